/*
 * Takes purchase orders through their states over the API: listing, detail, the deal, receipt,
 * splitting, and the /dev routes that play the service's part. An untreated order has status 1. A
 * resale deal moves it to 21 and its payout to 22; taking delivery moves it to 31, shipping to 32
 * and the receipt to 33. Tests pick a suitable seeded order with freeOrder or orderRows, send a
 * request and read the result back through `detail` or straight from the database. Each test has a
 * new app, so it may change any order it picks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, post, signIn, type TestApp, makeApp } from './helpers'
import { DEMO_ID, INCOMPLETE_ID, balanceOf, countRows, deal, freeOrder, orderRows, ordersOf } from './snapup-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * Returns the whole answer and not just its data, so that refusals can be checked too. The default
 * token is read at each call and so belongs to the current test.
 */
const detail = (orderId: number, who = token) => post(t.app, '/order/purchase/info', { order_id: orderId }, { token: who })

describe('order list', () => {
  it.each([
    { tab: '', statuses: [1, 21, 22, 31, 32, 33] },
    { tab: '0', statuses: [1, 21, 22, 31, 32, 33] },
    { tab: '1', statuses: [1] },
    { tab: '21', statuses: [21, 22] },
    { tab: '31', statuses: [31, 32, 33] },
  ])('the filter "$tab" lists the statuses $statuses, newest first', async ({ tab, statuses }) => {
    const { list, count } = await ordersOf(t.app, token, tab)
    // The distinct statuses must equal the expected list exactly: none from outside the tab, and
    // each one present in the seeded orders at least once. Tab 21 therefore stands for 21 and 22
    // together, and both an empty filter and 0 stand for no filter.
    expect([...new Set(list.map(o => o.status))].sort((a, b) => a - b)).toEqual(statuses)
    // Holds only while the whole list fits into the one page that ordersOf asks for, since count
    // covers all the matching orders.
    expect(count).toBe(list.length)
    const times = list.map(o => (o as unknown as { create_time: string }).create_time)
    // Times written year first sort correctly as text, and equal times cannot upset the
    // comparison. The copy matters because sort changes its array, which would leave nothing to
    // compare with.
    expect([...times].sort().reverse()).toEqual(times)
  })

  it("lists only the member's own orders, paged", async () => {
    const mine = await ordersOf(t.app, token)
    // The count is compared with the member's rows in the database, so neither a left-out order
    // nor a foreign one would go unnoticed.
    expect(mine.count).toBe(orderRows(t.app, DEMO_ID).length)
    const other = await ordersOf(t.app, await signIn(t.app, DEMO_LOGINS.incomplete))
    expect(other.list.map(o => o.id).filter(id => mine.list.some(m => m.id === id))).toEqual([])
    const page2 = await post(t.app, '/order/purchase/list', { status: '', page: 2, limit: 10 }, { token })
    // Pages count from 1: page 2 with a limit of 10 is positions 10 to 19 of the full list, in the
    // same order.
    expect(page2.data.list.map((o: { id: number }) => o.id)).toEqual(mine.list.slice(10, 20).map(o => o.id))
  })
})

