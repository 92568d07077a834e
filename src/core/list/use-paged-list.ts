import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { platform } from '@/platform'
import { TransportError } from '@/platform/errors'
import { failureMsg, type Call } from '@/core/api'
import { toast } from '@/core/nav/pub-main'

export type ListStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagedListOptions<T> {
  /** Asks the service for one page. */
  fetch: (page: number, limit: number) => Call<unknown>
  /**
   * Items and whole-list size from `data`; default `data/list` and `data/count`. It never sees a
   * missing `data`, and one that throws fails the page as no answer would.
   */
  pick?: (data: any) => { list?: T[] | null; count?: unknown }
  /** Default 20. */
  pageSize?: number
  /** Show "loading" in the footer while a page is on its way. Default true. */
  marksLoading?: boolean
  /** The footer shows when `total` is above this; null: the list has no footer. Default 10. */
  footerAbove?: number | null
  /** A failure handed to the page. Default: the standard toast of its `msg` (nothing for no answer). */
  onFailure?: (err: unknown) => void
  /** The footer state after a failure handed to the page. Default: unchanged. */
  statusAfterFailure?: ListStatus
}

export interface PagedList<T> {
  datas: Readonly<Ref<readonly T[]>>
  total: Readonly<Ref<number>>
  status: Readonly<Ref<ListStatus>>
  pageNum: Readonly<Ref<number>>
  /** The first page failed and nothing is shown (the footer may offer a retry). */
  failed: Readonly<Ref<boolean>>
  /** It failed while the device reported no connection. */
  offline: Readonly<Ref<boolean>>
  /** The list draws a footer at all (its threshold is not null). */
  hasFooter: boolean
  showFooter: ComputedRef<boolean>
  isEmpty: ComputedRef<boolean>
  /** From page 1: on load, on show, on pull-down and on a change of filter. */
  reload(): Promise<void>
  loadPage(): Promise<void>
  reachBottom(): void
  /** Empty list, nothing to load, and any answer still on its way dropped. */
  reset(): void
  /** Changes items in place (an item marked sold, say) without a reload. */
  update(fn: (item: T) => T): void
}

const defaultPick = (data: any) => ({ list: data?.list, count: data?.count })

/**
 * The app's one paged list. Each page is shown once and in order: a reach-bottom while a page
 * is on its way asks for nothing more, and an answer for an older list (before a reload) or
 * for a page already shown is dropped.
 */
export function usePagedList<T>(opts: PagedListOptions<T>): PagedList<T> {
  const pageSize = opts.pageSize ?? 20
  const marksLoading = opts.marksLoading ?? true
  const footerAbove = opts.footerAbove === undefined ? 10 : opts.footerAbove
  const pick = opts.pick ?? defaultPick
  const onFailure = opts.onFailure ?? ((err: unknown) => toast(failureMsg(err)))

  const datas = shallowRef<T[]>([])
  const total = ref(0)
  const status = ref<ListStatus>('nomore')
  const pageNum = ref(1)
  const failed = ref(false)
  const offline = ref(false)
  let generation = 0
  let inFlight: { page: number; generation: number } | null = null

  function loadPage(): Promise<void> {
    const page = pageNum.value
    const gen = generation
    if (inFlight && inFlight.page === page && inFlight.generation === gen) return Promise.resolve()
    if (marksLoading) status.value = 'loading'
    failed.value = false
    offline.value = false
    const call = opts.fetch(page, pageSize)
    const mark = { page, generation: gen }
    inFlight = mark
    // Once judged, a later reach-bottom may ask again (an answer that never completes stays "loading").
    void call.judged.then(() => {
      if (inFlight === mark) inFlight = null
    })
    const current = () => gen === generation && page === pageNum.value
    return call.then(
      (res) => {
        if (!res || !current()) return
        // A good status around a missing or misshapen result is no answer: the page offers a retry.
        let picked: ReturnType<typeof pick>
        try {
          if (res.data == null) throw new TypeError('no data')
          picked = pick(res.data)
        } catch {
          return fail(new TransportError('body'))
        }
        const { list, count } = picked ?? {}
        const items = Array.isArray(list) ? list : []
        status.value = 'loadmore'
        datas.value = page === 1 ? items : [...datas.value, ...items]
        total.value = Number(count) || 0
        pageNum.value = page + 1
        if (total.value <= datas.value.length) status.value = 'nomore'
        platform().nav.stopPullDownRefresh()
      },
      (err) => {
        if (current()) fail(err)
      },
    )

    function fail(err: unknown): void {
      onFailure(err)
      if (opts.statusAfterFailure) status.value = opts.statusAfterFailure
      if (page === 1) failed.value = true
      offline.value = !platform().network.online()
      platform().nav.stopPullDownRefresh()
    }
  }

  function reset(): void {
    generation += 1
    inFlight = null
    pageNum.value = 1
    datas.value = []
    total.value = 0
    status.value = 'nomore'
    failed.value = false
  }

  function reload(): Promise<void> {
    reset()
    return loadPage()
  }

  function reachBottom(): void {
    if (status.value === 'nomore') return
    if (datas.value.length < total.value) void loadPage()
    else status.value = 'nomore'
  }

  return {
    datas,
    total,
    status,
    pageNum,
    failed,
    offline,
    hasFooter: footerAbove !== null,
    showFooter: computed(() => footerAbove !== null && total.value > footerAbove),
    isEmpty: computed(() => datas.value.length === 0),
    reload,
    loadPage,
    reachBottom,
    reset,
    update(fn) {
      datas.value = datas.value.map(fn)
    },
  }
}
