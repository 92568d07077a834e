/*
 * Tests SMS codes from request to use: who may get one, how often, how long it lasts and what it
 * opens. Messages land in `outbox` through an injected sender, and time moves only when a test
 * advances `t.clock`, so waits and expiry are exact to the second. `send` takes the public route,
 * which needs a captcha, while the signed-in route sends to the member's own number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Envelope } from '../lib/envelope'
import { captcha, DEMO_LOGINS, get, makeApp, post, signIn, smsCode, type TestApp } from './helpers'

let t: TestApp
let outbox: { phone: string; text: string }[]
beforeEach(async () => {
  outbox = []
  // The sender looks up the variable `outbox` on each call, so it fills the array created for the
  // current test.
  t = await makeApp({ smsSender: { send: (phone, text) => outbox.push({ phone, text }) } })
})
afterEach(() => t.close())

const SECOND = 1000
const MINUTE = 60 * SECOND
const MEMBER = DEMO_LOGINS.complete.account
const NEW_NUMBER = '13612345678'

/**
 * Solves a new captcha for each request, since one is spent after a single try. `extra` comes last
 * and may override it.
 */
const send = async (phone: string, type: string, extra: Record<string, unknown> = {}) =>
  post(t.app, '/common/sendCode', { phone, type, ...(await captcha(t.app)), ...extra }) as Promise<Envelope<string> & { dev_code?: string }>

const signInByCode = (mobile: string, code: { msg_id: string; msg_code: string }) =>
  post(t.app, '/login/mobile', { mobile, ...code })

describe('getSmsCode', () => {
  it('sends a four-digit code to the number and answers its id', async () => {
    const answer = await send(MEMBER, 'login')
    expect(answer).toMatchObject({ status: 200, msg: '验证码已发送', data: expect.stringMatching(/^[\w-]{16,}$/) })
    expect(answer.dev_code).toMatch(/^\d{4}$/)
    expect(outbox).toEqual([{ phone: MEMBER, text: expect.stringContaining(String(answer.dev_code)) }])
  })

  it('keeps only a hash of the code and shows it only where codes are readable', async () => {
    const { msg_code } = await smsCode(t.app, MEMBER, 'login')
    const rows = JSON.stringify(t.app.ctx.db.prepare('SELECT * FROM sms_codes').all())
    // The quotes make this look for the code as a whole text value; the bare four digits could
    // turn up by chance inside a hash or a time.
    expect(rows).not.toMatch(new RegExp(`"${msg_code}"`))
    // `afterEach` closes only the app that `t` holds at the end, so the first one must be closed
    // before it is replaced.
    await t.close()
    t = await makeApp({ exposeCodes: false })
    // the own-number road needs no captcha, which is unreadable here too
    const quiet = await post(t.app, '/user/sendCode', { phone: '', type: 'check_code' }, { token: t.app.services.auth.startSession(3) })
    expect(quiet.status).toBe(200)
    expect(quiet).not.toHaveProperty('dev_code')
  })

  it('checks the captcha before anything else, and the captcha is gone after one try', async () => {
    const c = await captcha(t.app)
    // The number is malformed too, yet the answer is about the captcha, which shows that the
    // captcha is checked first.
    expect(await post(t.app, '/common/sendCode', { phone: '12', type: 'login', ...c, ca_code: 'zzzz' })).toMatchObject({ msg: '图片验证码错误' })
    // The right characters come too late, because the wrong try has already used up this captcha.
    expect((await post(t.app, '/common/sendCode', { phone: MEMBER, type: 'login', ...c })).msg).toBe('图片验证码错误')
    expect(outbox).toEqual([])
  })

  it.each([
    ['a number that is not a mainland mobile', '12800138000', 'login', '手机号码不正确'],
    ['an empty number', '', 'register', '请输入手机号'],
    ['sign-in for a number nobody registered', NEW_NUMBER, 'login', '该手机号未注册'],
    ['a reset for a number nobody registered', NEW_NUMBER, 'reset', '该手机号未注册'],
    ['registration of a registered number', MEMBER, 'register', '该手机号已注册，请直接登录'],
    ['an unknown purpose', MEMBER, 'hello', '验证码类型不正确'],
    ['the payment purpose, which only the own-number road sends', MEMBER, 'check_code', '验证码类型不正确'],
  ])('refuses %s', async (_, phone, type, msg) => {
    expect(await send(phone, type)).toMatchObject({ status: 400, msg })
    // A refused request must not send a message either.
    expect(outbox).toEqual([])
  })

  it.each([
    { type: 'login', phone: MEMBER, interval: 20 },
    { type: 'register', phone: NEW_NUMBER, interval: 60 },
    { type: 'reset', phone: MEMBER, interval: 60 },
  ])('sends $type codes to one number at most once per $interval s', async ({ type, phone, interval }) => {
    expect((await send(phone, type)).status).toBe(200)
    // One second short of the interval, for example 19 of 20 seconds for sign-in, so the answer
    // must say 1 second is left.
    t.clock.advance((interval - 1) * SECOND)
    expect(await send(phone, type)).toMatchObject({ status: 429, msg: '请1秒后再获取验证码' })
    t.clock.advance(SECOND)
    // The refused request did not start the wait over, so one more second is enough.
    expect((await send(phone, type)).status).toBe(200)
  })

  it('counts the wait per number and purpose', async () => {
    await send(MEMBER, 'reset')
    t.clock.advance(30 * SECOND)
    // 30 of the 60 seconds have passed, which leaves 30.
    expect((await send(MEMBER, 'reset')).msg).toBe('请30秒后再获取验证码')
    // another purpose of the same number, and another number, are not held up
    expect((await send(MEMBER, 'login')).status).toBe(200)
    expect((await send(DEMO_LOGINS.incomplete.account, 'reset')).status).toBe(200)
  })

  it('sends one number at most ten codes an hour', async () => {
    for (let i = 0; i < 10; i++) {
      expect((await send(MEMBER, 'login')).status).toBe(200)
      // Steps over the 20-second wait between sign-in codes, so that the hourly limit is the only
      // one left to hit. The codes go out at 0, 20 and so on up to 180 seconds, and the clock ends
      // at 200.
      t.clock.advance(20 * SECOND)
    }
    expect(await send(MEMBER, 'login')).toMatchObject({ status: 429, msg: '验证码发送次数过多，请稍后再试' })
    // Moves the clock on by 3401 seconds to 3601, when the code sent at 0 has left the hour and
    // one place is free. `HOUR_LEFT` is declared further down but is not called until the test
    // runs.
    t.clock.advance(HOUR_LEFT())
    expect((await send(MEMBER, 'login')).status).toBe(200)
  })
})

