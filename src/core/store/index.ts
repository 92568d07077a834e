export { STORAGE } from './keys'
export type { PendingUpdate } from './keys'
export { useUserStore, memberOf, SIGNED_OUT } from './user'
export type { UserStore } from './user'
