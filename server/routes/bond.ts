/*
 * Declares the request and answer shapes of the bond mall and the black card, and binds them to
 * POST routes. Handlers pass the validated body to the bond or blackCard service, with the
 * member's id from memberOf where the route needs a login, and wrap the result in ok. The routes
 * that buy or confirm also run their service call inside once, so a retry with the same key gets
 * the first answer instead of a second order. Purchases from the mall and of the card share one
 * answer shape, with or without payment details.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { fail } from '../lib/errors'
import { id, text, whole } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { optionalId, optionalIdText } from '../lib/shop-fields'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'

const providerInfo = complete({ sandbox: int, provider: str, trade_no: str, out_trade_no: str, amount: str, subject: str, pay_token: str })
/**
 * A purchase may be answered without `data`: the buy handler tests for it to tell an order
 * awaiting payment from a finished one. That is why `data` is named in the second argument.
 */
const placed = complete({ order_id: int, order_sn: str, data: providerInfo }, ['data'])

const goodsSchema = {
  body: { type: 'object', properties: { ...pageFields(20) } },
  response: okSchema(pagedData(complete({ id: int, head_img: str, name: str, sale_score: str, sale_bond: str }))),
} as const

const infoSchema = {
  body: { type: 'object', required: ['id'], properties: { id: { ...id, title: '商品' } } },
  response: okSchema(complete({
    info: complete({
      id: int, name: str, head_img: str, goods_sn: str, spec: str, content: str, sale_score: str, sale_bond: str,
      stock: int, sale_count: int,
    }),
    images: { type: 'array', items: str },
    spec: {
      type: 'array',
      items: complete({ id: int, item_name: str, sale_price: str, sale_bond_balance: str, sale_bond_shop_bond: str, stock: int }),
    },
  })),
} as const

// The exchange sends `id` and `address_id`; the checkout `goods_id`, `spec_id`, `count`, `note`,
// `pay_type` and `address_id`. Nothing else is read: a price or total in the request is refused.
const buySchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      id: { ...id, title: '商品' },
      goods_id: { ...id, title: '商品' },
      spec_id: id,
      // a bound keeps price × count exact
      count: whole(1, 9999),
      note: text(1000),
      pay_type: text(16),
      address_id: optionalIdText,
    },
  },
  response: okSchema(placed),
} as const

/**
 * Shared by the list rows and, spread into orderDetail, by the single order, so a field added here
 * has to come from both bond.list and bond.detail.
 */
const entry = {
  id: int, goods_img: str, goods_name: str, pay_score: str, pay_bond: str, pay_type: str, goods_count: int, create_time: str, status: int,
} as const
const orderDetail = complete({
  ...entry,
  order_sn: str, item_name: str, pay_time: str, address_city: str, address_address: str,
  address_username: str, address_mobile: str, user_desc: str, express_code: str, express_company: str,
})

/**
 * The enum also protects the handler, which turns the text into a number: nothing but 0 to 3 or an
 * empty text gets that far.
 */
const listSchema = {
  body: {
    type: 'object',
    // "" or none: every order
    properties: { ...pageFields(20), status: { type: 'string', enum: ['', '0', '1', '2', '3'] } },
  },
  response: okSchema(complete({ list: { type: 'array', items: { type: 'object', properties: entry } }, count: int })),
} as const
const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const

const vipSchema = {
  body: {
    type: 'object',
    required: ['pay_type'],
    // the client sends an empty WeChat code; the price is the service's own
    properties: { pay_type: text(16), wx_code: text(200) },
  },
  response: okSchema(placed),
} as const

/** The bond mall, its orders, and the black-card membership. */
export const bondRoutes: Routes = async app => {
  const { bond, blackCard } = app.services
  const member = { auth: 'member' } as const
  // Routes with this config also wrap their work in once; keep the two together when adding one.
  const ordering = { auth: 'member', idempotent: true } as const

  app.post('/mall/bond/goods', { schema: goodsSchema }, async request => ok(bond.goods(request.body.page, request.body.limit)))

  app.post('/mall/bond/info', { schema: infoSchema }, async request => ok(bond.info(request.body.id)))

  // One path serves two purchases, told apart by `goods_id`. With goods_id 5, spec_id 2 and count
  // 3 it is a checkout; with id 5 alone it is an exchange; with both ids it is refused. The schema
  // can't require either set, so the handler checks the fields itself.
  app.post('/mall/bond/buy', { config: ordering, schema: buySchema }, async request => {
    const { id: exchangeId, goods_id, spec_id, count, note, pay_type, address_id } = request.body
    const memberId = memberOf(request).id
    const address = optionalId(address_id)
    // These checks come before once, so an incomplete request fails without entering it.
    if (goods_id !== undefined) {
      if (exchangeId !== undefined) throw fail('请求参数不正确')
      if (spec_id === undefined) throw fail('规格不能为空')
      if (count === undefined) throw fail('购买数量不能为空')
      return once(request, () => {
        const answer = bond.checkout(memberId, { goods_id, spec_id, count, note, pay_type, address_id: address })
        // Payment details in the answer mean the order still has to be paid, so the message asks
        // for that; without them the purchase is already complete.
        return ok(answer, 'data' in answer ? '订单已创建，请完成支付' : '购买成功')
      })
    }
    // Reached only without goods_id; any spec_id, count, note or pay_type sent along is not passed
    // to the exchange.
    if (exchangeId === undefined) throw fail('商品不能为空')
    return once(request, () => ok(bond.exchange(memberId, { id: exchangeId, address_id: address }), '兑换成功'))
  })

  app.post('/order/bond/list', { config: member, schema: listSchema }, async request => {
    const { status, page, limit } = request.body
    // The empty text is tested explicitly because Number('') is 0, which would filter by status 0
    // instead of listing every order. "0" itself stays a real filter here.
    return ok(bond.list(memberOf(request).id, status === undefined || status === '' ? null : Number(status), page, limit))
  })

  app.post('/order/bond/info', { config: member, schema: { body: orderBody, response: okSchema(orderDetail) } }, async request =>
    ok(bond.detail(memberOf(request).id, request.body.order_id)),
  )

  app.post('/order/bond/real', { config: ordering, schema: { body: orderBody, response: okSchema({ type: 'null' }) } }, async request =>
    once(request, () => ok(bond.confirm(memberOf(request).id, request.body.order_id), '确认收货成功')),
  )

  // Only pay_type reaches the service; wx_code is accepted by the schema and goes no further.
  app.post('/user/vip', { config: ordering, schema: vipSchema }, async request =>
    once(request, () => ok(blackCard.buy(memberOf(request).id, request.body.pay_type), '请完成支付')),
  )
}
