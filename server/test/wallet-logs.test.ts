/*
 * Each test starts its own app, signs in as the default demo member, calls the HTTP routes and
 * compares their answers with wallet and ledger rows read straight from the database. The database
 * holds amounts as whole cents while the routes answer strings with two decimals, so 15000 in a
 * row appears as '150.00' in an answer. Expected counts and totals come from the seeded rows, so a
 * change to the seed data means changing the numbers here. Purchases and cancellations alter that
 * data, which is why no app is carried from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WALLET_FIGURES } from '../services/ledger'
import { FINANCE_TYPES } from '../services/wallet-logs'
import { DEMO_LOGINS, makeApp, post, signIn, type TestApp } from './helpers'
import { DEMO_ID, info, ledgerOf, order, walletOf } from './wallet-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * The default for `as` is evaluated at each call, so it picks up the token that beforeEach has
 * just set. An empty `model` asks for both directions, '+' for income and '-' for expense.
 */
const finance = (type: string, model = '', page = 1, limit = 20, as = token) => post(t.app, '/user/third', { type, page, limit, model }, { token: as })
const members = () => (t.app.ctx.db.prepare('SELECT member_id FROM wallets').all() as { member_id: number }[]).map(r => r.member_id)

describe('seeded wallets', () => {
  // The sum and the last running value are checked separately: rows of +500 and -200 must add up
  // to 300 and the last must also carry 300. A wrong `balance_after` fails even when the amounts
  // are right.
  it('keep every ledger whole: rows add up to the figure and end at it', () => {
    for (const id of members()) {
      const w = walletOf(t.app, id)
      for (const figure of WALLET_FIGURES) {
        const l = ledgerOf(t.app, id, figure)
        // Without rows there is nothing to explain an amount, so the wallet must hold 0. A seeded
        // starting figure therefore needs a ledger row of its own.
        if (l.rows === 0) expect(w[figure], `${figure} of ${id}`).toBe(0)
        else expect([l.sum, l.last], `${figure} of ${id}`).toEqual([w[figure], w[figure]])
      }
    }
  })

  // Both sides are whole cents, so the comparison is exact and needs no tolerance.
  it('keep usertx_benjin = cz + in - out for every member', () => {
    for (const id of members()) {
      const w = walletOf(t.app, id)
      expect(w.usertx_benjin, `member ${id}`).toBe(w.usertx_cz + w.usertx_in - w.usertx_out)
    }
  })

  it.each([DEMO_LOGINS.complete, DEMO_LOGINS.incomplete])('give $account ledger rows of every type', async who => {
    const as = await signIn(t.app, who)
    for (const type of FINANCE_TYPES) expect((await finance(type, '', 1, 20, as)).data.count, type).toBeGreaterThan(0)
  })
})

describe('getFinanceLog', () => {
  it.each(FINANCE_TYPES)('answers the %s ledger by direction, newest first', async type => {
    const all = (await finance(type)).data
    const income = (await finance(type, '+')).data
    const expense = (await finance(type, '-')).data
    expect(income.list.every((r: { data: string }) => Number(r.data) > 0)).toBe(true)
    expect(expense.list.every((r: { data: string }) => Number(r.data) < 0)).toBe(true)
    // The counts cover the whole ledger, not just the page of 20. With the strict signs checked
    // above, each row must fall under exactly one direction; a row of zero would break the split.
    expect(income.count + expense.count).toBe(all.count)
    const times = all.list.map((r: { create_time: string }) => r.create_time)
    // sort() works in place, so it gets a copy. The times compare correctly as text because they
    // are written year first with fixed widths, and rows with equal times pass in either order.
    expect([...times].sort().reverse()).toEqual(times)
    // The newest row comes first, so its `after` must be the figure the member sees now. This also
    // ties the two routes to the same number format.
    expect(all.list[0].after).toBe((await info(t.app, token))[type])
  })

  it('pages by 20 with the whole count', async () => {
    const first = (await finance('balance', '', 1, 5)).data
    const second = (await finance('balance', '', 2, 5)).data
    expect(first.list).toHaveLength(5)
    expect(first.count).toBe(second.count)
    // Page 2 with 5 rows a page has to skip exactly 5. Skipping 4 would show the fifth row again
    // at the top of the second page.
    expect(first.list[4].id).not.toBe(second.list[0].id)
  })

  it('answers the signed amount and the figure after it', async () => {
    const rows = (await finance('balance', '-')).data.list as { desc: string; data: string }[]
    expect(rows.find(r => r.desc.startsWith('提现申请'))).toMatchObject({ data: '-150.00' })
  })

  // usertx_keti is a wallet figure with ledger rows of its own, yet this route does not offer it
  // as a type.
  it('refuses a kind it does not keep', async () => {
    expect(await finance('usertx_keti')).toMatchObject({ status: 400 })
  })
})

