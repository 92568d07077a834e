/*
 * Runs the mall and the exchange order detail pages through one shared suite, then checks
 * separately what their cards show differently. Both info routes return `current` and both receipt
 * routes call `real`, each read at request time. Tests therefore set these before `open`, or
 * change them between two reads to imitate an order that moved on at the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import Detail from './mallOrderDetail.vue'
import ExDetail from '../blindBox/exOrderDetail.vue'
import { STORAGE } from '@/core/store'

const MALL_INFO = '/order/mall/info'
const MALL_REAL = '/order/mall/real'
const EX_INFO = '/order/purchase/exchange/info'
const EX_REAL = '/order/purchase/exchange/real'

/**
 * Builds a new order on each call, with `extra` spread last so that it wins: `order({ status: 3
 * })` changes the status alone. The empty second parcel number is needed by the numbering test.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  id: 6, goods_img: '/g.svg', goods_name: '五谷杂粮礼盒', spec_price: '128.00', order_money: '384.00', pay_money: '384.00', pay_score: '680.00',
  goods_count: 3, create_time: '2026-12-15 14:02:18', status: 2, order_sn: 'MO2026121509000006', express_company: '京东物流', express_id: 'jd',
  express_no: ['JDVA1', '', 'JDVA3'], address_city: '浙江省 杭州市 西湖区', address_address: '文三路478号', address_username: '林晓禾',
  address_mobile: '13800138000', user_desc: '', ...extra,
})

let mp: ReturnType<typeof setupApp>
let current: Record<string, unknown>
let real: () => Answer | Promise<Answer>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  current = order()
  // Moves `current` to status 3 before answering, so the page's next read of the order finds it
  // received. Without that step the reload would bring the receipt button back.
  real = () => {
    current = order({ status: 3 })
    return { status: 200, msg: '确认收货成功', data: current }
  }
  serveRoutes(mp, {
    [MALL_INFO]: () => ({ status: 200, msg: '', data: current }),
    [EX_INFO]: () => ({ status: 200, msg: '', data: current }),
    [MALL_REAL]: () => real(),
    [EX_REAL]: () => real(),
  })
})

/**
 * One entry per page for `describe.each`. The review links differ only in `type=1`, which the
 * comment form passes on in its request.
 */
const PAGES = [
  { name: 'mall', page: Detail, info: MALL_INFO, receipt: MALL_REAL, review: '/pages_order/pages/order/mallOrder/commentAdd?id=6' },
  { name: 'exchange', page: ExDetail, info: EX_INFO, receipt: EX_REAL, review: '/pages_order/pages/order/mallOrder/commentAdd?id=6&type=1' },
]

async function open(page: typeof Detail, query: Record<string, string> = { id: '6' }) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const lines = (m: Mounted, sel: string) => m.wrapper.findAll(sel).map((l) => l.text())
const parcels = (m: Mounted) => m.wrapper.findAll('.order-delivery__parcel').map((p) => [p.find('.order-delivery__label').text(), p.find('.order-delivery__no').text()])

