import { int } from './envelope'
import { whole } from './fields'

/** Deepest page a list may be asked for; beyond it OFFSET scans get expensive. */
export const MAX_PAGE = 100_000

/**
 * `page` (from 1) and `limit` of a paged list request, spread into the body or query schema:
 * `properties: { status, ...pageFields(20) }`. `maxLimit` caps what one request may ask for.
 */
export const pageFields = <const D extends number, const M extends number = 50>(defaultLimit: D, maxLimit?: M) => ({
  page: { ...whole(1, MAX_PAGE), default: 1 },
  limit: { ...whole(1, (maxLimit ?? 50) as M), default: defaultLimit },
})

/** Response schema of a page: `list` of items and `count`, the size of the whole list. */
export const pagedData = <const I extends object>(item: I) =>
  ({
    type: 'object',
    required: ['list', 'count'],
    properties: { list: { type: 'array', items: item }, count: int },
  }) as const

export interface PageQuery {
  page: number
  limit: number
}

export interface Page<T> {
  list: T[]
  count: number
}

/** SQL `LIMIT @limit OFFSET @offset` of a page. */
export const pageWindow = ({ page, limit }: PageQuery) => ({ limit, offset: (page - 1) * limit })

/**
 * One page of a list: `count` is the size of the whole list, `rows` reads one window of it
 * (not called for a page past the end).
 */
export function paged<Row, Item = Row>(
  q: PageQuery,
  count: number,
  rows: (window: { limit: number; offset: number }) => Row[],
  map?: (row: Row) => Item,
): Page<Item> {
  const window = pageWindow(q)
  const found = window.offset >= count ? [] : rows(window)
  return { list: map ? found.map(map) : (found as unknown as Item[]), count }
}
