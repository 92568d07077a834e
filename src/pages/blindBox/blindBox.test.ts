/*
 * Tests the blind-box page in two parts: loading groups and goods, and buying an item. The page
 * first asks for the day's groups, then for the goods of the selected group, page by page. groups,
 * goodsOf and buy are read when a request arrives, so a test can change an answer before mounting
 * or between two events. Page events such as show, hide and pullDownRefresh are emitted by hand.
 * Many rules here depend on time, so the clock is fake and starts at a fixed moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { useUserStore } from '@/core/store'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import buyBtn from '@/static/image/qiangBtn.svg'
import buyBtnEnd from '@/static/image/qiangBtnEnd.svg'
import BlindBox from './blindBox.vue'

type Fields = Record<string, unknown>
const GROUPS = '/mall/purchase/blind/group/list'
const GOODS = '/mall/purchase/blind/group/goods'
const BUY = '/mall/purchase/blind/group/buy'

const group = (id: number, title = `场次${id}`) => ({ id, title, day_start_time: '10:00', day_end_time: '12:00' })
/**
 * extra is spread last, so a test can override a default such as goods_status without repeating
 * the rest.
 */
const item = (id: number, extra: Fields = {}) => ({ id, group_id: 7, goods_name: `盲盒${id}`, head_img: `/img/${id}.png`, sale_price: '199.00', goods_status: 1, ...extra })

let mp: ReturnType<typeof setupApp>
let groups: unknown[]
/**
 * Receives the request fields so that a test can answer by page. Returning an Error plays a failed
 * request.
 */
let goodsOf: (fields: Fields) => { list: unknown[]; count: number } | Error
let buy: (fields: Fields) => object

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 5 is June: 2025-06-09 09:05:07. The one-digit hour, minute and second
  // show whether the clock pads them. The time is set before mounting because the page reads it
  // for the group request.
  vi.setSystemTime(new Date(2025, 5, 9, 9, 5, 7))
  mp = setupApp()
  groups = [group(7, '上午场'), group(8, '下午场')]
  goodsOf = () => ({ list: [item(1), item(2)], count: 2 })
  buy = () => ({ status: 200, msg: '抢购成功，请在订单中查看' })
  serveRoutes(mp, {
    [GROUPS]: () => ({ status: 200, msg: '', data: groups }),
    [GOODS]: (f) => {
      // An Error has to reach the harness unwrapped. Put inside a status 200 body, it would count
      // as a successful answer.
      const page = goodsOf(f)
      return page instanceof Error ? page : { status: 200, msg: '', data: { goods: page } }
    },
    [BUY]: (f) => buy(f) as never,
  })
})

/**
 * The sign-in state is set before mounting, so the page starts with it and the tests need no
 * reload.
 */
async function open(signedIn = true) {
  useUserStore(mp.pinia).SET_HASLOGIN(signedIn)
  const mounted = await mountPage(BlindBox, { pinia: mp.pinia, path: 'pages/blindBox/blindBox' })
  await vi.advanceTimersByTimeAsync(0)
  return mounted
}
type Mounted = Awaited<ReturnType<typeof open>>

const names = (m: Mounted) => m.wrapper.findAll('.blind__name').map((n) => n.text())
const labels = (m: Mounted) => m.wrapper.findAll('.blind__label').map((n) => n.text())
const tapBuy = (m: Mounted, i: number) => m.wrapper.findAll('.blind__buy')[i].trigger('click')
const dialog = () => document.body.querySelector<HTMLElement>('.res-feedback')
/**
 * A closed dialog can stay in the DOM hidden by its style, so being present is not enough to count
 * as shown.
 */
const dialogShown = () => !!dialog() && dialog()!.style.display !== 'none'

