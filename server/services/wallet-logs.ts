/*
 * Answers a member's wallet histories page by page, and carries out two changes: cancelling a
 * pending bond trade and buying credit from the balance. A history checks the requested type where
 * it takes one, reads a page and a matching count or sum through prepared statements, and turns
 * stored amounts and times into text. Each change is an immediate transaction that joins a status
 * update or a new order with its ledger entries, so a throw at any step undoes all of them. Page
 * numbers start at 1.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { cents, formatDateTime, money } from '../lib/format'
import { createLedger, type WalletFigure } from './ledger'
import { COMMISSIONS } from './referral'
import { orderSn } from './wallet-common'
import { countOf } from '../lib/fields'

/** The ledger kinds `getFinanceLog` answers, each the wallet figure of the same name. */
export const FINANCE_TYPES = ['balance', 'money', 'score', 'shop_bond', 'balance_lock', 'shop_score'] as const satisfies readonly WalletFigure[]
export type FinanceType = (typeof FINANCE_TYPES)[number]

export const COMMISSION_KINDS = ['team', 'purchase', 'region', 'partner'] as const
export const TRADE_KINDS = ['buying', 'sale'] as const

/**
 * Null and 0 both become an empty text, which covers a trade that has no deal time.
 */
const when = (ms: number | null) => (ms ? formatDateTime(ms) : '')
/**
 * Pairs rows already read with the full count; the slicing is done by LIMIT and OFFSET in the
 * queries.
 */
const paged = <T>(list: T[], n: number) => ({ list, count: n })

/**
 * The wallet's read-only ledgers, the credit purchase, and the records that only the seed
 * creates (earnings, energy releases, bond trades, partner earnings).
 */
