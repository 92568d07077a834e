import { ref } from 'vue'
import { platform } from '@/platform'
import type { Call } from '@/core/api'
import { toast } from '@/core/nav'
import { useCountdown, type CountdownOptions } from './use-countdown'
import { useFollowUps } from './use-follow-up'

export interface SmsSendHooks {
  /** Runs when the code is on its way, just before "验证码已发送" shows. */
  onSent?: () => void
  /** Runs with the failure of a call made with isCatch (the envelope or a transport error). */
  onFail?: (err: unknown) => void
}

/** Time between the service's answer and the "验证码已发送" toast. */
export const SENT_DELAY = 2000

/**
 * The SMS code of a form: its id (`msg_id`) and the resend countdown. Each page checks its own
 * fields first and then calls `send` with the operation that asks for the code.
 */
export function useSmsCode(countdown: CountdownOptions) {
  const timer = useCountdown(countdown)
  const later = useFollowUps()
  const msgId = ref('')
  let inFlight = false
  let waiting = false

  /**
   * Refused with "倒计时结束后再发送" while the countdown runs; otherwise shows "正在获取验证码",
   * asks for the code and, 2000 ms after it was sent, says so and starts the countdown.
   * Resolves true once a code is on its way.
   */
  async function send(call: () => Call<string>, hooks: SmsSendHooks = {}): Promise<boolean> {
    // A tap while a code is being asked for counts as one during the countdown.
    if (timer.running.value || inFlight || waiting) {
      toast('倒计时结束后再发送')
      return false
    }
    const { feedback } = platform()
    feedback.showLoading('正在获取验证码', true)
    inFlight = true
    const pending = call()
    // A failure without isCatch never completes: the client has already shown its message.
    void pending.judged.then(() => (inFlight = false))
    let res
    try {
      res = await pending
    } catch (err) {
      hooks.onFail?.(err)
      return false
    }
    if (!res) return false
    msgId.value = res.data == null ? '' : String(res.data)
    // The client took the indicator down with the answer; it stays up until the toast.
    if (!feedback.isLoading()) feedback.showLoading('正在获取验证码', true)
    waiting = true
    const stayed = await later.wait(SENT_DELAY)
    waiting = false
    feedback.hideLoading()
    // The page went meanwhile: the code is on its way all the same, there is nobody to tell.
    if (!stayed) return true
    hooks.onSent?.()
    toast('验证码已发送')
    timer.start()
    return true
  }

  return { msgId, tips: timer.tips, running: timer.running, countdown: timer, send }
}
