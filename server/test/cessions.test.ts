/*
 * Exercises the handing over of a purchase order from one member to another, checking both what
 * the endpoints answer and what is left in the database. A new app is made before each test, with
 * the demo member signed in as sender and a second demo member as receiver. A request starts as
 * untreated and is then accepted, refused, withdrawn or left to expire, and the tests follow its
 * effect on the lists, the wallet figures and the order's holder. Time limits are reached by
 * advancing the app's own clock, so no test waits for real time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, post, signIn, type TestApp, makeApp } from './helpers'
import { DEMO_ID, INCOMPLETE_ID, countRows, deal, figuresOf, freeOrder, ordersOf } from './snapup-fixtures'

let t: TestApp
let sender: string
let receiver: string
// The app has to exist before the sign-ins, since both tokens are issued by it. The helpers below
// take their default token when they are called, so they pick up the value set here for the
// current test.
beforeEach(async () => {
  t = await makeApp()
  sender = await signIn(t.app)
  receiver = await signIn(t.app, DEMO_LOGINS.incomplete)
})
afterEach(() => t.close())

const lookup = (account: string, who = sender) => post(t.app, '/order/cession/user', { account }, { token: who })
const create = (orderId: number, toId: number, who = sender) => post(t.app, '/order/cession/create', { to_id: toId, order_id: orderId }, { token: who })
/**
 * The status is the decision as a string: '1' accepts, '-1' refuses and '-2' withdraws. The
 * idempotency header is sent only when a key is given.
 */
const decide = (id: number, status: string, who: string, key?: string) =>
  post(t.app, '/order/cession/deal', { id, status }, { token: who, ...(key ? { headers: { 'idempotency-key': key } } : {}) })
/**
 * 'in' lists requests made to the member, 'out' those the member made. An empty status applies no
 * filter. Only the first page of 50 is fetched, so a request looked up in the result must be among
 * those.
 */
const list = (side: 'in' | 'out', who: string, status = '') =>
  post(t.app, `/order/cession/${side}`, { status, page: 1, limit: 50 }, { token: who }).then(a => a.data as { list: Record<string, unknown>[]; count: number })
const detail = (orderId: number, who: string) => post(t.app, '/order/purchase/info', { order_id: orderId }, { token: who })

/** A fresh pending transfer of one of the demo member's free orders to the second demo member. */
async function pendingTransfer() {
  const order = freeOrder(t.app, DEMO_ID)
  expect(await create(order.id, INCOMPLETE_ID)).toMatchObject({ status: 200 })
  // The id is found through the sender's untreated list, matched by order. An order can have only
  // one waiting request, so the match is unambiguous.
  const [request] = (await list('out', sender, '0')).list.filter(r => r.order_id === order.id)
  return { order, id: request.id as number }
}

describe('recipient look-up', () => {
  it('answers the member with the legal name masked and the account; refuses oneself, unknown and empty accounts', async () => {
    expect(await lookup(DEMO_LOGINS.incomplete.account, await signIn(t.app))).toMatchObject({
      status: 200, data: { id: INCOMPLETE_ID, real_name: '', account: DEMO_LOGINS.incomplete.account },
    })
    // The exact comparison also proves that no field beyond these three is disclosed. The member
    // without a legal name above gets an empty string, not a lone mask character.
    expect((await lookup(DEMO_LOGINS.complete.account, receiver)).data).toEqual({ id: DEMO_ID, real_name: '*晓禾', account: '13800138000' })
    expect(await lookup(DEMO_LOGINS.complete.account)).toMatchObject({ status: 400, msg: '不能转让给自己' })
    expect(await lookup('13000000000')).toMatchObject({ status: 400, msg: '未找到该账户，请核对后再试' })
    expect(await lookup('  ')).toMatchObject({ status: 400, msg: '请输入对方账户号' })
  })

  it('allows ten look-ups per member in ten minutes, found or not', async () => {
    const answers = []
    // Even turns look up a known account and odd turns an unknown one, so the ten allowed calls
    // are five of each. The eleventh (i = 10) asks for a known account, so its refusal can't come
    // from a miss.
    for (let i = 0; i < 11; i++) answers.push((await lookup(i % 2 ? '13000000000' : DEMO_LOGINS.incomplete.account)).status)
    // Compared with 429 instead of 200, because the unknown accounts among the ten are answered
    // with 400.
    expect(answers.slice(0, 10).every(s => s !== 429)).toBe(true)
    expect(answers[10]).toBe(429)
    // another member has an allowance of their own
    expect((await lookup(DEMO_LOGINS.complete.account, receiver)).status).toBe(200)
    // Exactly the length of the window: the allowance must be back at ten minutes, not just after.
    t.clock.advance(10 * 60_000)
    expect((await lookup(DEMO_LOGINS.incomplete.account)).status).toBe(200)
  })

  it('refuses a signed-out look-up', async () => {
    expect(await post(t.app, '/order/cession/user', { account: DEMO_LOGINS.incomplete.account })).toMatchObject({ status: 401 })
  })
})

