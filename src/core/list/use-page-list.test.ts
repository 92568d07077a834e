/* eslint-disable vue/one-component-per-file -- each case mounts its own small page */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/core/api'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { usePageList, type PageList, type PageListOptions } from './use-page-list'
import { useStatusTabs, type StatusTabs } from './use-status-tabs'

const GOODS = '/mall/mall/goods'
type Item = { id: number }
const items = (from: number, n: number): Item[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

let mp: ReturnType<typeof setupApp>
let answer: (fields: Record<string, unknown>) => Answer | Promise<Answer>

// The route handler calls `answer` through a closure, so a test may assign a new `answer` at any
// time and the next request uses it. The default is a complete list of three items.
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  answer = () => ({ status: 200, msg: '', data: { list: items(1, 3), count: 3 } })
  serveRoutes(mp, { [GOODS]: (f) => answer(f) })
})

/** A page holding one list, mounted like the runtime would (load, then show). */
async function page(opts: Partial<PageListOptions<Item>> = {}) {
  // Assigned inside `setup`, so it has a value only once `mountPage` has run.
  let list!: PageList<Item>
  const Page = defineComponent({
    setup() {
      list = usePageList<Item>({ fetch: (p, l) => api.mallList(p, l), ...opts })
      return () => h('div')
    },
  })
  const m = await mountPage(Page)
  // Lets the first request's answer reach the list, so tests start from a settled first page.
  await vi.advanceTimersByTimeAsync(0)
  return { ...m, list }
}
const pages = () => requestsTo(mp, GOODS).map((f) => f.page)

describe('page list: the lifecycle it registers', () => {
  // Mounting fires load and then show. With 'show' the mount asks once and the later hide and show
  // ask again, giving [1, 1]; with 'load' the second show adds nothing.
  it.each([
    { reloadOn: 'show' as const, afterLoad: [1], afterShow: [1, 1] },
    { reloadOn: 'load' as const, afterLoad: [1], afterShow: [1] },
    { reloadOn: 'manual' as const, afterLoad: [], afterShow: [] },
  ])('reloadOn $reloadOn', async ({ reloadOn, afterLoad, afterShow }) => {
    const { page: p } = await page({ reloadOn })
    expect(pages()).toEqual(afterLoad)
    p.emit('hide')
    p.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(pages()).toEqual(afterShow)
  })

  it('a pull-down reloads from page 1 and reach-bottom asks for the next page', async () => {
    // Ids start at ten times the page number, so page 1 holds 10 to 19 and page 2 holds 20 to 29.
    // With a count of 30 the list still wants more after the first page.
    answer = (f) => ({ status: 200, msg: '', data: { list: items(Number(f.page) * 10, 10), count: 30 } })
    const { page: p, list } = await page({ pageSize: 10 })
    p.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(list.datas.value).toHaveLength(20)
    p.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(pages()).toEqual([1, 2, 1])
    // The reload starts from an emptied list, so page 1 replaces the 20 items instead of being
    // added to them.
    expect(list.datas.value).toHaveLength(10)
  })

  it('a page without reach-bottom shows its first page only; its own pull-down handler replaces the reload', async () => {
    const pulled = vi.fn()
    // 20 items of 40 leave the status at 'loadmore', so a registered reach-bottom handler would
    // have asked for page 2. Only then does the single request prove that none was registered.
    answer = () => ({ status: 200, msg: '', data: { list: items(1, 20), count: 40 } })
    const { page: p } = await page({ reachBottom: false, pullDown: pulled })
    p.emit('reachBottom')
    p.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(pages()).toEqual([1])
    expect(pulled).toHaveBeenCalledOnce()
  })

  it('reset empties the list at once and drops the answer still on its way', async () => {
    let release!: (a: Answer) => void
    const { list } = await page({ reloadOn: 'manual' })
    // `release` gets its value when the route handler runs, so `reload` must reach the handler
    // synchronously for the call below to work. The list is 'manual', so this is its first
    // request.
    answer = () => new Promise((r) => (release = r))
    void list.reload()
    list.reset()
    release({ status: 200, msg: '', data: { list: items(1, 5), count: 5 } })
    await vi.advanceTimersByTimeAsync(0)
    // `reset` raised the generation, so the answer with five items no longer belongs to the
    // current list and writes nothing, not even the total.
    expect([list.datas.value, list.total.value, list.status.value]).toEqual([[], 0, 'nomore'])
  })

  it('a first page without an answer is marked failed; retry asks again and clears it', async () => {
    answer = () => new Error('offline')
    const { list } = await page({ statusAfterFailure: 'loadmore' })
    // The failed first page had set 'loading', and `statusAfterFailure` turns it into 'loadmore'.
    // The default failure handler has no message to show for a missing answer, hence no toast.
    expect([list.failed.value, list.status.value, mp.toasts]).toEqual([true, 'loadmore', []])
    answer = () => ({ status: 200, msg: '', data: { list: items(1, 2), count: 2 } })
    // With nothing on screen `retry` goes through `reload`; with items shown it would ask only for
    // the page that failed.
    list.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect([list.failed.value, list.datas.value.length]).toEqual([false, 2])
  })

  // The first two rows fail on the null check before `pick` runs. In the third, `d.goods` is
  // undefined and reading its `list` throws inside the same try, so all three end in the same
  // failure path.
  it.each([
    { name: 'data null', a: { status: 200, msg: '', data: null }, pick: undefined },
    { name: 'no data at all', a: { status: 200, msg: '' }, pick: undefined },
    { name: "a pick that throws on the answer's shape", a: { status: 200, msg: '', data: { list: [] } }, pick: (d: any) => ({ list: d.goods.list, count: d.goods.count }) },
  ])('$name fails the first page as no answer does, without a word', async ({ a, pick }) => {
    answer = () => a
    const { list } = await page({ pick })
    expect([list.failed.value, list.datas.value, mp.toasts]).toEqual([true, [], []])
    // Carries the list both directly and under `goods`, so the default pick and the row's own pick
    // each find two items.
    answer = () => ({ status: 200, msg: '', data: { list: items(1, 2), count: 2, goods: { list: items(1, 2), count: 2 } } })
    list.retry()
    await vi.advanceTimersByTimeAsync(0)
    expect([list.failed.value, list.datas.value.length]).toEqual([false, 2])
  })

  it('a later page without an answer does not mark the list failed', async () => {
    // Page 1 delivers 20 of 40, so reach-bottom does ask for page 2. `failed` is set for page 1
    // only, and the items already shown stay.
    answer = (f) => (f.page === 1 ? { status: 200, msg: '', data: { list: items(1, 20), count: 40 } } : new Error('offline'))
    const { page: p, list } = await page()
    p.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect([list.failed.value, list.datas.value.length]).toEqual([false, 20])
  })
})

