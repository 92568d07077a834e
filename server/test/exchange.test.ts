/*
 * Drives a freshly seeded app through its routes for exchange goods: browsing them, buying one
 * with shop credit, and following the orders afterwards. The first hook builds a new app and signs
 * the demo member in before each test, so a test may spend credit or move an order on without
 * touching the next one. Requests go through the shared helpers, while side effects are also read
 * straight from the database. The statuses compared are those inside the answer's envelope, not
 * the HTTP ones. The last group works on a separate table of orders with routes of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, makeApp, post, signIn, type TestApp } from './helpers'
import { addAddress, countRows, DEMO_ID, defaultAddressOf, INCOMPLETE_ID, ledgerRows, orderOfStatus, signInOther, wallet } from './shop-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * The id is read under the alias n because the same row-count helper serves for any single number.
 * Looking goods up by name keeps the tests free of fixed row ids.
 */
const goodsId = (name: string) => countRows(t.app, 'SELECT id AS n FROM exchange_goods WHERE name = ?', name)
const stock = (id: number) => countRows(t.app, 'SELECT stock AS n FROM exchange_goods WHERE id = ?', id)
const orders = (memberId = DEMO_ID) => countRows(t.app, 'SELECT COUNT(*) AS n FROM exchange_orders WHERE member_id = ?', memberId)
const THERMOS = '岚禾定制保温杯 500ml'
/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test
 * rather than the one from load time.
 */
const exchangeBuy = (body: Record<string, unknown>, as = token) => post(t.app, '/mall/purchase/blind/exchange/buy', body, { token: as })

describe('exchange goods', () => {
  it('lists the goods priced in credit, twenty a page, and searches their names literally', async () => {
    const all = await post(t.app, '/mall/purchase/blind/exchange/goods', { page: 1, limit: 20, keywords: '' })
    expect(all.data.count).toBe(12)
    // `toEqual` fails on an extra field too, so this fixes the exact shape of a list row, with the
    // price as a text of two decimals.
    expect(all.data.list[0]).toEqual({ id: expect.any(Number), name: THERMOS, head_img: '/uploads/seed/exchange-thermos.jpg', sale_score: '1280.00', sale_count: 326 })
    expect(all.data.list.find((g: { name: string }) => g.name.includes('枸杞')).sale_score).toBe('120.50')
    const found = await post(t.app, '/mall/purchase/blind/exchange/goods', { page: 1, limit: 20, keywords: '蜂蜜' })
    expect(found.data.list.map((g: { name: string }) => g.name)).toEqual(['秦岭土蜂蜜 500g'])
    // In an SQL LIKE pattern a bare % would match all 12 goods. A count of 0 shows that it is
    // searched for as an ordinary character.
    expect((await post(t.app, '/mall/purchase/blind/exchange/goods', { page: 1, limit: 20, keywords: '%' })).data.count).toBe(0)
  })

  it('answers the detail with its pictures and latest reviews', async () => {
    const { data } = await post(t.app, '/mall/purchase/blind/exchange/info', { id: goodsId(THERMOS) })
    expect(data.info).toMatchObject({ name: THERMOS, sale_score: '1280.00', goods_sn: 'EX00001', spec: '500ml · 304不锈钢内胆 · 竹木杯盖' })
    expect(data.images).toEqual(['/uploads/seed/exchange-thermos.jpg', '/uploads/seed/exchange-thermos-2.jpg'])
    // `toMatchObject` still compares array lengths, so exactly two reviews must come back, in this
    // order. The account shows only its first three and last four digits.
    expect(data.comment).toMatchObject({ total: 2, data: [{ star: 4 }, { star: 5, member: { account: '136****6002' } }] })
    const list = await post(t.app, '/mall/mall/comment', { page: 1, limit: 20, id: goodsId(THERMOS), type: '1' })
    expect(list.data.count).toBe(2)
  })
})

