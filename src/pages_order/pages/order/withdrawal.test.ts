/*
 * Mounts the withdrawal form, its records, the account settings and the local bank card page on a
 * recorded platform, and drives them through their inputs and buttons. Before each test the clock
 * is faked, the app is set up anew, the store gets its user and the route table is served. The
 * pages then act on that platform, and the tests read back its requests, toasts, navigation and
 * storage. Delays pass only when a test advances the clock, so they can be checked to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import type { UserRecord } from '@/core/api'
import Withdrawal from './withdrawal.vue'
import WithdrawalList from './withdrawalList.vue'
import BankCard from './bankcard.vue'
import SetAccount from '@/pages_my/pages/my/setAccount.vue'

const CREATE = '/order/withdrawal/create'
/**
 * The same record fills the store and answers "/user/info", so a refresh does not change what the
 * pages show. The balance and the withdrawable figure differ, so a page that mixed them up would
 * fail.
 */
const USER: Partial<UserRecord> = {
  id: 3, balance: '1280.50', usertx_keti: '1200.00', truename: '林晓禾', bank_name: '农业银行', bank_tag: '杭州西湖支行', bank_account: '6228480012345678901',
}
/**
 * A settled record with a reply; the list route derives the second one from it, with status 0 and
 * an empty reply.
 */
const RECORD = {
  id: 1, money: '500.00', other_money: '15.00', status: 1, reply: '已打款', create_time: '2026-12-08 10:32:00',
  bank_name: '农业银行', bank_address: '杭州西湖支行', bank_user: '林晓禾', bank_code: '6228480012345678901',
}

let mp: ReturnType<typeof setupApp>
/**
 * An entry is a fixed answer or a function of the request's fields. The function form lets the
 * answer change between two requests of one test.
 */
let routes: Record<string, Answer | ((f: Record<string, unknown>) => Answer)>
beforeEach(() => {
  // The clock is faked before anything is set up or mounted, so that the timers the pages start
  // run on it.
  vi.useFakeTimers()
  mp = setupApp()
  useUserStore(mp.pinia).SET_USER(USER as UserRecord)
  routes = {
    [CREATE]: { status: 200, msg: '提现申请已提交，请等待审核', data: null },
    '/order/withdrawal/list': { status: 200, msg: '', data: { list: [RECORD, { ...RECORD, id: 2, status: 0, reply: '' }], count: 2 } },
    '/account/update/bank': { status: 200, msg: '保存成功', data: null },
    '/user/info': { status: 200, msg: '', data: USER },
  }
  serveRoutes(mp, routes)
})

/**
 * Advancing by 0 ms runs what is already due, so the answers to the page's first requests are in
 * before a test looks at it.
 */
