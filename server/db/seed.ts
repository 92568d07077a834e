/*
 * Holds the demo data as constants and writes it through seed(), which reports whether it inserted
 * the members. Parts that an older database may lack are offered first; the member count then
 * picks a short path or the full one. The full path hashes the demo passwords, inserts members,
 * wallets, settings, banners, texts, notices and the app version in one transaction, and then runs
 * the seeders of the other modules on top of those rows. Opening wallet figures go in together
 * with matching ledger rows, so the two agree from the start.
 */
import { chinaTime, cents } from '../lib/format'
import { hashPassword } from '../lib/secrets'
import { isWalletFigure } from '../services/ledger'
import { seedPicture } from '../lib/picture-boxes'
import type { DB } from './database'
import { seedBond } from './seed-bond'
import { seedMall } from './seed-mall'
import { seedShop } from './seed-shop'
import { seedReferralContent, seedReferralHistory } from './seed-referral'
import { seedSnapup } from './seed-snapup'
import { seedVenture } from './seed-venture'
import { seedWallet } from './seed-wallet'

/** The documented demo sign-ins. Only these two seeded members have a password. */
export const DEMO_LOGINS = {
  complete: { account: '13800138000', password: 'lanhe123' },
  incomplete: { account: '13900139000', password: 'lanhe123' },
} as const

/**
 * One entry is spread over the members, wallets and wallet_ledger tables. Optional fields get
 * their fallback at insertion: member 4 names no level and no auth_status, so it ends up with
 * level_id 1 and auth_status 0.
 */
interface SeedMember {
  id: number
  account: string
  /**
   * Plain text that goes to hashPassword; the insert receives the resulting hash.
   */
  password?: string
  nickname: string
  avatar?: string
  mobile?: string
  level?: number
  truename?: string
  /**
   * Province, city and district codes in that order, nested by prefix as in 330000, 330100,
   * 330106.
   */
  address?: [string, string, string]
  share_code: string
  parent?: number
  auth_status?: number
  buy_partner?: number
  /**
   * Bank, branch and account number; the position decides the column, so the order matters.
   */
  bank?: [string, string, string]
  is_active?: number
  created: string
  /**
   * Decimal strings keyed by wallets column name. Where usertx figures are given they must add up
   * as cz + in − out = benjin: member 4 has 160.00 + 100.00 − 0 = 260.00, member 5 has 3000.00 + 0
   * − 300.00 = 2700.00.
   */
  wallet?: Partial<Record<string, string>>
  /**
   * Stored on the wallets row, not on the members row.
   */
  temp_get_time?: string
}

/**
 * Position decides the id: the first name becomes level 1 and the last level 4, which is what
 * `level` in MEMBERS refers to. Reordering the names would change the level of the seeded members.
 */
const LEVELS = ['普通会员', '银卡会员', '金卡会员', '钻石会员']

/**
 * Inserted from top to bottom, with a parent standing above the members it referred, so a
 * parent_id points at a row that already exists. The longest chain is 11 → 9 → 5 → 3 → 2 → 1. Keep
 * that order when adding members.
 */
