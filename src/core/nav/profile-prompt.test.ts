/*
 * Runs the 203 handling on fake timers against the harness platform, which records modals and page
 * moves in `mp`. The handler returns its boolean at once while the modal comes later, so the
 * prompt tests advance the clock before they answer it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setupApp } from '@/test/harness'
import { handleIncompleteProfile } from './profile-prompt'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

describe('incomplete-profile prompt', () => {
  it('203 asks, once the client\'s toast has been read, without a title, to complete the profile; confirm opens the profile page', async () => {
    expect(handleIncompleteProfile({ status: 203, msg: '请完善资料', data: null })).toBe(true)
    // 999 ms and then 1 more pin the wait to 1000 ms: a shorter one fails here, a longer one
    // leaves `mp.modals[0]` undefined below.
    await vi.advanceTimersByTimeAsync(999)
    expect(mp.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.modals[0]).toMatchObject({ content: '请前往补充个人信息，以便您使用完整功能', showCancel: true })
    expect(mp.modals[0].title).toBeUndefined()
    await mp.modals[0].confirm()
    await vi.runAllTimersAsync()
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/setUser' }])
  })

  it('cancel only closes it', async () => {
    handleIncompleteProfile({ status: 203, msg: '', data: null })
    await vi.advanceTimersByTimeAsync(1000)
    await mp.modals[0].cancel()
    await vi.runAllTimersAsync()
    expect(mp.navCalls).toEqual([])
  })

  it.each([{ status: 0, msg: 'x', data: null }, new Error('offline'), null])('other failures are not its business: %j', (err) => {
    expect(handleIncompleteProfile(err)).toBe(false)
    expect(mp.modals).toEqual([])
  })
})
