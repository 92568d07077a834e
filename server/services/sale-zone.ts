import type { AppContext } from '../context'
import type { DB } from '../db/database'
import { fail, Status } from '../lib/errors'
import { addDays, chinaTime, formatDate, formatDateTime, isDay, money } from '../lib/format'
import { paged, type PageQuery } from '../lib/paging'
import { createLedger } from './ledger'

/**
 * A sale zone: groups of a date made from templates, their goods made the same way every time
 * for the same date, demo shoppers who buy some of them while a group runs, bookings with a
 * deposit, and the order every sale creates. The snap-up and venture zones run on this one
 * engine; what they differ in is a `SaleZone` (see `sale-zones.ts`).
 */
export interface SaleZone {
  /**
   * Table and ledger prefix: tables `<prefix>_group_templates`, `_groups`, `_goods`, `_bookings`,
   * `_orders`; ledger kinds `<prefix>_buy`, `_deposit`, `_deposit_refund`; references `_order`,
   * `_booking`. Written into the statements, so only the zones in code are ever used.
   */
  prefix: 'purchase' | 'blind'
  /** columns a group copies from its template besides the common ones */
  groupColumns: readonly string[]
  /** the columns `makeGoods` fills */
  goodsColumns: readonly string[]
  /** one item of a date, from the date's numbers */
  makeGoods(day: string, templateId: number, index: number, random: () => number): Record<string, string | number>
  /** put before a date's seed, so two zones do not get the same draw */
  randomPrefix: string
  order: {
    snPrefix: string
    /** order columns besides the common ones, with their SQL values over the sale's parameters */
    columns: Readonly<Record<string, string>>
  }
  /** a share link carries the goods id alone, so the goods find their group */
  goodsById: boolean
  /** members without a booking may buy only this long after the group opens */
  unbooked: { delayMs: number; refusal: string } | null
  /** the ledger note of a deposit, before "（day title）"; its refund adds "退还" */
  depositNote: string
  /** the answers' names of zone columns: output field → goods column */
  listFields: Readonly<Record<string, string>>
  detailFields: Readonly<Record<string, string>>
  /** the booking log's name for the group's start */
  startField: string
}

/** What a booking shows for a group that asks no deposit: a state with no text (0 would read as unpaid). */
export const NO_DEPOSIT_STATE = 3

export interface GroupRow {
  id: number
  template_id: number
  open_day: string
  title: string
  day_start_time: string
  day_end_time: string
  start_time: number
  end_time: number
  deposit: number
  sort: number
  [column: string]: string | number
}

export interface GoodsRow {
  id: number
  group_id: number
  goods_name: string
  goods_sn: string
  head_img: string
  images: string
  content: string
  sale_price: number
  buyer_id: number | null
  [column: string]: string | number | null
}

export type GoodsStatus = -1 | 0 | 1 | 2

/** Sold is a fact whatever the clock says; otherwise the group's times decide. */
export function goodsStatus(group: Pick<GroupRow, 'start_time' | 'end_time'>, goods: Pick<GoodsRow, 'buyer_id'>, now: number): GoodsStatus {
  if (goods.buyer_id !== null) return 2
  if (now >= group.end_time) return -1
  if (now < group.start_time) return 0
  return 1
}

/** Deterministic numbers from a text, so a date always gets the same goods. */
export function randomFrom(text: string) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  let s = h || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 4294967296
  }
}

export const pad = (n: number, width: number) => String(n).padStart(width, '0')

// About three in ten items go to demo shoppers, more of them early in the group.
const RIVAL_SHARE = 0.3

export function rivalPlan(count: number, spanMs: number, random: () => number): Map<number, number> {
  const n = Math.floor(count * RIVAL_SHARE)
  const order = Array.from({ length: count }, (_, i) => i)
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  const plan = new Map<number, number>()
  for (let k = 0; k < n; k++) {
    const minutes = Math.max(1, Math.round((spanMs / 60_000) * ((k + 1) / (n + 1)) ** 2))
    plan.set(order[k], Math.min(minutes * 60_000, spanMs - 60_000))
  }
  return plan
}

