/*
 * Lists a day's groups and their goods, sells single units against a member's balance, and takes
 * bookings with an optional deposit. Lists by day pass through a date check that may first create
 * the groups of a day near today. Paths that show or sell goods load the group, let the store
 * settle rivals at one instant, and then work with that same instant. Purchases and bookings run
 * as immediate transactions in which the order or booking row and the ledger entry stand or fall
 * together, so a refusal inside them must be thrown, not returned.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { addDays, formatDate, formatDateTime, isDay, money } from '../lib/format'
import { paged, type PageQuery } from '../lib/paging'
import { createBlindBoxStore, goodsStatus, type GoodsRow, type GroupRow } from './blind-box'
import { createLedger } from './ledger'

/** The deposit state of a booking whose group asks for none: a state the client shows as nothing. */
export const NO_DEPOSIT_STATE = 3

// Dates whose groups are made on request. Yesterday and tomorrow as well, so a phone
// whose date is a day off around midnight still finds groups; never an arbitrary date.
const MADE_DAYS = [-1, 0, 1]

/**
 * A booking joined with its group. The deposit comes from the booking, which copied it when it was
 * made, while the times and title are read from the group.
 */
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

export function createVentureService(ctx: AppContext) {
  const { db, now } = ctx
  const store = createBlindBoxStore(db)
  const ledger = createLedger(db)

  // Tells whether the day has at least one group; the id itself is not used.
  const dayMade = db.prepare<[string], { id: number }>('SELECT id FROM blind_groups WHERE open_day = ? LIMIT 1')
  const groupsOfDay = db.prepare<[string], GroupRow>('SELECT * FROM blind_groups WHERE open_day = ? ORDER BY sort, id')
  const groupById = db.prepare<[number], GroupRow>('SELECT * FROM blind_groups WHERE id = ?')
  const goodsPage = db.prepare<[number, number, number], GoodsRow>(
    'SELECT * FROM blind_goods WHERE group_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const goodsCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM blind_goods WHERE group_id = ?')
  // Both ids must match, so goods asked for under another group read as not found.
  const goodsIn = db.prepare<[number, number], GoodsRow>('SELECT * FROM blind_goods WHERE id = ? AND group_id = ?')
  const profile = db.prepare<[number], { truename: string; address_first_code: string }>(
    'SELECT truename, address_first_code FROM members WHERE id = ?',
  )
  // The left join keeps groups the member has not booked, with is_appoint 0. A group starting
  // exactly now is left out, which agrees with the refusal in book.
  const bookable = db.prepare<{ day: string; now: number; member: number }, GroupRow & { is_appoint: number }>(
    `SELECT g.*, (b.id IS NOT NULL) AS is_appoint
       FROM blind_groups g
       LEFT JOIN blind_bookings b ON b.group_id = g.id AND b.member_id = @member
      WHERE g.open_day = @day AND g.start_time > @now
      ORDER BY g.sort, g.id`,
  )
  const bookingOf = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM blind_bookings WHERE member_id = ? AND group_id = ?',
  )
  const insertBooking = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO blind_bookings (member_id, group_id, deposit, deposit_status, purchase_status, create_time)
     VALUES (?, ?, ?, ?, 0, ?)`,
  )
  // The id breaks ties between bookings made in the same millisecond, so rows keep their place
  // from one page to the next.
  const bookingPage = db.prepare<[number, number, number], BookingLogRow>(
    `SELECT b.id, b.create_time, g.start_time, g.open_day, g.day_start_time, g.title,
            b.deposit, b.deposit_status, b.purchase_status
       FROM blind_bookings b JOIN blind_groups g ON g.id = b.group_id
      WHERE b.member_id = ?
      ORDER BY b.create_time DESC, b.id DESC LIMIT ? OFFSET ?`,
  )
  const bookingCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM blind_bookings WHERE member_id = ?')

  // Refuses malformed dates and returns the text unchanged otherwise. If today is the 10th, asking
  // for the 9th, 10th or 11th creates missing groups; asking for the 12th creates nothing and the
  // caller lists whatever is stored, possibly an empty list.
  function checkedDay(text: string) {
    if (!isDay(text)) throw fail('日期格式不正确')
    const today = formatDate(now())
    // The lookup comes first so that a day which already has groups is not made again on each
    // read.
    if (!dayMade.get(text) && MADE_DAYS.some(n => addDays(today, n) === text)) store.materialiseDay(text)
    return text
  }

  function groupOrFail(id: number) {
    const group = groupById.get(id)
    if (!group) throw fail('场次不存在', Status.NOT_FOUND)
    return group
  }

  // The price comes off the balance in the same transaction as the sale: no balance, no sale.
  const buy = db.transaction((memberId: number, group: GroupRow, goods: GoodsRow, at: number) => {
    // The order is made before the payment because the ledger entry refers to its order_id. A
    // result without an order means there was no unit to sell.
    const order = store.sellTo(memberId, goods, group.resale_status, at)
    if (!order) throw fail('商品已售出')
    const paid = ledger.change({
      memberId, figure: 'balance', amount: -goods.sale_price, kind: 'blind_buy',
      note: `抢购 ${goods.goods_name}`, refType: 'blind_order', refId: order.order_id, at,
    })
    // Throwing rolls back the sale made above, so the unit is free again.
    if (!paid) throw fail('余额不足')
    return order
  })

  // The duplicate check sits inside the transaction: with the write lock taken at the start, two
  // simultaneous requests cannot both find no booking.
  const book = db.transaction((memberId: number, group: GroupRow, at: number) => {
    if (bookingOf.get(memberId, group.id)) throw fail('您已预约该场次')
    const held = group.deposit > 0
    // The deposit is copied into the booking. With a deposit of 5000 cents the state is 1 and 5000
    // leaves the balance below; with 0 the state is 0 and the ledger is not touched.
    const booking = insertBooking.run(memberId, group.id, group.deposit, held ? 1 : 0, at)
    if (held) {
      const taken = ledger.change({
        memberId, figure: 'balance', amount: -group.deposit, kind: 'blind_deposit',
        note: `预约押金（${group.open_day} ${group.title}）`, refType: 'blind_booking', refId: booking.lastInsertRowid, at,
      })
      // The booking row is already written here; the throw removes it again.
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
      // Settling comes before the count and the page are read, so the rows shown include whatever
      // it changed. The status below uses the same instant.
      store.settleRivals(group, at)
      const goods = paged(q, goodsCount.get(group.id)!.n, w => goodsPage.all(group.id, w.limit, w.offset), g => ({
        id: g.id, group_id: g.group_id, goods_name: g.goods_name, head_img: g.head_img,
        sale_price: money(g.sale_price), goods_status: goodsStatus(group, g, at),
      }))
      return { goods }
    },

    detail(groupId: number, id: number) {
      const group = groupOrFail(groupId)
      const at = now()
      store.settleRivals(group, at)
      // Read after settling for the same reason as in the list.
      const goods = goodsIn.get(id, group.id)
      if (!goods) throw fail('商品不存在', Status.NOT_FOUND)
      return {
        info: {
          goods_name: goods.goods_name, goods_sn: goods.goods_sn, sale_price: money(goods.sale_price),
          goods_status: goodsStatus(group, goods, at), content: goods.content,
        },
        images: JSON.parse(goods.images) as string[],
      }
    },

    /** One unit to one member: the rules in the order the member should hear them. */
    buy(memberId: number, groupId: number, id: number) {
      const member = profile.get(memberId)
      // An unknown member, a blank name and a missing address code all give the same refusal,
      // whose status tells the client that the profile is incomplete.
      if (!member?.truename.trim() || !member.address_first_code) throw fail('请先完善个人信息', Status.INCOMPLETE_PROFILE)
      const group = groupOrFail(groupId)
      const goods = goodsIn.get(id, group.id)
      if (!goods) throw fail('商品不存在', Status.NOT_FOUND)
      const at = now()
      // The sale window includes the start and excludes the end: a request at exactly end_time is
      // refused.
      if (at < group.start_time) throw fail('场次未开始')
      if (at >= group.end_time) throw fail('场次已结束')
      store.settleRivals(group, at)
      return buy.immediate(memberId, group, goods, at)
    },

    bookable(openDay: string, memberId: number | null) {
      const day = checkedDay(openDay)
      // A caller without a member id is looked up as member 0, so the list can be shown before
      // login.
      return bookable.all({ day, now: now(), member: memberId ?? 0 }).map(g => ({
        id: g.id, open_day: g.open_day, title: g.title, day_start_time: g.day_start_time,
        day_end_time: g.day_end_time, is_appoint: g.is_appoint ? 1 : 0,
      }))
    },

    book(memberId: number, groupId: number) {
      const group = groupOrFail(groupId)
      const at = now()
      // Booking closes at the very instant the sale opens, so the two windows do not overlap.
      if (at >= group.start_time) throw fail('场次已开始，不能预约')
      book.immediate(memberId, group, at)
      // The member is told what left the balance.
      return group.deposit > 0 ? `预约成功，已从余额扣除押金${money(group.deposit)}元，场次结束后退还` : '预约成功'
    },

    bookingLog(memberId: number, q: PageQuery) {
      return paged(q, bookingCount.get(memberId)!.n, w => bookingPage.all(memberId, w.limit, w.offset), b => ({
        id: b.id,
        create_time: formatDateTime(b.create_time),
        temp_start_time: formatDateTime(b.start_time),
        open_day: b.open_day,
        day_start_time: b.day_start_time,
        title: b.title,
        deposit_data: money(b.deposit),
        // A booking without a deposit has no deposit state to show (0 would read as unpaid).
        deposit_status: b.deposit > 0 ? b.deposit_status : NO_DEPOSIT_STATE,
        purchase_status: b.purchase_status,
      }))
    },
  }
}
