/*
 * Builds the wallet history of two demo members and fits it to the figures already stored in
 * `wallets`, which it reads but doesn't update. Each section of `seedWallet` inserts its own
 * business rows and, where ledger figures are affected, queues signed moves in one shared list.
 * `writeLedger` then turns that list into ledger rows, works out the opening amounts backwards
 * from the stored figures and fills in the running balances. The `members` and `wallets` rows must
 * therefore exist beforehand, and the ledger step has to come after the last queued move.
 * Everything runs in one transaction, so a history that doesn't fit leaves nothing behind.
 */
import { cents, chinaTime } from '../lib/format'
import type { WalletFigure } from '../services/ledger'
import { withdrawalFee } from '../services/withdrawals'
import { seedPicture } from '../lib/picture-boxes'
import type { DB } from './database'

// The two demo sign-ins, and the member who sent the first one money.
const DEMO = 3
const INCOMPLETE = 4
/**
 * This member appears only as the sender of one transfer, but that still queues ledger moves, so
 * member 5 needs `members` and `wallets` rows too.
 */
const TEA_FARMER = 5

/**
 * The recharge orders below refer to a way by its `tags` text, not by an id, so a changed tag must
 * be changed there as well. Their data also follows `type`: orders paid by a type 2 way carry a
 * receipt picture, those paid by a type 1 way don't. Array position becomes the `sort` value.
 */
const WAYS = [
  { name: '支付宝支付', tags: 'alipay', type: 1 },
  { name: '微信支付', tags: 'wxpay', type: 1 },
  { name: '扫码支付', tags: 'scanpay', type: 2 },
  { name: '网银转账', tags: 'bank', type: 2 },
]

/**
 * One signed change to one wallet figure of one member. An event that touches several figures is
 * queued as several moves sharing the same time, and usually the same `ref`.
 */
interface Move {
  member: number
  figure: WalletFigure
  /**
   * A China time string, turned into a timestamp only when the ledger row is written.
   */
  at: string
  /**
   * Decimal text with an optional leading minus, such as '-13.80'; `writeLedger` converts it to
   * integer cents, here -1380.
   */
  amount: string
  kind: string
  note: string
  /**
   * The kind and id of the business row behind the move. Without it the ledger row gets an empty
   * `ref_type` and a null `ref_id`.
   */
  ref?: [string, number]
}

/**
 * The wallet history of the demo members: recharge orders, withdrawals and transfers in every
 * state, credit purchases, earnings, energy releases, bond trades and partner earnings, with
 * ledger rows for every figure. The rows end at the seeded figures: each figure's opening row
 * is set to what the history leaves over, so every ledger adds up.
 */
