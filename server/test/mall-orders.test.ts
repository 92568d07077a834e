/*
 * Follows mall orders from the goods page through purchase, shipping, receipt and review to parcel
 * tracking, calling the routes and then reading the tables behind them. Each test builds a new app
 * and signs in the demo member, so stock, balance or clock changes stay within it. Amounts are
 * whole cents in the database (6990) and two-decimal strings in answers ("69.90"). An order moves
 * from status 1 (paid) to 2 (shipped), 3 (received) and 4 (reviewed), and most refusals are
 * checked together with the figures that must not move.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeApp, post, signIn, type TestApp } from './helpers'
import {
  addAddress, countRows, DEMO_ID, defaultAddressOf, INCOMPLETE_ID, ledgerRows, mallBuy, orderOfStatus, signInOther, specOf, wallet,
} from './shop-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

const orders = (memberId = DEMO_ID) => countRows(t.app, 'SELECT COUNT(*) AS n FROM mall_orders WHERE member_id = ?', memberId)
/**
 * `countRows` returns the column named `n`, so it can read a single number such as the stock as
 * well as a count.
 */
const stock = (specId: number) => countRows(t.app, 'SELECT stock AS n FROM mall_goods_specs WHERE id = ?', specId)
const setStock = (specId: number, n: number) => t.app.ctx.db.prepare('UPDATE mall_goods_specs SET stock = ? WHERE id = ?').run(n, specId)

/**
 * A function, since `t` is replaced before each test. The result is a snapshot: after a purchase
 * `spec.stock` still holds the old figure, while `stock()` reads the current one.
 */
const GOJI = () => specOf(t.app, '宁夏中宁头茬枸杞 500g', '500g')
const order = (body: Record<string, unknown>, key?: string) => mallBuy(t.app, token, body, key)
/**
 * `extra` is spread last, so a test can override any default field. Without it the body is a valid
 * order for one unit.
 */
const request = (spec = GOJI(), extra: Record<string, unknown> = {}) => ({
  goods_id: spec.goods_id, spec_id: spec.spec_id, count: 1, note: '', pay_type: 'balance', address_id: defaultAddressOf(t.app, DEMO_ID), ...extra,
})

describe('mallInfo', () => {
  it('answers the goods, its enabled specs in order and the latest reviews with masked accounts', async () => {
    const spec = GOJI()
    // The id goes out as text here and as a number in the refusal cases below, so the route has to
    // take both.
    const { status, data } = await post(t.app, '/mall/mall/info', { id: String(spec.goods_id) })
    expect(status).toBe(200)
    expect(data.info).toMatchObject({ id: spec.goods_id, name: '宁夏中宁头茬枸杞 500g', goods_sn: 'LH30007', point: '6.00' })
    expect(data.spec.map((s: { item_name: string }) => s.item_name)).toEqual(['500g', '500g×2袋', '500g×4袋'])
    // `toEqual` also fails on extra fields, so nothing else about a spec may leak into the answer.
    // The two `sale_bond` parts add up to the price: 49.90 + 20.00 = 69.90.
    expect(data.spec[0]).toEqual({ id: expect.any(Number), item_name: '500g', sale_price: '69.90', sale_bond_balance: '49.90', sale_bond_shop_bond: '20.00', stock: 520 })
    expect(data.comment.total).toBe(4)
    // The total counts all four reviews, while the goods page carries just the latest three.
    expect(data.comment.data).toHaveLength(3)
    // An 11-digit account keeps its first three and last four digits, with four stars between.
    for (const r of data.comment.data) expect(r.member.account).toMatch(/^1\d\d\*{4}\d{4}$/)
    expect(data.comment.data.map((r: { star: number }) => r.star)).toEqual([5, 4, 4.5])
  })

  it.each([
    { why: 'off the shelf', prep: (id: number) => t.app.ctx.db.prepare('UPDATE mall_goods SET status = 0 WHERE id = ?').run(id) },
    { why: 'unknown', prep: () => undefined, id: 99999 },
  ])('refuses goods that are $why', async ({ prep, id }) => {
    const goods = id ?? GOJI().goods_id
    // The table is built before any app exists, so each case passes a function that changes the
    // database once the test is running.
    prep(goods)
    expect((await post(t.app, '/mall/mall/info', { id: goods })).status).toBe(404)
  })
})

