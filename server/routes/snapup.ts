/*
 * Puts timed sales on the wire: a day leads to its groups, a group to a page of goods, and an item
 * to its detail and purchase, with booking as a parallel path. The handlers hold no sale rules;
 * they unpack the body, resolve the member and wrap what the snapup service answers. Browsing sets
 * no auth, the bookable list takes a member if there is one, and buying, booking and the log
 * require one. The two writes pair the `idempotent` flag with `once`.
 */
import { int, ok, okSchema, str } from '../lib/envelope'
import { day, id } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'

const dayBody = { type: 'object', required: ['open_day'], properties: { open_day: day } } as const
// A share link carries the goods id alone; the goods find their group.
const goodsBody = { type: 'object', required: ['id'], properties: { group_id: id, id } } as const

/**
 * Shared by the plain group list and the bookable one. Fastify serialises by the response schema,
 * so a new group field must be named here to reach the client.
 */
const group = { id: int, title: str, day_start_time: str, day_end_time: str } as const

const groupsSchema = {
  body: dayBody,
  response: okSchema({ type: 'array', items: { type: 'object', properties: group } }),
} as const

const goodsSchema = {
  body: { type: 'object', required: ['group_id'], properties: { group_id: id, ...pageFields(20) } },
  response: okSchema({
    type: 'object',
    properties: {
      goods: pagedData({
        type: 'object',
        properties: {
          id: int, group_id: int, head_img: str, goods_name: str, goods_spec: str, goods_dept: str, sale_price: str,
          goods_status: int,
        },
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
        properties: {
          goods_name: str, goods_sn: str, spec: str, dept: str, sale_price: str, goods_status: int, content: str,
          name: str, head_img: str,
        },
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

const bookSchema = {
  body: { type: 'object', required: ['group_id'], properties: { group_id: id } },
  response: okSchema({ type: 'null' }),
} as const

const bookingLogSchema = {
  body: { type: 'object', properties: pageFields(20) },
  response: okSchema(
    pagedData({
      type: 'object',
      properties: {
        id: int, create_time: str, remind_time: str, open_day: str, day_start_time: str, title: str,
        deposit_data: str, deposit_status: int, purchase_status: int,
      },
    }),
  ),
} as const

/** Snap-up sales: the day's sale groups, their goods, buying and bookings. */
export const snapupRoutes: Routes = async app => {
  const { snapup } = app.services
  // Spread into the buy and book configs and used whole by the log, so a key added here changes
  // all three routes.
  const member = { auth: 'member' } as const

  app.post('/purchase/group/list', { schema: groupsSchema }, async request => ok(snapup.groups(request.body.open_day)))

  app.post('/purchase/group/goods', { schema: goodsSchema }, async request =>
    ok(snapup.goods(request.body.group_id, request.body)),
  )

  // The goods id comes first; `group_id` is undefined when the request carries the goods id alone.
  app.post('/purchase/group/info', { schema: detailSchema }, async request =>
    ok(snapup.detail(request.body.id, request.body.group_id)),
  )

  app.post('/purchase/group/buy', { config: { ...member, idempotent: true }, schema: buySchema }, async request =>
    once(request, () => ok(snapup.buy(memberOf(request).id, request.body.id, request.body.group_id), '抢购成功，请在抢购订单中处理')),
  )

  // A visitor passes `optional` auth without a member, so null stands in for the id; memberOf is
  // kept for routes that demand one.
  app.post('/purchase/appoint/group', { config: { auth: 'optional' }, schema: bookableSchema }, async request =>
    ok(snapup.bookable(request.body.open_day, request.member?.id ?? null)),
  )

  // What `book` returns is the message, not the data: it goes in as the second argument of `ok`,
  // while `data` stays null as the schema says.
  app.post('/purchase/group/appoint', { config: { ...member, idempotent: true }, schema: bookSchema }, async request =>
    once(request, () => ok(null, snapup.book(memberOf(request).id, request.body.group_id))),
  )

  app.post('/purchase/appoint/log', { config: member, schema: bookingLogSchema }, async request =>
    ok(snapup.bookingLog(memberOf(request).id, request.body)),
  )
}
