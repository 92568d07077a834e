/*
 * Hands a purchase order from one member to another by request and consent. Creating a request
 * stores a pending row with the order's money; one decision or the expiry then ends it. Acceptance
 * changes the order's owner and both members' ledger figures in the same transaction as the
 * decision, so they succeed or fail together. No timer runs here: listing, creating and deciding
 * each write overdue expiries first, and later steps rely on that order.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime, money } from '../lib/format'
import { paged, type PageQuery } from '../lib/paging'
import { RateLimiter } from '../lib/rate-limit'
import { createLedger, type Ledger } from './ledger'
import { maskName } from './wallet-common'

/**
 * WITHDRAWN, REFUSED and ACCEPTED share their numbers with CessionDecision, because dealWith
 * writes the decision straight into the status column. The SQL below spells 0 and -3 out as
 * literals, so a changed number must be changed there too.
 */
export const CessionStatus = { EXPIRED: -3, WITHDRAWN: -2, REFUSED: -1, PENDING: 0, ACCEPTED: 1 } as const

/** Decisions as the screens send them: the sender withdraws, the receiver accepts or refuses. */
export const CessionDecision = { WITHDRAW: -2, ACCEPT: 1, REFUSE: -1 } as const

interface CessionRow {
  id: number
  order_id: number
  from_member_id: number
  to_member_id: number
  /**
   * Copied from the order when the request is made; acceptance moves this amount and does not read
   * the order's again.
   */
  order_money: number
  status: number
  create_time: number
  expire_time: number
}

interface ListRow {
  id: number
  order_id: number
  goods_img: string
  goods_name: string
  goods_count: number
  order_money: number
  create_time: number
  status: number
  /**
   * This and the next two columns belong to the other member: the receiver in the outgoing list,
   * the sender in the incoming one.
   */
  avatar: string
  account: string
  mobile: string
}

/**
 * What the order rules need to know of transfers. A pending request that nobody decided
 * within the setting's hours has expired; that is written lazily by whoever looks first.
 */
export function createCessionRules(ctx: AppContext) {
  const { db } = ctx
  // A cheap read that finds at most one overdue row, so the usual look with nothing due runs no
  // UPDATE.
  const due = db.prepare<[number], { id: number }>('SELECT id FROM order_cessions WHERE status = 0 AND expire_time <= ? LIMIT 1')
  // decide_time takes the moment the request lapsed, not the moment someone noticed: one due at
  // 10:00 and first looked at by 12:00 is recorded as 10:00.
  const expire = db.prepare<[number]>(
    'UPDATE order_cessions SET status = -3, decide_time = expire_time WHERE status = 0 AND expire_time <= ?',
  )
  const pending = db.prepare<[number], CessionRow>('SELECT * FROM order_cessions WHERE order_id = ? AND status = 0')
  return {
    expireDue(at: number) {
      if (due.get(at)) expire.run(at)
    },
    /** The waiting request of an order; call expireDue first. */
    pending: (orderId: number) => pending.get(orderId),
  }
}

/** The figures an accepted transfer moves: the order money counts as transferred out and in. */
function moveVentureFund(ledger: Ledger, c: CessionRow, at: number) {
  // The shared amount is positive, and only the sender's usertx_benjin entry overrides it with a
  // negative one. For 500 the sender gets usertx_out +500 and usertx_benjin -500, the receiver
  // usertx_in +500 and usertx_benjin +500.
  const row = { amount: c.order_money, refType: 'order_cession', refId: c.id, at }
  const moves = [
    ledger.change({ ...row, memberId: c.from_member_id, figure: 'usertx_out', kind: 'cession_out', note: '订单转出' }),
    ledger.change(
      { ...row, memberId: c.from_member_id, figure: 'usertx_benjin', amount: -c.order_money, kind: 'cession_out', note: '订单转出' },
      { mayGoNegative: true },
    ),
    ledger.change({ ...row, memberId: c.to_member_id, figure: 'usertx_in', kind: 'cession_in', note: '订单转入' }),
    ledger.change({ ...row, memberId: c.to_member_id, figure: 'usertx_benjin', kind: 'cession_in', note: '订单转入' }),
  ]
  // All four changes must succeed. The throw leaves dealWith's transaction, which also rolls back
  // the decision and the new owner.
  if (moves.includes(false)) throw new Error(`transfer ${c.id}: a member has no wallet`)
}

