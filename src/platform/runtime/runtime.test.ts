/* eslint-disable vue/one-component-per-file -- small pages built for the runtime */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './lifecycle'
import { createPageRuntime, type PageMeta, type PageRuntime } from './runtime'
import { parseUrl, formatUrl } from './url'
import PageHost from './PageHost.vue'

const meta = (path: string, extra: Partial<PageMeta> = {}): PageMeta => ({ path, title: path.split('/').pop()!, drawn: false, ...extra })
const PAGES = ['home', 'cat', 'me', 'a', 'b', 'c', 'guard', 'nested'].map((p) => meta(`p/${p}`))
const TABS = [{ path: 'p/home', text: '首页' }, { path: 'p/cat', text: '分类' }, { path: 'p/me', text: '我的' }]

/** A page that logs its lifecycle as "path:event". */
function logger(log: string[], path: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${path}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${path}:show`))
      onHide(() => log.push(`${path}:hide`))
      onUnload(() => log.push(`${path}:unload`))
      // The comma expression logs the request and then returns true, so this page refuses to be
      // left by either way back; `e.from` tells which one asked.
      if (path === 'p/guard') onBackPress((e) => (log.push(`guard:back:${e.from}`), true))
      return () => h('div', { class: 'page' }, path)
    },
  })
}

/** A page with hooks of its own over a child with its own load and show (a page shape). */
function nested(log: string[]) {
  // The page's own hook boots it in `onBeforeMount`, before its render creates `Shape`. Load has
  // fired by then, so `Shape` can hear it just through the late list in `register`, which is
  // worked off right before `Shape` mounts.
  const Shape = defineComponent({
    setup() {
      onLoad((q) => log.push(`shape:load${JSON.stringify(q)}`))
      onShow(() => log.push('shape:show'))
      return () => h('div')
    },
  })
  return defineComponent({
    setup() {
      onLoad(() => log.push('page:load'))
      return () => h(Shape)
    },
  })
}

type SetupOptions = { missing?: string[]; broken?: string[]; memberCheck?: () => boolean | Promise<boolean> }

/**
 * Builds a runtime over logging pages and mounts its host, since the lifecycle hooks run when the
 * pages are mounted. The member page and the sign-in page join the registry just when a
 * `memberCheck` is given, so the other cases run without either.
 */
function setup(opts: SetupOptions = {}) {
  const log: string[] = []
  const failed: string[] = []
  const rt = createPageRuntime({
    pages: opts.memberCheck ? [...PAGES, meta('p/wallet', { member: true }), meta('p/login')] : PAGES,
    memberCheck: opts.memberCheck,
    signInPage: 'p/login',
    tabs: TABS,
    entry: 'p/home',
    defaultTitle: '岚禾商城',
    // The two ways a known page can fail to open: a throw is code that did not arrive, reported as
    // `failed`, and null is a page this build lacks, reported as `missing`.
    load: async (path) => {
      if (opts.broken?.includes(path)) throw new TypeError('Failed to fetch dynamically imported module')
      if (path === 'p/nested') return nested(log)
      return opts.missing?.includes(path) ? null : logger(log, path)
    },
    onOpenFailed: (path, reason) => failed.push(`${path}:${reason}`),
  })
  const wrapper = mount(PageHost, { props: { rt } })
  const flush = async () => {
    for (let i = 0; i < 4; i++) await nextTick()
  }
  const stack = () => rt.stack.value.map((p) => p.path)
  return { rt, log, failed, wrapper, flush, stack }
}

describe('page runtime: member pages', () => {
  // The sign-in page takes the place the member page would have had: push and open put it above
  // home, replace puts it where home was.
  it.each([
    { name: 'signed out, a push', signedIn: false, open: (rt: PageRuntime) => rt.push('/p/wallet?id=3'), ends: ['p/home', 'p/login'] },
    { name: 'signed out, an outside address', signedIn: false, open: (rt: PageRuntime) => rt.open('/p/wallet'), ends: ['p/home', 'p/login'] },
    { name: 'signed out, a redirect', signedIn: false, open: (rt: PageRuntime) => rt.replace('/p/wallet'), ends: ['p/login'] },
    { name: 'signed in, a push', signedIn: true, open: (rt: PageRuntime) => rt.push('/p/wallet?id=3'), ends: ['p/home', 'p/wallet'] },
  ])('$name', async ({ signedIn, open, ends }) => {
    const { rt, flush, stack } = setup({ memberCheck: () => signedIn })
    await rt.start('/p/home')
    // The answer is true even when the sign-in page opened instead, so a caller cannot read from
    // it that the member page was reached.
    await expect(open(rt)).resolves.toBe(true)
    await flush()
    expect(stack()).toEqual(ends)
  })

  it('a start on a member page signed out lands on the sign-in page alone', async () => {
    const { rt, flush, stack, log } = setup({ memberCheck: () => false })
    await rt.start('/p/wallet')
    await flush()
    expect(stack()).toEqual(['p/login'])
    // No line of the member page in the log means that neither its load nor its show fired on the
    // way to the sign-in page.
    expect(log.some((l) => l.startsWith('p/wallet'))).toBe(false)
  })

  it('waits for the check before anything opens, and a visitor page never asks', async () => {
    let answer!: (ok: boolean) => void
    const asked: string[] = []
    const { rt, flush, stack } = setup({
      memberCheck: () => {
        asked.push('check')
        return new Promise<boolean>((r) => (answer = r))
      },
    })
    await rt.start('/p/home')
    await rt.push('/p/a')
    expect(asked).toEqual([])
    const opening = rt.push('/p/wallet')
    await flush()
    // With the check still pending the stack is unchanged: the member page must not show before
    // the answer is known.
    expect([asked, stack()]).toEqual([['check'], ['p/home', 'p/a']])
    answer(true)
    await expect(opening).resolves.toBe(true)
    expect(stack()).toEqual(['p/home', 'p/a', 'p/wallet'])
  })
})

describe('page runtime: what cannot open', () => {
  it.each([
    { name: 'a page whose code does not arrive', opts: { broken: ['p/a'] }, reason: 'p/a:failed' },
    { name: 'a page this build does not have', opts: { missing: ['p/a'] }, reason: 'p/a:missing' },
  ])('$name is reported and the current page stays', async ({ opts, reason }) => {
    const { rt, failed, flush, stack } = setup(opts)
    await rt.start('/p/home')
    await flush()
    // A page that cannot open makes push resolve to false, not reject; the reason travels through
    // `onOpenFailed`.
    await expect(rt.push('/p/a')).resolves.toBe(false)
    expect([stack(), failed]).toEqual([['p/home'], [reason]])
  })

  it('a page outside the registry fails without a report', async () => {
    const { rt, failed, flush } = setup()
    await rt.start('/p/home')
    await flush()
    await expect(rt.push('/p/nowhere')).resolves.toBe(false)
    expect(failed).toEqual([])
  })
})

describe('page runtime: the back key at the bottom of the stack', () => {
  it('a deep-linked page goes home at once', async () => {
    const { rt, flush, stack } = setup()
    await rt.start('/p/a?id=1')
    await flush()
    expect(rt.backPress()).toBe(true)
    // `backPress` answers at once that it has used the key, while the way home is asynchronous,
    // hence the poll.
    await expect.poll(stack).toEqual(['p/home'])
  })

  it('a tab page leaves it to the shell (the app closes)', async () => {
    const { rt, flush, stack } = setup()
    // `p/cat` is a tab but not the entry page, so the key is passed on because of the tab, not
    // because the app is already at home.
    await rt.start('/p/cat')
    await flush()
    expect(rt.backPress()).toBe(false)
    expect(stack()).toEqual(['p/cat'])
  })
})

describe('page runtime', () => {
  it('push, back: load, show, hide and unload in order; the page below keeps its state', async () => {
    const { rt, log, flush, stack } = setup()
    await rt.start('/p/home')
    await flush()
    await rt.push('/p/a?id=7')
    await flush()
    expect(stack()).toEqual(['p/home', 'p/a'])
    rt.back()
    await flush()
    expect(stack()).toEqual(['p/home'])
    // Home hides before the new page loads, and on the way back the page unloads before home
    // shows. Home has one load in the whole list because it stayed mounted underneath.
    expect(log).toEqual(['p/home:load', 'p/home:show', 'p/home:hide', 'p/a:load{"id":"7"}', 'p/a:show', 'p/a:unload', 'p/home:show'])
  })

  it('a component inside a page with hooks of its own hears the first load and show, once', async () => {
    const { rt, log, flush } = setup()
    await rt.start('/p/home')
    await rt.push('/p/nested?id=3')
    await flush()
    // Going back rules out a late second delivery: the list below must still hold one load and one
    // show for the shape.
    rt.back()
    await flush()
    expect(log.filter((l) => !l.startsWith('p/home'))).toEqual(['page:load', 'shape:load{"id":"3"}', 'shape:show'])
  })

  it('back by n drops n pages; more than the stack keeps the bottom', async () => {
    const { rt, flush, stack } = setup()
    await rt.start('/p/home')
    for (const p of ['a', 'b', 'c']) await rt.push(`/p/${p}`)
    // From home, a, b, c two steps leave home and a; nine steps then stop at home instead of
    // emptying the stack.
    rt.back(2)
    await flush()
    expect(stack()).toEqual(['p/home', 'p/a'])
    rt.back(9)
    await flush()
    expect(stack()).toEqual(['p/home'])
  })

  it('replace unloads the top page and puts the new one in its place', async () => {
    const { rt, log, flush, stack } = setup()
    await rt.start('/p/home')
    await rt.push('/p/a')
    await flush()
    await rt.replace('/p/b')
    await flush()
    expect(stack()).toEqual(['p/home', 'p/b'])
    expect(log).toContain('p/a:unload')
  })

  it('a tab switch drops the pages above; a tab page once loaded stays alive', async () => {
    const { rt, log, flush, stack } = setup()
    await rt.start('/p/home')
    await flush()
    await rt.push('/p/a')
    await flush()
    await rt.switchTab('/p/me')
    await flush()
    expect(stack()).toEqual(['p/me'])
    await rt.switchTab('/p/home')
    await flush()
    // Home was hidden by the push of `p/a`, so switching to `p/me` adds no second hide, and coming
    // back adds a show but no load.
    expect(log.filter((l) => l.startsWith('p/home'))).toEqual(['p/home:load', 'p/home:show', 'p/home:hide', 'p/home:show'])
    expect(log).toContain('p/a:unload')
    expect(log).not.toContain('p/me:unload')
    // Both tab pages are alive although just one is on the stack; the sort keeps the order of
    // `alive` out of the check.
    expect(rt.alive.value.map((p) => p.path).sort()).toEqual(['p/home', 'p/me'])
  })

  it('push refuses a tab page and switchTab a page that is not one', async () => {
    const { rt } = setup()
    await rt.start('/p/home')
    await expect(rt.push('/p/me')).resolves.toBe(false)
    await expect(rt.switchTab('/p/a')).resolves.toBe(false)
  })

  it('relaunch unloads everything, tab pages included', async () => {
    const { rt, log, flush, stack } = setup()
    await rt.start('/p/home')
    await flush()
    await rt.push('/p/a')
    await flush()
    await rt.relaunch('/p/b')
    await flush()
    expect(stack()).toEqual(['p/b'])
    // Home is a tab page and would survive a tab switch; relaunch unloads it too. The order of the
    // two unloads is left open.
    expect(log).toEqual(expect.arrayContaining(['p/home:unload', 'p/a:unload']))
    expect(rt.alive.value).toHaveLength(1)
  })

  it.each([
    { name: 'an unknown page', url: '/p/nothing', missing: [] },
    { name: 'a page that is not built', url: '/p/b', missing: ['p/b'] },
  ])('$name cannot open, without a message; at start the entry page opens instead', async ({ url, missing }) => {
    const { rt, stack } = setup({ missing })
    await rt.start('/p/home')
    await expect(rt.push(url)).resolves.toBe(false)
    expect(stack()).toEqual(['p/home'])
    const other = setup({ missing })
    // A start has no current page to stay on, so it falls back to the entry page; the fresh setup
    // gives it an empty stack.
    await other.rt.start(url)
    expect(other.stack()).toEqual(['p/home'])
  })

  it('the back key asks the page first; a page may keep it', async () => {
    const { rt, log, flush, stack } = setup()
    await rt.start('/p/home')
    await rt.push('/p/guard')
    await flush()
    // True means the key was used, not that the page closed: the guard kept it, and the stack is
    // unchanged.
    expect(rt.backPress()).toBe(true)
    rt.back()
    await flush()
    expect(stack()).toEqual(['p/home', 'p/guard'])
    expect(log.filter((l) => l.startsWith('guard:back'))).toEqual(['guard:back:backbutton', 'guard:back:navigateBack'])
  })

  it('the back key at the root is not handled; a deep-linked page goes home instead', async () => {
    const { rt, flush, stack } = setup()
    await rt.start('/p/home')
    expect(rt.backPress()).toBe(false)
    const deep = setup()
    await deep.rt.start('/p/a')
    // `p/a` is the sole page and not a tab, so there is nothing to drop and `back` opens the entry
    // page.
    deep.rt.back()
    await flush()
    await deep.flush()
    expect(deep.stack()).toEqual(['p/home'])
    expect(stack()).toEqual(['p/home'])
  })

  it('a launch onto a tab page keeps its query (share links); a tab switch carries none', async () => {
    const { rt } = setup()
    await rt.start('/p/home?code=LH8K2Q&type=share')
    expect(rt.current()?.query).toEqual({ code: 'LH8K2Q', type: 'share' })
    await rt.switchTab('/p/cat?x=1')
    expect(rt.current()?.query).toEqual({})
  })

  it.each([
    { name: 'back to the page below', first: '/p/a', second: '/p/home', ends: ['p/home'] },
    { name: 'on to another page', first: '/p/a', second: '/p/b?id=2', ends: ['p/home', 'p/a', 'p/b'] },
    { name: 'to the same page twice', first: '/p/a', second: '/p/a', ends: ['p/home', 'p/a'] },
  ])('two quick outside addresses, $name: the second decides once the first has loaded', async ({ first, second, ends }) => {
    const log: string[] = []
    let release = () => {}
    const slow = new Promise<void>((r) => (release = r))
    const rt = createPageRuntime({
      pages: PAGES,
      tabs: TABS,
      entry: 'p/home',
      defaultTitle: '岚禾商城',
      load: async (path) => {
        if (path === 'p/a') await slow
        return logger(log, path)
      },
    })
    mount(PageHost, { props: { rt } })
    await rt.start('/p/home')
    const a = rt.open(first)
    // Sent while the first is still held by `slow`. It is judged against the stack with `p/a`
    // already on top: home lies below, so it goes back; `p/b` is pushed; `p/a` is already there,
    // so nothing is added.
    const b = rt.open(second)
    release()
    await Promise.all([a, b])
    await nextTick()
    expect(rt.stack.value.map((p) => p.path)).toEqual(ends)
    expect(rt.top.value?.active.value).toBe(true)
  })

  it('only the top page is shown, and the document title follows it', async () => {
    const { rt, wrapper, flush } = setup()
    await rt.start('/p/home')
    await rt.push('/p/a')
    await flush()
    // Pages under the top one stay in the DOM and are hidden by style, so looking for `.lh-page`
    // elements alone would also find home.
    const visible = wrapper.findAll('.lh-page').filter((p) => p.attributes('style') !== 'display: none;')
    expect(visible.map((p) => p.attributes('data-page'))).toEqual(['p/a'])
    expect(document.title).toBe('a')
    rt.setTitle('订单详情')
    await flush()
    expect(document.title).toBe('订单详情')
  })
})

describe('page addresses', () => {
  // The leading `#` and slash and the trailing slash fall away, and values are percent-decoded. A
  // value that cannot be decoded is kept as written, as `%E0%A4%A` is, and a key without `=` gets
  // an empty string.
  it.each([
    ['/pages/my/register?code=X1', { path: 'pages/my/register', query: { code: 'X1' } }],
    ['#/pages_my/pages/my/register/?code=X1', { path: 'pages_my/pages/my/register', query: { code: 'X1' } }],
    ['pages/a', { path: 'pages/a', query: {} }],
    ['/p?url=https%3A%2F%2Fa.cn%2F%3Fx%3D1%26y%3D2&t=%E6%B4%BB', { path: 'p', query: { url: 'https://a.cn/?x=1&y=2', t: '活' } }],
    ['/p?bad=%E0%A4%A&flag', { path: 'p', query: { bad: '%E0%A4%A', flag: '' } }],
  ])('%s', (url, parsed) => {
    expect(parseUrl(url)).toEqual(parsed)
  })

  it('format and parse agree', () => {
    // An `&` or `#` written plainly would cut the value short, so getting the same query back
    // shows that `formatUrl` encodes values.
    const query = { id: '7', title: 'a&b=c #1' }
    expect(parseUrl(formatUrl('pages/x', query)).query).toEqual(query)
  })
})

