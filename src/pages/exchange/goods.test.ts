/*
 * Mounts the exchange goods page against faked routes and checks what it requests, what it draws
 * and where taps lead. Before each test the clock is faked, a new app is set up and the list route
 * starts answering from the shared `rows`, which a test may replace before it opens the page.
 * `open` sets the sign-in state, mounts and lets the first answer land; the assertions then read
 * the DOM, the recorded requests and the recorded navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { useUserStore } from '@/core/store'
import type { ExchangeGoods } from '@/core/api'
import Goods from './goods.vue'

const LIST = '/mall/purchase/blind/exchange/goods'
const item = (id: number, extra: Partial<ExchangeGoods> = {}): ExchangeGoods => ({
  id, name: `兑换好物${id}`, head_img: `/uploads/seed/x${id}.svg`, sale_score: '120.50', sale_count: 8, ...extra,
})

let mp: ReturnType<typeof setupApp>
let rows: ExchangeGoods[]
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // The second row has no sale_count, so the sold line has to fall back to 0 instead of printing
  // undefined.
  rows = [item(1), item(2, { sale_count: undefined, sale_score: '360.00' })]
  // `rows` is read at request time, so swapping the array in a test takes effect. Any non-empty
  // keywords cut the answer to one row, while count stays 2.
  serveRoutes(mp, { [LIST]: ({ keywords }) => ({ status: 200, msg: '', data: { list: keywords ? rows.slice(0, 1) : rows, count: 2 } }) })
})

async function open(signedIn = true) {
  useUserStore(mp.pinia).SET_HASLOGIN(signedIn)
  const m = await mountPage(Goods, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const items = (m: Mounted) => m.wrapper.findAll('.ex-goods__item')

describe('exchange zone', () => {
  it('lists twenty a page with the whole-number part of the credit price, and hides the tab bar', async () => {
    const m = await open()
    expect(mp.state.tabBarHidden).toBe(true)
    expect(requestsTo(mp, LIST)).toEqual([{ page: 1, limit: 20, keywords: '' }])
    const [first, second] = items(m)
    expect(first.find('.ex-goods__score').text()).toBe('120积分')
    expect(first.find('.ex-goods__sold').text()).toBe('已售8件')
    expect(second.find('.ex-goods__sold').text()).toBe('已售0件')
    expect(first.find('.ex-goods__name').text()).toBe('兑换好物1')
  })

  it.each([
    { signedIn: true, url: '/pages_order/pages/exchange/goodsDetail?id=2' },
    { signedIn: false, url: '/pages_my/pages/my/login' },
  ])('a tap signed in $signedIn opens $url', async ({ signedIn, url }) => {
    const m = await open(signedIn)
    await items(m)[1].trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url })
  })

  it('searches from page 1 with the words, and clearing the box goes back to the whole list', async () => {
    const m = await open()
    // The spaces around the word are deliberate: the request further down must carry it trimmed.
    await m.wrapper.find('input[type="search"]').setValue(' 枸杞 ')
    await m.wrapper.find('form').trigger('submit')
    await vi.advanceTimersByTimeAsync(0)
    expect(items(m)).toHaveLength(1)
    await m.wrapper.find('[aria-label="清空搜索"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, LIST).map((r) => [r.page, r.keywords])).toEqual([[1, ''], [1, '枸杞'], [1, '']])
    expect(items(m)).toHaveLength(2)
  })

  it('reloads page 1 with the current words at every show, and shows no footer or empty view', async () => {
    // Only the rows are emptied; the answer still says count 2, so the missing footer is not owed
    // to a zero total.
    rows = []
    const m = await open()
    expect(m.wrapper.find('.empty-state').exists()).toBe(false)
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    // One request comes from the mount, the other from the second show.
    expect(requestsTo(mp, LIST)).toHaveLength(2)
  })
})
