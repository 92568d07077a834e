/*
 * Checks what `bindHistory` does when an address is typed while the app runs, with a hand-made
 * window in place of the browser's. The fake keeps one current URL and one popstate listener;
 * `type` changes the hash and calls that listener directly. A real page runtime sits behind the
 * binding, so each test can compare the page stack with the address.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { createPageRuntime, type PageMeta } from '../runtime/runtime'
import { bindHistory } from './history'

const meta = (path: string): PageMeta => ({ path, title: path, drawn: false })

/** The parts of a browser window the history binding uses; typing an address fires popstate only when it changes. */
function fakeWindow(start: string) {
  let url = new URL(start)
  let listener: ((e: PopStateEvent) => void) | null = null
  const entries: unknown[] = []
  // Resolves the new address against the current one, so a bare hash keeps the path and a full
  // path replaces it.
  const set = (state: unknown, href: string) => {
    url = new URL(href, url)
    entries[entries.length - 1] = state
  }
  const win = {
    location: {
      get pathname() { return url.pathname },
      get search() { return url.search },
      get hash() { return url.hash },
      get href() { return url.href },
    },
    history: {
      replaceState: (state: unknown, _: string, href: string) => set(state, href),
      pushState: (state: unknown, _: string, href: string) => {
        entries.push(state)
        set(state, href)
      },
    },
    addEventListener: (_: string, fn: (e: PopStateEvent) => void) => (listener = fn),
    removeEventListener: () => (listener = null),
  }
  return {
    win: win as unknown as Window,
    hash: () => url.hash,
    type(hash: string) {
      // An unchanged address reports nothing. This is why the binding must leave a typed address
      // alone while its page loads: were it put back to home early, typing home would go
      // unnoticed.
      if (hash === url.hash) return
      url = new URL(hash, url)
      entries.push(null)
      // The null state is what tells the binding that the entry was typed and is not one of its
      // own.
      listener?.({ state: null } as PopStateEvent)
    },
  }
}

describe('addresses typed while the app runs', () => {
  it('two in quick succession end on the second, even while the first page is still loading', async () => {
    let release = () => {}
    // Holds the login page in its loading state until `release` is called, so the second address
    // arrives in between.
    const slow = new Promise<void>((r) => (release = r))
    const page = () => h('div')
    const rt = createPageRuntime({
      pages: [meta('p/home'), meta('p/login')],
      tabs: [{ path: 'p/home', text: '首页' }],
      entry: 'p/home',
      defaultTitle: '岚禾商城',
      load: async (path) => {
        if (path === 'p/login') await slow
        return page
      },
    })
    await rt.start('/p/home')
    const w = fakeWindow('http://app/qsh5/#/p/home')
    bindHistory(rt, w.win)

    w.type('#/p/login')
    // still loading: the address stays as typed, so going back to home is a change the browser reports
    expect(w.hash()).toBe('#/p/login')
    w.type('#/p/home')
    release()
    // A zero timeout runs after the pending promise callbacks, so both opens have settled by the
    // time of the checks.
    await new Promise((r) => setTimeout(r, 0))
    expect(rt.stack.value.map((p) => p.path)).toEqual(['p/home'])
    expect(w.hash()).toBe('#/p/home')
  })

  it('an address that opens no page gives way to the page on top', async () => {
    const rt = createPageRuntime({
      pages: [meta('p/home')],
      tabs: [{ path: 'p/home', text: '首页' }],
      entry: 'p/home',
      defaultTitle: '岚禾商城',
      load: async () => () => h('div'),
    })
    await rt.start('/p/home')
    const w = fakeWindow('http://app/qsh5/#/p/home')
    bindHistory(rt, w.win)
    w.type('#/p/nowhere')
    await new Promise((r) => setTimeout(r, 0))
    // When the open reports that no page came up, and no newer address has raised the level since,
    // the binding writes the top page's address back.
    expect(w.hash()).toBe('#/p/home')
    expect(rt.stack.value.map((p) => p.path)).toEqual(['p/home'])
  })
})
