import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDate } from '../lib/format'
import { randomKey } from '../lib/secrets'
import { COMMENT_MAX_LENGTH, createCommentStore } from './comments'
import { CARRIERS, createParcelStore, type NewParcel, type OrderKind } from './parcels'

/** The statuses every shipped-goods order table shares. */
export const ShippedOrderStatus = { PAID: 1, SHIPPED: 2, RECEIVED: 3, REVIEWED: 4 } as const

export interface OrderTable {
  table: 'mall_orders' | 'exchange_orders' | 'bond_orders' | 'exchange_money_orders'
  /** The column that keeps the carrier's code; none where the warehouse does not ship through here. */
  codeColumn?: 'express_id' | 'express_code'
  /** The kind its parcels and goods comments are filed under; none where it has neither. */
  kind?: OrderKind
}

/** The number a new row holds until its id gives it its own (see `number`). */
export const pendingSn = () => `tmp-${randomKey(12)}`

/** Where a goods order goes: the address as it stood at checkout, and the member's note. */
export interface ReceiverColumns {
  address_city: string
  address_address: string
  address_username: string
  address_mobile: string
  user_desc: string
}

export const receiver = (o: ReceiverColumns): ReceiverColumns => ({
  address_city: o.address_city,
  address_address: o.address_address,
  address_username: o.address_username,
  address_mobile: o.address_mobile,
  user_desc: o.user_desc,
})

interface OrderBase {
  id: number
  member_id: number
  status: number
}

/**
 * The life of a shipped order, the same over each table: the member's list by status, one own
 * order, receipt, the review, and the warehouse's shipping. Each change of status names the
 * status it leaves, so a race changes it once.
 */
export function createOrderStore<Row extends OrderBase>(ctx: AppContext, config: OrderTable) {
  const { db, now } = ctx
  const { table, codeColumn, kind } = config
  const parcels = createParcelStore(db)
  const comments = createCommentStore(db)

  const page = db.prepare<{ member: number; status: number | null; limit: number; offset: number }, Row>(
    `SELECT * FROM ${table} WHERE member_id = @member AND (@status IS NULL OR status = @status)
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<{ member: number; status: number | null }, { n: number }>(
    `SELECT COUNT(*) AS n FROM ${table} WHERE member_id = @member AND (@status IS NULL OR status = @status)`,
  )
  const setSn = db.prepare<[string, number]>(`UPDATE ${table} SET order_sn = ? WHERE id = ?`)
  const own = db.prepare<[number, number], Row>(`SELECT * FROM ${table} WHERE id = ? AND member_id = ?`)
  const byId = db.prepare<[number], Row>(`SELECT * FROM ${table} WHERE id = ?`)
  const receive = db.prepare<{ at: number; id: number }>(
    `UPDATE ${table} SET status = 3, receive_time = @at, update_time = @at WHERE id = @id AND status = 2`,
  )
  const reviewed = kind
    ? db.prepare<{ at: number; id: number }, { goods_id: number }>(
        `UPDATE ${table} SET status = 4, update_time = @at WHERE id = @id AND status = 3 RETURNING goods_id`,
      )
    : null
  const shipped = codeColumn
    ? db.prepare<{ company: string; code: string; at: number; id: number }>(
        `UPDATE ${table} SET status = 2, express_company = @company, ${codeColumn} = @code, ship_time = @at, update_time = @at
          WHERE id = @id AND status = 1`,
      )
    : null

  function ownOrFail(memberId: number, orderId: number): Row {
    // someone else's order reads as missing: its existence is not ours to tell
    const order = own.get(orderId, memberId)
    if (!order) throw fail('订单不存在', Status.NOT_FOUND)
    return order
  }

  /** Marks a shipped own order received; run it inside the caller's transaction. Gives the order as it was. */
  function received(memberId: number, orderId: number, at: number): Row {
    const order = ownOrFail(memberId, orderId)
    if (order.status !== ShippedOrderStatus.SHIPPED || receive.run({ at, id: order.id }).changes !== 1) {
      throw fail('订单当前不能确认收货')
    }
    return order
  }

  function shipOrFail(orderId: number, company: string, code: string, at: number): Row {
    if (!shipped) throw new Error(`${table} is not shipped through this service`)
    const order = byId.get(orderId)
    if (!order) throw fail('订单不存在', Status.NOT_FOUND)
    if (shipped.run({ company, code, at, id: order.id }).changes !== 1) throw fail('订单当前不能发货')
    return order
  }

  const confirm = db.transaction((memberId: number, orderId: number) => received(memberId, orderId, now()))

  const review = db.transaction((memberId: number, orderId: number, star: number, content: string) => {
    if (!reviewed || !kind) throw new Error(`${table} takes no reviews`)
    const order = ownOrFail(memberId, orderId)
    if (order.status === ShippedOrderStatus.REVIEWED) throw fail('该订单已评价')
    if (order.status !== ShippedOrderStatus.RECEIVED) throw fail('确认收货后才能评价')
    const at = now()
    const goods = reviewed.get({ at, id: order.id })
    if (!goods) throw fail('该订单已评价')
    comments.add(kind, goods.goods_id, order.id, memberId, star, content, at)
  })

  const shipParcels = db.transaction((orderId: number, carrier: string, list: NewParcel[]) => {
    if (!kind) throw new Error(`${table} has no parcels`)
    const company = CARRIERS[carrier as keyof typeof CARRIERS] ?? carrier
    const order = shipOrFail(orderId, company, list.length ? carrier : '', now())
    parcels.add(kind, order.id, order.member_id, carrier, list)
  })

  return {
    /** Gives a new row its number: the prefix, the day and the row id. */
    number(prefix: string, orderId: number, at: number): string {
      const sn = `${prefix}${formatDate(at).replaceAll('-', '')}${String(orderId).padStart(8, '0')}`
      setSn.run(sn, orderId)
      return sn
    },

    list<Entry>(memberId: number, status: number | null, pageNo: number, limit: number, entry: (o: Row) => Entry) {
      const where = { member: memberId, status }
      return {
        list: page.all({ ...where, limit, offset: (pageNo - 1) * limit }).map(entry),
        count: count.get(where)!.n,
      }
    },

    own: ownOrFail,

    byId: (orderId: number): Row | undefined => byId.get(orderId),

    received,

    /** Receipt on its own: the order as it was before. */
    confirm: (memberId: number, orderId: number): Row => confirm.immediate(memberId, orderId),

    review(memberId: number, orderId: number, star: number, content: string): null {
      const text = content.trim()
      if (!text) throw fail('请填写评论内容')
      if ([...text].length > COMMENT_MAX_LENGTH) throw fail(`评论内容不能超过${COMMENT_MAX_LENGTH}字`)
      review.immediate(memberId, orderId, star, text)
      return null
    },

    /** The warehouse's side: a paid order handed to a carrier under the company and code given. */
    ship: (orderId: number, company: string, code: string) => {
      shipOrFail(orderId, company, code, now())
    },

    /** The warehouse's side: a paid order handed to a carrier (by code) with its parcels. */
    shipParcels: (orderId: number, carrier: string, list: NewParcel[]) => shipParcels.immediate(orderId, carrier, list),
  }
}
