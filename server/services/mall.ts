import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { money } from '../lib/format'
import { text } from '../lib/fields'
import { paged, pageFields } from '../lib/paging'
import { seedPicture } from '../lib/picture-boxes'
import type { Input } from '../types'
import { createCommentStore } from './comments'

/** mallCate's own first entry: the home grid shows "全部分类" for it. */
export const ALL_CATEGORY_ID = 1
const ALL_CATEGORY_ICON = seedPicture('cate-all.svg')

// Flags arrive as numbers or texts; the empty text means "no filter".
const flagText = { type: 'string', pattern: '^(0|1)?$' } as const

/** A goods list request: `cate_id` '' or '1' is every category; `is_top` '1' the featured goods. */
export const goodsBody = {
  type: 'object',
  properties: {
    ...pageFields(20),
    cate_id: { type: 'string', pattern: '^[0-9]{0,9}$' },
    keywords: text(50),
    ext_app_show: flagText,
    is_top: flagText,
  },
} as const
export type GoodsQuery = Input<typeof goodsBody>

interface GoodsRow {
  id: number
  name: string
  head_img: string
  sale_count: number
  point: number
  spec_id: number
  item_name: string
  sale_price: number
  sale_bond_balance: number
  sale_bond_shop_bond: number
}

interface Filters {
  cate: number | null
  top: number | null
  ext: number | null
  kw: string | null
}

/** A LIKE pattern that matches `text` literally anywhere in the value. */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, c => `\\${c}`)}%`

const flag = (text: string | undefined) => (text === '0' || text === '1' ? Number(text) : null)

export function createMallService(ctx: AppContext) {
  const { db } = ctx
  const comments = createCommentStore(db)
  const goodsById = db.prepare<[number], { id: number; name: string; head_img: string; goods_sn: string; content: string; sale_count: number; point: number }>(
    'SELECT id, name, head_img, goods_sn, content, sale_count, point FROM mall_goods WHERE id = ? AND status = 1',
  )
  const specsOf = db.prepare<[number], { id: number; item_name: string; sale_price: number; sale_bond_balance: number; sale_bond_shop_bond: number; stock: number }>(
    `SELECT id, item_name, sale_price, sale_bond_balance, sale_bond_shop_bond, stock
       FROM mall_goods_specs WHERE goods_id = ? AND enabled = 1 ORDER BY sort, id`,
  )

  const categories = db.prepare<[number], { id: number; title: string; icon: string }>(
    'SELECT id, title, icon FROM mall_categories WHERE enabled = 1 ORDER BY sort DESC, id LIMIT ?',
  )

  // Goods on sale with at least one enabled spec; each filter is off while its parameter is NULL.
  const listed = `
      FROM mall_goods g
     WHERE g.status = 1
       AND (@cate IS NULL OR g.cate_id = @cate)
       AND (@top IS NULL OR g.is_top = @top)
       AND (@ext IS NULL OR g.ext_app_show = @ext)
       AND (@kw IS NULL OR g.name LIKE @kw ESCAPE '\\')
       AND EXISTS (SELECT 1 FROM mall_goods_specs s WHERE s.goods_id = g.id AND s.enabled = 1)`
  const countGoods = db.prepare<Filters, { n: number }>(`SELECT COUNT(*) AS n ${listed}`)
  // The cheapest enabled spec of each goods on the page: lowest price, then its own order.
  const pageGoods = db.prepare<Filters & { limit: number; offset: number }, GoodsRow>(
    `WITH page AS (
       SELECT g.id, g.name, g.head_img, g.sale_count, g.point, g.sort ${listed}
        ORDER BY g.sort DESC, g.id
        LIMIT @limit OFFSET @offset
     )
     SELECT p.id, p.name, p.head_img, p.sale_count, p.point,
            s.id AS spec_id, s.item_name, s.sale_price, s.sale_bond_balance, s.sale_bond_shop_bond
       FROM page p
       JOIN mall_goods_specs s ON s.id = (
              SELECT id FROM mall_goods_specs
               WHERE goods_id = p.id AND enabled = 1
               ORDER BY sale_price, sort, id LIMIT 1)
      ORDER BY p.sort DESC, p.id`,
  )

  return {
    /** `limit` 0: all; it counts the "all" entry that `isall` 1 puts first. */
    categories(limit: number, isall: number) {
      const all = isall === 1 ? [{ id: ALL_CATEGORY_ID, title: '全部分类', icon: ALL_CATEGORY_ICON }] : []
      const wanted = limit === 0 ? -1 : Math.max(limit - all.length, 0)
      const rows = wanted === 0 ? [] : categories.all(wanted)
      return [...all, ...rows]
    },

    goods(q: GoodsQuery) {
      const cate = q.cate_id ? Number(q.cate_id) : null
      const keywords = q.keywords?.trim() ?? ''
      const filters: Filters = {
        cate: cate === null || cate === ALL_CATEGORY_ID ? null : cate,
        top: flag(q.is_top),
        ext: flag(q.ext_app_show),
        kw: keywords ? containsPattern(keywords) : null,
      }
      return paged(q, countGoods.get(filters)!.n, w => pageGoods.all({ ...filters, ...w }), row => ({
        id: row.id,
        name: row.name,
        head_img: row.head_img,
        sale_count: row.sale_count,
        point: money(row.point),
        show_min_spec: JSON.stringify({
          id: row.spec_id,
          item_name: row.item_name,
          sale_price: money(row.sale_price),
          sale_bond_balance: money(row.sale_bond_balance),
          sale_bond_shop_bond: money(row.sale_bond_shop_bond),
        }),
      }))
    },

    /** The goods detail: the goods, its enabled specs in their order, and the latest reviews. */
    info(id: number) {
      const goods = goodsById.get(id)
      if (!goods) throw fail('商品不存在或已下架', Status.NOT_FOUND)
      return {
        info: { ...goods, point: money(goods.point) },
        spec: specsOf.all(id).map(s => ({
          id: s.id,
          item_name: s.item_name,
          sale_price: money(s.sale_price),
          sale_bond_balance: money(s.sale_bond_balance),
          sale_bond_shop_bond: money(s.sale_bond_shop_bond),
          stock: s.stock,
        })),
        comment: comments.latest('mall', id),
      }
    },
  }
}
