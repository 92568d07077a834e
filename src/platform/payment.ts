import type { Payment, PaymentProvider, PayProvider } from './types'

/**
 * The platform payment service: one request, answered once, by the provider registered for the
 * pay type. The web build registers the sandbox sheet for both; a native shell registers its SDKs.
 */
export function createPayment(initial: Partial<Record<PayProvider, PaymentProvider>> = {}): Payment {
  const providers = new Map(Object.entries(initial) as [PayProvider, PaymentProvider][])
  return {
    async request({ provider, orderInfo }) {
      const impl = providers.get(provider)
      if (!impl) return { ok: false, reason: 'unavailable' }
      try {
        return await impl.pay(orderInfo)
      } catch {
        return { ok: false, reason: 'failed' }
      }
    },
    register(provider, impl) {
      providers.set(provider, impl)
    },
  }
}