describe('order detail', () => {
  it('shows the delivery data of an order waiting for shipment, with no express data yet', async () => {
    const [waiting] = orderRows(t.app, DEMO_ID, 'status = 31')
    const { status, data } = await detail(waiting.id)
    expect(status).toBe(200)
    // Before shipping, the express fields are empty strings, not null or absent.
    expect(data).toMatchObject({
      status: 31, address_first_name: '浙江省', address_second_name: '杭州市', address_third_name: '西湖区',
      address_username: '林晓禾', address_mobile: '13800138000', express_company: '', express_code: '', is_owner: 1,
    })
    expect(data.order_sn).toMatch(/^QG\d{8}\d{8}$/)
    const [shipped] = orderRows(t.app, DEMO_ID, 'status = 32')
    expect((await detail(shipped.id)).data).toMatchObject({ express_company: '顺丰速运', express_code: expect.stringMatching(/^SF\d+/) })
  })

  it('shows the resale data and records of an order in resale', async () => {
    const [reselling] = orderRows(t.app, DEMO_ID, 'status = 21')
    const { data } = await detail(reselling.id)
    expect(data).toMatchObject({ deduct_type: 0, resale_list: [{ create_time: expect.any(String) }] })
    // order_money is in hundredths of the unit that deduct_num is written in, and the fee is one
    // percent, hence the division by 10,000. An order of 12345 gives 1.2345, which agrees with a
    // fee of 1.23 to two decimals.
    expect(Number(data.deduct_num)).toBeCloseTo(reselling.order_money / 10_000, 2)
  })

  it("refuses another member's order as missing", async () => {
    // the demo shoppers' orders of today's first group
    await post(t.app, '/purchase/group/goods', { group_id: (await post(t.app, '/purchase/group/list', { open_day: '2026-12-20' })).data[0].id })
    const [theirs] = t.app.ctx.db.prepare('SELECT id FROM purchase_orders WHERE member_id > ?').all(INCOMPLETE_ID) as { id: number }[]
    // Someone else's order gets the same status and message as an id that does not exist, so the
    // answer does not reveal that the order is there.
    expect(await detail(theirs.id)).toMatchObject({ status: 404, msg: '订单不存在' })
    const mine = freeOrder(t.app, DEMO_ID)
    const stranger = await post(t.app, '/order/purchase/info', { order_id: mine.id }, { token: await signIn(t.app, DEMO_LOGINS.incomplete) })
    expect(stranger).toMatchObject({ status: 404 })
  })
})

describe('deals', () => {
  it('consigns an untreated order for resale once: fee recorded, one resale record', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    expect(await deal(t.app, token, { order_id: order.id, deal_type: '1' })).toMatchObject({ status: 200 })
    const { data } = await detail(order.id)
    expect(data).toMatchObject({ status: 21, deduct_type: 0, resale_list: [expect.any(Object)] })
    // The first division takes one percent and rounds it to a whole hundredth, the second changes
    // the unit: 12345 gives 123, shown as 1.23. Rounding only at the end would hide a fee that was
    // stored with a fraction.
    expect(data.deduct_num).toBe((Math.round(order.order_money / 100) / 100).toFixed(2))
    expect(await deal(t.app, token, { order_id: order.id, deal_type: '1' })).toMatchObject({ status: 400, msg: expect.stringContaining('订单状态已变更') })
    // Counted after the refused second deal, so that the refusal is shown to have written no
    // record.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_resales WHERE order_id = ?', order.id)).toBe(1)
  })

  it.each([
    { body: { deal_type: '3' }, msg: '处理方式格式不正确' },
    { body: { deal_type: '1', deduct_type: '1' }, msg: '请选择转售方式' },
    { body: { deal_type: '2', address_id: '' }, msg: '请选择收货地址' },
    { body: { deal_type: '2', address_id: '999999' }, msg: '收货地址不存在' },
    { body: { deal_type: '1', note: '备'.repeat(31) }, msg: '备注过长' },
    { body: { deal_type: '1', address_id: '1e3' }, msg: '收货地址格式不正确' },
  ])('refuses $body with "$msg" and leaves the order untreated', async ({ body, msg }) => {
    const order = freeOrder(t.app, DEMO_ID)
    // The note is one character over the limit of 30. The address `1e3` would pass as a number in
    // JavaScript but is refused as badly formed, even for a resale, where no delivery address is
    // needed.
    expect(await deal(t.app, token, { order_id: order.id, ...body })).toMatchObject({ status: 400, msg })
    // A refusal must leave no trace: the order can still be dealt with afterwards.
    expect((await detail(order.id)).data.status).toBe(1)
  })

  it('takes a note of exactly 30 characters, counted as characters', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    // Seven characters four times plus two make 30. In UTF-8 the same note takes 90 bytes, so a
    // limit counted in bytes would refuse it.
    const note = '请在工作日送达'.repeat(4) + '谢谢'
    expect(note.length).toBe(30)
    expect(await deal(t.app, token, { order_id: order.id, deal_type: '1', note })).toMatchObject({ status: 200 })
  })

  it("refuses a deal on another member's order, and on an order waiting for a transfer", async () => {
    const order = freeOrder(t.app, DEMO_ID)
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect(await deal(t.app, other, { order_id: order.id, deal_type: '1' })).toMatchObject({ status: 404 })
    // An order with an open transfer, status 0 in order_cessions, still belongs to the member, but
    // it cannot be dealt with until the transfer is withdrawn.
    const [waiting] = orderRows(t.app, DEMO_ID, 'id IN (SELECT order_id FROM order_cessions WHERE status = 0)')
    expect(await deal(t.app, token, { order_id: waiting.id, deal_type: '1' })).toMatchObject({ status: 400, msg: '订单转让中，请先撤销转让' })
  })

  it('makes one deal when several race for the same order', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => deal(t.app, token, { order_id: order.id, deal_type: '1' }, `race-${i}`)))
    // Exactly one success is required; which request wins does not matter. The row count after it
    // shows that the losers did not add a resale before being refused.
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_resales WHERE order_id = ?', order.id)).toBe(1)
  })
})