export function seedWallet(db: DB) {
  // Moves are collected rather than written at once because an opening amount can't be known until
  // the whole history of its figure is.
  const moves: Move[] = []
  const move = (m: Move) => moves.push(m)
  // Queues a counter together with its effect on `usertx_benjin`. The counters themselves only go
  // up: 100.00 on 'usertx_out' adds 100.00 to that counter and takes 100.00 from `usertx_benjin`,
  // while the other two counters add to both. Pass `amount` unsigned, since the minus is simply
  // put in front of the text.
  const fund = (member: number, counter: 'usertx_cz' | 'usertx_in' | 'usertx_out', at: string, amount: string, kind: string, note: string, ref?: [string, number]) => {
    move({ member, figure: counter, at, amount, kind, note, ref })
    move({ member, figure: 'usertx_benjin', at, amount: counter === 'usertx_out' ? `-${amount}` : amount, kind, note, ref })
  }

  const insertWay = db.prepare('INSERT INTO recharge_ways (name, tags, type, sort) VALUES (?, ?, ?, ?)')
  const insertRecharge = db.prepare(
    `INSERT INTO recharge_orders (order_sn, member_id, pay_type, order_money, pay_money, status, scan_status, scan_image, scan_message,
       create_time, pay_time, cancel_time)
     VALUES (@sn, @member, @payType, @amount, @amount, @status, @scan, @image, @message, @created, @paid, @cancelled)`,
  )
  const insertWithdrawal = db.prepare(
    `INSERT INTO withdrawals (member_id, money, other_money, status, reply, apply_day, bank_name, bank_address, bank_user, bank_code,
       create_time, review_time)
     VALUES (@member, @money, @fee, @status, @reply, @day, '农业银行', '杭州西湖支行', '林晓禾', '6228480012345678901', @created, @reviewed)`,
  )
  const insertTransfer = db.prepare('INSERT INTO transfers (figure, from_id, to_id, amount, create_time) VALUES (?, ?, ?, ?, ?)')
  // The unit price is fixed at 100 cents here, and the `n * 100` passed as `pay_money` further
  // down relies on it; change both together.
  const insertScoreOrder = db.prepare(
    "INSERT INTO score_orders (order_sn, member_id, buy_num, unit_price, pay_money, pay_source, create_time) VALUES (?, ?, ?, 100, ?, 'balance', ?)",
  )
  const insertCommission = db.prepare('INSERT INTO commission_logs (member_id, kind, title, amount, create_time) VALUES (?, ?, ?, ?, ?)')
  const insertEnergy = db.prepare(
    `INSERT INTO energy_releases (member_id, remark, energy_max, day_money, energy_usable, energy_day, status, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertTrade = db.prepare(
    `INSERT INTO bond_trades (member_id, kind, order_sn, account, pay_money, bond_amount, bond_charge, deal_remark, status,
       created_at, deal_time, updated_at)
     VALUES (@member, @kind, @sn, @account, @pay, @bond, @charge, @remark, @status, @created, @deal, @updated)`,
  )
  const insertPartner = db.prepare('INSERT INTO partner_earnings (member_id, number, money, create_time) VALUES (?, ?, ?, ?)')

  // The inserts and the ledger pass share one transaction, so an error thrown by `writeLedger`
  // also undoes the business rows inserted before it.
  db.transaction(() => {
    WAYS.forEach((w, i) => insertWay.run(w.name, w.tags, w.type, i))

    // Recharge orders: completed online and by reviewed receipt, waiting for review, sent back, open, cancelled.
    type Recharge = { sn: string; member: number; payType: string; amount: string; status: number; scan: number; image?: string; message?: string; created: string; paid?: string; cancelled?: string }
    // `status` and `scan` together give the state: status 1 is completed and -1 cancelled, while
    // status 0 is open with scan 0, waiting for review with scan 1 and sent back with scan 2. A
    // row with status 1 must have `paid`, because its ledger moves are dated by it.
    const recharges: Recharge[] = [
      { sn: 'CZ20261120094433518204', member: DEMO, payType: 'bank', amount: '1000.00', status: 1, scan: 1, image: 'receipt-bank.svg', created: '2026-11-20 09:44:33', paid: '2026-11-20 16:05:00' },
      { sn: 'CZ20261202203118663051', member: DEMO, payType: 'alipay', amount: '500.00', status: 1, scan: 0, created: '2026-12-02 20:31:18', paid: '2026-12-02 20:31:52' },
      { sn: 'CZ20261210081502390117', member: DEMO, payType: 'alipay', amount: '50.00', status: -1, scan: 0, created: '2026-12-10 08:15:02', cancelled: '2026-12-10 08:40:00' },
      { sn: 'CZ20261215111925774420', member: DEMO, payType: 'bank', amount: '300.00', status: 0, scan: 2, image: 'receipt-back.svg', message: '截图金额与填写金额不一致，请重新提交', created: '2026-12-15 11:19:25' },
      { sn: 'CZ20261218193340221876', member: DEMO, payType: 'alipay', amount: '100.00', status: 0, scan: 0, created: '2026-12-18 19:33:40' },
      { sn: 'CZ20261219150412908533', member: DEMO, payType: 'scanpay', amount: '200.00', status: 0, scan: 1, image: 'receipt-scan.svg', created: '2026-12-19 15:04:12' },
      { sn: 'CZ20261128121030447102', member: INCOMPLETE, payType: 'alipay', amount: '160.00', status: 1, scan: 0, created: '2026-11-28 12:10:30', paid: '2026-11-28 12:11:02' },
      { sn: 'CZ20261203090015336940', member: INCOMPLETE, payType: 'alipay', amount: '30.00', status: -1, scan: 0, created: '2026-12-03 09:00:15', cancelled: '2026-12-03 09:30:00' },
      { sn: 'CZ20261219203512660385', member: INCOMPLETE, payType: 'scanpay', amount: '80.00', status: 0, scan: 1, image: 'receipt-new.svg', created: '2026-12-19 20:35:12' },
    ]
    for (const r of recharges) {
      const id = Number(insertRecharge.run({
        sn: r.sn, member: r.member, payType: r.payType, amount: cents(r.amount), status: r.status, scan: r.scan,
        image: r.image ? seedPicture(r.image) : '', message: r.message ?? '', created: chinaTime(r.created),
        paid: r.paid ? chinaTime(r.paid) : null, cancelled: r.cancelled ? chinaTime(r.cancelled) : null,
      }).lastInsertRowid)
      // Only completed orders change the wallet; open, returned and cancelled ones stay as order
      // rows without moves.
      if (r.status !== 1) continue
      const note = `余额充值（${r.sn}）`
      move({ member: r.member, figure: 'balance', at: r.paid!, amount: r.amount, kind: 'recharge', note, ref: ['recharge_order', id] })
      // Together with the balance move this makes three ledger rows per completed order: the
      // 1000.00 bank recharge adds 1000.00 to `balance`, `usertx_cz` and `usertx_benjin`, dated
      // when it was paid, not when it was created.
      fund(r.member, 'usertx_cz', r.paid!, r.amount, 'recharge', note, ['recharge_order', id])
    }

    // Withdrawals of the demo member, one per weekday inside the window: paid out, refused, waiting.
    const withdrawals = [
      { amount: '500.00', status: 1, reply: '已打款，请注意查收', created: '2026-12-08 10:32:00', reviewed: '2026-12-09 11:00:00' },
      { amount: '200.00', status: -1, reply: '收款账号与实名信息不一致，请核对后重新申请', created: '2026-12-11 14:05:00', reviewed: '2026-12-12 09:30:00' },
      { amount: '150.00', status: 0, reply: '', created: '2026-12-18 16:20:00' },
    ]
    for (const w of withdrawals) {
      const amount = cents(w.amount)
      // The fee is in cents and goes only into the withdrawal row and the note. The moves below
      // use the full amount applied for, so the fee isn't deducted a second time.
      const fee = withdrawalFee(amount, 300)
      const id = Number(insertWithdrawal.run({
        member: DEMO, money: amount, fee, status: w.status, reply: w.reply, day: w.created.slice(0, 10),
        created: chinaTime(w.created), reviewed: w.reviewed ? chinaTime(w.reviewed) : null,
      }).lastInsertRowid)
      const ref: [string, number] = ['withdrawal', id]
      const note = `提现申请（手续费${(fee / 100).toFixed(2)}）`
      // The money leaves `balance` and `usertx_keti` at the application, before any decision. The
      // 500.00 request later adds 500.00 to `usertx_yiti`, the refused 200.00 goes back to both
      // figures, and the waiting 150.00 stays deducted, so `balance` ends 650.00 lower over the
      // three.
      move({ member: DEMO, figure: 'balance', at: w.created, amount: `-${w.amount}`, kind: 'withdrawal', note, ref })
      move({ member: DEMO, figure: 'usertx_keti', at: w.created, amount: `-${w.amount}`, kind: 'withdrawal', note, ref })
      if (w.status === 1) move({ member: DEMO, figure: 'usertx_yiti', at: w.reviewed!, amount: w.amount, kind: 'withdrawal_paid', note: '提现已到账', ref })
      // The refund is a pair of new rows dated at the review, leaving the original deductions in
      // the history. A decided withdrawal therefore needs `reviewed`, whether it was paid or
      // refused.
      if (w.status === -1) {
        const back = `提现未通过，退回：${w.reply}`
        move({ member: DEMO, figure: 'balance', at: w.reviewed!, amount: w.amount, kind: 'withdrawal_refund', note: back, ref })
        move({ member: DEMO, figure: 'usertx_keti', at: w.reviewed!, amount: w.amount, kind: 'withdrawal_refund', note: back, ref })
      }
    }

    // Transfers: a tea farmer paid the demo member, who passed some balance and coupons on to the second demo member.
    const transfers: [WalletFigure & ('balance' | 'shop_bond'), number, number, string, string, string, string][] = [
      ['balance', TEA_FARMER, DEMO, '300.00', '2026-12-05 18:22:10', '137****7001', '138****8000'],
      ['balance', DEMO, INCOMPLETE, '100.00', '2026-12-12 09:15:45', '138****8000', '139****9000'],
      ['shop_bond', DEMO, INCOMPLETE, '20.00', '2026-12-14 21:03:00', '138****8000', '139****9000'],
    ]
    // The masked account texts are written by hand for the notes and aren't looked up from the
    // ids, so they must be kept in step with `from` and `to`.
    for (const [figure, from, to, amount, at, fromAccount, toAccount] of transfers) {
      const id = Number(insertTransfer.run(figure, from, to, cents(amount), chinaTime(at)).lastInsertRowid)
      const ref: [string, number] = ['transfer', id]
      const what = figure === 'balance' ? '余额' : '红包券'
      move({ member: from, figure, at, amount: `-${amount}`, kind: 'transfer_out', note: `${what}转出至 ${toAccount}`, ref })
      move({ member: to, figure, at, amount, kind: 'transfer_in', note: `${what}转入自 ${fromAccount}`, ref })
      // Only balance transfers count towards the usertx figures. One of them yields six moves,
      // three on each side, while a coupon transfer yields two.
      if (figure === 'balance') {
        fund(from, 'usertx_out', at, amount, 'transfer_out', `${what}转出至 ${toAccount}`, ref)
        fund(to, 'usertx_in', at, amount, 'transfer_in', `${what}转入自 ${fromAccount}`, ref)
      }
    }

    // Credit purchases, paid from the balance.
    const scoreOrders: [number, string, number, string][] = [
      [DEMO, 'JF20261125103011204455', 100, '2026-11-25 10:30:11'],
      [DEMO, 'JF20261206152240761290', 50, '2026-12-06 15:22:40'],
      [INCOMPLETE, 'JF20261201081806550318', 100, '2026-12-01 08:18:06'],
    ]
    for (const [member, sn, n, at] of scoreOrders) {
      // `n` is a whole number of credits, priced in cents: 100 credits give a `pay_money` of
      // 10000, which matches the '-100.00' taken from `balance` below.
      const id = Number(insertScoreOrder.run(sn, member, n, n * 100, chinaTime(at)).lastInsertRowid)
      const ref: [string, number] = ['score_order', id]
      move({ member, figure: 'balance', at, amount: `-${n}.00`, kind: 'score_buy', note: `购买${n}积分（${sn}）`, ref })
      move({ member, figure: 'shop_score', at, amount: `${n}.00`, kind: 'score_buy', note: `购买积分（${sn}）`, ref })
    }

    // Points into coupons at 5:1.
    move({ member: DEMO, figure: 'score', at: '2026-12-16 12:40:00', amount: '-50.00', kind: 'score_to_bond', note: '兑换10个红包券' })
    // The rate isn't calculated anywhere: 50.00 points out and 10.00 coupons in are two literals,
    // so changing one means changing the other.
    move({ member: DEMO, figure: 'shop_bond', at: '2026-12-16 12:40:00', amount: '10.00', kind: 'score_to_bond', note: '50积分兑换' })

    // The other figures' own movements.
    const other: [number, WalletFigure, string, string, string, string][] = [
      [DEMO, 'score', '2026-11-01 09:00:00', '500.00', 'member_reward', '会员月度返积分'],
      [DEMO, 'score', '2026-12-01 09:00:00', '118.00', 'member_reward', '会员月度返积分'],
      [DEMO, 'shop_bond', '2026-11-20 17:10:00', '100.00', 'bond_reward', '会员活动赠送红包券'],
      [DEMO, 'shop_bond', '2026-12-03 10:00:00', '-40.00', 'bond_spent', '红包券抵扣'],
      [DEMO, 'money', '2026-11-15 20:12:00', '50.00', 'money_reward', '购物返消费金'],
      [DEMO, 'money', '2026-11-30 13:45:00', '-13.80', 'money_spent', '消费金抵扣'],
      [DEMO, 'money', '2026-12-10 19:30:00', '50.00', 'money_reward', '购物返消费金'],
      [DEMO, 'balance_lock', '2026-11-30 23:00:00', '200.00', 'bonus_pool', '团队业绩奖金池分配'],
      [DEMO, 'balance_lock', '2026-12-15 23:00:00', '120.00', 'bonus_pool', '团队业绩奖金池分配'],
      [INCOMPLETE, 'score', '2026-10-20 19:05:00', '30.00', 'register_reward', '新人注册赠送积分'],
      [INCOMPLETE, 'score', '2026-11-11 10:00:00', '15.00', 'activity_reward', '双十一活动奖励'],
      [INCOMPLETE, 'shop_score', '2026-12-08 08:00:00', '20.00', 'activity_reward', '新人活动赠送积分'],
      [INCOMPLETE, 'money', '2026-12-05 16:40:00', '18.00', 'money_reward', '购物返消费金'],
      [INCOMPLETE, 'balance_lock', '2026-12-15 23:00:00', '60.00', 'bonus_pool', '团队业绩奖金池分配'],
    ]
    // These moves have no business row of their own and so carry no `ref`.
    for (const [member, figure, at, amount, kind, note] of other) move({ member, figure, at, amount, kind, note })

    // Earnings of the operations centre and of partners (team and own earnings are the referral seed's ledger rows).
    const commissions: [number, string, string, string, string][] = [
      [DEMO, 'region', '运营中心分红', '88.00', '2026-12-15 10:00:00'],
      [DEMO, 'region', '运营中心分红', '76.50', '2026-11-15 10:00:00'],
      [DEMO, 'partner', '合伙人分红', '120.00', '2026-12-01 10:00:00'],
      [DEMO, 'partner', '合伙人分红', '120.00', '2026-11-01 10:00:00'],
    ]
    // Commission rows queue no moves, so editing them doesn't shift an opening amount.
    for (const [member, kind, title, amount, at] of commissions) insertCommission.run(member, kind, title, cents(amount), chinaTime(at))

    // Energy value released day by day.
    const energy: [number, string, string, string, string, number, number, string][] = [
      [DEMO, '创业订单转为能源值', '20.00', '0.20', '3.40', 17, 1, '2026-12-20 00:00:00'],
      [DEMO, '创业订单转为能源值', '12.00', '0.20', '1.20', 6, 1, '2026-12-20 00:00:00'],
      [DEMO, '新能源报备奖励', '5.00', '0.50', '5.00', 10, 2, '2026-12-02 00:00:00'],
      [INCOMPLETE, '新人体验能源值', '5.00', '0.10', '0.80', 8, 1, '2026-12-20 00:00:00'],
    ]
    // The literals must agree with each other: the released value is the daily value times the
    // days, as in 0.20 × 17 = 3.40. Status 2 goes with the row whose released value has reached
    // its maximum, 5.00 of 5.00; the others have status 1.
    for (const [member, remark, max, day, usable, days, status, at] of energy) {
      insertEnergy.run(member, remark, cents(max), cents(day), cents(usable), days, status, chinaTime(at))
    }

    // Bond trades in every state; a pending one holds its money (buying) or coupons (sale).
    type Trade = { member: number; kind: 'buying' | 'sale'; sn: string; account?: string; pay: string; bond: string; charge?: string; remark?: string; status: number; created: string; deal?: string; updated: string }
    // In these rows the price is 95% of the coupon value, for example 47.50 for 50.00. Completed
    // trades (status 1) have a counterparty account and a deal time; pending and returned ones
    // have neither.
    const trades: Trade[] = [
      { member: DEMO, kind: 'buying', sn: 'BT20261219101500120001', pay: '95.00', bond: '100.00', status: 0, created: '2026-12-19 10:15:00', updated: '2026-12-19 10:15:00' },
      { member: DEMO, kind: 'buying', sn: 'BT20261214143000120002', account: '137****7001', pay: '47.50', bond: '50.00', status: 1, created: '2026-12-14 14:30:00', deal: '2026-12-14 15:02:11', updated: '2026-12-14 15:02:11' },
      { member: DEMO, kind: 'buying', sn: 'BT20261209090000120003', pay: '190.00', bond: '200.00', remark: '超时未成交，已退回', status: 2, created: '2026-12-09 09:00:00', updated: '2026-12-10 09:00:00' },
      { member: DEMO, kind: 'sale', sn: 'BT20261218200000120004', pay: '28.50', bond: '30.00', status: 0, created: '2026-12-18 20:00:00', updated: '2026-12-18 20:00:00' },
      { member: DEMO, kind: 'sale', sn: 'BT20261211110000120005', account: '186****6006', pay: '57.00', bond: '60.00', charge: '1.80', status: 1, created: '2026-12-11 11:00:00', deal: '2026-12-11 11:47:30', updated: '2026-12-11 11:47:30' },
      { member: DEMO, kind: 'sale', sn: 'BT20261205160000120006', pay: '19.00', bond: '20.00', remark: '买家取消', status: 2, created: '2026-12-05 16:00:00', updated: '2026-12-06 16:00:00' },
      { member: INCOMPLETE, kind: 'buying', sn: 'BT20261216120000120007', account: '138****8000', pay: '9.50', bond: '10.00', status: 1, created: '2026-12-16 12:00:00', deal: '2026-12-16 12:20:00', updated: '2026-12-16 12:20:00' },
      { member: INCOMPLETE, kind: 'sale', sn: 'BT20261219090000120008', pay: '4.75', bond: '5.00', status: 0, created: '2026-12-19 09:00:00', updated: '2026-12-19 09:00:00' },
    ]
    // Trades are stored without queueing moves, so they have no influence on the opening amounts.
    for (const t of trades) {
      insertTrade.run({
        member: t.member, kind: t.kind, sn: t.sn, account: t.account ?? '', pay: cents(t.pay), bond: cents(t.bond),
        charge: cents(t.charge ?? '0'), remark: t.remark ?? '', status: t.status, created: chinaTime(t.created),
        deal: t.deal ? chinaTime(t.deal) : null, updated: chinaTime(t.updated),
      })
    }

    // Partner earnings by shares bought.
    for (const [n, money, at] of [[2, '120.00', '2026-12-01 10:00:00'], [2, '120.00', '2026-11-01 10:00:00'], [1, '60.00', '2026-10-01 10:00:00'], [1, '58.80', '2026-09-01 10:00:00']] as const) {
      // The two 120.00 rows repeat the amounts and times of the partner commissions above, so
      // change both lists together.
      insertPartner.run(DEMO, n, cents(money), chinaTime(at))
    }

    writeLedger(db, moves)
  })()
}

/**
 * Writes the history's ledger rows and sets each figure's opening row to what the history leaves,
 * then threads every row's `balance_after` through in time order, ending at the stored figure.
 */
function writeLedger(db: DB, moves: Move[]) {
  // `balance_after` starts as 0 and is only a placeholder until the loop below has the rows in
  // time order.
  const insert = db.prepare(
    `INSERT INTO wallet_ledger (member_id, figure, amount, balance_after, kind, note, ref_type, ref_id, create_time)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?)`,
  )
  for (const m of moves) insert.run(m.member, m.figure, cents(m.amount), m.kind, m.note, m.ref?.[0] ?? '', m.ref?.[1] ?? null, chinaTime(m.at))

  // Several moves can hit the same figure of the same member; the set makes sure each pair is
  // recalculated once. Pairs without a move keep the ledger rows they have.
  const touched = new Set(moves.map(m => `${m.member}:${m.figure}`))
  const created = db.prepare<[number], { create_time: number }>('SELECT create_time FROM members WHERE id = ?')
  // Reads the pair's whole ledger, including rows that were there before this history. Rows with
  // equal times fall back to insertion order through `id`, which keeps the running balance
  // repeatable.
  const rows = db.prepare<[number, string], { id: number; amount: number; kind: string }>(
    'SELECT id, amount, kind FROM wallet_ledger WHERE member_id = ? AND figure = ? ORDER BY create_time, id',
  )
  const insertOpening = db.prepare(
    "INSERT INTO wallet_ledger (member_id, figure, amount, balance_after, kind, note, create_time) VALUES (?, ?, ?, ?, 'opening', '期初余额', ?)",
  )
  const setRow = db.prepare<[number, number, number]>('UPDATE wallet_ledger SET amount = ?, balance_after = ? WHERE id = ?')
  const dropRow = db.prepare<[number]>('DELETE FROM wallet_ledger WHERE id = ?')
  for (const key of touched) {
    const [member, figure] = [Number(key.split(':')[0]), key.split(':')[1] as WalletFigure]
    // the column name goes into the statement; it comes from WalletFigure, typed above
    const final = (db.prepare(`SELECT ${figure} AS v FROM wallets WHERE member_id = ?`).get(member) as { v: number }).v
    let list = rows.all(member, figure)
    // The opening row is dated at the member's creation so that it sorts ahead of the history. A
    // move dated earlier would be threaded before the opening amount is added and could fail the
    // check for negative balances. The list is read again to pick up the new row in its place.
    if (!list.some(r => r.kind === 'opening')) {
      insertOpening.run(member, figure, 0, 0, created.get(member)!.create_time)
      list = rows.all(member, figure)
    }
    // Works backwards from the stored figure. With a figure of 10000 cents and moves of +3000 and
    // -1000, the opening is 8000 and the balances run 8000, 11000, 10000. An existing opening
    // amount is left out of the sum because it gets replaced; the method expects at most one such
    // row per pair, as each would receive the full amount.
    const opening = final - list.filter(r => r.kind !== 'opening').reduce((sum, r) => sum + r.amount, 0)
    let after = 0
    for (const r of list) {
      // a history that starts from nothing needs no opening row
      if (r.kind === 'opening' && opening === 0) {
        dropRow.run(r.id)
        continue
      }
      const amount = r.kind === 'opening' ? opening : r.amount
      after += amount
      // Also catches a history that adds more than the stored figure holds: +500.00 against a
      // figure of 300.00 gives an opening of -200.00 and stops the seeding. `usertx_benjin` is
      // exempt because it may go below zero.
      if (after < 0 && figure !== 'usertx_benjin') throw new Error(`seed history overdraws ${figure} of member ${member}`)
      // Only the opening row really gets a new amount; the other rows get their own amount back
      // along with the computed balance.
      setRow.run(amount, after, r.id)
    }
  }
}
