/*
 * Checks the coupon mall: exchanging goods for credit and coupons, the checkout with its pay
 * types, orders up to receipt, and the black card with the coupons it earns. A purchase is posted
 * as the demo member, then the wallet, stock, order and ledger rows are read from the database and
 * compared with a snapshot taken before. Wallet payments settle within the request, while online
 * ones stay unpaid until a signed notification arrives. Database amounts are whole cents and
 * answers are yuan text, so 16800 and "168.00" are the same sum. Expiry depends on a test clock
 * that stands still unless advanced.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { yearAfter } from '../services/black-card'
import { DEMO_LOGINS, post, signIn, type TestApp, makeApp } from './helpers'
import { INCOMPLETE_ID, addAddress, defaultAddressOf, ledgerRows, orderOfStatus, signInOther } from './shop-fixtures'
import { DEMO_ID, SECRET, confirmOnSheet, info, notification, order, walletOf, type ProviderInfo } from './wallet-fixtures'

let t: TestApp
let token: string
let home: number
beforeEach(async () => {
  // Fixes the key that signs the sandbox payment notifications; with the empty default the service
  // would make its own at first start.
  t = await makeApp({ settings: { sandboxPaySecret: SECRET } })
  token = await signIn(t.app)
  home = defaultAddressOf(t.app, DEMO_ID)
})
afterEach(() => t.close())

/**
 * A function and not a constant, because `t` is replaced before each test and a stored handle
 * would belong to a closed app.
 */
const db = () => t.app.ctx.db
const now = () => t.clock.now().getTime()
/**
 * `key` marks a request as a repeat of an earlier one: two posts with the same key count as one
 * purchase. Most tests leave it out.
 */
const buy = (body: Record<string, unknown>, as = token, key?: string) => order(t.app, '/mall/bond/buy', body, as, key)

interface Goods { id: number; stock: number; sale_score: number; sale_bond: number }
interface Spec { id: number; goods_id: number; sale_price: number; sale_bond_balance: number; sale_bond_shop_bond: number; stock: number }
/**
 * Returns the row as it is at the time of the call. Read before a purchase, its `stock` is the
 * starting figure that later reads are compared with.
 */
const goods = (name: string) => db().prepare('SELECT id, stock, sale_score, sale_bond FROM bond_goods WHERE name = ?').get(name) as Goods
/**
 * The goods name is needed beside the item name, as it is the pair that selects the spec. Prices
 * come back in cents.
 */
const spec = (name: string, item: string) =>
  db().prepare(
    `SELECT s.id, s.goods_id, s.sale_price, s.sale_bond_balance, s.sale_bond_shop_bond, s.stock
       FROM bond_goods_specs s JOIN bond_goods g ON g.id = s.goods_id WHERE g.name = ? AND s.item_name = ?`,
  ).get(name, item) as Spec
/**
 * Reads the stock afresh; `s.stock` keeps the value from when the spec was fetched, so the
 * difference between them is what an order took.
 */
const stockOf = (s: Spec) => (db().prepare('SELECT stock FROM bond_goods_specs WHERE id = ?').get(s.id) as { stock: number }).stock
const goodsStock = (g: Goods) => (db().prepare('SELECT stock FROM bond_goods WHERE id = ?').get(g.id) as { stock: number }).stock
const orderRow = (id: number) => db().prepare('SELECT * FROM bond_orders WHERE id = ?').get(id) as Record<string, number | string | null>
/**
 * Takes whichever address the database returns first, which is enough where only its owner
 * matters.
 */
const addressOf = (member: number) => (db().prepare('SELECT id FROM addresses WHERE member_id = ?').get(member) as { id: number }).id
const orderCount = () => (db().prepare('SELECT COUNT(*) AS n FROM bond_orders').get() as { n: number }).n
/**
 * Covers all three wallet figures, so a test that expects one to change also proves that the
 * others stayed the same.
 */
const figures = (id = DEMO_ID) => {
  const w = walletOf(t.app, id)
  return { balance: w.balance, shop_score: w.shop_score, shop_bond: w.shop_bond }
}

