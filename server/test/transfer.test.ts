/*
 * Checks transfers of balance and coupons between two members, and the exchange of points for
 * coupons, by comparing wallet rows before and after each request. Each test starts with a fresh
 * app and the demo member signed in, so `token` is the sender unless a test passes another one.
 * Amounts travel as decimal text and are stored in hundredths, so '12.34' moves 1234. Beyond the
 * single request, the tests cover totals that must agree with the ledger, requests sent together,
 * repeated keys, and limits shared between paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, get, makeApp, post, signIn, type TestApp } from './helpers'
import { DEMO_ID, SECOND_ID, WEEKDAY, ledgerOf, order, setClock, walletOf } from './wallet-fixtures'

let t: TestApp
let token: string
const PASSWORD = DEMO_LOGINS.complete.password
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * The default for `as` is read at each call, so it picks up the token that beforeEach has just
 * set.
 */
const lookup = (url: string, account: string, as = token) => get(t.app, `${url}?account=${encodeURIComponent(account)}`, { token: as })
/**
 * The body is spread after the password, so a test can replace the right password with a wrong
 * one.
 */
const send = (url: string, body: Record<string, unknown>, key?: string) => order(t.app, url, { password: PASSWORD, ...body }, token, key)
const BALANCE = '/order/divert/amount'
const BOND = '/order/divert/bond'

describe.each([BALANCE, BOND])('recipient look-up at %s', url => {
  it('answers the recipient with the name masked', async () => {
    expect(await lookup(url, '13700137001')).toMatchObject({ status: 200, data: { id: 5, truename: '*青山', account: '13700137001' } })
  })

  it.each([
    ['13800138000', '不能转账给自己'],
    ['13000000000', '对方账户不存在'],
  ])('refuses %s: %s', async (account, msg) => {
    expect(await lookup(url, account)).toMatchObject({ msg })
  })

  it('limits look-ups per member, since each answers a name', async () => {
    const answers = []
    // The look-ups run one after another, so the refused one is certain to be the last: ten pass
    // and the eleventh gets 429.
    for (let i = 0; i < 11; i++) answers.push(await lookup(url, '13700137001'))
    expect(answers.filter(a => a.status === 200)).toHaveLength(10)
    expect(answers.at(-1)).toMatchObject({ status: 429, msg: '查询过于频繁，请稍后再试' })
  })
})

describe('balance transfer', () => {
  it('moves the balance and the fund counters of both members in one go, with a ledger row each', async () => {
    const [a, b] = [walletOf(t.app, DEMO_ID), walletOf(t.app, SECOND_ID)]
    expect(await send(BALANCE, { to_id: SECOND_ID, money: '12.34' })).toMatchObject({ status: 200, msg: '转账成功' })
    const [a2, b2] = [walletOf(t.app, DEMO_ID), walletOf(t.app, SECOND_ID)]
    expect([a.balance - a2.balance, b2.balance - b.balance]).toEqual([1234, 1234])
    expect([a2.usertx_out - a.usertx_out, b2.usertx_in - b.usertx_in]).toEqual([1234, 1234])
    // An invariant of the wallet row: usertx_benjin equals usertx_cz plus what came in minus what
    // went out. A transfer that changes one counter has to change usertx_benjin with it.
    for (const w of [a2, b2]) expect(w.usertx_benjin).toBe(w.usertx_cz + w.usertx_in - w.usertx_out)
    // The ledger must add up to the balance, so any change to a balance needs a row of the same
    // amount.
    for (const id of [DEMO_ID, SECOND_ID]) expect(ledgerOf(t.app, id, 'balance').sum).toBe(walletOf(t.app, id).balance)
    const second = await signIn(t.app, DEMO_LOGINS.incomplete)
    const [row] = (await post(t.app, '/user/third', { type: 'balance', page: 1, limit: 20, model: '+' }, { token: second })).data.list
    // The receiver sees the sender's account masked. The amount after the transfer is 260.00 +
    // 12.34 = 272.34.
    expect(row).toMatchObject({ desc: '余额转入自 138****8000', data: '12.34', after: '272.34' })
  })

  // Some rows also fix the order of the checks. 50000.01 is far above the balance too, yet the
  // answer names the limit for one transfer. 0.001 is refused for its decimals and not as zero,
  // and 1e2 is refused although Number would read it as 100.
  it.each([
    [{ to_id: DEMO_ID, money: '1' }, '不能转账给自己'],
    [{ to_id: 999, money: '1' }, '对方账户不存在'],
    [{ to_id: SECOND_ID, money: '1280.51' }, '余额不足'],
    [{ to_id: SECOND_ID, money: '0' }, '转账金额必须大于0'],
    [{ to_id: SECOND_ID, money: '-1' }, '转账金额必须大于0'],
    [{ to_id: SECOND_ID, money: '0.001' }, '转账金额最多保留两位小数'],
    [{ to_id: SECOND_ID, money: '1e2' }, '转账金额格式不正确'],
    [{ to_id: SECOND_ID, money: '50000.01' }, '单笔转账不能超过50000.00元'],
    [{ to_id: SECOND_ID, money: '1', password: 'nope' }, '登录密码错误'],
  ])('refuses %j: %s', async (body, msg) => {
    const before = walletOf(t.app, DEMO_ID)
    expect(await send(BALANCE, body)).toMatchObject({ msg })
    // The whole row is compared, so a refusal may not touch the counters, coupons or points
    // either.
    expect(walletOf(t.app, DEMO_ID)).toEqual(before)
  })

  it('gives 50 concurrent transfers of the whole balance exactly one success', async () => {
    const whole = (walletOf(t.app, DEMO_ID).balance / 100).toFixed(2)
    // If the balance check and the debit could be separated by another request, several transfers
    // would see the full balance and pass.
    const answers = await Promise.all(Array.from({ length: 50 }, () => send(BALANCE, { to_id: SECOND_ID, money: whole })))
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
    expect(walletOf(t.app, DEMO_ID).balance).toBe(0)
    expect(ledgerOf(t.app, DEMO_ID, 'balance').sum).toBe(0)
    expect(ledgerOf(t.app, SECOND_ID, 'balance').sum).toBe(walletOf(t.app, SECOND_ID).balance)
  })

  it('answers a repeated Idempotency-Key once', async () => {
    const before = walletOf(t.app, DEMO_ID).balance
    const a = await send(BALANCE, { to_id: SECOND_ID, money: '5' }, 'tr-1')
    expect(await send(BALANCE, { to_id: SECOND_ID, money: '5' }, 'tr-1')).toEqual(a)
    // Two transfers of 5.00 were sent and only 500 cents are gone, so the second answer was
    // repeated and not carried out.
    expect(before - walletOf(t.app, DEMO_ID).balance).toBe(500)
  })

  it('keeps to the daily total', async () => {
    // Changed on the running app, so the limit has to be read when a transfer is made. 15 + 5.01 =
    // 20.01 exceeds it by one cent.
    t.app.ctx.settings.transferDailyMax = '20.00'
    expect((await send(BALANCE, { to_id: SECOND_ID, money: '15' })).status).toBe(200)
    expect(await send(BALANCE, { to_id: SECOND_ID, money: '5.01' })).toMatchObject({ msg: '每日转账总额不能超过20.00元' })
  })
})

