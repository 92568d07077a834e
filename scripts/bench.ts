// npm run bench: the first views (home, the mall tab, a goods detail) on a throttled phone, and a page push and back.
// Prints one JSON line; exits 1 when a budget (bytes and requests, not times) is broken. Lighthouse's
// mobile scores for home are reported beside them (skipped where it cannot be fetched or run).
import { execFile, execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startServer } from '../server/main'
import { findChromium, CHROMIUM_HELP } from './chromium'

// BENCH_RUNS=1 for a quick look while working; figures to report come from the default 7.
const RUNS = Number(process.env.BENCH_RUNS) || 7
// `npm run bench -- --requests` also lists the first run's requests before the load event.
const LIST = process.argv.includes('--requests')
const BUDGET = {
  /** JS and CSS the document needs before the app's first service call, gzip. */
  firstLoadKB: 65,
  /** Picture bytes (as sent) of requests started before the load event. */
  picturesBeforeLoadKB: 120,
  requestsBeforeLoad: 30,
  /**
   * Requests from the load event until the page settles, the service worker's own included (its
   * install set, and its copies of what the visit fetched before it took over, which the HTTP
   * cache answers). A visitor's home also fetches the sign-in page ahead. 118 on the seed data.
   */
  requestsAfterLoad: 130,
  /** Layout shift of each first-view page (home, the mall tab, a goods detail) once settled. */
  layoutShift: 0.02,
}
/** Home's own reads (the launch's /user/info is not one). */
const HOME_READS = ['/mall/mall/goods', '/common/banner', '/common/tag_list', '/common/tag', '/mall/mall/cate', '/common/config', '/common/version']
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }
const CPU_SLOWDOWN = 4
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

const median = (xs: number[]) => {
  if (!xs.length) return -1
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const round = (n: number) => Math.round(n)
const shiftRound = (n: number) => Math.round(n * 1000) / 1000
const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

// The build must come first: the server serves dist and assetSize reads its files. A failed build
// throws and ends the script.
execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
const executablePath = findChromium()
if (!executablePath) {
  console.error(CHROMIUM_HELP)
  process.exit(1)
}

const server = await startServer({ port: 0, dbFile: ':memory:', seed: true, webRoot: 'dist', logger: false })
const home = `${server.appUrl}#/pages/example/index`
// The three first views whose layout shift is budgeted; the goods detail is a seed goods.
const SHIFT_PAGES = {
  home,
  mall: `${server.appUrl}#/pages/mall/mall`,
  goodsDetail: `${server.appUrl}#/packagePages/pages/mall/mallDetail?id=1`,
} as const
const browser: Browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/** Size of a built asset, raw and gzipped; null for anything that is not one. */
function assetSize(url: string): { raw: number; gzip: number } | null {
  // The pathname drops query and hash: /qsh5/assets/a.js is looked up as dist/assets/a.js.
  // Addresses outside /qsh5/ and files not on disk give null and are left out of the sizes.
  const path = new URL(url).pathname
  if (!path.startsWith('/qsh5/')) return null
  const file = join('dist', path.slice('/qsh5/'.length))
  if (!existsSync(file)) return null
  const data = readFileSync(file)
  return { raw: data.length, gzip: gzipSync(data, { level: 9 }).length }
}

interface Size { raw: number; gzip: number }
interface NetRequest {
  url: string
  type: string
  /** CDP monotonic seconds */
  start: number
  /** Body bytes as sent (encoded), -1 until finished. */
  bytes: number
  done: boolean
  /** A picture, by the type of its answer (a script's download of one counts too). */
  picture: boolean
  /** Answered by the service worker: its own request to the network, if any, is counted apart. */
  byWorker: boolean
}

/** Every network request of a page through the DevTools protocol, with the moment of its load event. */
async function watchNetwork(cdp: CDPSession, worker = { open: 0, count: 0 }) {
  const requests = new Map<string, NetRequest>()
  const headerBytes = new Map<string, number>()
  let loadAt = Infinity
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!/^https?:/.test(e.request.url)) return
    // A redirect reuses the id: the first hop is a request of its own.
    const prior = requests.get(e.requestId)
    if (prior) requests.set(`${e.requestId}:${prior.start}`, { ...prior, done: true, bytes: 0 })
    requests.set(e.requestId, { url: e.request.url.split('#')[0], type: e.type ?? 'Other', start: e.timestamp, bytes: -1, done: false, picture: e.type === 'Image', byWorker: false })
  })
  cdp.on('Network.responseReceived', (e) => {
    headerBytes.set(e.requestId, e.response.encodedDataLength)
    const r = requests.get(e.requestId)
    if (r && e.response.mimeType.startsWith('image/')) r.picture = true
    if (r && e.response.fromServiceWorker) r.byWorker = true
  })
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId)
    if (!r) return
    r.done = true
    r.bytes = Math.max(0, e.encodedDataLength - (headerBytes.get(e.requestId) ?? 0))
  })
  cdp.on('Network.loadingFailed', (e) => {
    const r = requests.get(e.requestId)
    if (r) Object.assign(r, { done: true, bytes: 0 })
  })
  cdp.on('Page.loadEventFired', (e) => {
    if (loadAt === Infinity) loadAt = e.timestamp
  })
  await cdp.send('Network.enable')
  await cdp.send('Page.enable')
  return {
    all: () => [...requests.values()],
    beforeLoad: () => [...requests.values()].filter((r) => r.start < loadAt),
    afterLoad: () => [...requests.values()].filter((r) => r.start >= loadAt && !r.byWorker),
    inFlight: () => [...requests.values()].some((r) => !r.done) || worker.open > 0,
    /** The service worker's own requests (it registers after the load event). */
    workerRequests: () => worker.count,
  }
}

