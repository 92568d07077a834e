/*
 * Follows the blind-box sale from dated groups through their goods to purchases, and the bookings
 * with their deposits. Each test gets its own app with a test clock, and moving that clock is what
 * opens and ends groups, sells items to demo shoppers and releases deposits. Most steps go through
 * the routes, while direct database reads confirm what was stored in orders, bookings and ledger
 * rows. Money is cents in the database and two-place text in the answers, so both forms appear in
 * the expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, call, get, makeApp, post, signIn, type TestApp } from './helpers'
import {
  DEMO_ID, INCOMPLETE_ID, TODAY, TOMORROW, buy, countRows, goodsOf, groupsOf, itemOnSale, ledgerRows, ordersOf,
  setClock, signInSecondBuyer,
} from './venture-fixtures'

// The test clock starts at 2026-12-20 10:00 China time: inside today's first group.
let t: TestApp
beforeEach(async () => {
  // A new app per test matters here, since tests move the clock, spend the balance and sell items.
  t = await makeApp()
})
afterEach(() => t.close())

/**
 * Reduces a list to its distinct states: 0 not started, 1 on sale, 2 sold, -1 ended unsold. The
 * default sort compares texts, which for these four values gives the same order as numbers.
 */
const statuses = (list: { goods_status: number }[]) => [...new Set(list.map(g => g.goods_status))].sort()

describe('sale groups of a date', () => {
  it("answers today's groups in order, the same groups on every call", async () => {
    const groups = await groupsOf(t.app)
    expect(groups).toEqual([
      { id: expect.any(Number), title: '早场', day_start_time: '09:00', day_end_time: '11:00' },
      { id: expect.any(Number), title: '午场', day_start_time: '13:00', day_end_time: '15:00' },
      { id: expect.any(Number), title: '晚场', day_start_time: '19:00', day_end_time: '21:00' },
    ])
    // Equal including the ids, so the second call must find the stored groups instead of making
    // new ones.
    expect(await groupsOf(t.app)).toEqual(groups)
    // Counts the stored rows as well, because duplicates could exist without showing in the
    // answer.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_groups WHERE open_day = ?', TODAY)).toBe(3)
  })

  it('follows the clock across midnight: the new day has groups, none started, without a job', async () => {
    setClock(t, '2026-12-20 23:59:59')
    const today = await groupsOf(t.app)
    // The first group ended at 11:00, so its unsold items show -1, while sold ones keep 2.
    expect(statuses((await goodsOf(t.app, today[0].id)).list)).toEqual([-1, 2])

    setClock(t, '2026-12-21 00:00:01')
    const next = await groupsOf(t.app, TOMORROW)
    expect(next.map(g => g.title)).toEqual(['早场', '午场', '晚场'])
    // The new day needs rows of its own; reusing the old group would carry its sold items over.
    expect(next.map(g => g.id)).not.toContain(today[0].id)
    for (const g of next) expect(statuses((await goodsOf(t.app, g.id)).list)).toEqual([0])
    // the day after is now tomorrow, so it is made too
    expect(await groupsOf(t.app, '2026-12-22')).toHaveLength(3)
  })

  it('makes no groups for a date far from today, but answers seeded past days', async () => {
    expect(await groupsOf(t.app, '2027-03-01')).toEqual([])
    // Asking for a distant date must leave no rows behind, otherwise arbitrary dates in requests
    // would fill the table.
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM blind_groups WHERE open_day = '2027-03-01'")).toBe(0)
    expect(await groupsOf(t.app, '2026-12-15')).toHaveLength(3)
  })
})

