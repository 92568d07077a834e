import { markRaw, nextTick, ref, shallowRef, computed, type Component, type Ref } from 'vue'
import type { BackPressEvent, Navigator, PageEvent, PageInfo, Query } from '../types'
import type { PageContext } from './lifecycle'
import { formatUrl, parseUrl } from './url'
import { titleBarCode } from './bars'

export interface PageMeta {
  path: string
  /** Platform title text; null when the page sets it at run time. */
  title: string | null
  /** The page draws its own title bar. */
  drawn: boolean
  lightStatus?: boolean
  pullDown?: boolean
  /** Nothing to show a visitor: opens only for a member (`RuntimeConfig.memberCheck`). */
  member?: boolean
}

export interface TabItem { path: string; text: string }

export interface RuntimeConfig {
  /** The pages known at start (at least the entry page). */
  pages: readonly PageMeta[]
  /** The whole registry, when `pages` is not all of it: fetched with the first page beyond them. */
  registry?: () => Promise<readonly PageMeta[]>
  tabs: readonly TabItem[]
  entry: string
  defaultTitle: string
  /** The page's component, or null when the build has none; a rejection means its code could not be fetched. */
  load(path: string): Promise<Component | null>
  /** A registry page did not open: 'missing' (not in this build) or 'failed' (its code could not be loaded). */
  onOpenFailed?: (path: string, reason: 'missing' | 'failed') => void
  /**
   * Whether a member page may open now; may wait (a fresh start waits for the launch's sign-in).
   * When it says no, `signInPage` opens in its place. Without it every page opens.
   */
  memberCheck?: () => boolean | Promise<boolean>
  /** The page a signed-out visitor gets instead of a member page. */
  signInPage?: string
  /** Where the runtime reads and restores the scroll offset (the document in a browser). */
  scroll?: { get(): number; set(top: number, smooth?: boolean): void }
}

/**
 * Return values are ignored except for a plain true, see emit().
 */
type Handler = (arg?: any) => unknown

/**
 * Shared by all runtimes in the module, so ids stay distinct even when the same path is opened
 * twice.
 */
let nextId = 1

export class PageInstance implements PageContext {
  readonly id = nextId++
  readonly component: Component
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  readonly active = ref(false)
  /** Its load has run (so a page that hides the tab bar at load has hidden it). */
  readonly booted = ref(false)
  scrollTop = 0
  loaded = false
  unloaded = false
  private mounted = false
  private handlers = new Map<PageEvent, Set<Handler>>()

  constructor(
    readonly meta: PageMeta,
    readonly query: Query,
    component: Component,
    readonly isTab: boolean,
  ) {
    // Keeps Vue from wrapping the component definition in a reactive proxy should the instance end
    // up in reactive state.
    this.component = markRaw(component)
    this.title = ref(meta.title ?? '')
  }

  get path(): string {
    return this.meta.path
  }

  /** True once load has fired and the page's first tree is mounted. */
  get settled(): boolean {
    return this.mounted
  }

  settle(): void {
    this.mounted = true
  }

  get shown(): boolean {
    return this.active.value
  }

  url(): string {
    return formatUrl(this.path, this.query)
  }

  on(event: PageEvent, fn: Handler): void {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(fn)
  }

  off(event: PageEvent, fn: Handler): void {
    this.handlers.get(event)?.delete(fn)
  }

  /** Runs the handlers; true when one of them answered true (a cancelled back press). */
  emit(event: PageEvent, arg?: unknown): boolean {
    let stopped = false
    // Iterates over a copy, so handlers may register or remove others while running; such changes
    // count from the next emit.
    for (const fn of [...(this.handlers.get(event) ?? [])]) {
      try {
        // Only a strict true cancels, so a returned promise or number does not. The remaining
        // handlers still run after a cancel.
        if (fn(arg) === true) stopped = true
      } catch (err) {
        console.error(`[page ${this.path}] ${event} handler failed`, err)
      }
    }
    return stopped
  }

  boot(): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.emit('load', { ...this.query })
    if (this.active.value) this.emit('show')
    this.booted.value = true
  }
}

