/*
 * Runs the history binding against the test environment's own `window.history`, with a real page
 * runtime and a mounted page host. `app` starts the runtime before binding, because the binding
 * writes the top page's address as soon as it is called. Each test then goes back or types an
 * address, waits with `settle`, and compares the stack, the address and the recorded loads.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { onLoad } from '../runtime/lifecycle'
import { createPageRuntime, type PageMeta } from '../runtime/runtime'
import PageHost from '../runtime/PageHost.vue'
import { bindHistory } from './history'

const meta = (path: string): PageMeta => ({ path, title: path, drawn: false })
const loads: string[] = []
const page = (path: string) =>
  defineComponent({
    setup() {
      // Logs the bare path, or the path followed by its query as JSON, such as p/a{"id":"3"}, so a
      // test can tell with which query a page was loaded.
      onLoad((q) => loads.push(`${path}${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      return () => h('div', path)
    },
  })

let unbind: (() => void) | undefined
// Window and log are shared by the tests. A popstate listener left bound would answer the next
// test's events for a runtime that is done with.
afterEach(() => {
  unbind?.()
  loads.length = 0
  window.history.replaceState(null, '', '/')
})

async function app(start: string) {
  const rt = createPageRuntime({
    pages: ['p/home', 'p/me', 'p/a', 'p/b'].map(meta),
    tabs: [{ path: 'p/home', text: '首页' }, { path: 'p/me', text: '我的' }],
    entry: 'p/home',
    defaultTitle: '岚禾商城',
    load: async (path) => page(path),
  })
  mount(PageHost, { props: { rt } })
  await rt.start(start)
  unbind = bindHistory(rt)
  const settle = async () => {
    // Going back is asynchronous: popstate comes in a later task, and page loading and rendering
    // follow it. Several rounds of timer and tick let that whole chain finish.
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0)).then(nextTick)
  }
  await settle()
  const stack = () => rt.stack.value.map((p) => p.path)
  return { rt, settle, stack }
}
const back = () => window.history.back()
/** The user edits the address bar: a new entry without our marker. */
function typed(hash: string) {
  window.history.pushState(null, '', hash)
  // pushState fires no popstate by itself, so the event that a real edit would cause is sent by
  // hand.
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
}

describe('hash history', () => {
  it('the address follows the top page, and browser back walks the stack', async () => {
    const { rt, settle, stack } = await app('/p/home')
    await rt.push('/p/a?id=3')
    await settle()
    expect(window.location.hash).toBe('#/p/a?id=3')
    back()
    await settle()
    expect(stack()).toEqual(['p/home'])
    expect(window.location.hash).toBe('#/p/home')
  })

  it('browser back on a deep-linked page goes home at once, and the next back is still ours', async () => {
    const { settle, stack } = await app('/p/a?id=3')
    back()
    await settle()
    expect(stack()).toEqual(['p/home'])
    // Binding puts level 0 below level 1. Back lands on 0, the runtime handles the press by going
    // home, and the binding pushes level 1 again, ready for the next press.
    expect(window.history.state).toEqual({ lanhe: 1 })
  })

  it('an address typed while the app is open opens that page; a tab address with a query starts the tab afresh', async () => {
    const { settle, stack } = await app('/p/home')
    typed('#/p/b?x=1')
    await settle()
    expect(stack()).toEqual(['p/home', 'p/b'])
    typed('#/p/home?code=LH8K2Q&type=share')
    await settle()
    expect(stack()).toEqual(['p/home'])
    // The referral code reaches the home page's load, as with a link opened from outside.
    expect(loads).toContain('p/home{"code":"LH8K2Q","type":"share"}')
  })
})
