import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setupApp } from '@/test/harness'
import { createPageRuntime } from '@/platform/runtime/runtime'
import PageHost from '@/platform/runtime/PageHost.vue'
import type { DownloadResponse } from '@/platform/types'
import CacheImage, { imageCacheKey, listAddress } from './cache-image.vue'

// Each picture's word to the first-screen gate: announced, then settled or not yet.
const announced = vi.hoisted(() => [] as { settled: boolean }[])
vi.mock('@/platform/after-load', async (original) => ({
  ...(await original<typeof import('@/platform/after-load')>()),
  firstScreenPicture: () => {
    const p = { settled: false }
    announced.push(p)
    return () => (p.settled = true)
  },
}))

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
  announced.length = 0
})
afterEach(() => vi.unstubAllGlobals())

/** A download the test finishes by hand. */
function pendingDownloads() {
  const finish: ((res: DownloadResponse) => void)[] = []
  mp.serveDownload(() => new Promise<DownloadResponse>((resolve) => finish.push(resolve)))
  return finish
}

/** An IntersectionObserver the test moves into view by hand. */
function stubObserver() {
  const observers: { targets: Element[]; fire: (isIntersecting?: boolean) => void; disconnected: boolean }[] = []
  vi.stubGlobal('IntersectionObserver', class {
    entry: (typeof observers)[number]
    constructor(cb: (entries: { isIntersecting: boolean; target: Element }[]) => void) {
      this.entry = { targets: [], disconnected: false, fire: (isIntersecting = true) => cb(this.entry.targets.map((target) => ({ isIntersecting, target }))) }
      observers.push(this.entry)
    }
    observe(el: Element) {
      this.entry.targets.push(el)
    }
    disconnect() {
      this.entry.disconnected = true
    }
  })
  return observers
}

describe('cache key', () => {
  it.each([
    ['/a/b/c.png', 'IMAGE_CACHE_INFO_abc_png'],
    ['/uploads/goods/1.big.jpg', 'IMAGE_CACHE_INFO_uploadsgoods1_big.jpg'],
    ['', 'IMAGE_CACHE_INFO_'],
    ['noext', 'IMAGE_CACHE_INFO_noext'],
  ])('%s → %s', (file, key) => {
    expect(imageCacheKey(file)).toBe(key)
  })

  it('paths that differ only in their slashes share one key', () => {
    expect(imageCacheKey('/ab/c.png')).toBe(imageCacheKey('/a/bc.png'))
  })
})

describe('list address', () => {
  it.each([
    ['http://svc/uploads/g/1.png', 'http://svc/uploads/g/1.png?size=list'],
    ['http://svc/p.png?v=2', 'http://svc/p.png?v=2&size=list'],
    ['http://svc/p.png#x', 'http://svc/p.png?size=list#x'],
  ])('%s → %s', (url, address) => {
    expect(listAddress(url)).toBe(address)
  })
})

