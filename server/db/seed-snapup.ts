import { addDays, chinaTime } from '../lib/format'
import { createLedger } from '../services/ledger'
import { DEFAULT_SETTINGS } from '../settings'
import { createSaleZoneStore } from '../services/sale-zone'
import { SALE_ZONES } from '../services/sale-zones'
import type { DB } from './database'

/** The daily snap-up groups. Deposits in cents. */
const TEMPLATES = [
  { id: 1, title: '早鸟场', start: '08:00', end: '09:00', goods: 12, deposit: 2000 },
  { id: 2, title: '上午场', start: '10:00', end: '11:30', goods: 20, deposit: 5000 },
  { id: 3, title: '午后场', start: '14:00', end: '15:30', goods: 24, deposit: 5000 },
  { id: 4, title: '夜场', start: '20:00', end: '21:00', goods: 10, deposit: 0 },
]

// The demo members' past week, before the demo clock's day (2026-12-20).
const DEMO = 3
const SECOND = 4
const FIRST_DAY = '2026-12-12'
const DAYS = 8
const day = (n: number) => addDays(FIRST_DAY, n)
const HOUR = 3600_000

const ADDRESSES = {
  [DEMO]: { first: '浙江省', second: '杭州市', third: '西湖区', address: '文三路90号东部软件园3号楼502', username: '林晓禾', mobile: '13800138000' },
  [SECOND]: { first: '江苏省', second: '苏州市', third: '姑苏区', address: '人民路1120号平江新村6幢301', username: '周禾', mobile: '13900139000' },
}

type Status = 1 | 21 | 22 | 31 | 32 | 33

interface SeedOrder {
  /** [day, group template] it was bought in, by the demo member */
  at: [number, number]
  status: Status
  /** a lot of several units, so the order may be split */
  multi?: true
  /** handed to the second demo member (accepted) on the next day, before any deal */
  toSecond?: true
  /** and handed back again the day after */
  back?: true
  /** a transfer waiting for an answer: from its holder to the other demo member */
  pending?: true
  /** transfers of this order that ended without a hand-over: [status, from, to] */
  ended?: [-3 | -2 | -1, number, number][]
}

const ORDERS: SeedOrder[] = [
  { at: [0, 2], status: 22, ended: [[-1, DEMO, SECOND]] },
  { at: [0, 3], status: 33 },
  { at: [1, 1], status: 22 },
  { at: [1, 2], status: 33, ended: [[-3, DEMO, SECOND]] },
  { at: [2, 2], status: 21 },
  { at: [2, 4], status: 32 },
  { at: [3, 3], status: 31, ended: [[-2, DEMO, SECOND]] },
  { at: [4, 2], status: 21 },
  { at: [4, 1], status: 32 },
  { at: [5, 3], status: 31 },
  { at: [5, 2], status: 33 },
  { at: [6, 2], status: 1, multi: true },
  { at: [6, 3], status: 1 },
  { at: [7, 2], status: 1, pending: true },
  { at: [7, 4], status: 1 },
  { at: [2, 3], status: 1, toSecond: true, back: true },
  // the second demo member's orders, all received from the demo member
  { at: [1, 3], status: 1, toSecond: true, pending: true, ended: [[-3, SECOND, DEMO], [-2, SECOND, DEMO], [-1, SECOND, DEMO]] },
  { at: [3, 2], status: 1, toSecond: true },
  { at: [2, 1], status: 21, toSecond: true },
  { at: [3, 4], status: 22, toSecond: true },
  { at: [4, 3], status: 31, toSecond: true },
  { at: [5, 1], status: 32, toSecond: true },
  { at: [6, 4], status: 33, toSecond: true },
]

/** [day, group, member] booked; deposits of ended groups have been returned. */
const BOOKINGS: [number, number, number][] = [
  [0, 2, DEMO], [0, 3, DEMO], [1, 1, DEMO], [2, 2, DEMO], [2, 4, DEMO], [4, 2, DEMO], [5, 3, DEMO], [6, 2, DEMO], [7, 2, DEMO],
  [3, 2, SECOND], [5, 4, SECOND],
]

const percent = (cents: number, p: number) => Math.round((cents * p) / 100)

/**
 * Snap-up groups, and the demo members' bookings, orders in every status and transfers of every
 * status in both directions. The purchases are part of the seeded opening figures (no ledger rows);
 * accepted transfers move the venture-fund figures through the ledger, as the service does.
 * `now` dates the transfers still waiting for an answer, so they are fresh whenever the data is seeded.
 */
