/*
 * Answers the shop's category list and goods search. The schemas refuse bad filters and fill in
 * missing numbers, so the mall service receives a page and limit within range; the handlers add
 * just the envelope. Neither route needs a signed-in member.
 */
import type { FastifyInstance } from 'fastify'
import { int, ok, okSchema, str } from '../lib/envelope'
import type { GoodsQuery } from '../services/mall'

// Flags arrive as numbers or texts; the empty text means "no filter".
const flagText = { type: 'string', pattern: '^(0|1)?$' } as const

/**
 * An empty body is accepted and becomes limit 0 and isall 0.
 */
const cateSchema = {
  body: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 0, maximum: 100, default: 0 },
      isall: { type: 'integer', enum: [0, 1], default: 0 },
    },
  },
  response: okSchema({
    type: 'array',
    items: { type: 'object', properties: { id: int, title: str, icon: str } },
  }),
}

/**
 * A page of 0 is refused with 页码格式不正确. An empty cate_id passes, as the pattern allows zero to nine
 * digits; 51 characters of keywords answer 搜索词过长.
 */
const goodsSchema = {
  body: {
    type: 'object',
    properties: {
      page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
      limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 },
      cate_id: { type: 'string', pattern: '^[0-9]{0,9}$' },
      keywords: { type: 'string', maxLength: 50 },
      ext_app_show: flagText,
      is_top: flagText,
    },
  },
  response: okSchema({
    type: 'object',
    properties: {
      list: {
        type: 'array',
        items: {
          type: 'object',
          properties: { id: int, name: str, head_img: str, sale_count: int, point: str, show_min_spec: str },
        },
      },
      count: int,
    },
  }),
}

export async function mallRoutes(app: FastifyInstance) {
  const { mall } = app.services

  app.post<{ Body: { limit: number; isall: number } }>('/mall/mall/cate', { schema: cateSchema }, async request =>
    ok(mall.categories(request.body.limit, request.body.isall)),
  )

  // The filters have no defaults, so the service may get them undefined.
  app.post<{ Body: GoodsQuery }>('/mall/mall/goods', { schema: goodsSchema }, async request =>
    ok(mall.goods(request.body)),
  )
}
