import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { PROFILE_PROMPT } from '@/core/api'
import Detail from './productDetails.vue'

const INFO = '/purchase/group/info'
const BUY = '/purchase/group/buy'

let mp: ReturnType<typeof setupApp>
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
    [BUY]: () => buy() as never,
  })
})

async function open(query: Record<string, string> = { id: '5', group_id: '7', start_time: '10:00' }) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('snap-up goods detail', () => {
  it('shows the price band, the spec row and the buy button with its picture', async () => {
    const m = await open()
    expect(requestsTo(mp, INFO)).toEqual([{ group_id: '7', id: '5' }])
    expect(m.wrapper.find('.snap-detail__price').text()).toBe('¥168.00')
    expect(m.wrapper.find('.snap-detail__start').text()).toBe('10:00开抢')
    expect(m.wrapper.findAll('.goods-detail__param').map((p) => p.text())).toEqual([
      '品名：宁夏头茬枸杞 500g', '编号：QG2026122102001', '规格：500g/罐',
    ])
    expect(m.wrapper.find('.goods-detail__buy .goods-detail__buy-pic').exists()).toBe(true)
    expect(m.wrapper.find('.goods-detail__buy-text').text()).toBe('立即抢购')
  })

  it('sold out: the band says "抢购已结束" instead of the start time', async () => {
    goodsStatus = '2'
    const m = await open()
    expect(m.wrapper.find('.snap-detail__start').exists()).toBe(false)
    expect(m.wrapper.find('.snap-detail__over').text()).toBe('抢购已结束')
    expect(m.wrapper.find('.goods-detail__buy-text').text()).toBe('已抢完')
  })

  it('opened from a share link with the id alone: both requests go without group_id, and the band reads "开抢"', async () => {
    const m = await open({ id: '5', type: 'shares' })
    expect(requestsTo(mp, INFO)).toEqual([{ id: '5' }])
    expect(m.wrapper.find('.snap-detail__start').text()).toBe('开抢')
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([{ id: '5' }])
  })

  it('buys through the snap-up purchase, once for two quick taps, and shows the result', async () => {
    const m = await open()
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY)).toEqual([{ group_id: '7', id: '5' }])
    expect(document.body.querySelector('.res-feedback')?.textContent).toContain('抢购成功，请在抢购订单中处理')
    expect(mp.requests.at(-1)?.headers?.['Idempotency-Key']).toBeTruthy()
  })

  it.each([
    { name: 'an incomplete profile', answer: { status: 203, msg: '请先完善个人信息' }, then: 'prompt' },
    { name: 'a refused sign-in', answer: { status: 888, msg: '请重新登录' }, then: 'login' },
  ])('$name after buying leads on', async ({ answer, then }) => {
    buy = () => answer
    const m = await open()
    await m.wrapper.find('.goods-detail__buy').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    if (then === 'prompt') expect(mp.modals.at(-1)?.content).toBe(PROFILE_PROMPT)
    else expect(mp.navCalls.at(-1)?.url).toMatch(/pages_my\/pages\/my\/login/)
  })
})