describe('creating a transfer', () => {
  it('shows a new request as untreated in both lists, with the other member on each side', async () => {
    const { order, id } = await pendingTransfer()
    const out = (await list('out', sender)).list.find(r => r.id === id)!
    const incoming = (await list('in', receiver)).list.find(r => r.id === id)!
    expect(out).toMatchObject({ order_id: order.id, status: 0, to_member_account: '13900139000', to_member_mobile: '13900139000' })
    expect(incoming).toMatchObject({ order_id: order.id, status: 0, from_member_account: '13800138000', from_member_avatar: expect.stringMatching(/avatar/) })
    // The order holds its money in hundredths, while the list answers a decimal string: 12345
    // becomes "123.45".
    expect(out.order_money).toBe((order.order_money / 100).toFixed(2))
  })

  it('lists a request for an order of several units with its count', async () => {
    const order = freeOrder(t.app, DEMO_ID, 'multi')
    expect(await create(order.id, INCOMPLETE_ID)).toMatchObject({ status: 200 })
    const entry = (await list('in', receiver, '0')).list.find(r => r.order_id === order.id)!
    expect(entry.goods_count).toBe(order.goods_count)
    // Guards the fixture: with a count of 1 the comparison above could pass without the count
    // being carried over.
    expect(order.goods_count).toBeGreaterThan(1)
  })

  it.each([
    { name: 'to oneself', to: DEMO_ID, msg: '不能转让给自己' },
    { name: 'to an unknown member', to: 99_999, msg: '接收账户不存在' },
  ])('refuses a transfer $name', async ({ to, msg }) => {
    expect(await create(freeOrder(t.app, DEMO_ID).id, to)).toMatchObject({ status: 400, msg })
  })

  it("refuses another member's order, a treated order and a second transfer of a waiting one", async () => {
    const order = freeOrder(t.app, DEMO_ID)
    // The receiver doesn't own this order and is told that it doesn't exist. Member 5 is a third
    // party, so the self-transfer rule can't be what refuses the call.
    expect(await create(order.id, 5, receiver)).toMatchObject({ status: 404, msg: '订单不存在' })
    const [treated] = t.app.ctx.db.prepare('SELECT id FROM purchase_orders WHERE member_id = ? AND status = 21').all(DEMO_ID) as { id: number }[]
    expect(await create(treated.id, INCOMPLETE_ID)).toMatchObject({ status: 400, msg: '只有未处理的订单可以转让' })
    expect(await create(order.id, INCOMPLETE_ID)).toMatchObject({ status: 200 })
    // A different recipient makes no difference: an order has at most one waiting request, whoever
    // it is addressed to.
    expect(await create(order.id, 5)).toMatchObject({ status: 400, msg: '该订单已在转让中' })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM order_cessions WHERE order_id = ? AND status = 0', order.id)).toBe(1)
  })

  it('blocks a deal and a split while it waits, and lets the receiver read the order but not act on it', async () => {
    const { order } = await pendingTransfer()
    expect(await deal(t.app, sender, { order_id: order.id, deal_type: '1' })).toMatchObject({ msg: '订单转让中，请先撤销转让' })
    expect(await post(t.app, '/order/purchase/split', { order_id: order.id }, { token: sender })).toMatchObject({ status: 400 })
    expect((await detail(order.id, sender)).data).toMatchObject({ is_owner: 1, transferring: 1 })
    expect((await detail(order.id, receiver)).data).toMatchObject({ status: 1, is_owner: 0 })
    // Being offered the order grants reading only; for a deal it is still treated as not found.
    expect(await deal(t.app, receiver, { order_id: order.id, deal_type: '1' })).toMatchObject({ status: 404 })
  })
})

