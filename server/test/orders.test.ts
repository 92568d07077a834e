/*
 * Tests a member's blind orders over HTTP: the list, the detail view, putting an order into resale
 * and converting it into a credit. Each test starts with a new app and a signed-in demo member,
 * picks a seeded order by status, acts through the small request helpers and reads the result back
 * through the API or the ledger. A pending order has status 1; resale moves it to 21 and
 * conversion to 31, and either step can happen only once. A second member is used to show that
 * orders of others are answered as missing.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, get, makeApp, post, signIn, type TestApp } from './helpers'
import { DEMO_ID, countRows, ledgerRows } from './venture-fixtures'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/** One of the demo member's seeded orders in the given state. */
function seededOrder(app: FastifyInstance, status: number, resaleStatus?: number) {
  // The resale filter is bound twice, once for the IS NULL test and once for the comparison.
  // Leaving resaleStatus out binds null, which makes the condition true for every row. order_money
  // comes back in cents.
  const row = app.ctx.db
    .prepare(`SELECT id, order_money FROM blind_orders WHERE member_id = ? AND status = ? AND (? IS NULL OR resale_status = ?) ORDER BY id LIMIT 1`)
    .get(DEMO_ID, status, resaleStatus ?? null, resaleStatus ?? null) as { id: number; order_money: number }
  // Failing here names the missing state, instead of letting the test break later on an undefined
  // id.
  if (!row) throw new Error(`no seeded order in status ${status}`)
  return row
}

const list = (body: object, as = token) => post(t.app, '/order/purchase/blind/list', body, { token: as })
const detail = (orderId: number, as = token) => post(t.app, '/order/purchase/blind/info', { order_id: orderId }, { token: as })
/**
 * deductType is unknown rather than a number so that tests can send it as text or with a value the
 * service refuses.
 */
const resell = (orderId: number, deductType: unknown = 1, as = token) =>
  post(t.app, '/order/purchase/blind/resale', { order_id: orderId, deduct_type: deductType }, { token: as })
const exchange = (orderId: number, type: unknown, as = token) =>
  post(t.app, '/order/purchase/blind/exchange', { order_id: orderId, type }, { token: as })

