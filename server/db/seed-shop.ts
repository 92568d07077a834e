/*
 * Builds a consistent shop history from the lists below: one pass over an empty shop writes goods,
 * addresses, orders, parcels and reviews in a single transaction. Orders name their goods by text,
 * so the mall goods and specs must already be in the database, while the exchange goods are
 * inserted earlier in the same pass. Each order's shipping, receiving and review times are
 * computed from its order time and status, so the lists hold just the starting point. Two running
 * counters supply order and tracking numbers, which makes the result repeatable but dependent on
 * list order.
 */
import { cents, chinaTime } from '../lib/format'
import { areaName } from '../lib/area'
import { createParcelStore, journey, journeyState, CARRIERS, type CarrierCode, type NewParcel } from '../services/parcels'
import { seedPicture } from '../lib/picture-boxes'
import type { DB } from './database'

/**
 * The ids of the two demo members; both are also in the fixed id list that hasMembers checks.
 */
const DEMO = 3
const INCOMPLETE = 4
/**
 * In milliseconds, like the timestamps it is added to.
 */
const HOUR = 3600_000

/** [name, picture kind, extra pictures, spec text, score, sold, stock, description] */
const EXCHANGE_GOODS: [string, string, string[], string, string, number, number, string][] = [
  ['岚禾定制保温杯 500ml', 'exchange-thermos', ['exchange-thermos-2'], '500ml · 304不锈钢内胆 · 竹木杯盖', '1280.00', 326, 60, '双层真空内胆，保温12小时；竹木杯盖与硅胶密封圈可拆洗，泡枸杞、红枣茶都合适。'],
  ['宜兴紫砂茶具套装', 'exchange-teaset', ['exchange-teaset-2'], '紫砂壶一把 · 品茗杯四只 · 竹制茶盘', '2980.00', 58, 15, '宜兴原矿紫泥手工成型，壶身圆润，出水顺畅；配竹制茶盘，一套即可待客。'],
  ['多功能养生壶 1.5L', 'exchange-kettle', ['exchange-kettle-2'], '1.5L · 高硼硅玻璃 · 11档功能', '3260.00', 41, 8, '煮茶、炖燕窝、煲花草茶一壶搞定，预约保温，干烧自动断电。'],
  ['有机棉帆布购物袋', 'exchange-tote', ['exchange-tote-2'], '38×42cm · 有机棉 · 加厚提手', '360.00', 912, 200, '有机棉帆布，承重15公斤，可折叠收纳，买菜逛市集都方便。'],
  ['竹制便携餐具三件套', 'exchange-cutlery', ['exchange-cutlery-2'], '筷子 · 勺子 · 收纳袋', '199.00', 587, 120, '楠竹整料切削，食用级木蜡油打磨，无漆无胶，附棉麻收纳袋。'],
  ['宁夏中宁头茬枸杞 250g', 'mall-goji', [], '250g · 袋装', '120.50', 1533, 300, '中宁头茬鲜果自然晾晒，颗粒饱满，泡水不褪色。'],
  ['临安手剥山核桃 250g', 'mall-hickory', [], '250g · 罐装', '268.00', 764, 150, '临安山核桃椒盐微焙，壳薄易剥，仁香酥脆。'],
  ['秦岭土蜂蜜 500g', 'mall-honey', [], '500g · 玻璃瓶', '388.00', 482, 90, '秦岭深山中华蜂百花蜜，自然成熟，一年一取。'],
  ['新疆若羌灰枣 1kg', 'mall-dates', [], '1kg · 袋装', '238.00', 655, 180, '若羌沙漠边缘种植，皮薄肉厚，甜而不腻。'],
  ['每日坚果混合装 15袋', 'mall-mixednuts', [], '25g×15袋', '320.00', 1207, 240, '核桃、巴旦木、腰果与蔓越莓干科学配比，每天一小袋。'],
  ['杭州西湖藕粉 500g', 'mall-lotus', [], '500g · 罐装', '199.90', 398, 160, '纯藕粉无添加，开水冲调晶莹剔透。'],
  ['五谷杂粮礼盒 3.6kg', 'mall-grainbox', [], '3.6kg · 12种杂粮', '680.00', 203, 0, '小米、黑米、红豆、燕麦等十二种杂粮，每日一袋。本期已兑完，补货中。'],
]

