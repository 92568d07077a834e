import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

describe('served pictures', () => {
  it.each(['/uploads/seed/missing.svg', '/uploads/images/none.png', '/uploads/../package.json', '/uploads/%2e%2e/package.json'])(
    'answers %s with 404',
    async url => {
      const res = await t.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(404)
    },
  )
})

describe('H5 app', () => {
  let webRoot: string
  beforeEach(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'lanhe-web-'))
    mkdirSync(join(webRoot, 'assets'))
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>岚禾商城</title>')
    writeFileSync(join(webRoot, 'assets', 'index-abc123.js'), 'console.log(1)')
    await t.close()
    t = await makeApp({ webRoot })
  })
  afterEach(() => rmSync(webRoot, { recursive: true, force: true }))

  it.each(['/', '/qsh5'])('redirects %s to the app', async url => {
    const res = await t.app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(302)
    expect(res.headers.location).toBe('/qsh5/')
  })

  it('serves index.html without caching and hashed assets for a year', async () => {
    const index = await t.app.inject({ method: 'GET', url: '/qsh5/' })
    expect(index.statusCode).toBe(200)
    expect(index.headers['content-type']).toMatch(/^text\/html/)
    expect(index.headers['cache-control']).toBe('no-cache')
    const asset = await t.app.inject({ method: 'GET', url: '/qsh5/assets/index-abc123.js' })
    expect(asset.statusCode).toBe(200)
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})
