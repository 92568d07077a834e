/*
 * Tests what a member can do with their own account: password, payment password, identity check,
 * nickname, avatar, deletion request and the app version lookup. Before each test a new app is
 * built and the default demo member signs in, leaving t and token for the helpers in each block.
 * Most blocks send a change and then read it back through /user/info, a new login or the database,
 * so a refusal is also shown to have left the old state in place. A second demo member serves
 * where ownership matters or an unverified account is needed.
 */
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { call, DEMO_LOGINS, get, login, makeApp, multipart, ownSmsCode, post, signIn, type TestApp } from './helpers'

let t: TestApp
let token: string
beforeEach(async () => {
  t = await makeApp()
  token = await signIn(t.app)
})
afterEach(() => t.close())

const demo = DEMO_LOGINS.complete

/** A resident number with its check character worked out. */
function residentId(first17: string): string {
  // Each of the first 17 digits is multiplied by its weight, and the sum modulo 11 picks a
  // character from the string below. For the number behind ID the sum is 226, the remainder is 6,
  // and position 6 of the string holds "6".
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((acc, w, i) => acc + w * Number(first17[i]), 0)
  return first17 + '10X98765432'[sum % 11]
}
const ID = residentId('33010619900307123')

describe('UpdatePwd', () => {
  // The default for as is read at call time, so it picks up the token that beforeEach has just
  // set.
  const change = (body: object, as = token) => post(t.app, '/account/update/password', body, { token: as })

  it('changes the password and ends the member\'s other sessions, keeping this one', async () => {
    // A second sign-in of the same member, made before the change, gives a session that the change
    // must end. Its token then answers 888, which differs from the 401 for a request with no
    // token, while the session that made the change goes on working.
    const other = await signIn(t.app)
    expect(await change({ old_pass: demo.password, new_pass: 'harvest-9' })).toEqual({ status: 200, msg: '密码修改成功，请重新登录', data: null })
    expect((await get(t.app, '/user/info', { token: other })).status).toBe(888)
    expect((await get(t.app, '/user/info', { token })).status).toBe(200)
    // Called without arguments, login uses the demo member's original password, which must no
    // longer be accepted.
    expect((await login(t.app)).msg).toBe('账号或密码错误')
    expect((await login(t.app, { account: demo.account, password: 'harvest-9' })).status).toBe(200)
  })

  it.each([
    ['a wrong old password', { old_pass: 'lanhe124', new_pass: 'harvest-9' }, '旧密码错误'],
    ['a new password under six characters', { old_pass: demo.password, new_pass: '12345' }, '新密码不能少于6位'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    expect(await change(body)).toMatchObject({ status: 400, msg })
    // Signing in with the original password still works, so the refused change was not stored.
    expect((await login(t.app)).status).toBe(200)
  })

  it('needs a signed-in member', async () => {
    expect((await post(t.app, '/account/update/password', { old_pass: 'a', new_pass: 'bbbbbb' })).status).toBe(401)
  })
})

describe('CheckcodeEdit', () => {
  // Builds a valid request with a newly requested SMS code, then spreads fields last so that a
  // test can override any part of it. A refusal case therefore has one thing wrong and everything
  // else right.
  const save = async (fields: Record<string, unknown> = {}) =>
    post(t.app, '/user/update/checkcode', { password: demo.password, check_code: '602418', ...(await ownSmsCode(t.app, token)), ...fields }, { token })
  // Member 3 is the one signed in by default. The column holds an empty string until a payment
  // password is set, and the refusal cases expect to find it so.
  const stored = () => (t.app.ctx.db.prepare('SELECT pay_password_hash AS h FROM members WHERE id = 3').get() as { h: string }).h

  it('stores the six digits hashed', async () => {
    expect(await save()).toEqual({ status: 200, msg: '支付密码设置成功', data: null })
    expect(stored()).toMatch(/^scrypt\$/)
    expect(stored()).not.toContain('602418')
  })

  // The payment password must be exactly six digits, so five, seven, a letter and an empty text
  // share one message. The last row replaces both msg_id and msg_code, so the code requested by
  // save goes unused.
  it.each([
    ['five digits', { check_code: '60241' }, '请设置6位数字支付密码'],
    ['seven digits', { check_code: '6024181' }, '请设置6位数字支付密码'],
    ['letters', { check_code: '60241a' }, '请设置6位数字支付密码'],
    ['an empty payment password', { check_code: '' }, '请设置6位数字支付密码'],
    ['a wrong login password', { password: 'lanhe124' }, '登录密码错误'],
    ['the placeholder id of a code never asked for', { msg_id: '0000', msg_code: '1234' }, '短信验证码错误'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await save(fields)).toMatchObject({ status: 400, msg })
    expect(stored()).toBe('')
  })

  // The code is genuine but was requested by the other member; since the password and digits are
  // valid, the refusal can come only from whom the code belongs to.
  it('takes only a code sent to this member', async () => {
    const other = await signIn(t.app, DEMO_LOGINS.incomplete)
    const theirs = await ownSmsCode(t.app, other)
    expect((await save(theirs)).msg).toBe('短信验证码错误')
  })
})

describe('RealName', () => {
  const submit = (body: object, as = token) => post(t.app, '/user/idcard', body, { token: as })

  it('verifies a name and a number whose check character holds, and shows the number masked', async () => {
    // The second demo member is used because the default one counts as verified already. Their
    // auth_status goes from 0 to 999 on success.
    const member = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect((await get(t.app, '/user/info', { token: member })).data).toMatchObject({ auth_status: 0 })
    expect(await submit({ name: '周禾青', idcard: ID.toLowerCase() }, member)).toEqual({ status: 200, msg: '实名认证成功', data: null })
    expect((await get(t.app, '/user/info', { token: member })).data).toMatchObject({
      auth_status: 999, auth_status_tips: '您已完成实名认证', truename: '周禾青',
    })
    // The mask keeps the first and the last character and puts 16 stars between them, so the
    // length stays 18.
    expect((await get(t.app, '/user/auth', { token: member })).data).toEqual({ auth_status: 999, name: '周禾青', idcard: `3${'*'.repeat(16)}${ID[17]}` })
    // Dumps every column of every member as one text, so the plain number would be found wherever
    // it had been stored. Leaving off the check character also catches a number saved without it.
    const rows = JSON.stringify(t.app.ctx.db.prepare('SELECT * FROM members').all())
    expect(rows).not.toContain(ID.slice(0, 17))
  })

  // The wrong check character is chosen to differ from the real one, whatever that is. The
  // impossible date, 30 February, gets a correctly computed check character, so it can be refused
  // only by a look at the date itself.
  it.each([
    ['an empty name', { name: '', idcard: ID }, '请填写真实姓名'],
    ['a wrong check character', { name: '周禾青', idcard: ID.slice(0, 17) + (ID[17] === '1' ? '2' : '1') }, '身份证号码不正确'],
    ['a birth date that does not exist', { name: '周禾青', idcard: residentId('33010619900230123') }, '身份证号码不正确'],
    ['seventeen digits', { name: '周禾青', idcard: ID.slice(0, 17) }, '身份证号码不正确'],
  ])('refuses %s', async (_, body, msg) => {
    const member = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect(await submit(body, member)).toMatchObject({ status: 400, msg })
  })

  it('refuses a member who is verified already, and a number another member verified', async () => {
    expect((await submit({ name: '林晓禾', idcard: ID })).msg).toBe('您已完成实名认证')
    const first = await signIn(t.app, DEMO_LOGINS.incomplete)
    expect((await submit({ name: '周禾青', idcard: ID }, first)).status).toBe(200)
    // The default member is refused first for being verified. Resetting that mark takes the same
    // request past the first check, so the second one, a number already used by another member,
    // can be reached.
    t.app.ctx.db.prepare('UPDATE members SET auth_status = 0 WHERE id = 3').run()
    expect((await submit({ name: '林晓禾', idcard: ID })).msg).toBe('该身份证号已被其他账号认证')
  })

  it('never writes the number to the log', async () => {
    const lines: string[] = []
    // The app from beforeEach is closed by hand because t is about to be replaced, and afterEach
    // will close only the new one.
    await t.close()
    t = await makeApp({ logger: true, logLevel: 'debug', logStream: { write: line => lines.push(line) } })
    const member = await signIn(t.app, DEMO_LOGINS.incomplete)
    await submit({ name: '周禾青', idcard: ID }, member)
    // The first submit succeeds; this one sends 38 characters and takes the refusal path, so the
    // log is checked for both outcomes.
    await submit({ name: '周禾青', idcard: `${ID}12345678901234567890` }, member)
    // Finding the route in the log proves that lines were captured; without this, an empty log
    // would satisfy the next check too.
    expect(lines.join('\n')).toContain('/user/idcard')
    expect(lines.join('\n')).not.toContain(ID.slice(0, 12))
  })
})

describe('NicknameEdit', () => {
  // The name is trimmed before it is measured: 16 characters pass and 17 do not, and blanks alone
  // count as empty. Line breaks and invisible characters are refused, here a zero-width space and
  // a right-to-left override, which can make a name look different from what it is. The last
  // column is the name shown afterwards, which stays the seeded one after a refusal.
  it.each([
    ['  小禾苗  ', 200, '昵称修改成功', '小禾苗'],
    ['禾'.repeat(16), 200, '昵称修改成功', '禾'.repeat(16)],
    ['', 400, '请填写新的昵称', '禾苗妈妈'],
    ['   ', 400, '请填写新的昵称', '禾苗妈妈'],
    ['禾'.repeat(17), 400, '昵称不能超过16个字', '禾苗妈妈'],
    ['禾\n苗', 400, '昵称不能包含特殊字符', '禾苗妈妈'],
    ['禾\u200b苗', 400, '昵称不能包含特殊字符', '禾苗妈妈'],
    ['\u202e苗禾', 400, '昵称不能包含特殊字符', '禾苗妈妈'],
  ])('%j answers %i %s', async (nickname, status, msg, shown) => {
    expect(await post(t.app, '/account/update/nickname', { nickname }, { token })).toMatchObject({ status, msg })
    expect((await get(t.app, '/user/info', { token })).data.nickname).toBe(shown)
  })
})

describe('AvatarEdit', () => {
  // Makes a real 8 by 8 PNG in memory and uploads it as the given member, returning the stored
  // path. Passing the token in lets a test create a picture that belongs to someone else.
  async function upload(as: string): Promise<string> {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#3a8f5c' } }).png().toBuffer()
    const { payload, headers } = multipart(png)
    const res = await t.app.inject({ method: 'POST', url: '/common/upload', payload, headers: { ...headers, authorization: `Bearer ${as}` } })
    return res.json().data
  }
  const edit = (avatar: string) => post(t.app, '/account/update/avatar', { avatar }, { token })

  it('takes a picture this member uploaded', async () => {
    const path = await upload(token)
    expect(await edit(path)).toEqual({ status: 200, msg: '头像修改成功', data: null })
    expect((await get(t.app, '/user/info', { token })).data.avatar).toBe(path)
    // the team sees it: the upload is no longer private
    expect((await t.app.inject({ method: 'GET', url: path })).statusCode).toBe(200)
  })

  // Paths are given as functions because the table is built while tests are being collected,
  // before any app exists; the first row has to sign in and upload during the test itself.
  it.each([
    ['another member\'s picture', async () => upload(await signIn(t.app, DEMO_LOGINS.incomplete)), '头像图片无效，请重新上传'],
    ['a path nobody uploaded', async () => '/uploads/images/0123456789abcdef.png', '头像图片无效，请重新上传'],
    ['an outside address', async () => 'https://evil.example/a.png', '头像图片无效，请重新上传'],
    ['nothing', async () => '', '请上传新的头像'],
  ])('refuses %s', async (_, path, msg) => {
    expect(await edit(await path())).toMatchObject({ status: 400, msg })
  })
})

describe('account deletion request', () => {
  it('is recorded once for review and answers the review text', async () => {
    const ask = () => post(t.app, '/account/deletion', {}, { token })
    expect(await ask()).toEqual({ status: 200, msg: '已提交审核，注销成功后系统将通过短信通知', data: null })
    // Asking again also answers 200 but adds no second row, so a repeated tap does no harm; the
    // query below expects a single request with status 0.
    expect(await ask()).toMatchObject({ status: 200 })
    expect(t.app.ctx.db.prepare('SELECT member_id, status FROM account_deletions').all()).toEqual([{ member_id: 3, status: 0 }])
  })

  it('needs a signed-in member', async () => {
    expect((await post(t.app, '/account/deletion', {})).status).toBe(401)
  })
})

describe('GetVersion', () => {
  // The header is matched without regard to case. A missing or unknown platform falls back to the
  // Android address, but with an empty sha256; a digest comes only when the client names Android
  // itself.
  it.each([
    { header: 'android', url: 'https://download.lanhe-mall.example/app/lanhe-mall-2.4.2.apk', sha256: /^[0-9a-f]{64}$/ },
    { header: 'Android', url: 'https://download.lanhe-mall.example/app/lanhe-mall-2.4.2.apk', sha256: /^[0-9a-f]{64}$/ },
    { header: 'ios', url: 'https://apps.apple.com/cn/app/id6450213987', sha256: /^$/ },
    { header: 'web', url: '/qsh5/', sha256: /^$/ },
    { header: undefined, url: 'https://download.lanhe-mall.example/app/lanhe-mall-2.4.2.apk', sha256: /^$/ },
    { header: 'symbian', url: 'https://download.lanhe-mall.example/app/lanhe-mall-2.4.2.apk', sha256: /^$/ },
  ])('answers the platform $header its own address', async ({ header, url, sha256 }) => {
    const { body } = await call(t.app, 'POST', '/common/version', { headers: header ? { 'x-app-platform': header } : {} })
    expect(body.data).toMatchObject({ version_id: 32, version_code: '2.4.2', url, sha256: expect.stringMatching(sha256) })
  })

  it('lets browsers send the platform header', async () => {
    // The origins are fixed when the app is built, so the test needs a new app. The OPTIONS
    // request is the preflight a browser sends before a cross-origin call with a custom header;
    // unless that header is listed in the answer, the browser would not send the real request.
    await t.close()
    t = await makeApp({ corsOrigins: ['http://127.0.0.1:5173'] })
    const res = await t.app.inject({
      method: 'OPTIONS', url: '/common/version',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-app-platform' },
    })
    expect(String(res.headers['access-control-allow-headers'])).toContain('X-App-Platform')
  })
})