/** The service worker's requests, which the page's own session does not see. */
function watchWorker(context: BrowserContext) {
  const worker = { open: 0, count: 0 }
  context.on('request', (r) => {
    if (!r.serviceWorker()) return
    if (LIST) console.error(`worker     ${r.url()}`)
    worker.open++
    worker.count++
  })
  const done = (r: { serviceWorker(): unknown }) => {
    if (r.serviceWorker()) worker.open--
  }
  context.on('requestfinished', done)
  context.on('requestfailed', done)
  return worker
}

/** Waits until no request has been open for `quietMs` (at most `maxMs`). */
async function settle(page: Page, net: { inFlight(): boolean }, quietMs = 1500, maxMs = 30_000): Promise<void> {
  const until = Date.now() + maxMs
  let quietSince = Date.now()
  while (Date.now() < until) {
    await page.waitForTimeout(100)
    if (net.inFlight()) quietSince = Date.now()
    else if (Date.now() - quietSince >= quietMs) return
  }
}

// Observers in the page from its first script: the largest paint and the moment the goods are drawn.
const PAGE_PROBES = `(() => {
  const b = (window.__bench = { lcp: -1, goods: -1, cls: 0, tbt: 0 })
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.lcp = e.startTime })
      .observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {}
  // Layout shift as Chromium reports it: the worst session window (gaps under 1 s, at most 5 s long).
  let win = 0, winStart = -1, last = -1
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.hadRecentInput) continue
        if (winStart < 0 || e.startTime - last >= 1000 || e.startTime - winStart >= 5000) { win = 0; winStart = e.startTime }
        win += e.value
        last = e.startTime
        if (win > b.cls) b.cls = win
      }
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {}
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) b.tbt += Math.max(0, e.duration - 50) })
      .observe({ type: 'longtask', buffered: true })
  } catch {}
  const seen = () => {
    if (b.goods >= 0 || !document.querySelector('.home__item')) return
    mo.disconnect()
    requestAnimationFrame(() => requestAnimationFrame(() => { b.goods = performance.now() }))
  }
  const mo = new MutationObserver(seen)
  mo.observe(document, { childList: true, subtree: true })
})()`

interface Run {
  readsStart: number
  bannerPicture: number
  fcp: number
  lcp: number
  goods: number
  load: number
  heap: number
  js: Size
  css: Size
  laterBeforeLoad: Size
  requestsBeforeLoad: number
  bytesBeforeLoad: number
  picturesBeforeLoad: number
  pictureBytesBeforeLoad: number
  requests: number
  requestsAfterLoad: number
  bytes: number
  cls: number
  tbt: number
  twice: string[]
}

async function throttled(context: BrowserContext, page: Page, network = true): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

