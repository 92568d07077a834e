/*
 * Fills an empty bond mall with goods and their specs, then adds demo orders and a card purchase
 * for two demo members, all in one transaction. Goods go in first, and their new ids and amounts
 * in cents are kept in a map under the goods name. The orders look up goods and specs there by
 * name, so what an order paid follows from the goods list instead of being written twice. The
 * members must exist before the first run: once goods are stored, later calls return early and add
 * no orders.
 */
import { cents, chinaTime } from '../lib/format'
import { areaName } from '../lib/area'
import { seedPicture } from '../lib/picture-boxes'
import type { DB } from './database'

const DEMO = 3
const INCOMPLETE = 4
const HOUR = 3600_000

/** [price, balance part, coupon part, stock]; a coupon part of "0" means the spec has no coupon way. */
type Spec = [string, string, string, string, number]

/**
 * Amounts are decimal strings that pass through cents on insert, so "168.00" is stored as 16800.
 * The name is also the key by which ORDERS finds the goods, so it must be unique and a rename has
 * to be made in both lists.
 */
interface Goods {
  name: string
  /** mall picture kind: mall-<kind>.svg */
  art: string
  also: string
  /**
   * Label of the goods itself, copied into an exchange order as its item name, since such an order
   * has no spec row.
   */
  spec: string
  /**
   * What one exchange costs in score, together with bond below. The other ways of paying ignore
   * both and use the spec's amounts.
   */
  score: string
  bond: string
  /**
   * Stock of the goods row, stored apart from the stock each spec carries. One can be 0 while a
   * spec still has some.
   */
  stock: number
  sold: number
  text: string
  /**
   * Item names must differ within one goods, as orders find a spec by that name. Where there is a
   * coupon part, balance and coupon parts add up to the price, as in 78.00 + 20.00 = 98.00; keep
   * that when editing.
   */
  specs: Spec[]
}

// The bond mall shows the shop's own goods pictures; each goods shows its own and a companion.
const GOODS: Goods[] = [
  { name: '临安手剥山核桃仁礼盒', art: 'hickory', also: 'walnut', spec: '200g×2罐', score: '168.00', bond: '20.00', stock: 120, sold: 318,
    text: '临安昌化山核桃，低温慢焙后手工剥仁，椒盐微咸，仁香酥脆。两罐装，送礼自用都体面。',
    specs: [['200g×2罐', '98.00', '78.00', '20.00', 200], ['200g×4罐', '188.00', '150.00', '38.00', 80]] },
  { name: '宁夏中宁头茬枸杞', art: 'goji', also: 'dates', spec: '250g 袋装', score: '88.00', bond: '12.00', stock: 300, sold: 1204,
    text: '中宁头茬鲜果自然晾晒，颗粒饱满，泡水不褪色、不沉底。',
    specs: [['250g', '49.90', '39.90', '10.00', 400], ['500g', '89.00', '0.00', '0', 160]] },
  { name: '西湖龙井明前茶', art: 'longjing', also: 'chrysanthemum', spec: '100g 铁罐', score: '368.00', bond: '50.00', stock: 40, sold: 96,
    text: '西湖产区明前头采，一芽一叶，炒制香气如兰，汤色嫩绿明亮。',
    specs: [['100g', '258.00', '208.00', '50.00', 60], ['250g', '598.00', '498.00', '100.00', 20]] },
  { name: '秦岭百花原蜜', art: 'honey', also: 'lindenhoney', spec: '500g 玻璃瓶', score: '99.00', bond: '5.80', stock: 150, sold: 642,
    text: '秦岭深山中华蜂百花蜜，自然成熟封盖后取蜜，一年只取一次。',
    specs: [['500g', '59.90', '49.90', '10.00', 180], ['1kg', '109.00', '0.00', '0', 90]] },
  { name: '新疆若羌灰枣', art: 'dates', also: 'goji', spec: '1kg 袋装', score: '66.00', bond: '8.00', stock: 260, sold: 875,
    text: '若羌沙漠边缘的枣园，日照充足，皮薄肉厚，甜而不腻。',
    specs: [['1kg', '39.90', '31.90', '8.00', 300], ['2.5kg', '89.00', '71.00', '18.00', 120]] },
  { name: '云南古树普洱熟茶饼', art: 'puer', also: 'dahongpao', spec: '357g 茶饼', score: '298.00', bond: '40.00', stock: 35, sold: 57,
    text: '勐海古树原料渥堆发酵，汤色红浓，入口醇厚顺滑，越陈越香。',
    specs: [['357g', '198.00', '158.00', '40.00', 50]] },
  { name: '古法手工红糖', art: 'brownsugar', also: 'dates', spec: '400g 罐装', score: '45.50', bond: '5.00', stock: 400, sold: 1530,
    text: '甘蔗鲜榨后铁锅慢熬，不添加一滴水，保留甘蔗本来的焦香。',
    specs: [['400g', '29.90', '24.90', '5.00', 500]] },
  { name: '江西冷榨山茶油', art: 'camelliaoil', also: 'linseedoil', spec: '1L 玻璃瓶', score: '258.00', bond: '30.00', stock: 60, sold: 143,
    text: '赣南高山油茶籽物理冷榨，色泽金黄，耐高温不起烟，炒菜清香。',
    specs: [['1L', '168.00', '138.00', '30.00', 80], ['2L', '318.00', '0.00', '0', 30]] },
  { name: '每日坚果混合装', art: 'mixednuts', also: 'almond', spec: '25g×15袋', score: '138.00', bond: '18.50', stock: 0, sold: 980,
    text: '核桃、巴旦木、腰果与蔓越莓干科学配比，每天一小袋。本期兑换已满，可在结算页按规格购买。',
    specs: [['15袋', '79.90', '64.90', '15.00', 0], ['30袋', '149.00', '119.00', '30.00', 70]] },
  { name: '东北五常稻花香大米', art: 'rice', also: 'grainbox', spec: '5kg 真空袋', score: '120.00', bond: '0.00', stock: 90, sold: 412,
    text: '五常核心产区稻花香2号，当季新米现磨，米粒油亮，蒸饭满屋香。',
    specs: [['5kg', '89.90', '79.90', '10.00', 160]] },
]

