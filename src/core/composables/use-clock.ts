import { computed, getCurrentInstance, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { onHide, onShow, onUnload, usePage } from '@/platform'
import { useFollowUps } from './use-follow-up'

export interface ClockOptions {
  /** Time between ticks in ms. Default 1000. */
  interval?: number
  /** Start ticking at once. Default true. */
  immediate?: boolean
  /** Inside a page: pause while it is hidden, catch up when it shows, stop at unload. Default true. */
  followPage?: boolean
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's local date as "yyyy-mm-dd"; the sale groups are listed per such day. */
export function localDay(at: Date | number = Date.now()): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** A live clock of the phone's local time as two-digit hour, minute and second texts. */
export function useClock({ interval = 1000, immediate = true, followPage = true }: ClockOptions = {}) {
  const hour = ref('00')
  const minute = ref('00')
  const second = ref('00')
  const running = ref(false)
  const later = useFollowUps({ followPage })
  let cancel = () => {}
  let stopped = false

  function tick(): void {
    const now = new Date()
    hour.value = two(now.getHours())
    minute.value = two(now.getMinutes())
    second.value = two(now.getSeconds())
  }

  // Each tick is aimed at the next whole interval, so the seconds change when the phone's do.
  function schedule(): void {
    cancel = later.after(interval - (Date.now() % interval), () => {
      tick()
      schedule()
    })
  }

  function pause(): void {
    cancel()
    running.value = false
  }

  /** Shows the current time at once and ticks on; does nothing once stopped. */
  function resume(): void {
    if (stopped || running.value) return
    tick()
    running.value = true
    schedule()
  }

  function stop(): void {
    pause()
    stopped = true
  }

  if (getCurrentScope()) onScopeDispose(stop)
  if (followPage && getCurrentInstance() && usePage()) {
    onShow(resume)
    onHide(pause)
    onUnload(stop)
  }
  if (immediate) resume()

  return {
    hour: readonly(hour),
    minute: readonly(minute),
    second: readonly(second),
    text: computed(() => `${hour.value}:${minute.value}:${second.value}`),
    running: readonly(running),
    pause,
    resume,
    stop,
  }
}

export type Clock = ReturnType<typeof useClock>
