/*
 * Mounts the purchase order detail page and follows an order through its statuses: which cards and
 * footer it shows, and what taking delivery, reselling and confirming receipt send. `open` sets
 * `record`, which the info route returns at every read, so a reload after a deal gets the same
 * order again and tests count the requests instead. The footer, pop-up and dialogs are looked up
 * in the whole document, the cards and rows through the mounted wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { platform } from '@/platform'
import Detail from './orderDetail.vue'

const INFO = '/order/purchase/info'
const DEAL = '/order/purchase/deal'
const REAL = '/order/purchase/real'

/**
 * An untreated order, held by the reader and with no transfer waiting, which is the state that
 * offers both deals. The cast on `resale_list` is needed because a bare empty array would not
 * accept the records a test adds.
 */
const base = {
  id: 12, goods_img: '/img/goji.svg', goods_name: '宁夏头茬枸杞 500g', goods_count: 1, order_money: '168.00', pay_money: '168.00',
  order_sn: 'QG2026122000000607', create_time: '2026-12-20 10:05:00', pay_time: '2026-12-20 10:05:00', status: 1,
  address_first_name: '浙江省', address_second_name: '杭州市', address_third_name: '西湖区', address_address: '文三路478号',
  address_username: '林晓禾', address_mobile: '13800138000', user_desc: '', express_company: '顺丰速运', express_code: 'SF1400000',
  deduct_type: 0, deduct_num: '1.68', resale_list: [] as { create_time: string }[], is_owner: 1, transferring: 0,
}
const ADDRESS = { id: 7, username: '林晓禾', mobile: '13800138000', first_name: '浙江省', second_name: '杭州市', third_name: '西湖区', address: '文三路478号' }

let mp: ReturnType<typeof setupApp>
let record: typeof base

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // A copy, so that a field assigned on one test's record cannot leak into the next through
  // `base`.
  record = { ...base }
  serveRoutes(mp, {
    // A function, because `open` replaces `record` after the routes are set up; the fixed answers
    // below can be plain objects.
    [INFO]: () => ({ status: 200, msg: '', data: record }),
    [DEAL]: { status: 200, msg: '已提交委托转售', data: null },
    [REAL]: { status: 200, msg: '已确认收货', data: null },
    '/user/info': { status: 200, msg: '', data: { id: 3 } },
  })
})

async function open(status: unknown = 1, extra: Partial<typeof base> = {}) {
  // `extra` is spread last and would override even the status. The cast lets a test pass a status
  // that is not a number.
  record = { ...base, status: status as number, ...extra }
  const m = await mountPage(Detail, { pinia: mp.pinia, query: { id: '12' } })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const foot = () => document.body.querySelector<HTMLElement>('.snap-order__foot')!
const cards = (m: Mounted) => m.wrapper.findAll('.snap-order__title').map((t) => t.text())
/**
 * Finds a row by its label and returns the value beside it, or undefined when no such row is
 * drawn, so a missing row fails the comparison instead of throwing.
 */
const row = (m: Mounted, label: string) => m.wrapper.findAll('.snap-order__row').find((r) => r.find('span').text() === label)?.find('b').text()
/**
 * Matches the whole trimmed text, so 确定 cannot hit a longer label that contains it. The result is
 * undefined when there is no such button, which the tests for withheld deals rely on.
 */
const button = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text)
const dialogText = () => document.body.querySelector('.choice-dialog')?.textContent ?? ''
/**
 * Settles promises after the tap, since a following dialog or request only comes once the first
 * dialog has been answered.
 */
const tapDialog = async (text: string) => {
  button(text)!.click()
  await vi.advanceTimersByTimeAsync(0)
}