/**
 * The codes run from province to city to district, for example 330000, 330100, 330106. The address
 * insert and the region text both rely on that order.
 */
interface Receiver { username: string; mobile: string; codes: [string, string, string]; address: string }

/**
 * Also the fallback receiver for an order whose member has neither a receiver of its own nor a
 * reviewer entry.
 */
const HOME: Receiver = { username: '林晓禾', mobile: '13800138000', codes: ['330000', '330100', '330106'], address: '文三路478号华星科技大厦12楼' }
/**
 * REVIEWERS takes its entry for member 5 from index 3 of this list, so a new address belongs at
 * the end; one placed earlier would shift another person's address onto that member.
 */
const ADDRESSES: (Receiver & { member: number; isDefault?: true })[] = [
  { member: DEMO, ...HOME, isDefault: true },
  { member: DEMO, username: '林晓禾', mobile: '13800138000', codes: ['330000', '330100', '330110'], address: '五常街道西溪北苑23幢2单元501室' },
  { member: DEMO, username: '林建国', mobile: '13905710286', codes: ['350000', '350500', '350582'], address: '青阳街道阳光路116号' },
  { member: 5, username: '吴青山', mobile: '13700137001', codes: ['350000', '350700', '350781'], address: '武夷山市星村镇桐木村28号' },
]
/**
 * Kept out of ADDRESSES on purpose of effect: member 4 has orders with a delivery address but gets
 * no address book row. Orders of that member must name it in `to`, otherwise they would fall back
 * to HOME.
 */
const INCOMPLETE_HOME: Receiver = { username: '陈一鸣', mobile: '13900139000', codes: ['440000', '440300', '440305'], address: '粤海街道科技园南区8栋1203' }

// The reviewers' delivery addresses: only the region and the number show anywhere.
const REVIEWERS: Record<number, Receiver> = {
  5: ADDRESSES[3],
  6: { username: '张晴', mobile: '13600136002', codes: ['140000', '140100', '140105'], address: '亲贤北街99号' },
  7: { username: '赵蜜', mobile: '13500135003', codes: ['510000', '510100', '510107'], address: '玉林北路16号' },
  8: { username: '钱仁', mobile: '13300133004', codes: ['110000', '110100', '110105'], address: '望京西园三区311楼' },
  9: { username: '孙丰', mobile: '18800188005', codes: ['350000', '350700', '350781'], address: '崇安街道大王峰路3号' },
  10: { username: '周燕', mobile: '18600186006', codes: ['330000', '330100', '330106'], address: '古墩路701号' },
  11: { username: '郑杞', mobile: '18500185007', codes: ['440000', '440300', '440305'], address: '蛇口街道工业八路22号' },
}

/**
 * The number of parcels an order is split into. A shipped mall order with 0 parcels counts as
 * delivered by the merchant and has no tracking.
 */
