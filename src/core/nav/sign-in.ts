import { platform } from '@/platform'
import { STORAGE, useUserStore } from '@/core/store'
import { goRoute } from './pub-main'

export interface SignInGateOptions {
  /** Also require the stored token (the store and storage can drift apart after a refused token). */
  token?: boolean
  /** Check the store's `hasLogIn`. Default true; false: the stored token alone (the share landing). */
  store?: boolean
}

/** Whether a member is signed in, by the store and, when asked, the stored token. */
export function isSignedIn(opts: SignInGateOptions = {}): boolean {
  if ((opts.store ?? true) && !useUserStore().hasLogIn) return false
  if (!opts.token) return true
  const token = platform().storage.get<string>(STORAGE.token)
  return typeof token === 'string' && token !== ''
}

/**
 * The sign-in check of an action that needs a member (a buy tap, the credit mall's footer item,
 * the personal centre at each show): true when one is signed in, otherwise the sign-in page
 * opens and the action stops.
 *
 *   if (!signInGate()) return
 */
export function signInGate(opts: SignInGateOptions = {}): boolean {
  if (isSignedIn(opts)) return true
  void goRoute('login')
  return false
}
