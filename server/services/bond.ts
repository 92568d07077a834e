import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import { createAddressService, regionLine } from './addresses'
import { createLedger } from './ledger'
import { NOTE_MAX_LENGTH } from './mall-orders'
import { createOrderStore, pendingSn, receiver, type ReceiverColumns } from './order-store'
import type { PaymentService } from './payments'
import type { OnlineProvider, TradeRow } from './sandbox-pay'

export const BondOrderStatus = { UNPAID: 0, PAID: 1, SHIPPED: 2, RECEIVED: 3 } as const

/** The checkout's ways to pay, in the order the page offers them. */
export const BOND_PAY_TYPES = ['bond', 'balance', 'wxpay', 'alipay'] as const
export type BondPayType = (typeof BOND_PAY_TYPES)[number]
type Way = BondPayType | 'exchange'

const KIND = 'bond_order'
const NO_COUPON_WAY = '此商品不支持【券 + 余额】支付方式'

export interface BondExchangeInput {
  id: number
  address_id?: number
}

export interface BondCheckoutInput {
  goods_id: number
  spec_id: number
  count: number
  note?: string
  pay_type?: string
  address_id?: number
}

interface GoodsRow {
  id: number
  name: string
  goods_sn: string
  head_img: string
  images: string
  spec: string
  content: string
  sale_score: number
  sale_bond: number
  stock: number
  sale_count: number
}

interface SpecRow {
  id: number
  goods_id: number
  item_name: string
  sale_price: number
  sale_bond_balance: number
  sale_bond_shop_bond: number
  stock: number
}

interface OrderRow extends ReceiverColumns {
  id: number
  order_sn: string
  member_id: number
  goods_id: number
  spec_id: number | null
  goods_name: string
  goods_img: string
  item_name: string
  pay_type: Way
  goods_count: number
  pay_score: number
  pay_bond: number
  status: number
  express_company: string
  express_code: string
  create_time: number
  pay_time: number | null
  closed_time: number | null
}

/** What one way of buying takes, in cents: `score` from its figure, `bond` from `shop_bond`. */
interface Charge {
  way: Way
  count: number
  /** shop_score for the exchange, balance for "bond" and "balance", the online amount otherwise */
  score: number
  bond: number
}

