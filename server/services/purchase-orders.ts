/*
 * Takes a member's purchase order from untreated down one of two roads, resale with a payout or
 * delivery with a parcel, or splits it into one-unit orders first. Deal, split and the finished
 * resale run as transactions that read the order again and change it with an UPDATE naming the
 * status it must still have; receiving and shipping need only that one UPDATE. A change count
 * other than 1 means the order has moved on, and the call throws. A pending transfer blocks a deal
 * or split. The resale fee is stored on the order at the deal and subtracted when the resale
 * finishes, where the ledger credits the holder.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import { paged, type PageQuery } from '../lib/paging'
import { createCessionRules } from './cessions'
import { createLedger } from './ledger'

/**
 * Orders move 1 → 21 → 22 or 1 → 31 → 32 → 33, and no statement here leads back. The SQL below and
 * FILTERS write these codes as plain numbers, so a changed value has to be changed there too.
 */
export const PurchaseStatus = {
  UNTREATED: 1,
  RESELLING: 21,
  RESOLD: 22,
  AWAITING_SHIPMENT: 31,
  SHIPPED: 32,
  RECEIVED: 33,
} as const

export const DealType = { RESALE: 1, DELIVERY: 2 } as const

/** The only resale way offered: the service resells the order on the member's behalf. */
export const DIRECT_RESALE = 0

/**
 * Compared with the string's length, which counts UTF-16 units: an emoji outside the basic plane
 * uses up two of the 30.
 */
export const NOTE_MAX = 30

// List filters: the resale and take-delivery tabs count every status of their road.
const FILTERS = new Map<number, number[]>([
  [1, [1]],
  [21, [21, 22]],
  [22, [22]],
  [31, [31, 32, 33]],
  [32, [32]],
  [33, [33]],
])

/**
 * A row as SELECT * returns it. The money fields, deduct_num and payout are whole cents.
 */
export interface PurchaseOrderRow {
  id: number
  order_sn: string
  /**
   * The present holder: the ownership checks and the payout go by this field, not by buyer_id.
   */
  member_id: number
  buyer_id: number
  goods_id: number
  group_id: number
  /**
   * On an order made by a split, the id of the order it was split from. Such a part has one unit
   * and so cannot be split again.
   */
  parent_id: number | null
  goods_name: string
  goods_img: string
  goods_count: number
  order_money: number
  pay_money: number
  status: number
  address_first_name: string
  address_second_name: string
  address_third_name: string
  address_address: string
  address_username: string
  address_mobile: string
  user_desc: string
  express_company: string
  express_code: string
  deduct_type: number
  /**
   * The resale fee in cents, written at the deal and subtracted from the payout later.
   */
  deduct_num: number
  payout: number
  create_time: number
  pay_time: number
  /**
   * Set by a deal of either kind; done_time follows when the goods are received or the resale is
   * finished.
   */
  deal_time: number | null
  done_time: number | null
}

/** A delivery address as the member's address book holds it. */
export interface DeliveryAddress {
  username: string
  mobile: string
  first_name: string
  second_name: string
  third_name: string
  address: string
}

/**
 * address_id counts only for delivery and deduct_type only for resale, where leaving it out means
 * DIRECT_RESALE.
 */
export interface DealInput {
  order_id: number
  deal_type: number
  address_id?: number
  note?: string
  deduct_type?: number
}

const entry = (o: PurchaseOrderRow) => ({
  id: o.id,
  goods_img: o.goods_img,
  goods_name: o.goods_name,
  goods_count: o.goods_count,
  order_money: money(o.order_money),
  create_time: formatDateTime(o.create_time),
  status: o.status,
})

// Half a cent and up rounds up; amounts are whole cents.
const percentOf = (cents: number, percent: number) => Math.round((cents * Math.round(percent * 100)) / 10_000)

/**
 * Used by ship when no carrier is given; the order id modulo the length of this list picks the
 * entry.
 */
const CARRIERS = [
  { name: '顺丰速运', prefix: 'SF' },
  { name: '中通快递', prefix: 'ZT' },
  { name: '京东物流', prefix: 'JD' },
]

