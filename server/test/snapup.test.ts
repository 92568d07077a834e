/*
 * Drives the timed sales and their bookings through the app, then compares the answers with
 * wallet, ledger and order rows read from the database. What a member may do depends on the
 * minute, so tests move the clock of the shared app `t` with setClock before the request that
 * matters. The usual path is to sign in, find a group by its title, take a lot from its goods
 * list, and then book or buy. A booking has to be made before its group starts, so a test that
 * needs a booked buyer first moves to an earlier day or books for tomorrow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, post, signIn, type TestApp, makeApp } from './helpers'
import {
  DEMO_ID, INCOMPLETE_ID, TODAY, TOMORROW, balanceOf, book, countRows, groupNamed, setClock, signInSecondBuyer, snapBuy,
  snapGoods, snapGroups,
} from './snapup-fixtures'

// The test clock starts at 2026-12-20 10:00 China time, the minute 上午场 opens.
let t: TestApp
// Some tests count rows over a whole table, such as the purchase_buy rows of the ledger, so each
// one needs an app of its own with no orders left behind.
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

/**
 * The default sort compares as text, which still gives -1, 0, 1, 2 in that order because the minus
 * sign comes before the digits. A list of 2, 1, 2 becomes [1, 2].
 */
const statuses = (list: { goods_status: number }[]) => [...new Set(list.map(g => g.goods_status))].sort()
/**
 * Amounts are signed whole cents, negative when money leaves the wallet. Callers compare the full
 * list with toEqual, so a second charge fails the test as an extra row.
 */
const ledger = (memberId: number, kind: string) =>
  t.app.ctx.db.prepare('SELECT amount, ref_type FROM wallet_ledger WHERE member_id = ? AND kind = ? ORDER BY id').all(memberId, kind)

describe('sale groups and their goods', () => {
  it("answers the day's groups in order, and makes none for a date far from today", async () => {
    const groups = await snapGroups(t.app, TODAY)
    expect(groups.map(g => [g.title, g.day_start_time, g.day_end_time])).toEqual([
      ['早鸟场', '08:00', '09:00'],
      ['上午场', '10:00', '11:30'],
      ['午后场', '14:00', '15:30'],
      ['夜场', '20:00', '21:00'],
    ])
    expect((await snapGroups(t.app, TOMORROW)).map(g => g.title)).toEqual(groups.map(g => g.title))
    expect(await snapGroups(t.app, '2027-05-01')).toEqual([])
    // An empty answer could still have left rows behind. This count shows that asking for a
    // distant date did not add groups to the table.
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM purchase_groups WHERE open_day = '2027-05-01'")).toBe(0)
  })

  it('pages by 20: a group of exactly 20 fills one page, one of 24 a second page of 4', async () => {
    const exact = await groupNamed(t.app, TODAY, '上午场')
    const longer = await groupNamed(t.app, TODAY, '午后场')
    // `count` is the total of the group and not the length of the page, so page 2 of the longer
    // group lists 4 lots and still counts 24.
    expect([(await snapGoods(t.app, exact.id, 1, 20)).list.length, (await snapGoods(t.app, exact.id, 1, 20)).count]).toEqual([20, 20])
    const pages = [await snapGoods(t.app, longer.id, 1, 20), await snapGoods(t.app, longer.id, 2, 20)]
    expect(pages.map(p => [p.list.length, p.count])).toEqual([[20, 24], [4, 24]])
    const first = pages[0].list[0]
    expect(first).toMatchObject({ group_id: longer.id, goods_spec: expect.any(String), goods_dept: expect.any(String) })
    // Prices are answered as text with two decimals, while the wallet holds whole cents. The
    // buying tests convert before they compare.
    expect(first.sale_price).toMatch(/^\d+\.\d{2}$/)
  })

  it('gives every lot an id of its own across all groups and days', async () => {
    // The goods detail and the purchase both accept a lot id without its group, which only works
    // while no two groups share an id.
    const ids: number[] = []
    for (const day of [TODAY, TOMORROW]) for (const g of await snapGroups(t.app, day)) ids.push(...(await snapGoods(t.app, g.id)).list.map(x => x.id))
    expect(new Set(ids).size).toBe(ids.length)
  })

  // The start minute belongs to the group and the end minute does not: 早鸟场 goes from 0 to 1 at
  // 08:00:00 sharp, and 上午场 still has lots at 1 at 11:29:59 but none at 11:30:00. Status 2 appears
  // by the later times although the test buys nothing, so a lot picked during a sale has to be
  // checked for status 1.
  it.each([
    ['早鸟场', '2026-12-20 07:59:59', [0]],
    ['早鸟场', '2026-12-20 08:00:00', [1]],
    ['早鸟场', '2026-12-20 10:00:00', [-1, 2]],
    ['上午场', '2026-12-20 09:59:59', [0]],
    ['上午场', '2026-12-20 10:00:00', [1]],
    ['上午场', '2026-12-20 11:29:59', [1, 2]],
    ['上午场', '2026-12-20 11:30:00', [-1, 2]],
  ])('%s at %s shows the statuses %j', async (title, time, expected) => {
    setClock(t, time)
    const group = await groupNamed(t.app, TODAY, title)
    expect(statuses((await snapGoods(t.app, group.id)).list)).toEqual(expected)
  })
})

