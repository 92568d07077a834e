import type { DB } from '../db/database'
import { seedPicture } from '../lib/picture-boxes'
import { chinaTime, formatDate } from '../lib/format'

/**
 * The stock of the venture zone: the groups of a date made from the templates,
 * their goods made the same way every time for the same date, the demo shoppers
 * who buy some of them as the group runs, and the order every sale creates.
 * Shared by the services and the seed.
 */

export interface GroupRow {
  id: number
  template_id: number
  open_day: string
  title: string
  day_start_time: string
  day_end_time: string
  start_time: number
  end_time: number
  deposit: number
  resale_status: number
  sort: number
}

export interface GoodsRow {
  id: number
  group_id: number
  goods_name: string
  goods_sn: string
  head_img: string
  images: string
  content: string
  sale_price: number
  buyer_id: number | null
}

export type GoodsStatus = -1 | 0 | 1 | 2

/** Sold is a fact whatever the clock says; otherwise the group's times decide. */
export function goodsStatus(group: Pick<GroupRow, 'start_time' | 'end_time'>, goods: Pick<GoodsRow, 'buyer_id'>, now: number): GoodsStatus {
  if (goods.buyer_id !== null) return 2
  if (now >= group.end_time) return -1
  if (now < group.start_time) return 0
  return 1
}

// ---- the goods of a day ---------------------------------------------------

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
const EDITION_WEIGHT = EDITIONS.reduce((sum, e) => sum + e[2], 0)