const MEMBERS: SeedMember[] = [
  // 1 and 2 are the platform's own accounts; nobody signs in with a password as them.
  { id: 1, account: 'platform', nickname: '岚禾商城', share_code: 'LH0001', created: '2024-11-01 09:00:00', level: 4 },
  { id: 2, account: 'operations', nickname: '岚禾运营中心', share_code: 'LH0002', parent: 1, created: '2024-11-01 09:05:00', level: 4 },
  {
    id: 3,
    account: DEMO_LOGINS.complete.account,
    password: DEMO_LOGINS.complete.password,
    nickname: '禾苗妈妈',
    avatar: seedPicture('avatar-2.svg'),
    mobile: '13800138000',
    level: 3,
    truename: '林晓禾',
    address: ['330000', '330100', '330106'],
    share_code: 'LH8K2Q',
    parent: 2,
    auth_status: 999,
    buy_partner: 1,
    bank: ['农业银行', '杭州西湖支行', '6228480012345678901'],
    is_active: 1,
    created: '2025-03-08 10:24:36',
    temp_get_time: '2026-12-20',
    wallet: {
      balance: '1280.50', balance_lock: '320.00', score: '568.00', freeze_score: '40.00', shop_score: '2448.00',
      // usertx_cz is the completed recharges of seed-wallet.ts (1000.00 + 500.00); benjin = cz + in − out
      shop_bond: '150.00', money: '86.20', energy: '35.60', usertx_benjin: '1700.00', usertx_yiti: '500.00',
      usertx_keti: '1200.00', usertx_cz: '1500.00', usertx_in: '300.00', usertx_out: '100.00',
      // earnings (128.80 team, 46.50 own) and 12 check-ins of 1.00 (积分 2460.00) come as ledger rows, seed-referral.ts
    },
  },
  {
    id: 4,
    account: DEMO_LOGINS.incomplete.account,
    password: DEMO_LOGINS.incomplete.password,
    nickname: '',
    mobile: '13900139000',
    share_code: 'LH3R7M',
    parent: 3,
    created: '2026-10-20 19:02:11',
    wallet: {
      balance: '260.00', balance_lock: '60.00', score: '45.00', shop_score: '120.00', shop_bond: '20.00', money: '18.00',
      energy: '5.00', usertx_benjin: '260.00', usertx_cz: '160.00', usertx_in: '100.00',
    },
  },
  { id: 5, account: '13700137001', nickname: '山间采茶人', avatar: seedPicture('avatar-1.svg'), mobile: '13700137001', level: 2, share_code: 'LH5T9W', parent: 3, is_active: 1, created: '2025-04-02 08:15:00', address: ['350000', '350700', '350781'], truename: '吴青山', wallet: { balance: '3560.00', shop_score: '320.00', usertx_cz: '3000.00', usertx_out: '300.00', usertx_benjin: '2700.00' } },
  { id: 6, account: '13600136002', nickname: '小米粥', avatar: seedPicture('avatar-3.svg'), mobile: '13600136002', level: 1, share_code: 'LH2X4B', parent: 3, is_active: 1, created: '2025-06-11 21:40:00', address: ['140000', '140100', '140105'], truename: '张晴' },
  { id: 7, account: '13500135003', nickname: '蜂蜜柚子茶', avatar: seedPicture('avatar-4.svg'), mobile: '13500135003', level: 1, share_code: 'LH7N6C', parent: 3, is_active: 0, created: '2025-09-23 12:05:00' },
  { id: 8, account: '13300133004', nickname: '核桃仁', avatar: seedPicture('avatar-6.svg'), mobile: '13300133004', level: 2, share_code: 'LH9P3D', parent: 3, is_active: 1, created: '2026-01-15 16:30:00' },
  // referred by 山间采茶人, so they count in the demo member's whole team
  { id: 9, account: '18800188005', nickname: '五谷丰登', avatar: seedPicture('avatar-5.svg'), mobile: '18800188005', share_code: 'LH4H8E', parent: 5, is_active: 1, created: '2025-05-05 09:45:00' },
  { id: 10, account: '18600186006', nickname: '燕麦片儿', mobile: '18600186006', share_code: 'LH6J2F', parent: 5, is_active: 0, created: '2025-07-19 14:20:00' },
  { id: 11, account: '18500185007', nickname: '枸杞泡水', mobile: '18500185007', share_code: 'LH8L5G', parent: 9, is_active: 1, created: '2025-12-02 20:10:00' },
]

/**
 * Values are stored as JSON text, so the number 1 is written as 1 and a string keeps its double
 * quotes. Code that reads app_config has to parse the value to get the original type back.
 */
const CONFIG: Record<string, unknown> = {
  to_nav_show: 1,
  to_tb_url: 'https://lanhe-health.taobao.com/',
  to_jd_url: 'https://mall.jd.com/index-10458321.html',
  to_pdd_url: 'https://mobile.yangkeduo.com/mall_page.html?mall_id=708215536',
  pay_wxpay_status: 1,
  pay_bank_account: '6222 0212 0300 8866 520',
  // the recharge page shows pay_bank_name as 收款人 (the payee) and pay_bank_tags as 开户行 (the bank)
  pay_bank_name: '岚禾（杭州）健康食品有限公司',
  pay_bank_tags: '中国工商银行杭州西湖支行',
  pay_scanpay_qrcode: seedPicture('scanpay-code.svg'),
}

/**
 * The index in this list becomes `sort`, counted across positions: the four 'banner' entries get 0
 * to 3 and the entry of position '2' gets 4.
 */
const BANNERS = [
  { position: 'banner', title: '新季五谷 源头直供', image: 'banner-grains.svg' },
  { position: 'banner', title: '高山明前茶 一叶一芽', image: 'banner-tea.svg' },
  { position: 'banner', title: '每日坚果 自然好滋味', image: 'banner-nuts.svg' },
  { position: 'banner', title: '百花原蜜 甜而不腻', image: 'banner-honey.svg' },
  { position: '2', title: '岚禾黑卡会员', image: 'black-card.svg' },
]