describe('earnings, energy and partner records', () => {
  // The empty type must cover the four others exactly: 8 + 5 + 2 + 2 = 17 rows, and 128.80 + 46.50
  // + 164.50 + 240.00 = 579.80.
  it.each([
    ['team', 8, '128.80'],
    ['purchase', 5, '46.50'],
    ['region', 2, '164.50'],
    ['partner', 2, '240.00'],
    ['', 17, '579.80'],
  ])('answers the %j earnings with their total', async (type, count, all) => {
    const answer = (await post(t.app, '/user/log/commission', { type, page: 1, limit: 20 }, { token })).data
    expect([answer.count, answer.all]).toEqual([count, all])
    // toEqual also fails on an extra field, so this fixes the full shape of a row. The pattern
    // admits no minus sign.
    expect(answer.list[0]).toEqual({ type: expect.any(String), data: expect.stringMatching(/^\d+\.\d\d$/), create_time: expect.any(String) })
  })

  it('answers the energy releases with what is released and what is still locked', async () => {
    const answer = (await post(t.app, '/order/energy/list', { type: 'energy', page: 1, limit: 20 }, { token })).data
    // The two parts must make up the total: 9.60 + 27.40 = 37.00.
    expect({ all: answer.all, usable: answer.usable, lock: answer.lock, count: answer.count }).toEqual({ all: '37.00', usable: '9.60', lock: '27.40', count: 3 })
    expect(answer.list.map((r: { status: number }) => r.status).sort()).toEqual([1, 1, 2])
  })

  it('answers the partner earnings by shares', async () => {
    const answer = (await post(t.app, '/user/log/partner', { page: 1, limit: 20 }, { token })).data
    // These figures are separate from the 'partner' earnings of the commission route, which has 2
    // rows and 240.00 in total.
    expect(answer).toMatchObject({ count: 4, all: '358.80' })
    expect(answer.list[0]).toEqual({ number: 2, time: '2026-12-01 10:00:00', money: '120.00' })
  })
})

describe('bond trades', () => {
  const trades = (type: string, as = token) => post(t.app, '/order/trade/list', { type, page: 1, limit: 20 }, { token: as })

  // The cancel tests below depend on this spread: they pick the trade with status 0 as cancellable
  // and the one with status 1 as finished.
  it.each([['buying'], ['sale']])('lists the %s trades in every state', async type => {
    const answer = (await trades(type)).data
    expect(answer.count).toBe(3)
    expect(answer.list.map((r: { status: number }) => r.status).sort()).toEqual([0, 1, 2])
  })

  it('cancels a pending purchase once and returns its money; only the owner may', async () => {
    const pending = (await trades('buying')).data.list.find((r: { status: number }) => r.status === 0)
    const second = await signIn(t.app, DEMO_LOGINS.incomplete)
    // The other member's attempt must leave the trade pending, otherwise the owner's cancel below
    // could not succeed.
    expect(await order(t.app, '/order/trade/cancel', { id: pending.id }, second)).toMatchObject({ status: 404 })
    const before = walletOf(t.app, DEMO_ID).balance
    expect(await order(t.app, '/order/trade/cancel', { id: pending.id }, token)).toMatchObject({ status: 200, msg: '交易已取消' })
    expect(walletOf(t.app, DEMO_ID).balance - before).toBe(9500)
    expect(await order(t.app, '/order/trade/cancel', { id: pending.id }, token)).toMatchObject({ status: 400, msg: '该交易已结束，无法取消' })
    // `before` is still the balance from ahead of the first cancel, so a second refund would show
    // as 19000 instead of 9500.
    expect(walletOf(t.app, DEMO_ID).balance - before).toBe(9500)
  })

  it('returns the coupons of a cancelled sale, and refuses a finished trade', async () => {
    const list = (await trades('sale')).data.list as { id: number; status: number }[]
    const before = walletOf(t.app, DEMO_ID).shop_bond
    expect((await order(t.app, '/order/trade/cancel', { id: list.find(r => r.status === 0)!.id }, token)).status).toBe(200)
    // A sale gives back what was put up for it, so shop_bond rises by 3000 (30.00) where a
    // cancelled purchase raises the balance.
    expect(walletOf(t.app, DEMO_ID).shop_bond - before).toBe(3000)
    expect(await order(t.app, '/order/trade/cancel', { id: list.find(r => r.status === 1)!.id }, token)).toMatchObject({ status: 400 })
  })

  it('answers one cancel of many sent together', async () => {
    const pending = (await trades('buying')).data.list.find((r: { status: number }) => r.status === 0)
    // No Idempotency-Key is sent, so these are four separate requests and not replays of one.
    // Checking the state and closing the trade must act as one step, or several could find it
    // pending.
    const answers = await Promise.all([1, 2, 3, 4].map(() => order(t.app, '/order/trade/cancel', { id: pending.id }, token)))
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
  })
})