export function createCessionService(ctx: AppContext) {
  const { db, now, settings } = ctx
  const rules = createCessionRules(ctx)
  const ledger = createLedger(db)
  const lookups = new RateLimiter(settings.cessionLookupsPer10Min, 10 * 60_000, now)

  const memberByAccount = db.prepare<[string], { id: number; truename: string; account: string }>(
    'SELECT id, truename, account FROM members WHERE account = ? AND status = 1',
  )
  const activeMember = db.prepare<[number], { id: number }>('SELECT id FROM members WHERE id = ? AND status = 1')
  const order = db.prepare<[number], { id: number; member_id: number; status: number; order_money: number }>(
    'SELECT id, member_id, status, order_money FROM purchase_orders WHERE id = ?',
  )
  const insert = db.prepare<[number, number, number, number, number, number]>(
    `INSERT INTO order_cessions (order_id, from_member_id, to_member_id, order_money, status, create_time, expire_time)
     VALUES (?, ?, ?, ?, 0, ?, ?)`,
  )
  const byId = db.prepare<[number], CessionRow>('SELECT * FROM order_cessions WHERE id = ?')
  const decide = db.prepare<[number, number, number]>(
    'UPDATE order_cessions SET status = ?, decide_time = ? WHERE id = ? AND status = 0',
  )
  // Matches only while the sender still owns the order and its status is 1; otherwise no row
  // changes and dealWith throws.
  const handOver = db.prepare<[number, number, number, number]>(
    'UPDATE purchase_orders SET member_id = ?, update_time = ? WHERE id = ? AND member_id = ? AND status = 1',
  )

  // The other member's columns differ by direction; the rest of the statement is one.
  const listOf = (mine: 'from_member_id' | 'to_member_id', other: 'from_member_id' | 'to_member_id') => ({
    page: db.prepare<{ member: number; status: number | null; limit: number; offset: number }, ListRow>(
      `SELECT c.id, c.order_id, o.goods_img, o.goods_name, o.goods_count, c.order_money, c.create_time, c.status,
              m.avatar, m.account, m.mobile
         FROM order_cessions c
         JOIN purchase_orders o ON o.id = c.order_id
         JOIN members m ON m.id = c.${other}
        WHERE c.${mine} = @member AND (@status IS NULL OR c.status = @status)
        ORDER BY c.create_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<{ member: number; status: number | null }, { n: number }>(
      `SELECT COUNT(*) AS n FROM order_cessions c WHERE c.${mine} = @member AND (@status IS NULL OR c.status = @status)`,
    ),
  })
  const outgoing = listOf('from_member_id', 'to_member_id')
  const incoming = listOf('to_member_id', 'from_member_id')

  // Expiry comes first, or an overdue request would still count as pending and block a new one.
  // The checks and the insert share one transaction, which keeps an order to one pending request.
  const create = db.transaction((memberId: number, toId: number, orderId: number, at: number) => {
    rules.expireDue(at)
    const o = order.get(orderId)
    if (!o || o.member_id !== memberId) throw fail('订单不存在', Status.NOT_FOUND)
    if (o.status !== 1) throw fail('只有未处理的订单可以转让')
    if (rules.pending(o.id)) throw fail('该订单已在转让中')
    // The lifetime is turned from hours into milliseconds: a setting of 24 adds 86,400,000 to the
    // creation time.
    const made = insert.run(o.id, memberId, toId, o.order_money, at, at + settings.cessionTtlHours * 3600_000)
    return Number(made.lastInsertRowid)
  })

  const dealWith = db.transaction((memberId: number, id: number, decision: number, at: number) => {
    rules.expireDue(at)
    const c = byId.get(id)
    const sender = c?.from_member_id === memberId
    const receiver = c?.to_member_id === memberId
    // An outsider gets the same answer as for an id that does not exist.
    if (!c || (!sender && !receiver)) throw fail('转让记录不存在', Status.NOT_FOUND)
    // Withdrawing needs the sender, accepting and refusing need the receiver; a sender who sends 1
    // for their own request is turned away here.
    if (decision === CessionDecision.WITHDRAW ? !sender : !receiver) throw fail('无权处理该转让')
    // Throwing also rolls back an expiry written at the top of this transaction; the next list
    // call writes it again.
    if (c.status === CessionStatus.EXPIRED) throw fail('该转让已过期')
    // the status condition makes one decision win when withdraw, accept and refuse race
    if (c.status !== CessionStatus.PENDING || decide.run(decision, at, c.id).changes !== 1) throw fail('该转让已处理')
    // Withdrawing and refusing end here: creating the request moved neither the order nor any
    // figures, so there is nothing to undo.
    if (decision !== CessionDecision.ACCEPT) return
    if (handOver.run(c.to_member_id, at, c.order_id, c.from_member_id).changes !== 1) {
      // a pending transfer blocks every other change of the order, so this is not the member's doing
      throw new Error(`transfer ${c.id}: order ${c.order_id} changed while the transfer was pending`)
    }
    moveVentureFund(ledger, c, at)
  })

  const page = (list: ReturnType<typeof listOf>, side: 'to' | 'from', memberId: number, status: number | null, q: PageQuery) => {
    // Runs before the count, so the total and the rows both see overdue requests as expired under
    // a status filter.
    rules.expireDue(now())
    const where = { member: memberId, status }
    return paged(q, list.count.get(where)!.n, w => list.page.all({ ...where, ...w }), r => ({
        id: r.id,
        order_id: r.order_id,
        goods_img: r.goods_img,
        goods_name: r.goods_name,
        goods_count: r.goods_count,
        order_money: money(r.order_money),
        create_time: formatDateTime(r.create_time),
        status: r.status,
        [`${side}_member_avatar`]: r.avatar,
        [`${side}_member_account`]: r.account,
        [`${side}_member_mobile`]: r.mobile,
      }))
  }

  return {
    /** Every look-up counts, found or not; the legal name is masked, as any member can look any account up. */
    recipient(memberId: number, account: string) {
      const text = account.trim()
      if (!text) throw fail('请输入对方账户号')
      // Counted per member, after the blank check, so an empty input costs no attempt.
      if (!lookups.take(String(memberId))) throw fail('查询过于频繁，请稍后再试', Status.TOO_MANY)
      const found = memberByAccount.get(text)
      if (!found) throw fail('未找到该账户，请核对后再试')
      if (found.id === memberId) throw fail('不能转让给自己')
      return { id: found.id, real_name: maskName(found.truename), account: found.account }
    },

    create(memberId: number, toId: number, orderId: number) {
      if (toId === memberId) throw fail('不能转让给自己')
      // The id comes straight from the caller, who need not have used recipient first, so
      // self-transfer and an active receiver are checked again.
      if (!activeMember.get(toId)) throw fail('接收账户不存在')
      // An immediate transaction takes the write lock at the start, so no other writer gets
      // between the checks and the insert.
      create.immediate(memberId, toId, orderId, now())
      return null
    },

    decide(memberId: number, id: number, decision: number) {
      // The number ends up in the status column, so anything outside the three decisions, such as
      // 0 or -3, must stop here.
      if (!(Object.values(CessionDecision) as number[]).includes(decision)) throw fail('请选择处理方式')
      dealWith.immediate(memberId, id, decision, now())
      return null
    },

    outgoing: (memberId: number, status: number | null, q: PageQuery) => page(outgoing, 'to', memberId, status, q),
    incoming: (memberId: number, status: number | null, q: PageQuery) => page(incoming, 'from', memberId, status, q),
  }
}
