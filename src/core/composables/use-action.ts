import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { answered, type Call, type Envelope } from '@/core/api'
import { toast } from '@/core/nav'
import { throttle as throttled } from '@/core/util/throttle'

export interface ActionOptions {
  /** The masked loading text while the call is on its way. Default "处理中"; null: none. */
  loading?: string | null
  /** Toast the service's msg (3000 ms) on success. Default true. */
  toastMsg?: boolean
  /** After a success, before the indicator goes: reload the detail, refresh the member. */
  after?: (envelope: Envelope) => unknown
  /** Taps within this many ms are dropped (confirming receipt: 1500). Default 0. */
  throttle?: number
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

  async function run<T>(send: () => Call<T>): Promise<Envelope<T> | null> {
    if (busy.value) return null
    const { feedback } = platform()
    busy.value = true
    if (loading) feedback.showLoading(loading, true)
    try {
      const res = await answered(send())
      if (res) {
        if (opts.toastMsg ?? true) toast(res.msg)
        await opts.after?.(res)
      }
      return res
    } finally {
      busy.value = false
      if (loading) feedback.hideLoading()
    }
  }

  const gap = opts.throttle ?? 0
  const once = (send: () => Call<unknown>) => void run(send)
  return { run, tap: gap > 0 ? throttled(once, gap) : once, busy }
}
