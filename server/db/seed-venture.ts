import { addDays, chinaTime } from '../lib/format'
import { createSaleZoneStore } from '../services/sale-zone'
import { SALE_ZONES } from '../services/sale-zones'
import type { DB } from './database'
import { seedContent } from './seed-content'

/** The daily sale groups of the venture zone. Deposits in cents. */
const TEMPLATES = [
  { id: 1, title: '早场', start: '09:00', end: '11:00', goods: 26, deposit: 10000, resale: 1 },
  { id: 2, title: '午场', start: '13:00', end: '15:00', goods: 12, deposit: 5000, resale: 1 },
  { id: 3, title: '晚场', start: '19:00', end: '21:00', goods: 8, deposit: 0, resale: 0 },
]

// The demo member's past week in the zone, before the demo clock's day (2026-12-20).
const DEMO_MEMBER = 3
const FIRST_DAY = '2026-12-12'
const DAYS = 8
const day = (n: number) => addDays(FIRST_DAY, n)

/** [day, group] booked; deposits of ended groups have been returned. */
const BOOKINGS: [number, number][] = [
  [0, 3], [1, 1], [1, 2], [2, 1], [2, 3], [3, 2], [3, 3], [4, 1], [6, 1], [6, 2], [7, 1], [7, 3],
]

/** [day, group, status, conversion type] of the demo member's orders. */
const ORDERS: [number, number, 1 | 21 | 22 | 31, (1 | 2)?][] = [
  [0, 1, 22], [0, 2, 31, 1], [1, 1, 22], [1, 3, 31, 2], [2, 1, 22], [2, 2, 21],
  [3, 1, 31, 1], [3, 2, 22], [3, 3, 31, 2], [4, 1, 21], [4, 2, 22], [4, 3, 1],
  [5, 1, 21], [5, 2, 31, 1], [5, 3, 1], [6, 1, 21], [6, 1, 1], [6, 2, 1],
  [6, 3, 1], [7, 1, 1], [7, 1, 21], [7, 2, 1], [7, 3, 1], [7, 3, 31, 2],
]

const HOUR = 3600_000

/**
 * The venture zone's groups and articles, and the demo member's bookings and orders.
 * The history is part of the seeded opening figures, so it writes no ledger rows.
 */
export function seedVenture(db: DB) {
  const insertTemplate = db.prepare(
    `INSERT INTO blind_group_templates (id, title, day_start_time, day_end_time, goods_count, deposit, resale_status, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (const t of TEMPLATES) insertTemplate.run(t.id, t.title, t.start, t.end, t.goods, t.deposit, t.resale, t.id)
    seedContent(db)
  })()

  const store = createSaleZoneStore(db, SALE_ZONES.venture)
  for (let n = 0; n < DAYS; n++) store.materialiseDay(day(n))

  const group = db.prepare<[string, number], { id: number; start_time: number; end_time: number; deposit: number }>(
    'SELECT id, start_time, end_time, deposit FROM blind_groups WHERE open_day = ? AND template_id = ?',
  )
  const freeGoods = db.prepare<[number], { id: number; group_id: number; goods_name: string; head_img: string; sale_price: number }>(
    `SELECT id, group_id, goods_name, head_img, sale_price FROM blind_goods
      WHERE group_id = ? AND buyer_id IS NULL AND rival_id IS NULL ORDER BY sort LIMIT 1`,
  )
  const insertBooking = db.prepare(
    `INSERT INTO blind_bookings (member_id, group_id, deposit, deposit_status, create_time, refund_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const resold = db.prepare('UPDATE blind_orders SET status = ?, deduct_type = 1, deduct_num = 0, update_time = ? WHERE id = ?')
  const insertResale = db.prepare('INSERT INTO blind_resales (order_id, deduct_type, create_time) VALUES (?, 1, ?)')
  const converted = db.prepare('UPDATE blind_orders SET status = 31, exchange_type = ?, update_time = ? WHERE id = ?')
  const groupOf = (n: number, template: number) => group.get(day(n), template)!

  db.transaction(() => {
    BOOKINGS.forEach(([n, template], i) => {
      const g = groupOf(n, template)
      // booked the evening before, some minutes apart
      const at = chinaTime(`${day(n - 1)} 20:00`) + i * 7 * 60_000
      insertBooking.run(DEMO_MEMBER, g.id, g.deposit, g.deposit ? 2 : 0, at, g.deposit ? g.end_time : null)
    })
    ORDERS.forEach(([n, template, status, type], i) => {
      const g = groupOf(n, template)
      const goods = freeGoods.get(g.id)!
      const at = g.start_time + (1 + (i % 5)) * 60_000
      const order = store.sellTo(DEMO_MEMBER, goods, at)!
      if (status === 21 || status === 22) {
        resold.run(status, at + 2 * HOUR, order.order_id)
        insertResale.run(order.order_id, at + 2 * HOUR)
      } else if (status === 31) {
        converted.run(type, at + HOUR, order.order_id)
      }
    })
  })()
}
