/*
 * Checks the route and page tables against each other, then the functions that move between pages,
 * show toasts and decide who may enter. The tables are plain data and need no app. The functions
 * run on the test platform that `setupApp` builds before each test, and they find it without being
 * handed it. Tests set up storage and the user store first, call the function, and then read its
 * effect from `mp.navCalls`, `mp.toasts` or `mp.state`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/harness'
import { PAGES, TABS } from '@/core/config/pages'
import { ENTRY_META, ENTRY_PAGE } from '@/core/config/entry'
import { ROUTES, type RouteKey } from './routes'
import { goRoute, goTo, numSeparate, openPage, pubMain, replacePage, toast } from './pub-main'
import { isSignedIn, memberMayOpen, signInGate, SIGN_IN_PAGE } from './sign-in'
import { launch } from '@/core/config/launch'
import { serveRoutes, type Answer } from '@/test/harness'
import { useUserStore } from '@/core/store'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('route table and page registry', () => {
  // Serves as a lookup here and, compared with the length of `PAGES`, as the check for duplicates.
  const pages = new Set(PAGES.map((p) => p.path))
  const tabs = new Set(TABS.map((t) => t.path))

  // Adding or removing a page or route means changing these counts. The tab texts are compared in
  // order.
  it('holds 92 distinct pages, 85 routes and five tabs in their order', () => {
    expect(PAGES).toHaveLength(92)
    expect(pages.size).toBe(92)
    expect(Object.keys(ROUTES)).toHaveLength(85)
    expect(TABS.map((t) => t.text)).toEqual(['首页', '创业区', '兑换区', '红包商城', '个人中心'])
  })

  it('the entry page\'s options known at start are its registry row\'s', () => {
    // The entry page's options exist in two places, and this keeps them equal. An entry path
    // missing from the registry gives undefined and fails as well.
    expect(PAGES.find((p) => p.path === ENTRY_PAGE)).toEqual(ENTRY_META)
  })

  it('the sign-in page the runtime is handed is route login\'s', () => {
    // If the login route moves to another page, `SIGN_IN_PAGE` has to move with it.
    expect(SIGN_IN_PAGE).toBe(ROUTES.login.page)
  })

  it('every route opens a page of the registry', () => {
    // The key is passed as the message, so a failure names the route that points at an
    // unregistered page.
    for (const [key, r] of Object.entries(ROUTES)) expect(pages.has(r.page), key).toBe(true)
  })

  it('tab routes lead to tab pages, except seckill, which no page uses', () => {
    const tabRoutes = Object.entries(ROUTES).filter(([, r]) => r.type === 'tab')
    // Six routes are typed 'tab' for five tab pages. Sorting makes the check independent of the
    // order in the route table.
    expect(tabRoutes.map(([k]) => k).sort()).toEqual(['blindBox', 'exchangeGoods', 'mall', 'my', 'seckill', 'tabIndex'])
    // The expected value is true for five of the keys and false for seckill, so the exception is
    // checked too and not merely skipped.
    for (const [key, r] of tabRoutes) expect(tabs.has(r.page), key).toBe(key !== 'seckill')
    // The reverse rule: a 'to' route is pushed, and a tab page is opened by switching to it.
    for (const [key, r] of Object.entries(ROUTES)) if (r.type === 'to') expect(tabs.has(r.page), key).toBe(false)
  })

  it('marks exactly these pages as needing a member', () => {
    // The comparison includes the order, which is that of `PAGES`. A page that gains or loses its
    // member flag, or moves within the registry, fails here until this list follows.
    expect(PAGES.filter((p) => p.member).map((p) => p.path)).toEqual([
      'packagePages/pages/example/signIn',
      'packagePages/pages/seckill/shopCart',
      'packagePages/pages/seckill/subscribeLog',
      'packagePages/pages/blindBox/subscribeLog',
      'packagePages/pages/mall/tobepaid',
      'pages_my/pages/my/qrCode',
      'pages_my/pages/my/setUp',
      'pages_my/pages/my/setUser',
      'pages_my/pages/my/setAccount',
      'pages_my/pages/my/address',
      'pages_my/pages/my/addAddress',
      'pages_my/pages/my/daily',
      'pages_my/pages/my/transfer',
      'pages_my/pages/my/transferAccounts',
      'pages_my/pages/my/transferBond',
      'pages_my/pages/my/pwdSecurity',
      'pages_my/pages/my/realName',
      'pages_my/pages/my/team',
      'pages_my/pages/my/protocol',
      'pages_my/pages/my/signature',
      'pages_my/pages/company/update',
      'pages_my/pages/company/list',
      'pages_my/pages/company/info',
      'pages_order/pages/order/order',
      'pages_order/pages/order/orderDetail',
      'pages_order/pages/order/exchange',
      'pages_order/pages/order/exchangeDetail',
      'pages_order/pages/order/balance',
      'pages_order/pages/order/banner_order',
      'pages_order/pages/order/balancePay',
      'pages_order/pages/order/withdrawal',
      'pages_order/pages/order/withdrawalList',
      'pages_order/pages/order/bankcard',
      'pages_order/pages/order/integral',
      'pages_order/pages/order/finance/financeLog',
      'pages_order/pages/order/finance/couponLog',
      'pages_order/pages/order/finance/scoreLog',
      'pages_order/pages/order/finance/bondLog',
      'pages_order/pages/order/finance/redPackage',
      'pages_order/pages/order/finance/shopScoreLog',
      'pages_order/pages/order/barterGoods',
      'pages_order/pages/order/cession/outList',
      'pages_order/pages/order/cession/inList',
      'pages_order/pages/order/cession/cession',
      'pages_order/pages/order/orderSplitList',
      'pages_order/pages/order/finance/operateLog',
      'pages_order/pages/order/finance/energyLog',
      'pages_order/pages/order/finance/partnerLog',
      'pages_order/pages/order/superOrder/superOrder',
      'pages_order/pages/order/superOrder/superOrderDetail',
      'pages_order/pages/order/mallOrder/mallOrder',
      'pages_order/pages/order/mallOrder/mallOrderDetail',
      'pages_order/pages/order/mallOrder/commentAdd',
      'pages_order/pages/order/blindBox/order',
      'pages_order/pages/order/blindBox/orderDetail',
      'pages_order/pages/superBuy/tobepaid',
      'pages_order/pages/order/blindBox/exOrder',
      'pages_order/pages/order/blindBox/exOrderDetail',
      'pages_order/pages/order/kdinfo',
      'pages_order/pages/order/benjin',
    ])
  })

  it('sub-package pages are the ones under their three roots', () => {
    // The slash matters: `pages` alone would also match the roots `pages_my` and `pages_order`. 7
    // of the 92 pages are left.
    const main = PAGES.filter((p) => p.path.startsWith('pages/'))
    expect(main.map((p) => p.path)).toHaveLength(7)
  })
})

describe('goRoute', () => {
  it('pushes a "to" route with its parameters in record order', async () => {
    // The cast lets `from` through, which the route's own parameter type does not name. The result
    // is true once the page has opened.
    await expect(goRoute('blindOrderDetail', { id: 7, from: 'list' } as { id: number })).resolves.toBe(true)
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_order/pages/order/blindBox/orderDetail?id=7&from=list' }])
  })

  it('switches to a tab route', async () => {
    await goRoute('my')
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/my/my' }])
  })

  it('encodes parameter values so that they arrive whole', async () => {
    // The value has its own `?`, `=` and `&`. Unencoded, `y=2` would arrive as a separate
    // parameter and `url` would end after `x=1`.
    await goRoute('webview', { url: 'https://a.cn/p?x=1&y=2', title: '活动' })
    expect(mp.state.page.query).toEqual({ url: 'https://a.cn/p?x=1&y=2', title: '活动' })
  })

  it('an unknown key shows the configuration toast and does not move', async () => {
    // An unknown key resolves to false instead of rejecting, so callers can ignore the promise
    // without an unhandled rejection.
    await expect(goRoute('nowhere' as RouteKey)).resolves.toBe(false)
    expect(mp.navCalls).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(['请先配置【nowhere】路由'])
  })

  it('the seckill tab route cannot open: the page is not a tab', async () => {
    // The route is typed 'tab' but its page is not among the tabs, so the switch fails. Unlike an
    // unknown key, this failure shows no message.
    await expect(goRoute('seckill')).resolves.toBe(false)
    expect(mp.toasts).toEqual([])
  })

  it('goBack goes back one page when given nothing or 0', () => {
    pubMain.goBack()
    pubMain.goBack(0)
    pubMain.goBack(3)
    expect(mp.navCalls.map((c) => c.delta)).toEqual([1, 1, 3])
  })
})

describe('toast', () => {
  // An empty message is still shown, while undefined, null and the text 'error' are not, so a
  // plain truthiness test on the message would break the fourth row. A duration of 0 counts as not
  // given and becomes 3000.
  it.each([
    { args: ['已保存'], shown: { message: '已保存', duration: 3000, icon: 'none' } },
    { args: ['已保存', 1500, true], shown: { message: '已保存', duration: 1500, icon: 'success' } },
    { args: ['x', 0], shown: { message: 'x', duration: 3000, icon: 'none' } },
    { args: [''], shown: { message: '', duration: 3000, icon: 'none' } },
    { args: ['error'], shown: null },
    { args: [undefined], shown: null },
    { args: [null], shown: null },
  ] as { args: Parameters<typeof toast>; shown: object | null }[])('toast($args)', ({ args, shown }) => {
    toast(...args)
    expect(mp.toasts).toEqual(shown ? [{ mask: false, ...shown }] : [])
  })
})

describe('numSeparate', () => {
  it.each([
    ['12.50', { integer: '12', decimal: '50' }],
    ['12', { integer: '12' }],
    [12.5, { integer: '12', decimal: '5' }],
    ['0.', { integer: '0', decimal: '' }],
    ['1.2.3', { integer: '1', decimal: '2.3' }],
  ])('%s', (input, expected) => {
    // The split is at the first dot only, so '1.2.3' keeps '2.3' as its decimal. The strict
    // comparison tells a missing `decimal` ('12') from an empty one ('0.'), and from one that is
    // present but undefined.
    expect(numSeparate(input)).toStrictEqual(expected)
  })
})

describe('storage accessors', () => {
  it('read and write their keys', () => {
    pubMain.setToken('t')
    pubMain.setShareCode('LH8K2Q')
    // Read straight from storage to pin the key name, which the sign-in tests below also write
    // directly.
    expect(mp.platform.storage.get('Authorization')).toBe('t')
    expect(pubMain.getShareCode()).toBe('LH8K2Q')
    // A key that was never written reads as an empty string, not as null or undefined.
    expect(pubMain.getConfig()).toBe('')
  })
})

describe('typed navigation', () => {
  // A plain lookup of these names on an object finds an inherited member, so checking the result
  // for undefined would take them for routes. Only keys of the table itself may count.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a key every object inherits (%s) is no route: the configuration toast, no move', async (key) => {
    await expect(goRoute(key as RouteKey)).resolves.toBe(false)
    expect(mp.navCalls).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual([`请先配置【${key}】路由`])
  })

  it.each([
    { path: 'pages/mall/mall2', query: { cate: 5, ind: 2 }, call: { type: 'push', url: '/pages/mall/mall2?cate=5&ind=2' } },
    { path: 'packagePages/pages/example/newsnotice', query: { id: 'a&b' }, call: { type: 'push', url: '/packagePages/pages/example/newsnotice?id=a%26b' } },
    { path: 'pages/my/my', query: undefined, call: { type: 'switchTab', url: '/pages/my/my' } },
  ] as const)('openPage($path) pushes, or switches to a tab page', async ({ path, query, call }) => {
    // The cast is needed because each row pairs a different path with its own query type. Paths
    // are given as in the registry, without the leading slash that the resulting URL has.
    await (openPage as (p: string, q?: object) => Promise<boolean>)(path, query)
    expect(mp.navCalls).toEqual([call])
  })

  it('goTo opens a route held as data; replacePage replaces the current page', async () => {
    // The route and its parameters travel in one object, and the Chinese title arrives encoded in
    // the URL.
    await goTo({ route: 'operateLog', params: { type: 'team', title: '团队收益' } })
    await replacePage('pages_my/pages/my/login', { code: 'AB12' })
    expect(mp.navCalls).toEqual([
      { type: 'push', url: `/pages_order/pages/order/finance/operateLog?type=team&title=${encodeURIComponent('团队收益')}` },
      { type: 'replace', url: '/pages_my/pages/my/login?code=AB12' },
    ])
  })
})

describe('sign-in gate', () => {
  // By default only the store's flag counts, so an empty token passes in the second row. `token:
  // true` also asks for a stored token, and `store: false` leaves the flag out, so the fifth row
  // passes on the token alone.
  it.each([
    { hasLogIn: true, token: 'tok', opts: {}, passes: true },
    { hasLogIn: true, token: '', opts: {}, passes: true },
    { hasLogIn: true, token: '', opts: { token: true }, passes: false },
    { hasLogIn: false, token: 'tok', opts: {}, passes: false },
    { hasLogIn: false, token: 'tok', opts: { token: true, store: false }, passes: true },
    { hasLogIn: false, token: '', opts: { token: true, store: false }, passes: false },
  ])('signed in $hasLogIn, token "$token", $opts: $passes', ({ hasLogIn, token, opts, passes }) => {
    useUserStore(mp.pinia).SET_HASLOGIN(hasLogIn)
    mp.platform.storage.set('Authorization', token)
    expect(isSignedIn(opts)).toBe(passes)
    expect(signInGate(opts)).toBe(passes)
    // Both functions were called, yet a refusal leaves exactly one push: `isSignedIn` only
    // answers, and `signInGate` also opens the sign-in page.
    expect(mp.navCalls).toEqual(passes ? [] : [{ type: 'push', url: '/pages_my/pages/my/login' }])
  })
})

describe('the member-page check', () => {
  // A null `info` means no answer is expected from the service. Only the refused token keeps its
  // page closed after the check; being offline is not a refusal, so the stored token still opens
  // it.
  it.each([
    { name: 'no stored token', token: '', info: null, opens: false },
    { name: 'a token the launch finds good', token: 'tok', info: { status: 200, msg: '', data: { id: 3 } }, opens: true },
    { name: 'a token the launch finds refused', token: 'tok', info: { status: 888, msg: '' }, opens: false },
    { name: 'a token the launch could not check offline', token: 'tok', info: new Error('offline'), opens: true },
  ])('at a fresh start, $name: waits for the launch, then $opens', async ({ token, info, opens }) => {
    mp.platform.storage.set('Authorization', token)
    // Starts as a function that does nothing and is replaced when `/user/info` is asked for, which
    // lets the test hold the launch open.
    let answer: (a: Answer) => void = () => undefined
    serveRoutes(mp, {
      '/user/info': () => new Promise<Answer>((r) => (answer = r)),
      '/user/right': { status: 200, msg: '', data: {} },
    })
    const store = useUserStore(mp.pinia)
    // Not awaited: the launch cannot finish before the test releases the answer, and
    // `memberMayOpen` has to be asked while it is still running.
    void launch(store)
    let decided: boolean | undefined
    void memberMayOpen().then((ok) => (decided = ok))
    // A timer turn lets the promise callbacks that are ready run first, so an undefined `decided`
    // means the check is really waiting.
    await new Promise((r) => setTimeout(r, 0))
    // without a token nothing is worth waiting for
    expect(decided).toBe(info === null ? false : undefined)
    if (info !== null) answer(info)
    // Two timer turns give the launch time to go on after the answer and the waiting check time to
    // resolve.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(decided).toBe(opens)
  })

  it('after a sign-in or a sign-out it decides at once', async () => {
    const store = useUserStore(mp.pinia)
    store.signedIn('tok')
    // No launch runs in this test, so a check that still waited for one would never resolve here.
    // The same holds after `Logout`, where the answer turns to false.
    await expect(memberMayOpen()).resolves.toBe(true)
    store.Logout()
    await expect(memberMayOpen()).resolves.toBe(false)
  })
})
