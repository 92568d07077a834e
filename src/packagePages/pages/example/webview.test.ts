/*
 * Tests `webAddress` on its own with a table of addresses, then the web page as a whole: the frame
 * it draws, the title it sets and the toast for an address it refuses. The page tests read title
 * and toasts from the `mp` that is set up anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountPage, setupApp } from '@/test/harness'
import { webAddress } from './web-address'
import Webview from './webview.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('web page address check', () => {
  it.each([
    { raw: 'https://www.example.com/a?b=1', out: 'https://www.example.com/a?b=1' },
    { raw: 'HTTP://Example.com', out: 'http://example.com/' },
    { raw: '  https://example.com/x  ', out: 'https://example.com/x' },
    { raw: 'https%3A%2F%2Fexample.com%2Fnews', out: 'https://example.com/news' },
    { raw: 'javascript:alert(1)', out: null },
    { raw: 'java\tscript:alert(1)', out: null },
    { raw: 'data:text/html,<script>1</script>', out: null },
    { raw: 'file:///etc/passwd', out: null },
    { raw: 'intent://scan#Intent;end', out: null },
    { raw: 'weixin://dl/business', out: null },
    { raw: '//example.com', out: null },
    { raw: '/qsh5/#/pages/my/my', out: null },
    { raw: 'https://', out: null },
    { raw: '', out: null },
  ])('$raw', ({ raw, out }) => expect(webAddress(raw)).toBe(out))

  // Origins are compared, so the path plays no part, and another host under the same domain is
  // still accepted.
  it('refuses the app\'s own origin, whose pages could lift the sandbox', () => {
    expect(webAddress('https://shop.example.com/uploads/x.html', 'https://shop.example.com')).toBeNull()
    expect(webAddress('https://other.example.com/', 'https://shop.example.com')).toBe('https://other.example.com/')
  })
})

describe('web page', () => {
  it('shows an http(s) address in a sandboxed frame with its title', async () => {
    const { wrapper } = await mountPage(Webview, { query: { url: 'https://news.example.com/a', title: '岚禾资讯' } })
    const frame = wrapper.find('iframe')
    expect(frame.attributes('src')).toBe('https://news.example.com/a')
    // With both scripts and same-origin allowed, a framed page of the app's own origin could
    // remove this sandbox, which is why `webAddress` takes that origin as its second argument.
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(mp.state.title).toBe('岚禾资讯')
    expect(mp.toasts).toEqual([])
  })

  it.each(['javascript:alert(document.cookie)', 'data:text/html;base64,PHNjcmlwdD4='])('any other scheme shows nothing and a toast: %s', async (url) => {
    const { wrapper } = await mountPage(Webview, { query: { url, title: 'x' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(mp.toasts.map((t) => t.message)).toEqual(['该地址无法打开'])
    // The query did carry a title; a refused address keeps it from being set.
    expect(mp.state.title).toBe('')
  })

  // A missing address differs from a refused one: the frame is absent in both cases, but the toast
  // belongs to the refusal.
  it('without an address shows nothing and says nothing', async () => {
    const { wrapper } = await mountPage(Webview, { query: { title: 'x' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(mp.toasts).toEqual([])
  })
})
