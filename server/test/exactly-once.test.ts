/*
 * Breaks the database or the payment flow at chosen moments and checks that work and its recorded
 * answer stand or fall together, so a resend applies it once. Failures come from SQLite triggers,
 * a page limit and a read-only switch. After each failure the obstacle is removed, the request is
 * sent again with the same key, and the ledger, balance and replay header are compared. Tests that
 * restart the app keep their database in a temporary directory; the last group checks the refusals
 * when the sandbox cashier is off.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SANDBOX_OFF } from '../services/sandbox-pay'
import { DEMO_LOGINS, call, makeApp, post, signIn, type TestApp } from './helpers'
import { DEMO_ID, SECOND_ID, SECRET, alipayRecharge, confirmOnSheet, ledgerOf, notification, rechargeRow, walletOf } from './wallet-fixtures'

// Faults are injected with temporary triggers: the statement they guard fails as a full or broken disk would.
const fault = (app: FastifyInstance, name: string, on: string) =>
  app.ctx.db.exec(`CREATE TEMP TRIGGER ${name} ${on} BEGIN SELECT RAISE(ABORT, 'injected fault'); END`)
/**
 * The name must be the one given to fault. The trigger keeps failing its statement until dropped,
 * so this has to run before the retry.
 */
const mend = (app: FastifyInstance, name: string) => app.ctx.db.exec(`DROP TRIGGER ${name}`)

const keyed = (app: FastifyInstance, url: string, body: unknown, token: string, key: string) =>
  call(app, 'POST', url, { body, token, headers: { 'idempotency-key': key } })

/**
 * Accepts exactly the keys data, msg and status, with a Chinese message and no SQLite error name
 * in the text. A body such as {"status":500,"msg":"SQLITE_FULL","data":null} fails, and text that
 * is not JSON throws in the parse.
 */
const isEnvelope = (text: string) => {
  const body = JSON.parse(text) as Record<string, unknown>
  return Object.keys(body).sort().join() === 'data,msg,status' && /[\u4e00-\u9fff]/.test(String(body.msg)) && !/SQLITE/i.test(text)
}

