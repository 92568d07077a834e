/*
 * Checks the status words, the list and the detail of bond orders, from the status and payment
 * fields of a stubbed record to the text on screen. The list and detail tests share one record
 * factory and a harness rebuilt before each test. The detail and receipt answers sit behind
 * replaceable functions, so an order can change state between two reads. Clicks and loads need the
 * faked clock advanced before their results can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { HUB_TABS } from '../mallOrder/shop-status'
import BondOrders from './superOrder.vue'
import BondOrderDetail from './superOrderDetail.vue'
import { bondListStatus } from './bond-status'

const LIST = '/order/bond/list'
const INFO = '/order/bond/info'
const REAL = '/order/bond/real'
/**
 * The default record has no `pay_type` or `goods_count`, so tests that don't add them see the
 * points reading. Overrides come last and win over the `status` argument as well.
 */
const order = (status: number, over: Record<string, unknown> = {}) => ({
  id: 12, order_sn: 'BD2027010212', goods_img: '/t.svg', goods_name: '高山红茶', pay_score: '100.00', pay_bond: '5.80',
  create_time: '2027-01-02 10:00:00', status, address_city: '浙江省 杭州市 西湖区', address_address: '文三路478号',
  address_username: '林岚', address_mobile: '13800138000', user_desc: '', express_company: '顺丰速运', express_code: 'SF1234567890', ...over,
})

let mp: ReturnType<typeof setupApp>
/**
 * The routes call `info` and `real` anew for each request, so reassigning either changes the next
 * answer without serving the routes again.
 */
let info: () => Answer
let real: () => Answer
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  info = () => ({ status: 200, msg: '', data: order(2) })
  real = () => ({ status: 200, msg: '确认收货成功', data: null })
  serveRoutes(mp, {
    // Echoes the requested filter as the row's status: '2' gives a shipped order, while the empty
    // filter of "全部" falls back to 1.
    [LIST]: (f) => ({ status: 200, msg: '', data: { count: 1, list: [order(Number(f.status || 1))] } }),
    [INFO]: () => info(),
    [REAL]: () => real(),
  })
})

