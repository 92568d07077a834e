/*
 * Mounts the home page on a test app with served answers and checks the requests it sends, what it
 * renders, where it navigates and what it stores. Before each test a fresh app is set up on fake
 * timers, with default answers that bring neither an upgrade prompt nor a notice pop-up. A test
 * changes `version`, `popup`, storage or routes first and then calls `open`, since the page asks
 * for its data as it mounts. Later steps come from page events or clicks, each followed by moving
 * the fake clock so that the answers can arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import { settings } from '@/core/config/settings'
import type { PlatformName } from '@/platform/types'
import Home from './index.vue'
import { startHomeReads } from './early-reads'

/**
 * Serves pages of ten out of `count`: with 25, pages 1 and 2 are full, page 3 has 25 - 20 = 5 and
 * page 4 is empty. Ids run on across pages, so page 2 starts at 11. The spec is JSON text, and its
 * shop bond alternates between 0.00 and 20.00, so that neighbouring tiles cover both price cases.
 */
const goodsPage = (page: number, count = 25) => ({
  status: 200, msg: '',
  data: {
    count,
    list: Array.from({ length: Math.max(0, Math.min(10, count - (page - 1) * 10)) }, (_, i) => ({
      id: (page - 1) * 10 + i + 1, name: `好物${(page - 1) * 10 + i + 1}`, head_img: `/uploads/g/${i}.svg`, sale_count: i,
      show_min_spec: JSON.stringify({ sale_price: '39.90', sale_bond_balance: '19.90', sale_bond_shop_bond: i % 2 ? '20.00' : '0.00' }),
    })),
  },
})

/**
 * Replaced by each `device` call, so read it afresh and don't keep a reference from before.
 */
let mp: ReturnType<typeof setupApp>
/**
 * Read by the route when a request comes in, so a test can change it between two shows and the
 * next answer follows.
 */
let version: Record<string, unknown>
/**
 * Null makes the route answer 404, which stands for no notice.
 */
let popup: Record<string, unknown> | null

/**
 * Builds a new app and drops the old one with its storage, store and recorded calls. Call it
 * before setting any of these and before `open`.
 */
function device(platformName: PlatformName = 'web') {
  mp = setupApp({ platformName })
  serveRoutes(mp, {
    '/mall/mall/goods': (f) => goodsPage(Number(f.page)),
    '/common/tag_list': { status: 200, msg: '', data: [{ id: 3, title: '春节发货安排' }, { id: 4, title: '新品上架' }] },
    '/common/tag': () => (popup ? { status: 200, msg: '', data: popup } : { status: 404, msg: '内容不存在' }),
    '/common/banner': { status: 200, msg: '', data: [{ id: 1, image: '/uploads/b1.svg' }] },
    '/mall/mall/cate': { status: 200, msg: '', data: [{ id: 1, title: '全部', icon: '' }, { id: 5, title: '五谷杂粮', icon: '/uploads/c5.svg' }] },
    '/common/config': { status: 200, msg: '', data: { to_nav_show: 1, to_tb_url: 'https://s.taobao.com/x' } },
    '/common/version': () => ({ status: 200, msg: '', data: version }),
    '/user/info': { status: 200, msg: '', data: { id: 8, nickname: '禾' } },
    '/user/right': { status: 200, msg: '', data: {} },
  })
}

// The clock is faked before the app is set up, so timers started from then on wait for the test.
// The served version equals the app's own, which keeps the upgrade prompt out of unrelated tests.
beforeEach(() => {
  vi.useFakeTimers()
  version = { version_id: settings.version, is_must: 0 }
  popup = null
  device()
})

/**
 * Advancing by 0 ms lets the pending answers settle and runs timers already due, so the page has
 * its first data when this returns. Longer waits, such as animations, are left to the test.
 */
async function open(query: Record<string, string> = {}) {
  const r = await mountPage(Home, { pinia: mp.pinia, path: 'pages/example/index', query })
  await vi.advanceTimersByTimeAsync(0)
  return r
}

