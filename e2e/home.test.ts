/*
 * Checks the home page as a visitor and as a member see it: a start without errors where service
 * workers can't be used, paging and pull-down reload, the code fetched ahead for the sign-in page,
 * and the way through sign-in and profile completion. The tests share one rig, while each opens
 * its own page. Much of the proof lies in traffic rather than on the screen, so listeners gather
 * requests, responses or console messages into arrays. These have to be attached before the step
 * they observe, and the arrays are compared once the page has come to rest.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { appUrl, expectAccessible, captchaAnswer, captchaCode, INCOMPLETE, phone, SHOTS, signIn, startRig, type Rig } from './support'

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  await rig?.close()
})

/** A finger pulling the page down from the top, as the pull-down gesture needs. */
async function pullDown(cdp: CDPSession): Promise<void> {
  // The protocol wants an empty list of points when the finger lifts, so `y` has no effect on
  // `touchEnd`. Each event is awaited before the next, which keeps them in order.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
  await touch('touchStart', 220)
  // Moves to 230, 245 and so on up to 410, the last step not above 420: 13 moves, 190 px below the
  // start. The small steps make it a drag rather than a jump.
  for (let y = 230; y <= 420; y += 15) await touch('touchMove', y)
  await touch('touchEnd', 420)
}

/**
 * Notes the page number of each goods request in the order sent. A request without a body gives
 * NaN instead of throwing inside the listener, and the comparison of the list then shows it.
 */
const goodsRequests = (page: Page, pages: number[]) => page.on('request', (r) => {
  if (r.url().endsWith('/mall/mall/goods')) pages.push(Number(JSON.parse(r.postData() ?? '{}').page))
})

