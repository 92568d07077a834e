/*
 * Takes withdrawals from the payee form to the operator's decision. An application passes the
 * password check, then the rules on time, amount and payee, and last a transaction that writes a
 * waiting row and takes the amount off both the balance and usertx_keti. The decision closes that
 * row once: approval adds the amount to usertx_yiti, refusal returns it to both figures. Each row
 * holds its own copy of the payee details, so changing the account later does not redirect a
 * waiting withdrawal.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { cents, formatDateTime, money } from '../lib/format'
import { createLedger } from './ledger'
import { VERIFIED_AUTH_STATUS } from './members'
import { normaliseName } from './profile'
import { chinaParts } from './wallet-common'
import { amountOf, text, typed } from '../lib/fields'
import type { Input } from '../types'

/**
 * These values are stored in the table, and the SQL below writes 0 and 1 out as numbers, so a
 * change here has to be made there too.
 */
export const WithdrawalStatus = { WAITING: 0, PAID: 1, REFUSED: -1 } as const

/** Where a withdrawal can go, in the picker's order. */
export const PAYEE_BANKS = ['支付宝', '中国银行', '工商银行', '建设银行', '交通银行', '农业银行', '招商银行', '邮储银行', '民生银行'] as const
/**
 * Must stay equal to its entry in PAYEE_BANKS. It selects the other set of rules: no branch, and a
 * phone number or e-mail address as the account.
 */
export const ALIPAY = '支付宝'

/** The service decides the page size of the records; the client sends none. */
export const WITHDRAWAL_PAGE_SIZE = 20

/**
 * Indexed by the weekday from chinaParts, 1 to 7; the empty first entry fills index 0.
 */
const WEEKDAY_NAMES = ['', '一', '二', '三', '四', '五', '六', '日']

export interface PayeeInput {
  truename?: string
  bank_name?: string
  bank_tag?: string
  bank_account?: string
}

/** A withdrawal application: the amount and the login password. */
export const withdrawalBody = { type: 'object', required: ['money', 'pwd'], properties: { money: typed('提现金额'), pwd: text(64) } } as const
type WithdrawalInput = Input<typeof withdrawalBody>

/**
 * A wrong password has to reject the promise: the caller looks at no result and goes on as soon as
 * it resolves.
 */
export type PasswordCheck = (memberId: number, password: string, opts: { wrongMsg: string; client: string }) => Promise<void>

/**
 * Amounts are in cents. other_money holds the fee and bank_address the payee's bank_tag.
 */
interface WithdrawalRow {
  id: number
  member_id: number
  money: number
  other_money: number
  status: number
  reply: string
  bank_name: string
  bank_address: string
  bank_user: string
  bank_code: string
  create_time: number
}

/**
 * Fields are named one by one, so a column added to the table does not reach the client by itself;
 * member_id is left out this way.
 */
const entry = (w: WithdrawalRow) => ({
  id: w.id,
  money: money(w.money),
  other_money: money(w.other_money),
  status: w.status,
  reply: w.reply,
  create_time: formatDateTime(w.create_time),
  bank_name: w.bank_name,
  bank_address: w.bank_address,
  bank_user: w.bank_user,
  bank_code: w.bank_code,
})

/** The fee in cents: the rate applied to the amount, rounded half up to the cent. */
export const withdrawalFee = (amount: number, bp: number) => Math.floor((amount * bp + 5000) / 10000)

/** "1,2,3,4,5" → "周一至周五"; other sets are listed ("周一、周三"). */
export function describeDays(days: readonly number[]): string {
  // Sorts a copy, because sort works in place and would reorder the caller's array.
  const sorted = [...days].sort((a, b) => a - b)
  // A range needs at least three consecutive days: 1,2,3 becomes "周一至周三", but 1,2 is listed as
  // "周一、周二". A repeated day also breaks the range.
  const contiguous = sorted.length > 2 && sorted.every((d, i) => i === 0 || d === sorted[i - 1] + 1)
  if (contiguous) return `周${WEEKDAY_NAMES[sorted[0]]}至周${WEEKDAY_NAMES[sorted[sorted.length - 1]]}`
  return sorted.map(d => `周${WEEKDAY_NAMES[d]}`).join('、')
}

function checkAccount(bank: string, account: string): string {
  // Card numbers are often typed in groups, so all white space is dropped; the compact form is
  // what gets checked and saved.
  const text = account.replace(/\s+/g, '')
  if (!text) throw fail(bank === ALIPAY ? '请输入支付宝帐号' : '请输入银行卡号')
  if (bank === ALIPAY) {
    // Either an 11-digit mobile number, starting with 1 and then 3 to 9, or an e-mail address will
    // do.
    if (!/^1[3-9]\d{9}$/.test(text) && !/^[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,190}\.[A-Za-z]{2,24}$/.test(text)) {
      throw fail('支付宝帐号应为手机号或邮箱')
    }
  } else if (!/^\d{12,19}$/.test(text)) {
    throw fail('银行卡号应为12至19位数字')
  }
  return text
}