describe('page list: the network coming back', () => {
  it.each([
    { name: 'the list on screen reloads once', hide: false, unmount: false, after: [1, 1] },
    { name: 'a hidden list waits for its show', hide: true, unmount: false, after: [1] },
    { name: 'a closed page asks nothing', hide: false, unmount: true, after: [1] },
  ])('$name', async ({ hide, unmount, after }) => {
    await import('@/core/api/kept')
    // With 'load' a show asks for nothing, so a second request can come only from the network
    // listener.
    const { page: p, wrapper } = await page({ reloadOn: 'load' })
    if (hide) p.emit('hide')
    if (unmount) wrapper.unmount()
    // The listener ignores the change to offline and reloads on the change back, and only while
    // the page is on screen. Unmounting disposes the scope and with it the subscription.
    mp.setOnline(false)
    mp.setOnline(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(pages()).toEqual(after)
  })
})

describe('status tabs', () => {
  async function tabsPage(query: Record<string, string>, reselect?: 'reload' | 'ignore') {
    let tabs!: StatusTabs
    const TABS = [{ name: '全部', value: '' }, { name: '待处理', value: '1' }, { name: '转售', value: '21' }, { name: '提货', value: '31' }]
    const Page = defineComponent({
      setup() {
        // `onChange` names `list` before it is declared, which works because it runs on a tap,
        // after setup is done. Reading the query does not call it, so opening with a filter sends
        // one request.
        tabs = useStatusTabs(TABS, { reselect, onChange: () => void list.reload() })
        const list = usePageList<Item>({ fetch: (p, l) => api.orderMallList(p, l, tabs.filter.value) })
        return () => h('div')
      },
    })
    await mountPage(Page, { query })
    await vi.advanceTimersByTimeAsync(0)
    return tabs
  }
  const sentFilters = () => requestsTo(mp, '/order/mall/list').map((f) => f.status)
  beforeEach(() => serveRoutes(mp, { '/order/mall/list': { status: 200, msg: '', data: { list: [], count: 0 } } }))

  // With four tabs, an `Inv` of 9 is out of range, so the tab is found by its value "31" at index
  // 3. A status of "0" marks tab 2 but sends the first tab's empty filter, and `Inv` without a
  // status is ignored.
  it.each([
    { query: {}, index: 0, sent: '' },
    { query: { status: '21', Inv: '2' }, index: 2, sent: '21' },
    { query: { status: '0', Inv: '2' }, index: 2, sent: '' },
    { query: { status: '1' }, index: 1, sent: '1' },
    { query: { status: '31', Inv: '9' }, index: 3, sent: '31' },
    { query: { Inv: '2' }, index: 0, sent: '' },
  ] as { query: Record<string, string>; index: number; sent: string }[])('opened with $query marks tab $index and sends "$sent"', async ({ query, index, sent }) => {
    const tabs = await tabsPage(query)
    expect(tabs.index.value).toBe(index)
    // A single entry also shows that the query was applied before the first request went out.
    expect(sentFilters()).toEqual([sent])
  })

  // The first entry is the request made when the page is shown; the second exists only if the tap
  // on the marked tab reloads.
  it.each([
    { reselect: 'reload' as const, sent: ['', ''] },
    { reselect: 'ignore' as const, sent: [''] },
  ])('a tap on the marked tab with reselect $reselect', async ({ reselect, sent }) => {
    const tabs = await tabsPage({}, reselect)
    tabs.select(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(sentFilters()).toEqual(sent)
  })

  it('a marked tab whose filter came from the query ("0") takes its own filter when tapped', async () => {
    const tabs = await tabsPage({ status: '0', Inv: '2' })
    tabs.select(2)
    await vi.advanceTimersByTimeAsync(0)
    // Tab 2 is marked already, but the filter is "" and the tab's value is "21". A reselect needs
    // both to match, so this tap counts as a change and reloads even under the default 'ignore'.
    expect(sentFilters()).toEqual(['', '21'])
  })
})
