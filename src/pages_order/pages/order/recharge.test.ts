/*
 * Exercises the recharge list, the recharge screen and the order detail against one set of stubbed
 * routes, checking requests, toasts, navigation and payments recorded by the harness. `beforeEach`
 * rebuilds the routes and the harness, and a test that needs another answer replaces an entry in
 * `routes` and serves the table again. Timers are faked, so promise chains and delays complete
 * only when the clock is advanced. Much of the weight lies on submitting: one order per recharge,
 * whatever the taps, failures or retries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { envelope, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import Balance from './balance.vue'
import BalancePay from './balancePay.vue'
import BannerOrder from './banner_order.vue'

const LIST = '/order/pay/list'
const CREATE = '/order/pay/create'
/**
 * Both the create and the pay routes answer with this object, and the payment test expects it to
 * reach the cashier unchanged.
 */
const ORDER_INFO = { sandbox: 1, provider: 'alipay', trade_no: 'SB1', pay_token: 't' }
const WAYS = [
  { name: '支付宝支付', tags: 'alipay', type: 1 },
  { name: '扫码支付', tags: 'scanpay', type: 2 },
]
/**
 * Overrides are spread last, so `order({ status: -1 })` changes the status alone and keeps the
 * other defaults, such as the id 5 that later requests must carry.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 5, order_sn: 'CZ1', order_money: '100.00', pay_money: '100.00', create_time: '2026-12-18 19:33:40', pay_time: '',
  status: 0, scan_status: 0, scan_image: '', scan_message: '', ...over,
})

let mp: ReturnType<typeof setupApp>
/**
 * Kept outside `beforeEach` so that a test can swap one answer. The entry may be a fixed answer or
 * a function of the sent fields, which may also return a promise to hold the request open.
 */
let routes: Record<string, Answer | ((f: Record<string, unknown>) => Answer | Promise<Answer>)>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  routes = {
    [LIST]: { status: 200, msg: '', data: { list: [order()], count: 1, payconfig: WAYS, record: { audit: 1, done: 2, money: 1500 } } },
    '/common/config': { status: 200, msg: '', data: { pay_wxpay_status: 1, pay_bank_name: '岚禾', pay_bank_tags: '工商银行', pay_bank_account: '6222', pay_scanpay_qrcode: '/uploads/seed/scanpay-code.svg' } },
    // A recharge with a receipt gets only an order id and the message for its dialog. Without
    // `pay_img` the answer nests the cashier's data one level deeper, at `data.data`.
    [CREATE]: (f) => ({ status: 200, msg: f.pay_img ? '充值申请已提交，请等待审核' : '订单已创建', data: f.pay_img ? { order_id: 9 } : { order_id: 9, data: ORDER_INFO } }),
    '/order/pay/do': { status: 200, msg: '', data: { data: ORDER_INFO } },
    '/order/pay/info': { status: 200, msg: '', data: order() },
    '/order/pay/cancel': { status: 200, msg: '订单已取消', data: null },
    '/order/pay/delete': { status: 200, msg: '删除成功', data: null },
  }
  serveRoutes(mp, routes)
  // The path answered here is what a receipt recharge must later send as `pay_img`.
  mp.serveUpload(() => envelope('/uploads/payimg/r.png', 200, '上传成功'))
})

