/*
 * Turns one random number into a row of goods for a snap-up group. A fixed table holds the goods,
 * and makeLot draws an entry from it, then builds the title, the serial number, the carousel and
 * the HTML description around it. Nothing is stored or remembered between calls: the result
 * depends on the arguments, the table and what the picture helper answers. The caller owns the
 * random sequence and the numbering, and saves the row.
 */
import { seedPicture } from '../lib/picture-boxes'
import { pad } from './sale-zone'

/** The snap-up zone's stock: farm goods in lots of one or more units. */

interface Lot {
  name: string
  spec: string
  /**
   * The counting word for one unit. It follows units in the description, as in "每份含2盒" for two
   * boxes.
   */
  dept: string
  /** cents */
  price: number
  /**
   * Agrees with the multiplier in spec ("500g×2" has 2, a plain "500g" has 1). Nothing checks
   * this, so change the two together. The price covers the whole lot and is not multiplied by
   * units.
   */
  units: number
  picture: string
  /** a second picture for the carousel */
  also: string
  note: string
}

/**
 * Entries are drawn by position, so adding, removing or reordering them changes which goods a
 * given random sequence yields. The texts go into the description's HTML as they stand, so keep
 * them plain.
 */
const LOTS: Lot[] = [
  { name: '宁夏中宁头茬枸杞', spec: '500g', dept: '罐', price: 16800, units: 1, picture: 'goods-goji.svg', also: 'mall-goji.svg', note: '头茬鲜果自然晾晒，颗粒饱满，每日一小把泡水或煲汤。' },
  { name: '新疆若羌灰枣', spec: '1kg', dept: '袋', price: 8900, units: 1, picture: 'goods-dates.svg', also: 'mall-dates.svg', note: '若羌产区一级灰枣，肉厚核小，可直接食用。' },
  { name: '临安手剥山核桃', spec: '500g×2', dept: '盒', price: 23800, units: 2, picture: 'goods-walnut.svg', also: 'mall-hickory.svg', note: '低温慢烘，奶油椒盐两种口味各一盒，开盒即食。' },
  { name: '秦岭土蜂蜜', spec: '500g', dept: '瓶', price: 12800, units: 1, picture: 'goods-honey.svg', also: 'mall-honey.svg', note: '秦岭山区中蜂百花蜜，一年一取，低温结晶属自然现象。' },
  { name: '武夷山大红袍', spec: '250g', dept: '罐', price: 39800, units: 1, picture: 'mall-dahongpao.svg', also: 'goods-tea.svg', note: '岩茶足火焙制，岩韵明显，耐泡七道以上。' },
  { name: '沁州黄小米', spec: '2.5kg×4', dept: '箱', price: 23600, units: 4, picture: 'goods-millet.svg', also: 'mall-millet.svg', note: '整箱四袋，每袋独立真空包装，熬粥米油厚。' },
  { name: '五常稻花香大米', spec: '5kg×2', dept: '袋', price: 25900, units: 2, picture: 'mall-rice.svg', also: 'mall-grainbox.svg', note: '五常核心产区当季新米，蒸煮后香气浓郁。' },
  { name: '云南古树普洱生茶', spec: '357g', dept: '饼', price: 56800, units: 1, picture: 'mall-puer.svg', also: 'goods-tea.svg', note: '古树单株原料石磨压制，适合存放转化。' },
  { name: '每日坚果', spec: '30袋×3', dept: '盒', price: 29700, units: 3, picture: 'mall-mixednuts.svg', also: 'mall-cashew.svg', note: '六种坚果果干科学配比，三盒装可分开送人。' },
  { name: '长白山椴树雪蜜', spec: '1kg', dept: '瓶', price: 15800, units: 1, picture: 'mall-lindenhoney.svg', also: 'goods-honey.svg', note: '椴树花期单一蜜种，色白如雪，入口细腻。' },
  { name: '古田银耳', spec: '250g', dept: '袋', price: 7900, units: 1, picture: 'mall-tremella.svg', also: 'mall-longan.svg', note: '古田椴木银耳，易出胶，冰糖炖煮口感软糯。' },
  { name: '莆田桂圆干', spec: '500g', dept: '袋', price: 6900, units: 1, picture: 'mall-longan.svg', also: 'mall-dates.svg', note: '传统柴火焙干，果肉厚实，甜而不腻。' },
  { name: '冷榨山茶油', spec: '2L×2', dept: '桶', price: 59600, units: 2, picture: 'mall-camelliaoil.svg', also: 'mall-linseedoil.svg', note: '一级物理冷榨，烟点高，适合日常炒菜。' },
  { name: '福鼎白牡丹', spec: '300g', dept: '盒', price: 42800, units: 1, picture: 'goods-tea.svg', also: 'mall-longjing.svg', note: '福鼎核心产区一芽二叶，日晒萎凋，毫香清甜。' },
  { name: '古法手工红糖', spec: '400g×5', dept: '袋', price: 14500, units: 5, picture: 'mall-brownsugar.svg', also: 'mall-dates.svg', note: '甘蔗原汁熬制不添加，五袋装每袋可单独分装。' },
  { name: '温县铁棍山药粉', spec: '500g', dept: '罐', price: 9800, units: 1, picture: 'mall-yampowder.svg', also: 'mall-grainbox.svg', note: '垆土铁棍山药低温研磨，温水冲调即食。' },
  { name: '东北有机黑米', spec: '1kg×3', dept: '袋', price: 9900, units: 3, picture: 'mall-blackrice.svg', also: 'mall-grainbox.svg', note: '有机认证基地种植，适合煮粥与打米糊。' },
  { name: '明前西湖龙井', spec: '200g', dept: '罐', price: 68800, units: 1, picture: 'mall-longjing.svg', also: 'goods-tea.svg', note: '明前头采，扁平光滑，豆香浓郁。' },
  { name: '新疆纸皮核桃', spec: '2kg', dept: '箱', price: 11800, units: 1, picture: 'mall-walnut.svg', also: 'goods-walnut.svg', note: '薄壳易剥，仁白饱满，整箱发货。' },
  { name: '九蒸九晒黑芝麻丸', spec: '252g×4', dept: '盒', price: 17600, units: 4, picture: 'mall-sesameballs.svg', also: 'mall-walnut.svg', note: '黑芝麻九蒸九晒，独立小包装，四盒装。' },
  { name: '赤小豆薏米组合', spec: '1.5kg', dept: '袋', price: 5900, units: 1, picture: 'mall-redbean.svg', also: 'mall-grainbox.svg', note: '赤小豆与小粒薏米各半，煮粥煲汤皆宜。' },
  { name: '杭白菊胎菊', spec: '100g×2', dept: '罐', price: 8600, units: 2, picture: 'mall-chrysanthemum.svg', also: 'mall-lotus.svg', note: '桐乡胎菊，花朵完整，清香回甘。' },
]

