/*
 * Mounts the layout widgets one by one and checks what they draw and what they ask of the
 * platform, which the harness records as navigation calls and scroll positions. The footer tests
 * also depend on the sign-in state in the shared store, and the carousel test on the moment its
 * lazily loaded code arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupApp } from '@/test/harness'
import { useUserStore } from '@/core/store'
import CustomFooter from './custom-footer.vue'
import GoBackTop from './go-back-top.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('custom-footer', () => {
  // `tabIndex` is the page the footer stands on, `position` the item tapped, both counted from 0.
  const tap = async (tabIndex: number, position: number) => {
    const w = mount(CustomFooter, { props: { tabIndex }, global: { plugins: [mp.pinia] } })
    await w.findAll('.custom-footer__item')[position].trigger('click')
    return w
  }

  it('draws the five items with the page\'s own highlighted', async () => {
    const w = mount(CustomFooter, { props: { tabIndex: 2 }, global: { plugins: [mp.pinia] } })
    expect(w.findAll('.custom-footer__text').map((t) => t.text())).toEqual(['首页', '创业区', '购物商城', '积分商城', '我的'])
    expect(w.findAll('.custom-footer__item').map((i) => i.classes('is-active'))).toEqual([false, false, true, false, false])
  })

  // Item 3 sends a signed-out user to the login page, except when tapped from its own page; item 4
  // opens without signing in. Tapping the current tab, as in 0 to 0, still switches.
  it.each([
    { from: 0, to: 3, signedIn: false, nav: { type: 'push', url: '/pages_my/pages/my/login' } },
    { from: 3, to: 3, signedIn: false, nav: { type: 'switchTab', url: '/pages/exchange/goods' } },
    { from: 0, to: 3, signedIn: true, nav: { type: 'switchTab', url: '/pages/exchange/goods' } },
    { from: 0, to: 4, signedIn: false, nav: { type: 'switchTab', url: '/pages/my/my' } },
    { from: 1, to: 2, signedIn: false, nav: { type: 'switchTab', url: '/pages/mall/mall' } },
    { from: 0, to: 0, signedIn: false, nav: { type: 'switchTab', url: '/pages/example/index' } },
  ])('from $from to $to, signed in $signedIn', async ({ from, to, signedIn, nav }) => {
    // Set before mounting, on the same pinia the footer is given.
    useUserStore(mp.pinia).SET_HASLOGIN(signedIn)
    await tap(from, to)
    expect(mp.navCalls).toEqual([nav])
  })
})

describe('go-back-top', () => {
  it('shows past the threshold and scrolls the page to the top', async () => {
    const w = mount(GoBackTop, { props: { scrollTop: 10 } })
    expect(w.find('.go-back-top').attributes('style')).toContain('display: none')
    await w.setProps({ scrollTop: 1200 })
    // The style attribute may be gone altogether once the button shows, hence the empty fallback.
    expect(w.find('.go-back-top').attributes('style') ?? '').not.toContain('display: none')
    await w.find('.go-back-top').trigger('click')
    expect(mp.state.scrolledTo).toEqual([0])
  })
})

describe('carousel', () => {
  it('stands the first slide still until the swipe\'s code is here, then turns all of them', async () => {
    // A fresh module registry makes the carousel import its swipe code anew; with that code
    // already loaded, the still first slide could not be observed.
    vi.resetModules()
    const { default: Carousel } = await import('./carousel.vue')
    const w = mount(Carousel, {
      props: { items: ['a', 'b', 'c'], autoplay: 3000 },
      attrs: { class: 'banner' },
      slots: { default: '<template #default="{ item, index }"><i>{{ index }}{{ item }}</i></template>' },
    })
    expect(w.findAll('i').map((i) => i.text())).toEqual(['0a'])
    expect(w.classes()).toEqual(['van-swipe', 'banner'])
    // First the dynamic import has to settle, then Vue has to redraw with the loaded components.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.findAll('.van-swipe-item i').map((i) => i.text())).toEqual(['0a', '1b', '2c'])
    expect(w.findAll('.van-swipe__indicator')).toHaveLength(3)
    expect(w.classes()).toContain('banner')
  })
})
