/*
 * Puts two families of orders in front of one exchange service: those bought with points in the
 * exchange zone, and those priced in money, which are only listed, read and confirmed here. Goods
 * can be browsed without a login, while every order route needs a member and passes that member's
 * id to the service. Buying runs inside once, so a retry with the same key does not place a second
 * order.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, text } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { optionalId, optionalIdText } from '../lib/shop-fields'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'
import { commentBlock } from './mall-orders'

const goodsSchema = {
  body: { type: 'object', properties: { ...pageFields(20), keywords: text(50) } },
  response: okSchema(pagedData(complete({ id: int, name: str, head_img: str, sale_score: str, sale_count: int }))),
} as const

/**
 * The reviews use the block exported by mall-orders.ts, so a change to it there alters this answer
 * too.
 */
const infoSchema = {
  body: { type: 'object', required: ['id'], properties: { id: { ...id, title: '商品' } } },
  response: okSchema(complete({
    info: complete({
      id: int, name: str, head_img: str, sale_score: str, sale_count: int, goods_sn: str, spec: str, content: str, stock: int,
    }),
    images: { type: 'array', items: str },
    comment: commentBlock,
  })),
} as const

// Only the goods and the address are read: the price is the goods' own.
const buySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id'],
    properties: { id: { ...id, title: '商品' }, address_id: optionalIdText },
  },
  response: okSchema(complete({ order_id: int, order_sn: str })),
} as const

/**
 * Shared by the rows of the order list and the single order, which adds the parcel and address
 * fields.
 */
const entry = { id: int, goods_img: str, goods_name: str, pay_score: str, create_time: str, status: int } as const
// "", "0" or none: every order
const statusField = { type: 'string', enum: ['', '0', '1', '2', '3', '4'] } as const
const ordersSchema = {
  body: { type: 'object', properties: { ...pageFields(20), status: statusField } },
  response: okSchema(pagedData({ type: 'object', properties: entry })),
} as const
/**
 * Used by four routes, the detail and the receipt of both order families.
 */
const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const
const orderSchema = {
  body: orderBody,
  response: okSchema(complete({
    ...entry, order_sn: str, express_company: str, express_id: str, express_no: { type: 'array', items: str },
    address_city: str, address_address: str, address_username: str, address_mobile: str, user_desc: str,
  })),
} as const
/**
 * Receipt of a points order answers no data, unlike that of a money order, which returns the
 * order.
 */
const confirmSchema = { body: orderBody, response: okSchema({ type: 'null' }) } as const

/**
 * One shape for list rows, the detail and the receipt answer, so the list carries full address
 * fields as well.
 */
const moneyOrder = complete({
  id: int, goods_img: str, goods_name: str, order_money: str, pay_money: str, goods_count: int, create_time: str,
  pay_time: str, order_sn: str, status: int, express_code: str, address_first_name: str, address_second_name: str,
  address_third_name: str, address_address: str, address_username: str, address_mobile: str, user_desc: str,
})
/**
 * Takes statuses up to 3, where the points orders go up to 4.
 */
const moneyListSchema = {
  body: { type: 'object', properties: { ...pageFields(20), status: { type: 'string', enum: ['', '0', '1', '2', '3'] } } },
  response: okSchema(pagedData(moneyOrder)),
} as const
/**
 * Serves both reading and confirming, so moneyConfirm has to return the complete order and not
 * just succeed.
 */
const moneyOrderSchema = { body: orderBody, response: okSchema(moneyOrder) } as const

/**
 * Gives null, meaning no filter, for a missing or empty text and also for "0", since Number("0")
 * is falsy and falls through to null; "3" gives 3. The function of the same name in mall-orders.ts
 * keeps 0 as a status, so the two can't be swapped.
 */
const statusFilter = (text: string | undefined) => (text ? Number(text) || null : null)

/** The exchange zone's goods and orders (paid in shop_score), and the money-priced exchange orders. */
export const exchangeRoutes: Routes = async app => {
  const { exchange } = app.services
  const member = { auth: 'member' } as const

  // keywords is undefined when the client sends none, and the service receives it as it is.
  app.post('/mall/purchase/blind/exchange/goods', { schema: goodsSchema }, async request => {
    const { page, limit, keywords } = request.body
    return ok(exchange.goods(page, limit, keywords))
  })

  app.post('/mall/purchase/blind/exchange/info', { schema: infoSchema }, async request =>
    ok(exchange.info(request.body.id)),
  )

  // The service gets the member, the goods and the address converted by optionalId, but no price
  // or count, because the schema has no such fields.
  app.post('/mall/purchase/blind/exchange/buy', { config: { ...member, idempotent: true }, schema: buySchema }, async request =>
    once(request, () => ok(exchange.buy(memberOf(request).id, request.body.id, optionalId(request.body.address_id)), '兑换成功')),
  )

  app.post('/order/purchase/exchange/list', { config: member, schema: ordersSchema }, async request => {
    const { status, page, limit } = request.body
    return ok(exchange.orders(memberOf(request).id, statusFilter(status), page, limit))
  })

  app.post('/order/purchase/exchange/info', { config: member, schema: orderSchema }, async request =>
    ok(exchange.order(memberOf(request).id, request.body.order_id)),
  )

  app.post('/order/purchase/exchange/real', { config: member, schema: confirmSchema }, async request =>
    ok(exchange.confirm(memberOf(request).id, request.body.order_id), '确认收货成功'),
  )

  app.post('/order/exchange/list', { config: member, schema: moneyListSchema }, async request => {
    const { status, page, limit } = request.body
    return ok(exchange.moneyOrders(memberOf(request).id, statusFilter(status), page, limit))
  })

  app.post('/order/exchange/info', { config: member, schema: moneyOrderSchema }, async request =>
    ok(exchange.moneyOrder(memberOf(request).id, request.body.order_id)),
  )

  app.post('/order/exchange/real', { config: member, schema: moneyOrderSchema }, async request =>
    ok(exchange.moneyConfirm(memberOf(request).id, request.body.order_id), '确认收货成功'),
  )
}
