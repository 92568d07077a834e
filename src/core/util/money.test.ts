/*
 * Checks the money helpers: reading an amount into cents, multiplying in cents, and writing the
 * text again. Unreadable input must stay apart from zero: null cents, or an empty total.
 */
import { describe, expect, it } from 'vitest'
import { centsText, lineTotal, toCents, withCents } from './money'

describe('money in cents', () => {
  it.each([
    { value: '19.9', cents: 1990 },
    { value: '19.90', cents: 1990 },
    { value: 19.9, cents: 1990 },
    { value: '0.07', cents: 7 },
    { value: 0.1 + 0.2, cents: 30 },
    { value: '128', cents: 12800 },
    { value: '9.995', cents: 1000 },
    { value: ' 5.5 ', cents: 550 },
    { value: '-3.20', cents: -320 },
    { value: '', cents: null },
    { value: 'abc', cents: null },
    { value: '1e3', cents: null },
    { value: Number.NaN, cents: null },
    { value: null, cents: null },
  ])('$value is $cents cents', ({ value, cents }) => {
    // Rounding hides float noise (0.1 + 0.2 is 30) and takes '9.995' up to 1000. '1e3' is refused
    // although Number() would read it as 1000.
    expect(toCents(value)).toBe(cents)
  })

  it.each([
    { price: '19.9', qty: 3, total: '59.70' },
    { price: 19.9, qty: '3', total: '59.70' },
    { price: '0.1', qty: 3, total: '0.30' },
    { price: '69.90', qty: 1, total: '69.90' },
    { price: '1.005', qty: 2, total: '2.02' },
    { price: '128.00', qty: 12, total: '1536.00' },
    { price: '', qty: 3, total: '' },
    { price: '9.90', qty: 1.5, total: '' },
  ])('$price × $qty = "$total"', ({ price, qty, total }) => {
    // The unit price is rounded before multiplying: '1.005' becomes 101 cents, and twice that is
    // 2.02, not 2.01. A quantity of 1.5 gives no total.
    expect(lineTotal(price, qty)).toBe(total)
  })

  it.each([[0, '0.00'], [5, '0.05'], [5970, '59.70'], [-320, '-3.20']])('%i cents reads %s', (cents, text) => {
    expect(centsText(cents)).toBe(text)
  })
})

describe('".00" after whole amounts only', () => {
  it.each([
    { value: 1789, shown: '1789.00' },
    { value: '1789', shown: '1789.00' },
    { value: 0, shown: '0.00' },
    { value: '1789.30', shown: '1789.30' },
    { value: '2000.00', shown: '2000.00' },
    { value: 1789.3, shown: '1789.3' },
    { value: '', shown: '' },
    { value: undefined, shown: '' },
  ])('$value → "$shown"', ({ value, shown }) => {
    // Only whole amounts gain decimals; 1789.3 keeps its single one.
    expect(withCents(value)).toBe(shown)
  })
})
