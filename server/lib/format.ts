// The shop runs on China time whatever the host's zone is.
const CHINA_OFFSET_MS = 8 * 3600_000

const pad = (n: number) => String(n).padStart(2, '0')

export function formatDateTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${formatDayUtc(d)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

export function formatDate(ms: number): string {
  return formatDayUtc(new Date(ms + CHINA_OFFSET_MS))
}

function formatDayUtc(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

const DAY_MS = 86_400_000

/** Whether a text is a real calendar day written "yyyy-mm-dd". */
export const isDay = (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && formatDate(chinaTime(text)) === text
/** The China day `n` days after (or before) "yyyy-mm-dd". */
export const addDays = (day: string, n: number) => formatDate(chinaTime(day) + n * DAY_MS)

/** Parses "yyyy-mm-dd hh:mm:ss" (China time) into epoch milliseconds. */
export function chinaTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text)
  if (!m) throw new Error(`bad time text: ${text}`)
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - CHINA_OFFSET_MS
}

/** Money is kept in cents; the client shows it as a two-place decimal text. */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`
}

export function cents(text: string): number {
  const m = /^(-)?(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) throw new Error(`bad amount: ${text}`)
  const value = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] ? -value : value
}

/** 13800138000 → 138****8000; shorter texts keep only their ends. */
export function maskPhone(text: string): string {
  if (text.length >= 11) return `${text.slice(0, 3)}****${text.slice(-4)}`
  if (text.length <= 2) return '*'.repeat(text.length)
  return `${text[0]}${'*'.repeat(text.length - 2)}${text[text.length - 1]}`
}
