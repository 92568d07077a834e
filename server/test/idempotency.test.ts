/*
 * Sends requests with an `idempotency-key` header and checks that a repeat gets the stored first
 * answer while the work behind it is done once. Purchase tests judge by order counts and goods
 * status; the counting routes wrap their work in `once`, so the number of runs itself can be read.
 * Each test starts from a new app, to which the routes are added before the sign-in sends its
 * first request. Expiry and takeover run on the app's own clock, while overlapping requests rely
 * on real timers.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ok } from '../lib/envelope'
import { once } from '../plugins/idempotency'
import { call, makeApp, signIn, type TestApp } from './helpers'
import { DEMO_ID, buy, countRows, groupsOf, goodsOf, itemOnSale, ordersOf, setClock, signInSecondBuyer } from './venture-fixtures'

let t: TestApp
let token: string
let runs: Record<'slow' | 'other' | 'flaky', () => number>
beforeEach(async () => {
  t = await makeApp()
  // routes are added before the app is ready, that is before the first request
  runs = {
    slow: countingRoute(t.app, '/test/slow-order'),
    other: countingRoute(t.app, '/test/other-order'),
    flaky: countingRoute(t.app, '/test/flaky-order', true),
  }
  token = await signIn(t.app)
})
afterEach(() => t.close())

const BUY = '/mall/purchase/blind/group/buy'

/**
 * The default for `as` is read at each call, so it is the current test's token. The takeover test
 * hashes this same body by hand, so a field added here has to be added there too.
 */
const buyRaw = (item: { group_id: number; id: number }, key: string, as = token) =>
  call(t.app, 'POST', BUY, { body: { group_id: item.group_id, id: item.id }, token: as, headers: { 'idempotency-key': key } })

/** A slow ordering route that counts its runs; `failFirst` makes the first run crash. */
function countingRoute(app: FastifyInstance, url: string, failFirst = false) {
  let runs = 0
  app.post(url, { config: { auth: 'member', idempotent: true } }, async request => {
    // The pause keeps parallel requests in flight together, so repeats arrive while the first is
    // still unanswered.
    await new Promise(resolve => setTimeout(resolve, 20))
    return once(request, () => {
      // Counted before the throw, so a crashed run counts as well: after one crash the retry
      // answers run 2.
      runs += 1
      if (failFirst && runs === 1) throw new Error('database went away')
      return ok({ run: runs })
    })
  })
  return () => runs
}

