/*
 * Exercises the login password check of a running app: how wrong guesses count against a client
 * address and against the whole account, and how sessions end. Each test starts with a fresh app
 * in `t`, and the helpers read `t` when called, so a test that replaces it moves them to the new
 * app too. Guesses reach the guard on two paths, directly through the service's verify or through
 * POST /login/account, which also takes a captcha fetched for the same address. Lock times run on
 * the app's own clock, so 15 minutes pass by advancing it.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ApiError } from '../lib/errors'
import { captcha, DEMO_LOGINS, get, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

const demo = DEMO_LOGINS.complete
/**
 * Wrong passwords one address may spend under the settings makeApp applies when given none. The
 * ceiling test passes its own settings and therefore compares with literal numbers instead.
 */
const LIMIT = 5
/**
 * Two refusals share status 429. This one means that failed checks have used up the count; BUSY
 * means that checks still running hold the places left, so trying again soon can work.
 */
const LOCKED = '密码错误次数过多，请15分钟后再试'
const BUSY = '操作过于频繁，请稍后再试'
const HOME = '10.1.1.1'
/**
 * The default is evaluated at each call, so it follows a replaced `t`. The restart test passes its
 * own app instead.
 */
const memberId = (app = t.app) => (app.ctx.db.prepare('SELECT id FROM members WHERE account = ?').get(demo.account) as { id: number }).id
/**
 * Resolves to undefined for the right password and rejects with status 400 for a wrong one or 429
 * when no check is made.
 */
const verify = (password: string, client = HOME, app = t.app) => app.services.passwordGuard.verify(memberId(app), password, { client })

/** Sign-in attempts prepared first (captchas from their own addresses), then sent together. */
async function together(passwords: string[], addresses = 1, base = '10.9') {
  // Captchas are fetched one by one before the first login is sent. Fetching them between logins
  // would space the attempts out, and the race the tests are after would not happen.
  const prepared = []
  for (const [i, password] of passwords.entries()) {
    // Attempts go round the addresses: with 8 of them, attempt 0 and attempt 8 both come from
    // 10.9.0.1. With the default of 1 they all share one address.
    const ip = `${base}.${i % addresses}.1`
    prepared.push({ ip, body: { ...demo, password, ...(await captcha(t.app, ip)) } })
  }
  return Promise.all(prepared.map(p => post(t.app, '/login/account', p.body, { ip: p.ip })))
}

const signInFrom = async (ip: string, password = demo.password) =>
  post(t.app, '/login/account', { ...demo, password, ...(await captcha(t.app, ip)) }, { ip })

/**
 * A 429 gives no verdict on the password, so any other status counts as a guess that was checked.
 */
const outcome = (answers: { status: number }[]) => ({
  checked: answers.filter(a => a.status !== 429).length,
  signedIn: answers.filter(a => a.status === 200).length,
})

