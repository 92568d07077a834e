/*
 * Keeps a recharge order from its creation through payment, review, cancelling and hiding. Two
 * fields carry its state: status says whether it is open, done or cancelled, and scan_status
 * follows the receipt while it is open. The payment handler and the operator's review end in the
 * same credit step, whose guarded UPDATE lets only the first completion move money. Before an
 * order is paid again or cancelled its trade is closed with the provider, and that answer decides
 * whether the step may go on.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { cents, formatDateTime, money } from '../lib/format'
import { createLedger } from './ledger'
import type { PaymentService } from './payments'
import { ONLINE_PROVIDERS, type OnlineProvider, type ProviderOrderInfo, type TradeRow } from './sandbox-pay'
import { moveVentureFund, orderSn } from './wallet-common'
import { amountOf } from '../lib/fields'

/**
 * The SQL below writes these codes as plain numbers, so they have to change together.
 */
export const RechargeStatus = { OPEN: 0, DONE: 1, CANCELLED: -1 } as const
/**
 * Offline orders start at REVIEWING and online ones at UNPAID. Approval leaves the value at
 * REVIEWING, so it tells something only together with status.
 */
export const ScanStatus = { UNPAID: 0, REVIEWING: 1, SENT_BACK: 2 } as const

export type RechargeWay = 'wxpay' | 'alipay' | 'scanpay' | 'bank'
/**
 * Membership here decides whether a receipt is required and whether a trade is opened.
 */
const OFFLINE: readonly RechargeWay[] = ['scanpay', 'bank']
/**
 * Ties trades to this service: opening, closing and the registered handler must use the same
 * value.
 */
const KIND = 'recharge'

export interface RechargeInput {
  pay_type: string
  money: string
  wx_code?: string
  pay_img?: string
}

/**
 * Both amounts are whole cents and equal at insertion; pay_money is the one charged, compared and
 * credited.
 */
interface OrderRow {
  id: number
  order_sn: string
  member_id: number
  pay_type: RechargeWay
  order_money: number
  pay_money: number
  status: number
  scan_status: number
  /**
   * Path of the uploaded receipt, empty for an order created with an online way.
   */
  scan_image: string
  scan_message: string
  create_time: number
  pay_time: number | null
}

const entry = (o: OrderRow) => ({
  id: o.id,
  order_sn: o.order_sn,
  pay_type: o.pay_type,
  order_money: money(o.order_money),
  pay_money: money(o.pay_money),
  create_time: formatDateTime(o.create_time),
  pay_time: o.pay_time ? formatDateTime(o.pay_time) : '',
  status: o.status,
  scan_status: o.scan_status,
  scan_image: o.scan_image,
  scan_message: o.scan_message,
})

/**
 * Balance recharge orders. Online ways open a trade with the payment provider and are completed
 * by its notification; offline ways carry an uploaded receipt and are completed or sent back by
 * an operator's review. Completing credits the balance and the recharged-amount counter.
 */
