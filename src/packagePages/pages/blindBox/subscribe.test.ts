/*
 * Mounts the booking page with a fixed clock and checks the groups it asks for, the booking of
 * one, and the ways out. The handlers read groups and book at request time, so a test sets its own
 * answers before opening the page or tapping. The default groups hold one free and one booked
 * entry, which gives both button states at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Subscribe from './subscribe.vue'

const GROUPS = '/mall/purchase/blind/appoint/group'
const BOOK = '/mall/purchase/blind/group/appoint'

let mp: ReturnType<typeof setupApp>
let groups: unknown[]
let book: () => object

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is the evening of 28 February 2025 in local time. Tomorrow is
  // then 2025-03-01, which makes the page carry the day over the end of a month.
  vi.setSystemTime(new Date(2025, 1, 28, 21, 30))
  mp = setupApp()
  groups = [
    { id: 11, open_day: '2025-03-01', title: '早场', day_start_time: '09:00', day_end_time: '10:00', is_appoint: 0 },
    { id: 12, open_day: '2025-03-01', title: '晚场', day_start_time: '20:00', day_end_time: '21:00', is_appoint: '1' },
  ]
  book = () => ({ status: 200, msg: '预约成功' })
  serveRoutes(mp, {
    [GROUPS]: () => ({ status: 200, msg: '', data: groups }),
    [BOOK]: () => book() as never,
  })
})

async function open() {
  const m = await mountPage(Subscribe, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const buttons = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.subscribe__btn')

describe('booking page', () => {
  it('asks for tomorrow\'s groups and shows each with its day, title, times and button', async () => {
    const m = await open()
    expect(requestsTo(mp, GROUPS)).toEqual([{ open_day: '2025-03-01' }])
    const cards = m.wrapper.findAll('.subscribe__card')
    expect(cards[0].text()).toContain('2025-03-01')
    expect(cards[0].find('.subscribe__name').text()).toBe('早场09:00-10:00')
    expect(buttons(m).map((b) => b.text())).toEqual(['立即预约', '已预约'])
    expect(buttons(m)[1].classes()).toContain('is-booked')
    // The DOM may keep the hex colour or rewrite it as rgb(), so either form passes.
    expect(m.wrapper.find('.page-bar').attributes('style')).toMatch(/background: (#DDE9F7|rgb\(221, 233, 247\))/i)
  })

  it('books once per 1500 ms, toasts msg and then shows "已预约"; a booked group sends nothing', async () => {
    const m = await open()
    await buttons(m)[0].trigger('click')
    // Tapped again before any time passes, so this must not send a second booking.
    await buttons(m)[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BOOK)).toEqual([{ group_id: 11 }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '预约成功', duration: 3000 })
    expect(buttons(m).map((b) => b.text())).toEqual(['已预约', '已预约'])
    // A deposit may have left the balance: the home page reloads the member.
    expect(mp.platform.storage.get('VREXIT')).toBe('YES')
    // Goes past the 1500 ms window, so that what stops the next taps is the booked state and not
    // the throttling.
    await vi.advanceTimersByTimeAsync(2000)
    await buttons(m)[0].trigger('click')
    await buttons(m)[1].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BOOK)).toHaveLength(1)
  })

  it('a refused booking shows only the client\'s message and the button stays', async () => {
    book = () => ({ status: 0, msg: '余额不足，无法支付押金' })
    const m = await open()
    await buttons(m)[0].trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The whole list is compared, so a second toast from the page beside the 1000 ms one would
    // fail here.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['余额不足，无法支付押金', 1000]])
    expect(buttons(m)[0].text()).toBe('立即预约')
    expect(mp.platform.storage.get('VREXIT')).toBe('')
  })

  it('with no group tomorrow: only the title picture and the empty text with the date', async () => {
    // Set before open(), because the page reads its groups on mounting.
    groups = []
    const m = await open()
    expect(m.wrapper.find('.subscribe__title-pic').exists()).toBe(true)
    expect(m.wrapper.findAll('.subscribe__card')).toHaveLength(0)
    expect(m.wrapper.find('.empty-state').text()).toBe('2025-03-01 暂无可预约场次')
  })

  it('the order icon opens the booking log', async () => {
    const m = await open()
    await m.wrapper.find('.subscribe__log').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/packagePages/pages/blindBox/subscribeLog' }])
  })
})
