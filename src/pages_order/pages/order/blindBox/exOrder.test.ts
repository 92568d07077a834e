/*
 * Checks the pick-up order list: which tab and filter a query selects, how an order is worded,
 * where taps lead and when the footer appears. The route serves one fixed order beside a `count`
 * that each test can change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import List from './exOrder.vue'

const LIST = '/order/purchase/exchange/list'
let mp: ReturnType<typeof setupApp>
let count: number
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  count = 1
  serveRoutes(mp, { [LIST]: () => ({ status: 200, msg: '', data: { list: [{ id: 4, goods_name: '山核桃', pay_score: '268.00', create_time: '2026-12-06 20:11:00', status: 1 }], count } }) })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(List, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('pick-up order list', () => {
  // In these rows the marked tab goes with `Inv` and the sent filter with `status`, where '0' goes
  // out as an empty string: status 0 with Inv 1 marks "待处理" and sends ''.
  it.each([
    { query: {}, tab: '全部', sent: '' },
    { query: { status: '2', Inv: '2' }, tab: '已发货', sent: '2' },
    { query: { status: '0', Inv: '1' }, tab: '待处理', sent: '' },
  ] as { query: Record<string, string>; tab: string; sent: string }[])('opened with $query marks $tab and sends "$sent"', async ({ query, tab, sent }) => {
    const m = await open(query)
    expect(m.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe(tab)
    expect(requestsTo(mp, LIST)).toEqual([{ status: sent, page: 1, limit: 20 }])
  })

  it('shows the credit and "待发货" for a paid order, opens its detail, and the back arrow opens the personal centre', async () => {
    const m = await open()
    expect(m.wrapper.find('.order-card__amount').text()).toBe('268.00')
    expect(m.wrapper.find('.order-card__status').text()).toBe('待发货')
    await m.wrapper.find('.order-card').trigger('click')
    await m.wrapper.find('[aria-label="返回"]').trigger('click')
    // Navigation is only recorded, so the page stays mounted and both taps can be checked in one
    // ordered list.
    expect(mp.navCalls).toEqual([
      { type: 'push', url: '/pages_order/pages/order/blindBox/exOrderDetail?id=4' },
      { type: 'switchTab', url: '/pages/my/my' },
    ])
  })

  // The boundary lies between 10 and 11. The served list holds one order in both cases, so the
  // footer follows the reported count and not the number of cards drawn.
  it.each([{ count: 10, footer: false }, { count: 11, footer: true }])('with $count orders the footer shows: $footer', async ({ count: n, footer }) => {
    count = n
    const m = await open()
    expect(m.wrapper.find('.load-more').exists()).toBe(footer)
  })
})
