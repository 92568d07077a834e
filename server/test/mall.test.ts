/*
 * Exercises the mall endpoints for categories and goods over HTTP, and the seed data behind them.
 * A seeded app is built before each test and closed after it, so tests can insert, disable or
 * delete rows at will. Expected values mostly come from SQL run on the same database the app
 * serves from, so an answer is compared with the stored rows rather than with fixed numbers. Where
 * the seed lacks a needed case, a test adds its own goods with a distinctive name and finds them
 * through the keyword search.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { seed } from '../db/seed'
import { makeApp, post, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

/**
 * One entry of the goods list as the client receives it. point is an amount in text form, and
 * show_min_spec is itself JSON text, so it needs its own JSON.parse before its fields can be read.
 */
interface Goods {
  id: number
  name: string
  head_img: string
  sale_count: number
  point: string
  show_min_spec: string
}

/**
 * Amounts travel as text with exactly two decimals: "29.90" matches, while "29.9", "2990" and
 * "-1.00" do not.
 */
const MONEY = /^\d+\.\d{2}$/
/**
 * A request body for the featured goods. The empty strings stand for filters that are not applied,
 * so is_top is what narrows the result; tests spread this and add page and limit.
 */
const HOME = { cate_id: '', keywords: '', ext_app_show: '', is_top: 1 }

/**
 * Resolves to status, msg and data for refused requests too, which lets the refusal tests compare
 * the whole answer.
 */
const goods = (body: Record<string, unknown>) => post<{ list: Goods[]; count: number }>(t.app, '/mall/mall/goods', body)
const ids = (list: Goods[]) => list.map(g => g.id)
/**
 * Looked up through t on every call, because beforeEach replaces t; a handle stored once would
 * belong to an app that has already been closed.
 */
const db = () => t.app.ctx.db
/**
 * The query has to name its result column n, since that is the property read here; any other alias
 * would give undefined.
 */
const count = (sql: string, ...args: unknown[]) => (db().prepare(sql).get(...args) as { n: number }).n

/**
 * Inserts goods with their specs straight into the database and returns the new id. Each spec is a
 * price in cents plus an optional enabled flag that defaults to 1, so [2990] is an enabled spec at
 * 29.90 and [990, 0] a disabled one at 9.90. Without extra, the goods land in category 2 with
 * status 1, meaning on sale, and they are never featured.
 */
function addGoods(name: string, specs: [number, number?][], extra: { cate_id?: number; status?: number } = {}) {
  const id = Number(db().prepare(
    `INSERT INTO mall_goods (cate_id, name, goods_sn, head_img, is_top, status, sort, create_time, update_time)
     VALUES (?, ?, ?, '', 0, ?, 0, 0, 0)`,
  ).run(extra.cate_id ?? 2, name, `T${name}`, extra.status ?? 1).lastInsertRowid)
  // The array position becomes both the sort value and the number in the spec name, so a test can
  // tell from the name which spec was picked.
  specs.forEach(([price, enabled = 1], i) =>
    db().prepare('INSERT INTO mall_goods_specs (goods_id, item_name, sale_price, stock, sort, enabled) VALUES (?, ?, ?, 10, ?, ?)')
      .run(id, `规格${i}`, price, i, enabled))
  return id
}

