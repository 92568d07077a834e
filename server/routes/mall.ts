import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { text, whole } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import type { Routes } from '../types'

// Flags arrive as numbers or texts; the empty text means "no filter".
const flagText = { type: 'string', pattern: '^(0|1)?$' } as const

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
  body: {
    type: 'object',
    properties: {
      ...pageFields(20),
      cate_id: { type: 'string', pattern: '^[0-9]{0,9}$' },
      keywords: text(50),
      ext_app_show: flagText,
      is_top: flagText,
    },
  },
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