/** Deterministic numbers from a text, so a date always gets the same goods. */
export function randomFrom(text: string) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619) >>> 0
  let s = h || 1
  return () => {
    s ^= s << 13
    s ^= s >>> 17
    s ^= s << 5
    s >>>= 0
    return s / 4294967296
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

function makeGoods(day: string, templateId: number, index: number, random: () => number) {
  const k = KINDS[Math.floor(random() * KINDS.length)]
  const name = k.names[Math.floor(random() * k.names.length)]
  let pick = random() * EDITION_WEIGHT
  const [edition, price] = EDITIONS.find(e => (pick -= e[2]) < 0) ?? EDITIONS[0]
  const goodsName = `${name}养生盲盒·${edition}`
  const head = seedPicture(`blindbox-${k.kind}.svg`)
  const open = seedPicture(`blindbox-${k.kind}-open.svg`)
  const single = seedPicture(k.picture)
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

// About three in ten items go to demo shoppers, more of them early in the group.
const RIVAL_SHARE = 0.3

export function rivalPlan(count: number, spanMs: number, random: () => number): Map<number, number> {
  const n = Math.floor(count * RIVAL_SHARE)
  const order = Array.from({ length: count }, (_, i) => i)
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[order[i], order[j]] = [order[j], order[i]]
  }
  const plan = new Map<number, number>()
  for (let k = 0; k < n; k++) {
    const minutes = Math.max(1, Math.round((spanMs / 60_000) * ((k + 1) / (n + 1)) ** 2))
    plan.set(order[k], Math.min(minutes * 60_000, spanMs - 60_000))
  }
  return plan
}

// ---- the store ------------------------------------------------------------

interface TemplateRow {
  id: number
  title: string
  day_start_time: string
  day_end_time: string
  goods_count: number
  deposit: number
  resale_status: number
  sort: number
}

interface DueRival {
  id: number
  group_id: number
  goods_name: string
  head_img: string
  sale_price: number
  rival_id: number
  rival_time: number
}

export type SoldGoods = Pick<GoodsRow, 'id' | 'group_id' | 'goods_name' | 'head_img' | 'sale_price'>

export function createBlindBoxStore(db: DB) {
  const templates = db.prepare<[], TemplateRow>(
    `SELECT id, title, day_start_time, day_end_time, goods_count, deposit, resale_status, sort
       FROM blind_group_templates WHERE enabled = 1 ORDER BY sort, id`,
  )
  const insertGroup = db.prepare(
    `INSERT OR IGNORE INTO blind_groups
       (template_id, open_day, title, day_start_time, day_end_time, start_time, end_time, deposit, resale_status, sort)
     VALUES (@template_id, @open_day, @title, @day_start_time, @day_end_time, @start_time, @end_time, @deposit, @resale_status, @sort)`,
  )
  const insertGoods = db.prepare(
    `INSERT INTO blind_goods (group_id, sort, goods_name, goods_sn, head_img, images, content, sale_price, rival_id, rival_time)
     VALUES (@group_id, @sort, @goods_name, @goods_sn, @head_img, @images, @content, @sale_price, @rival_id, @rival_time)`,
  )
  // Members without a password who could really buy: never one of the demo sign-ins.
  const rivals = db.prepare<[], { id: number }>(
    `SELECT id FROM members
      WHERE id > 2 AND password_hash = '' AND status = 1 AND truename <> '' AND address_first_code <> ''
      ORDER BY id`,
  )
  const hasDueRival = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM blind_goods WHERE group_id = ? AND buyer_id IS NULL AND rival_id IS NOT NULL AND rival_time <= ? LIMIT 1',
  )
  const dueRivals = db.prepare<[number, number], DueRival>(
    `SELECT id, group_id, goods_name, head_img, sale_price, rival_id, rival_time FROM blind_goods
      WHERE group_id = ? AND buyer_id IS NULL AND rival_id IS NOT NULL AND rival_time <= ? ORDER BY rival_time, id`,
  )
  const sell = db.prepare<[number, number, number]>(
    'UPDATE blind_goods SET buyer_id = ?, sold_time = ? WHERE id = ? AND buyer_id IS NULL',
  )
  const insertOrder = db.prepare(
    `INSERT INTO blind_orders
       (order_sn, member_id, goods_id, group_id, goods_name, goods_img, order_money, status, resale_status, create_time, update_time)
     VALUES (@order_sn, @member_id, @goods_id, @group_id, @goods_name, @goods_img, @order_money, 1, @resale_status, @at, @at)`,
  )
  const markBought = db.prepare<[number, number]>(
    'UPDATE blind_bookings SET purchase_status = 1 WHERE member_id = ? AND group_id = ?',
  )

  /** Creates the groups of a date and their goods, once; later calls change nothing. */
  const materialiseDay = db.transaction((day: string) => {
    const shoppers = rivals.all().map(r => r.id)
    for (const t of templates.all()) {
      const start = chinaTime(`${day} ${t.day_start_time}`)
      const end = chinaTime(`${day} ${t.day_end_time}`)
      const made = insertGroup.run({
        template_id: t.id, open_day: day, title: t.title, day_start_time: t.day_start_time, day_end_time: t.day_end_time,
        start_time: start, end_time: end, deposit: t.deposit, resale_status: t.resale_status, sort: t.sort,
      })
      if (made.changes === 0) continue
      const random = randomFrom(`${day}#${t.id}`)
      const plan = shoppers.length ? rivalPlan(t.goods_count, end - start, random) : new Map<number, number>()
      let k = 0
      for (let i = 0; i < t.goods_count; i++) {
        const offset = plan.get(i)
        insertGoods.run({
          group_id: made.lastInsertRowid, sort: i + 1, ...makeGoods(day, t.id, i, random),
          rival_id: offset === undefined ? null : shoppers[k++ % shoppers.length],
          rival_time: offset === undefined ? null : start + offset,
        })
      }
    }
  })

  /** Sells one item to the member at `at`; false when it is already sold. Call inside a transaction. */
  function sellTo(memberId: number, goods: SoldGoods, resaleStatus: number, at: number) {
    if (sell.run(memberId, at, goods.id).changes !== 1) return null
    const order = {
      // one order per item, so the item id makes the number unique
      order_sn: `BX${formatDate(at).replaceAll('-', '')}${pad(goods.id, 8)}`,
      member_id: memberId, goods_id: goods.id, group_id: goods.group_id, goods_name: goods.goods_name,
      goods_img: goods.head_img, order_money: goods.sale_price, resale_status: resaleStatus, at,
    }
    const id = Number(insertOrder.run(order).lastInsertRowid)
    markBought.run(memberId, goods.group_id)
    return { order_id: id, order_sn: order.order_sn }
  }

  const settle = db.transaction((group: GroupRow, now: number) => {
    for (const g of dueRivals.all(group.id, now)) sellTo(g.rival_id, g, group.resale_status, g.rival_time)
  })

  return {
    materialiseDay: (day: string) => materialiseDay.immediate(day),
    /** Lets the demo shoppers of a group buy what they were due to buy by `now`. */
    settleRivals(group: GroupRow, now: number) {
      if (hasDueRival.get(group.id, now)) settle.immediate(group, now)
    },
    sellTo,
  }
}

export type BlindBoxStore = ReturnType<typeof createBlindBoxStore>
