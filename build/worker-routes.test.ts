/*
 * Checks three decisions about the worker: which requests its routes keep, which requests static
 * routing sends past it, and which files it installs with. `match` builds a request in the shape
 * the route tests read, and the tables feed such requests to the predicates. No browser takes
 * part, so the second block reads the output of `networkRules` with a small evaluator of its own.
 * It then ties the rules back to the predicates: a request that skips the worker must be one that
 * no route would keep. The last block writes a tiny build to a temporary directory and lets
 * `offlineStart` walk it.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { isBuildFile, isPicture, networkRoutesScript, networkRules, offlineStart, type RouteMatch } from './worker-routes'

const APP = 'https://shop.test'
/**
 * Unless told otherwise this is a script's own GET: an empty destination is what a plain `fetch`
 * reports, and `isPicture` then judges by the extension. The mode is fixed to `cors`, so a page
 * load can't be made here, which is why `navigate` exists further down. `headers` is a real
 * `Headers`, so looking up `Authorization` ignores case.
 */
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

// A static rule's conditions as the browser reads them (the patterns here are pathname globs).
type Condition = Record<string, unknown>
/**
 * Dots are escaped before stars are expanded; the other way round the dot of each `.*` would be
 * escaped too. `*.jpg` becomes `^.*\.jpg$`, and the `i` flag lets it match `/uploads/seed/A.JPG`.
 */
const glob = (pattern: string, path: string) => new RegExp(`^${pattern.replace(/[.]/g, '\\.').replace(/\*/g, '.*')}$`, 'i').test(path)
/**
 * Looks at one key per condition, the first found in this order, so a condition with two keys
 * would be judged by one of them alone. Whatever is left is taken for a `urlPattern`; a new kind
 * of condition needs its own line here, or reading `p.pathname` throws.
 */
function meets(c: Condition, m: RouteMatch): boolean {
  if (c.not) return !meets(c.not as Condition, m)
  if (c.or) return (c.or as Condition[]).some((x) => meets(x, m))
  if (c.requestMode) return m.request.mode === c.requestMode
  if (c.requestDestination) return m.request.destination === c.requestDestination
  const p = c.urlPattern as { pathname?: string; glob?: string }
  return glob(p.pathname ?? p.glob!, m.url.pathname)
}

describe('what skips the worker', () => {
  // The second argument makes the picture patterns. Here it returns a plain `{ glob }` object, so
  // the rules can be compared with `toEqual` and read by `meets` without a `URLPattern`.
  const rules = networkRules('/qsh5/', (pathname) => ({ glob: pathname }))
  const straight = (m: RouteMatch) => rules.some((r) => meets(r.condition, m))
  // Overrides the mode that `match` fixes to `cors`. The first exception of the rule looks at the
  // mode, not at the destination.
  const navigate = (url: string): RouteMatch => ({ ...match(url, { destination: 'document' }), request: { ...match(url).request, destination: 'document', mode: 'navigate' } })

  it('is one rule to the network, its exceptions as they stand', () => {
    expect(rules).toEqual([{
      source: 'network',
      condition: { not: { or: [
        { requestMode: 'navigate' },
        { urlPattern: { pathname: '/qsh5/*' } },
        { requestDestination: 'image' },
        ...['jpg', 'jpeg', 'png', 'gif', 'webp', 'avif', 'svg'].map((ext) => ({ urlPattern: { glob: `*.${ext}` } })),
      ] } },
    }])
  })

  it.each([
    ['a service read', match('https://svc.test/mall/mall/goods'), true],
    ['a service call', match('https://svc.test/order/create', { method: 'POST' }), true],
    ['a download of a package', match('https://svc.test/app/lanhe.apk'), true],
    ['the page', navigate(`${APP}/qsh5/`), false],
    ['a build file', match(`${APP}/qsh5/assets/mall-1a2b.js`, { destination: 'script' }), false],
    ['an <img> without a picture extension', match('https://svc.test/captcha?id=1', { destination: 'image' }), false],
    ['a download of a thumbnail, any case', match('https://svc.test/uploads/seed/A.JPG?size=list'), false],
    ['a private picture with the token (the handler declines it)', match('https://svc.test/uploads/p/id.png', { headers: { Authorization: 'Bearer t' } }), false],
  ])('straight to the network or not: %s', (_name, m, skips) => {
    expect(straight(m)).toBe(skips)
    // nothing a route keeps ever skips the worker
    if (skips) expect(isPicture(m) || isBuildFile(m) || m.request.mode === 'navigate').toBe(false)
  })

  it('is added at install, the picture patterns ignoring case; a refusal leaves the fetch handler in charge', async () => {
    // Handlers are collected by event type, so the test can fire `install` itself with an event of
    // its own making.
    const listeners: Record<string, (e: unknown) => void> = {}
    // The refusal comes as a rejected promise, after the handler has returned. Vitest fails a run
    // on an unhandled rejection, so the script has to catch this one as well as not throw.
    const addRoutes = vi.fn(() => Promise.reject(new TypeError('refused')))
    // Stands in for the browser's class and only remembers its arguments, which lets the options
    // be compared below.
    class FakePattern { constructor(readonly init: unknown, readonly options: unknown) {} }
    // The script is text meant for a worker's global scope. `new Function` turns the two globals
    // it is given here, `self` and `URLPattern`, into parameters, so it runs in Node without
    // touching the real globals.
    new Function('self', 'URLPattern', networkRoutesScript('/qsh5/'))({ addEventListener: (type: string, f: (e: unknown) => void) => (listeners[type] = f) }, FakePattern)
    expect(() => listeners.install({ addRoutes })).not.toThrow()
    const [added] = addRoutes.mock.calls[0] as unknown as [ReturnType<typeof networkRules>]
    // The indexes used below rest on the order pinned by the first test of this block: 0
    // navigation, 1 the build's path, 2 the image destination, 3 the first picture extension,
    // `jpg`.
    const or = added[0].condition.not.or
    expect(or[1]).toEqual({ urlPattern: { pathname: '/qsh5/*' } })
    expect(or[3].urlPattern).toEqual(new FakePattern({ pathname: '*.jpg' }, { ignoreCase: true }))
    // a browser without static routes installs as before
    expect(() => listeners.install({})).not.toThrow()
  })
})

