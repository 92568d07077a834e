/*
 * Checks the exchange-order list and its detail page against one set of routes, with records built
 * by `order`. The list route answers with the same four statuses whatever filter is sent, so the
 * filter tests look at the requests and not at the cards. The detail route returns `current` and
 * the receipt route calls `real`, both reset in `beforeEach` to a shipped order that becomes
 * completed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import List from './exchange.vue'
import Detail from './exchangeDetail.vue'

const LIST = '/order/exchange/list'
const INFO = '/order/exchange/info'
const REAL = '/order/exchange/real'
const order = (status: number, extra: Record<string, unknown> = {}) => ({
  id: 2, goods_img: '/s.svg', goods_name: '香菇', order_money: '45.90', pay_money: '45.90', goods_count: 1, create_time: '2026-12-14 10:10:00',
  pay_time: '2026-12-14 10:12:00', order_sn: 'BT1', status, express_code: 'SF1498532016770', address_first_name: '浙江省',
  address_second_name: '杭州市', address_third_name: '西湖区', address_address: '文三路478号', address_username: '林晓禾',
  address_mobile: '13800138000', user_desc: '', ...extra,
})

let mp: ReturnType<typeof setupApp>
let current: ReturnType<typeof order>
let real: () => Answer
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  current = order(2)
  real = () => ({ status: 200, msg: '确认收货成功', data: order(3) })
  serveRoutes(mp, {
    // Status 5 is included as a value the list has no wording for; its card shows no status
    // element.
    [LIST]: () => ({ status: 200, msg: '', data: { list: [order(1), order(2), order(3), order(5)], count: 4 } }),
    [INFO]: () => ({ status: 200, msg: '', data: current }),
    [REAL]: () => real(),
  })
})

async function open(page: typeof List, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('money-priced exchange orders', () => {
  it('a query status is the first filter while "全部" stays marked; tabs filter by 1 and 2', async () => {
    const m = await open(List, { status: '2' })
    // The query status goes into the first request but does not move the tab marker, so "全部" stays
    // selected while the list is filtered by 2.
    expect(m.wrapper.find('[role="tab"][aria-selected="true"]').text()).toBe('全部')
    await m.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, LIST)).toEqual([{ status: '2', page: 1, limit: 20 }, { status: '1', page: 1, limit: 20 }])
  })

  it('words the statuses, shows "x1" and opens the detail', async () => {
    const m = await open(List)
    const cards = m.wrapper.findAll('.order-card')
    // `text()` throws on an element that was not found, so `exists()` is asked first and a missing
    // status becomes null.
    expect(cards.map((c) => c.find('.order-card__status').exists() ? c.find('.order-card__status').text() : null)).toEqual(['已支付', '已发货', '已完成', null])
    expect(cards[0].find('.order-card__count').text()).toBe('x1')
    expect(cards[0].find('.order-card__amount').text()).toBe('¥45.90')
    await cards[1].trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/exchangeDetail?id=2')
  })

  it('the detail of a shipped order confirms receipt and shows the order the answer returns', async () => {
    const m = await open(Detail, { id: '2' })
    expect(requestsTo(mp, INFO)).toEqual([{ order_id: '2' }])
    const rows = () => m.wrapper.findAll('.order-address__row').map((r) => r.text())
    expect(rows()[0]).toBe('收货地区浙江省 - 杭州市 - 西湖区')
    expect(rows()[2]).toBe('快递单号SF1498532016770 复制')
    await m.wrapper.find('.order-foot__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The id is the number 2 from the loaded record, whereas the detail request above sent the
    // string "2" from the query.
    expect(requestsTo(mp, REAL)).toEqual([{ order_id: 2 }])
    expect(mp.toasts.at(-1)?.message).toBe('确认收货成功')
    expect(m.wrapper.find('.order-foot__note').text()).toBe('收货成功')
    // `current` still has status 2, so the completed note can only come from the receipt answer. A
    // count of one confirms that the detail was not requested again.
    expect(requestsTo(mp, INFO)).toHaveLength(1)
  })

  it.each([
    { status: 1, note: '已支付', code: '未发货' },
    { status: 3, note: '收货成功', code: 'SF1498532016770 复制' },
  ])('status $status reads "$note"', async ({ status, note, code }) => {
    // Has to be set before `open`, because the route reads `current` when the page asks for it.
    current = order(status)
    const m = await open(Detail, { id: '2' })
    expect(m.wrapper.find('.order-foot__note').text()).toBe(note)
    // The status decides this row: `order(1)` carries an express code too, yet the row reads "未发货"
    // and offers no copy.
    expect(m.wrapper.findAll('.order-address__row')[2].text()).toBe(`快递单号${code}`)
  })
})
