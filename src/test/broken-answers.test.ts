/*
 * Opens the pages of the table against each kind of broken answer and expects the retry text on
 * screen, with no unhandled rejection and nothing logged as an error. The table is itself checked:
 * pagesOnTheKit works out from source text which registered pages reach a list or detail loader,
 * directly or through imports, and both lists must agree. Before each test a fresh app with a
 * logged-in user is set up on a fake clock, and errors are gathered in one shared array that the
 * case reads after moving the clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { HttpResponse } from '@/platform/types'
import { PAGES } from '@/core/config/pages'
import { STORAGE, useUserStore } from '@/core/store'
import { mountPage, setupApp } from './harness'

// Every page that shows a paged list or a detail record, with the query it is opened with.
const OPENED_WITH: Record<string, Record<string, string>> = {
  'packagePages/pages/blindBox/blindBoxDetail': { id: '1', group_id: '1' },
  'packagePages/pages/blindBox/subscribeLog': {},
  'packagePages/pages/example/newsnotice': { id: '1' },
  'packagePages/pages/mall/comment': { id: '1' },
  'packagePages/pages/mall/mallDetail': { id: '1' },
  'packagePages/pages/mall/tobepaid': { id: '1', spec_id: '1', count: '1' },
  'packagePages/pages/seckill/productDetails': { id: '1', group_id: '1' },
  'packagePages/pages/seckill/shopCart': { id: '1' },
  'packagePages/pages/seckill/subscribeLog': {},
  'pages/blindBox/blindBox': {},
  'pages/example/index': {},
  'pages/exchange/goods': {},
  'pages/mall/mall': {},
  'pages/mall/mall2': {},
  'pages/seckill/seckill': {},
  'pages_my/pages/company/info': { id: '1' },
  'pages_my/pages/company/list': {},
  'pages_my/pages/my/daily': {},
  'pages_my/pages/my/team': {},
  'pages_order/pages/exchange/goodsDetail': { id: '1' },
  'pages_order/pages/order/balance': {},
  'pages_order/pages/order/banner_order': { id: '1' },
  'pages_order/pages/order/blindBox/exOrder': {},
  'pages_order/pages/order/blindBox/exOrderDetail': { id: '1' },
  'pages_order/pages/order/blindBox/order': {},
  'pages_order/pages/order/blindBox/orderDetail': { id: '1' },
  'pages_order/pages/order/cession/cession': { id: '1' },
  'pages_order/pages/order/cession/inList': {},
  'pages_order/pages/order/cession/outList': {},
  'pages_order/pages/order/exchange': {},
  'pages_order/pages/order/exchangeDetail': { id: '1' },
  'pages_order/pages/order/finance/bondLog': {},
  'pages_order/pages/order/finance/couponLog': {},
  'pages_order/pages/order/finance/energyLog': { type: 'energy', title: '能源值' },
  'pages_order/pages/order/finance/financeLog': {},
  'pages_order/pages/order/finance/operateLog': { type: 'team', title: '团队收益' },
  'pages_order/pages/order/finance/partnerLog': {},
  'pages_order/pages/order/finance/redPackage': {},
  'pages_order/pages/order/finance/scoreLog': {},
  'pages_order/pages/order/finance/shopScoreLog': { type: 'score', title: '小金库' },
  'pages_order/pages/order/integral': {},
  'pages_order/pages/order/mallOrder/mallOrder': {},
  'pages_order/pages/order/mallOrder/mallOrderDetail': { id: '1' },
  'pages_order/pages/order/order': {},
  'pages_order/pages/order/orderDetail': { id: '1' },
  'pages_order/pages/order/orderSplitList': { id: '1' },
  'pages_order/pages/order/superOrder/superOrder': {},
  'pages_order/pages/order/superOrder/superOrderDetail': { id: '1' },
  'pages_order/pages/order/withdrawalList': {},
  'pages_order/pages/superBuy/superBuy': {},
  'pages_order/pages/superBuy/superBuyDetail': { id: '1' },
  'pages_order/pages/superBuy/tobepaid': { id: '1', spec_id: '1', count: '1' },
}

/**
 * Source text, read up front and keyed by paths such as `/src/core/list/index.ts`, the form
 * resolve and pagesOnTheKit look up. Tests and their helpers are left out, so a loader used there
 * marks nothing.
 */
const files = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.ts', '!**/*.test.ts', '!/src/test/**'], { query: '?raw', import: 'default', eager: true })
/**
 * Not eager: each value is a function that imports the page when its case calls it.
 */
const components = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/packagePages/**/*.vue', '/src/pages_my/**/*.vue', '/src/pages_order/**/*.vue', '!**/components/**'])

/**
 * Matches a call with or without type arguments, `useDetail(` or `useDetail<T>(`, but not a bare
 * name in an import list. It must stay without the `g` flag, which would make `test` carry its
 * position from one file to the next.
 */
