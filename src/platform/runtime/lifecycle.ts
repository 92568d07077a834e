import { getCurrentInstance, inject, onBeforeMount, onUnmounted, type ComponentInternalInstance, type InjectionKey } from 'vue'
import type { BackPressEvent, PageEvent, PageScrollEvent, Query } from '../types'

type Handler = (arg?: any) => unknown

/** What a page (and any component inside it) knows about the page instance it belongs to. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: Query
  on(event: PageEvent, fn: Handler): void
  off(event: PageEvent, fn: Handler): void
  /** Fires load (and show, when the page is on top) the first time; later calls do nothing. */
  boot(): void
  /** True once load has fired. */
  readonly loaded: boolean
  /** True once load has fired and the page's first tree is mounted. */
  readonly settled: boolean
  /** True while the page is the one shown. */
  readonly shown: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext | null {
  return inject(PAGE_CONTEXT, null)
}

// Load and show handlers of a component set up after its page fired them, still in the page's
// first mount (a shape component inside a page with hooks of its own), waiting for that component's mount.
const late = new WeakMap<ComponentInternalInstance, { load: Handler[]; show: Handler[] }>()

function register(event: PageEvent, fn: Handler): void {
  const page = usePage()
  if (!page) return
  page.on(event, fn)
  const self = getCurrentInstance()
  if (self && page.loaded && !page.settled && (event === 'load' || event === 'show')) {
    let own = late.get(self)
    if (!own) {
      late.set(self, (own = { load: [], show: [] }))
      onBeforeMount(() => {
        late.delete(self)
        for (const h of own!.load) h({ ...page.query })
        if (page.shown) for (const h of own!.show) h()
      })
    }
    own[event].push(fn)
  }
  // After the page's setup has run, so every hook of the page is registered before load fires.
  onBeforeMount(() => page.boot())
  onUnmounted(() => page.off(event, fn))
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn as Handler)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPageScroll = (fn: (e: PageScrollEvent) => void) => register('pageScroll', fn as Handler)
/** Return true to stop the default going back. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn as Handler)
