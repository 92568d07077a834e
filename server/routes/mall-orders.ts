/*
 * Connects the mall's product page, checkout, reviews, orders and parcel tracking to five
 * services. Where a request carries `type`, the value 1 switches it from mall to exchange, so
 * reviews of both shops pass through the same two routes. Checkout and receipt run inside once, as
 * repeating either would have lasting effects. The review shapes are exported because the exchange
 * routes answer with them too.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, rating, required, text, whole } from '../lib/fields'
import { pageFields } from '../lib/paging'
import { optionalId, optionalIdText } from '../lib/shop-fields'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'

/**
 * star is declared as a number and not an int, so a fractional rating keeps its fraction in the
 * answer.
 */
export const review = complete({
  member: complete({ avatar: str, account: str }),
  create_time: str,
  star: { type: 'number' },
  content: str,
  reply_content: str,
  reply_time: str,
})
/**
 * Used by the product pages of both the mall and the exchange zone. The paged comment list reuses
 * the review shape but names its total `count`.
 */
export const commentBlock = complete({ total: int, data: { type: 'array', items: review } })

const infoSchema = {
  body: { type: 'object', required: ['id'], properties: { id } },
  response: okSchema(complete({
    info: complete({ id: int, name: str, head_img: str, goods_sn: str, content: str, sale_count: int, point: str }),
    spec: {
      type: 'array',
      items: complete({ id: int, item_name: str, sale_price: str, sale_bond_balance: str, sale_bond_shop_bond: str, stock: int }),
    },
    comment: commentBlock,
  })),
} as const

// Only these fields are read: a price, total or pay amount in the request is dropped unread.
const buySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['goods_id', 'spec_id', 'count'],
    properties: {
      goods_id: { ...id, title: '商品' },
      spec_id: id,
      // stock decides the rest; a bound keeps price × count exact
      count: whole(1, 9999),
      note: text(1000),
      pay_type: text(16),
      address_id: optionalIdText,
    },
  },
  response: okSchema(complete({ order_id: int, order_sn: str })),
} as const

/**
 * Here `id` means the goods whose reviews are wanted; when adding a review, the same name means
 * the order.
 */
const commentListSchema = {
  body: {
    type: 'object',
    required: ['id'],
    properties: { ...pageFields(20), id: { ...id, title: '商品' }, type: { type: 'string', enum: ['', '0', '1'], title: '商品类型' } },
  },
  response: okSchema(complete({ data: { type: 'array', items: review }, count: int })),
} as const

/**
 * `id` is the order being reviewed, and `type` says which shop's orders it belongs to. An id alone
 * is not enough to find it.
 */
const commentAddSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    required: ['id', 'star'],
    properties: {
      id: { ...id, title: '订单' },
      star: rating,
      content: text(2000),
      type: { type: 'string', enum: ['', '0', '1'], title: '订单类型' },
    },
  },
  response: okSchema({ type: 'null' }),
} as const

/**
 * The list sends these fields as they are; orderDetail adds payment, parcel and address fields to
 * them.
 */
const entry = { id: int, goods_img: str, goods_name: str, order_money: str, goods_count: int, create_time: str, status: int } as const
const orderDetail = complete({
  ...entry,
  item_name: str, spec_price: str, pay_money: str, pay_type: str, point: str, order_sn: str, pay_time: str,
  express_company: str, express_id: str, express_no: { type: 'array', items: str },
  address_city: str, address_address: str, address_username: str, address_mobile: str, user_desc: str,
})

const orderListSchema = {
  body: {
    type: 'object',
    // "" or none: every order
    properties: { ...pageFields(20), status: { type: 'string', enum: ['', '0', '1', '2', '3', '4'] } },
  },
  response: okSchema(complete({ list: { type: 'array', items: { type: 'object', properties: entry } }, count: int })),
} as const
const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const
/**
 * Used for the detail and for the receipt, so mallOrders.confirm has to return the whole order,
 * just as detail does.
 */
const orderInfoSchema = { body: orderBody, response: okSchema(orderDetail) } as const

/**
 * The limit of 40 applies to the text as sent, before the handler trims it, so surrounding spaces
 * count towards it.
 */
const trackSchema = {
  body: {
    type: 'object',
    required: ['express_no', 'express_com'],
    properties: {
      express_no: required(40),
      express_com: required(40),
    },
  },
  response: okSchema({ type: 'array', items: complete({ context: str, time: str }) }),
} as const

/**
 * Only a missing or empty text means no filter. "0" becomes 0 and selects that status, unlike in
 * exchange.ts. The empty text needs its own test because Number('') is also 0.
 */
const statusFilter = (text: string | undefined) => (text === undefined || text === '' ? null : Number(text))

/** Mall goods detail, checkout, reviews, mall orders with receipt, and parcel tracking. */
export const mallOrderRoutes: Routes = async app => {
  const { mall, mallOrders, exchange, comments, parcels } = app.services
  const member = { auth: 'member' } as const

  app.post('/mall/mall/info', { schema: infoSchema }, async request => ok(mall.info(request.body.id)))

  app.post('/mall/mall/buy', { config: { ...member, idempotent: true }, schema: buySchema }, async request => {
    const b = request.body
    // address_id stands after the spread so that the converted value replaces the text from the
    // request; the other way round, the raw text would reach the service.
    return once(request, () => ok(mallOrders.buy(memberOf(request).id, { ...b, address_id: optionalId(b.address_id) }), '购买成功'))
  })

  app.post('/mall/mall/comment', { schema: commentListSchema }, async request => {
    const { id, type, page, limit } = request.body
    // Anything but "1", so also "0", an empty text or no type, reads the mall's reviews.
    return ok(comments.page(type === '1' ? 'exchange' : 'mall', id, page, limit))
  })

  // `type` 1 reviews an exchange order; without it a mall order.
  app.post('/mall/mall/comment/add', { config: member, schema: commentAddSchema }, async request => {
    // A review may consist of stars alone; the default hands the service an empty text instead of
    // undefined.
    const { id, star, content = '', type } = request.body
    // Both services must offer review with the same parameters, because the call below does not
    // know which one it has.
    const orders = type === '1' ? exchange : mallOrders
    return ok(orders.review(memberOf(request).id, id, star, content), '发布成功')
  })

  app.post('/order/mall/list', { config: member, schema: orderListSchema }, async request => {
    const { status, page, limit } = request.body
    return ok(mallOrders.list(memberOf(request).id, statusFilter(status), page, limit))
  })

  app.post('/order/mall/info', { config: member, schema: orderInfoSchema }, async request =>
    ok(mallOrders.detail(memberOf(request).id, request.body.order_id)),
  )

  // Receipt pays out the goods' points: an ordering route, so a repeated tap is answered once.
  app.post('/order/mall/real', { config: { ...member, idempotent: true }, schema: orderInfoSchema }, async request =>
    once(request, () => ok(mallOrders.confirm(memberOf(request).id, request.body.order_id), '确认收货成功')),
  )

  app.post('/common/kd100', { config: member, schema: trackSchema }, async request => {
    const { express_no, express_com } = request.body
    // Spaces around a pasted number or carrier are removed before the lookup. The steps become the
    // data of the answer and the state its message, so a client reads the parcel's state from the
    // message field.
    const { steps, state } = parcels.track(memberOf(request).id, express_no.trim(), express_com.trim())
    return ok(steps, state)
  })
}
