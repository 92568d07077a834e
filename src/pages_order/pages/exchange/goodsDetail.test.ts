/*
 * Mounts the exchange goods detail page through the test harness and checks what it requests,
 * draws, toasts and navigates to. Shared variables are rebuilt before each test, and the routes
 * read them when a request arrives, so a test can swap `data` or `buy` without registering the
 * routes again. The page is opened signed in and with its first answer settled, unless a test
 * arranges otherwise. The popup is looked up in `document.body`, not in the mounted wrapper, and
 * delays pass only when a test advances the fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { dialogText } from '@/test/dialogs'
import { useUserStore, STORAGE } from '@/core/store'
import { CHOOSER_EVENTS, answerChooser } from '@/core/composables/use-chooser'
import { settings } from '@/core/config/settings'
import Detail from './goodsDetail.vue'

const INFO = '/mall/purchase/blind/exchange/info'
const BUY = '/mall/purchase/blind/exchange/buy'
const HOME = { id: 3, first_name: '浙江省', second_name: '杭州市', third_name: '西湖区', address: '文三路478号' }
const PARENTS = { id: 5, first_name: '福建省', second_name: '泉州市', third_name: '晋江市', address: '阳光路116号' }

let mp: ReturnType<typeof setupApp>
let data: Record<string, unknown>
/**
 * Called afresh for each purchase request, so replacing it after the page is mounted still changes
 * the next answer. It may return a promise, which lets a test keep a purchase in flight.
 */
let buy: () => Answer | Promise<Answer>
beforeEach(() => {
  // Fake timers go on before anything is mounted, so that timers set by the page are already under
  // the test's control.
  vi.useFakeTimers()
  mp = setupApp()
  // Signed in is the default here; the signed-out test switches the flag back on the same store.
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  data = {
    info: { id: 6, name: '宁夏枸杞 250g', head_img: '/g.svg', sale_score: '120.50', sale_count: 12, goods_sn: 'EX6', spec: '250g 袋装', content: '<p>好枸杞</p>' },
    images: ['/a.svg', '/b.svg'],
    comment: { total: 0, data: [] },
  }
  buy = () => ({ status: 200, msg: '兑换成功', data: { order_id: 9 } })
  serveRoutes(mp, {
    [INFO]: () => ({ status: 200, msg: '', data }), [BUY]: () => buy(),
    '/daily/task/share': () => ({ status: 200, msg: '分享成功，获得1.00积分', data: null }),
  })
})

async function open(query: Record<string, string> = { id: '6' }) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  // Advancing by 0 ms runs the timers already due and the promises between them, so the goods are
  // drawn before the caller looks.
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const popup = () => document.body.querySelector<HTMLElement>('.exchange-foot__popup')
/**
 * False for a missing element as well as for one inside a hidden panel. An element with no
 * `.popup-panel` around it counts as visible, because undefined differs from 'none'.
 */
const visible = (el: HTMLElement | null) => !!el && el.closest<HTMLElement>('.popup-panel')?.style.display !== 'none'
/**
 * Throws when nothing matches the selector, so a missing control fails the test instead of passing
 * unnoticed.
 */
async function tapIn(selector: string) {
  document.body.querySelector<HTMLElement>(selector)!.click()
  await flushPromises()
}

