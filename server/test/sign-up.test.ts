/*
 * Tests registration and password reset through the HTTP routes, from requesting an SMS code to
 * signing in with the resulting password. `register` and `reset` each fetch a fresh code and post
 * a valid form, in which a test replaces single fields to provoke one refusal. The app is new for
 * each test, so the same number can be registered again and again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, get, login, makeApp, post, signIn, smsCode, type TestApp } from './helpers'

let t: TestApp
beforeEach(async () => {
  t = await makeApp()
})
afterEach(() => t.close())

const NUMBER = '13612345678'
// 浙江省 杭州市 西湖区
const AREA = {
  address_first_code: '330000', address_first_name: '浙江省',
  address_second_code: '330100', address_second_name: '杭州市',
  address_third_code: '330106', address_third_name: '西湖区',
}
const FORM = { truename: '周禾青', mobile: NUMBER, password: 'grain-2026', share_code: 'LH8K2Q', ...AREA }

async function register(fields: Record<string, unknown> = {}) {
  // The code has to be sent to the number that registers, so an overridden `mobile` is used for
  // both requests.
  const mobile = String(fields.mobile ?? NUMBER)
  const code = await smsCode(t.app, mobile, 'register')
  // `fields` comes last, so a test can replace anything in the form, even the code just fetched.
  return post(t.app, '/register/mobile', { ...FORM, ...code, ...fields })
}

describe('userRegister', () => {
  it('creates a member who signs in with the chosen password and joins the inviter\'s team', async () => {
    expect(await register()).toEqual({ status: 200, msg: '注册成功', data: null })
    const token = await signIn(t.app, { account: NUMBER, password: FORM.password })
    const { data: me } = await get(t.app, '/user/info', { token })
    // The default nickname ends in the last four digits of the number, here 5678.
    expect(me).toMatchObject({
      account: NUMBER, mobile: NUMBER, truename: '周禾青', nickname: '岚禾会员5678',
      address_first_name: '浙江省', address_third_name: '西湖区', balance: '0.00', auth_status: 0,
    })
    // Four characters follow the prefix, from a set without I, L, O, 0 and 1. The code LH0000 used
    // further down as an unknown one therefore can't be handed out by chance.
    expect(me.share_code).toMatch(/^LH[A-HJKMNP-Z2-9]{4}$/)
    // `FORM` carries the invitation code of the member that `signIn` uses by default, so the
    // newcomer must show up in that member's team.
    const inviter = await signIn(t.app)
    const { data: rights } = await get(t.app, '/user/right', { token: inviter })
    expect(rights.team.map((m: { account: string }) => m.account)).toContain('13612345678') // a direct referral: the number is whole
  })

  it('gives no account the last six digits of its number as password', async () => {
    await register()
    // For this number the guess is '345678'.
    expect((await login(t.app, { account: NUMBER, password: NUMBER.slice(-6) })).msg).toBe('账号或密码错误')
  })

  it('accepts an empty invitation code and a code typed in lower case', async () => {
    expect((await register({ share_code: '' })).status).toBe(200)
    // Needs a second number, because the first is taken by the registration above.
    expect((await register({ mobile: '13712345678', share_code: 'lh8k2q' })).status).toBe(200)
    const row = t.app.ctx.db.prepare('SELECT parent_id FROM members WHERE account = ?')
    expect(row.get(NUMBER)).toEqual({ parent_id: null })
    expect(row.get('13712345678')).toEqual({ parent_id: 3 })
  })

  it('refuses a number that registered meanwhile, and a second registration of the same number', async () => {
    const first = await smsCode(t.app, NUMBER, 'register')
    // Registration codes to one number are a minute apart. After the wait the first code is 60
    // seconds old and still valid, so two usable codes exist side by side.
    t.clock.advance(60_000)
    const second = await smsCode(t.app, NUMBER, 'register')
    expect((await post(t.app, '/register/mobile', { ...FORM, ...first })).status).toBe(200)
    // The second code was sent while the number was still free, so the refusal shows that the
    // number is checked again on registering, not just when the code is requested.
    expect(await post(t.app, '/register/mobile', { ...FORM, ...second })).toMatchObject({ status: 400, msg: '该手机号已注册，请直接登录' })
    expect(t.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM members WHERE mobile = ?').get(NUMBER)).toEqual({ n: 1 })
  })

  it.each([
    ['no name', { truename: '' }, '请填写真实姓名'],
    ['a name with digits', { truename: '周禾1' }, '请填写真实姓名'],
    ['no area', { address_first_code: '', address_second_code: '', address_third_code: '' }, '请选择省份'],
    ['a city of another province', { address_second_code: '110100' }, '请选择城市'],
    ['a district of another city', { address_third_code: '330205' }, '请选择区域'],
    ['no password', { password: undefined }, '请输入6位数以上密码'],
    ['a five-character password', { password: 'abc12' }, '请输入6位数以上密码'],
    ['an unknown invitation code', { share_code: 'LH0000' }, '邀请码不存在，请核对后重新输入'],
    ['a wrong SMS code', { msg_code: 'x' }, '短信验证码错误'],
  ] as [string, Record<string, unknown>, string][])('refuses %s and keeps the code for a corrected form', async (_, fields, msg) => {
    const code = await smsCode(t.app, NUMBER, 'register')
    expect(await post(t.app, '/register/mobile', { ...FORM, ...code, ...fields })).toMatchObject({ status: 400, msg })
    // Just the cases with a bad form field go on to send the corrected form.
    if ('msg_code' in fields) return
    // The same code works now, so the refused form did not use it up.
    expect((await post(t.app, '/register/mobile', { ...FORM, ...code })).status).toBe(200)
  })

  it('takes a six-character password, and the area names from the codes', async () => {
    // Six characters is the shortest password accepted. The false area name is ignored, and 330106
    // alone decides what is stored.
    expect((await register({ password: 'abc123', address_third_name: '<b>火星</b>' })).status).toBe(200)
    const token = await signIn(t.app, { account: NUMBER, password: 'abc123' })
    expect((await get(t.app, '/user/info', { token })).data.address_third_name).toBe('西湖区')
  })
})

describe('userForgetPwd', () => {
  const demo = DEMO_LOGINS.complete
  // The code goes to the demo number even when a case overrides `mobile`.
  const reset = async (fields: Record<string, unknown> = {}) =>
    post(t.app, '/login/reset', { mobile: demo.account, password: 'fresh-pass', ...(await smsCode(t.app, demo.account, 'reset')), ...fields })

  it('sets the new password and ends every session of the member', async () => {
    const before = await signIn(t.app)
    expect(await reset()).toEqual({ status: 200, msg: '密码已重置，请使用新密码登录', data: null })
    // The old token is answered with 888, the status of a session that has ended.
    expect((await get(t.app, '/user/info', { token: before })).status).toBe(888)
    expect((await login(t.app)).msg).toBe('账号或密码错误')
    expect((await login(t.app, { account: demo.account, password: 'fresh-pass' })).status).toBe(200)
  })

  it.each([
    ['a five-character password', { password: '12345' }, '请输入6位数以上密码'],
    ['an unregistered number', { mobile: '13612345678' }, '该手机号未注册'],
    ['a malformed number', { mobile: '1380013800' }, '手机号码不正确'],
  ])('refuses %s', async (_, fields, msg) => {
    // The code in the other-number cases was not sent to that number, yet the message is about the
    // number, so the number is checked before the code.
    expect(await reset(fields)).toMatchObject({ status: 400, msg })
    // The old password still signs in, so a refused reset changed nothing.
    expect((await login(t.app)).status).toBe(200)
  })
})
