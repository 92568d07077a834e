import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { isBuildFile, isPicture, offlineStart, type RouteMatch } from './worker-routes'

const APP = 'https://shop.test'
function match(url: string, request: { destination?: string; method?: string; headers?: Record<string, string> } = {}): RouteMatch {
  const u = new URL(url)
  const headers = new Headers(request.headers)
  return { url: u, sameOrigin: u.origin === APP, request: { destination: request.destination ?? '', method: request.method ?? 'GET', mode: 'cors', headers } }
}

describe('the worker\'s routes', () => {
  it.each([
    ['an <img> of the service', match('https://svc.test/uploads/seed/a.jpg', { destination: 'image' }), true],
    ['an <img> without a picture extension', match('https://svc.test/captcha?id=1', { destination: 'image' }), true],
    ['the picture widget\'s download of a thumbnail', match('https://svc.test/uploads/seed/a.jpg?size=list'), true],
    ['a download of a fixed picture', match('https://svc.test/static/img/tb.png'), true],
    ['a private picture fetched with the token', match('https://svc.test/uploads/p/id.jpg', { headers: { Authorization: 'Bearer t' } }), false],
    ['a private <img> fetched with the token', match('https://svc.test/uploads/p/id.jpg', { destination: 'image', headers: { Authorization: 'Bearer t' } }), false],
    ['a service call', match('https://svc.test/mall/mall/goods', { method: 'POST' }), false],
    ['a download of a package', match('https://svc.test/app/lanhe.apk'), false],
    ['a script', match(`${APP}/qsh5/x.js`, { destination: 'script' }), false],
  ])('picture: %s', (_name, m, kept) => {
    expect(isPicture(m)).toBe(kept)
  })

  it.each([
    [match(`${APP}/qsh5/assets/mall-1a2b.js`, { destination: 'script' }), true],
    [match(`${APP}/qsh5/assets/home-3c4d.svg`, { destination: 'image' }), true],
    [match(`${APP}/qsh5/index.html`, { destination: 'document' }), false],
    [match(`${APP}/qsh5/sw.js`), false],
    [match('https://svc.test/qsh5/assets/x.js', { destination: 'script' }), false],
  ])('build file: %#', (m, kept) => {
    expect(isBuildFile(m)).toBe(kept)
  })
})

describe('what the worker installs with', () => {
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-offline-start-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  it('the page, the files it names and their static imports; not the code loaded later', () => {
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), '<script type="module" crossorigin src="/qsh5/assets/app-1.js"></script><link rel="stylesheet" href="/qsh5/assets/app-2.css"><link rel="icon" href="/qsh5/assets/logo.svg">')
    writeFileSync(join(dir, 'assets/app-1.js'), 'import{a as b}from"./vue-3.js";import"./side-4.js";const m=()=>import("./mall-5.js")')
    writeFileSync(join(dir, 'assets/vue-3.js'), 'import{c}from"./app-1.js";export const a=1')
    writeFileSync(join(dir, 'assets/side-4.js'), '')
    writeFileSync(join(dir, 'assets/mall-5.js'), '')
    writeFileSync(join(dir, 'assets/app-2.css'), '')
    writeFileSync(join(dir, 'assets/offline-line-6.js'), 'import"./side-4.js";import"./line-7.js"')
    writeFileSync(join(dir, 'assets/line-7.js'), '')
    writeFileSync(join(dir, 'assets/offline-line-6.js.gz'), '')
    expect([...offlineStart(dir)].sort()).toEqual(['assets/app-1.js', 'assets/app-2.css', 'assets/side-4.js', 'assets/vue-3.js', 'index.html'])
    // and the chunks asked for by name, with their own imports
    expect([...offlineStart(dir, /^offline-line-/)].sort()).toEqual(['assets/app-1.js', 'assets/app-2.css', 'assets/line-7.js', 'assets/offline-line-6.js', 'assets/side-4.js', 'assets/vue-3.js', 'index.html'])
  })
})