export function createRechargeService(ctx: AppContext, payments: PaymentService) {
  const { db, now, settings } = ctx
  const ledger = createLedger(db)
  // Converted once, when the service is created.
  const maxCents = cents(settings.rechargeMax)

  const ways = db.prepare<[], { name: string; tags: RechargeWay; type: number }>(
    'SELECT name, tags, type FROM recharge_ways WHERE enabled = 1 ORDER BY sort, id',
  )
  const wayOn = db.prepare<[string], { id: number }>('SELECT id FROM recharge_ways WHERE tags = ? AND enabled = 1')
  const wxpayStatus = db.prepare<[], { value: string }>("SELECT value FROM app_config WHERE key = 'pay_wxpay_status'")
  // The path must belong to an upload of this same member, made as a payment picture.
  const receipt = db.prepare<[string, number], { id: number }>(
    "SELECT id FROM uploads WHERE path = ? AND member_id = ? AND kind = 'payimg'",
  )
  // Looks through orders of all members and states, hidden ones included, so a receipt that was
  // sent back or whose order was cancelled cannot be handed in again.
  const receiptUsed = db.prepare<[string], { id: number }>('SELECT id FROM recharge_orders WHERE scan_image = ?')
  const insert = db.prepare(
    `INSERT INTO recharge_orders (order_sn, member_id, pay_type, order_money, pay_money, status, scan_status, scan_image, create_time)
     VALUES (@sn, @member, @payType, @amount, @amount, 0, @scanStatus, @image, @at)`,
  )
  const own = db.prepare<[number, number], OrderRow>(
    'SELECT * FROM recharge_orders WHERE id = ? AND member_id = ? AND deleted_time IS NULL',
  )
  // Unlike own, it also finds hidden orders: a payment may still arrive after the member cancelled
  // and removed the order.
  const byId = db.prepare<[number], OrderRow>('SELECT * FROM recharge_orders WHERE id = ?')
  const page = db.prepare<{ member: number; status: number | null; limit: number; offset: number }, OrderRow>(
    `SELECT * FROM recharge_orders WHERE member_id = @member AND deleted_time IS NULL AND (@status IS NULL OR status = @status)
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<{ member: number; status: number | null }, { n: number }>(
    `SELECT COUNT(*) AS n FROM recharge_orders
      WHERE member_id = @member AND deleted_time IS NULL AND (@status IS NULL OR status = @status)`,
  )
  // A comparison is 1 or 0 in SQLite, so SUM counts the matching rows. SUM over no rows is NULL,
  // which COALESCE turns into 0 for a member without orders.
  const summary = db.prepare<[number], { audit: number; done: number; total: number }>(
    `SELECT COALESCE(SUM(status = 0 AND scan_status = 1), 0) AS audit,
            COALESCE(SUM(status = 1), 0) AS done,
            COALESCE(SUM(CASE WHEN status = 1 THEN pay_money END), 0) AS total
       FROM recharge_orders WHERE member_id = ? AND deleted_time IS NULL`,
  )
  const setPayType = db.prepare<[string, number]>('UPDATE recharge_orders SET pay_type = ? WHERE id = ? AND status = 0')
  // The condition is "not done" rather than "open", so that a cancelled order can still be
  // completed when its money arrives.
  const complete = db.prepare<[number, number]>(
    'UPDATE recharge_orders SET status = 1, pay_time = ? WHERE id = ? AND status <> 1',
  )
  const cancel = db.prepare<[number, number]>('UPDATE recharge_orders SET status = -1, cancel_time = ? WHERE id = ? AND status = 0')
  // Only marks the row. It has to remain for the receipt check and for late payments.
  const hide = db.prepare<[number, number]>('UPDATE recharge_orders SET deleted_time = ? WHERE id = ? AND status = -1 AND deleted_time IS NULL')
  const sendBack = db.prepare<[string, number]>(
    'UPDATE recharge_orders SET scan_status = 2, scan_message = ? WHERE id = ? AND status = 0 AND scan_status = 1',
  )

  function ownOrFail(memberId: number, orderId: number): OrderRow {
    const order = own.get(orderId, memberId)
    // someone else's order reads as missing
    if (!order) throw fail('订单不存在', Status.NOT_FOUND)
    return order
  }

  // A way must exist and be enabled. For wxpay a further switch applies: only the stored text '0'
  // closes it, and a missing setting leaves it open.
  function checkWay(payType: string): RechargeWay {
    if (!wayOn.get(payType)) throw fail('暂不支持该充值方式')
    if (payType === 'wxpay' && wxpayStatus.get()?.value === '0') throw fail('升级维护中')
    return payType as RechargeWay
  }

  // Writes the status, the balance and a counter, so it belongs inside a transaction: the throw
  // for a missing wallet can undo the status only there.
  function credit(order: OrderRow, at: number): void {
    // A repeated completion changes no row and stops here, before the ledger is touched.
    if (complete.run(at, order.id).changes !== 1) return
    const ref = { refType: 'recharge_order', refId: order.id, at }
    const note = `余额充值（${order.order_sn}）`
    if (!ledger.change({ memberId: order.member_id, figure: 'balance', amount: order.pay_money, kind: 'recharge', note, ...ref })) {
      throw new Error(`member ${order.member_id} has no wallet`)
    }
    moveVentureFund(ledger, { memberId: order.member_id, counter: 'usertx_cz', amount: order.pay_money, kind: 'recharge', note, ...ref })
  }

  // The order number and pay_money sent here are what settle later compares with the trade.
  const openTrade = (order: OrderRow, provider: OnlineProvider, at: number): ProviderOrderInfo =>
    payments.provider.open({
      provider, kind: KIND, orderId: order.id, outTradeNo: order.order_sn, amount: order.pay_money,
      subject: '岚禾商城余额充值', memberId: order.member_id, at,
    })

  const create = db.transaction((memberId: number, payType: RechargeWay, amount: number, image: string, at: number) => {
    // Checked inside the immediate transaction, so two requests with the same receipt cannot both
    // pass before either is inserted.
    if (image && receiptUsed.get(image)) throw fail('该截图已提交过，请上传本次付款的截图')
    const offline = OFFLINE.includes(payType)
    const id = Number(insert.run({
      sn: orderSn('CZ', at), member: memberId, payType, amount, scanStatus: offline ? ScanStatus.REVIEWING : ScanStatus.UNPAID,
      image: offline ? image : '', at,
    }).lastInsertRowid)
    const order = byId.get(id)!
    // The trade is opened before the commit: if that throws, the new order is rolled back with it.
    return offline ? { order_id: id, order_sn: order.order_sn } : { order_id: id, order_sn: order.order_sn, data: openTrade(order, payType as OnlineProvider, at) }
  })

  // An offline order that was sent back passes these checks too and can be paid online instead.
  const payAgain = db.transaction((memberId: number, orderId: number, provider: OnlineProvider, at: number) => {
    const order = ownOrFail(memberId, orderId)
    if (order.status === RechargeStatus.DONE) throw fail('订单已支付')
    if (order.status === RechargeStatus.CANCELLED) throw fail('订单已取消')
    if (order.scan_status === ScanStatus.REVIEWING) throw fail('订单审核中，请等待审核结果')
    // a payment made but not yet notified must not be paid a second time
    if (payments.provider.close(KIND, order.id, at).alreadyPaid) throw fail('订单支付处理中，请稍后刷新')
    setPayType.run(provider, order.id)
    return { data: openTrade({ ...order, pay_type: provider }, provider, at) }
  })

  const cancelOrder = db.transaction((memberId: number, orderId: number, at: number) => {
    const order = ownOrFail(memberId, orderId)
    if (order.status === RechargeStatus.DONE) throw fail('订单已支付，无法取消')
    if (order.status === RechargeStatus.CANCELLED) throw fail('订单已取消')
    // the receipt is the member's proof of a transfer already made: it is reviewed, not withdrawn
    if (order.scan_status === ScanStatus.REVIEWING) throw fail('订单审核中，无法取消')
    // Closing comes before cancelling; a trade already paid keeps the order open for its
    // completion.
    if (payments.provider.close(KIND, order.id, at).alreadyPaid) throw fail('订单支付处理中，请稍后刷新')
    if (cancel.run(at, order.id).changes !== 1) throw fail('订单状态已变更')
  })

  const review = db.transaction((orderId: number, approve: boolean, message: string, at: number) => {
    const order = byId.get(orderId)
    if (!order) throw fail('订单不存在', Status.NOT_FOUND)
    // Both fields are needed, since an approved order keeps scan_status 1 and only its status
    // shows that it is done.
    if (order.status !== RechargeStatus.OPEN || order.scan_status !== ScanStatus.REVIEWING) throw fail('订单不在待审核状态')
    if (approve) credit(order, at)
    else if (sendBack.run(message, order.id).changes !== 1) throw fail('订单状态已变更')
  })

  payments.register(KIND, {
    settle(trade: TradeRow, at: number) {
      const order = byId.get(trade.order_id)
      // Number and amount must both match the order, or nothing is credited; a difference of one
      // cent is enough to refuse.
      if (!order || order.order_sn !== trade.out_trade_no || order.pay_money !== trade.amount) throw fail('订单与交易不符')
      // money that arrived is credited even for an order cancelled meanwhile; a completed order stays as it is
      credit(order, at)
    },
  })

  return {
    // A null status lists all orders, while 0 is a real filter for open ones. Pages count from 1,
    // so page 3 with a limit of 10 starts at offset 20. The record totals ignore the filter.
    list(memberId: number, status: number | null, pageNo: number, limit: number) {
      const where = { member: memberId, status }
      const s = summary.get(memberId)!
      return {
        list: page.all({ ...where, limit, offset: (pageNo - 1) * limit }).map(entry),
        count: count.get(where)!.n,
        payconfig: ways.all(),
        // the exact total, two decimals: a page that appends ".00" does so only to a whole number
        record: { audit: s.audit, done: s.done, money: money(s.total) },
      }
    },

    info(memberId: number, orderId: number) {
      return entry(ownOrFail(memberId, orderId))
    },

    create(memberId: number, input: RechargeInput) {
      const payType = checkWay(input.pay_type)
      const amount = amountOf(input.money, '充值金额')
      // The limit itself is still allowed.
      if (amount > maxCents) throw fail(`单笔充值不能超过${settings.rechargeMax}元`)
      let image = ''
      // For online ways a sent picture is ignored and the stored path stays empty.
      if (OFFLINE.includes(payType)) {
        image = (input.pay_img ?? '').trim()
        if (!image) throw fail('请上传支付截图')
        if (!receipt.get(image, memberId)) throw fail('支付截图无效，请重新上传')
      }
      return create.immediate(memberId, payType, amount, image, now())
    },

    pay(memberId: number, orderId: number, payType: string) {
      // Offline ways are refused here because paying again opens a trade and takes no receipt.
      if (!(ONLINE_PROVIDERS as readonly string[]).includes(payType)) throw fail('请选择在线支付方式')
      return payAgain.immediate(memberId, orderId, checkWay(payType) as OnlineProvider, now())
    },

    cancel(memberId: number, orderId: number) {
      cancelOrder.immediate(memberId, orderId, now())
      return null
    },

    remove(memberId: number, orderId: number) {
      const order = ownOrFail(memberId, orderId)
      if (order.status !== RechargeStatus.CANCELLED) throw fail('仅可删除已取消的订单')
      if (hide.run(now(), order.id).changes !== 1) throw fail('订单状态已变更')
      return null
    },

    /** The operator's review of a receipt: approve completes the order, refuse sends it back with a reason. */
    review(orderId: number, approve: boolean, message: string) {
      // Trimmed first, so a reason of blanks counts as missing. On approval the message is not
      // stored.
      const reason = message.trim()
      if (!approve && !reason) throw fail('请填写撤回原因')
      review.immediate(orderId, approve, reason, now())
      return null
    },
  }
}
