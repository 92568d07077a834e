/*
 * Follows a withdrawal from application through review, together with the payee account it is paid
 * to. An application takes its amount from both `balance` and `usertx_keti` at once; approval then
 * adds it to `usertx_yiti`, while refusal puts it back into both. Tests that review an application
 * read its id from the first entry of the record list, which relies on the newest being first.
 * Applications are accepted only in a weekday window, so the clock is moved to a Monday morning
 * before each test. Requests carry amounts as decimal strings, while wallets are read in cents.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { describeDays, withdrawalFee } from '../services/withdrawals'
import { DEMO_LOGINS, makeApp, post, signIn, type TestApp } from './helpers'
import { DEMO_ID, WEEKDAY, info, ledgerOf, order, setClock, walletOf } from './wallet-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
  setClock(t, WEEKDAY)
})
afterEach(() => t.close())

/**
 * Passing undefined for `pwd` selects the default member's password, but an empty string is sent
 * as it is. A call for another member must give both that member's token and password.
 */
const apply = (money: string, pwd: string = DEMO_LOGINS.complete.password, as = token, key?: string) =>
  order(t.app, '/order/withdrawal/create', { money, pwd }, as, key)
const records = (as = token) => post(t.app, '/order/withdrawal/list', { status: '', page: 1 }, { token: as })
/**
 * `approve` 1 accepts the application and 0 refuses it; the reply is kept on the record.
 */
const review = (id: number, approve: 0 | 1, reply = '') => post(t.app, '/dev/withdrawal/review', { id, approve, reply })

describe('withdrawal rules', () => {
  it.each([
    ['a Sunday (the default test clock)', '2026-12-20 10:00'],
    ['a Saturday', '2026-12-26 10:00'],
    ['before nine', '2026-12-21 08:59'],
    ['at five', '2026-12-21 17:00'],
  ])('refuses an application on %s', async (_, at) => {
    // setClock moves by the difference to the current test time, so it can also go back: from the
    // Monday set in beforeEach to the Sunday case is minus 24 hours.
    setClock(t, at)
    // The window includes its first minute and excludes its last hour mark: 08:59 and 17:00 are
    // refused here, and a later test applies at 09:00 with success.
    expect(await apply('100')).toMatchObject({ status: 400, msg: '提现时间为每周一至周五09:00-17:00' })
  })

  // The text of the amount is checked, not just its value: '1e2' would be 100 as a number but is
  // refused for its format, and '100.001' is refused instead of rounded. Zero and negative amounts
  // get their own message ahead of the minimum of 100.
  it.each([
    ['99.99', '每次提现不可低于100元'],
    ['1200.01', '超出可提现金额'],
    ['-100', '提现金额必须大于0'],
    ['0', '提现金额必须大于0'],
    ['100.001', '提现金额最多保留两位小数'],
    ['1e2', '提现金额格式不正确'],
  ])('refuses %s: %s', async (money, msg) => {
    const before = walletOf(t.app, DEMO_ID)
    expect(await apply(money)).toMatchObject({ status: 400, msg })
    expect(walletOf(t.app, DEMO_ID)).toEqual(before)
  })

  it('refuses an amount above the balance even when more is withdrawable', async () => {
    // Raising the withdrawable figure to 5000.00 gets the request past that limit, so the balance
    // is what refuses it.
    t.app.ctx.db.prepare('UPDATE wallets SET usertx_keti = 500000 WHERE member_id = ?').run(DEMO_ID)
    expect(await apply('1280.51')).toMatchObject({ status: 400, msg: '余额不足' })
  })

  it('asks for a payee account on file first', async () => {
    const second = await signIn(t.app, DEMO_LOGINS.incomplete)
    // The member's own password is sent, so the missing account is the only reason left to refuse.
    expect(await apply('100', DEMO_LOGINS.incomplete.password, second)).toMatchObject({ status: 400, msg: '请先设置收款账号' })
  })

  it('checks the login password', async () => {
    expect(await apply('100', 'wrong-password')).toMatchObject({ status: 400, msg: '登录密码错误' })
    expect(await apply('100', '')).toMatchObject({ status: 400, msg: '请输入登录密码' })
  })

  // The rate of 300 is in hundredths of a percent. 10050 × 300 / 10000 is 301.5 cents, which
  // rounds up to 302, while 10016 gives 300.48 and stays at 300.
  it.each([
    [10000, '3.00'],
    [10016, '3.00'], // 3.0048
    [10017, '3.01'], // 3.0051
    [12345, '3.70'], // 3.7035
    [10050, '3.02'], // 3.015, half up
  ])('charges 3%% of %i cents rounded half up: %s', (amount, fee) => {
    expect((withdrawalFee(amount, 300) / 100).toFixed(2)).toBe(fee)
  })

  // Days run from 1 for Monday to 7 for Sunday. The unbroken run of five becomes a range, but the
  // adjacent pair 6 and 7 is still listed day by day.
  it.each([
    [[1, 2, 3, 4, 5], '周一至周五'],
    [[1, 3, 5], '周一、周三、周五'],
    [[6, 7], '周六、周日'],
  ])('describes the days %j as %s', (days, text) => {
    expect(describeDays(days)).toBe(text)
  })
})