export function createPurchaseOrderService(ctx: AppContext, deps: { addressOf: (memberId: number, id: number) => DeliveryAddress | undefined }) {
  const { db, now, settings } = ctx
  const ledger = createLedger(db)
  const cessions = createCessionRules(ctx)

  // The filter is a JSON array in text form that json_each unfolds, so one prepared statement
  // serves any number of codes, and null lifts the condition. Ordering by id as well keeps pages
  // stable, since the parts of a split share one create_time.
  const page = db.prepare<{ member: number; filter: string | null; limit: number; offset: number }, PurchaseOrderRow>(
    `SELECT * FROM purchase_orders
      WHERE member_id = @member AND (@filter IS NULL OR status IN (SELECT value FROM json_each(@filter)))
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<{ member: number; filter: string | null }, { n: number }>(
    `SELECT COUNT(*) AS n FROM purchase_orders
      WHERE member_id = @member AND (@filter IS NULL OR status IN (SELECT value FROM json_each(@filter)))`,
  )
  const byId = db.prepare<[number], PurchaseOrderRow>('SELECT * FROM purchase_orders WHERE id = ?')
  // Has no condition on the transfer's state: a row naming the member on either side is enough.
  const takesPart = db.prepare<[number, number, number], { id: number }>(
    'SELECT id FROM order_cessions WHERE order_id = ? AND (from_member_id = ? OR to_member_id = ?) LIMIT 1',
  )
  const resales = db.prepare<[number], { create_time: number }>(
    'SELECT create_time FROM purchase_resales WHERE order_id = ? ORDER BY create_time, id',
  )
  const insertResale = db.prepare<[number, number]>('INSERT INTO purchase_resales (order_id, create_time) VALUES (?, ?)')
  // Matches on holder and status as well as id, so an order that was transferred or dealt with in
  // the meantime gives zero changes instead of being overwritten.
  const dealResale = db.prepare<[number, string, number, number, number, number]>(
    `UPDATE purchase_orders SET status = 21, deduct_type = 0, deduct_num = ?, user_desc = ?, deal_time = ?, update_time = ?
      WHERE id = ? AND member_id = ? AND status = 1`,
  )
  const dealDelivery = db.prepare(
    `UPDATE purchase_orders
        SET status = 31, address_first_name = @first_name, address_second_name = @second_name,
            address_third_name = @third_name, address_address = @address, address_username = @username,
            address_mobile = @mobile, user_desc = @note, deal_time = @at, update_time = @at
      WHERE id = @id AND member_id = @member AND status = 1`,
  )
  const receive = db.prepare<[number, number, number, number]>(
    'UPDATE purchase_orders SET status = 33, done_time = ?, update_time = ? WHERE id = ? AND member_id = ? AND status = 32',
  )
  // Has no member condition, because the service makes this move and not the holder; the status
  // alone guards it.
  const resold = db.prepare<[number, number, number, number]>(
    'UPDATE purchase_orders SET status = 22, payout = ?, done_time = ?, update_time = ? WHERE id = ? AND status = 21',
  )
  const shipped = db.prepare<[string, string, number, number]>(
    'UPDATE purchase_orders SET status = 32, express_company = ?, express_code = ?, update_time = ? WHERE id = ? AND status = 31',
  )
  const shrink = db.prepare<[number, number, number, number]>(
    'UPDATE purchase_orders SET goods_count = 1, order_money = ?, pay_money = ?, update_time = ? WHERE id = ? AND status = 1',
  )
  // Copies holder, goods and times from the source row. Address, note, fee and parcel columns are
  // not named and take the table's defaults.
  const insertPart = db.prepare(
    `INSERT INTO purchase_orders
       (order_sn, member_id, buyer_id, goods_id, group_id, parent_id, goods_name, goods_img, goods_count, order_money,
        pay_money, status, create_time, pay_time, update_time)
     SELECT @sn, member_id, buyer_id, goods_id, group_id, id, goods_name, goods_img, 1, @money, @pay, 1, create_time,
            pay_time, @at
       FROM purchase_orders WHERE id = @id`,
  )

  /** The order if the member holds it; else refused as missing, its existence is not theirs to learn. */
  function ownOrFail(memberId: number, orderId: number) {
    const order = byId.get(orderId)
    if (!order || order.member_id !== memberId) throw fail('订单不存在', Status.NOT_FOUND)
    return order
  }

  /** An untreated order of the member with no transfer waiting: the only kind a deal or split may change. */
  function treatable(memberId: number, orderId: number, at: number) {
    // Has to come before the pending check, so that a transfer already due at this moment is dealt
    // with before it can block the order.
    cessions.expireDue(at)
    const order = ownOrFail(memberId, orderId)
    if (order.status !== PurchaseStatus.UNTREATED) throw fail('订单状态已变更，请刷新后查看')
    if (cessions.pending(order.id)) throw fail('订单转让中，请先撤销转让')
    return order
  }

  // The status change and the purchase_resales row commit together or not at all, as a throw rolls
  // both back.
  const deal = db.transaction((memberId: number, input: DealInput, address: DeliveryAddress | null, at: number) => {
    const order = treatable(memberId, input.order_id, at)
    const note = input.note ?? ''
    let changes: number
    if (input.deal_type === DealType.RESALE) {
      // the fee is fixed when the member consigns the order, and taken from the payout
      const fee = percentOf(order.order_money, settings.purchaseResaleFeePercent)
      changes = dealResale.run(fee, note, at, at, order.id, memberId).changes
      if (changes === 1) insertResale.run(order.id, at)
    } else {
      // The deal method lets no delivery through without an address, hence the assertion. The
      // address keys must match the statement's parameter names. The explicit fields come after
      // the spread so that they win over a key of the same name, such as an id, in the address
      // object.
      changes = dealDelivery.run({ ...address!, note, at, id: order.id, member: memberId }).changes
    }
    // the status condition makes one deal win however many race for the order
    if (changes !== 1) throw fail('订单状态已变更，请刷新后查看')
  })

  const split = db.transaction((memberId: number, orderId: number, at: number) => {
    const order = treatable(memberId, orderId, at)
    const n = order.goods_count
    if (n < 2) throw fail('此订单不可拆分')
    // every unit becomes an order of its own; the first keeps what does not divide evenly
    const unit = Math.floor(order.order_money / n)
    // Paid money is divided apart from order money, since the two amounts may differ and each must
    // add up again by itself.
    const unitPay = Math.floor(order.pay_money / n)
    // For 1000 cents and 3 units, unit is 333 and the first order keeps 1000 - 333 * 2 = 334, so
    // the three still sum to 1000. Shrinking comes first: if the order is no longer untreated, no
    // part is inserted.
    if (shrink.run(order.order_money - unit * (n - 1), order.pay_money - unitPay * (n - 1), at, order.id).changes !== 1) {
      throw fail('订单状态已变更，请刷新后查看')
    }
    // The original keeps its number as unit one, so suffixes start at 2: an order X of three units
    // becomes X, X-2 and X-3.
    for (let k = 2; k <= n; k++) insertPart.run({ sn: `${order.order_sn}-${k}`, money: unit, pay: unitPay, at, id: order.id })
    return n
  })

  const finishResale = db.transaction((orderId: number, at: number) => {
    const order = byId.get(orderId)
    if (!order || order.status !== PurchaseStatus.RESELLING) throw fail('只有转售中的订单可以完成转售')
    // The markup is read from the settings now, while the fee is the one stored at the deal. With
    // 10000 cents, a 5 percent markup and a stored fee of 250, the payout is 10000 + 500 - 250 =
    // 10250.
    const payout = order.order_money + percentOf(order.order_money, settings.purchaseResaleMarkupPercent) - order.deduct_num
    // Leaving status 21 before the credit makes the payout happen once: a second call finds status
    // 22 and throws.
    if (resold.run(payout, at, at, order.id).changes !== 1) throw fail('订单状态已变更')
    const credited = ledger.change({
      memberId: order.member_id, figure: 'balance', amount: payout, kind: 'purchase_resale_payout',
      note: `委托转售成功 ${order.goods_name}`, refType: 'purchase_order', refId: order.id, at,
    })
    // Throwing rolls the status back too, so an order is not left resold without its payout.
    if (!credited) throw new Error(`member ${order.member_id} has no wallet`)
    return payout
  })

  return {
    list(memberId: number, status: number | null, q: PageQuery) {
      // Null and 0 both mean no filter, while an unknown code gives an empty list rather than all
      // orders. Status 21 is passed to SQL as "[21,22]".
      const codes = status ? FILTERS.get(status) : undefined
      if (status && !codes) return { list: [], count: 0 }
      const where = { member: memberId, filter: codes ? JSON.stringify(codes) : null }
      return paged(q, count.get(where)!.n, w => page.all({ ...where, ...w }), entry)
    },

    /**
     * The holder reads all of it. A member on either side of a transfer of the order reads it
     * without the delivery data, which belongs to whoever holds the order.
     */
    detail(memberId: number, orderId: number) {
      // Comes before the read, so that holder and transfer flag reflect transfers that have run
      // out.
      cessions.expireDue(now())
      const order = byId.get(orderId)
      const owner = order?.member_id === memberId
      if (!order || (!owner && !takesPart.get(order.id, memberId, memberId))) throw fail('订单不存在', Status.NOT_FOUND)
      const delivery = owner
        ? {
            address_first_name: order.address_first_name, address_second_name: order.address_second_name,
            address_third_name: order.address_third_name, address_address: order.address_address,
            address_username: order.address_username, address_mobile: order.address_mobile, user_desc: order.user_desc,
            express_company: order.express_company, express_code: order.express_code,
          }
        : {
            address_first_name: '', address_second_name: '', address_third_name: '', address_address: '',
            address_username: '', address_mobile: '', user_desc: '', express_company: '', express_code: '',
          }
      return {
        ...entry(order),
        pay_money: money(order.pay_money),
        order_sn: order.order_sn,
        pay_time: formatDateTime(order.pay_time),
        ...delivery,
        deduct_type: order.deduct_type,
        deduct_num: money(order.deduct_num),
        resale_list: resales.all(order.id).map(r => ({ create_time: formatDateTime(r.create_time) })),
        is_owner: owner ? 1 : 0,
        transferring: owner && cessions.pending(order.id) ? 1 : 0,
      }
    },

    deal(memberId: number, input: DealInput) {
      // The type says number, so other values are refused at run time; the transaction treats
      // whatever is not RESALE as delivery.
      if (input.deal_type !== DealType.RESALE && input.deal_type !== DealType.DELIVERY) throw fail('请选择处理方式')
      if ((input.note ?? '').length > NOTE_MAX) throw fail(`备注最多${NOTE_MAX}个字`)
      let address: DeliveryAddress | null = null
      if (input.deal_type === DealType.RESALE) {
        if ((input.deduct_type ?? DIRECT_RESALE) !== DIRECT_RESALE) throw fail('请选择转售方式')
      } else {
        if (!input.address_id) throw fail('请选择收货地址')
        // only the member's own address, and as it reads now: later edits of the book leave the order alone
        address = deps.addressOf(memberId, input.address_id) ?? null
        if (!address) throw fail('收货地址不存在')
      }
      // An immediate transaction takes SQLite's write lock at the start, so the status read inside
      // cannot go stale before the UPDATE.
      deal.immediate(memberId, input, address, now())
      return null
    },

    receive(memberId: number, orderId: number) {
      const at = now()
      const order = ownOrFail(memberId, orderId)
      // The guarded UPDATE decides; the status read before it mainly selects the message, telling
      // an order not yet shipped from one that has moved on. A repeated call is refused, which
      // keeps the first done_time.
      if (order.status !== PurchaseStatus.SHIPPED || receive.run(at, at, order.id, memberId).changes !== 1) {
        throw fail(order.status === PurchaseStatus.AWAITING_SHIPMENT ? '订单尚未发货' : '订单状态已变更，请刷新后查看')
      }
      return null
    },

    // Applies the conditions of a split but answers an empty object instead of throwing. goods_num
    // is the number of orders a split would add: 2 for an order of three units, where split itself
    // answers 3.
    splitOffer(memberId: number, orderId: number) {
      cessions.expireDue(now())
      const order = ownOrFail(memberId, orderId)
      const open = order.status === PurchaseStatus.UNTREATED && order.goods_count > 1 && !cessions.pending(order.id)
      return open ? { data: { goods_img: order.goods_img, goods_name: order.goods_name, goods_num: order.goods_count - 1 } } : {}
    },

    /** Answers how many orders the one became. */
    split(memberId: number, orderId: number) {
      return split.immediate(memberId, orderId, now())
    },

    /** The service's own moves: the resale found a buyer (payout to the holder's balance). */
    finishResale(orderId: number) {
      return finishResale.immediate(orderId, now())
    },

    /** The service's own moves: the parcel left the warehouse. */
    ship(orderId: number, carrier?: { company: string; code: string }) {
      const at = now()
      const pick = CARRIERS[orderId % CARRIERS.length]
      const company = carrier?.company ?? pick.name
      // Prefix, the last eight digits of the timestamp, then the order id padded to four digits.
      // Order 7 picks entry 7 % 3 = 1, so its code starts with ZT and ends in 0007.
      const code = carrier?.code ?? `${pick.prefix}${String(at).slice(-8)}${String(orderId).padStart(4, '0')}`
      // A second call finds status 32 and throws, so the first company and code stay.
      if (shipped.run(company, code, at, orderId).changes !== 1) throw fail('只有待发货的订单可以发货')
      return { express_company: company, express_code: code }
    },
  }
}