describe('mallBuy', () => {
  it('charges the service\'s price times the count from the balance, with the stock and the order in one go', async () => {
    const spec = GOJI()
    const before = wallet(t.app, DEMO_ID)
    const sold = countRows(t.app, 'SELECT sale_count AS n FROM mall_goods WHERE id = ?', spec.goods_id)
    // The count is sent as text and the note with spaces around it; the order must end up with the
    // number 3 and the trimmed note.
    const answer = await order(request(spec, { count: '3', note: '  工作日送  ' }))
    expect(answer).toMatchObject({ status: 200, msg: '购买成功', data: { order_id: expect.any(Number), order_sn: expect.stringMatching(/^MO\d{16}$/) } })

    // 3 × 6990 = 20970 cents, the same sum as the ledger amount and the "209.70" in the order
    // detail.
    expect(wallet(t.app, DEMO_ID).balance).toBe(before.balance - 3 * 6990)
    expect(stock(spec.spec_id)).toBe(spec.stock - 3)
    expect(countRows(t.app, 'SELECT sale_count AS n FROM mall_goods WHERE id = ?', spec.goods_id)).toBe(sold + 3)
    // The ledger line carries the signed change and the balance after it, and points to the new
    // order, so wallet, ledger and order can be matched to each other.
    expect(ledgerRows(t.app, DEMO_ID, 'mall_buy')).toEqual([
      { figure: 'balance', amount: -20970, balance_after: before.balance - 20970, ref_type: 'mall_order', ref_id: answer.data.order_id },
    ])
    // Read back through the order route: the order is already paid, and the carrier fields stay
    // empty until it is shipped.
    const { data } = await post(t.app, '/order/mall/info', { order_id: answer.data.order_id }, { token })
    expect(data).toMatchObject({
      status: 1, goods_count: 3, spec_price: '69.90', order_money: '209.70', pay_money: '209.70', pay_type: 'balance',
      item_name: '500g', user_desc: '工作日送', address_city: '浙江省 杭州市 西湖区', address_username: '林晓禾',
      express_company: '', express_id: '', express_no: [],
    })
  })

  it('ignores money fields added to the request: nothing they say is charged', async () => {
    const before = wallet(t.app, DEMO_ID).balance
    // The extra fields do not cause a refusal, they just have no effect: two units still cost 2 ×
    // 6990 = 13980 cents.
    const answer = await order(request(GOJI(), { count: 2, sale_price: '0.01', order_money: '0.02', pay_money: 0, price: 1, total: '0.02' }))
    expect(answer.status).toBe(200)
    expect(wallet(t.app, DEMO_ID).balance).toBe(before - 2 * 6990)
  })

  it('charges the full price for a spec whose list price shows a coupon part: no coupons are spent', async () => {
    const spec = GOJI()
    // A precondition: with a coupon part of zero, the check that coupons stay untouched would
    // prove nothing.
    expect(spec.sale_bond_shop_bond).toBeGreaterThan(0)
    const before = wallet(t.app, DEMO_ID)
    const bond = countRows(t.app, 'SELECT shop_bond AS n FROM wallets WHERE member_id = ?', DEMO_ID)
    await order(request(spec))
    // The whole 6990 leaves the balance, not the 4990 listed as the balance part.
    expect(wallet(t.app, DEMO_ID).balance).toBe(before.balance - spec.sale_price)
    expect(countRows(t.app, 'SELECT shop_bond AS n FROM wallets WHERE member_id = ?', DEMO_ID)).toBe(bond)
  })

  it('answers 203 for an incomplete profile before judging anything else', async () => {
    const other = await signIn(t.app, { account: '13900139000', password: 'lanhe123' })
    const before = orders(INCOMPLETE_ID)
    // This body is wrong in several ways at once (unknown goods, another pay type, no address), so
    // a 203 shows that the profile check comes first.
    const answer = await mallBuy(t.app, other, { goods_id: 99999, spec_id: 1, count: 1, pay_type: 'wxpay' })
    expect(answer).toMatchObject({ status: 203, msg: '请先完善个人信息' })
    expect(orders(INCOMPLETE_ID)).toBe(before)
  })

  // Each case spoils one field of a valid order. '1e1' would pass a plain number conversion as 10,
  // and a count of 10000 is refused for its format before the stock is looked at. An undefined
  // `pay_type` drops out of the JSON body, and the note is one character over the limit of 200.
  it.each([
    { why: 'a negative count', change: { count: -1 }, msg: '购买数量格式不正确' },
    { why: 'a zero count', change: { count: 0 }, msg: '购买数量格式不正确' },
    { why: 'a fractional count', change: { count: 1.5 }, msg: '购买数量格式不正确' },
    { why: 'a count in exponent form', change: { count: '1e1' }, msg: '购买数量格式不正确' },
    { why: 'a count beyond any stock', change: { count: 10000 }, msg: '购买数量格式不正确' },
    { why: 'another pay type', change: { pay_type: 'wxpay' }, msg: '请选择支付方式' },
    { why: 'no pay type', change: { pay_type: undefined }, msg: '请选择支付方式' },
    { why: 'no address', change: { address_id: '' }, msg: '请选择收货地址' },
    { why: 'address 0', change: { address_id: 0 }, msg: '请选择收货地址' },
    { why: 'an unknown address', change: { address_id: 99999 }, msg: '收货地址不存在，请重新选择' },
    { why: 'a spec of other goods', change: { spec_id: 1 }, msg: '商品不存在或已下架' },
    { why: 'a note too long', change: { note: '备'.repeat(201) }, msg: '备注不能超过200字' },
  ])('refuses $why and changes nothing', async ({ change, msg }) => {
    const spec = GOJI()
    const before = { wallet: wallet(t.app, DEMO_ID), orders: orders() }
    const answer = await order({ ...request(spec), ...change })
    expect(answer.msg).toBe(msg)
    // The status differs between cases (404 for an unknown address, for example), so the message
    // names the reason and the status just has to be no success.
    expect(answer.status).not.toBe(200)
    expect(wallet(t.app, DEMO_ID)).toEqual(before.wallet)
    expect(stock(spec.spec_id)).toBe(spec.stock)
    expect(orders()).toBe(before.orders)
  })

  it('refuses another member\'s address', async () => {
    const other = await signInOther(t.app)
    const theirs = await addAddress(t.app, other)
    // Someone else's address gets the same answer as one that does not exist, so the caller cannot
    // learn that the id is in use.
    expect(await order(request(GOJI(), { address_id: theirs }))).toMatchObject({ status: 404, msg: '收货地址不存在，请重新选择' })
  })

  it.each([
    { why: 'more than the stock', stockLeft: 2, count: 3, msg: '库存不足' },
    { why: 'an empty spec', stockLeft: 0, count: 1, msg: '库存不足' },
  ])('refuses $why', async ({ stockLeft, count, msg }) => {
    const spec = GOJI()
    setStock(spec.spec_id, stockLeft)
    expect(await order(request(spec, { count }))).toMatchObject({ status: 400, msg })
    // The stock stays at what was left: asking for 3 of 2 must not sell the 2 that are there.
    expect(stock(spec.spec_id)).toBe(stockLeft)
  })

  it('refuses a balance short of the total and keeps the stock', async () => {
    const spec = GOJI()
    // One cent short of two units: 2 × 6990 − 1 = 13979.
    t.app.ctx.db.prepare('UPDATE wallets SET balance = ? WHERE member_id = ?').run(spec.sale_price * 2 - 1, DEMO_ID)
    expect(await order(request(spec, { count: 2 }))).toMatchObject({ status: 400, msg: '余额不足' })
    // Stock and money have to change together, so a purchase that fails on the balance may not
    // keep any units.
    expect(stock(spec.spec_id)).toBe(spec.stock)
    expect(wallet(t.app, DEMO_ID).balance).toBe(spec.sale_price * 2 - 1)
  })

  it('sells the last unit once when two members buy it at the same moment', async () => {
    const spec = GOJI()
    setStock(spec.spec_id, 1)
    const other = await signInOther(t.app)
    const theirs = await addAddress(t.app, other)
    // Counts orders of both members for this spec, so a second sale shows up whoever made it.
    const placed = () => countRows(t.app, 'SELECT COUNT(*) AS n FROM mall_orders WHERE spec_id = ?', spec.spec_id)
    const before = placed()
    const answers = await Promise.all([
      order(request(spec)),
      mallBuy(t.app, other, request(spec, { address_id: theirs })),
    ])
    // Either member may win the race, so the statuses are sorted before comparing.
    expect(answers.map(a => a.status).sort()).toEqual([200, 400])
    expect(answers.find(a => a.status === 400)!.msg).toBe('库存不足')
    expect(stock(spec.spec_id)).toBe(0)
    expect(placed()).toBe(before + 1)
  })

  it('answers a repeated Idempotency-Key with the same answer and makes one order', async () => {
    const before = orders()
    const balance = wallet(t.app, DEMO_ID).balance
    const body = request()
    // The key must arrive with an equal body, so both calls send the same object; a changed body
    // under one key is refused.
    const first = await call(t.app, 'POST', '/mall/mall/buy', { body, token, headers: { 'idempotency-key': 'pay-1' } })
    const again = await call(t.app, 'POST', '/mall/mall/buy', { body, token, headers: { 'idempotency-key': 'pay-1' } })
    expect(first.body.status).toBe(200)
    expect(again.res.body).toBe(first.res.body)
    expect(orders()).toBe(before + 1)
    // The price is taken off once for two calls, so the replay charged nothing.
    expect(wallet(t.app, DEMO_ID).balance).toBe(balance - GOJI().sale_price)
  })

  it('needs a sign-in', async () => {
    expect((await post(t.app, '/mall/mall/buy', request())).status).toBe(401)
  })
})