describe('a withdrawal', () => {
  it('reserves the amount from the balance and the withdrawable figure, and copies the payee', async () => {
    const before = walletOf(t.app, DEMO_ID)
    expect(await apply('123.45')).toMatchObject({ status: 200, msg: '提现申请已提交，请等待审核' })
    const after = walletOf(t.app, DEMO_ID)
    expect(before.balance - after.balance).toBe(12345)
    expect(before.usertx_keti - after.usertx_keti).toBe(12345)
    const [latest] = (await records()).data.list
    // 3% of 12345 cents is 370.35, rounded to 370, hence other_money '3.70'. The wallet fell by
    // exactly 12345, so the fee is not taken on top of the amount.
    expect(latest).toMatchObject({
      money: '123.45', other_money: '3.70', status: 0, reply: '', create_time: '2026-12-21 10:00:00',
      bank_name: '农业银行', bank_address: '杭州西湖支行', bank_user: '林晓禾', bank_code: '6228480012345678901',
    })
    // a later change of the account does not touch the record
    await post(t.app, '/account/update/bank', { truename: '林晓禾', bank_name: '支付宝', bank_tag: '', bank_account: '13800138000' }, { token })
    expect((await records()).data.list[0].bank_name).toBe('农业银行')
  })

  it('takes one application per withdrawal day; a refused one does not count', async () => {
    expect((await apply('100')).status).toBe(200)
    expect(await apply('100')).toMatchObject({ status: 400, msg: '每个提现日只能提现一次，请下个提现日再来' })
    const [latest] = (await records()).data.list
    expect((await review(latest.id, 0, '信息有误')).status).toBe(200)
    // The refusal has freed the day, so a second application on the same Monday goes through.
    expect((await apply('100')).status).toBe(200)
    // Monday's last application is still pending here, so the limit counts per day and not per
    // open application.
    setClock(t, '2026-12-22 09:00')
    expect((await apply('100')).status).toBe(200)
  })

  it('gives 50 concurrent full-amount applications exactly one success and keeps the ledger whole', async () => {
    const keti = (await info(t.app, token)).usertx_keti
    // The figure from /user/info is already a decimal string and can be sent back as the amount.
    // Without keys these are 50 independent applications, each asking for everything that can be
    // withdrawn, so a second success would overdraw the figure.
    const answers = await Promise.all(Array.from({ length: 50 }, () => apply(keti)))
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
    const w = walletOf(t.app, DEMO_ID)
    expect(w.usertx_keti).toBe(0)
    expect(w.balance).toBeGreaterThanOrEqual(0)
    // The wallet alone could look right after a lost or doubled ledger row, so the ledger sums are
    // compared as well.
    expect(ledgerOf(t.app, DEMO_ID, 'balance').sum).toBe(w.balance)
    expect(ledgerOf(t.app, DEMO_ID, 'usertx_keti').sum).toBe(0)
  })

  it('answers a repeated Idempotency-Key once', async () => {
    const a = await apply('100', undefined, token, 'w-1')
    const b = await apply('100', undefined, token, 'w-1')
    // Without the replay, the second call would meet the one-per-day rule and answer 400, so equal
    // answers show that the first one was returned again.
    expect(b).toEqual(a)
    // Three records are seeded and one is added.
    expect((await records()).data.count).toBe(4)
  })

  it('adds an approved amount to the withdrawn figure', async () => {
    await apply('200')
    const [latest] = (await records()).data.list
    // Read after the application, when the 200.00 has already left the balance. Approval must
    // therefore leave the balance alone and only add 20000 to usertx_yiti.
    const before = walletOf(t.app, DEMO_ID)
    expect((await review(latest.id, 1, '已打款')).status).toBe(200)
    const after = walletOf(t.app, DEMO_ID)
    expect(after.usertx_yiti - before.usertx_yiti).toBe(20000)
    expect(after.balance).toBe(before.balance)
    expect((await records()).data.list[0]).toMatchObject({ status: 1, reply: '已打款' })
    // A review is final: refusing an approved withdrawal would return money already counted as
    // withdrawn.
    expect(await review(latest.id, 0, 'x')).toMatchObject({ status: 400, msg: '该提现已审核' })
  })

  it('gives a refused amount back to the balance and the withdrawable figure, with the reply', async () => {
    // Read before the application this time, so equal figures at the end mean that the full 300.00
    // went out and came back, with no fee kept.
    const before = walletOf(t.app, DEMO_ID)
    await apply('300')
    const [latest] = (await records()).data.list
    expect((await review(latest.id, 0, '银行卡户名不符')).status).toBe(200)
    const after = walletOf(t.app, DEMO_ID)
    expect(after.balance).toBe(before.balance)
    expect(after.usertx_keti).toBe(before.usertx_keti)
    expect(after.usertx_yiti).toBe(before.usertx_yiti)
    expect((await records()).data.list[0]).toMatchObject({ status: -1, reply: '银行卡户名不符' })
  })

  it('lists only the member own records, newest first', async () => {
    const answer = await records()
    expect(answer.data.count).toBe(3)
    // The statuses are compared unsorted, so this order stands for newest first: pending, refused,
    // approved.
    expect(answer.data.list.map((r: { status: number }) => r.status)).toEqual([0, -1, 1])
    const second = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect((await records(second)).data).toEqual({ list: [], count: 0 })
  })
})