type Parcels = 0 | 1 | 2 | 3
/** The demo members' mall orders: goods name, spec, count, status, ordered at, carrier, parcels, note. */
const MALL_ORDERS: { member: number; goods: string; spec: string; count: number; status: 0 | 1 | 2 | 3 | 4; at: string; carrier?: CarrierCode; parcels?: Parcels; note?: string; to?: Receiver; review?: [number, string] }[] = [
  { member: DEMO, goods: '眉县徐香猕猴桃 3kg', spec: '3kg 中果', count: 1, status: 0, at: '2026-12-19 21:05:12' },
  { member: DEMO, goods: '东北五常稻花香大米 5kg', spec: '5kg', count: 2, status: 1, at: '2026-12-19 20:10:45', note: '请工作日送货' },
  { member: DEMO, goods: '秦岭土蜂蜜 500g', spec: '500g', count: 1, status: 1, at: '2026-12-18 09:30:02' },
  { member: DEMO, goods: '每日坚果混合装 30袋', spec: '30袋', count: 1, status: 2, at: '2026-12-17 11:20:00', carrier: 'zhongtong', parcels: 1 },
  { member: DEMO, goods: '赣南脐橙 5kg', spec: '5kg 大果', count: 2, status: 2, at: '2026-12-16 08:45:30', carrier: 'shunfeng', parcels: 2, note: '送给爸妈，麻烦轻拿轻放' },
  { member: DEMO, goods: '五谷杂粮礼盒（12种）', spec: '标准装 3.6kg', count: 3, status: 2, at: '2026-12-15 14:02:18', carrier: 'jd', parcels: 3 },
  { member: DEMO, goods: '原味巴旦木 500g', spec: '500g', count: 1, status: 2, at: '2026-12-18 19:40:00', parcels: 0 },
  { member: DEMO, goods: '宁夏中宁头茬枸杞 500g', spec: '500g', count: 1, status: 3, at: '2026-12-08 10:12:00', carrier: 'yunda', parcels: 1 },
  { member: DEMO, goods: '西湖龙井明前茶 100g', spec: '100g', count: 1, status: 3, at: '2026-12-05 16:33:09', carrier: 'shunfeng', parcels: 1 },
  { member: DEMO, goods: '临安手剥山核桃 250g', spec: '250g', count: 2, status: 4, at: '2026-11-28 09:05:41', carrier: 'zhongtong', parcels: 1, review: [10, '壳很薄，用手一捏就开，椒盐味不重，孩子很爱吃，已经回购第二次了。'] },
  { member: DEMO, goods: '内蒙古草原纯牛奶 250ml×12盒', spec: '250ml×12盒', count: 1, status: 4, at: '2026-11-20 18:20:00', carrier: 'jd', parcels: 1, review: [9, '奶味很正，日期新鲜，京东物流第二天就到了。'] },
  { member: INCOMPLETE, goods: '古法酿造头道酱油 500ml', spec: '500ml×3瓶', count: 1, status: 1, at: '2026-12-19 12:00:00', to: INCOMPLETE_HOME },
  { member: INCOMPLETE, goods: '山西老陈醋 五年陈 500ml', spec: '500ml', count: 2, status: 2, at: '2026-12-17 13:15:00', carrier: 'yunda', parcels: 1, to: INCOMPLETE_HOME },
  { member: INCOMPLETE, goods: '内蒙古高钙燕麦米 1kg', spec: '1kg', count: 1, status: 3, at: '2026-12-02 08:00:00', carrier: 'zhongtong', parcels: 1, to: INCOMPLETE_HOME },
]

/** Reviews by other members, each with its own reviewed order: [member, goods, spec, stars in halves, text, reply]. */
const MALL_REVIEWS: [number, string, string, number, string, string?][] = [
  [5, '宁夏中宁头茬枸杞 500g', '500g', 10, '颗粒很大很均匀，泡水是淡淡的橙色，没有硫磺味，放心。', '感谢您的认可！头茬枸杞每年数量有限，欢迎常来。'],
  [6, '宁夏中宁头茬枸杞 500g', '500g', 9, '味道甜，就是包装袋再厚实一点就更好了。', '收到您的建议，新批次已经换成加厚自封袋了。'],
  [8, '宁夏中宁头茬枸杞 500g', '500g×2袋', 8, '量很足，每天抓一小把泡水。'],
  [9, '宁夏中宁头茬枸杞 500g', '500g', 10, '第三次买了，品质一直很稳定。'],
  [5, '东北五常稻花香大米 5kg', '5kg×2袋', 10, '煮出来满屋子米香，米粒有嚼劲，比超市买的好太多。', '谢谢支持，新米到仓第一时间给您发货。'],
  [7, '东北五常稻花香大米 5kg', '5kg', 9, '真空包装很用心，就是快递慢了一天。'],
  [6, '秦岭土蜂蜜 500g', '500g', 9, '有淡淡的花香，冬天温水冲一杯很舒服。'],
  [11, '秦岭土蜂蜜 500g', '500g×2瓶', 10, '结晶了，说明是真蜜，味道浓郁。', '天冷结晶是正常现象，隔水温热即可恢复。'],
  [8, '每日坚果混合装 30袋', '30袋', 8, '搭配合理，蔓越莓干偏甜一点。'],
  [10, '每日坚果混合装 30袋', '30袋×2盒', 10, '独立小包装带去公司很方便，同事都问链接。'],
  [9, '赣南脐橙 5kg', '5kg 大果', 9, '汁水多，甜中带点酸，有两个磕碰了客服很快补发。', '给您添麻烦了，感谢您的理解。'],
  [7, '西湖龙井明前茶 100g', '100g', 10, '豆花香很明显，汤色清亮，送长辈很有面子。'],
  [5, '临安手剥山核桃 250g', '250g', 9, '好剥，不油腻，就是有点上瘾。'],
]

