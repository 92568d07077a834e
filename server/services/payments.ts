import type { AppContext } from '../context'
import { fail } from '../lib/errors'
import { SANDBOX_OFF, type Notification, type SandboxProvider, type TradeRow } from './sandbox-pay'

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

  /** A provider notification: true when it changed something, false for a replay. */
  function notify(fields: Partial<Record<keyof Notification, unknown>>): boolean {
    if (!ctx.sandboxPay) throw fail(SANDBOX_OFF)
    const trade = provider.verify(fields)
    const notifyId = String(fields.notify_id ?? '')
    if (!notifyId) throw fail('通知编号缺失')
    return accept.immediate(notifyId, trade, now())
  }

  return {
    provider,

    register(kind: string, target: PaymentTarget): void {
      if (targets.has(kind)) throw new Error(`payment target ${kind} registered twice`)
      targets.set(kind, target)
    },

    notify,

    /**
     * The payer confirmed on the sandbox sheet. The provider is in-process, so marking the trade
     * paid and taking its notification in are one transaction: a crash leaves both or neither.
     */
    confirm(tradeNo: string, token: string): void {
      if (!ctx.sandboxPay) throw fail(SANDBOX_OFF)
      db.transaction(() => {
        notify(provider.pay(tradeNo, token, now()))
      }).immediate()
    },

    /**
     * Takes in what the provider has paid and the shop has not credited (a database from before
     * the single transaction, a notification that failed): at start, on a timer and before a
     * member's requests, so no paid order waits on "处理中". Never throws: the next pass retries.
     */
    settlePending(memberId: number | null = null, log?: (err: unknown) => void): number {
      if (!ctx.sandboxPay) return 0
      let settled = 0
      let pending: Notification[]
      try {
        pending = provider.undelivered(memberId)
      } catch (err) {
        log?.(err)
        return 0
      }
      for (const n of pending) {
        try {
          if (notify(n)) settled += 1
        } catch (err) {
          log?.(err)
        }
      }
      return settled
    },
  }
}

export type PaymentService = ReturnType<typeof createPaymentService>
