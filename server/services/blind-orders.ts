/*
 * Lets a member view their blind-box orders and settle a pending one in one of two ways. `resell`
 * moves it from status 1 to 21 and records the resale; `exchange` moves it from 1 to 31 and
 * credits its money to a wallet figure. Each runs as an immediate transaction whose update also
 * demands status 1, so an order takes only one of the two paths, once. Reads and writes alike look
 * the order up by its id together with the member's.
 */
import type { AppContext } from '../context'
import { paged, type PageQuery } from '../lib/paging'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import { createLedger, type WalletFigure } from './ledger'

/**
 * The SQL below writes 1, 21 and 31 as literals, so changing a value here means changing it there
 * too.
 */
export const BlindOrderStatus = { PENDING: 1, RESELLING: 21, RESOLD: 22, CONVERTED: 31 } as const

/** What a direct resale deducts from the member (in cents): nothing, the item is sold on their behalf. */
const DIRECT_RESALE_DEDUCTION = 0
/** The only resale way offered: the service sells the item on the member's behalf. */
export const DIRECT_RESALE = 1

// Conversion rights by `type`: what the order's money becomes.
const CONVERSIONS = new Map<number | undefined, { type: number; figure: WalletFigure; note: string }>([
  [1, { type: 1, figure: 'shop_score', note: '创业订单转为兑换券' }],
  [2, { type: 2, figure: 'energy', note: '创业订单转为能源值' }],
])

// The new-energy release figures shown with a conversion; a row in `settings` overrides each.
const ENERGY_DEFAULTS = { new_energy_day: '0.2', new_energy_max: '2' }

/**
 * Money fields hold cents; `money` formats them on the way out.
 */
interface OrderRow {
  id: number
  order_sn: string
  member_id: number
  goods_name: string
  goods_img: string
  order_money: number
  status: number
  resale_status: number
  deduct_type: number
  deduct_num: number
  create_time: number
}

/**
 * Shared by the list and the detail view, so both show an order's common fields in the same form.
 */
const listEntry = (o: OrderRow) => ({
  id: o.id,
  goods_img: o.goods_img,
  goods_name: o.goods_name,
  order_money: money(o.order_money),
  create_time: formatDateTime(o.create_time),
  status: o.status,
})