export function zoneTables(zone: Pick<SaleZone, 'prefix'>) {
  const p = zone.prefix
  return {
    templates: `${p}_group_templates`, groups: `${p}_groups`, goods: `${p}_goods`, bookings: `${p}_bookings`,
    orders: `${p}_orders`,
  }
}

/** The ledger kinds and references of a zone's sales and deposits. */
export function zoneLedger(zone: Pick<SaleZone, 'prefix' | 'depositNote'>) {
  const p = zone.prefix
  return {
    buy: `${p}_buy`, order: `${p}_order`, deposit: `${p}_deposit`, refund: `${p}_deposit_refund`, booking: `${p}_booking`,
    depositNote: zone.depositNote, refundNote: `${zone.depositNote}退还`,
  }
}

/** What a sale needs of its goods; the zone's order columns may name any other column as well. */
export type SoldGoods = Pick<GoodsRow, 'id' | 'group_id' | 'goods_name' | 'head_img' | 'sale_price'> & Record<string, unknown>

interface TemplateRow {
  id: number
  title: string
  day_start_time: string
  day_end_time: string
  goods_count: number
  deposit: number
  sort: number
  [column: string]: string | number
}

type DueRival = GoodsRow & { rival_id: number; rival_time: number }

const named = (columns: readonly string[]) => ({
  names: columns.map(c => `, ${c}`).join(''),
  values: columns.map(c => `, @${c}`).join(''),
})