describe('blindExchangeBuy', () => {
  it('takes the goods\' price from shop_score with the unit and the order in one go', async () => {
    const id = goodsId(THERMOS)
    const before = wallet(t.app, DEMO_ID)
    // The id goes in as text and the body names a price of its own, 0.01. The deduction checked
    // below is still the full price, so the sent figure has no effect.
    const answer = await exchangeBuy({ id: String(id), address_id: defaultAddressOf(t.app, DEMO_ID), sale_score: '0.01' })
    expect(answer).toMatchObject({ status: 200, msg: '兑换成功', data: { order_sn: expect.stringMatching(/^EX\d{16}$/) } })
    // The wallet counts hundredths: a price of 1280.00 takes 128000 from shop_score. Spreading
    // `before` also requires the other wallet figures to stay as they were.
    expect(wallet(t.app, DEMO_ID)).toEqual({ ...before, shop_score: before.shop_score - 128000 })
    expect(stock(id)).toBe(59)
    // Exactly one ledger row may exist for the purchase. Its amount is negative, its balance
    // equals the new wallet figure, and it points back to the order just made.
    expect(ledgerRows(t.app, DEMO_ID, 'exchange_buy')).toEqual([
      { figure: 'shop_score', amount: -128000, balance_after: before.shop_score - 128000, ref_type: 'exchange_order', ref_id: answer.data.order_id },
    ])
    const { data } = await post(t.app, '/order/purchase/exchange/info', { order_id: answer.data.order_id }, { token })
    expect(data).toMatchObject({ status: 1, pay_score: '1280.00', goods_name: THERMOS, address_city: '浙江省 杭州市 西湖区', express_no: [] })
  })

  // The bodies are functions because this table is built while the tests are being collected,
  // before the hook has set `t`. They run inside the test, when the seeded ids can be looked up.
  it.each([
    { why: 'no address', body: () => ({ id: goodsId(THERMOS) }), status: 400, msg: '请选择收货地址' },
    { why: 'unknown goods', body: () => ({ id: 99999, address_id: defaultAddressOf(t.app, DEMO_ID) }), status: 404, msg: '商品不存在或已下架' },
    { why: 'goods given out', body: () => ({ id: goodsId('五谷杂粮礼盒 3.6kg'), address_id: defaultAddressOf(t.app, DEMO_ID) }), status: 400, msg: '商品已兑完' },
    { why: 'too little credit', body: () => ({ id: goodsId('多功能养生壶 1.5L'), address_id: defaultAddressOf(t.app, DEMO_ID) }), status: 400, msg: '积分不足' },
  ])('refuses $why and changes nothing', async ({ body, status, msg }) => {
    // The stock watched is that of the goods in the credit case, where a unit must not stay taken
    // once the wallet proves too small.
    const before = { wallet: wallet(t.app, DEMO_ID), orders: orders(), stock: stock(goodsId('多功能养生壶 1.5L')) }
    expect(await exchangeBuy(body())).toMatchObject({ status, msg })
    expect({ wallet: wallet(t.app, DEMO_ID), orders: orders(), stock: stock(goodsId('多功能养生壶 1.5L')) }).toEqual(before)
  })

  it('refuses another member\'s address', async () => {
    const other = await signInOther(t.app)
    const theirs = await addAddress(t.app, other)
    // Someone else's address gets the same 404 as a thing that does not exist, so the answer does
    // not reveal that the id is in use.
    expect((await exchangeBuy({ id: goodsId(THERMOS), address_id: theirs })).status).toBe(404)
  })

  it('gives the last unit once when two members exchange it at the same moment', async () => {
    const id = goodsId(THERMOS)
    // With one unit left, two purchases cannot both succeed. The second member needs an address of
    // their own, or the request would fail for that reason instead of for the stock.
    t.app.ctx.db.prepare('UPDATE exchange_goods SET stock = 1 WHERE id = ?').run(id)
    const other = await signInOther(t.app)
    const theirs = await addAddress(t.app, other)
    const answers = await Promise.all([
      exchangeBuy({ id, address_id: defaultAddressOf(t.app, DEMO_ID) }),
      exchangeBuy({ id, address_id: theirs }, other),
    ])
    // Either member may win, so the statuses are sorted before they are compared.
    expect(answers.map(a => a.status).sort()).toEqual([200, 400])
    expect(stock(id)).toBe(0)
    // The count covers both members, so it holds whoever won, and it shows that the refused
    // purchase left no order behind.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM exchange_orders WHERE goods_id = ? AND status = 1', id)).toBe(1)
  })

  it('answers a repeated Idempotency-Key once', async () => {
    const body = { id: goodsId(THERMOS), address_id: defaultAddressOf(t.app, DEMO_ID) }
    const before = orders()
    // `call` is used instead of `post` because the raw response text is needed: the repeat must
    // return the very same text, order number included, and add no second order.
    const first = await call(t.app, 'POST', '/mall/purchase/blind/exchange/buy', { body, token, headers: { 'idempotency-key': 'ex-1' } })
    const again = await call(t.app, 'POST', '/mall/purchase/blind/exchange/buy', { body, token, headers: { 'idempotency-key': 'ex-1' } })
    expect(again.res.body).toBe(first.res.body)
    expect(orders()).toBe(before + 1)
  })
})