describe('deciding a transfer', () => {
  it('hands the order over on acceptance and moves both members’ venture-fund figures', async () => {
    const { order, id } = await pendingTransfer()
    // Taken after the request is created, so the differences below come from the acceptance alone.
    const before = [figuresOf(t.app, DEMO_ID), figuresOf(t.app, INCOMPLETE_ID)]
    expect(await decide(id, '1', receiver)).toMatchObject({ status: 200 })
    const [from, to] = [figuresOf(t.app, DEMO_ID), figuresOf(t.app, INCOMPLETE_ID)]
    const m = order.order_money
    // Spreading the earlier figures makes the comparison cover the unchanged ones too. With an
    // order of 5000 and a sender's usertx_benjin of 20000, the sender ends at 15000 with
    // usertx_out up by 5000, and the receiver gains 5000 in both usertx_in and usertx_benjin.
    expect(from).toEqual({ ...before[0], usertx_out: before[0].usertx_out + m, usertx_benjin: before[0].usertx_benjin - m })
    expect(to).toEqual({ ...before[1], usertx_in: before[1].usertx_in + m, usertx_benjin: before[1].usertx_benjin + m })
    // benjin stays cz + in - out by the moves alone
    expect(to.usertx_benjin - before[1].usertx_benjin).toBe(to.usertx_in - before[1].usertx_in)
    // One ledger row for each figure moved: two for the sender and two for the receiver.
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM wallet_ledger WHERE ref_type = 'order_cession' AND ref_id = ?", id)).toBe(4)

    expect((await ordersOf(t.app, receiver)).list.map(o => o.id)).toContain(order.id)
    expect((await ordersOf(t.app, sender)).list.map(o => o.id)).not.toContain(order.id)
    expect((await list('out', sender)).list.find(r => r.id === id)).toMatchObject({ status: 1 })
  })

  it("lets the receiver of a transfer whose sender is below the order money in venture fund accept, the sender's figure going below zero", async () => {
    const { order, id } = await pendingTransfer()
    // Emptied after the request was made, so acceptance itself meets the shortfall. It must still
    // take the full amount, leaving 0 minus the order money.
    t.app.ctx.db.prepare('UPDATE wallets SET usertx_benjin = 0 WHERE member_id = ?').run(DEMO_ID)
    expect(await decide(id, '1', receiver)).toMatchObject({ status: 200 })
    expect(figuresOf(t.app, DEMO_ID).usertx_benjin).toBe(-order.order_money)
  })

  it("hides the receiver's delivery data from the sender once the receiver has taken delivery", async () => {
    const { order, id } = await pendingTransfer()
    await decide(id, '1', receiver)
    // the receiver has no address book of their own in the demo data; fill the delivery as the deal would
    t.app.ctx.db.prepare("UPDATE purchase_orders SET status = 31, address_address = '人民路1120号', address_mobile = '13900139000', user_desc = '放门卫' WHERE id = ?").run(order.id)
    expect((await detail(order.id, receiver)).data).toMatchObject({ address_address: '人民路1120号', user_desc: '放门卫', is_owner: 1 })
    const seen = (await detail(order.id, sender)).data
    // The former holder can still open the order and see its status, but the delivery fields come
    // back blank.
    expect(seen).toMatchObject({ status: 31, is_owner: 0, address_address: '', address_mobile: '', user_desc: '' })
    expect(await post(t.app, '/order/purchase/info', { order_id: order.id }, { token: await signInStranger() })).toMatchObject({ status: 404 })
  })

  it.each([
    { decision: '-1', status: -1, holder: DEMO_ID },
    { decision: '-2', status: -2, holder: DEMO_ID },
  ])('decision $decision leaves the order with its sender and frees it for a deal', async ({ decision, status, holder }) => {
    const { order, id } = await pendingTransfer()
    // Withdrawing belongs to the sender and refusing to the receiver, so each decision is sent by
    // the member entitled to it.
    const who = decision === '-2' ? sender : receiver
    expect(await decide(id, decision, who)).toMatchObject({ status: 200 })
    expect((await list('out', sender)).list.find(r => r.id === id)).toMatchObject({ status })
    expect(t.app.ctx.db.prepare('SELECT member_id FROM purchase_orders WHERE id = ?').get(order.id)).toEqual({ member_id: holder })
    expect(await deal(t.app, sender, { order_id: order.id, deal_type: '1' })).toMatchObject({ status: 200 })
  })

  it.each([
    { name: 'the sender accepts', decision: '1', who: 'sender', msg: '无权处理该转让' },
    { name: 'the sender refuses', decision: '-1', who: 'sender', msg: '无权处理该转让' },
    { name: 'the receiver withdraws', decision: '-2', who: 'receiver', msg: '无权处理该转让' },
    { name: 'a stranger accepts', decision: '1', who: 'stranger', msg: '转让记录不存在' },
  ])('refuses when $name', async ({ decision, who, msg }) => {
    const { id } = await pendingTransfer()
    const token = who === 'sender' ? sender : who === 'receiver' ? receiver : await signInStranger()
    // Only the message is pinned down, not the status code. The two parties are told they have no
    // right to decide, whereas a stranger is told there is no such record.
    expect(await decide(id, decision, token)).toMatchObject({ status: expect.any(Number), msg })
    // A refused decision must leave the request untreated.
    expect((await list('out', sender, '0')).list.map(r => r.id)).toContain(id)
  })

  it('refuses an acceptance after a withdrawal, and a withdrawal after an acceptance', async () => {
    const first = await pendingTransfer()
    await decide(first.id, '-2', sender)
    expect(await decide(first.id, '1', receiver)).toMatchObject({ status: 400, msg: '该转让已处理' })
    expect(t.app.ctx.db.prepare('SELECT member_id FROM purchase_orders WHERE id = ?').get(first.order.id)).toEqual({ member_id: DEMO_ID })

    const second = await pendingTransfer()
    await decide(second.id, '1', receiver)
    expect(await decide(second.id, '-2', sender)).toMatchObject({ status: 400, msg: '该转让已处理' })
    expect(t.app.ctx.db.prepare('SELECT member_id FROM purchase_orders WHERE id = ?').get(second.order.id)).toEqual({ member_id: INCOMPLETE_ID })
  })

  it('lets one decision win when accept, refuse and withdraw race', async () => {
    const { order, id } = await pendingTransfer()
    const before = figuresOf(t.app, INCOMPLETE_ID)
    // Each call has its own key, so the receiver's two acceptances count as separate requests and
    // not as one being repeated.
    const answers = await Promise.all([
      decide(id, '1', receiver, 'a'), decide(id, '-2', sender, 'b'), decide(id, '-1', receiver, 'c'), decide(id, '1', receiver, 'd'),
    ])
    expect(answers.filter(a => a.status === 200)).toHaveLength(1)
    // Which call wins is not fixed, so the expected holder and money are derived from the stored
    // status.
    const final = t.app.ctx.db.prepare('SELECT status FROM order_cessions WHERE id = ?').get(id) as { status: number }
    const holder = (t.app.ctx.db.prepare('SELECT member_id FROM purchase_orders WHERE id = ?').get(order.id) as { member_id: number }).member_id
    expect(holder).toBe(final.status === 1 ? INCOMPLETE_ID : DEMO_ID)
    // The receiver is credited once or not at all; a second acceptance slipping through would show
    // as twice the order money.
    expect(figuresOf(t.app, INCOMPLETE_ID).usertx_in - before.usertx_in).toBe(final.status === 1 ? order.order_money : 0)
  })
})

