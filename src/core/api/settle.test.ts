/*
 * Checks that `settle` ends every kind of call in the table with an envelope, false or null, even
 * where the call itself stays pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, setupApp } from '@/test/harness'
import { request } from './client'
import { settle } from './settle'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

describe('settle', () => {
  it.each([
    { answer: () => envelope({ id: 1 }), outcome: { status: 200, msg: '', data: { id: 1 } } },
    { answer: () => envelope(null, 401, '请先登录'), outcome: false },
    // refused without isCatch: the call itself never settles
    { answer: () => envelope(null, 400, '请填写联系人'), outcome: null },
    { answer: () => Promise.reject(new Error('offline')), outcome: null },
  ])('answers $outcome', async ({ answer, outcome }) => {
    mp.serve(answer)
    const done = settle(request('POST', '/x', {}))
    // Fires the zero-delay timer behind the null fallback; for calls already settled it changes
    // nothing, since a promise keeps its first result.
    await vi.advanceTimersByTimeAsync(0)
    await expect(done).resolves.toEqual(outcome)
  })
})