async function open(page: Component, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const messages = () => mp.toasts.map((t) => t.message)

describe('withdrawal application', () => {
  // Fills and submits the form, then runs only the work due now. The delay before going back and
  // the window against double taps are still open when it returns.
  async function fill(m: Mounted, money: string, pwd: string) {
    await m.wrapper.find('input[placeholder="请输入提现金额"]').setValue(money)
    await m.wrapper.find('input[placeholder="请输入登录密码"]').setValue(pwd)
    await m.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
  }

  it('shows the balance and the withdrawable figure of the store, and the rule line', async () => {
    const m = await open(Withdrawal)
    // Both figures stand as the user record holds them, 1280.50 and 1200.00; nothing is worked out
    // from one another.
    expect(m.wrapper.find('.withdraw__figures').text()).toBe('当前余额1280.50 （可提 1200.00）')
    expect(m.wrapper.find('.withdraw__rule').text()).toContain('每周一至周五9:00-17:00期间可提现一次，每次提现不可低于100元，提现手续费3%')
    // Setting a value from code is not cut off by maxlength, so the limit is checked on the
    // attribute itself.
    expect(m.wrapper.find('input[placeholder="请输入提现金额"]').attributes('maxlength')).toBe('9')
  })

  // The second case leaves both fields empty and still expects the amount's toast: the amount is
  // checked first, and one refusal gives one toast.
  it.each([
    { money: '', pwd: 'x', toast: '请输入提现金额' },
    { money: '', pwd: '', toast: '请输入提现金额' },
    { money: '100', pwd: '', toast: '请输入登录密码' },
  ])('refuses $money/$pwd on the phone: $toast', async ({ money, pwd, toast }) => {
    const m = await open(Withdrawal)
    await fill(m, money, pwd)
    expect(messages()).toEqual([toast])
    expect(requestsTo(mp, CREATE)).toEqual([])
  })

  it('passes "0" to the service, which decides', async () => {
    // "0" is not an empty input, so the page's own check lets it through and the refusal comes
    // from this answer.
    routes[CREATE] = { status: 400, msg: '提现金额必须大于0', data: null }
    serveRoutes(mp, routes)
    const m = await open(Withdrawal)
    await fill(m, '0', 'lanhe123')
    expect(requestsTo(mp, CREATE)).toEqual([{ money: '0', pwd: 'lanhe123' }])
    expect(messages().at(-1)).toBe('提现金额必须大于0')
    // the form keeps its input for another try
    expect((m.wrapper.find('input[placeholder="请输入提现金额"]').element as HTMLInputElement).value).toBe('0')
  })

  it('on success toasts, marks the user stale and goes back 1000 ms later', async () => {
    const m = await open(Withdrawal)
    await fill(m, '200', 'lanhe123')
    expect(messages().at(-1)).toBe('提现申请已提交，请等待审核')
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    // 999 ms and then 1 ms more: the page must still be there just before the 1000 ms are up and
    // leave exactly at them.
    await vi.advanceTimersByTimeAsync(999)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
  })

  it('a back press before the 1000 ms leaves the page below alone; a covered page waits', async () => {
    const m = await open(Withdrawal)
    await fill(m, '200', 'lanhe123')
    await vi.advanceTimersByTimeAsync(600)
    // the member opens the records, stays a while, comes back: the time left still counts
    m.page.emit('hide')
    // 600 ms of the 1000 have run when the page is covered. The 5000 ms behind another page do not
    // count, so 400 ms are left.
    await vi.advanceTimersByTimeAsync(5000)
    expect(mp.navCalls).toEqual([])
    m.page.emit('show')
    // 600 + 399 = 999 ms of visible time, one short of the jump.
    await vi.advanceTimersByTimeAsync(399)
    expect(mp.navCalls).toEqual([])
    // and presses back himself: the runtime unloads the page, the late "go back" is dropped
    m.page.emit('unload')
    await vi.advanceTimersByTimeAsync(5000)
    expect(mp.navCalls).toEqual([])
  })

  it('a retry after no answer is the same application (the same key); after an answer a new one', async () => {
    // The route reads this variable at each request, so assigning it changes the next answer. An
    // Error means that the request got no answer at all.
    let next: Answer = new Error('offline')
    routes[CREATE] = () => next
    serveRoutes(mp, routes)
    const m = await open(Withdrawal)
    await fill(m, '200', 'lanhe123')
    next = { status: 400, msg: '不在提现时间内', data: null }
    // Gets past the 1500 ms in which a second submit is dropped; without it the retry would send
    // nothing.
    await vi.advanceTimersByTimeAsync(1500)
    await m.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(1500)
    await m.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    // The key travels as a header, so it is read from the recorded requests and not from their
    // fields.
    const keys = mp.requests.filter((r) => r.url.endsWith(CREATE)).map((r) => r.headers?.['Idempotency-Key'])
    expect(keys).toHaveLength(3)
    // The first request got no answer, so the second repeats its key. The second was refused with
    // 400, which is an answer, so the third carries a new key.
    expect([keys[0] === keys[1], keys[1] === keys[2]]).toEqual([true, false])
  })

  it('sends one application for two taps within 1500 ms', async () => {
    const m = await open(Withdrawal)
    await fill(m, '200', 'lanhe123')
    // The first application has already been answered by now, so it is the time window that drops
    // this submit, not a request still under way.
    await m.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, CREATE)).toHaveLength(1)
  })

  it('opens the records and the account settings', async () => {
    const m = await open(Withdrawal)
    await m.wrapper.find('.withdraw__records').trigger('click')
    await m.wrapper.find('.withdraw__account').trigger('click')
    // Navigation is only recorded here, so the form stays mounted and both links can be tapped in
    // one test.
    expect(mp.navCalls).toEqual([
      { type: 'push', url: '/pages_order/pages/order/withdrawalList' },
      { type: 'push', url: '/pages_my/pages/my/setAccount' },
    ])
  })
})