/** The zone's stock and sales; shared by the service and the seed. */
export function createSaleZoneStore(db: DB, zone: SaleZone) {
  const t = zoneTables(zone)
  const group = named(zone.groupColumns)
  const goods = named(zone.goodsColumns)
  const orderExtra = Object.entries(zone.order.columns)

  const templates = db.prepare<[], TemplateRow>(
    `SELECT id, title, day_start_time, day_end_time, goods_count, deposit, sort${group.names}
       FROM ${t.templates} WHERE enabled = 1 ORDER BY sort, id`,
  )
  const insertGroup = db.prepare(
    `INSERT OR IGNORE INTO ${t.groups}
       (template_id, open_day, title, day_start_time, day_end_time, start_time, end_time, deposit, sort${group.names})
     VALUES (@template_id, @open_day, @title, @day_start_time, @day_end_time, @start_time, @end_time, @deposit, @sort${group.values})`,
  )
  const insertGoods = db.prepare(
    `INSERT INTO ${t.goods} (group_id, sort, rival_id, rival_time${goods.names})
     VALUES (@group_id, @sort, @rival_id, @rival_time${goods.values})`,
  )
  // Members without a password who could really buy: never one of the demo sign-ins.
  const rivals = db.prepare<[], { id: number }>(
    `SELECT id FROM members
      WHERE id > 2 AND password_hash = '' AND status = 1 AND truename <> '' AND address_first_code <> ''
      ORDER BY id`,
  )
  const due = `FROM ${t.goods} WHERE group_id = ? AND buyer_id IS NULL AND rival_id IS NOT NULL AND rival_time <= ?`
  const hasDueRival = db.prepare<[number, number], { id: number }>(`SELECT id ${due} LIMIT 1`)
  const dueRivals = db.prepare<[number, number], DueRival>(`SELECT * ${due} ORDER BY rival_time, id`)
  const sell = db.prepare<[number, number, number]>(
    `UPDATE ${t.goods} SET buyer_id = ?, sold_time = ? WHERE id = ? AND buyer_id IS NULL`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO ${t.orders}
       (order_sn, member_id, goods_id, group_id, goods_name, goods_img, order_money, status, create_time, update_time${orderExtra.map(([c]) => `, ${c}`).join('')})
     VALUES (@order_sn, @member_id, @goods_id, @group_id, @goods_name, @goods_img, @money, 1, @at, @at${orderExtra.map(([, v]) => `, ${v}`).join('')})`,
  )
  const markBought = db.prepare<[number, number]>(
    `UPDATE ${t.bookings} SET purchase_status = 1 WHERE member_id = ? AND group_id = ?`,
  )

  /** Creates the groups of a date and their goods, once; later calls change nothing. */
  const materialiseDay = db.transaction((day: string) => {
    const shoppers = rivals.all().map(r => r.id)
    for (const tp of templates.all()) {
      const start = chinaTime(`${day} ${tp.day_start_time}`)
      const end = chinaTime(`${day} ${tp.day_end_time}`)
      const made = insertGroup.run({
        ...tp, template_id: tp.id, open_day: day, start_time: start, end_time: end,
      })
      if (made.changes === 0) continue
      const random = randomFrom(`${zone.randomPrefix}${day}#${tp.id}`)
      const plan = shoppers.length ? rivalPlan(tp.goods_count, end - start, random) : new Map<number, number>()
      let k = 0
      for (let i = 0; i < tp.goods_count; i++) {
        const offset = plan.get(i)
        insertGoods.run({
          group_id: made.lastInsertRowid, sort: i + 1, ...zone.makeGoods(day, tp.id, i, random),
          rival_id: offset === undefined ? null : shoppers[k++ % shoppers.length],
          rival_time: offset === undefined ? null : start + offset,
        })
      }
    }
  })

  /** Sells one item to the member at `at`; null when it is already sold. Call inside a transaction. */
  function sellTo(memberId: number, item: SoldGoods, at: number) {
    if (sell.run(memberId, at, item.id).changes !== 1) return null
    // one sale per item, so the item id makes the number unique
    const orderSn = `${zone.order.snPrefix}${formatDate(at).replaceAll('-', '')}${pad(item.id, 8)}`
    const id = Number(insertOrder.run({
      ...item, order_sn: orderSn, member_id: memberId, goods_id: item.id, goods_img: item.head_img, money: item.sale_price, at,
    }).lastInsertRowid)
    markBought.run(memberId, item.group_id)
    return { order_id: id, order_sn: orderSn }
  }

  const settle = db.transaction((groupId: number, now: number) => {
    for (const g of dueRivals.all(groupId, now)) sellTo(g.rival_id, g, g.rival_time)
  })

  return {
    materialiseDay: (day: string) => materialiseDay.immediate(day),
    /** Lets the demo shoppers of a group buy what they were due to buy by `now`. */
    settleRivals(groupId: number, now: number) {
      if (hasDueRival.get(groupId, now)) settle.immediate(groupId, now)
    },
    sellTo,
  }
}

export type SaleZoneStore = ReturnType<typeof createSaleZoneStore>

// Dates whose groups are made on request: a phone a day off around midnight still finds groups;
// never an arbitrary date.
const MADE_DAYS = [-1, 0, 1]

interface BookingLogRow {
  id: number
  create_time: number
  start_time: number
  open_day: string
  day_start_time: string
  title: string
  deposit: number
  deposit_status: number
  purchase_status: number
}

const pick = (row: GoodsRow, fields: Readonly<Record<string, string>>) =>
  Object.fromEntries(Object.entries(fields).map(([out, column]) => [out, row[column]]))