/**
 * `updated` is written to update_time, and an entry without `no_close` is stored with 0.
 */
const CONTENTS = [
  {
    key: 'popup',
    title: '岚禾商城公告',
    no_close: 0,
    updated: '2026-12-15 09:00:00',
    content:
      '<p>亲爱的会员：</p><p>新季五谷杂粮与临安山核桃已陆续到仓，全部商品由合作的源头工厂直接发货。</p><p>元旦假期（12月31日至1月2日）仓库照常发货，部分偏远地区物流可能延迟1-2天，敬请谅解。</p><p>如有疑问，请在“我的-联系客服”中留言，我们会尽快回复。</p>',
  },
  {
    key: 'user_help',
    title: '新手帮助',
    updated: '2026-04-02 15:30:00',
    content:
      '<h3>如何下单</h3><p>在商城中选择商品与规格，确认收货地址后提交订单，并在订单页完成支付。</p><h3>抢购规则</h3><p>每个场次在公布的时间段内开放，已预约的会员可在开场后立即购买，未预约的会员在开场三分钟后购买。每件商品售完即止。</p><h3>积分与余额</h3><p>余额可用于购物与提现；积分可在兑换区兑换商品。各项明细可在“我的”页面中查看。</p><h3>售后</h3><p>食品类商品签收后如有破损或质量问题，请在48小时内拍照联系客服处理。</p>',
  },
  {
    key: 'register_tag',
    title: '岚禾商城用户协议',
    updated: '2026-01-10 10:00:00',
    content:
      '<p>欢迎使用岚禾商城。本协议是您与岚禾（杭州）健康食品有限公司之间关于使用本平台服务的约定，请您在注册前仔细阅读。</p><h3>一、账号</h3><p>您应使用本人手机号注册，并妥善保管登录密码与支付密码。因您保管不善造成的损失由您自行承担。</p><h3>二、商品与交易</h3><p>平台商品信息以商品详情页为准。您提交订单即视为同意按页面所示价格与规则购买。</p><h3>三、会员权益</h3><p>积分、奖励等会员权益仅限本人在平台内使用，不得转让、出售或用于违法用途。</p><h3>四、协议变更</h3><p>平台可根据经营需要修改本协议，修改后的协议将在平台公布，继续使用即视为接受。</p>',
  },
  {
    key: 'private_tag',
    title: '隐私政策',
    updated: '2026-01-10 10:00:00',
    content:
      '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p><h3>我们收集的信息</h3><p>注册与登录所需的手机号；为完成配送所需的收货人、电话与地址；实名认证所需的姓名与证件号码。</p><h3>信息的使用</h3><p>仅用于提供商品与服务、保障账户安全、履行法定义务。未经您同意，我们不会向第三方提供您的个人信息。</p><h3>您的权利</h3><p>您可以在“设置”中查看和更正个人资料，也可以联系客服注销账号。</p>',
  },
  {
    // opened from the points ledger ("积分用处") and from the black card's "红包券用途": it speaks of both
    key: 'score_rule',
    title: '积分与红包券用途',
    updated: '2026-12-01 12:00:00',
    content:
      '<h3>积分</h3><p>在“我的钱包”中，每5积分可兑换1张红包券，冻结积分不能兑换；兑换后不退回。</p><p>积分不可提现、不可转让，账号注销后积分同时作废。</p>' +
      '<h3>红包券</h3><p>红包券可在红包券商城与积分一起兑换商品，也可与余额一起支付商品（“红包券 + 余额”）；部分商城商品可加红包券换购。</p>' +
      '<p>黑卡会员在商城订单确认收货后，按实付金额的150%获得红包券返还。</p><p>红包券可在“我的钱包”中转给其他会员，不可提现，账号注销后同时作废。</p>',
  },
]

/**
 * All of these are inserted with sort 0, so that column cannot order them; create_time is what
 * tells them apart. They are listed here from newest to oldest.
 */
