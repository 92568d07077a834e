export { usePagedList } from './use-paged-list'
export type { ListStatus, PagedList, PagedListOptions } from './use-paged-list'