// The first of the ten codes above leaves the hour after 60 min minus the 200 s already gone.
const HOUR_LEFT = () => 60 * MINUTE - 200 * SECOND + SECOND

describe('a sent code', () => {
  it('signs in once', async () => {
    const code = await smsCode(t.app, MEMBER, 'login')
    const answer = await signInByCode(MEMBER, code)
    expect(answer).toMatchObject({ status: 200, msg: '登录成功' })
    expect((await get(t.app, '/user/info', { token: answer.data })).data.account).toBe(MEMBER)
    // The code was right and is still young, so this message comes from its having been used.
    expect(await signInByCode(MEMBER, code)).toMatchObject({ status: 400, msg: '短信验证码已失效，请重新获取' })
  })

  it('lasts five minutes', async () => {
    const early = await smsCode(t.app, MEMBER, 'login')
    t.clock.advance(20 * SECOND)
    const late = await smsCode(t.app, MEMBER, 'login')
    // The clock is now at exactly 300 seconds. The early code is five minutes old and already
    // refused, while the late one, sent at 20, is 280 seconds old and still works.
    t.clock.advance(5 * MINUTE - 20 * SECOND)
    expect((await signInByCode(MEMBER, early)).msg).toBe('短信验证码已失效，请重新获取')
    expect((await signInByCode(MEMBER, late)).status).toBe(200)
  })

  it.each([
    {
      name: 'a code sent to another number',
      code: () => smsCode(t.app, DEMO_LOGINS.incomplete.account, 'login'),
      use: (code: object) => signInByCode(MEMBER, code as never),
    },
    {
      name: 'a sign-in code used for a reset',
      code: () => smsCode(t.app, MEMBER, 'login'),
      use: (code: object) => post(t.app, '/login/reset', { mobile: MEMBER, password: 'new-pass-1', ...code }),
    },
    {
      name: 'a reset code used to sign in',
      code: () => smsCode(t.app, MEMBER, 'reset'),
      use: (code: object) => signInByCode(MEMBER, code as never),
    },
    {
      name: 'the right id with other digits',
      code: async () => {
        const c = await smsCode(t.app, MEMBER, 'login')
        // Adds one and wraps around, so 0041 becomes 0042 and 9999 becomes 0000: always four
        // digits and never the right ones.
        return { ...c, msg_code: String((Number(c.msg_code) + 1) % 10_000).padStart(4, '0') }
      },
      use: (code: object) => signInByCode(MEMBER, code as never),
    },
    {
      name: 'an id that was never sent (the payment page placeholder)',
      code: async () => ({ msg_id: '0000', msg_code: '1234' }),
      use: (code: object) => signInByCode(MEMBER, code as never),
    },
  ])('refuses $name', async ({ code, use }) => {
    // Each case gets the same message, so the answer does not tell which part was wrong.
    expect(await use(await code())).toMatchObject({ status: 400, msg: '短信验证码错误' })
  })

  it('stops working for a number after five wrong codes, for fifteen minutes', async () => {
    const good = await smsCode(t.app, MEMBER, 'login')
    // Letters can't match a code of digits, so each try counts as wrong. Four get the plain error
    // and the fifth sets off the block.
    for (let i = 0; i < 4; i++) expect((await signInByCode(MEMBER, { ...good, msg_code: 'abcd' })).msg).toBe('短信验证码错误')
    expect(await signInByCode(MEMBER, { ...good, msg_code: 'abcd' })).toMatchObject({ status: 429, msg: '验证码错误次数过多，请15分钟后再试' })
    // the right code no longer helps, and no new one is sent meanwhile
    expect((await signInByCode(MEMBER, good)).status).toBe(429)
    // A minute is past the 20-second wait between codes, so the 429 below comes from the block.
    t.clock.advance(MINUTE)
    expect((await send(MEMBER, 'login')).status).toBe(429)
    // other numbers are not affected
    expect((await signInByCode(DEMO_LOGINS.incomplete.account, await smsCode(t.app, DEMO_LOGINS.incomplete.account, 'login'))).status).toBe(200)
    // Fifteen minutes in all. The old code is now answered as expired instead of blocked, which
    // shows that the block has ended; a new code then signs in.
    t.clock.advance(14 * MINUTE)
    expect((await signInByCode(MEMBER, good)).msg).toBe('短信验证码已失效，请重新获取')
    expect((await signInByCode(MEMBER, await smsCode(t.app, MEMBER, 'login'))).status).toBe(200)
  })

  it('never reaches the log', async () => {
    const lines: string[] = []
    await t.close()
    // Logs at debug level into an array, so that the most talkative output is searched.
    t = await makeApp({ logger: true, logLevel: 'debug', logStream: { write: line => lines.push(line) } })
    const code = await smsCode(t.app, MEMBER, 'login')
    // One failed and one successful sign-in, because the two may log different things.
    await signInByCode(MEMBER, { ...code, msg_code: 'x' })
    await signInByCode(MEMBER, code)
    const log = lines.join('\n')
    // Proves that the requests were logged; with an empty log the two checks below would pass
    // without meaning anything.
    expect(log).toContain('/login/mobile')
    expect(log).not.toContain(code.msg_code)
    expect(log).not.toContain(code.msg_id)
  })
})