async function coldRun(): Promise<Run> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(PAGE_PROBES)
  const page = await context.newPage()
  const cdp = await throttled(context, page)
  const net = await watchNetwork(cdp, watchWorker(context))

  // First load: the code the document itself needs before the app asks the service for anything.
  // Chunks the data pulls in afterwards (the notice pop-up's rich text, say) are counted apart.
  const js: Size = { raw: 0, gzip: 0 }
  const css: Size = { raw: 0, gzip: 0 }
  const laterBeforeLoad: Size = { raw: 0, gzip: 0 }
  let loaded = false
  let started = false
  page.on('request', (req) => {
    if (loaded) return
    const type = req.resourceType()
    if (type === 'fetch' || type === 'xhr') started = true
    if (type !== 'script' && type !== 'stylesheet') return
    const size = assetSize(req.url())
    if (!size) return
    const bucket = started ? laterBeforeLoad : type === 'script' ? js : css
    bucket.raw += size.raw
    bucket.gzip += size.gzip
  })
  await page.goto(home, { waitUntil: 'load' })
  loaded = true
  await page.waitForTimeout(2000)
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize
  await settle(page, net)
  const timing = (await page.evaluate(`(() => {
    const nav = performance.getEntriesByType('navigation')[0]
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    const b = window.__bench
    // From the moment the entry script has arrived (it runs then): when home's first read and the
    // first banner picture were asked for.
    const res = performance.getEntriesByType('resource')
    const entry = res.find((r) => r.initiatorType === 'script' && /\\/assets\\/app-[^/]*\\.js$/.test(r.name))
    const reads = res.filter((r) => ${JSON.stringify(HOME_READS)}.includes(new URL(r.name).pathname))
    const banner = document.querySelector('.home__banner-img')
    const picture = banner && res.find((r) => r.name === banner.src)
    const since = (t) => (entry && t >= 0 ? t - entry.responseEnd : -1)
    return {
      fcp: fcp ? fcp.startTime : -1, load: nav.loadEventEnd, lcp: b.lcp, goods: b.goods, cls: b.cls, tbt: b.tbt,
      readsStart: since(reads.length ? Math.min(...reads.map((r) => r.startTime)) : -1),
      bannerPicture: since(picture ? picture.startTime : -1),
    }
  })()`)) as { fcp: number; load: number; lcp: number; goods: number; cls: number; tbt: number; readsStart: number; bannerPicture: number }
  const before = net.beforeLoad()
  if (LIST && !runs.length) {
    for (const r of before) console.error(`${(r.picture ? 'picture' : r.type).padEnd(10)} ${String(r.bytes).padStart(7)}  ${r.url.replace(server.url, '')}`)
    console.error('-- after load')
    for (const r of net.afterLoad()) console.error(`${(r.picture ? 'picture' : r.type).padEnd(10)} ${String(r.bytes).padStart(7)}  ${r.url.replace(server.url, '')}`)
  }
  const pictures = before.filter((r) => r.picture)
  const all = net.all()
  const counts = new Map<string, number>()
  for (const r of all) counts.set(r.url, (counts.get(r.url) ?? 0) + 1)
  await context.close()
  const sum = (rs: NetRequest[]) => rs.reduce((n, r) => n + Math.max(0, r.bytes), 0)
  return {
    ...timing,
    heap,
    js,
    css,
    laterBeforeLoad,
    requestsBeforeLoad: before.length,
    bytesBeforeLoad: sum(before),
    picturesBeforeLoad: pictures.length,
    pictureBytesBeforeLoad: sum(pictures),
    requests: all.length,
    requestsAfterLoad: net.afterLoad().length + net.workerRequests(),
    bytes: sum(all),
    twice: [...counts].filter(([, n]) => n > 1).map(([url]) => url),
  }
}

/** Layout shift of one cold first view, read once the page's requests have settled. */
async function shiftRun(url: string): Promise<number> {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(PAGE_PROBES)
  const page = await context.newPage()
  const net = await watchNetwork(await throttled(context, page))
  await page.goto(url, { waitUntil: 'load' })
  await settle(page, net)
  const cls = (await page.evaluate('window.__bench.cls')) as number
  await context.close()
  return cls
}

interface Warm { goods: number; lcp: number; pictures: number }

/**
 * A second visit in the same context: goods drawn with the service worker the first visit
 * registered, or with the browser's HTTP cache alone (workers blocked). `pictures` is what the
 * worker's picture cache held after the first visit.
 */
