import type { BondSpec, Num } from '@/core/api'
import type { PayType } from '@/core/pay'
import { lineTotal } from '@/core/util/money'

/** The whole part of a coupon figure for the list's badge: "5.80" → 5; 0 when it is not a number. */
export function couponWhole(value: Num | null | undefined): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A spec that may be paid with red-packet coupons plus balance: its coupon part is above 0. */
export const takesCoupons = (spec: BondSpec | null | undefined): boolean => Number(spec?.sale_bond_shop_bond) > 0

export interface CheckoutPrices {
  /** The price of one, as the goods row shows it. */
  unit: string
  /** The price times the count, two places, as "商品总价" shows it. */
  total: string
}

/**
 * The checkout's prices for the chosen pay type: coupons plus balance show both parts, any other
 * way the money price. Unit prices stand as the service sent them; totals are worked in cents.
 */
export function checkoutPrices(spec: BondSpec | null | undefined, count: Num | undefined, payType: PayType): CheckoutPrices | null {
  if (!spec) return null
  if (payType === 'bond') {
    const money = spec.sale_bond_balance ?? ''
    const coupons = spec.sale_bond_shop_bond ?? ''
    return {
      unit: `¥${money} + ${coupons}红包券`,
      total: `¥ ${lineTotal(money, count)} + ${lineTotal(coupons, count)}红包券`,
    }
  }
  return { unit: `¥${spec.sale_price ?? ''}`, total: `¥ ${lineTotal(spec.sale_price, count)}` }
}
