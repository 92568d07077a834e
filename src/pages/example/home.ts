import type { MallCategory, MallGoods, MinSpec } from '@/core/api'

/** The app is behind when its own version is below the service's, both as numbers. */
export function isBehind(version: number | string, serviceVersion: unknown): boolean {
  const latest = Number(serviceVersion)
  return Number.isFinite(latest) && Number(version) < latest
}

/** Price of a featured item: the bond price when the cheapest spec has a bond part, else the sale price. */
export function goodsPrice(item: Pick<MallGoods, 'show_min_spec'>): string {
  let spec: MinSpec = {}
  try {
    const parsed = JSON.parse(item.show_min_spec ?? '')
    if (parsed && typeof parsed === 'object') spec = parsed
  } catch {
    // A missing or broken spec shows no price rather than a wrong one.
  }
  const value = Number(spec.sale_bond_shop_bond) > 0 ? spec.sale_bond_balance : spec.sale_price
  return value == null ? '' : String(value)
}

/** The mall page to open for a category: its id, and the tab (the mall puts "all" first). */
export function categoryTarget(cate: Pick<MallCategory, 'id'>, index: number): { cate: string | number; ind: number } {
  return { cate: cate.id, ind: Number(cate.id) === 1 ? 0 : index + 1 }
}
