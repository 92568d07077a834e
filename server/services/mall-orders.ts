import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import { createAddressService, regionLine } from './addresses'
import { createLedger } from './ledger'
import { createOrderStore, pendingSn, receiver, type ReceiverColumns } from './order-store'
import { createParcelStore, type NewParcel } from './parcels'

export const MallOrderStatus = { UNPAID: 0, PAID: 1, SHIPPED: 2, RECEIVED: 3, REVIEWED: 4 } as const

/** The one pay type of the mall checkout: the member's balance, settled by the service itself. */
export const MALL_PAY_TYPES = ['balance'] as const

export const NOTE_MAX_LENGTH = 200

export interface MallBuyInput {
  goods_id: number
  spec_id: number
  count: number
  note?: string
  pay_type?: string
  address_id?: number
}

interface OrderRow extends ReceiverColumns {
  id: number
  order_sn: string
  member_id: number
  goods_id: number
  goods_name: string
  goods_img: string
  item_name: string
  spec_price: number
  goods_count: number
  order_money: number
  pay_money: number
  pay_type: string
  point_total: number
  status: number
  express_company: string
  express_id: string
  create_time: number
  pay_time: number | null
}

interface SpecRow {
  goods_id: number
  goods_name: string
  head_img: string
  point: number
  spec_id: number
  item_name: string
  sale_price: number
  stock: number
}

const listEntry = (o: OrderRow) => ({
  id: o.id,
  goods_img: o.goods_img,
  goods_name: o.goods_name,
  order_money: money(o.order_money),
  goods_count: o.goods_count,
  create_time: formatDateTime(o.create_time),
  status: o.status,
})

export interface MallOrderHooks {
  /** Inside the receipt's transaction, after the points: what else a received order earns. */
  onReceived?: (order: { id: number; member_id: number; pay_money: number; goods_name: string }, at: number) => void
}