describe('home page', () => {
  it('loads goods, notices, banners, categories and configuration, and hides the tab bar', async () => {
    const { wrapper } = await open()
    expect(mp.state.tabBarHidden).toBe(true)
    // Comparing the whole list also proves that the request went out once.
    expect(requestsTo(mp, '/mall/mall/goods')).toEqual([{ page: 1, limit: 10, cate_id: '', keywords: '', ext_app_show: '', is_top: 1 }])
    expect(requestsTo(mp, '/common/banner')).toEqual([{ position: 'banner', limit: 10 }])
    expect(requestsTo(mp, '/mall/mall/cate')).toEqual([{ limit: 0, isall: 1 }])
    expect(wrapper.findAll('.home__item')).toHaveLength(10)
    expect(wrapper.find('.home__item-price').text()).toBe('¥39.90')
    // The first item has a shop bond of 0.00 and shows its sale price; the second has 20.00 and
    // shows the bond balance of 19.90 instead.
    expect(wrapper.findAll('.home__item-price')[1].text()).toBe('¥19.90')
    expect(wrapper.find('.home__item-sold').text()).toBe('已售0件')
    // The category with id 1 is served as "全部" but shown under a longer title.
    expect(wrapper.findAll('.home__cate-title').map((c) => c.text())).toEqual(['全部分类', '五谷杂粮'])
    expect(wrapper.findAll('.home__shop')).toHaveLength(3)
    // The service sends a path without a host, and the page puts the base URL in front.
    expect(wrapper.find('.home__banner-img').attributes('src')).toBe(`${settings.baseUrl}/uploads/b1.svg`)
  })

  it('reach-bottom appends the next page of 10', async () => {
    const { wrapper, page } = await open()
    page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // 10 + 10 tiles: the second page is added to the first and doesn't replace it.
    expect(wrapper.findAll('.home__item')).toHaveLength(20)
    expect(requestsTo(mp, '/mall/mall/goods').map((r) => r.page)).toEqual([1, 2])
  })

  it('the shop-link row shows only when to_nav_show is 1', async () => {
    // The handler ignores what is asked, so reads that expect a list, such as banners and
    // categories, get an object here and the page has to cope with it.
    mp.serve(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '', data: { to_nav_show: '2', list: [], count: 0 } }) }))
    const { wrapper } = await open()
    expect(wrapper.findAll('.home__shop')).toHaveLength(0)
  })

  it('a share link stores its code as the referral code', async () => {
    await open({ code: 'LH8K2Q', type: 'share' })
    expect(mp.platform.storage.get(STORAGE.share)).toBe('LH8K2Q')
  })

  // The second category has id 5 at position 1, so its tab is 1 + 1 = 2; id 1 goes to tab 0.
  it('a category opens the mall page with its tab index', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.home__cate')[1].trigger('click')
    await wrapper.findAll('.home__cate')[0].trigger('click')
    expect(mp.navCalls.map((c) => c.url)).toEqual(['/pages/mall/mall2?cate=5&ind=2', '/pages/mall/mall2?cate=1&ind=0'])
  })

  // The first three shortcuts need a signed-in user and otherwise lead to login. The help page
  // opens for both.
  it.each([
    { signedIn: false, urls: ['/pages_my/pages/my/login', '/pages_my/pages/my/login', '/pages_my/pages/my/login', '/pages_my/pages/my/tags?type=user_help'] },
    { signedIn: true, urls: ['/pages_order/pages/order/balance', '/packagePages/pages/example/signIn', '/pages_my/pages/my/qrCode', '/pages_my/pages/my/tags?type=user_help'] },
  ])('shortcuts, signed in $signedIn', async ({ signedIn, urls }) => {
    useUserStore(mp.pinia).SET_HASLOGIN(signedIn)
    const { wrapper } = await open()
    for (const s of wrapper.findAll('.home__shortcut')) await s.trigger('click')
    expect(mp.navCalls.map((c) => c.url)).toEqual(urls)
  })

  it('search opens the mall tab', async () => {
    const { wrapper } = await open()
    await wrapper.find('.home__search-btn').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/mall/mall' }])
  })

  it('reloads the user at show when asked to, and at once clears the request', async () => {
    // Must be stored before the mount, because the first show already reads it.
    mp.platform.storage.set(STORAGE.exit, 'YES')
    await open()
    expect(requestsTo(mp, '/user/info')).toHaveLength(1)
    expect(requestsTo(mp, '/user/right')).toHaveLength(1)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    // The test never signs in by itself: the successful reload does it.
    expect(useUserStore(mp.pinia).hasLogIn).toBe(true)
  })

  it('a refused token at that reload signs out', async () => {
    mp.platform.storage.set(STORAGE.exit, 'YES')
    // Both user routes refuse with 888, so the outcome doesn't depend on which answer comes first.
    serveRoutes(mp, { '/user/info': { status: 888 }, '/user/right': { status: 888 }, '/common/version': { status: 200, msg: '', data: version }, '/mall/mall/goods': goodsPage(1), '/common/tag_list': { status: 200, msg: '', data: [] } })
    const store = useUserStore(mp.pinia)
    // Signed in beforehand, so that the false at the end can come only from the refusal.
    store.SET_HASLOGIN(true)
    await open()
    expect(store.hasLogIn).toBe(false)
  })

  it('pull-down reloads the user, the goods from page 1 and the notices, and ends 2000 ms later', async () => {
    const { page } = await open()
    // Moves on to page 2 first. Without this, asking for page 1 after the pull would not show that
    // the page number was reset.
    page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // Emptied in place, so the app goes on recording into the same array and the counts below
    // cover the pull-down alone.
    mp.requests.length = 0
    page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/user/info')).toHaveLength(1)
    expect(requestsTo(mp, '/mall/mall/goods').map((r) => r.page)).toEqual([1])
    expect(requestsTo(mp, '/common/tag_list')).toHaveLength(1)
    expect(requestsTo(mp, '/common/tag')).toHaveLength(1)
    // Counted before the wait and compared afterwards, so stops recorded earlier don't satisfy the
    // check.
    const stops = mp.state.pullDownStops
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.state.pullDownStops).toBeGreaterThan(stops)
  })
})

