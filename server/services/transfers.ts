import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { cents, maskPhone, money } from '../lib/format'
import { RateLimiter } from '../lib/rate-limit'
import { createLedger } from './ledger'
import type { PasswordCheck } from './withdrawals'
import { chinaParts, maskName, moveVentureFund } from './wallet-common'
import { amountOf, countOf, id, text, typed } from '../lib/fields'
import type { Input } from '../types'

/** 'balance': money between members; 'shop_bond': red-packet coupons, in whole coupons. */
export type TransferKind = 'balance' | 'shop_bond'

/** A transfer's request; `what` names the amount (balance in yuan, coupons in whole units). */
export const transferBody = <const T extends string>(what: T) =>
  ({
    type: 'object',
    required: ['to_id', 'password', 'money'],
    properties: { to_id: id, password: text(64), money: typed(what) },
  }) as const
export type TransferInput = Input<ReturnType<typeof transferBody>>

/** Points into coupons: `number` counts the coupons wanted. */
export const divertScoreBody = { type: 'object', required: ['number'], properties: { number: text(24) } } as const

/** Points spent for one red-packet coupon in divertScore. */
export const SCORE_PER_BOND = 5
const DIVERT_MAX = 1_000_000

/**
 * Transfers between members: the recipient looked up by account, the sender's login password
 * checked, both members' figures and ledgers written in one transaction. Also the exchange of
 * points for red-packet coupons.
 */
export function createTransferService(ctx: AppContext, deps: { checkPassword: PasswordCheck }) {
  const { db, now, settings } = ctx
  const ledger = createLedger(db)
  const lookups = new RateLimiter(settings.divertLookupPerMinute, 60_000, now)

  const byAccount = db.prepare<[string], { id: number; account: string; truename: string; avatar: string; status: number }>(
    'SELECT id, account, truename, avatar, status FROM members WHERE account = ?',
  )
  const byId = db.prepare<[number], { id: number; account: string; status: number }>(
    'SELECT id, account, status FROM members WHERE id = ?',
  )
  const sentSince = db.prepare<[number, string, number], { total: number }>(
    'SELECT COALESCE(SUM(amount), 0) AS total FROM transfers WHERE from_id = ? AND figure = ? AND create_time >= ?',
  )
  const insert = db.prepare<[string, number, number, number, number]>(
    'INSERT INTO transfers (figure, from_id, to_id, amount, create_time) VALUES (?, ?, ?, ?, ?)',
  )

  // Start of the China day of an instant, for the daily limit.
  const dayStart = (at: number) => Date.parse(`${chinaParts(at).day}T00:00:00+08:00`)

  const move = db.transaction((kind: TransferKind, from: { id: number; account: string }, to: { id: number; account: string }, amount: number, at: number) => {
    if (kind === 'balance' && sentSince.get(from.id, kind, dayStart(at))!.total + amount > cents(settings.transferDailyMax)) {
      throw fail(`每日转账总额不能超过${settings.transferDailyMax}元`)
    }
    const id = insert.run(kind, from.id, to.id, amount, at).lastInsertRowid
    const what = kind === 'balance' ? '余额' : '红包券'
    const out = { memberId: from.id, kind: 'transfer_out', note: `${what}转出至 ${maskPhone(to.account)}`, refType: 'transfer', refId: id, at }
    const into = { memberId: to.id, kind: 'transfer_in', note: `${what}转入自 ${maskPhone(from.account)}`, refType: 'transfer', refId: id, at }
    if (!ledger.change({ ...out, figure: kind, amount: -amount })) throw fail(kind === 'balance' ? '余额不足' : '红包券不足')
    if (!ledger.change({ ...into, figure: kind, amount })) throw new Error(`member ${to.id} has no wallet`)
    if (kind === 'balance') {
      moveVentureFund(ledger, { ...out, counter: 'usertx_out', amount })
      moveVentureFund(ledger, { ...into, counter: 'usertx_in', amount })
    }
  })

  const exchange = db.transaction((memberId: number, coupons: number, at: number) => {
    const ref = { memberId, kind: 'score_to_bond', refType: 'divert_score', refId: null, at }
    const points = coupons * SCORE_PER_BOND
    if (!ledger.change({ ...ref, figure: 'score', amount: -points * 100, note: `兑换${coupons}个红包券` })) throw fail('可用积分不足')
    if (!ledger.change({ ...ref, figure: 'shop_bond', amount: coupons * 100, note: `${points}积分兑换` })) throw new Error(`member ${memberId} has no wallet`)
  })

  function apply(memberId: number, kind: TransferKind, input: TransferInput): null {
    const toId = Number(input.to_id)
    if (!Number.isSafeInteger(toId) || toId <= 0) throw fail('请先确认对方账户')
    if (toId === memberId) throw fail('不能转账给自己')
    const amount = kind === 'balance'
      ? amountOf(input.money, '转账金额')
      : countOf(input.money, '转账积分', settings.bondTransferMax) * 100
    if (kind === 'balance' && amount > cents(settings.transferMax)) throw fail(`单笔转账不能超过${settings.transferMax}元`)
    const to = byId.get(toId)
    if (!to || to.status !== 1) throw fail('对方账户不存在', Status.NOT_FOUND)
    const from = byId.get(memberId)
    if (!from) throw fail('用户不存在', Status.NOT_FOUND)
    move.immediate(kind, from, to, amount, now())
    return null
  }

  return {
    /** The recipient card: the legal name shown masked, since any member can look any account up. */
    lookup(memberId: number, accountText: string) {
      if (!lookups.take(String(memberId))) throw fail('查询过于频繁，请稍后再试', Status.TOO_MANY)
      const account = accountText.trim()
      if (!account) throw fail('请输入对方账户号')
      const found = byAccount.get(account)
      if (!found || found.status !== 1) throw fail('对方账户不存在', Status.NOT_FOUND)
      if (found.id === memberId) throw fail('不能转账给自己')
      return { id: found.id, truename: maskName(found.truename), account: found.account, avatar: found.avatar }
    },

    /**
     * Checks the login password and gives the transfer itself, to run in the ordering
     * operation's transaction (`once`): the check's count stands whatever the transfer does.
     */
    async transfer(memberId: number, kind: TransferKind, input: TransferInput, client: string): Promise<() => null> {
      // the login password first, through the shared guess counter, before any rule is told
      const password = typeof input.password === 'string' ? input.password : ''
      if (!password) throw fail('请输入登录密码')
      await deps.checkPassword(memberId, password, { wrongMsg: '登录密码错误', client })
      return () => apply(memberId, kind, input)
    },

    /** `number` counts the red-packet coupons wanted; each costs SCORE_PER_BOND available points. */
    divertScore(memberId: number, number: string) {
      const coupons = countOf(number, '兑换数量', DIVERT_MAX)
      exchange.immediate(memberId, coupons, now())
      return { number: coupons, score: money(coupons * SCORE_PER_BOND * 100) }
    },
  }
}