describe('page runtime: a registry that comes apart', () => {
  // A runtime whose `pages` holds just the entry page; the rest come from `registry`. `events`
  // records the order of the fetches, each logged as it starts, before its result is known.
  function apart(registry: () => Promise<readonly PageMeta[]>) {
    const events: string[] = []
    const failed: string[] = []
    const rt = createPageRuntime({
      pages: [meta('p/home', { drawn: true })],
      registry: () => (events.push('registry'), registry()),
      tabs: TABS,
      entry: 'p/home',
      defaultTitle: '岚禾商城',
      load: async (path) => (events.push(`code ${path}`), logger([], path)),
      onOpenFailed: (path, reason) => failed.push(`${path}:${reason}`),
    })
    mount(PageHost, { props: { rt } })
    return { rt, events, failed }
  }

  it('the entry page opens without it; another page is fetched beside it, and is known from then on', async () => {
    let arrive!: (pages: readonly PageMeta[]) => void
    const { rt, events } = apart(() => new Promise((r) => (arrive = r)))
    await rt.start('/p/home')
    expect(events).toEqual(['code p/home'])
    const pushed = rt.push('/p/a')
    // Both fetches have started though the registry has not answered, so the page's code does not
    // wait for it. The push itself stays pending until `arrive`.
    await vi.waitFor(() => expect(events).toEqual(['code p/home', 'code p/a', 'registry']))
    arrive(PAGES)
    expect(await pushed).toBe(true)
    expect(rt.stack.value.map((p) => p.path)).toEqual(['p/home', 'p/a'])
    expect(rt.meta('p/b')).toEqual(meta('p/b'))
  })

  it('a registry that cannot be fetched is reported like a page whose code did not arrive', async () => {
    const { rt, failed } = apart(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')))
    await rt.start('/p/home')
    // The loader would deliver the code of `p/a` here, but without its registry entry the page
    // still cannot open.
    expect(await rt.push('/p/a')).toBe(false)
    expect(failed).toEqual(['p/a:failed'])
    expect(rt.stack.value.map((p) => p.path)).toEqual(['p/home'])
  })
})
