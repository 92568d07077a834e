/*
 * Starts the service once on a temporary folder and calls it over HTTP, then checks how
 * optionsFromEnv turns variables into start options. The first group's tests share one server and
 * its database through the api helper. The second group starts nothing and passes in its own
 * objects, so the machine's environment has no influence.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { optionsFromEnv, startServer, type RunningServer } from './main'

describe('startServer', () => {
  let dir: string
  let server: RunningServer

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'lanhe-start-'))
    server = await startServer({
      port: 0,
      dbFile: join(dir, 'db', 'lanhe.db'),
      uploadDir: join(dir, 'uploads'),
      webRoot: join(dir, 'no-dist'),
      exposeCodes: true,
      logger: false,
    })
  })
  afterAll(async () => {
    // The server closes first, so the folder is not deleted under a running service.
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // Leaving out the body makes the call a GET, so a POST without fields has to pass an empty
  // object. The result is the parsed envelope, whose status is separate from the HTTP status.
  const api = async (path: string, body?: unknown, token?: string) => {
    const res = await fetch(server.url + path, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return res.json()
  }

  it('listens on a free port and answers over HTTP', async () => {
    expect(server.port).toBeGreaterThan(0)
    expect(server.appUrl).toBe(`${server.url}/qsh5/`)
    expect((await api('/common/config', {})).status).toBe(200)
  })

  it('seeds a new database file and signs the demo member in', async () => {
    // The captcha comes first because the sign-in sends its key and code along.
    const { data: c } = await api('/common/captcha', {})
    const { data: token } = await api('/login/account', { account: '13800138000', password: 'lanhe123', ca_key: c.key, ca_code: c.dev_code })
    const { data: right } = await api('/user/right', undefined, token)
    // No h5Url was set, so startServer filled in the address it listens on and the invitation link
    // starts with it.
    expect(right.share.register.h5).toBe(`${server.url}/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q`)
  })
})

describe('optionsFromEnv', () => {
  it('falls back to the documented defaults', () => {
    expect(optionsFromEnv({})).toMatchObject({
      port: 8787,
      host: '127.0.0.1',
      dbFile: 'data/lanhe.db',
      webRoot: 'dist',
      uploadDir: 'data/uploads',
      exposeCodes: false,
      devTools: false,
      sandboxPay: false,
      corsOrigins: ['http://127.0.0.1:5173', 'http://localhost:5173', 'https://localhost', 'capacitor://localhost'],
    })
  })

  it('reads the environment', () => {
    // The text "0" is truthy, so PORT gives 0 and not the default 8787; the space after the comma
    // in CORS_ORIGINS is trimmed away.
    expect(optionsFromEnv({ PORT: '0', EXPOSE_CODES: '1', DEV_TOOLS: '1', SANDBOX_PAY: '1', CORS_ORIGINS: 'https://a.test, https://b.test', H5_URL: 'https://h5.test' })).toMatchObject({
      port: 0,
      exposeCodes: true,
      devTools: true,
      sandboxPay: true,
      corsOrigins: ['https://a.test', 'https://b.test'],
      settings: { h5Url: 'https://h5.test' },
    })
  })
})
