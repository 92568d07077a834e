import type { MinSpec, Num } from './types'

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

/** A spec's prices: the texts to show as the service sent them, and the same amounts in cents. */
export interface PriceSummary {
  /** The money part when red-packet coupons go with it, otherwise the full price; "" when absent. */
  shown: string
  /** The coupon part when above 0 ("0", "0.00", "", absent and negatives mean none), else null. */
  coupon: string | null
  /** The spec's three amounts in cents, for arithmetic; null where absent or unreadable. */
  cents: { sale_price: number | null; sale_bond_balance: number | null; sale_bond_shop_bond: number | null }
}

const text = (v: Num | null | undefined): string => (v === null || v === undefined ? '' : String(v))

/** The coupon rule of every mall price: a spec with coupons above 0 shows its money part. */
export function priceSummary(spec: MinSpec | null | undefined): PriceSummary | null {
  if (!spec) return null
  const withCoupon = Number(spec.sale_bond_shop_bond) > 0
  return {
    shown: text(withCoupon ? spec.sale_bond_balance : spec.sale_price),
    coupon: withCoupon ? text(spec.sale_bond_shop_bond) : null,
    cents: {
      sale_price: toCents(spec.sale_price),
      sale_bond_balance: toCents(spec.sale_bond_balance),
      sale_bond_shop_bond: toCents(spec.sale_bond_shop_bond),
    },
  }
}

/** A goods entry's `show_min_spec` (a JSON text of its cheapest spec), or null when unreadable. */
export function decodeMinSpec(wire: unknown): PriceSummary | null {
  if (typeof wire !== 'string' || !wire) return null
  let v: unknown
  try {
    v = JSON.parse(wire)
  } catch {
    return null
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? priceSummary(v as MinSpec) : null
}

/**
 * Decodes the goods entries of a mall list answer where it arrives: each entry gains `minSpec`
 * beside its `show_min_spec`, which stays the text the service sent.
 */
export function decodeGoodsList(data: unknown): void {
  const list = data && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (!Array.isArray(list)) return
  for (const item of list) {
    if (item && typeof item === 'object') (item as { minSpec?: PriceSummary | null }).minSpec = decodeMinSpec((item as { show_min_spec?: unknown }).show_min_spec)
  }
}