describe('take delivery', () => {
  const address = (id: number) =>
    t.app.ctx.db.prepare('SELECT * FROM addresses WHERE id = ?').get(id) as { id: number; member_id: number; username: string; mobile: string; first_name: string; second_name: string; third_name: string; address: string }
  // Picks the member's newest address, the one with the highest id. It is looked up at each call,
  // so it follows any change to the address book.
  const ownAddress = () =>
    (t.app.ctx.db.prepare('SELECT id FROM addresses WHERE member_id = ? ORDER BY id DESC').get(DEMO_ID) as { id: number }).id

  it('copies the chosen address of the member into the order, with the note; a later edit of the book leaves it', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    const chosen = address(ownAddress())
    expect(await deal(t.app, token, { order_id: order.id, deal_type: '2', address_id: String(chosen.id), note: '放快递柜' })).toMatchObject({ status: 200 })
    // Built from the row as it was when the deal was made, and used again after the edit of the
    // address book. An order that merely pointed at the address would show the new text in the
    // second comparison.
    const expected = {
      status: 31, address_first_name: chosen.first_name, address_second_name: chosen.second_name,
      address_third_name: chosen.third_name, address_address: chosen.address, address_username: chosen.username,
      address_mobile: chosen.mobile, user_desc: '放快递柜', express_company: '', express_code: '',
    }
    expect((await detail(order.id)).data).toMatchObject(expected)
    t.app.ctx.db.prepare("UPDATE addresses SET address = '改过的地址' WHERE id = ?").run(chosen.id)
    expect((await detail(order.id)).data).toMatchObject(expected)
  })

  it("refuses another member's address as if it did not exist", async () => {
    const order = freeOrder(t.app, DEMO_ID)
    const theirs = (t.app.ctx.db.prepare('SELECT id FROM addresses WHERE member_id <> ?').get(DEMO_ID) as { id: number }).id
    // The message is the same as for an id that is in nobody's address book, so ids of other
    // members cannot be told from unused ones.
    expect(await deal(t.app, token, { order_id: order.id, deal_type: '2', address_id: String(theirs) })).toMatchObject({ status: 400, msg: '收货地址不存在' })
    expect((await detail(order.id)).data.status).toBe(1)
  })

  it('lets one of take delivery and resale win when they race', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    // The position in this array matters below: index 1 is the resale, and 0 and 2 are both
    // deliveries.
    const answers = await Promise.all([
      deal(t.app, token, { order_id: order.id, deal_type: '2', address_id: String(ownAddress()) }, 'take'),
      deal(t.app, token, { order_id: order.id, deal_type: '1' }, 'sell'),
      deal(t.app, token, { order_id: order.id, deal_type: '2', address_id: String(ownAddress()) }, 'take-again'),
    ])
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
    const { data } = await detail(order.id)
    const won = answers.findIndex(a => a.status === 200)
    // The state must match the winner: a won resale means status 21 with one resale record, a won
    // delivery means 31 with none. A mixture would show that two deals had both taken effect in
    // part.
    expect(data.status).toBe(won === 1 ? 21 : 31)
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM purchase_resales WHERE order_id = ?', order.id)).toBe(won === 1 ? 1 : 0)
  })
})