const WALNUT = '临安手剥山核桃仁礼盒'
const GOJI = '宁夏中宁头茬枸杞'
/**
 * `extra` is spread last and so wins over the defaults. Unless a test says otherwise, it buys
 * three units, which is where the factors of 3 below come from.
 */
const checkout = (s: Spec, extra: Record<string, unknown> = {}) =>
  ({ goods_id: s.goods_id, spec_id: s.id, count: 3, note: '', pay_type: 'bond', address_id: home, ...extra })

describe('bond goods', () => {
  it('lists the goods on offer with their credit and coupon prices, paged', async () => {
    const first = await post(t.app, '/mall/bond/goods', { page: 1, limit: 4 })
    // Ten goods at four a page make pages of 4, 4 and 2, hence the two entries on page 3. `count`
    // is the total over all pages, not the length of this one.
    expect(first.data.count).toBe(10)
    expect(first.data.list).toHaveLength(4)
    expect(first.data.list[0]).toEqual({ id: expect.any(Number), head_img: '/uploads/seed/mall-hickory.jpg', name: WALNUT, sale_score: '168.00', sale_bond: '20.00' })
    const last = await post(t.app, '/mall/bond/goods', { page: 3, limit: 4 })
    expect(last.data.list).toHaveLength(2)
    db().prepare('UPDATE bond_goods SET status = 0 WHERE name = ?').run(WALNUT)
    // A withdrawn item also leaves the total, so the page count a client works out from it stays
    // right.
    expect((await post(t.app, '/mall/bond/goods', { page: 1, limit: 20 })).data.count).toBe(9)
  })

  it('answers the detail with its pictures and its enabled specs; a withdrawn item is not found', async () => {
    const g = goods(GOJI)
    const { data } = await post(t.app, '/mall/bond/info', { id: g.id })
    expect(data.info).toMatchObject({ id: g.id, name: GOJI, goods_sn: expect.stringMatching(/^BD/), spec: '250g 袋装', sale_score: '88.00', sale_bond: '12.00' })
    expect(data.images).toEqual(['/uploads/seed/mall-goji.jpg', '/uploads/seed/mall-dates.jpg'])
    // For the 250g spec the two parts add up to the price: 39.90 + 10.00 = 49.90. Two zero parts,
    // as for 500g, mean the spec has no coupon price, and the checkout refuses "bond" for it.
    expect(data.spec.map((s: Record<string, string>) => [s.item_name, s.sale_price, s.sale_bond_balance, s.sale_bond_shop_bond])).toEqual([
      ['250g', '49.90', '39.90', '10.00'],
      ['500g', '89.00', '0.00', '0.00'],
    ])
    db().prepare('UPDATE bond_goods SET status = 0 WHERE id = ?').run(g.id)
    expect(await post(t.app, '/mall/bond/info', { id: g.id })).toMatchObject({ status: 404, msg: '商品不存在或已下架' })
  })
})