describe('mall orders', () => {
  const list = (status: string, as = token) => post(t.app, '/order/mall/list', { page: 1, limit: 20, status }, { token: as })

  // The five status counts add up to the unfiltered one: 1 + 2 + 4 + 2 + 2 = 11. An empty status
  // means no filter, so the per-order status check below is skipped for it.
  it.each([
    { status: '', n: 11 },
    { status: '0', n: 1 },
    { status: '1', n: 2 },
    { status: '2', n: 4 },
    { status: '3', n: 2 },
    { status: '4', n: 2 },
  ])('lists the member\'s own orders, filtered by "$status"', async ({ status, n }) => {
    const { data } = await list(status)
    expect(data.count).toBe(n)
    if (status) expect(data.list.every((o: { status: number }) => o.status === Number(status))).toBe(true)
    const times = data.list.map((o: { create_time: string }) => o.create_time)
    // Sorting the times as text works because they start with the year and are zero-padded. The
    // spread copies the array, as `sort` would otherwise reorder `times` itself and the check
    // could not fail.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('lists parcels by position, an empty number keeping its place', async () => {
    const shipped = (await list('2')).data.list as { id: number }[]
    const details = await Promise.all(shipped.map(o => post(t.app, '/order/mall/info', { order_id: o.id }, { token }).then(a => a.data)))
    // Turns each parcel number into 'no' or '' so the test depends on positions and not on the
    // numbers. Sorting makes the result independent of the list order. In ['no', '', 'no'] the
    // third parcel must stay third, although the second has no number yet.
    const shapes = details.map(d => [d.express_id, d.express_no.map((n: string) => (n ? 'no' : ''))]).sort()
    expect(shapes).toEqual([['', []], ['jd', ['no', '', 'no']], ['shunfeng', ['no', 'no']], ['zhongtong', ['no']]])
  })

  it('treats another member\'s order as not found', async () => {
    const other = await signInOther(t.app)
    const mine = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 2)
    // Reading and confirming receipt both answer as if the order did not exist, so neither reveals
    // that it belongs to someone else.
    for (const url of ['/order/mall/info', '/order/mall/real']) {
      expect(await post(t.app, url, { order_id: mine }, { token: other })).toMatchObject({ status: 404, msg: '订单不存在' })
    }
    expect((await list('', other)).data.count).toBe(3)
  })
})