describe('goods of a group', () => {
  it('pages the first group by 10: two full pages and a short third, no item twice', async () => {
    const [first] = await groupsOf(t.app)
    const pages = [await goodsOf(t.app, first.id, 1, 10), await goodsOf(t.app, first.id, 2, 10), await goodsOf(t.app, first.id, 3, 10)]
    // The count is the size of the whole group, not of the page, so it is the same on each page.
    expect(pages.map(p => p.count)).toEqual([26, 26, 26])
    expect(pages.map(p => p.list.length)).toEqual([10, 10, 6])
    const ids = pages.flatMap(p => p.list.map(g => g.id))
    // The pages hold 10 + 10 + 6 = 26 entries, so 26 distinct ids prove that no item is repeated
    // or lost between pages.
    expect(new Set(ids).size).toBe(26)
    // A page past the end answers an empty list, not an error.
    expect((await goodsOf(t.app, first.id, 4, 10)).list).toEqual([])
    for (const g of pages[0].list) {
      expect(g).toMatchObject({ group_id: first.id, goods_name: expect.stringMatching(/盲盒/), head_img: expect.stringMatching(/^\/uploads\/seed\/blindbox-[a-z]+\.jpg$/) })
      expect(g.sale_price).toMatch(/^\d+\.\d{2}$/)
    }
    // Promise.all keeps the order of its input, so the counts line up with the morning, noon and
    // evening groups.
    const counts = await Promise.all((await groupsOf(t.app)).map(async g => (await goodsOf(t.app, g.id)).count))
    expect(counts).toEqual([26, 12, 8])
  })

  // The start second belongs to the group and the end second does not: 09:00:00 is on sale,
  // 11:00:00 is over. State 2 is absent at the opening and present by 10:00, because demo
  // shoppers' purchases take effect as the clock passes their times.
  it.each([
    ['2026-12-20 08:59:59', [0]],
    ['2026-12-20 09:00:00', [1]],
    ['2026-12-20 10:00:00', [1, 2]],
    ['2026-12-20 10:59:59', [1, 2]],
    ['2026-12-20 11:00:00', [-1, 2]],
  ])('at %s the first group shows the statuses %j', async (time, expected) => {
    setClock(t, time)
    const [first] = await groupsOf(t.app)
    expect(statuses((await goodsOf(t.app, first.id)).list)).toEqual(expected)
  })

  it('shows the later groups of the day as not started, and the same goods for the same day', async () => {
    const [, noon, evening] = await groupsOf(t.app)
    expect(statuses((await goodsOf(t.app, noon.id)).list)).toEqual([0])
    expect(statuses((await goodsOf(t.app, evening.id)).list)).toEqual([0])

    // A second app with its own data shows that the goods of a day are reproducible. Names and
    // prices are compared, not ids.
    const other = await makeApp()
    try {
      const names = async (app: TestApp['app']) => (await goodsOf(app, (await groupsOf(app))[1].id)).list.map(g => [g.goods_name, g.sale_price])
      expect(await names(other.app)).toEqual(await names(t.app))
    } finally {
      // afterEach closes only the shared app, so this one is closed here even when the comparison
      // throws.
      await other.close()
    }
  })

  it("a demo shopper's item turns sold at its time, and then cannot be bought", async () => {
    const [first] = await groupsOf(t.app)
    // Takes the next item due to be sold strictly after the current time, so it must still be on
    // sale when first read.
    const due = t.app.ctx.db
      .prepare('SELECT id, rival_time FROM blind_goods WHERE group_id = ? AND rival_id IS NOT NULL AND rival_time > ? ORDER BY rival_time LIMIT 1')
      .get(first.id, t.clock.now().getTime()) as { id: number; rival_time: number }
    const status = async () => (await goodsOf(t.app, first.id)).list.find(g => g.id === due.id)!.goods_status
    expect(await status()).toBe(1)
    // Moves the clock exactly to the due time, which shows that the item is sold from that moment
    // on and not one tick later.
    t.clock.advance(due.rival_time - t.clock.now().getTime())
    expect(await status()).toBe(2)
    const token = await signIn(t.app)
    expect(await buy(t.app, { group_id: first.id, id: due.id }, token)).toMatchObject({ status: 400, msg: '商品已售出' })
    // The single order is the sale that already took place; the refused purchase must not add
    // another.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_orders WHERE goods_id = ?', due.id)).toBe(1)
  })
})

