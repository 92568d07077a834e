import { shallowRef } from 'vue'
import { laterModule } from '@/platform/later-module'
import type { LATER_ICONS } from './icons-later'

// Line icons drawn for this app: path data on a 24-unit grid, stroked in currentColor. The first
// screen's are here; the rest (icons-later.ts) come beside the first other page (core/config/loader.ts).
export const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`
export const rect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`

const FIRST_ICONS = {
  right: ['M9 5l7 7-7 7'],
  up: ['M6 15l6-6 6 6'],
  search: [circle(11, 11, 6.5), 'M20 20l-4.2-4.2'],
  scan: ['M4 8.5V5.5A1.5 1.5 0 0 1 5.5 4h3M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3', 'M4 12h16'],
  service: ['M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5', rect(3.5, 13, 4, 6, 1.6), rect(16.5, 13, 4, 6, 1.6), 'M18.5 19c0 1.4-1.6 2-4 2'],
} as const satisfies Record<string, readonly string[]>

export type IconName = keyof typeof FIRST_ICONS | keyof typeof LATER_ICONS

const later = shallowRef<Readonly<Record<string, readonly string[]>>>({})
export const laterIcons = laterModule(() => import('./icons-later').then((m) => (later.value = m.LATER_ICONS)))

/** An icon's paths; a later one not here yet is fetched, and drawn once it is. */
export function iconPaths(name: IconName): readonly string[] {
  const paths = (FIRST_ICONS as Record<string, readonly string[]>)[name] ?? later.value[name]
  if (!paths) void laterIcons.get().catch(() => undefined)
  return paths ?? []
}
