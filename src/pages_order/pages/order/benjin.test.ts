/*
 * Checks the fund page against a user record served by the harness: the figures it draws, the
 * storage flag it resets, and how a failed refresh ends in a sign-out. `info` is read when the
 * request arrives, so a test replaces it before calling `open`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store'
import Benjin from './benjin.vue'

let mp: ReturnType<typeof setupApp>
let info: unknown

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  info = { status: 200, msg: '', data: { id: 3, usertx_benjin: '702.00', usertx_cz: '2000.00', usertx_in: '89.00', usertx_out: '1387.00' } }
  serveRoutes(mp, { '/user/info': () => info as never })
})

async function open() {
  const store = useUserStore(mp.pinia)
  store.SET_HASLOGIN(true)
  // Seeded with 'YES' before mounting, so the empty value expected later can only come from the
  // page's refresh.
  mp.platform.storage.set(STORAGE.exit, 'YES')
  const m = await mountPage(Benjin, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return { ...m, store }
}

describe('consumption venture fund', () => {
  it('shows the figures of the refreshed record and marks them fresh', async () => {
    const m = await open()
    expect(m.wrapper.find('.benjin__label').text()).toBe('消费创业金（元）')
    expect(m.wrapper.find('.benjin__value').text()).toBe('702.00')
    // The sample record follows this rule: 2000.00 + 89.00 - 1387.00 = 702.00.
    expect(m.wrapper.find('.benjin__rule').text()).toBe('充值额+转入额-转出额=消费创业金')
    expect(m.wrapper.findAll('.benjin__row').map((r) => r.text())).toEqual(['充值额2000.00', '转入额89.00', '转出额1387.00'])
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
  })

  it.each([
    { name: 'a refused sign-in', answer: { status: 888, msg: '登录已失效', data: null } },
    { name: 'a transport failure', answer: new Error('offline') },
  ])('$name signs the member out and opens the sign-in page', async ({ answer }) => {
    info = answer
    const m = await open()
    // Leaves up to a second for the sign-out and the navigation to happen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.store.hasLogIn).toBe(false)
    expect(mp.navCalls.at(-1)?.url).toMatch(/^\/pages_my\/pages\/my\/login/)
  })
})