describe('mallCate', () => {
  it('puts the "all" entry with id 1 first when isall is 1', async () => {
    const { status, data } = await post(t.app, '/mall/mall/cate', { limit: 0, isall: 1 })
    expect(status).toBe(200)
    expect(data[0]).toEqual({ id: 1, title: '全部分类', icon: '/uploads/seed/cate-all.png' })
    expect(data.length).toBeGreaterThanOrEqual(8)
    // Everything after the first entry must be a real category, and those have ids above 1; id 1
    // belongs to the "all" entry alone.
    expect(data.slice(1).every((c: { id: number }) => c.id > 1)).toBe(true)
    expect(data.map((c: { title: string }) => c.title)).toContain('五谷杂粮')
  })

  it('leaves the "all" entry out when isall is 0 or absent', async () => {
    const withAll = (await post(t.app, '/mall/mall/cate', { limit: 0, isall: 1 })).data
    // Three ways of not asking for the "all" entry. The empty body also shows that leaving limit
    // out gives the same full list as limit 0.
    for (const body of [{ limit: 0, isall: 0 }, { limit: 0 }, {}]) {
      const { data } = await post(t.app, '/mall/mall/cate', body)
      expect(data).toEqual(withAll.slice(1))
    }
  })

  // The "all" entry uses up one place of the limit: limit 4 with isall 1 gives that entry plus
  // three categories, and limit 1 gives nothing but that entry. The last row shows that numbers
  // sent as text are accepted.
  it.each([
    [{ limit: 4, isall: 1 }, 4, true],
    [{ limit: 4, isall: 0 }, 4, false],
    [{ limit: 1, isall: 1 }, 1, true],
    [{ limit: '3', isall: '1' }, 3, true],
  ])('caps the answer at limit, the "all" entry included: %j', async (body, length, all) => {
    const { data } = await post(t.app, '/mall/mall/cate', body)
    expect(data).toHaveLength(length)
    // Comparing the boolean with the expected flag covers both directions: the entry is present
    // when asked for and absent otherwise.
    expect(data[0].id === 1).toBe(all)
  })

  it('lists each category with a relative icon that the service serves as a picture', async () => {
    const { data } = await post(t.app, '/mall/mall/cate', { limit: 0, isall: 1 })
    for (const c of data) {
      // Sorting the keys makes this an exact check of which fields are sent, whatever order they
      // come in, so an extra column leaking into the answer fails it.
      expect(Object.keys(c).sort()).toEqual(['icon', 'id', 'title'])
      expect(c.icon).toMatch(/^\/uploads\/seed\/cate-[a-z]+\.png$/)
      // inject passes the request through Fastify without opening a port, so the icon path is
      // checked against the app's real file route.
      const res = await t.app.inject({ method: 'GET', url: c.icon })
      expect(res.statusCode, c.icon).toBe(200)
      expect(res.headers['content-type']).toBe('image/png')
    }
  })

  it('hides a disabled category', async () => {
    db().prepare("UPDATE mall_categories SET enabled = 0 WHERE title = '乳品烘焙'").run()
    const { data } = await post(t.app, '/mall/mall/cate', { limit: 0 })
    expect(data.map((c: { title: string }) => c.title)).not.toContain('乳品烘焙')
  })

  // A negative limit, a flag outside 0 and 1, and a text that is no number are each refused with
  // 400 rather than replaced by a default.
  it.each([{ limit: -1 }, { isall: 2 }, { limit: 'many' }])('refuses %j', async body => {
    expect((await post(t.app, '/mall/mall/cate', body)).status).toBe(400)
  })
})

