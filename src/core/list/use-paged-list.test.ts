/*
 * Drives `usePagedList` without a page around it and decides by hand when each answer arrives. A
 * request puts its page number and a `release` function into `pending`; the test shifts the entry
 * out, releases an answer and calls `settle` so that the list's promise callbacks run. What is
 * left in `pending` is therefore what was asked and not yet taken by the test. The tests shift
 * right after a load starts, so a load has to reach the server synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/core/api'
import { setupApp, type Answer } from '@/test/harness'
import { usePagedList, type PagedListOptions } from './use-paged-list'

type Item = { id: number }
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let mp: ReturnType<typeof setupApp>
/** Answers queued per page; each resolves when the test releases it. */
let pending: { page: number; release: (a: Answer) => void }[]

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  pending = []
  mp.serve((req) => {
    const page = Number(JSON.parse(req.body ?? '{}').page)
    return new Promise((resolve) => {
      pending.push({
        page,
        // An Error makes the request itself fail. Anything else arrives with status code 200, so a
        // refusal such as `status: 0` shows only in the body.
        release: (a) => resolve(a instanceof Error ? Promise.reject(a) as never : { statusCode: 200, data: JSON.stringify(a) }),
      })
    })
  })
})

function list(opts: Partial<PagedListOptions<Item>> = {}) {
  return usePagedList<Item>({ fetch: (page, limit) => api.mallList(page, limit), pageSize: 10, ...opts })
}
/**
 * `count` is the size of the whole list, not of the page.
 */
const answer = (list: Item[], count: number) => ({ status: 200, msg: '', data: { list, count } })
const settle = () => vi.advanceTimersByTimeAsync(0)

