/*
 * Plays one long snap-up journey with two members against one seeded service: booking, buying,
 * taking delivery, handing an order over and accepting it. Each step builds on what the earlier
 * ones left in the database, so the order of the blocks matters. Time is controlled on two sides,
 * in the service through its `now` option and the development tools, and in the browser through
 * Playwright's clock. When the story moves to the next morning, both have to be moved to the same
 * moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { appUrl, DEMO, expectAccessible, INCOMPLETE, phone, SHOTS, signIn, startRig, type Rig } from './support'

// The seeded snap-up sales are dated for this moment (China time): 上午场 has just opened.
const DEMO_NOW = Date.parse('2026-12-20T10:00:00+08:00')
/**
 * Worked out once at load and then added to real time, so the demo clock keeps running: five
 * seconds after loading it reads 10:00:05.
 */
const offset = DEMO_NOW - Date.now()
const demoClock = () => new Date(Date.now() + offset)
/** Tomorrow's 上午场, half a minute after it opens: only a booked member may buy yet. */
const BOOKED_DAY = '2026-12-21 10:00:30'

let rig: Rig
beforeAll(async () => {
  // `startRig` spreads its options into the server's, so the service reads this function as its
  // clock.
  rig = await startRig({ now: demoClock })
})
afterAll(async () => {
  await rig?.close()
})

async function demoPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const p = await phone(rig)
  // Installed before the first navigation, so the app's scripts start in demo time. The time comes
  // from `demoClock`, which does not follow `moveServiceClock`.
  await p.context.clock.install({ time: demoClock() })
  return p
}

/** Toasts are gone (a step's message is not part of the page being looked at). */
const toastsGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)

/**
 * The toast wait comes first because it may take seconds; the fixed 400 ms then lets the page
 * settle before the picture.
 */