describe('the exchange from the detail page', () => {
  it('takes the credit from shop_score and the coupons from shop_bond with the unit and the order, once per key', async () => {
    const g = goods(WALNUT)
    const before = figures()
    const answer = await buy({ id: g.id, address_id: home }, token, 'exchange-1')
    expect(answer).toMatchObject({ status: 200, msg: '兑换成功', data: { order_id: expect.any(Number), order_sn: expect.stringMatching(/^BO\d{16}$/) } })
    // The repeat must return the very same answer, order number included. The wallet and stock
    // checks after it expect a single deduction, so a second purchase behind an equal-looking
    // answer would be caught.
    expect(await buy({ id: g.id, address_id: home }, token, 'exchange-1')).toEqual(answer)
    expect(figures()).toEqual({ ...before, shop_score: before.shop_score - g.sale_score, shop_bond: before.shop_bond - g.sale_bond })
    expect(goodsStock(g)).toBe(g.stock - 1)
    const id = answer.data.order_id
    // An exchange is for one unit of the goods as a whole, so `spec_id` stays null. `pay_score`
    // holds the credit taken, 168.00 as 16800 cents.
    expect(orderRow(id)).toMatchObject({ pay_type: 'exchange', goods_count: 1, pay_score: 16800, pay_bond: 2000, status: 1, spec_id: null, address_username: '林晓禾' })
    // One ledger row for each figure touched, both pointing to the order, with the balance left
    // after the change. That lets the wallet be traced back to its orders.
    expect(ledgerRows(t.app, DEMO_ID, 'bond_exchange')).toEqual([
      { figure: 'shop_score', amount: -16800, balance_after: before.shop_score - 16800, ref_type: 'bond_order', ref_id: id },
      { figure: 'shop_bond', amount: -2000, balance_after: before.shop_bond - 2000, ref_type: 'bond_order', ref_id: id },
    ])
  })

  // The wallet cases are one cent short: 16799 against a price of 16800 in credit, and 1999
  // against 2000 in coupons. The coupon case has enough credit, so a deduction of the credit made
  // before the coupon check would show up as a change.
  it.each([
    { name: 'no address', body: () => ({ address_id: '' }), msg: '请选择收货地址', status: 400 },
    { name: "another member's address", body: () => ({ address_id: addressOf(5) }), msg: '收货地址不存在，请重新选择', status: 404 },
    { name: 'a withdrawn item', setup: () => db().prepare('UPDATE bond_goods SET status = 0').run(), msg: '商品不存在或已下架', status: 404 },
    { name: 'no unit left', setup: () => db().prepare('UPDATE bond_goods SET stock = 0').run(), msg: '库存不足', status: 400 },
    { name: 'too little credit', setup: () => db().prepare('UPDATE wallets SET shop_score = 16799 WHERE member_id = 3').run(), msg: '积分不足', status: 400 },
    { name: 'too few coupons', setup: () => db().prepare('UPDATE wallets SET shop_bond = 1999 WHERE member_id = 3').run(), msg: '红包券不足', status: 400 },
  ])('refuses $name and keeps everything as it was', async ({ body, setup, msg, status }) => {
    const g = goods(WALNUT)
    // Has to run before the snapshot, otherwise its own change to the stock or wallet would look
    // like an effect of the refused request.
    setup?.()
    const before = { ...figures(), stock: goodsStock(g), orders: orderCount() }
    expect(await buy({ id: g.id, address_id: home, ...body?.() })).toMatchObject({ status, msg })
    expect({ ...figures(), stock: goodsStock(g), orders: orderCount() }).toEqual(before)
  })

  it('asks a member without a real name to complete the profile first', async () => {
    const incomplete = await signIn(t.app, DEMO_LOGINS.incomplete)
    // The address is empty as well, which alone would answer 400. Getting 203 shows that the
    // profile is checked first.
    expect(await buy({ id: goods(WALNUT).id, address_id: '' }, incomplete)).toMatchObject({ status: 203, msg: '请先完善个人信息' })
  })
})

