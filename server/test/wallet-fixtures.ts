import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { chinaTime } from '../lib/format'
import { signFields, type Notification } from '../services/sandbox-pay'
import { call, get, post, type TestApp } from './helpers'

export const DEMO_ID = 3
export const SECOND_ID = 4
export const SECRET = 'test-notify-secret'
/** A Monday inside the withdrawal window (the default test clock is a Sunday). */
export const WEEKDAY = '2026-12-21 10:00'

/** Moves the test clock to a China time "yyyy-mm-dd hh:mm". */
export function setClock(t: TestApp, china: string) {
  t.clock.advance(chinaTime(china) - t.clock.now().getTime())
}

export const info = async (app: FastifyInstance, token: string) => (await get(app, '/user/info', { token })).data as Record<string, string>

/** Wallet figures straight from the table, in cents. */
export function walletOf(app: FastifyInstance, memberId: number): Record<string, number> {
  return app.ctx.db.prepare('SELECT * FROM wallets WHERE member_id = ?').get(memberId) as Record<string, number>
}

/** Sum of a figure's ledger rows and the last row's `after`, in cents. */
export function ledgerOf(app: FastifyInstance, memberId: number, figure: string) {
  const rows = app.ctx.db
    .prepare('SELECT amount, balance_after FROM wallet_ledger WHERE member_id = ? AND figure = ? ORDER BY create_time, id')
    .all(memberId, figure) as { amount: number; balance_after: number }[]
  return { sum: rows.reduce((s, r) => s + r.amount, 0), last: rows.at(-1)?.balance_after ?? 0, rows: rows.length }
}

/** An ordering call with its own Idempotency-Key. */
export const order = <T = any>(app: FastifyInstance, url: string, body: unknown, token: string, key?: string) =>
  call<T>(app, 'POST', url, { body, token, headers: key ? { 'idempotency-key': key } : {} }).then(r => r.body)

/** A receipt picture uploaded to the payimg folder by the member; answers its path. */
export async function uploadReceipt(app: FastifyInstance, token: string, folder: 'payimg' | '' = 'payimg'): Promise<string> {
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#2f7de1' } }).png().toBuffer()
  const boundary = '----receipt'
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="r.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: folder ? '/common/upload?path=payimg' : '/common/upload',
    payload,
    headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
  })
  const body = res.json() as { status: number; data: string; msg: string }
  if (body.status !== 200) throw new Error(`upload failed: ${body.msg}`)
  return body.data
}

export interface ProviderInfo { trade_no: string; pay_token: string; out_trade_no: string; amount: string; provider: string }

/** A new Alipay recharge: the order and the provider information the sheet gets. */
export async function alipayRecharge(app: FastifyInstance, token: string, money = '100.00') {
  const answer = await order<{ order_id: number; order_sn: string; data: ProviderInfo }>(app, '/order/pay/create', { pay_type: 'alipay', money, wx_code: '', pay_img: '' }, token)
  if (answer.status !== 200) throw new Error(answer.msg)
  return answer.data
}

/** The payer taps "pay" on the sandbox sheet. */
export const confirmOnSheet = (app: FastifyInstance, trade: ProviderInfo) =>
  post(app, '/sandbox/pay/confirm', { trade_no: trade.trade_no, pay_token: trade.pay_token })

/** A notification as the provider signs it, with fields changed after (or before) signing. */
export function notification(trade: ProviderInfo, paidAt: number, change: Partial<Notification> = {}, signChanged = false): Notification {
  const fields = {
    notify_id: `N${trade.trade_no}`, provider: trade.provider, trade_no: trade.trade_no, out_trade_no: trade.out_trade_no,
    amount: trade.amount, trade_status: 'TRADE_SUCCESS', paid_at: String(paidAt),
  }
  if (signChanged) return { ...fields, ...change, sign: signFields(SECRET, { ...fields, ...change }) } as Notification
  return { ...fields, sign: signFields(SECRET, fields), ...change }
}

export const rechargeRow = (app: FastifyInstance, id: number) =>
  app.ctx.db.prepare('SELECT status, scan_status, scan_message, pay_type FROM recharge_orders WHERE id = ?').get(id) as { status: number; scan_status: number; scan_message: string; pay_type: string }
