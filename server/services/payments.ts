import type { AppContext } from '../context'
import { fail } from '../lib/errors'
import type { Notification, SandboxProvider, TradeRow } from './sandbox-pay'

/**
 * An order kind that can be paid online. `settle` runs inside the notification's transaction
 * for a verified notification seen for the first time; it throws to refuse the notification.
 */
export interface PaymentTarget {
  settle(trade: TradeRow, at: number): void
}

/**
 * Takes in the provider's notifications and hands each paid trade to its order kind. Every
 * ordering service that offers "wxpay"/"alipay" registers its kind here and opens trades with
 * the provider; an order becomes paid only on this path, never because a client says so.
 */
export function createPaymentService(ctx: AppContext, provider: SandboxProvider) {
  const { db, now } = ctx
  const targets = new Map<string, PaymentTarget>()

  const seen = db.prepare<[string], { trade_no: string }>('SELECT trade_no FROM payment_notifications WHERE notify_id = ?')
  const remember = db.prepare<[string, string, number]>(
    'INSERT INTO payment_notifications (notify_id, trade_no, received_at) VALUES (?, ?, ?)',
  )
  // The provider says it is paid; a trade we had closed meanwhile is paid all the same.
  const markPaid = db.prepare<[number, number]>(
    'UPDATE payment_trades SET status = 1, paid_time = COALESCE(paid_time, ?) WHERE id = ?',
  )

  const accept = db.transaction((notifyId: string, trade: TradeRow, at: number): boolean => {
    if (seen.get(notifyId)) return false
    const target = targets.get(trade.order_kind)
    if (!target) throw new Error(`no payment target for ${trade.order_kind}`)
    remember.run(notifyId, trade.trade_no, at)
    markPaid.run(at, trade.id)
    target.settle(trade, at)
    return true
  })

  return {
    provider,

    register(kind: string, target: PaymentTarget): void {
      if (targets.has(kind)) throw new Error(`payment target ${kind} registered twice`)
      targets.set(kind, target)
    },

    /** A provider notification: true when it changed something, false for a replay. */
    notify(fields: Partial<Record<keyof Notification, unknown>>): boolean {
      const trade = provider.verify(fields)
      const notifyId = String(fields.notify_id ?? '')
      if (!notifyId) throw fail('通知编号缺失')
      return accept.immediate(notifyId, trade, now())
    },
  }
}

export type PaymentService = ReturnType<typeof createPaymentService>
