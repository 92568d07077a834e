// npm run bench: first-load figures of the home page on a throttled phone, as one JSON line.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from '../server/main'
import { findChromium, CHROMIUM_HELP } from './chromium'

/**
 * An odd number, so each median is a measured value and not an average of two.
 */
const RUNS = 7
const BUDGET_KB = 80
/**
 * Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s is 200,000 and 750 kbit/s
 * is 93,750. Latency is in milliseconds.
 */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1e6) / 8, uploadThroughput: (750 * 1e3) / 8 }
const CPU_SLOWDOWN = 4

/**
 * Sorts a copy, so the caller's array keeps its order. An even count averages the middle two: 1,
 * 2, 3, 4 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const round = (n: number) => Math.round(n)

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
const browser: Browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/** Size of a built asset as sent (raw) and gzipped. */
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
interface Run { fcp: number; load: number; heap: number; requests: number; js: Size; css: Size; laterBeforeLoad: Size }

/**
 * A new context has an empty cache, which makes the run cold, and the throttling is applied before
 * the page opens so that it covers the whole load.
 */
async function coldRun(): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')

  // First load: the code the document itself needs before the app asks the service for anything.
  // Chunks the data pulls in afterwards (the notice pop-up's rich text, say) are counted apart.
  const js: Size = { raw: 0, gzip: 0 }
  const css: Size = { raw: 0, gzip: 0 }
  const laterBeforeLoad: Size = { raw: 0, gzip: 0 }
  let requests = 0
  let loaded = false
  // Flips at the first fetch or xhr. For the sequence script, stylesheet, fetch, script, the first
  // two count as js and css and the last as laterBeforeLoad.
  let started = false
  page.on('request', (req) => {
    if (loaded) return
    requests += 1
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
  // From here the listener ignores requests, so the counts stop at the load event.
  loaded = true
  const timing = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    // An fcp of -1 stands for no first paint recorded by the time this runs.
    return { fcp: fcp ? fcp.startTime : -1, load: nav.loadEventEnd }
  })
  const metrics = (await cdp.send('Performance.getMetrics')).metrics
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
  await context.close()
  return { ...timing, heap, requests, js, css, laterBeforeLoad }
}

/** A push of the sign-in page from the home page and the way back, on a warm page (4x CPU). */
async function navRun(): Promise<{ push: number; back: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await page.goto(home, { waitUntil: 'networkidle' })
  // Open the sign-in page once so its chunk is cached: the figure is the runtime's own.
  await page.goto(`${server.appUrl}#/pages_my/pages/my/login`, { waitUntil: 'networkidle' })
  await page.goto(home, { waitUntil: 'networkidle' })
  const cdp = await context.newCDPSession(page)
  // Slowed only after the visits above, so warming the cache is quick and the measured moves alone
  // pay the CPU cost.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  // A string, so the bundler's helpers stay out of the page.
  const result = (await page.evaluate(`(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const shown = (sel) => { const el = document.querySelector(sel); return !!el && el.offsetParent !== null }
    const until = async (sel) => { while (!shown(sel)) await new Promise((r) => setTimeout(r, 1)); await frame() }
    let t = performance.now()
    document.querySelector('.home__shortcut').click()
    await until('.login__card')
    const push = performance.now() - t
    t = performance.now()
    history.back()
    await until('.home__goods')
    return { push, back: performance.now() - t }
  })()`)) as { push: number; back: number }
  await context.close()
  return result
}

const runs: Run[] = []
for (let i = 0; i < RUNS; i++) runs.push(await coldRun())
/**
 * Each figure runs from the click or history.back until the target element is visible and two
 * animation frames have passed, so it covers rendering and not just the route change.
 */
const navs: { push: number; back: number }[] = []
for (let i = 0; i < RUNS; i++) navs.push(await navRun())

await browser.close()
await server.close()

/**
 * Sizes are taken from the first run; times, heap and request counts are medians over the runs.
 */
const first = runs[0]
const firstLoadGzipKB = (first.js.gzip + first.css.gzip) / 1024
/**
 * The budget is checked against the unrounded size: 80.04 KB is printed as 80 but is over the
 * budget.
 */
const out = {
  page: 'pages/example/index',
  firstLoad: {
    jsBytes: first.js.raw,
    jsGzipBytes: first.js.gzip,
    cssBytes: first.css.raw,
    cssGzipBytes: first.css.gzip,
    totalGzipKB: Math.round(firstLoadGzipKB * 10) / 10,
    budgetKB: BUDGET_KB,
    withinBudget: firstLoadGzipKB <= BUDGET_KB,
    laterChunksBeforeLoadGzipBytes: first.laterBeforeLoad.gzip,
  },
  throttling: { cpu: `${CPU_SLOWDOWN}x`, latencyMs: 150, downKbps: 1600, upKbps: 750 },
  runs: RUNS,
  fcpMs: round(median(runs.map((r) => r.fcp))),
  loadMs: round(median(runs.map((r) => r.load))),
  jsHeapBytes: round(median(runs.map((r) => r.heap))),
  requests: median(runs.map((r) => r.requests)),
  pushMs: round(median(navs.map((n) => n.push))),
  backMs: round(median(navs.map((n) => n.back))),
}
console.log(JSON.stringify(out))
// The exit code carries the verdict: 0 within the budget, 1 above it, so a calling script can fail
// on it.
process.exit(out.firstLoad.withinBudget ? 0 : 1)