describe('cache-image', () => {
  const url = 'http://svc/uploads/g/1.png'
  const KEY = 'IMAGE_CACHE_INFO_uploadsg1_png'

  it('one download shows the picture and keeps it; the next creation shows the kept copy', async () => {
    const finish = pendingDownloads()
    const first = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(mp.downloads).toMatchObject([{ url, picture: true }])
    expect(first.find('img').attributes('src')).toBeUndefined()
    finish[0]({ statusCode: 200, file: new Blob(['avif'], { type: 'image/avif' }) })
    await flushPromises()
    const saved = mp.platform.storage.get<string>(KEY)
    expect(saved).toMatch(/^mem:\/\/files\/\d+\.avif$/)
    // the downloaded bytes are on screen: the browser does not fetch the address again
    expect(first.find('img').attributes('src')).toMatch(/^blob:/)

    const second = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(second.find('img').attributes('src')).toBe(`blob:${saved}`)
    expect(mp.downloads).toHaveLength(1)
  })

  it.each([
    { name: 'another HTTP status', download: () => ({ statusCode: 404, file: new Blob() }) },
    { name: 'a failed download', download: () => Promise.reject(new Error('offline')) },
  ])('$name stores nothing and shows the address', async ({ download }) => {
    mp.serveDownload(download as never)
    const w = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(mp.platform.storage.get(KEY)).toBe('')
    expect(w.find('img').attributes('src')).toBe(url)
  })

  it.each([
    { name: 'is downloaded', download: () => ({ statusCode: 200, file: new Blob(['png'], { type: 'image/png' }) }), shown: /^blob:/ },
    { name: 'falls back to its list address', download: () => Promise.reject(new Error('offline')), shown: /^http:\/\/svc\/uploads\/g\/1\.png\?size=list$/ },
  ])('a list thumbnail $name at its list size', async ({ download, shown }) => {
    mp.serveDownload(download as never)
    const w = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png', list: true } })
    await flushPromises()
    expect(mp.downloads).toMatchObject([{ url: `${url}?size=list` }])
    expect(w.find('img').attributes('src')).toMatch(shown)
  })

  it('a saved copy that went missing is downloaded again', async () => {
    mp.platform.storage.set(KEY, 'mem://files/gone.png')
    mp.serveDownload(() => ({ statusCode: 200, file: new Blob(['png'], { type: 'image/png' }) }))
    const w = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(mp.downloads).toHaveLength(1)
    expect(w.find('img').attributes('src')).toMatch(/^blob:/)
    expect(mp.platform.storage.get(KEY)).not.toBe('mem://files/gone.png')
  })

  it('a lazy picture downloads only when it comes near the visible area', async () => {
    const observers = stubObserver()
    mp.serveDownload(() => ({ statusCode: 200, file: new Blob(['png']) }))
    const w = mount(CacheImage, { props: { url, fileMd5: 'k.png', lazyLoad: true, mode: 'aspectFill', radius: 12 } })
    await flushPromises()
    expect(mp.downloads).toHaveLength(0)
    expect(observers).toHaveLength(1)
    expect(observers[0].targets).toEqual([w.find('img').element])
    observers[0].fire()
    await flushPromises()
    expect(mp.downloads).toHaveLength(1)
    expect(observers[0].disconnected).toBe(true)
    const img = w.find('img')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('style')).toContain('object-fit: cover')
  })

  it.each([
    { name: 'in view holds the first screen until its download has come', inView: true, settledBefore: false },
    { name: 'out of sight holds nothing once the first look finds it there', inView: false, settledBefore: true },
  ])('a lazy picture $name', async ({ inView, settledBefore }) => {
    const observers = stubObserver()
    const finish = pendingDownloads()
    mount(CacheImage, { props: { url, fileMd5: 'k.png', lazyLoad: true } })
    await flushPromises()
    expect(announced).toEqual([{ settled: false }])
    observers[0].fire(inView)
    await flushPromises()
    expect(announced[0].settled).toBe(settledBefore)
    expect(mp.downloads).toHaveLength(inView ? 1 : 0)
    if (!inView) return
    finish[0]({ statusCode: 200, file: new Blob(['png']) })
    await flushPromises()
    expect(announced[0].settled).toBe(true)
  })

  it.each([
    { name: 'a kept copy', before: () => mp.platform.storage.set('IMAGE_CACHE_INFO_k_png', 'mem://files/gone.png') },
    { name: 'a failed download', before: () => mp.serveDownload(() => Promise.reject(new Error('offline'))) },
  ])('a first-screen picture from $name settles', async ({ before }) => {
    before()
    mount(CacheImage, { props: { url, fileMd5: 'k.png' } })
    await flushPromises()
    expect(announced.map((a) => a.settled)).toEqual([true])
  })

  it('a new key ends the download of the old one; only the new picture is kept', async () => {
    const finish = pendingDownloads()
    const w = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    await w.setProps({ url: 'http://svc/uploads/g/2.png', fileMd5: '/uploads/g/2.png' })
    await flushPromises()
    expect(mp.downloads.map((d) => d.signal?.aborted)).toEqual([true, false])
    finish[0]({ statusCode: 200, file: new Blob(['one']) })
    finish[1]({ statusCode: 200, file: new Blob(['two']) })
    await flushPromises()
    expect(mp.platform.storage.get(KEY)).toBe('')
    expect(mp.platform.storage.get('IMAGE_CACHE_INFO_uploadsg2_png')).toMatch(/^mem:/)
  })

  it('the download ends when its page unloads, and nothing is kept', async () => {
    const finish = pendingDownloads()
    const Pic = () => h(CacheImage, { url, fileMd5: '/uploads/g/1.png' })
    const Home = () => h('div', 'home')
    const rt = createPageRuntime({
      pages: [{ path: 'p/home', title: '首页', drawn: false }, { path: 'p/goods', title: '商品', drawn: false }],
      tabs: [{ path: 'p/home', text: '首页' }],
      entry: 'p/home',
      defaultTitle: '岚禾商城',
      load: async (path) => (path === 'p/goods' ? Pic : Home),
    })
    mount(PageHost, { props: { rt } })
    await rt.start('/p/home')
    await rt.push('/p/goods')
    await flushPromises()
    expect(mp.downloads).toHaveLength(1)
    expect(mp.downloads[0].signal?.aborted).toBe(false)
    rt.back()
    await flushPromises()
    await nextTick()
    expect(mp.downloads[0].signal?.aborted).toBe(true)
    finish[0]({ statusCode: 200, file: new Blob(['late']) })
    await flushPromises()
    expect(mp.platform.storage.get(KEY)).toBe('')
  })
})