describe('exchange goods detail', () => {
  it('shows the full credit price, the parameters, the reviews block and the pictures', async () => {
    const m = await open()
    expect(requestsTo(mp, INFO)).toEqual([{ id: '6' }])
    expect(m.wrapper.find('.goods-title__price b').text()).toBe('120.50')
    expect(m.wrapper.find('.goods-params__card').text()).toBe('商品参数编号：EX6规格：250g 袋装')
    expect(m.wrapper.find('.goods-reviews__none').text()).toBe('暂无评论')
    expect(m.wrapper.find('.goods-swiper__count').text()).toBe('1/2')
    expect(m.wrapper.findAll('.goods-swiper__pic').map((i) => i.attributes('src'))).toEqual([`${settings.baseUrl}/a.svg`, `${settings.baseUrl}/b.svg`])
  })

  it('draws a skeleton in place of the price and parameters until the first answer', async () => {
    let answer: (a: Answer) => void = () => undefined
    // The resolver is captured when the page sends its request, which keeps the answer pending
    // until the test calls `answer`. Calling it before any request would reach only the empty
    // starting function.
    serveRoutes(mp, { [INFO]: () => new Promise<Answer>((resolve) => (answer = resolve)) })
    const m = await open()
    expect(m.wrapper.find('.detail-skeleton').attributes('aria-busy')).toBe('true')
    expect(m.wrapper.find('.goods-title').exists()).toBe(false)
    answer({ status: 200, msg: '', data })
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('.detail-skeleton').exists()).toBe(false)
    expect(m.wrapper.find('.goods-title__price b').text()).toBe('120.50')
  })

  it('without pictures the swiper is empty and reads 1/0', async () => {
    // The route reads `data` at request time, so the key is gone from the answer; the next test
    // gets a new object. The counter keeps position 1 beside a total of 0.
    delete data.images
    const m = await open()
    expect(m.wrapper.find('.goods-swiper__count').text()).toBe('1/0')
  })

  it('keeps the share code of a shared link, and opens all reviews as exchange goods', async () => {
    const m = await open({ id: '6', code: 'LH5T9W' })
    expect(mp.platform.storage.get(STORAGE.share)).toBe('LH5T9W')
    await m.wrapper.find('.goods-reviews__all').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/packagePages/pages/mall/comment?id=6&type=1')
  })

  it('the info icon unfolds the description', async () => {
    const m = await open()
    await m.wrapper.find('[aria-label="详情"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(m.wrapper.find('.goods-description__title').text()).toBe('图文')
  })

  it('a signed-out member is sent to sign in instead of the popup', async () => {
    useUserStore(mp.pinia).SET_HASLOGIN(false)
    const m = await open()
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_my/pages/my/login')
    // Holds whether the popup was never drawn or is drawn but hidden, as both read as not visible.
    expect(visible(popup())).toBe(false)
  })

  it('without an address "确认兑换" toasts and sends nothing', async () => {
    const m = await open()
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    await flushPromises()
    expect(popup()!.querySelector('.exchange-foot__address')!.textContent).toContain('请选择收货地址')
    await tapIn('.exchange-foot__confirm')
    expect(mp.toasts.at(-1)).toMatchObject({ message: '请选择收货地址', duration: 3000 })
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  it('choosing twice keeps one listener and the last choice; exchanging lands on the exchange orders', async () => {
    const m = await open()
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    await flushPromises()
    await tapIn('.exchange-foot__address')
    // The address page is told which address is current: an empty id before any choice, then id=3
    // once HOME has been chosen.
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_my/pages/my/address?type=select&id=')
    answerChooser(CHOOSER_EVENTS.address, HOME)
    await tapIn('.exchange-foot__address')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_my/pages/my/address?type=select&id=3')
    // The second answer replaces the first everywhere: the popup shows the new address, and the
    // purchase below sends address_id 5, not 3.
    answerChooser(CHOOSER_EVENTS.address, PARENTS)
    await flushPromises()
    expect(popup()!.querySelector('.exchange-foot__address')!.textContent).toContain('福建省 泉州市 晋江市 阳光路116号')

    // The answer takes 300 ms, so the second tap on confirm falls while the first purchase is
    // still in flight. With an immediate answer the single request expected below would not prove
    // that double taps are held back.
    buy = () => new Promise((r) => setTimeout(() => r({ status: 200, msg: '兑换成功', data: { order_id: 9 } }), 300))
    await tapIn('.exchange-foot__confirm')
    await tapIn('.exchange-foot__confirm')
    await vi.advanceTimersByTimeAsync(300)
    // `id` is the string from the page query, while `address_id` is the number carried by the
    // chosen address.
    expect(requestsTo(mp, BUY)).toEqual([{ id: '6', address_id: 5 }])
    expect(visible(popup())).toBe(false)
    expect(dialogText()?.title).toBe('兑换成功')
    // The success dialog stays up for a while before the page moves on: no order page at 1990 ms
    // after the answer, and the push is there by 2000 ms (1990 + 9 + 1).
    await vi.advanceTimersByTimeAsync(1990)
    expect(mp.navCalls.some((c) => c.url?.includes('mallOrder'))).toBe(false)
    await vi.advanceTimersByTimeAsync(9)
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_order/pages/order/mallOrder/mallOrder?type=2&val=exchange' })
  })

  it('a refused exchange leaves the popup open with its address for another try', async () => {
    buy = () => ({ status: 400, msg: '积分不足' })
    const m = await open()
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    await flushPromises()
    await tapIn('.exchange-foot__address')
    answerChooser(CHOOSER_EVENTS.address, HOME)
    await tapIn('.exchange-foot__confirm')
    await vi.advanceTimersByTimeAsync(3000)
    // Compares the whole toast list, so the refusal has to be shown exactly once, with nothing
    // else beside it.
    expect(mp.toasts.map((t) => t.message)).toEqual(['积分不足'])
    expect(visible(popup())).toBe(true)
    await tapIn('.exchange-foot__confirm')
    await vi.advanceTimersByTimeAsync(0)
    // The second tap sends again without a new address choice, which shows that the address was
    // kept and that the hold on repeated taps ended with the refusal.
    expect(requestsTo(mp, BUY)).toHaveLength(2)
  })

  // Entry 0 shares to a chat and reports no daily task; entry 1 shares to the timeline and sends
  // one task request with empty parameters. The links are compared as whole strings, so the order
  // of the query parameters counts too.
  it.each([
    { choice: 0, scene: 'WXSceneSession', query: 'code=LH8K2Q&type=exchange&id=6', task: [] },
    { choice: 1, scene: 'WXSceneTimeline', query: 'id=6&code=LH8K2Q', task: [{}] },
  ])('"分享" ($scene) offers the name and picture, and a link that opens this detail', async ({ choice, scene, query, task }) => {
    // The stored user's share code is what appears as `code` in the shared link.
    mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
    mp.setShareResult(true)
    await open()
    document.body.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    mp.sheets.at(-1)!.choose(choice)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.shares).toEqual([{
      scene, type: 'link', title: '宁夏枸杞 250g',
      href: `${settings.h5Url}/qsh5/#/pages_order/pages/exchange/goodsDetail?${query}`,
      imageUrl: `${settings.baseUrl}/g.svg`,
    }])
    expect(requestsTo(mp, '/daily/task/share')).toEqual(task)
  })
})

