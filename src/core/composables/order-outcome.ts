import { platform } from '@/platform'
import { failureMsg, handleIncompleteProfile, type Call, type Envelope } from '@/core/api'
import { toast } from '@/core/nav/pub-main'

export type OrderOutcome<T> =
  | { kind: 'placed'; envelope: Envelope<T> }
  /** The service refused the sign-in (the value false). */
  | { kind: 'signedOut' }
  /** Status 203: the incomplete-profile prompt is showing. */
  | { kind: 'profile' }
  /** Any other refusal, or no answer (no msg): already toasted. */
  | { kind: 'refused'; msg?: string }

/**
 * Waits for an ordering call (sent with isCatch) and handles its refusals the way every buying
 * page does: the profile prompt for 203, otherwise the service's msg for 3000 ms and the loading
 * indicator gone 1500 ms later.
 */
export async function orderOutcome<T>(call: Call<T>): Promise<OrderOutcome<T>> {
  try {
    const res = await call
    return res === false ? { kind: 'signedOut' } : { kind: 'placed', envelope: res }
  } catch (err) {
    if (handleIncompleteProfile(err)) return { kind: 'profile' }
    const msg = failureMsg(err)
    toast(msg)
    setTimeout(() => platform().feedback.hideLoading(), 1500)
    return { kind: 'refused', msg }
  }
}
