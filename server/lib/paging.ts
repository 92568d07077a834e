import { int } from './envelope'

/** `page` (from 1) and `limit` of a paged list request. */
export const pageFields = (defaultLimit: number) =>
  ({
    page: { type: 'integer', minimum: 1, maximum: 100_000, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 50, default: defaultLimit },
  }) as const

/** Response schema of a page: `list` of items and `count`, the size of the whole list. */
export const pagedData = (item: object) => ({
  type: 'object',
  properties: { list: { type: 'array', items: item }, count: int },
})

export interface PageQuery {
  page: number
  limit: number
}