describe('order list', () => {
  // An empty status and 0 both mean no filter. The four states add up to the unfiltered total: 8 +
  // 5 + 5 + 6 = 24.
  it.each([
    ['no filter', {}, 24],
    ['""', { status: '' }, 24],
    ['0', { status: 0 }, 24],
    ['1', { status: 1 }, 8],
    ['"21"', { status: '21' }, 5],
    ['22', { status: 22 }, 5],
    ['31', { status: 31 }, 6],
  ])('status %s (%j) counts %i orders, all in that status', async (_, filter, count) => {
    const { status, data } = await list({ ...filter, page: 1, limit: 50 })
    expect(status).toBe(200)
    expect(data.count).toBe(count)
    expect(data.list).toHaveLength(count)
    // Number gives NaN for a missing status and 0 for an empty or zero one; all of these become
    // null, so the per-order check runs only when a real status was asked for.
    const wanted = Number((filter as { status?: unknown }).status) || null
    if (wanted) for (const o of data.list) expect(o.status).toBe(wanted)
  })

  it('pages by 20, newest first, with the list fields only', async () => {
    const [one, two] = [(await list({ page: 1, limit: 20 })).data, (await list({ page: 2, limit: 20 })).data]
    expect([one.list.length, two.list.length, one.count]).toEqual([20, 4, 24])
    const all = [...one.list, ...two.list]
    const times = all.map((o: { create_time: string }) => o.create_time)
    // The times are texts running from year down to second, so sorting them as text is sorting by
    // time. The reversed copy must equal the order received across both pages.
    expect([...times].sort().reverse()).toEqual(times)
    expect(Object.keys(all[0]).sort()).toEqual(['create_time', 'goods_img', 'goods_name', 'id', 'order_money', 'status'])
    expect(all[0].order_money).toMatch(/^\d+\.\d{2}$/)
    expect(all[0].goods_img).toMatch(/^\/uploads\/seed\//)
  })

  it("shows only the member's own orders", async () => {
    expect((await list({}, await signIn(t.app, DEMO_LOGINS.incomplete))).data).toEqual({ list: [], count: 0 })
  })

  // An unknown number, a word and a negative value are refused instead of giving an empty list, so
  // a client mistake stays visible.
  it.each([[32], ['all'], [-1]])('refuses the status filter %j', async status => {
    expect(await list({ status })).toEqual({ status: 400, msg: '状态格式不正确', data: null })
  })

  it('needs a sign-in', async () => {
    expect((await post(t.app, '/order/purchase/blind/list', {})).status).toBe(401)
  })
})

describe('order detail', () => {
  it('answers a pending resalable order with its buttons and the energy figures', async () => {
    const order = seededOrder(t.app, 1, 1)
    const { status, data } = await detail(order.id)
    expect(status).toBe(200)
    expect(data).toMatchObject({
      id: order.id, status: 1, resale_status: 1, deduct_type: 0, deduct_num: '0.00', resale_list: [],
      button: { fun: { resale: true, exchange: true } },
      config: { new_energy_day: '0.2', new_energy_max: '2' },
    })
    expect(data.order_sn).toMatch(/^BX\d{16}$/)
    // Rebuilds the amount from cents using whole-number steps: 3560 gives 35, then 60, so "35.60".
    // The padding matters for small remainders, where 3505 must become "35.05".
    expect(data.order_money).toBe(`${Math.floor(order.order_money / 100)}.${String(order.order_money % 100).padStart(2, '0')}`)
  })

  // Together with the test above, these rows show the rule for the buttons: exchange needs status
  // 1, and resale needs resale_status 1 as well. In later states both are off.
  it.each([
    [1, 0, { resale: false, exchange: true }],
    [21, undefined, { resale: false, exchange: false }],
    [22, undefined, { resale: false, exchange: false }],
    [31, undefined, { resale: false, exchange: false }],
  ])('status %i (resale_status %s) offers %j', async (status, resaleStatus, fun) => {
    expect((await detail(seededOrder(t.app, status, resaleStatus).id)).data.button.fun).toEqual(fun)
  })

  it('shows the resale way, amount and records of a resold order', async () => {
    const { data } = await detail(seededOrder(t.app, 22).id)
    // A direct resale deducts nothing from the member.
    expect(data).toMatchObject({ status: 22, deduct_type: 1, deduct_num: '0.00' })
    expect(data.resale_list).toEqual([{ create_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/) }])
  })

  it('takes the energy figures from the settings when an operator set them', async () => {
    // Only one of the two settings is stored, so the answer mixes the operator's value with the
    // default for the other.
    t.app.ctx.db.prepare("INSERT INTO settings (key, value) VALUES ('new_energy_day', '0.5')").run()
    expect((await detail(seededOrder(t.app, 1).id)).data.config).toEqual({ new_energy_day: '0.5', new_energy_max: '2' })
  })

  it("refuses another member's order as missing", async () => {
    const order = seededOrder(t.app, 1, 1)
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    // Another member's order and an id that does not exist give the same answer, so a caller
    // cannot learn which ids are in use.
    expect(await detail(order.id, other)).toEqual({ status: 404, msg: '订单不存在', data: null })
    expect(await detail(99_999)).toEqual({ status: 404, msg: '订单不存在', data: null })
  })
})

describe('resale', () => {
  it('puts a pending resalable order into resale once, with one resale record', async () => {
    const order = seededOrder(t.app, 1, 1)
    // The way is sent as text here and as a number in the repeat below. That second call finds
    // status 21 and is refused, and the count at the end confirms that it added no resale record.
    expect(await resell(order.id, '1')).toEqual({ status: 200, msg: '已提交转售', data: null })
    const { data } = await detail(order.id)
    // deduct_num records what the resale took from the member: a direct resale takes nothing.
    expect(data).toMatchObject({ status: 21, deduct_type: 1, deduct_num: '0.00', button: { fun: { resale: false, exchange: false } } })
    expect(data.resale_list).toEqual([{ create_time: '2026-12-20 10:00:00' }])
    expect(await resell(order.id)).toEqual({ status: 400, msg: '订单状态已变更', data: null })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_resales WHERE order_id = ?', order.id)).toBe(1)
  })

  // Orders are looked up through functions because the table is built before any app exists. The
  // status and resale way are read before and after the call, so a refusal that still changed the
  // row would be noticed; for the missing order both reads give undefined.
  it.each([
    ['an order without resale', () => seededOrder(t.app, 1, 0).id, 1, '该订单不支持转售'],
    ['an order already in resale', () => seededOrder(t.app, 21).id, 1, '订单状态已变更'],
    ['a converted order', () => seededOrder(t.app, 31).id, 1, '订单状态已变更'],
    ['another resale way', () => seededOrder(t.app, 1, 1).id, 2, '请选择转售方式'],
    ['a missing order', () => 99_999, 1, '订单不存在'],
  ])('refuses %s', async (_, orderId, deductType, msg) => {
    const id = orderId()
    const state = () => t.app.ctx.db.prepare('SELECT status, deduct_type FROM blind_orders WHERE id = ?').get(id)
    const before = state()
    expect((await resell(id, deductType)).msg).toBe(msg)
    expect(state()).toEqual(before)
  })

  it("refuses another member's order", async () => {
    const order = seededOrder(t.app, 1, 1)
    expect((await resell(order.id, 1, await signIn(t.app, DEMO_LOGINS.incomplete))).msg).toBe('订单不存在')
    expect((await detail(order.id)).data.status).toBe(1)
  })
})

