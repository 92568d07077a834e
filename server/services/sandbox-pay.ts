import { createHmac, randomBytes } from 'node:crypto'
import type { AppContext } from '../context'
import type { DB } from '../db/database'
import { fail, Status } from '../lib/errors'
import { cents, money } from '../lib/format'
import { randomKey, safeEqualHex, sha256 } from '../lib/secrets'

export type OnlineProvider = 'wxpay' | 'alipay'
export const ONLINE_PROVIDERS: readonly OnlineProvider[] = ['wxpay', 'alipay']

export const TradeStatus = { OPEN: 0, PAID: 1, CLOSED: 2 } as const

/** What the client hands to the platform payment service, unread. */
export interface ProviderOrderInfo {
  sandbox: 1
  provider: OnlineProvider
  trade_no: string
  out_trade_no: string
  amount: string
  subject: string
  /** proves to the provider that the bearer may pay this trade; only its hash is stored */
  pay_token: string
}

/** The provider's notification of a paid trade; `sign` is an HMAC-SHA256 of the other fields. */
export interface Notification {
  notify_id: string
  provider: string
  trade_no: string
  out_trade_no: string
  amount: string
  trade_status: string
  paid_at: string
  sign: string
}

export interface TradeRow {
  id: number
  trade_no: string
  provider: OnlineProvider
  order_kind: string
  order_id: number
  out_trade_no: string
  amount: number
  subject: string
  member_id: number
  pay_token_hash: string
  status: number
  create_time: number
  paid_time: number | null
}

export const PAID = 'TRADE_SUCCESS'

/** The answer of an online way while the sandbox provider is off. */
export const SANDBOX_OFF = '在线支付暂未开通，请选择其他支付方式'

/** The text that is signed: every field but `sign`, by name, as `k=v` joined with `&`. */
export function signingText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .filter(k => k !== 'sign')
    .sort()
    .map(k => `${k}=${fields[k]}`)
    .join('&')
}

export const signFields = (secret: string, fields: Record<string, string>) =>
  createHmac('sha256', secret).update(signingText(fields)).digest('hex')

/** The configured key, or one made once and kept in `settings`, so a restart keeps verifying. */
function notificationSecret(db: DB, configured: string): string {
  if (configured) return configured
  const row = db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'sandbox_pay_secret'").get()
  if (row?.value) return row.value
  const made = randomBytes(32).toString('hex')
  db.prepare("INSERT INTO settings (key, value) VALUES ('sandbox_pay_secret', ?) ON CONFLICT (key) DO NOTHING").run(made)
  return db.prepare<[], { value: string }>("SELECT value FROM settings WHERE key = 'sandbox_pay_secret'").get()!.value
}

/**
 * The reference service's only payment provider. It keeps its own trades; the payer's sheet pays
 * a trade with its token, and the provider then tells the shop by a signed notification. The shop
 * side (`verify`) trusts nothing but a valid signature over fields that match a trade it opened.
 */
