/*
 * Checks the live clock and the local-day text against a faked system time, so the moment of a
 * tick can be pinned to the millisecond. The clock runs either in a bare effect scope, which ends
 * when the test stops it, or in a mounted page whose hide, show and unload events are emitted by
 * hand. The number of pending fake timers shows whether a paused or stopped clock has left a tick
 * scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mountPage, setupApp } from '@/test/harness'
import { localDay, useClock } from './use-clock'

beforeEach(() => {
  vi.useFakeTimers()
  setupApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Works only after the fake timers of beforeEach are on. Months count from zero, so 5 is June.
 */
const at = (h: number, m: number, s: number, ms = 0) => vi.setSystemTime(new Date(2025, 5, 9, h, m, s, ms))

describe('useClock', () => {
  it.each([
    { time: [9, 5, 7], text: '09:05:07' },
    { time: [0, 0, 0], text: '00:00:00' },
    { time: [23, 59, 59], text: '23:59:59' },
    { time: [12, 30, 9], text: '12:30:09' },
  ])('shows $text with two digits each', ({ time: [h, m, s], text }) => {
    at(h, m, s)
    const scope = effectScope()
    const clock = scope.run(() => useClock())!
    expect(clock.text.value).toBe(text)
    expect([clock.hour.value, clock.minute.value, clock.second.value]).toEqual(text.split(':'))
    scope.stop()
  })

  it('ticks on the whole second and stops when its scope stops', () => {
    at(8, 59, 58, 400)
    const scope = effectScope()
    const clock = scope.run(() => useClock())!
    // At 58.400 s the first tick is due in 1000 - 400 = 600 ms, so 599 ms must still show the old
    // second.
    vi.advanceTimersByTime(599)
    expect(clock.text.value).toBe('08:59:58')
    vi.advanceTimersByTime(1)
    expect(clock.text.value).toBe('08:59:59')
    vi.advanceTimersByTime(1000)
    expect(clock.text.value).toBe('09:00:00')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(5000)
    expect(clock.text.value).toBe('09:00:00')
    // Stopping is final, unlike pausing: the resume finds the clock stopped and schedules nothing.
    clock.resume()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a paused clock keeps its time and shows the current one at once on resume', () => {
    at(10, 0, 0)
    const scope = effectScope()
    const clock = scope.run(() => useClock())!
    clock.pause()
    expect(vi.getTimerCount()).toBe(0)
    // No tick runs in these 65 s; the later resume reads the time afresh, hence 10:01:05.
    vi.advanceTimersByTime(65_000)
    expect(clock.text.value).toBe('10:00:00')
    clock.resume()
    expect(clock.text.value).toBe('10:01:05')
    vi.advanceTimersByTime(1000)
    expect(clock.text.value).toBe('10:01:06')
    scope.stop()
  })

  it('inside a page it follows hide, show and unload', async () => {
    at(7, 0, 0)
    let clock!: ReturnType<typeof useClock>
    const Page = defineComponent({
      setup() {
        clock = useClock()
        return () => h('span', clock.text.value)
      },
    })
    const { page } = await mountPage(Page)
    page.emit('hide')
    vi.advanceTimersByTime(3000)
    expect(clock.text.value).toBe('07:00:00')
    expect(vi.getTimerCount()).toBe(0)
    page.emit('show')
    expect(clock.text.value).toBe('07:00:03')
    page.emit('unload')
    expect(vi.getTimerCount()).toBe(0)
    page.emit('show')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('localDay', () => {
  it.each([
    { date: new Date(2025, 0, 5, 23, 59), day: '2025-01-05' },
    { date: new Date(2025, 11, 31, 0, 0), day: '2025-12-31' },
  ])('$day', ({ date, day }) => expect(localDay(date)).toBe(day))

  it('tomorrow across a month end', () => {
    // 2025 has no 29 February, so noon on the 28th plus 24 hours is noon on 1 March.
    expect(localDay(new Date(2025, 1, 28, 12).getTime() + 86_400_000)).toBe('2025-03-01')
  })
})