describe('what the worker installs with', () => {
  // Made while the tests are being collected, before any of them runs, so the directory exists
  // even when this test is filtered out.
  const dir = mkdtempSync(join(tmpdir(), 'lanhe-offline-start-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  it('the page, the files it names and their static imports; not the code loaded later', () => {
    mkdirSync(join(dir, 'assets'))
    // The icon is named by the page too, but only `.js` and `.css` files are picked up, so
    // `logo.svg` is missing from both expected lists.
    writeFileSync(join(dir, 'index.html'), '<script type="module" crossorigin src="/qsh5/assets/app-1.js"></script><link rel="stylesheet" href="/qsh5/assets/app-2.css"><link rel="icon" href="/qsh5/assets/logo.svg">')
    // Both static forms, written without spaces as a minifier leaves them, and one dynamic import.
    // The search wants a quote right after `from` or `import`; in `import("./mall-5.js")` a
    // bracket comes first, so `mall-5.js` stays out.
    writeFileSync(join(dir, 'assets/app-1.js'), 'import{a as b}from"./vue-3.js";import"./side-4.js";const m=()=>import("./mall-5.js")')
    // Imports `app-1.js` back. The walk ends only because a file already in the set is passed
    // over.
    writeFileSync(join(dir, 'assets/vue-3.js'), 'import{c}from"./app-1.js";export const a=1')
    writeFileSync(join(dir, 'assets/side-4.js'), '')
    writeFileSync(join(dir, 'assets/mall-5.js'), '')
    writeFileSync(join(dir, 'assets/app-2.css'), '')
    // The page doesn't name this file, so it appears only when asked for by pattern. It brings
    // `line-7.js` with it, while `side-4.js` was already there and is listed once.
    writeFileSync(join(dir, 'assets/offline-line-6.js'), 'import"./side-4.js";import"./line-7.js"')
    writeFileSync(join(dir, 'assets/line-7.js'), '')
    // `/^offline-line-/` matches this name as well; the ending `.gz` is what keeps it out.
    writeFileSync(join(dir, 'assets/offline-line-6.js.gz'), '')
    expect([...offlineStart(dir)].sort()).toEqual(['assets/app-1.js', 'assets/app-2.css', 'assets/side-4.js', 'assets/vue-3.js', 'index.html'])
    // and the chunks asked for by name, with their own imports
    expect([...offlineStart(dir, /^offline-line-/)].sort()).toEqual(['assets/app-1.js', 'assets/app-2.css', 'assets/line-7.js', 'assets/offline-line-6.js', 'assets/side-4.js', 'assets/vue-3.js', 'index.html'])
  })
})
