/*
 * Checks that the development routes exist only when turned on, and that the clock route moves the
 * time the services work with. Each test builds its own app because the options differ.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { get, makeApp, post, type TestApp } from './helpers'

let t: TestApp
afterEach(() => t.close())

describe('development tools', () => {
  it('are not there unless turned on', async () => {
    t = await makeApp({ devTools: false })
    // The body is a valid one, so the 404 comes from the absent route and not from a refused
    // value.
    const res = await t.app.inject({ method: 'POST', url: '/dev/clock', payload: { at: '2027-01-04 09:30:00' } })
    expect(res.statusCode).toBe(404)
    expect(t.app.routeRecords.filter(r => r.url.startsWith('/dev'))).toEqual([])
  })

  it('move the clock every service reads: set, advance and reset', async () => {
    t = await makeApp()
    expect((await get(t.app, '/dev/clock')).data).toEqual({ now: '2026-12-20 10:00:00' })
    expect((await post(t.app, '/dev/clock', { at: '2027-01-04 09:30:00' })).data).toEqual({ now: '2027-01-04 09:30:00' })
    // the venture zone makes the groups of the service's today, now 2027-01-04
    expect((await post(t.app, '/mall/purchase/blind/group/list', { open_day: '2027-01-04' })).data.length).toBeGreaterThan(0)
    t.clock.advance(60_000)
    expect((await post(t.app, '/dev/clock', { advance_ms: 24 * 3600_000 })).data).toEqual({ now: '2027-01-05 09:31:00' })
    // Reset drops the set time and the 24-hour jump but keeps the minute the test clock itself
    // advanced: 10:00 becomes 10:01.
    expect((await post(t.app, '/dev/clock', { reset: true })).data).toEqual({ now: '2026-12-20 10:01:00' })
  })

  it.each([
    [{ at: '2027/01/04' }, '时间格式不正确'],
    [{ advance_ms: 'Infinity' }, '移动毫秒数格式不正确'],
  ])('refuses %j', async (body, msg) => {
    t = await makeApp()
    expect(await post(t.app, '/dev/clock', body)).toEqual({ status: 400, msg, data: null })
  })
})