/** One lot of a snap-up group, drawn from the list by the date's numbers. */
export function makeLot(day: string, templateId: number, index: number, random: () => number) {
  // Expects random() to be at least 0 and below 1; a 1 would index past the end. With 22 entries,
  // 0.5 gives index 11, the dried longan. One number is used per call, and two calls may draw the
  // same entry, so the serial number built from day, templateId and index tells such lots apart.
  const lot = LOTS[Math.floor(random() * LOTS.length)]
  const head = seedPicture(lot.picture)
  // The size becomes part of the title, as in "新疆纸皮核桃 2kg", and the description quotes the same
  // text.
  const name = `${lot.name} ${lot.spec}`
  return {
    goods_name: name,
    goods_sn: `QG${day.replaceAll('-', '')}${pad(templateId, 2)}${pad(index + 1, 3)}`,
    spec: lot.spec,
    dept: lot.dept,
    goods_count: lot.units,
    head_img: head,
    images: JSON.stringify([head, seedPicture(lot.also)]),
    content:
      `<p>「${name}」为本场次限量抢购商品，由合作源头工厂直供，${lot.units > 1 ? `每份含${lot.units}${lot.dept}，` : ''}抢购成功后可选择提货或委托转售。</p>` +
      `<p><img src="${head}"/></p><p>${lot.note}</p>` +
      '<p>提货订单在48小时内发货，食品拆封后不支持无理由退换；如遇破损请在签收后48小时内联系客服。</p>',
    sale_price: lot.price,
  }
}