const NOTICES = [
  { title: '新季杂粮与山核桃到仓，冬季滋补正当时', created: '2026-12-15 09:00:00', content: '<p>东北新米、山西小米与临安山核桃已完成检测入仓，每位会员每日限购三件，售完即止。</p>' },
  { title: '元旦假期物流安排', created: '2026-12-10 18:00:00', content: '<p>12月31日至1月2日期间仓库正常发货，快递揽收时间可能顺延，请耐心等待。</p>' },
  { title: '新增杂粮礼盒系列', created: '2026-11-18 10:30:00', content: '<p>小米、燕麦、红豆、黑米四种杂粮组合礼盒上线，适合家庭日常与节日送礼。</p>' },
  { title: '关于谨防冒充客服诈骗的提醒', created: '2026-10-20 14:00:00', content: '<p>岚禾商城客服不会以任何理由索要您的密码、验证码或要求转账，请提高警惕。</p>' },
  { title: '积分兑换区商品更新', created: '2026-09-08 11:00:00', content: '<p>兑换区新增坚果与蜂蜜商品，欢迎使用积分兑换。</p>' },
]

const VERSION = {
  version_id: 32,
  version_code: '2.4.2',
  version_desc: '<p>1. 优化首页与商品列表的加载速度</p><p>2. 订单详情新增物流进度</p><p>3. 修复部分机型上图片显示不全的问题</p>',
  url: 'https://download.lanhe-mall.example/app/lanhe-mall-2.4.2.apk',
  is_must: 0,
  created: '2026-11-25 10:00:00',
  // The web build is the H5 site's own /qsh5/, worked out from the settings.
  packages: [
    ['android', 'https://download.lanhe-mall.example/app/lanhe-mall-2.4.2.apk', 'f3b1c1a52e4f5b0f6d3c9a8e7b2d4c6a1e0f9b8c7d6e5f4a3b2c1d0e9f8a7b6c'],
    ['ios', 'https://apps.apple.com/cn/app/id6450213987', ''],
  ] as const,
}

// Demo passwords are hashed once per process; each demo member still gets its own salt.
const demoHashes = new Map<string, Promise<string>>()
/**
 * Keyed by account rather than by password, because the two demo members share one password and
 * would otherwise share one hash too.
 */
const hashFor = (account: string, password: string) => {
  // The promise is stored, not the finished hash, so a second call that arrives while hashing is
  // still running waits for the same result instead of starting again.
  if (!demoHashes.has(account)) demoHashes.set(account, hashPassword(password))
  return demoHashes.get(account)!
}

/**
 * Looks at the members table alone; rows in other tables do not count. COUNT(*) yields a row even
 * for an empty table, so the result of get() can be read without a check.
 */