/** The demo members' exchange orders: goods, status, ordered at, carrier, parcels. */
const EXCHANGE_ORDERS: { member: number; goods: string; status: 1 | 2 | 3 | 4; at: string; carrier?: CarrierCode; parcels?: Parcels; to?: Receiver; review?: [number, string] }[] = [
  { member: DEMO, goods: '竹制便携餐具三件套', status: 1, at: '2026-12-19 08:30:00' },
  { member: DEMO, goods: '岚禾定制保温杯 500ml', status: 2, at: '2026-12-17 10:05:00', carrier: 'ems', parcels: 1 },
  { member: DEMO, goods: '宜兴紫砂茶具套装', status: 2, at: '2026-12-16 15:48:00', carrier: 'shunfeng', parcels: 2 },
  { member: DEMO, goods: '临安手剥山核桃 250g', status: 3, at: '2026-12-06 20:11:00', carrier: 'zhongtong', parcels: 1 },
  { member: DEMO, goods: '秦岭土蜂蜜 500g', status: 4, at: '2026-11-25 09:40:00', carrier: 'yunda', parcels: 1, review: [10, '用积分换的，和商城买的一样好，包装也很严实。'] },
  { member: INCOMPLETE, goods: '有机棉帆布购物袋', status: 1, at: '2026-12-18 17:00:00', to: INCOMPLETE_HOME },
  { member: INCOMPLETE, goods: '杭州西湖藕粉 500g', status: 2, at: '2026-12-16 11:30:00', carrier: 'yunda', parcels: 1, to: INCOMPLETE_HOME },
]

/**
 * [member, goods, stars in halves, text, reply], so 9 means four and a half stars. Unlike the mall
 * reviews there is no spec. Each member here needs an entry in REVIEWERS, and each goods name must
 * appear in EXCHANGE_GOODS.
 */
const EXCHANGE_REVIEWS: [number, string, number, string, string?][] = [
  [6, '岚禾定制保温杯 500ml', 10, '保温效果很好，早上装的热水下午还烫嘴，竹盖子很有质感。', '感谢喜欢！杯盖可以单独拆下清洗哦。'],
  [8, '岚禾定制保温杯 500ml', 8, '颜色比图片略深一点，整体不错。'],
  [5, '宁夏中宁头茬枸杞 250g', 9, '积分换的枸杞，质量没打折扣。'],
  [11, '有机棉帆布购物袋', 10, '布料厚实，装了十几斤菜也没问题。'],
  [9, '宜兴紫砂茶具套装', 10, '壶的出水很顺，茶盘也实用，积分没白攒。', '感谢您的认可，紫砂壶开壶方法已随包裹附上。'],
]

/** Money-priced exchange orders: goods, picture, count, price, status, ordered at, tracking number. */
const MONEY_ORDERS: [number, string, string, number, string, 1 | 2 | 3, string, string][] = [
  [DEMO, '古田椴木银耳 250g 易货装', 'mall-tremella', 2, '89.80', 1, '2026-12-18 14:25:00', ''],
  [DEMO, '庆元椴木香菇 250g 易货装', 'mall-shiitake', 1, '45.90', 2, '2026-12-14 10:10:00', 'SF1498532016770'],
  [DEMO, '武夷山大红袍 250g 易货装', 'mall-dahongpao', 1, '128.00', 3, '2026-11-30 19:00:00', 'ZT7531086420193'],
  [INCOMPLETE, '江西冷榨山茶油 1L 易货装', 'mall-camelliaoil', 1, '118.00', 2, '2026-12-12 09:00:00', 'YD4312875090611'],
]

/**
 * Time from a review to the shop's answer; reviews without a reply do not use it.
 */
const REPLY_DELAY = 20 * HOUR

// Tracking numbers in each carrier's own form, made from a counter so that seeding is repeatable.
const NUMBER_PREFIX: Record<CarrierCode, string> = { shunfeng: 'SF', zhongtong: 'ZT', yunda: 'YD', jd: 'JDVA', ems: 'EM' }
/**
 * The counter moves the number on by 7,919 each time, and the same counter serves all carriers, so
 * the digits differ even between carriers. With n = 1 and zhongtong the result is ZT1408255937919.
 * The base already has 13 digits, so the padding adds nothing at these sizes.
 */