describe('expiry', () => {
  it('turns a request nobody decided within 24 hours into "expired", refuses it, and frees the order', async () => {
    const { order, id } = await pendingTransfer()
    // One second short of the limit, at 86,399,000 ms, the request still counts as untreated. The
    // further second below lands exactly on 24 hours, where it is already expired.
    t.clock.advance(24 * 3600_000 - 1000)
    expect((await list('in', receiver, '0')).list.map(r => r.id)).toContain(id)
    t.clock.advance(1000)
    expect((await list('in', receiver, '-3')).list.map(r => r.id)).toContain(id)
    expect(await decide(id, '1', receiver)).toMatchObject({ status: 400, msg: '该转让已过期' })
    expect(await create(order.id, INCOMPLETE_ID)).toMatchObject({ status: 200 })
  })
})

describe('seeded transfers', () => {
  it.each([
    { side: 'out' as const, who: 'demo' },
    { side: 'in' as const, who: 'demo' },
    { side: 'out' as const, who: 'second' },
    { side: 'in' as const, who: 'second' },
  ])('the $who member has $side requests of every status, and the filter picks each', async ({ side, who }) => {
    const token = who === 'demo' ? sender : receiver
    const all = await list(side, token)
    // Sorting without a comparator orders numbers as strings, which is why -1 comes before -2 and
    // -3 here.
    expect([...new Set(all.list.map(r => r.status))].sort()).toEqual([-1, -2, -3, 0, 1])
    for (const status of [-3, -2, -1, 0, 1]) {
      const only = await list(side, token, String(status))
      // Needed because the check below would also pass on an empty list.
      expect(only.list.length).toBeGreaterThan(0)
      expect(only.list.every(r => r.status === status)).toBe(true)
    }
  })
})

/**
 * Gives member 5, who is neither sender nor receiver, a known password and signs them in. The
 * change lives in the current test's app, so it has to be repeated in each test that needs a
 * stranger.
 */
async function signInStranger() {
  const { hashPassword } = await import('../lib/secrets')
  t.app.ctx.db.prepare('UPDATE members SET password_hash = ? WHERE id = 5').run(await hashPassword('stranger1'))
  return signIn(t.app, { account: '13700137001', password: 'stranger1' })
}
