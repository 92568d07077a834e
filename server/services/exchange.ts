/*
 * Sells goods for shop_score and serves two kinds of exchange order, each kept in its own table. A
 * purchase is one transaction that reads the goods, resolves the address, takes a unit of stock,
 * writes and numbers the order, then debits the ledger. Later reads and changes of an order go
 * through the order store bound to its table, and this code shapes the rows into answers with
 * formatted amounts and times. Orders carry their own copy of the goods' name, image and price.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import { createAddressService, regionLine } from './addresses'
import { createCommentStore } from './comments'
import { createLedger } from './ledger'
import { containsPattern } from './mall'
import { createOrderStore, pendingSn, receiver, type ReceiverColumns } from './order-store'
import { createParcelStore, type NewParcel } from './parcels'

/**
 * These numbers are stored in the order rows. The insert below writes PAID as a literal 1, so the
 * two must stay equal.
 */
export const ExchangeOrderStatus = { PAID: 1, SHIPPED: 2, RECEIVED: 3, REVIEWED: 4 } as const
export const MoneyExchangeStatus = { PAID: 1, SHIPPED: 2, RECEIVED: 3 } as const

interface GoodsRow {
  id: number
  name: string
  goods_sn: string
  head_img: string
  /**
   * JSON text of an array of image strings, parsed when the detail is read.
   */
  images: string
  spec: string
  content: string
  sale_score: number
  sale_count: number
  stock: number
}

interface OrderRow extends ReceiverColumns {
  id: number
  order_sn: string
  member_id: number
  goods_id: number
  /**
   * Name, image and pay_score are copied at purchase, so later edits of the goods leave past
   * orders as they were.
   */
  goods_name: string
  goods_img: string
  pay_score: number
  status: number
  express_company: string
  express_id: string
  create_time: number
}

interface MoneyOrderRow {
  id: number
  order_sn: string
  member_id: number
  goods_name: string
  goods_img: string
  goods_count: number
  order_money: number
  pay_money: number
  status: number
  express_code: string
  /**
   * The region is held here in three parts, while an exchange order holds it as one line in
   * address_city.
   */
  address_first_name: string
  address_second_name: string
  address_third_name: string
  address_address: string
  address_username: string
  address_mobile: string
  user_desc: string
  create_time: number
  pay_time: number
}

/**
 * The order detail spreads this entry too, so a field added here appears in both the list and the
 * detail.
 */
const listEntry = (o: OrderRow) => ({
  id: o.id,
  goods_img: o.goods_img,
  goods_name: o.goods_name,
  pay_score: money(o.pay_score),
  create_time: formatDateTime(o.create_time),
  status: o.status,
})

const moneyOrder = (o: MoneyOrderRow) => ({
  id: o.id,
  goods_img: o.goods_img,
  goods_name: o.goods_name,
  order_money: money(o.order_money),
  pay_money: money(o.pay_money),
  goods_count: o.goods_count,
  create_time: formatDateTime(o.create_time),
  pay_time: formatDateTime(o.pay_time),
  order_sn: o.order_sn,
  status: o.status,
  express_code: o.express_code,
  address_first_name: o.address_first_name,
  address_second_name: o.address_second_name,
  address_third_name: o.address_third_name,
  address_address: o.address_address,
  address_username: o.address_username,
  address_mobile: o.address_mobile,
  user_desc: o.user_desc,
})