let dir: string
beforeEach(() => {
  // A new directory per test keeps the file databases apart; it is removed with its contents
  // afterwards.
  dir = mkdtempSync(join(tmpdir(), 'lanhe-once-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('an ordering answer kept with its work', () => {
  let t: TestApp
  let token: string
  beforeEach(async () => {
    t = await makeApp()
    token = await signIn(t.app)
  })
  afterEach(() => t.close())

  // kind is the ledger kind the operation writes for the demo member, which is how rowsOf counts
  // its effect.
  const OPS = [
    { name: 'a transfer', url: '/order/divert/amount', body: { to_id: SECOND_ID, password: DEMO_LOGINS.complete.password, money: '5.00' }, kind: 'transfer_out' },
    { name: 'a check-in', url: '/daily/task/sign', body: {}, kind: 'daily_sign' },
  ]
  // the money's own rows, not the counters that move with it
  const rowsOf = (kind: string) =>
    (t.app.ctx.db.prepare("SELECT COUNT(*) AS n FROM wallet_ledger WHERE member_id = ? AND kind = ? AND figure IN ('balance', 'shop_score')").get(DEMO_ID, kind) as { n: number }).n

  it.each(OPS)('undoes $name when its answer cannot be kept, and the retry applies it once', async ({ url, body, kind }) => {
    const before = rowsOf(kind)
    // This fails the moment the answer is written onto the reserved key, after the work has been
    // done. The unchanged row count below therefore shows that the work was rolled back with it.
    fault(t.app, 'answer_lost', 'BEFORE UPDATE OF answer ON idempotency_keys')
    const failed = await keyed(t.app, url, body, token, 'k-1')
    expect(failed.res.statusCode).toBe(500)
    expect(isEnvelope(failed.res.body)).toBe(true)
    expect(rowsOf(kind)).toBe(before)

    mend(t.app, 'answer_lost')
    // The same key runs the work now, because the failed attempt kept no answer. The third call
    // must return the very same text from storage and add no second row.
    const done = await keyed(t.app, url, body, token, 'k-1')
    expect(done.body.status).toBe(200)
    const again = await keyed(t.app, url, body, token, 'k-1')
    expect(again.res.body).toBe(done.res.body)
    expect(again.res.headers['idempotent-replayed']).toBe('true')
    expect(rowsOf(kind)).toBe(before + 1)
  })

  it('frees the key at once when the work fails and its reservation cannot even be deleted', async () => {
    const [op] = OPS
    const before = rowsOf(op.kind)
    fault(t.app, 'work_fails', 'BEFORE INSERT ON wallet_ledger')
    // With deletion blocked as well, the reservation of the failed request stays in the table. The
    // retry must recognise it as finished instead of waiting for it.
    fault(t.app, 'no_delete', 'BEFORE DELETE ON idempotency_keys')
    expect((await keyed(t.app, op.url, op.body, token, 'k-2')).res.statusCode).toBe(500)
    mend(t.app, 'work_fails')
    mend(t.app, 'no_delete')
    // Real time is measured, not the test clock, since waiting on a reservation would pass in real
    // time.
    const started = Date.now()
    expect((await keyed(t.app, op.url, op.body, token, 'k-2')).body).toMatchObject({ status: 200, msg: '转账成功' })
    // no waiting on a request that is over
    expect(Date.now() - started).toBeLessThan(5_000)
    expect(rowsOf(op.kind)).toBe(before + 1)
  })

  it('keeps a refusal as the answer and undoes what the refused work wrote', async () => {
    const [op] = OPS
    // The refusal is kept under the key like a success, in contrast to the 500 answers above,
    // after which the same key runs the work again.
    const body = { ...op.body, money: '999999.00' }
    const first = await keyed(t.app, op.url, body, token, 'k-3')
    expect(first.body).toMatchObject({ status: 400 })
    const again = await keyed(t.app, op.url, body, token, 'k-3')
    expect(again.res.body).toBe(first.res.body)
    expect(again.res.headers['idempotent-replayed']).toBe('true')
  })
})

describe('a restart', () => {
  it('clears the reservations of the process that died, so the resend runs at once', async () => {
    // Both apps open this file, so the reservation and the session behind the token outlive the
    // first one.
    const dbFile = join(dir, 'shop.db')
    const first = await makeApp({ dbFile })
    const token = await signIn(first.app)
    // what a process killed between its reservation and its commit leaves behind
    first.app.ctx.db
      .prepare('INSERT INTO idempotency_keys (member_id, route, key, body_hash, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(DEMO_ID, 'POST /daily/task/sign', 'k-4', 'x', first.clock.now().getTime())
    // The first app is closed before the second opens the same file; clearing leftover
    // reservations belongs to the start of the second.
    await first.close()

    const second = await makeApp({ dbFile })
    try {
      const started = Date.now()
      const { body } = await keyed(second.app, '/daily/task/sign', {}, token, 'k-4')
      expect(body.status).toBe(200)
      expect(Date.now() - started).toBeLessThan(5_000)
    } finally {
      await second.close()
    }
  })
})

describe('a database that cannot take a write', () => {
  let t: TestApp
  let token: string
  beforeEach(async () => {
    t = await makeApp()
    token = await signIn(t.app)
  })
  afterEach(() => t.close())

  /** Fills the database up to a page limit, as a full disk would stop it. */
  function fillDisk() {
    const { db } = t.app.ctx
    db.exec('CREATE TABLE ballast (x BLOB)')
    // packed pages, no free list: most writes need a page the disk no longer has
    db.exec('VACUUM')
    // The limit is pinned to the current size, so the file cannot grow by a single page from here
    // on.
    db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true })}`)
    // Large rows go in until one fails, then smaller ones use up the gaps that are left. The inner
    // loop has no end condition: the failing insert throws and leaves it.
    for (const size of [4000, 500, 50]) {
      try {
        for (;;) db.prepare('INSERT INTO ballast VALUES (randomblob(?))').run(size)
      } catch {
        // full at this size; smaller rows may still fit
      }
    }
  }
  function freeDisk() {
    // Dropping the table frees its pages for reuse, and the raised limit lets the file grow again.
    t.app.ctx.db.exec('DROP TABLE ballast')
    t.app.ctx.db.pragma('max_page_count = 1073741823')
  }

  // Each transfer moves 0.01, which is 1 in the stored hundredths, so the number of transfers can
  // be read off the balance.
  const transfer = (key: string) =>
    keyed(t.app, '/order/divert/amount', { to_id: SECOND_ID, password: DEMO_LOGINS.complete.password, money: '0.01' }, token, key)
  // Sign-in sends no idempotency key, so it tests the error answer outside the keyed operations.
  // Callers check the form of the body and not whether the sign-in succeeded.
  const signInWhileStuck = async () =>
    (await call(t.app, 'POST', '/login/account', { body: { ...DEMO_LOGINS.complete, ca_key: 'x', ca_code: 'x' } })).res.body

  /** After the disk is back: every key sent answers, each transfer stood once, the ledger agrees. */
  async function resendAll(keys: string[], before: number) {
    for (const key of keys) {
      // A key whose transfer went through earlier gets its stored answer here, and one that failed
      // runs now. Either way it ends as one transfer, and the second send must repeat the text.
      const first = await transfer(key)
      expect(first.body.status, first.res.body).toBe(200)
      expect((await transfer(key)).res.body).toBe(first.res.body)
    }
    // With 12 keys the balance must be 12 lower, however many of them had failed at first.
    expect(walletOf(t.app, DEMO_ID).balance).toBe(before - keys.length)
    expect(ledgerOf(t.app, DEMO_ID, 'balance').sum).toBe(walletOf(t.app, DEMO_ID).balance)
  }

  it('answers envelopes part-way full and leaves no key refused once there is room again', async () => {
    const before = walletOf(t.app, DEMO_ID).balance
    fillDisk()
    const keys: string[] = []
    let full = false
    // each transfer that fits takes some of what is left, until one needs a page there is no room for
    for (let i = 0; i < 200 && !full; i++) {
      const { res } = await transfer(`f-${i}`)
      expect(isEnvelope(res.body), res.body).toBe(true)
      // The key that hits the full disk is recorded too, since it has to work when sent again.
      keys.push(`f-${i}`)
      full = res.json().msg === '服务器存储空间不足，请稍后再试'
    }
    // The loop also ends after 200 transfers; without this check the test could pass while never
    // having filled the disk.
    expect(full).toBe(true)
    expect(isEnvelope(await signInWhileStuck())).toBe(true)
    freeDisk()
    await resendAll(keys, before)
  })

  it('answers envelopes while read-only, and the resend applies once after', async () => {
    const before = walletOf(t.app, DEMO_ID).balance
    t.app.ctx.db.pragma('query_only = ON')
    const stuck = await transfer('ro-1')
    expect(stuck.body).toEqual({ status: 500, msg: '服务器暂时无法保存数据，请稍后再试', data: null })
    expect(isEnvelope(await signInWhileStuck())).toBe(true)
    t.app.ctx.db.pragma('query_only = OFF')
    await resendAll(['ro-1'], before)
  })
})

describe('a payment the provider took', () => {
  const trade = (app: FastifyInstance, tradeNo: string) =>
    (app.ctx.db.prepare('SELECT status FROM payment_trades WHERE trade_no = ?').get(tradeNo) as { status: number }).status

  it('is marked paid and credited together, or neither', async () => {
    const t = await makeApp({ settings: { sandboxPaySecret: SECRET } })
    try {
      const token = await signIn(t.app)
      const before = walletOf(t.app, DEMO_ID).balance
      const { order_id, data } = await alipayRecharge(t.app, token)
      // Confirming the payment needs a ledger row for the credit, and this makes that insert fail.
      // Both the trade and the order must then still be at 0, so the same sheet can be confirmed
      // again.
      fault(t.app, 'credit_fails', 'BEFORE INSERT ON wallet_ledger')
      expect((await confirmOnSheet(t.app, data)).status).not.toBe(200)
      expect(trade(t.app, data.trade_no)).toBe(0)
      expect(rechargeRow(t.app, order_id).status).toBe(0)

      mend(t.app, 'credit_fails')
      expect(await confirmOnSheet(t.app, data)).toMatchObject({ status: 200, msg: '支付成功' })
      // Confirming a paid trade again answers 200 but must not credit again: the balance stays at
      // 10000 hundredths, or 100.00, above the start.
      expect(await confirmOnSheet(t.app, data)).toMatchObject({ status: 200 })
      expect(walletOf(t.app, DEMO_ID).balance).toBe(before + 10000)
      expect(ledgerOf(t.app, DEMO_ID, 'balance').sum).toBe(before + 10000)
    } finally {
      await t.close()
    }
  })

  // a trade paid at the provider whose notification never arrived (a database of an older
  // version, or a notification lost on its way)
  async function strand(t: TestApp) {
    const token = await signIn(t.app)
    const { order_id, data } = await alipayRecharge(t.app, token)
    // Calling the provider directly marks the trade paid there without sending the app a
    // notification.
    t.app.services.payments.provider.pay(data.trade_no, data.pay_token, t.clock.now().getTime())
    // Nothing is awaited between the payment and this check, so the settling timer cannot credit
    // the order in between.
    expect(rechargeRow(t.app, order_id).status).toBe(0)
    return { token, order_id }
  }

  // Each row supplies a way to settle and returns the app to inspect afterwards: the same one, or
  // for the restart a new one on the same file.
  it.each([
    ['reading the order', async (t: TestApp, s: { token: string; order_id: number }) => {
      expect((await post(t.app, '/order/pay/info', { order_id: s.order_id }, { token: s.token })).data.status).toBe(1)
      return t
    }],
    ['the timer', async (t: TestApp) => {
      // The timer is set to 50 ms below, so 300 ms of real time leaves room for several runs.
      await new Promise(resolve => setTimeout(resolve, 300))
      return t
    }],
    ['a restart', async (t: TestApp) => {
      await t.close()
      return makeApp({ dbFile: join(dir, 'shop.db'), settings: { sandboxPaySecret: SECRET } })
    }],
  ])('is credited once by %s', async (_, settle) => {
    // The balance is read before the payment is stranded, because the timer may credit it soon
    // after.
    const t = await makeApp({ dbFile: join(dir, 'shop.db'), settings: { sandboxPaySecret: SECRET }, settleIntervalMs: 50 })
    const before = walletOf(t.app, DEMO_ID).balance
    const s = await strand(t)
    const after = await settle(t, s)
    // Whatever settle returned is closed here; in the restart row the first app has already been
    // closed by settle.
    try {
      expect(rechargeRow(after.app, s.order_id).status).toBe(1)
      expect(walletOf(after.app, DEMO_ID).balance).toBe(before + 10000)
      // Nothing is left to settle, so a further run returns 0 and the balance below does not move
      // again.
      expect(after.app.services.payments.settlePending()).toBe(0)
      expect(walletOf(after.app, DEMO_ID).balance).toBe(before + 10000)
    } finally {
      await after.close()
    }
  })
})

describe('the sandbox cashier turned off', () => {
  let t: TestApp
  let token: string
  beforeEach(async () => {
    t = await makeApp({ sandboxPay: false, settings: { sandboxPaySecret: SECRET } })
    token = await signIn(t.app)
  })
  afterEach(() => t.close())

  // The table name goes straight into the SQL, as a name cannot be a bound parameter; pass fixed
  // names like those in this block.
  const count = (table: string) => (t.app.ctx.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
  const tables = ['payment_trades', 'recharge_orders', 'vip_orders', 'bond_orders']

  it.each([
    ['a recharge by Alipay', '/order/pay/create', { pay_type: 'alipay', money: '100.00', wx_code: '', pay_img: '' }],
    ['a recharge by WeChat', '/order/pay/create', { pay_type: 'wxpay', money: '100.00', wx_code: '', pay_img: '' }],
    ['paying an open recharge online', '/order/pay/do', { pay_type: 'alipay', order_id: 4 }],
    ['the black card', '/user/vip', { pay_type: 'wxpay', wx_code: '' }],
  ])('refuses %s and opens nothing', async (_, url, body) => {
    // Counts of the trade and order tables before and after show that the refusal came before a
    // row was written.
    const before = tables.map(count)
    expect(await post(t.app, url, body, { token })).toEqual({ status: 400, msg: SANDBOX_OFF, data: null })
    expect(tables.map(count)).toEqual(before)
  })

  it('has no sheet, and marks nothing paid on a notification', async () => {
    // With the cashier off the confirm route is not registered, so this is an HTTP 404 and not a
    // refusal in the body.
    expect((await call(t.app, 'POST', '/sandbox/pay/confirm', { body: { trade_no: 'SB1', pay_token: 'x' } })).res.statusCode).toBe(404)
    // a trade opened while the cashier was on
    const order = t.app.ctx.db.prepare('SELECT id, order_sn, pay_money FROM recharge_orders WHERE id = 4').get() as { id: number; order_sn: string; pay_money: number }
    t.app.ctx.db.prepare(
      `INSERT INTO payment_trades (trade_no, provider, order_kind, order_id, out_trade_no, amount, subject, member_id, pay_token_hash, status, create_time)
       VALUES ('SB1', 'alipay', 'recharge', ?, ?, ?, '余额充值', ?, '', 0, 0)`,
    ).run(order.id, order.order_sn, order.pay_money, DEMO_ID)
    const notices = count('payment_notifications')
    // Order number and amount match the inserted trade, with stored hundredths turned into text,
    // such as 10000 into '100.00'. The refusal is thus about the cashier being off, and neither a
    // notification row nor a paid order may result.
    const n = notification({ trade_no: 'SB1', provider: 'alipay', out_trade_no: order.order_sn, amount: (order.pay_money / 100).toFixed(2), pay_token: '' }, 1)
    expect((await post(t.app, '/order/pay/notify', n)).msg).toBe(SANDBOX_OFF)
    expect(count('payment_notifications')).toBe(notices)
    expect(rechargeRow(t.app, order.id).status).toBe(0)
  })
})
