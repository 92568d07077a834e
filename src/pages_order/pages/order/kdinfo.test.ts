/*
 * Mounts the parcel tracking page against a faked route and checks what it asks for and what it
 * draws for a filled, an empty, an absent and a refused step list. Each test sets `answer` before
 * it calls `open`, because the route hands back whatever that variable holds when the page asks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import Tracking from './kdinfo.vue'

const KD = '/common/kd100'
let mp: ReturnType<typeof setupApp>
let answer: Answer
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, { [KD]: () => answer })
})

async function open() {
  const m = await mountPage(Tracking, { pinia: mp.pinia, query: { no: 'JDVA1', code: 'jd' } })
  // Advancing by zero still settles pending promises and timers already due, so the answer is
  // drawn before a test looks at the page.
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('parcel tracking', () => {
  it('asks with the number and carrier and lists the steps in order, the first as current', async () => {
    answer = { status: 200, msg: '运输中', data: [{ context: '已到达 杭州转运中心', time: '2026-12-16 19:02:18' }, { context: '已揽收', time: '2026-12-16 16:02:18' }] }
    const m = await open()
    expect(requestsTo(mp, KD)).toEqual([{ express_no: 'JDVA1', express_com: 'jd' }])
    expect(m.wrapper.find('.kd__note').text()).toBe('运输中')
    const steps = m.wrapper.findAll('.kd__step')
    expect(steps.map((s) => [s.find('.kd__context').text(), s.find('.kd__time').text()])).toEqual([['已到达 杭州转运中心', '2026-12-16 19:02:18'], ['已揽收', '2026-12-16 16:02:18']])
    expect(steps.map((s) => s.classes('is-current'))).toEqual([true, false])
  })

  it.each([
    { name: 'an empty step list with a note', answer: { status: 200, msg: '暂无物流信息，请稍后再查', data: [] }, note: '暂无物流信息，请稍后再查' },
    { name: 'no data', answer: { status: 200, msg: '' }, note: null },
    { name: 'a refusal', answer: { status: 404, msg: '未查询到该运单的物流信息' }, note: null },
  ])('$name shows only the note, if any', async ({ answer: a, note }) => {
    answer = a
    const m = await open()
    expect(m.wrapper.find('.kd__steps').exists()).toBe(false)
    // `text()` throws on an element that does not exist, so absence is turned into null first; a
    // note drawn empty would give '' and fail.
    expect(m.wrapper.find('.kd__note').exists() ? m.wrapper.find('.kd__note').text() : null).toBe(note)
  })
})