/** The exchange zone: goods priced in shop_score, their orders, and the older money-priced exchange orders. */
export function createExchangeService(ctx: AppContext) {
  const { db, now } = ctx
  const ledger = createLedger(db)
  const addresses = createAddressService(ctx)
  const parcels = createParcelStore(db)
  const comments = createCommentStore(db)
  const orders = createOrderStore<OrderRow>(ctx, { table: 'exchange_orders', codeColumn: 'express_id', kind: 'exchange' })
  const moneyOrders = createOrderStore<MoneyOrderRow>(ctx, { table: 'exchange_money_orders' })

  const listed = `FROM exchange_goods WHERE status = 1 AND (@kw IS NULL OR name LIKE @kw ESCAPE '\\')`
  const goodsPage = db.prepare<{ kw: string | null; limit: number; offset: number }, GoodsRow>(
    `SELECT * ${listed} ORDER BY sort DESC, id LIMIT @limit OFFSET @offset`,
  )
  const goodsCount = db.prepare<{ kw: string | null }, { n: number }>(`SELECT COUNT(*) AS n ${listed}`)
  const goodsById = db.prepare<[number], GoodsRow>('SELECT * FROM exchange_goods WHERE id = ? AND status = 1')
  // Test and decrement are one statement, so two buyers cannot share the last unit: with stock 1
  // the first leaves 0 and the second changes no row.
  const takeStock = db.prepare<[number]>(
    'UPDATE exchange_goods SET stock = stock - 1, sale_count = sale_count + 1 WHERE id = ? AND status = 1 AND stock >= 1',
  )
  const insertOrder = db.prepare(
    `INSERT INTO exchange_orders (order_sn, member_id, goods_id, goods_name, goods_img, pay_score, status,
            address_city, address_address, address_username, address_mobile, user_desc, create_time, update_time)
     VALUES (@order_sn, @member_id, @goods_id, @goods_name, @goods_img, @pay_score, 1,
            @address_city, @address_address, @address_username, @address_mobile, '', @at, @at)`,
  )
  // Parcel numbers are looked up here and not in listEntry, so a page of orders does not run that
  // lookup for each row.
  function orderDetail(order: OrderRow) {
    return {
      ...listEntry(order),
      order_sn: order.order_sn,
      express_company: order.express_company,
      express_id: order.express_id,
      express_no: parcels.numbers('exchange', order.id),
      ...receiver(order),
    }
  }

  // The credit, the unit and the order stand or fall together; the price is the goods' own.
  const buy = db.transaction((memberId: number, goodsId: number, addressId: number | undefined) => {
    const goods = goodsById.get(goodsId)
    if (!goods) throw fail('商品不存在或已下架', Status.NOT_FOUND)
    const address = addresses.forOrder(memberId, addressId)
    // No changed row means the stock is used up. The throw ends the transaction before an order is
    // written.
    if (takeStock.run(goods.id).changes !== 1) throw fail('商品已兑完')
    // One timestamp serves the order row, its number and the ledger entry, so they agree on the
    // moment of purchase.
    const at = now()
    // The order goes in with a placeholder number, because the real one is made from the row id,
    // which exists only after the insert.
    const id = Number(insertOrder.run({
      order_sn: pendingSn(), member_id: memberId, goods_id: goods.id, goods_name: goods.name,
      goods_img: goods.head_img, pay_score: goods.sale_score, address_city: regionLine(address),
      address_address: address.address, address_username: address.username, address_mobile: address.mobile, at,
    }).lastInsertRowid)
    const orderSn = orders.number('EX', id, at)
    // A negative amount is a debit: goods priced at 120 change the figure by -120. It comes after
    // the insert because the entry refers to the order's id.
    const paid = ledger.change({
      memberId, figure: 'shop_score', amount: -goods.sale_score, kind: 'exchange_buy',
      note: `兑换 ${goods.name}`, refType: 'exchange_order', refId: id, at,
    })
    // Throwing, and not returning, is what undoes the stock and the order written above when the
    // credit does not cover the price.
    if (!paid) throw fail('积分不足')
    return { order_id: id, order_sn: orderSn }
  })

  return {
    goods(pageNo: number, limit: number, keywords: string | undefined) {
      // Missing or blank keywords become null, which lists all goods on sale and not those
      // matching an empty pattern.
      const words = keywords?.trim() ?? ''
      const kw = words ? containsPattern(words) : null
      const list = goodsPage.all({ kw, limit, offset: (pageNo - 1) * limit }).map(g => ({
        id: g.id, name: g.name, head_img: g.head_img, sale_score: money(g.sale_score), sale_count: g.sale_count,
      }))
      // The count covers all matching goods, not just this page, so a page past the end has an
      // empty list and still the full count.
      return { list, count: goodsCount.get({ kw })!.n }
    },

    info(id: number) {
      // The lookup takes only goods with status 1, so withdrawn goods answer like missing ones.
      const goods = goodsById.get(id)
      if (!goods) throw fail('商品不存在或已下架', Status.NOT_FOUND)
      return {
        info: {
          id: goods.id, name: goods.name, head_img: goods.head_img, sale_score: money(goods.sale_score),
          sale_count: goods.sale_count, goods_sn: goods.goods_sn, spec: goods.spec, content: goods.content,
          stock: goods.stock,
        },
        images: JSON.parse(goods.images) as string[],
        comment: comments.latest('exchange', goods.id),
      }
    },

    // The immediate form takes SQLite's write lock before the first read, so price and stock
    // cannot be changed by another connection between being read and being used.
    buy: (memberId: number, goodsId: number, addressId: number | undefined) => buy.immediate(memberId, goodsId, addressId),

    orders: (memberId: number, status: number | null, pageNo: number, limit: number) =>
      orders.list(memberId, status, pageNo, limit, listEntry),

    order: (memberId: number, orderId: number) => orderDetail(orders.own(memberId, orderId)),

    confirm(memberId: number, orderId: number): null {
      orders.confirm(memberId, orderId)
      return null
    },

    review: orders.review,

    ship: (orderId: number, carrier: string, list: NewParcel[]) => orders.shipParcels(orderId, carrier, list),

    /** The delivery region of an order, for its carrier's steps ('' when there is no such order). */
    regionOf: (orderId: number) => orders.byId(orderId)?.address_city ?? '',

    moneyOrders: (memberId: number, status: number | null, pageNo: number, limit: number) =>
      moneyOrders.list(memberId, status, pageNo, limit, moneyOrder),

    moneyOrder: (memberId: number, orderId: number) => moneyOrder(moneyOrders.own(memberId, orderId)),

    moneyConfirm(memberId: number, orderId: number) {
      const order = moneyOrders.confirm(memberId, orderId)
      // The order is read again after confirming, so the answer shows the row as now stored.
      return moneyOrder(moneyOrders.own(memberId, order.id))
    },
  }
}

export type ExchangeService = ReturnType<typeof createExchangeService>
