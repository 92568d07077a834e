/*
 * Serves the blind-box sales under their own paths, in the sequence of day, groups, goods, detail
 * and purchase, with booking and its log beside it. Each handler is a thin step between the
 * validated body and the venture service, which decides everything about the sale. The member's id
 * is taken from the request's sign-in and not from the body. Buying and booking run their service
 * call inside `once`, with the `idempotent` flag set in the route config.
 */
import { int, ok, okSchema, str } from '../lib/envelope'
import { day, id } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'

const dayBody = { type: 'object', required: ['open_day'], properties: { open_day: day } } as const
const groupBody = { type: 'object', required: ['group_id'], properties: { group_id: id } } as const
/**
 * Both ids are required, unlike the snap-up body of the same name, where the goods id alone is
 * enough.
 */
const goodsBody = { type: 'object', required: ['group_id', 'id'], properties: { group_id: id, id } } as const

/**
 * The bookable list spreads these four fields and adds `open_day` and `is_appoint`, so a change
 * here alters two answers.
 */
const group = { id: int, title: str, day_start_time: str, day_end_time: str }

const groupsSchema = {
  body: dayBody,
  response: okSchema({ type: 'array', items: { type: 'object', properties: group } }),
} as const

const goodsSchema = {
  body: { type: 'object', required: ['group_id'], properties: { group_id: id, ...pageFields(10) } },
  response: okSchema({
    type: 'object',
    properties: {
      goods: pagedData({
        type: 'object',
        properties: { id: int, group_id: int, goods_name: str, head_img: str, sale_price: str, goods_status: int },
      }),
    },
  }),
} as const

const detailSchema = {
  body: goodsBody,
  response: okSchema({
    type: 'object',
    properties: {
      info: {
        type: 'object',
        properties: { goods_name: str, goods_sn: str, sale_price: str, goods_status: int, content: str },
      },
      images: { type: 'array', items: str },
    },
  }),
} as const

const buySchema = {
  body: goodsBody,
  response: okSchema({ type: 'object', properties: { order_id: int, order_sn: str } }),
} as const

const bookableSchema = {
  body: dayBody,
  response: okSchema({
    type: 'array',
    items: { type: 'object', properties: { ...group, open_day: str, is_appoint: int } },
  }),
} as const

const bookSchema = { body: groupBody, response: okSchema({ type: 'null' }) } as const

/**
 * No field is required, so an empty object is a valid body. The rows carry `temp_start_time` where
 * the snap-up log has `remind_time`.
 */
const bookingLogSchema = {
  body: { type: 'object', properties: pageFields(20) },
  response: okSchema(
    pagedData({
      type: 'object',
      properties: {
        id: int, create_time: str, temp_start_time: str, open_day: str, day_start_time: str, title: str,
        deposit_data: str, deposit_status: int, purchase_status: int,
      },
    }),
  ),
} as const

/** The venture zone: today's blind-box sale groups, their goods, buying and bookings. */
export const ventureRoutes: Routes = async app => {
  const { venture } = app.services
  const member = { auth: 'member' } as const

  app.post('/mall/purchase/blind/group/list', { schema: groupsSchema }, async request =>
    ok(venture.groups(request.body.open_day)),
  )

  app.post('/mall/purchase/blind/group/goods', { schema: goodsSchema }, async request =>
    ok(venture.goods(request.body.group_id, request.body)),
  )

  // Group id first, goods id second, the reverse of `snapup.detail`. Both fields share one schema,
  // so the compiler would not notice a swap.
  app.post('/mall/purchase/blind/group/info', { schema: detailSchema }, async request =>
    ok(venture.detail(request.body.group_id, request.body.id)),
  )

  // The whole answer is built inside the callback, so the purchase happens only when `once` runs
  // it; calling `venture.buy` outside would take it out of that control.
  app.post(
    '/mall/purchase/blind/group/buy',
    { config: { ...member, idempotent: true }, schema: buySchema },
    async request => once(request, () => ok(venture.buy(memberOf(request).id, request.body.group_id, request.body.id), '抢购成功，请在创业订单中查看')),
  )

  // With no member signed in, the service gets null and still answers the list.
  app.post('/mall/purchase/blind/appoint/group', { config: { auth: 'optional' }, schema: bookableSchema }, async request =>
    ok(venture.bookable(request.body.open_day, request.member?.id ?? null)),
  )

  // `book` supplies the message text; the data is null.
  app.post('/mall/purchase/blind/group/appoint', { config: { ...member, idempotent: true }, schema: bookSchema }, async request =>
    once(request, () => ok(null, venture.book(memberOf(request).id, request.body.group_id))),
  )

  app.post('/mall/purchase/blind/appoint/log', { config: member, schema: bookingLogSchema }, async request =>
    ok(venture.bookingLog(memberOf(request).id, request.body)),
  )
}