describe('goods detail', () => {
  it('answers the item with its pictures as relative paths', async () => {
    const item = await itemOnSale(t.app)
    const { status, data } = await post(t.app, '/mall/purchase/blind/group/info', { group_id: item.group_id, id: item.id })
    expect(status).toBe(200)
    expect(data.info).toMatchObject({ goods_name: item.goods_name, sale_price: item.sale_price, goods_status: 1 })
    // The serial carries the sale day, 20261220, followed by five digits.
    expect(data.info.goods_sn).toMatch(/^LB20261220\d{5}$/)
    expect(data.info.content).toMatch(/<img src="\/uploads\/seed\/[\w-]+\.jpg"\/>/)
    // At least two pictures are required, which also guarantees that the index 1 used below
    // exists.
    expect(data.images.length).toBeGreaterThanOrEqual(2)
    for (const path of data.images) expect(path).toMatch(/^\/uploads\/seed\/[\w-]+\.jpg$/)
    // Fetches a picture for real, because a well-formed path could still point to nothing.
    const picture = await t.app.inject({ method: 'GET', url: data.images[1] })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
  })

  it('follows the sale: sold after a purchase', async () => {
    const item = await itemOnSale(t.app)
    await buy(t.app, item, await signIn(t.app))
    const { data } = await post(t.app, '/mall/purchase/blind/group/info', { group_id: item.group_id, id: item.id })
    expect(data.info.goods_status).toBe(2)
  })

  it('does not answer an item under another group', async () => {
    const item = await itemOnSale(t.app)
    const [, noon] = await groupsOf(t.app)
    // The item exists, but not in this group. The answer is the same as for an unknown id, so the
    // pair of ids has to match.
    expect(await post(t.app, '/mall/purchase/blind/group/info', { group_id: noon.id, id: item.id })).toEqual({ status: 404, msg: '商品不存在', data: null })
  })
})

