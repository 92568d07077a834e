import { onScopeDispose } from 'vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, platform } from '@/platform'
import { usePagedList, type PagedList, type PagedListOptions } from './use-paged-list'

export interface PageListOptions<T> extends PagedListOptions<T> {
  /**
   * When the list loads page 1 by itself: 'show' at every show (default; a change made on a
   * detail page is seen on return), 'load' once when the page loads, 'manual' never (the page
   * calls `reload`, say after its sale groups arrived).
   */
  reloadOn?: 'show' | 'load' | 'manual'
  /** What a pull-down does: true reloads (default), false nothing, or the page's own handler. */
  pullDown?: boolean | (() => void)
  /** Load the next page on reach-bottom. Default true. */
  reachBottom?: boolean
}

export type PageList<T> = PagedList<T> & {
  /** Asks again for the page that failed. */
  retry(): void
}

/**
 * A page's paged list: `usePagedList` with the page's load, show, pull-down and reach-bottom
 * registered. Call it in the page's setup, after anything whose load the list depends on
 * (status tabs read the query first).
 */
export function usePageList<T>(opts: PageListOptions<T>): PageList<T> {
  const list = usePagedList<T>(opts)
  const reloadOn = opts.reloadOn ?? 'show'
  if (reloadOn === 'show') onShow(() => void list.reload())
  else if (reloadOn === 'load') onLoad(() => void list.reload())

  const pullDown = opts.pullDown ?? true
  if (typeof pullDown === 'function') onPullDownRefresh(pullDown)
  else if (pullDown) onPullDownRefresh(() => void list.reload())

  if (opts.reachBottom ?? true) onReachBottom(() => list.reachBottom())

  // Back online, the list on screen asks again, once; the ones below it wait for their show.
  let onScreen = false
  onShow(() => (onScreen = true))
  onHide(() => (onScreen = false))
  onScopeDispose(platform().network.onChange((online) => online && onScreen && void list.reload()))

  return {
    ...list,
    retry: () => void (list.datas.value.length ? list.loadPage() : list.reload()),
  }
}
