/*
 * Checks how a spec's three amounts become the price to show, the coupon beside it and integer
 * cents. The cases enter at three levels that share one rule: JSON text through `decodeMinSpec`, a
 * parsed spec through `priceSummary`, and a whole list through `decodeGoodsList`.
 */
import { describe, expect, it } from 'vitest'
import { decodeGoodsList, decodeMinSpec, priceSummary } from './prices'

const spec = (v: unknown) => JSON.stringify(v)

describe('the cheapest-spec decoder', () => {
  // Only a coupon above 0 switches the shown price: "20.00" shows the balance 19.90, while "0.00",
  // 0, "-1" and "" show the sale price. Cents are kept apart from that choice, so "-1" still reads
  // as -100 and "" as null. A numeric 7.9 is shown as "7.9" yet counts as 790.
  it.each([
    { wire: spec({ sale_price: '39.90', sale_bond_balance: '19.90', sale_bond_shop_bond: '20.00' }), shown: '19.90', coupon: '20.00', cents: [3990, 1990, 2000] },
    { wire: spec({ sale_price: '39.90', sale_bond_balance: '19.90', sale_bond_shop_bond: '0.00' }), shown: '39.90', coupon: null, cents: [3990, 1990, 0] },
    { wire: spec({ sale_price: '19.90', sale_bond_balance: '9.90', sale_bond_shop_bond: 0 }), shown: '19.90', coupon: null, cents: [1990, 990, 0] },
    { wire: spec({ sale_price: '12.90', sale_bond_balance: 7.9, sale_bond_shop_bond: 5 }), shown: '7.9', coupon: '5', cents: [1290, 790, 500] },
    { wire: spec({ sale_price: '12.90', sale_bond_shop_bond: '-1' }), shown: '12.90', coupon: null, cents: [1290, null, -100] },
    { wire: spec({ sale_price: 12, sale_bond_shop_bond: '' }), shown: '12', coupon: null, cents: [1200, null, null] },
    { wire: spec({ sale_bond_shop_bond: '0' }), shown: '', coupon: null, cents: [null, null, 0] },
  ])('$wire shows $shown', ({ wire, shown, coupon, cents }) => {
    const [sale_price, sale_bond_balance, sale_bond_shop_bond] = cents
    expect(decodeMinSpec(wire)).toEqual({ shown, coupon, cents: { sale_price, sale_bond_balance, sale_bond_shop_bond } })
  })

  // '{bad' and 'not json' fail in the parser; 'null', the arrays and '"19.90"' parse, but not to a
  // plain object; the rest never reach the parser.
  it.each([undefined, null, '', '{bad', 'not json', 'null', '[]', '[1]', '"19.90"', 3])('reads %s as no spec', (wire) => {
    expect(decodeMinSpec(wire)).toBeNull()
  })

  it('applies the same coupon rule to a spec already read (the goods detail)', () => {
    expect(priceSummary({ sale_price: '12.90', sale_bond_balance: '9.9', sale_bond_shop_bond: 3 })).toMatchObject({ shown: '9.9', coupon: '3' })
    expect(priceSummary(null)).toBeNull()
  })

  it('adds the decoded spec to each entry of a list and leaves the wire text as it came', () => {
    const wire = spec({ sale_price: '5.00', sale_bond_balance: '3.00', sale_bond_shop_bond: '2.00' })
    const data = { list: [{ id: 1, show_min_spec: wire }, { id: 2 }, null], count: 3 }
    // The list is changed in place and nothing is returned, so the assertion reads `data` itself;
    // the null entry has to be skipped, not decoded.
    decodeGoodsList(data)
    expect(data.list).toEqual([
      { id: 1, show_min_spec: wire, minSpec: { shown: '3.00', coupon: '2.00', cents: { sale_price: 500, sale_bond_balance: 300, sale_bond_shop_bond: 200 } } },
      { id: 2, minSpec: null },
      null,
    ])
    expect(() => decodeGoodsList(undefined)).not.toThrow()
    expect(() => decodeGoodsList({ list: 'x' })).not.toThrow()
  })
})
