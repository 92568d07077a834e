import type { FastifyInstance } from 'fastify'
import { int, ok, okSchema, str } from '../lib/envelope'
import { pagedData, pageFields, type PageQuery } from '../lib/paging'
import { memberOf } from '../plugins/auth'

const id = { type: 'integer', minimum: 1 } as const
const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const

const dayBody = { type: 'object', required: ['open_day'], properties: { open_day: day } }
const groupBody = { type: 'object', required: ['group_id'], properties: { group_id: id } }
const goodsBody = { type: 'object', required: ['group_id', 'id'], properties: { group_id: id, id } }

const group = { id: int, title: str, day_start_time: str, day_end_time: str }

const groupsSchema = {
  body: dayBody,
  response: okSchema({ type: 'array', items: { type: 'object', properties: group } }),
}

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
}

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
}

const buySchema = {
  body: goodsBody,
  response: okSchema({ type: 'object', properties: { order_id: int, order_sn: str } }),
}

const bookableSchema = {
  body: dayBody,
  response: okSchema({
    type: 'array',
    items: { type: 'object', properties: { ...group, open_day: str, is_appoint: int } },
  }),
}

const bookSchema = { body: groupBody, response: okSchema({ type: 'null' }) }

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
}

type Day = { open_day: string }
type Goods = { group_id: number; id: number }

/** The venture zone: today's blind-box sale groups, their goods, buying and bookings. */
export async function ventureRoutes(app: FastifyInstance) {
  const { venture } = app.services
  const member = { auth: 'member' } as const

  app.post<{ Body: Day }>('/mall/purchase/blind/group/list', { schema: groupsSchema }, async request =>
    ok(venture.groups(request.body.open_day)),
  )

  app.post<{ Body: { group_id: number } & PageQuery }>('/mall/purchase/blind/group/goods', { schema: goodsSchema }, async request =>
    ok(venture.goods(request.body.group_id, request.body.page, request.body.limit)),
  )

  app.post<{ Body: Goods }>('/mall/purchase/blind/group/info', { schema: detailSchema }, async request =>
    ok(venture.detail(request.body.group_id, request.body.id)),
  )

  app.post<{ Body: Goods }>(
    '/mall/purchase/blind/group/buy',
    { config: { ...member, idempotent: true }, schema: buySchema },
    async request => ok(venture.buy(memberOf(request).id, request.body.group_id, request.body.id), '抢购成功，请在创业订单中查看'),
  )

  app.post<{ Body: Day }>('/mall/purchase/blind/appoint/group', { config: { auth: 'optional' }, schema: bookableSchema }, async request =>
    ok(venture.bookable(request.body.open_day, request.member?.id ?? null)),
  )

  app.post<{ Body: { group_id: number } }>('/mall/purchase/blind/group/appoint', { config: { ...member, idempotent: true }, schema: bookSchema }, async request =>
    ok(null, venture.book(memberOf(request).id, request.body.group_id)),
  )

  app.post<{ Body: PageQuery }>('/mall/purchase/blind/appoint/log', { config: member, schema: bookingLogSchema }, async request =>
    ok(venture.bookingLog(memberOf(request).id, request.body.page, request.body.limit)),
  )
}
