/*
 * Drives the new-energy report operations through HTTP: listing, reading, creating, correcting and
 * checking a name. One update operation does both writes, creating for id 0 and correcting for the
 * id of an existing report. Further tests cover the field limits, the pages' pictures and the
 * development route that moves a report through ENERGY_STEPS. A new app and a signed-in member are
 * set up before each test, so the seeded reports are the common starting point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { ENERGY_STEPS } from '../services/energy'
import { DEMO_LOGINS, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

/**
 * A complete, valid report for a business that owns its premises. The overrides are spread last,
 * so a test names just the fields it changes and a refusal can be traced to them.
 */
const report = (over: Record<string, unknown> = {}) => ({
  id: 0,
  property_info: '产权自持',
  is_property: '有',
  is_cpv: '无',
  com_name: '余杭区稻香米业有限公司',
  com_address: '浙江省杭州市余杭区仁和街道18号',
  link_name: '周明',
  link_tel: '13812345678',
  link_relatioin: '朋友',
  year_electricity: '12万度',
  remark: '',
  contract_indate: '',
  ...over,
})

/**
 * The default is evaluated at call time, so it picks up the token of the current test; pass
 * another to act as a different member.
 */
const list = (who = token) => post(t.app, '/energy/list', { page: 1, limit: 20 }, { token: who })
const info = (id: number, who = token) => post(t.app, '/energy/info', { id }, { token: who })

describe('new-energy reports', () => {
  it('lists the seeded reports newest first, and shows one with its follow-ups newest first', async () => {
    const { data } = await list()
    expect(data.total).toBe(3)
    expect(data.data.map((r: { com_name: string }) => r.com_name)).toEqual(['临安山里人家坚果炒货厂', '西湖区绿野茶叶专业合作社', '杭州禾丰食品加工有限公司'])
    // A list row carries four fields; the contact and the other details come from the info
    // operation.
    expect(data.data[0]).toEqual({ id: expect.any(Number), com_name: '临安山里人家坚果炒货厂', com_address: '浙江省杭州市临安区昌化镇工业园区5号', create_time: '2026-12-19 16:40:00' })

    const untouched = await info(data.data[0].id)
    expect(untouched.data.tracking).toEqual([])
    const followed = await info(data.data[1].id)
    expect(followed.data).toMatchObject({ property_info: '租赁', contract_indate: '15年以上', is_property: '', link_relatioin: '亲戚' })
    // This report has been through two steps, and the newer one is expected first.
    expect(followed.data.tracking.map((s: { content: string }) => s.content)).toEqual([ENERGY_STEPS[1], ENERGY_STEPS[0]])
  })

  it('reports a business and corrects it, keeping the name and the deed answer after a switch to 租赁', async () => {
    const created = await post(t.app, '/energy/update', report(), { token })
    expect(created).toMatchObject({ status: 200, msg: '报备成功' })
    const id = created.data.id

    // The name is sent again unchanged, since a different one is refused. is_property still goes
    // along as 有 from the defaults, and the stored report must keep it although the premises are
    // now leased.
    const corrected = await post(t.app, '/energy/update', report({ id, property_info: '租赁', contract_indate: '15年以内', remark: '已约好时间' }), { token })
    expect(corrected).toMatchObject({ status: 200, msg: '修改成功' })
    const { data } = await info(id)
    expect(data).toMatchObject({
      id, com_name: '余杭区稻香米业有限公司', property_info: '租赁', contract_indate: '15年以内', is_property: '有', remark: '已约好时间',
      create_time: '2026-12-20 10:00:00', tracking: [],
    })
    // Three seeded reports plus the new one; the correction must not have added a row.
    expect((await list()).data.total).toBe(4)
  })

  it('keeps the business name once the report exists', async () => {
    const { data } = await post(t.app, '/energy/update', report(), { token })
    const renamed = await post(t.app, '/energy/update', report({ id: data.id, com_name: '别的公司' }), { token })
    expect(renamed).toMatchObject({ status: 400, msg: '企业名称不能修改' })
  })

  it('checks a name: free, or already reported by anyone (spaces and case do not matter)', async () => {
    expect(await post(t.app, '/energy/query', { name: '全新的一家企业' }, { token })).toMatchObject({ status: 200, msg: '该企业暂未报备，可以继续填写' })
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    // The leading space and the one inside the name are ignored when comparing, so this matches a
    // report seeded for the first member.
    expect(await post(t.app, '/energy/query', { name: ' 杭州禾丰 食品加工有限公司' }, { token: other })).toMatchObject({ status: 400, msg: '该企业已被报备，请勿重复报备' })
    // Saving repeats the duplicate check, so a client that skips the query is refused as well.
    expect(await post(t.app, '/energy/update', report({ com_name: '杭州禾丰食品加工有限公司' }), { token: other })).toMatchObject({ status: 400, msg: '该企业已被报备，请勿重复报备' })
    // A name of nothing but spaces counts as empty.
    expect(await post(t.app, '/energy/query', { name: '   ' }, { token })).toMatchObject({ status: 400, msg: '请输入企业名称' })
    expect(await post(t.app, '/energy/query', { name: '企'.repeat(151) }, { token })).toMatchObject({ status: 400, msg: '企业名称过长' })
  })

  it('lets only the reporter read or correct a report', async () => {
    const mine = (await list()).data.data[0].id
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect(await info(mine, other)).toMatchObject({ status: 404, msg: '报备记录不存在' })
    // The stored name is sent, so neither the name rule nor the duplicate rule explains the
    // refusal; what remains is the ownership check.
    const hijack = await post(t.app, '/energy/update', report({ id: mine, com_name: '临安山里人家坚果炒货厂' }), { token: other })
    expect(hijack).toMatchObject({ status: 404, msg: '报备记录不存在' })
    // Had the other member's update gone through, the contact would now be 周明 from the defaults.
    expect((await info(mine)).data.link_name).toBe('赵志强')
    expect((await list(other)).data.total).toBe(1)
  })

  // Length cases sit one character above the limit, such as 151 for a name limited to 150, and the
  // phone numbers have 10 and 12 digits instead of 11. The first two rows show that owned premises
  // need the deed answer and leased ones the remaining contract years.
  it.each([
    { over: { property_info: '产权自持', is_property: '' }, msg: '请选择是否有产权证' },
    { over: { property_info: '租赁', contract_indate: '' }, msg: '请选择租赁合同剩余年限' },
    { over: { property_info: '自建' }, msg: '产权情况格式不正确' },
    { over: { is_cpv: '不知道' }, msg: '是否有光伏格式不正确' },
    { over: { link_tel: '1381234567' }, msg: '联系电话格式不正确' },
    { over: { link_tel: '138123456789' }, msg: '联系电话格式不正确' },
    { over: { com_name: '企'.repeat(151) }, msg: '企业名称过长' },
    { over: { com_address: '址'.repeat(251) }, msg: '经营地址过长' },
    { over: { year_electricity: '9'.repeat(51) }, msg: '年用电度数过长' },
    { over: { link_name: '名'.repeat(21) }, msg: '联系人过长' },
    { over: { link_relatioin: '关'.repeat(51) }, msg: '与联系人关系过长' },
    { over: { remark: '备'.repeat(251) }, msg: '备注过长' },
    { over: { link_name: '' }, msg: '联系人不能为空' },
  ])('refuses $over', async ({ over, msg }) => {
    expect(await post(t.app, '/energy/update', report(over), { token })).toMatchObject({ status: 400, msg })
  })

  // The counterpart of the refusals above: values exactly at the limit pass. The limits count
  // characters, not bytes, as 150 Chinese characters take 450 bytes in UTF-8.
  it('takes the limits themselves', async () => {
    const answer = await post(t.app, '/energy/update', report({
      com_name: '企'.repeat(150), com_address: '址'.repeat(250), link_name: '名'.repeat(20), link_relatioin: '关'.repeat(50), remark: '备'.repeat(250), year_electricity: '9'.repeat(50),
    }), { token })
    expect(answer.status).toBe(200)
  })
})