async function open(page: typeof BondOrders, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('bond order words', () => {
  it('the tabs send these filters', () => {
    expect(HUB_TABS.map((t) => [t.name, t.value])).toEqual([['全部', ''], ['待发货', '1'], ['待收货', '2'], ['已收货', '3']])
  })

  // The service may send the status as text, so '1' must read like 1. Values outside the table, a
  // missing one included, get the grey fallback.
  it.each([
    { status: 0, text: '未支付', color: 'var(--status-orange)' },
    { status: '1', text: '待发货', color: 'var(--status-orange)' },
    { status: 2, text: '已发货', color: 'var(--status-orange)' },
    { status: 3, text: '已收货', color: 'var(--status-green)' },
    { status: 7, text: '未处理', color: 'var(--status-grey)' },
    { status: undefined, text: '未处理', color: 'var(--status-grey)' },
  ])('status $status reads $text', ({ status, text, color }) => {
    expect(bondListStatus(status)).toEqual({ text, color })
  })
})

describe('bond order list', () => {
  it('opened on status 2 with Inv 2 lists shipped orders with "待收货" marked, and opens a tapped one', async () => {
    const m = await open(BondOrders, { status: '2', Inv: '2' })
    // The filter is sent as the text from the query, already on the first request, so there is no
    // unfiltered load before it.
    expect(requestsTo(mp, LIST)).toEqual([{ page: 1, limit: 20, status: '2' }])
    expect(m.wrapper.find('[aria-selected="true"]').text()).toBe('待收货')
    expect(m.wrapper.find('.order-card').text()).toContain('¥100.00')
    expect(m.wrapper.find('.order-card__status').text()).toBe('已发货')
    await m.wrapper.find('.order-card').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/superOrder/superOrderDetail?id=12')
  })

  it('a tap on the marked tab loads again', async () => {
    const m = await open(BondOrders)
    await m.wrapper.find('[aria-selected="true"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Both loads carry the empty filter, one from opening and one from the tap: the marked tab
    // works as a reload instead of being ignored.
    expect(requestsTo(mp, LIST).map((r) => r.status)).toEqual(['', ''])
  })
})

describe('what a bond order cost, by the way it was paid', () => {
  // The service writes the balance part of "bond" and the money of the other ways into `pay_score`.
  it.each([
    { pay_type: 'exchange', goods_count: 1, amount: '100.00积分 + 5.80红包券', rows: ['积分|100.00积分', '红包券|5.80'], count: 'x1' },
    { pay_type: 'bond', goods_count: 3, amount: '¥100.00 + 5.80红包券', rows: ['余额|¥100.00', '红包券|5.80'], count: 'x3' },
    { pay_type: 'balance', goods_count: 2, amount: '¥100.00', rows: ['余额|¥100.00'], count: 'x2' },
    { pay_type: 'wxpay', goods_count: '1', amount: '¥100.00', rows: ['微信支付|¥100.00'], count: 'x1' },
    { pay_type: 'alipay', goods_count: 4, amount: '¥100.00', rows: ['支付宝支付|¥100.00'], count: 'x4' },
    // a service that sends neither: the points reading, one unit
    { pay_type: undefined, goods_count: undefined, amount: '¥100.00', rows: ['积分|100.00积分', '红包券|5.80'], count: 'x1' },
    { pay_type: 'scanpay', goods_count: '', amount: '¥100.00', rows: ['积分|100.00积分', '红包券|5.80'], count: 'x1' },
  ])('$pay_type × $goods_count: list card, goods card and payment rows', async ({ pay_type, goods_count, amount, rows, count }) => {
    // The same record feeds the list and the detail, so the amount and the count must agree on
    // both screens.
    const paid = { ...order(1), pay_type, goods_count }
    serveRoutes(mp, {
      [LIST]: () => ({ status: 200, msg: '', data: { count: 1, list: [paid] } }),
      [INFO]: () => ({ status: 200, msg: '', data: paid }),
    })
    const list = await open(BondOrders)
    expect(list.wrapper.find('.order-card__amount').text()).toBe(amount)
    expect(list.wrapper.find('.order-card__count').text()).toBe(count)
    // The list is removed first so that only one of the two screens is mounted at a time.
    list.wrapper.unmount()
    const detail = await open(BondOrderDetail, { id: '12' })
    expect(detail.wrapper.find('.order-head__price').text()).toBe(amount)
    expect(detail.wrapper.find('.order-head__count').text()).toBe(count)
    // Takes only the direct child spans, giving 'label|value'. Text nested inside the value counts
    // too, which is why the order number ends in "复制".
    const lines = detail.wrapper.findAll('.order-head__line').map((l) => l.findAll(':scope > span').map((s) => s.text()).join('|'))
    // One line more than the payment rows is compared. For 'balance' that is two lines, 余额 and the
    // order number, so a stray coupon row would push the number down and fail.
    expect(lines.slice(0, rows.length + 1)).toEqual([...rows, '订单编号|BD2027010212复制'])
  })
})

describe('bond order detail', () => {
  const rows = (m: Awaited<ReturnType<typeof open>>) =>
    m.wrapper.findAll('.order-address__row').map((r) => r.findAll(':scope > span').map((s) => s.text()).join('|'))
  // Null means the foot is not rendered at all, as distinct from a foot with empty text.
  const foot = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.find('.order-foot').exists() ? m.wrapper.find('.order-foot').text() : null

  // Status 1 alone hides the tracking number and the carrier, even though the record holds both.
  // Statuses 0 and 5 have no foot but still show the parcel's data.
  it.each([
    { status: 0, tracking: '快递单号|SF1234567890 复制', carrier: true, footer: null },
    { status: 1, tracking: '快递单号|未发货', carrier: false, footer: '已支付' },
    { status: 2, tracking: '快递单号|SF1234567890 复制', carrier: true, footer: '确认收货' },
    { status: 3, tracking: '快递单号|SF1234567890 复制', carrier: true, footer: '收货成功' },
    { status: 5, tracking: '快递单号|SF1234567890 复制', carrier: true, footer: null },
  ])('status $status: tracking, carrier and footer', async ({ status, tracking, carrier, footer }) => {
    info = () => ({ status: 200, msg: '', data: order(status) })
    const m = await open(BondOrderDetail, { id: '12' })
    expect(requestsTo(mp, INFO)).toEqual([{ order_id: '12' }])
    expect(rows(m)).toEqual([
      '收货地区|浙江省 杭州市 西湖区',
      '详细地址|文三路478号',
      tracking,
      ...(carrier ? ['快递公司|顺丰速运'] : []),
      '收件人姓名|林岚',
      '联系方式|13800138000',
      '用户备注|无',
    ])
    expect(foot(m)).toBe(footer)
  })

  it('shows what was paid and copies the numbers', async () => {
    const m = await open(BondOrderDetail, { id: '12' })
    // No `pay_type` in this record, so the first row reads as points: the label "积分" directly
    // followed by "100.00积分".
    expect(m.wrapper.findAll('.order-head__line').slice(0, 2).map((l) => l.text())).toEqual(['积分100.00积分', '红包券5.80'])
    await m.wrapper.find('[aria-label="复制快递单号"]').trigger('click')
    await m.wrapper.find('[aria-label="复制订单编号"]').trigger('click')
    expect(mp.copied).toEqual(['SF1234567890', 'BD2027010212'])
  })

  it('confirming receipt sends the id once within 1500 ms, toasts and reads the order again', async () => {
    const m = await open(BondOrderDetail, { id: '12' })
    const button = m.wrapper.find('.order-foot__btn')
    // Replaced after the page has loaded status 2 and before the tap, so only the read that
    // follows the confirmation finds the order received.
    info = () => ({ status: 200, msg: '', data: order(3) })
    await button.trigger('click')
    // The second tap follows with no time advanced, well inside the 1500 ms, and must not send
    // another request.
    await button.trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    // The id is the number 12 from the loaded order, whereas the page was opened with the text
    // '12'.
    expect(requestsTo(mp, REAL)).toEqual([{ order_id: 12 }])
    expect(mp.toasts.at(-1)?.message).toBe('确认收货成功')
    expect(mp.state.loading).toBeNull()
    expect(foot(m)).toBe('收货成功')
  })

  it('a refused receipt leaves the button', async () => {
    real = () => ({ status: 400, msg: '订单当前不能确认收货' })
    const m = await open(BondOrderDetail, { id: '12' })
    await m.wrapper.find('.order-foot__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // Only the opening read: a refusal does not fetch the order again, so the page keeps status 2
    // and the member can retry.
    expect(requestsTo(mp, INFO)).toHaveLength(1)
    expect(foot(m)).toBe('确认收货')
  })
})
