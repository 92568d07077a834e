/*
 * Mounts the split page against a stubbed service and follows it from the query's order id to the
 * offer request, the confirmed split and the delayed navigation. `beforeEach` rebuilds the harness
 * and the default offer, and a test may replace that offer before it opens the page. The clock is
 * faked, so steps that wait on promises or timers move on only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { useUserStore } from '@/core/store'
import Split from './orderSplitList.vue'

const OFFER = '/order/purchase/split/info'
const SPLIT = '/order/purchase/split'

let mp: ReturnType<typeof setupApp>
let offer: unknown

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  offer = { data: { goods_img: '/img/millet.svg', goods_name: '沁州黄小米 2.5kg×4', goods_num: 3 } }
  serveRoutes(mp, {
    // A function, so `offer` is read when the request arrives; a test can reassign it after the
    // routes are registered.
    [OFFER]: () => ({ status: 200, msg: '', data: offer }),
    [SPLIT]: { status: 200, msg: '拆分成功，已拆分为4个订单', data: null },
  })
})

async function open(query: Record<string, string> = { id: '12' }) {
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  const m = await mountPage(Split, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('order split', () => {
  it('shows what can be split off; "拆分订单" asks, splits, and goes back two pages 2000 ms later', async () => {
    const m = await open()
    expect(requestsTo(mp, OFFER)).toEqual([{ order_id: '12' }])
    expect(m.wrapper.find('.split__heading').text()).toBe('可拆分商品详情')
    expect(m.wrapper.find('.split__row').text()).toBe('可拆分商品数量3')
    document.body.querySelector<HTMLButtonElement>('.split__btn')!.click()
    await vi.advanceTimersByTimeAsync(0)
    const dialog = document.body.querySelector('.choice-dialog')!
    expect(dialog.textContent).toContain('提示')
    expect(dialog.textContent).toContain('确认拆分该订单吗？')
    ;[...dialog.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, SPLIT)).toEqual([{ order_id: '12' }])
    expect(mp.toasts.at(-1)?.message).toBe('拆分成功，已拆分为4个订单')
    // No navigation straight after the answer: the toast stays up until the 2000 ms have passed.
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 2 }])
  })

  it('without an offer: "此订单不可拆分" and no button', async () => {
    offer = {}
    const m = await open()
    expect(m.wrapper.find('.split__none').text()).toBe('此订单不可拆分')
    expect(document.body.querySelector('.split__btn')).toBeNull()
  })

  it('without an id asks for nothing and says there is no such order', async () => {
    const m = await open({})
    // Checks the whole request log, so any call made without an id would fail here.
    expect(mp.requests).toEqual([])
    expect(m.wrapper.text()).toBe('内容不存在或已删除')
  })
})
