/*
 * Checks three helpers pages are built from: the detail loader, the action runner and the submit
 * guard. Loader and action tests go through the real api calls to two faked routes, whose answers
 * a test swaps through `info` and `real`; the submit tests pass in their own send function. The
 * loader runs inside a mounted page because it starts from page events, while the other two are
 * called directly. Fake timers let a test decide when answers and throttle intervals pass.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { api } from '@/core/api'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { useDetail, type Detail, type DetailOptions } from './use-detail'
import { useAction } from './use-action'
import { useSubmit } from './use-submit'

const INFO = '/order/mall/info'
const REAL = '/order/mall/real'
type Order = Record<string, unknown>

let mp: ReturnType<typeof setupApp>
let info: () => Answer
let real: () => Answer | Promise<Answer>

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  info = () => ({ status: 200, msg: '', data: { id: 3, status: 2 } })
  real = () => ({ status: 200, msg: '已确认收货' })
  // The routes call through `info` and `real` instead of holding their first values, so a test can
  // reassign either one between two requests.
  serveRoutes(mp, { [INFO]: () => info(), [REAL]: () => real() })
})

/**
 * Mounts a page around `useDetail` and returns it once the first answer is in. A query without an
 * id makes `fetch` return null, which is the loader's case of nothing to ask. `opts` is spread
 * last and may replace the default fetch.
 */
async function detailPage(query: Record<string, string>, opts: Partial<DetailOptions<Order, Order>> = {}) {
  let detail!: Detail<Order>
  const Page = defineComponent({
    setup() {
      detail = useDetail<Order>({ fetch: (q) => (q.id ? api.orderMallInfo(q.id) : null), ...opts })
      return () => h('div')
    },
  })
  const m = await mountPage(Page, { query })
  // The load hook starts `reload` without awaiting it; advancing by 0 ms lets its promises settle
  // before a test looks at the state.
  await vi.advanceTimersByTimeAsync(0)
  return { ...m, detail }
}

describe('detail loader', () => {
  it('asks once at load with the query, and keeps the record', async () => {
    const { page, detail } = await detailPage({ id: '3' })
    page.emit('hide')
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, INFO)).toEqual([{ order_id: '3' }])
    expect(detail.data.value).toEqual({ id: 3, status: 2 })
    expect(detail.query.value).toEqual({ id: '3' })
  })

  // With `reloadOnShow` the load hook sends nothing, so the two requests come from the show at
  // mounting and the one emitted here.
  it('asks at every show when told to', async () => {
    const { page } = await detailPage({ id: '3' }, { reloadOnShow: true })
    page.emit('hide')
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, INFO)).toHaveLength(2)
  })

  it('without an id asks nothing, and a pull-down only ends the refresh', async () => {
    const { page, detail } = await detailPage({})
    // Loading without an id has already called `stopPullDownRefresh` once, so the test compares
    // against this count and expects exactly one more.
    const stops = mp.state.pullDownStops
    page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect([mp.requests.length, detail.data.value, mp.state.pullDownStops - stops]).toEqual([0, null, 1])
  })

  it.each([
    { name: 'no answer', answer: () => new Error('offline'), toasts: [] },
    { name: 'a refusal', answer: () => ({ status: 0, msg: '订单不存在' }), toasts: ['订单不存在'] },
  ] as { name: string; answer: () => Answer; toasts: string[] }[])('$name keeps what the page showed', async ({ answer, toasts }) => {
    const { detail } = await detailPage({ id: '3' })
    // Swapped after the first load, so a record is held when the second ask fails. `reload` writes
    // `data` only for a picked record, hence the old one remains.
    info = answer
    await Promise.race([detail.reload(), vi.advanceTimersByTimeAsync(0)])
    await vi.advanceTimersByTimeAsync(0)
    expect(detail.data.value).toEqual({ id: 3, status: 2 })
    expect(mp.toasts.map((t) => t.message)).toEqual(toasts)
  })
})

