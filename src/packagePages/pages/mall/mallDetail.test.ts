/*
 * Mounts the mall goods page on the test harness and checks what it draws, sends and opens.
 * beforeEach builds a fresh platform with a signed-in member and working answers. A test that
 * needs another answer or sign-in state sets it before open(), because the page asks for its goods
 * while it loads. Page content is read through the wrapper, while the sheet and the share button
 * are looked up in document.body. Timers are fake, so an answer lands when a helper flushes
 * promises or advances the clock, even by 0 ms.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE, useUserStore } from '@/core/store'
import { settings } from '@/core/config/settings'
import Detail from './mallDetail.vue'

const INFO = '/mall/mall/info'
/**
 * The first spec splits its price: 9.9 in money plus 3 in coupons makes 12.90. The second has zero
 * parts, so its price has no suffix. Stock 2 is low enough for the quantity test to pass it with
 * two taps.
 */
const SPECS = [
  { id: 31, item_name: '250g', sale_price: '12.90', sale_bond_balance: '9.9', sale_bond_shop_bond: '3', stock: 2 },
  { id: 32, item_name: '500g', sale_price: '22.90', sale_bond_balance: '0.00', sale_bond_shop_bond: '0.00', stock: 50 },
]

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  serveRoutes(mp, {
    [INFO]: () => ({
      status: 200, msg: '',
      data: { info: { id: 7, name: '宁夏枸杞', head_img: '/g.svg', goods_sn: 'LH30007', content: '<p>好</p>' }, spec: SPECS, comment: { total: 0, data: [] } },
    }),
    '/daily/task/share': () => ({ status: 200, msg: '分享成功，获得1.00积分', data: null }),
  })
})

async function open(query: Record<string, string> = { id: '7' }) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * A function rather than a constant, so the lookup sees the DOM as it stands after the latest
 * update. The non-null assertion means it may be used once openSheet has run for a signed-in
 * member.
 */
const sheet = () => document.body.querySelector<HTMLElement>('.mall-sheet')!
const chips = () => [...sheet().querySelectorAll<HTMLElement>('.mall-sheet__chip')]
const text = (sel: string) => document.body.querySelector(sel)?.textContent?.trim()
async function openSheet(m: Mounted) {
  await m.wrapper.find('.mall-detail__buy').trigger('click')
  await flushPromises()
}

describe('mall goods detail', () => {
  it.each([
    { answer: 'held', drawn: false },
    { answer: 'ok', drawn: true },
    { answer: 'failed', drawn: true },
  ])('reviews and description with the answer $answer: drawn $drawn', async ({ answer, drawn }) => {
    // A promise that does not settle keeps the page in its state before the first answer. The name
    // element is expected even then, while reviews and description wait until the request has
    // ended, well or badly.
    if (answer === 'held') serveRoutes(mp, { [INFO]: () => new Promise<never>(() => undefined) })
    if (answer === 'failed') serveRoutes(mp, { [INFO]: () => new Error('offline') })
    const m = await open()
    expect(m.wrapper.find('.goods-reviews').exists()).toBe(drawn)
    expect(m.wrapper.find('.goods-description__expand').exists()).toBe(drawn)
    expect(m.wrapper.find('.mall-detail__name').exists()).toBe(true)
  })

  it('a spec with a coupon part shows its money part with the suffix in the band, and its full price in the buy area and the sheet', async () => {
    const m = await open()
    expect(m.wrapper.find('.mall-detail__band-price').text()).toBe('¥9.9（+3红包券换购）')
    expect(m.wrapper.find('.mall-detail__buy-price').text()).toBe('¥12.90')
    await openSheet(m)
    expect(text('.mall-sheet__price')).toBe('¥12.90')
    // Choosing 500g, whose money and coupon parts are 0.00, makes the band fall back to the full
    // 22.90 without a suffix.
    chips()[1].click()
    await flushPromises()
    expect(m.wrapper.find('.mall-detail__band-price').text()).toBe('¥22.90')
  })

  it('goes back to the first spec on a pull-down, and keeps the quantity', async () => {
    const m = await open()
    await openSheet(m)
    chips()[1].click()
    document.body.querySelector<HTMLElement>('[aria-label="增加购买数量"]')!.click()
    await flushPromises()
    // The pull-down repeats the goods request, hence two in total. The choice returns to index 0,
    // but the quantity raised from 1 to 2 survives the reload.
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    expect(text('.mall-sheet__price')).toBe('¥12.90')
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    expect(document.body.querySelector<HTMLInputElement>('.quantity-stepper__input')!.value).toBe('2')
  })

  it('quantity 3 of a spec with stock 2 reads "暂无库存" with a grey button that still opens the checkout', async () => {
    const m = await open()
    await openSheet(m)
    expect(text('.mall-sheet__stock')).toBe('有货')
    // Availability compares the quantity with the stock of the chosen spec: 1 of 2 is available,
    // and two taps make 3 of 2, which is not. Flushing between the taps lets the first change
    // settle.
    const plus = document.body.querySelector<HTMLElement>('[aria-label="增加购买数量"]')!
    plus.click()
    await flushPromises()
    plus.click()
    await flushPromises()
    expect(text('.mall-sheet__stock')).toBe('暂无库存')
    expect(sheet().querySelector('.mall-sheet__confirm')!.classList.contains('is-grey')).toBe(true)
    sheet().querySelector<HTMLElement>('.mall-sheet__confirm')!.click()
    await flushPromises()
    // The grey look does not block the tap: the checkout receives the full count of 3 and the id
    // of the chosen spec.
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/packagePages/pages/mall/tobepaid?id=7&count=3&specId=31' })
  })

  it('sends a signed-out member to sign in instead of the sheet', async () => {
    useUserStore(mp.pinia).SET_HASLOGIN(false)
    const m = await open()
    // The same tap that opens the sheet for a signed-in member leads to the login page here, so no
    // sheet element may be read afterwards.
    await openSheet(m)
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_my/pages/my/login')
  })

  it('keeps the code of a shared link and opens the mall goods\' reviews', async () => {
    const m = await open({ id: '7', code: 'LH8K2Q' })
    expect(mp.platform.storage.get(STORAGE.share)).toBe('LH8K2Q')
    await m.wrapper.find('.goods-reviews__all').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/packagePages/pages/mall/comment?id=7')
  })

  // The choice is the index in the share menu. The two targets order their query differently, and
  // the daily task is reported for the timeline but not for a chat. [{}] stands for one request
  // without fields.
  it.each([
    { choice: 0, scene: 'WXSceneSession', query: 'code=LH8K2Q&type=mallDetail&id=7', task: [] },
    { choice: 1, scene: 'WXSceneTimeline', query: 'id=7&code=LH8K2Q', task: [{}] },
  ])('"分享" ($scene) offers the name and picture, and a link that opens this detail', async ({ choice, scene, query, task }) => {
    // The code in the link comes from the stored user record, so it has to be there before sharing
    // starts.
    mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
    mp.setShareResult(true)
    await open()
    document.body.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    mp.sheets.at(-1)!.choose(choice)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.shares).toEqual([{
      scene, type: 'link', title: '宁夏枸杞',
      href: `${settings.h5Url}/qsh5/#/packagePages/pages/mall/mallDetail?${query}`,
      imageUrl: `${settings.baseUrl}/g.svg`,
    }])
    expect(requestsTo(mp, '/daily/task/share')).toEqual(task)
  })
})
