/*
 * Checks that a payment request goes to the provider registered for its pay type at that moment,
 * and that a missing or throwing provider comes back as a result with `ok: false`, not as a
 * rejection.
 */
import { describe, expect, it } from 'vitest'
import { createPayment } from './payment'

describe('createPayment', () => {
  it('answers "unavailable" for a provider nobody registered, and uses the one registered last', async () => {
    const payment = createPayment()
    expect(await payment.request({ provider: 'alipay', orderInfo: {} })).toEqual({ ok: false, reason: 'unavailable' })
    payment.register('alipay', { pay: async () => ({ ok: false, reason: 'cancelled' }) })
    // Answers ok just when `n` is 1, so the expectation below also proves that `orderInfo` reached
    // the provider.
    payment.register('alipay', { pay: async (info) => ({ ok: (info as { n: number }).n === 1 }) as never })
    expect(await payment.request({ provider: 'alipay', orderInfo: { n: 1 } })).toEqual({ ok: true })
    expect(await payment.request({ provider: 'wxpay', orderInfo: {} })).toMatchObject({ ok: false })
  })

  it('reads a provider that throws as a failed payment', async () => {
    const payment = createPayment({ wxpay: { pay: async () => { throw new Error('sdk crashed') } } })
    expect(await payment.request({ provider: 'wxpay', orderInfo: {} })).toEqual({ ok: false, reason: 'failed' })
  })
})
