/*
 * Mounts the share landing page with a link's query and checks where it navigates and when. Token
 * and query are in place before mounting; the fake clock is then moved by hand and mp.navCalls
 * shows the outcome. Sign-in is the destination when the token is absent or the id is missing or
 * malformed, and it carries the code only if that has the right form.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store'
import Sharecode from './sharecode.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

const LOGIN = '/pages_my/pages/my/login'

describe('share landing page', () => {
  // The id '12&type=x' fails because & is not alphanumeric; put into the address as it stands, it
  // would add a second type parameter. The code 'ab' has two characters where the referral form
  // needs at least four, so sign-in opens without it.
  it.each([
    { name: 'snap-up goods', token: 'tok', query: { type: 'prodetails', id: '12', code: 'AB12CD' }, to: '/packagePages/pages/seckill/productDetails?id=12&type=shares' },
    { name: 'bond goods', token: 'tok', query: { type: 'superBuyDetail', id: '7', code: 'AB12CD' }, to: '/pages_order/pages/superBuy/superBuyDetail?id=7&type=shares' },
    { name: 'no token', token: '', query: { type: 'prodetails', id: '12', code: 'AB12CD' }, to: `${LOGIN}?code=AB12CD` },
    { name: 'no id', token: 'tok', query: { type: 'prodetails', code: 'AB12CD' }, to: `${LOGIN}?code=AB12CD` },
    { name: 'mall goods', token: 'tok', query: { type: 'mallDetail', id: '3', code: 'AB12CD' }, to: '/packagePages/pages/mall/mallDetail?id=3&type=shares' },
    { name: 'exchange goods', token: 'tok', query: { type: 'exchange', id: '4', code: 'AB12CD' }, to: '/pages_order/pages/exchange/goodsDetail?id=4&type=shares' },
    { name: 'any other type', token: 'tok', query: { type: 'goods', id: '12', code: 'AB12CD' }, to: '/pages_order/pages/superBuy/superBuyDetail?id=12&type=shares' },
    { name: 'a prototype key as type', token: 'tok', query: { type: 'constructor', id: '12', code: 'AB12CD' }, to: '/pages_order/pages/superBuy/superBuyDetail?id=12&type=shares' },
    { name: 'an id outside the form', token: 'tok', query: { type: 'prodetails', id: '12&type=x', code: 'AB12CD' }, to: `${LOGIN}?code=AB12CD` },
    { name: 'a bad code', token: '', query: { code: '"><script>' }, to: LOGIN },
    { name: 'a code too short', token: '', query: { code: 'ab' }, to: LOGIN },
    { name: 'no code', token: '', query: {}, to: LOGIN },
  ] as { name: string; token: string; query: Record<string, string>; to: string }[])('$name', async ({ token, query, to }) => {
    if (token) mp.platform.storage.set(STORAGE.token, token)
    const { wrapper } = await mountPage(Sharecode, { query })
    expect(wrapper.text()).toBe('')
    // The two steps pin the delay exactly: nothing at 499 ms, one replace at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([{ type: 'replace', url: to }])
  })

  it('a target that cannot open leads home instead of leaving the page blank', async () => {
    mp.platform.storage.set(STORAGE.token, 'tok')
    const replace = mp.platform.nav.replace
    // The real replace still runs, so the attempt is recorded in navCalls, but the page is told
    // false, meaning the target did not open. That answer is what triggers the switch to the home
    // tab.
    mp.platform.nav.replace = async (url) => (await replace(url), false)
    await mountPage(Sharecode, { query: { type: 'prodetails', id: '12' } })
    await vi.advanceTimersByTimeAsync(500)
    expect(mp.navCalls).toEqual([
      { type: 'replace', url: '/packagePages/pages/seckill/productDetails?id=12&type=shares' },
      { type: 'switchTab', url: '/pages/example/index' },
    ])
  })

  it('a page closed before the 500 ms goes nowhere', async () => {
    const { wrapper } = await mountPage(Sharecode, { query: { code: 'AB12CD' } })
    // Unmounting has to cancel the pending timer; 1000 ms is well past the moment it would have
    // fired.
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.navCalls).toEqual([])
  })
})