describe('buying', () => {
  it('sells the item and creates exactly one pending order for its price', async () => {
    const item = await itemOnSale(t.app)
    const token = await signIn(t.app)
    // The member may already have orders, so the test compares against this count instead of
    // expecting a fixed number.
    const before = ordersOf(t.app, DEMO_ID)
    const answer = await buy(t.app, item, token)
    expect(answer).toMatchObject({ status: 200, msg: '抢购成功，请在创业订单中查看' })
    expect(ordersOf(t.app, DEMO_ID)).toBe(before + 1)

    // With a limit of 1 the newest order has to come first, so the single entry is the purchase
    // just made.
    const { data } = await post(t.app, '/order/purchase/blind/list', { page: 1, limit: 1 }, { token })
    expect(data.list[0]).toEqual({
      id: answer.data.order_id, goods_img: item.head_img, goods_name: item.goods_name, order_money: item.sale_price,
      create_time: '2026-12-20 10:00:00', status: 1,
    })
    const list = (await goodsOf(t.app, item.group_id)).list
    expect(list.find(g => g.id === item.id)!.goods_status).toBe(2)
    // The same member buying again is refused like anyone else, and the count below shows that no
    // second order was written.
    expect(await buy(t.app, item, token)).toEqual({ status: 400, msg: '商品已售出', data: null })
    expect(ordersOf(t.app, DEMO_ID)).toBe(before + 1)
  })

  it('takes the price from the balance with one ledger row', async () => {
    const item = await itemOnSale(t.app)
    const token = await signIn(t.app)
    const answer = await buy(t.app, item, token)
    // Rounding is needed because the price is a decimal text: 19.99 * 100 gives
    // 1998.9999999999998, not 1999.
    const cents = Math.round(Number(item.sale_price) * 100)
    // The ledger row holds the signed change and the balance after it. For a price of 300.00 that
    // would be -30000 and 128050 - 30000 = 98050. Its reference has to be the order from the
    // answer.
    expect(ledgerRows(t.app, DEMO_ID, 'blind_buy')).toEqual([
      { figure: 'balance', amount: -cents, balance_after: 128050 - cents, ref_type: 'blind_order', ref_id: answer.data.order_id },
    ])
    // The member record must agree with the ledger, so the wallet and its history cannot drift
    // apart.
    expect((await get(t.app, '/user/info', { token })).data.balance).toBe(((128050 - cents) / 100).toFixed(2))
  })

  it('a price the balance cannot cover sells nothing', async () => {
    const item = await itemOnSale(t.app)
    const token = await signIn(t.app)
    // Leaves 1.00 in the wallet, below the price of the item.
    t.app.ctx.db.prepare('UPDATE wallets SET balance = 100 WHERE member_id = ?').run(DEMO_ID)
    const before = ordersOf(t.app, DEMO_ID)
    expect(await buy(t.app, item, token)).toMatchObject({ status: 400, msg: '余额不足' })
    expect(ordersOf(t.app, DEMO_ID)).toBe(before)
    // The item must be on sale again for others: a refused payment leaves no order, no sold mark
    // and no ledger row.
    expect((await goodsOf(t.app, item.group_id)).list.find(g => g.id === item.id)!.goods_status).toBe(1)
    expect(ledgerRows(t.app, DEMO_ID, 'blind_buy')).toEqual([])
  })

  it('two members buying the same item at once: one order and one "商品已售出"', async () => {
    const item = await itemOnSale(t.app)
    // Both sign-ins finish first, so that only the two purchases run side by side.
    const [first, second] = [await signIn(t.app), await signInSecondBuyer(t.app)]
    const answers = await Promise.all([buy(t.app, item, first), buy(t.app, item, second)])
    // Either member may win; the test fixes only that one succeeds and the other is refused.
    expect(answers.map(a => a.status).sort()).toEqual([200, 400])
    expect(answers.find(a => a.status === 400)!.msg).toBe('商品已售出')
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_orders WHERE goods_id = ?', item.id)).toBe(1)
    // Reads a single column through the counting helper by naming it n; the value is a member id,
    // not a count.
    const buyer = countRows(t.app, 'SELECT buyer_id AS n FROM blind_goods WHERE id = ?', item.id)
    // The answers keep the order of the calls, so a 200 in first place means the demo member must
    // be stored as the buyer. Otherwise one member would pay and the other would own the item.
    expect(buyer).toBe(answers[0].status === 200 ? DEMO_ID : INCOMPLETE_ID)
  })

  it('answers 203 to a member without a real name or province, before any other rule', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    const item = await itemOnSale(t.app)
    const [, noon] = await groupsOf(t.app)
    const later = (await goodsOf(t.app, noon.id)).list[0]
    // One item is on sale and the other belongs to a group that has not started. Both answer 203,
    // so the profile check runs before the time check.
    for (const target of [item, later]) {
      expect(await buy(t.app, target, token)).toEqual({ status: 203, msg: '请先完善个人信息', data: null })
    }
    // Fills in the name only. The province is still empty, so the next purchase must be refused as
    // well.
    t.app.ctx.db.prepare("UPDATE members SET truename = '周禾' WHERE id = ?").run(INCOMPLETE_ID)
    expect((await buy(t.app, item, token)).status).toBe(203)
    expect(ordersOf(t.app, INCOMPLETE_ID)).toBe(0)
  })

  it.each([
    ['2026-12-20 08:59:59', '场次未开始'],
    ['2026-12-20 11:00:00', '场次已结束'],
  ])('at %s refuses with "%s"', async (time, msg) => {
    const [first] = await groupsOf(t.app)
    // The item is picked before the clock moves, because at neither of the two times would the
    // group show anything on sale.
    const item = (await goodsOf(t.app, first.id)).list.find(g => g.goods_status === 1)!
    setClock(t, time)
    const token = await signIn(t.app)
    expect(await buy(t.app, item, token)).toEqual({ status: 400, msg, data: null })
    // A refusal on time must leave no order for the item.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_orders WHERE goods_id = ?', item.id)).toBe(0)
  })

  it('sells until the last second of the group', async () => {
    setClock(t, '2026-12-20 10:59:59')
    // Chosen after the clock is set, so the item is known to be unsold in the last second.
    const item = await itemOnSale(t.app)
    expect((await buy(t.app, item, await signIn(t.app))).status).toBe(200)
  })

  it('needs a sign-in', async () => {
    const item = await itemOnSale(t.app)
    expect((await buy(t.app, item, '')).status).toBe(401)
    // A token nobody holds gets its own status, 888, apart from the 401 for a call that carries
    // none.
    expect((await buy(t.app, item, 'no-such-token')).status).toBe(888)
  })

  it("marks the member's booking as bought", async () => {
    const token = await signIn(t.app)
    const [morning] = await groupsOf(t.app, TOMORROW)
    // The booking is made a day ahead, since a group that has started can no longer be booked.
    await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: morning.id }, { token })
    // Moves to the opening second of the booked group, when its first item can be bought.
    setClock(t, '2026-12-21 09:00:00')
    const item = (await goodsOf(t.app, morning.id)).list[0]
    expect((await buy(t.app, item, token)).status).toBe(200)
    const { data } = await post(t.app, '/mall/purchase/blind/appoint/log', { page: 1, limit: 1 }, { token })
    // The purchase itself has to update the booking: purchase_status is 0 right after booking and
    // must now be 1.
    expect(data.list[0]).toMatchObject({ open_day: TOMORROW, title: '早场', purchase_status: 1 })
  })
})

