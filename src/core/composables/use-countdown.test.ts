/*
 * Runs the resend countdown and the SMS code sender on a fake clock against the harness's
 * platform. Each is built in a bare effect scope rather than a page, so a test moves time itself
 * and then reads texts, toasts and requests. The countdown is checked against wall-clock time, and
 * the sender against the order of answer, delay, toast and countdown.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, setupApp } from '@/test/harness'
import { api } from '@/core/api'
import { useCountdown, type CountdownOptions } from './use-countdown'
import { useSmsCode } from './use-sms-code'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Runs `make` with an active scope but no component instance, so `useCountdown` registers its
 * scope cleanup and skips the page hooks. The scope is handed back for a test that ends it.
 */
function inScope<T>(make: () => T) {
  const scope = effectScope()
  return { value: scope.run(make)!, scope }
}

// The texts of each form's send button: before, one second in, at the last second, after.
const FORMS: { name: string; options: CountdownOptions; texts: [string, string, string, string] }[] = [
  { name: 'SMS sign-in', options: { seconds: 20 }, texts: ['获取验证码', '19秒重新获取', '1秒重新获取', '重新获取'] },
  {
    name: 'registration',
    options: { seconds: 60, startText: '获取', endText: '获取', runningText: (s) => `${s}s` },
    texts: ['获取', '59s', '1s', '获取'],
  },
  { name: 'reset and payment password', options: { seconds: 60 }, texts: ['获取验证码', '59秒重新获取', '1秒重新获取', '重新获取'] },
]

describe('countdown', () => {
  it.each(FORMS)('$name: $texts', ({ options, texts }) => {
    const { value: c } = inScope(() => useCountdown(options))
    const seen = [c.tips.value]
    c.start()
    // The full length shows right after `start`, a step that `texts` leaves out; a form without
    // `runningText` must show the default wording.
    expect(c.tips.value).toBe(options.runningText?.(options.seconds) ?? `${options.seconds}秒重新获取`)
    vi.advanceTimersByTime(1000)
    seen.push(c.tips.value)
    // One second has already passed, so this leaves exactly one: for 20 seconds, 1 + 18 gives 19
    // elapsed and "1秒重新获取".
    vi.advanceTimersByTime((options.seconds - 2) * 1000)
    seen.push(c.tips.value)
    expect(c.running.value).toBe(true)
    vi.advanceTimersByTime(1000)
    seen.push(c.tips.value)
    expect(seen).toEqual(texts)
    expect(c.running.value).toBe(false)
  })

  it('counts wall-clock time even when its timer was held back', () => {
    const { value: c } = inScope(() => useCountdown({ seconds: 60 }))
    c.start()
    // The clock jumps (a covered page, a sleeping phone) without the timer firing.
    vi.setSystemTime(Date.now() + 45_000)
    // Fires the tick that was pending before the jump. By then 45 + 1 seconds have passed, so 60 -
    // 46 leaves 14; counting ticks would give 59.
    vi.advanceTimersByTime(1000)
    expect(c.left.value).toBe(14)
  })

  it('stops with its scope', () => {
    const { value: c, scope } = inScope(() => useCountdown({ seconds: 20 }))
    c.start()
    scope.stop()
    expect(c.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sending an SMS code', () => {
  // Passed as a function, so a refused send makes no request and the request counts below stay
  // meaningful.
  const sendLogin = () => api.getSmsCode('13800138000', 'login', 'k', 'c')

  it('keeps the id, says so 2000 ms later and starts the countdown', async () => {
    mp.serve(() => envelope('msg-1'))
    const { value: sms } = inScope(() => useSmsCode({ seconds: 20 }))
    // Not awaited yet: the promise settles only after the fake clock has moved 2000 ms, so
    // awaiting here would hang.
    const sent = sms.send(sendLogin)
    expect(mp.state.loadingShows).toEqual(['正在获取验证码'])
    await vi.advanceTimersByTimeAsync(0)
    expect(sms.msgId.value).toBe('msg-1')
    expect(mp.state.loading).toBe('正在获取验证码')
    expect(mp.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(await sent).toBe(true)
    expect(mp.state.loading).toBeNull()
    expect(mp.toasts.map((t) => t.message)).toEqual(['验证码已发送'])
    // Still the full 20, because the countdown begins after the 2000 ms delay and not when the
    // answer arrives.
    expect(sms.tips.value).toBe('20秒重新获取')
  })

  it('refuses a second send while the countdown runs, or while the first is on its way', async () => {
    mp.serve(() => envelope('msg-1'))
    const { value: sms } = inScope(() => useSmsCode({ seconds: 20 }))
    void sms.send(sendLogin)
    void sms.send(sendLogin)
    await vi.advanceTimersByTimeAsync(2000)
    void sms.send(sendLogin)
    await vi.advanceTimersByTimeAsync(19_000)
    void sms.send(sendLogin)
    // In order: the second send meets the first in flight, the first reports success at 2000 ms,
    // then the sends with 20 and 1 seconds left are refused.
    expect(mp.toasts.map((t) => t.message)).toEqual(['倒计时结束后再发送', '验证码已发送', '倒计时结束后再发送', '倒计时结束后再发送'])
    await vi.advanceTimersByTimeAsync(1000)
    void sms.send(sendLogin)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.requests).toHaveLength(2)
  })

  it('after a refusal the id stays, the countdown stays idle and another try is allowed', async () => {
    mp.serve(() => envelope(null, 400, '图片验证码错误'))
    const { value: sms } = inScope(() => useSmsCode({ seconds: 20 }))
    sms.msgId.value = 'earlier'
    void sms.send(sendLogin)
    // Goes past the 2000 ms success delay, so a wrongly scheduled toast or countdown would have
    // shown by now.
    await vi.advanceTimersByTimeAsync(3000)
    expect([sms.msgId.value, sms.running.value, sms.tips.value]).toEqual(['earlier', false, '获取验证码'])
    expect(mp.toasts.map((t) => t.message)).toEqual(['图片验证码错误'])
    void sms.send(sendLogin)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.requests).toHaveLength(2)
  })

  it('hands an isCatch failure to the page', async () => {
    mp.serve(() => envelope(null, 400, '图片验证码错误'))
    const { value: sms } = inScope(() => useSmsCode({ seconds: 60 }))
    const failed = vi.fn()
    await Promise.all([sms.send(() => api.getSmsCode('1', 'register', 'k', 'c', true), { onFail: failed }), vi.advanceTimersByTimeAsync(0)])
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ msg: '图片验证码错误' }))
  })
})
