/*
 * Serves the snap-up zone: listing a day's groups, showing and selling their lots, and booking a
 * group ahead of its opening. Reads go through statements prepared once per service, while changes
 * to lots go through the store and money through the ledger, all on the same database. Each
 * request takes the clock once for its rules, so one instant decides them all. Selling and booking
 * check the time rules first and then enter a transaction, where a thrown error undoes what was
 * written.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { addDays, formatDate, formatDateTime, isDay, money } from '../lib/format'
import { paged, type PageQuery } from '../lib/paging'
import { goodsStatus } from './blind-box'
import { createLedger } from './ledger'
import { createSnapupStore, type SnapGoodsRow, type SnapGroupRow } from './snapup-store'

// Dates whose groups are made on request: a phone a day off around midnight still finds groups.
const MADE_DAYS = [-1, 0, 1]

/** Members without a booking may buy only this long after the group opens (the page prints "三分钟"). */
export const UNBOOKED_DELAY_MS = 3 * 60_000

/** What a booking shows for a group that asks no deposit: a state with no text, not "未支付". */
export const NO_DEPOSIT_STATE = 3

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

export function createSnapupService(ctx: AppContext) {
  const { db, now } = ctx
  const store = createSnapupStore(db)
  const ledger = createLedger(db)

  // One row is enough to show that the day already has groups, which keeps checkedDay from making
  // them again.
  const dayMade = db.prepare<[string], { id: number }>('SELECT id FROM purchase_groups WHERE open_day = ? LIMIT 1')
  const groupsOfDay = db.prepare<[string], SnapGroupRow>('SELECT * FROM purchase_groups WHERE open_day = ? ORDER BY sort, id')
  const groupById = db.prepare<[number], SnapGroupRow>('SELECT * FROM purchase_groups WHERE id = ?')
  const goodsPage = db.prepare<[number, number, number], SnapGoodsRow>(
    'SELECT * FROM purchase_goods WHERE group_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
  )
  const goodsCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM purchase_goods WHERE group_id = ?')
  const goodsById = db.prepare<[number], SnapGoodsRow>('SELECT * FROM purchase_goods WHERE id = ?')
  const profile = db.prepare<[number], { truename: string; address_first_code: string }>(
    'SELECT truename, address_first_code FROM members WHERE id = ?',
  )
  // The left join keeps groups the member has not booked, with is_appoint 0. It yields one row per
  // group because book refuses a second booking by the same member. Groups starting exactly now
  // are left out, matching the refusal in book.
  const bookable = db.prepare<{ day: string; now: number; member: number }, SnapGroupRow & { is_appoint: number }>(
    `SELECT g.*, (b.id IS NOT NULL) AS is_appoint
       FROM purchase_groups g
       LEFT JOIN purchase_bookings b ON b.group_id = g.id AND b.member_id = @member
      WHERE g.open_day = @day AND g.start_time > @now
      ORDER BY g.sort, g.id`,
  )
  const bookingOf = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM purchase_bookings WHERE member_id = ? AND group_id = ?',
  )
  // A new booking starts with purchase_status 0. The deposit is copied from the group, so the log
  // shows what was charged even if the group's own deposit changes later.
  const insertBooking = db.prepare<[number, number, number, number, number]>(
    `INSERT INTO purchase_bookings (member_id, group_id, deposit, deposit_status, purchase_status, create_time)
     VALUES (?, ?, ?, ?, 0, ?)`,
  )
  // The id breaks ties between bookings made in the same millisecond, so pages neither repeat nor
  // skip rows. The total comes from bookingCount, which does not join, so a booked group's row has
  // to stay in place for the two to agree.
  const bookingPage = db.prepare<[number, number, number], BookingLogRow>(
    `SELECT b.id, b.create_time, g.start_time, g.open_day, g.day_start_time, g.title,
            b.deposit, b.deposit_status, b.purchase_status
       FROM purchase_bookings b JOIN purchase_groups g ON g.id = b.group_id
      WHERE b.member_id = ?
      ORDER BY b.create_time DESC, b.id DESC LIMIT ? OFFSET ?`,
  )
  const bookingCount = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM purchase_bookings WHERE member_id = ?')

  function checkedDay(text: string) {
    if (!isDay(text)) throw fail('日期格式不正确')
    const today = formatDate(now())
    // If today is the 10th, only the 9th, 10th and 11th can be made here. Another well-formed date
    // is accepted but creates nothing, so its list is empty unless its groups already exist. This
    // keeps requests for arbitrary dates from filling the tables.
    if (!dayMade.get(text) && MADE_DAYS.some(n => addDays(today, n) === text)) store.materialiseDay(text)
    return text
  }

  function groupOrFail(id: number) {
    const group = groupById.get(id)
    if (!group) throw fail('场次不存在', Status.NOT_FOUND)
    return group
  }

  /** A lot by its id alone; a group id sent with it must be the lot's own. */
  function lotOrFail(id: number, groupId: number | undefined) {
    const goods = goodsById.get(id)
    // A lot of another group gets the same answer as an unknown id. Leaving groupId out skips the
    // comparison.
    if (!goods || (groupId !== undefined && goods.group_id !== groupId)) throw fail('商品不存在', Status.NOT_FOUND)
    return { goods, group: groupOrFail(goods.group_id) }
  }

  // The price comes off the balance in the same transaction as the sale: no balance, no sale.
  const buy = db.transaction((memberId: number, goods: SnapGoodsRow, at: number) => {
    // The sale comes first because the ledger entry refers to the order's id. Without an order the
    // lot is gone, and nothing is charged.
    const order = store.sellTo(memberId, goods, at)
    if (!order) throw fail('商品已售出')
    const paid = ledger.change({
      memberId, figure: 'balance', amount: -goods.sale_price, kind: 'purchase_buy',
      note: `抢购 ${goods.goods_name}`, refType: 'purchase_order', refId: order.order_id, at,
    })
    // Throwing, rather than returning, is what rolls back the sale already written by sellTo.
    if (!paid) throw fail('余额不足')
    return order
  })

  const book = db.transaction((memberId: number, group: SnapGroupRow, at: number) => {
    // Checked inside the transaction, so two requests sent together cannot both find no booking
    // and then both insert one.
    if (bookingOf.get(memberId, group.id)) throw fail('您已预约该场次')
    const held = group.deposit > 0
    // The state is stored as 1 with a deposit and 0 without. bookingLog shows NO_DEPOSIT_STATE in
    // place of that 0. The row is inserted before the charge because the ledger entry needs its
    // id; a failed charge removes it again.
    const booking = insertBooking.run(memberId, group.id, group.deposit, held ? 1 : 0, at)
    if (held) {
      const taken = ledger.change({
        memberId, figure: 'balance', amount: -group.deposit, kind: 'purchase_deposit',
        note: `抢购预约押金（${group.open_day} ${group.title}）`, refType: 'purchase_booking', refId: booking.lastInsertRowid, at,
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
      // Runs before the count and the page are read, so both reflect whatever it changes.
      store.settleRivals(group.id, at)
      const goods = paged(q, goodsCount.get(group.id)!.n, w => goodsPage.all(group.id, w.limit, w.offset), g => ({
        id: g.id, group_id: g.group_id, head_img: g.head_img, goods_name: g.goods_name, goods_spec: g.spec,
        goods_dept: g.dept, sale_price: money(g.sale_price), goods_status: goodsStatus(group, g, at),
      }))
      return { goods }
    },

    detail(id: number, groupId?: number) {
      const { goods: lot, group } = lotOrFail(id, groupId)
      const at = now()
      store.settleRivals(group.id, at)
      // Read again because lotOrFail fetched its row before settleRivals ran, and the status must
      // come from the current one.
      const goods = goodsById.get(lot.id)!
      return {
        info: {
          goods_name: goods.goods_name, goods_sn: goods.goods_sn, spec: goods.spec, dept: goods.dept,
          sale_price: money(goods.sale_price), goods_status: goodsStatus(group, goods, at), content: goods.content,
          // what a share offers
          name: goods.goods_name, head_img: goods.head_img,
        },
        images: JSON.parse(goods.images) as string[],
      }
    },

    /** One lot to one member: the rules in the order the member should hear them. */
    buy(memberId: number, id: number, groupId?: number) {
      const member = profile.get(memberId)
      // A missing member, a name of spaces only and an empty address code are all refused here,
      // before the lot is even looked up.
      if (!member?.truename.trim() || !member.address_first_code) throw fail('请先完善个人信息', Status.INCOMPLETE_PROFILE)
      const { goods, group } = lotOrFail(id, groupId)
      const at = now()
      if (at < group.start_time) throw fail('场次未开始')
      // The start belongs to the sale and the end does not: a request at exactly end_time is
      // refused.
      if (at >= group.end_time) throw fail('场次已结束')
      // For a group opening at 10:00:00, a member without a booking is refused at 10:02:59 and
      // admitted at 10:03:00, while one with a booking may buy from 10:00:00. The booking is
      // looked up only during those three minutes.
      if (at < group.start_time + UNBOOKED_DELAY_MS && !bookingOf.get(memberId, group.id)) {
        throw fail('未预约者，开场三分钟后才能抢购')
      }
      store.settleRivals(group.id, at)
      // Here buy is the transaction above, not this method. The immediate form takes SQLite's
      // write lock at the start, so no other connection can write between its reads and its
      // writes.
      return buy.immediate(memberId, goods, at)
    },

    bookable(openDay: string, memberId: number | null) {
      const day = checkedDay(openDay)
      // A visitor without a member id is looked up as member 0, which shows groups as not booked
      // as long as no booking carries that id.
      return bookable.all({ day, now: now(), member: memberId ?? 0 }).map(g => ({
        id: g.id, open_day: g.open_day, title: g.title, day_start_time: g.day_start_time,
        day_end_time: g.day_end_time, is_appoint: g.is_appoint ? 1 : 0,
      }))
    },

    /** Books a group; the answer's message names the deposit taken, so no money leaves without a word. */
    book(memberId: number, groupId: number): string {
      const group = groupOrFail(groupId)
      const at = now()
      // Booking closes at the very instant buying opens, so a group is never open to both.
      if (at >= group.start_time) throw fail('场次已开始，不能预约')
      book.immediate(memberId, group, at)
      return group.deposit > 0 ? `预约成功，已从余额扣除押金${money(group.deposit)}元，场次结束后退还` : '预约成功'
    },

    bookingLog(memberId: number, q: PageQuery) {
      // The reminder time is simply the group's start. A booking without a deposit reports state 3
      // whatever its row holds.
      return paged(q, bookingCount.get(memberId)!.n, w => bookingPage.all(memberId, w.limit, w.offset), b => ({
        id: b.id,
        create_time: formatDateTime(b.create_time),
        remind_time: formatDateTime(b.start_time),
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