describe('the new-energy pages\' pictures', () => {
  it.each(['qiye-01.png', 'qiye-02.png', 'qiye-03.png', 'qiye-04.png'])('/static/app/images/%s is served', async name => {
    const res = await t.app.inject({ method: 'GET', url: `/static/app/images/${name}` })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
    // A PNG file starts with a non-text byte followed by the letters PNG, so this tells a real
    // picture from another body sent under the image type.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })
})

describe('the programme\'s handling (development tool)', () => {
  it('moves a report through its steps, one tracking entry each, until done', async () => {
    const { data } = await post(t.app, '/energy/update', report(), { token })
    for (const [i, step] of ENERGY_STEPS.entries()) {
      // Stages count from 1 while the array counts from 0, hence i + 1.
      expect(await post(t.app, '/dev/energy/advance', { id: data.id })).toMatchObject({ status: 200, data: { stage: i + 1, content: step } })
      t.clock.advance(3600_000)
    }
    expect(await post(t.app, '/dev/energy/advance', { id: data.id })).toMatchObject({ status: 400, msg: '该报备已处理完毕' })
    const { data: shown } = await post(t.app, '/energy/info', { id: data.id }, { token })
    expect(shown.tracking.map((s: { content: string }) => s.content)).toEqual([...ENERGY_STEPS].reverse())
    // Steps are an hour apart starting at 10:00, so the last of five falls at 14:00. Adding or
    // removing an entry in ENERGY_STEPS moves this time.
    expect(shown.tracking[0].create_time).toBe('2026-12-20 14:00:00')
  })

  it('is not there without the development tools', async () => {
    // This app runs beside the one from beforeEach, and afterEach closes just that one, so the
    // test closes this one itself.
    const off = await makeApp({ devTools: false })
    expect((await off.app.inject({ method: 'POST', url: '/dev/energy/advance', payload: { id: 1 } })).statusCode).toBe(404)
    await off.close()
  })
})
