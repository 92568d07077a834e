/*
 * Checks the blind-box order list: status wording, tab filters, reloads, the footer and the empty
 * state. The route builds its answer from `rows` at request time, so tests set `rows` before
 * calling `open`. Mounting already sends one request, which is why later checks look at the last
 * request or compare the full sequence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import List from './order.vue'

const LIST = '/order/purchase/blind/list'
/**
 * Status 1 is the default and has no wording of its own in the list, so such an order reads "未处理".
 */
const order = (id: number, status: unknown = 1) => ({ id, goods_img: `/img/${id}.png`, goods_name: `盲盒${id}`, order_money: '199.00', create_time: '2025-06-09 10:01:02', status })

let mp: ReturnType<typeof setupApp>
let rows: unknown[]
let count: number | undefined

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  rows = [order(1)]
  count = undefined
  serveRoutes(mp, { [LIST]: () => ({ status: 200, msg: '', data: { list: rows, count: count ?? rows.length } }) })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(List, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const activeTab = (m: Mounted) => m.wrapper.find('[role="tab"][aria-selected="true"]').text()

describe('blind-box order list', () => {
  it('lists all orders twenty a page and opens the detail', async () => {
    const m = await open()
    expect(requestsTo(mp, LIST)).toEqual([{ status: '', page: 1, limit: 20 }])
    expect(activeTab(m)).toBe('全部')
    const item = m.wrapper.find('.order-card')
    expect(item.find('.order-card__name').text()).toBe('盲盒1')
    expect(item.find('.order-card__amount').text()).toBe('199.00')
    expect(item.find('.order-card__time').text()).toBe('2025-06-09 10:01:02')
    await item.find('.order-card__main').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_order/pages/order/blindBox/orderDetail?id=1' }])
  })

  // The number 21 and the string '31' are both recognised, since the status is looked up as an
  // object key. 1 and 7 have no entry and take the grey fallback.
  it.each([
    { status: 21, text: '委托转售中', color: 'var(--status-orange)' },
    { status: 22, text: '委托转售成功', color: 'var(--status-green)' },
    { status: '31', text: '已完成', color: 'var(--status-orange)' },
    { status: 1, text: '未处理', color: 'var(--status-grey)' },
    { status: 7, text: '未处理', color: 'var(--status-grey)' },
  ])('status $status reads $text', async ({ status, text, color }) => {
    rows = [order(1, status)]
    const m = await open()
    const label = m.wrapper.find('.order-card__status')
    expect([label.text(), label.attributes('style')]).toEqual([text, `color: ${color};`])
  })

  // Each case starts from the resale tab with filter 21, so the row for "全部" also proves that an
  // earlier filter is cleared to ''. The row for "转售" taps the tab that is already marked.
  it.each([
    { tab: 1, name: '待处理', value: '1' },
    { tab: 2, name: '转售', value: '21' },
    { tab: 3, name: '提货', value: '31' },
    { tab: 0, name: '全部', value: '' },
  ])('the tab $name filters by "$value"', async ({ tab, name, value }) => {
    const m = await open({ status: '21', Inv: '2' })
    await m.wrapper.findAll('[role="tab"]')[tab].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(activeTab(m)).toBe(name)
    expect(requestsTo(mp, LIST).at(-1)).toEqual({ status: value, page: 1, limit: 20 })
  })

  // Status '0' is sent as an empty filter. The last row has no `Inv`, so the marked tab has to
  // come from the status itself.
  it.each([
    { query: { status: '21', Inv: '2' }, tab: '转售', sent: '21' },
    { query: { status: '0', Inv: '0' }, tab: '全部', sent: '' },
    { query: { status: '1' }, tab: '待处理', sent: '1' },
  ] as { query: Record<string, string>; tab: string; sent: string }[])('opened with $query', async ({ query, tab, sent }) => {
    const m = await open(query)
    expect(activeTab(m)).toBe(tab)
    expect(requestsTo(mp, LIST)).toEqual([{ status: sent, page: 1, limit: 20 }])
  })

  it('a tap on the marked tab reloads it from page 1', async () => {
    const m = await open()
    await m.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The second request repeats page 1 instead of asking for page 2, so the tap starts the list
    // over and does not extend it.
    expect(requestsTo(mp, LIST)).toEqual([{ status: '', page: 1, limit: 20 }, { status: '', page: 1, limit: 20 }])
  })

  it('reloads from page 1 at every show', async () => {
    const m = await open()
    // Hide followed by show imitates leaving the page and coming back. Exactly two requests in
    // total also means that the first opening loads the list once, not twice.
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, LIST).map((f) => f.page)).toEqual([1, 1])
  })

  // Here the orders really are 10 or 11 and the count follows them. Both fit in one page of 20, so
  // the footer depends on the length of the list and not on whether more pages remain.
  it.each([
    { count: 10, footer: false },
    { count: 11, footer: true },
  ])('footer with $count orders: $footer', async ({ count: n, footer }) => {
    rows = Array.from({ length: n }, (_, i) => order(i + 1))
    const m = await open()
    expect(m.wrapper.find('.load-more').exists()).toBe(footer)
  })

  it('no order: "暂无内容"; the back arrow opens the personal centre', async () => {
    rows = []
    const m = await open()
    expect(m.wrapper.find('.empty-state').text()).toBe('暂无内容')
    await m.wrapper.find('.page-bar__btn').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/my/my' }])
  })
})
