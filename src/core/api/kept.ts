import { platform } from '@/platform'
import { KEPT_KEYS } from './kept-keys'
import { sessionToken, type Envelope } from './client'

/** How much of the reads' last answers the device keeps, per slot (the member's, the signed-out one). */
export const KEPT_LIMITS = {
  /** answers per slot; the least recently answered go first */
  entries: 40,
  /** characters of JSON per slot, all answers together */
  size: 256 * 1024,
  /** an answer larger than this is not kept */
  entrySize: 64 * 1024,
  /** an older answer is not shown, and dropped */
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
} as const

export interface KeptAnswer {
  /** when it arrived, ms */
  at: number
  env: Envelope
}

interface Entry extends KeptAnswer {
  key: string
  size: number
}
interface Slot {
  owner: string
  entries: Entry[]
}

// Not a secret: it only tells one sign-in's answers from another's (the token is in storage anyway).
function fingerprint(text: string): string {
  let h1 = 0x811c9dc5
  let h2 = 0x01000193
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 0x01000193)
    h2 = Math.imul(h2 ^ c, 0x5bd1e995)
  }
  return (h1 >>> 0).toString(36) + (h2 >>> 0).toString(36)
}

/** The slot of whoever the device is signed in as now: the member's, or the signed-out one. */
function currentSlot(): { key: string; owner: string } {
  const token = sessionToken()
  return token ? { key: KEPT_KEYS.member, owner: `member:${fingerprint(token)}` } : { key: KEPT_KEYS.public, owner: 'public' }
}

function readSlot(key: string, owner: string, now: number): Entry[] {
  const slot = platform().storage.get<Slot>(key)
  // another member's answers (a sign-in that skipped the sign-out) are never read
  if (!slot || typeof slot !== 'object' || slot.owner !== owner || !Array.isArray(slot.entries)) return []
  return slot.entries.filter((e) => e && typeof e.key === 'string' && now - e.at < KEPT_LIMITS.maxAgeMs && now >= e.at - 60_000)
}

/** Keeps a read's good answer for whoever is signed in now, within the limits. */
export function keepAnswer(key: string, env: Envelope, now = Date.now()): void {
  const size = JSON.stringify(env).length + key.length
  const { key: slotKey, owner } = currentSlot()
  const entries = readSlot(slotKey, owner, now).filter((e) => e.key !== key)
  if (size > KEPT_LIMITS.entrySize) {
    // a stale copy of an answer that grew past the limit is worse than none
    platform().storage.set(slotKey, { owner, entries })
    return
  }
  entries.unshift({ key, at: now, env, size })
  let total = 0
  const kept = entries.filter((e, i) => i < KEPT_LIMITS.entries && (total += e.size) <= KEPT_LIMITS.size)
  platform().storage.set(slotKey, { owner, entries: kept } satisfies Slot)
}

/** The last good answer kept for `key` for whoever is signed in now, or null. */
export function keptAnswer(key: string, now = Date.now()): KeptAnswer | null {
  const { key: slotKey, owner } = currentSlot()
  const found = readSlot(slotKey, owner, now).find((e) => e.key === key)
  // a copy: the page that shows it may change it, and a storage may hand out what it holds
  return found ? { at: found.at, env: JSON.parse(JSON.stringify(found.env)) as Envelope } : null
}

/** Forgets the member's kept answers (sign-out, a refused sign-in). */
export function forgetMemberAnswers(): void {
  platform().storage.remove(KEPT_KEYS.member)
}
