/*
 * Mounts the image component against a fresh test app and checks how it turns `fileMd5` into a
 * storage key, then how that key links one mount to the next. The first mount shows the address
 * and downloads in the background; a later mount with the same `fileMd5` reads the saved path from
 * storage instead. Failed downloads and lost files must leave the address on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setupApp } from '@/test/harness'
import CacheImage, { imageCacheKey } from './cache-image.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('cache key', () => {
  // Every slash goes, but only the first dot becomes an underscore: `1.big.jpg` ends as
  // `1_big.jpg`. An empty path leaves the bare prefix.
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

describe('cache-image', () => {
  const url = 'http://svc/uploads/g/1.png'

  it('shows the address at once, then keeps the downloaded copy for the next time', async () => {
    mp.serveDownload(() => ({ statusCode: 200, file: new Blob(['png']) }))
    const first = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    expect(first.find('img').attributes('src')).toBe(url)
    await flushPromises()
    const saved = mp.platform.storage.get<string>('IMAGE_CACHE_INFO_uploadsg1_png')
    expect(saved).toMatch(/^mem:\/\/files\//)
    // The finished download must not swap the picture already on screen; only a later mount uses
    // the copy.
    expect(first.find('img').attributes('src')).toBe(url)

    const second = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(second.find('img').attributes('src')).toBe(`blob:${saved}`)
    // Still one download after two mounts, so the second was served from storage.
    expect(mp.downloads).toHaveLength(1)
  })

  it.each([
    { name: 'another HTTP status', download: () => ({ statusCode: 404, file: new Blob() }) },
    { name: 'a failed download', download: () => Promise.reject(new Error('offline')) },
  ])('$name stores nothing and keeps the address', async ({ download }) => {
    mp.serveDownload(download as never)
    const w = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(mp.platform.storage.get('IMAGE_CACHE_INFO_uploadsg1_png')).toBe('')
    expect(w.find('img').attributes('src')).toBe(url)
  })

  it('a saved copy that went missing falls back to the address', async () => {
    mp.platform.storage.set('IMAGE_CACHE_INFO_uploadsg1_png', 'mem://files/gone.png')
    // A download that never settles keeps a fresh copy from hiding the fallback under test.
    mp.serveDownload(() => new Promise(() => undefined))
    const w = mount(CacheImage, { props: { url, fileMd5: '/uploads/g/1.png' } })
    await flushPromises()
    expect(w.find('img').attributes('src')).toBe(url)
  })

  it('draws the mode and lazy loading it is given', async () => {
    mp.serveDownload(() => new Promise(() => undefined))
    const w = mount(CacheImage, { props: { url, fileMd5: 'k', mode: 'aspectFill', radius: 12, lazyLoad: true } })
    await flushPromises()
    const img = w.find('img')
    expect(img.attributes('loading')).toBe('lazy')
    expect(img.attributes('style')).toContain('object-fit: cover')
  })
})
