/*
 * Drives the daily sign-in page against a small in-memory service. GET answers with the current
 * state and POST changes that state, so the page shows a check-in as done only after reading the
 * state again. Tests that need another starting month replace the state before open(), which
 * mounts the page and lets its first request finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import SignIn from './signIn.vue'

const SIGN = '/daily/task/sign'
/**
 * Builds the first n dates of the month with two-digit days, so days(12) ends at 2026-12-12.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => `2026-12-${String(i + 1).padStart(2, '0')}`)

let mp: ReturnType<typeof setupApp>
let state: { today: boolean; month: string[] }
let scrolls: ScrollToOptions[]
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  state = { today: false, month: days(12) }
  scrolls = []
  // Replaces scrolling with a recorder. Only the options form of the call is kept; a call with
  // plain numbers would leave the list empty.
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, opts?: ScrollToOptions | number) {
    if (typeof opts === 'object') scrolls.push(opts)
  } as typeof HTMLElement.prototype.scrollTo
  serveRoutes(mp, {
    [SIGN]: (f, req) => {
      if (req.method === 'GET') return { status: 200, msg: '', data: state }
      // The new date is not among the twelve from days(12), so the month grows to 13 entries. A
      // new object is assigned, which leaves the one already handed to the page untouched.
      state = { today: true, month: [...state.month, '2026-12-20'] }
      return { status: 200, msg: '签到成功，获得1.00积分', data: null }
    },
  })
})
afterEach(() => {
  // Removes the recorder from the shared prototype, so later lookups fall back to whatever the
  // prototype chain offers.
  delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo
})

async function open() {
  const m = await mountPage(SignIn, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const posts = () => mp.requests.filter((r) => r.method === 'POST' && r.url.endsWith(SIGN))

describe('daily sign-in', () => {
  it('shows 31 days with the month\'s check-ins active and scrolls toward the next day', async () => {
    const m = await open()
    const cells = m.wrapper.findAll('.sign__day')
    expect(cells).toHaveLength(31)
    expect(cells.map((c) => c.find('.sign__caption').text())).toEqual(Array.from({ length: 31 }, (_, i) => `第${i + 1}天`))
    expect(cells.filter((c) => c.classes('is-on'))).toHaveLength(12)
    // Twelve check-ins fill indexes 0 to 11, so index 12, the thirteenth day, is the next one and
    // is still inactive.
    expect(cells[11].classes()).toContain('is-on')
    expect(cells[12].classes()).not.toContain('is-on')
    expect(cells[0].find('.sign__line').exists()).toBe(false)
    expect(cells[1].find('.sign__line').exists()).toBe(true)
    expect(m.wrapper.find('.sign__state').text()).toBe('未签到')
    expect(scrolls).toHaveLength(1)
    expect(scrolls[0].behavior).toBe('smooth')
  })

  it('with 31 check-ins there is no next day: the strip stays where it is', async () => {
    state = { today: true, month: days(31) }
    const m = await open()
    expect(m.wrapper.findAll('.sign__day.is-on')).toHaveLength(31)
    expect(scrolls).toEqual([])
  })

  it('checks in once for two taps within 1500 ms, toasts the answer and shows the day as done', async () => {
    const m = await open()
    await m.wrapper.find('.sign__btn').trigger('click')
    // The fake clock does not move between the two clicks, so the second falls inside the 1500 ms
    // window and must not send another POST.
    await m.wrapper.find('.sign__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(posts()).toHaveLength(1)
    expect(posts()[0].headers?.['Idempotency-Key']).toBeTruthy()
    expect(mp.toasts.map((t) => t.message)).toContain('签到成功，获得1.00积分')
    expect(requestsTo(mp, SIGN)).toHaveLength(3) // state, check-in, state again
    expect(m.wrapper.find('.sign__state').text()).toBe('今日已签到')
    expect(m.wrapper.findAll('.sign__day.is-on')).toHaveLength(13)
    const done = m.wrapper.find('.sign__btn')
    // An empty string is how a present boolean attribute reads, so this means the button is
    // disabled; undefined would mean it is enabled.
    expect([done.text(), done.attributes('disabled')]).toEqual(['已签到 明日再来', ''])
  })

  it('a refused check-in leaves the day unsigned', async () => {
    serveRoutes(mp, {
      // The refusal is a status of 400 in the answer's body, and the state is not changed. The
      // service's own message must be the single toast.
      [SIGN]: (f, req) => (req.method === 'GET' ? { status: 200, msg: '', data: state } : { status: 400, msg: '今日已签到，明天再来吧' }),
    })
    const m = await open()
    await m.wrapper.find('.sign__btn').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.toasts.map((t) => t.message)).toEqual(['今日已签到，明天再来吧'])
    expect(m.wrapper.find('.sign__state').text()).toBe('未签到')
  })
})
