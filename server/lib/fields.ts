import { fail } from './errors'
import { cents } from './format'

/**
 * Request field schemas, written `as const` so route types follow from them.
 *
 * Every `integer` or `number` field of a request schema (these helpers or hand-written) gets
 * the strict number rule of plugins/validation.ts: a finite JSON number, or a text of plain
 * digits ("12", "-3", "4.5" where a fraction is allowed). "Infinity", "1e400", "0x10", " 1",
 * true and null are refused with a message naming the field.
 */

/** Largest id or count a request may carry: beyond it a number is no longer exact. */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER

/** A whole number from `minimum` to `maximum`. */
export const whole = <const Min extends number, const Max extends number>(minimum: Min, maximum: Max) =>
  ({ type: 'integer', minimum, maximum }) as const

/** A row id: a whole number from 1. */
export const id = { type: 'integer', minimum: 1, maximum: MAX_WHOLE } as const

/** A rating in halves: 1, 1.5 … 5. */
export const rating = { type: 'number', minimum: 1, maximum: 5, multipleOf: 0.5 } as const

// Ten digits before the point keeps every amount exact in integer cents.
const MONEY_PATTERN = '^[0-9]{1,10}(\\.[0-9]{1,2})?$'

/**
 * An amount of money as a decimal of at most two places ("12", "12.5", "12.50"; a JSON number
 * arrives as its text). The value stays a text: turn it into cents with `toCents`. `min` and
 * `max` are amounts as texts, checked in cents.
 */
export const money = <const Range extends { min?: string; max?: string } = { min: '0.00' }>(range?: Range) =>
  ({
    type: 'string',
    pattern: MONEY_PATTERN,
    cents: { min: cents(range?.min ?? '0'), ...(range?.max !== undefined ? { max: cents(range.max) } : {}) },
  }) as const

/** Integer cents of a `money` field's text. */
export const toCents = (text: string): number => cents(text)

/** A text of at most `maxLength` characters; may be empty. */
export const text = <const Max extends number>(maxLength: Max) => ({ type: 'string', maxLength }) as const

/** A text that must be filled in (at least one character). */
export const required = <const Max extends number>(maxLength: Max) =>
  ({ type: 'string', minLength: 1, maxLength }) as const

/** A date as "yyyy-mm-dd" (the service checks that the day exists). */
export const day = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const

/**
 * An amount or count the member types, kept a text by the schema (a JSON number arrives as its
 * text): the service parses it once with `amountOf` or `countOf`, in its own turn (after the
 * password, say), and names what is wrong with it.
 */
export const typed = <const T extends string>(title: T) => ({ ...text(24), title }) as const

/** Largest amount any wallet operation takes: 100 million yuan, far inside a safe integer of cents. */
export const MAX_CENTS = 100_000_000_00

/**
 * An amount typed by the member (a `typed` field), as a decimal text of yuan with at most two
 * places, into cents. Signs, exponents, spaces, separators and fractions of a cent are refused,
 * each with its reason named by `label`.
 */
export function amountOf(text: string, label: string): number {
  const s = text.trim()
  if (s === '') throw fail(`请输入${label}`)
  if (/^-/.test(s)) throw fail(`${label}必须大于0`)
  if (/^\d+\.\d{3,}$/.test(s)) throw fail(`${label}最多保留两位小数`)
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(s)) throw fail(`${label}格式不正确`)
  const amount = cents(s)
  if (amount <= 0) throw fail(`${label}必须大于0`)
  if (amount > MAX_CENTS) throw fail(`${label}过大`)
  return amount
}

/** A count typed by the member (a `typed` field): a positive whole number up to `max`. */
export function countOf(text: string, label: string, max: number): number {
  const s = text.trim()
  if (s === '') throw fail(`请输入${label}`)
  if (/^-/.test(s) || /^0+$/.test(s)) throw fail(`${label}必须大于0`)
  if (!/^\d{1,9}$/.test(s)) throw fail(`${label}须为正整数`)
  const n = Number(s)
  if (n > max) throw fail(`${label}不能超过${max}`)
  return n
}
