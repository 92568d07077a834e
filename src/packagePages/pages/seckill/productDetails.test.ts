/*
 * Checks the snap-up goods page: its display, its purchase request and its two ways of sharing.
 * The routes call goodsStatus, buy and task when a request arrives, so tests replace these between
 * beforeEach and the action. open() supplies the query a normal visit carries, and a share link is
 * played by passing a shorter one. Toasts, modals, shares and navigation are recorded on mp, and
 * the fake clock decides when delayed ones appear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import { STORAGE } from '@/core/store/keys'
import { settings } from '@/core/config/settings'
import Detail from './productDetails.vue'

const INFO = '/purchase/group/info'
const BUY = '/purchase/group/buy'

let mp: ReturnType<typeof setupApp>
/**
 * Typed unknown because the status is served both as a number (1) and as a string ('2').
 */
let goodsStatus: unknown
let buy: () => object

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  goodsStatus = 1
  buy = () => ({ status: 200, msg: '抢购成功，请在抢购订单中处理' })
  serveRoutes(mp, {
    [INFO]: () => ({
      status: 200,
      msg: '',
      data: {
        info: {
          goods_name: '宁夏头茬枸杞 500g', goods_sn: 'QG2026122102001', spec: '500g', dept: '罐', sale_price: '168.00',
          goods_status: goodsStatus, content: '<p>头茬</p>', name: '宁夏头茬枸杞 500g', head_img: '/uploads/seed/goji.svg',
        },
        images: ['/img/a.png'],
      },
    }),
    // buy is declared as returning a plain object so that tests can assign any answer. The cast
    // fits that wide type to what the route table accepts.
    [BUY]: () => buy() as never,
    '/daily/task/share': () => task() as never,
  })
  // task is declared further down with let. This is fine because the hook runs after the whole
  // module has been evaluated. Reading it while the module loads would throw.
  task = () => ({ status: 200, msg: '分享成功，积分+1.00', data: null })
  mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
})

let task: () => object