describe('receipt', () => {
  it('moves a shipped order to received once and pays out its points as shop_score', async () => {
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 2)
    const points = countRows(t.app, 'SELECT point_total AS n FROM mall_orders WHERE id = ?', id)
    // A precondition: an order worth no points would pass the payout checks without any payout.
    expect(points).toBeGreaterThan(0)
    const before = wallet(t.app, DEMO_ID).shop_score
    const answer = await post(t.app, '/order/mall/real', { order_id: id }, { token })
    expect(answer).toMatchObject({ status: 200, msg: '确认收货成功', data: { id, status: 3 } })
    expect(wallet(t.app, DEMO_ID).shop_score).toBe(before + points)
    expect(ledgerRows(t.app, DEMO_ID, 'mall_point')).toEqual([
      { figure: 'shop_score', amount: points, balance_after: before + points, ref_type: 'mall_order', ref_id: id },
    ])
    // The order has left status 2, so a second receipt is refused and the score below stays at one
    // payout.
    expect(await post(t.app, '/order/mall/real', { order_id: id }, { token })).toMatchObject({ status: 400, msg: '订单当前不能确认收货' })
    expect(wallet(t.app, DEMO_ID).shop_score).toBe(before + points)
  })

  // Together with the test above this covers statuses 0 to 4: 2 is the one that can be received.
  it.each([0, 1, 3, 4])('refuses an order in status %i', async status => {
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, status)
    expect((await post(t.app, '/order/mall/real', { order_id: id }, { token })).status).toBe(400)
  })

  it('credits the points promised when the order was placed, not the goods\' points of today', async () => {
    const spec = GOJI()
    const placed = await order(request(spec, { count: 2 }))
    // Set to zero after the purchase: if the receipt read the goods' points now, it would credit
    // nothing. `spec` was read earlier and still holds the promised value.
    t.app.ctx.db.prepare('UPDATE mall_goods SET point = 0 WHERE id = ?').run(spec.goods_id)
    // Receipt needs a shipped order, so the service ships it directly; the empty list means no
    // parcels.
    t.app.services.mallOrders.ship(placed.data.order_id, 'zhongtong', [])
    const before = wallet(t.app, DEMO_ID).shop_score
    await post(t.app, '/order/mall/real', { order_id: placed.data.order_id }, { token })
    expect(wallet(t.app, DEMO_ID).shop_score).toBe(before + 2 * spec.point)
  })
})