describe('exchange orders', () => {
  // An empty status and '0' both mean no filter. The filtered cases add up to 1 + 2 + 1 = 4 of the
  // 5 orders, so one order has a status outside this table.
  it.each([
    { status: '', n: 5 },
    { status: '0', n: 5 },
    { status: '1', n: 1 },
    { status: '2', n: 2 },
    { status: '3', n: 1 },
  ])('lists the member\'s orders filtered by "$status"', async ({ status, n }) => {
    const { data } = await post(t.app, '/order/purchase/exchange/list', { page: 1, limit: 20, status }, { token })
    expect(data.count).toBe(n)
  })

  it('confirms receipt only of a shipped order of the member, then takes one review of type 1', async () => {
    // The order moves from 2 (shipped) to 3 on receipt and to 4 once reviewed, so the steps below
    // depend on their sequence. The other member's try and the early review come first, and must
    // leave the order at 2 for the real confirmation to succeed.
    const id = orderOfStatus(t.app, 'exchange_orders', DEMO_ID, 2)
    const other = await signInOther(t.app)
    expect((await post(t.app, '/order/purchase/exchange/real', { order_id: id }, { token: other })).status).toBe(404)
    expect(await post(t.app, '/mall/mall/comment/add', { id, star: 5, content: '好', type: 1 }, { token })).toMatchObject({ msg: '确认收货后才能评价' })
    expect(await post(t.app, '/order/purchase/exchange/real', { order_id: id }, { token })).toMatchObject({ status: 200, msg: '确认收货成功' })
    // The order is no longer at 2, so a second confirmation is refused.
    expect((await post(t.app, '/order/purchase/exchange/real', { order_id: id }, { token })).status).toBe(400)
    expect((await post(t.app, '/mall/mall/comment/add', { id, star: 4.5, content: '做工精细', type: '1' }, { token })).status).toBe(200)
    expect((await post(t.app, '/order/purchase/exchange/info', { order_id: id }, { token })).data.status).toBe(4)
    expect(await post(t.app, '/mall/mall/comment/add', { id, star: 5, content: '再评', type: '1' }, { token })).toMatchObject({ msg: '该订单已评价' })
    // without type 1 the same id names a mall order
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM goods_comments WHERE goods_kind = 'exchange' AND order_id = ?", id)).toBe(1)
  })

  it('lists parcels of an exchange order by position', async () => {
    const shipped = (await post(t.app, '/order/purchase/exchange/list', { page: 1, limit: 20, status: '2' }, { token })).data.list
    const numbers = await Promise.all(shipped.map((o: { id: number }) =>
      post(t.app, '/order/purchase/exchange/info', { order_id: o.id }, { token }).then(a => a.data.express_no.length)))
    // One of the two shipped orders has a single parcel and the other has two. Sorting keeps the
    // check independent of the order of the list.
    expect(numbers.sort()).toEqual([1, 2])
  })

  it('treats another member\'s exchange order as not found', async () => {
    const other = await signInOther(t.app)
    const mine = orderOfStatus(t.app, 'exchange_orders', DEMO_ID, 1)
    expect((await post(t.app, '/order/purchase/exchange/info', { order_id: mine }, { token: other })).status).toBe(404)
    // The two orders counted are the other member's own. The list is tied to the token, and it
    // also works with no status sent.
    expect((await post(t.app, '/order/purchase/exchange/list', { page: 1, limit: 20 }, { token: other })).data.count).toBe(2)
  })
})

describe('money-priced exchange orders', () => {
  // Queries the table afresh on each call, so it sees status changes made earlier in the same
  // test. Sorting by status puts the order with the lowest status first.
  const ids = () => t.app.ctx.db.prepare('SELECT id, status FROM exchange_money_orders WHERE member_id = ? ORDER BY status').all(DEMO_ID) as { id: number; status: number }[]

  it.each([
    { status: '', n: 3 },
    { status: '1', n: 1 },
    { status: '2', n: 1 },
  ])('lists them filtered by "$status"', async ({ status, n }) => {
    const { data } = await post(t.app, '/order/exchange/list', { status, page: 1, limit: 20 }, { token })
    expect(data.count).toBe(n)
  })

  it('confirms receipt of a shipped one and answers the updated order', async () => {
    const shipped = ids().find(o => o.status === 2)!.id
    const answer = await post(t.app, '/order/exchange/real', { order_id: shipped }, { token })
    // The answer carries the order as it stands after the change, already at status 3, so the page
    // need not fetch it again.
    expect(answer).toMatchObject({ status: 200, msg: '确认收货成功', data: { id: shipped, status: 3, express_code: 'SF1498532016770' } })
    expect((await post(t.app, '/order/exchange/real', { order_id: shipped }, { token })).status).toBe(400)
    // An order at status 1 has not been shipped yet, so it cannot be confirmed either: only status
    // 2 is accepted.
    const paid = ids().find(o => o.status === 1)!.id
    expect((await post(t.app, '/order/exchange/real', { order_id: paid }, { token })).status).toBe(400)
  })

  it('answers the detail only to its member', async () => {
    const [first] = ids()
    expect((await post(t.app, '/order/exchange/info', { order_id: first.id }, { token })).data).toMatchObject({
      order_sn: expect.stringMatching(/^BT/), address_first_name: '浙江省', address_second_name: '杭州市', address_third_name: '西湖区',
    })
    const other = await signInOther(t.app)
    expect((await post(t.app, '/order/exchange/info', { order_id: first.id }, { token: other })).status).toBe(404)
    // The table holds another member's row as well, so the 3 orders listed for the demo member are
    // a filtered result and not the whole table.
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM exchange_money_orders WHERE member_id = ?', INCOMPLETE_ID)).toBe(1)
  })
})
