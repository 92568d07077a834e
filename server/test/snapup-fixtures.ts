/*
 * Gives the tests of timed group sales typed helpers to find a group and its goods, buy, book, and
 * deal with the resulting orders. Reads of what a client sees go through the routes, while wallet
 * figures and fixture orders come straight from the database. The day constants and the clock
 * helper are passed on from the venture fixtures, so that a test needs a single import.
 */
import type { FastifyInstance } from 'fastify'
import { post } from './helpers'

export { DEMO_ID, INCOMPLETE_ID, TODAY, TOMORROW, countRows, setClock, signInSecondBuyer } from './venture-fixtures'

export interface SnapGroup {
  id: number
  title: string
  day_start_time: string
  day_end_time: string
}

/**
 * Prices are text here, as the route answers them, whereas the rows read by `orderRows` hold
 * numbers.
 */
export interface SnapGoods {
  id: number
  group_id: number
  goods_name: string
  goods_spec: string
  goods_dept: string
  sale_price: string
  goods_status: number
}

export async function snapGroups(app: FastifyInstance, day: string) {
  const answer = await post(app, '/purchase/group/list', { open_day: day })
  // Stops at the refusal with the service's own message, before a caller can treat its data as a
  // list.
  if (answer.status !== 200) throw new Error(answer.msg)
  return answer.data as SnapGroup[]
}

export async function snapGoods(app: FastifyInstance, groupId: number, page = 1, limit = 50) {
  const answer = await post(app, '/purchase/group/goods', { group_id: groupId, page, limit })
  return answer.data.goods as { list: SnapGoods[]; count: number }
}

/** The group of `day` with this title. */
export async function groupNamed(app: FastifyInstance, day: string, title: string) {
  const group = (await snapGroups(app, day)).find(g => g.title === title)
  // Names the title and day, so a changed seed shows up here and not as an undefined group later
  // in the test.
  if (!group) throw new Error(`no group ${title} on ${day}`)
  return group
}

/**
 * With no `group_id` the field is left out of the body altogether, so a test can buy by goods id
 * alone. A whole `SnapGoods` may be passed, since just its two ids are sent.
 */
export const snapBuy = (app: FastifyInstance, token: string, goods: { id: number; group_id?: number }, key?: string) =>
  post(app, '/purchase/group/buy', goods.group_id === undefined ? { id: goods.id } : { group_id: goods.group_id, id: goods.id }, {
    token,
    ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
  })

export const book = (app: FastifyInstance, token: string, groupId: number) =>
  post(app, '/purchase/group/appoint', { group_id: groupId }, { token })

/**
 * The member must have a wallet row; without one the call throws.
 */
export const balanceOf = (app: FastifyInstance, memberId: number) =>
  (app.ctx.db.prepare('SELECT balance FROM wallets WHERE member_id = ?').get(memberId) as { balance: number }).balance

export const figuresOf = (app: FastifyInstance, memberId: number) =>
  app.ctx.db
    .prepare('SELECT usertx_cz, usertx_in, usertx_out, usertx_benjin FROM wallets WHERE member_id = ?')
    .get(memberId) as { usertx_cz: number; usertx_in: number; usertx_out: number; usertx_benjin: number }

export interface OrderEntry {
  id: number
  goods_name: string
  goods_count: number
  order_money: string
  status: number
}

/**
 * Asks for the first page of 50, so `count` may be the better figure for a member with many
 * orders.
 */
export async function ordersOf(app: FastifyInstance, token: string, status = '') {
  const answer = await post(app, '/order/purchase/list', { status, page: 1, limit: 50 }, { token })
  if (answer.status !== 200) throw new Error(answer.msg)
  return answer.data as { list: OrderEntry[]; count: number }
}

/** The member's orders straight from the table, for picking fixtures. */
export const orderRows = (app: FastifyInstance, memberId: number, where = '1') =>
  app.ctx.db
    .prepare(`SELECT * FROM purchase_orders WHERE member_id = ? AND ${where} ORDER BY id`)
    .all(memberId) as { id: number; status: number; goods_count: number; order_money: number; pay_money: number; order_sn: string }[]

/** An untreated order of the member with no transfer waiting. */
export function freeOrder(app: FastifyInstance, memberId: number, units: 'single' | 'multi' = 'single') {
  // The condition goes into the SQL as text, and `units` merely picks between two fixed
  // comparisons. Orders with a transfer still at status 0 are left out, and the lowest id of the
  // rest is taken.
  const [order] = orderRows(
    app,
    memberId,
    `status = 1 AND goods_count ${units === 'single' ? '= 1' : '> 1'}
     AND id NOT IN (SELECT order_id FROM order_cessions WHERE status = 0)`,
  )
  // Fails at the fixture, with member and kind, when the seed holds no such order or earlier steps
  // of the test have used them up.
  if (!order) throw new Error(`member ${memberId} has no free ${units} order`)
  return order
}

/**
 * Fills in the fields a test does not care about; `body` comes last and must bring the rest.
 * Repeat a call with the same `key` to test a replay.
 */
export const deal = (app: FastifyInstance, token: string, body: Record<string, unknown>, key?: string) =>
  post(app, '/order/purchase/deal', { address_id: '', note: '', deduct_type: '0', ...body }, {
    token,
    ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
  })