/**
 * Withdrawals to the payee account on file: rules on time, amount, frequency and account, the
 * amount reserved from the balance and the withdrawable figure in one transaction, and the
 * operator's approval (paid out) or refusal (everything returned).
 */
export function createWithdrawalService(ctx: AppContext, deps: { checkPassword: PasswordCheck }) {
  const { db, now, settings } = ctx
  const ledger = createLedger(db)
  const minimum = cents(settings.withdrawalMin)
  // Entries that are not whole numbers from 1 to 7 are dropped: "1, 3, 9" gives 1 and 3. If none
  // remain, no day is open and each application is refused.
  const days = settings.withdrawalDays.split(',').map(d => Number(d.trim())).filter(d => Number.isInteger(d) && d >= 1 && d <= 7)
  const windowText = `${describeDays(days)}${settings.withdrawalOpen}-${settings.withdrawalClose}`

  const payee = db.prepare<[number], { truename: string; bank_name: string; bank_tag: string; bank_account: string; auth_status: number }>(
    'SELECT truename, bank_name, bank_tag, bank_account, auth_status FROM members WHERE id = ?',
  )
  const savePayee = db.prepare(
    'UPDATE members SET truename = @truename, bank_name = @bank_name, bank_tag = @bank_tag, bank_account = @bank_account WHERE id = @id',
  )
  // Waiting and paid rows use up the day; a refused one does not, so the member can apply again on
  // the same day.
  const usedToday = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = ? AND apply_day = ? AND status IN (0, 1)',
  )
  const withdrawable = db.prepare<[number], { usertx_keti: number }>('SELECT usertx_keti FROM wallets WHERE member_id = ?')
  const insert = db.prepare(
    `INSERT INTO withdrawals (member_id, money, other_money, status, apply_day, bank_name, bank_address, bank_user, bank_code, create_time)
     VALUES (@member, @money, @fee, 0, @day, @bank_name, @bank_address, @bank_user, @bank_code, @at)`,
  )
  const page = db.prepare<{ member: number; status: number | null; limit: number; offset: number }, WithdrawalRow>(
    `SELECT * FROM withdrawals WHERE member_id = @member AND (@status IS NULL OR status = @status)
      ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<{ member: number; status: number | null }, { n: number }>(
    'SELECT COUNT(*) AS n FROM withdrawals WHERE member_id = @member AND (@status IS NULL OR status = @status)',
  )
  const byId = db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?')
  // Works on a waiting row only, so a second decision changes nothing and shows 0 changes.
  const decide = db.prepare<[number, string, number, number]>(
    'UPDATE withdrawals SET status = ?, reply = ?, review_time = ? WHERE id = ? AND status = 0',
  )

  function inWindow(at: number): boolean {
    const { weekday, hhmm } = chinaParts(at)
    // The times are compared as text, which follows the clock only while both settings are
    // zero-padded like "09:00". The closing minute is outside: with a close of "17:00", 16:59
    // passes and 17:00 does not.
    return days.includes(weekday) && hhmm >= settings.withdrawalOpen && hhmm < settings.withdrawalClose
  }

  // The daily limit and the withdrawable amount are checked under the same write lock that records
  // the withdrawal, so two applications at once cannot both pass.
  const reserve = db.transaction((memberId: number, amount: number, account: { bank_name: string; bank_address: string; bank_user: string; bank_code: string }, at: number) => {
    const day = chinaParts(at).day
    if (usedToday.get(memberId, day)!.n > 0) throw fail('每个提现日只能提现一次，请下个提现日再来')
    // A member without a wallet row counts as having 0 to withdraw.
    if ((withdrawable.get(memberId)?.usertx_keti ?? 0) < amount) throw fail('超出可提现金额')
    // With 10100 cents and a rate of 50, the fee is (505000 + 5000) / 10000 = 51 cents. It is
    // recorded on the row and in the note, while the full 10100 leaves both figures.
    const fee = withdrawalFee(amount, settings.withdrawalFeeBp)
    const id = insert.run({ member: memberId, money: amount, fee, day, ...account, at }).lastInsertRowid
    const ref = { memberId, kind: 'withdrawal', note: `提现申请（手续费${money(fee)}）`, refType: 'withdrawal', refId: id, at }
    // Either failure throws, which removes the row inserted above and undoes any change already
    // made to the other figure.
    if (!ledger.change({ ...ref, figure: 'balance', amount: -amount })) throw fail('余额不足')
    if (!ledger.change({ ...ref, figure: 'usertx_keti', amount: -amount })) throw fail('超出可提现金额')
  })

  const review = db.transaction((id: number, approve: boolean, reply: string, at: number) => {
    const w = byId.get(id)
    if (!w) throw fail('提现记录不存在', Status.NOT_FOUND)
    // The status is tested on the row read and again by the update itself; money moves only for
    // the call that closed the row.
    if (w.status !== WithdrawalStatus.WAITING || decide.run(approve ? 1 : -1, reply, at, id).changes !== 1) throw fail('该提现已审核')
    const ref = { memberId: w.member_id, refType: 'withdrawal', refId: id, at }
    // The amount left the balance when the member applied, so approval just adds it to the
    // paid-out figure.
    if (approve) {
      if (!ledger.change({ ...ref, figure: 'usertx_yiti', amount: w.money, kind: 'withdrawal_paid', note: '提现已到账' })) {
        throw new Error(`member ${w.member_id} has no wallet`)
      }
      return
    }
    const note = `提现未通过，退回${reply ? `：${reply}` : ''}`
    // The full amount comes back to both figures, mirroring what the application took; the fee
    // needs no entry of its own.
    const back = ledger.change({ ...ref, figure: 'balance', amount: w.money, kind: 'withdrawal_refund', note })
    const keti = ledger.change({ ...ref, figure: 'usertx_keti', amount: w.money, kind: 'withdrawal_refund', note })
    if (!back || !keti) throw new Error(`member ${w.member_id} has no wallet`)
  })

  function place(memberId: number, input: WithdrawalInput): null {
    const amount = amountOf(input.money, '提现金额')
    const at = now()
    if (!inWindow(at)) throw fail(`提现时间为每${windowText}`)
    // The comparison is in cents, while the message shows the setting without a trailing ".00", so
    // "100.00" reads as 100.
    if (amount < minimum) throw fail(`每次提现不可低于${settings.withdrawalMin.replace(/\.00$/, '')}元`)
    const p = payee.get(memberId)
    if (!p) throw fail('用户不存在', Status.NOT_FOUND)
    // A bank card also needs its branch; an Alipay account is complete without one.
    if (!p.truename || !p.bank_name || !p.bank_account || (p.bank_name !== ALIPAY && !p.bank_tag)) throw fail('请先设置收款账号')
    reserve.immediate(memberId, amount, { bank_name: p.bank_name, bank_address: p.bank_tag, bank_user: p.truename, bank_code: p.bank_account }, now())
    return null
  }

  return {
    windowText,

    card(memberId: number) {
      const p = payee.get(memberId)
      if (!p) throw fail('用户不存在', Status.NOT_FOUND)
      return { truename: p.truename, bank_name: p.bank_name, bank_tag: p.bank_tag, bank_account: p.bank_account }
    },

    updatePayee(memberId: number, input: PayeeInput) {
      const current = payee.get(memberId)
      if (!current) throw fail('用户不存在', Status.NOT_FOUND)
      const bank = (input.bank_name ?? '').trim()
      // An exact match with the picker's list, so a missing or misspelt bank gets the same
      // refusal.
      if (!(PAYEE_BANKS as readonly string[]).includes(bank)) throw fail('请选择开户银行')
      const truename = normaliseName(input.truename)
      if (!truename) throw fail('请输入真实姓名')
      // a verified identity is tied to its name: the payee must be the member
      if (current.auth_status >= VERIFIED_AUTH_STATUS && current.truename !== truename) throw fail('您已完成实名认证，姓名须与实名一致')
      // Stays empty for Alipay, so switching from a bank card clears the branch saved before.
      let tag = ''
      if (bank !== ALIPAY) {
        tag = (input.bank_tag ?? '').trim()
        if (!tag) throw fail('请输入开户行')
        // Spreading counts characters by code point, so a rare character stored as two UTF-16
        // units counts once.
        if ([...tag].length > 40) throw fail('开户行名称过长')
      }
      const account = checkAccount(bank, input.bank_account ?? '')
      savePayee.run({ id: memberId, truename, bank_name: bank, bank_tag: tag, bank_account: account })
      return null
    },

    /**
     * Checks the login password and gives the request itself, to run in the ordering
     * operation's transaction (`once`): the check's count stands whatever the request does.
     */
    async create(memberId: number, input: WithdrawalInput, client: string): Promise<() => null> {
      // the login password first, through the shared guess counter, before any rule is told
      const password = typeof input.pwd === 'string' ? input.pwd : ''
      // A missing password or one that is not text ends here, before the shared check is called.
      if (!password) throw fail('请输入登录密码')
      await deps.checkPassword(memberId, password, { wrongMsg: '登录密码错误', client })
      // Nothing is placed yet: the window, minimum, payee and balance are judged when the caller
      // runs this function.
      return () => place(memberId, input)
    },

    list(memberId: number, status: number | null, pageNo: number) {
      const where = { member: memberId, status }
      return {
        list: page.all({ ...where, limit: WITHDRAWAL_PAGE_SIZE, offset: (pageNo - 1) * WITHDRAWAL_PAGE_SIZE }).map(entry),
        count: count.get(where)!.n,
      }
    },

    /** The operator's decision; a refusal gives the amount back to the balance and the withdrawable figure. */
    review(id: number, approve: boolean, reply: string) {
      // A reply of blanks becomes empty after trimming, and the refund note then ends without a
      // colon and reason.
      review.immediate(id, approve, reply.trim(), now())
      return null
    },
  }
}
