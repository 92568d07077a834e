/*
 * Shared helpers for the tests of the venture sale. Groups, goods and purchases go through the
 * HTTP routes, as a client would see them, while the counting and ledger helpers read the database
 * directly to show what was stored. The usual chain is groupsOf, then goodsOf with a group's id,
 * then buy with an item from that list. What an item's status is depends on the test clock, so the
 * clock has to be set before the goods are read.
 */
import type { FastifyInstance } from 'fastify'
import { chinaTime } from '../lib/format'
import { DEMO_LOGINS, post, signIn, type TestApp } from './helpers'

/**
 * Must be the day on which the test clock starts, because groupsOf falls back to it.
 */
export const TODAY = '2026-12-20'
export const TOMORROW = '2026-12-21'
/**
 * Member ids for the SQL helpers. They have to belong to the complete and the incomplete demo
 * sign-in.
 */
export const DEMO_ID = 3
export const INCOMPLETE_ID = 4

/** Moves the test clock to a China time "yyyy-mm-dd hh:mm[:ss]". */
export function setClock(t: TestApp, china: string) {
  // advance takes a step, not a target. An earlier time gives a negative step: from 10:00:00 to
  // 08:59:59 it is -3,601,000 ms.
  t.clock.advance(chinaTime(china) - t.clock.now().getTime())
}

export async function groupsOf(app: FastifyInstance, day = TODAY) {
  const answer = await post(app, '/mall/purchase/blind/group/list', { open_day: day })
  // Throws with the service's own message, so a refused date does not surface later as a puzzling
  // destructuring error.
  if (answer.status !== 200) throw new Error(answer.msg)
  return answer.data as { id: number; title: string; day_start_time: string; day_end_time: string }[]
}

export interface GoodsItem {
  id: number
  group_id: number
  goods_name: string
  head_img: string
  sale_price: string
  goods_status: number
}

/**
 * The default limit of 50 is the largest tried value the service takes (51 is refused), and it
 * holds even the biggest group of today on one page.
 */
export async function goodsOf(app: FastifyInstance, groupId: number, page = 1, limit = 50) {
  const answer = await post(app, '/mall/purchase/blind/group/goods', { group_id: groupId, page, limit })
  return answer.data.goods as { list: GoodsItem[]; count: number }
}

/** An item on sale in today's first group (the clock must be inside it). */
export async function itemOnSale(app: FastifyInstance) {
  const [first] = await groupsOf(app)
  const item = (await goodsOf(app, first.id)).list.find(g => g.goods_status === 1)
  if (!item) throw new Error('nothing on sale')
  return item
}

/**
 * Without a key no idempotency header is sent at all.
 */
export const buy = (app: FastifyInstance, item: { group_id: number; id: number }, token: string, key?: string) =>
  post(app, '/mall/purchase/blind/group/buy', { group_id: item.group_id, id: item.id }, {
    token,
    ...(key === undefined ? {} : { headers: { 'idempotency-key': key } }),
  })

/** The second demo sign-in with a real name and a province, so it may buy. */
export async function signInSecondBuyer(app: FastifyInstance) {
  app.ctx.db.prepare("UPDATE members SET truename = '周禾', address_first_code = '330000' WHERE id = ?").run(INCOMPLETE_ID)
  // Wallet amounts are stored in cents, so this is 5000.00.
  app.ctx.db.prepare('UPDATE wallets SET balance = 500000 WHERE member_id = ?').run(INCOMPLETE_ID)
  return signIn(app, DEMO_LOGINS.incomplete)
}

/**
 * The query must name its result n. It need not be a count: tests also read a single id this way.
 */
export const countRows = (app: FastifyInstance, sql: string, ...args: unknown[]) =>
  (app.ctx.db.prepare(sql).get(...args) as { n: number }).n

export const ordersOf = (app: FastifyInstance, memberId: number) =>
  countRows(app, 'SELECT COUNT(*) AS n FROM blind_orders WHERE member_id = ?', memberId)

/**
 * Rows come in the order they were written, with amounts in cents.
 */
export const ledgerRows = (app: FastifyInstance, memberId: number, kind: string) =>
  app.ctx.db
    .prepare('SELECT figure, amount, balance_after, ref_type, ref_id FROM wallet_ledger WHERE member_id = ? AND kind = ? ORDER BY id')
    .all(memberId, kind) as { figure: string; amount: number; balance_after: number; ref_type: string; ref_id: number }[]