describe('home page', () => {
  // The first is the journeys' own setting: registration blocked by the browser context.
  it.each([
    { name: 'blocked by the context', script: '' },
    { name: 'refused with a SecurityError', script: `navigator.serviceWorker.register = () => Promise.reject(new DOMException('The user denied permission to use Service Worker.', 'SecurityError'))` },
    { name: 'not offered at all', script: `Object.defineProperty(Navigator.prototype, 'serviceWorker', { get: () => undefined })` },
  ])('starts without a console error where service workers are $name', async ({ script }) => {
    const { page, context, errors } = await phone(rig)
    // Filled from before the first navigation, so messages from the very start of the app count
    // too.
    const consoleErrors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text())
    })
    // An init script runs before the page's own scripts, so the app finds the changed `navigator`
    // from its first line. The first case has no script because the context already blocks
    // registration.
    if (script) await page.addInitScript(script)
    await page.goto(appUrl(rig))
    await expect.poll(() => page.getByRole('button', { name: '我知道了' }).isVisible()).toBe(true)
    // the worker is registered after the load event, once the page is idle
    await page.waitForTimeout(2500)
    expect(consoleErrors).toEqual([])
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the seeded shop, pages the featured goods and reloads on a pull-down', async () => {
    const { page, context, errors } = await phone(rig)
    const pages: number[] = []
    goodsRequests(page, pages)
    // every picture comes once, in a format smaller than its fallback
    const pictures: { url: string; type: string }[] = []
    // Attached before `goto`, or the first pictures would be missing from the count and from the
    // search for repeats.
    page.on('response', (r) => {
      if (/\/(uploads\/seed|static\/img)\//.test(r.url())) pictures.push({ url: r.url(), type: r.headers()['content-type'] })
    })
    await page.goto(appUrl(rig))
    // The seeded notice pop-up opens first; it can be closed.
    await expect.poll(() => page.getByRole('button', { name: '我知道了' }).isVisible()).toBe(true)
    await expectAccessible(page, 'the notice pop-up')
    await page.getByRole('button', { name: '我知道了' }).click()
    // One page of featured goods is 10 items; the counts of 20 and again 10 further down follow
    // from it.
    await expect.poll(() => page.locator('.home__item').count()).toBe(10)
    await expect.poll(() => page.locator('.home__cate').count()).toBeGreaterThan(5)
    expect(await page.locator('.home__cate-title').first().textContent()).toBe('全部分类')
    expect(await page.locator('.home__banner-img').count()).toBeGreaterThan(1)
    expect(await page.locator('.home__shop').count()).toBe(3)
    // `暂无公告` is the text for no notices, so anything else means that they have arrived.
    await expect.poll(() => page.locator('.home__ticker-line').first().textContent()).not.toBe('暂无公告')
    await expect.poll(() => page.locator('.home__item-price').first().textContent()).toMatch(/^¥\d+\.\d{2}$/)
    await page.waitForTimeout(400)
    await page.screenshot({ path: `${SHOTS}/home.png` })
    await expectAccessible(page, 'home page')

    // Reaching the end of the list is what asks for the next page: 10 + 10 = 20 items.
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
    await expect.poll(() => page.locator('.home__item').count()).toBe(20)
    // Exactly these two: the scroll has asked for page 2 once and has not run on to a third.
    expect(pages).toEqual([1, 2])
    await page.evaluate(() => window.scrollTo(0, 1400))
    await page.waitForTimeout(500)
    await page.screenshot({ path: `${SHOTS}/home-scrolled.png` })
    // An image without a `src` counts as `complete`, so those still waiting for their address are
    // left out.
    await expect.poll(() => page.evaluate(() => Array.from(document.querySelectorAll<HTMLImageElement>('.home__item-pic img')).filter((i) => i.complete && i.getAttribute('src')).length)).toBeGreaterThan(4)
    expect(pictures.length).toBeGreaterThan(20)
    // Keeps an entry when its address already occurred earlier: of a, b, a the third stays. An
    // empty result means that no picture was loaded twice.
    expect(pictures.filter((p, i) => pictures.findIndex((q) => q.url === p.url) !== i)).toEqual([])
    for (const p of pictures) expect(p.type, p.url).toMatch(/^image\/(avif|webp)$/)

    // The pull-down works from the top of the page only, so the scrolling above has to be undone
    // first.
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.waitForTimeout(200)
    // Playwright's own touchscreen only taps; a drag has to be sent through the browser's
    // debugging protocol.
    const cdp = await context.newCDPSession(page)
    await pullDown(cdp)
    // The reload starts again at page 1. The list must then be back to 10 items, so the old ones
    // are replaced and not added to.
    await expect.poll(() => pages).toEqual([1, 2, 1])
    await expect.poll(() => page.locator('.home__item').count()).toBe(10)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a visitor\'s push to sign-in waits on no code, and the notice pop-up steps aside with home', async () => {
    const { page, context, errors } = await phone(rig)
    const code: string[] = []
    // Only finished scripts and styles are noted, by path, so the list holds code that has really
    // arrived.
    page.on('requestfinished', (r) => ['script', 'stylesheet'].includes(r.resourceType()) && code.push(new URL(r.url()).pathname))
    await page.goto(appUrl(rig))
    await expect.poll(() => page.getByRole('button', { name: '我知道了' }).isVisible()).toBe(true)
    // the sign-in page's code comes ahead once home is drawn, before any tap
    await expect.poll(() => code.some((p) => /\/pages_my-[\w-]+\.js$/.test(p)), { timeout: 10_000 }).toBe(true)
    // Lets the rest of the code fetched ahead arrive, so that it isn't taken for something the tap
    // asked for.
    await page.waitForTimeout(500)
    // Vue puts a class ending in `leave-active` on an element while its closing transition runs.
    // The observer notes each one, since a short animation could be over before a check from
    // outside looks. The list hangs on `window` because a later `evaluate` has to read it.
    await page.evaluate(() => {
      const seen: string[] = ((window as unknown as { __leaving: string[] }).__leaving = [])
      new MutationObserver((list) => {
        for (const m of list) if (m.target instanceof Element && /leave-active/.test(m.target.className)) seen.push(m.target.className)
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] })
    })
    // Marks how much code had arrived before the tap. Whatever stands after this position was
    // fetched for the push, and there must be nothing.
    const before = code.length
    // a tap under the open pop-up, as an address opened from outside would push
    await page.evaluate(() => document.querySelector<HTMLElement>('.home__shortcut')!.click())
    await page.waitForURL(/pages_my\/pages\/my\/login/)
    await expect.poll(() => page.locator('.login__card').isVisible()).toBe(true)
    expect(code.slice(before)).toEqual([])
    expect(await page.locator('.home__popup').isVisible()).toBe(false)
    // hidden with its page at once: no closing animation over the sign-in page
    expect(await page.evaluate(() => (window as unknown as { __leaving: string[] }).__leaving)).toEqual([])

    await page.goBack()
    await expect.poll(() => page.getByRole('button', { name: '我知道了' }).isVisible()).toBe(true)
    // back on home the open pop-up has the focus again
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('我知道了')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a member\'s home does not fetch the sign-in page ahead', async () => {
    const { page, context } = await phone(rig)
    await signIn(page, rig)
    // Starts after signing in, because that may load the sign-in page's code itself; the reload
    // then gives home a fresh start to be judged by.
    const code: string[] = []
    page.on('requestfinished', (r) => r.resourceType() === 'script' && code.push(new URL(r.url()).pathname))
    await page.reload()
    // the tabs fetched ahead show the prefetch has run
    await expect.poll(() => code.some((p) => /\/my-[\w-]+\.js$/.test(p)), { timeout: 10_000 }).toBe(true)
    await page.waitForTimeout(500)
    // An absence proves something only after the prefetch has run, hence the wait for the `/my-`
    // file above. That pattern needs a slash before `my`, so a `pages_my-` file can't satisfy it.
    expect(code.filter((p) => /\/pages_my-/.test(p))).toEqual([])
    await context.close()
  })

  it('a gated shortcut leads a signed-out visitor to sign in, and back home signed in', async () => {
    const { page, context } = await phone(rig)
    await page.goto(appUrl(rig))
    await page.getByRole('button', { name: '我知道了' }).click()
    // Started before the tap, as the sign-in page asks for its captcha as soon as it opens.
    const answer = captchaAnswer(page)
    await page.getByRole('button', { name: '余额充值' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/login/)
    const code = await captchaCode(answer)
    await expectAccessible(page, 'sign-in')
    await page.getByPlaceholder('请输入账号').fill(INCOMPLETE.account)
    await page.getByPlaceholder('请输入密码').fill(INCOMPLETE.password)
    await page.getByPlaceholder('图片验证码').fill(code)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The pattern ends right after the route, so it is home the visitor lands on, not the recharge
    // page first asked for.
    await page.waitForURL(/#\/pages\/example\/index$/)
    // Until the app has stored the member, the fallback parses to null and `?.` yields undefined,
    // so the poll tries again instead of throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('VRUSER') ?? 'null')?.account)).toBe(INCOMPLETE.account)

    // The member completes the profile.
    await page.evaluate(() => (location.hash = '#/pages_my/pages/my/setUser'))
    await page.getByPlaceholder('姓名：必须填写真实姓名').fill('周子禾')
    // The first pause lets the column come to rest on the tapped entry before it is confirmed, the
    // second lets the picker close. All three rows use the same selectors, so a picker still
    // closing could take the next tap.
    const pickIn = async (row: string, option: string) => {
      await page.locator('.set-user__row', { hasText: row }).click()
      await page.locator('.van-picker-column__item', { hasText: option }).first().click()
      await page.waitForTimeout(350)
      await page.getByRole('button', { name: '确认' }).click()
      await page.waitForTimeout(350)
    }
    // Province, city, district in this order, as each list depends on the choice before it.
    await pickIn('省份', '浙江省')
    await pickIn('城市', '杭州市')
    await pickIn('区域', '西湖区')
    // Each text is the label followed by the value. The name shows its label alone because what is
    // typed into an input is not part of the text.
    await expect.poll(() => page.locator('.set-user__row').allTextContents()).toEqual(['姓名', '省份浙江省', '城市杭州市', '区域西湖区'])
    await page.screenshot({ path: `${SHOTS}/set-user.png` })
    await expectAccessible(page, 'profile completion')
    await page.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('保存成功')
    await page.waitForURL(/#\/pages\/example\/index$/, { timeout: 5000 })

    // The token is stored as JSON, so parsing takes the quotes off; sent with them it would be a
    // different token.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? '""'))
    // Asked from Node, past the page and its stores, so the answer shows what the service has
    // saved.
    const info = await (await fetch(`${rig.server.url}/user/info`, { headers: { Authorization: `Bearer ${token}` } })).json()
    // The pages show names but the service keeps codes, each narrower than the last: 330000 for
    // the province, 330100 for the city, 330106 for the district.
    expect(info.data).toMatchObject({ truename: '周子禾', address_first_code: '330000', address_second_code: '330100', address_third_code: '330106' })
    await context.close()
  })
})
