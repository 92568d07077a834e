export { STORAGE } from './keys'
export type { PendingUpdate } from './keys'
export { useUserStore, memberOf, SIGNED_OUT } from './user'
export type { UserStore } from './user'
// The wallet figures are imported by their own path (`@/core/store/opening-record`): the first load does not carry them.
export { launchSignIn, waitsForLaunch } from './launch-sign-in'
export { signedIn, refused, sessionPort } from './session'