describe('the checkout', () => {
  it('"bond" takes the balance part and the coupon part times the count, and records both', async () => {
    const s = spec(WALNUT, '200g×2罐')
    const before = figures()
    const answer = await buy(checkout(s, { note: ' 放前台 ' }))
    expect(answer).toMatchObject({ status: 200, msg: '购买成功' })
    // No payment sheet is handed out, since a wallet purchase is already paid when it answers.
    expect(answer.data.data).toBeUndefined()
    // Three units at 78.00 from the balance and 20.00 in coupons: 23400 and 6000 cents. The credit
    // in `shop_score` must not move.
    expect(figures()).toEqual({ ...before, balance: before.balance - 3 * 7800, shop_bond: before.shop_bond - 3 * 2000 })
    expect(stockOf(s)).toBe(s.stock - 3)
    // For a checkout `pay_score` holds the money part, not credit as in an exchange, so `pay_type`
    // is needed to read it. The note is stored without its outer spaces.
    expect(orderRow(answer.data.order_id)).toMatchObject({
      pay_type: 'bond', goods_count: 3, pay_score: 23400, pay_bond: 6000, status: 1, item_name: '200g×2罐', user_desc: '放前台',
    })
    expect(ledgerRows(t.app, DEMO_ID, 'bond_buy').map(r => [r.figure, r.amount])).toEqual([['balance', -23400], ['shop_bond', -6000]])
  })

  it('"balance" takes the price times the count from the balance alone, whatever price the request names', async () => {
    const s = spec(GOJI, '500g')
    const before = figures()
    // The request claims a price of 0.01, but two units at 89.00 still cost 17800 cents: the
    // amount comes from the spec row, not from the client.
    const answer = await buy(checkout(s, { pay_type: 'balance', count: 2, sale_price: '0.01', total: '0.02' }))
    expect(answer.status).toBe(200)
    expect(figures()).toEqual({ ...before, balance: before.balance - 2 * 8900 })
    expect(orderRow(answer.data.order_id)).toMatchObject({ pay_type: 'balance', pay_score: 17800, pay_bond: 0, status: 1 })
  })

  // The bodies are functions because they look up specs, and the database exists only once the
  // hook before each test has run. Three units of the 250g spec need 3000 in coupons, so 2999 is
  // one cent short. "1e1" would turn into 10 with a plain `Number()`. The case with both `id` and
  // a spec mixes the two request forms and is refused instead of guessing which one was meant.
  it.each([
    { name: '"bond" for a spec without a coupon part', body: () => checkout(spec(GOJI, '500g')), msg: '此商品不支持【券 + 余额】支付方式' },
    { name: 'a spec of another goods', body: () => ({ ...checkout(spec(GOJI, '250g')), goods_id: goods(WALNUT).id }), msg: '商品不存在或已下架' },
    { name: 'a pay type not offered', body: () => checkout(spec(GOJI, '250g'), { pay_type: 'scanpay' }), msg: '请选择支付方式' },
    { name: 'too many for the stock', body: () => checkout(spec(GOJI, '250g'), { count: 401 }), msg: '库存不足' },
    { name: 'too little balance', setup: () => db().prepare('UPDATE wallets SET balance = 100 WHERE member_id = 3').run(), body: () => checkout(spec(GOJI, '250g')), msg: '余额不足' },
    { name: 'too few coupons', setup: () => db().prepare('UPDATE wallets SET shop_bond = 2999 WHERE member_id = 3').run(), body: () => checkout(spec(GOJI, '250g')), msg: '红包券不足' },
    { name: 'both an exchange and a checkout', body: () => checkout(spec(GOJI, '250g'), { id: 1 }), msg: '请求参数不正确' },
    { name: 'a count of 0', body: () => checkout(spec(GOJI, '250g'), { count: 0 }), msg: '购买数量格式不正确' },
    { name: 'a count written as an exponent', body: () => checkout(spec(GOJI, '250g'), { count: '1e1' }), msg: '购买数量格式不正确' },
  ])('refuses $name and changes nothing', async ({ setup, body, msg }) => {
    setup?.()
    const s250 = spec(GOJI, '250g')
    // The 250g spec is watched in every case, including those that name other goods.
    const before = { ...figures(), stock: stockOf(s250), orders: orderCount() }
    const answer = await buy(body())
    expect(answer.msg).toBe(msg)
    // The message alone would not prove a refusal, so the status is checked too.
    expect(answer.status).not.toBe(200)
    expect({ ...figures(), stock: stockOf(s250), orders: orderCount() }).toEqual(before)
  })
})

