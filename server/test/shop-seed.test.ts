/*
 * Checks that the seeded demo data is varied enough to show the shop's states: orders in each
 * listed status, parcels with and without numbers, specs that match their goods' names, and
 * tracking steps in the past. Each test gets a fresh app from `makeApp` and queries its database
 * through `all`. The last test empties the shop tables and seeds them again, which is why the app
 * can't be shared between tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seedShop } from '../db/seed-shop'
import { makeApp, type TestApp } from './helpers'
import { DEMO_ID, INCOMPLETE_ID } from './shop-fixtures'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

const all = <T>(sql: string, ...args: unknown[]) => t.app.ctx.db.prepare(sql).all(...args) as T[]

describe('demo shop data', () => {
  it.each([
    { table: 'mall_orders', member: DEMO_ID, statuses: [0, 1, 2, 3, 4] },
    { table: 'mall_orders', member: INCOMPLETE_ID, statuses: [1, 2, 3] },
    { table: 'exchange_orders', member: DEMO_ID, statuses: [1, 2, 3, 4] },
    { table: 'exchange_orders', member: INCOMPLETE_ID, statuses: [1, 2] },
    { table: 'exchange_money_orders', member: DEMO_ID, statuses: [1, 2, 3] },
  ])('$table of member $member cover statuses $statuses', ({ table, member, statuses }) => {
    const rows = all<{ status: number }>(`SELECT DISTINCT status FROM ${table} WHERE member_id = ? ORDER BY status`, member)
    // The query sorts and removes duplicates, so an unexpected extra status fails here just as a
    // missing one does.
    expect(rows.map(r => r.status)).toEqual(statuses)
  })

  it('has shipped orders with one, two and three parcels, the third with an empty middle number, and one without tracking', () => {
    const shipped = all<{ id: number; express_id: string }>('SELECT id, express_id FROM mall_orders WHERE member_id = ? AND status = 2', DEMO_ID)
    // Turns each order into a text of its parcels in position order, 'no' for a numbered one and
    // nothing for an empty number: three parcels with an empty middle give 'no,,no'. An order
    // without parcels gives ''.
    const shapes = shipped.map(o => all<{ express_no: string }>("SELECT express_no FROM order_parcels WHERE order_kind = 'mall' AND order_id = ? ORDER BY position", o.id)
      .map(p => (p.express_no ? 'no' : '')).join(','))
    // The default sort compares character codes, and a comma comes before 'n', so 'no,,no' stands
    // ahead of 'no,no'.
    expect(shapes.sort()).toEqual(['', 'no', 'no,,no', 'no,no'])
    expect(shipped.some(o => o.express_id === '')).toBe(true)
  })

  // "东北五常稻花香大米 5kg" sells 5kg and 5kg×2袋, never a 10kg spec
  const SIZE = /\s(\d+(?:\.\d+)?(?:kg|g|L|ml|袋))(?:[×（\s].*)?$/
  const fitsName = (name: string, spec: string) => {
    // A name without a size after a space puts no limit on its specs. Otherwise the size must be
    // the whole spec or be followed by × or a space: '50g' does not accept '500g', though the text
    // starts with similar digits.
    const size = SIZE.exec(name)?.[1]
    return size === undefined || spec === size || spec.startsWith(`${size}×`) || spec.startsWith(`${size} `)
  }
  it.each([
    ['东北五常稻花香大米 5kg', '5kg', true],
    ['东北五常稻花香大米 5kg', '5kg×2袋', true],
    ['赣南脐橙 5kg', '5kg 大果', true],
    ['内蒙古草原纯牛奶 250ml×12盒', '250ml×24盒', true],
    ['五谷杂粮礼盒（12种）', '尊享装 5.4kg', true],
    ['东北五常稻花香大米 5kg', '10kg', false],
    ['宁夏中宁头茬枸杞 500g', '250g', false],
    ['桐乡胎菊王 50g', '500g', false],
  ])('the size rule: %s may sell %s: %s', (name, spec, fits) => {
    expect(fitsName(name, spec)).toBe(fits)
  })

  it('sells every goods whose name states a size in that size or whole packs of it', () => {
    const rows = all<{ name: string; item_name: string }>(
      'SELECT g.name, s.item_name FROM mall_goods g JOIN mall_goods_specs s ON s.goods_id = g.id ORDER BY g.id, s.sort',
    )
    // Comparing the misfits with an empty list makes a failure print the offending names and
    // specs.
    expect(rows.filter(r => !fitsName(r.name, r.item_name))).toEqual([])
  })

  it('has goods with several specs, a spec with a coupon part and a spec out of stock', () => {
    const [specs] = all<{ n: number }>('SELECT MAX(c) AS n FROM (SELECT COUNT(*) AS c FROM mall_goods_specs GROUP BY goods_id)')
    expect(specs.n).toBeGreaterThanOrEqual(3)
    expect(all('SELECT id FROM mall_goods_specs WHERE sale_bond_shop_bond > 0').length).toBeGreaterThan(0)
    expect(all('SELECT id FROM mall_goods_specs WHERE stock = 0').length).toBeGreaterThan(0)
  })

  it('has tracking steps for every numbered parcel, none in the service\'s future', () => {
    // The left join keeps a parcel that has no steps and counts 0 for it, so it fails the check
    // below instead of dropping out of the result.
    const parcels = all<{ id: number; steps: number; last: number }>(
      `SELECT p.id, COUNT(s.id) AS steps, MAX(s.step_time) AS last FROM order_parcels p LEFT JOIN parcel_steps s ON s.parcel_id = p.id
        WHERE p.express_no <> '' GROUP BY p.id`,
    )
    // Keeps the loop from passing merely because there were few or no parcels to look at.
    expect(parcels.length).toBeGreaterThan(10)
    for (const p of parcels) {
      expect(p.steps).toBeGreaterThanOrEqual(4)
      expect(p.last).toBeLessThan(t.clock.now().getTime())
    }
  })

  it('is added once to a database that has members but no shop data, and never twice', () => {
    const db = t.app.ctx.db
    // `makeApp` has already filled the shop tables, so this call must add nothing.
    expect(seedShop(db)).toBe(false)
    // Steps go before the parcels they point to, and parcels before their orders, so no delete
    // leaves a row that refers to a missing one. Members and mall goods stay.
    for (const table of ['goods_comments', 'parcel_steps', 'order_parcels', 'exchange_orders', 'exchange_money_orders', 'mall_orders', 'exchange_goods', 'addresses']) {
      db.prepare(`DELETE FROM ${table}`).run()
    }
    expect(seedShop(db)).toBe(true)
    expect(all('SELECT id FROM exchange_goods').length).toBe(12)
  })
})
