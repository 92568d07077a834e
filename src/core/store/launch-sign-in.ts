import { platform } from '@/platform'
import { usableToken } from '@/core/api'
import { STORAGE } from './keys'

let settling: Promise<void> | null = null
let settled = true

/**
 * The launch hands over its getInfo here: `done` settles once the answer is in and acted on (the
 * store signed in, or `Logout` run); `judged` once the client judged it, for a refusal it toasted,
 * which never settles getInfo.
 */
export function markLaunchSignIn(done: Promise<unknown>, judged: Promise<void>): void {
  settled = false
  settling = new Promise<void>((resolve) => {
    const end = () => {
      settled = true
      resolve()
    }
    done.then(end, end)
    // after the answer's own continuations, like outcomeOf
    void judged.then(() => setTimeout(end, 0))
  })
}

/** Resolves once the launch's getInfo has been answered and acted on; at once when none is on its way. */
export function launchSignIn(): Promise<void> {
  return settling ?? Promise.resolve()
}

/**
 * Whether a sign-in check must wait for the launch: at a fresh start the store knows nobody until
 * the launch's getInfo answers, and on the web a reload is a fresh start. Only a usable stored
 * token is worth the wait; without one the answer is "signed out" at once.
 */
export function waitsForLaunch(hasLogIn: boolean): boolean {
  return !settled && !hasLogIn && usableToken(platform().storage.get<string>(STORAGE.token)) !== null
}