describe('goods detail', () => {
  it('finds the lot by its id alone, as a share link carries it, and refuses a group it is not in', async () => {
    const group = await groupNamed(t.app, TODAY, '上午场')
    const [lot] = (await snapGoods(t.app, group.id)).list
    const alone = await post(t.app, '/purchase/group/info', { id: lot.id })
    const both = await post(t.app, '/purchase/group/info', { id: lot.id, group_id: group.id })
    // Naming the right group changes nothing in the answer, so the group is a check on the lot and
    // not a part of its key.
    expect(alone).toEqual(both)
    expect(alone.data.info).toMatchObject({
      goods_name: lot.goods_name, spec: lot.goods_spec, dept: lot.goods_dept, sale_price: lot.sale_price, goods_status: 1,
      name: lot.goods_name, head_img: expect.stringMatching(/^\/uploads\/seed\//),
    })
    // The serial carries the day of the group, here 2026-12-20, followed by five digits.
    expect(alone.data.info.goods_sn).toMatch(/^QG20261220\d{5}$/)
    expect(alone.data.images.length).toBe(2)
    // The lot exists, but not in this group. The request must fail instead of falling back to the
    // id alone.
    expect(await post(t.app, '/purchase/group/info', { id: lot.id, group_id: group.id + 1 })).toMatchObject({ status: 404 })
    expect(await post(t.app, '/purchase/group/info', { id: 999_999 })).toMatchObject({ status: 404, msg: '商品不存在' })
  })
})

describe('buying', () => {
  // Picks a lot with status 1 at the present clock, so set the clock inside the group's hours
  // first. With no such lot the assertion hides an undefined `lot`, and the test breaks later,
  // where the lot is used.
  async function onSale(title = '上午场') {
    const group = await groupNamed(t.app, TODAY, title)
    const lot = (await snapGoods(t.app, group.id)).list.find(g => g.goods_status === 1)!
    return { group, lot }
  }

  // Booked the evening before, then the clock moves to the group's day.
  async function bookTodayFromYesterday(token: string, title: string) {
    // The clock stays at this evening when the helper returns, so the caller has to set it again
    // before buying.
    setClock(t, '2026-12-19 20:00:00')
    const group = await groupNamed(t.app, TODAY, title)
    // Checked here so that a failed booking is not mistaken later for the waiting rule of members
    // who did not book.
    expect(await book(t.app, token, group.id)).toMatchObject({ status: 200 })
  }

  // A booking lets the member buy from the first second, while others wait three full minutes:
  // 10:02:59 is refused and 10:03:00 is served. Booked or not, nobody buys before the start or
  // from 11:30:00 on. A null msg stands for a purchase that succeeds.
  it.each([
    { time: '2026-12-20 09:59:59', booked: true, msg: '场次未开始' },
    { time: '2026-12-20 10:00:00', booked: true, msg: null },
    { time: '2026-12-20 10:00:00', booked: false, msg: '未预约者，开场三分钟后才能抢购' },
    { time: '2026-12-20 10:02:59', booked: false, msg: '未预约者，开场三分钟后才能抢购' },
    { time: '2026-12-20 10:03:00', booked: false, msg: null },
    { time: '2026-12-20 11:30:00', booked: true, msg: '场次已结束' },
  ])('at $time a member who booked: $booked is answered $msg', async ({ time, booked, msg }) => {
    const token = await signIn(t.app)
    if (booked) await bookTodayFromYesterday(token, '上午场')
    // The lot is read an hour before the opening, so only the purchase itself runs at the time
    // under test.
    setClock(t, '2026-12-20 09:00:00')
    const group = await groupNamed(t.app, TODAY, '上午场')
    const lot = (await snapGoods(t.app, group.id)).list[0]
    setClock(t, time)
    const answer = await snapBuy(t.app, token, lot)
    if (msg) expect(answer).toMatchObject({ status: 400, msg })
    else expect(answer).toMatchObject({ status: 200, data: { order_id: expect.any(Number) } })
  })

  it('takes the price from the balance with a ledger row, in the same step as the order', async () => {
    // Five minutes after the opening, because this member has no booking and would be refused
    // before 10:03:00.
    setClock(t, '2026-12-20 10:05:00')
    const token = await signIn(t.app)
    const { lot } = await onSale()
    const before = balanceOf(t.app, DEMO_ID)
    const answer = await snapBuy(t.app, token, { id: lot.id })
    expect(answer).toMatchObject({ status: 200, msg: expect.stringContaining('抢购成功') })
    // Rounding is needed because the product may fall just short of a whole number: 1.15 * 100
    // gives 114.99999999999999.
    const price = Math.round(Number(lot.sale_price) * 100)
    expect(balanceOf(t.app, DEMO_ID)).toBe(before - price)
    expect(ledger(DEMO_ID, 'purchase_buy')).toEqual([{ amount: -price, ref_type: 'purchase_order' }])
    const order = t.app.ctx.db.prepare('SELECT * FROM purchase_orders WHERE id = ?').get(answer.data.order_id) as Record<string, unknown>
    expect(order).toMatchObject({ member_id: DEMO_ID, buyer_id: DEMO_ID, goods_id: lot.id, order_money: price, pay_money: price, status: 1 })
  })

  it('sells nothing without the balance: no order, the lot still on sale', async () => {
    setClock(t, '2026-12-20 10:05:00')
    const token = await signIn(t.app)
    const { group, lot } = await onSale()
    // One cent below the price is the smallest shortfall, so a check that is off by one would let
    // the purchase through.
    t.app.ctx.db.prepare('UPDATE wallets SET balance = ? WHERE member_id = ?').run(Math.round(Number(lot.sale_price) * 100) - 1, DEMO_ID)
    expect(await snapBuy(t.app, token, lot)).toMatchObject({ status: 400, msg: '余额不足' })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_orders WHERE goods_id = ?', lot.id)).toBe(0)
    expect((await snapGoods(t.app, group.id)).list.find(g => g.id === lot.id)!.goods_status).toBe(1)
  })

  it('asks an incomplete profile to be completed before anything else', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    // No lot has this id, and the detail request answers 404 for it. Getting 203 here shows that
    // the profile is checked before the lot is looked up.
    expect(await snapBuy(t.app, token, { id: 999_999 })).toMatchObject({ status: 203 })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_orders WHERE member_id = ? AND buyer_id = ?', INCOMPLETE_ID, INCOMPLETE_ID)).toBe(0)
  })

  it('sells one lot once when two members send twenty buys at the same moment', async () => {
    setClock(t, '2026-12-20 10:05:00')
    const first = await signIn(t.app)
    const second = await signInSecondBuyer(t.app)
    const { lot } = await onSale()
    // Odd turns go to the first member and even ones to the second, ten each, so the race runs
    // within one member and between two.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => snapBuy(t.app, i % 2 ? first : second, lot)))
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
    // A set with a single message means that each loser hears that the lot is sold, and none gets
    // a balance or server error.
    expect(new Set(answers.filter(a => a.status !== 200).map(a => a.msg))).toEqual(new Set(['商品已售出']))
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_orders WHERE goods_id = ?', lot.id)).toBe(1)
    // Counted without a member, so a charge to the losing buyer would show as well.
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM wallet_ledger WHERE kind = 'purchase_buy'")).toBe(1)
  })

  it('answers a repeated Idempotency-Key with the first answer and makes one order', async () => {
    setClock(t, '2026-12-20 10:05:00')
    const token = await signIn(t.app)
    const { lot } = await onSale()
    // Both requests leave together, so the second may arrive while the first is still at work. It
    // must get the same order_id and not the message that the lot is sold.
    const [a, b] = await Promise.all([snapBuy(t.app, token, lot, 'tap-1'), snapBuy(t.app, token, lot, 'tap-1')])
    expect(b).toEqual(a)
    expect(a.status).toBe(200)
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_orders WHERE goods_id = ?', lot.id)).toBe(1)
  })

  it('refuses a signed-out buyer', async () => {
    const { lot } = await onSale()
    // The lot is real and on sale, which leaves the missing token as the only reason to refuse.
    expect(await post(t.app, '/purchase/group/buy', { id: lot.id })).toMatchObject({ status: 401 })
  })
})

