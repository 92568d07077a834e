/*
 * Fills the referral side of the database in two independent passes. The content pass checks each
 * table or key separately, so it can run again on a database that already holds some of it. The
 * history pass makes no such check: it adds its rows on each call, so the caller has to decide
 * when it runs. It does its work in one transaction, and money goes through the ledger on the same
 * database, so balances and the rows behind them are written or dropped together. The lists in
 * between are its input; their times are China wall-clock text that chinaTime converts on insert.
 */
import { chinaTime, cents } from '../lib/format'
import { DAILY_REWARD_FIGURE } from '../services/daily'
import { ENERGY_STEPS, comKey } from '../services/energy'
import { createLedger } from '../services/ledger'
import { PROTOCOL_KEY } from '../services/protocol'
import { COMMISSIONS } from '../services/referral'
import { seedPicture } from '../lib/picture-boxes'
import type { DB } from './database'

/**
 * The position in the list becomes the sort value: share-grains.svg gets 0, share-tea.svg 1 and
 * share-honey.svg 2.
 */
const PICTURES = ['share-grains.svg', 'share-tea.svg', 'share-honey.svg']

/**
 * Listed newest first, but that order is not stored: each article is inserted with sort 0, so only
 * the creation time can put them in sequence. An empty desc is allowed and is saved as an empty
 * string.
 */
const ARTICLES = [
  {
    title: '东北新米到仓：一碗好饭的讲究',
    desc: '五常稻田直发，新米上市，邀请好友一起尝鲜',
    head_img: 'goods-millet.svg',
    created: '2026-12-16 09:30:00',
    content:
      '<p>每年十月，五常的稻田迎来收割。岚禾合作的种植户坚持一年一季、自然晾晒，新米到仓后经过抽检才上架。</p>' +
      '<h3>怎样煮出一锅香米饭</h3><p>米与水的比例约为 1:1.2，浸泡二十分钟再开火，煮好后焖十分钟，米粒更饱满。</p>' +
      '<p>把这篇文章分享给好友，对方通过文末的二维码注册，即可成为您的团队成员。</p>',
  },
  {
    title: '冬日一杯茶：高山明前茶的故事',
    desc: '',
    head_img: 'goods-tea.svg',
    created: '2026-12-08 15:00:00',
    content:
      '<p>高山茶园海拔八百米以上，云雾多、昼夜温差大，茶叶内含物质丰富。</p><p><strong>冲泡建议：</strong>85℃左右的水，第一泡十秒出汤，之后每泡延长五秒。</p>' +
      '<ul><li>玻璃杯：看叶底舒展</li><li>盖碗：香气更集中</li></ul><p>好茶值得分享，邀请好友一起品鉴。</p>',
  },
  {
    title: '临安山核桃：从树上到罐里的十道工序',
    desc: '手工挑拣，低温烘焙，每一颗都饱满',
    head_img: 'goods-walnut.svg',
    created: '2026-11-26 10:00:00',
    content:
      '<p>白露前后，临安的山核桃成熟落地。采收、脱蒲、清洗、晾晒、挑拣、浸泡、烘焙……每一道都需要耐心。</p>' +
      '<ol><li>只收自然落果</li><li>人工挑拣三遍</li><li>低温慢烘，保留油脂香气</li></ol>',
  },
  {
    title: '百花原蜜：真蜜的三个小常识',
    desc: '结晶是好事，教你分辨真蜜',
    head_img: 'goods-honey.svg',
    created: '2026-11-12 20:00:00',
    content:
      '<p>天然蜂蜜在低温下会结晶，这是葡萄糖析出的自然现象，不影响品质。</p><p>用温水（不超过 60℃）冲调，营养不流失。</p>',
  },
]

/**
 * Editing this text does not reach a database that already has the agreement, because the insert
 * leaves an existing row alone.
 */
const PROTOCOL = {
  title: '岚禾商城会员合作协议',
  updated: '2026-10-01 09:00:00',
  content:
    '<p>本协议由<strong>岚禾（杭州）健康食品有限公司</strong>（以下简称“甲方”）与签约会员（以下简称“乙方”）就乙方参与岚禾商城会员推广合作、领取推广收益等事宜订立。乙方在页面填写信息并签名提交，即表示已阅读并同意本协议全部条款。</p>' +
    '<h3>第一条 合作内容</h3><p>乙方通过邀请海报、推广文章等方式向他人推荐岚禾商城，被推荐人注册成为会员并在平台消费的，乙方按平台公布的规则获得推广收益。</p>' +
    '<h3>第二条 收益结算</h3><ol><li>推广收益按月结算，结算至乙方在本协议中填写的收款账户。</li><li>乙方应保证收款账户为本人实名账户，因账户信息错误造成的损失由乙方承担。</li><li>依法应由乙方缴纳的税费，由甲方代扣代缴。</li></ol>' +
    '<h3>第三条 乙方义务</h3><ul><li>如实宣传商品，不得夸大功效或承诺收益；</li><li>不得以拉人头、收取入门费等方式发展会员；</li><li>妥善保管账号，不得转让、出借。</li></ul>' +
    '<h3>第四条 个人信息</h3><p>乙方提供的身份证照片与签名仅用于身份核验与协议存档，甲方按照《隐私政策》妥善保存，不向无关第三方提供。</p>' +
    '<h3>第五条 其他</h3><p>本协议自乙方签名提交之日起生效。双方发生争议的，应友好协商；协商不成的，提交甲方所在地人民法院诉讼解决。</p>',
}