async function open(page: Component, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  // Advancing by 0 ms lets the promises of the first load settle under fake timers without
  // bringing longer delays any closer.
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const messages = () => mp.toasts.map((t) => t.message)
/**
 * Searches the whole document, because dialogs are not found inside the page's wrapper. The `!` is
 * for the type only: with no matching button the following `click()` throws and the test fails.
 */
const buttonText = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!

describe('recharge orders', () => {
  it('shows the summary, one row per order and opens the detail', async () => {
    const m = await open(Balance)
    expect(requestsTo(mp, LIST)).toEqual([{ status: '', page: 1, limit: 20, order_type: 1 }])
    // The three figures run together in the text: audit 1, done 2, and money 1500 written with two
    // decimals as 1500.00.
    expect(m.wrapper.find('.recharge-list__summary').text()).toBe('1笔待审核2笔已完成1500.00已充值')
    expect(m.wrapper.find('.recharge-list__money').text()).toBe('订单金额：¥100.00')
    await m.wrapper.find('.recharge-list__open').trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_order/pages/order/banner_order?id=5' })
  })

  // The total may come as a number or as text. The number 1500 gains its two decimals, while
  // '1789.30' keeps its trailing zero.
  it.each([
    { money: 1500, shown: '1500.00' },
    { money: '1789.30', shown: '1789.30' },
  ])('shows the recharged total $money as $shown', async ({ money, shown }) => {
    routes[LIST] = { status: 200, msg: '', data: { list: [], count: 0, payconfig: WAYS, record: { audit: 0, done: 3, money } } }
    serveRoutes(mp, routes)
    const m = await open(Balance)
    // The recharged total is the last of the summary's values, after the two counts.
    expect(m.wrapper.findAll('.recharge-list__value').at(-1)!.text()).toBe(shown)
  })

  // The review state only changes the wording while the order is unpaid: with status -1, reviews 1
  // and 2 both read "已取消". An unknown review value such as 7 gives an empty label, and the bin
  // appears for cancelled orders alone.
  it.each([
    { status: 1, scan: 1, text: '充值完成', bin: false },
    { status: -1, scan: 1, text: '已取消', bin: true },
    { status: -1, scan: 2, text: '已取消', bin: true },
    { status: 0, scan: 1, text: '待审核', bin: false },
    { status: 0, scan: 2, text: '撤回', bin: false },
    { status: 0, scan: 0, text: '未付款', bin: false },
    { status: 0, scan: 7, text: '', bin: false },
  ])('status $status with review $scan reads "$text"', async ({ status, scan, text, bin }) => {
    routes[LIST] = { status: 200, msg: '', data: { list: [order({ status, scan_status: scan })], count: 1, payconfig: WAYS, record: {} } }
    serveRoutes(mp, routes)
    const m = await open(Balance)
    expect(m.wrapper.find('.recharge-list__state').text()).toBe(text)
    expect(m.wrapper.find('[aria-label="删除订单"]').exists()).toBe(bin)
  })

  it('shows the reason of a sent-back receipt', async () => {
    routes[LIST] = { status: 200, msg: '', data: { list: [order({ scan_status: 2, scan_message: '截图不清晰', scan_image: '/uploads/payimg/a.png' })], count: 1, payconfig: WAYS, record: {} } }
    serveRoutes(mp, routes)
    const m = await open(Balance)
    expect(m.wrapper.find('.recharge-list__reason').text()).toBe('撤回原因：截图不清晰')
    expect(m.wrapper.find('.receipt-thumb').exists()).toBe(true)
  })

  it('deletes a cancelled order after the confirmation and reloads 1500 ms later', async () => {
    routes[LIST] = { status: 200, msg: '', data: { list: [order({ status: -1 })], count: 1, payconfig: WAYS, record: {} } }
    serveRoutes(mp, routes)
    const m = await open(Balance)
    await m.wrapper.find('[aria-label="删除订单"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.textContent).toContain('确定删除此订单？')
    buttonText('确定').click()
    await vi.advanceTimersByTimeAsync(0)
    // The id is the number 5 from the listed order, not text.
    expect(requestsTo(mp, '/order/pay/delete')).toEqual([{ order_id: 5 }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '删除成功', icon: 'success', duration: 2000 })
    await vi.advanceTimersByTimeAsync(1500)
    // Two list requests in all: the one made on opening and the reload after the deletion.
    expect(requestsTo(mp, LIST)).toHaveLength(2)
  })

  it('offers the ways of the first page in a sheet and opens the recharge screen at their step', async () => {
    const m = await open(Balance)
    await m.wrapper.find('.recharge-list__recharge').trigger('click')
    expect(mp.sheets[0]).toMatchObject({ title: '选择支付方式', items: ['支付宝支付', '扫码支付'], cancelText: '取消' })
    // The index counts from 0, so 1 picks the second way: its `tags` become `pay_type=scanpay` and
    // its `type` 2 becomes `step=2`.
    mp.sheets[0].choose(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_order/pages/order/balancePay?pay_type=scanpay&step=2' })
  })

  it('an empty payconfig opens a sheet with "取消" only', async () => {
    routes[LIST] = { status: 200, msg: '', data: { list: [], count: 0, payconfig: [], record: {} } }
    serveRoutes(mp, routes)
    const m = await open(Balance)
    await m.wrapper.find('.recharge-list__recharge').trigger('click')
    expect(mp.sheets[0].items).toEqual([])
    mp.sheets[0].cancel()
    await vi.advanceTimersByTimeAsync(0)
    // Dismissing the sheet must not open the recharge screen.
    expect(mp.navCalls).toEqual([])
  })
})

describe('the recharge screen', () => {
  const amount = (m: Awaited<ReturnType<typeof open>>, value: string) => m.wrapper.find('.recharge__amount input').setValue(value)
  const submit = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.find('.recharge__submit').trigger('click')
  async function upload(m: Awaited<ReturnType<typeof open>>) {
    // Only the picture chooser is replaced. The chosen blob still goes through the page's own
    // upload, which the stubbed upload route answers.
    vi.spyOn(mp.platform.pictures, 'choose').mockResolvedValue([{ file: new Blob(['x'], { type: 'image/png' }), name: 'r.png', url: 'blob:r' }])
    await m.wrapper.find('.recharge__pick').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
  }

  it('shows the payee instructions first at step 2, with words for a transfer', async () => {
    const m = await open(BalancePay, { pay_type: 'bank', step: '2' })
    expect(m.wrapper.find('.recharge__heading').text()).toBe('企业收款帐户')
    expect(m.wrapper.findAll('.recharge__bank-row dd').map((d) => d.text())).toEqual(['岚禾', '工商银行', '6222'])
    await m.wrapper.find('.recharge__copy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The first copy button belongs to the first row, so the payee's name is copied and not the
    // account number.
    expect(mp.copied).toEqual(['岚禾'])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '复制成功', icon: 'success', duration: 2000 })
    // At step 2 this button leads on from the instructions to the amount form; the assertions
    // after it read that form.
    await m.wrapper.find('.recharge__submit').trigger('click')
    expect(m.wrapper.find('.recharge__title').text()).toBe('转账金额')
    expect(m.wrapper.find('.recharge__amount input').attributes('placeholder')).toBe('请输入转账金额')
    expect(m.wrapper.find('.recharge__submit').text()).toBe('立即提交')
    expect(m.wrapper.find('.pay-type-list__label').text()).toBe('网银转账')
  })

  it('a bank recharge needs the receipt, then the amount; nothing is sent before', async () => {
    const m = await open(BalancePay, { pay_type: 'bank', step: '1' })
    // The amount is filled in first, so the refusal that follows can only concern the receipt.
    // Afterwards the receipt is there and the amount is emptied, which isolates the second check.
    await amount(m, '300')
    await submit(m)
    expect(messages().at(-1)).toBe('请上传支付截图')
    await upload(m)
    expect(mp.uploads[0].url).toMatch(/\/common\/upload\?path=payimg$/)
    await amount(m, '')
    await submit(m)
    expect(messages().at(-1)).toBe('请输入充值金额')
    expect(requestsTo(mp, CREATE)).toEqual([])
  })

  it('a receipt recharge ends in the service\'s message with "知道了", which goes back', async () => {
    const m = await open(BalancePay, { pay_type: 'scanpay', step: '1' })
    await upload(m)
    await amount(m, '200')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    // The amount goes out as typed, '200' and not '200.00', and `pay_img` is the path the upload
    // returned.
    expect(requestsTo(mp, CREATE)).toEqual([{ pay_type: 'scanpay', money: '200', wx_code: '', pay_img: '/uploads/payimg/r.png' }])
    expect(document.body.textContent).toContain('充值申请已提交，请等待审核')
    buttonText('知道了').click()
    await vi.advanceTimersByTimeAsync(0)
    // One page back, and only after the tap on the dialog's button.
    expect(mp.navCalls.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('an Alipay recharge sends empty wx_code and pay_img and pays through the hand-off, back 2000 ms after', async () => {
    // The cashier's answer has to be set before submitting, because the payment starts as soon as
    // the order is created.
    mp.answerPayments({ ok: true })
    const m = await open(BalancePay, { pay_type: 'alipay', step: '1' })
    await amount(m, '88.8')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, CREATE)).toEqual([{ pay_type: 'alipay', money: '88.8', wx_code: '', pay_img: '' }])
    expect(mp.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER_INFO }])
    expect(messages().at(-1)).toBe('支付成功')
    // A successful payment also leaves this mark in storage, before the delayed step back.
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('refuses a second tap while the first submission waits: "不要重复提交", one order', async () => {
    let answer!: () => void
    // The route's promise stays pending until `answer()` is called, which keeps the first
    // submission in flight during the second tap. `answer` is assigned only once the request
    // arrives, hence the `!` on its declaration.
    routes[CREATE] = () => new Promise<Answer>((r) => (answer = () => r({ status: 200, msg: '', data: { data: ORDER_INFO } })))
    serveRoutes(mp, routes)
    const m = await open(BalancePay, { pay_type: 'alipay', step: '1' })
    await amount(m, '10')
    await submit(m)
    await submit(m)
    expect(messages().at(-1)).toBe('不要重复提交')
    answer()
    await vi.advanceTimersByTimeAsync(0)
    // Counted after the held answer is released, so a second order that was merely queued would
    // show up too.
    expect(requestsTo(mp, CREATE)).toHaveLength(1)
  })

  it('clears the pending mark when the payment fails or the service refuses, so the member may submit again', async () => {
    mp.answerPayments({ ok: false, reason: 'cancelled' })
    const m = await open(BalancePay, { pay_type: 'alipay', step: '1' })
    await amount(m, '10')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    expect(messages().at(-1)).toBe('支付失败')
    // Swapped on the mounted screen, so the same form now meets a refusal by the service instead
    // of a failed payment.
    routes[CREATE] = { status: 400, msg: '单笔充值不能超过50000.00元', data: null }
    serveRoutes(mp, routes)
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    expect(messages().at(-1)).toBe('单笔充值不能超过50000.00元')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    // Three submissions, three requests: the first ended in a cancelled payment, the second and
    // third in a 400. A mark left behind by either kind of failure would have stopped the next
    // one.
    expect(requestsTo(mp, CREATE)).toHaveLength(3)
    expect(messages()).not.toContain('不要重复提交')
  })

  it('brings the incomplete-profile prompt on 203', async () => {
    routes[CREATE] = { status: 203, msg: '请先完善个人信息', data: null }
    serveRoutes(mp, routes)
    const m = await open(BalancePay, { pay_type: 'alipay', step: '1' })
    await amount(m, '10')
    await submit(m)
    // Advances 1500 ms rather than 0, so a prompt that is shown with a delay has appeared by the
    // time it is checked.
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.modals.at(-1)?.content).toBe(PROFILE_PROMPT)
    expect(mp.payments).toEqual([])
  })

  it.each([
    { status: 0, toast: '升级维护中', launches: 0 },
    { status: 1, toast: undefined, launches: 1 },
  ])('WeChat Pay with pay_wxpay_status $status goes to the mini-program, never to the service', async ({ status, toast, launches }) => {
    routes['/common/config'] = { status: 200, msg: '', data: { pay_wxpay_status: status } }
    serveRoutes(mp, routes)
    // WeChat is available in both rows, so `pay_wxpay_status` is the only thing that decides
    // between the toast and the launch.
    mp.setShareServices([{ id: 'weixin', description: '微信' }])
    const m = await open(BalancePay, { pay_type: 'wxpay', step: '1' })
    await amount(m, '10')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    // With no toast at all `at(-1)` gives undefined, which is what the launching row expects.
    expect(messages().at(-1)).toBe(toast)
    expect(mp.miniPrograms).toHaveLength(launches)
    expect(requestsTo(mp, CREATE)).toEqual([])
    // The loading state has to be cleared on both paths, or the member would be stuck behind it.
    expect(mp.state.loading).toBeNull()
  })

  it('a new recharge retried after no answer is the same order (the same key); a new one after the cashier failed', async () => {
    // Read on each request, so changing `next` is enough to go from no answer to a created order.
    // The `Error` plays a request that never got a response.
    let next: Answer = new Error('offline')
    routes[CREATE] = () => next
    serveRoutes(mp, routes)
    // The second submission creates the order but its payment is cancelled, which ends that
    // attempt and makes the third a new recharge.
    mp.answerPayments({ ok: false, reason: 'cancelled' })
    const m = await open(BalancePay, { pay_type: 'alipay', step: '1' })
    await amount(m, '10')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    next = { status: 200, msg: '', data: { data: ORDER_INFO } }
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    const keys = mp.requests.filter((r) => r.url.endsWith(CREATE)).map((r) => r.headers?.['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    // After a lost answer the client can't know whether the order was created, so the retry
    // repeats its key and the service can recognise it. Once an order was answered and its payment
    // failed, the key must change: attempts 1 and 2 match, 2 and 3 differ.
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false])
  })

  it.each([
    { name: 'a new recharge', query: { pay_type: 'alipay', step: '1' }, path: CREATE },
    { name: 'an existing order', query: { id: '5', num: '300.00' }, path: '/order/pay/do' },
  ] as { name: string; query: Record<string, string>; path: string }[])('$name: a tap while the cashier is open says "不要重复提交"; one order, one cashier', async ({ query, path }) => {
    let pay!: (r: { ok: true } | { ok: false; reason: 'cancelled' }) => void
    // The cashier stays open until `pay` is called, so the second tap falls between the created
    // order and the payment's result.
    mp.answerPayments(() => new Promise((r) => (pay = r)))
    const m = await open(BalancePay, query)
    // An existing order brings its amount in `num` and the field is read-only, so only the new
    // recharge types one.
    if (!query.id) await amount(m, '10')
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    expect(messages().at(-1)).toBe('不要重复提交')
    // One order request and one cashier, although the button was tapped twice.
    expect([requestsTo(mp, path).length, mp.payments.length]).toEqual([1, 1])
    pay({ ok: true })
    await vi.advanceTimersByTimeAsync(0)
    // paid: the screen is leaving, further taps still order nothing
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    // Success does not release the pending mark as a failure does; otherwise a tap during the wait
    // before going back would order again.
    expect([requestsTo(mp, path).length, mp.payments.length, messages().at(-1)]).toEqual([1, 1, '不要重复提交'])
  })

  it('after "支付成功" a back press of the member\'s own is the only one', async () => {
    mp.answerPayments({ ok: true })
    const m = await open(BalancePay, { pay_type: 'alipay', step: '1' })
    await amount(m, '10')
    await submit(m)
    // 500 ms is inside the 2000 ms wait, so the page's own step back is still pending when the
    // member leaves.
    await vi.advanceTimersByTimeAsync(500)
    expect(messages().at(-1)).toBe('支付成功')
    m.page.emit('unload')
    // Runs past the 2000 ms mark. A timer that outlived the page would now go back a second time,
    // from whatever page the member had reached.
    await vi.advanceTimersByTimeAsync(3000)
    expect(mp.navCalls).toEqual([])
  })

  it('pays an existing order online with its amount fixed, without the checks', async () => {
    mp.answerPayments({ ok: true })
    const m = await open(BalancePay, { id: '5', num: '300.00' })
    const input = m.wrapper.find('.recharge__amount input')
    // An empty string means the `readonly` attribute is present; without it the value would be
    // undefined.
    expect([(input.element as HTMLInputElement).value, input.attributes('readonly')]).toEqual(['300.00', ''])
    await submit(m)
    await vi.advanceTimersByTimeAsync(0)
    // The query names no `pay_type`, yet Alipay is sent. The order id stays text, as it came from
    // the query.
    expect(requestsTo(mp, '/order/pay/do')).toEqual([{ pay_type: 'alipay', order_id: '5' }])
    expect(mp.payments).toHaveLength(1)
  })
})

describe('the recharge order detail', () => {
  // For an unpaid order the expected foot is the text of two buttons run together, "取消订单" and
  // "立即支付"; the other states show a single note.
  it.each([
    { status: 0, foot: '取消订单立即支付' },
    { status: -1, foot: '已取消' },
    { status: 1, foot: '支付成功' },
  ])('status $status shows "$foot"', async ({ status, foot }) => {
    routes['/order/pay/info'] = { status: 200, msg: '', data: order({ status }) }
    serveRoutes(mp, routes)
    const m = await open(BannerOrder, { id: '5' })
    expect(m.wrapper.find('.recharge-detail__foot').text()).toBe(foot)
  })

  it('cancels after the confirmation and reads the order again; pays through the recharge screen', async () => {
    const m = await open(BannerOrder, { id: '5' })
    // Button 0 cancels and button 1 pays, in the order they appear in the foot.
    await m.wrapper.findAll('.recharge-detail__btn')[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.textContent).toContain('确定取消此订单吗？')
    buttonText('确定').click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/order/pay/cancel')).toEqual([{ order_id: 5 }])
    expect(messages().at(-1)).toBe('订单已取消')
    // The stub still answers with status 0 on this second read, so the pay button remains and the
    // test can go on to tap it.
    expect(requestsTo(mp, '/order/pay/info')).toHaveLength(2)
    await m.wrapper.findAll('.recharge-detail__btn')[1].trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_order/pages/order/balancePay?id=5&num=100.00' })
  })

  it('copies the order number without a toast', async () => {
    const m = await open(BannerOrder, { id: '5' })
    await m.wrapper.find('.recharge-detail__copy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.copied).toEqual(['CZ1'])
    // Unlike the payee's copy button on the recharge screen, this one gives no "复制成功".
    expect(mp.toasts).toEqual([])
  })
})