describe('bookings', () => {
  it("lists tomorrow's groups with the member's own bookings marked", async () => {
    const token = await signIn(t.app)
    // The list can be read without a token; nothing is then marked as booked.
    const anonymous = await post(t.app, '/mall/purchase/blind/appoint/group', { open_day: TOMORROW })
    expect(anonymous.data).toHaveLength(3)
    expect(anonymous.data[0]).toEqual({ id: expect.any(Number), open_day: TOMORROW, title: '早场', day_start_time: '09:00', day_end_time: '11:00', is_appoint: 0 })

    // The message states the deposit of this group, 50.00, where the morning group takes 100.00.
    expect(await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: anonymous.data[1].id }, { token })).toEqual({ status: 200, msg: '预约成功，已从余额扣除押金50.00元，场次结束后退还', data: null })
    const mine = await post(t.app, '/mall/purchase/blind/appoint/group', { open_day: TOMORROW }, { token })
    expect(mine.data.map((g: { is_appoint: number }) => g.is_appoint)).toEqual([0, 1, 0])
    // The marks belong to the member who asks, so another member sees none for the same groups.
    const other = await post(t.app, '/mall/purchase/blind/appoint/group', { open_day: TOMORROW }, { token: await signIn(t.app, DEMO_LOGINS.incomplete) })
    expect(other.data.map((g: { is_appoint: number }) => g.is_appoint)).toEqual([0, 0, 0])
  })

  it('offers only the groups of today that have not started', async () => {
    const today = await post(t.app, '/mall/purchase/blind/appoint/group', { open_day: TODAY })
    // At 10:00 the morning group has been running for an hour, so only noon and evening are left
    // to book.
    expect(today.data.map((g: { title: string }) => g.title)).toEqual(['午场', '晚场'])
  })

  it('books once, takes the deposit from the balance with one ledger row, and says how much it took', async () => {
    const token = await signIn(t.app)
    const [morning] = await groupsOf(t.app, TOMORROW)
    const book = () => post(t.app, '/mall/purchase/blind/group/appoint', { group_id: morning.id }, { token })
    expect((await book()).msg).toBe('预约成功，已从余额扣除押金100.00元，场次结束后退还')
    // The second attempt is refused, and the single ledger row expected below shows that it took
    // no second deposit.
    expect(await book()).toEqual({ status: 400, msg: '您已预约该场次', data: null })

    // 1280.50 less the deposit of 100.00.
    expect((await get(t.app, '/user/info', { token })).data.balance).toBe('1180.50')
    // Again reads a value through the counting helper, here the id of the booking, to tie the
    // ledger row and the log entry to it.
    const booking = countRows(t.app, 'SELECT id AS n FROM blind_bookings WHERE member_id = ? AND group_id = ?', DEMO_ID, morning.id)
    expect(ledgerRows(t.app, DEMO_ID, 'blind_deposit')).toEqual([
      { figure: 'balance', amount: -10000, balance_after: 118050, ref_type: 'blind_booking', ref_id: booking },
    ])
    const { data } = await post(t.app, '/mall/purchase/blind/appoint/log', { page: 1, limit: 1 }, { token })
    expect(data.list[0]).toEqual({
      id: booking, create_time: '2026-12-20 10:00:00', temp_start_time: '2026-12-21 09:00:00', open_day: TOMORROW,
      day_start_time: '09:00', title: '早场', deposit_data: '100.00', deposit_status: 1, purchase_status: 0,
    })
  })

  it('refuses a booking the balance cannot cover and keeps nothing of it', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    // 5000 cents are 50.00, half of the morning deposit of 100.00.
    t.app.ctx.db.prepare('UPDATE wallets SET balance = 5000 WHERE member_id = ?').run(INCOMPLETE_ID)
    const [morning] = await groupsOf(t.app, TOMORROW)
    expect(await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: morning.id }, { token })).toEqual({ status: 400, msg: '余额不足', data: null })
    // The booking and the deposit stand or fall together: a row kept here would be a booking
    // nobody paid for.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_bookings WHERE member_id = ?', INCOMPLETE_ID)).toBe(0)
    expect(ledgerRows(t.app, INCOMPLETE_ID, 'blind_deposit')).toEqual([])
  })

  it('books a group without deposit touching no money, with a deposit state that shows nothing (not "unpaid")', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    const [, , evening] = await groupsOf(t.app, TOMORROW)
    // The plain message, without an amount, belongs to a group that takes no deposit.
    expect(await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: evening.id }, { token })).toEqual({ status: 200, msg: '预约成功', data: null })
    const { data } = await post(t.app, '/mall/purchase/blind/appoint/log', {}, { token })
    // State 3 marks a booking without deposit; 1 is a deposit being held and 2 one that was
    // returned.
    expect(data).toMatchObject({ count: 1, list: [{ title: '晚场', deposit_data: '0.00', deposit_status: 3 }] })
  })

  it('returns the deposit once the group has ended, once', async () => {
    const token = await signIn(t.app)
    const [morning] = await groupsOf(t.app, TOMORROW)
    await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: morning.id }, { token })
    // One second before the end the deposit is still held.
    setClock(t, '2026-12-21 10:59:59')
    expect((await post(t.app, '/mall/purchase/blind/appoint/log', { limit: 1 }, { token })).data.list[0].deposit_status).toBe(1)

    // The deposit is due back from the exact end time, without any call other than reading the
    // log.
    setClock(t, '2026-12-21 11:00:00')
    // Reads the log twice, because a refund triggered on each read would pay the member again.
    for (let i = 0; i < 2; i++) {
      expect((await post(t.app, '/mall/purchase/blind/appoint/log', { limit: 1 }, { token })).data.list[0].deposit_status).toBe(2)
    }
    // The array match also fixes the length, so there must be exactly one refund row. It brings
    // the balance from 118050 back to 128050.
    expect(ledgerRows(t.app, DEMO_ID, 'blind_deposit_refund')).toMatchObject([{ figure: 'balance', amount: 10000, balance_after: 128050 }])
    expect((await get(t.app, '/user/info', { token })).data.balance).toBe('1280.50')
  })

  // The index picks the group of the day: the running morning group of today, and the noon group
  // of yesterday. Both get the same message, so an ended group counts as started.
  it.each([
    ['a started group', '2026-12-20', 0, '场次已开始，不能预约'],
    ['an ended group', '2026-12-19', 1, '场次已开始，不能预约'],
  ])('refuses %s', async (_, day, index, msg) => {
    const groups = await groupsOf(t.app, day)
    const token = await signIn(t.app)
    expect(await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: groups[index].id }, { token })).toEqual({ status: 400, msg, data: null })
  })

  it('pages the seeded booking log by 10, newest first, in mixed states', async () => {
    const token = await signIn(t.app)
    const log = (page: number) => post(t.app, '/mall/purchase/blind/appoint/log', { page, limit: 10 }, { token }).then(a => a.data)
    const [one, two] = [await log(1), await log(2)]
    // The count of 12 covers the whole log, split into pages of 10 and 2.
    expect([one.count, one.list.length, two.list.length]).toEqual([12, 10, 2])
    const all = [...one.list, ...two.list]
    const times = all.map((b: { create_time: string }) => b.create_time)
    // The times are fixed-width texts, so sorting them as text also sorts them by time. Joining
    // both pages first checks the order across the page break.
    expect([...times].sort().reverse()).toEqual(times)
    // Sets compare without regard to order. State 1 must not occur, so no seeded booking still has
    // a deposit being held.
    expect(new Set(all.map((b: { deposit_status: number }) => b.deposit_status))).toEqual(new Set([3, 2]))
    expect(new Set(all.map((b: { purchase_status: number }) => b.purchase_status))).toEqual(new Set([0, 1]))
    // a seeded booking has its money story straight: a deposit was taken only where one was due
    for (const b of all) expect(b.deposit_status === 2).toBe(b.deposit_data !== '0.00')
  })

  it('needs a sign-in for booking and the log', async () => {
    expect((await post(t.app, '/mall/purchase/blind/group/appoint', { group_id: 1 })).status).toBe(401)
    // The body is valid as it stands, so the 401 can only come from the missing sign-in.
    expect((await post(t.app, '/mall/purchase/blind/appoint/log', {})).status).toBe(401)
  })
})