describe('password guard', () => {
  it('checks at most the limit of 30 guesses sent together, and tells the extra ones to wait, not that they are locked', async () => {
    // The right password stands at index 17, well behind the first five, so it should be among the
    // refused. A sign-in here would mean that more guesses got through than the limit allows.
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 17 ? demo.password : `guess-${i}`))
    const answers = await together(guesses)
    expect(outcome(answers).checked).toBeLessThanOrEqual(LIMIT)
    expect(outcome(answers).signedIn).toBe(0)
    // Comparing sets also fails when nothing was refused, since an empty set differs from one
    // holding BUSY.
    expect(new Set(answers.filter(a => a.status === 429).map(a => a.msg))).toEqual(new Set([BUSY]))
  }, 30_000)

  it.each([
    { name: 'six right passwords at once', wrongFirst: 0, together: 6 },
    { name: 'two right passwords after four wrong', wrongFirst: 4, together: 2 },
  ])('$name: the extra ones wait, none is told of a lock, and the next one signs in', async ({ wrongFirst, together: n }) => {
    // Awaited one at a time, so these failures are complete before the race begins. With four of
    // them only one of the five places is left for the two right passwords; in the other case six
    // compete for five.
    for (let i = 0; i < wrongFirst; i++) await expect(verify('wrong')).rejects.toMatchObject({ status: 400 })
    const results = await Promise.allSettled(Array.from({ length: n }, () => verify(demo.password)))
    const refused = results.flatMap(r => (r.status === 'rejected' ? [(r.reason as ApiError).message] : []))
    expect(refused.length).toBeGreaterThan(0)
    expect(new Set(refused)).toEqual(new Set([BUSY]))
    // A right password must give its place back once its check ends. If places stayed taken, this
    // call would be refused as well.
    await expect(verify(demo.password)).resolves.toBeUndefined()
  })

  it('locks only the address that guessed: the member still signs in from their own phone', async () => {
    const stranger = await together(Array.from({ length: LIMIT + 2 }, (_, i) => `guess-${i}`), 1, '172.16')
    expect(stranger.slice(-1)[0]).toMatchObject({ status: 429 })
    expect(await signInFrom('172.16.0.1')).toMatchObject({ status: 429, msg: LOCKED })
    expect(await signInFrom(HOME)).toMatchObject({ status: 200, msg: '登录成功' })
    // and the member's own sign-in does not unlock the stranger's address
    expect(await signInFrom('172.16.0.1')).toMatchObject({ status: 429, msg: LOCKED })
  }, 30_000)

  it('bounds guesses from many addresses by the account-wide ceiling, which then locks every address', async () => {
    await t.close()
    // Forty guesses over 8 addresses make five each. The limit of 3 per address alone would let 24
    // through, so staying within 12 shows the account-wide ceiling at work, and passing 3 shows
    // that addresses are counted apart. The first app is closed by hand because afterEach only
    // closes the one now in `t`.
    t = await makeApp({ settings: { captchaPerMinute: 40, loginFailPerClient: 3, loginFailPerAccount: 12 } })
    const answers = await together(Array.from({ length: 40 }, (_, i) => `guess-${i}`), 8)
    expect(outcome(answers).checked).toBeLessThanOrEqual(12)
    expect(outcome(answers).checked).toBeGreaterThan(3)
    // HOME has made no guess itself, so this lock can only come from the account-wide count.
    expect(await signInFrom(HOME)).toMatchObject({ status: 429, msg: LOCKED })
    t.clock.advance(15 * 60_000)
    expect(await signInFrom(HOME)).toMatchObject({ status: 200 })
  }, 30_000)

  it('is one counter for every operation that checks the login password', async () => {
    const { passwordGuard } = t.app.services
    const results = await Promise.allSettled(
      Array.from({ length: 12 }, () => passwordGuard.verify(memberId(), 'wrong', { wrongMsg: '登录密码错误', client: HOME })),
    )
    // A fulfilled check becomes null, which neither filter below counts. The two expected totals,
    // 5 and 7, add up to all 12 calls, so none can have passed unnoticed.
    const reasons = results.map(r => (r.status === 'rejected' ? (r.reason as ApiError) : null))
    expect(reasons.filter(r => r?.status === 400).map(r => r?.message)).toEqual(Array(LIMIT).fill('登录密码错误'))
    expect(reasons.filter(r => r?.status === 429)).toHaveLength(12 - LIMIT)
    // sign-in from the same address is refused by the same count, even with the right password
    expect(await signInFrom(HOME)).toMatchObject({ status: 429, msg: LOCKED })
  })

  it('releases the count on a right password', async () => {
    // Four failures, a right password, then four more. Without the release the second round would
    // reach eight against a limit of five, and its calls would begin to answer 429.
    for (let i = 0; i < LIMIT - 1; i++) await expect(verify('wrong')).rejects.toMatchObject({ message: '密码错误' })
    await expect(verify(demo.password)).resolves.toBeUndefined()
    for (let i = 0; i < LIMIT - 1; i++) await expect(verify('wrong')).rejects.toMatchObject({ status: 400 })
    await expect(verify(demo.password)).resolves.toBeUndefined()
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM password_attempts').get()).toEqual({ n: 0 })
  })

  it('keeps wrong guesses over a restart and drops the checks the ended process left running', async () => {
    // The restart needs a database file that outlives the first app. The directory is removed in
    // the finally block, so a failed expectation leaves nothing on disk.
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-guard-'))
    const dbFile = join(dir, 'lanhe.db')
    try {
      let app = await makeApp({ dbFile })
      const id = memberId(app.app)
      for (let i = 0; i < LIMIT - 1; i++) await expect(verify('wrong', HOME, app.app)).rejects.toMatchObject({ status: 400 })
      // what a process killed in the middle of checks leaves behind
      const at = app.clock.now().getTime()
      // Five unfinished checks would fill the limit on their own. After the restart only the four
      // real failures may count: the next wrong guess is still checked as the fifth, and the one
      // after it meets the lock.
      for (let i = 0; i < LIMIT; i++) {
        app.app.ctx.db.prepare("INSERT INTO password_attempts (member_id, client, started_at) VALUES (?, ?, ?)").run(id, HOME, at)
      }
      await app.close()
      app = await makeApp({ dbFile })
      await expect(verify('wrong', HOME, app.app)).rejects.toMatchObject({ status: 400, message: '密码错误' })
      await expect(verify('wrong', HOME, app.app)).rejects.toMatchObject({ status: 429, message: LOCKED })
      app.clock.advance(15 * 60_000)
      await expect(verify(demo.password, HOME, app.app)).resolves.toBeUndefined()
      await app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30_000)
})

describe('sessions', () => {
  it('ends the session of a sign-out: its token answers 888, the others go on', async () => {
    // Both tokens belong to the same member, so the tablet's token going on working shows that a
    // sign-out ends one session and not the member's others.
    const [phone, tablet] = [await signIn(t.app), await signIn(t.app)]
    expect(await post(t.app, '/user/logout', {}, { token: phone })).toEqual({ status: 200, msg: '已退出登录', data: null })
    expect(await get(t.app, '/user/info', { token: phone })).toMatchObject({ status: 888 })
    expect(await post(t.app, '/user/logout', {}, { token: phone })).toMatchObject({ status: 888 })
    expect((await get(t.app, '/user/info', { token: tablet })).status).toBe(200)
  })

  it('needs a signed-in member to sign out', async () => {
    // No token at all answers 401, unlike the 888 of a session that has ended.
    expect((await post(t.app, '/user/logout')).status).toBe(401)
  })

  it('caps the sessions of a member: a new sign-in ends the oldest', async () => {
    const tokens = []
    for (let i = 0; i < 6; i++) {
      tokens.push(await signIn(t.app))
      // Gives each session a time of its own, so which one is oldest is not left to a tie. The
      // sixth sign-in then pushes out the first token alone.
      t.clock.advance(1000)
    }
    const statuses = await Promise.all(tokens.map(async token => (await get(t.app, '/user/info', { token })).status))
    expect(statuses).toEqual([888, 200, 200, 200, 200, 200])
    // another member's sessions are not counted
    expect((await get(t.app, '/user/info', { token: await signIn(t.app, DEMO_LOGINS.incomplete) })).status).toBe(200)
  })
})