export function createSandboxProvider(ctx: AppContext) {
  const { db } = ctx
  const secret = notificationSecret(db, ctx.settings.sandboxPaySecret)

  const insert = db.prepare(
    `INSERT INTO payment_trades (trade_no, provider, order_kind, order_id, out_trade_no, amount, subject, member_id,
       pay_token_hash, status, create_time)
     VALUES (@trade_no, @provider, @kind, @orderId, @outTradeNo, @amount, @subject, @memberId, @hash, 0, @at)`,
  )
  const byNo = db.prepare<[string], TradeRow>('SELECT * FROM payment_trades WHERE trade_no = ?')
  const closeOpen = db.prepare<[number, string, number]>(
    'UPDATE payment_trades SET status = 2, closed_time = ? WHERE order_kind = ? AND order_id = ? AND status = 0',
  )
  const paidOf = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM payment_trades WHERE order_kind = ? AND order_id = ? AND status = 1',
  )
  const markPaid = db.prepare<[number, number]>('UPDATE payment_trades SET status = 1, paid_time = ? WHERE id = ? AND status = 0')
  // paid here, but the shop has not taken the notification in: the provider's resend queue
  const undeliveredOf = db.prepare<{ member: number | null }, TradeRow>(
    `SELECT * FROM payment_trades t WHERE status = 1 AND (@member IS NULL OR member_id = @member)
        AND NOT EXISTS (SELECT 1 FROM payment_notifications n WHERE n.trade_no = t.trade_no)
      ORDER BY id`,
  )

  function notificationOf(trade: TradeRow): Notification {
    const fields = {
      notify_id: `N${trade.trade_no}`,
      provider: trade.provider,
      trade_no: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      amount: money(trade.amount),
      trade_status: PAID,
      paid_at: String(trade.paid_time ?? 0),
    }
    return { ...fields, sign: signFields(secret, fields) }
  }

  function payable(tradeNo: string, token: string): TradeRow {
    const trade = byNo.get(tradeNo)
    // a wrong token reads like an unknown trade
    if (!trade || !safeEqualHex(sha256(token), trade.pay_token_hash)) throw fail('支付单不存在', Status.NOT_FOUND)
    return trade
  }

  const pay = db.transaction((tradeNo: string, token: string, at: number) => {
    const trade = payable(tradeNo, token)
    if (trade.status === TradeStatus.CLOSED) throw fail('交易已关闭')
    if (trade.status === TradeStatus.OPEN) markPaid.run(at, trade.id)
    return byNo.get(tradeNo)!
  })

  return {
    /**
     * Opens a trade for an order of the shop (in the caller's transaction) and closes the order's
     * earlier open trades, so only the newest sheet can pay.
     */
    open(input: { provider: OnlineProvider; kind: string; orderId: number; outTradeNo: string; amount: number; subject: string; memberId: number; at: number }): ProviderOrderInfo {
      // a development facility: without it no trade is opened, so nothing can be marked paid
      if (!ctx.sandboxPay) throw fail(SANDBOX_OFF)
      closeOpen.run(input.at, input.kind, input.orderId)
      const token = randomKey(24)
      const tradeNo = `SB${input.at}${randomBytes(5).toString('hex').toUpperCase()}`
      insert.run({ ...input, trade_no: tradeNo, hash: sha256(token) })
      return {
        sandbox: 1, provider: input.provider, trade_no: tradeNo, out_trade_no: input.outTradeNo,
        amount: money(input.amount), subject: input.subject, pay_token: token,
      }
    },

    /** Closes an order's open trades (in the caller's transaction); true when one of them was already paid. */
    close(kind: string, orderId: number, at: number): { alreadyPaid: boolean } {
      if (paidOf.get(kind, orderId)!.n > 0) return { alreadyPaid: true }
      closeOpen.run(at, kind, orderId)
      return { alreadyPaid: false }
    },

    /** What the payer's sheet shows. */
    view(tradeNo: string, token: string) {
      const t = payable(tradeNo, token)
      return { provider: t.provider, amount: money(t.amount), subject: t.subject, out_trade_no: t.out_trade_no, status: t.status }
    },

    /** The payer confirmed: the trade is paid at the provider, and here is the notification to deliver. */
    pay(tradeNo: string, token: string, at: number): Notification {
      return notificationOf(pay.immediate(tradeNo, token, at))
    },

    /** Notifications of trades paid here that the shop has not taken in yet (one member's, or all). */
    undelivered(memberId: number | null = null): Notification[] {
      return undeliveredOf.all({ member: memberId }).map(notificationOf)
    },

    /** The shop's check of a notification: a trade we opened, matched field by field, under a valid signature. */
    verify(n: Partial<Record<keyof Notification, unknown>>): TradeRow {
      const fields = Object.fromEntries(
        (['notify_id', 'provider', 'trade_no', 'out_trade_no', 'amount', 'trade_status', 'paid_at'] as const).map(k => [k, typeof n[k] === 'string' ? n[k] : '']),
      ) as Record<string, string>
      const sign = typeof n.sign === 'string' && /^[0-9a-f]{64}$/.test(n.sign) ? n.sign : ''
      if (!sign || !safeEqualHex(sign, signFields(secret, fields))) throw fail('签名错误')
      if (fields.trade_status !== PAID) throw fail('交易未支付')
      const trade = byNo.get(fields.trade_no)
      if (!trade || trade.provider !== fields.provider || trade.out_trade_no !== fields.out_trade_no) throw fail('交易不存在', Status.NOT_FOUND)
      let amount: number
      try {
        amount = cents(fields.amount)
      } catch {
        throw fail('金额不符')
      }
      if (amount !== trade.amount) throw fail('金额不符')
      return trade
    },
  }
}

export type SandboxProvider = ReturnType<typeof createSandboxProvider>