describe('online pay types', () => {
  // Opens an unpaid order and returns its payment sheet. By default that is two units at 49.90, so
  // the sheet asks for 99.80.
  const alipay = async (s = spec(GOJI, '250g'), count = 2) => {
    const answer = await buy(checkout(s, { pay_type: 'alipay', count }))
    expect(answer).toMatchObject({ status: 200, msg: '订单已创建，请完成支付' })
    return answer.data as { order_id: number; data: ProviderInfo }
  }

  it('take nothing and leave the order unpaid until the verified notification, which pays it once', async () => {
    const before = figures()
    const s = spec(GOJI, '250g')
    const { order_id, data: trade } = await alipay(s)
    expect(trade).toMatchObject({ sandbox: 1, provider: 'alipay', amount: '99.80' })
    expect(orderRow(order_id)).toMatchObject({ status: 0, pay_score: 9980, pay_time: null })
    // The units are reserved as soon as the order exists, before any money arrives, so that they
    // cannot be sold twice while the member pays.
    expect(stockOf(s)).toBe(s.stock - 2)
    expect(figures()).toEqual(before)

    expect(await confirmOnSheet(t.app, trade)).toMatchObject({ status: 200, msg: '支付成功' })
    expect(orderRow(order_id)).toMatchObject({ status: 1, pay_time: now() })
    // Read after the first payment, so the repeated notification below must leave this count
    // alone; it would go up if the payment were applied twice.
    const sold = (db().prepare('SELECT sale_count AS n FROM bond_goods WHERE id = ?').get(s.goods_id) as { n: number }).n
    // A repeat is answered with 200 although it changes nothing, so the sender is told that it was
    // received.
    expect((await post(t.app, '/order/pay/notify', notification(trade, now()))).status).toBe(200)
    expect((db().prepare('SELECT sale_count AS n FROM bond_goods WHERE id = ?').get(s.goods_id) as { n: number }).n).toBe(sold)
    expect(orderRow(order_id).status).toBe(1)
    // The online payment leaves the wallet alone: neither the purchase nor its confirmation
    // touches the three figures.
    expect(figures()).toEqual(before)
  })

  // The flag says whether the notification is signed again after the change. An altered amount
  // with the old signature fails at the signature; signed again it passes that check and is
  // stopped by the comparison with the order, which asks for 99.80.
  it.each([
    ['a forged signature', { sign: 'f'.repeat(64) }, false, '签名错误'],
    ['a changed amount', { amount: '0.01' }, false, '签名错误'],
    ['a signed amount that is not the order', { amount: '0.01' }, true, '金额不符'],
  ])('refuse %s and leave the order unpaid', async (_, change, resigned, msg) => {
    const { order_id, data: trade } = await alipay()
    const answer = await post(t.app, '/order/pay/notify', notification(trade, now(), change, resigned))
    expect(answer).toMatchObject({ msg })
    expect(orderRow(order_id).status).toBe(0)
  })

  it('give the units back when the order is not paid within the window, and the old sheet can no longer pay', async () => {
    const s = spec(GOJI, '250g')
    const { order_id, data: trade } = await alipay(s)
    // One minute past the 30 minutes that `bondPayWindowMinutes` allows by default.
    t.clock.advance(31 * 60_000)
    // The list is requested before the stock is read, and the expired order must still be in it
    // under status 0.
    const listed = await post(t.app, '/order/bond/list', { page: 1, limit: 20, status: '0' }, { token })
    expect(listed.data.list.map((o: { id: number }) => o.id)).toContain(order_id)
    expect(stockOf(s)).toBe(s.stock)
    // The units are back on sale by now, so accepting this payment would sell them a second time.
    expect(await confirmOnSheet(t.app, trade)).toMatchObject({ status: 400, msg: '交易已关闭' })
    // A closed order keeps status 0; `closed_time` is what tells it from one that can still be
    // paid.
    expect(orderRow(order_id)).toMatchObject({ status: 0, closed_time: now() })
  })

  it('keep the units of an order paid at the provider whose notification is still on its way', async () => {
    const s = spec(GOJI, '250g')
    const { order_id, data: trade } = await alipay(s)
    // Pays at the provider but holds the notification back, which is the state between the
    // member's payment and its arrival here.
    const pending = t.app.services.payments.provider.pay(trade.trade_no, trade.pay_token, now())
    t.clock.advance(31 * 60_000)
    await post(t.app, '/order/bond/list', { page: 1, limit: 20 }, { token })
    // The window has passed and the service has heard nothing, yet the units stay reserved: the
    // money has been taken, so the order must still be deliverable when the notification comes.
    expect(stockOf(s)).toBe(s.stock - 2)
    expect((await post(t.app, '/order/pay/notify', pending)).status).toBe(200)
    expect(orderRow(order_id).status).toBe(1)
  })
})