async function shot(page: Page, name: string): Promise<void> {
  await toastsGone(page)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/**
 * Several toasts can be in the DOM at once, so the last one is read. It reads only once, so
 * callers wrap it in `expect.poll`.
 */
const lastToast = (page: Page) => page.locator('.van-toast').last().textContent()

/** Moves the service's clock through the development tools, as a tester would. */
async function moveServiceClock(at: string): Promise<void> {
  // Sent from the test process and not from the page, so it changes the service's time only; the
  // browser clock has to be set separately.
  const res = await fetch(`${rig.server.url}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ at }),
  })
  // The service echoes its new time and the strings must be identical, so `at` has to use the same
  // form, such as "2026-12-21 10:00:30".
  expect(((await res.json()) as { data: { now: string } }).data.now).toBe(at)
}

/**
 * Waiting for the address to end in digits guarantees that the pattern below matches:
 * "orderDetail?id=12" gives "12". The id stays a string, ready for building URL patterns.
 */
async function orderIdOf(page: Page): Promise<string> {
  await page.waitForURL(/orderDetail\?id=\d+$/)
  return /id=(\d+)$/.exec(page.url())![1]
}

describe('snap-up sales, end to end', () => {
  it('books tomorrow, buys in the booked group before the unbooked may, takes delivery, and hands another order to the second demo member who accepts it', async () => {
    const { page, errors } = await demoPhone()
    await signIn(page, rig, DEMO)

    // Today's groups, the first chosen, and goods under it.
    await page.goto(appUrl(rig, 'pages/seckill/seckill'))
    await expect.poll(() => page.locator('.seckill__head .sale-tabs__title:visible').allTextContents()).toEqual(['早鸟场', '上午场', '午后场', '夜场'])
    await expect.poll(() => page.locator('.seckill__item:visible').count()).toBeGreaterThan(0)
    expect(await page.locator('.seckill__notice').textContent()).toBe('未预约者，开场三分钟后才能抢购')
    // Indexes start at zero, so this is the second tab, 上午场, whose hours are checked next.
    await page.locator('.seckill__tab:visible').nth(1).click()
    await expect.poll(() => page.locator('.seckill__tab.is-active:visible .sale-tabs__time').textContent()).toBe('10:00-11:30')
    await shot(page, 'seckill')
    await expectAccessible(page, 'snap-up page')
    // the help tag sits beside the first three tabs, covering none of them
    const [third, help] = await Promise.all(['.seckill__tab:visible >> nth=2', '.seckill__help'].map((s) => page.locator(s).boundingBox()))
    // Touching edges pass: a tab at x 200 that is 90 wide ends at 290, and the help tag may start
    // at 290.
    expect(third!.x + third!.width).toBeLessThanOrEqual(help!.x)

    // Book tomorrow's 上午场: the deposit leaves the balance and the page says so.
    await page.getByRole('button', { name: '预约明日场次' }).click()
    await page.waitForURL(/seckill\/subscribe$/)
    // A locator is looked up again at each use, so this one constant shows the button as 立即预约 and,
    // after the booking, as 已预约.
    const card = page.locator('.subscribe__card', { hasText: '上午场' })
    await expect.poll(() => card.locator('.subscribe__btn').textContent()).toContain('立即预约')
    await expectAccessible(page, 'snap-up booking page')
    await card.locator('.subscribe__btn').click()
    // The toast is checked before the button label because it disappears by itself, while the
    // label stays.
    await expect.poll(() => lastToast(page)).toContain('押金50.00元')
    await expect.poll(() => card.locator('.subscribe__btn').textContent()).toContain('已预约')
    await page.getByRole('button', { name: '预约记录' }).click()
    await page.waitForURL(/seckill\/subscribeLog$/)
    const booking = page.locator('.booking-log__card').first()
    await expect.poll(() => booking.textContent()).toContain('预约场次： 2026-12-21/10:00上午场')
    expect(await booking.textContent()).toContain('押金：¥50.00已支付')
    await toastsGone(page)
    await expectAccessible(page, 'snap-up booking log')

    // The next morning, thirty seconds into the booked group: the booking lets the member buy.
    await moveServiceClock(BOOKED_DAY)
    // This is the same instant as `BOOKED_DAY`, written with its China offset. Without it the page
    // would still count from the previous day while the service is already on the next.
    await page.clock.setSystemTime(new Date('2026-12-21T10:00:30+08:00'))
    await page.goto(appUrl(rig, 'pages/seckill/seckill'))
    await expect.poll(() => page.locator('.seckill__tab:visible').count()).toBe(4)
    await page.locator('.seckill__tab:visible').nth(1).click()
    const lot = page.locator('.seckill__item:visible').first()
    // The card can be there before its name has text, so the name is awaited before it is stored.
    await expect.poll(() => lot.locator('.seckill__name').textContent()).toBeTruthy()
    // Kept because the order list and the order detail are later checked against this name.
    const lotName = (await lot.locator('.seckill__name').textContent())!.trim()
    await lot.click()
    // The colon of 10:00 is URL-encoded in the query, hence %3A in the pattern.
    await page.waitForURL(/seckill\/productDetails\?id=\d+&group_id=\d+&start_time=10%3A00$/)
    await expect.poll(() => page.locator('.goods-detail__buy-text').textContent()).toBe('立即抢购')
    expect(await page.locator('.snap-detail__start').textContent()).toBe('10:00开抢')
    await shot(page, 'seckill-detail')
    await expectAccessible(page, 'snap-up goods detail')
    await page.locator('.goods-detail__buy').click()
    const popup = page.locator('.res-feedback')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('抢购成功')
    await popup.getByRole('button', { name: '确定' }).click()
    // The same button that offered the purchase must report the goods gone once the result is
    // confirmed.
    await expect.poll(() => page.locator('.goods-detail__buy-text').textContent()).toBe('已抢完')
    expect(await page.locator('.snap-detail__over').textContent()).toBe('抢购已结束')

    // The new order heads the list; its detail takes delivery to one of the member's addresses.
    await page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    const newest = page.locator('.order-card:visible').first()
    await expect.poll(() => newest.locator('.order-card__name').textContent()).toBe(lotName)
    expect(await newest.locator('.order-card__status').textContent()).toBe('未处理')
    await expectAccessible(page, 'purchase orders')
    await newest.locator('.order-card__main').click()
    // The id is remembered so that the return from the address book can be checked to reach this
    // very order.
    const bought = await orderIdOf(page)
    await expect.poll(() => page.locator('.order-goods__name:visible').textContent()).toBe(lotName)
    await shot(page, 'order-detail')
    await expectAccessible(page, 'purchase order detail')
    await page.getByRole('button', { name: '申请提货' }).click()
    const take = page.getByRole('dialog', { name: '申请提货' })
    await expect.poll(() => take.isVisible()).toBe(true)
    await expectAccessible(page, 'the take-delivery pop-up')
    await take.getByRole('button', { name: /选择地址/ }).click()
    await page.waitForURL(/address\?type=select/)
    await page.locator('.address-book__row', { hasText: '华星科技大厦' }).locator('.address-book__select').click()
    await page.waitForURL(new RegExp(`orderDetail\\?id=${bought}$`))
    // The dialog must be open again with the chosen address in it, which shows that the choice
    // travelled back from the other page.
    await expect.poll(() => take.textContent()).toContain('华星科技大厦')
    await take.getByPlaceholder('请输入备注').fill('工作日送到前台')
    await take.getByRole('button', { name: '提交' }).click()
    await expect.poll(() => page.locator('.snap-order__caption').textContent()).toBe('已申请提货，等待发货')
    const delivery = page.locator('.snap-order__card', { hasText: '收货信息' })
    expect(await delivery.textContent()).toContain('华星科技大厦')
    expect(await delivery.textContent()).toContain('工作日送到前台')
    expect(await delivery.textContent()).toContain('未发货')

    // Another untreated order goes to the second demo member.
    await page.goto(appUrl(rig, 'pages_order/pages/order/order', 'status=1&Inv=1'))
    // The next step takes the card at index 1, so at least two must have loaded.
    await expect.poll(() => page.locator('.order-card:visible').count()).toBeGreaterThan(1)
    const second = page.locator('.order-card:visible').nth(1)
    // Read before leaving the list, because the second member's lists are searched by this name.
    const secondName = (await second.locator('.order-card__name').textContent())!.trim()
    await second.locator('.order-card__main').click()
    const handed = await orderIdOf(page)
    await page.getByRole('button', { name: '转让给其他会员' }).click()
    await page.waitForURL(new RegExp(`cession/cession\\?id=${handed}$`))
    const next = page.locator('.cession__next')
    // The button stays disabled until an account is entered; Playwright's click below waits for it
    // to be enabled.
    await expect.poll(() => next.isDisabled()).toBe(true)
    await page.getByPlaceholder('请输入对方账户号').fill(INCOMPLETE.account)
    await next.click()
    await expect.poll(() => page.locator('.cession__who-account').textContent()).toBe(INCOMPLETE.account)
    expect(await next.textContent()).toContain('转让')
    await shot(page, 'cession')
    await expectAccessible(page, 'order transfer page')
    // One button does two jobs: its first click looked up the recipient, and this second one asks
    // for confirmation.
    await next.click()
    const ask = page.locator('.choice-dialog').filter({ hasText: '确定将此订单转给【' })
    await expect.poll(() => ask.isVisible()).toBe(true)
    await ask.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(page)).toContain('转让申请已发出')
    // The app goes home by itself after the toast, so this wait gets a longer limit.
    await page.waitForURL(/pages\/example\/index/, { timeout: 6000 })
    expect(errors).toEqual([])

    // The second demo member accepts it in the incoming list; the order is theirs.
    const other = await demoPhone()
    await signIn(other.page, rig, INCOMPLETE)
    await other.page.goto(appUrl(rig, 'pages_order/pages/order/cession/inList'))
    // Both filters must match the same card: the name finds the goods, and 未处理 leaves out requests
    // already answered.
    const request = other.page.locator('.order-card:visible', { hasText: secondName }).filter({ hasText: '未处理' })
    await expect.poll(() => request.count()).toBe(1)
    await shot(other.page, 'cession-in')
    await expectAccessible(other.page, 'incoming transfers')
    await request.getByRole('button', { name: '接受' }).click()
    await other.page.locator('.choice-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => lastToast(other.page)).toContain('已接受转让')
    await expect.poll(() => other.page.locator('.order-card:visible', { hasText: secondName }).filter({ hasText: '转让成功' }).count(), { timeout: 5000 }).toBeGreaterThan(0)
    await other.page.goto(appUrl(rig, 'pages_order/pages/order/order'))
    await expect.poll(() => other.page.locator('.order-card:visible', { hasText: secondName }).count()).toBeGreaterThan(0)
    await other.page.goto(appUrl(rig, 'pages_order/pages/order/benjin'))
    await expect.poll(() => other.page.locator('.benjin__value').textContent()).toMatch(/^\d+\.\d{2}$/)
    await toastsGone(other.page)
    await expectAccessible(other.page, 'consumption venture fund')
    // Goods names can repeat between orders, so the final proof reads the owner of exactly the
    // handed-over id from the database. The id came from a URL and is turned into a number for the
    // query.
    const holder = rig.server.app.ctx.db.prepare('SELECT member_id FROM purchase_orders WHERE id = ?').get(Number(handed)) as { member_id: number }
    expect(holder.member_id).toBe(4)
    expect(other.errors).toEqual([])
  })
})