export function seedSnapup(db: DB, now: number) {
  const insertTemplate = db.prepare(
    `INSERT INTO purchase_group_templates (id, title, day_start_time, day_end_time, goods_count, deposit, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (const t of TEMPLATES) insertTemplate.run(t.id, t.title, t.start, t.end, t.goods, t.deposit, t.id)
  })()

  const store = createSaleZoneStore(db, SALE_ZONES.snapup)
  for (let n = 0; n < DAYS; n++) store.materialiseDay(day(n))

  const ledger = createLedger(db)
  const group = db.prepare<[string, number], { id: number; start_time: number; end_time: number; deposit: number }>(
    'SELECT id, start_time, end_time, deposit FROM purchase_groups WHERE open_day = ? AND template_id = ?',
  )
  const freeLot = db.prepare<[number, number], { id: number; group_id: number; goods_name: string; head_img: string; sale_price: number; goods_count: number }>(
    `SELECT id, group_id, goods_name, head_img, sale_price, goods_count FROM purchase_goods
      WHERE group_id = ? AND buyer_id IS NULL AND rival_id IS NULL AND (goods_count > 1) = ? ORDER BY sort LIMIT 1`,
  )
  const insertBooking = db.prepare(
    `INSERT INTO purchase_bookings (member_id, group_id, deposit, deposit_status, purchase_status, create_time, refund_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const holder = db.prepare('UPDATE purchase_orders SET member_id = ? WHERE id = ?')
  const insertCession = db.prepare(
    `INSERT INTO order_cessions (order_id, from_member_id, to_member_id, order_money, status, create_time, expire_time, decide_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const resale = db.prepare(
    'UPDATE purchase_orders SET status = ?, deduct_type = 0, deduct_num = ?, payout = ?, deal_time = ?, done_time = ?, update_time = ? WHERE id = ?',
  )
  const insertResale = db.prepare('INSERT INTO purchase_resales (order_id, create_time) VALUES (?, ?)')
  const delivery = db.prepare(
    `UPDATE purchase_orders
        SET status = @status, address_first_name = @first, address_second_name = @second, address_third_name = @third,
            address_address = @address, address_username = @username, address_mobile = @mobile, user_desc = @note,
            express_company = @company, express_code = @code, deal_time = @deal, done_time = @done, update_time = @deal
      WHERE id = @id`,
  )
  const ttl = DEFAULT_SETTINGS.cessionTtlHours * HOUR

  const handOver = (orderId: number, money: number, from: number, to: number, at: number) => {
    const id = Number(insertCession.run(orderId, from, to, money, 1, at, at + ttl, at + HOUR).lastInsertRowid)
    holder.run(to, orderId)
    const row = { amount: money, refType: 'order_cession', refId: id, at: at + HOUR }
    ledger.change({ ...row, memberId: from, figure: 'usertx_out', kind: 'cession_out', note: '订单转出' })
    ledger.change({ ...row, memberId: from, figure: 'usertx_benjin', amount: -money, kind: 'cession_out', note: '订单转出' }, { mayGoNegative: true })
    ledger.change({ ...row, memberId: to, figure: 'usertx_in', kind: 'cession_in', note: '订单转入' })
    ledger.change({ ...row, memberId: to, figure: 'usertx_benjin', kind: 'cession_in', note: '订单转入' })
  }

  db.transaction(() => {
    BOOKINGS.forEach(([n, template, member], i) => {
      const g = group.get(day(n), template)!
      const at = chinaTime(`${day(n - 1)} 21:00`) + i * 11 * 60_000
      insertBooking.run(member, g.id, g.deposit, g.deposit ? 2 : 0, 0, at, g.deposit ? g.end_time : null)
    })

    ORDERS.forEach((o, i) => {
      const [n, template] = o.at
      const g = group.get(day(n), template)!
      const lot = freeLot.get(g.id, o.multi ? 1 : 0)!
      // bought a few minutes into the group
      const at = g.start_time + (4 + (i % 7)) * 60_000
      const order = store.sellTo(DEMO, lot, at)!
      let owner = DEMO
      let free = at + 20 * HOUR
      if (o.toSecond) {
        handOver(order.order_id, lot.sale_price, DEMO, SECOND, free)
        owner = SECOND
        free += 3 * HOUR
      }
      for (const [status, from, to] of o.ended ?? []) {
        const decided = status === -3 ? ttl : 2 * HOUR
        insertCession.run(order.order_id, from, to, lot.sale_price, status, free, free + ttl, free + decided)
        free += decided + HOUR
      }
      if (o.back) {
        handOver(order.order_id, lot.sale_price, SECOND, DEMO, free)
        owner = DEMO
        free += 3 * HOUR
      }
      if (o.pending) {
        const made = now - (owner === DEMO ? 3 : 1) * HOUR
        insertCession.run(order.order_id, owner, owner === DEMO ? SECOND : DEMO, lot.sale_price, 0, made, made + ttl, null)
      }

      const deal = free
      if (o.status === 21 || o.status === 22) {
        const fee = percent(lot.sale_price, DEFAULT_SETTINGS.purchaseResaleFeePercent)
        const payout = lot.sale_price + percent(lot.sale_price, DEFAULT_SETTINGS.purchaseResaleMarkupPercent) - fee
        const done = o.status === 22 ? deal + 30 * HOUR : null
        resale.run(o.status, fee, o.status === 22 ? payout : 0, deal, done, done ?? deal, order.order_id)
        insertResale.run(order.order_id, deal)
      } else if (o.status >= 31) {
        const a = ADDRESSES[owner as keyof typeof ADDRESSES]
        const shipped = o.status >= 32
        delivery.run({
          id: order.order_id, status: o.status, ...a, note: i % 3 === 0 ? '工作日白天收货，放门卫即可' : '',
          company: shipped ? '顺丰速运' : '', code: shipped ? `SF14${String(900_000 + order.order_id * 37).padStart(8, '0')}` : '',
          deal, done: o.status === 33 ? deal + 72 * HOUR : null,
        })
      }
    })
  })()
}
