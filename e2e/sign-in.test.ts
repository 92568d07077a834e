/*
 * Drives the H5 app in a phone-sized Chromium to check how sign-in, reload, deep links and browser
 * back behave. The tests share one seeded service and browser, but each takes its own context from
 * `phone`, so it starts with empty storage and signed out. Pages are addressed by URL hash, and
 * results are read from the address, the DOM and localStorage. Whoever needs a captcha must start
 * listening before the action that makes the app request it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appUrl, expectAccessible, captchaAnswer, captchaCode, DEMO, phone, SHOTS, signIn, startRig, type Rig } from './support'

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  // When `startRig` throws, `rig` is still undefined and there is nothing to close.
  await rig?.close()
})

describe('password sign-in', () => {
  it('a wrong password shows the service message and a new captcha; the right one signs in and goes home', async () => {
    const { page, context, errors } = await phone(rig)
    // Deliberately not awaited: the listener has to exist before `goto`, or the captcha answer
    // could pass unseen and `captchaCode` would wait for one that never comes.
    let answer = captchaAnswer(page)
    await page.goto(appUrl(rig, 'pages_my/pages/my/login'))
    let code = await captchaCode(answer)
    await expect.poll(() => page.locator('.captcha-picture img').getAttribute('src')).toMatch(/^data:image\/jpeg;base64,/)
    // shown no smaller than the picture's own 160×58 px
    const box = await page.locator('.captcha-picture img').boundingBox()
    expect(box?.width).toBeGreaterThanOrEqual(160)
    expect(box?.height).toBeGreaterThanOrEqual(58)
    await page.screenshot({ path: `${SHOTS}/login.png` })
    await expectAccessible(page, 'sign-in')

    await page.getByPlaceholder('请输入账号').fill(DEMO.account)
    // The captcha code entered with it is the right one, so the password is the only reason for
    // refusal.
    await page.getByPlaceholder('请输入密码').fill('wrong-password')
    await page.getByPlaceholder('图片验证码').fill(code)
    // The earlier promise has already settled on the first picture, so a new wait is set up before
    // the click that brings the second.
    answer = captchaAnswer(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('账号或密码错误')
    code = await captchaCode(answer)
    await expect(page.getByPlaceholder('图片验证码').inputValue()).resolves.toBe('')
    await expect(page.getByPlaceholder('请输入账号').inputValue()).resolves.toBe(DEMO.account)

    await page.getByPlaceholder('请输入密码').fill(DEMO.password)
    await page.getByPlaceholder('图片验证码').fill(code)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/#\/pages\/example\/index/)
    // The token is stored as JSON. A missing entry becomes null here, which the pattern below
    // rejects.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? 'null'))
    expect(token).toMatch(/^[\w-]{40,}$/)
    // The home page loads the member at its show after sign-in.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('VRUSER') ?? 'null')?.account)).toBe(DEMO.account)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a reload on 我的 keeps the member there, also while the launch waits for /user/info', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig)
    await page.goto(appUrl(rig, 'pages/my/my'))
    await expect.poll(() => page.locator('.my__name').textContent()).toBe('禾苗妈妈')
    // Recording starts after `signIn`, whose own visit to the sign-in page would otherwise be
    // counted. Hash changes are reported too, so even a brief detour that ends on the right page
    // leaves a trace.
    const seen: string[] = []
    page.on('framenavigated', (f) => f === page.mainFrame() && seen.push(f.url()))
    const reloadStays = async () => {
      await page.reload()
      await expect.poll(() => page.locator('.my__name').textContent(), { timeout: 5000 }).toBe('禾苗妈妈')
      // long enough for a sign-in page to have opened and forwarded home
      await page.waitForTimeout(1200)
      expect(page.url()).toMatch(/#\/pages\/my\/my$/)
    }
    await reloadStays()
    await reloadStays()
    // Two plain reloads come first; from here the real answer is held back 800 ms, so the app
    // launches without the member's data.
    await page.route('**/user/info', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await reloadStays()
    expect(seen.filter((u) => u.includes('pages_my/pages/my/login'))).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('a deep link opens the page of the hash, and browser back walks the stack', async () => {
    const { page, context, errors } = await phone(rig)
    await page.goto(appUrl(rig))
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)
    // Assigning the hash adds a history entry without loading the document again, which gives
    // `goBack` the home page to return to.
    await page.evaluate(() => (location.hash = '#/pages_my/pages/my/login'))
    await expect.poll(() => page.locator('.login__card').isVisible()).toBe(true)
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/example\/index$/)
    await expect.poll(() => page.locator('.login__card').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a member page opened signed out shows the sign-in page; a member reloading it stays', async () => {
    const { page, context, errors } = await phone(rig)
    await page.goto(appUrl(rig, 'pages_order/pages/order/withdrawal'))
    await expect.poll(() => page.locator('.login__card').isVisible()).toBe(true)
    expect(page.url()).toMatch(/#\/pages_my\/pages\/my\/login$/)
    // Counting matches also finds hidden text, so the withdrawal page may not even sit behind the
    // sign-in page.
    expect(await page.getByText('当前余额0.00').count()).toBe(0)
    await page.screenshot({ path: `${SHOTS}/member-page-signed-out.png` })
    // `signIn` waits for a captcha that its own navigation must trigger, so the page leaves the
    // sign-in address first.
    await page.goto(appUrl(rig))
    await expect.poll(() => page.locator('.custom-footer').count()).toBe(1)

    await signIn(page, rig)
    await page.goto(appUrl(rig, 'pages_order/pages/order/withdrawal'))
    await page.route('**/user/info', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await page.reload()
    await expect.poll(() => page.locator('.login__card').count(), { timeout: 5000 }).toBe(0)
    // A count of zero can also be read before the app has drawn anything, so the pause and the
    // address check after it give the real proof.
    await page.waitForTimeout(1200)
    expect(page.url()).toMatch(/order\/withdrawal$/)
    expect(errors).toEqual([])
    await context.close()
  })

  it('an unknown page in the hash opens the home page', async () => {
    const { page, context } = await phone(rig)
    await page.goto(appUrl(rig, 'pages/nothing/here'))
    await expect.poll(() => page.url()).toMatch(/#\/pages\/example\/index$/)
    await context.close()
  })
})