/** Pictures, articles and the agreement text; each only when missing, also in an older database. */
export function seedReferralContent(db: DB) {
  // One remaining row is enough to skip the whole list, so a single deleted picture stays deleted;
  // the three come back only once the table is empty.
  if (!(db.prepare('SELECT COUNT(*) AS n FROM share_pictures').get() as { n: number }).n) {
    const insert = db.prepare('INSERT INTO share_pictures (image, sort) VALUES (?, ?)')
    PICTURES.forEach((name, i) => insert.run(seedPicture(name), i))
  }
  // Checked apart from the pictures, so a database that has pictures but no articles still gets
  // its articles.
  if (!(db.prepare('SELECT COUNT(*) AS n FROM share_articles').get() as { n: number }).n) {
    // desc is quoted because DESC is an SQL keyword and would not parse as a bare column name.
    const insert = db.prepare('INSERT INTO share_articles (title, "desc", head_img, content, sort, create_time) VALUES (?, ?, ?, ?, 0, ?)')
    for (const a of ARTICLES) insert.run(a.title, a.desc, seedPicture(a.head_img), a.content, chinaTime(a.created))
  }
  // OR IGNORE depends on key being unique in contents: with the key present the insert does
  // nothing, and a text changed in the database survives a new seed.
  db.prepare('INSERT OR IGNORE INTO contents (key, title, content, update_time) VALUES (?, ?, ?, ?)').run(
    PROTOCOL_KEY, PROTOCOL.title, PROTOCOL.content, chinaTime(PROTOCOL.updated),
  )
}

/**
 * Written as a fixed id and not looked up, so the member seed must give id 3 to the account these
 * figures belong to.
 */
const DEMO_MEMBER = 3
const SECOND_MEMBER = 4

/** [kind, note, amount, time] of the demo member's earnings; they add up to the seeded figures. */
const EARNINGS: [keyof typeof COMMISSIONS, string, string, string][] = [
  ['team', '直推会员消费奖励', '12.50', '2026-11-03 20:15:00'],
  ['purchase', '个人消费返利', '6.50', '2026-11-06 10:02:00'],
  ['team', '团队业绩奖励', '8.80', '2026-11-10 21:00:00'],
  ['team', '直推会员消费奖励', '25.00', '2026-11-18 19:40:00'],
  ['purchase', '个人消费返利', '12.00', '2026-11-21 12:30:00'],
  ['team', '团队业绩奖励', '16.30', '2026-11-30 21:00:00'],
  ['purchase', '创业订单转售奖励', '8.00', '2026-12-02 16:20:00'],
  ['team', '直推会员消费奖励', '9.60', '2026-12-06 09:45:00'],
  ['team', '团队业绩奖励', '20.00', '2026-12-10 21:00:00'],
  ['purchase', '个人消费返利', '15.00', '2026-12-12 11:10:00'],
  ['team', '直推会员消费奖励', '14.20', '2026-12-15 18:05:00'],
  ['purchase', '创业订单转售奖励', '5.00', '2026-12-17 15:30:00'],
  ['team', '团队业绩奖励', '22.40', '2026-12-19 21:00:00'],
]

// Check-in days of the demo month (the test clock's 2026-12-20 is not among them).
const SIGN_DAYS: [number, number[]][] = [
  [DEMO_MEMBER, [5, 6, 7, 8, 10, 11, 12, 14, 15, 16, 18, 19]],
  [SECOND_MEMBER, [17, 18]],
]

/**
 * The field names match the named parameters of the insert, which lets a report be spread straight
 * into it. The spelling of link_relatioin is the column's own, so it has to change in both places
 * or not at all.
 */
type Report = {
  member: number
  com_name: string
  com_address: string
  property_info: '产权自持' | '租赁'
  /**
   * In the list below this comes with self-owned property and contract_indate with rented
   * property. The type does not enforce that pairing, and whichever is left out is stored as an
   * empty string.
   */
  is_property?: '无' | '有'
  contract_indate?: '15年以上' | '15年以内'
  year_electricity: string
  is_cpv: '无' | '有'
  link_name: string
  link_tel: string
  link_relatioin: string
  remark?: string
  created: string
  /** tracking steps taken, an hour and more apart */
  steps: number
}

