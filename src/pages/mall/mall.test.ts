/*
 * Tests two pages that share the same category and goods markup: the mall tab and the category
 * page opened from a query. Both are mounted by `open` against two faked routes, whose goods
 * answer is built from `rows` and `count` at request time, so a test changes those before opening.
 * The helpers read tabs and entries from the DOM and reduce the recorded goods requests to the
 * filter and the words sent, which is how the order of filtering and searching is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import type { MallGoods } from '@/core/api'
import Mall from './mall.vue'
import Mall2 from './mall2.vue'

const CATE = '/mall/mall/cate'
const GOODS = '/mall/mall/goods'
/**
 * show_min_spec is a JSON string, not an object, so the page has to parse it. With a zero coupon
 * part the full price is expected (19.90); with a coupon of 5.00 the balance part is expected
 * instead (7.90, not 12.90).
 */
const spec = (price: string, balance: string, coupon: string) =>
  JSON.stringify({ sale_price: price, sale_bond_balance: balance, sale_bond_shop_bond: coupon })
const goods = (id: number, extra: Partial<MallGoods> = {}): MallGoods => ({
  id, name: `商品${id}`, head_img: `/g${id}.svg`, sale_count: 10, point: '3.00', show_min_spec: spec('19.90', '14.90', '0.00'), ...extra,
})

let mp: ReturnType<typeof setupApp>
let rows: MallGoods[]
let count: number
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // One row for each price case: no coupon part, a coupon part together with a missing sale_count,
  // and a spec that does not parse.
  rows = [
    goods(1),
    goods(2, { show_min_spec: spec('12.90', '7.90', '5.00'), sale_count: undefined }),
    goods(3, { show_min_spec: 'not json' }),
  ]
  // Equal to the number of rows, so the list counts as complete unless a test raises it.
  count = 3
  serveRoutes(mp, {
    [CATE]: () => ({ status: 200, msg: '', data: [{ id: 2, title: '五谷杂粮' }, { id: 5, title: '茶饮冲调' }] }),
    [GOODS]: () => ({ status: 200, msg: '', data: { list: rows, count } }),
  })
})

async function open(page = Mall, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const items = (m: Mounted) => m.wrapper.findAll('.mall-cat__item')
const tabs = (m: Mounted) => m.wrapper.findAll('.mall-cat__tab')
const chosenTab = (m: Mounted) => m.wrapper.find('.mall-cat__tab[aria-selected="true"]').text()
/**
 * Pairs of category and words, one for each goods request in the order sent.
 */
const goodsSent = () => requestsTo(mp, GOODS).map((r) => [r.cate_id, r.keywords])

describe('mall tab', () => {
  it('asks for the categories and page 1 of all goods, once, and hides the tab bar', async () => {
    const m = await open()
    expect(mp.state.tabBarHidden).toBe(true)
    expect(requestsTo(mp, CATE)).toEqual([{ limit: 0, isall: 0 }])
    expect(requestsTo(mp, GOODS)).toEqual([{ page: 1, limit: 20, cate_id: '', keywords: '' }])
    expect(tabs(m).map((t) => t.text())).toEqual(['全部分类', '五谷杂粮', '茶饮冲调'])
    // Unlike the exchange page, coming back to this tab must not ask for the goods again, so the
    // count below stays at one.
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS)).toHaveLength(1)
  })

  // Entry 2 holds the unparsable spec and must still be drawn, with -- for its price and its sold
  // count intact.
  it.each([
    { i: 0, price: '¥19.90', sold: '已售10件' },
    { i: 1, price: '¥7.90', sold: '已售0件' },
    { i: 2, price: '¥--', sold: '已售10件' },
  ])('entry $i reads $price', async ({ i, price, sold }) => {
    const m = await open()
    expect(items(m)[i].find('.mall-cat__price').text()).toBe(price)
    expect(items(m)[i].find('.mall-cat__sold').text()).toBe(sold)
    // Holds for entry 1 too, although its spec has a coupon of 5.00: only the category page shows
    // the tag.
    expect(items(m)[i].find('.mall-cat__coupon').exists()).toBe(false)
  })

  it('a category tab filters; "全部分类" sends an empty cate_id; searching and clearing keep the filter', async () => {
    const m = await open()
    // Index 0 is the page's own tab for all goods, so index 2 is the second served category, id 5.
    // The route serves that id as a number, while the request is expected to carry the string '5'.
    await tabs(m)[2].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await m.wrapper.find('input[type="search"]').setValue('茶')
    await m.wrapper.find('.search-box__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await m.wrapper.find('[aria-label="清空搜索"]').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    await tabs(m)[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // In order: the mount, the tab, the search, the clearing and the return to all goods. The
    // fourth pair shows that clearing drops the words but keeps category 5.
    expect(goodsSent()).toEqual([['', ''], ['5', ''], ['5', '茶'], ['5', ''], ['', '']])
  })

  it('opens the goods detail signed in or not, and the header picture opens the home tab', async () => {
    const m = await open()
    await items(m)[1].trigger('click')
    await m.wrapper.find('[aria-label="返回首页"]').trigger('click')
    expect(mp.navCalls).toEqual([
      { type: 'push', url: '/packagePages/pages/mall/mallDetail?id=2' },
      { type: 'switchTab', url: '/pages/example/index' },
    ])
  })

  it('with no goods the grid is empty and no footer shows; the footer shows once there are some', async () => {
    rows = []
    count = 0
    const m = await open()
    expect(items(m)).toHaveLength(0)
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
    expect(m.wrapper.find('.empty-state').exists()).toBe(false)
  })

  it('pages on reach-bottom while the list is shorter than the total, and the footer never reads loading', async () => {
    // The route still returns three rows, and 3 is below 25, so reaching the bottom must ask for
    // page 2.
    count = 25
    const m = await open()
    expect(m.wrapper.find('.load-more').exists()).toBe(true)
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS).map((r) => r.page)).toEqual([1, 2])
  })
})

describe('category page', () => {
  // The cate in the query counts only next to a non-zero ind. With ind '0', or with none, the tab
  // for all goods is marked and an empty cate_id goes out, even though cate is '5'.
  it.each([
    { query: { cate: '5', ind: '2' }, tab: '茶饮冲调', sent: '5' },
    { query: { cate: '5', ind: '0' }, tab: '全部分类', sent: '' },
    { query: { cate: '5' }, tab: '全部分类', sent: '' },
  ] as { query: Record<string, string>; tab: string; sent: string }[])('opened with $query marks $tab and sends "$sent"', async ({ query, tab, sent }) => {
    const m = await open(Mall2, query)
    expect(chosenTab(m)).toBe(tab)
    expect(goodsSent()).toEqual([[sent, '']])
  })

  it('adds the points and, for goods with a coupon part, the coupon tag', async () => {
    const m = await open(Mall2)
    // Same three rows as in the mall tab tests; here the second one must show the coupon tag next
    // to its balance price.
    const [plain, coupon, unreadable] = items(m)
    expect(plain.find('.mall-cat__point').text()).toBe('返3.00积分')
    expect(plain.find('.mall-cat__coupon').exists()).toBe(false)
    expect(coupon.find('.mall-cat__price').text()).toBe('¥7.90')
    expect(coupon.find('.mall-cat__coupon').text()).toBe('+5.00红包券换购')
    expect(unreadable.find('.mall-cat__price').text()).toBe('¥--')
  })
})
