import { createApp, reactive } from 'vue'
import type { Http, PaymentProvider, PaymentResult, PayProvider } from '../types'

/** The provider order information the reference service's sandbox provider answers. */
export interface SandboxOrderInfo {
  sandbox: 1
  provider: PayProvider
  trade_no: string
  pay_token: string
  amount?: string
  subject?: string
}

export function isSandboxOrder(info: unknown): info is SandboxOrderInfo {
  const o = info as Partial<SandboxOrderInfo> | null
  return !!o && typeof o === 'object' && Number(o.sandbox) === 1 && typeof o.trade_no === 'string' && typeof o.pay_token === 'string'
}

export type SheetStep = 'loading' | 'ready' | 'paying' | 'failed'

/** What the sheet draws; one payment at a time, as on the phone. */
export const sandboxSheet = reactive({
  open: false,
  step: 'loading' as SheetStep,
  provider: 'alipay' as PayProvider,
  amount: '',
  subject: '',
  message: '',
  confirm: () => {},
  cancel: () => {},
})

let host: HTMLElement | null = null
let unmount: (() => void) | null = null
// The sheet's code loads with the first payment; it mounts again if its host left the document.
async function mountSheet(): Promise<void> {
  if (host?.isConnected) return
  // a namespace import of vue would keep all of it: only the sheet is fetched here
  const { default: Sheet } = await import('./SandboxSheet.vue')
  if (host?.isConnected) return
  unmount?.()
  host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(Sheet)
  app.mount(host)
  unmount = () => app.unmount()
}

interface Envelope { status?: number; msg?: string; data?: { amount?: string; subject?: string; status?: number } }

/**
 * The web's payment provider: a sheet of our own that says plainly it is a sandbox, backed by the
 * reference service's sandbox provider. Paying there makes the provider notify the service; the
 * sheet only learns whether the provider took the payment.
 */
export function createSandboxProvider(opts: { baseUrl: string; http: Http }): PaymentProvider {
  const call = async (path: string, info: SandboxOrderInfo): Promise<Envelope | null> => {
    try {
      const res = await opts.http.request({
        url: opts.baseUrl + path,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ trade_no: info.trade_no, pay_token: info.pay_token }),
      })
      return JSON.parse(res.data) as Envelope
    } catch {
      return null
    }
  }

  return {
    async pay(orderInfo): Promise<PaymentResult> {
      if (!isSandboxOrder(orderInfo)) return { ok: false, reason: 'unavailable' }
      if (sandboxSheet.open) sandboxSheet.cancel()
      await mountSheet()
      return new Promise<PaymentResult>((resolve) => {
        const finish = (result: PaymentResult) => {
          sandboxSheet.open = false
          resolve(result)
        }
        Object.assign(sandboxSheet, {
          open: true,
          step: 'loading',
          provider: orderInfo.provider,
          amount: orderInfo.amount ?? '',
          subject: orderInfo.subject ?? '',
          message: '',
          cancel: () => finish({ ok: false, reason: 'cancelled' }),
          confirm: async () => {
            if (sandboxSheet.step !== 'ready') return
            sandboxSheet.step = 'paying'
            const answer = await call('/sandbox/pay/confirm', orderInfo)
            if (answer?.status === 200) return finish({ ok: true })
            sandboxSheet.step = 'failed'
            sandboxSheet.message = answer?.msg || '网络异常，支付未完成'
            sandboxSheet.cancel = () => finish({ ok: false, reason: 'failed' })
          },
        })
        // The amount shown is the provider's, not what the page thinks it is.
        void call('/sandbox/pay/info', orderInfo).then((answer) => {
          if (!sandboxSheet.open) return
          if (answer?.status !== 200 || !answer.data) {
            sandboxSheet.step = 'failed'
            sandboxSheet.message = answer?.msg || '网络异常，无法发起支付'
            sandboxSheet.cancel = () => finish({ ok: false, reason: 'failed' })
            return
          }
          sandboxSheet.amount = answer.data.amount ?? sandboxSheet.amount
          sandboxSheet.subject = answer.data.subject ?? sandboxSheet.subject
          // paid already (a second sheet for the same trade): the provider has the money
          if (Number(answer.data.status) === 1) return finish({ ok: true })
          if (Number(answer.data.status) !== 0) {
            sandboxSheet.step = 'failed'
            sandboxSheet.message = '交易已关闭'
            sandboxSheet.cancel = () => finish({ ok: false, reason: 'failed' })
            return
          }
          sandboxSheet.step = 'ready'
        })
      })
    },
  }
}
