/*
 * Tests the snap-up sale page, which loads today's groups first and then the goods of the chosen
 * group, page by page. `groups`, `rows` and `count` feed the two faked routes, and `open` mounts
 * the page and lets both requests finish. Most checks follow the recorded requests, since they
 * show which group and page were asked for after a tab tap, a return to the page or a pull-down.
 * Notice, tabs and buttons are looked up in the whole document, the goods cards mostly in the
 * mounted wrapper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { localDay } from '@/core/composables/use-clock'
import Seckill from './seckill.vue'
import buyBtn from '@/static/image/qiangBtn.svg'
import buyBtnEnd from '@/static/image/qiangBtnEnd.svg'

const GROUPS = '/purchase/group/list'
const GOODS = '/purchase/group/goods'

const group = (id: number, title: string, start = '10:00', end = '11:30') => ({ id, title, day_start_time: start, day_end_time: end })
/**
 * `status` is unknown because the tests pass it both as a number and as a string.
 */
const goods = (id: number, status: unknown = 1) => ({
  id, group_id: 1, head_img: `/img/${id}.svg`, goods_name: `枸杞${id}`, goods_spec: '500g', goods_dept: '罐', sale_price: '168.00', goods_status: status,
})

let mp: ReturnType<typeof setupApp>
let groups: unknown[]
let count: number
/**
 * A function of the page number, so a test can decide what a second page would hold.
 */
let rows: (page: number) => unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  groups = [group(1, '早鸟场', '08:00', '09:00'), group(2, '上午场'), group(3, '午后场', '14:00', '15:30')]
  count = 3
  rows = (page) => (page === 1 ? [goods(11), goods(12), goods(13)] : [])
  // The groups route is a fixed object that holds this very array, so a test must change `groups`
  // in place; assigning a new array would not reach the route. The goods route is a function and
  // picks up new `rows` and `count`.
  serveRoutes(mp, {
    [GROUPS]: { status: 200, msg: '', data: groups },
    [GOODS]: (f) => ({ status: 200, msg: '', data: { goods: { list: rows(Number(f.page)), count } } }),
  })
})

async function open() {
  const m = await mountPage(Seckill, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const fixed = () => document.body
const tabs = () => [...fixed().querySelectorAll<HTMLElement>('.seckill__tab')]

describe('snap-up sale groups', () => {
  it("asks for today's groups, then the first group's goods twenty a page", async () => {
    const m = await open()
    // localDay() is read under the same fake clock as the page, so the two dates cannot fall on
    // either side of midnight.
    expect(requestsTo(mp, GROUPS)).toEqual([{ open_day: localDay() }])
    expect(requestsTo(mp, GOODS)).toEqual([{ group_id: 1, page: 1, limit: 20 }])
    expect(tabs().map((t) => t.textContent)).toEqual(['早鸟场08:00-09:00', '上午场10:00-11:30', '午后场14:00-15:30'])
    expect(fixed().querySelector('.seckill__notice')?.textContent).toBe('未预约者，开场三分钟后才能抢购')
    const card = m.wrapper.find('.seckill__item')
    expect(card.find('.seckill__name').text()).toBe('枸杞11')
    expect(card.find('.seckill__spec').text()).toBe('500g  罐')
    expect(card.find('.seckill__price').text()).toBe('¥168.00')
  })

  it('a day without groups: no notice, tabs or help tag; the empty state, no load-more line, nothing on reach-bottom', async () => {
    // Emptied in place, because the route keeps a reference to this array.
    groups.length = 0
    const m = await open()
    expect(fixed().querySelector('.seckill__notice')).toBeNull()
    expect(tabs()).toEqual([])
    expect(fixed().querySelector('.seckill__help')).toBeNull()
    expect(m.wrapper.text()).toContain('暂无抢购商品')
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
    expect(document.querySelector('.custom-footer__item.is-active')?.textContent).toContain('创业区')
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // With no group there is no group_id to ask with, so even reaching the bottom must send
    // nothing.
    expect(requestsTo(mp, GOODS)).toEqual([])
  })

  it('a group of exactly twenty goods ends after the first page and asks for no second', async () => {
    // All 20 of 20 goods arrive with page 1. A page that judged the end by a full page alone would
    // send a needless second request here.
    count = 20
    rows = (page) => (page === 1 ? Array.from({ length: 20 }, (_, i) => goods(i + 1)) : [])
    const m = await open()
    expect(m.wrapper.find('.load-more').text()).toContain('没有更多')
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS)).toHaveLength(1)
  })

  // Only status 2 swaps the button picture, and it is given as a string to show that the type does
  // not matter. The tap opens the detail for an ended item too.
  it.each([
    { status: -1, ended: false },
    { status: 0, ended: false },
    { status: 1, ended: false },
    { status: '2', ended: true },
  ])('goods status $status shows the ended button picture: $ended, and opens the detail', async ({ status, ended }) => {
    rows = () => [goods(11, status)]
    const m = await open()
    const btn = m.wrapper.find('.seckill__btn')
    expect(btn.attributes('src')).toBe(ended ? buyBtnEnd : buyBtn)
    await m.wrapper.find('.seckill__item').trigger('click')
    // The start time is the chosen group's 08:00, with the colon encoded as %3A.
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/packagePages/pages/seckill/productDetails?id=11&group_id=1&start_time=08%3A00' })
    // A tap in the list only opens the detail; it must never place an order.
    expect(requestsTo(mp, '/purchase/group/buy')).toEqual([])
  })

  it('a tab opens its group from page 1; the chosen tab does nothing; coming back shows the first group again', async () => {
    const m = await open()
    tabs()[2].click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GOODS).at(-1)).toEqual({ group_id: 3, page: 1, limit: 20 })
    tabs()[2].click()
    await vi.advanceTimersByTimeAsync(0)
    // One request for group 1 at the mount and one for group 3 at the first tap; the second tap on
    // the same tab adds none.
    expect(requestsTo(mp, GOODS)).toHaveLength(2)
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GROUPS)).toHaveLength(2)
    expect(requestsTo(mp, GOODS).at(-1)).toEqual({ group_id: 1, page: 1, limit: 20 })
    expect(fixed().querySelector('.seckill__tab.is-active')?.textContent).toContain('早鸟场')
  })

  it('a pull-down goes back to the first group and asks for the groups again', async () => {
    const m = await open()
    // Moves off the first group beforehand, so that the return to group_id 1 is a visible change.
    tabs()[1].click()
    await vi.advanceTimersByTimeAsync(0)
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, GROUPS)).toHaveLength(2)
    expect(requestsTo(mp, GOODS).at(-1)).toEqual({ group_id: 1, page: 1, limit: 20 })
  })

  // The back control goes to a tab page and so needs switchTab, while the other two push a page.
  it.each([
    { control: '.seckill__back', url: { type: 'switchTab', url: '/pages/example/index' } },
    { control: '.seckill__book', url: { type: 'push', url: '/packagePages/pages/seckill/subscribe' } },
    { control: '.seckill__help', url: { type: 'push', url: '/pages_my/pages/my/tags?type=user_help' } },
  ])('$control opens its page', async ({ control, url }) => {
    await open()
    fixed().querySelector<HTMLElement>(control)!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls.at(-1)).toEqual(url)
  })
})