describe('withdrawal records', () => {
  it('lists the records without a page size, the reply only where there is one', async () => {
    const m = await open(WithdrawalList)
    expect(requestsTo(mp, '/order/withdrawal/list')).toEqual([{ page: 1, status: '' }])
    const items = m.wrapper.findAll('.withdraw-records__item')
    expect(items.map((i) => i.find('.withdraw-records__state').text())).toEqual(['提现通过', '待审核'])
    // An empty reply leaves the whole line out of the list, not just its text.
    expect(items.map((i) => i.find('.withdraw-records__reply').exists())).toEqual([true, false])
    expect(items[0].find('.withdraw-records__reply').text()).toBe('客服回复： 已打款')
  })

  it('opens the sheet of a record, with an empty reply value where there is none', async () => {
    const m = await open(WithdrawalList)
    await m.wrapper.findAll('.withdraw-records__item')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The search starts at the document, which also finds a sheet rendered outside the mounted
    // page's own root.
    const facts = [...document.querySelectorAll('.withdraw-records__fact')].map((f) => [f.querySelector('dt')!.textContent, f.querySelector('dd')!.textContent])
    // The order of the rows is part of the check. Unlike the list, the sheet keeps the reply's row
    // when the reply is empty.
    expect(facts).toEqual([
      ['银行名称', '农业银行'], ['开户行名称', '杭州西湖支行'], ['开户人姓名', '林晓禾'], ['银行卡号', '6228480012345678901'],
      ['提现金额', '500.00'], ['手续费', '15.00'], ['申请时间', '2026-12-08 10:32:00'], ['申请状态', '待审核'], ['客服回复', ''],
    ])
  })
})

describe('withdrawal account settings', () => {
  it('fills from the user record, and choosing "支付宝" hides the branch and empties the account', async () => {
    const m = await open(SetAccount)
    expect(m.wrapper.find('.form-row__value').text()).toBe('农业银行')
    expect((m.wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe('6228480012345678901')
    await m.wrapper.find('.form-row__line').trigger('click')
    expect(mp.pickers[0].options.map((o) => o.text)).toEqual(['支付宝', '中国银行', '工商银行', '建设银行', '交通银行', '农业银行', '招商银行', '邮储银行', '民生银行'])
    // A bank card number must not stay behind as an Alipay account, so the change of bank has to
    // empty the field. Its placeholder changes too, which is why it is looked up again below.
    mp.pickers[0].choose('支付宝')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('input[placeholder="请输入开户行"]').exists()).toBe(false)
    const account = m.wrapper.find('input[placeholder="请输入支付宝帐号"]')
    expect((account.element as HTMLInputElement).value).toBe('')
    expect(m.wrapper.findAll('.form-row__label').map((l) => l.text())).toContain('支付宝')
  })

  it('sends the four fields as typed and goes back 1500 ms after', async () => {
    const m = await open(SetAccount)
    // Only the branch is typed; the other three fields must reach the service as the user record
    // filled them in.
    await m.wrapper.find('input[placeholder="请输入开户行"]').setValue('杭州分行')
    await m.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/account/update/bank')).toEqual([{ truename: '林晓禾', bank_name: '农业银行', bank_tag: '杭州分行', bank_account: '6228480012345678901' }])
    expect(messages().at(-1)).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.navCalls.at(-1)).toEqual({ type: 'back', delta: 1 })
  })
})

describe('local bank card', () => {
  // Each case fills one field more than the one before, so the toast has to move on to the next
  // gap in the page's order.
  it.each([
    { fields: ['', '', ''], toast: '请输入开户行名称' },
    { fields: ['杭州分行', '', ''], toast: '请输入开户人姓名' },
    { fields: ['杭州分行', '林晓禾', ''], toast: '请输入银行卡号' },
  ])('asks for the first empty field: $toast', async ({ fields, toast }) => {
    const m = await open(BankCard)
    const inputs = m.wrapper.findAll('input')
    for (const [i, v] of fields.entries()) await inputs[i].setValue(v)
    await m.wrapper.find('form').trigger('submit')
    expect(messages()).toEqual([toast])
    // A refused form stores nothing: the key still reads as an empty string.
    expect(mp.platform.storage.get(STORAGE.bankCard)).toBe('')
  })

  it('keeps the card on the phone only and fills it again', async () => {
    const m = await open(BankCard)
    const inputs = m.wrapper.findAll('input')
    for (const [i, v] of ['杭州分行', '林晓禾', '6222'].entries()) await inputs[i].setValue(v)
    await m.wrapper.find('form').trigger('submit')
    // The inputs are filled by position, so this also ties each one to its key: branch, holder,
    // number.
    expect(mp.platform.storage.get(STORAGE.bankCard)).toEqual({ bankname: '杭州分行', nickname: '林晓禾', bankcard: '6222' })
    expect(mp.toasts.at(-1)).toMatchObject({ message: '保存成功', icon: 'success', duration: 2000 })
    // The whole request record is compared, not one path, so a call to any service would fail the
    // test.
    expect(mp.requests).toEqual([])
    // A second mount on the same platform finds the card that the first one stored.
    const again = await open(BankCard)
    expect(again.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['杭州分行', '林晓禾', '6222'])
  })
})
