import type { Component } from 'vue'
import Home from '@/pages/example/index.vue'
import { ENTRY_PAGE } from './pages'
import { idleAfterLoad } from '@/core/util/after-load'
import { firstView } from './first-view'

// The entry page ships with the app; every other page is fetched on first use
// (the pages of a sub-package share one chunk, see vite.config.ts).
const lazy = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/packagePages/**/*.vue',
  '/src/pages_my/**/*.vue',
  '/src/pages_order/**/*.vue',
  '!/src/pages/example/index.vue',
  '!**/components/**',
])

export async function loadPage(path: string): Promise<Component | null> {
  if (path === ENTRY_PAGE) return Home
  const load = lazy[`/src/${path}.vue`]
  if (!load) return null
  return (await load()).default
}

/**
 * Fetches the other tab pages (and the message widgets) so that the first switch is instant: once
 * the entry page's first view is drawn (when the app opened on it), after the load event, when idle.
 */
export function prefetchTabs(paths: readonly string[], also: () => void = () => undefined, opts: { afterFirstView?: boolean } = {}): void {
  void (opts.afterFirstView ? firstView() : Promise.resolve())
    .then(() => idleAfterLoad())
    .then(() => {
      also()
      paths.forEach((p) => void loadPage(p).catch(() => undefined))
    })
}
