import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { toast } from '@/core/nav/pub-main'
import { useFollowUps, type Tail } from './use-follow-up'

export interface SubmitOptions {
  /** A masked loading text while the form is sent. Default none. */
  loading?: string
  /**
   * Opt-in validation before anything is sent: a message stops the submission and is toasted.
   * Pages whose Part validates nothing on the phone leave it out. Build it on platform().validate:
   * `check: () => (platform().validate.isMobile(form.mobile) ? null : '请输入正确的手机号')`
   */
  check?: () => string | null
  /**
   * What follows a success (send resolved a value other than undefined, null or false), bound to
   * the page: `{ after: 1500, go: 'back' }`. The form stays pending until it has run.
   */
  then?: Tail
}

export interface Submit<A extends unknown[]> {
  /** Runs the submission; a tap while one is on its way does nothing. */
  submit(...args: A): Promise<void>
  pending: Readonly<Ref<boolean>>
}

/** A form's submit button: a double tap submits once, and `pending` can grey the button. */
export function useSubmit<A extends unknown[]>(send: (...args: A) => Promise<unknown>, opts: SubmitOptions = {}): Submit<A> {
  const pending = ref(false)
  const later = useFollowUps()
  async function submit(...args: A): Promise<void> {
    if (pending.value) return
    const refusal = opts.check?.()
    if (refusal) {
      toast(refusal)
      return
    }
    pending.value = true
    if (opts.loading) platform().feedback.showLoading(opts.loading, true)
    let sent: unknown
    try {
      sent = await send(...args)
    } catch {
      // The client has reported a refusal; no answer leaves the form as it was.
    } finally {
      if (opts.loading) platform().feedback.hideLoading()
      if (opts.then && sent !== undefined && sent !== null && sent !== false) void later.follow(opts.then).then(() => (pending.value = false))
      else pending.value = false
    }
  }
  return { submit, pending }
}