describe('detail states', () => {
  // `notFound` needs a definite sign: no id, status 404, or a pick returning null. The rest ends
  // in `failed`, including a 200 with null data, which never reaches `pick`, and a pick that
  // throws: `{}` has no `goods`, so reading `list` raises an error the loader catches.
  it.each([
    { name: 'a record', query: { id: '3' }, answer: () => ({ status: 200, msg: '', data: { id: 3 } }), state: 'ready' },
    { name: 'no id in the query', query: {}, answer: () => ({ status: 200, msg: '', data: { id: 3 } }), state: 'notFound' },
    { name: 'an id the service does not know', query: { id: '9' }, answer: () => ({ status: 404, msg: '订单不存在' }), state: 'notFound' },
    { name: 'a pick that finds nothing', query: { id: '3' }, answer: () => ({ status: 200, msg: '', data: { id: 3 } }), pick: () => null, state: 'notFound' },
    { name: 'data null', query: { id: '3' }, answer: () => ({ status: 200, msg: '', data: null }), state: 'failed' },
    { name: 'a pick that throws', query: { id: '3' }, answer: () => ({ status: 200, msg: '', data: {} }), pick: (d: any) => d.goods.list, state: 'failed' },
    { name: 'an HTML 502', query: { id: '3' }, answer: () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }), state: 'failed' },
    { name: 'no answer', query: { id: '3' }, answer: () => new Error('offline'), state: 'failed' },
    { name: 'another refusal', query: { id: '3' }, answer: () => ({ status: 0, msg: '服务繁忙' }), state: 'failed' },
  ] as { name: string; query: Record<string, string>; answer: () => Answer; pick?: () => unknown; state: string }[])(
    '$name: $state',
    async ({ query, answer, pick, state }) => {
      info = answer
      const { detail } = await detailPage(query, pick ? { pick: pick as never } : {})
      await vi.advanceTimersByTimeAsync(0)
      expect(detail.state.value).toBe(state)
    },
  )

  it('a failed detail asks again on retry and shows the record', async () => {
    info = () => new Error('offline')
    const { detail } = await detailPage({ id: '3' })
    expect(detail.state.value).toBe('failed')
    // The service recovers. With nothing held, `reload` passes through `pending` again and then
    // takes the new record, so a failure is not final.
    info = () => ({ status: 200, msg: '', data: { id: 3 } })
    await detail.reload()
    expect([detail.state.value, detail.data.value]).toEqual(['ready', { id: 3 }])
  })
})

describe('action runner', () => {
  it('shows the indicator, sends, toasts the answer, runs `after`, then ends the indicator', async () => {
    const seen: string[] = []
    // Notes the indicator's text at the moment `after` runs; the expected "loading null" means it
    // is already gone by then.
    const action = useAction({ after: () => void seen.push(`loading ${mp.state.loading}`) })
    const res = await action.run(() => api.orderMallReal(3))
    expect(res?.msg).toBe('已确认收货')
    expect(mp.state.loadingShows).toEqual(['处理中'])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '已确认收货', duration: 3000 })
    expect(seen).toEqual(['loading null'])
    expect(mp.state.loading).toBeNull()
  })

  it.each([
    { name: 'no answer', answer: () => new Error('offline') },
    { name: 'a refused sign-in', answer: () => ({ status: 401, msg: '' }) },
  ] as { name: string; answer: () => Answer }[])('$name: the indicator goes, nothing is said, `after` does not run', async ({ answer }) => {
    real = answer
    const after = vi.fn()
    const res = await useAction({ after }).run(() => api.orderMallReal(3))
    // A failed run resolves to null instead of rejecting, so callers can test the result without a
    // catch.
    expect([res, after.mock.calls.length, mp.toasts.length, mp.state.loading]).toEqual([null, 0, 0, null])
  })

  it('a throttled tap sends once per interval, and a tap while busy is dropped', async () => {
    let release!: (a: Answer) => void
    // Holds the answer open until the test calls `release`, which is assigned when the route is
    // first asked.
    real = () => new Promise((r) => (release = r))
    const action = useAction({ throttle: 1500 })
    action.tap(() => api.orderMallReal(3))
    action.tap(() => api.orderMallReal(3))
    await vi.advanceTimersByTimeAsync(1500)
    // At 1500 ms the throttle interval is over but the first request is still unanswered, so this
    // tap is dropped for being busy, while the second tap fell within the interval. One request
    // remains.
    action.tap(() => api.orderMallReal(3))
    release({ status: 200, msg: '好' })
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, REAL)).toHaveLength(1)
  })
})

describe('submit guard', () => {
  it('a double tap submits once; pending shows while it is on its way', async () => {
    let release!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (release = r)))
    const form = useSubmit(send, { loading: '提交中' })
    void form.submit()
    void form.submit()
    // Read without moving the clock: `send`, `pending` and the indicator must change synchronously
    // in the first call, or the second tap would slip through.
    expect([send.mock.calls.length, form.pending.value, mp.state.loading]).toEqual([1, true, '提交中'])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect([form.pending.value, mp.state.loading]).toEqual([false, null])
    void form.submit()
    // The count of two shows that the guard reopens once the first send has settled.
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('an opt-in check stops the submission with its message', async () => {
    const send = vi.fn(async () => undefined)
    let mobile = '123'
    // A string from `check` blocks the send and is toasted; null lets it pass. The closure reads
    // `mobile` at each submission, so the corrected number is seen.
    const form = useSubmit(send, { check: () => (mp.platform.validate.isMobile(mobile) ? null : '请输入正确的手机号') })
    await form.submit()
    expect([send.mock.calls.length, mp.toasts.map((t) => t.message)]).toEqual([0, ['请输入正确的手机号']])
    mobile = '13800138000'
    await form.submit()
    expect(send).toHaveBeenCalledOnce()
  })

  it('a failed send frees the button again', async () => {
    const form = useSubmit(() => Promise.reject(new Error('offline')))
    // The rejection must be absorbed inside `submit`; if it came through, this await would fail
    // the test.
    await form.submit()
    expect(form.pending.value).toBe(false)
  })
})