describe('bond orders', () => {
  // An empty status means no filter. The limit of 20 is above the seven seeded orders, so one page
  // holds them all.
  const list = (status = '', as = token) => post(t.app, '/order/bond/list', { page: 1, limit: 20, status }, { token: as })
  // Takes the lowest id of that status, so a repeated call gives the same order as long as no
  // status has changed in between.
  const bondOrder = (status: number, member = DEMO_ID) =>
    (db().prepare('SELECT id FROM bond_orders WHERE member_id = ? AND status = ? ORDER BY id LIMIT 1').get(member, status) as { id: number }).id

  // The four filters add up to the whole: 1 + 2 + 2 + 2 = 7, so no order falls outside them.
  it.each([
    ['', 7],
    ['0', 1],
    ['1', 2],
    ['2', 2],
    ['3', 2],
  ])('list the member own orders, filter %j: %i', async (status, n) => {
    const { data } = await list(status)
    expect(data.count).toBe(n)
    if (status) expect(data.list.every((o: { status: number }) => o.status === Number(status))).toBe(true)
  })

  it('list each order with how it was paid and how many units it holds, as its row has them', async () => {
    const { data } = await list()
    const listed = data.list as { id: number; pay_type: string; goods_count: number; pay_score: string }[]
    // Sorted first, so the test does not depend on the order in which the list is answered.
    expect(listed.map((o) => o.pay_type).sort()).toEqual(['alipay', 'balance', 'bond', 'exchange', 'exchange', 'exchange', 'wxpay'])
    for (const o of listed) {
      const row = orderRow(o.id)
      expect(o).toMatchObject({ pay_type: row.pay_type, goods_count: row.goods_count })
    }
    expect(listed.find((o) => o.pay_type === 'balance')).toMatchObject({ goods_count: 2 })
  })

  it('answer the detail with the delivery data copied at purchase', async () => {
    const { data } = await post(t.app, '/order/bond/info', { order_id: bondOrder(2) }, { token })
    // `address_city` joins province, city and district with spaces into one text, unlike the
    // address book, which keeps them apart.
    expect(data).toMatchObject({
      status: 2, express_code: expect.stringMatching(/^SF\d{13}$/), express_company: expect.any(String),
      address_city: '浙江省 杭州市 西湖区', address_username: '林晓禾', order_sn: expect.stringMatching(/^BO/),
    })
  })

  it('confirm receipt only of a shipped order, once', async () => {
    const id = bondOrder(2)
    expect(await order(t.app, '/order/bond/real', { order_id: id }, token)).toMatchObject({ status: 200, msg: '确认收货成功' })
    expect(orderRow(id).status).toBe(3)
    // Status 3 is included so that confirming a second time is refused, not quietly accepted.
    // Unpaid and paid but unshipped orders are refused in the same way.
    for (const status of [0, 1, 3]) {
      expect(await post(t.app, '/order/bond/real', { order_id: bondOrder(status) }, { token })).toMatchObject({ status: 400, msg: '订单当前不能确认收货' })
    }
  })

  it("treat another member's order as not found", async () => {
    const other = await signInOther(t.app)
    const mine = bondOrder(2)
    for (const url of ['/order/bond/info', '/order/bond/real']) {
      expect(await post(t.app, url, { order_id: mine }, { token: other })).toMatchObject({ status: 404, msg: '订单不存在' })
    }
    // The order is one that its owner could confirm at this point, so the foreign request failed
    // on ownership and not on the status.
    expect(orderRow(mine).status).toBe(2)
    // Looks up the owner in the database, since a wrong order in the list would not have to show
    // whose it is.
    expect((await list('', other)).data.list.every((o: { id: number }) => orderRow(o.id).member_id === INCOMPLETE_ID)).toBe(true)
  })

  it('are shipped by the warehouse tool from paid only', async () => {
    const id = bondOrder(1)
    // Shipping moves the order from status 1 to 2 and records the carrier and tracking code. The
    // unpaid order below is refused, so nothing leaves before payment.
    expect(await post(t.app, '/dev/bond/ship', { order_id: id, express_company: '中通快递', express_code: 'ZT100200300' })).toMatchObject({ status: 200 })
    expect(orderRow(id)).toMatchObject({ status: 2, express_company: '中通快递', express_code: 'ZT100200300' })
    expect(await post(t.app, '/dev/bond/ship', { order_id: bondOrder(0) })).toMatchObject({ status: 400, msg: '订单当前不能发货' })
  })
})