async function open(query: Record<string, string> = { id: '5', group_id: '7', start_time: '10:00' }) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('snap-up goods detail', () => {
  it('shows the price band, the spec row and the buy button with its picture', async () => {
    const m = await open()
    // Both ids are passed on from the query unchanged, as strings.
    expect(requestsTo(mp, INFO)).toEqual([{ group_id: '7', id: '5' }])
    expect(m.wrapper.find('.snap-detail__price').text()).toBe('¥168.00')
    expect(m.wrapper.find('.snap-detail__start').text()).toBe('10:00开抢')
    // The last row joins two fields, spec 500g and dept 罐, into 500g/罐.
    expect(m.wrapper.findAll('.goods-detail__param').map((p) => p.text())).toEqual([
      '品名：宁夏头茬枸杞 500g', '编号：QG2026122102001', '规格：500g/罐',
    ])
    expect(m.wrapper.find('.goods-detail__buy .goods-detail__buy-pic').exists()).toBe(true)
    expect(m.wrapper.find('.goods-detail__buy-text').text()).toBe('立即抢购')
  })

  it('sold out: the band says "抢购已结束" instead of the start time', async () => {
    // A string on purpose: the page has to treat '2' as sold out although the default status is
    // the number 1.
    goodsStatus = '2'
    const m = await open()
    expect(m.wrapper.find('.snap-detail__start').exists()).toBe(false)
    expect(m.wrapper.find('.snap-detail__over').text()).toBe('抢购已结束')
    expect(m.wrapper.find('.goods-detail__buy-text').text()).toBe('已抢完')
  })

  it('opened from a share link with the id alone: both requests go without group_id, and the band reads "开抢"', async () => {
    const m = await open({ id: '5', type: 'shares' })
    expect(requestsTo(mp, INFO)).toEqual([{ id: '5' }])
    // Without start_time in the query, the band keeps just the words that normally follow the
    // time.
    expect(m.wrapper.find('.snap-detail__start').text()).toBe('开抢')
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([{ id: '5' }])
  })

  it('buys through the snap-up purchase, once for two quick taps, and shows the result', async () => {
    const m = await open()
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    // No time passes between the two taps and the clock has not yet been advanced for the answer,
    // so the second one must be dropped by the page itself.
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([{ group_id: '7', id: '5' }])
    expect(document.body.querySelector('.res-feedback')?.textContent).toContain('抢购成功，请在抢购订单中处理')
    // The purchase is the latest request at this point, so at(-1) reads its headers.
    expect(mp.requests.at(-1)?.headers?.['Idempotency-Key']).toBeTruthy()
  })

  it.each([
    { name: 'an incomplete profile', answer: { status: 203, msg: '请先完善个人信息' }, then: 'prompt' },
    { name: 'a refused sign-in', answer: { status: 888, msg: '请重新登录' }, then: 'login' },
  ])('$name after buying leads on', async ({ answer, then }) => {
    buy = () => answer
    const m = await open()
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    // Gives a delayed follow-up time to appear: the service message is shown before the page leads
    // on to the prompt or to the login page.
    await vi.advanceTimersByTimeAsync(1000)
    if (then === 'prompt') expect(mp.modals.at(-1)?.content).toBe(PROFILE_PROMPT)
    else expect(mp.navCalls.at(-1)?.url).toMatch(/pages_my\/pages\/my\/login/)
  })

  describe('sharing', () => {
    // Follows one share from button to result. The share outcome is set first because the harness
    // needs it when the menu choice is made. Index 0 is the chat and index 1 is moments, in the
    // order the menu lists them.
    async function shareBy(choice: number) {
      mp.setShareResult(true)
      const m = await open()
      document.body.querySelector<HTMLButtonElement>('[aria-label="分享"]')!.click()
      await vi.advanceTimersByTimeAsync(0)
      const sheet = mp.sheets.at(-1)!
      expect(sheet.items).toEqual(['微信好友', '朋友圈'])
      sheet.choose(choice)
      await vi.advanceTimersByTimeAsync(0)
      return m
    }
    // The path and query come after the # because the web version routes by hash.
    const page = (path: string, query: string) => `${settings.h5Url}/qsh5/#/${path}?${query}`

    // A chat link does not point at this page but at a landing page, which needs the type to tell
    // what the id refers to.
    it('to a chat: the share landing link with the type, the id and the member\'s code; no daily task', async () => {
      await shareBy(0)
      expect(mp.shares).toEqual([{
        scene: 'WXSceneSession', type: 'link', title: '宁夏头茬枸杞 500g',
        href: page('packagePages/pages/example/sharecode', 'type=prodetails&id=5&code=LH8K2Q'),
        imageUrl: expect.stringMatching(/\/uploads\/seed\/goji\.svg$/),
      }])
      expect(requestsTo(mp, '/daily/task/share')).toEqual([])
    })

    // Both answers must reach the member: a refused task shows its message in the same modal as a
    // completed one.
    it.each([
      { name: 'done', answer: { status: 200, msg: '分享成功，积分+1.00', data: null } },
      { name: 'refused', answer: { status: 400, msg: '今日已分享', data: null } },
    ])('to moments: this page with id and code, and the daily task\'s answer ($name) in a "提示" modal 2000 ms later', async ({ answer }) => {
      task = () => answer
      await shareBy(1)
      expect(mp.shares).toEqual([expect.objectContaining({
        scene: 'WXSceneTimeline', href: page('packagePages/pages/seckill/productDetails', 'id=5&code=LH8K2Q'),
      })])
      expect(requestsTo(mp, '/daily/task/share')).toEqual([{}])
      // 1900 ms falls just short of the 2000 ms delay and 200 more pass it, so the two checks pin
      // the modal between 1900 and 2100 ms.
      await vi.advanceTimersByTimeAsync(1900)
      expect(mp.modals.filter((d) => d.title === '提示')).toEqual([])
      await vi.advanceTimersByTimeAsync(200)
      expect(mp.modals.filter((d) => d.title === '提示').map((d) => d.content)).toEqual([answer.msg])
    })

    it('cancelling the choice shares nothing', async () => {
      await open()
      document.body.querySelector<HTMLButtonElement>('[aria-label="分享"]')!.click()
      await vi.advanceTimersByTimeAsync(0)
      mp.sheets.at(-1)!.cancel()
      // Waiting 3000 ms goes past the 2000 ms modal delay, so a late follow-up to the cancelled
      // share would have run by now.
      await vi.advanceTimersByTimeAsync(3000)
      expect(mp.shares).toEqual([])
      expect(requestsTo(mp, '/daily/task/share')).toEqual([])
    })
  })
})
