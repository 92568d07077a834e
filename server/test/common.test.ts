import { areaList } from '@vant/area-data'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { makeApp, post, type TestApp } from './helpers'

let t: TestApp
// The version test inserts a row through the app's own database handle. An app shared by the whole
// file would carry that row into the tests after it.
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

describe('configuration and version', () => {
  it('answers the configuration record with shop links', async () => {
    const { data } = await post(t.app, '/common/config')
    expect(data).toMatchObject({ to_nav_show: 1, pay_wxpay_status: 1 })
    expect(data.to_tb_url).toMatch(/^https:\/\/[\w.-]*taobao\.com\//)
    expect(data.to_jd_url).toMatch(/^https:\/\/[\w.-]*jd\.com\//)
    expect(data.to_pdd_url).toMatch(/^https:\/\/[\w.-]*yangkeduo\.com\//)
    for (const f of ['pay_bank_account', 'pay_bank_name', 'pay_bank_tags', 'pay_scanpay_qrcode']) expect(data[f], f).toEqual(expect.any(String))
  })

  it('seeds the company account the way the recharge page labels it: payee 收款人, then the bank 开户行', async () => {
    const { data } = await post(t.app, '/common/config')
    // The test above only asks that these fields are text, so payee and bank branch could change
    // places and still pass there. The exact values here catch such a swap.
    expect(data).toMatchObject({
      pay_bank_name: '岚禾（杭州）健康食品有限公司',
      pay_bank_tags: '中国工商银行杭州西湖支行',
      pay_bank_account: '6222 0212 0300 8866 520',
    })
  })

  it('answers the newest version', async () => {
    // No sha256 is given in this insert, yet the answer must carry the field as an empty string.
    // The client gets text even for a version stored without a checksum.
    t.app.ctx.db
      .prepare("INSERT INTO app_versions (version_id, version_code, version_desc, url, is_must, create_time) VALUES (33, '2.4.3', '<p>新</p>', 'https://x.example/a.apk', 1, 0)")
      .run()
    expect((await post(t.app, '/common/version')).data).toEqual({
      version_id: 33, version_code: '2.4.3', version_desc: '<p>新</p>', url: 'https://x.example/a.apk', is_must: 1, sha256: '',
    })
  })
})

describe('banners', () => {
  it.each([
    ['banner', 10, 4],
    ['banner', '2', 2],
    ['2', '1', 1],
    ['nowhere', 10, 0],
  ])('position %s with limit %s answers %i entries', async (position, limit, count) => {
    const { status, data } = await post(t.app, '/common/banner', { position, limit })
    expect(status).toBe(200)
    expect(data).toHaveLength(count)
    // For the position `nowhere` the list is empty and this loop never runs: that row checks only
    // the status 200 and the count 0.
    for (const b of data) expect(b).toMatchObject({ id: expect.any(Number), image: expect.stringMatching(/^\/uploads\//), title: expect.any(String) })
  })

  it.each([0, 51, 'many'])('refuses limit %s', async limit => {
    expect(await post(t.app, '/common/banner', { position: 'banner', limit })).toMatchObject({ status: 400, msg: '数量格式不正确' })
  })
})

describe('content', () => {
  it.each(['popup', 'user_help', 'register_tag', 'private_tag'])('answers the article %s', async key => {
    const { status, data } = await post(t.app, '/common/tag', { key })
    expect(status).toBe(200)
    expect(data).toMatchObject({ title: expect.any(String), content: expect.stringContaining('<p>'), no_close: 0, video_id: '' })
    expect(data.update_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('answers an unknown key with a failure', async () => {
    // A missing article is a 404 with `data` null, while a list key without entries answers an
    // empty list, as the last test of this group shows.
    expect(await post(t.app, '/common/tag', { key: 'nothing-here' })).toEqual({ status: 404, msg: '内容不存在', data: null })
  })

  it('lists the notices newest first', async () => {
    const { data } = await post(t.app, '/common/tag_list', { key: 'notice' })
    expect(data.length).toBeGreaterThanOrEqual(4)
    const times = data.map((n: { create_time: string }) => n.create_time)
    // The copy matters: `sort` and `reverse` work in place, so sorting `times` itself would
    // compare the array with itself and pass in any order. Text order equals time order as long as
    // the times are written year first at fixed width.
    expect([...times].sort().reverse()).toEqual(times)
    expect(data[0]).toEqual({ id: expect.any(Number), title: expect.any(String), content: expect.any(String), create_time: expect.any(String) })
  })

  it('answers an empty list for a list key without entries', async () => {
    expect((await post(t.app, '/common/tag_list', { key: 'nothing' })).data).toEqual([])
  })
})

describe('areas', () => {
  const provinceCount = Object.keys(areaList.province_list).length

  it.each([
    ['left out', {}],
    ['empty', { pcode: '' }],
    ['0', { pcode: 0 }],
  ])('answers the provinces when pcode is %s', async (_, body) => {
    const { data } = await post(t.app, '/common/area', body)
    expect(data).toHaveLength(provinceCount)
    expect(data).toContainEqual({ code: '330000', name: '浙江省' })
  })

  it('walks province → city → district with real codes', async () => {
    // Codes nest by their leading digits: the cities of 330000 start with 33, the districts of
    // 330100 with 3301. A district is the lowest level, so asking below 330106 gives an empty
    // list, not a failure.
    const cities = (await post(t.app, '/common/area', { pcode: '330000' })).data
    expect(cities).toContainEqual({ code: '330100', name: '杭州市' })
    expect(cities.every((c: { code: string }) => c.code.startsWith('33') && c.code in areaList.city_list)).toBe(true)
    // a number is as good as a text
    const districts = (await post(t.app, '/common/area', { pcode: 330100 })).data
    expect(districts).toContainEqual({ code: '330106', name: '西湖区' })
    expect(districts.every((d: { code: string }) => d.code.startsWith('3301') && d.code in areaList.county_list)).toBe(true)
    expect((await post(t.app, '/common/area', { pcode: '330106' })).data).toEqual([])
  })

  // The format is judged apart from the existence of a code: 990000 is well formed but unknown and
  // gives 404, while `33` and the quoted SQL are no six-digit codes and give 400.
  it.each([
    ['an unknown code', '990000', { status: 404, msg: '地区不存在' }],
    ['a malformed code', '33', { status: 400, msg: '上级地区编码格式不正确' }],
    ['an injection attempt', "330000' OR 1=1", { status: 400, msg: '上级地区编码格式不正确' }],
  ])('refuses %s', async (_, pcode, answer) => {
    expect(await post(t.app, '/common/area', { pcode })).toMatchObject(answer)
  })
})
