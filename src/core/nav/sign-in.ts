import { platform } from '@/platform'
import { usableToken } from '@/core/api'
import { STORAGE, launchSignIn, useUserStore, waitsForLaunch } from '@/core/store'
import { goRoute } from './pub-main'
import type { PagePath } from '@/core/config/pages'

/** The page of route `login`, for the runtime's member check before the route table is here. */
export const SIGN_IN_PAGE: PagePath = 'pages_my/pages/my/login'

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

export interface LaunchGateOptions extends SignInGateOptions {
  /** Asked after a wait: false (the page went away meanwhile) ends the check without opening sign-in. */
  stillWanted?: () => boolean
}

/**
 * `signInGate` for what a page does at its show. At a fresh start with a usable stored token the
 * store says "signed out" only until the launch's getInfo answers (on the web a reload is a fresh
 * start): the check waits for that answer first. Without a stored token it decides at once.
 */
export async function signInGateAfterLaunch(opts: LaunchGateOptions = {}): Promise<boolean> {
  if (waitsForLaunch(useUserStore().hasLogIn)) {
    await launchSignIn()
    if (opts.stillWanted && !opts.stillWanted()) return false
  }
  return signInGate(opts)
}

/**
 * The runtime's check before a page marked `member` opens. At a fresh start it waits for the
 * launch's getInfo, then goes by the stored token: a refused token is gone by then, and a member
 * whose getInfo found no network keeps the page (its kept answers) rather than being sent away.
 */
export async function memberMayOpen(): Promise<boolean> {
  if (waitsForLaunch(useUserStore().hasLogIn)) await launchSignIn()
  return useUserStore().hasLogIn || usableToken(platform().storage.get<string>(STORAGE.token)) !== null
}
