export { usePagedList } from './use-paged-list'
export type { ListStatus, PagedList, PagedListOptions } from './use-paged-list'
export { usePageList } from './use-page-list'
export type { PageList, PageListOptions } from './use-page-list'
// useStatusTabs is imported by its own path (`@/core/list/use-status-tabs`): the first view has no tabs.
export type { StatusTab, StatusTabs, StatusTabsOptions } from './use-status-tabs'