describe('the black card', () => {
  const vip = (as = token, pay_type = 'wxpay') => order(t.app, '/user/vip', { pay_type, wx_code: '' }, as)
  // The expiry is a date as text, with the empty string for a member without a card.
  const until = (id: number) => (db().prepare('SELECT black_vip_until AS u FROM members WHERE id = ?').get(id) as { u: string }).u

  // 29 February has no counterpart in 2029, so the year ends on 28 February and does not spill
  // into March.
  it.each([
    { start: '2026-12-20', end: '2027-12-20' },
    { start: '2027-06-30', end: '2028-06-30' },
    { start: '2028-02-29', end: '2029-02-28' },
    { start: '2026-12-31', end: '2027-12-31' },
  ])('a year after $start is $end', ({ start, end }) => {
    expect(yearAfter(start)).toBe(end)
  })

  // The clock stands on 2026-12-20. The new year counts from the later of today and the old
  // expiry: a card until 2027-06-30 keeps its remaining months, while one that ended on 2026-03-01
  // is not extended from a date already past.
  it.each([
    { name: 'a valid card runs on from its expiry', from: '2027-06-30', to: '2028-06-30' },
    { name: 'an expired card starts again today', from: '2026-03-01', to: '2027-12-20' },
    { name: 'no card starts today', from: '', to: '2027-12-20' },
    { name: 'a card ending today runs on from today', from: '2026-12-20', to: '2027-12-20' },
  ])('costs 198.00 online; after the notification $name', async ({ from, to }) => {
    db().prepare('UPDATE members SET black_vip_until = ? WHERE id = ?').run(from, DEMO_ID)
    const before = figures()
    const answer = await vip()
    expect(answer).toMatchObject({ status: 200, data: { data: { provider: 'wxpay', amount: '198.00' } } })
    // Opening the payment sheet must not extend the card; only the confirmed payment does.
    expect(until(DEMO_ID)).toBe(from)
    expect(await confirmOnSheet(t.app, answer.data.data)).toMatchObject({ status: 200 })
    expect(until(DEMO_ID)).toBe(to)
    // Sends the notification again. If it were applied twice, the card would run a second year
    // beyond `to`.
    expect((await post(t.app, '/order/pay/notify', notification(answer.data.data, now()))).status).toBe(200)
    expect(until(DEMO_ID)).toBe(to)
    expect((await info(t.app, token)).black_vip).toBe(to)
    expect(figures()).toEqual(before)
  })

  it('is sold only online and is not extended by a forged notification', async () => {
    // The wallet balance is refused as a pay type here, although the goods checkout accepts it.
    expect(await vip(token, 'balance')).toMatchObject({ status: 400, msg: '请选择支付方式' })
    const answer = await vip(token, 'alipay')
    expect(await post(t.app, '/order/pay/notify', notification(answer.data.data, now(), { sign: '0'.repeat(64) }))).toMatchObject({ msg: '签名错误' })
    // This is the expiry the demo member starts with, so the forged notification added nothing.
    expect(until(DEMO_ID)).toBe('2027-06-30')
  })
})

