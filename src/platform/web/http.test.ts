/*
 * Checks how webHttp.request sorts outcomes, with the global fetch replaced by a stub. A time-out
 * and a refused connection must reject with different reasons, while an HTTP error status must
 * resolve like any other answer. The stubs are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '../errors'
import { webHttp } from './http'

afterEach(() => vi.unstubAllGlobals())

describe('browser HTTP', () => {
  it('aborts a request that outlasts its time-out', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal('fetch', (_: string, init: RequestInit) => {
      signal = init.signal ?? undefined
      // Settles only through the abort signal, so the request can end in no other way than by its
      // own timer.
      return new Promise((_resolve, reject) => signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    const req = webHttp.request({ url: 'http://svc/x', method: 'POST', timeout: 60_000 })
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const outcome = req.catch((e) => e)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await outcome
    expect(err).toBeInstanceOf(TransportError)
    expect((err as TransportError).reason).toBe('timeout')
  })

  it('a refused connection is a network failure; any HTTP status is an answer', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(webHttp.request({ url: 'http://svc/x', method: 'GET' })).rejects.toMatchObject({ reason: 'network' })
    vi.stubGlobal('fetch', async () => new Response('<html>502</html>', { status: 502 }))
    await expect(webHttp.request({ url: 'http://svc/x', method: 'GET' })).resolves.toEqual({ statusCode: 502, data: '<html>502</html>' })
  })
})
