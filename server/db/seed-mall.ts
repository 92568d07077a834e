/*
 * Fills the mall's categories, goods and specs from the lists below, in one transaction and only
 * when there are neither categories nor goods. Ids, goods numbers, creation times and sort values
 * are not written in the lists but worked out from each goods' position, so the order of the list
 * matters. Prices are decimal strings that become cents on insert. A spec whose money and coupon
 * parts do not add up to its price aborts the whole seeding.
 */
import { cents, chinaTime } from '../lib/format'
import { seedPicture } from '../lib/picture-boxes'
import type { DB } from './database'

/** Demo mall categories. Id 1 is the "all" entry of mallCate, so these start at 2. */
export const MALL_CATEGORIES = [
  { id: 2, title: '五谷杂粮', icon: 'cate-grains.svg' },
  { id: 3, title: '滋补养生', icon: 'cate-tonic.svg' },
  { id: 4, title: '坚果零食', icon: 'cate-nuts.svg' },
  { id: 5, title: '茶饮冲调', icon: 'cate-drinks.svg' },
  { id: 6, title: '蜂蜜果酱', icon: 'cate-honey.svg' },
  { id: 7, title: '粮油调味', icon: 'cate-oils.svg' },
  { id: 8, title: '有机蔬果', icon: 'cate-produce.svg' },
  { id: 9, title: '乳品烘焙', icon: 'cate-dairy.svg' },
] as const

/** item name, price, stock, and for a spec also sold for money plus red-packet coupons: [money part, coupon part] */
type SeedSpec = [string, string, number, [string, string]?]

/**
 * One entry becomes one mall_goods row plus a mall_goods_specs row for each of its specs. Leave
 * out top and ext for "no"; their type allows no false.
 */
interface SeedGoods {
  /**
   * Must be an id from MALL_CATEGORIES. Besides linking the goods to its category, it becomes part
   * of the goods number and of the sort value.
   */
  cate: number
  name: string
  /** picture mall-<art>.svg */
  art: string
  sold: number
  top?: true
  /** also shown in the partner app's shop window */
  ext?: true
  /**
   * Becomes the first paragraph of the content HTML, ahead of a delivery note that is the same for
   * all goods.
   */
  desc: string
  /**
   * Needs at least one entry: the points come from the cheapest spec, and the minimum of an empty
   * list is Infinity.
   */
  specs: SeedSpec[]
}

/**
 * The position in this list, counted from 1, becomes the goods id. An entry added in the middle
 * therefore shifts the id, goods number and creation time of those after it in a newly seeded
 * database, while one added at the end leaves them alone. Grouping by category is only for
 * reading; what counts for sorting is the order among goods of the same category.
 */
