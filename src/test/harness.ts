/*
 * Replaces the device, the service and the page runtime so that a component can be tested without
 * them. setupApp comes first: it installs an in-memory platform and a fresh store, and the object
 * it returns takes scripted answers through serveRoutes and later tells requestsTo what was asked.
 * mountPage then provides a TestPage under the runtime's context key and fires its events once the
 * component has mounted. Its caller passes on the pinia from setupApp to have it installed as a
 * plugin.
 */
import { defineComponent, h, onMounted, type Component } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installPlatform } from '@/platform'
import { useSession } from '@/core/api'
import { startSession } from '@/core/store/session'
import { createMemoryPlatform, type MemoryOptions, type MemoryPlatform } from '@/platform/memory'
import { PAGE_CONTEXT, type PageContext } from '@/platform/runtime/lifecycle'
import type { HttpRequest, HttpResponse, PageEvent, Query } from '@/platform/types'
import { PAGES, TABS } from '@/core/config/pages'
import { settings } from '@/core/config/settings'
import DialogOutlet from '@/components/dialog/dialog-outlet.vue'

/** A fresh in-memory device with the app's pages, installed as the platform, and a fresh store. */
export function setupApp(opts: MemoryOptions = {}): MemoryPlatform & { pinia: Pinia } {
  // `opts` is spread last, so a test can replace the page and tab lists.
  const mp = createMemoryPlatform({ pages: PAGES.map((p) => p.path), tabs: TABS.map((t) => t.path), ...opts })
  installPlatform(mp.platform)
  useSession(startSession())
  const pinia = createPinia()
  setActivePinia(pinia)
  return Object.assign(mp, { pinia })
}

export type Answer = { status: number; msg?: string; data?: unknown; [k: string]: unknown } | HttpResponse | Error

/**
 * The status given here goes in the body, while the HTTP one stays 200: `envelope(null, 400, 'x')`
 * is an HTTP success that carries a refusal.
 */
export function envelope(data: unknown, status = 200, msg = ''): HttpResponse {
  return { statusCode: 200, data: JSON.stringify({ status, msg, data }) }
}

/** What a scripted service received: the path and the fields (body or query). */
export function sent(req: HttpRequest): { path: string; fields: Record<string, unknown> } {
  const url = new URL(req.url)
  const base = new URL(settings.baseUrl)
  // Cuts the base path by length, less its trailing slash, so the result keeps its leading slash:
  // with a base path of `/api/`, `/api/goods/list` becomes `/goods/list`.
  const path = url.pathname.slice(base.pathname.replace(/\/$/, '').length)
  // A body must be JSON. Query values arrive as strings, so a count of 1 is compared as `'1'`.
  const fields = req.body ? JSON.parse(req.body) : Object.fromEntries(url.searchParams)
  return { path, fields }
}

type Route = Answer | ((fields: Record<string, unknown>, req: HttpRequest) => Answer | Promise<Answer>)

/** A scripted service: answers by path; unknown paths answer HTTP 404. */
export function serveRoutes(mp: MemoryPlatform, routes: Record<string, Route>): void {
  mp.serve(async (req) => {
    const { path, fields } = sent(req)
    const route = routes[path]
    if (route === undefined) return { statusCode: 404, data: 'not found' }
    const answer = typeof route === 'function' ? await route(fields, req) : route
    // An Error is thrown, so the request rejects as if no answer came. Next, a `statusCode` key
    // marks a complete HTTP response, passed on untouched; anything else becomes the JSON body of
    // a 200.
    if (answer instanceof Error) throw answer
    if ('statusCode' in answer) return answer as HttpResponse
    return { statusCode: 200, data: JSON.stringify(answer) }
  })
}

export function requestsTo(mp: MemoryPlatform, path: string): Record<string, unknown>[] {
  return mp.requests.map(sent).filter((r) => r.path === path).map((r) => r.fields)
}

/** A page instance for a component under test: fires its lifecycle like the runtime does. */
export class TestPage implements PageContext {
  private static next = 1
  /**
   * Counts up and is never reset, so pages mounted side by side get different `lh-fixed-`
   * elements.
   */
  readonly id = TestPage.next++
  private handlers = new Map<PageEvent, Set<(arg?: any) => unknown>>()
  loaded = false
  settled = false
  readonly shown = true
  constructor(readonly path: string, readonly query: Query = {}) {}
  on(event: PageEvent, fn: (arg?: any) => unknown) {
    let set = this.handlers.get(event)
    if (!set) this.handlers.set(event, (set = new Set()))
    set.add(fn)
  }
  off(event: PageEvent, fn: (arg?: any) => unknown) {
    this.handlers.get(event)?.delete(fn)
  }
  boot() {
    if (this.loaded) return
    // Set before the events fire, so a handler that calls boot again gets no second load.
    this.loaded = true
    // A copy, so a handler that changes its argument leaves the page's own query alone.
    this.emit('load', { ...this.query })
    this.emit('show')
  }
  emit(event: PageEvent, arg?: unknown): boolean {
    let stopped = false
    // Loops over a copy, so handlers may add or remove themselves meanwhile. One that returns true
    // does not keep the rest from running, and an async handler's promise never counts as true.
    for (const fn of [...(this.handlers.get(event) ?? [])]) if (fn(arg) === true) stopped = true
    return stopped
  }
}

/** Mounts a page component as the top page, with its query; load and show fire on mount. The promise dialogs draw beside it. */
export async function mountPage(component: Component, opts: { query?: Query; path?: string; pinia?: Pinia } = {}) {
  const page = new TestPage(opts.path ?? 'test/page', opts.query)
  const Host = defineComponent({
    setup: () => {
      // A parent's mounted hook runs after its children's, so handlers the component registers in
      // setup are in place before boot.
      onMounted(() => {
        page.boot()
        page.settled = true
      })
      return () => h('div', [h('div', { id: `lh-fixed-${page.id}` }), h(component), h(DialogOutlet)])
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: opts.pinia ? [opts.pinia] : [],
      provide: { [PAGE_CONTEXT as symbol]: page },
    },
  })
  // Lets promise work begun by load and show settle; work behind a timer is left to the test.
  await flushPromises()
  return { wrapper, page }
}

export { flushPromises }