/**
 * The three codes run from the widest area to the narrowest. Each is turned into its name by
 * areaName and joined with spaces to form the order's address_city.
 */
interface Receiver { username: string; mobile: string; codes: [string, string, string]; address: string }
const HOME: Receiver = { username: '林晓禾', mobile: '13800138000', codes: ['330000', '330100', '330106'], address: '文三路478号华星科技大厦12楼' }
/**
 * Used only where an order names it in "to"; otherwise the member's own home address applies.
 */
const PARENTS: Receiver = { username: '林建国', mobile: '13905710286', codes: ['350000', '350500', '350582'], address: '青阳街道阳光路116号' }
const INCOMPLETE_HOME: Receiver = { username: '陈一鸣', mobile: '13900139000', codes: ['440000', '440300', '440305'], address: '粤海街道科技园南区8栋1203' }

/**
 * An exchange names no spec and is charged the goods' own score and bond. Every other way needs a
 * spec on its order, because the amounts are read from it. Only "bond" uses the split into balance
 * and coupon parts; "balance", "wxpay" and "alipay" are charged the full price.
 */
type Way = 'exchange' | 'bond' | 'balance' | 'wxpay' | 'alipay'
/** The demo members' bond orders: goods, spec (none for an exchange), way, count, status, ordered at. */
const ORDERS: { member: number; goods: string; spec?: string; way: Way; count: number; status: 0 | 1 | 2 | 3; at: string; to?: Receiver; note?: string }[] = [
  { member: DEMO, goods: '古法手工红糖', spec: '400g', way: 'alipay', count: 1, status: 0, at: '2026-12-19 22:16:40' },
  { member: DEMO, goods: '临安手剥山核桃仁礼盒', way: 'exchange', count: 1, status: 1, at: '2026-12-19 09:12:05' },
  { member: DEMO, goods: '新疆若羌灰枣', spec: '2.5kg', way: 'bond', count: 1, status: 1, at: '2026-12-18 20:41:30', to: PARENTS, note: '老人在家，白天送' },
  { member: DEMO, goods: '西湖龙井明前茶', spec: '100g', way: 'wxpay', count: 1, status: 2, at: '2026-12-16 15:05:12' },
  { member: DEMO, goods: '宁夏中宁头茬枸杞', way: 'exchange', count: 1, status: 2, at: '2026-12-15 10:22:48' },
  { member: DEMO, goods: '秦岭百花原蜜', spec: '500g', way: 'balance', count: 2, status: 3, at: '2026-12-06 19:30:00' },
  { member: DEMO, goods: '云南古树普洱熟茶饼', way: 'exchange', count: 1, status: 3, at: '2026-11-28 11:48:16' },
  { member: INCOMPLETE, goods: '江西冷榨山茶油', spec: '1L', way: 'wxpay', count: 1, status: 0, at: '2026-12-19 08:03:27' },
  { member: INCOMPLETE, goods: '古法手工红糖', way: 'exchange', count: 1, status: 1, at: '2026-12-17 13:20:00' },
  { member: INCOMPLETE, goods: '新疆若羌灰枣', spec: '1kg', way: 'bond', count: 2, status: 2, at: '2026-12-12 18:55:09' },
  { member: INCOMPLETE, goods: '秦岭百花原蜜', way: 'exchange', count: 1, status: 3, at: '2026-11-20 21:10:33' },
]

