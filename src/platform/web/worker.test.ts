import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerWorker } from './worker'

const hooks = { onWaiting: () => undefined }
const setContainer = (descriptor: PropertyDescriptor) => Object.defineProperty(navigator, 'serviceWorker', { configurable: true, ...descriptor })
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
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    setContainer({ value: refusing(new TypeError('Failed to register a ServiceWorker: A bad HTTP response code (404)')) })
    await expect(registerWorker('/qsh5/sw.js', '/qsh5/', hooks)).resolves.toBeUndefined()
    expect(error).not.toHaveBeenCalled()
    expect(warn).toHaveBeenCalledOnce()
  })
})