describe.each(PAGES)('$name order detail', ({ page, info, receipt, review }) => {
  it('lists the parcels numbered by place, the empty number skipped, and tracks one', async () => {
    const m = await open(page)
    expect(requestsTo(mp, info)).toEqual([{ order_id: '6' }])
    // The label counts the place in `express_no`, blanks included: '' at index 1 draws no row, and
    // JDVA3 at index 2 stays 包裹3 instead of moving up to 包裹2.
    expect(parcels(m)).toEqual([['包裹1', 'JDVA1'], ['包裹3', 'JDVA3']])
    // The second button drawn belongs to the third number, so the link must carry JDVA3; indexing
    // the raw list by button would pick the blank.
    await m.wrapper.findAll('.order-delivery__track')[1].trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_order/pages/order/kdinfo?no=JDVA3&code=jd' })
    expect(lines(m, '.order-delivery__row').at(-1)).toBe('用户备注无')
  })

  // Both orders keep their parcel numbers, so the missing rows come from the other fields: a blank
  // carrier code in the first case, and in the second a status of 1, which also replaces the
  // company name.
  it.each([
    { status: 2, express_id: '', rows: [], company: '京东物流' },
    { status: 1, express_id: 'jd', rows: [], company: '未发货' },
  ])('status $status with carrier "$express_id" shows $company and no parcel rows', async ({ status, express_id, company }) => {
    current = order({ status, express_id })
    const m = await open(page)
    expect(parcels(m)).toEqual([])
    expect(m.wrapper.find('.order-delivery__row').text()).toBe(`配送信息${company}`)
  })

  it('confirms receipt once for two taps within 1500 ms, toasts the answer and shows the received order', async () => {
    const m = await open(page)
    await m.wrapper.find('.order-foot__btn').trigger('click')
    // No time passes between the taps, so the second falls inside the throttle.
    await m.wrapper.find('.order-foot__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The id is the number from the loaded order, while the info request carries the string '6'
    // from the query.
    expect(requestsTo(mp, receipt)).toEqual([{ order_id: 6 }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '确认收货成功', duration: 3000 })
    // One read at opening and one after the receipt.
    expect(requestsTo(mp, info)).toHaveLength(2)
    expect(m.wrapper.find('.order-foot__btn').text()).toBe('发布评论')
    // The clock has not moved since the receipt taps, so this also shows that the throttle does
    // not hold back the review link.
    await m.wrapper.find('.order-foot__btn').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe(review)
  })

  it('a refused confirmation leaves the button for another try after the throttle', async () => {
    real = () => ({ status: 400, msg: '订单当前不能确认收货' })
    const m = await open(page)
    await m.wrapper.find('.order-foot__btn').trigger('click')
    // 1500 ms both delivers the refusal and lets the throttle run out; a shorter wait would have
    // the next tap swallowed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.toasts.map((t) => t.message)).toEqual(['订单当前不能确认收货'])
    await m.wrapper.find('.order-foot__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, receipt)).toHaveLength(2)
  })

  it('draws the cards\' skeleton until the first answer, then the order in its place', async () => {
    let answer: (a: Answer) => void = () => undefined
    // Leaves the info request pending and keeps its resolver in `answer`. The resolver exists only
    // after the page has asked, so `answer` may be called only after `open`.
    serveRoutes(mp, { [info]: () => new Promise<Answer>((resolve) => (answer = resolve)) })
    const m = await open(page)
    expect(m.wrapper.find('.detail-skeleton').attributes('aria-busy')).toBe('true')
    expect(m.wrapper.find('.order-head').exists()).toBe(false)
    answer({ status: 200, msg: '', data: current })
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('.detail-skeleton').exists()).toBe(false)
    expect(m.wrapper.find('.order-head__name').text()).toBe('五谷杂粮礼盒')
  })

  it('re-reads the order at every show, so a review written meanwhile reads "已评论"', async () => {
    current = order({ status: 3 })
    const m = await open(page)
    // Changed after the first read, so the new note can only come from the read that the show
    // event starts.
    current = order({ status: 4 })
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('.order-foot__note').text()).toBe('已评论')
  })
})

describe('order detail cards', () => {
  it('a mall order shows the spec price, the total and the paid amount, and copies its number without a word', async () => {
    const m = await open(Detail)
    expect(m.wrapper.find('.order-head__price').text()).toBe('¥128.00')
    // Only the first two lines are compared, since the card's further lines are not this test's
    // concern.
    expect(lines(m, '.order-head__line').slice(0, 2)).toEqual(['商品总价384.00', '实付款384.00'])
    await m.wrapper.find('.order-head__copy').trigger('click')
    expect(mp.copied).toEqual(['MO2026121509000006'])
    expect(mp.toasts).toEqual([])
  })

  it.each([
    { status: 0, note: '未支付' },
    { status: 1, note: '已支付' },
  ])('a mall order of status $status ends in "$note"', async ({ status, note }) => {
    current = order({ status })
    const m = await open(Detail)
    expect(m.wrapper.find('.order-foot__note').text()).toBe(note)
  })

  it('an exchange order shows its credit with "兑换券", one item, and keeps a shared code', async () => {
    // Status 0 is the case where the pages part: the mall page ends in 未支付, the exchange page
    // draws no foot at all.
    current = order({ status: 0 })
    const m = await open(ExDetail, { id: '6', code: 'LH5T9W' })
    expect(lines(m, '.order-head__line').slice(0, 2)).toEqual(['商品总价680.00兑换券', '购买数量1'])
    // The order built above has a `goods_count` of 3, so "x1" shows that the exchange page does
    // not use that field.
    expect(m.wrapper.find('.order-head__count').text()).toBe('x1')
    expect(m.wrapper.find('.ex-order__foot').exists()).toBe(false)
    expect(mp.platform.storage.get(STORAGE.share)).toBe('LH5T9W')
  })
})
