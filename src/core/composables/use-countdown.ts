import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { onShow, onUnload, usePage } from '@/platform'
import { useFollowUps } from './use-follow-up'

export interface CountdownOptions {
  /** Length of a run in seconds. */
  seconds: number
  /** Text before the first run. Default "获取验证码". */
  startText?: string
  /** Text once a run has ended. Default "重新获取". */
  endText?: string
  /** Text while running, from the seconds left. Default "X秒重新获取". */
  runningText?: (left: number) => string
}

/**
 * The resend countdown of the SMS code buttons. It counts wall-clock time, so a page that was
 * covered by another shows the right figure when it comes back; it stops with its page.
 */
export function useCountdown({
  seconds,
  startText = '获取验证码',
  endText = '重新获取',
  runningText = (left) => `${left}秒重新获取`,
}: CountdownOptions) {
  const left = ref(0)
  const started = ref(false)
  let endsAt = 0
  const later = useFollowUps()
  let cancel = () => {}

  function tick(): void {
    cancel()
    const ms = endsAt - Date.now()
    left.value = Math.max(0, Math.ceil(ms / 1000))
    // Aimed at the next whole second of the run, so the figure changes on time.
    if (left.value > 0) cancel = later.after(ms - (left.value - 1) * 1000, tick)
  }

  function start(): void {
    started.value = true
    endsAt = Date.now() + seconds * 1000
    tick()
  }

  function stop(): void {
    cancel()
    left.value = 0
  }

  if (getCurrentScope()) onScopeDispose(stop)
  if (getCurrentInstance() && usePage()) {
    // Timers of a covered page may have been held back by the browser: catch up.
    onShow(() => left.value > 0 && tick())
    onUnload(stop)
  }

  const running = computed(() => left.value > 0)
  return {
    /** The button's text. */
    tips: computed(() => (running.value ? runningText(left.value) : started.value ? endText : startText)),
    running,
    left: readonly(left),
    start,
    stop,
  }
}

export type Countdown = ReturnType<typeof useCountdown>