describe('purchase order detail', () => {
  it.each([
    { status: 1, cards: ['订单信息'], foot: ['申请提货', '委托转售'] },
    { status: 21, cards: ['订单信息', '转售信息'], foot: ['委托转售中，等待平台售出'] },
    { status: 22, cards: ['订单信息', '转售信息'], foot: ['委托转售成功，货款已到账'] },
    { status: 31, cards: ['订单信息', '收货信息'], foot: ['已申请提货，等待发货'] },
    { status: 32, cards: ['订单信息', '收货信息'], foot: ['确认收货'] },
    { status: 33, cards: ['订单信息', '收货信息'], foot: ['已确认收货，订单已完成'] },
    { status: 9, cards: ['订单信息'], foot: [] },
  ])('status $status: cards $cards, footer $foot', async ({ status, cards: expected, foot: footer }) => {
    const m = await open(status)
    expect(cards(m)).toEqual(expected)
    // Collects buttons and paragraphs in document order, so one comparison covers both kinds of
    // footer. For status 9 the list is empty, yet the foot element itself must exist for the
    // lookup to work.
    const shown = [...foot().querySelectorAll('button, p')].map((e) => e.textContent!.trim())
    expect(shown).toEqual(footer)
  })

  it('shows "未发货" for carrier and number while waiting for shipment, the real values once shipped, and "无" for no note', async () => {
    const waiting = await open(31)
    // The record holds a carrier and a number even at status 31, so 未发货 follows from the status
    // and not from empty fields.
    expect([row(waiting, '快递公司'), row(waiting, '快递单号'), row(waiting, '买家备注')]).toEqual(['未发货', '未发货', '无'])
    expect(row(waiting, '所在地区')).toBe('浙江省 - 杭州市 - 西湖区')
    // Takes the first page down so that two detail pages do not stand in the document at once.
    waiting.wrapper.unmount()
    const shipped = await open(32)
    expect([row(shipped, '快递公司'), row(shipped, '快递单号')]).toEqual(['顺丰速运', 'SF1400000'])
  })

  it('names the resale way and lists the resale records', async () => {
    const m = await open(21, { resale_list: [{ create_time: '2026-12-20 12:00:00' }] })
    expect([row(m, '转售方式'), row(m, '转售服务费')]).toEqual(['直接转售', '1.68'])
    expect(cards(m)).toContain('委托记录')
  })

  it('copies exactly the order number', async () => {
    const m = await open()
    await m.wrapper.find('[aria-label="复制订单编号"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.copied).toEqual(['QG2026122000000607'])
  })

  it('take delivery without an address says "请选择收货地址" and sends nothing', async () => {
    await open()
    button('申请提货')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Submitting with no address chosen must stop at the toast; the empty request list proves that
    // nothing was sent.
    button('提交')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.toasts.at(-1)?.message).toBe('请选择收货地址')
    expect(requestsTo(mp, DEAL)).toEqual([])
  })

  it('take delivery sends the chosen address and note, reloads the order and the member, and closes the pop-up', async () => {
    const m = await open()
    button('申请提货')!.click()
    await vi.advanceTimersByTimeAsync(0)
    document.body.querySelector<HTMLButtonElement>('.snap-order__address')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_my/pages/my/address?type=select&id=')
    // The address page is not mounted here; the event stands for its choice, and the detail page
    // has to be listening while the pop-up is open.
    platform().events.emit('addressSelect', ADDRESS)
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.querySelector('.snap-order__address-text')?.textContent).toBe('浙江省-杭州市-西湖区 文三路478号')
    const note = document.body.querySelector<HTMLTextAreaElement>('.snap-order__note textarea')!
    expect(note.getAttribute('maxlength')).toBe('30')
    note.value = '放门卫'
    // Setting `value` from script fires no event, so the input event is dispatched by hand;
    // without it the page would not learn of the note.
    note.dispatchEvent(new Event('input'))
    button('提交')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Taking delivery is deal type '2' and resale is '1'. The order id is the string from the
    // query, while the address id stays the number from the event.
    expect(requestsTo(mp, DEAL)).toEqual([{ order_id: '12', deal_type: '2', address_id: 7, note: '放门卫', deduct_type: '0' }])
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    // The member is not read at opening, so this one request belongs to the deal.
    expect(requestsTo(mp, '/user/info')).toHaveLength(1)
    // The faked deal route gives one msg for both deal types, so resale words after taking
    // delivery show that the toast repeats the answer's msg.
    expect(mp.toasts.at(-1)?.message).toBe('已提交委托转售')
    // The pop-up stays in the document when closed, so its display style is checked, after 500 ms
    // for it to finish closing.
    await vi.advanceTimersByTimeAsync(500)
    expect(document.body.querySelector<HTMLElement>('.form-popup')?.style.display).toBe('none')
    void m
  })

  it('resale: cancelling the agreement sends nothing; agreeing still asks "确定将此商品转售吗？"; confirming sends the empty address', async () => {
    await open()
    button('委托转售')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogText()).toContain('《用户转售委托销售协议》')
    await tapDialog('取消')
    expect(requestsTo(mp, DEAL)).toEqual([])

    // Cancelling ended the flow, so the second try starts over from the agreement.
    button('委托转售')!.click()
    await vi.advanceTimersByTimeAsync(0)
    await tapDialog('已阅读并同意')
    expect(dialogText()).toContain('确定将此商品转售吗？')
    // Agreeing alone must not send the deal; the second dialog still stands between.
    expect(requestsTo(mp, DEAL)).toEqual([])
    await tapDialog('确定')
    expect(requestsTo(mp, DEAL)).toEqual([{ order_id: '12', deal_type: '1', address_id: '', note: '', deduct_type: '0' }])
  })

  it('resale after an address was chosen in the take-delivery pop-up sends that address and note', async () => {
    await open()
    button('申请提货')!.click()
    await vi.advanceTimersByTimeAsync(0)
    document.body.querySelector<HTMLButtonElement>('.snap-order__address')!.click()
    platform().events.emit('addressSelect', ADDRESS)
    const note = document.body.querySelector<HTMLTextAreaElement>('.snap-order__note textarea')!
    note.value = '先转售'
    note.dispatchEvent(new Event('input'))
    // Closes the pop-up without submitting. The chosen address and note outlive it and go out with
    // the resale, where an order never prepared this way sends both as ''.
    document.body.querySelector<HTMLButtonElement>('.form-popup__close')!.click()
    await vi.advanceTimersByTimeAsync(0)
    button('委托转售')!.click()
    await vi.advanceTimersByTimeAsync(0)
    await tapDialog('已阅读并同意')
    await tapDialog('确定')
    expect(requestsTo(mp, DEAL)).toEqual([{ order_id: '12', deal_type: '1', address_id: 7, note: '先转售', deduct_type: '0' }])
  })

  it('confirms receipt once for two quick taps, then reloads', async () => {
    await open(32)
    button('确认收货')!.click()
    // Both taps happen before any promise settles, so the second arrives while the first request
    // is still open.
    button('确认收货')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // Here the id is the number from the loaded order, unlike the string that a deal sends.
    expect(requestsTo(mp, REAL)).toEqual([{ order_id: 12 }])
    expect(requestsTo(mp, INFO)).toHaveLength(2)
  })

  // Each case flips one flag of a record that would otherwise offer both deals, so either flag
  // alone is enough to withdraw them.
  it.each([
    { name: 'another member reading it', extra: { is_owner: 0 }, caption: '您不是该订单的持有人，仅可查看' },
    { name: 'a transfer waiting', extra: { transferring: 1 }, caption: '订单转让中，等待对方处理' },
  ])('an untreated order with $name offers no deal', async ({ extra, caption }) => {
    const m = await open(1, extra)
    expect(foot().textContent).toContain(caption)
    expect(button('申请提货')).toBeUndefined()
    expect(m.wrapper.find('.snap-order__more').exists()).toBe(false)
  })

  it('an untreated order leads to its transfer and split pages', async () => {
    const m = await open()
    // Relies on the order of the rows: transfer first, split second.
    const [transfer, split] = m.wrapper.findAll('.snap-order__more-row')
    await transfer.trigger('click')
    await split.trigger('click')
    expect(mp.navCalls.map((c) => c.url)).toEqual(['/pages_order/pages/order/cession/cession?id=12', '/pages_order/pages/order/orderSplitList?id=12'])
  })
})
