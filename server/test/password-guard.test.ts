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
const LIMIT = 5
const memberId = (app = t.app) => (app.ctx.db.prepare('SELECT id FROM members WHERE account = ?').get(demo.account) as { id: number }).id

/** Sign-in attempts prepared first (captchas from their own addresses), then sent together. */
async function together(passwords: string[], addresses = 1) {
  const prepared = []
  for (const [i, password] of passwords.entries()) {
    const ip = `10.9.${i % addresses}.1`
    prepared.push({ ip, body: { ...demo, password, ...(await captcha(t.app, ip)) } })
  }
  return Promise.all(prepared.map(p => post(t.app, '/login/account', p.body, { ip: p.ip })))
}

const outcome = (answers: { status: number }[]) => ({
  checked: answers.filter(a => a.status !== 429).length,
  signedIn: answers.filter(a => a.status === 200).length,
})

describe('password guard', () => {
  it('checks at most the limit of 30 guesses sent together, the right one among them', async () => {
    const guesses = Array.from({ length: 30 }, (_, i) => (i === 17 ? demo.password : `guess-${i}`))
    const answers = await together(guesses)
    expect(outcome(answers).checked).toBeLessThanOrEqual(LIMIT)
    expect(outcome(answers).signedIn).toBe(0)
    expect(answers.filter(a => a.status === 429)[0]).toMatchObject({ msg: expect.stringMatching(/15分钟后再试/) })
  }, 30_000)

  it('checks at most the limit of 150 guesses from five addresses', async () => {
    await t.close()
    t = await makeApp({ settings: { captchaPerMinute: 40 } })
    const answers = await together(Array.from({ length: 150 }, (_, i) => `guess-${i}`), 5)
    expect(outcome(answers).checked).toBeLessThanOrEqual(LIMIT)
  }, 30_000)

  it('is one counter for every operation that checks the login password', async () => {
    const { passwordGuard } = t.app.services
    const results = await Promise.allSettled(Array.from({ length: 12 }, () => passwordGuard.verify(memberId(), 'wrong', { wrongMsg: '登录密码错误' })))
    const reasons = results.map(r => (r.status === 'rejected' ? (r.reason as ApiError) : null))
    expect(reasons.filter(r => r?.status === 400).map(r => r?.message)).toEqual(Array(LIMIT).fill('登录密码错误'))
    expect(reasons.filter(r => r?.status === 429)).toHaveLength(12 - LIMIT)
    // sign-in is refused by the same count, even with the right password
    expect((await post(t.app, '/login/account', { ...demo, ...(await captcha(t.app)) })).status).toBe(429)
  })

  it('releases the count on a right password', async () => {
    const { passwordGuard } = t.app.services
    for (let i = 0; i < LIMIT - 1; i++) await expect(passwordGuard.verify(memberId(), 'wrong')).rejects.toMatchObject({ message: '密码错误' })
    await expect(passwordGuard.verify(memberId(), demo.password)).resolves.toBeUndefined()
    for (let i = 0; i < LIMIT - 1; i++) await expect(passwordGuard.verify(memberId(), 'wrong')).rejects.toMatchObject({ status: 400 })
    await expect(passwordGuard.verify(memberId(), demo.password)).resolves.toBeUndefined()
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM password_attempts').get()).toEqual({ n: 0 })
  })

  it('keeps the count over a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lanhe-guard-'))
    const dbFile = join(dir, 'lanhe.db')
    try {
      let app = await makeApp({ dbFile })
      const id = memberId(app.app)
      for (let i = 0; i < LIMIT; i++) await expect(app.app.services.passwordGuard.verify(id, 'wrong')).rejects.toMatchObject({ status: 400 })
      await app.close()
      app = await makeApp({ dbFile })
      await expect(app.app.services.passwordGuard.verify(id, 'wrong')).rejects.toMatchObject({ status: 429 })
      app.clock.advance(15 * 60_000)
      await expect(app.app.services.passwordGuard.verify(id, 'wrong')).rejects.toMatchObject({ status: 400 })
      await app.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30_000)
})

describe('sessions', () => {
  it('ends the session of a sign-out: its token answers 888, the others go on', async () => {
    const [phone, tablet] = [await signIn(t.app), await signIn(t.app)]
    expect(await post(t.app, '/user/logout', {}, { token: phone })).toEqual({ status: 200, msg: '已退出登录', data: null })
    expect(await get(t.app, '/user/info', { token: phone })).toMatchObject({ status: 888 })
    expect(await post(t.app, '/user/logout', {}, { token: phone })).toMatchObject({ status: 888 })
    expect((await get(t.app, '/user/info', { token: tablet })).status).toBe(200)
  })

  it('needs a signed-in member to sign out', async () => {
    expect((await post(t.app, '/user/logout')).status).toBe(401)
  })

  it('caps the sessions of a member: a new sign-in ends the oldest', async () => {
    const tokens = []
    for (let i = 0; i < 6; i++) {
      tokens.push(await signIn(t.app))
      t.clock.advance(1000)
    }
    const statuses = await Promise.all(tokens.map(async token => (await get(t.app, '/user/info', { token })).status))
    expect(statuses).toEqual([888, 200, 200, 200, 200, 200])
    // another member's sessions are not counted
    expect((await get(t.app, '/user/info', { token: await signIn(t.app, DEMO_LOGINS.incomplete) })).status).toBe(200)
  })
})
