import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/harness'
import { PAGES, TABS } from '@/core/config/pages'
import { ROUTES, type RouteKey } from './routes'
import { goRoute, goTo, numSeparate, openPage, pubMain, replacePage, toast } from './pub-main'
import { isSignedIn, signInGate } from './sign-in'
import { useUserStore } from '@/core/store'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('route table and page registry', () => {
  const pages = new Set(PAGES.map((p) => p.path))
  const tabs = new Set(TABS.map((t) => t.path))

  it('holds 92 distinct pages, 85 routes and five tabs in their order', () => {
    expect(PAGES).toHaveLength(92)
    expect(pages.size).toBe(92)
    expect(Object.keys(ROUTES)).toHaveLength(85)
    expect(TABS.map((t) => t.text)).toEqual(['首页', '创业区', '兑换区', '红包商城', '个人中心'])
  })

  it('every route opens a page of the registry', () => {
    for (const [key, r] of Object.entries(ROUTES)) expect(pages.has(r.page), key).toBe(true)
  })

  it('tab routes lead to tab pages, except seckill, which no page uses', () => {
    const tabRoutes = Object.entries(ROUTES).filter(([, r]) => r.type === 'tab')
    expect(tabRoutes.map(([k]) => k).sort()).toEqual(['blindBox', 'exchangeGoods', 'mall', 'my', 'seckill', 'tabIndex'])
    for (const [key, r] of tabRoutes) expect(tabs.has(r.page), key).toBe(key !== 'seckill')
    for (const [key, r] of Object.entries(ROUTES)) if (r.type === 'to') expect(tabs.has(r.page), key).toBe(false)
  })

  it('sub-package pages are the ones under their three roots', () => {
    const main = PAGES.filter((p) => p.path.startsWith('pages/'))
    expect(main.map((p) => p.path)).toHaveLength(7)
  })
})

describe('goRoute', () => {
  it('pushes a "to" route with its parameters in record order', async () => {
    await expect(goRoute('blindOrderDetail', { id: 7, from: 'list' } as { id: number })).resolves.toBe(true)
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_order/pages/order/blindBox/orderDetail?id=7&from=list' }])
  })

  it('switches to a tab route', async () => {
    await goRoute('my')
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/my/my' }])
  })

  it('encodes parameter values so that they arrive whole', async () => {
    await goRoute('webview', { url: 'https://a.cn/p?x=1&y=2', title: '活动' })
    expect(mp.state.page.query).toEqual({ url: 'https://a.cn/p?x=1&y=2', title: '活动' })
  })

  it('an unknown key shows the configuration toast and does not move', async () => {
    await expect(goRoute('nowhere' as RouteKey)).resolves.toBe(false)
    expect(mp.navCalls).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(['请先配置【nowhere】路由'])
  })

  it('the seckill tab route cannot open: the page is not a tab', async () => {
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
    expect(numSeparate(input)).toStrictEqual(expected)
  })
})

describe('storage accessors', () => {
  it('read and write their keys', () => {
    pubMain.setToken('t')
    pubMain.setShareCode('LH8K2Q')
    expect(mp.platform.storage.get('Authorization')).toBe('t')
    expect(pubMain.getShareCode()).toBe('LH8K2Q')
    expect(pubMain.getConfig()).toBe('')
  })
})

describe('typed navigation', () => {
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
    await (openPage as (p: string, q?: object) => Promise<boolean>)(path, query)
    expect(mp.navCalls).toEqual([call])
  })

  it('goTo opens a route held as data; replacePage replaces the current page', async () => {
    await goTo({ route: 'operateLog', params: { type: 'team', title: '团队收益' } })
    await replacePage('pages_my/pages/my/login', { code: 'AB12' })
    expect(mp.navCalls).toEqual([
      { type: 'push', url: `/pages_order/pages/order/finance/operateLog?type=team&title=${encodeURIComponent('团队收益')}` },
      { type: 'replace', url: '/pages_my/pages/my/login?code=AB12' },
    ])
  })
})

describe('sign-in gate', () => {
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
    expect(mp.navCalls).toEqual(passes ? [] : [{ type: 'push', url: '/pages_my/pages/my/login' }])
  })
})
