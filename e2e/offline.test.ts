import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/main'
import { findChromium } from '../scripts/chromium'
import { appUrl, CHROMIUM_ARGS, DEMO, expectAccessible, INCOMPLETE, ON_CAPACITOR, PHONE, phone, SHOTS, signIn, WEB_ROOT, startRig, type Rig } from './support'

// The shells carry their own files and run no service worker: nothing here applies to them.
const onWeb = describe.skipIf(ON_CAPACITOR)

/** Resolves once the page's service worker has installed and activated. */
const workerReady = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!
    if (worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r))
    return worker.state
  })

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  await rig?.close()
})

onWeb('installable app', () => {
  it('passes Chromium\'s install check with our manifest and worker', async () => {
    // Chromium refuses installation in an incognito context: this one keeps a profile.
    const profile = mkdtempSync(join(tmpdir(), 'lanhe-install-'))
    const context = await chromium.launchPersistentContext(profile, { executablePath: findChromium()!, args: CHROMIUM_ARGS, ...PHONE })
    try {
      const page = await context.newPage()
      await page.goto(`${rig.server.appUrl}#/pages/example/index`)
      expect(await workerReady(page)).toBe('activated')
      const cdp = await context.newCDPSession(page)
      const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] }
      expect(manifest.errors).toEqual([])
      expect(manifest.url).toBe(`${rig.server.appUrl}manifest.webmanifest`)
      const install = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
      expect(install.installabilityErrors).toEqual([])
      const parsed = await page.evaluate(async () => (await fetch('manifest.webmanifest')).json())
      expect(parsed).toMatchObject({ name: '岚禾商城', display: 'standalone', scope: '/qsh5/', start_url: '/qsh5/#/pages/example/index' })
      for (const icon of parsed.icons as { src: string; sizes: string }[]) {
        const res = await page.request.get(new URL(icon.src, manifest.url).href)
        expect(res.headers()['content-type'], icon.src).toBe('image/png')
      }
    } finally {
      await context.close()
      rmSync(profile, { recursive: true, force: true })
    }
  })
})

/** A copy of the built app that a test may change, as a later build would. */
function copyOfBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'lanhe-build-'))
  cpSync(WEB_ROOT, root, { recursive: true })
  return root
}

/**
 * Makes `root` the next build: one page chunk changes (under a new hashed name, the old one
 * removed), and so do the files that name it, among them the worker's precache list.
 */
function nextBuild(root: string, chunkPrefix: string): { removed: string; added: string } {
  const assets = join(root, 'assets')
  const old = readdirSync(assets).find((f) => f.startsWith(chunkPrefix) && f.endsWith('.js'))!
  // one new name per file: hashes have dashes of their own
  const next = (f: string) => f.replace(/\.js$/, '-next.js')
  const added = next(old)
  const rewrite = (file: string, from: string, to: string) => {
    const body = readFileSync(file, 'utf8')
    if (!body.includes(from)) return false
    writeFileSync(file, body.split(from).join(to))
    // the served copies would still be the old build's
    rmSync(`${file}.gz`, { force: true })
    rmSync(`${file}.br`, { force: true })
    return true
  }
  // A hashed file that changes takes a new name, and so does each file that names it, up to the
  // page and the worker's list.
  const renamed = [[old, added]]
  for (let i = 0; i < renamed.length; i++) {
    const [from, to] = renamed[i]
    const text = readFileSync(join(assets, from), 'utf8')
    writeFileSync(join(assets, to), from === old ? `${text}\n// next build\n` : text)
    for (const f of [from, `${from}.gz`, `${from}.br`]) rmSync(join(assets, f), { force: true })
    for (const f of readdirSync(assets)) {
      if (!f.endsWith('.js') || !rewrite(join(assets, f), from, to) || renamed.some(([a, b]) => a === f || b === f)) continue
      renamed.push([f, next(f)])
    }
    rewrite(join(root, 'sw.js'), from, to)
    rewrite(join(root, 'index.html'), from, to)
  }
  return { removed: old, added }
}