describe('venture zone: groups and goods', () => {
  it('at load hides the tab bar and lists today\'s groups and the first group\'s goods, ten a page', async () => {
    const m = await open()
    expect(mp.state.tabBarHidden).toBe(true)
    expect(requestsTo(mp, GROUPS)).toEqual([{ open_day: '2025-06-09' }])
    // The goods request takes group_id 7 from the group answer, so it can go out only after that
    // answer has arrived.
    expect(requestsTo(mp, GOODS)).toEqual([{ group_id: 7, page: 1, limit: 10 }])
    expect(m.wrapper.findAll('.blind__tab').map((t) => t.text())).toEqual(['上午场10:00-12:00', '下午场10:00-12:00'])
    expect(m.wrapper.find('.blind__tab.is-active').text()).toContain('上午场')
    expect(names(m)).toEqual(['盲盒1', '盲盒2'])
    expect(m.wrapper.findAll('.blind__price').map((p) => p.text())).toEqual(['￥199.00', '￥199.00'])
    // List pictures are requested with a size parameter added to the served path.
    expect(m.wrapper.find('.blind__pic img').attributes('src')).toMatch(/\/img\/1\.png\?size=list$/)
    expect(m.wrapper.find('.custom-footer__item.is-active').text()).toBe('创业区')
  })

  it('shows the live clock with two digits and ticks every second', async () => {
    const m = await open()
    const clock = () => m.wrapper.findAll('.blind__digits').map((d) => d.text()).join(':')
    expect(clock()).toBe('09:05:07')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock()).toBe('09:05:08')
    m.page.emit('hide')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(clock()).toBe('09:05:08')
    m.page.emit('show')
    // Ten seconds passed while the page was hidden and the display stood still at 08. On show it
    // jumps to 18, so the time is read afresh and not counted on from where it stopped.
    await flushPromises()
    expect(clock()).toBe('09:05:18')
  })

  it('with no group today: no tab strip, the empty text, no footer', async () => {
    groups = []
    const m = await open()
    expect(m.wrapper.find('.blind__groups').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('暂无抢购商品')
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
    // Without a group there is no id to ask goods for, so the second request must be left out
    // entirely.
    expect(requestsTo(mp, GOODS)).toEqual([])
  })

  it('groups gone at the next show empty the list', async () => {
    const m = await open()
    expect(names(m)).toHaveLength(2)
    // The page is already mounted here, so the empty answer reaches it through the request made on
    // show. Goods from the earlier group must not linger.
    groups = []
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(names(m)).toEqual([])
    expect(m.wrapper.text()).toContain('暂无抢购商品')
  })

  // Counts on both sides of the page size of 10: ten items fill the first page exactly and end the
  // list, while an eleventh leaves one more page.
  it.each([
    { count: 10, status: '没有更多了', more: 0 },
    { count: 11, status: '上拉加载更多', more: 1 },
  ])('with $count goods the footer reads $status after the first page', async ({ count, status, more }) => {
    goodsOf = (f) => {
      // Cuts the requested page out of count items. For count 11 and page 2, from is 10 and n is
      // min(10, 1) = 1, which gives item 11. The max with 0 keeps a page past the end empty.
      const from = (Number(f.page) - 1) * 10
      const n = Math.max(0, Math.min(10, count - from))
      return { list: Array.from({ length: n }, (_, i) => item(from + i + 1)), count }
    }
    const m = await open()
    expect(m.wrapper.find('.load-more').text()).toBe(status)
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // slice(1) drops the first page's request. With 10 goods, reaching the bottom must send
    // nothing more.
    expect(requestsTo(mp, GOODS).slice(1)).toEqual(more ? [{ group_id: 7, page: 2, limit: 10 }] : [])
    expect(names(m)).toHaveLength(count)
    expect(m.wrapper.find('.load-more').text()).toBe('没有更多了')
  })

  it('a tap on another tab loads its goods from page 1; the selected tab does nothing', async () => {
    const m = await open()
    const tabs = m.wrapper.findAll('.blind__tab')
    // The first tab is already selected, so the request count stays at the one made on load.
    await tabs[0].trigger('click')
    expect(requestsTo(mp, GOODS)).toHaveLength(1)
    await tabs[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS).at(-1)).toEqual({ group_id: 8, page: 1, limit: 10 })
    expect(m.wrapper.find('.blind__tab.is-active').text()).toContain('下午场')
    expect(m.wrapper.find('.blind__indicator').attributes('style')).toContain('250')
  })

  it('every show selects tab 0 and asks for the groups again', async () => {
    const m = await open()
    await m.wrapper.findAll('.blind__tab')[1].trigger('click')
    // Leaving on the second tab and coming back shows that the selection is not kept: the groups
    // are asked for again and group 7 is loaded from page 1.
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GROUPS)).toHaveLength(2)
    expect(requestsTo(mp, GOODS).at(-1)).toMatchObject({ group_id: 7, page: 1 })
    expect(m.wrapper.find('.blind__tab.is-active').text()).toContain('上午场')
  })

  it('a pull-down within 2000 ms of a goods request only ends the refresh; later it reloads tab 0', async () => {
    const m = await open()
    await m.wrapper.findAll('.blind__tab')[1].trigger('click')
    // The window runs from the latest goods request, which the tab tap has just sent. 1999 ms is
    // the last moment inside it.
    await vi.advanceTimersByTimeAsync(1999)
    const stops = mp.state.pullDownStops
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS)).toHaveLength(2)
    // Even a pull-down that loads nothing has to end the refresh, or the platform's indicator
    // would keep spinning.
    expect(mp.state.pullDownStops).toBe(stops + 1)
    expect(m.wrapper.find('.blind__tab.is-active').text()).toContain('下午场')

    // One more millisecond makes 2000 and the reload goes through, so the ignored pull-down did
    // not extend the window.
    await vi.advanceTimersByTimeAsync(1)
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS)).toHaveLength(3)
    expect(requestsTo(mp, GOODS).at(-1)).toEqual({ group_id: 7, page: 1, limit: 10 })
    // A pull-down reloads goods but not groups, unlike a show, which asks for both.
    expect(requestsTo(mp, GROUPS)).toHaveLength(1)
    expect(m.wrapper.find('.blind__tab.is-active').text()).toContain('上午场')
  })

  it('no answer for the goods offers a retry instead of the empty text, and a pull-down tries again', async () => {
    goodsOf = () => new Error('offline')
    const m = await open()
    // The failure is reported in the list footer, where it can be retried, and not in a toast. The
    // empty text would wrongly tell the member that there are no goods.
    expect(mp.toasts).toEqual([])
    expect(m.wrapper.find('.load-more').text()).toContain('加载失败，点击重试')
    expect(m.wrapper.text()).not.toContain('暂无抢购商品')
    goodsOf = () => ({ list: [item(1)], count: 1 })
    m.page.emit('pullDownRefresh')
    // Waiting the full 2000 ms puts the second pull-down outside the window whether or not the
    // first one sent a request.
    await vi.advanceTimersByTimeAsync(2000)
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(names(m)).toEqual(['盲盒1'])
  })

  it('the header leads home, and both the clock and the booking icon to the booking page', async () => {
    const m = await open()
    await m.wrapper.find('.blind__back').trigger('click')
    await m.wrapper.find('.blind__clock').trigger('click')
    await m.wrapper.find('.blind__book').trigger('click')
    // Home is a tab page and is reached by switchTab, while the booking page is pushed onto the
    // stack and can be left by going back.
    expect(mp.navCalls).toEqual([
      { type: 'switchTab', url: '/pages/example/index' },
      { type: 'push', url: '/packagePages/pages/blindBox/subscribe' },
      { type: 'push', url: '/packagePages/pages/blindBox/subscribe' },
    ])
  })

  it('the header takes the red ground once the page is scrolled', async () => {
    const m = await open()
    expect(m.wrapper.find('.blind__bar').classes()).not.toContain('is-solid')
    // One pixel of scrolling is enough, so the limit lies directly above 0.
    m.page.emit('pageScroll', { scrollTop: 1 })
    await flushPromises()
    expect(m.wrapper.find('.blind__bar').classes()).toContain('is-solid')
  })
})