export interface PageRuntime extends Navigator {
  /** Every page instance that is alive (tab pages once loaded, and the stack), for rendering. */
  readonly alive: Readonly<Ref<PageInstance[]>>
  readonly stack: Readonly<Ref<PageInstance[]>>
  readonly top: Readonly<Ref<PageInstance | undefined>>
  readonly tabBarHidden: Ref<boolean>
  readonly config: RuntimeConfig
  meta(path: string): PageMeta | undefined
  isTab(path: string): boolean
  /** The system back key (or browser back): true when the app handled it, false at the root. */
  backPress(): boolean
  /**
   * An address from outside the app (typed, or a link opened while the app runs). Decided at its
   * turn, after the navigations before it: nothing when that page is on top by then, else a push,
   * a tab switch, or for a tab address with a query a relaunch. So two quick addresses end on the
   * second, whatever the first one loads.
   */
  open(url: string): Promise<boolean>
  start(url: string): Promise<void>
  /** Fired by the host after the page's first render. */
  ready(inst: PageInstance): void
  dispatchScroll(scrollTop: number, reachedBottom: boolean): void
  onTopChange(fn: (top: PageInstance | undefined) => void): () => void
}

export function createPageRuntime(config: RuntimeConfig): PageRuntime {
  const metas = new Map(config.pages.map((m) => [m.path, m]))
  const tabPaths = new Set(config.tabs.map((t) => t.path))
  const stack = shallowRef<PageInstance[]>([])
  const tabs = shallowRef<PageInstance[]>([])
  const tabBarHidden = ref(false)
  const top = computed(() => stack.value[stack.value.length - 1])
  const alive = computed(() => {
    const onStack = new Set(stack.value)
    return [...tabs.value.filter((t) => !onStack.has(t)), ...stack.value]
  })
  const listeners = new Set<(top: PageInstance | undefined) => void>()
  // Navigation calls run one after another so that a slow chunk cannot reorder the stack.
  let queue: Promise<unknown> = Promise.resolve()
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job)
    queue = run.catch(() => undefined)
    return run
  }

  const scroll = config.scroll

  function notify(): void {
    const t = top.value
    for (const fn of listeners) fn(t)
  }

  function deactivate(inst: PageInstance | undefined): void {
    if (!inst || !inst.active.value) return
    if (scroll) inst.scrollTop = scroll.get()
    inst.active.value = false
    if (inst.loaded) inst.emit('hide')
  }

  function activate(inst: PageInstance): void {
    if (inst.active.value) return
    inst.active.value = true
    if (inst.loaded) inst.emit('show')
    if (scroll) {
      const y = inst.scrollTop
      void nextTick(() => scroll.set(y))
    }
  }

  // A page that goes away gets its unload, not a hide first.
  function unload(inst: PageInstance): void {
    inst.active.value = false
    if (inst.loaded && !inst.unloaded) inst.emit('unload')
    inst.unloaded = true
  }

  /** The registry's pages join those known at start. */
  async function fetchRegistry(registry: () => Promise<readonly PageMeta[]>): Promise<void> {
    for (const m of await registry()) if (!metas.has(m.path)) metas.set(m.path, m)
  }

  async function create(url: string, wantTab: boolean | null, fresh = false): Promise<PageInstance | null> {
    const { path, query } = parseUrl(url)
    let code: Promise<Component | null> | undefined
    if (!metas.has(path) && config.registry) {
      // the page's code travels beside the registry, not after it
      code = config.load(path)
      code.catch(() => undefined)
      try {
        await fetchRegistry(config.registry)
      } catch (err) {
        console.warn(`[runtime] the page registry failed to load`, err)
        config.onOpenFailed?.(path, 'failed')
        return null
      }
    }
    const meta = metas.get(path)
    if (!meta) return null
    const isTab = tabPaths.has(path)
    if (wantTab !== null && isTab !== wantTab) return null
    if (meta.member && config.memberCheck && config.signInPage && path !== config.signInPage && !(await config.memberCheck())) {
      // the sign-in page takes the member page's place, in the same kind of move
      return create(formatUrl(config.signInPage), wantTab, fresh)
    }
    if (isTab && !fresh) {
      const alive = tabs.value.find((t) => t.path === path)
      if (alive) return alive
    }
    let component: Component | null = null
    try {
      // a page under the platform's title bar comes with the bar's code
      const [loaded] = await Promise.all([code ?? config.load(path), meta.drawn ? null : titleBarCode.get()])
      component = loaded
    } catch (err) {
      // Offline, or a new build replaced the chunk: the current page stays and the user is told.
      console.warn(`[runtime] page ${path} failed to load`, err)
      config.onOpenFailed?.(path, 'failed')
      return null
    }
    if (!component) {
      config.onOpenFailed?.(path, 'missing')
      return null
    }
    // A tab switch carries no query; a launch or relaunch onto a tab page does (share links).
    const inst = new PageInstance(meta, isTab && !fresh ? {} : query, component, isTab)
    if (isTab && !fresh) tabs.value = [...tabs.value, inst]
    return inst
  }

  function setStack(next: PageInstance[]): void {
    stack.value = next
    notify()
  }

  async function pushNow(url: string): Promise<boolean> {
    const inst = await create(url, false)
    if (!inst) return false
    deactivate(top.value)
    setStack([...stack.value, inst])
    activate(inst)
    return true
  }

  async function switchTabNow(url: string): Promise<boolean> {
    const inst = await create(url, true)
    if (!inst) return false
    if (top.value === inst) return true
    for (const page of [...stack.value].reverse()) {
      if (page.isTab) deactivate(page)
      else unload(page)
    }
    setStack([inst])
    activate(inst)
    return true
  }

  async function relaunchNow(url: string): Promise<boolean> {
    const inst = await create(url, null, true)
    if (!inst) return false
    for (const page of [...stack.value].reverse()) unload(page)
    for (const tab of tabs.value) unload(tab)
    tabs.value = inst.isTab ? [inst] : []
    setStack([inst])
    activate(inst)
    return true
  }

  const rt: PageRuntime = {
    alive,
    stack,
    top,
    tabBarHidden,
    config,
    meta: (path) => metas.get(parseUrl(path).path),
    isTab: (path) => tabPaths.has(parseUrl(path).path),

    push: (url) => serial(() => pushNow(url)),

    replace: (url) =>
      serial(async () => {
        const inst = await create(url, false)
        if (!inst) return false
        const old = top.value
        const rest = stack.value.slice(0, -1)
        if (old) unload(old)
        setStack([...rest, inst])
        activate(inst)
        return true
      }),

    switchTab: (url) => serial(() => switchTabNow(url)),

    open: (url) =>
      serial(async () => {
        const { path, query } = parseUrl(url)
        if (top.value?.url() === formatUrl(path, query)) return true
        if (!tabPaths.has(path)) return pushNow(url)
        // A tab switch carries no query: a tab address with one (a share link with its referral
        // code) starts that tab afresh, as a launch would.
        return Object.keys(query).length ? relaunchNow(url) : switchTabNow(url)
      }),

    relaunch: (url) => serial(() => relaunchNow(url)),

    back(delta = 1) {
      void serial(async () => {
        const current = top.value
        if (!current) return
        const from: BackPressEvent = { from: 'navigateBack' }
        if (current.emit('backPress', from)) return
        popPages(Math.max(1, delta))
      })
    },

    backPress() {
      const current = top.value
      if (!current) return false
      if (current.emit('backPress', { from: 'backbutton' } satisfies BackPressEvent)) return true
      // At the bottom only a tab page leaves the app; a deep-linked page goes home first.
      if (stack.value.length <= 1 && current.isTab) return false
      void serial(async () => popPages(1))
      return true
    },

    async start(url) {
      if (await rt.relaunch(url)) return
      await rt.relaunch(formatUrl(config.entry))
    },

    ready(inst) {
      inst.emit('ready')
    },

    current(): PageInfo | undefined {
      const t = top.value
      return t ? { path: t.path, query: { ...t.query } } : undefined
    },
    depth: () => stack.value.length,

    setTitle(title) {
      const t = top.value
      if (t) t.title.value = title
      notify()
    },
    hideTabBar() {
      tabBarHidden.value = true
    },
    showTabBar() {
      tabBarHidden.value = false
    },
    stopPullDownRefresh() {
      const t = top.value
      if (t) t.refreshing.value = false
    },
    pageScrollTo(y, duration = 300) {
      scroll?.set(y, duration > 0)
    },

    dispatchScroll(scrollTop, reachedBottom) {
      const t = top.value
      if (!t?.loaded) return
      t.emit('pageScroll', { scrollTop })
      if (reachedBottom) t.emit('reachBottom')
    },

    onTopChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }

  function popPages(delta: number): void {
    const pages = stack.value
    if (pages.length <= 1) {
      // Nothing below (a deep link): going back leads home rather than nowhere.
      const bottom = pages[0]
      if (bottom && !bottom.isTab) void rt.relaunch(formatUrl(config.entry))
      return
    }
    const keep = Math.max(1, pages.length - delta)
    for (const page of pages.slice(keep).reverse()) unload(page)
    setStack(pages.slice(0, keep))
    activate(pages[keep - 1])
  }

  return rt
}
