/*
 * Mounts the order hub with one mall order and one exchange order on offer, and follows how the
 * query, the kind row and the status tabs decide which list is asked for and with what filter.
 * Requests and navigation are both recorded on `mp`, which is built afresh for each test. `open`
 * returns once the first list is drawn, so later counts include that first request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Hub from './mallOrder.vue'

const MALL = '/order/mall/list'
const EXCHANGE = '/order/purchase/exchange/list'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, {
    // The two rows differ in id, status and fields, so a card fed from the wrong list would show.
    // The exchange row has `pay_score` and no `goods_count`.
    [MALL]: () => ({ status: 200, msg: '', data: { list: [{ id: 11, goods_img: '/m.svg', goods_name: '五常大米', order_money: '139.80', goods_count: 2, create_time: '2026-12-19 20:10:45', status: 2 }], count: 1 } }),
    [EXCHANGE]: () => ({ status: 200, msg: '', data: { list: [{ id: 21, goods_img: '/e.svg', goods_name: '保温杯', pay_score: '1280.00', create_time: '2026-12-17 10:05:00', status: 4 }], count: 1 } }),
  })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(Hub, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const kinds = (m: Mounted) => m.wrapper.findAll('.hub__kind')
const statusTabs = (m: Mounted) => m.wrapper.findAll('.status-tabs [role="tab"]')
const card = (m: Mounted) => m.wrapper.find('.order-card')

describe('order hub', () => {
  it('lists mall orders by default with their money, count and status', async () => {
    const m = await open()
    expect(requestsTo(mp, MALL)).toEqual([{ page: 1, limit: 20, status: '' }])
    expect(kinds(m).map((k) => [k.text(), k.attributes('aria-selected')])).toEqual([['商城订单', 'true'], ['创业订单', 'false'], ['兑换订单', 'false']])
    expect(card(m).find('.order-card__amount').text()).toBe('¥139.80')
    expect(card(m).find('.order-card__count').text()).toBe('x2')
    expect(card(m).find('.order-card__status').text()).toBe('已发货')
    await card(m).trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/mallOrder/mallOrderDetail?id=11')
  })

  it('opened with type 2 and val "exchange" lists exchange orders with their credit and "x1"', async () => {
    const m = await open({ type: '2', val: 'exchange' })
    expect(requestsTo(mp, EXCHANGE)).toEqual([{ status: '', page: 1, limit: 20 }])
    expect(kinds(m)[2].attributes('aria-selected')).toBe('true')
    expect(card(m).find('.order-card__amount').text()).toBe('1280.00')
    // The row holds no count, so "x1" is the page's own wording and not data from the answer.
    expect(card(m).find('.order-card__count').text()).toBe('x1')
    expect(card(m).find('.order-card__status').text()).toBe('已评论')
    await card(m).trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/blindBox/exOrderDetail?id=21')
  })

  it('"创业订单" opens the blind-box orders and leaves the kind as it was', async () => {
    const m = await open({ type: '2', val: 'exchange' })
    await kinds(m)[1].trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/blindBox/order')
    // Hide and show imitate leaving for the blind-box page and coming back. The return reads the
    // list again, hence two exchange requests, and the absence of mall requests shows that the
    // kind never slipped.
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(kinds(m)[2].attributes('aria-selected')).toBe('true')
    expect(requestsTo(mp, EXCHANGE)).toHaveLength(2)
    expect(requestsTo(mp, MALL)).toHaveLength(0)
  })

  it('keeps "待收货" when the kind changes and sends status "2" for the new kind', async () => {
    const m = await open()
    await statusTabs(m)[2].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await kinds(m)[2].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(statusTabs(m)[2].attributes('aria-selected')).toBe('true')
    // Opening already sent a request with an empty status, so only the last mall request reflects
    // the tapped tab.
    expect(requestsTo(mp, MALL).at(-1)).toEqual({ page: 1, limit: 20, status: '2' })
    // A single exchange request, already filtered, means that changing the kind does not first
    // load the unfiltered list.
    expect(requestsTo(mp, EXCHANGE)).toEqual([{ status: '2', page: 1, limit: 20 }])
  })

  it('the back arrow opens the personal centre', async () => {
    const m = await open()
    await m.wrapper.find('[aria-label="返回"]').trigger('click')
    // The arrow goes to a fixed tab page and does not step back through the history.
    expect(mp.navCalls.at(-1)).toEqual({ type: 'switchTab', url: '/pages/my/my' })
  })
})