describe('venture zone: buying', () => {
  // 2 means sold out both as a number and as a string. 0 and 1 both leave the item on offer.
  it.each([
    { status: 1, label: '抢购', pic: buyBtn },
    { status: 0, label: '抢购', pic: buyBtn },
    { status: 2, label: '已经售空', pic: buyBtnEnd },
    { status: '2', label: '已经售空', pic: buyBtnEnd },
  ])('goods_status $status shows $label', async ({ status, label, pic }) => {
    goodsOf = () => ({ list: [item(1, { goods_status: status })], count: 1 })
    const m = await open()
    expect(labels(m)).toEqual([label])
    expect(m.wrapper.find('.blind__btn').attributes('src')).toBe(pic)
  })

  it('signed out, a tap opens sign-in and sends nothing', async () => {
    const m = await open(false)
    await tapBuy(m, 0)
    // The whole list is compared, so a second navigation or one to another page would fail the
    // test.
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  it('two taps within 1500 ms send one buy; a tap after that sends another', async () => {
    // A refusal keeps the item on offer without a popup, so the same button can be tapped again
    // later.
    buy = () => ({ status: 0, msg: '请稍后再试' })
    const m = await open()
    await tapBuy(m, 0)
    await vi.advanceTimersByTimeAsync(1499)
    await tapBuy(m, 0)
    // 1499 + 1 reaches 1500 ms after the first tap. The dropped tap at 1499 ms does not start a
    // new window, so the third one is sent.
    await vi.advanceTimersByTimeAsync(1)
    await tapBuy(m, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([{ group_id: 7, id: 1 }, { group_id: 7, id: 1 }])
    // Checks that a key is present on both purchases, which lets the service recognise a repeated
    // delivery of the same one.
    expect(mp.requests.filter((r) => r.url.endsWith(BUY)).every((r) => r.headers?.['Idempotency-Key'])).toBe(true)
  })

  it('a tap on a sold-out item sends nothing', async () => {
    goodsOf = () => ({ list: [item(1, { goods_status: 2 })], count: 1 })
    const m = await open()
    await tapBuy(m, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  it('a bought item shows the service message and turns sold out only once it is confirmed', async () => {
    const m = await open()
    await tapBuy(m, 1)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogShown()).toBe(true)
    expect(dialog()!.textContent).toContain('抢购成功，请在订单中查看')
    // The item still looks available behind the open popup. It changes when the member confirms,
    // in the check after the click.
    expect(labels(m)).toEqual(['抢购', '抢购'])
    expect(mp.state.loading).toBeNull()
    // The price left the balance: the home page reloads the member's figures.
    expect(mp.platform.storage.get('VREXIT')).toBe('YES')
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    // The second item was bought, so it alone turns sold out. Index 1 in the tap, the labels and
    // the item classes is the same row.
    expect(labels(m)).toEqual(['抢购', '已经售空'])
    expect(m.wrapper.findAll('.blind__item')[1].classes()).toContain('is-sold')
  })

  it('"商品已售出" marks the item sold at once, shows msg for 3000 ms and ends the indicator 1500 ms later', async () => {
    // The status is the same 0 as in the refusal for a session that has not begun. The message
    // text is what marks the item as sold.
    buy = () => ({ status: 0, msg: '商品已售出' })
    const m = await open()
    await tapBuy(m, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(labels(m)).toEqual(['已经售空', '抢购'])
    // The message is shown twice: first for 1000 ms, as in the profile case, then again for 3000
    // ms.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['商品已售出', 1000], ['商品已售出', 3000]])
    expect(dialogShown()).toBe(false)
    // The test raises the indicator itself so that there is something to end. If it is gone after
    // 1500 ms, the page's own delayed call has removed it.
    mp.platform.feedback.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.state.loading).toBeNull()
  })

  it('another refusal only shows msg; the item stays on offer', async () => {
    buy = () => ({ status: 0, msg: '场次未开始' })
    const m = await open()
    await tapBuy(m, 0)
    await vi.advanceTimersByTimeAsync(0)
    expect(labels(m)).toEqual(['抢购', '抢购'])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '场次未开始', duration: 3000 })
  })

  it('status 203 shows the profile prompt after the service message, and its confirm opens the profile page', async () => {
    buy = () => ({ status: 203, msg: '请完善个人信息' })
    const m = await open()
    await tapBuy(m, 0)
    // The prompt is due 1000 ms after the answer, so 999 ms is the last moment with the message
    // alone. The one extra millisecond below brings the prompt up.
    await vi.advanceTimersByTimeAsync(999)
    // The message is read first; the prompt would cover it.
    expect(mp.toasts.map((t) => t.message)).toEqual(['请完善个人信息'])
    expect(mp.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.modals.map((d) => d.content)).toEqual([PROFILE_PROMPT])
    // One toast of 1000 ms: the longer 3000 ms message of ordinary refusals is left out when the
    // prompt follows.
    expect(mp.toasts.map((t) => t.duration)).toEqual([1000])
    await mp.modals[0].confirm()
    await flushPromises()
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_my/pages/my/setUser' })
    // A refusal over the profile says nothing about the goods, so the item can still be bought
    // once the profile is complete.
    expect(labels(m)).toEqual(['抢购', '抢购'])
  })

  it('a refused sign-in shows nothing', async () => {
    buy = () => ({ status: 401, msg: '请先登录' })
    const m = await open()
    await tapBuy(m, 0)
    // Goes past the 1000 ms delay used for the profile prompt, so a late message or modal would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.toasts).toEqual([])
    expect(mp.modals).toEqual([])
    expect(dialogShown()).toBe(false)
    expect(mp.navCalls).toEqual([])
  })

  it('the popup marks the item that was bought, even after a tap on another one', async () => {
    // The second item starts out sold, so its label proves nothing at the end. The first label
    // tells whether the purchase was marked on the right row.
    goodsOf = () => ({ list: [item(1), item(2, { goods_status: 2 })], count: 2 })
    let answer!: (v: object) => void
    // Keeps the purchase pending and hands its resolver to the test. answer is set when the route
    // is called, so it may be used only after the first tap has sent its request.
    buy = () => new Promise((r) => (answer = r))
    const m = await open()
    await tapBuy(m, 0)
    // This tap falls while the first purchase is still waiting. It must not replace the item the
    // page remembers for the popup.
    await tapBuy(m, 1)
    answer({ status: 200, msg: '抢购成功' })
    await vi.advanceTimersByTimeAsync(0)
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await flushPromises()
    expect(labels(m)).toEqual(['已经售空', '已经售空'])
  })
})
