/*
 * Serves the mall's categories and a page of its goods through two POST routes over one service.
 * Neither route sets an auth config; the schema checks the body, and what the service returns
 * becomes the envelope's data.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { whole } from '../lib/fields'
import { pagedData } from '../lib/paging'
import { goodsBody } from '../services/mall'
import type { Routes } from '../types'

/**
 * With both fields left out, an empty object reaches the handler as limit 0 and isall 0.
 */
const cateSchema = {
  body: {
    type: 'object',
    properties: {
      limit: { ...whole(0, 100), default: 0 },
      isall: { ...whole(0, 1), default: 0 },
    },
  },
  response: okSchema({
    type: 'array',
    items: complete({ id: int, title: str, icon: str }),
  }),
} as const

const goodsSchema = {
  body: goodsBody,
  response: okSchema(
    pagedData(complete({ id: int, name: str, head_img: str, sale_count: int, point: str, show_min_spec: str })),
  ),
} as const

export const mallRoutes: Routes = async app => {
  const { mall } = app.services

  app.post('/mall/mall/cate', { schema: cateSchema }, async request =>
    ok(mall.categories(request.body.limit, request.body.isall)),
  )

  app.post('/mall/mall/goods', { schema: goodsSchema }, async request =>
    ok(mall.goods(request.body)),
  )
}
