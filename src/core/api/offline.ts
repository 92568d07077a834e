import { reactive } from 'vue'
import { platform } from '@/platform'
import { TransportError } from '@/platform/errors'
import type { OpSpec } from './rows'
import { encodeFields, type CallOptions, type Envelope } from './client'
import { keepAnswer as keep, keptAnswer } from './kept'

export const OFFLINE_TOAST = '网络不可用，请稍后再试'
// Taps in a row, or a page's several calls, make one toast.
const TOAST_GAP_MS = 2000
let toastedAt = -Infinity

/**
 * A call made while the device reports no connection. A read answers with its kept answer; with
 * none it fails as a lost connection does. Anything else (an order, a payment, a form) is never
 * sent nor queued: it fails at once, and the member is told why.
 */
export function answerOffline(spec: OpSpec, fields: Record<string, unknown> | undefined, custom: CallOptions): Envelope {
  platform().nav.stopPullDownRefresh()
  if (spec.read === true) {
    const kept = keptAnswer(keyOf(spec, fields))
    if (kept) {
      noteKeptAnswer(kept.at)
      return kept.env
    }
  } else if (!spec.read && custom.toast !== false) {
    refuseOffline()
  }
  throw new TransportError('network')
}

/**
 * A read that found no service while the device reports a connection: its kept answer, with the
 * same line as offline; with none, the failure as it came.
 */
export function answerUnreachable(spec: OpSpec, fields: Record<string, unknown> | undefined, err: unknown): Envelope {
  const kept = keptAnswer(keyOf(spec, fields))
  if (!kept) throw err
  offlineView.unreachable = true
  noteKeptAnswer(kept.at)
  return kept.env
}

/** An envelope came: the service answers again, and what the pages showed from the keep is history. */
export function serviceReached(): void {
  if (!offlineView.unreachable) return
  offlineView.unreachable = false
  offlineView.keptAt = {}
}

/** One read, with its fields: what its kept answer is filed under. */
export function keyOf(spec: OpSpec, fields: Record<string, unknown> | undefined): string {
  return `${spec.method} ${spec.path}?${encodeFields(fields ?? {})}`
}

/** Keeps a read's good answer (as JSON text) for offline use. */
export function keepAnswer(spec: OpSpec, fields: Record<string, unknown> | undefined, text: string): void {
  keep(keyOf(spec, fields), JSON.parse(text) as Envelope)
}

/** The one toast for an action that needs the network. */
export function refuseOffline(now = Date.now()): void {
  if (now - toastedAt < TOAST_GAP_MS) return
  toastedAt = now
  platform().feedback.toast({ message: OFFLINE_TOAST, duration: 2000 })
}

/** What the offline line says, by page: the oldest kept answer each page showed while offline. */
export const offlineView = reactive({
  keptAt: {} as Record<string, number>,
  /** Online, but a read got no answer and was answered from the keep. */
  unreachable: false,
})

/** The page on top, with its query: what the offline line is about. */
export function pageKey(): string {
  const top = platform().nav.current()
  return top ? `${top.path}?${new URLSearchParams(top.query as Record<string, string>).toString()}` : ''
}

let watching = false

/** Marks that the page on top shows an answer kept from `at`. */
export function noteKeptAnswer(at: number): void {
  if (!watching) {
    watching = true
    // back online the lists reload: what they showed offline is history
    platform().network.onChange((online) => online && (offlineView.keptAt = {}))
  }
  const page = pageKey()
  const shown = offlineView.keptAt[page]
  if (shown === undefined || at < shown) offlineView.keptAt[page] = at
}
