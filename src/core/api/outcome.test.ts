/*
 * Sends calls through `request` against an answer served by the harness and checks how they end.
 * Each test starts the call, moves the fake clock and only then awaits the result. The table
 * exercises `outcomeOf`; the last test exercises `answered`, which reduces an outcome to an
 * envelope or null.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, setupApp } from '@/test/harness'
import { request, type CallOptions } from './client'
import { answered, outcomeOf } from './outcome'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

describe('outcomeOf', () => {
  it.each([
    { name: 'success', answer: () => envelope({ id: 1 }), opts: {}, kind: 'ok' },
    { name: 'a refused sign-in', answer: () => envelope(null, 401, '请先登录'), opts: {}, kind: 'signedOut' },
    { name: 'a refusal with isCatch', answer: () => envelope(null, 400, '库存不足'), opts: { isCatch: true }, kind: 'refused' },
    // the call itself never settles: the page must still learn that it is over
    { name: 'a refusal without isCatch', answer: () => envelope(null, 400, '请填写联系人'), opts: {}, kind: 'refused', reported: true },
    { name: 'no answer', answer: () => Promise.reject(new Error('offline')), opts: {}, kind: 'noAnswer' },
  ] as { name: string; answer: () => never; opts: CallOptions; kind: string; reported?: boolean }[])('$name settles as $kind', async ({ answer, opts, kind, reported }) => {
    mp.serve(answer)
    const out = outcomeOf(request('POST', '/x', {}, opts))
    // `outcomeOf` falls back to a zero-delay timer, which fake timers hold until the clock moves;
    // without this step the refusal without isCatch would hang.
    await vi.advanceTimersByTimeAsync(0)
    await expect(out).resolves.toMatchObject({ kind, ...(reported ? { reported } : {}) })
    // `toMatchObject` ignores extra keys, so the absence of `reported` needs its own check.
    if (kind === 'refused' && !reported) expect(await out).not.toHaveProperty('reported')
  })

  it('answers a quiet refusal as null, after the client toasted it', async () => {
    mp.serve(() => envelope(null, 400, '订单当前不能确认收货'))
    const res = answered(request('POST', '/x', {}))
    await vi.advanceTimersByTimeAsync(0)
    await expect(res).resolves.toBeNull()
    expect(mp.toasts.map((t) => t.message)).toEqual(['订单当前不能确认收货'])
  })
})
