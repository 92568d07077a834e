import { toCents, type Num } from '@/core/api'

export { toCents }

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
