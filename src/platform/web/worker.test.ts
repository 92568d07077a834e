/*
 * Covers two parts of the worker module: registerWorker, which must resolve to undefined rather
 * than reject when the browser refuses, and fetchedBefore, which picks what a first visit hands
 * the worker. The first part replaces navigator's container for each case; the second passes plain
 * lists and needs no worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fetchedBefore, registerWorker } from './worker'

const hooks = { onWaiting: () => undefined }
const setContainer = (descriptor: PropertyDescriptor) => Object.defineProperty(navigator, 'serviceWorker', { configurable: true, ...descriptor })
/**
 * The container can be read and has a register function, so the failure comes from registering and
 * not from the check before it.
 */
const refusing = (err: unknown) => ({
  controller: null,
  addEventListener: () => undefined,
  register: () => Promise.reject(err),
})

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
  vi.restoreAllMocks()
})

describe('the service worker where the browser blocks it', () => {
  it.each([
    { name: 'no worker container', descriptor: { value: undefined } },
    { name: 'a container that throws when read', descriptor: { get: () => { throw new DOMException('denied', 'SecurityError') } } },
    { name: 'a registration refused by the settings', descriptor: { value: refusing(new DOMException('The user denied permission to use Service Worker.', 'SecurityError')) } },
  ])('$name: the app starts without an offline copy and says nothing', async ({ descriptor }) => {
    const error = vi.spyOn(console, 'error')
    const warn = vi.spyOn(console, 'warn')
    setContainer(descriptor)
    await expect(registerWorker('/qsh5/sw.js', '/qsh5/', hooks)).resolves.toBeUndefined()
    expect(error).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('another failure (the worker script missing) is a warning, not an error, and the start goes on', async () => {
    const error = vi.spyOn(console, 'error')
    // Silenced as well as watched, because this case expects a warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A TypeError is not a SecurityError DOMException, so registerWorker's catch warns before it
    // answers undefined.
    setContainer({ value: refusing(new TypeError('Failed to register a ServiceWorker: A bad HTTP response code (404)')) })
    await expect(registerWorker('/qsh5/sw.js', '/qsh5/', hooks)).resolves.toBeUndefined()
    expect(error).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })
})

describe('what a first visit hands the worker', () => {
  const ACCEPT = 'image/avif,image/webp,image/*,*/*;q=0.8'
  const here = location.origin
  it('the build\'s files, the <img> pictures and the picture downloads; no other file, no private picture', () => {
    const entries = [
      { name: `${here}/qsh5/assets/app-1.js`, initiatorType: 'script' },
      { name: `${here}/qsh5/assets/home-2.svg`, initiatorType: 'img' },
      { name: 'http://svc.test/uploads/seed/banner.jpg', initiatorType: 'img' },
      // a member's private picture, fetched with the token: not a picture download
      { name: 'http://svc.test/uploads/private/id.jpg', initiatorType: 'xmlhttprequest' },
      { name: 'http://svc.test/mall/mall/goods', initiatorType: 'fetch' },
      { name: `${here}/qsh5/manifest.webmanifest`, initiatorType: 'link' },
      { name: 'data:image/png;base64,AAAA', initiatorType: 'img' },
    ]
    // Downloads are taken as they are, query included, without the tests the entries go through.
    const downloads = ['http://svc.test/uploads/seed/g1.jpg?size=list']
    // Build files come first, then pictures, with the downloads ahead because the picture set
    // starts from them. home-2.svg was drawn by an <img> but lies under /qsh5/assets/, so it goes
    // as a plain address without the Accept header. The private picture and the goods call are not
    // img entries, the manifest is outside assets/, and the data: address fails the protocol test.
    expect(fetchedBefore(entries, downloads, '/qsh5/', ACCEPT)).toEqual([
      `${here}/qsh5/assets/app-1.js`,
      `${here}/qsh5/assets/home-2.svg`,
      ['http://svc.test/uploads/seed/g1.jpg?size=list', { headers: { Accept: ACCEPT } }],
      ['http://svc.test/uploads/seed/banner.jpg', { headers: { Accept: ACCEPT } }],
    ])
  })
})
