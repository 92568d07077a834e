/*
 * Mounts the blind-box detail page against served routes and checks what it shows, what it sends
 * and where it leads. The route handlers read goodsStatus and buy at request time, so a test can
 * change either one after mounting and see it in the next answer. Timers are faked, so delays pass
 * when a test advances them, often by 0 ms just to let an answer arrive. Requests, toasts, modals
 * and navigation are read from mp, which is set up anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import Detail from './blindBoxDetail.vue'

const INFO = '/mall/purchase/blind/group/info'
const BUY = '/mall/purchase/blind/group/buy'

let mp: ReturnType<typeof setupApp>
/**
 * Left unknown because the tests send numbers, numeric texts and an empty text, as a loosely typed
 * service might.
 */
let goodsStatus: unknown
let buy: () => object

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  goodsStatus = 1
  buy = () => ({ status: 200, msg: '抢购成功' })
  serveRoutes(mp, {
    [INFO]: () => ({
      status: 200,
      msg: '',
      data: {
        info: { goods_name: '福运盲盒', goods_sn: 'BB2025001', sale_price: '299.00', goods_status: goodsStatus, content: '<p>盒内好物</p>' },
        images: ['/img/a.png', '/img/b.png'],
      },
    }),
    [BUY]: () => buy() as never,
  })
})

/**
 * A given query replaces the default whole and is not merged with it, so open({}) mounts the page
 * with no id at all.
 */
async function open(query: Record<string, string> = { id: '5', group_id: '7', start_time: '10:00' }) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const buyBtn = (m: Mounted) => m.wrapper.find('.goods-detail__buy')
/**
 * The result popup is drawn into document.body, outside the mounted wrapper, so wrapper.find would
 * not reach it.
 */
const dialog = () => document.body.querySelector<HTMLElement>('.res-feedback')