const GOODS: SeedGoods[] = [
  // 五谷杂粮
  { cate: 2, name: '东北五常稻花香大米 5kg', art: 'rice', sold: 3862, top: true, desc: '五常核心产区当季新米，米粒细长，蒸煮后香气浓郁、口感软糯。', specs: [['5kg', '69.90', 620], ['5kg×2袋', '129.00', 340]] },
  { cate: 2, name: '山西沁州黄小米 1.25kg', art: 'millet', sold: 2415, top: true, desc: '沁州黄谷子碾制，米色金黄，熬粥米油厚、回味甘甜。', specs: [['1.25kg', '32.80', 500, ['22.80', '10.00']], ['1.25kg×2袋', '59.90', 420, ['39.90', '20.00']]] },
  { cate: 2, name: '内蒙古高钙燕麦米 1kg', art: 'oats', sold: 1287, top: true, desc: '阴山北麓裸燕麦，整粒保留麸皮，可与大米同煮。', specs: [['1kg', '26.90', 380], ['1kg×2袋', '49.90', 260]] },
  { cate: 2, name: '东北有机黑米 1kg', art: 'blackrice', sold: 864, top: true, desc: '有机认证基地种植，颗粒饱满，适合煮粥、打米糊。', specs: [['1kg', '29.90', 300], ['1kg×2袋', '55.80', 160]] },
  { cate: 2, name: '赤小豆薏米组合装 1.5kg', art: 'redbean', sold: 1903, top: true, desc: '赤小豆与小粒薏米各半，分袋真空包装，煮粥煲汤皆宜。', specs: [['1.5kg', '36.80', 410, ['26.80', '10.00']], ['1.5kg×2袋', '69.90', 200, ['49.90', '20.00']]] },
  { cate: 2, name: '五谷杂粮礼盒（12种）', art: 'grainbox', sold: 326, desc: '小米、黑米、红豆、燕麦等十二种杂粮，每日一袋，送礼自用两相宜。', specs: [['标准装 3.6kg', '128.00', 90], ['尊享装 5.4kg', '188.00', 40]] },

  // 滋补养生
  { cate: 3, name: '宁夏中宁头茬枸杞 500g', art: 'goji', sold: 5120, top: true, ext: true, desc: '中宁头茬鲜果自然晾晒，颗粒饱满，泡水不褪色。', specs: [['500g', '69.90', 520, ['49.90', '20.00']], ['500g×2袋', '128.00', 180, ['98.00', '30.00']], ['500g×4袋', '239.00', 60, ['189.00', '50.00']]] },
  { cate: 3, name: '新疆若羌灰枣 1kg', art: 'dates', sold: 3348, top: true, desc: '若羌沙漠边缘种植，皮薄肉厚，甜而不腻。', specs: [['1kg', '45.90', 480], ['1kg×2袋', '85.90', 260]] },
  { cate: 3, name: '古田椴木银耳 250g', art: 'tremella', sold: 1176, top: true, desc: '古田椴木栽培，朵形完整，炖煮易出胶。', specs: [['250g', '49.90', 300], ['250g×2袋', '92.00', 150]] },
  { cate: 3, name: '莆田桂圆干 500g', art: 'longan', sold: 968, top: true, desc: '莆田龙眼古法焙干，果肉厚实，煲汤泡茶都合适。', specs: [['500g', '42.80', 260, ['32.80', '10.00']], ['500g×2袋', '79.90', 120, ['59.90', '20.00']]] },
  { cate: 3, name: '九蒸九晒黑芝麻丸 300g', art: 'sesameballs', sold: 2231, top: true, desc: '黑芝麻九蒸九晒后研磨成丸，独立小包装，随身携带。', specs: [['300g', '39.90', 520], ['300g×2盒', '75.80', 260]] },
  { cate: 3, name: '老姜红糖块 400g', art: 'brownsugar', sold: 743, desc: '甘蔗汁古法熬制，加入小黄姜，冲饮暖胃。', specs: [['400g', '26.80', 300], ['400g×3袋', '72.00', 100]] },
  { cate: 3, name: '铁棍山药粉 500g', art: 'yampowder', sold: 412, desc: '焦作温县铁棍山药烘干磨粉，冲调细腻。', specs: [['500g', '58.00', 180], ['500g×2罐', '109.00', 0]] },

  // 坚果零食
  { cate: 4, name: '临安手剥山核桃 250g', art: 'hickory', sold: 2876, top: true, desc: '临安山核桃椒盐微焙，壳薄易剥，仁香酥脆。', specs: [['250g', '49.90', 400, ['34.90', '15.00']], ['250g×2袋', '94.00', 220, ['64.00', '30.00']]] },
  { cate: 4, name: '新疆薄皮核桃 1kg', art: 'walnut', sold: 1934, top: true, desc: '阿克苏185薄皮核桃，手捏即开，出仁率高。', specs: [['1kg', '39.90', 500], ['1kg×2袋', '75.80', 320]] },
  { cate: 4, name: '每日坚果混合装 30袋', art: 'mixednuts', sold: 4410, top: true, ext: true, desc: '核桃、巴旦木、腰果与蔓越莓干科学配比，每天一小袋。', specs: [['30袋', '109.00', 420], ['30袋×2盒', '209.00', 260]] },
  { cate: 4, name: '原味巴旦木 500g', art: 'almond', sold: 1582, top: true, desc: '低温烘烤不加盐，果仁饱满，奶香自然。', specs: [['500g', '45.90', 360], ['500g×2袋', '86.00', 180]] },
  { cate: 4, name: '原味腰果仁 500g', art: 'cashew', sold: 1207, top: true, desc: '大颗粒腰果仁低温烘焙，口感酥脆。', specs: [['500g', '52.90', 340, ['37.90', '15.00']], ['500g×2袋', '99.00', 160, ['69.00', '30.00']]] },
  { cate: 4, name: '东北开口松子 250g', art: 'pinenut', sold: 538, desc: '长白山红松松子，手工开口，颗粒大而饱满。', specs: [['250g', '58.00', 200], ['250g×2袋', '109.00', 90]] },
  { cate: 4, name: '冻干草莓脆 60g×3袋', art: 'strawberry', sold: 689, desc: '鲜草莓真空冻干，不添加蔗糖，酸甜酥脆。', specs: [['60g×3袋', '36.90', 260], ['60g×6袋', '69.90', 120]] },

  // 茶饮冲调
  { cate: 5, name: '武夷山大红袍 250g', art: 'dahongpao', sold: 921, top: true, ext: true, desc: '武夷岩茶传统炭焙，岩韵明显，耐冲泡。', specs: [['250g', '128.00', 200, ['98.00', '30.00']], ['250g×2罐 礼盒', '238.00', 80, ['188.00', '50.00']]] },
  { cate: 5, name: '西湖龙井明前茶 100g', art: 'longjing', sold: 756, top: true, ext: true, desc: '明前手工炒制，扁平挺秀，豆花香清幽。', specs: [['100g', '168.00', 150], ['100g×2罐 礼盒', '318.00', 60]] },
  { cate: 5, name: '桐乡胎菊王 50g', art: 'chrysanthemum', sold: 1843, top: true, desc: '桐乡杭白菊未开之胎菊，汤色清亮，回甘明显。', specs: [['50g', '29.90', 500], ['50g×2罐', '55.80', 240]] },
  { cate: 5, name: '杭州西湖藕粉 500g', art: 'lotus', sold: 1362, top: true, desc: '纯藕粉无添加，开水冲调晶莹剔透。', specs: [['500g', '39.90', 420, ['29.90', '10.00']], ['500g×2袋', '75.00', 200, ['55.00', '20.00']]] },
  { cate: 5, name: '无蔗糖燕麦奶粉 600g', art: 'oatmilk', sold: 477, desc: '燕麦与奶粉调配，不添加蔗糖，早餐冲一杯。', specs: [['600g', '49.90', 220], ['600g×2罐', '95.00', 100]] },
  { cate: 5, name: '云南古树普洱熟茶 357g', art: 'puer', sold: 288, ext: true, desc: '勐海古树原料渥堆发酵，汤色红浓，醇厚顺滑。', specs: [['357g 茶饼', '198.00', 90], ['357g×2饼', '380.00', 30]] },

  // 蜂蜜果酱
  { cate: 6, name: '秦岭土蜂蜜 500g', art: 'honey', sold: 2694, top: true, ext: true, desc: '秦岭深山中华蜂百花蜜，自然成熟，一年一取。', specs: [['500g', '68.00', 380, ['48.00', '20.00']], ['500g×2瓶', '128.00', 200, ['88.00', '40.00']]] },
  { cate: 6, name: '东北椴树雪蜜 500g', art: 'lindenhoney', sold: 1139, top: true, desc: '长白山椴树花蜜，低温自然结晶，洁白细腻。', specs: [['500g', '46.00', 300], ['500g×2瓶', '86.00', 180]] },
  { cate: 6, name: '福建枇杷蜜 500g', art: 'loquathoney', sold: 853, top: true, desc: '冬季枇杷花期采集，带淡淡杏仁香。', specs: [['500g', '58.00', 260], ['500g×2瓶', '109.00', 120]] },
  { cate: 6, name: '丹东草莓果酱 300g', art: 'strawberryjam', sold: 1527, top: true, desc: '丹东九九草莓熬制，果肉含量高，配面包酸奶。', specs: [['300g', '26.90', 400, ['19.90', '7.00']], ['300g×2瓶', '49.90', 200, ['36.90', '13.00']]] },
  { cate: 6, name: '大兴安岭蓝莓果酱 300g', art: 'blueberryjam', sold: 612, desc: '野生蓝莓熬制，酸甜浓郁。', specs: [['300g', '32.90', 260], ['300g×2瓶', '59.90', 120]] },
  { cate: 6, name: '蜂蜜柚子茶 1kg', art: 'yuzutea', sold: 934, desc: '高州蜜柚与蜂蜜腌制，冷热冲饮皆可。', specs: [['1kg', '39.90', 300], ['1kg×2瓶', '75.00', 200]] },

  // 粮油调味
  { cate: 7, name: '江西冷榨山茶油 2.5L', art: 'camelliaoil', sold: 1045, top: true, desc: '赣南油茶籽物理冷榨，烟点高，适合煎炒。', specs: [['2.5L', '268.00', 120, ['218.00', '50.00']], ['2.5L×2桶', '518.00', 60, ['428.00', '90.00']]] },
  { cate: 7, name: '内蒙古胡麻油 1L', art: 'linseedoil', sold: 768, top: true, desc: '乌兰察布胡麻籽压榨，香气浓郁，凉拌炒菜都香。', specs: [['1L', '49.90', 300], ['1L×2瓶', '95.00', 150]] },
  { cate: 7, name: '古法酿造头道酱油 500ml', art: 'soysauce', sold: 1693, top: true, desc: '非转基因黄豆日晒夜露180天，鲜味自然。', specs: [['500ml', '19.90', 600], ['500ml×3瓶', '56.00', 260]] },
  { cate: 7, name: '山西老陈醋 五年陈 500ml', art: 'vinegar', sold: 1228, top: true, desc: '清徐高粱固态发酵，五年陈酿，酸香绵长。', specs: [['500ml', '24.90', 480, ['17.90', '7.00']], ['500ml×3瓶', '69.90', 200, ['49.90', '20.00']]] },
  { cate: 7, name: '庆元椴木香菇 250g', art: 'shiitake', sold: 1376, top: true, desc: '庆元花菇椴木栽培，菌盖厚实，泡发香味足。', specs: [['250g', '45.90', 320], ['250g×2袋', '86.00', 160]] },
  { cate: 7, name: '汉源红花椒 100g', art: 'peppercorn', sold: 587, desc: '汉源清溪贡椒，颗粒大，麻香醇正。', specs: [['100g', '19.90', 400], ['100g×2袋', '38.00', 200]] },

  // 有机蔬果
  { cate: 8, name: '赣南脐橙 5kg', art: 'orange', sold: 6210, top: true, desc: '信丰赣南脐橙产地直采，果皮薄、汁水足。', specs: [['5kg 中果', '49.90', 800, ['39.90', '10.00']], ['5kg 大果', '59.90', 500, ['44.90', '15.00']]] },
  { cate: 8, name: '烟台栖霞红富士苹果 5kg', art: 'apple', sold: 4387, top: true, desc: '栖霞山地果园套袋种植，脆甜多汁。', specs: [['5kg 75mm', '52.90', 600], ['5kg 85mm', '66.90', 360]] },
  { cate: 8, name: '眉县徐香猕猴桃 3kg', art: 'kiwi', sold: 2105, top: true, desc: '秦岭北麓徐香猕猴桃，软熟后香甜浓郁。', specs: [['3kg 中果', '39.90', 500], ['3kg 大果', '49.90', 300]] },
  { cate: 8, name: '山东有机小番茄 2.5kg', art: 'tomato', sold: 1652, top: true, desc: '有机认证大棚种植，酸甜适口，可直接生吃。', specs: [['2.5kg', '45.90', 360, ['35.90', '10.00']], ['2.5kg×2箱', '85.00', 160, ['65.00', '20.00']]] },
  { cate: 8, name: '有机时令蔬菜组合 2.5kg', art: 'vegbasket', sold: 845, desc: '当日采摘的五至六种时令蔬菜，冷链到家。', specs: [['2.5kg', '59.90', 200], ['2.5kg×2箱', '109.00', 80]] },
  { cate: 8, name: '云南高山胡萝卜 2.5kg', art: 'carrot', sold: 533, desc: '高海拔冷凉地区种植，甜脆少芯。', specs: [['2.5kg', '19.90', 400], ['2.5kg×2箱', '35.90', 200]] },

  // 乳品烘焙
  { cate: 9, name: '内蒙古草原纯牛奶 250ml×12盒', art: 'milk', sold: 3590, top: true, desc: '锡林郭勒牧场生牛乳，蛋白质含量3.6g/100ml。', specs: [['250ml×12盒', '59.90', 700, ['44.90', '15.00']], ['250ml×24盒', '109.00', 300, ['79.00', '30.00']]] },
  { cate: 9, name: '低温浓缩酸奶 100g×6杯', art: 'yogurt', sold: 1468, top: true, desc: '生牛乳发酵后浓缩，口感厚实，冷链配送。', specs: [['100g×6杯', '29.90', 400], ['100g×12杯', '55.00', 200]] },
  { cate: 9, name: '全麦无蔗糖欧包 500g', art: 'bread', sold: 1119, top: true, desc: '全麦粉天然酵种长时发酵，不添加蔗糖。', specs: [['500g', '32.90', 240], ['500g×2袋', '62.00', 120]] },
  { cate: 9, name: '原制奶酪棒 500g', art: 'cheese', sold: 724, desc: '原制奶酪含量高，独立包装，孩子的课间零食。', specs: [['500g', '49.90', 300], ['500g×2袋', '95.00', 150]] },
  { cate: 9, name: '燕麦核桃酥饼干 400g', art: 'cookie', sold: 665, desc: '燕麦与核桃碎烘烤，酥而不油。', specs: [['400g', '24.90', 360], ['400g×2盒', '46.80', 180]] },
]