describe('first screen pictures', () => {
  // The first banner picture is the largest paint: on a narrow line the other first-screen
  // pictures give way to it.
  it.each([
    { what: 'the first banner picture', selector: '.home__banner-img', priority: 'high' },
    { what: 'a shop link', selector: 'button.home__shop img', priority: 'low' },
    { what: 'a category icon', selector: 'button.home__cate img', priority: 'low' },
    { what: 'a tile', selector: '.home__tile img', priority: 'low' },
  ])('$what is asked for at $priority priority', async ({ selector, priority }) => {
    const { wrapper } = await open()
    const pictures = wrapper.findAll(selector)
    // Fails with a clear message when the selector finds nothing, before the first element is
    // read.
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures[0].attributes('fetchpriority')).toBe(priority)
  })
})

// Boxes whose size depends on an answer are reserved from the stored shape, so these tests look at
// the page both before and after the config and category answers.
describe('first screen room', () => {
  // Holds the config and category answers until the test lets them go.
  function holdLayoutAnswers(config: Record<string, unknown>, cates: unknown) {
    // The answers still being held, one entry per waiting request.
    const release: (() => void)[] = []
    let free = false
    // Gives a route handler whose promise stays pending until release. Once `free` is set, a
    // request sent later, for instance a repeated one, is answered at once and can't hang.
    const held = (answer: unknown) => () => new Promise<unknown>((r) => (free ? r(answer) : release.push(() => r(answer))))
    serveRoutes(mp, {
      '/mall/mall/goods': (f) => goodsPage(Number(f.page)),
      '/common/tag': { status: 404, msg: '内容不存在' },
      '/common/config': held(config) as () => Promise<never>,
      '/mall/mall/cate': held(cates) as () => Promise<never>,
    })
    // Call it after `open`. It lets the waiting answers go and then gives the page a turn to
    // render them.
    return async () => {
      free = true
      release.forEach((r) => r())
      await vi.advanceTimersByTimeAsync(0)
    }
  }
  // Counts the boxes inside rows hidden from assistive technology. The real entries are `button`
  // elements, which is how the tests tell the two apart.
  const placeholders = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
    shops: w.findAll('.home__shops[aria-hidden="true"] .home__shop').length,
    cates: w.findAll('.home__cates[aria-hidden="true"] .home__cate').length,
  })
  const TWO = { status: 200, msg: '', data: [{ id: 1, title: '全部', icon: '' }, { id: 5, title: '五谷杂粮', icon: '' }] }

  // A shape that fails validation is dropped as a whole: with shops 'yes' and 3 categories, the
  // result is the first-visit 3 and 10, not 3 and 3. Zero categories is a valid shape and reserves
  // nothing in the grid.
  it.each([
    { kept: undefined, shops: 3, cates: 10 },
    { kept: { shops: false, cates: 7 }, shops: 0, cates: 7 },
    { kept: { shops: true, cates: 0 }, shops: 3, cates: 0 },
    { kept: { shops: 'yes', cates: 3 }, shops: 3, cates: 10 },
    { kept: 'broken', shops: 3, cates: 10 },
  ])('kept $kept: $shops shop and $cates category placeholders before the answers', async ({ kept, shops, cates }) => {
    // With undefined nothing is written, which is the first visit: the key is absent, not stored
    // as empty.
    if (kept !== undefined) mp.platform.storage.set(STORAGE.homeShape, kept)
    holdLayoutAnswers({ status: 200, msg: '', data: { to_nav_show: 1 } }, TWO)
    const { wrapper } = await open()
    expect(placeholders(wrapper)).toEqual({ shops, cates })
    expect(wrapper.findAll('button.home__shop, button.home__cate')).toHaveLength(0)
  })

  // The stored shape comes from the answers: two categories give `cates` 2, and a `to_nav_show` of
  // '2' gives `shops` false.
  it.each([
    { to_nav_show: 1, shops: 3, kept: { shops: true, cates: 2 } },
    { to_nav_show: '2', shops: 0, kept: { shops: false, cates: 2 } },
  ])('the answers replace them (to_nav_show $to_nav_show) and are kept for the next visit', async ({ to_nav_show, shops, kept }) => {
    const release = holdLayoutAnswers({ status: 200, msg: '', data: { to_nav_show } }, TWO)
    const { wrapper } = await open()
    await release()
    expect(placeholders(wrapper)).toEqual({ shops: 0, cates: 0 })
    expect(wrapper.findAll('button.home__shop')).toHaveLength(shops)
    expect(wrapper.findAll('button.home__cate')).toHaveLength(2)
    expect(mp.platform.storage.get(STORAGE.homeShape)).toEqual(kept)
  })

  // Covers two kinds of failure: an error status inside a normal reply, and a 502 whose body isn't
  // JSON. Storing an empty shape here would make the next visit reserve no room.
  it('failed answers take the placeholders away and keep the last shape', async () => {
    mp.platform.storage.set(STORAGE.homeShape, { shops: true, cates: 4 })
    const release = holdLayoutAnswers({ status: 500, msg: '出错了' }, { statusCode: 502, data: 'bad gateway' })
    const { wrapper } = await open()
    await release()
    // Gives anything the failures set going later the time to finish before the checks.
    await vi.advanceTimersByTimeAsync(5000)
    expect(placeholders(wrapper)).toEqual({ shops: 0, cates: 0 })
    expect(wrapper.findAll('.home__shop, .home__cate')).toHaveLength(0)
    expect(mp.platform.storage.get(STORAGE.homeShape)).toEqual({ shops: true, cates: 4 })
  })
})

