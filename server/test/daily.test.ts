/*
 * Exercises the two daily tasks, check-in and share, through HTTP and compares the answers with
 * the ledger rows and the 积分 they leave. Before each test a new app is started and the second demo
 * member signed in, so counts start from the two seeded check-ins. Day changes come from moving
 * the test clock, not from waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, call, get, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeEach(async () => {
  // 2026-12-20 10:00 China time
  t = await makeApp()
  token = await signIn(t.app, DEMO_LOGINS.incomplete)
})
afterEach(() => t.close())

const HOUR = 3600_000
const shopScore = async () => (await get(t.app, '/user/info', { token })).data.shop_score
// 积分 the member holds besides the check-in rewards: rewards are checked as what they add to it
const HELD = 120
/**
 * plus(3) is (120 + 3).toFixed(2), the text '123.00', because the answer gives the figure as a
 * string with two decimals.
 */
const plus = (yuan: number) => (HELD + yuan).toFixed(2)
/**
 * Member 4 is fixed here and has to be the member the token belongs to, or the counts would
 * describe someone else.
 */
const rewardRows = (kind: string) =>
  t.app.ctx.db.prepare("SELECT amount, figure FROM wallet_ledger WHERE member_id = 4 AND kind = ?").all(kind)

describe('daily check-in', () => {
  it('checks in once a day, credits the reward to 积分 with a ledger row, and reports the month', async () => {
    // the second demo member checked in on the 17th and 18th
    const seeded = ['2026-12-17', '2026-12-18']
    expect((await get(t.app, '/daily/task/sign', { token })).data).toEqual({ today: false, month: seeded })

    const first = await post(t.app, '/daily/task/sign', undefined, { token })
    expect(first).toMatchObject({ status: 200, msg: '签到成功，获得1.00积分' })
    expect((await get(t.app, '/daily/task/sign', { token })).data).toEqual({ today: true, month: [...seeded, '2026-12-20'] })
    expect(await shopScore()).toBe(plus(3))
    // Two seeded check-ins plus today's make three rows.
    expect(rewardRows('daily_sign')).toHaveLength(3)

    const again = await post(t.app, '/daily/task/sign', undefined, { token })
    expect(again).toMatchObject({ status: 400, msg: '今日已签到，明天再来吧' })
    expect(await shopScore()).toBe(plus(3))
  })

  it('lets one of two check-ins sent together through', async () => {
    const answers = await Promise.all([1, 2, 3].map(() => post(t.app, '/daily/task/sign', undefined, { token })))
    // Which request wins is not fixed, so the statuses are sorted before comparing: one 200 and
    // two 400.
    expect(answers.map(a => a.status).sort()).toEqual([200, 400, 400])
    expect(rewardRows('daily_sign')).toHaveLength(3)
    expect(await shopScore()).toBe(plus(3))
  })

  it('starts a new day at midnight China time and a new month on the first', async () => {
    // The clock starts at 10:00, so 14 hours less one millisecond still falls on the 20th, and the
    // next millisecond opens the 21st.
    t.clock.advance(14 * HOUR - 1) // 23:59:59.999 China time
    await post(t.app, '/daily/task/sign', undefined, { token })
    t.clock.advance(1)
    expect((await get(t.app, '/daily/task/sign', { token })).data.today).toBe(false)
    expect((await post(t.app, '/daily/task/sign', undefined, { token })).status).toBe(200)
    expect((await get(t.app, '/daily/task/sign', { token })).data.month).toEqual(['2026-12-17', '2026-12-18', '2026-12-20', '2026-12-21'])

    // The clock stands at midnight of the 21st, and 11 days more reach 1 January. A new sign-in is
    // needed before reading, and December's four check-ins no longer show.
    t.clock.advance(11 * 24 * HOUR) // 2027-01-01, past the session's life
    token = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect((await get(t.app, '/daily/task/sign', { token })).data).toEqual({ today: false, month: [] })
  })

  it('credits the reward of the setting, and nothing when it is 0', async () => {
    // The setting is changed on the running app, so it must be read when the request comes. The
    // check-in still succeeds, but no row joins the two seeded ones.
    t.app.ctx.settings.signInReward = 0
    expect(await post(t.app, '/daily/task/sign', undefined, { token })).toMatchObject({ status: 200, msg: '签到成功' })
    expect(rewardRows('daily_sign')).toHaveLength(2)
  })

  it('refuses a signed-out caller', async () => {
    expect((await get(t.app, '/daily/task/sign')).status).toBe(401)
    expect((await post(t.app, '/daily/task/sign')).status).toBe(401)
  })
})

describe('daily share task', () => {
  it('credits the first share of a day only; later ones answer that the task is done', async () => {
    const first = await post(t.app, '/daily/task/share', {}, { token })
    expect(first).toMatchObject({ status: 200, msg: '分享成功，获得1.00积分' })
    const again = await post(t.app, '/daily/task/share', {}, { token })
    expect(again).toMatchObject({ status: 200, msg: '今日分享任务已完成，明天再来吧' })
    // A repeated share also answers 200, unlike a repeated check-in, so the single row is what
    // proves one credit. Amounts are in hundredths: 100 is 1.00 积分.
    expect(rewardRows('daily_share')).toEqual([{ amount: 100, figure: 'shop_score' }])

    t.clock.advance(24 * HOUR)
    await post(t.app, '/daily/task/share', {}, { token })
    expect(rewardRows('daily_share')).toHaveLength(2)
  })

  it('credits once when shares arrive together, and is independent of the check-in', async () => {
    await Promise.all([1, 2, 3, 4].map(() => post(t.app, '/daily/task/share', {}, { token })))
    expect(rewardRows('daily_share')).toHaveLength(1)
    expect((await post(t.app, '/daily/task/sign', undefined, { token })).status).toBe(200)
    // Two seeded check-ins, one share and today's check-in add 4 to the 120 held, giving '124.00'.
    expect(await shopScore()).toBe(plus(4))
  })

  it('answers a repeated Idempotency-Key with the first answer', async () => {
    const headers = { 'idempotency-key': 'share-1' }
    const a = await call(t.app, 'POST', '/daily/task/share', { token, body: {}, headers })
    const b = await call(t.app, 'POST', '/daily/task/share', { token, body: {}, headers })
    // Without the key the second call would answer that the task is done, so equal bodies show a
    // replay.
    expect(b.body).toEqual(a.body)
    expect(b.res.headers['idempotent-replayed']).toBe('true')
  })
})