describe('paged list', () => {
  it('loads page after page and stops at the count', async () => {
    const l = list()
    void l.reload()
    expect(l.status.value).toBe('loading')
    pending.shift()!.release(answer(items(1, 10), 25))
    await settle()
    // 10 of 25 items are in, so the list wants more and already points at page 2. Pages 2 and 3
    // bring it to 20 and 25, where the count is met and the status turns to 'nomore'.
    expect([l.datas.value.length, l.total.value, l.status.value, l.pageNum.value]).toEqual([10, 25, 'loadmore', 2])
    l.reachBottom()
    pending.shift()!.release(answer(items(11, 10), 25))
    await settle()
    l.reachBottom()
    pending.shift()!.release(answer(items(21, 5), 25))
    await settle()
    expect(l.datas.value.map((i) => i.id)).toEqual(items(1, 25).map((i) => i.id))
    expect(l.status.value).toBe('nomore')
    l.reachBottom()
    await settle()
    // At 'nomore' `reachBottom` returns before asking, so the queue stays empty.
    expect(pending).toEqual([])
  })

  it('a reach-bottom while a page is on its way asks for nothing more, and each page shows once', async () => {
    const l = list()
    void l.reload()
    pending.shift()!.release(answer(items(1, 10), 30))
    await settle()
    l.reachBottom()
    l.reachBottom()
    l.reachBottom()
    // The first call records page 2 as in flight; the other two find the same page and generation
    // there and return.
    expect(pending.map((p) => p.page)).toEqual([2])
    pending.shift()!.release(answer(items(11, 10), 30))
    await settle()
    expect(l.datas.value.map((i) => i.id)).toEqual(items(1, 20).map((i) => i.id))
  })

  it('an answer for the list before a reload is dropped', async () => {
    const l = list()
    void l.reload()
    const stale = pending.shift()!
    // The reset inside clears the in-flight mark; otherwise this second request for page 1 would
    // be taken for a repeat and skipped.
    void l.reload()
    expect(l.datas.value).toEqual([])
    pending.shift()!.release(answer(items(100, 3), 3))
    await settle()
    // The late answer belongs to generation 1 while the list is at 2, so neither its items nor its
    // total of 30 are written.
    stale.release(answer(items(1, 10), 30))
    await settle()
    expect(l.datas.value.map((i) => i.id)).toEqual([100, 101, 102])
    expect(l.total.value).toBe(3)
  })

  it('a first page with count 0 is empty and says no more', async () => {
    const l = list()
    void l.reload()
    pending.shift()!.release(answer([], 0))
    await settle()
    // 0 items meet a total of 0, hence 'nomore', and a total of 0 is not above the default footer
    // threshold of 10.
    expect([l.isEmpty.value, l.status.value, l.showFooter.value]).toEqual([true, 'nomore', false])
  })

  it('a count never delivered keeps asking for further pages at each reach-bottom', async () => {
    const l = list()
    void l.reload()
    pending.shift()!.release(answer(items(1, 2), 50))
    await settle()
    // An empty page still moves the page number on, and 2 items stay below the total of 50, so the
    // next reach-bottom asks again.
    for (const page of [2, 3]) {
      l.reachBottom()
      expect(pending.map((p) => p.page)).toEqual([page])
      pending.shift()!.release(answer([], 50))
      await settle()
    }
    expect(l.datas.value).toHaveLength(2)
  })

  it('a failure the client keeps to itself leaves "loading", and the next reach-bottom asks for that page again', async () => {
    const l = list()
    void l.reload()
    pending.shift()!.release(answer(items(1, 10), 30))
    await settle()
    l.reachBottom()
    pending.shift()!.release({ status: 0, msg: '系统繁忙' })
    await settle()
    // Neither callback of the list ran, so the status and page number are as the request left
    // them. The call was still judged, which clears the in-flight mark and lets page 2 be asked
    // for again.
    expect(l.status.value).toBe('loading')
    l.reachBottom()
    expect(pending.map((p) => p.page)).toEqual([2])
  })

  it('a transport failure shows nothing, ends the pull-down and keeps the state', async () => {
    const l = list()
    void l.reload()
    pending.shift()!.release(new Error('offline'))
    await settle()
    expect(mp.toasts).toEqual([])
    // The failure path stops the pull-down itself; without that the refresh indicator would wait
    // for an answer that never comes.
    expect(mp.state.pullDownStops).toBeGreaterThan(0)
    expect(l.status.value).toBe('loading')
  })

  it('an isCatch failure is shown with the standard toast', async () => {
    // Any operation called with isCatch hands its failure to the list.
    const l = usePagedList<Item>({ fetch: (page) => api.setEnergyUpdate({ page } as never) })
    void l.reload()
    pending.shift()!.release({ status: 0, msg: '暂无权限' })
    await settle()
    // The second toast is the list's own, with the default duration of 3000; the list reports a
    // failure once.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['暂无权限', 1000], ['暂无权限', 3000]])
  })

  it.each([
    { footerAbove: 10, total: 10, shown: false },
    { footerAbove: 10, total: 11, shown: true },
    { footerAbove: 0, total: 1, shown: true },
    { footerAbove: null, total: 99, shown: false },
  ])('footer above $footerAbove with $total items: $shown', async ({ footerAbove, total, shown }) => {
    const l = list({ footerAbove })
    void l.reload()
    // The page is cut at 10 items while the total may be 11: the footer depends on the total, not
    // on what is loaded.
    pending.shift()!.release(answer(items(1, Math.min(total, 10)), total))
    await settle()
    expect(l.showFooter.value).toBe(shown)
  })

  it('pages that do not mark loading keep their footer state while a page is on its way', async () => {
    const l = list({ marksLoading: false })
    void l.reload()
    // This 'nomore' was set by the reset in `reload`, and nothing overwrites it while the request
    // is open.
    expect(l.status.value).toBe('nomore')
  })

  it('update changes items in place', async () => {
    const l = list()
    void l.reload()
    pending.shift()!.release(answer(items(1, 3), 3))
    await settle()
    // The array is replaced by a mapped one, because a shallow ref does not notice a change inside
    // it.
    l.update((i) => (i.id === 2 ? { ...i, id: 20 } : i))
    expect(l.datas.value.map((i) => i.id)).toEqual([1, 20, 3])
  })
})