describe('upgrade prompt', () => {
  // The phone shell, where updates are installed; the web loads new builds by itself.
  const onThePhone = () => device('android')

  it('shows when the app is behind; "下载并安装" opens the update page', async () => {
    // One above the app's own version is enough to be behind. The platform is still the web here,
    // so an optional update prompts there too.
    version = { version_id: settings.version + 1, is_must: 0 }
    await open()
    expect(mp.modals).toHaveLength(1)
    expect(mp.modals[0]).toMatchObject({ content: '发现新版本,下载并安装最新版本？', cancelText: '暂不更新', confirmText: '下载并安装' })
    await mp.modals[0].confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/packagePages/pages/example/update' }])
  })

  // Refusing an optional update closes the prompt. With a mandatory one the prompt stays open and
  // a toast says it can't be skipped.
  it.each([
    { is_must: 0, closes: true, toast: [] },
    { is_must: 1, closes: false, toast: ['此版本禁止跳过'] },
  ])('"暂不更新" with is_must $is_must', async ({ is_must, closes, toast }) => {
    // Needed for the mandatory row, as the web would reload and show no prompt to cancel. It comes
    // before `open` because it replaces `mp`.
    onThePhone()
    version = { version_id: settings.version + 1, is_must }
    await open()
    await mp.modals[0].cancel()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.modals[0].closed).toBe(closes)
    expect(mp.toasts.map((t) => t.message)).toEqual(toast)
  })

  // The second show finds the prompt still open and adds none. The answer then turns optional, so
  // cancelling closes the prompt, and the last show may open a second one. The total of 2
  // therefore covers both halves of the title.
  it('a mandatory update reopens at every show, but never twice at once', async () => {
    onThePhone()
    version = { version_id: settings.version + 1, is_must: 1 }
    const { page } = await open()
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.modals).toHaveLength(1)
    // Without this change the cancel below would be refused and the first prompt would still block
    // a new one.
    version = { version_id: settings.version + 1, is_must: 0 }
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    await mp.modals[0].cancel()
    await vi.advanceTimersByTimeAsync(0)
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.modals).toHaveLength(2)
  })

  // Both shows get the same newer version, yet one reload is recorded, under that version.
  // Repeating it at each show would trap the user in a reload loop if the new build didn't arrive.
  it('on the web a mandatory update loads the new build once instead of a prompt it cannot pass', async () => {
    version = { version_id: settings.version + 1, is_must: 1 }
    const { page } = await open()
    page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.updateReloads).toEqual([settings.version + 1])
    expect(mp.modals).toHaveLength(0)
  })

  it('no prompt when the app is up to date', async () => {
    await open()
    expect(mp.modals).toHaveLength(0)
  })
})

