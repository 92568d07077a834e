/*
 * Mounts four snap-up pages, booking, booking log, rules and cart, and checks that each one asks
 * its own endpoint and shows the answer. One fixed set of answers serves all the tests, because
 * none of them changes the data. open() takes the page component as a parameter, mounts it and
 * lets the first requests finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { localDay } from '@/core/composables/use-clock'
import Subscribe from './subscribe.vue'
import SubscribeLog from './subscribeLog.vue'
import Rule from './rule.vue'
import ShopCart from './shopCart.vue'

let mp: ReturnType<typeof setupApp>

beforeEach(() => {
  // This also freezes Date, so the page and the test work out tomorrow from the same moment, even
  // around midnight.
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, {
    '/purchase/appoint/group': { status: 200, msg: '', data: [{ id: 8, open_day: '2026-12-21', title: '上午场', day_start_time: '10:00', day_end_time: '11:30', is_appoint: 0 }] },
    '/purchase/group/appoint': { status: 200, msg: '预约成功，已从余额扣除押金50.00元，场次结束后退还', data: null },
    '/purchase/appoint/log': {
      status: 200, msg: '',
      data: { list: [{ id: 1, create_time: '2026-12-20 21:00:00', remind_time: '2026-12-21 10:00:00', open_day: '2026-12-21', day_start_time: '10:00', title: '上午场', deposit_data: '50.00', deposit_status: 1, purchase_status: 0 }], count: 1 },
    },
    '/common/tag': { status: 200, msg: '', data: { title: '新手帮助', content: '<h3>抢购规则</h3><p>开场三分钟后</p>', update_time: '2026-04-02 15:30:00' } },
    '/order/purchase/list': { status: 200, msg: '', data: { list: [], count: 0 } },
  })
})

async function open(page: object) {
  const m = await mountPage(page, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('snap-up pages on the shared screens', () => {
  it("the booking page asks for tomorrow's snap-up groups, books through the snap-up booking and leads to its own log", async () => {
    const m = await open(Subscribe)
    // 86_400_000 is one day in milliseconds, so localDay yields tomorrow's date in the form the
    // service expects.
    expect(requestsTo(mp, '/purchase/appoint/group')).toEqual([{ open_day: localDay(Date.now() + 86_400_000) }])
    await m.wrapper.find('.subscribe__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/purchase/group/appoint')).toEqual([{ group_id: 8 }])
    expect(mp.toasts.at(-1)?.message).toContain('押金50.00元')
    // The group list still answers is_appoint 0, so the booked label comes from the successful
    // booking and not from reloading the list.
    expect(m.wrapper.find('.subscribe__btn').text()).toContain('已预约')
    document.body.querySelector<HTMLButtonElement>('[aria-label="预约记录"]')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls.at(-1)?.url).toBe('/packagePages/pages/seckill/subscribeLog')
  })

  it('the booking log shows from when the booked member may buy, and the deposit after "¥"', async () => {
    const m = await open(SubscribeLog)
    const lines = m.wrapper.findAll('.booking-log__line').map((l) => l.text())
    // The second line joins open_day, day_start_time and title. In the third, deposit_status 1
    // becomes 已支付 after the amount, and purchase_status 0 is read as 未抢购 below.
    expect(lines).toEqual(['可开抢时间： 2026-12-21 10:00:00', '预约场次： 2026-12-21/10:00上午场', '押金：¥50.00已支付'])
    expect(m.wrapper.find('.booking-log__purchase').text()).toBe('未抢购')
  })

  it('the rule page shows the snap-up help article', async () => {
    const m = await open(Rule)
    expect(requestsTo(mp, '/common/tag')).toEqual([{ key: 'user_help' }])
    expect(m.wrapper.find('.snap-rule__title').text()).toBe('新手帮助')
    expect(m.wrapper.text()).toContain('抢购规则')
  })

  it('the cart lists the untreated orders and, without any, leads to the snap-up page', async () => {
    const m = await open(ShopCart)
    // status is a string while page and limit are numbers. The route returns an empty list, which
    // is what brings up the button tapped next.
    expect(requestsTo(mp, '/order/purchase/list')).toEqual([{ status: '1', page: 1, limit: 20 }])
    await m.wrapper.find('.snap-cart__go').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages/seckill/seckill')
  })
})