describe('mallList paging', () => {
  // Walks all pages and gathers the ids in seen, then uses that list for three checks: no goods
  // missing or repeated, page 3 the same when asked for again, and every id really marked as
  // featured.
  it('pages through the featured goods ten at a time, each once, in a stable order', async () => {
    const featured = count('SELECT COUNT(*) AS n FROM mall_goods WHERE is_top = 1 AND status = 1')
    expect(featured).toBeGreaterThanOrEqual(28)
    // With 28 featured goods this gives 3 pages, the last holding 28 - 2 * 10 = 8. The bounds of
    // 28 and 3 make sure the walk crosses several page borders.
    const pages = Math.ceil(featured / 10)
    expect(pages).toBeGreaterThanOrEqual(3)

    const seen: number[] = []
    for (let page = 1; page <= pages; page++) {
      const { status, data } = await goods({ ...HOME, page, limit: 10 })
      expect(status).toBe(200)
      expect(data.count).toBe(featured)
      // Full pages hold ten; the last one holds what remains, which is again ten when the count
      // divides evenly.
      expect(data.list).toHaveLength(page < pages ? 10 : featured - (pages - 1) * 10)
      seen.push(...ids(data.list))
    }
    // The page lengths already add up to featured, so a set of the same size means that no id
    // appeared on two pages.
    expect(new Set(seen).size).toBe(featured)

    const third = await goods({ ...HOME, page: 3, limit: 10 })
    // Page 3 starts after two pages of ten, so it must equal positions 20 to 29 of the walk; the
    // next line repeats the request to show that the order does not shift between calls.
    expect(ids(third.data.list)).toEqual(seen.slice(20, 30))
    expect(ids((await goods({ ...HOME, page: 3, limit: 10 })).data.list)).toEqual(ids(third.data.list))

    const marked = db().prepare(`SELECT id FROM mall_goods WHERE id IN (${seen.join(',')}) AND is_top = 1`).all()
    expect(marked).toHaveLength(featured)
  })

  // A higher sort value comes first and equal values fall back to ascending id. Without that
  // second key, goods of equal weight could change places between pages. The limit of 50 is the
  // largest the service accepts, as the refusals below show.
  it('orders by sort weight, then id', async () => {
    const { data } = await goods({ page: 1, limit: 50 })
    const order = db().prepare('SELECT id FROM mall_goods WHERE status = 1 ORDER BY sort DESC, id LIMIT 50').all().map(r => (r as { id: number }).id)
    expect(ids(data.list)).toEqual(order)
  })

  it('answers an empty page past the end with the whole count', async () => {
    const { data } = await goods({ ...HOME, page: 99, limit: 10 })
    expect(data.list).toEqual([])
    // The count describes the whole filtered set, not the page, so it stays positive even though
    // page 99 is empty.
    expect(data.count).toBeGreaterThanOrEqual(28)
  })

  it('lists every goods on sale without is_top, 20 a page by default', async () => {
    const { data } = await goods({ page: 1 })
    expect(data.count).toBe(count('SELECT COUNT(*) AS n FROM mall_goods WHERE status = 1'))
    // The unfiltered total must exceed the number of featured goods; were they equal, this test
    // could not tell whether the is_top filter had been left off.
    expect(data.count).toBeGreaterThan(count('SELECT COUNT(*) AS n FROM mall_goods WHERE is_top = 1'))
    expect(data.list).toHaveLength(20)
  })

  it('answers exactly the list fields', async () => {
    const { data } = await goods({ ...HOME, page: 1, limit: 10 })
    for (const item of data.list) {
      expect(Object.keys(item).sort()).toEqual(['head_img', 'id', 'name', 'point', 'sale_count', 'show_min_spec'])
      expect(item.head_img).toMatch(/^\/uploads\/seed\/mall-[a-z]+\.jpg$/)
      expect(Number.isInteger(item.sale_count)).toBe(true)
      expect(item.point).toMatch(MONEY)
    }
  })

  // Most rows sit just outside the accepted range: page 0, limit 51, is_top 2 and a keyword of 51
  // characters. Each has its own message, so the test also shows which field was blamed.
  it.each([
    [{ page: 0 }, '页码格式不正确'],
    [{ limit: 51 }, '数量格式不正确'],
    [{ cate_id: 'abc' }, '分类格式不正确'],
    [{ is_top: 2 }, '推荐筛选格式不正确'],
    [{ keywords: 'x'.repeat(51) }, '搜索词过长'],
  ])('refuses %j', async (body, msg) => {
    expect(await goods(body)).toEqual({ status: 400, msg, data: null })
  })
})

describe('mallList show_min_spec', () => {
  it('is a JSON text of the cheapest enabled spec, amounts as two-place texts', async () => {
    const cheapest = db().prepare<[number], { sale_price: number }>(
      'SELECT MIN(sale_price) AS sale_price FROM mall_goods_specs WHERE goods_id = ? AND enabled = 1',
    )
    const { data } = await goods({ page: 1, limit: 50 })
    // These two count goods with and without a shop bond. Both must end above zero, which proves
    // that the loop met both kinds and that neither branch went unchecked.
    let bond = 0
    let plain = 0
    for (const item of data.list) {
      expect(typeof item.show_min_spec).toBe('string')
      const spec = JSON.parse(item.show_min_spec)
      for (const f of ['sale_price', 'sale_bond_balance', 'sale_bond_shop_bond']) expect(spec[f], `${item.name} ${f}`).toMatch(MONEY)
      // Number("1.15") * 100 is 114.99999999999999 in floating point, so the product is rounded
      // before it is compared with the stored cents.
      expect(Math.round(Number(spec.sale_price) * 100)).toBe(cheapest.get(item.id)!.sale_price)
      if (Number(spec.sale_bond_shop_bond) > 0) {
        bond++
        // When a bond applies, the remaining balance has to be a real part of the price: above
        // zero and below the full sale price.
        expect(Number(spec.sale_bond_balance)).toBeGreaterThan(0)
        expect(Number(spec.sale_bond_balance)).toBeLessThan(Number(spec.sale_price))
      } else {
        plain++
      }
    }
    expect(bond).toBeGreaterThan(0)
    expect(plain).toBeGreaterThan(0)
  })

  it('picks the lowest price whatever the spec order, and skips disabled specs', async () => {
    // The lowest price, 990, is disabled, so the cheapest one left is 2990 at index 1, which
    // explains the expected name ending in 1 and the text "29.90". It is neither first nor last in
    // the list, so picking by position would fail.
    const id = addGoods('测试燕麦片 1kg', [[3990], [2990], [990, 0], [3490]])
    const { data } = await goods({ keywords: '测试燕麦片' })
    expect(ids(data.list)).toEqual([id])
    expect(JSON.parse(data.list[0].show_min_spec)).toMatchObject({
      item_name: '规格1',
      sale_price: '29.90',
      sale_bond_balance: '0.00',
      sale_bond_shop_bond: '0.00',
    })
  })

  // The two goods fail for different reasons, one through status 0 and the other because its
  // single spec is disabled. The keyword fits both names, and the count has to leave them out as
  // well as the list.
  it('lists neither goods off the shelf nor goods without an enabled spec', async () => {
    addGoods('测试下架商品', [[1000]], { status: 0 })
    addGoods('测试无规格商品', [[1000, 0]])
    expect((await goods({ keywords: '测试' })).data).toEqual({ list: [], count: 0 })
  })
})

