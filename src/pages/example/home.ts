import type { MallCategory } from '@/core/api'

/** The app is behind when its own version is below the service's, both as numbers. */
export function isBehind(version: number | string, serviceVersion: unknown): boolean {
  const latest = Number(serviceVersion)
  return Number.isFinite(latest) && Number(version) < latest
}

/** The mall page to open for a category: its id, and the tab (the mall puts "all" first). */
export function categoryTarget(cate: Pick<MallCategory, 'id'>, index: number): { cate: string | number; ind: number } {
  return { cate: cate.id, ind: Number(cate.id) === 1 ? 0 : index + 1 }
}

/** The first screen's boxes whose size comes with an answer: reserved before it arrives. */
export interface HomeShape {
  /** the shops row is shown */
  shops: boolean
  /** categories in the grid */
  cates: number
}

/** A first visit reserves the shops row and the grid's usual two rows of five. */
export const FIRST_SHAPE: HomeShape = { shops: true, cates: 10 }

/** The shape kept from the last visit, or the first visit's when there is none (or it is not one). */
export function keptShape(stored: unknown): HomeShape {
  if (!stored || typeof stored !== 'object') return FIRST_SHAPE
  const { shops, cates } = stored as Partial<HomeShape>
  if (typeof shops !== 'boolean' || !Number.isInteger(cates) || (cates as number) < 0) return FIRST_SHAPE
  return { shops, cates: Math.min(cates as number, 50) }
}