describe('notice pop-up', () => {
  it.each([
    { no_close: 0, button: true },
    { no_close: 1, button: false },
  ])('no_close $no_close: button $button', async ({ no_close, button }) => {
    popup = { title: '年货节公告', content: '<p>全场包邮</p>', update_time: '2026-12-20', no_close }
    // The text is in the pop-up as soon as the pop-up is: growing once open would move it.
    let firstSight: string | null = null
    // Catches the pop-up's text at its first appearance in the document. The null check keeps that
    // first text, so content filled in later can't make the test pass.
    const seen = new MutationObserver(() => {
      const shown = document.querySelector('.home__popup')
      if (shown && firstSight === null) firstSight = shown.textContent
    })
    // Has to be watching before `open`, since the pop-up arrives while that call runs.
    seen.observe(document.body, { childList: true, subtree: true })
    await open()
    seen.disconnect()
    expect(firstSight).toContain('全场包邮')
    // Looked up in the document rather than through the wrapper, because the pop-up is placed in a
    // layer of its own.
    const dialog = document.querySelector('.home__popup') as HTMLElement
    expect(dialog.textContent).toContain('年货节公告')
    expect(dialog.textContent).toContain('2026-12-20')
    const btn = dialog.querySelector('.home__popup-btn') as HTMLButtonElement | null
    expect(!!btn).toBe(button)
    if (btn) {
      btn.click()
      // Closing is animated, and afterwards the element stays in the document with display none,
      // so the test checks its style and not its absence.
      await vi.advanceTimersByTimeAsync(400)
      expect((document.querySelector('.home__popup') as HTMLElement).style.display).toBe('none')
    }
  })

  // Leaving home must release the scroll lock without closing the pop-up. The lock sits on the
  // body, which the page on top shares, so it has to go at hide and return at show.
  it('steps aside with the home page while another is on top, and comes back with it', async () => {
    popup = { title: '公告', content: '', no_close: 1 }
    const { page } = await open()
    await vi.advanceTimersByTimeAsync(400)
    const dialog = document.querySelector('.home__popup') as HTMLElement
    // Vant puts this class on the body while an open pop-up locks scrolling.
    const locked = () => document.body.classList.contains('van-overflow-hidden')
    // in home's own fixed layer, so the page's hiding hides it: nothing closes on the way out
    expect(dialog.closest(`#lh-fixed-${page.id}`)).not.toBeNull()
    expect(dialog.style.display).not.toBe('none')
    expect(locked()).toBe(true)
    page.emit('hide')
    await vi.advanceTimersByTimeAsync(400)
    expect(dialog.style.display).not.toBe('none')
    // the page on top scrolls
    expect(locked()).toBe(false)
    page.emit('show')
    await vi.advanceTimersByTimeAsync(400)
    expect(dialog.style.display).not.toBe('none')
    expect(locked()).toBe(true)
  })

  it('the version answer after the pop-up answer closes the pop-up', async () => {
    popup = { title: '公告', content: '', no_close: 1 }
    version = { version_id: settings.version + 1, is_must: 0 }
    // The `!` is needed because the value is assigned inside the promise callback, which
    // TypeScript doesn't follow.
    let releaseVersion!: () => void
    const gate = new Promise<void>((r) => (releaseVersion = r))
    // The version route waits at the gate while the notice is answered at once, which fixes the
    // order this test is about.
    serveRoutes(mp, {
      '/common/version': async () => { await gate; return { status: 200, msg: '', data: version } },
      '/common/tag': () => ({ status: 200, msg: '', data: popup }),
      '/common/tag_list': { status: 200, msg: '', data: [] },
      '/mall/mall/goods': goodsPage(1),
    })
    await open()
    await vi.advanceTimersByTimeAsync(400)
    // Proves the pop-up was really open; otherwise the hidden state below could mean that it never
    // showed.
    expect((document.querySelector('.home__popup') as HTMLElement).style.display).not.toBe('none')
    releaseVersion()
    await vi.advanceTimersByTimeAsync(400)
    expect((document.querySelector('.home__popup') as HTMLElement).style.display).toBe('none')
    // The upgrade prompt takes the pop-up's place, so the two don't stand on top of each other.
    expect(mp.modals).toHaveLength(1)
  })
})

