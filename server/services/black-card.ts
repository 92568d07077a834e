import type { AppContext } from '../context'
import { fail } from '../lib/errors'
import { formatDate } from '../lib/format'
import { createLedger } from './ledger'
import type { PaymentService } from './payments'
import { ONLINE_PROVIDERS, type OnlineProvider, type TradeRow } from './sandbox-pay'
import { orderSn } from './wallet-common'

/** The one-year card's price in cents: the service's own, whatever a request says. */
export const BLACK_CARD_PRICE = 19800

const KIND = 'black_vip'

/**
 * The card's last valid day after `start`: the same calendar day a year on (29 February
 * becomes 28 February), so a renewal never shortens or stretches the year.
 */
export function yearAfter(start: string): string {
  const [y, m, d] = start.split('-').map(Number)
  const next = new Date(Date.UTC(y + 1, m - 1, d))
  if (next.getUTCMonth() !== m - 1) next.setUTCDate(0)
  return next.toISOString().slice(0, 10)
}

/**
 * The black-card membership: bought online for a fixed price, extended by one year from the
 * later of today and the current expiry once the provider's notification arrives. A card is
 * valid up to and including its expiry day (China date). While it is valid, a received mall
 * order earns `blackVipBondPercent` per cent of the money paid as red-packet coupons.
 */
export function createBlackCardService(ctx: AppContext, payments: PaymentService) {
  const { db, now, settings } = ctx
  const ledger = createLedger(db)

  const insert = db.prepare(
    `INSERT INTO vip_orders (order_sn, member_id, pay_type, pay_money, create_time)
     VALUES (@sn, @member, @payType, @money, @at)`,
  )
  const byId = db.prepare<[number], { id: number; order_sn: string; member_id: number; pay_money: number; status: number }>(
    'SELECT id, order_sn, member_id, pay_money, status FROM vip_orders WHERE id = ?',
  )
  const untilOf = db.prepare<[number], { until: string }>('SELECT black_vip_until AS until FROM members WHERE id = ?')
  const setUntil = db.prepare<[string, number]>('UPDATE members SET black_vip_until = ? WHERE id = ?')
  const markPaid = db.prepare<{ at: number; before: string; after: string; id: number }>(
    'UPDATE vip_orders SET status = 1, pay_time = @at, until_before = @before, until_after = @after WHERE id = @id AND status = 0',
  )

  const open = db.transaction((memberId: number, provider: OnlineProvider, at: number) => {
    const sn = orderSn('VIP', at)
    const id = Number(insert.run({ sn, member: memberId, payType: provider, money: BLACK_CARD_PRICE, at }).lastInsertRowid)
    const info = payments.provider.open({
      provider, kind: KIND, orderId: id, outTradeNo: sn, amount: BLACK_CARD_PRICE, subject: '岚禾黑卡会员（一年）', memberId, at,
    })
    return { order_id: id, order_sn: sn, data: info }
  })

  function validOn(memberId: number, at: number): boolean {
    const until = untilOf.get(memberId)?.until ?? ''
    return until !== '' && until >= formatDate(at)
  }

  payments.register(KIND, {
    settle(trade: TradeRow, at: number) {
      const order = byId.get(trade.order_id)
      if (!order || order.order_sn !== trade.out_trade_no || order.pay_money !== trade.amount) throw fail('订单与交易不符')
      if (order.status !== 0) return
      const before = untilOf.get(order.member_id)?.until ?? ''
      const today = formatDate(at)
      const after = yearAfter(before >= today ? before : today)
      if (markPaid.run({ at, before, after, id: order.id }).changes === 1) setUntil.run(after, order.member_id)
    },
  })

  return {
    /** Opens a card order and its trade; the answer's `data` goes to the platform payment service. */
    buy(memberId: number, payType: string) {
      if (!(ONLINE_PROVIDERS as readonly string[]).includes(payType)) throw fail('请选择支付方式')
      return open.immediate(memberId, payType as OnlineProvider, now())
    },

    validOn,

    /** Inside the receipt's transaction: the card holder's coupons for a received mall order. */
    rewardMallReceipt(order: { id: number; member_id: number; pay_money: number; goods_name: string }, at: number): void {
      if (order.pay_money <= 0 || !validOn(order.member_id, at)) return
      const amount = Math.floor((order.pay_money * settings.blackVipBondPercent) / 100)
      if (amount <= 0) return
      const credited = ledger.change({
        memberId: order.member_id, figure: 'shop_bond', amount, kind: 'vip_mall_bond',
        note: `黑卡购物返红包券（${order.goods_name}）`, refType: 'mall_order', refId: order.id, at,
      })
      if (!credited) throw new Error(`member ${order.member_id} has no wallet`)
    },
  }
}

export type BlackCardService = ReturnType<typeof createBlackCardService>
