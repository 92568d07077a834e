/*
 * Builds complete in-memory apps for tests and wraps the requests they make. `makeApp` supplies
 * the app, its clock and a cleanup function. `call` sends one injected request and parses the
 * envelope, and the shorter helpers rest on it. Signing in and asking for a code by phone number
 * first fetch a captcha, whose solution can be read because the app is built to expose its codes.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from '../app'
import type { Envelope } from '../lib/envelope'
import { DEMO_LOGINS } from '../db/seed'

export { DEMO_LOGINS }

/** A clock the test moves by hand. */
export function testClock(start = '2026-12-20T02:00:00Z') {
  let t = Date.parse(start)
  return {
    // Each call returns a new Date, so a caller that changes it cannot shift the clock. Time
    // stands still until `advance` is called.
    now: () => new Date(t),
    advance(ms: number) {
      t += ms
    },
  }
}

/**
 * Whoever receives this must call `close`, which also deletes the upload folder.
 */
export interface TestApp {
  app: FastifyInstance
  clock: ReturnType<typeof testClock>
  uploadDir: string
  close: () => Promise<void>
}

/** A seeded in-memory service with readable codes, the development tools, the sandbox cashier, its own upload folder and a hand-moved clock. */
export async function makeApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const clock = testClock()
  const uploadDir = mkdtempSync(join(tmpdir(), 'lanhe-uploads-'))
  // The options come last and override the defaults. Passing `now` or `uploadDir` would therefore
  // leave the returned clock or folder unconnected to the app.
  const app = await buildApp({ dbFile: ':memory:', seed: true, exposeCodes: true, devTools: true, sandboxPay: true, uploadDir, now: clock.now, ...options })
  return {
    app,
    clock,
    uploadDir,
    async close() {
      // The app is closed first, so it is no longer running when its folder is removed.
      await app.close()
      rmSync(uploadDir, { recursive: true, force: true })
    },
  }
}

/**
 * Other inject options, such as `payload` or `headers`, remain allowed and are passed through.
 */
type Call = Omit<InjectOptions, 'url' | 'method' | 'body'> & { token?: string; ip?: string }

export async function call<T = any>(app: FastifyInstance, method: 'GET' | 'POST', url: string, opts: Call & { body?: unknown } = {}) {
  const { token, ip, body, headers, ...rest } = opts
  // Explicit headers come after the token and can replace it. An undefined `body` sends no
  // payload, and a raw `payload` given in the options is passed on as it stands.
  const res = await app.inject({
    method,
    url,
    remoteAddress: ip,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    ...(body !== undefined ? { payload: body as Record<string, unknown> } : {}),
    ...rest,
  })
  // Parsing throws if the answer is not JSON, so this suits only routes that answer with an
  // envelope.
  return { res, body: res.json() as Envelope<T> }
}

export const post = <T = any>(app: FastifyInstance, url: string, body: unknown = {}, opts: Call = {}) =>
  call<T>(app, 'POST', url, { ...opts, body }).then(r => r.body)

export const get = <T = any>(app: FastifyInstance, url: string, opts: Call = {}) => call<T>(app, 'GET', url, opts).then(r => r.body)

export async function captcha(app: FastifyInstance, ip?: string) {
  const { data } = await post<{ key: string; dev_code: string }>(app, '/common/captcha', {}, { ip })
  return { ca_key: data.key, ca_code: data.dev_code }
}

export async function login(app: FastifyInstance, who: { account: string; password: string } = DEMO_LOGINS.complete, ip?: string) {
  // A new captcha is fetched for each attempt, from the same address as the login itself.
  return post<string>(app, '/login/account', { ...who, ...(await captcha(app, ip)) }, { ip })
}

export async function signIn(app: FastifyInstance, who?: { account: string; password: string }): Promise<string> {
  const answer = await login(app, who)
  // Throwing here makes a failed sign-in show up at once, rather than as a puzzling refusal in a
  // later request.
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.msg}`)
  return answer.data
}

/** One file part in field `file` (or another field name), as a browser would send it. */
export function multipart(content: Buffer, filename = 'photo.png', field = 'file', type = 'application/octet-stream') {
  const boundary = '----lanhe-test-boundary'
  // Each part starts with two dashes and the boundary, and the last line adds two more dashes to
  // end the body. The content must not contain the boundary itself.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    content,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** A code sent for a number and purpose through the captcha road; answers what the pages send back. */
export async function smsCode(app: FastifyInstance, phone: string, type: 'login' | 'register' | 'reset', ip?: string) {
  const answer = await post<string>(app, '/common/sendCode', { phone, type, ...(await captcha(app, ip)) }, { ip })
  if (answer.status !== 200) throw new Error(`code not sent: ${answer.msg}`)
  // The readable code stands beside `data` in the envelope, not inside it, hence the cast. The
  // captcha answer has it within `data`.
  return { msg_id: answer.data, msg_code: String((answer as unknown as { dev_code: string }).dev_code) }
}

/** A code sent to the signed-in member's own number. */
export async function ownSmsCode(app: FastifyInstance, token: string) {
  // No captcha is needed here, since the token already says who is asking.
  const answer = await post<string>(app, '/user/sendCode', { phone: '', type: 'check_code' }, { token })
  if (answer.status !== 200) throw new Error(`code not sent: ${answer.msg}`)
  return { msg_id: answer.data, msg_code: String((answer as unknown as { dev_code: string }).dev_code) }
}