describe('reviews', () => {
  const review = (body: Record<string, unknown>, as = token) => post(t.app, '/mall/mall/comment/add', body, { token: as })

  it('lets the buyer review a received order once; the order becomes reviewed and the review is listed', async () => {
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 3)
    const goods = countRows(t.app, 'SELECT goods_id AS n FROM mall_orders WHERE id = ?', id)
    // The spaces around the text are trimmed before it is stored, as the listed review below
    // shows.
    expect(await review({ id, star: 4.5, content: ' 很新鲜 ' })).toMatchObject({ status: 200 })
    expect(countRows(t.app, 'SELECT status AS n FROM mall_orders WHERE id = ?', id)).toBe(4)
    const { data } = await post(t.app, '/mall/mall/comment', { page: 1, limit: 20, id: goods })
    // The list runs newest first, so the review just written is the first entry, and its account
    // is masked for display.
    expect(data.data[0]).toMatchObject({ member: { account: '138****8000' }, star: 4.5, content: '很新鲜', reply_content: '' })
    expect(await review({ id, star: 5, content: '再来一次' })).toMatchObject({ status: 400, msg: '该订单已评价' })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM goods_comments WHERE order_id = ? AND goods_kind = ?', id, 'mall')).toBe(1)
  })

  // These are the statuses before receipt. Status 3 can be reviewed, and 4 has its own message,
  // 该订单已评价.
  it.each([0, 1, 2])('refuses a review of an order in status %i', async status => {
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, status)
    expect(await review({ id, star: 5, content: '好' })).toMatchObject({ status: 400, msg: '确认收货后才能评价' })
  })

  it('refuses a review of another member\'s order', async () => {
    const other = await signInOther(t.app)
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 3)
    expect((await review({ id, star: 5, content: '好' }, other)).status).toBe(404)
    // The refused review must not have moved the owner's order on to status 4.
    expect(countRows(t.app, 'SELECT status AS n FROM mall_orders WHERE id = ?', id)).toBe(3)
  })

  // Stars run from 1 to 5 in steps of a half: 0 and 5.5 are out of range, 4.3 is off the step, and
  // '4.5e0' is refused for its notation although it equals 4.5. Rows without `content` get a valid
  // text, so the star is their one fault. Three spaces count as empty text, and 501 characters are
  // one too many.
  it.each([
    { star: 0, msg: '评分格式不正确' },
    { star: 5.5, msg: '评分格式不正确' },
    { star: 4.3, msg: '评分格式不正确' },
    { star: '4.5e0', msg: '评分格式不正确' },
    { star: 5, content: '   ', msg: '请填写评论内容' },
    { star: 5, content: '好'.repeat(501), msg: '评论内容不能超过500字' },
  ])('refuses star $star / content $content', async ({ star, content = '好吃', msg }) => {
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 3)
    expect(await review({ id, star, content })).toMatchObject({ status: 400, msg })
  })

  it.each([1, 1.5, '3', '3.5', 5])('takes %s stars', async star => {
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 3)
    expect((await review({ id, star, content: '好吃' })).status).toBe(200)
  })

  it('pages the review list of one goods item', async () => {
    const spec = GOJI()
    const first = await post(t.app, '/mall/mall/comment', { page: 1, limit: 3, id: spec.goods_id })
    const second = await post(t.app, '/mall/mall/comment', { page: 2, limit: 3, id: spec.goods_id })
    // Four reviews at three per page give 3 and then 1, while the count stays the total of 4.
    expect([first.data.count, first.data.data.length, second.data.data.length]).toEqual([4, 3, 1])
    expect(first.data.data[2].reply_content).toBe('收到您的建议，新批次已经换成加厚自封袋了。')
    expect(first.data.data[2].reply_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })
})

