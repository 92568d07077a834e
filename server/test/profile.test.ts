/*
 * Tests saving the base profile, a real name plus an area, by posting it and reading the result
 * back from /user/info. Most tests sign in as the member whose record is still blank, so a refused
 * save can be proved by finding it blank afterwards. The area is three nested codes for province,
 * city and district, each of which must belong to the one above. A verified member is used where
 * the name has to stay locked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, get, makeApp, post, signIn, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

/**
 * Hides the global `URL` class within this module.
 */
const URL = '/account/update/update'
// 浙江省 杭州市 西湖区
const HANGZHOU = { address_first_code: '330000', address_second_code: '330100', address_third_code: '330106' }
/**
 * A complete, valid body. The cases below spread it and override single fields, so a refusal can
 * be traced to what was changed.
 */
const GOOD = { type: 'base', truename: '周禾青', address_first_code: '110000', address_second_code: '110100', address_third_code: '110105' }

describe('AccountUpdate (base profile)', () => {
  it('stores the name and the area, and /user/info shows them with their names', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect(await post(t.app, URL, GOOD, { token })).toEqual({ status: 200, msg: '保存成功', data: null })
    const { data } = await get(t.app, '/user/info', { token })
    expect(data).toMatchObject({
      truename: '周禾青',
      address_first_code: '110000',
      address_first_name: '北京市',
      address_second_code: '110100',
      address_second_name: '北京市',
      address_third_code: '110105',
      address_third_name: '朝阳区',
    })
  })

  it('ignores names sent along and takes them from the codes', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    // The later spread wins, so the Hangzhou codes replace the Beijing ones. The false names sent
    // along must be dropped, as the stored area would otherwise contradict its codes.
    await post(t.app, URL, { ...GOOD, ...HANGZHOU, address_first_name: '火星', address_third_name: '<b>x</b>' }, { token })
    const { data } = await get(t.app, '/user/info', { token })
    expect(data).toMatchObject({ address_first_name: '浙江省', address_second_name: '杭州市', address_third_name: '西湖区' })
  })

  // Outer spaces are trimmed before storing, a dot between two parts is allowed, and 20 characters
  // is the longest name accepted.
  it.each([
    ['阿依古丽·买买提', '阿依古丽·买买提'],
    ['  林小禾  ', '林小禾'],
    ['Anna', 'Anna'],
    ['禾'.repeat(20), '禾'.repeat(20)],
  ])('accepts the name %j', async (truename, stored) => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect((await post(t.app, URL, { ...GOOD, truename }, { token })).status).toBe(200)
    expect((await get(t.app, '/user/info', { token })).data.truename).toBe(stored)
  })

  // The checks run from name to province, city and district, and the first failure gives the
  // message: the empty record breaks all four but is told only about the name. Codes that exist at
  // the wrong level or under another parent are refused like unknown ones. '__proto__' is a key
  // that a plain object lookup would find, so it must not pass as a province.
  it.each([
    ['the empty record', { type: 'base', truename: '', address_first_code: '', address_second_code: '', address_third_code: '' }, '请填写真实姓名'],
    ['a record without fields', { type: 'base' }, '请填写真实姓名'],
    ['a one-character name', { ...GOOD, truename: '周' }, '请填写真实姓名'],
    ['a 21-character name', { ...GOOD, truename: '禾'.repeat(21) }, '请填写真实姓名'],
    ['a name with digits', { ...GOOD, truename: '周禾1' }, '请填写真实姓名'],
    ['a name with a space inside', { ...GOOD, truename: '周 禾青' }, '请填写真实姓名'],
    ['a name with markup', { ...GOOD, truename: '<b>周禾</b>' }, '请填写真实姓名'],
    ['a name starting with a dot', { ...GOOD, truename: '·买买提' }, '请填写真实姓名'],
    ['a name with two dots together', { ...GOOD, truename: '阿依··买买提' }, '请填写真实姓名'],
    ['no province', { ...GOOD, address_first_code: '', address_second_code: '', address_third_code: '' }, '请选择省份'],
    ['an unknown province', { ...GOOD, address_first_code: '990000' }, '请选择省份'],
    ['a city code as province', { ...GOOD, address_first_code: '110100' }, '请选择省份'],
    ['a code that is not a number', { ...GOOD, address_first_code: 'abcdef' }, '请选择省份'],
    ['an object key as code', { ...GOOD, address_first_code: '__proto__' }, '请选择省份'],
    ['no city', { ...GOOD, address_second_code: '', address_third_code: '' }, '请选择城市'],
    ['a city of another province', { ...GOOD, address_second_code: '330100' }, '请选择城市'],
    ['a district code as city', { ...GOOD, address_second_code: '110105' }, '请选择城市'],
    ['no district', { ...GOOD, address_third_code: '' }, '请选择区域'],
    ['a district of another city', { ...GOOD, ...HANGZHOU, address_third_code: '330206' }, '请选择区域'],
    ['a district of another province', { ...GOOD, address_third_code: '330106' }, '请选择区域'],
    ['a city code as district', { ...GOOD, address_third_code: '110100' }, '请选择区域'],
    ['another profile type', { ...GOOD, type: 'bank' }, '不支持的资料类型'],
    ['no type', { truename: '周禾青' }, '资料类型不能为空'],
  ])('refuses %s and keeps the record', async (_, body, msg) => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect(await post(t.app, URL, body, { token })).toEqual({ status: 400, msg, data: null })
    // The record started blank, so any field saved before the refusal would show here.
    expect((await get(t.app, '/user/info', { token })).data).toMatchObject({ truename: '', address_first_code: '', address_third_code: '' })
  })

  it('lets a verified member change the area but not the name', async () => {
    const token = await signIn(t.app)
    // Sends the verified name unchanged, which is accepted; only a different name is refused.
    const moved = { ...GOOD, truename: '林晓禾' }
    expect((await post(t.app, URL, moved, { token })).status).toBe(200)
    expect((await get(t.app, '/user/info', { token })).data).toMatchObject({ truename: '林晓禾', address_third_name: '朝阳区' })
    expect(await post(t.app, URL, { ...GOOD, truename: '林晓明' }, { token })).toEqual({ status: 400, msg: '您已完成实名认证，姓名不可修改', data: null })
    expect((await get(t.app, '/user/info', { token })).data.truename).toBe('林晓禾')
  })

  // A missing token and an unknown one get different codes, so a client can tell never signed in
  // from no longer valid.
  it.each([
    ['no token', undefined, 401],
    ['an unknown token', 'not-a-token', 888],
  ])('needs a member: %s answers %i', async (_, token, status) => {
    const answer = await post(t.app, URL, GOOD, { token })
    expect(answer.status).toBe(status)
    expect(answer.data).toBeNull()
  })

  it('refuses a token that has expired', async () => {
    const token = await signIn(t.app, DEMO_LOGINS.incomplete)
    // Moves the app's clock eight days ahead instead of waiting, so the token must live for less
    // than that. Expiry then answers like an unknown token.
    t.clock.advance(8 * 24 * 3600_000)
    expect((await post(t.app, URL, GOOD, { token })).status).toBe(888)
  })
})