export function createBlindOrderService(ctx: AppContext) {
  const { db, now } = ctx
  const ledger = createLedger(db)

  // A null status selects every order. The id breaks ties between equal creation times, so rows
  // keep their place from one page to the next.
  const page = db.prepare<{ member: number; status: number | null; limit: number; offset: number }, OrderRow>(
    `SELECT * FROM blind_orders WHERE member_id = @member AND (@status IS NULL OR status = @status)
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  // Must keep the same conditions as `page`, or the total would not match the rows being paged.
  const count = db.prepare<{ member: number; status: number | null }, { n: number }>(
    'SELECT COUNT(*) AS n FROM blind_orders WHERE member_id = @member AND (@status IS NULL OR status = @status)',
  )
  const own = db.prepare<[number, number], OrderRow>('SELECT * FROM blind_orders WHERE id = ? AND member_id = ?')
  const resales = db.prepare<[number], { create_time: number }>(
    'SELECT create_time FROM blind_resales WHERE order_id = ? ORDER BY create_time, id',
  )
  const energySettings = db.prepare<[], { key: string; value: string }>(
    "SELECT key, value FROM settings WHERE key IN ('new_energy_day', 'new_energy_max')",
  )
  // Changes no row when the order has left status 1, which the caller reads from `changes`.
  const startResale = db.prepare<[number, number, number, number]>(
    'UPDATE blind_orders SET status = 21, deduct_type = ?, deduct_num = ?, update_time = ? WHERE id = ? AND status = 1',
  )
  const insertResale = db.prepare<[number, number, number]>(
    'INSERT INTO blind_resales (order_id, deduct_type, create_time) VALUES (?, ?, ?)',
  )
  const convert = db.prepare<[number, number, number]>(
    'UPDATE blind_orders SET status = 31, exchange_type = ?, update_time = ? WHERE id = ? AND status = 1',
  )

  function ownOrFail(memberId: number, orderId: number) {
    const order = own.get(orderId, memberId)
    // someone else's order reads as missing: its existence is not ours to tell
    if (!order) throw fail('订单不存在', Status.NOT_FOUND)
    return order
  }

  // Checks in turn ownership, status, whether this order may be resold, and the chosen way. A
  // failure at any step rolls back the whole transaction.
  const resell = db.transaction((memberId: number, orderId: number, deductType: number | undefined) => {
    const order = ownOrFail(memberId, orderId)
    if (order.status !== BlindOrderStatus.PENDING) throw fail('订单状态已变更')
    // This flag limits resale only; `exchange` does not look at it.
    if (order.resale_status !== 1) throw fail('该订单不支持转售')
    if (deductType !== DIRECT_RESALE) throw fail('请选择转售方式')
    const at = now()
    // deduct_num records what the resale takes from the member: a direct resale takes nothing
    if (startResale.run(DIRECT_RESALE, DIRECT_RESALE_DEDUCTION, at, order.id).changes !== 1) throw fail('订单状态已变更')
    // Belongs to the same transaction as the status change, so an order moved to 21 here has its
    // entry in `resale_list`.
    insertResale.run(order.id, DIRECT_RESALE, at)
  })

  const exchange = db.transaction((memberId: number, orderId: number, type: number | undefined) => {
    const order = ownOrFail(memberId, orderId)
    // A missing type finds no entry in the map and is refused like an unknown one.
    const right = CONVERSIONS.get(type)
    if (!right) throw fail('请选择转换权益')
    const at = now()
    // the status condition makes a conversion happen once, however many requests race for it
    if (order.status !== BlindOrderStatus.PENDING || convert.run(right.type, at, order.id).changes !== 1) throw fail('订单状态已变更')
    // Passes the full order amount on in cents: an order of 39800 with type 1 adds 39800 to
    // `shop_score`, with type 2 to `energy`.
    const credited = ledger.change({
      memberId, figure: right.figure, amount: order.order_money, kind: 'blind_exchange', note: right.note,
      refType: 'blind_order', refId: order.id, at,
    })
    // Throwing undoes the conversion above, so the order stays pending instead of losing its
    // value.
    if (!credited) throw new Error(`member ${memberId} has no wallet`)
  })

  return {
    list(memberId: number, status: number | null, q: PageQuery) {
      // The same filter feeds the count and the page; `paged` supplies the limit and offset.
      const where = { member: memberId, status }
      return paged(q, count.get(where)!.n, window => page.all({ ...where, ...window }), listEntry)
    },

    detail(memberId: number, orderId: number) {
      const order = ownOrFail(memberId, orderId)
      const pending = order.status === BlindOrderStatus.PENDING
      // The button flags repeat the conditions that `resell` and `exchange` enforce, so they
      // should change together. In `config` the stored settings are spread after the defaults and
      // win over them.
      return {
        ...listEntry(order),
        order_sn: order.order_sn,
        resale_status: order.resale_status,
        button: { fun: { resale: pending && order.resale_status === 1, exchange: pending } },
        deduct_type: order.deduct_type,
        deduct_num: money(order.deduct_num),
        resale_list: resales.all(order.id).map(r => ({ create_time: formatDateTime(r.create_time) })),
        config: { ...ENERGY_DEFAULTS, ...Object.fromEntries(energySettings.all().map(r => [r.key, r.value])) },
      }
    },

    resell(memberId: number, orderId: number, deductType: number | undefined) {
      // Refers to the transaction above, not to this method. `immediate` takes the write lock
      // before the order is read, so its status cannot change between check and update.
      resell.immediate(memberId, orderId, deductType)
      return null
    },

    exchange(memberId: number, orderId: number, type: number | undefined) {
      exchange.immediate(memberId, orderId, type)
      return null
    },
  }
}
