/*
 * Checks that the worker module is loaded only where service workers can be used. Each case puts
 * its own container on navigator and passes a mock as the loader, so whether the code was fetched
 * shows in the mock's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerWhereOffered } from './worker-start'

/**
 * configurable lets the next case redefine the property and afterEach delete it.
 */
const setContainer = (descriptor: PropertyDescriptor) => Object.defineProperty(navigator, 'serviceWorker', { configurable: true, ...descriptor })
const denied = () => new DOMException('The user denied permission to use Service Worker.', 'SecurityError')

afterEach(() => {
  Reflect.deleteProperty(navigator, 'serviceWorker')
})

describe('the worker where the browser does not offer one', () => {
  it.each([
    { name: 'no worker container', descriptor: { value: undefined } },
    { name: 'a container that throws when read', descriptor: { get: () => { throw denied() } } },
    { name: 'a container without register', descriptor: { value: { getRegistration: () => Promise.resolve(undefined) } } },
    { name: 'blocked site data (no registration can be looked up)', descriptor: { value: { register: vi.fn(), getRegistration: () => Promise.reject(denied()) } } },
  ])('$name: its code is never fetched', async ({ descriptor }) => {
    setContainer(descriptor)
    const load = vi.fn()
    // The bare mock would return undefined, and reading registerWorker from that would reject, so
    // resolving already hints that load was not called.
    await expect(registerWhereOffered(load, '/qsh5/sw.js', '/qsh5/', { onWaiting: () => undefined })).resolves.toBeUndefined()
    expect(load).not.toHaveBeenCalled()
  })

  it('where one is offered, its code is fetched and registers', async () => {
    // A lookup that resolves to undefined still counts as offered: it means no registration yet,
    // whereas a rejection means blocked.
    setContainer({ value: { register: vi.fn(), getRegistration: () => Promise.resolve(undefined) } })
    const registration = {} as ServiceWorkerRegistration
    const registerWorker = vi.fn(() => Promise.resolve(registration))
    const load = vi.fn(() => Promise.resolve({ registerWorker } as unknown as typeof import('./worker')))
    // toBe asks for the same object, so the registration must be passed through as it is.
    await expect(registerWhereOffered(load, '/qsh5/sw.js', '/qsh5/', { onWaiting: () => undefined })).resolves.toBe(registration)
    expect(registerWorker).toHaveBeenCalledWith('/qsh5/sw.js', '/qsh5/', expect.anything())
  })
})