describe('SMS sign-in', () => {
  it('tells a disabled account apart only once the code is right', async () => {
    const code = await smsCode(t.app, MEMBER, 'login')
    // Disabled after the code was sent, so that a valid code is at hand.
    t.app.ctx.db.prepare('UPDATE members SET status = 0 WHERE account = ?').run(MEMBER)
    // Someone without the right code learns nothing about the account's state. The wrong try also
    // leaves the code usable for the next line.
    expect((await signInByCode(MEMBER, { ...code, msg_code: 'x' })).msg).toBe('短信验证码错误')
    expect(await signInByCode(MEMBER, code)).toMatchObject({ status: 403, msg: '账号已被禁用，请联系客服' })
  })

  it.each([
    ['an unregistered number', NEW_NUMBER, '该手机号未注册'],
    ['a malformed number', '1380013800', '手机号码不正确'],
  ])('refuses %s', async (_, mobile, msg) => {
    // No code with this id exists, yet the message is about the number, so the number is checked
    // first.
    expect(await signInByCode(mobile, { msg_id: 'x', msg_code: '1234' })).toMatchObject({ status: 400, msg })
  })
})

describe('getSmsCode_user', () => {
  it('sends to the member\'s own number whatever number is asked for', async () => {
    const token = await signIn(t.app)
    const answer = await post(t.app, '/user/sendCode', { phone: '13000000000', type: 'check_code' }, { token })
    // The answer shows the first three and last four digits of the number that was really used.
    expect(answer).toMatchObject({ status: 200, msg: '验证码已发送至138****8000' })
    expect(outbox.map(m => m.phone)).toEqual([MEMBER])
  })

  it('needs a signed-in member and the payment purpose, and waits 60 s between codes', async () => {
    expect((await post(t.app, '/user/sendCode', { phone: '', type: 'check_code' })).status).toBe(401)
    const token = await signIn(t.app)
    // This route takes the payment purpose, which the public one refuses. The refused request
    // starts no wait, as the next one succeeds at once.
    expect((await post(t.app, '/user/sendCode', { phone: '', type: 'login' }, { token })).msg).toBe('验证码类型不正确')
    expect((await post(t.app, '/user/sendCode', { phone: '', type: 'check_code' }, { token })).status).toBe(200)
    t.clock.advance(59 * SECOND)
    expect((await post(t.app, '/user/sendCode', { phone: '', type: 'check_code' }, { token })).status).toBe(429)
  })
})
