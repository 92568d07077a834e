/*
 * Runs calls against a freshly loaded client that has not imported the rest of the catalogue yet.
 * A case makes its call, sees whether a request left at once, and then lets the catalogue arrive
 * or fail. Each case loads its own modules, as one successful call is enough to have the catalogue
 * in place for those after it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The app as it starts: only the first view's rows are here; the rest of the catalogue comes on
// the first call of another row. Fresh modules, so that the setup's fetched catalogue is not.
async function freshApp() {
  // The imports must follow the reset: they then share one new module graph, and all three see the
  // same new instances.
  vi.resetModules()
  const harness = await import('@/test/harness')
  const apiModule = await import('./index')
  const client = await import('./client')
  const mp = harness.setupApp()
  return { ...harness, ...apiModule, ...client, mp }
}

const BUY = { goods_id: 7, spec_id: 2, count: 1, note: '', pay_type: 'balance', address_id: 1 }

describe('a call beyond the first view before the catalogue arrived', () => {
  // resetModules does not drop mocks, so one left by a case that failed midway would reach the
  // next.
  beforeEach(() => vi.doUnmock('./catalogue'))

  it('is sent once the catalogue arrives, with its fields and the intent of the moment it was made', async () => {
    const app = await freshApp()
    app.mp.serve(() => app.envelope({ ok: 1 }))
    const call = app.withIdempotencyKey('intent-1', () => app.api.mallBuy(BUY))
    // Nothing has left yet although withIdempotencyKey has already returned, so the key must be
    // taken when the call is made, not when it is sent.
    expect(app.mp.requests).toHaveLength(0)
    await expect(call).resolves.toMatchObject({ data: { ok: 1 } })
    expect(app.mp.requests).toHaveLength(1)
    const [req] = app.mp.requests
    expect(app.sent(req)).toEqual({ path: '/mall/mall/buy', fields: { ...BUY } })
    expect(req.headers?.['Idempotency-Key']).toBe('intent-1')
  })

  it('reports a refusal without isCatch like any call: shown by the client, never settled', async () => {
    const app = await freshApp()
    app.mp.serve(() => app.envelope(null, 0, '库存不足'))
    const out = await app.outcomeOf(app.api.orderDetail(3))
    expect(out).toMatchObject({ kind: 'refused', envelope: { msg: '库存不足' }, reported: true })
    expect(app.mp.toasts).toHaveLength(1)
  })

  it('fails as a call without a network when the catalogue does not arrive, and tries again on the next call', async () => {
    vi.doMock('./catalogue', () => {
      throw new Error('offline')
    })
    const app = await freshApp()
    app.mp.serve(() => app.envelope({ ok: 1 }))
    const call = app.api.orderDetail(3)
    await expect(call).rejects.toMatchObject({ name: 'TransportError', reason: 'network' })
    await expect(call.judged).resolves.toBeUndefined()
    expect(app.mp.requests).toHaveLength(0)

    vi.doUnmock('./catalogue')
    // Same app, no reset in between: the failed import must not be remembered.
    await expect(app.api.orderDetail(3)).resolves.toMatchObject({ data: { ok: 1 } })
    expect(app.mp.requests).toHaveLength(1)
  })

  it('sends a first-view row at once', async () => {
    const app = await freshApp()
    app.mp.serve(() => app.envelope([]))
    void app.api.GetBanner('banner', 5)
    // Checked without an await, so the request must have left within the call itself.
    expect(app.mp.requests.map((r) => app.sent(r))).toEqual([{ path: '/common/banner', fields: { position: 'banner', limit: 5 } }])
  })
})
