/*
 * Makes up the goods record of one blind box from fixed tables of product kinds and priced
 * editions. `makeGoods` draws a kind, a name and an edition, in that order, from the number source
 * it is given, then builds the title, pictures and HTML around them. The same sequence of numbers
 * therefore gives the same choices, and adding or reordering a draw changes every later one.
 */
import { seedPicture } from '../lib/picture-boxes'
import { pad } from './sale-zone'

/** The venture zone's stock: blind boxes of health foods in editions of rising price. */

const KINDS = [
  {
    kind: 'grains', picture: 'goods-millet.svg', label: '五谷杂粮',
    names: ['五常稻花香米', '沁州黄小米', '东北五谷杂粮', '高原燕麦米', '红豆薏米', '黑米紫米'],
    note: '精选当季新粮，真空小袋分装，开袋即煮，适合全家日常主食搭配。',
  },
  {
    kind: 'tea', picture: 'goods-tea.svg', label: '原产地茶饮',
    names: ['武夷山大红袍', '安溪铁观音', '云南古树普洱', '福鼎白茶', '新会陈皮普洱', '高山明前绿茶'],
    note: '茶叶均来自合作茶园的当季采制批次，独立小泡袋包装，便于冲泡与携带。',
  },
  {
    kind: 'nuts', picture: 'goods-walnut.svg', label: '坚果炒货',
    names: ['临安山核桃', '每日坚果', '新疆纸皮核桃', '巴旦木仁', '黑芝麻核桃粉', '原味腰果'],
    note: '低温烘焙，不额外添加香精，开盒后请密封存放于阴凉干燥处。',
  },
  {
    kind: 'honey', picture: 'goods-honey.svg', label: '蜂蜜滋养',
    names: ['百花原蜜', '秦岭土蜂蜜', '枇杷花蜜', '椴树雪蜜', '蜂王浆', '柠檬蜂蜜膏'],
    note: '蜂蜜产品均附检测报告编号，低温下结晶属自然现象，不影响食用。',
  },
  {
    kind: 'dates', picture: 'goods-dates.svg', label: '红枣滋补',
    names: ['若羌灰枣', '和田骏枣', '桂圆红枣茶', '阿胶固元糕', '红枣核桃糕', '即食枣片'],
    note: '红枣类单品经过挑选与清洗，可直接食用，也可煲汤或泡水。',
  },
  {
    kind: 'goji', picture: 'goods-goji.svg', label: '枸杞养生',
    names: ['中宁头茬枸杞', '青海黑枸杞', '枸杞原浆', '菊花枸杞茶', '枸杞桑葚干', '枸杞山药粉'],
    note: '枸杞产自宁夏与青海的合作基地，自然晾晒，颗粒饱满，建议每日适量食用。',
  },
] as const

export const BLIND_BOX_KINDS = KINDS.map(k => k.kind)

// Editions and their prices in cents; the cheaper ones come up more often.
const EDITIONS: [string, number, number][] = [
  ['体验装', 19900, 3],
  ['家庭装', 39800, 4],
  ['臻选装', 59800, 3],
  ['尊享装', 99800, 2],
  ['典藏装', 128800, 1],
]
/**
 * The weights add up to 3 + 4 + 3 + 2 + 1 = 13, so the dearest edition comes up once in 13 on
 * average.
 */
const EDITION_WEIGHT = EDITIONS.reduce((sum, e) => sum + e[2], 0)

/** One blind box of a venture group, drawn by the date's numbers. */
export function makeGoods(day: string, templateId: number, index: number, random: () => number) {
  // `random` must return at least 0 and less than 1, like Math.random; a 1 would index past the
  // end of the table.
  const k = KINDS[Math.floor(random() * KINDS.length)]
  const name = k.names[Math.floor(random() * k.names.length)]
  // Walks the editions, subtracting weights until the number drops below zero. A draw of 0.5 gives
  // 6.5, then 3.5, then -0.5, which picks the second edition at 39800 cents.
  let pick = random() * EDITION_WEIGHT
  const [edition, price] = EDITIONS.find(e => (pick -= e[2]) < 0) ?? EDITIONS[0]
  const goodsName = `${name}养生盲盒·${edition}`
  const head = seedPicture(`blindbox-${k.kind}.svg`)
  const open = seedPicture(`blindbox-${k.kind}-open.svg`)
  const single = seedPicture(k.picture)
  // `index` counts from 0 while the serial in `goods_sn` counts from 1. `images` is stored as JSON
  // text, with the closed box first.
  return {
    goods_name: goodsName,
    goods_sn: `LB${day.replaceAll('-', '')}${pad(templateId, 2)}${pad(index + 1, 3)}`,
    head_img: head,
    images: JSON.stringify([head, open, single]),
    content:
      `<p>「${goodsName}」每盒随机装入3至5款${k.label}单品，由源头工厂按批次装箱，开盒前不知道具体组合，每一盒都有惊喜。</p>` +
      `<p><img src="${open}"/></p><p>${k.note}</p><p><img src="${single}"/></p>` +
      '<p>盒内单品的保质期与储存方式以各自包装标注为准；食品拆封后不支持无理由退换，如遇破损请在签收后48小时内联系客服。</p>',
    sale_price: price,
  }
}
