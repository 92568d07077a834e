/*
 * Runs three venture zone journeys against one seeded service: buying and reselling an item, being
 * stopped by an incomplete profile, and booking a group for tomorrow. Each journey opens its own
 * phone, signs in and reaches the zone through the home page, but the database is shared, so
 * purchases of one test are still there for the next. Service and browser both start from the same
 * demo time. Where a second buyer is needed, the test calls the service's own objects in-process
 * instead of opening another browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { DEMO, expectAccessible, INCOMPLETE, phone, SHOTS, signIn, startRig, type Rig } from './support'

// The seeded venture zone is dated for this moment (China time): the morning group is on sale.
const DEMO_NOW = Date.parse('2026-12-20T10:00:00+08:00')
/**
 * Fixed once at load; `demoClock` adds it to real time, so the sale hours go on passing while the
 * tests run.
 */
const offset = DEMO_NOW - Date.now()
const demoClock = () => new Date(Date.now() + offset)
/**
 * Has to be the China date of `DEMO_NOW`, because the service is asked for its groups by this day.
 */
const TODAY = '2026-12-20'
const TOMORROW = '2026-12-21'
/** Another member with a complete profile (seeded, without a password). */
const OTHER_MEMBER = 5

let rig: Rig
beforeAll(async () => {
  rig = await startRig({ now: demoClock })
})
afterAll(async () => {
  await rig?.close()
})

/** A phone whose clock reads the service's demo time, and keeps running. */
async function demoPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // `phone` has opened a page but not navigated it yet, so the clock is in place before any app
  // script runs.
  const p = await phone(rig)
  await p.context.clock.install({ time: demoClock() })
  return p
}

/**
 * Expects the page to be on the home page, which is where `signIn` leaves it, and returns only
 * when the list has items, as the item helpers read it straight away.
 */