/**
 * Goods are dated from here, one hour apart by id: the first at 11:00 the same day, the 49th at
 * 11:00 on 2026-09-03.
 */
const CREATED = chinaTime('2026-09-01 10:00:00')
const HOUR = 3600_000

/**
 * Adds both counts in one query, so the sum is 0 only when both tables are empty. Rows in either
 * one stop the seeding, which matters because categories and goods are inserted with fixed ids.
 */
const isMallEmpty = (db: DB) =>
  (db.prepare('SELECT (SELECT COUNT(*) FROM mall_categories) + (SELECT COUNT(*) FROM mall_goods) AS n').get() as { n: number }).n === 0

/**
 * Fills the mall tables with the demo categories and goods when both are empty, so a
 * database seeded before the mall existed gets them too. Answers whether it did.
 */
export function seedMall(db: DB): boolean {
  if (!isMallEmpty(db)) return false
  const insertCategory = db.prepare('INSERT INTO mall_categories (id, title, icon, sort) VALUES (?, ?, ?, ?)')
  const insertGoods = db.prepare(`INSERT INTO mall_goods (
      id, cate_id, name, goods_sn, head_img, content, point, sale_count, is_top, ext_app_show, sort, create_time, update_time)
    VALUES (@id, @cate_id, @name, @goods_sn, @head_img, @content, @point, @sale_count, @is_top, @ext_app_show, @sort, @time, @time)`)
  // The two sale_bond columns hold the money part and the coupon part of a spec; both are 0 for a
  // spec sold for money alone.
  const insertSpec = db.prepare(`INSERT INTO mall_goods_specs (
      goods_id, item_name, sale_price, sale_bond_balance, sale_bond_shop_bond, stock, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`)

  // If anything below throws, the categories are rolled back together with the goods. Both tables
  // are then empty again, and the next call tries from the start instead of stopping at a
  // half-filled mall.
  db.transaction(() => {
    // Sort falls as the list goes on, from 8 for id 2 to 1 for id 9. Categories go in before the
    // goods that carry their ids.
    MALL_CATEGORIES.forEach((c, i) => insertCategory.run(c.id, c.title, seedPicture(c.icon), MALL_CATEGORIES.length - i))
    // How many goods of each category have been inserted so far, by category id.
    const perCategory = new Map<number, number>()
    GOODS.forEach((goods, i) => {
      // Set here instead of being left to the database, so the goods number, the creation time and
      // the spec rows can all use it.
      const id = i + 1
      // Rank within the category, starting at 0. It is read before the count goes up, so the first
      // goods of a category gets 0.
      const nth = perCategory.get(goods.cate) ?? 0
      perCategory.set(goods.cate, nth + 1)
      // In cents, and only for finding the cheapest spec; the specs convert their prices again
      // when they are inserted.
      const prices = goods.specs.map(([, price]) => cents(price))
      // Goods 7 in category 3 gets the number LH30007. Points are stored in hundredths: a cheapest
      // spec of 6990 cents holds six full tens, giving 600, and one below ten yuan would give 0.
      // Sort drops by 10 per rank and by 1 per category: the first goods of categories 2 to 9 get
      // 1000 to 993, the second ones start at 990. That leaves room for ten categories before
      // ranks overlap. The flags become 1 or 0 because better-sqlite3 cannot bind booleans.
      insertGoods.run({
        id,
        cate_id: goods.cate,
        name: goods.name,
        goods_sn: `LH${goods.cate}${String(id).padStart(4, '0')}`,
        head_img: seedPicture(`mall-${goods.art}.svg`),
        content: `<p>${goods.desc}</p><p>岚禾商城源头工厂直供，下单后48小时内发货，签收后如有破损请在48小时内联系客服。</p>`,
        // one shop point per full ten yuan of the cheapest spec
        point: Math.floor(Math.min(...prices) / 1000) * 100,
        sale_count: goods.sold,
        is_top: goods.top ? 1 : 0,
        ext_app_show: goods.ext ? 1 : 0,
        // round robin over the categories: every category's first goods, then every second, …
        sort: 1000 - nth * 10 - (goods.cate - 2),
        time: CREATED + id * HOUR,
      })
      // The position n becomes the spec's sort value, so specs count upwards from 0 while goods
      // and categories count down.
      goods.specs.forEach(([item, price, stock, bond], n) => {
        // A spec without a bond pair is stored with both parts 0.
        const [balance, coupons] = bond ?? ['0', '0']
        // Compared in cents, so no decimal rounding gets in the way: 49.90 + 20.00 against 69.90
        // is 4990 + 2000 = 6990. Specs without a pair skip the check, since their two zeros would
        // never match the price.
        if (bond && cents(balance) + cents(coupons) !== cents(price)) throw new Error(`bond parts of ${goods.name} ${item} do not add up`)
        // A stock of 0 is stored like any other number; the list has one such spec, the double tin
        // of yam powder.
        insertSpec.run(id, item, cents(price), cents(balance), cents(coupons), stock, n)
      })
    })
  })()
  // Reached only after the transaction has committed, so true means that all the rows are in
  // place.
  return true
}
