// Line icons drawn for this app: path data on a 24-unit grid, stroked in currentColor.
const circle = (cx: number, cy: number, r: number) => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`
/**
 * Starts after the top-left corner and runs clockwise, so `r` must not exceed half of `w` or `h`,
 * or the straight edges turn negative. `rect(8.5, 8.5, 11, 11, 2)` starts at 10.5 8.5 and draws
 * edges of 11 - 2 * 2 = 7 joined by arcs of radius 2.
 */
const rect = (x: number, y: number, w: number, h: number, r: number) =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`

/**
 * Each icon is a list of path strings, and one string may hold several strokes by moving again
 * with `M`, as `close` does. `satisfies` checks the shape while the keys stay literal for
 * `IconName`.
 */
export const ICONS = {
  close: ['M6 6l12 12M18 6L6 18'],
  back: ['M15 4l-8 8 8 8'],
  right: ['M9 5l7 7-7 7'],
  up: ['M6 15l6-6 6 6'],
  home: ['M3.5 11L12 4l8.5 7', 'M6 9.5V20h4.5v-5.5h3V20H18V9.5'],
  phone: [rect(6.5, 2.8, 11, 18.4, 2.4), 'M10.5 17.6h3'],
  lock: [rect(4.8, 10.5, 14.4, 10, 2.2), 'M8 10.5V8a4 4 0 0 1 8 0v2.5', 'M12 14.5v2.2'],
  shield: ['M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z', 'M8.8 12l2.3 2.3 4.3-4.6'],
  user: [circle(12, 8.2, 4), 'M4.5 20.5c.9-3.9 3.9-6 7.5-6s6.6 2.1 7.5 6'],
  search: [circle(11, 11, 6.5), 'M20 20l-4.2-4.2'],
  scan: ['M4 8.5V5.5A1.5 1.5 0 0 1 5.5 4h3M15.5 4h3A1.5 1.5 0 0 1 20 5.5v3M20 15.5v3a1.5 1.5 0 0 1-1.5 1.5h-3M8.5 20h-3A1.5 1.5 0 0 1 4 18.5v-3', 'M4 12h16'],
  service: ['M4.5 13.5V12a7.5 7.5 0 0 1 15 0v1.5', rect(3.5, 13, 4, 6, 1.6), rect(16.5, 13, 4, 6, 1.6), 'M18.5 19c0 1.4-1.6 2-4 2'],
  clock: [circle(12, 12, 8.5), 'M12 7.5V12l3 2'],
  copy: [rect(8.5, 8.5, 11, 11, 2), 'M15.5 8.5V6A1.5 1.5 0 0 0 14 4.5H6A1.5 1.5 0 0 0 4.5 6v8A1.5 1.5 0 0 0 6 15.5h2.5'],
  check: ['M5 12.5l4.5 4.5L19 7.5'],
  cross: ['M6.5 6.5l11 11M17.5 6.5l-11 11'],
  order: [rect(5, 3.5, 14, 17, 2), 'M8.5 8.5h7M8.5 12h7M8.5 15.5h4'],
  gear: [circle(12, 12, 3), 'M12 2.8v2.4M12 18.8v2.4M21.2 12h-2.4M5.2 12H2.8M18.5 5.5l-1.7 1.7M7.2 16.8l-1.7 1.7M18.5 18.5l-1.7-1.7M7.2 7.2L5.5 5.5'],
  box: [rect(3.5, 5, 17, 15, 2), 'M3.5 10h17M10 10v10M14 10v10M9 5l3 5 3-5'],
} as const satisfies Record<string, readonly string[]>

/**
 * Follows the keys of `ICONS`, so removing an icon turns its remaining typed uses into compile
 * errors.
 */
export type IconName = keyof typeof ICONS