describe('orderKd100', () => {
  // To call signed out, pass '' for `as`: undefined would bring back the default token.
  const track = (express_no: string, express_com: string, as: string | undefined = token) =>
    post(t.app, '/common/kd100', { express_no, express_com }, as ? { token: as } : {})
  // Leaves out parcels without a number, since a number is what tracking asks for; ordering by id
  // keeps the first one the same on every run.
  const parcelsOf = (memberId: number) =>
    t.app.ctx.db.prepare("SELECT express_no, express_com FROM order_parcels WHERE member_id = ? AND express_no <> '' ORDER BY id").all(memberId) as { express_no: string; express_com: string }[]

  it('answers the steps of the member\'s own parcel, newest first, with the carrier\'s state as msg', async () => {
    const [first] = parcelsOf(DEMO_ID)
    const answer = await track(first.express_no, first.express_com)
    expect(answer.status).toBe(200)
    expect(['运输中', '已签收']).toContain(answer.msg)
    expect(answer.data.length).toBeGreaterThanOrEqual(4)
    const times = answer.data.map((s: { time: string }) => s.time)
    expect(times).toEqual([...times].sort().reverse())
    // With the newest step first, the pickup by the carrier is the last entry.
    expect(answer.data.at(-1).context).toContain('已揽收')
  })

  it('shows a parcel\'s steps as they happen on the service clock', async () => {
    const spec = GOJI()
    const placed = await order(request(spec))
    const mallOrders = t.app.services.mallOrders
    const at = t.clock.now().getTime()
    // The parcel is given its final state and all three steps in advance, at 0, 1 and 2 hours from
    // now. The route has to hold back what lies ahead of the clock.
    mallOrders.ship(placed.data.order_id, 'shunfeng', [{ no: 'SF0000000000001', state: '已签收', steps: [
      { at, context: '已揽收' }, { at: at + 3_600_000, context: '运输中' }, { at: at + 7_200_000, context: '已签收' },
    ] }])
    // A step timed exactly now has already happened, so one step shows. The message is 运输中, not
    // the stored final state.
    expect(await track('SF0000000000001', 'shunfeng')).toMatchObject({ msg: '运输中', data: [{ context: '已揽收' }] })
    // 7,200,000 ms lands exactly on the last step, so all three are visible and the state becomes
    // 已签收.
    t.clock.advance(7_200_000)
    const later = await track('SF0000000000001', 'shunfeng')
    expect(later.msg).toBe('已签收')
    expect(later.data.map((s: { context: string }) => s.context)).toEqual(['已签收', '运输中', '已揽收'])
  })

  it('answers an empty step list with a note while the carrier has no step yet', async () => {
    const placed = await order(request())
    t.app.services.mallOrders.ship(placed.data.order_id, 'yunda', [{ no: 'YD0000000000002', state: '', steps: [] }])
    // Having no steps yet is a normal success with an empty list, not an error; the note takes the
    // place of the empty state.
    expect(await track('YD0000000000002', 'yunda')).toMatchObject({ status: 200, msg: '暂无物流信息，请稍后再查', data: [] })
  })

  it('refuses another member\'s parcel, a wrong carrier, and a signed-out caller', async () => {
    const other = await signInOther(t.app)
    const [mine] = parcelsOf(DEMO_ID)
    expect((await track(mine.express_no, mine.express_com, other)).status).toBe(404)
    // The number alone is not enough, even for the owner: the carrier has to match as well.
    expect((await track(mine.express_no, 'ems')).status).toBe(404)
    expect((await track(mine.express_no, mine.express_com, '')).status).toBe(401)
  })
})