describe('bond transfer', () => {
  it('moves whole red-packet coupons and leaves the balance and fund counters alone', async () => {
    const [a, b] = [walletOf(t.app, DEMO_ID), walletOf(t.app, SECOND_ID)]
    expect((await send(BOND, { to_id: SECOND_ID, money: '30' })).status).toBe(200)
    const [a2, b2] = [walletOf(t.app, DEMO_ID), walletOf(t.app, SECOND_ID)]
    // Coupons are stored in hundredths like money, so 30 of them move 3000, although only whole
    // coupons may be sent.
    expect([a.shop_bond - a2.shop_bond, b2.shop_bond - b.shop_bond]).toEqual([3000, 3000])
    expect([a2.balance, a2.usertx_out, b2.usertx_in]).toEqual([a.balance, a.usertx_out, b.usertx_in])
  })

  it.each([
    ['1.5', '转账积分须为正整数'],
    ['0', '转账积分必须大于0'],
    ['-3', '转账积分必须大于0'],
    ['151', '红包券不足'],
  ])('refuses %s: %s', async (money, msg) => {
    expect(await send(BOND, { to_id: SECOND_ID, money })).toMatchObject({ msg })
  })
})

describe('the shared password guess counter', () => {
  it('locks transfers and withdrawals together after a few wrong tries', async () => {
    setClock(t, WEEKDAY)
    // Five wrong passwords are still answered as wrong. The sixth, sent to the other transfer
    // path, already gets 429, which shows that both paths share one count.
    for (let i = 0; i < 5; i++) expect(await send(BALANCE, { to_id: SECOND_ID, money: '1', password: 'nope' })).toMatchObject({ msg: '登录密码错误' })
    expect(await send(BOND, { to_id: SECOND_ID, money: '1', password: 'nope' })).toMatchObject({ status: 429 })
    // now even the right password is refused, on every operation that asks for it
    expect(await send(BALANCE, { to_id: SECOND_ID, money: '1' })).toMatchObject({ status: 429 })
    // The withdrawal takes the password under another name, `pwd`, and is locked all the same.
    expect(await order(t.app, '/order/withdrawal/create', { money: '100', pwd: PASSWORD }, token)).toMatchObject({ status: 429 })
  })
})

describe('points into coupons', () => {
  it('spends five available points per coupon', async () => {
    const before = walletOf(t.app, DEMO_ID)
    // Seven coupons at five points each cost 35.00 points, which is 3500 in the score column and
    // 700 in shop_bond.
    expect(await order(t.app, '/order/divert/score', { number: '7' }, token)).toMatchObject({ status: 200, msg: '兑换成功，获得7个红包券', data: { number: 7, score: '35.00' } })
    const after = walletOf(t.app, DEMO_ID)
    expect(before.score - after.score).toBe(3500)
    expect(after.shop_bond - before.shop_bond).toBe(700)
    expect(after.freeze_score).toBe(before.freeze_score)
  })

  // With 568 points available, 113 coupons would cost 565 and fit, so 114 is the smallest number
  // that must fail.
  it.each([
    ['114', '可用积分不足'], // 570 points: more than the 568 available; the 40 frozen do not count
    ['0', '兑换数量必须大于0'],
    ['2.5', '兑换数量须为正整数'],
    ['', '请输入兑换数量'],
  ])('refuses %j: %s', async (number, msg) => {
    expect(await order(t.app, '/order/divert/score', { number }, token)).toMatchObject({ status: 400, msg })
  })
})
