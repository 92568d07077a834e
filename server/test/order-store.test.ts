/*
 * Runs one set of tests for the order store against four order tables, to show that the shared
 * logic works with each table's columns. All tests use a single app, so each first forces an order
 * into the status it needs instead of relying on what earlier tests left. Calls then go straight
 * to the store, and the row is read back to check the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createOrderStore, type OrderTable } from '../services/order-store'
import { makeApp, type TestApp } from './helpers'
import { DEMO_ID, INCOMPLETE_ID } from './shop-fixtures'

let t: TestApp
beforeAll(async () => {
  t = await makeApp()
})
afterAll(() => t.close())

interface Row {
  id: number
  member_id: number
  status: number
  receive_time: number | null
}

/**
 * Both optional fields switch tests on: kind enables the review test and codeColumn the shipping
 * test. A table with neither, such as exchange_money_orders, is tested for ownership and receipt
 * only.
 */
const TABLES: OrderTable[] = [
  { table: 'mall_orders', codeColumn: 'express_id', kind: 'mall' },
  { table: 'exchange_orders', codeColumn: 'express_id', kind: 'exchange' },
  { table: 'bond_orders', codeColumn: 'express_code' },
  { table: 'exchange_money_orders' },
]

// Each table's own columns: a statement that names one it lacks fails only when it runs.
describe.each(TABLES)('the order store over $table', config => {
  // Made on demand, because this block's body runs during collection, before beforeAll has set t.
  const store = () => createOrderStore<Row>(t.app.ctx, config)
  const db = () => t.app.ctx.db
  const { table } = config

  // Takes the demo member's lowest order id, so repeated calls move the same row to another status
  // and return the same id.
  function orderAt(status: number): number {
    const { id } = db().prepare(`SELECT id FROM ${table} WHERE member_id = ? ORDER BY id LIMIT 1`).get(DEMO_ID) as { id: number }
    db().prepare(`UPDATE ${table} SET status = ? WHERE id = ?`).run(status, id)
    return id
  }
  const row = (id: number) => db().prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Record<string, unknown>

  it('answers another member\'s order as missing', () => {
    const id = orderAt(2)
    expect(() => store().own(INCOMPLETE_ID, id)).toThrow('订单不存在')
    expect(() => store().confirm(INCOMPLETE_ID, id)).toThrow('订单不存在')
    expect(row(id).status).toBe(2)
  })

  it('receives a shipped order once, and no order in another status', () => {
    const id = orderAt(2)
    // confirm returns the order as it was before the update, hence status 2 here while the stored
    // row already says 3.
    expect(store().confirm(DEMO_ID, id)).toMatchObject({ id, status: 2 })
    expect(row(id)).toMatchObject({ status: 3, receive_time: t.app.ctx.now() })
    expect(() => store().confirm(DEMO_ID, id)).toThrow('订单当前不能确认收货')
    orderAt(1)
    expect(() => store().confirm(DEMO_ID, id)).toThrow('订单当前不能确认收货')
    expect(row(id).receive_time).toBe(t.app.ctx.now())
  })

  it.runIf(config.kind)('takes one review of a received order, with its goods\' comment', () => {
    const id = orderAt(2)
    expect(() => store().review(DEMO_ID, id, 5, '很好')).toThrow('确认收货后才能评价')
    orderAt(3)
    // Clears any comment already held for this order, so the row read below is the one this review
    // writes.
    db().prepare('DELETE FROM goods_comments WHERE goods_kind = ? AND order_id = ?').run(config.kind, id)
    expect(store().review(DEMO_ID, id, 4.5, '  很好  ')).toBeNull()
    expect(row(id).status).toBe(4)
    const comment = db().prepare('SELECT goods_id, star_halves, content FROM goods_comments WHERE goods_kind = ? AND order_id = ?').get(config.kind, id)
    // Stars are stored as halves, so 4.5 becomes 9, and the text is trimmed.
    expect(comment).toEqual({ goods_id: row(id).goods_id, star_halves: 9, content: '很好' })
    expect(() => store().review(DEMO_ID, id, 5, '再评')).toThrow('该订单已评价')
  })

  it.runIf(config.codeColumn)('ships a paid order once, keeping the code in its own column', () => {
    const id = orderAt(1)
    store().ship(id, '顺丰速运', 'SF1234567890')
    expect(row(id)).toMatchObject({ status: 2, express_company: '顺丰速运', [config.codeColumn!]: 'SF1234567890', ship_time: t.app.ctx.now() })
    // The first call moved the order to status 2, so a second shipment is refused and must not
    // overwrite the company.
    expect(() => store().ship(id, '中通快递', 'ZT1')).toThrow('订单当前不能发货')
    expect(() => store().ship(99_999, '中通快递', 'ZT1')).toThrow('订单不存在')
    expect(row(id).express_company).toBe('顺丰速运')
  })
})