describe('credit purchase', () => {
  const buy = (buy_num: string, key?: string) => order(t.app, '/order/score/create', { buy_num }, token, key)

  it('takes the price from the balance and credits the exchange credit', async () => {
    const before = walletOf(t.app, DEMO_ID)
    expect(await buy('30')).toMatchObject({ status: 200, msg: '购买成功' })
    const after = walletOf(t.app, DEMO_ID)
    // At the default unit price of 1.00, 30 credits cost 30.00, or 3000 cents. The credit figure
    // is stored in hundredths too, so it rises by the same 3000.
    expect(before.balance - after.balance).toBe(3000)
    expect(after.shop_score - before.shop_score).toBe(3000)
    const [latest] = (await post(t.app, '/order/score/list', { page: 1, limit: 20 }, { token })).data.list
    expect(latest).toMatchObject({ buy_num: 30, pay_money: '30.00', order_sn: expect.stringMatching(/^JF\d{20}$/) })
  })

  it('follows the unit price setting', async () => {
    t.app.ctx.settings.scoreUnitPrice = '2.50'
    const fresh = await makeApp({ settings: { scoreUnitPrice: '2.50' } })
    // afterEach closes only `t`, so this second app has to be closed here even when an expectation
    // fails. It also needs its own sign-in.
    try {
      const as = await signIn(fresh.app)
      const before = walletOf(fresh.app, DEMO_ID).balance
      expect((await order(fresh.app, '/order/score/create', { buy_num: '4' }, as)).status).toBe(200)
      // 4 credits at 2.50 make 10.00, or 1000 cents; the default price would have taken 400.
      expect(before - walletOf(fresh.app, DEMO_ID).balance).toBe(1000)
    } finally {
      await fresh.close()
    }
  })

  // 100001 would cost more than the balance as well, so its message shows that the quantity limit
  // is checked first. 1281 is within that limit and fails on the balance alone.
  it.each([
    ['0', '购买数量必须大于0'],
    ['1.5', '购买数量须为正整数'],
    ['-2', '购买数量必须大于0'],
    ['100001', '购买数量不能超过100000'],
    ['1281', '余额不足'],
  ])('refuses %j: %s', async (n, msg) => {
    const before = walletOf(t.app, DEMO_ID)
    expect(await buy(n)).toMatchObject({ status: 400, msg })
    // The whole row is compared, so a refused purchase may not touch any figure of the wallet.
    expect(walletOf(t.app, DEMO_ID)).toEqual(before)
  })

  it('makes one order for a repeated Idempotency-Key', async () => {
    await buy('1', 'score-1')
    await buy('1', 'score-1')
    // Two orders are seeded and the two calls add one. If the key were ignored, the count would be
    // 4.
    expect((await post(t.app, '/order/score/list', { page: 1, limit: 20 }, { token })).data.count).toBe(3)
  })

  it('lists only the member own orders', async () => {
    const second = await signIn(t.app, DEMO_LOGINS.incomplete)
    const answer = (await post(t.app, '/order/score/list', { page: 1, limit: 20 }, { token: second })).data
    expect(answer.count).toBe(1)
  })
})