describe('conversion', () => {
  // The figure before conversion is the seeded balance. An energy of "35.60" is 3560 cents, so an
  // order of 1000 cents would have to show "45.60" afterwards.
  it.each([
    [1, 'shop_score', '2460.00'],
    [2, 'energy', '35.60'],
  ])('type %i credits %s once, with one ledger row, and /user/info shows it', async (type, figure, before) => {
    const order = seededOrder(t.app, 1, 0)
    expect((await get(t.app, '/user/info', { token })).data[figure]).toBe(before)
    expect(await exchange(order.id, String(type))).toEqual({ status: 200, msg: '兑换成功', data: null })
    expect(await exchange(order.id, type)).toEqual({ status: 400, msg: '订单状态已变更', data: null })

    const expected = Math.round(Number(before) * 100) + order.order_money
    const shown = (await get(t.app, '/user/info', { token })).data[figure]
    expect(shown).toBe(`${Math.floor(expected / 100)}.${String(expected % 100).padStart(2, '0')}`)
    // toEqual on the whole array means exactly one ledger row, even though conversion was
    // requested twice. Its balance_after has to agree with the figure the member sees.
    expect(ledgerRows(t.app, DEMO_ID, 'blind_exchange')).toEqual([
      { figure, amount: order.order_money, balance_after: expected, ref_type: 'blind_order', ref_id: order.id },
    ])
    expect((await detail(order.id)).data).toMatchObject({ status: 31, button: { fun: { resale: false, exchange: false } } })
  })

  it('credits once when two conversions of one order race', async () => {
    const order = seededOrder(t.app, 1, 0)
    // Both requests start before either is awaited and ask for different rights, so a double
    // credit would show up as two ledger rows. Which one wins is not fixed, so the messages are
    // sorted before they are compared.
    const answers = await Promise.all([exchange(order.id, 1), exchange(order.id, 2)])
    expect(answers.map(a => a.msg).sort()).toEqual(['兑换成功', '订单状态已变更'])
    expect(ledgerRows(t.app, DEMO_ID, 'blind_exchange')).toHaveLength(1)
  })

  // The resale option does not rule out conversion: a pending order with resale_status 1 accepts
  // either, and the first one taken closes the other.
  it('also converts a pending order that could be resold', async () => {
    expect((await exchange(seededOrder(t.app, 1, 1).id, 1)).msg).toBe('兑换成功')
  })

  // The first three rows cover the states an order can reach after pending, and each refuses
  // conversion. The empty ledger shows that the refusal comes before any credit is written.
  it.each([
    ['an order in resale', () => seededOrder(t.app, 21).id, 1, '订单状态已变更'],
    ['a resold order', () => seededOrder(t.app, 22).id, 2, '订单状态已变更'],
    ['a converted order', () => seededOrder(t.app, 31).id, 1, '订单状态已变更'],
    ['an unknown right', () => seededOrder(t.app, 1, 0).id, 3, '请选择转换权益'],
    ['a missing order', () => 99_999, 1, '订单不存在'],
  ])('refuses %s and credits nothing', async (_, orderId, type, msg) => {
    expect((await exchange(orderId(), type)).msg).toBe(msg)
    expect(ledgerRows(t.app, DEMO_ID, 'blind_exchange')).toEqual([])
  })

  it("refuses another member's order", async () => {
    const order = seededOrder(t.app, 1, 0)
    expect((await exchange(order.id, 1, await signIn(t.app, DEMO_LOGINS.incomplete))).msg).toBe('订单不存在')
    // Reading the order as its owner shows that it is still pending, so the other member's attempt
    // did not use it up.
    expect((await detail(order.id)).data.status).toBe(1)
  })

  // A missing id, a malformed id and a missing type each get their own message, so the client can
  // tell the member what to correct.
  it.each([
    [{ type: 1 }, '订单不能为空'],
    [{ order_id: 'x', type: 1 }, '订单格式不正确'],
    [{ order_id: 1 }, '请选择转换权益'],
  ])('refuses the body %j', async (body, msg) => {
    expect((await post(t.app, '/order/purchase/blind/exchange', body, { token })).msg).toBe(msg)
  })
})
