/*
 * Exercises sign-in from the captcha through the password check to the bearer token, using posted
 * requests and a test clock that moves only when a test advances it. A sign-in spends one captcha,
 * may add to the failure counts, and ends in a token that later requests carry. Tests that need
 * other options close the shared app and put a new one in `t`, so that the hook after each test
 * closes whichever app is current.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sha256 } from '../lib/secrets'
import { captcha, DEMO_LOGINS, get, login, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

const MINUTE = 60_000
const demo = DEMO_LOGINS.complete

describe('image captcha', () => {
  it('answers a raster picture as img and base64, with a key', async () => {
    const { status, data } = await post(t.app, '/common/captcha')
    expect(status).toBe(200)
    expect(data.img).toMatch(/^data:image\/jpeg;base64,/)
    expect(data.base64).toBe(data.img)
    const picture = Buffer.from(data.img.split(',')[1], 'base64')
    // A JPEG file starts with the bytes FF D8 FF, so this looks at the data itself and not just at
    // the type the data URL claims.
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    // pixels only: the text is nowhere in the bytes
    expect(picture.includes(Buffer.from(data.dev_code))).toBe(false)
    expect(data.key).toMatch(/^[\w-]{16,}$/)
  })

  it('shows the code only when codes are exposed', async () => {
    expect((await post(t.app, '/common/captcha')).data.dev_code).toMatch(/^\w{4}$/)
    // The first app has to be closed here, since the hook after the test only reaches the one `t`
    // holds by then.
    await t.close()
    t = await makeApp({ exposeCodes: false })
    expect((await post(t.app, '/common/captcha')).data).not.toHaveProperty('dev_code')
  })

  it('keeps only a hash of the code', async () => {
    const { ca_key, ca_code } = await captcha(t.app)
    const rows = JSON.stringify(t.app.ctx.db.prepare('SELECT * FROM captchas').all())
    expect(rows).toContain(ca_key)
    // The quotes make the pattern match a whole stored value; four characters could otherwise turn
    // up by chance inside a hash or key. Case is ignored because the code is accepted in either
    // case.
    expect(rows).not.toMatch(new RegExp(`"${ca_code}"`, 'i'))
  })

  it.each([
    ['upper case', (code: string) => code.toUpperCase()],
    ['lower case', (code: string) => code.toLowerCase()],
    ['surrounding spaces', (code: string) => ` ${code} `],
  ])('accepts the code in %s', async (_, typed) => {
    const c = await captcha(t.app)
    expect((await post(t.app, '/login/account', { ...demo, ...c, ca_code: typed(c.ca_code) })).status).toBe(200)
  })

  it('is good for one check only, even a failed one', async () => {
    const c = await captcha(t.app)
    // The first try has the right code and a wrong password. It still uses the captcha up, so the
    // second try fails on the captcha although its password is right.
    expect((await post(t.app, '/login/account', { ...demo, password: 'wrong-one', ...c })).msg).toBe('账号或密码错误')
    expect((await post(t.app, '/login/account', { ...demo, ...c })).msg).toBe('图片验证码错误')
  })

  it('expires after five minutes', async () => {
    // Two captchas are needed, because checking one before its expiry spends it. The first is used
    // at 299 seconds and the second at 301, either side of the 300-second lifetime.
    const early = await captcha(t.app)
    const late = await captcha(t.app)
    t.clock.advance(5 * MINUTE - 1000)
    expect((await post(t.app, '/login/account', { ...demo, ...early })).status).toBe(200)
    t.clock.advance(2000)
    expect((await post(t.app, '/login/account', { ...demo, ...late })).msg).toBe('图片验证码错误')
  })

  it('limits how many captchas one address may ask for per minute', async () => {
    // 30 is the default of `captchaPerMinute`. The clock stands still during the loop, so all 30
    // requests fall into one window and the next one is over the limit.
    for (let i = 0; i < 30; i++) expect((await post(t.app, '/common/captcha', {}, { ip: '10.0.0.1' })).status).toBe(200)
    const refused = await post(t.app, '/common/captcha', {}, { ip: '10.0.0.1' })
    expect(refused.status).toBe(429)
    expect(refused.msg).toMatch(/稍后再试/)
    expect((await post(t.app, '/common/captcha', {}, { ip: '10.0.0.2' })).status).toBe(200)
    t.clock.advance(MINUTE)
    expect((await post(t.app, '/common/captcha', {}, { ip: '10.0.0.1' })).status).toBe(200)
  })
})

describe('password sign-in', () => {
  it('refuses a wrong password, then signs in with the right one', async () => {
    const wrong = await login(t.app, { ...demo, password: 'lanhe124' })
    expect(wrong).toEqual({ status: 400, msg: '账号或密码错误', data: null })
    const right = await login(t.app)
    expect(right).toMatchObject({ status: 200, msg: '登录成功' })
    // 43 URL-safe base64 characters are what 32 bytes give without padding.
    expect(right.data).toMatch(/^[A-Za-z0-9_-]{43}$/)
  })

  // Both cases must equal the wrong-password answer in full, status included, so the reply does
  // not tell whether an account exists or has a password.
  it.each([
    ['an unknown account', { account: '13000000000', password: 'lanhe123' }],
    ['a platform account without a password', { account: 'platform', password: 'anything' }],
  ])('gives %s the same answer as a wrong password', async (_, who) => {
    expect(await login(t.app, who)).toEqual({ status: 400, msg: '账号或密码错误', data: null })
  })

  it('checks the captcha before the password', async () => {
    // The password is right and the key is real; only the code is wrong, so the message shows
    // which check came first.
    const answer = await post(t.app, '/login/account', { ...demo, ca_key: (await captcha(t.app)).ca_key, ca_code: 'zzzz' })
    expect(answer.msg).toBe('图片验证码错误')
  })

  it.each([
    ['account', '账号不能为空'],
    ['password', '密码不能为空'],
    ['ca_code', '图片验证码不能为空'],
  ])('names an empty %s', async (field, msg) => {
    const answer = await post(t.app, '/login/account', { ...demo, ...(await captcha(t.app)), [field]: '' })
    expect(answer).toMatchObject({ status: 400, msg })
  })

  it('tells a disabled account apart only once the password is right', async () => {
    t.app.ctx.db.prepare('UPDATE members SET status = 0 WHERE account = ?').run(demo.account)
    // With a wrong password the disabled account answers like any other. Only someone who knows
    // the password learns that it is disabled.
    expect((await login(t.app, { ...demo, password: 'nope' })).msg).toBe('账号或密码错误')
    expect(await login(t.app)).toMatchObject({ status: 403, msg: expect.stringContaining('禁用') })
  })

  it('stores the session token only as a hash', async () => {
    const token = await signIn(t.app)
    const rows = t.app.ctx.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows.map(r => r.token_hash)).toContain(sha256(token))
    expect(JSON.stringify(rows)).not.toContain(token)
  })

  it('locks an account at the guessing address for 15 minutes after 5 failures there', async () => {
    // Five is the default of `loginFailPerClient`. The fifth failure still gets the ordinary
    // message; the lock shows on the next attempt, even with the right password.
    for (let i = 0; i < 5; i++) {
      expect((await login(t.app, { ...demo, password: 'bad' }, '10.1.0.7')).msg).toBe('账号或密码错误')
    }
    const locked = await login(t.app, demo, '10.1.0.7')
    expect(locked.status).toBe(429)
    expect(locked.msg).toMatch(/15分钟后再试/)
    // another account from the same address is unaffected, and so is the member elsewhere
    expect((await login(t.app, DEMO_LOGINS.incomplete, '10.1.0.7')).status).toBe(200)
    expect((await login(t.app, demo, '10.1.0.99')).status).toBe(200)
    expect((await login(t.app, demo, '10.1.0.7')).status).toBe(429)
    // The clock has not moved since the failures, so this lands exactly on the end of the
    // 15-minute window, where sign-in must work again.
    t.clock.advance(15 * MINUTE)
    expect((await login(t.app, demo, '10.1.0.7')).status).toBe(200)
  })

  it('forgives the account failures after a good sign-in', async () => {
    // Four failures stay one below the limit. Without the reset by the good sign-in, the second
    // round would bring the count to eight and the last login would be locked out.
    for (let i = 0; i < 4; i++) await login(t.app, { ...demo, password: 'bad' })
    expect((await login(t.app)).status).toBe(200)
    for (let i = 0; i < 4; i++) await login(t.app, { ...demo, password: 'bad' })
    expect((await login(t.app)).status).toBe(200)
  })

  it('locks an address after too many failures across accounts', async () => {
    await t.close()
    t = await makeApp({ settings: { loginFailPerAddress: 4 } })
    const ip = '10.2.0.1'
    // Each guess names a different account, so every per-account count stays at 1 and only the
    // total for the address reaches 4.
    for (let i = 0; i < 4; i++) await login(t.app, { account: `1300000000${i}`, password: 'guess' }, ip)
    expect((await login(t.app, demo, ip)).status).toBe(429)
    expect((await login(t.app, demo, '10.2.0.2')).status).toBe(200)
  })
})

describe('bearer token', () => {
  // The two statuses differ in meaning: 401 when no bearer token was sent at all, 888 when a token
  // was sent but matches no live session.
  it.each([
    ['no header', undefined, 401, '请先登录'],
    ['an empty bearer', 'Bearer ', 401, '请先登录'],
    ['another scheme', 'Basic dXNlcjpwYXNz', 401, '请先登录'],
    ['an unknown token', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', 888, '登录已过期，请重新登录'],
  ])('answers %s with %i', async (_, authorization, status, msg) => {
    const answer = await get(t.app, '/user/info', { headers: authorization === undefined ? {} : { authorization } })
    expect(answer).toEqual({ status, msg, data: null })
  })

  it('is accepted until it expires after seven days', async () => {
    const token = await signIn(t.app)
    // The request one second before the end succeeds but does not prolong the session: at exactly
    // seven days the token is refused.
    t.clock.advance(7 * 24 * 60 * MINUTE - 1000)
    expect((await get(t.app, '/user/info', { token })).status).toBe(200)
    t.clock.advance(1000)
    expect((await get(t.app, '/user/info', { token })).status).toBe(888)
  })

  it('stops working when the account is disabled', async () => {
    const token = await signIn(t.app)
    // The session was opened before the account was disabled, so the member's status has to be
    // checked on later requests too, not just at sign-in.
    t.app.ctx.db.prepare('UPDATE members SET status = 0 WHERE account = ?').run(demo.account)
    expect((await get(t.app, '/user/info', { token })).status).toBe(888)
  })

  it('never reaches the log', async () => {
    const lines: string[] = []
    await t.close()
    // Logs at debug level into an array, so the check covers the most talkative setting used here.
    t = await makeApp({ logger: true, logLevel: 'debug', logStream: { write: line => lines.push(line) } })
    const token = await signIn(t.app)
    await get(t.app, '/user/info', { token })
    await get(t.app, '/user/info', { token: 'x'.repeat(43) })
    const log = lines.join('\n')
    // Proves that requests were logged at all; with an empty log the checks below would pass
    // without showing anything.
    expect(log).toContain('/user/info')
    for (const secret of [token, 'x'.repeat(43), demo.password]) expect(log).not.toContain(secret)
  })
})