/** The member's side of a zone: groups, goods, buying and bookings. */
export function createSaleZoneService(ctx: AppContext, zone: SaleZone) {
  const { db, now } = ctx
  const t = zoneTables(zone)
  const kinds = zoneLedger(zone)
  const store = createSaleZoneStore(db, zone)
  const ledger = createLedger(db)

  const dayMade = db.prepare<[string], { id: number }>(`SELECT id FROM ${t.groups} WHERE open_day = ? LIMIT 1`)
  const groupsOfDay = db.prepare<[string], GroupRow>(`SELECT * FROM ${t.groups} WHERE open_day = ? ORDER BY sort, id`)
  const groupById = db.prepare<[number], GroupRow>(`SELECT * FROM ${t.groups} WHERE id = ?`)
  const goodsPage = db.prepare<[number, number, number], GoodsRow>(
    `SELECT * FROM ${t.goods} WHERE group_id = ? ORDER BY sort, id LIMIT ? OFFSET ?`,
  )
  const goodsCount = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${t.goods} WHERE group_id = ?`)
  const goodsById = db.prepare<[number], GoodsRow>(`SELECT * FROM ${t.goods} WHERE id = ?`)
  const profile = db.prepare<[number], { truename: string; address_first_code: string }>(
    'SELECT truename, address_first_code FROM members WHERE id = ?',
  )
  const bookable = db.prepare<{ day: string; now: number; member: number }, GroupRow & { is_appoint: number }>(
    `SELECT g.*, (b.id IS NOT NULL) AS is_appoint
       FROM ${t.groups} g
       LEFT JOIN ${t.bookings} b ON b.group_id = g.id AND b.member_id = @member
      WHERE g.open_day = @day AND g.start_time > @now
      ORDER BY g.sort, g.id`,
  )
  const bookingOf = db.prepare<[number, number], { id: number }>(
    `SELECT id FROM ${t.bookings} WHERE member_id = ? AND group_id = ?`,
  )
  const insertBooking = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO ${t.bookings} (member_id, group_id, deposit, deposit_status, purchase_status, create_time)
     VALUES (?, ?, ?, ?, 0, ?)`,
  )
  const bookingPage = db.prepare<[number, number, number], BookingLogRow>(
    `SELECT b.id, b.create_time, g.start_time, g.open_day, g.day_start_time, g.title,
            b.deposit, b.deposit_status, b.purchase_status
       FROM ${t.bookings} b JOIN ${t.groups} g ON g.id = b.group_id
      WHERE b.member_id = ?
      ORDER BY b.create_time DESC, b.id DESC LIMIT ? OFFSET ?`,
  )
  const bookingCount = db.prepare<[number], { n: number }>(`SELECT COUNT(*) AS n FROM ${t.bookings} WHERE member_id = ?`)

  function checkedDay(text: string) {
    if (!isDay(text)) throw fail('日期格式不正确')
    const today = formatDate(now())
    if (!dayMade.get(text) && MADE_DAYS.some(n => addDays(today, n) === text)) store.materialiseDay(text)
    return text
  }

  function groupOrFail(id: number) {
    const group = groupById.get(id)
    if (!group) throw fail('场次不存在', Status.NOT_FOUND)
    return group
  }

  /** The goods and their group; a group id sent with goods found by id alone must be their own. */
  function goodsOrFail(groupId: number | undefined, id: number) {
    if (zone.goodsById) {
      const goods = goodsById.get(id)
      if (!goods || (groupId !== undefined && goods.group_id !== groupId)) throw fail('商品不存在', Status.NOT_FOUND)
      return { goods, group: groupOrFail(goods.group_id) }
    }
    const group = groupOrFail(groupId ?? 0)
    const goods = goodsById.get(id)
    if (!goods || goods.group_id !== group.id) throw fail('商品不存在', Status.NOT_FOUND)
    return { goods, group }
  }

  // The price comes off the balance in the same transaction as the sale: no balance, no sale.
  const buy = db.transaction((memberId: number, goods: GoodsRow, at: number) => {
    const order = store.sellTo(memberId, goods, at)
    if (!order) throw fail('商品已售出')
    const paid = ledger.change({
      memberId, figure: 'balance', amount: -goods.sale_price, kind: kinds.buy,
      note: `抢购 ${goods.goods_name}`, refType: kinds.order, refId: order.order_id, at,
    })
    if (!paid) throw fail('余额不足')
    return order
  })

  const book = db.transaction((memberId: number, group: GroupRow, at: number) => {
    if (bookingOf.get(memberId, group.id)) throw fail('您已预约该场次')
    const held = group.deposit > 0
    const booking = insertBooking.run(memberId, group.id, group.deposit, held ? 1 : 0, at)
    if (held) {
      const taken = ledger.change({
        memberId, figure: 'balance', amount: -group.deposit, kind: kinds.deposit,
        note: `${kinds.depositNote}（${group.open_day} ${group.title}）`, refType: kinds.booking, refId: booking.lastInsertRowid, at,
      })
      if (!taken) throw fail('余额不足')
    }
  })

  return {
    groups(openDay: string) {
      const day = checkedDay(openDay)
      return groupsOfDay.all(day).map(g => ({
        id: g.id, title: g.title, day_start_time: g.day_start_time, day_end_time: g.day_end_time,
      }))
    },

    goods(groupId: number, q: PageQuery) {
      const group = groupOrFail(groupId)
      const at = now()
      store.settleRivals(group.id, at)
      const goods = paged(q, goodsCount.get(group.id)!.n, w => goodsPage.all(group.id, w.limit, w.offset), g => ({
        id: g.id, group_id: g.group_id, head_img: g.head_img, goods_name: g.goods_name, ...pick(g, zone.listFields),
        sale_price: money(g.sale_price), goods_status: goodsStatus(group, g, at),
      }))
      return { goods }
    },

    /** The group comes first, as in the venture zone's links; a snap-up share link may leave it out. */
    detail(groupId: number | undefined, id: number) {
      const { goods: found, group } = goodsOrFail(groupId, id)
      const at = now()
      store.settleRivals(group.id, at)
      const goods = goodsById.get(found.id)!
      return {
        info: {
          goods_name: goods.goods_name, goods_sn: goods.goods_sn, ...pick(goods, zone.detailFields),
          sale_price: money(goods.sale_price), goods_status: goodsStatus(group, goods, at), content: goods.content,
        },
        images: JSON.parse(goods.images) as string[],
      }
    },

    /** One item to one member: the rules in the order the member should hear them. */
    buy(memberId: number, groupId: number | undefined, id: number) {
      const member = profile.get(memberId)
      if (!member?.truename.trim() || !member.address_first_code) throw fail('请先完善个人信息', Status.INCOMPLETE_PROFILE)
      const { goods, group } = goodsOrFail(groupId, id)
      const at = now()
      if (at < group.start_time) throw fail('场次未开始')
      if (at >= group.end_time) throw fail('场次已结束')
      if (zone.unbooked && at < group.start_time + zone.unbooked.delayMs && !bookingOf.get(memberId, group.id)) {
        throw fail(zone.unbooked.refusal)
      }
      store.settleRivals(group.id, at)
      return buy.immediate(memberId, goods, at)
    },

    bookable(openDay: string, memberId: number | null) {
      const day = checkedDay(openDay)
      return bookable.all({ day, now: now(), member: memberId ?? 0 }).map(g => ({
        id: g.id, open_day: g.open_day, title: g.title, day_start_time: g.day_start_time,
        day_end_time: g.day_end_time, is_appoint: g.is_appoint ? 1 : 0,
      }))
    },

    /** Books a group; the answer's message names the deposit taken, so no money leaves without a word. */
    book(memberId: number, groupId: number): string {
      const group = groupOrFail(groupId)
      const at = now()
      if (at >= group.start_time) throw fail('场次已开始，不能预约')
      book.immediate(memberId, group, at)
      return group.deposit > 0 ? `预约成功，已从余额扣除押金${money(group.deposit)}元，场次结束后退还` : '预约成功'
    },

    bookingLog(memberId: number, q: PageQuery) {
      return paged(q, bookingCount.get(memberId)!.n, w => bookingPage.all(memberId, w.limit, w.offset), b => ({
        id: b.id,
        create_time: formatDateTime(b.create_time),
        [zone.startField]: formatDateTime(b.start_time),
        open_day: b.open_day,
        day_start_time: b.day_start_time,
        title: b.title,
        deposit_data: money(b.deposit),
        deposit_status: b.deposit > 0 ? b.deposit_status : NO_DEPOSIT_STATE,
        purchase_status: b.purchase_status,
      }))
    },
  }
}

export type SaleZoneService = ReturnType<typeof createSaleZoneService>