describe('bad requests', () => {
  // The rows mix two kinds of refusal. Some values break the field rules, such as 2026-02-30,
  // which has the right shape but is no calendar day, or a limit of 51. Others, such as group
  // 99_999, are well formed and fail only when the record is looked up. A field that is absent
  // gets a message of its own, 不能为空, instead of the format message.
  it.each([
    ['/mall/purchase/blind/group/list', {}, '日期不能为空'],
    ['/mall/purchase/blind/group/list', { open_day: '2026/12/20' }, '日期格式不正确'],
    ['/mall/purchase/blind/group/list', { open_day: '2026-02-30' }, '日期格式不正确'],
    ['/mall/purchase/blind/appoint/group', { open_day: "2026-12-21' OR 1=1 --" }, '日期格式不正确'],
    ['/mall/purchase/blind/group/goods', {}, '场次不能为空'],
    ['/mall/purchase/blind/group/goods', { group_id: 'abc' }, '场次格式不正确'],
    ['/mall/purchase/blind/group/goods', { group_id: 0 }, '场次格式不正确'],
    ['/mall/purchase/blind/group/goods', { group_id: 1, page: 0 }, '页码格式不正确'],
    ['/mall/purchase/blind/group/goods', { group_id: 1, limit: 51 }, '数量格式不正确'],
    ['/mall/purchase/blind/group/goods', { group_id: 99_999 }, '场次不存在'],
    ['/mall/purchase/blind/group/info', { group_id: 1 }, '编号不能为空'],
    ['/mall/purchase/blind/group/info', { group_id: 1, id: 99_999 }, '商品不存在'],
    ['/mall/purchase/blind/group/buy', { group_id: 1, id: 'x' }, '编号格式不正确'],
    ['/mall/purchase/blind/group/buy', { group_id: 99_999, id: 1 }, '场次不存在'],
    ['/mall/purchase/blind/group/appoint', {}, '场次不能为空'],
    ['/mall/purchase/blind/group/appoint', { group_id: 99_999 }, '场次不存在'],
    ['/mall/purchase/blind/appoint/log', { limit: 0 }, '数量格式不正确'],
  ])('%s %j → "%s"', async (url, body, msg) => {
    // Signed in for all rows, so that routes which need a member reach the check under test.
    const token = await signIn(t.app)
    const { res, body: answer } = await call(t.app, 'POST', url, { body, token })
    expect(res.statusCode).toBe(200)
    expect(answer).toMatchObject({ msg, data: null })
    // Either status is accepted because the table covers both bad fields and unknown records; the
    // exact message above tells them apart.
    expect([400, 404]).toContain(answer.status)
  })
})
