import type { MinSpec, Num } from '@/core/api'

export type PricedSpec = MinSpec

/** The cheapest-spec summary of a goods entry (`show_min_spec`, a JSON text), or null when unreadable. */
export function parseMinSpec(text: unknown): PricedSpec | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PricedSpec) : null
  } catch {
    return null
  }
}

/** A red-packet coupon part above 0, or null: "0", "0.00", "", absent and negatives mean none. */
export function couponPart(spec: PricedSpec | null | undefined): Num | null {
  const part = spec?.sale_bond_shop_bond
  return part !== undefined && part !== null && Number(part) > 0 ? part : null
}

/** The price shown for a spec: its money part when coupons go with it, otherwise its full price. */
export function shownPrice(spec: PricedSpec | null | undefined): Num | '' {
  if (!spec) return ''
  return (couponPart(spec) !== null ? spec.sale_bond_balance : spec.sale_price) ?? ''
}
