/*
 * Runs the member routes against an app built anew for each test, so wallet or member rows written
 * by one test do not reach the next. A test signs in a demo member, calls the route with the token
 * and compares the unpacked status and data with the seeded figures. The first group covers the
 * member's own record: its fields, amount format, withdrawable limit and withheld secrets. The
 * second covers the team below a member and the invitation address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, get, makeApp, signIn, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  // The address ends in a slash on purpose: the invitation test expects exactly one slash between
  // the host and the path that follows.
  t = await makeApp({ settings: { h5Url: 'https://h5.lanhe.test/' } })
})
afterEach(() => t.close())

/**
 * Used to check presence only, so an empty text passes but a key left out of the answer fails.
 */
const RECORD_FIELDS = [
  'id', 'account', 'nickname', 'avatar', 'mobile', 'level', 'truename',
  'address_first_code', 'address_first_name', 'address_second_code', 'address_second_name',
  'address_third_code', 'address_third_name', 'share_code', 'auth_status', 'auth_status_show', 'auth_status_tips',
  'balance', 'balance_lock', 'score', 'freeze_score', 'shop_score', 'shop_bond', 'money', 'energy',
  'usertx_benjin', 'usertx_yiti', 'usertx_keti', 'usertx_cz', 'usertx_in', 'usertx_out',
  'temp_team_commission', 'temp_purchase_commission', 'temp_get_time', 'black_vip', 'buy_partner',
  'bank_name', 'bank_tag', 'bank_account',
]

describe('/user/info', () => {
  it('answers the complete demo record with every field', async () => {
    const { status, data } = await get(t.app, '/user/info', { token: await signIn(t.app) })
    expect(status).toBe(200)
    // The second argument is the failure message, so a failing run names the missing field.
    for (const field of RECORD_FIELDS) expect(data, field).toHaveProperty(field)
    expect(data).toMatchObject({
      account: '13800138000',
      nickname: '禾苗妈妈',
      truename: '林晓禾',
      share_code: 'LH8K2Q',
      level: '金卡会员',
      address_first_code: '330000',
      address_first_name: '浙江省',
      address_second_name: '杭州市',
      address_third_name: '西湖区',
      balance: '1280.50',
      energy: '35.60',
      // 1500.00 recharged + 300.00 in - 100.00 out, less the seeded order transfers (1387.00 out, 89.00 in)
      usertx_benjin: '402.00',
      auth_status: 999,
    })
    expect(data.id).toBeGreaterThan(2)
    expect(data.avatar).toMatch(/^\/uploads\/seed\/.+\.jpg$/)
  })

  it('shows amounts as two-place decimal texts', async () => {
    const { data } = await get(t.app, '/user/info', { token: await signIn(t.app) })
    // A bare JSON number fails here too, because toMatch accepts only a string. The pattern also
    // leaves no room for a sign or a thousands separator.
    for (const f of ['balance', 'balance_lock', 'score', 'shop_score', 'money', 'usertx_out', 'temp_team_commission']) {
      expect(data[f], f).toMatch(/^\d+\.\d{2}$/)
    }
  })

  // The shown figure is the smaller of the two amounts: 30025 against 120000 gives 300.25, while
  // 128050 against 120000 gives 1200.00. The equal pair and the zero balance are the edges.
  it.each([
    { balance: 128050, keti: 120000, shown: '1200.00' },
    { balance: 120000, keti: 120000, shown: '1200.00' },
    { balance: 30025, keti: 120000, shown: '300.25' },
    { balance: 0, keti: 120000, shown: '0.00' },
  ])('answers 可提 $keti cents against a balance of $balance as $shown: never above the balance', async ({ balance, keti, shown }) => {
    const token = await signIn(t.app)
    // Member 3 has to be the member signed in above, since the answer must show the figures
    // written here. Both columns hold cents.
    t.app.ctx.db.prepare('UPDATE wallets SET balance = ?, usertx_keti = ? WHERE member_id = 3').run(balance, keti)
    const { data } = await get(t.app, '/user/info', { token })
    expect([data.balance, data.usertx_keti]).toEqual([(balance / 100).toFixed(2), shown])
  })

  it('leaves the incomplete profile empty rather than missing', async () => {
    const { data } = await get(t.app, '/user/info', { token: await signIn(t.app, DEMO_LOGINS.incomplete) })
    expect(data).toMatchObject({ truename: '', address_first_code: '', address_first_name: '', balance: '260.00' })
    expect(data.auth_status).toBeLessThan(999)
  })

  it('never answers secrets', async () => {
    const token = await signIn(t.app)
    // Stores a payment password hash first, so that there is a value which could show up in the
    // answer.
    t.app.ctx.db.prepare("UPDATE members SET pay_password_hash = 'scrypt$pay' WHERE account = ?").run(DEMO_LOGINS.complete.account)
    const res = await t.app.inject({ method: 'GET', url: '/user/info', headers: { authorization: `Bearer ${token}` } })
    // Checked before the search below, because an error envelope would pass that search without
    // proving anything.
    expect(res.json().status).toBe(200)
    // Searches the raw body, so key names count as well as values: a key such as pay_password_hash
    // would fail on its name alone.
    expect(res.body).not.toMatch(/scrypt|password|token/i)
  })
})

describe('/user/right', () => {
  it('lists the whole team, direct referrals first with their numbers whole, deeper levels masked', async () => {
    const { status, data } = await get(t.app, '/user/right', { token: await signIn(t.app) })
    expect(status).toBe(200)
    // The key is spelled "memeber" in the answer itself. The team of 8 is the 5 members at depth
    // 1, 2 at depth 2 and 1 at depth 3 listed below.
    expect(data.memeber).toEqual({ direct_count: 5, team_count: 8, direct_active: 3, team_active: 5 })
    // by depth, newest first within a level
    expect(data.team.map((m: { nickname: string; depth: number }) => [m.depth, m.nickname])).toEqual([
      [1, ''], [1, '核桃仁'], [1, '蜂蜜柚子茶'], [1, '小米粥'], [1, '山间采茶人'],
      [2, '燕麦片儿'], [2, '五谷丰登'],
      [3, '枸杞泡水'],
    ])
    const picker = data.team.find((m: { nickname: string }) => m.nickname === '山间采茶人')
    expect(picker).toMatchObject({
      account: '13700137001',
      mobile: '13700137001',
      level: '银卡会员',
      depth: 1,
      direct_count: 2,
      team_count: 3,
      is_active: 1,
      create_time: '2025-04-02 08:15:00',
    })
    const deeper = data.team.filter((m: { depth: number }) => m.depth > 1)
    expect(deeper.map((m: { mobile: string }) => m.mobile)).toEqual(expect.arrayContaining(['188****8005', '185****5007']))
    // Looks through all values of the deeper members, so a whole number left in account fails as
    // surely as one in mobile.
    expect(JSON.stringify(deeper)).not.toMatch(/\d{11}/)
  })

  it('builds the invitation address from the H5 site setting and the share code', async () => {
    const { data } = await get(t.app, '/user/right', { token: await signIn(t.app) })
    expect(data.share.register.h5).toBe('https://h5.lanhe.test/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q')
  })

  it('answers an empty team for a member without referrals', async () => {
    const { data } = await get(t.app, '/user/right', { token: await signIn(t.app, DEMO_LOGINS.incomplete) })
    expect(data.team).toEqual([])
    expect(data.memeber).toEqual({ direct_count: 0, team_count: 0, direct_active: 0, team_active: 0 })
  })
})