describe('coupons for black-card holders on a received mall order', () => {
  // Uses the shared `token`, whose session lives in the database of `t.app`; a test with its own
  // app has to sign in there and post for itself.
  const receive = (app: FastifyInstance, id: number) => post(app, '/order/mall/real', { order_id: id }, { token })
  const paid = (id: number) => (db().prepare('SELECT pay_money AS n FROM mall_orders WHERE id = ?').get(id) as { n: number }).n

  // The expiry day itself still counts: with the clock on 2026-12-20, a card ending that day earns
  // and one ending the day before does not.
  it.each([
    { name: 'a valid card earns 150% of the money paid', card: '2027-06-30', earns: true },
    { name: 'a card ending today still earns', card: '2026-12-20', earns: true },
    { name: 'an expired card earns nothing', card: '2026-12-19', earns: false },
    { name: 'no card earns nothing', card: '', earns: false },
  ])('$name', async ({ card, earns }) => {
    db().prepare('UPDATE members SET black_vip_until = ? WHERE id = ?').run(card, DEMO_ID)
    // Status 2 is a shipped order, the state from which receipt can be confirmed.
    const id = orderOfStatus(t.app, 'mall_orders', DEMO_ID, 2)
    const before = walletOf(t.app, DEMO_ID).shop_bond
    expect((await receive(t.app, id)).status).toBe(200)
    // The expected reward is worked out from the money on the order: a paid amount of 101 cents,
    // for example, would give 151, the half cent dropped.
    const reward = earns ? Math.floor(paid(id) * 1.5) : 0
    expect(walletOf(t.app, DEMO_ID).shop_bond - before).toBe(reward)
    // Without a reward there must be no ledger row at all, not one with an amount of 0.
    expect(ledgerRows(t.app, DEMO_ID, 'vip_mall_bond')).toEqual(earns ? [{ figure: 'shop_bond', amount: reward, balance_after: before + reward, ref_type: 'mall_order', ref_id: id }] : [])
  })

  it('rounds half cents down and follows the setting', async () => {
    // Needs an app of its own, because the percentage is a setting passed when the app is made.
    // The hook after each test closes only `t`, so this one is closed in `finally`, even when a
    // check fails.
    const other = await makeApp({ settings: { sandboxPaySecret: SECRET, blackVipBondPercent: 133 } })
    try {
      const otherToken = await signIn(other.app)
      // Picks a spec at 39.90 because its reward does not come out even: 3990 × 133 / 100 = 5306.7
      // cents, where rounding to the nearest would give 5307.
      const spec = other.app.ctx.db.prepare("SELECT s.goods_id, s.id FROM mall_goods_specs s WHERE s.sale_price = 3990 LIMIT 1").get() as { goods_id: number; id: number }
      const placed = await post(other.app, '/mall/mall/buy', { goods_id: spec.goods_id, spec_id: spec.id, count: 1, pay_type: 'balance', address_id: defaultAddressOf(other.app, DEMO_ID) }, { token: otherToken })
      // Receipt can only be confirmed once an order is shipped, so the service is called directly
      // to take it there.
      other.app.services.mallOrders.ship(placed.data.order_id, 'zhongtong', [])
      // Read after the purchase and before the receipt, so the difference holds the reward alone.
      const before = walletOf(other.app, DEMO_ID).shop_bond
      await post(other.app, '/order/mall/real', { order_id: placed.data.order_id }, { token: otherToken })
      // 39.90 × 133% = 53.067
      expect(walletOf(other.app, DEMO_ID).shop_bond - before).toBe(5306)
    } finally {
      await other.close()
    }
  })
})

describe('a new address for a bond order', () => {
  it('is copied into the order, so a later edit of the book leaves the order as it was', async () => {
    const added = await addAddress(t.app, token)
    const { data } = await buy({ id: goods(WALNUT).id, address_id: added })
    // Changes the name, street and default flag after the purchase. An order that merely pointed
    // to the address row would now show 改名 and 别处.
    await post(t.app, '/user/address/update', {
      id: added, username: '改名', mobile: '13912345678', first_code: '440000', second_code: '440300', third_code: '440305', address: '别处', is_default: '0',
    }, { token })
    expect(orderRow(data.order_id)).toMatchObject({ address_username: '周禾', address_city: '广东省 深圳市 南山区', address_address: '粤海街道科技园8栋' })
  })
})