describe('the payee account', () => {
  // The body is spread after the default name, so a case can replace `truename` with its own.
  const save = (body: Record<string, string>) => post(t.app, '/account/update/bank', { truename: '林晓禾', ...body }, { token })

  // The bank name must match an offered one exactly, so the longer form of a known bank is
  // refused. The card with hyphens has 16 digits and still fails, because only spaces are taken
  // out. The last two rows separate a name that is too short from one that is long enough but
  // differs from the verified name.
  it.each([
    [{ bank_name: '中国农业银行', bank_tag: '杭州西湖支行', bank_account: '6228480012345678901' }, '请选择开户银行'],
    [{ bank_name: '工商银行', bank_tag: '', bank_account: '6222021203008866520' }, '请输入开户行'],
    [{ bank_name: '工商银行', bank_tag: '西湖支行', bank_account: '62220212' }, '银行卡号应为12至19位数字'],
    [{ bank_name: '工商银行', bank_tag: '西湖支行', bank_account: '6222-0212-0300-8866' }, '银行卡号应为12至19位数字'],
    [{ bank_name: '支付宝', bank_tag: '', bank_account: 'lanhe' }, '支付宝帐号应为手机号或邮箱'],
    [{ bank_name: '支付宝', bank_tag: '', bank_account: '' }, '请输入支付宝帐号'],
    [{ truename: '王', bank_name: '支付宝', bank_tag: '', bank_account: '13800138000' }, '请输入真实姓名'],
    [{ truename: '王小明', bank_name: '支付宝', bank_tag: '', bank_account: '13800138000' }, '您已完成实名认证，姓名须与实名一致'],
  ])('refuses %j: %s', async (body, msg) => {
    expect(await save(body)).toMatchObject({ status: 400, msg })
  })

  it('keeps an Alipay account without a branch and a bank card with spaces taken out', async () => {
    expect(await save({ bank_name: '支付宝', bank_tag: '西湖支行', bank_account: 'lin@example.com' })).toMatchObject({ status: 200 })
    // The branch sent with the Alipay account is dropped, not refused, and is stored as an empty
    // string.
    expect(await info(t.app, token)).toMatchObject({ bank_name: '支付宝', bank_tag: '', bank_account: 'lin@example.com' })
    expect((await save({ bank_name: '招商银行', bank_tag: '杭州分行', bank_account: '6225 8801 2345 6789' })).status).toBe(200)
    // The second save has replaced the Alipay account, so a member has one account at a time. The
    // 19 characters sent are kept as 16 digits.
    expect((await post(t.app, '/order/withdrawal/card', {}, { token })).data).toEqual({
      truename: '林晓禾', bank_name: '招商银行', bank_tag: '杭州分行', bank_account: '6225880123456789',
    })
  })
})
