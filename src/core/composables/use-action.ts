import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { answered, type Call, type Envelope } from '@/core/api'
import { toast } from '@/core/nav'
import { throttle as throttled } from '@/core/util/throttle'
import { useFollowUps, type Tail } from './use-follow-up'

export interface ActionOptions {
  /** The masked loading text while the call is on its way. Default "处理中"; null: none. */
  loading?: string | null
  /** Toast the service's msg (3000 ms) on success. Default true. */
  toastMsg?: boolean
  /** After a success, before the indicator goes: reload the detail, refresh the member. */
  after?: (envelope: Envelope) => unknown
  /** Taps within this many ms are dropped (confirming receipt: 1500). Default 0. */
  throttle?: number
  /** What follows a success a while later, bound to the page (reload the list after the toast); busy until it has run. */
  then?: Tail
}

export interface Action {
  /** Shows the indicator, sends, toasts the answer, runs `after`; resolves the envelope or null. */
  run<T>(send: () => Call<T>): Promise<Envelope<T> | null>
  /** A tap, through the throttle when one is set. */
  tap(send: () => Call<unknown>): void
  busy: Readonly<Ref<boolean>>
}

/**
 * An order action (resale, conversion, confirming receipt): the indicator, the call, the
 * service's message, the reload. A refusal is the client's toast; no answer closes the indicator
 * and says nothing (the `answered` rule).
 */
export function useAction(opts: ActionOptions = {}): Action {
  const busy = ref(false)
  const loading = opts.loading === undefined ? '处理中' : opts.loading
  const later = useFollowUps()

  async function run<T>(send: () => Call<T>): Promise<Envelope<T> | null> {
    if (busy.value) return null
    const { feedback } = platform()
    busy.value = true
    if (loading) feedback.showLoading(loading, true)
    let res: Envelope<T> | null = null
    try {
      res = await answered(send())
      if (res) {
        if (opts.toastMsg ?? true) toast(res.msg)
        await opts.after?.(res)
      }
    } finally {
      if (loading) feedback.hideLoading()
      if (res && opts.then) void later.follow(opts.then).then(() => (busy.value = false))
      else busy.value = false
    }
    return res
  }

  const gap = opts.throttle ?? 0
  const once = (send: () => Call<unknown>) => void run(send)
  return { run, tap: gap > 0 ? throttled(once, gap) : once, busy }
}