describe('mallList filters', () => {
  it('keeps the goods of one category', async () => {
    const inNuts = count("SELECT COUNT(*) AS n FROM mall_goods g JOIN mall_categories c ON c.id = g.cate_id WHERE c.title = '坚果零食' AND g.status = 1")
    const nutsId = (db().prepare("SELECT id FROM mall_categories WHERE title = '坚果零食'").get() as { id: number }).id
    // The category id is sent once as text and once as a number, and both forms must give the same
    // result.
    for (const cate_id of [String(nutsId), nutsId]) {
      const { data } = await goods({ page: 1, limit: 50, cate_id, keywords: '' })
      expect(data.count).toBe(inNuts)
      expect(data.list).toHaveLength(inNuts)
      // A single distinct category among the returned ids proves that no goods from elsewhere
      // slipped in, which the count alone would not show.
      const cates = db().prepare(`SELECT DISTINCT cate_id FROM mall_goods WHERE id IN (${ids(data.list).join(',')})`).all()
      expect(cates).toEqual([{ cate_id: nutsId }])
    }
  })

  // Id 1 is the "all" entry of the category list, so a client that passes it on as cate_id gets
  // every category, just like the empty string. This works because no real category may take id 1.
  it.each(['', '1', 1])('treats cate_id %j as every category', async cate_id => {
    const all = (await goods({ page: 1 })).data.count
    expect((await goods({ page: 1, cate_id })).data.count).toBe(all)
  })

  it('answers nothing for an unknown category', async () => {
    expect((await goods({ cate_id: '999' })).data).toEqual({ list: [], count: 0 })
  })

  it('combines the category with the featured mark', async () => {
    const { data } = await goods({ cate_id: '2', is_top: '1', limit: 50 })
    expect(data.count).toBe(count('SELECT COUNT(*) AS n FROM mall_goods WHERE cate_id = 2 AND is_top = 1 AND status = 1'))
    expect(data.count).toBeGreaterThan(0)
  })

  // An empty string means the filter was not sent and leaves the full count, whereas 1 narrows it.
  // The check on shown rules out a pass where both sides are zero.
  it('filters by the partner-app mark only when it is sent', async () => {
    const shown = count('SELECT COUNT(*) AS n FROM mall_goods WHERE ext_app_show = 1 AND status = 1')
    expect(shown).toBeGreaterThan(0)
    expect((await goods({ ext_app_show: 1 })).data.count).toBe(shown)
    expect((await goods({ ext_app_show: '' })).data.count).toBe(count('SELECT COUNT(*) AS n FROM mall_goods WHERE status = 1'))
  })
})