/** Polls `expr` in the page (the app's content policy forbids waitForFunction's eval). */
async function until(page: Page, expr: string, maxMs = 30_000): Promise<void> {
  const end = Date.now() + maxMs
  while (!(await page.evaluate(expr))) {
    if (Date.now() > end) throw new Error(`never true: ${expr}`)
    await page.waitForTimeout(100)
  }
}

/**
 * The phone's network for the running service workers too: a page's throttling leaves the
 * worker's own requests (a picture's revalidation, say) at full speed. Its scripts still run at
 * full speed: DevTools throttles the CPU of pages only, which favours the worker's road.
 */
async function throttleWorkers(): Promise<() => Promise<void>> {
  const cdp = await browser.newBrowserCDPSession()
  const { targetInfos } = await cdp.send('Target.getTargets')
  for (const t of targetInfos.filter((t) => t.type === 'service_worker')) {
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false })
    // the worker's target takes commands as messages (the page's session cannot reach it)
    const send = (id: number, method: string, params: object) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
    await send(1, 'Network.enable', {})
    await send(2, 'Network.emulateNetworkConditions', NETWORK)
  }
  return () => cdp.detach()
}

async function warmRun(worker: boolean): Promise<Warm> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: worker ? 'allow' : 'block' })
  await context.addInitScript(PAGE_PROBES)
  const page = await context.newPage()
  const net = await watchNetwork(await throttled(context, page), watchWorker(context))
  await page.goto(home, { waitUntil: 'load' })
  await settle(page, net)
  let pictures = 0
  if (worker) {
    await until(page, '!!navigator.serviceWorker.controller')
    await settle(page, net)
    pictures = (await page.evaluate('caches.open("pictures").then((c) => c.keys()).then((k) => k.length)')) as number
  }
  // the worker is running (the visit just used it): the second visit's requests are its own
  const release = worker ? await throttleWorkers() : async () => {}
  await page.reload({ waitUntil: 'load' })
  await until(page, 'window.__bench.goods >= 0')
  await page.waitForTimeout(500)
  const b = (await page.evaluate('({ goods: window.__bench.goods, lcp: window.__bench.lcp })')) as { goods: number; lcp: number }
  await release()
  await context.close()
  return { ...b, pictures }
}

// A string, so the bundler's helpers stay out of the page. Times from the tap (or the back) to the
// frame after the one that first drew the other page.
const STEP = `(async ({ act, want, gone }) => {
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  const shown = (sel) => { const el = document.querySelector(sel); return !!el && el.offsetParent !== null }
  if (shown(want) || !shown(gone)) return { ms: -1, why: 'not settled: ' + want + ' shown or ' + gone + ' hidden before the step' }
  const t = performance.now()
  if (act === 'tap') document.querySelector('.home__shortcut').click()
  else history.back()
  const limit = t + 10000
  while (!(shown(want) && !shown(gone))) {
    if (performance.now() > limit) return { ms: -1, why: want + ' never shown' }
    await frame()
  }
  await frame()
  return { ms: performance.now() - t }
})`

interface Step { ms: number; why?: string }

/** Pushes the sign-in page from the settled home page by a tap on a shortcut, and goes back, RUNS times. */
async function navRuns(): Promise<{ push: number[]; back: number[]; firstPush: number; failures: string[] }> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const net = await watchNetwork(await context.newCDPSession(page))
  await page.goto(home, { waitUntil: 'load' })
  await settle(page, net, 1000)
  const close = page.getByRole('button', { name: '我知道了' })
  if (await close.isVisible()) await close.click()
  await throttled(context, page, false)
  const step = async (act: 'tap' | 'back'): Promise<Step> => {
    const res = (await page.evaluate(`${STEP}(${JSON.stringify(act === 'tap'
      ? { act, want: '.login__card', gone: '.home__goods' }
      : { act, want: '.home__goods', gone: '.login__card' })})`)) as Step
    await settle(page, net, 500)
    return res
  }
  const failures: string[] = []
  const push: number[] = []
  const back: number[] = []
  // The first push also fetches the sign-in page's code.
  const first = await step('tap')
  if (first.ms < 0) failures.push(`first push: ${first.why}`)
  const firstBack = await step('back')
  if (firstBack.ms < 0) failures.push(`first back: ${firstBack.why}`)
  for (let i = 0; i < RUNS; i++) {
    const p = await step('tap')
    if (p.ms < 0) failures.push(`push ${i + 1}: ${p.why}`)
    else push.push(p.ms)
    const b = await step('back')
    if (b.ms < 0) failures.push(`back ${i + 1}: ${b.why}`)
    else back.push(b.ms)
  }
  await context.close()
  return { push, back, firstPush: first.ms, failures }
}