const KIT = /\b(usePageList|usePagedList|useDetail|useSaleGroups)\s*[<(]/
/**
 * Kept out of both the first set and its spread: a loader's own definition can match KIT, and then
 * any file importing something else from there would be marked too.
 */
const KIT_FILES = new Set(['/src/core/list/use-page-list.ts', '/src/core/list/use-paged-list.ts', '/src/core/list/index.ts', '/src/core/composables/use-detail.ts'])

/**
 * Turns an import specifier into a key of `files`, or null for a package or an unlisted file. From
 * `/src/pages/mall/mall.vue`, `./x` becomes `/src/pages/mall/x`, tried as it stands, then with
 * `.ts`, then as a folder's `index.ts`.
 */
function resolve(from: string, spec: string): string | null {
  let base: string
  if (spec.startsWith('@/')) base = `/src/${spec.slice(2)}`
  else if (spec.startsWith('.')) base = new URL(spec, `file://${from}`).pathname
  else return null
  return [base, `${base}.ts`, `${base}/index.ts`].find((f) => f in files) ?? null
}

/** The registered pages whose file, or a file it imports, calls one of the kit's list or detail loaders. */
function pagesOnTheKit(): string[] {
  const uses = new Set(Object.keys(files).filter((f) => !KIT_FILES.has(f) && KIT.test(files[f])))
  // One pass is not enough, because an importer may be visited before the file it imports is
  // marked. If A imports B, B imports C, and C calls a loader, a pass in the order A, B marks only
  // B; the next marks A. Marked files are skipped, so import cycles still end.
  for (let grew = true; grew; ) {
    grew = false
    for (const [file, text] of Object.entries(files)) {
      if (uses.has(file) || KIT_FILES.has(file)) continue
      // Sees `from '…'` clauses, re-exports included; an `import('…')` call does not pass the mark
      // on.
      const imports = [...text.matchAll(/from\s+['"]([^'"]+)['"]/g)].map((m) => resolve(file, m[1]))
      if (imports.some((f) => f && uses.has(f))) {
        uses.add(file)
        grew = true
      }
    }
  }
  return PAGES.map((p) => p.path).filter((p) => uses.has(`/src/${p}.vue`))
}

/**
 * Functions rather than ready answers, so the one that throws does so inside the async serve
 * handler and becomes a rejected request.
 */
const BROKEN: Record<string, () => HttpResponse> = {
  'data: null': () => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '', data: null }) }),
  'an HTML 502': () => ({ statusCode: 502, data: '<html><body>502 Bad Gateway</body></html>' }),
  'a cut-off body': () => ({ statusCode: 200, data: '{"status":200,"msg":"","data":{"li' }),
  'no answer': () => {
    throw new Error('connection refused')
  },
}

let mp: ReturnType<typeof setupApp>
let errors: unknown[]
const onRejection = (reason: unknown) => errors.push(reason)
beforeEach(() => {
  // Comes before setupApp so that timers started from there on use the clock the cases advance.
  // The shared setup's own afterEach brings the real timers back.
  vi.useFakeTimers()
  mp = setupApp()
  errors = []
  process.on('unhandledRejection', onRejection)
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
  mp.platform.storage.set(STORAGE.token, 'tok')
  mp.platform.storage.set(STORAGE.user, { id: 5, account: '13800138000' })
  useUserStore(mp.pinia).SET_HASLOGIN(true)
})
afterEach(() => {
  // Needs the very function that was registered; left on, it would be added again by each test and
  // record one rejection several times.
  process.off('unhandledRejection', onRejection)
  vi.restoreAllMocks()
})

describe('pages on a broken answer', () => {
  it('the table names every page that shows a paged list or a detail', () => {
    // Sorted on both sides, so only membership counts: a page that starts or stops using a loader
    // fails here until its row is added or removed.
    expect(Object.keys(OPENED_WITH).sort()).toEqual(pagesOnTheKit().sort())
  })

  const cases = Object.entries(OPENED_WITH).flatMap(([path, query]) => Object.keys(BROKEN).map((broken) => ({ path, query, broken })))
  it.each(cases)('$path on $broken: no throw, and it says it failed', async ({ path, query, broken }) => {
    // Set before the mount, since load and show fire during it and may send the first requests.
    mp.serve(async () => BROKEN[broken]())
    const component = (await components[`/src/${path}.vue`]()).default
    const { wrapper } = await mountPage(component, { pinia: mp.pinia, path, query })
    // Runs the timers due within three seconds of fake time, and the promises between them, so a
    // delayed failure has shown before the checks.
    await vi.advanceTimersByTimeAsync(3000)
    expect(errors).toEqual([])
    expect(wrapper.text()).toContain('加载失败，点击重试')
  })
})