describe('mallList keywords', () => {
  it('matches a part of the name anywhere in it', async () => {
    const { data } = await goods({ keywords: '枸杞' })
    expect(data.count).toBe(1)
    expect(data.list[0].name).toBe('宁夏中宁头茬枸杞 500g')
    expect((await goods({ keywords: '头茬' })).data.count).toBe(1)
    // Blanks around the keyword are trimmed before matching; otherwise the padded word would be
    // found in no name.
    expect((await goods({ keywords: '  枸杞  ' })).data.count).toBe(1)
  })

  it('keeps the category filter while searching', async () => {
    expect((await goods({ keywords: '蜜', cate_id: '6' })).data.count).toBeGreaterThan(0)
    // The same word finds one goods when no category is given, so the zero here comes from the
    // category filter and not from the search.
    expect((await goods({ keywords: '枸杞', cate_id: '6' })).data.count).toBe(0)
  })

  it('answers nothing for a word no name holds', async () => {
    expect((await goods({ keywords: '榴莲' })).data).toEqual({ list: [], count: 0 })
  })

  // Percent and underscore are wildcards in SQL LIKE, and the backslash is a common escape
  // character, so they must be escaped to match themselves. Unescaped, "100%" would also find the
  // name with 1000 in it. Each row pairs a name that holds the character with a near twin that
  // does not, and expects the first alone.
  it.each([
    ['100%', '纯果汁100%原榨', '纯果汁1000原榨'],
    ['%', '纯果汁100%原榨', '纯果汁1000原榨'],
    ['_', '燕麦_测试款', '燕麦A测试款'],
    ['\\', '反斜杠\\测试', '反斜杠测试'],
  ])('takes %j literally', async (keywords, hit, miss) => {
    const hitId = addGoods(hit, [[1000]])
    addGoods(miss, [[1000]])
    const { data } = await goods({ keywords })
    expect(ids(data.list)).toEqual([hitId])
    expect(data.count).toBe(1)
  })

  // The quote and the words after it are compared as plain text, and no name contains them, so the
  // count is 0. Had the text become part of the condition, 1=1 would have matched goods.
  it('is safe with quotes and SQL in the keyword', async () => {
    const { status, data } = await goods({ keywords: "' OR 1=1 --" })
    expect(status).toBe(200)
    expect(data.count).toBe(0)
  })
})

describe('seed', () => {
  it('gives every goods 2 or 3 specs and a picture the service serves', async () => {
    const rows = db().prepare(
      'SELECT g.id, g.head_img, COUNT(s.id) AS specs FROM mall_goods g JOIN mall_goods_specs s ON s.goods_id = g.id GROUP BY g.id',
    ).all() as { id: number; head_img: string; specs: number }[]
    // The inner join drops goods that have no specs at all, so comparing the row count with the
    // table is what catches them; the two loops below see only goods that have at least one.
    expect(rows.length).toBe(count('SELECT COUNT(*) AS n FROM mall_goods'))
    for (const row of rows) expect(row.specs, `goods ${row.id}`).toBeGreaterThanOrEqual(2)
    for (const row of rows) expect(row.specs, `goods ${row.id}`).toBeLessThanOrEqual(3)
    // Goods may share a picture, so each distinct path is fetched once.
    for (const img of new Set(rows.map(r => r.head_img))) {
      const res = await t.app.inject({ method: 'GET', url: img })
      expect(res.statusCode, img).toBe(200)
      expect(res.headers['content-type']).toBe('image/jpeg')
    }
  })

  it('keeps category ids above the "all" entry', () => {
    expect(count('SELECT COUNT(*) AS n FROM mall_categories WHERE id <= 1')).toBe(0)
    // The rule is held by a CHECK constraint in the table itself, so even a direct insert that
    // bypasses the seed is rejected.
    expect(() => db().prepare("INSERT INTO mall_categories (id, title) VALUES (1, '全部')").run()).toThrow(/CHECK/)
  })

  // Empties the mall tables, with the rows that refer to goods removed before the goods and
  // categories, then seeds twice. The first run refills the mall although seed answers false. The
  // second finds goods present and must leave them alone, which the renamed row shows: a refill
  // would have brought the old name back.
  it('fills the mall of a database seeded before the mall existed, and only then', async () => {
    // such a database has no orders either
    db().exec(`DELETE FROM goods_comments; DELETE FROM parcel_steps; DELETE FROM order_parcels; DELETE FROM mall_orders;
      DELETE FROM mall_goods_specs; DELETE FROM mall_goods; DELETE FROM mall_categories`)
    expect(await seed(db())).toBe(false)
    expect(count('SELECT COUNT(*) AS n FROM mall_goods WHERE is_top = 1')).toBeGreaterThanOrEqual(28)
    db().prepare("UPDATE mall_goods SET name = '运营改过的名字' WHERE id = 1").run()
    await seed(db())
    expect(db().prepare('SELECT name FROM mall_goods WHERE id = 1').get()).toEqual({ name: '运营改过的名字' })
  })
})
