/*
 * Exposes a member's blind-box orders and the two actions on them, resale and exchange, through
 * the `blindOrders` service. The schemas settle the shape of a request; whether an order may be
 * resold or exchanged is left to the service. Handlers pass the signed-in member's id first, then
 * the order's id where one is needed, and wrap the outcome with `ok`.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import type { Routes } from '../types'

// The way or right is checked by the service, which can say what is missing.
const orderBody = <const Extra extends Record<string, object> = Record<never, never>>(extra?: Extra) =>
  ({
    type: 'object',
    required: ['order_id'],
    properties: { order_id: id, ...(extra as Extra) },
  }) as const

/**
 * Shared by the list rows and the detail reply, so a field changed here changes both.
 */
const entry = { id: int, goods_img: str, goods_name: str, order_money: str, create_time: str, status: int }

const listSchema = {
  body: {
    type: 'object',
    // "", 0 or no status: every order
    properties: { status: { type: 'string', enum: ['', '0', '1', '21', '22', '31'] }, ...pageFields(20) },
  },
  response: okSchema(pagedData({ type: 'object', properties: entry })),
} as const

/**
 * `fun` has no `required` list, so either flag may be absent from the reply.
 */
const detailSchema = {
  body: orderBody(),
  response: okSchema(complete({
    ...entry,
    order_sn: str,
    resale_status: int,
    button: complete({ fun: { type: 'object', properties: { resale: { type: 'boolean' }, exchange: { type: 'boolean' } } } }),
    deduct_type: int,
    deduct_num: str,
    resale_list: { type: 'array', items: complete({ create_time: str }) },
    config: complete({ new_energy_day: str, new_energy_max: str }),
  })),
} as const

/**
 * `orderBody` adds extras to `properties` but not to `required`, so `resell` can receive an
 * undefined `deduct_type`.
 */
const resaleSchema = { body: orderBody({ deduct_type: int }), response: okSchema({ type: 'null' }) } as const
const exchangeSchema = {
  body: orderBody({ type: { ...int, title: '转换方式' } }),
  response: okSchema({ type: 'null' }),
} as const

/** The member's blind-box orders: list, detail, resale and conversion. */
export const blindOrderRoutes: Routes = async app => {
  const { blindOrders } = app.services
  const member = { auth: 'member' } as const

  // The service gets a number or null: "21" becomes 21, while "" and "0" become 0 and a missing
  // status becomes NaN, both of which `||` turns into null.
  app.post('/order/purchase/blind/list', { config: member, schema: listSchema }, async request =>
    ok(blindOrders.list(memberOf(request).id, Number(request.body.status) || null, request.body)),
  )

  // `order_id` is chosen by the client and says nothing about the owner, so the member's id has to
  // go with it.
  app.post('/order/purchase/blind/info', { config: member, schema: detailSchema }, async request =>
    ok(blindOrders.detail(memberOf(request).id, request.body.order_id)),
  )

  app.post(
    '/order/purchase/blind/resale',
    { config: member, schema: resaleSchema },
    async request => ok(blindOrders.resell(memberOf(request).id, request.body.order_id, request.body.deduct_type), '已提交转售'),
  )

  app.post(
    '/order/purchase/blind/exchange',
    { config: member, schema: exchangeSchema },
    async request => ok(blindOrders.exchange(memberOf(request).id, request.body.order_id, request.body.type), '兑换成功'),
  )
}
