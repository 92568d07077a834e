/*
 * Gives the shop tests shortcuts to sign in the second demo member, add an address, place a mall
 * order and look up rows. Addresses and purchases go through the routes with `post`, while
 * wallets, ledger rows, specs and orders are read straight from the database at `app.ctx.db`, so a
 * test can compare an answer with what was stored.
 */
import type { FastifyInstance } from 'fastify'
import { DEMO_LOGINS, post, signIn } from './helpers'

export const DEMO_ID = 3
export const INCOMPLETE_ID = 4

export const wallet = (app: FastifyInstance, memberId: number) =>
  app.ctx.db.prepare('SELECT balance, shop_score FROM wallets WHERE member_id = ?').get(memberId) as { balance: number; shop_score: number }

/**
 * The query must name its count `n`, as in `SELECT COUNT(*) AS n`, because that column is what
 * gets returned.
 */
export const countRows = (app: FastifyInstance, sql: string, ...args: unknown[]) =>
  (app.ctx.db.prepare(sql).get(...args) as { n: number }).n

export const ledgerRows = (app: FastifyInstance, memberId: number, kind: string) =>
  app.ctx.db
    .prepare('SELECT figure, amount, balance_after, ref_type, ref_id FROM wallet_ledger WHERE member_id = ? AND kind = ? ORDER BY id')
    .all(memberId, kind) as { figure: string; amount: number; balance_after: number; ref_type: string; ref_id: number }[]

/** The second demo member, given a real name and a province so it may buy, and money to buy with. */
export async function signInOther(app: FastifyInstance) {
  app.ctx.db.prepare("UPDATE members SET truename = '陈一鸣', address_first_code = '440000' WHERE id = ?").run(INCOMPLETE_ID)
  app.ctx.db.prepare('UPDATE wallets SET balance = 500000, shop_score = 500000 WHERE member_id = ?').run(INCOMPLETE_ID)
  return signIn(app, DEMO_LOGINS.incomplete)
}

/** A new address of the signed-in member; answers its id. */
export async function addAddress(app: FastifyInstance, token: string, extra: Record<string, unknown> = {}) {
  const answer = await post(app, '/user/address/update', {
    id: '', username: '周禾', mobile: '13912345678', first_code: '440000', second_code: '440300', third_code: '440305',
    address: '粤海街道科技园8栋', is_default: '0', ...extra,
  }, { token })
  // Without this throw a refused address would go unnoticed, and the query below would answer the
  // id of an older one.
  if (answer.status !== 200) throw new Error(answer.msg)
  // Takes the newest row of any member, so the id is right as long as no other address is added in
  // between.
  return (app.ctx.db.prepare('SELECT MAX(id) AS id FROM addresses').get() as { id: number }).id
}

/**
 * The member must have a default address; with none there is no row to read `id` from and the call
 * throws.
 */
export const defaultAddressOf = (app: FastifyInstance, memberId: number) =>
  (app.ctx.db.prepare('SELECT id FROM addresses WHERE member_id = ? AND is_default = 1').get(memberId) as { id: number }).id

export interface SpecRow { goods_id: number; spec_id: number; sale_price: number; sale_bond_shop_bond: number; stock: number; point: number }

/** A spec of goods on sale, by the goods' name and the spec's label. */
export const specOf = (app: FastifyInstance, goods: string, item: string) =>
  app.ctx.db.prepare(
    `SELECT g.id AS goods_id, s.id AS spec_id, s.sale_price, s.sale_bond_shop_bond, s.stock, g.point
       FROM mall_goods g JOIN mall_goods_specs s ON s.goods_id = g.id WHERE g.name = ? AND s.item_name = ?`,
  ).get(goods, item) as SpecRow

/**
 * A placeholder can't stand for a table name, so the name is written into the SQL and the union
 * type holds it to two tables. The lowest id wins.
 */
export const orderOfStatus = (app: FastifyInstance, table: 'mall_orders' | 'exchange_orders', memberId: number, status: number) =>
  (app.ctx.db.prepare(`SELECT id FROM ${table} WHERE member_id = ? AND status = ? ORDER BY id LIMIT 1`).get(memberId, status) as { id: number }).id

/**
 * Pass the same `key` twice to repeat one purchase; with no key, or an empty one, the idempotency
 * header is left out.
 */
export const mallBuy = (app: FastifyInstance, token: string, body: Record<string, unknown>, key?: string) =>
  post(app, '/mall/mall/buy', body, { token, ...(key ? { headers: { 'idempotency-key': key } } : {}) })