describe('blind-box goods detail', () => {
  it('shows pictures, price, opening time, name and parameters of the item', async () => {
    const m = await open()
    // start_time stays out of the request; it comes from the page's query and feeds the "10:00开抢"
    // note, as the served detail holds no time.
    expect(requestsTo(mp, INFO)).toEqual([{ group_id: '7', id: '5' }])
    expect(m.wrapper.findAll('.goods-detail__pic').map((i) => i.attributes('src'))).toEqual([
      expect.stringMatching(/\/img\/a\.png$/),
      expect.stringMatching(/\/img\/b\.png$/),
    ])
    expect(m.wrapper.find('.goods-detail__count').text()).toBe('1/2')
    expect(m.wrapper.find('.goods-detail__band-price').text()).toBe('¥299.00')
    expect(m.wrapper.find('.goods-detail__band-note').text()).toBe('10:00开抢')
    expect(m.wrapper.findAll('.goods-detail__param').map((p) => p.text())).toEqual(['品名：福运盲盒', '编号：BB2025001'])
    expect(m.wrapper.find('.goods-detail__buy-price').text()).toBe('¥299.00')
  })

  // Button and note follow different rules: status 2 changes both, while -1 and the unknown 9 end
  // the button's text but keep the opening time in the note. The text '1' must act as the number
  // 1.
  it.each([
    { status: 0, text: '未开始', on: false, note: '10:00开抢' },
    { status: 1, text: '立即抢购', on: true, note: '10:00开抢' },
    { status: '1', text: '立即抢购', on: true, note: '10:00开抢' },
    { status: 2, text: '已抢完', on: false, note: '抢购已结束' },
    { status: -1, text: '已结束', on: false, note: '10:00开抢' },
    { status: 9, text: '已结束', on: false, note: '10:00开抢' },
  ])('goods_status $status: "$text"', async ({ status, text, on, note }) => {
    goodsStatus = status
    const m = await open()
    expect(buyBtn(m).find('.goods-detail__buy-text').text()).toBe(text)
    expect(buyBtn(m).classes().includes('is-on')).toBe(on)
    expect(m.wrapper.find('.goods-detail__band-note').text()).toBe(note)
  })

  it('without an id the page is empty and asks for nothing', async () => {
    const m = await open({})
    expect(mp.requests).toEqual([])
    expect(m.wrapper.find('.goods-detail__buy').exists()).toBe(false)
  })

  it('an ended group only shows "场次已结束"', async () => {
    goodsStatus = -1
    const m = await open()
    await buyBtn(m).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.toasts).toEqual([expect.objectContaining({ message: '场次已结束', icon: 'error' })])
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  // A button without is-on still sends the purchase, and the service decides. '-1.5' guards the
  // comparison with -1: cut to a whole number, it would pass for an ended group and send nothing.
  it.each([0, 2, 9, '', '-1.5'])('status %j still asks the service', async (status) => {
    goodsStatus = status
    buy = () => ({ status: 0, msg: '尚未开始' })
    const m = await open()
    await buyBtn(m).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([{ group_id: '7', id: '5' }])
  })

  it('buys once per 1500 ms with "提交中"; the result popup\'s confirm reads the detail again', async () => {
    const m = await open()
    await buyBtn(m).trigger('click')
    // Checked before the timers move, because the indicator is gone once the answer has been
    // handled.
    expect(mp.state.loadingShows).toEqual(['提交中'])
    // The fake clock has not moved since the first tap, so this one falls inside the 1500 ms
    // window and must be dropped.
    await buyBtn(m).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toHaveLength(1)
    expect(mp.state.loading).toBeNull()
    expect(dialog()!.textContent).toContain('抢购成功')
    // Changed between purchase and confirm, so "已抢完" on the button proves that the page took in
    // the second reading and did not merely send it.
    goodsStatus = 2
    dialog()!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    expect(buyBtn(m).text()).toContain('已抢完')
  })

  it('a refused sign-in opens the sign-in page', async () => {
    buy = () => ({ status: 401, msg: '' })
    const m = await open()
    await buyBtn(m).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.loading).toBeNull()
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
  })

  it('203 shows the profile prompt and no second message', async () => {
    buy = () => ({ status: 203, msg: '请完善资料' })
    const m = await open()
    await buyBtn(m).trigger('click')
    // A full second is allowed to pass so that a late second toast would be counted too.
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.modals.map((d) => d.content)).toEqual([PROFILE_PROMPT])
    expect(mp.toasts).toHaveLength(1)
  })

  it('another refusal shows msg for 3000 ms; the indicator goes 1500 ms later', async () => {
    buy = () => ({ status: 0, msg: '商品已售出' })
    const m = await open()
    await buyBtn(m).trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.toasts.at(-1)).toMatchObject({ message: '商品已售出', duration: 3000 })
    // Puts up an indicator after the refusal, so that the page's delayed hide has something to
    // clear. It must be gone 1500 ms later.
    mp.platform.feedback.showLoading('提交中')
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.state.loading).toBeNull()
  })

  it('"展开查看详情" opens the description; a pull-down reads the detail again', async () => {
    const m = await open()
    expect(m.wrapper.find('.goods-description').exists()).toBe(false)
    await m.wrapper.find('.goods-description__expand').trigger('click')
    // The description arrives through a dynamic import, which advancing fake timers does not wait
    // for; flushPromises then lets the page draw it.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(m.wrapper.find('.goods-description').text()).toContain('图文')
    expect(m.wrapper.find('.goods-description .rich-text').text()).toBe('盒内好物')
    expect(m.wrapper.find('.goods-description__expand').exists()).toBe(false)
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, INFO)).toHaveLength(2)
  })

  it('the bars lead to customer service and home', async () => {
    const m = await open()
    const tools = m.wrapper.findAll('.goods-detail__tool')
    await tools[0].trigger('click')
    await tools[1].trigger('click')
    await m.wrapper.find('.goods-detail__home').trigger('click')
    // The first tool opens customer service outside the page stack, so it counts in opened; the
    // second tool and the home button make the two equal tab switches.
    expect(mp.opened).toHaveLength(1)
    expect(mp.navCalls).toEqual([
      { type: 'switchTab', url: '/pages/example/index' },
      { type: 'switchTab', url: '/pages/example/index' },
    ])
  })
})
