import type { Num, ParcelFields } from '@/core/api'

export interface ParcelRow {
  /** "包裹" and the parcel's place among all numbers, empty ones counted. */
  label: string
  no: string
  /** The carrier code the tracking page asks with. */
  code: string
}

/**
 * The parcel rows of an order detail: one per tracking number, once the order has shipped
 * (`status` above 1) and has a carrier code; an empty number is skipped but keeps its place.
 */
export function parcelRows(order: ParcelFields & { status?: Num } | null | undefined): ParcelRow[] {
  if (!order || !(Number(order.status) > 1) || !order.express_id) return []
  const numbers = Array.isArray(order.express_no) ? order.express_no : []
  return numbers.flatMap((no, i) => (no ? [{ label: `包裹${i + 1}`, no: String(no), code: order.express_id! }] : []))
}