const REPORTS: Report[] = [
  {
    member: DEMO_MEMBER, com_name: '杭州禾丰食品加工有限公司', com_address: '浙江省杭州市余杭区良渚街道好运路88号',
    property_info: '产权自持', is_property: '有', year_electricity: '约42万度', is_cpv: '无', link_name: '陈建国',
    link_tel: '13958001234', link_relatioin: '朋友', remark: '厂房屋顶约3000平方米，老板有意向安装光伏', created: '2026-11-20 14:30:00', steps: 4,
  },
  {
    member: DEMO_MEMBER, com_name: '西湖区绿野茶叶专业合作社', com_address: '浙江省杭州市西湖区转塘街道龙坞茶村12号',
    property_info: '租赁', contract_indate: '15年以上', year_electricity: '8万度', is_cpv: '无', link_name: '王秀兰',
    link_tel: '13757105678', link_relatioin: '亲戚', created: '2026-12-12 10:05:00', steps: 2,
  },
  {
    member: DEMO_MEMBER, com_name: '临安山里人家坚果炒货厂', com_address: '浙江省杭州市临安区昌化镇工业园区5号',
    property_info: '产权自持', is_property: '无', year_electricity: '15万度', is_cpv: '有', link_name: '赵志强',
    link_tel: '18857129876', link_relatioin: '同事', remark: '已有部分光伏，想扩容', created: '2026-12-19 16:40:00', steps: 0,
  },
  {
    member: SECOND_MEMBER, com_name: '太原市晋味面食有限公司', com_address: '山西省太原市小店区坞城路26号',
    property_info: '租赁', contract_indate: '15年以内', year_electricity: '20万度', is_cpv: '无', link_name: '刘海',
    link_tel: '13903512468', link_relatioin: '本人', created: '2026-12-18 09:00:00', steps: 1,
  },
]

/** The demo members' earnings, check-ins and reports. Earnings and rewards go through the ledger. */
export function seedReferralHistory(db: DB) {
  const ledger = createLedger(db)
  // The reward of 100 is written into the statement and must stay equal to the amount passed to
  // the ledger for a check-in.
  const insertTask = db.prepare("INSERT INTO daily_tasks (member_id, task, day, reward, create_time) VALUES (?, 'sign', ?, 100, ?)")
  // The number of steps is stored as the stage, and one time fills both create_time and
  // update_time, so the tracking steps added afterwards do not move update_time.
  const insertReport = db.prepare(`INSERT INTO energy_reports (
      member_id, com_name, com_key, com_address, property_info, is_property, contract_indate, year_electricity, is_cpv,
      link_name, link_tel, link_relatioin, remark, stage, create_time, update_time)
    VALUES (@member, @com_name, @com_key, @com_address, @property_info, @is_property, @contract_indate, @year_electricity, @is_cpv,
      @link_name, @link_tel, @link_relatioin, @remark, @steps, @at, @at)`)
  const insertStep = db.prepare('INSERT INTO energy_tracking (report_id, content, create_time) VALUES (?, ?, ?)')

  // One transaction for the three lists: an error in a late report also takes back the earnings
  // and check-ins, so no half-built history is left to be doubled by another run.
  db.transaction(() => {
    for (const [kind, note, amount, time] of EARNINGS) {
      // COMMISSIONS decides which figure an earning raises and under which ledger kind it is
      // booked. Over the list the team entries add up to 128.80 and the purchase entries to 46.50,
      // 175.30 together; changing an amount changes those totals.
      const { figure, kind: ledgerKind } = COMMISSIONS[kind]
      ledger.change({ memberId: DEMO_MEMBER, figure, amount: cents(amount), kind: ledgerKind, note, refType: '', refId: null, at: chinaTime(time) })
    }
    for (const [member, days] of SIGN_DAYS) {
      for (const d of days) {
        const day = `2026-12-${String(d).padStart(2, '0')}`
        // The minute is 10 plus the day, so times differ from day to day: day 5 gives 08:15 and
        // day 19 gives 08:29.
        const at = chinaTime(`${day} 08:${String(10 + d).padStart(2, '0')}:00`)
        // The task row goes in first because the ledger entry refers to its id.
        const row = insertTask.run(member, day, at)
        ledger.change({ memberId: member, figure: DAILY_REWARD_FIGURE, amount: 100, kind: 'daily_sign', note: '每日签到奖励', refType: 'daily_task', refId: row.lastInsertRowid, at })
      }
    }
    for (const r of REPORTS) {
      const at = chinaTime(r.created)
      // The overrides follow the spread so that they win: a missing optional field becomes an
      // empty string instead of undefined, which cannot be bound. com_key is derived from the name
      // here, so the list never has to carry it.
      const { lastInsertRowid } = insertReport.run({
        ...r, com_key: comKey(r.com_name), is_property: r.is_property ?? '', contract_indate: r.contract_indate ?? '', remark: r.remark ?? '', at,
      })
      // Steps are 26 hours apart, starting 26 hours after the report. The first report, made
      // 2026-11-20 14:30 with 4 steps, gets 11-21 16:30, 11-22 18:30, 11-23 20:30 and 11-24 22:30;
      // one with 0 steps gets no rows. The count may not exceed the length of ENERGY_STEPS.
      for (let i = 0; i < r.steps; i++) insertStep.run(lastInsertRowid, ENERGY_STEPS[i], at + (i + 1) * 26 * 3600_000)
    }
  })()
}