const trackingNumber = (carrier: CarrierCode, n: number) =>
  `${NUMBER_PREFIX[carrier]}${String(1_408_255_930_000 + n * 7_919).padStart(13, '0')}`

const regionOf = (r: Receiver) => r.codes.map(areaName).join(' ')

/**
 * A single row in any of the three tables makes the shop count as used, so seeding never mixes its
 * orders with existing ones.
 */
const isShopEmpty = (db: DB) =>
  (db.prepare('SELECT (SELECT COUNT(*) FROM exchange_goods) + (SELECT COUNT(*) FROM mall_orders) + (SELECT COUNT(*) FROM addresses) AS n').get() as { n: number }).n === 0
/**
 * The nine ids are the two demo members and the seven reviewers, 5 to 11. A reviewer added with a
 * new id has to go into this list, and the 9 has to grow with it.
 */
const hasMembers = (db: DB) =>
  (db.prepare('SELECT COUNT(*) AS n FROM members WHERE id IN (3, 4, 5, 6, 7, 8, 9, 10, 11)').get() as { n: number }).n === 9

/**
 * The exchange zone's goods, the demo address books, and orders in every status with one, two
 * and three parcels (the third with its middle number not given yet), with tracking steps and
 * reviews. Like the venture zone's history, it is part of the seeded opening figures and writes
 * no ledger rows. Runs when the shop tables are empty and the demo members exist.
 */