export function createWalletLogService(ctx: AppContext) {
  // Statements and the unit price are prepared once, when the service is created, and shared by
  // all its calls.
  const { db, now, settings } = ctx
  const ledger = createLedger(db)
  const unitPrice = cents(settings.scoreUnitPrice)

  // The sign picks the direction: 0 gives all rows, 1 amounts above zero, -1 amounts below zero. A
  // row with amount 0 therefore shows up only without a direction.
  const financePage = db.prepare<{ member: number; figure: string; sign: number; limit: number; offset: number }, { id: number; note: string; amount: number; balance_after: number; create_time: number }>(
    `SELECT id, note, amount, balance_after, create_time FROM wallet_ledger
      WHERE member_id = @member AND figure = @figure AND (@sign = 0 OR (@sign > 0 AND amount > 0) OR (@sign < 0 AND amount < 0))
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  // Keep this filter the same as the one in the page query, or the count will not match the rows a
  // client can page through.
  const financeCount = db.prepare<{ member: number; figure: string; sign: number }, { n: number }>(
    `SELECT COUNT(*) AS n FROM wallet_ledger
      WHERE member_id = @member AND figure = @figure AND (@sign = 0 OR (@sign > 0 AND amount > 0) OR (@sign < 0 AND amount < 0))`,
  )
  // Team and own earnings are the ledger rows of their figures; the other kinds have their own records.
  const earnings = `
    SELECT 'team' AS k, note AS title, amount, create_time, id, 0 AS part FROM wallet_ledger
     WHERE member_id = @member AND figure = '${COMMISSIONS.team.figure}' AND kind = '${COMMISSIONS.team.kind}'
    UNION ALL
    SELECT 'purchase', note, amount, create_time, id, 0 FROM wallet_ledger
     WHERE member_id = @member AND figure = '${COMMISSIONS.purchase.figure}' AND kind = '${COMMISSIONS.purchase.kind}'
    UNION ALL
    SELECT kind, title, amount, create_time, id, 1 FROM commission_logs WHERE member_id = @member`
  // Ids come from two tables and can coincide, so part orders ledger rows before commission_logs
  // rows of the same instant, and id decides within each. A null kind selects all kinds.
  const commissionPage = db.prepare<{ member: number; kind: string | null; limit: number; offset: number }, { title: string; amount: number; create_time: number }>(
    `SELECT title, amount, create_time FROM (${earnings}) WHERE (@kind IS NULL OR k = @kind)
      ORDER BY create_time DESC, part, id DESC LIMIT @limit OFFSET @offset`,
  )
  // SUM over no rows is NULL in SQL; COALESCE makes it 0, so a member without earnings gets a zero
  // total.
  const commissionSum = db.prepare<{ member: number; kind: string | null }, { n: number; total: number }>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(amount), 0) AS total FROM (${earnings}) WHERE (@kind IS NULL OR k = @kind)`,
  )
  // Ordered by the last update and not by creation, so a release that has just changed comes
  // first.
  const energyPage = db.prepare<[number, number, number], { remark: string; energy_max: number; day_money: number; energy_usable: number; energy_day: number; status: number; update_time: number }>(
    `SELECT remark, energy_max, day_money, energy_usable, energy_day, status, update_time FROM energy_releases
      WHERE member_id = ? ORDER BY update_time DESC, id DESC LIMIT ? OFFSET ?`,
  )
  const energySum = db.prepare<[number], { n: number; total: number; usable: number }>(
    `SELECT COUNT(*) AS n, COALESCE(SUM(energy_max), 0) AS total, COALESCE(SUM(energy_usable), 0) AS usable
       FROM energy_releases WHERE member_id = ?`,
  )
  const partnerPage = db.prepare<[number, number, number], { number: number; money: number; create_time: number }>(
    'SELECT number, money, create_time FROM partner_earnings WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const partnerSum = db.prepare<[number], { n: number; total: number }>(
    'SELECT COUNT(*) AS n, COALESCE(SUM(money), 0) AS total FROM partner_earnings WHERE member_id = ?',
  )
  // Status 0 is a pending trade and 2 a cancelled one; the amounts are in cents. The kind decides
  // which amount a cancel returns.
  interface TradeRow { id: number; member_id: number; kind: string; order_sn: string; account: string; pay_money: number; bond_amount: number; bond_charge: number; deal_remark: string; status: number; created_at: number; deal_time: number | null; updated_at: number }
  const tradePage = db.prepare<[number, string, number, number], TradeRow>(
    'SELECT * FROM bond_trades WHERE member_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
  )
  const tradeCount = db.prepare<[number, string], { n: number }>('SELECT COUNT(*) AS n FROM bond_trades WHERE member_id = ? AND kind = ?')
  // The member is part of the condition, so another member's trade is answered as not existing.
  const ownTrade = db.prepare<[number, number], TradeRow>('SELECT * FROM bond_trades WHERE id = ? AND member_id = ?')
  // The condition on status 0 makes this a one-time step: a trade that is already closed gives 0
  // changes.
  const cancelTrade = db.prepare<[string, number, number]>(
    'UPDATE bond_trades SET status = 2, deal_remark = ?, updated_at = ? WHERE id = ? AND status = 0',
  )
  const insertScoreOrder = db.prepare(
    `INSERT INTO score_orders (order_sn, member_id, buy_num, unit_price, pay_money, pay_source, create_time)
     VALUES (@sn, @member, @n, @unit, @price, 'balance', @at)`,
  )
  const scorePage = db.prepare<[number, number, number], { id: number; order_sn: string; buy_num: number; pay_money: number; create_time: number }>(
    'SELECT id, order_sn, buy_num, pay_money, create_time FROM score_orders WHERE member_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?',
  )
  const scoreCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM score_orders WHERE member_id = ?')

  // A pending trade holds what it offers: money for a purchase, coupons for a sale; a cancel gives it back once.
  const cancel = db.transaction((memberId: number, id: number, at: number) => {
    const t = ownTrade.get(id, memberId)
    if (!t) throw fail('交易不存在', Status.NOT_FOUND)
    // The trade is closed before anything is returned, and the refund goes ahead only if this call
    // made the change. A second cancel stops here and cannot pay out twice.
    if (t.status !== 0 || cancelTrade.run('会员取消', at, id).changes !== 1) throw fail('该交易已结束，无法取消')
    const ref = { memberId, kind: 'bond_trade_cancel', refType: 'bond_trade', refId: id, at }
    // For example, a purchase with pay_money 12000 puts 12000 cents back on the balance, while a
    // sale with bond_amount 500 puts 500 back on shop_bond.
    const back = t.kind === 'buying'
      ? ledger.change({ ...ref, figure: 'balance', amount: t.pay_money, note: `取消买入（${t.order_sn}）` })
      : ledger.change({ ...ref, figure: 'shop_bond', amount: t.bond_amount, note: `取消卖出（${t.order_sn}）` })
    // A plain Error, not a message for the member: the wallet row is missing. It also reopens the
    // trade by rolling back the status.
    if (!back) throw new Error(`member ${memberId} has no wallet`)
  })

  // With a unit price of 150 cents, buying 3 units takes 450 from the balance and adds 300 to
  // shop_score, since one unit counts as 100 in the ledger.
  const buyScore = db.transaction((memberId: number, n: number, at: number) => {
    const price = n * unitPrice
    const sn = orderSn('JF', at)
    // The order goes in first because both ledger entries carry its id. The unit price is stored
    // with it, so a later change of the setting leaves old orders as they were.
    const id = insertScoreOrder.run({ sn, member: memberId, n, unit: unitPrice, price, at }).lastInsertRowid
    const ref = { memberId, kind: 'score_buy', refType: 'score_order', refId: id, at }
    // Payment comes before the credit. If the balance is too small, the throw also removes the
    // order row.
    if (!ledger.change({ ...ref, figure: 'balance', amount: -price, note: `购买${n}积分（${sn}）` })) throw fail('余额不足')
    if (!ledger.change({ ...ref, figure: 'shop_score', amount: n * 100, note: `购买积分（${sn}）` })) throw new Error(`member ${memberId} has no wallet`)
  })

  return {
    finance(memberId: number, type: string, model: string, pageNo: number, limit: number) {
      // The type is used directly as the ledger figure, so this list is what keeps the wallet's
      // other figures out of the answer.
      if (!(FINANCE_TYPES as readonly string[]).includes(type)) throw fail('账单类型不正确')
      // Anything other than "+" or "-" means both directions and is not refused.
      const sign = model === '+' ? 1 : model === '-' ? -1 : 0
      const where = { member: memberId, figure: type, sign }
      return paged(
        financePage.all({ ...where, limit, offset: (pageNo - 1) * limit }).map(r => ({
          id: r.id, desc: r.note, data: money(r.amount), create_time: formatDateTime(r.create_time), after: money(r.balance_after),
        })),
        financeCount.get(where)!.n,
      )
    },

    commission(memberId: number, type: string, pageNo: number, limit: number) {
      // An empty type is allowed and means all kinds; an unknown one is refused.
      if (type && !(COMMISSION_KINDS as readonly string[]).includes(type)) throw fail('收益类型不正确')
      // The empty text must become null, because the queries drop the filter on NULL and would
      // otherwise look for a kind named ''.
      const where = { member: memberId, kind: type || null }
      // The sum covers every row under the filter, not just the page, so the total stays the same
      // while the client turns pages.
      const sum = commissionSum.get(where)!
      return {
        list: commissionPage.all({ ...where, limit, offset: (pageNo - 1) * limit }).map(r => ({
          type: r.title, data: money(r.amount), create_time: formatDateTime(r.create_time),
        })),
        count: sum.n,
        all: money(sum.total),
      }
    },

    energy(memberId: number, type: string, pageNo: number, limit: number) {
      // The type is checked but does not change the query: empty and "energy" give the same
      // records.
      if (type && type !== 'energy') throw fail('记录类型不正确')
      // The locked part is derived and not stored: a total of 10000 with 2500 usable leaves 7500
      // locked.
      const sum = energySum.get(memberId)!
      return {
        list: energyPage.all(memberId, limit, (pageNo - 1) * limit).map(r => ({
          remark: r.remark, energy_max: money(r.energy_max), day_money: money(r.day_money), energy_usable: money(r.energy_usable),
          energy_day: r.energy_day, update_time: formatDateTime(r.update_time), status: r.status,
        })),
        count: sum.n,
        all: money(sum.total),
        lock: money(sum.total - sum.usable),
        usable: money(sum.usable),
      }
    },

    partner(memberId: number, pageNo: number, limit: number) {
      // An aggregate without GROUP BY returns one row even when nothing matches, which is why the
      // result is used without a null check.
      const sum = partnerSum.get(memberId)!
      return {
        list: partnerPage.all(memberId, limit, (pageNo - 1) * limit).map(r => ({
          number: r.number, time: formatDateTime(r.create_time), money: money(r.money),
        })),
        count: sum.n,
        all: money(sum.total),
      }
    },

    trades(memberId: number, type: string, pageNo: number, limit: number) {
      // Unlike the commission list, a type is required here: an empty one is refused.
      if (!(TRADE_KINDS as readonly string[]).includes(type)) throw fail('交易类型不正确')
      return paged(
        tradePage.all(memberId, type, limit, (pageNo - 1) * limit).map(t => ({
          id: t.id, order_sn: t.order_sn, account: t.account, pay_money: money(t.pay_money), bond_amount: money(t.bond_amount),
          bond_charge: money(t.bond_charge), deal_remark: t.deal_remark, status: t.status,
          created_at: when(t.created_at), deal_time: when(t.deal_time), updated_at: when(t.updated_at),
        })),
        tradeCount.get(memberId, type)!.n,
      )
    },

    cancelTrade(memberId: number, id: number) {
      // Immediate takes the write lock at the start, so the status read inside cannot be changed
      // by another connection before the update.
      cancel.immediate(memberId, id, now())
      return null
    },

    /** Exchange credit bought in whole units; the price (a setting per unit) comes off the balance. */
    buyScore(memberId: number, buyNum: string) {
      // The quantity is checked against the configured maximum before the transaction opens, so
      // bad input takes no lock.
      const n = countOf(buyNum, '购买数量', settings.scoreBuyMax)
      buyScore.immediate(memberId, n, now())
      return null
    },

    scoreOrders(memberId: number, pageNo: number, limit: number) {
      return paged(
        scorePage.all(memberId, limit, (pageNo - 1) * limit).map(o => ({
          id: o.id, order_sn: o.order_sn, buy_num: o.buy_num, pay_money: money(o.pay_money), create_time: formatDateTime(o.create_time),
        })),
        scoreCount.get(memberId)!.n,
      )
    },
  }
}