describe('receipt', () => {
  it('confirms a shipped order once; an order not shipped yet is refused', async () => {
    const [shipped] = orderRows(t.app, DEMO_ID, 'status = 32')
    const real = (orderId: number, who = token) => post(t.app, '/order/purchase/real', { order_id: orderId }, { token: who })
    // The stranger goes first, while the order is still shipped and could be confirmed, so the
    // refusal is due to the owner and not to the status.
    expect(await real(shipped.id, await signIn(t.app, DEMO_LOGINS.incomplete))).toMatchObject({ status: 404 })
    expect(await real(shipped.id)).toMatchObject({ status: 200, msg: '已确认收货' })
    expect((await detail(shipped.id)).data.status).toBe(33)
    // The receipt works from status 32 only. The first call moved the order to 33, so repeating it
    // is refused.
    expect(await real(shipped.id)).toMatchObject({ status: 400 })
    const [waiting] = orderRows(t.app, DEMO_ID, 'status = 31')
    expect(await real(waiting.id)).toMatchObject({ status: 400, msg: '订单尚未发货' })
  })
})

describe('split', () => {
  const offer = (orderId: number) => post(t.app, '/order/purchase/split/info', { order_id: orderId }, { token })
  const split = (orderId: number, who = token) => post(t.app, '/order/purchase/split', { order_id: orderId }, { token: who })

  it('offers to split off all but one unit of a lot, and nothing for a single unit', async () => {
    const multi = freeOrder(t.app, DEMO_ID, 'multi')
    // One unit stays with the original order: a lot of 3 offers 2. The offer sits in a `data`
    // field inside the answer's data, and when there is nothing to split that outer object is
    // empty.
    expect((await offer(multi.id)).data).toEqual({ data: { goods_img: expect.any(String), goods_name: expect.any(String), goods_num: multi.goods_count - 1 } })
    expect((await offer(freeOrder(t.app, DEMO_ID).id)).data).toEqual({})
  })

  it('makes one order per unit whose amounts add up to the original', async () => {
    const multi = freeOrder(t.app, DEMO_ID, 'multi')
    const before = orderRows(t.app, DEMO_ID).length
    expect(await split(multi.id)).toMatchObject({ status: 200, msg: `拆分成功，已拆分为${multi.goods_count}个订单` })
    // The original row lives on as the first part, and the new orders point to it through
    // parent_id, so both conditions are needed to collect the whole lot.
    const parts = orderRows(t.app, DEMO_ID, `(id = ${multi.id} OR parent_id = ${multi.id})`)
    expect(parts).toHaveLength(multi.goods_count)
    // A lot of 3 adds only 2 rows, because the original is reused and not replaced.
    expect(orderRows(t.app, DEMO_ID)).toHaveLength(before + multi.goods_count - 1)
    expect(parts.every(p => p.goods_count === 1 && p.status === 1)).toBe(true)
    // Amounts are whole numbers, so a lot that does not divide evenly must put its remainder
    // somewhere: 1000 over 3 units at 333 each would lose 1. The paid amount has to add up in the
    // same way.
    expect(parts.reduce((s, p) => s + p.order_money, 0)).toBe(multi.order_money)
    expect(parts.reduce((s, p) => s + p.pay_money, 0)).toBe(multi.pay_money)
    // The original keeps its number and the others add a suffix that starts at 2, so index 0 of
    // the sliced list ends in -2. This relies on the original being the first row returned.
    expect(parts.slice(1).map(p => p.order_sn)).toEqual(parts.slice(1).map((_, i) => `${multi.order_sn}-${i + 2}`))
    expect((await offer(multi.id)).data).toEqual({})
    // After the split the original is a single unit, so it can neither be offered nor split a
    // second time.
    expect(await split(multi.id)).toMatchObject({ status: 400, msg: '此订单不可拆分' })
  })

  it("refuses another member's order and an order that is no longer untreated", async () => {
    const multi = freeOrder(t.app, DEMO_ID, 'multi')
    expect(await split(multi.id, await signIn(t.app, DEMO_LOGINS.incomplete))).toMatchObject({ status: 404 })
    // The order still holds several units after this deal, so the refusal and the empty offer
    // below can only come from its status.
    await deal(t.app, token, { order_id: multi.id, deal_type: '1' })
    expect(await split(multi.id)).toMatchObject({ status: 400 })
    expect((await offer(multi.id)).data).toEqual({})
  })
})

