import type { Platform } from './types'

export type * from './types'
export { onLoad, onShow, onReady, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onBackPress, usePage } from './runtime/lifecycle'

let current: Platform | null = null

/** Installed once at start-up (the browser platform) or per test (the in-memory one). */
export function installPlatform(p: Platform): Platform {
  current = p
  return p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
