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
