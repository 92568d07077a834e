/*
 * Pins down the format helpers: money and cents must undo each other for both signs, malformed
 * amounts must throw, and China time must convert correctly in both directions.
 */
import { describe, expect, it } from 'vitest'
import { cents, chinaTime, formatDateTime, maskPhone, money } from './format'

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [128050, '1280.50'],
    [-5, '-0.05'],
    [-128050, '-1280.50'],
  ])('%i cents shows as %s', (value, text) => {
    expect(money(value)).toBe(text)
    expect(cents(text)).toBe(value)
  })

  // A lone decimal counts as tens of cents: '1280.5' must give 128050, not 128005.
  it.each(['1280.5', '1280'])('reads %s without losing cents', text => {
    expect(money(cents(text))).toBe(Number(text).toFixed(2))
  })

  it.each(['', '1.234', '1e3', 'abc', '1,00'])('refuses %j', text => {
    expect(() => cents(text)).toThrow()
  })
})

describe('China time', () => {
  it('formats in UTC+8 whatever the host zone', () => {
    // Adding eight hours crosses midnight and the year's end, so a lost offset changes every date
    // part.
    expect(formatDateTime(Date.parse('2026-12-31T16:30:05Z'))).toBe('2027-01-01 00:30:05')
    expect(chinaTime('2027-01-01 00:30:05')).toBe(Date.parse('2026-12-31T16:30:05Z'))
  })
})

describe('maskPhone', () => {
  it.each([
    ['13800138000', '138****8000'],
    ['abc', 'a*c'],
    ['ab', '**'],
  ])('%s → %s', (input, masked) => {
    expect(maskPhone(input)).toBe(masked)
  })
})