const pictures = (json: string): string[] => {
  try {
    const list: unknown = JSON.parse(json)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

const listEntry = (o: OrderRow) => ({
  id: o.id,
  goods_img: o.goods_img,
  goods_name: o.goods_name,
  pay_score: money(o.pay_score),
  pay_bond: money(o.pay_bond),
  // what the two figures are: points for an exchange, money (and coupons for "bond") otherwise
  pay_type: o.pay_type,
  goods_count: o.goods_count,
  create_time: formatDateTime(o.create_time),
  status: o.status,
})

const detail = (o: OrderRow) => ({
  ...listEntry(o),
  order_sn: o.order_sn,
  item_name: o.item_name,
  pay_time: o.pay_time === null ? '' : formatDateTime(o.pay_time),
  ...receiver(o),
  express_code: o.express_code,
  express_company: o.express_company,
})

/**
 * The bond mall: goods with an exchange price in credit plus coupons and specs sold for money,
 * and their orders. Each way of buying takes its figures, the stock and the order in one
 * transaction; online ways take nothing until the provider's verified notification.
 */
export function createBondService(ctx: AppContext, payments: PaymentService) {
  const { db, now, settings } = ctx
  const ledger = createLedger(db)
  const addresses = createAddressService(ctx)
  const orders = createOrderStore<OrderRow>(ctx, { table: 'bond_orders', codeColumn: 'express_code' })

  const profile = db.prepare<[number], { truename: string; address_first_code: string }>(
    'SELECT truename, address_first_code FROM members WHERE id = ?',
  )
  const goodsCount = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM bond_goods WHERE status = 1')
  const goodsPage = db.prepare<{ limit: number; offset: number }, GoodsRow>(
    'SELECT * FROM bond_goods WHERE status = 1 ORDER BY sort DESC, id LIMIT @limit OFFSET @offset',
  )
  const goodsById = db.prepare<[number], GoodsRow>('SELECT * FROM bond_goods WHERE id = ? AND status = 1')
  const specsOf = db.prepare<[number], SpecRow>(
    'SELECT * FROM bond_goods_specs WHERE goods_id = ? AND enabled = 1 ORDER BY sort, id',
  )
  // the spec must be one of the goods' own, both on offer
  const specOf = db.prepare<[number, number], SpecRow>(
    'SELECT * FROM bond_goods_specs WHERE goods_id = ? AND id = ? AND enabled = 1',
  )
  const takeGoods = db.prepare<{ n: number; id: number }>('UPDATE bond_goods SET stock = stock - @n WHERE id = @id AND stock >= @n')
  const takeSpec = db.prepare<{ n: number; id: number }>('UPDATE bond_goods_specs SET stock = stock - @n WHERE id = @id AND stock >= @n')
  const returnGoods = db.prepare<[number, number]>('UPDATE bond_goods SET stock = stock + ? WHERE id = ?')
  const returnSpec = db.prepare<[number, number]>('UPDATE bond_goods_specs SET stock = stock + ? WHERE id = ?')
  const countSale = db.prepare<[number, number]>('UPDATE bond_goods SET sale_count = sale_count + ? WHERE id = ?')

  const insertOrder = db.prepare(
    `INSERT INTO bond_orders (order_sn, member_id, goods_id, spec_id, goods_name, goods_img, item_name, pay_type, goods_count,
            pay_score, pay_bond, status, address_city, address_address, address_username, address_mobile, user_desc,
            create_time, pay_time, update_time)
     VALUES (@order_sn, @member_id, @goods_id, @spec_id, @goods_name, @goods_img, @item_name, @pay_type, @goods_count,
            @pay_score, @pay_bond, @status, @address_city, @address_address, @address_username, @address_mobile, @user_desc,
            @at, @pay_time, @at)`,
  )
  // Each change of status names the status it leaves, so a race changes it once.
  const markPaid = db.prepare<{ at: number; id: number }>(
    'UPDATE bond_orders SET status = 1, pay_time = @at, closed_time = NULL, update_time = @at WHERE id = @id AND status = 0',
  )
  const stale = db.prepare<[number], OrderRow>(
    'SELECT * FROM bond_orders WHERE status = 0 AND closed_time IS NULL AND create_time < ? ORDER BY id',
  )
  const close = db.prepare<{ at: number; id: number }>(
    'UPDATE bond_orders SET closed_time = @at, update_time = @at WHERE id = @id AND status = 0 AND closed_time IS NULL',
  )

  const windowMs = () => Math.max(1, settings.bondPayWindowMinutes) * 60_000

  function take(spec: { goods: number; spec: number | null }, n: number): boolean {
    return (spec.spec === null ? takeGoods.run({ n, id: spec.goods }) : takeSpec.run({ n, id: spec.spec })).changes === 1
  }

  function giveBack(o: OrderRow): void {
    if (o.spec_id === null) returnGoods.run(o.goods_count, o.goods_id)
    else returnSpec.run(o.goods_count, o.spec_id)
  }

  /** Takes the charge's figures with their ledger rows; a refusal names the figure short of it. */
  function debit(memberId: number, charge: Charge, orderId: number, what: string, at: number): void {
    const ref = { memberId, refType: KIND, refId: orderId, at }
    const exchange = charge.way === 'exchange'
    const kind = exchange ? 'bond_exchange' : 'bond_buy'
    const note = `${exchange ? '兑换' : '购买'} ${what}`
    if (charge.score > 0 && !ledger.change({ ...ref, figure: exchange ? 'shop_score' : 'balance', amount: -charge.score, kind, note })) {
      throw fail(exchange ? '积分不足' : '余额不足')
    }
    if (charge.bond > 0 && !ledger.change({ ...ref, figure: 'shop_bond', amount: -charge.bond, kind, note })) {
      throw fail('红包券不足')
    }
  }

  // Unpaid online orders hold their units for the pay window; past it the units go back to
  // stock and the trades close, while the order stays listed as unpaid. Lazily, on the area's
  // next request. A trade already paid waits for its notification.
  const closeStale = db.transaction((at: number) => {
    for (const o of stale.all(at - windowMs())) {
      if (payments.provider.close(KIND, o.id, at).alreadyPaid) continue
      if (close.run({ at, id: o.id }).changes === 1) giveBack(o)
    }
  })

  const place = db.transaction((memberId: number, goods: GoodsRow, spec: SpecRow | null, charge: Charge, addressId: number | undefined, note: string) => {
    const address = addresses.forOrder(memberId, addressId)
    if (!take({ goods: goods.id, spec: spec?.id ?? null }, charge.count)) throw fail('库存不足')
    const at = now()
    const online = charge.way === 'wxpay' || charge.way === 'alipay'
    const id = Number(insertOrder.run({
      order_sn: pendingSn(),
      member_id: memberId, goods_id: goods.id, spec_id: spec?.id ?? null, goods_name: goods.name, goods_img: goods.head_img,
      item_name: spec?.item_name ?? goods.spec, pay_type: charge.way, goods_count: charge.count,
      pay_score: charge.score, pay_bond: charge.bond, status: online ? BondOrderStatus.UNPAID : BondOrderStatus.PAID,
      address_city: regionLine(address), address_address: address.address, address_username: address.username,
      address_mobile: address.mobile, user_desc: note, at, pay_time: online ? null : at,
    }).lastInsertRowid)
    const orderSn = orders.number('BO', id, at)
    const what = spec ? `${goods.name}（${spec.item_name}）×${charge.count}` : goods.name
    if (!online) {
      debit(memberId, charge, id, what, at)
      countSale.run(charge.count, goods.id)
      return { order_id: id, order_sn: orderSn }
    }
    const info = payments.provider.open({
      provider: charge.way as OnlineProvider, kind: KIND, orderId: id, outTradeNo: orderSn, amount: charge.score,
      subject: `岚禾商城 ${what}`, memberId, at,
    })
    return { order_id: id, order_sn: orderSn, data: info }
  })

  payments.register(KIND, {
    settle(trade: TradeRow, at: number) {
      const order = orders.byId(trade.order_id)
      if (!order || order.order_sn !== trade.out_trade_no || order.pay_score !== trade.amount) throw fail('订单与交易不符')
      if (order.status !== BondOrderStatus.UNPAID) return
      // Money that arrived for an order closed meanwhile pays it all the same: its unit is taken
      // again when one is left, else the order stands for the warehouse to source.
      if (order.closed_time !== null) take({ goods: order.goods_id, spec: order.spec_id }, order.goods_count)
      markPaid.run({ at, id: order.id })
      countSale.run(order.goods_count, order.goods_id)
    },
  })

  function checkProfile(memberId: number): void {
    const member = profile.get(memberId)
    if (!member?.truename.trim() || !member.address_first_code) throw fail('请先完善个人信息', Status.INCOMPLETE_PROFILE)
  }

  return {
    goods(pageNo: number, limit: number) {
      return {
        list: goodsPage.all({ limit, offset: (pageNo - 1) * limit }).map(g => ({
          id: g.id, head_img: g.head_img, name: g.name, sale_score: money(g.sale_score), sale_bond: money(g.sale_bond),
        })),
        count: goodsCount.get()!.n,
      }
    },

    info(id: number) {
      const g = goodsById.get(id)
      if (!g) throw fail('商品不存在或已下架', Status.NOT_FOUND)
      return {
        info: {
          id: g.id, name: g.name, head_img: g.head_img, goods_sn: g.goods_sn, spec: g.spec, content: g.content,
          sale_score: money(g.sale_score), sale_bond: money(g.sale_bond), stock: g.stock, sale_count: g.sale_count,
        },
        images: pictures(g.images),
        spec: specsOf.all(id).map(s => ({
          id: s.id, item_name: s.item_name, sale_price: money(s.sale_price), sale_bond_balance: money(s.sale_bond_balance),
          sale_bond_shop_bond: money(s.sale_bond_shop_bond), stock: s.stock,
        })),
      }
    },

    /** The exchange from the detail page: one unit for the goods' credit and coupons. */
    exchange(memberId: number, input: BondExchangeInput) {
      checkProfile(memberId)
      closeStale.immediate(now())
      const goods = goodsById.get(input.id)
      if (!goods) throw fail('商品不存在或已下架', Status.NOT_FOUND)
      return place.immediate(memberId, goods, null, { way: 'exchange', count: 1, score: goods.sale_score, bond: goods.sale_bond }, input.address_id, '')
    },

    /** The checkout: `count` of one spec, paid the chosen way. The figures are the service's own. */
    checkout(memberId: number, input: BondCheckoutInput) {
      checkProfile(memberId)
      const way = (BOND_PAY_TYPES as readonly string[]).includes(input.pay_type ?? '') ? (input.pay_type as BondPayType) : null
      if (!way) throw fail('请选择支付方式')
      const note = (input.note ?? '').trim()
      if ([...note].length > NOTE_MAX_LENGTH) throw fail(`备注不能超过${NOTE_MAX_LENGTH}字`)
      closeStale.immediate(now())
      const goods = goodsById.get(input.goods_id)
      const spec = goods && specOf.get(goods.id, input.spec_id)
      if (!goods || !spec) throw fail('商品不存在或已下架', Status.NOT_FOUND)
      const n = input.count
      const charge: Charge = way === 'bond'
        ? { way, count: n, score: spec.sale_bond_balance * n, bond: spec.sale_bond_shop_bond * n }
        : { way, count: n, score: spec.sale_price * n, bond: 0 }
      if (way === 'bond' && spec.sale_bond_shop_bond <= 0) throw fail(NO_COUPON_WAY)
      return place.immediate(memberId, goods, spec, charge, input.address_id, note)
    },

    list(memberId: number, status: number | null, pageNo: number, limit: number) {
      closeStale.immediate(now())
      return orders.list(memberId, status, pageNo, limit, listEntry)
    },

    detail(memberId: number, orderId: number) {
      closeStale.immediate(now())
      return detail(orders.own(memberId, orderId))
    },

    confirm(memberId: number, orderId: number): null {
      orders.confirm(memberId, orderId)
      return null
    },

    /** The warehouse's side: a paid order handed to a carrier. */
    ship: orders.ship,
  }
}

export type BondService = ReturnType<typeof createBondService>