describe('Idempotency-Key', () => {
  it('answers a repeated key with the first answer and makes one order', async () => {
    const item = await itemOnSale(t.app)
    const before = ordersOf(t.app, DEMO_ID)
    const first = await buyRaw(item, 'tap-1')
    const again = await buyRaw(item, 'tap-1')
    expect(first.body).toMatchObject({ status: 200, msg: '抢购成功，请在创业订单中查看' })
    // Compares the raw response text, so a replay may not differ even in field order.
    expect(again.res.body).toBe(first.res.body)
    expect(again.res.headers['idempotent-replayed']).toBe('true')
    expect(first.res.headers['idempotent-replayed']).toBeUndefined()
    expect(ordersOf(t.app, DEMO_ID)).toBe(before + 1)
  })

  it('runs concurrent duplicates once: they wait for the first answer', async () => {
    const item = await itemOnSale(t.app)
    const before = ordersOf(t.app, DEMO_ID)
    const answers = await Promise.all([1, 2, 3].map(() => buyRaw(item, 'tap-2')))
    expect(new Set(answers.map(a => a.res.body)).size).toBe(1)
    expect(answers[0].body.status).toBe(200)
    expect(ordersOf(t.app, DEMO_ID)).toBe(before + 1)

    // Goods that sell once could hide a second run behind a refusal. This route has no such limit:
    // three separate runs would answer 1, 2 and 3.
    const slow = await Promise.all([1, 2, 3].map(() => call(t.app, 'POST', '/test/slow-order', { body: {}, token, headers: { 'idempotency-key': 'k' } })))
    expect(runs.slow()).toBe(1)
    expect(slow.map(a => a.body.data)).toEqual([{ run: 1 }, { run: 1 }, { run: 1 }])
  })

  it('refuses the same key with another body and runs nothing', async () => {
    const [first] = await groupsOf(t.app)
    // Two goods on sale in one group give two valid bodies, so the refusal of `b` can come from
    // nothing but the reused key.
    const [a, b] = (await goodsOf(t.app, first.id)).list.filter(g => g.goods_status === 1)
    await buyRaw(a, 'tap-3')
    const before = ordersOf(t.app, DEMO_ID)
    expect((await buyRaw(b, 'tap-3')).body).toEqual({ status: 400, msg: '重复的请求', data: null })
    expect(ordersOf(t.app, DEMO_ID)).toBe(before)
    expect((await goodsOf(t.app, first.id)).list.find(g => g.id === b.id)!.goods_status).toBe(1)
  })

  it('keeps keys apart by member and by route', async () => {
    const [first] = await groupsOf(t.app)
    const [a, b] = (await goodsOf(t.app, first.id)).list.filter(g => g.goods_status === 1)
    expect((await buyRaw(a, 'tap-4')).body.status).toBe(200)
    expect((await buyRaw(b, 'tap-4', await signInSecondBuyer(t.app))).body.status).toBe(200)
    // Same member, key and body as the first purchase; just the route differs. One run shows that
    // the purchase's stored answer was not used.
    await call(t.app, 'POST', '/test/other-order', { body: { group_id: a.group_id, id: a.id }, token, headers: { 'idempotency-key': 'tap-4' } })
    expect(runs.other()).toBe(1)
  })

  it('replays a refusal too: the key stands for the first answer, a new tap sends a new key', async () => {
    setClock(t, '2026-12-20 08:59:00')
    const [first] = await groupsOf(t.app)
    const item = (await goodsOf(t.app, first.id)).list[0]
    expect((await buyRaw(item, 'tap-5')).body.msg).toBe('场次未开始')
    setClock(t, '2026-12-20 09:00:00')
    // The group is open by now, so a new run would succeed, as `tap-6` does next. The old refusal
    // must come from the store.
    expect((await buyRaw(item, 'tap-5')).body.msg).toBe('场次未开始')
    expect((await buyRaw(item, 'tap-6')).body.status).toBe(200)
  })

  it('forgets a key after 24 hours', async () => {
    const item = await itemOnSale(t.app)
    expect((await buyRaw(item, 'tap-7')).body.status).toBe(200)
    // At an age of 86,399,999 ms the key still replays; one millisecond later, at exactly 24
    // hours, it no longer does.
    t.clock.advance(24 * 3600_000 - 1)
    expect((await buyRaw(item, 'tap-7')).body.status).toBe(200)
    t.clock.advance(1)
    // the handler runs again: by now the group is over
    expect((await buyRaw(item, 'tap-7')).body.msg).toBe('场次已结束')
    // One row remains after the rerun, so the expired entry was replaced and not joined by a
    // second one.
    expect(countRows(t.app, "SELECT COUNT(*) AS n FROM idempotency_keys WHERE key = 'tap-7'")).toBe(1)
  })

  it('frees the key when the first run crashed, so a retry runs', async () => {
    // The three sends are a crash, a real second run and a replay of that run, which is why the
    // counter ends at 2.
    const send = () => call(t.app, 'POST', '/test/flaky-order', { body: {}, token, headers: { 'idempotency-key': 'tap-8' } })
    expect((await send()).res.statusCode).toBe(500)
    expect((await send()).body).toMatchObject({ status: 200, data: { run: 2 } })
    expect((await send()).body).toMatchObject({ status: 200, data: { run: 2 } })
    expect(runs.flaky()).toBe(2)
  })

  it('takes over a reservation left behind by a request that never answered', async () => {
    const item = await itemOnSale(t.app)
    const { sha256 } = await import('../lib/secrets')
    // Member, route and body hash match the coming purchase, else it would count as another key or
    // as a reused one. The row holds no answer and is 61 seconds old on the app's clock.
    t.app.ctx.db
      .prepare('INSERT INTO idempotency_keys (member_id, route, key, body_hash, create_time) VALUES (?, ?, ?, ?, ?)')
      .run(DEMO_ID, `POST ${BUY}`, 'tap-9', sha256(`{"group_id":${item.group_id},"id":${item.id}}`), t.clock.now().getTime() - 61_000)
    expect((await buyRaw(item, 'tap-9')).body.status).toBe(200)
  })

  it('runs every request sent without a key', async () => {
    const item = await itemOnSale(t.app)
    expect((await buy(t.app, item, token)).status).toBe(200)
    // The sold-out message comes from the handler itself; a replay would have repeated the
    // success.
    expect((await buy(t.app, item, token)).msg).toBe('商品已售出')
  })

  it.each([
    ['empty', ''],
    ['too long', 'k'.repeat(101)],
    ['with a space', 'tap 10'],
    ['with other letters', 'ключ'],
    ['with a slash', '../etc'],
  ])('refuses a key %s and sells nothing', async (_, key) => {
    const item = await itemOnSale(t.app)
    const { body } = await call(t.app, 'POST', BUY, { body: { group_id: item.group_id, id: item.id }, token, headers: { 'idempotency-key': key } })
    expect(body).toEqual({ status: 400, msg: '请求标识格式不正确', data: null })
    expect(countRows(t.app, 'SELECT COUNT(*) AS n FROM blind_orders WHERE goods_id = ?', item.id)).toBe(0)
  })

  it('accepts a key of 100 characters', async () => {
    const item = await itemOnSale(t.app)
    // Five characters times 20 make exactly 100, one below the refused length of 101, and cover
    // both letter cases, digits, hyphen and underscore.
    expect((await buyRaw(item, 'a-Z_9'.repeat(20))).body.status).toBe(200)
  })
})

describe('Idempotency-Key: a repeat that outwaits its first request', () => {
  it('is told the first is still running (409), so the client keeps the key, and the work runs once', async () => {
    // The wait limit is set when the app is built, so this test needs its own. A repeat gives up
    // after 50 ms, long before the 300 ms handler is done.
    const slowApp = await makeApp({ keyWaitMs: 50 })
    let runs = 0
    slowApp.app.post('/test/slower-order', { config: { auth: 'member', idempotent: true } }, async request => {
      await new Promise(resolve => setTimeout(resolve, 300))
      return once(request, () => ok({ run: ++runs }))
    })
    try {
      const as = await signIn(slowApp.app)
      const send = () => call(slowApp.app, 'POST', '/test/slower-order', { body: {}, token: as, headers: { 'idempotency-key': 'tap-slow' } })
      // Not awaited, so it stays in flight; the 10 ms pause below lets it claim the key before the
      // repeat arrives.
      const first = send()
      await new Promise(resolve => setTimeout(resolve, 10))
      expect((await send()).body).toMatchObject({ status: 409, msg: '请求正在处理，请稍后再试' })
      expect((await first).body).toMatchObject({ status: 200, data: { run: 1 } })
      // The 409 was not stored as the key's answer: once the first run is done, the same key
      // replays its result.
      expect((await send()).body).toMatchObject({ status: 200, data: { run: 1 } })
      expect(runs).toBe(1)
    } finally {
      // `afterEach` closes just `t`, so this app is closed here, even when an expectation fails.
      await slowApp.close()
    }
  })
})