// ---- Lighthouse: scores reported, not budgeted (they drift with the machine) ----

// Fetched on demand by npx (cached after the first run) rather than a dev dependency: it adds about
// 185 MB that `npm ci` would install everywhere, for a tool only the bench runs. 13 needs Node 22.19.
const LIGHTHOUSE = 'lighthouse@12.8.2'

type LighthouseResult =
  | { performance: number; accessibility: number; bestPractices: number; costs: { audit: string; score: number; shown: string }[] }
  | { skipped: string }

/** One run of Lighthouse's mobile performance, accessibility and best-practices categories on `url`. */
async function lighthouseRun(url: string, chromePath: string): Promise<LighthouseResult> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-lh-'))
  const report = join(dir, 'report.json')
  const chromeFlags = ['--headless=new', '--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  try {
    await new Promise<void>((resolve, reject) => {
      execFile(
        'npx',
        ['-y', LIGHTHOUSE, url, '--quiet', '--output=json', `--output-path=${report}`, '--only-categories=performance,accessibility,best-practices', `--chrome-flags=${chromeFlags.join(' ')}`],
        { cwd: dir, env: { ...process.env, CHROME_PATH: chromePath }, timeout: 240_000, maxBuffer: 16 * 1024 * 1024 },
        (err, _out, stderr) => (err ? reject(new Error(stderr.split('\n').find((l) => /error/i.test(l))?.trim() || err.message)) : resolve()),
      )
    })
    const lhr = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>
      audits: Record<string, { score: number | null; displayValue?: string }>
      runtimeError?: { message: string }
    }
    if (lhr.runtimeError) return { skipped: lhr.runtimeError.message }
    const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100)
    // the weighted performance audits that lost points, worst first
    const costs = lhr.categories.performance.auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 0.9)
      .map((ref) => ({ audit: ref.id, score: Math.round((lhr.audits[ref.id].score ?? 0) * 100), shown: lhr.audits[ref.id].displayValue ?? '' }))
      .sort((a, b) => a.score - b.score)
    return { performance: score('performance'), accessibility: score('accessibility'), bestPractices: score('best-practices'), costs }
  } catch (err) {
    // no network for npx, or no Chrome it can drive: the budgets still decide the exit
    return { skipped: err instanceof Error ? err.message : String(err) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

const runs: Run[] = []
for (let i = 0; i < RUNS; i++) runs.push(await coldRun())
const shifts: Record<keyof typeof SHIFT_PAGES, number[]> = { home: runs.map((r) => r.cls), mall: [], goodsDetail: [] }
for (const name of ['mall', 'goodsDetail'] as const) {
  for (let i = 0; i < RUNS; i++) shifts[name].push(await shiftRun(SHIFT_PAGES[name]))
}
const nav = await navRuns()
const warm: Record<'worker' | 'httpCache', Warm[]> = { worker: [], httpCache: [] }
for (let i = 0; i < RUNS; i++) {
  warm.worker.push(await warmRun(true))
  warm.httpCache.push(await warmRun(false))
}

await browser.close()
// alone on the machine's Chromium once the bench's own browser is gone; BENCH_LIGHTHOUSE=0 leaves it out
const lighthouse = process.env.BENCH_LIGHTHOUSE === '0' ? { skipped: 'BENCH_LIGHTHOUSE=0' } : await lighthouseRun(home, executablePath)
await server.close()

const first = runs[0]
const firstLoadGzip = first.js.gzip + first.css.gzip
const worst = (f: (r: Run) => number) => Math.max(...runs.map(f))
const twice = [...new Set(runs.flatMap((r) => r.twice))]
const checks = {
  firstLoad: firstLoadGzip / 1024 <= BUDGET.firstLoadKB,
  picturesBeforeLoad: worst((r) => r.pictureBytesBeforeLoad) / 1024 <= BUDGET.picturesBeforeLoadKB,
  requestsBeforeLoad: worst((r) => r.requestsBeforeLoad) <= BUDGET.requestsBeforeLoad,
  requestsAfterLoad: worst((r) => r.requestsAfterLoad) <= BUDGET.requestsAfterLoad,
  noUrlTwice: twice.length === 0,
  layoutShift: Object.values(shifts).every((xs) => median(xs) <= BUDGET.layoutShift),
  pushBackMeasured: nav.failures.length === 0,
}
const out = {
  page: 'pages/example/index',
  firstLoad: {
    jsBytes: first.js.raw,
    jsGzipBytes: first.js.gzip,
    cssBytes: first.css.raw,
    cssGzipBytes: first.css.gzip,
    totalGzipKB: kb(firstLoadGzip),
    budgetKB: BUDGET.firstLoadKB,
    laterChunksBeforeLoadGzipBytes: first.laterBeforeLoad.gzip,
  },
  beforeLoad: {
    requests: median(runs.map((r) => r.requestsBeforeLoad)),
    requestsMax: worst((r) => r.requestsBeforeLoad),
    requestsBudget: BUDGET.requestsBeforeLoad,
    bytesKB: kb(median(runs.map((r) => r.bytesBeforeLoad))),
    pictures: median(runs.map((r) => r.picturesBeforeLoad)),
    pictureKB: kb(median(runs.map((r) => r.pictureBytesBeforeLoad))),
    pictureKBMax: kb(worst((r) => r.pictureBytesBeforeLoad)),
    pictureBudgetKB: BUDGET.picturesBeforeLoadKB,
  },
  settled: {
    requests: median(runs.map((r) => r.requests)),
    bytesKB: kb(median(runs.map((r) => r.bytes))),
    fetchedTwice: twice,
    requestsAfterLoad: median(runs.map((r) => r.requestsAfterLoad)),
    requestsAfterLoadMax: worst((r) => r.requestsAfterLoad),
    requestsAfterLoadBudget: BUDGET.requestsAfterLoad,
  },
  // The second visit of home in the same context, with the worker and with the HTTP cache alone.
  warmVisit: {
    goodsMsWorker: round(median(warm.worker.map((w) => w.goods))),
    goodsMsHttpCache: round(median(warm.httpCache.map((w) => w.goods))),
    lcpMsWorker: round(median(warm.worker.map((w) => w.lcp))),
    lcpMsHttpCache: round(median(warm.httpCache.map((w) => w.lcp))),
    workerPictures: median(warm.worker.map((w) => w.pictures)),
  },
  // Median of the runs, and the worst; the budget holds the median of each page.
  layoutShift: Object.fromEntries(Object.entries(shifts).map(([name, xs]) => [name, { median: shiftRound(median(xs)), max: shiftRound(Math.max(...xs)) }])),
  layoutShiftBudget: BUDGET.layoutShift,
  throttling: { cpu: `${CPU_SLOWDOWN}x`, latencyMs: 150, downKbps: 1600, upKbps: 750 },
  runs: RUNS,
  fcpMs: round(median(runs.map((r) => r.fcp))),
  lcpMs: round(median(runs.map((r) => r.lcp))),
  goodsMs: round(median(runs.map((r) => r.goods))),
  /** After the entry script arrived: home's first read asked for, and the first banner picture. */
  readsStartMs: round(median(runs.map((r) => r.readsStart))),
  firstBannerPictureMs: round(median(runs.map((r) => r.bannerPicture))),
  loadMs: round(median(runs.map((r) => r.load))),
  totalBlockingMs: round(median(runs.map((r) => r.tbt))),
  /** Used JS heap 2 s after the load event. */
  jsHeapBytes: round(median(runs.map((r) => r.heap))),
  pushMs: round(median(nav.push)),
  backMs: round(median(nav.back)),
  firstPushMs: round(nav.firstPush),
  navFailures: nav.failures,
  lighthouse,
  budgets: checks,
}
console.log(JSON.stringify(out))
const broken = Object.entries(checks).filter(([, ok]) => !ok).map(([name]) => name)
if (broken.length) console.error(`over budget: ${broken.join(', ')}`)
process.exit(broken.length ? 1 : 0)
