/*
 * Checks which amount a mall spec shows, which coupon part goes with it, and how a JSON text
 * becomes a spec. The rows send amounts both as texts and as numbers, and a null spec too.
 */
import { describe, expect, it } from 'vitest'
import { couponPart, parseMinSpec, shownPrice } from './mall-price'

describe('mall prices', () => {
  it.each([
    { spec: { sale_price: '19.90', sale_bond_balance: '9.90', sale_bond_shop_bond: '0' }, shown: '19.90', coupon: null },
    { spec: { sale_price: '19.90', sale_bond_balance: '9.90', sale_bond_shop_bond: '0.00' }, shown: '19.90', coupon: null },
    { spec: { sale_price: '12.90', sale_bond_balance: '9.9', sale_bond_shop_bond: 3 }, shown: '9.9', coupon: 3 },
    { spec: { sale_price: '12.90', sale_bond_balance: 7.9, sale_bond_shop_bond: '5' }, shown: 7.9, coupon: '5' },
    { spec: { sale_price: '12.90', sale_bond_shop_bond: '-1' }, shown: '12.90', coupon: null },
    { spec: null, shown: '', coupon: null },
  ])('$spec shows $shown', ({ spec, shown, coupon }) => {
    // toBe converts nothing, so an amount must come back as it was sent: 7.9 stays a number and
    // '9.9' gains no zero.
    expect(shownPrice(spec)).toBe(shown)
    expect(couponPart(spec)).toBe(coupon)
  })

  it.each([
    { text: '{"sale_price":"5.00","sale_bond_shop_bond":"0.00"}', spec: { sale_price: '5.00', sale_bond_shop_bond: '0.00' } },
    { text: 'not json', spec: null },
    { text: '[1]', spec: null },
    { text: 'null', spec: null },
    { text: '', spec: null },
    { text: undefined, spec: null },
  ])('reads $text', ({ text, spec }) => {
    // '[1]' and 'null' parse as JSON but are not plain objects, so they read as null just like
    // broken text.
    expect(parseMinSpec(text)).toEqual(spec)
  })
})
