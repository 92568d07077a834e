/*
 * Checks the pure price helpers of the bond mall with tables of inputs as the service may send
 * them: strings, numbers, empty, unreadable or absent values. No page is mounted and no state is
 * shared.
 */
import { describe, expect, it } from 'vitest'
import { checkoutPrices, couponWhole, takesCoupons } from './bond-price'

describe('the list badge', () => {
  // The fraction is cut, not rounded: "5.80" gives 5. What cannot be read as a number gives 0, so
  // the badge never shows NaN.
  it.each([
    { value: '5.80', whole: 5 },
    { value: '20.00', whole: 20 },
    { value: '0', whole: 0 },
    { value: 12, whole: 12 },
    { value: '', whole: 0 },
    { value: 'abc', whole: 0 },
    { value: undefined, whole: 0 },
  ])('$value gives +$whole', ({ value, whole }) => {
    expect(couponWhole(value)).toBe(whole)
  })
})

describe('the checkout prices', () => {
  const COUPONS = { id: 1, sale_price: '32.00', sale_bond_balance: '10', sale_bond_shop_bond: '2.5' }
  const MONEY_ONLY = { id: 2, sale_price: '19.9', sale_bond_balance: '0.00', sale_bond_shop_bond: '0' }

  // In cents, 1990 × 3 = 5970 gives 59.70. An unreadable count leaves the total's figure blank,
  // while the unit price still shows.
  it.each([
    { name: 'coupons plus balance, 3 × (10 + 2.5)', spec: COUPONS, count: '3', pay: 'bond', unit: '¥10 + 2.5红包券', total: '¥ 30.00 + 7.50红包券' },
    { name: 'the same spec by balance', spec: COUPONS, count: '3', pay: 'balance', unit: '¥32.00', total: '¥ 96.00' },
    { name: 'online, 19.9 × 3 in cents', spec: MONEY_ONLY, count: 3, pay: 'alipay', unit: '¥19.9', total: '¥ 59.70' },
    { name: 'an unreadable count', spec: MONEY_ONLY, count: 'x', pay: 'wxpay', unit: '¥19.9', total: '¥ ' },
  ] as const)('$name', ({ spec, count, pay, unit, total }) => {
    expect(checkoutPrices(spec, count, pay)).toEqual({ unit, total })
  })

  it('shows no prices without the spec', () => {
    expect(checkoutPrices(null, '3', 'bond')).toBeNull()
  })

  // Only a part above 0 counts; an absent one becomes NaN, which is not above 0.
  it.each([
    { part: '2.5', takes: true },
    { part: '0', takes: false },
    { part: '0.00', takes: false },
    { part: '-1', takes: false },
    { part: undefined, takes: false },
  ])('a coupon part of $part: coupons $takes', ({ part, takes }) => {
    expect(takesCoupons({ id: 1, sale_bond_shop_bond: part })).toBe(takes)
  })
})