describe('scan', () => {
  it('an invitation opens registration with its code after 500 ms', async () => {
    mp.setScan('https://h5.lanhe.cn/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q')
    const { wrapper } = await open()
    await wrapper.find('.home__icon-btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // At this point the text has been read but the wait has not passed: the loading message is up
    // and nothing has been opened.
    expect(mp.state.loading).toBe('正在识别二维码')
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/register?code=LH8K2Q' }])
    expect(mp.state.loading).toBeNull()
  })

  // The first text has the mark with nothing after it, the second has no mark; both give a null
  // code and end in the same toast.
  it.each(['https://lanhe.cn/?code=', 'hello'])('anything else shows "二维码识别内容失败": %s', async (text) => {
    mp.setScan(text)
    const { wrapper } = await open()
    await wrapper.find('.home__icon-btn').trigger('click')
    // Longer than the 500 ms wait of a good scan, so a navigation that was merely late would be
    // noticed.
    await vi.advanceTimersByTimeAsync(600)
    expect(mp.toasts.map((t) => t.message)).toEqual(['二维码识别内容失败'])
    expect(mp.navCalls).toEqual([])
  })
})

describe('reads sent before the page mounts', () => {
  // One path for each read started early, in no order that matters, because `sent` counts them
  // path by path.
  const HOME_READS = ['/mall/mall/goods', '/common/banner', '/common/tag_list', '/common/tag', '/mall/mall/cate', '/common/config', '/common/version']
  const sent = () => HOME_READS.map((path) => requestsTo(mp, path).length)
  let asked: string[]
  beforeEach(() => {
    asked = []
    // Stands in for the browser's image: setting `src` records the address and loads nothing, so
    // `onload` never fires.
    vi.stubGlobal('Image', class {
      fetchPriority = ''
      onload = null
      onerror = null
      set src(url: string) {
        asked.push(url)
      }
    })
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test, which puts
    // the real `Image` back.
    return () => vi.unstubAllGlobals()
  })

  // A query on the home address doesn't matter, since the path alone is compared. The other two
  // addresses start nothing early, and the page sends its reads itself when it mounts.
  it.each([
    { start: '/pages/example/index', early: 1, pictures: [`${settings.baseUrl}/uploads/b1.svg`] },
    { start: '/pages/example/index?code=ab12', early: 1, pictures: [`${settings.baseUrl}/uploads/b1.svg`] },
    { start: '/packagePages/pages/mall/mallDetail?id=1', early: 0, pictures: [] },
    { start: '/pages/mall/mall', early: 0, pictures: [] },
  ])('opening on $start: $early each before the mount, one each in all', async ({ start, early, pictures }) => {
    startHomeReads(start)
    // Checked without waiting: the requests must be out by the time the call returns.
    expect(sent()).toEqual(HOME_READS.map(() => early))
    // The banner's address is known only from its answer, so the picture is asked for after this
    // turn.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked).toEqual(pictures)
    const { wrapper } = await open()
    // Still one per path: the page's calls matched the early ones by name and arguments and took
    // them over. If the page asked with other arguments, a second request would show here, and the
    // unused early call would stay in the module's map for later cases.
    expect(sent()).toEqual(HOME_READS.map(() => 1))
    expect(wrapper.findAll('.home__item')).toHaveLength(10)
    expect(wrapper.find('.home__banner-img').attributes('src')).toBe(`${settings.baseUrl}/uploads/b1.svg`)
  })
})
