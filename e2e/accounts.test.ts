/*
 * Drives the account pages in a browser against a service started once for these tests:
 * registration, both ways of signing in, the payment password, nickname, avatar and account
 * deletion. Each test opens its own page with `phone`, but they share `rig` and its database, so
 * rows written by one are there for the next. What a page claims is checked against the database
 * where it matters. Waits for an answer or a file chooser are set up before the step that causes
 * them and awaited afterwards; in the other order a quick answer would be missed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Response } from 'playwright-core'
import sharp from 'sharp'
import { appUrl, captchaAnswer, captchaCode, DEMO, expectAccessible, phone, SHOTS, signIn, startRig, type Rig } from './support'

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  // When `startRig` fails, `rig` is still undefined; the optional call keeps the teardown from
  // adding an error of its own to the real one.
  await rig?.close()
})

/**
 * The member the first test creates. The last four digits return in the nickname the service gives
 * by default, `岚禾会员5678`.
 */
const NEW_MEMBER = { account: '13612345678', password: 'grain-2026' }
/**
 * Belongs to member 3, the `parent_id` expected once the registration is through.
 */
const INVITER = 'LH8K2Q'

/** The code of an SMS the service sent, read from its answer (readable codes are on). */
async function smsCode(response: Promise<Response>): Promise<string> {
  // The argument is a promise, not a response, so that a caller can start waiting, tap, and only
  // then read the code.
  const body = (await (await response).json()) as { status: number; msg: string; dev_code?: string }
  // The outcome is in the body's `status`, not only in the HTTP status. Passing `msg` along makes
  // a failure show the service's own reason.
  expect(body.status, body.msg).toBe(200)
  return String(body.dev_code)
}
/**
 * Call it before the tap that sends the code: `waitForResponse` sees only answers that arrive
 * after it. The path tells the public `/common/sendCode` from the signed-in member's
 * `/user/sendCode`.
 */
const smsAnswer = (page: Page, path: string) => page.waitForResponse((r) => r.url().endsWith(path))

/** A page at rest: no toast is left over from an earlier step. */
async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)
}

/**
 * The pause after the last toast gives running transitions time to end, so that pictures don't
 * catch a pop-up half open.
 */