export function seedShop(db: DB): boolean {
  // Nothing has been written at this point, so false means the database was left as it was.
  if (!hasMembers(db) || !isShopEmpty(db)) return false
  const parcels = createParcelStore(db)
  // Starts again at 0 on each call and advances only when a parcel gets a number.
  let numbers = 0

  const insertExGoods = db.prepare(
    `INSERT INTO exchange_goods (name, goods_sn, head_img, images, spec, content, sale_score, sale_count, stock, sort, create_time)
     VALUES (@name, @sn, @head, @images, @spec, @content, @score, @sold, @stock, @sort, @at)`,
  )
  // Region names are stored beside their codes, so an address can be shown without looking the
  // codes up.
  const insertAddress = db.prepare(
    `INSERT INTO addresses (member_id, username, mobile, first_code, first_name, second_code, second_name, third_code, third_name,
            address, is_default, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Needs the goods name and the spec name to match together. The price comes from the spec but
  // the points from the goods.
  const spec = db.prepare<[string, string], { goods_id: number; spec_id: number; name: string; head_img: string; sale_price: number; point: number }>(
    `SELECT g.id AS goods_id, s.id AS spec_id, g.name, g.head_img, s.sale_price, g.point
       FROM mall_goods g JOIN mall_goods_specs s ON s.goods_id = g.id WHERE g.name = ? AND s.item_name = ?`,
  )
  // Name, picture, spec and price are copied into the order, so a later change to the goods does
  // not alter what was bought.
  const insertMallOrder = db.prepare(
    `INSERT INTO mall_orders (order_sn, member_id, goods_id, spec_id, goods_name, goods_img, item_name, spec_price, goods_count,
            order_money, pay_money, pay_type, point_total, status, address_city, address_address, address_username,
            address_mobile, user_desc, express_company, express_id, create_time, pay_time, ship_time, receive_time, update_time)
     VALUES (@sn, @member, @goods_id, @spec_id, @name, @img, @item, @price, @count, @money, @paid, 'balance', @points, @status,
            @city, @address, @username, @mobile, @note, @company, @carrier, @at, @pay_time, @ship_time, @receive_time, @updated)`,
  )
  const exGoods = db.prepare<[string], { id: number; name: string; head_img: string; sale_score: number }>(
    'SELECT id, name, head_img, sale_score FROM exchange_goods WHERE name = ?',
  )
  const insertExOrder = db.prepare(
    `INSERT INTO exchange_orders (order_sn, member_id, goods_id, goods_name, goods_img, pay_score, status, address_city,
            address_address, address_username, address_mobile, express_company, express_id, create_time, ship_time, receive_time, update_time)
     VALUES (@sn, @member, @goods_id, @name, @img, @score, @status, @city, @address, @username, @mobile, @company, @carrier,
            @at, @ship_time, @receive_time, @updated)`,
  )
  // goods_kind is needed beside goods_id because mall and exchange goods live in separate tables
  // and their ids can coincide.
  const insertComment = db.prepare(
    `INSERT INTO goods_comments (goods_kind, goods_id, order_id, member_id, star_halves, content, reply_content, reply_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Nineteen positional values: a column added or moved here must be matched in the run call at
  // the end. There is no goods id, since these goods exist only as the name and picture in
  // MONEY_ORDERS.
  const insertMoney = db.prepare(
    `INSERT INTO exchange_money_orders (order_sn, member_id, goods_name, goods_img, goods_count, order_money, pay_money, status,
            express_code, address_first_name, address_second_name, address_third_name, address_address, address_username,
            address_mobile, create_time, pay_time, receive_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )

  /** Parcels for an order shipped at `shipped`; the third of three has no number yet. */
  function shipParcels(kind: 'mall' | 'exchange', orderId: number, member: number, carrier: CarrierCode, n: Parcels, region: string, shipped: number, delivered: boolean) {
    const list: NewParcel[] = Array.from({ length: n }, (_, i) => {
      // With three parcels, the one at index 1, the middle one, is left without number, state and
      // steps. It does not advance the counter, so the last parcel takes the number right after
      // the first.
      const pending = n === 3 && i === 1
      // Each parcel's journey begins 40 minutes after the one before it, so the third of three
      // starts 80 minutes after shipping.
      return pending
        ? { no: '', state: '', steps: [] }
        : { no: trackingNumber(carrier, ++numbers), state: journeyState(delivered), steps: journey(carrier, region, shipped + i * 40 * 60_000, delivered) }
    })
    parcels.add(kind, orderId, member, carrier, list)
  }

  // Writes one order with what its status implies: payment from 1, shipping from 2, receipt from
  // 3. An order of status 4 from 2026-11-28 09:05:41 ships on 11-29 at 11:05:41, arrives on 12-01
  // at 03:05:41 and is reviewed on 12-02 at 09:05:41.
  function mallOrder(o: (typeof MALL_ORDERS)[number], n: number) {
    const s = spec.get(o.goods, o.spec)
    // A misspelt name stops the seed here, and the surrounding transaction then takes back the
    // rows already written.
    if (!s) throw new Error(`no mall spec ${o.goods} ${o.spec}`)
    // The order's own receiver comes first, then the reviewer's address, then HOME.
    const to = o.to ?? REVIEWERS[o.member] ?? HOME
    const at = chinaTime(o.at)
    const shipped = o.status >= 2 ? at + 26 * HOUR : null
    const received = o.status >= 3 ? shipped! + 40 * HOUR : null
    // Parcels need a shipped status, a carrier and a count above 0. A shipped order lacking these
    // gets the merchant-delivery text as its company and an empty carrier.
    const hasTracking = o.status >= 2 && !!o.carrier && (o.parcels ?? 0) > 0
    const total = s.sale_price * o.count
    // The order number joins MO, the date from the order text and the counter padded to eight
    // digits: the first order becomes MO2026121909000001. An order of status 0 keeps its full
    // order_money but has 0 paid and no pay_time, while a paid one is paid a minute after
    // ordering.
    const id = Number(insertMallOrder.run({
      sn: `MO${o.at.slice(0, 10).replaceAll('-', '')}${String(9_000_000 + n).padStart(8, '0')}`,
      member: o.member, goods_id: s.goods_id, spec_id: s.spec_id, name: s.name, img: s.head_img, item: o.spec, price: s.sale_price,
      count: o.count, money: total, paid: o.status === 0 ? 0 : total, points: s.point * o.count, status: o.status,
      city: regionOf(to), address: to.address, username: to.username, mobile: to.mobile, note: o.note ?? '',
      company: o.status < 2 ? '' : hasTracking ? CARRIERS[o.carrier!] : '商家配送', carrier: hasTracking ? o.carrier : '',
      at, pay_time: o.status === 0 ? null : at + 60_000, ship_time: shipped, receive_time: received,
      updated: received ?? shipped ?? at,
    }).lastInsertRowid)
    if (hasTracking) shipParcels('mall', id, o.member, o.carrier!, o.parcels!, regionOf(to), shipped!, o.status >= 3)
    // Only an order that has been received can carry a review, because the review time counts from
    // the receipt; the listed ones have status 4.
    if (o.review) insertComment.run('mall', s.goods_id, id, o.member, o.review[0], o.review[1], '', null, received! + 30 * HOUR)
    // The caller needs these to attach a review that has a shop reply, which the review field of
    // an order cannot hold.
    return { id, goodsId: s.goods_id, received }
  }

  // The exchange counterpart of mallOrder: one item per order, priced in points and without a
  // payment time. Shipping takes 30 hours and delivery 44, so an order of 2026-12-06 20:11 ships
  // on 12-08 at 02:11 and arrives on 12-09 at 22:11.
  function exchangeOrder(o: (typeof EXCHANGE_ORDERS)[number], n: number) {
    // Finds goods inserted earlier in the same transaction, so the goods loop has to run before
    // any exchange order.
    const goods = exGoods.get(o.goods)
    if (!goods) throw new Error(`no exchange goods ${o.goods}`)
    const to = o.to ?? REVIEWERS[o.member] ?? HOME
    const at = chinaTime(o.at)
    const shipped = o.status >= 2 ? at + 30 * HOUR : null
    const received = o.status >= 3 ? shipped! + 44 * HOUR : null
    const id = Number(insertExOrder.run({
      sn: `EX${o.at.slice(0, 10).replaceAll('-', '')}${String(9_000_000 + n).padStart(8, '0')}`,
      member: o.member, goods_id: goods.id, name: goods.name, img: goods.head_img, score: goods.sale_score, status: o.status,
      city: regionOf(to), address: to.address, username: to.username, mobile: to.mobile,
      company: o.carrier && o.status >= 2 ? CARRIERS[o.carrier] : '', carrier: o.carrier && o.status >= 2 ? o.carrier : '',
      at, ship_time: shipped, receive_time: received, updated: received ?? shipped ?? at,
    }).lastInsertRowid)
    // An order not yet shipped, or without a carrier, gets no parcels; a missing parcel count
    // means one.
    if (o.carrier && o.status >= 2) shipParcels('exchange', id, o.member, o.carrier, o.parcels ?? 1, regionOf(to), shipped!, o.status >= 3)
    if (o.review) insertComment.run('exchange', goods.id, id, o.member, o.review[0], o.review[1], '', null, received! + 26 * HOUR)
  }

  // The three empty-table checks make a half-filled shop impossible to complete later, so
  // everything goes in together: after an error the tables are empty again and the seed can be
  // repeated.
  db.transaction(() => {
    const created = chinaTime('2026-10-01 10:00:00')
    // sort falls as the list goes on, from 12 for the first goods to 1 for the last, while
    // creation times rise by an hour each. Sold and stock are taken from the list as they stand;
    // the orders below do not change them.
    EXCHANGE_GOODS.forEach(([name, art, extra, specText, score, sold, stock, desc], i) => {
      const head = seedPicture(`${art}.svg`)
      // The head picture is also the first entry of images, so goods without extra pictures still
      // have one to show.
      insertExGoods.run({
        name, sn: `EX${String(i + 1).padStart(5, '0')}`, head, images: JSON.stringify([head, ...extra.map(e => seedPicture(`${e}.svg`))]),
        spec: specText, content: `<p>${desc}</p><p>兑换成功后48小时内发货，积分兑换商品不支持退换，如有质量问题请联系客服。</p>`,
        score: cents(score), sold, stock, sort: EXCHANGE_GOODS.length - i, at: created + i * HOUR,
      })
    })

    // Created a day apart from 2026-06-01, so their times follow list order.
    ADDRESSES.forEach((a, i) => {
      const [c1, c2, c3] = a.codes
      const at = chinaTime('2026-06-01 09:00:00') + i * 24 * HOUR
      // The default flag is turned into 1 or 0 because SQLite has no boolean type to bind.
      insertAddress.run(a.member, a.username, a.mobile, c1, areaName(c1), c2, areaName(c2), c3, areaName(c3), a.address, a.isDefault ? 1 : 0, at, at)
    })

    // One counter runs through four lists, which keeps order numbers distinct: mall orders take 1
    // to 14, mall reviews 15 to 27, exchange orders 28 to 34 and exchange reviews 35 to 39. Adding
    // a mall order therefore renumbers what follows.
    let n = 0
    MALL_ORDERS.forEach(o => mallOrder(o, ++n))
    // each review by another member comes with that member's received and reviewed order
    MALL_REVIEWS.forEach(([member, goods, specName, halves, text, reply], i) => {
      // Orders are spaced 53 hours apart, which varies the time of day: the first falls on
      // 2026-10-10 10:00 and the second on 10-12 15:00.
      const at = chinaTime('2026-10-10 10:00:00') + i * 53 * HOUR
      // mallOrder expects China wall-clock text, so eight hours are added before reading the time
      // as UTC; without them the order would land eight hours early.
      const stamp = new Date(at + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
      const order = mallOrder({ member, goods, spec: specName, count: 1, status: 4, at: stamp, carrier: 'zhongtong', parcels: 1 }, ++n)
      // For the first review: ordered 10-10 10:00, received 10-13 04:00, written 10-14 00:00 and
      // answered 10-14 20:00. Without a reply the text is empty and the reply time null.
      const written = order.received! + 20 * HOUR
      insertComment.run('mall', order.goodsId, order.id, member, halves, text, reply ?? '', reply ? written + REPLY_DELAY : null, written)
    })

    EXCHANGE_ORDERS.forEach(o => exchangeOrder(o, ++n))
    EXCHANGE_REVIEWS.forEach(([member, goodsName, halves, text, reply], i) => {
      const goods = exGoods.get(goodsName)!
      // Spaced 61 hours apart: the first order is placed on 2026-10-20 at 10:00, the fifth on
      // 10-30 at 14:00.
      const at = chinaTime('2026-10-20 10:00:00') + i * 61 * HOUR
      // Used here just for the date inside the order number, which should be the day in China.
      const stamp = new Date(at + 8 * HOUR).toISOString().slice(0, 19).replace('T', ' ')
      const to = REVIEWERS[member]
      // The same 30 and 44 hours as in exchangeOrder, written out again because this loop inserts
      // its orders itself; change them together.
      const shipped = at + 30 * HOUR
      const received = shipped + 44 * HOUR
      const id = Number(insertExOrder.run({
        sn: `EX${stamp.slice(0, 10).replaceAll('-', '')}${String(9_000_000 + ++n).padStart(8, '0')}`,
        member, goods_id: goods.id, name: goods.name, img: goods.head_img, score: goods.sale_score, status: 4,
        city: regionOf(to), address: to.address, username: to.username, mobile: to.mobile,
        company: CARRIERS.yunda, carrier: 'yunda', at, ship_time: shipped, receive_time: received, updated: received,
      }).lastInsertRowid)
      // The order is already received, so its parcel is created with a completed journey.
      shipParcels('exchange', id, member, 'yunda', 1, regionOf(to), shipped, true)
      const written = received + 18 * HOUR
      insertComment.run('exchange', goods.id, id, member, halves, text, reply ?? '', reply ? written + REPLY_DELAY : null, written)
    })

    // These orders use their own index for the number, giving BT20261218000001 for the first, and
    // do not touch the shared counter. Their tracking numbers come straight from the list and no
    // parcels are created for them.
    MONEY_ORDERS.forEach(([member, name, art, count, price, status, when, expressCode], i) => {
      // Two receivers are enough because the list contains only the two demo members; another
      // member would get the second one's address.
      const to = member === DEMO ? HOME : INCOMPLETE_HOME
      const at = chinaTime(when)
      // The listed price is for one item, so an order for 2 is stored with twice that amount as
      // both order and paid money.
      const total = cents(price) * count
      const [p, c, d] = to.codes.map(areaName)
      // Payment follows two minutes after ordering. Only status 3 has a receipt, 72 hours after
      // the order: 2026-11-30 19:00 becomes 12-03 19:00. For the other statuses update_time stays
      // at the order time.
      insertMoney.run(
        `BT${when.slice(0, 10).replaceAll('-', '')}${String(i + 1).padStart(6, '0')}`, member, name, seedPicture(`${art}.svg`),
        count, total, total, status, expressCode, p, c, d, to.address, to.username, to.mobile, at, at + 2 * 60_000,
        status === 3 ? at + 72 * HOUR : null, status === 3 ? at + 72 * HOUR : at,
      )
    })
  })()
  // Reached only after the transaction has committed, so true means the complete history is in the
  // database.
  return true
}