describe("the service's own moves, by the development tools", () => {
  it('pays out a finished resale to the balance with a ledger row, once', async () => {
    const order = freeOrder(t.app, DEMO_ID)
    await deal(t.app, token, { order_id: order.id, deal_type: '1' })
    // Read after the deal and before the payout, so the difference checked below is the payout
    // alone.
    const before = balanceOf(t.app, DEMO_ID)
    const answer = await post(t.app, '/dev/purchase/resold', { order_id: order.id })
    // 5 % added by the resale, the 1 % fee taken
    const payout = order.order_money + Math.round(order.order_money * 0.05) - Math.round(order.order_money * 0.01)
    // Both percentages are taken from the original amount and rounded on their own: an order of
    // 10000 pays 10000 + 500 - 100 = 10400.
    expect(answer).toMatchObject({ status: 200, data: { payout } })
    expect(balanceOf(t.app, DEMO_ID)).toBe(before + payout)
    expect((await detail(order.id)).data.status).toBe(22)
    expect(await post(t.app, '/dev/purchase/resold', { order_id: order.id })).toMatchObject({ status: 400 })
    // Paying out twice would create money, so besides the refused second call the ledger must hold
    // a single row for this order.
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM wallet_ledger WHERE kind = 'purchase_resale_payout' AND ref_id = ?", order.id)).toBe(1)
  })

  it('ships an order waiting for shipment with carrier and number, and nothing else', async () => {
    // Needs two seeded orders at status 31: one shipped with data the route fills in, the other
    // with data given by the caller.
    const [waiting, other] = orderRows(t.app, DEMO_ID, 'status = 31')
    const sent = await post(t.app, '/dev/purchase/shipped', { order_id: waiting.id })
    expect(sent.data).toEqual({ express_company: expect.any(String), express_code: expect.stringMatching(/^[A-Z]{2}\d+$/) })
    // The order must show exactly the carrier and number that the shipping call answered.
    expect((await detail(waiting.id)).data).toMatchObject({ status: 32, ...sent.data })
    const given = { express_company: '中通快递', express_code: 'ZT1234567890' }
    // A carrier and number sent by the caller are used as they are, in place of generated ones.
    expect((await post(t.app, '/dev/purchase/shipped', { order_id: other.id, ...given })).data).toEqual(given)
    // An untreated order has no delivery address chosen yet, so it cannot skip from status 1 to
    // shipped.
    expect(await post(t.app, '/dev/purchase/shipped', { order_id: freeOrder(t.app, DEMO_ID).id })).toMatchObject({ status: 400 })
  })
})