const CARRIERS = ['顺丰速运', '中通快递', '韵达快递']
/**
 * Derived from the order's position, so every run gives the same code and no two orders share one.
 * Position 3 gives 1563902770000 + 18399, that is SF1563902788399.
 */
const trackingCode = (n: number) => `SF${String(1_563_902_770_000 + n * 6_133).padStart(13, '0')}`

/**
 * The ids repeat DEMO and INCOMPLETE and must change along with them. Both members have to be
 * there; one alone counts as none.
 */
const hasMembers = (db: DB) => (db.prepare('SELECT COUNT(*) AS n FROM members WHERE id IN (3, 4)').get() as { n: number }).n === 2
const isEmpty = (db: DB) => (db.prepare('SELECT COUNT(*) AS n FROM bond_goods').get() as { n: number }).n === 0

/**
 * The bond mall's goods, the demo members' bond orders in every status (unpaid ones past their
 * pay window, so they hold no stock), and the demo member's black card with the order that
 * bought it. Like the other histories it writes no ledger rows. Runs when the bond mall is empty.
 */
export function seedBond(db: DB): boolean {
  // Looks at bond_goods only, so a single goods row is enough to stop the seeding, whatever the
  // order tables hold.
  if (!isEmpty(db)) return false
  const created = chinaTime('2026-10-01 09:00:00')
  const insertGoods = db.prepare(
    `INSERT INTO bond_goods (name, goods_sn, head_img, images, spec, content, sale_score, sale_bond, stock, sale_count, sort, create_time)
     VALUES (@name, @sn, @head, @images, @spec, @content, @score, @bond, @stock, @sold, @sort, @at)`,
  )
  const insertSpec = db.prepare(
    `INSERT INTO bond_goods_specs (goods_id, item_name, sale_price, sale_bond_balance, sale_bond_shop_bond, stock, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertOrder = db.prepare(
    `INSERT INTO bond_orders (order_sn, member_id, goods_id, spec_id, goods_name, goods_img, item_name, pay_type, goods_count,
            pay_score, pay_bond, status, address_city, address_address, address_username, address_mobile, user_desc,
            express_company, express_code, create_time, pay_time, ship_time, receive_time, closed_time, update_time)
     VALUES (@sn, @member, @goods, @spec, @name, @img, @item, @way, @count, @score, @bond, @status, @city, @address, @username,
            @mobile, @note, @company, @code, @at, @paid, @shipped, @received, @closed, @updated)`,
  )
  // Filled while the goods are inserted and read by the orders afterwards; amounts are already in
  // cents.
  const goodsIds = new Map<string, { id: number; head: string; spec: string; score: number; bond: number; specs: Map<string, { id: number; price: number; balance: number; coupons: number }> }>()

  // An unknown goods or spec name below throws and rolls everything back, so bond_goods stays
  // empty and the next call can start afresh.
  db.transaction(() => {
    GOODS.forEach((g, i) => {
      const head = seedPicture(`mall-${g.art}.svg`)
      const content = `<p>${g.text}</p><p><img src="${head}" alt=""></p><p><img src="${seedPicture(`mall-${g.also}.svg`)}" alt=""></p>`
      // The id is assigned by the database and read back for the spec rows. Position sets the
      // rest: the first goods gets BD2601, sort 10 and 09:00, the last BD2610, sort 1 and 18:00 on
      // the same day.
      const id = Number(insertGoods.run({
        name: g.name, sn: `BD${String(2601 + i)}`, head, images: JSON.stringify([head, seedPicture(`mall-${g.also}.svg`)]), spec: g.spec,
        content, score: cents(g.score), bond: cents(g.bond), stock: g.stock, sold: g.sold, sort: GOODS.length - i, at: created + i * HOUR,
      }).lastInsertRowid)
      const specs = new Map<string, { id: number; price: number; balance: number; coupons: number }>()
      g.specs.forEach(([item, price, balance, coupons, stock], j) => {
        const specId = Number(insertSpec.run(id, item, cents(price), cents(balance), cents(coupons), stock, j).lastInsertRowid)
        specs.set(item, { id: specId, price: cents(price), balance: cents(balance), coupons: cents(coupons) })
      })
      goodsIds.set(g.name, { id, head, spec: g.spec, score: cents(g.score), bond: cents(g.bond), specs })
    })

    // Returning here still commits the goods. Orders and card are skipped, and seedBond answers
    // true all the same.
    if (!hasMembers(db)) return
    ORDERS.forEach((o, n) => {
      const g = goodsIds.get(o.goods)
      if (!g) throw new Error(`no bond goods ${o.goods}`)
      const s = o.spec ? g.specs.get(o.spec) : undefined
      // Without this check a misspelt spec name would only surface as a failed read of the amounts
      // further down.
      if (o.spec && !s) throw new Error(`no bond spec ${o.goods} ${o.spec}`)
      const to = o.to ?? (o.member === DEMO ? HOME : INCOMPLETE_HOME)
      const at = chinaTime(o.at)
      // Amounts in cents as [score, bond]. Two 1kg bags of dates paid by "bond" come to 2 × 3190 =
      // 6380 and 2 × 800 = 1600; two 500g jars of honey paid by "balance" come to 2 × 5990 = 11980
      // and 0. The exchange amounts are not multiplied, so exchange rows keep a count of 1.
      const [score, bond] = o.way === 'exchange' ? [g.score, g.bond]
        : o.way === 'bond' ? [s!.balance * o.count, s!.coupons * o.count]
        : [s!.price * o.count, 0]
      // Times build on each other by status: 2 adds shipping, 3 adds receipt. The order of
      // 2026-12-06 19:30 ships on the 7th at 17:30 and is received on the 9th at 19:30.
      const shipped = o.status >= 2 ? at + 22 * HOUR : null
      const received = o.status >= 3 ? shipped! + 50 * HOUR : null
      // The order number joins the day with the list position, which keeps orders of one day
      // apart: the first becomes BO2026121907000000. A status 0 order gets no pay time and is
      // closed an hour after it was placed.
      insertOrder.run({
        sn: `BO${o.at.slice(0, 10).replaceAll('-', '')}${String(7_000_000 + n).padStart(8, '0')}`,
        member: o.member, goods: g.id, spec: s?.id ?? null, name: o.goods, img: g.head, item: o.spec ?? g.spec, way: o.way,
        count: o.count, score, bond, status: o.status, city: to.codes.map(areaName).join(' '), address: to.address,
        username: to.username, mobile: to.mobile, note: o.note ?? '',
        company: o.status >= 2 ? CARRIERS[n % CARRIERS.length] : '', code: o.status >= 2 ? trackingCode(n) : '',
        at, paid: o.status >= 1 ? at : null, shipped, received, closed: o.status === 0 ? at + HOUR : null,
        updated: received ?? shipped ?? at,
      })
    })

    // the demo member bought the card half a year ago; it runs to the end of next June
    const bought = chinaTime('2026-06-30 20:18:44')
    // The price is in cents, so 19800 is 198.00. The until_after day must match the
    // black_vip_until set on the member just below, or the purchase and the card would disagree.
    db.prepare(
      `INSERT INTO vip_orders (order_sn, member_id, pay_type, pay_money, status, until_before, until_after, create_time, pay_time)
       VALUES ('VIP20260630201844318806', ?, 'wxpay', 19800, 1, '', '2027-06-30', ?, ?)`,
    ).run(DEMO, bought, bought + 40_000)
    db.prepare("UPDATE members SET black_vip_until = '2027-06-30' WHERE id = ?").run(DEMO)
  })()
  return true
}
