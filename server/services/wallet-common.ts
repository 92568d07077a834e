import { randomInt } from 'node:crypto'
import { formatDateTime } from '../lib/format'
import type { Ledger } from './ledger'

const CHINA_OFFSET_MS = 8 * 3600_000

/** China weekday (1 Monday … 7 Sunday), "hh:mm" and date of an instant. */
export function chinaParts(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  const pad = (n: number) => String(n).padStart(2, '0')
  return {
    weekday: d.getUTCDay() === 0 ? 7 : d.getUTCDay(),
    hhmm: `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`,
    day: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
  }
}

/** An order number: a prefix, the China time to the second, and six random digits. */
export function orderSn(prefix: string, at: number): string {
  const digits = formatDateTime(at).replace(/\D/g, '')
  return `${prefix}${digits}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`
}

/** 林晓禾 → *晓禾, 欧阳娜娜 → **娜娜: enough to recognise a payee, not to learn a name. */
export function maskName(name: string): string {
  const chars = [...name]
  if (chars.length === 0) return ''
  if (chars.length === 1) return '*'
  const hidden = chars.length >= 4 ? 2 : 1
  return '*'.repeat(hidden) + chars.slice(hidden).join('')
}

export type FundCounter = 'usertx_cz' | 'usertx_in' | 'usertx_out'

/**
 * Moves one venture-fund counter and `usertx_benjin` with it (benjin = cz + in - out),
 * inside the caller's transaction.
 */
export function moveVentureFund(
  ledger: Ledger,
  entry: { memberId: number; counter: FundCounter; amount: number; kind: string; note: string; refType: string; refId: number | bigint | null; at: number },
): void {
  const { counter, amount, ...rest } = entry
  if (amount <= 0) throw new Error('venture-fund counters only grow')
  const counted = ledger.change({ ...rest, figure: counter, amount })
  const benjin = ledger.change({ ...rest, figure: 'usertx_benjin', amount: counter === 'usertx_out' ? -amount : amount }, { mayGoNegative: true })
  if (!counted || !benjin) throw new Error(`member ${entry.memberId} has no wallet`)
}
