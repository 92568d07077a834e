/*
 * Checks which picture addresses are fetched with the member's token and how the resulting object
 * URLs live and die. `privatePictureUrl` is tested alone; `usePrivatePicture` runs inside an
 * effect scope against downloads served by the harness. Object URL creation and release are
 * replaced by recorders, so each test can compare what was made with what was let go.
 */
import { effectScope, nextTick, ref } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, setupApp } from '@/test/harness'
import { settings } from '@/core/config/settings'
import { STORAGE } from '@/core/store/keys'
import { privatePictureUrl, usePrivatePicture } from './private-picture'

let mp: ReturnType<typeof setupApp>
const created: string[] = []
const revoked: string[] = []
beforeEach(() => {
  mp = setupApp()
  mp.platform.storage.set(STORAGE.token, 'tok-1')
  // The counter restarts for each test, so the first picture is `blob:picture-1` whatever ran
  // before.
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const url = `blob:picture-${++n}`
    created.push(url)
    return url
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url))
})
afterEach(() => {
  // The recording arrays outlive a test, so they are emptied here; otherwise the exact comparisons
  // would see earlier URLs.
  vi.restoreAllMocks()
  created.length = 0
  revoked.length = 0
})

const picture = () => ({ statusCode: 200, file: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }) })

describe('private pictures', () => {
  // '//cdn…' begins with a slash but names another host, so it must not be joined to the base URL
  // as a relative path.
  it.each([
    { path: '/uploads/payimg/a.jpg', url: `${settings.baseUrl}/uploads/payimg/a.jpg` },
    { path: `${settings.baseUrl}/uploads/images/b.png`, url: `${settings.baseUrl}/uploads/images/b.png` },
    { path: 'https://cdn.example.com/x.jpg', url: null },
    { path: '//cdn.example.com/x.jpg', url: null },
    { path: 'data:image/png;base64,AAAA', url: null },
    { path: 'blob:https://x/1', url: null },
  ])('fetches $path with the token from $url', ({ path, url }) => {
    expect(privatePictureUrl(path)).toBe(url)
  })

  it('fetches a private path with the token into an object URL, and lets it go when done', async () => {
    mp.serveDownload(picture)
    const path = ref('/uploads/payimg/a.jpg')
    // The scope stands in for a component: `onScopeDispose` ties the release to it, and
    // `scope.stop()` plays the unmount.
    const scope = effectScope()
    const { src, failed } = scope.run(() => usePrivatePicture(path))!
    await flushPromises()
    expect(src.value).toBe('blob:picture-1')
    expect(failed.value).toBe(false)
    expect(mp.downloads[0]).toMatchObject({ url: `${settings.baseUrl}/uploads/payimg/a.jpg`, headers: { Authorization: 'Bearer tok-1' } })

    path.value = '/uploads/payimg/b.jpg'
    // The watcher runs on the next tick after the path changes; the flush after it lets the
    // download finish.
    await nextTick()
    await flushPromises()
    expect(src.value).toBe('blob:picture-2')
    // The old URL is released on the path change, the current one only when the scope stops.
    expect(revoked).toEqual(['blob:picture-1'])
    scope.stop()
    expect(revoked).toEqual(['blob:picture-1', 'blob:picture-2'])
  })

  it('shows a picture of another host as it is, and never sends it the token', async () => {
    const scope = effectScope()
    const { src } = scope.run(() => usePrivatePicture('https://cdn.example.com/x.jpg'))!
    await flushPromises()
    expect(src.value).toBe('https://cdn.example.com/x.jpg')
    expect(mp.downloads).toEqual([])
    scope.stop()
  })

  // Each case fails a different check: the first the status code, the second the blob type despite
  // a 200.
  it.each([
    { name: 'refused', answer: () => ({ statusCode: 404, file: new Blob(['{"status":404}'], { type: 'application/json' }) }) },
    { name: 'not a picture', answer: () => ({ statusCode: 200, file: new Blob(['<html>'], { type: 'text/html' }) }) },
  ])('marks a picture that is $name as failed', async ({ answer }) => {
    mp.serveDownload(answer)
    const scope = effectScope()
    const { src, failed } = scope.run(() => usePrivatePicture('/uploads/payimg/a.jpg'))!
    await flushPromises()
    expect([src.value, failed.value]).toEqual(['', true])
    expect(created).toEqual([])
    scope.stop()
  })
})