async function openVentureZone(page: Page): Promise<void> {
  // The home page greets with its notice pop-up first.
  const notice = page.getByRole('button', { name: '我知道了' })
  // If no notice shows up within five seconds, the timeout is swallowed and the journey goes on.
  await notice.click({ timeout: 5000 }).catch(() => undefined)
  await page.locator('.custom-footer__item:visible', { hasText: '创业区' }).click()
  await page.waitForURL(/#\/pages\/blindBox\/blindBox$/)
  await expect.poll(() => page.locator('.blind__item').count()).toBeGreaterThan(0)
}

const items = (page: Page) => page.locator('.blind__item')
/**
 * `hasText` matches part of a name, and `labelOf` fails on more than one match, so the name passed
 * in must single out one item.
 */
const itemNamed = (page: Page, name: string) => items(page).filter({ has: page.locator('.blind__name', { hasText: name }) })
const labelOf = (item: Locator) => item.locator('.blind__label').textContent()

/** The first item of the list still on offer, and its name. */
async function firstOnOffer(page: Page): Promise<{ item: Locator; name: string }> {
  // The filter is applied again at each use: once this item is sold, the same locator points to
  // the next one on offer. That is why the name is returned too, and why checks after a sale go
  // through `itemNamed`.
  const item = items(page).filter({ has: page.locator('.blind__label', { hasText: /^抢购$/ }) }).first()
  return { item, name: (await item.locator('.blind__name').textContent())!.trim() }
}

/**
 * A function because `rig` is filled only in `beforeAll`; reading it while the module loads would
 * fail.
 */
const services = () => rig.server.app.services

/** Screenshots wait until no toast is left over from an earlier step. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

describe('venture zone, end to end', () => {
  it('a member buys an item, sees the result and the item sold out; one bought first by another member turns sold at once', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await openVentureZone(page)

    // Today's groups as tabs, the first selected, and a clock that runs.
    await expect.poll(() => page.locator('.sale-tabs__title').allTextContents()).toEqual(['早场', '午场', '晚场'])
    expect(await page.locator('.blind__tab.is-active .sale-tabs__time').textContent()).toBe('09:00-11:00')
    const clock = () => page.locator('.blind__clock').innerText()
    const first = await clock()
    // Whitespace is removed because the digits may be laid out in separate elements. The pattern
    // accepts 10:00:00 to 10:09:59, so this point must be reached within ten minutes of the file
    // loading.
    expect(first.replace(/\s/g, '')).toMatch(/^10:0\d:\d\d$/)
    // Any other text than the first reading proves that the clock is running.
    await expect.poll(clock, { timeout: 3000 }).not.toBe(first)
    await shot(page, 'blindbox')
    await expectAccessible(page, 'venture zone')

    // Buy: the service's message in the result popup; the item turns sold once it is confirmed.
    const { item, name } = await firstOnOffer(page)
    await item.locator('.blind__buy').click()
    const popup = page.locator('.res-feedback')
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.textContent()).toContain('抢购成功，请在创业订单中查看')
    await expectAccessible(page, 'the result popup')
    // While the popup is open the list must still show the old label; only confirming the result
    // changes it.
    expect(await labelOf(itemNamed(page, name))).toBe('抢购')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => labelOf(itemNamed(page, name))).toBe('已经售空')

    // Another member buys the next item on offer while this page still shows it.
    await page.waitForTimeout(1600)
    const next = await firstOnOffer(page)
    // The first group of the day is the one whose tab is selected on the page, so both buyers
    // compete for the same goods.
    const [group] = services().venture.groups(TODAY)
    // The page shows no id, so the item is found by name among the first ten goods of the group;
    // if it were not there, the next line would throw.
    const goods = services().venture.goods(group.id, { page: 1, limit: 10 }).goods.list.find((g) => g.goods_name === next.name)!
    // This purchase bypasses the browser, so the page learns nothing of it and goes on offering
    // the item, as the next check confirms.
    services().venture.buy(OTHER_MEMBER, group.id, goods.id)
    expect(await labelOf(next.item)).toBe('抢购')
    await next.item.locator('.blind__buy').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('商品已售出')
    await expect.poll(() => labelOf(itemNamed(page, next.name))).toBe('已经售空')
    // A refused purchase is reported by toast alone; the result popup must stay closed.
    expect(await popup.isVisible()).toBe(false)
    expect(errors).toEqual([])

    // The order is listed under the personal centre's "创业订单"; its detail offers the resale.
    await page.locator('.custom-footer__item:visible', { hasText: '我的' }).click()
    await page.waitForURL(/#\/pages\/my\/my$/)
    await expect.poll(() => page.locator('.my__name').textContent()).toBe('禾苗妈妈')
    await expect.poll(() => page.locator('.my__balance-value').textContent()).toMatch(/^\d+\.\d{2}$/)
    await shot(page, 'my')
    await expectAccessible(page, 'personal centre')
    // Scrolled, the settings button stays with the head instead of covering "提现".
    await page.evaluate(() => window.scrollTo(0, 120))
    await page.waitForTimeout(200)
    // Boxes are measured relative to the viewport, so both are taken after scrolling and can be
    // compared directly.
    const gear = (await page.locator('.my__settings').boundingBox())!
    const withdraw = (await page.getByRole('button', { name: '提现', exact: true }).boundingBox())!
    // Two boxes overlap only when they cross on both axes. If the gear starts at x 340 and 提现 ends
    // at x 340, the second comparison is false and they merely touch.
    const overlaps = gear.x < withdraw.x + withdraw.width && withdraw.x < gear.x + gear.width && gear.y < withdraw.y + withdraw.height && withdraw.y < gear.y + gear.height
    expect(overlaps).toBe(false)
    await page.evaluate(() => window.scrollTo(0, 0))
    await page.locator('.my__entry', { hasText: '创业订单' }).click()
    await page.waitForURL(/blindBox\/order$/)
    // The first card must be the item bought through the page; the one taken by the other member
    // is not this member's order.
    const order = page.locator('.order-card:visible').first()
    await expect.poll(() => order.locator('.order-card__name').textContent()).toBe(name)
    expect(await order.locator('.order-card__status').textContent()).toBe('未处理')
    await expectAccessible(page, 'blind-box orders')
    await order.locator('.order-card__main').click()
    await page.waitForURL(/blindBox\/orderDetail\?id=\d+$/)
    await expect.poll(() => page.locator('.blind-order__name').textContent()).toBe(name)
    // Kept as a locator because it is used twice: visible before the resale, and gone from the DOM
    // after it.
    const resale = page.locator('.blind-order__action.is-resale')
    await expect.poll(() => resale.isVisible()).toBe(true)
    await shot(page, 'blind-order-detail')
    await expectAccessible(page, 'blind-box order detail')

    // Agreement, way of resale, confirmation.
    await resale.click()
    // The agreement and the final confirmation share one dialog class, so each is picked out by
    // its own text.
    const agreement = page.locator('.choice-dialog').filter({ hasText: '《用户转售委托销售协议》' })
    await expect.poll(() => agreement.isVisible()).toBe(true)
    await expectAccessible(page, 'the resale agreement')
    await agreement.getByRole('button', { name: '已阅读并同意' }).click()
    const sheet = page.locator('.van-action-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await expectAccessible(page, 'the resale sheet')
    expect(await sheet.locator('.van-action-sheet__header').textContent()).toBe('请选择转售方式')
    await sheet.getByRole('button', { name: '直接转售' }).click()
    const confirm = page.locator('.choice-dialog').filter({ hasText: '确定将此商品转售吗？' })
    await expect.poll(() => confirm.isVisible()).toBe(true)
    await confirm.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.blind-order__note').textContent()).toBe('订单状态：委托转售中')
    expect(await resale.count()).toBe(0)
    expect(await page.locator('.blind-order__row', { hasText: '转售方式' }).textContent()).toContain('直接转售')

    // Back on the list the order is in resale.
    await page.goBack()
    // The list showed 未处理 when it was left, so it has to be polled until it takes up the new
    // status.
    await expect.poll(() => page.locator('.order-card:visible').first().locator('.order-card__status').textContent()).toBe('委托转售中')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a member whose profile is incomplete gets the prompt that leads to the profile page', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, INCOMPLETE)
    await openVentureZone(page)
    // The name is not needed here, since the purchase is refused and no label changes.
    const { item } = await firstOnOffer(page)
    await item.locator('.blind__buy').click()
    // The service's message first, then the prompt.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请先完善')
    const prompt = page.locator('.van-dialog').filter({ hasText: '请前往补充个人信息，以便您使用完整功能' })
    // The prompt follows the toast with a delay, so it gets a longer limit.
    await expect.poll(() => prompt.isVisible(), { timeout: 4000 }).toBe(true)
    await expectAccessible(page, 'the profile prompt')
    await prompt.getByRole('button', { name: '确定' }).click()
    await page.waitForURL(/pages_my\/pages\/my\/setUser/)
    await expectAccessible(page, 'profile completion')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a member books one of tomorrow\'s groups and reads it in the booking log', async () => {
    const { page, context, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await openVentureZone(page)
    await page.locator('.blind__book').click()
    await page.waitForURL(/blindBox\/subscribe$/)
    const card = page.locator('.subscribe__card').filter({ hasText: '早场' })
    // The day is checked before booking, which makes sure the card belongs to tomorrow and not to
    // today's group of the same name.
    await expect.poll(() => card.locator('.subscribe__day').textContent()).toBe(TOMORROW)
    expect(await card.locator('.subscribe__btn').textContent()).toContain('立即预约')
    await expectAccessible(page, 'booking')
    await card.locator('.subscribe__btn').click()
    // The transient toast is read first; the button label, which stays, comes after it.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('预约成功，已从余额扣除押金100.00元')
    await expect.poll(() => card.locator('.subscribe__btn').textContent()).toContain('已预约')

    await page.locator('.subscribe__log').click()
    await page.waitForURL(/blindBox\/subscribeLog$/)
    const record = page.locator('.booking-log__card').first()
    // Paragraphs are addressed by position, counted from zero, so this is the third line of the
    // record. The text must match exactly, including the space after the colon: "预约场次：
    // 2026-12-21/09:00早场".
    await expect.poll(() => record.locator('p').nth(2).textContent()).toBe(`预约场次： ${TOMORROW}/09:00早场`)
    expect((await record.locator('p').nth(3).textContent())?.trim()).toBe('押金：100.00已支付')
    // Booking and buying are separate steps, so a fresh record carries a paid deposit but no
    // purchase.
    expect(await record.locator('.booking-log__purchase').textContent()).toBe('未抢购')
    await shot(page, 'booking-log')
    await expectAccessible(page, 'booking log')
    expect(errors).toEqual([])
    await context.close()
  })
})
