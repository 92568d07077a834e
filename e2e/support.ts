import { mkdirSync } from 'node:fs'
import { expect } from 'vitest'
import { AxeBuilder } from '@axe-core/playwright'
import { chromium, type Browser, type BrowserContext, type Page, type Response } from 'playwright-core'
import { startServer, type RunningServer } from '../server/main'
import { CHROMIUM_HELP, findChromium } from '../scripts/chromium'

/** The built app the journeys run against: the H5 app, or the same app on Capacitor's web platform. */
export const WEB_ROOT = process.env.E2E_WEB_ROOT || 'dist'
export const ON_CAPACITOR = WEB_ROOT === 'dist-capacitor'
export const SHOTS = ON_CAPACITOR ? 'e2e/screenshots/capacitor' : 'e2e/screenshots'
export const DEMO = { account: '13800138000', password: 'lanhe123' }
export const INCOMPLETE = { account: '13900139000', password: 'lanhe123' }

export interface Rig {
  server: RunningServer
  browser: Browser
  close(): Promise<void>
}

/** A freshly seeded service with readable codes, serving the built app, and a headless Chromium. */
export async function startRig(opts: { now?: () => Date } = {}): Promise<Rig> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_HELP)
  mkdirSync(SHOTS, { recursive: true })
  const server = await startServer({ port: 0, dbFile: ':memory:', seed: true, exposeCodes: true, devTools: true, sandboxPay: true, webRoot: WEB_ROOT, uploadDir: 'test-results/uploads', logger: false, ...opts })
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS })
  return {
    server,
    browser,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/**
 * A phone-sized page with its own storage. `errors` collects uncaught page errors and every
 * breach of the app's content policy (the journeys run under the policy the service sends).
 * The app's service worker is blocked unless a journey asks for it: a journey about something
 * else should see every request it waits for.
 */
export async function phone(rig: Rig, opts: { serviceWorkers?: 'allow' | 'block' } = {}): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await rig.browser.newContext({ ...PHONE, serviceWorkers: opts.serviceWorkers ?? 'block' })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await watchContentPolicy(page, errors)
  return { context, page, errors }
}

/** Reports each content-policy violation of the page (and its frames) into `errors`. */
export async function watchContentPolicy(page: Page, errors: string[]): Promise<void> {
  await page.exposeFunction('__lhPolicyViolation', (text: string) => errors.push(`content policy: ${text}`))
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lhPolicyViolation?: (t: string) => void }).__lhPolicyViolation
      report?.(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} at ${e.sourceFile || e.documentURI}:${e.lineNumber}`)
    })
  })
}

/**
 * The query sits inside the hash: path a/b with query id=1 ends in #/a/b?id=1, and an empty query
 * adds no question mark.
 */
export function appUrl(rig: Rig, path = 'pages/example/index', query = ''): string {
  return `${rig.server.appUrl}#/${path}${query ? `?${query}` : ''}`
}

/** The code of the captcha the page shows, read from the service's answer (readable codes are on). */
export async function captchaCode(response: Promise<Response>): Promise<string> {
  const body = (await (await response).json()) as { data: { dev_code: string } }
  return body.data.dev_code
}

/**
 * Call this before the action that triggers the request: it sees responses from then on, not
 * earlier ones.
 */
export const captchaAnswer = (page: Page) => page.waitForResponse((r) => r.url().endsWith('/common/captcha'))

export async function signIn(page: Page, rig: Rig, who = DEMO): Promise<void> {
  const answer = captchaAnswer(page)
  await page.goto(appUrl(rig, 'pages_my/pages/my/login'))
  const code = await captchaCode(answer)
  await page.getByPlaceholder('请输入账号').fill(who.account)
  await page.getByPlaceholder('请输入密码').fill(who.password)
  await page.getByPlaceholder('图片验证码').fill(code)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/pages\/example\/index/)
}

/** Colours a page must keep as given (not ours to change) are marked so in the markup. */
const FIXED_COLOUR = '[data-fixed-colour]'
const BLOCKING = new Set(['serious', 'critical'])

export interface AxeFinding { rule: string; impact: string; help: string; targets: string[] }

/**
 * Runs axe-core on the page as it stands and fails on a serious or critical violation, except the
 * contrast of colours marked as fixed. axe's source goes in through the browser's debugging
 * protocol (Playwright's evaluate), which a content security policy does not govern: no inline
 * script and no bypass of the policy are needed.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Judge the page at rest: a dialog fading in or out has colours of neither state.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'), null, { timeout: 3000 }).catch(() => undefined)
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']).analyze()
  const findings: AxeFinding[] = []
  for (const v of results.violations) {
    if (!v.impact || !BLOCKING.has(v.impact)) continue
    const targets: string[] = []
    for (const node of v.nodes) {
      const selector = node.target.map(String).join(' ')
      if (v.id === 'color-contrast') {
        const fixed = await page.evaluate(([sel, mark]) => !!document.querySelector(sel)?.closest(mark), [String(node.target[0]), FIXED_COLOUR] as const)
        if (fixed) continue
      }
      targets.push(selector)
    }
    if (targets.length) findings.push({ rule: v.id, impact: v.impact, help: v.help, targets })
  }
  expect(findings, `accessibility of ${name}`).toEqual([])
}
