import type { Component } from 'vue'
import Home from '@/pages/example/index.vue'
import { ENTRY_PAGE } from './entry'
import { afterFirstScreen } from '@/platform/after-load'
import { laterIcons } from '@/components/layout/icons'

// The entry page ships with the app; every other page is fetched on first use. The pages of a
// sub-package share one chunk (see vite.config.ts), so one import stands for all of them.
const packs: Record<string, () => Promise<Record<string, { default: Component }>>> = {
  packagePages: () => import('./packs/packagePages').then((m) => m.pages),
  pages_my: () => import('./packs/pages_my').then((m) => m.pages),
  pages_order: () => import('./packs/pages_order').then((m) => m.pages),
}
const mainPackage = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '!/src/pages/example/index.vue', '!**/components/**'])

export async function loadPage(path: string): Promise<Component | null> {
  if (path === ENTRY_PAGE) return Home
  // the icons the entry page does not draw come beside the first other page's code
  const [page] = await Promise.all([pageCode(path), laterIcons.get()])
  return page
}

async function pageCode(path: string): Promise<Component | null> {
  const file = `/src/${path}.vue`
  const pack = packs[path.split('/')[0]]
  if (pack) return (await pack())[file]?.default ?? null
  const load = mainPackage[file]
  if (!load) return null
  return (await load()).default
}

/**
 * Fetches the other tab pages so that the first switch is instant, then `also`'s jobs (the message
 * widgets, the catalogue): each once the first screen has arrived, one after another when idle.
 */
export function prefetchTabs(paths: readonly string[], also: readonly (() => unknown)[] = []): void {
  void afterFirstScreen(() => Promise.all(paths.map((p) => loadPage(p).catch(() => undefined))))
  for (const job of also) void afterFirstScreen(job)
}