describe('development tools', () => {
  it('ship a paid order with numbered parcels whose steps start when the tool says', async () => {
    const placed = await order(request())
    // With the start 30 hours back and `delivered` set, the steps are already in the past, so
    // tracking can show delivery without moving the clock.
    const shipped = await post(t.app, '/dev/shop/ship', { kind: 'mall', order_id: placed.data.order_id, carrier: 'jd', parcels: 2, since_hours: 30, delivered: true })
    expect(shipped.status).toBe(200)
    const { data } = await post(t.app, '/order/mall/info', { order_id: placed.data.order_id }, { token })
    expect(data).toMatchObject({ status: 2, express_company: '京东物流', express_id: 'jd', express_no: shipped.data.express_no })
    // Index 1 is the second of the two parcels, which shows that each number can be tracked and
    // not just the first.
    const tracking = await post(t.app, '/common/kd100', { express_no: shipped.data.express_no[1], express_com: 'jd' }, { token })
    expect(tracking.msg).toBe('已签收')
    expect(tracking.data[0].context).toContain('已签收')
    // The order is in status 2 by now, so the tool cannot ship it a second time.
    expect((await post(t.app, '/dev/shop/ship', { kind: 'mall', order_id: placed.data.order_id })).msg).toBe('订单当前不能发货')
  })
})