onWeb('the worker of the build', () => {
  it('installs with what an offline start needs: the page, its first code, the manifest and icons', () => {
    const sw = readFileSync(join(WEB_ROOT, 'sw.js'), 'utf8')
    const listed = new Set([...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]))
    const entry = [...readFileSync(join(WEB_ROOT, 'index.html'), 'utf8').matchAll(/(?:src|href)="\/qsh5\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
    expect(entry.length).toBeGreaterThan(1)
    for (const f of ['index.html', 'manifest.webmanifest', ...entry]) expect(listed).toContain(f)
    // the other pages' code is kept as it is used, never fetched at install
    const pages = readdirSync(join(WEB_ROOT, 'assets')).filter((f) => /^(mall|my|pages_order)-.*\.js$/.test(f))
    expect(pages.length).toBeGreaterThan(0)
    for (const f of pages) expect(listed).not.toContain(`assets/${f}`)
    expect([...listed].filter((f) => /\.(gz|br)$/.test(f))).toEqual([])
  })

  it('keeps what a first visit drew, the goods thumbnails the picture widget downloaded included', async () => {
    const { context, page, errors } = await phone(rig, { serviceWorkers: 'allow' })
    await page.goto(appUrl(rig))
    await expect.poll(() => page.locator('.home__item .cache-image[src^="blob:"]').count()).toBeGreaterThan(1)
    expect(await workerReady(page)).toBe('activated')
    const kept = (name: string) => page.evaluate(async (n) => (await (await caches.open(n)).keys()).map((r) => r.url), name)
    await expect.poll(async () => (await kept('pictures')).filter((u) => u.includes('size=list')).length).toBeGreaterThan(1)
    const banner = await page.locator('.home__banner-img').first().getAttribute('src')
    expect(await kept('pictures')).toContain(banner)
    // the code this visit ran, for an offline start of the pages it opened
    expect((await kept('build')).length).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})

onWeb('a new build', () => {
  let server: RunningServer
  let root: string
  beforeAll(async () => {
    root = copyOfBuild()
    server = await startServer({ port: 0, dbFile: ':memory:', seed: true, webRoot: root, logger: false })
  })
  afterAll(async () => {
    await server?.close()
    rmSync(root, { recursive: true, force: true })
  })

  it('is offered with the prompt, and the reload lands on it', async () => {
    const context = await rig.browser.newContext({ ...PHONE, serviceWorkers: 'allow' })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${server.appUrl}#/pages/example/index`)
    expect(await workerReady(page)).toBe('activated')
    // the next visit runs under the worker
    await page.reload()
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    expect(await page.locator('.update-prompt').count()).toBe(0)
    await page.getByRole('button', { name: '我知道了' }).click()

    const { removed, added } = nextBuild(root, 'packagePages-')
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update())
    const prompt = page.getByRole('status').filter({ hasText: '发现新版本' })
    await expect.poll(() => prompt.isVisible(), { timeout: 15_000 }).toBe(true)
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${SHOTS}/update-prompt.png` })
    await expectAccessible(page, 'the update prompt')

    // Another tab has moved to the new build, which dropped the old page chunk: opening a page
    // of it ends in the kit's toast, the page on screen stays. (A goods detail: a visitor's
    // sign-in code, and with it the member pages', is fetched ahead and would open.)
    await page.evaluate(async (name) => {
      for (const key of await caches.keys()) {
        const cache = await caches.open(key)
        for (const req of await cache.keys()) if (req.url.includes(name)) await cache.delete(req)
      }
    }, removed)
    await page.evaluate(() => (location.hash = '#/packagePages/pages/mall/mallDetail?id=1'))
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toBe('页面加载失败，请检查网络后重试')
    expect(await page.locator('.custom-footer').isVisible()).toBe(true)
    expect(await page.locator('.home__item').first().isVisible()).toBe(true)

    const reloaded = page.waitForEvent('load')
    await prompt.getByRole('button', { name: '立即刷新' }).click()
    await reloaded
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)
    expect(await page.locator('.update-prompt').count()).toBe(0)
    // the page chunk of the new build is the one the worker keeps now, once it is used
    await page.evaluate(() => (location.hash = '#/packagePages/pages/mall/mallDetail?id=1'))
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    const kept = () => page.evaluate(async (name) => {
      for (const key of await caches.keys()) {
        const cache = await caches.open(key)
        if ((await cache.keys()).some((r) => r.url.includes(name))) return true
      }
      return false
    }, added)
    await expect.poll(kept).toBe(true)
    expect(errors).toEqual([])
    await context.close()
  })
})

/** Closes the seeded notice of the home page. */
async function dismissNotice(page: Page): Promise<void> {
  const ok = page.getByRole('button', { name: '我知道了' })
  await expect.poll(() => ok.isVisible()).toBe(true)
  await ok.click()
}

const pictureShown = (page: Page, selector: string) => page.locator(selector).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)

const OFFLINE_LINE = /^离线 · 更新于 \d{2}:\d{2}$/
const offlineLine = (page: Page) => page.locator('.offline-line').textContent()

describe('offline', () => {
  // an offline start needs the worker's files
  it.skipIf(ON_CAPACITOR)('starts with the tab bar and last-seen lists, sends no purchase and reloads the list back online', async () => {
    const { context, page, errors } = await phone(rig, { serviceWorkers: 'allow' })
    const calls: string[] = []
    page.on('request', (r) => calls.push(new URL(r.url()).pathname))
    const goods = rig.server.app.ctx.db.prepare('SELECT goods_id AS id, id AS spec FROM mall_goods_specs WHERE stock > 0 ORDER BY id LIMIT 1').get() as { id: number; spec: number }
    const checkout = appUrl(rig, 'packagePages/pages/mall/tobepaid', `id=${goods.id}&count=1&specId=${goods.spec}`)

    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    await expect.poll(() => page.locator('.home__item').count()).toBeGreaterThan(0)
    expect(await workerReady(page)).toBe('activated')
    await page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    await expect.poll(() => page.locator('.order-card:visible').count()).toBeGreaterThan(0)
    const firstOrder = await page.locator('.order-card:visible .order-card__name').first().textContent()
    await page.goto(checkout)
    await expect.poll(() => page.locator('.checkout__total').textContent()).toMatch(/¥/)
    await expect.poll(() => pictureShown(page, '.checkout__pic')).toBe(true)

    // The train leaves the station: the app starts again without a network.
    await context.setOffline(true)
    await page.goto(appUrl(rig))
    await page.reload()
    await expect.poll(() => page.locator('.custom-footer').isVisible()).toBe(true)
    await dismissNotice(page)
    await expect.poll(() => page.locator('.home__item').count()).toBeGreaterThan(0)
    await expect.poll(() => offlineLine(page)).toMatch(OFFLINE_LINE)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/offline-home.png` })
    await expectAccessible(page, 'home offline')

    await page.locator('.custom-footer__item', { hasText: '我的' }).click()
    await page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    await expect.poll(() => page.locator('.order-card:visible .order-card__name').first().textContent()).toBe(firstOrder)
    await expect.poll(() => offlineLine(page)).toMatch(OFFLINE_LINE)
    await page.screenshot({ path: `${SHOTS}/offline-orders.png` })

    // A list never seen has nothing kept: it says so.
    await page.goto(appUrl(rig, 'pages_order/pages/order/order', 'status=3'))
    await expect.poll(() => page.locator('.empty-state:visible').textContent()).toBe('网络不可用')

    // A purchase is not sent, and says why.
    await page.goto(checkout)
    await expect.poll(() => page.locator('.checkout__total').textContent()).toMatch(/¥/)
    // the goods picture seen before shows, and the worker holds its copy (the browser's own cache may drop it)
    await expect.poll(() => pictureShown(page, '.checkout__pic')).toBe(true)
    expect(await page.locator('.checkout__pic').evaluate(async (img: HTMLImageElement) => !!(await (await caches.open('pictures')).match(img.src, { ignoreVary: true })))).toBe(true)
    const before = calls.length
    await expect.poll(() => offlineLine(page)).toMatch(OFFLINE_LINE)
    await page.getByRole('button', { name: '付款' }).click()
    await expect.poll(() => page.locator('.choice-dialog:visible').textContent()).toContain('确认购买该商品吗？')
    await page.locator('.choice-dialog:visible').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').last().textContent()).toBe('网络不可用，请稍后再试')
    await page.screenshot({ path: `${SHOTS}/offline-purchase.png` })
    expect(calls.slice(before).filter((p) => p.startsWith('/mall/mall/buy'))).toEqual([])
    expect(page.url()).toContain('tobepaid')

    // Back online, the list on screen asks again, once.
    await page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    await expect.poll(() => page.locator('.order-card:visible').count()).toBeGreaterThan(0)
    const reloads = calls.length
    await context.setOffline(false)
    await expect.poll(() => calls.slice(reloads).filter((p) => p === '/order/purchase/list').length).toBe(1)
    await expect.poll(() => page.locator('.offline-line').count()).toBe(0)
    await page.waitForTimeout(500)
    expect(calls.slice(reloads).filter((p) => p === '/order/purchase/list').length).toBe(1)
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows one member none of what another member read', async () => {
    const { context, page } = await phone(rig, { serviceWorkers: 'allow' })
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    await page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    await expect.poll(() => page.locator('.order-card:visible').count()).toBeGreaterThan(0)
    expect(await page.evaluate(() => localStorage.getItem('KEPT_ANSWERS_MEMBER'))).toContain('/order/purchase/list')

    // A signs out from the settings page; B signs in on the same phone.
    await page.goto(appUrl(rig, 'pages_my/pages/my/setUp'))
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('KEPT_ANSWERS_MEMBER'))).toBeNull()
    await signIn(page, rig, INCOMPLETE)
    await context.setOffline(true)
    await page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    await expect.poll(() => page.locator('.empty-state:visible').textContent()).toBe('网络不可用')
    expect(await page.locator('.order-card:visible').count()).toBe(0)
    await context.close()
  })
})
