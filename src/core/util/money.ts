import type { Num } from '@/core/api'

/**
 * Integer cents of an amount as the service sends it (a decimal text or a number), or null when
 * it is not one. Texts are read digit by digit, so 19.9 is 1990 cents and never 1989.999….
 */
export function toCents(value: Num | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : value.trim()
  const m = /^(-)?(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  // a third decimal rounds half up, as a price of "9.995" would be shown elsewhere
  const cents = Number(m[2]) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0)
  return m[1] ? -cents : cents
}

/** Cents as a two-place text: 5970 → "59.70". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A price times a quantity with two decimals, computed in cents ("19.9" × 3 → "59.70"); "" when either is unreadable. */
export function lineTotal(price: Num | null | undefined, quantity: Num | null | undefined): string {
  const cents = toCents(price)
  const n = Number(quantity)
  if (cents === null || !Number.isInteger(n)) return ''
  return centsText(cents * n)
}

/**
 * An amount with ".00" appended only when it is a whole number: a service that sends whole yuan
 * (1789) reads "1789.00", one that sends the exact amount ("1789.30") reads as sent.
 */
export function withCents(value: Num | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  return /^-?\d+$/.test(text) ? `${text}.00` : text
}
