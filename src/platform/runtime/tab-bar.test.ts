/*
 * Mounts the page host on a one-page runtime and checks both whether the tab bar is drawn and
 * whether its module is imported at all. The tests share `fetched`, which is not reset between
 * them, so the hidden case must run first: the second leaves 'TabBar' in the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onLoad } from './lifecycle'
import { createPageRuntime } from './runtime'
import PageHost from './PageHost.vue'

const fetched: string[] = []
vi.mock('./TabBar.vue', async (original) => {
  fetched.push('TabBar')
  return original()
})

function host(hidesAtLoad: boolean) {
  const rt = createPageRuntime({
    pages: [{ path: 'p/home', title: '首页', drawn: true }],
    tabs: [{ path: 'p/home', text: '首页' }, { path: 'p/me', text: '我的' }],
    entry: 'p/home',
    defaultTitle: '岚禾商城',
    load: async () =>
      defineComponent({
        setup() {
          // Runs in boot()'s load event, before `booted` turns true, so the bar is already hidden
          // by then.
          onLoad(() => hidesAtLoad && rt.hideTabBar())
          return () => h('div')
        },
      }),
  })
  const wrapper = mount(PageHost, { props: { rt } })
  return { rt, wrapper }
}

describe('the tab bar', () => {
  it('is neither drawn nor fetched over a tab page that hides it at load', async () => {
    const { rt, wrapper } = host(true)
    await rt.start('/p/home')
    await nextTick()
    await flushPromises()
    expect(wrapper.find('.lh-tabbar').exists()).toBe(false)
    expect(fetched).toEqual([])
  })

  it('shows over a tab page that keeps it', async () => {
    const { rt, wrapper } = host(false)
    await rt.start('/p/home')
    // The bar's module is imported on demand, so its appearance is polled for.
    await vi.waitFor(() => expect(wrapper.find('.lh-tabbar').exists()).toBe(true))
    expect(fetched).toEqual(['TabBar'])
  })
})