describe('bookings', () => {
  it('takes the deposit and says so, once per group, and shows the group as booked', async () => {
    const token = await signIn(t.app)
    const group = await groupNamed(t.app, TOMORROW, '上午场')
    const before = balanceOf(t.app, DEMO_ID)
    expect(await book(t.app, token, group.id)).toMatchObject({ status: 200, msg: expect.stringContaining('押金50.00元') })
    expect(balanceOf(t.app, DEMO_ID)).toBe(before - 5000)
    expect(ledger(DEMO_ID, 'purchase_deposit')).toEqual([{ amount: -5000, ref_type: 'purchase_booking' }])
    expect(await book(t.app, token, group.id)).toMatchObject({ status: 400, msg: '您已预约该场次' })
    // The refused second booking must not take another 5000 cents, so the balance is still down by
    // one deposit only.
    expect(balanceOf(t.app, DEMO_ID)).toBe(before - 5000)

    const bookable = (await post(t.app, '/purchase/appoint/group', { open_day: TOMORROW }, { token })).data as { id: number; is_appoint: number; open_day: string }[]
    expect(bookable.map(g => [g.id === group.id, g.is_appoint, g.open_day])).toContainEqual([true, 1, TOMORROW])
    // Guards against a flag that is set for the whole day instead of for the one group that was
    // booked.
    expect(bookable.filter(g => g.id !== group.id).every(g => g.is_appoint === 0)).toBe(true)
  })

  it('books a group without deposit without taking money, and logs it with a state that shows nothing', async () => {
    const token = await signIn(t.app)
    const night = await groupNamed(t.app, TOMORROW, '夜场')
    const before = balanceOf(t.app, DEMO_ID)
    expect(await book(t.app, token, night.id)).toMatchObject({ status: 200, msg: '预约成功' })
    expect(balanceOf(t.app, DEMO_ID)).toBe(before)
    const log = await post(t.app, '/purchase/appoint/log', { page: 1, limit: 20 }, { token })
    // A group without a deposit has its own deposit_status, 3, unlike the 2 of a returned deposit.
    // The reminder time is the start of the group on its own day.
    expect(log.data.list[0]).toMatchObject({
      open_day: TOMORROW, title: '夜场', day_start_time: '20:00', remind_time: `${TOMORROW} 20:00:00`,
      deposit_data: '0.00', deposit_status: 3, purchase_status: 0,
    })
  })

  it('refuses a booking without the balance for the deposit and keeps nothing', async () => {
    const token = await signIn(t.app)
    const group = await groupNamed(t.app, TOMORROW, '上午场')
    // The deposit is 5000 cents, so 4999 misses it by one.
    t.app.ctx.db.prepare('UPDATE wallets SET balance = 4999 WHERE member_id = ?').run(DEMO_ID)
    expect(await book(t.app, token, group.id)).toMatchObject({ status: 400, msg: '余额不足' })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_bookings WHERE group_id = ?', group.id)).toBe(0)
  })

  it('refuses a group that has started, and lists only the groups still to come', async () => {
    const token = await signIn(t.app)
    const started = await groupNamed(t.app, TODAY, '上午场')
    // The clock stands exactly at the start of 上午场, so the starting second already closes the
    // booking. The list below leaves the group out by the same rule.
    expect(await book(t.app, token, started.id)).toMatchObject({ status: 400, msg: '场次已开始，不能预约' })
    const today = (await post(t.app, '/purchase/appoint/group', { open_day: TODAY }, { token })).data as { title: string }[]
    expect(today.map(g => g.title)).toEqual(['午后场', '夜场'])
  })

  it('returns the deposit with a ledger row once the group has ended, and marks the purchase', async () => {
    const token = await signIn(t.app)
    const group = await groupNamed(t.app, TOMORROW, '上午场')
    await book(t.app, token, group.id)
    const held = balanceOf(t.app, DEMO_ID)
    // Ten seconds after the opening only a member with a booking can buy, so this purchase also
    // depends on the booking above.
    setClock(t, '2026-12-21 10:00:10')
    const lot = (await snapGoods(t.app, group.id)).list[0]
    expect(await snapBuy(t.app, token, lot)).toMatchObject({ status: 200 })
    const paid = balanceOf(t.app, DEMO_ID)
    setClock(t, '2026-12-21 11:29:59')
    // One second before the end, reading the log must not return the deposit yet.
    await post(t.app, '/purchase/appoint/log', { page: 1, limit: 20 }, { token })
    expect(balanceOf(t.app, DEMO_ID)).toBe(paid)
    setClock(t, '2026-12-21 11:30:00')
    // This is the only request sent after the end of the group, so the deposit has to be back by
    // the time it answers.
    const log = await post(t.app, '/purchase/appoint/log', { page: 1, limit: 20 }, { token })
    expect(log.data.list[0]).toMatchObject({ deposit_data: '50.00', deposit_status: 2, purchase_status: 1 })
    expect(balanceOf(t.app, DEMO_ID)).toBe(paid + 5000)
    expect(ledger(DEMO_ID, 'purchase_deposit_refund')).toEqual([{ amount: 5000, ref_type: 'purchase_booking' }])
    // `held` was read after the deposit and before the purchase, so the difference is the price of
    // the lot. Without it the refund check would also pass for a purchase that cost nothing.
    expect(held).toBeGreaterThan(paid)
  })

  it('pages the booking log and shows the seeded history of both demo members', async () => {
    const token = await signIn(t.app)
    const first = await post(t.app, '/purchase/appoint/log', { page: 1, limit: 5 }, { token })
    const second = await post(t.app, '/purchase/appoint/log', { page: 2, limit: 5 }, { token })
    // Nine seeded bookings in pages of five give 5 and then 4, while `count` reports all nine on
    // the first page.
    expect([first.data.list.length, second.data.list.length, first.data.count]).toEqual([5, 4, 9])
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect((await post(t.app, '/purchase/appoint/log', { page: 1, limit: 20 }, { token: other })).data.count).toBe(2)
  })
})