export const isEmpty = (db: DB) => (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n === 0

/**
 * Fills an empty database with the demo data. Does nothing when members exist.
 * `now` (the service clock) dates the few records that must be fresh when seeded.
 */
export async function seed(db: DB, now = Date.now()): Promise<boolean> {
  // Stands before the member check, as does the next call, so that both run on either path.
  seedMall(db) // only when the mall is empty, also in a database seeded before the mall existed
  seedReferralContent(db)
  if (!isEmpty(db)) {
    seedShop(db) // likewise for a database seeded before the shop's orders existed
    seedBond(db) // and before the bond mall existed
    // False means that no members were inserted; the calls above may still have added rows.
    return false
  }
  const hashes = new Map<string, string>()
  // Hashing is asynchronous while the transaction callback below is synchronous, so the hashes
  // must be ready before it starts.
  for (const m of MEMBERS) if (m.password) hashes.set(m.account, await hashFor(m.account, m.password))

  const insertLevel = db.prepare('INSERT INTO member_levels (id, name) VALUES (?, ?)')
  // `status` is the literal 1 for all seeded members; the other columns are bound by name from the
  // object passed to run().
  const insertMember = db.prepare(`INSERT INTO members (
      id, account, password_hash, nickname, avatar, mobile, level_id, truename,
      address_first_code, address_second_code, address_third_code, share_code, parent_id,
      auth_status, buy_partner, bank_name, bank_tag, bank_account, is_active, status, create_time)
    VALUES (@id, @account, @password_hash, @nickname, @avatar, @mobile, @level_id, @truename,
      @a1, @a2, @a3, @share_code, @parent_id, @auth_status, @buy_partner, @bank_name, @bank_tag, @bank_account,
      @is_active, 1, @create_time)`)
  const insertWallet = db.prepare('INSERT INTO wallets (member_id, temp_get_time) VALUES (?, ?)')
  // An opening row takes the figure's amount twice, as the change and as the balance after it.
  const ledger = db.prepare(
    `INSERT INTO wallet_ledger (member_id, figure, amount, balance_after, kind, note, create_time)
     VALUES (?, ?, ?, ?, 'opening', '期初余额', ?)`,
  )
  const insertConfig = db.prepare('INSERT INTO app_config (key, value) VALUES (?, ?)')
  const insertBanner = db.prepare('INSERT INTO banners (position, title, image, sort) VALUES (?, ?, ?, ?)')
  const insertContent = db.prepare(
    'INSERT INTO contents (key, title, content, no_close, update_time) VALUES (?, ?, ?, ?, ?)',
  )
  const insertNotice = db.prepare(
    "INSERT INTO content_items (list_key, title, content, sort, create_time) VALUES ('notice', ?, ?, 0, ?)",
  )
  const insertVersion = db.prepare(
    'INSERT INTO app_versions (version_id, version_code, version_desc, url, is_must, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertPackage = db.prepare('INSERT INTO app_packages (version_id, platform, url, sha256) VALUES (?, ?, ?, ?)')

  // If anything in here throws, the inserts are rolled back together. The members table is then
  // still empty, so a later call to seed() takes the full path again.
  db.transaction(() => {
    // Levels go in first because the member rows refer to them through level_id.
    LEVELS.forEach((name, i) => insertLevel.run(i + 1, name))
    for (const m of MEMBERS) {
      // Also dates the member's opening ledger rows, so the opening balances carry the time the
      // account was created.
      const created = chinaTime(m.created)
      const [a1, a2, a3] = m.address ?? ['', '', '']
      const [bank_name, bank_tag, bank_account] = m.bank ?? ['', '', '']
      insertMember.run({
        id: m.id, account: m.account, password_hash: hashes.get(m.account) ?? '', nickname: m.nickname,
        avatar: m.avatar ?? '', mobile: m.mobile ?? '', level_id: m.level ?? 1, truename: m.truename ?? '',
        a1, a2, a3, share_code: m.share_code, parent_id: m.parent ?? null, auth_status: m.auth_status ?? 0,
        buy_partner: m.buy_partner ?? 0, bank_name, bank_tag, bank_account, is_active: m.is_active ?? 0,
        create_time: created,
      })
      // Must come before the loop below: the UPDATE there would match no row and change nothing if
      // the wallet did not exist yet.
      insertWallet.run(m.id, m.temp_get_time ?? '')
      // Figures a member leaves out get neither an update nor a ledger row, and a member without
      // `wallet` skips the loop.
      for (const [figure, text] of Object.entries(m.wallet ?? {})) {
        // A column name cannot be a bound parameter, so the figure becomes part of the SQL text
        // below. This check has to stay ahead of it; a misspelt key in MEMBERS stops the seeding
        // here.
        if (!isWalletFigure(figure)) throw new Error(`unknown wallet figure ${figure}`)
        const amount = cents(text!)
        // Prepared inside the loop because the column differs from figure to figure.
        db.prepare(`UPDATE wallets SET ${figure} = ? WHERE member_id = ?`).run(amount, m.id)
        // Nothing precedes an opening entry, so change and balance are equal: for the balance of
        // member 3 both are the converted '1280.50'.
        ledger.run(m.id, figure, amount, amount, created)
      }
    }
    for (const [key, value] of Object.entries(CONFIG)) insertConfig.run(key, JSON.stringify(value))
    BANNERS.forEach((b, i) => insertBanner.run(b.position, b.title, seedPicture(b.image), i))
    for (const c of CONTENTS) insertContent.run(c.key, c.title, c.content, c.no_close ?? 0, chinaTime(c.updated))
    for (const n of NOTICES) insertNotice.run(n.title, n.content, chinaTime(n.created))
    // The packages inserted next repeat this version_id, which ties them to this row.
    insertVersion.run(VERSION.version_id, VERSION.version_code, VERSION.version_desc, VERSION.url, VERSION.is_must, chinaTime(VERSION.created))
    for (const [platform, url, sha256] of VERSION.packages) insertPackage.run(VERSION.version_id, platform, url, sha256)
  })()
  // From here on the transaction has been committed, so the seeders find the members and wallets
  // in place.
  seedVenture(db)
  seedShop(db)
  seedBond(db)
  // Unlike seedReferralContent, this runs just for newly inserted members. Its ledger rows
  // continue from the opening figures: shop_score of member 3 opens at 2448.00, and 12 check-ins
  // of 1.00 bring it to 2460.00.
  seedReferralHistory(db)
  // The one seeder that receives the clock; passing a fixed `now` to seed() makes its dates
  // repeatable.
  seedSnapup(db, now)
  // last: its ledger rows end at the figures the others have moved
  seedWallet(db)
  return true
}
