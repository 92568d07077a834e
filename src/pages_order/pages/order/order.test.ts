/*
 * Mounts the purchase order list and checks its cards, status wording, tab filters, empty state
 * and links. The route builds its answer from `rows` at request time, so a test fills `rows`
 * before `open`, or changes it and emits a show event. Expected request lists start with the one
 * sent at opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import List from './order.vue'

const LIST = '/order/purchase/list'
/**
 * `status` and `goods_count` are typed unknown so that tests can pass them as strings too, as the
 * '22' case does. The id also goes into the image and the name, which keeps rows distinct.
 */
const order = (id: number, status: unknown = 1, goods_count: unknown = 1) => ({
  id, goods_img: `/img/${id}.svg`, goods_name: `枸杞${id}`, order_money: '168.00', create_time: '2026-12-20 10:05:00', status, goods_count,
})

let mp: ReturnType<typeof setupApp>
let rows: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  rows = [order(1)]
  serveRoutes(mp, { [LIST]: () => ({ status: 200, msg: '', data: { list: rows, count: rows.length } }) })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(List, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
/**
 * Searches the document again on each call, so a tap after a reload hits the elements then on the
 * page.
 */
const tabs = () => [...document.body.querySelectorAll<HTMLElement>('[role="tab"]')]
const active = () => document.body.querySelector('[role="tab"][aria-selected="true"]')?.textContent

describe('purchase order list', () => {
  it('lists every order twenty a page, with "¥" before the amount and the count, and opens the detail', async () => {
    rows = [order(1, 1, 3)]
    const m = await open()
    expect(requestsTo(mp, LIST)).toEqual([{ status: '', page: 1, limit: 20 }])
    const card = m.wrapper.find('.order-card')
    expect(card.find('.order-card__amount').text()).toBe('¥168.00')
    expect(card.find('.order-card__count').text()).toBe('x3')
    await card.find('.order-card__main').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_order/pages/order/orderDetail?id=1' }])
  })

  // '22' as a string is worded like a number would be, and 8, which has no wording of its own,
  // falls back to the same text and colour as status 1.
  it.each([
    { status: 1, text: '未处理', color: 'var(--status-grey)' },
    { status: 21, text: '委托转售中', color: 'var(--status-orange)' },
    { status: '22', text: '委托转售成功', color: 'var(--status-green)' },
    { status: 31, text: '待发货', color: 'var(--status-orange)' },
    { status: 32, text: '已发货', color: 'var(--status-orange)' },
    { status: 33, text: '已收货', color: 'var(--status-green)' },
    { status: 8, text: '未处理', color: 'var(--status-grey)' },
  ])('status $status reads $text', async ({ status, text, color }) => {
    rows = [order(1, status)]
    const m = await open()
    const label = m.wrapper.find('.order-card__status')
    // The style is compared as the attribute's full text, so the space and the closing semicolon
    // are part of the expected value.
    expect([label.text(), label.attributes('style')]).toEqual([text, `color: ${color};`])
  })

  it('opened with status "0" and Inv 2 lists every order with the third tab marked', async () => {
    // `Inv` marks the tab by its zero-based index, so '2' is the third. The filter does not follow
    // from it: the request goes out with an empty status, whereas a tap on that same tab sends
    // '21'.
    await open({ status: '0', Inv: '2' })
    expect(active()).toBe('转售')
    expect(requestsTo(mp, LIST)).toEqual([{ status: '', page: 1, limit: 20 }])
  })

  it.each([
    { tab: 1, value: '1' },
    { tab: 2, value: '21' },
    { tab: 3, value: '31' },
  ])('tab $tab filters by "$value"; a tap on the marked tab reloads it from page 1', async ({ tab, value }) => {
    await open()
    tabs()[tab].click()
    await vi.advanceTimersByTimeAsync(0)
    tabs()[tab].click()
    await vi.advanceTimersByTimeAsync(0)
    // `slice(1)` drops the request made at opening. The two equal ones left are the change of tab
    // and the repeated tap, both for page 1.
    expect(requestsTo(mp, LIST).slice(1)).toEqual([{ status: value, page: 1, limit: 20 }, { status: value, page: 1, limit: 20 }])
  })

  it('without orders shows "暂无内容"; the footer only above ten orders', async () => {
    rows = []
    const m = await open()
    expect(m.wrapper.text()).toContain('暂无内容')
    // Ten is the boundary itself: the footer must still be absent with exactly ten orders.
    rows = Array.from({ length: 10 }, (_, i) => order(i + 1))
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('leads to the incoming and outgoing transfers', async () => {
    const m = await open()
    const links = m.wrapper.findAll('.snap-orders__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    // Compares the whole list of navigations, so the order of the two links matters: incoming
    // first, outgoing second.
    expect(mp.navCalls.map((c) => c.url)).toEqual(['/pages_order/pages/order/cession/inList', '/pages_order/pages/order/cession/outList'])
  })
})
