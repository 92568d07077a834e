import { KEPT_KEYS } from '@/core/api/kept-keys'

// Every key the app keeps in the device's key-value storage.
export const STORAGE = {
  /** Bearer token; "" or null when signed out. */
  token: 'Authorization',
  /** Last user record; "" or null when signed out. */
  user: 'VRUSER',
  /** A configuration record (read by the withdrawal page). */
  config: 'VRCONFIG',
  /** Referral code that arrived in a link, or null. */
  share: 'VRSHARE',
  /** "YES": the cached user record may be stale and the home page reloads it. */
  exit: 'VREXIT',
  /** The pending self-update. */
  updated: 'updated',
  /** Prefix of the saved-picture keys. */
  imageCache: 'IMAGE_CACHE_INFO_',
  /** Barter goods offered for an order. */
  barterGoods: 'BarterGoods',
  /** The bank-card form last saved. */
  bankCard: 'BankCard_Info',
  /** What home's first screen looked like last time (shops row shown, categories), to reserve its boxes. */
  homeShape: 'HOME_SHAPE',
  /** Last good answers of the reads, for offline use: the signed-in member's, and the signed-out ones. */
  keptMember: KEPT_KEYS.member,
  keptPublic: KEPT_KEYS.public,
} as const

export interface PendingUpdate {
  completed: boolean
  /** Path of the saved package file (the field is spelled so in storage). */
  packgePath: string
  /** Where the package was downloaded from, when the writer knew it: without a checksum only an allowed https source is installed. */
  url?: string
}