export function createMallOrderService(ctx: AppContext, hooks: MallOrderHooks = {}) {
  const { db, now } = ctx
  const ledger = createLedger(db)
  const addresses = createAddressService(ctx)
  const parcels = createParcelStore(db)
  const orders = createOrderStore<OrderRow>(ctx, { table: 'mall_orders', codeColumn: 'express_id', kind: 'mall' })

  const profile = db.prepare<[number], { truename: string; address_first_code: string }>(
    'SELECT truename, address_first_code FROM members WHERE id = ?',
  )
  const specOf = db.prepare<[number, number], SpecRow>(
    `SELECT g.id AS goods_id, g.name AS goods_name, g.head_img, g.point,
            s.id AS spec_id, s.item_name, s.sale_price, s.stock
       FROM mall_goods g JOIN mall_goods_specs s ON s.goods_id = g.id
      WHERE g.id = ? AND s.id = ? AND g.status = 1 AND s.enabled = 1`,
  )
  const takeStock = db.prepare<[number, number, number]>(
    'UPDATE mall_goods_specs SET stock = stock - ? WHERE id = ? AND stock >= ?',
  )
  const countSale = db.prepare<[number, number, number]>(
    'UPDATE mall_goods SET sale_count = sale_count + ?, update_time = ? WHERE id = ?',
  )
  const insertOrder = db.prepare(
    `INSERT INTO mall_orders (order_sn, member_id, goods_id, spec_id, goods_name, goods_img, item_name, spec_price,
            goods_count, order_money, pay_money, pay_type, point_total, status, address_city, address_address,
            address_username, address_mobile, user_desc, create_time, pay_time, update_time)
     VALUES (@order_sn, @member_id, @goods_id, @spec_id, @goods_name, @goods_img, @item_name, @spec_price,
            @goods_count, @order_money, @pay_money, @pay_type, @point_total, @status, @address_city, @address_address,
            @address_username, @address_mobile, @user_desc, @at, @pay_time, @at)`,
  )
  function detail(order: OrderRow) {
    return {
      ...listEntry(order),
      item_name: order.item_name,
      spec_price: money(order.spec_price),
      pay_money: money(order.pay_money),
      pay_type: order.pay_type,
      point: money(order.point_total),
      order_sn: order.order_sn,
      pay_time: order.pay_time === null ? '' : formatDateTime(order.pay_time),
      express_company: order.express_company,
      express_id: order.express_id,
      express_no: parcels.numbers('mall', order.id),
      ...receiver(order),
    }
  }

  // Stock, money and the order stand or fall together. The charge is the service's own price
  // times the count: nothing the request says about money is read.
  const buy = db.transaction((memberId: number, input: MallBuyInput, note: string) => {
    const spec = specOf.get(input.goods_id, input.spec_id)
    if (!spec) throw fail('商品不存在或已下架', Status.NOT_FOUND)
    const address = addresses.forOrder(memberId, input.address_id)
    const count = input.count
    if (takeStock.run(count, spec.spec_id, count).changes !== 1) throw fail('库存不足')
    const at = now()
    const total = spec.sale_price * count
    const id = Number(insertOrder.run({
      order_sn: pendingSn(),
      member_id: memberId, goods_id: spec.goods_id, spec_id: spec.spec_id, goods_name: spec.goods_name,
      goods_img: spec.head_img, item_name: spec.item_name, spec_price: spec.sale_price, goods_count: count,
      order_money: total, pay_money: total, pay_type: 'balance', point_total: spec.point * count,
      status: MallOrderStatus.PAID,
      address_city: regionLine(address), address_address: address.address, address_username: address.username,
      address_mobile: address.mobile, user_desc: note, at, pay_time: at,
    }).lastInsertRowid)
    const orderSn = orders.number('MO', id, at)
    const paid = ledger.change({
      memberId, figure: 'balance', amount: -total, kind: 'mall_buy',
      note: `购买 ${spec.goods_name}（${spec.item_name}）×${count}`, refType: 'mall_order', refId: id, at,
    })
    if (!paid) throw fail('余额不足')
    countSale.run(count, at, spec.goods_id)
    return { order_id: id, order_sn: orderSn }
  })

  // Receipt ends the delivery and pays out the points the goods promised, once.
  const confirm = db.transaction((memberId: number, orderId: number) => {
    const at = now()
    const order = orders.received(memberId, orderId, at)
    if (order.point_total > 0) {
      const credited = ledger.change({
        memberId, figure: 'shop_score', amount: order.point_total, kind: 'mall_point',
        note: `购物返积分（${order.goods_name}）`, refType: 'mall_order', refId: order.id, at,
      })
      if (!credited) throw new Error(`member ${memberId} has no wallet`)
    }
    hooks.onReceived?.(order, at)
    return detail(orders.byId(order.id)!)
  })

  return {
    /** The rules in the order the member should hear them: the profile first. */
    buy(memberId: number, input: MallBuyInput) {
      const member = profile.get(memberId)
      if (!member?.truename.trim() || !member.address_first_code) throw fail('请先完善个人信息', Status.INCOMPLETE_PROFILE)
      if (!MALL_PAY_TYPES.includes((input.pay_type ?? '') as (typeof MALL_PAY_TYPES)[number])) throw fail('请选择支付方式')
      const note = (input.note ?? '').trim()
      if ([...note].length > NOTE_MAX_LENGTH) throw fail(`备注不能超过${NOTE_MAX_LENGTH}字`)
      return buy.immediate(memberId, input, note)
    },

    list: (memberId: number, status: number | null, pageNo: number, limit: number) =>
      orders.list(memberId, status, pageNo, limit, listEntry),

    detail: (memberId: number, orderId: number) => detail(orders.own(memberId, orderId)),

    confirm: (memberId: number, orderId: number) => confirm.immediate(memberId, orderId),

    review: orders.review,

    /** The delivery region of an order, for its carrier's steps ('' when there is no such order). */
    regionOf: (orderId: number) => orders.byId(orderId)?.address_city ?? '',

    /** The warehouse's side: hands a paid order to a carrier with its parcels. */
    ship: (orderId: number, carrier: string, list: NewParcel[]) => orders.shipParcels(orderId, carrier, list),
  }
}

export type MallOrderService = ReturnType<typeof createMallOrderService>