async function shot(page: Page, name: string): Promise<void> {
  await settled(page)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * A toast from the step before would be judged as part of the page, so it has to be gone first.
 */
async function checkPage(page: Page, name: string): Promise<void> {
  await settled(page)
  await expectAccessible(page, name)
}

/** Taps an entry of a picker column and waits for the picker to settle. */
async function pickEntry(page: Page, column: number, text: string): Promise<void> {
  // Columns count from 0: province, city, district. The entries of a column depend on the choice
  // to its left, so a caller picks from left to right and each pick waits for the loading mark to
  // go.
  const col = page.locator('.lh-cascade .van-picker-column').nth(column)
  await col.locator('.van-picker-column__item', { hasText: text }).first().click()
  await expect.poll(() => page.locator('.lh-cascade .van-picker__loading').count()).toBe(0)
}

/**
 * A function, so each call reads the row afresh: undefined before registration, then with whatever
 * the latest step has saved. The polls below rely on that.
 */
const member = () =>
  rig.server.app.ctx.db.prepare('SELECT id, nickname, parent_id, pay_password_hash FROM members WHERE account = ?').get(NEW_MEMBER.account) as
    { id: number; nickname: string; parent_id: number; pay_password_hash: string } | undefined

describe('accounts, end to end', () => {
  it('registers from an invitation link, signs in with the chosen password, sets the payment password, changes the nickname and signs out', async () => {
    const { page, errors } = await phone(rig)

    // Registration, from the address an invitation QR code carries.
    const firstCaptcha = captchaAnswer(page)
    await page.goto(`${rig.server.appUrl}#/pages_my/pages/my/register/?code=${INVITER}`)
    await expect.poll(() => page.locator('.register__code').textContent()).toContain(INVITER)
    const code = await captchaCode(firstCaptcha)
    await checkPage(page, 'registration')

    await page.getByPlaceholder('姓名：必须填写真实姓名').fill('周禾青')
    await page.locator('.register__area').click()
    await expect.poll(() => page.locator('.lh-cascade .van-picker-column').count()).toBe(3)
    await pickEntry(page, 0, '浙江省')
    await pickEntry(page, 1, '杭州市')
    await pickEntry(page, 2, '西湖区')
    await page.locator('.lh-cascade .van-picker__confirm').click()
    await expect.poll(() => page.locator('.register__area').textContent()).toBe('浙江省 - 杭州市 - 西湖区')

    await page.getByLabel('手机号', { exact: true }).fill(NEW_MEMBER.account)
    await page.getByPlaceholder('请设置登录密码（至少6位）').fill(NEW_MEMBER.password)
    await page.getByPlaceholder('请再次输入登录密码').fill(NEW_MEMBER.password)

    // The code needs the image captcha of the pop-up: the one fetched at load.
    await page.locator('.register__send').click()
    await expect.poll(() => page.locator('.register__captcha').isVisible()).toBe(true)
    await shot(page, 'register-captcha')
    await checkPage(page, 'the captcha pop-up')
    await page.getByLabel('图片验证码').fill(code)
    // Listening starts before the confirming tap, and `smsCode` reads the answer after it.
    const sent = smsAnswer(page, '/common/sendCode')
    await page.getByRole('button', { name: '确认' }).click()
    const sms = await smsCode(sent)
    // Once the code is sent the button shows a countdown, digits and an `s`, such as `59s`.
    await expect.poll(() => page.locator('.register__send').textContent(), { timeout: 5000 }).toMatch(/^\d+s$/)
    await page.getByLabel('手机验证码').fill(sms)
    await page.locator('.register__tick').click()
    await shot(page, 'register')

    await page.getByRole('button', { name: '立即注册' }).click()
    await expect.poll(() => page.locator('.register__result').isVisible()).toBe(true)
    await shot(page, 'register-result')
    expect(member()).toMatchObject({ parent_id: 3 })
    // The sign-in page has a captcha of its own, fetched when the next tap leads there; the one
    // from registration is of no use on it.
    const loginCaptcha = captchaAnswer(page)
    await page.locator('.register__result').click()
    await page.waitForURL(/pages_my\/pages\/my\/login$/)

    // Sign-in with the password the member chose, on the page the result led to.
    await page.getByPlaceholder('请输入账号').fill(NEW_MEMBER.account)
    await page.getByPlaceholder('请输入密码').fill(NEW_MEMBER.password)
    await page.getByPlaceholder('图片验证码').fill(await captchaCode(loginCaptcha))
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/pages\/example\/index/)

    // The payment password, with a code sent to the member's own number.
    await page.goto(appUrl(rig, 'pages_my/pages/my/pwdSecurity'))
    await expect.poll(() => page.getByPlaceholder('请输入当前账号登录密码(必填)').isVisible()).toBe(true)
    await checkPage(page, 'payment password')
    await page.getByPlaceholder('请输入当前账号登录密码(必填)').fill(NEW_MEMBER.password)
    // This code comes from the member's own endpoint: the page sends no phone number typed in by
    // the member, and no image captcha is filled in before it.
    const own = smsAnswer(page, '/user/sendCode')
    await page.locator('.form-row__send').click()
    await page.getByPlaceholder('请输入验证码(必填)').fill(await smsCode(own))
    await page.getByLabel('支付密码').fill('602418')
    await expect.poll(() => page.locator('.form-row__send').textContent(), { timeout: 5000 }).toMatch(/秒重新获取$/)
    await page.getByRole('button', { name: '保存' }).click()
    // Saving runs on after the tap, hence the poll. Until then the column may be null, and `?? ''`
    // gives `toMatch` a string to reject instead of an error. The prefix shows that a scrypt hash
    // is stored, not the digits typed.
    await expect.poll(() => member()?.pay_password_hash ?? '').toMatch(/^scrypt\$/)
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('支付密码设置成功')
    // 2000 ms later the page goes back to the one that opened it.
    await page.waitForURL(/pages\/example\/index/)

    // Settings: a new nickname, then sign-out.
    await page.goto(appUrl(rig, 'pages_my/pages/my/setUp'))
    // The default name ends in the last four digits of the account: 13612345678 gives 5678. It
    // also shows that the member's data has loaded before the editor is opened.
    await expect.poll(() => page.locator('.setup__name').textContent()).toBe('岚禾会员5678')
    await checkPage(page, 'settings')
    await page.getByRole('button', { name: '修改昵称' }).click()
    await expect.poll(() => page.getByPlaceholder('请输入昵称').inputValue()).toBe('岚禾会员5678')
    await checkPage(page, 'the nickname editor')
    await page.getByPlaceholder('请输入昵称').fill('小禾苗')
    await page.getByRole('button', { name: '保存' }).click()
    await expect.poll(() => page.locator('.setup__name').textContent()).toBe('小禾苗')
    // The page shows the new name already; this makes sure that it was stored and not merely
    // drawn.
    expect(member()?.nickname).toBe('小禾苗')
    await shot(page, 'settings')

    // The member is looked up on each call, and `member()!` holds because the registration above
    // has created the row.
    const sessions = () => (rig.server.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?').get(member()!.id) as { n: number }).n
    // One sign-in, one row: neither the registration nor the steps since have left a second
    // session behind.
    expect(sessions()).toBe(1)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.waitForURL(/pages\/example\/index/)
    // Signing out has to end the session at the service too, not just forget the token in the
    // browser. The page may move on before the row is gone, so this polls.
    await expect.poll(sessions).toBe(0)
    // The text `null`, not a missing key: the app stores JSON, and `getItem` on a removed key
    // would give a real null and fail here.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toBe('null')
    expect(errors).toEqual([])
  })

  it('signs in by SMS code', async () => {
    const { page, errors } = await phone(rig)
    const captcha = captchaAnswer(page)
    await page.goto(appUrl(rig, 'pages_my/pages/my/login_mobile'))
    const code = await captchaCode(captcha)
    await checkPage(page, 'SMS sign-in')
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('图片验证码').fill(code)
    const sent = smsAnswer(page, '/common/sendCode')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // `smsCode` also checks the answer's status, so a refused captcha fails here with the
    // service's message rather than later at the sign-in button.
    await page.getByPlaceholder('请输入短信验证码').fill(await smsCode(sent))
    await expect.poll(() => page.locator('.login__send').textContent(), { timeout: 5000 }).toMatch(/^\d+秒重新获取$/)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/pages\/example\/index/)
    // The stored value is JSON, so the quotes belong to it: 43 characters of letters, digits, `_`
    // and `-`, 45 with the quotes.
    expect(await page.evaluate(() => localStorage.getItem('Authorization'))).toMatch(/^"[\w-]{43}"$/)
    expect(errors).toEqual([])
  })

  it('changes the avatar to a picture the member uploads', async () => {
    const { page, errors } = await phone(rig)
    await signIn(page, rig)
    await page.goto(appUrl(rig, 'pages_my/pages/my/setUp'))
    // A name on the page means the member's data has arrived; the editor is opened only after
    // that.
    await expect.poll(() => page.locator('.setup__name').textContent()).not.toBe('')
    await page.getByRole('button', { name: '修改头像' }).click()
    // The chooser opens during the next tap, so the wait for it must already be running; it is
    // awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '选择头像图片' }).click()
    // A plain square made in memory, so no picture file is needed. Its width of 240 is what the
    // page's image is recognised by at the end.
    const picture = await sharp({ create: { width: 240, height: 240, channels: 3, background: '#2f9e6a' } }).jpeg().toBuffer()
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: picture })
    // The button is renamed from `选择头像图片` to `重新选择头像` once a picture is chosen. Waiting until it
    // is enabled keeps the save from being tapped while the page is still busy with the file.
    await expect.poll(() => page.getByRole('button', { name: '重新选择头像' }).isEnabled()).toBe(true)
    await checkPage(page, 'the avatar editor')
    await shot(page, 'settings-avatar')
    await page.locator('.setup__save').click()
    const avatar = () => (rig.server.app.ctx.db.prepare('SELECT avatar FROM members WHERE account = ?').get(DEMO.account) as { avatar: string }).avatar
    await expect.poll(avatar).toMatch(/^\/uploads\//)
    // A picture that failed to load has a natural width of 0, so 240 shows that the upload was
    // served back and decoded.
    await expect.poll(() => page.locator('img.setup__avatar').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240)
    // The column holds a path starting with `/uploads/`, and the page may put the service's
    // address in front of it, hence `toContain`.
    expect(await page.locator('img.setup__avatar').getAttribute('src')).toContain(avatar())
    expect(errors).toEqual([])
  })

  it('requests account deletion: the service records it, and confirming the answer signs out', async () => {
    const { page, errors } = await phone(rig)
    await signIn(page, rig)
    await page.goto(appUrl(rig, 'pages_my/pages/my/setUp'))
    await expect.poll(() => page.locator('.setup__name').textContent()).not.toBe('')
    await page.getByRole('button', { name: '账号注销' }).click()
    await page.getByRole('button', { name: '提交申请' }).click()
    await expect.poll(() => page.locator('.res-feedback').textContent()).toContain('已提交审核，注销成功后系统将通过短信通知')
    await checkPage(page, 'the deletion answer')
    // The join finds the requests by account, so the test needs no member id. Comparing the whole
    // list also proves that one tap made one request, still at status 0.
    const requests = rig.server.app.ctx.db
      .prepare('SELECT d.status FROM account_deletions d JOIN members m ON m.id = d.member_id WHERE m.account = ?').all(DEMO.account)
    expect(requests).toEqual([{ status: 0 }])
    // Looked for inside the answer only, as other dialogs may have a button of the same name. The
    // sign-out is expected after this tap, not after the request itself.
    await page.locator('.res-feedback').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('Authorization'))).toBe('null')
    expect(errors).toEqual([])
  })
})
