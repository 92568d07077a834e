/*
 * Walks a member through the shop in a real browser: buying, receiving, reviewing and tracking
 * mall goods in one test, exchanging points for goods in the other. What the pages show is checked
 * against the server's database, which the tests read directly through the rig. Both tests share
 * one server and one account, so addresses, orders and balances left by the first are there for
 * the second. Server and browser run on a shifted clock that keeps the seeded data recent.
 * Accessibility checks and screenshots go through local wrappers that first wait for toasts to
 * leave.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { DEMO, expectAccessible as axeCheck, phone, SHOTS, signIn, startRig, type Rig } from './support'

// The seeded orders and parcels are dated before this moment (China time).
const DEMO_NOW = Date.parse('2026-12-20T10:00:00+08:00')
/**
 * The shift is taken once, so the demo clock keeps running: five seconds after loading it reads
 * 10:00:05, not 10:00:00 again.
 */
const offset = DEMO_NOW - Date.now()
const demoClock = () => new Date(Date.now() + offset)

let rig: Rig
beforeAll(async () => {
  // The server gets the same clock as the pages, otherwise the two would disagree about how old an
  // order or parcel is.
  rig = await startRig({ now: demoClock })
})
afterAll(async () => {
  await rig?.close()
})

async function demoPhone(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const p = await phone(rig)
  // The clock must be in place before the first navigation, so that the app's scripts see demo
  // time from their start.
  await p.context.clock.install({ time: demoClock() })
  return p
}

/**
 * Setting the hash moves the app's router without reloading the document, so state held in memory
 * survives.
 */
const go = (page: Page, path: string) => page.evaluate((p) => (location.hash = `#/${p}`), path)

/**
 * Counts visible toasts only, since a closed one may stay in the document.
 */
const toastsGone = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)

/** The check runs once the last toast has gone: a toast on screen is judged as an unnamed dialog. */
async function expectAccessible(page: Page, name: string): Promise<void> {
  await toastsGone(page)
  await axeCheck(page, name)
}

async function shot(page: Page, name: string): Promise<void> {
  await toastsGone(page)
  // The short pause lets running transitions finish before the picture is taken.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function dismissNotice(page: Page): Promise<void> {
  // The notice may not be there. The click then gives up after four seconds and the error is
  // swallowed, so callers can go on in both cases.
  await page.getByRole('button', { name: '我知道了' }).click({ timeout: 4000 }).catch(() => undefined)
}

/**
 * Chooses one option in the picker that a form row opens. The pauses around the confirmation let
 * the column settle on the option and the popup close; without them the confirmation could take a
 * value still in motion, or the next row's click could land on the closing popup.
 */
async function pick(page: Page, row: string, option: string): Promise<void> {
  await page.locator('.address-edit .form-row__line', { hasText: row }).click()
  await page.locator('.van-picker-column__item', { hasText: option }).first().click()
  await page.waitForTimeout(350)
  await page.getByRole('button', { name: '确认' }).click()
  await page.waitForTimeout(350)
}

/** The balance the personal centre shows, in cents. */
async function centreBalance(page: Page): Promise<number> {
  await go(page, 'pages/my/my')
  const value = page.locator('.my__balance-value:visible')
  // The poll waits for a loaded amount with exactly two decimals, which the split below relies on.
  // Working on the two parts avoids floating-point error: 209.70 becomes 209 * 100 + 70 = 20970.
  await expect.poll(() => value.textContent()).toMatch(/^\d+\.\d\d$/)
  const text = (await value.textContent())!.trim()
  const [yuan, fen] = text.split('.')
  return Number(yuan) * 100 + Number(fen)
}

/**
 * Stands in for the warehouse through the server's development endpoint. The two parcels asked for
 * here are the ones the order detail is later expected to list.
 */
async function ship(orderId: number, kind: 'mall' | 'exchange' = 'mall') {
  const res = await fetch(`${rig.server.url}/dev/shop/ship`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind, order_id: orderId, carrier: 'shunfeng', parcels: 2, since_hours: 26 }),
  })
  // The status checked is the one in the JSON body, not the HTTP status.
  expect((await res.json()).status).toBe(200)
}

describe('shopping, end to end', () => {
  // The steps build on each other: the new default address is used at checkout, the order placed
  // there is shipped, and only a received order offers the review. A step cannot be moved or taken
  // out alone.
  it('a member adds an address, buys mall goods with the balance, confirms receipt, reviews them and tracks a parcel', async () => {
    const { page, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await dismissNotice(page)

    // The address book: a new address through the editor and its three pickers.
    await go(page, 'pages_my/pages/my/address')
    // The exact count needs an untouched address book, so a test that adds addresses must not run
    // before this one on the same rig.
    await expect.poll(() => page.locator('.address-book__row').count()).toBe(3)
    await page.getByRole('button', { name: '新增地址' }).click()
    await page.waitForURL(/addAddress/)
    await page.getByPlaceholder('请填写联系人').fill('周禾')
    await page.getByPlaceholder('请填写联系方式').fill('13912345678')
    await pick(page, '省份', '广东省')
    await pick(page, '城市', '深圳市')
    await pick(page, '乡镇', '南山区')
    await page.getByPlaceholder('请填写详细地址').fill('粤海街道科技园南区8栋1203')
    await page.getByRole('switch', { name: '设为默认地址' }).click()
    await shot(page, 'address-editor')
    await expectAccessible(page, 'address editor')
    await page.getByRole('button', { name: '保存' }).click()
    await page.waitForURL(/my\/address$/, { timeout: 6000 })
    await expect.poll(() => page.locator('.address-book__row').count()).toBe(4)
    // The new address was saved as the default, and it is expected to move ahead of the three
    // older ones.
    const first = page.locator('.address-book__row').first()
    expect(await first.locator('.address-book__who').innerText()).toMatch(/周禾\s+13912345678\s+默认/)
    expect(await first.locator('.address-book__where').textContent()).toBe('广东省 深圳市 南山区 粤海街道科技园南区8栋1203')
    await expectAccessible(page, 'address list')

    // The mall tab, a goods detail with its spec sheet, the checkout.
    const before = await centreBalance(page)
    // Reading the balance has left the page on the personal centre, and the tab is clicked in the
    // footer there.
    await page.locator('.custom-footer__item:visible', { hasText: '购物商城' }).click()
    await page.waitForURL(/#\/pages\/mall\/mall$/)
    await expect.poll(() => page.locator('.mall-cat__item').count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('.mall-cat__tab').count()).toBeGreaterThan(3)
    await shot(page, 'mall')
    await expectAccessible(page, 'mall tab')

    await page.getByRole('search').getByRole('searchbox').fill('枸杞')
    await page.getByRole('button', { name: '搜索', exact: true }).click()
    // Waiting for a single result keeps the next click from opening an item of the unfiltered
    // list.
    await expect.poll(() => page.locator('.mall-cat__item').count()).toBe(1)
    await page.locator('.mall-cat__item').first().click()
    await page.waitForURL(/mallDetail\?id=/)
    await expect.poll(() => page.locator('.mall-detail__name').textContent()).toBe('宁夏中宁头茬枸杞 500g')
    // The band splits the price into 49.90 and a 20.00 voucher part. The spec sheet shows their
    // sum, 69.90.
    expect(await page.locator('.mall-detail__band-price').innerText()).toMatch(/¥\s*49\.90\s*（\+20\.00红包券换购）/)
    await expectAccessible(page, 'goods detail')
    await page.locator('.mall-detail__buy').click()
    const sheet = page.locator('.mall-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    await sheet.getByRole('radio', { name: '500g', exact: true }).click()
    // Two clicks raise the quantity from 1 to 3, which the count=3 in the checkout address
    // confirms.
    await sheet.getByRole('button', { name: '增加购买数量' }).click()
    await sheet.getByRole('button', { name: '增加购买数量' }).click()
    // The sheet's price stays that of one unit whatever the quantity. The checkout multiplies it:
    // 3 * 69.90 = 209.70.
    expect(await sheet.locator('.mall-sheet__price').textContent()).toBe('¥69.90')
    await shot(page, 'goods-detail-spec')
    await expectAccessible(page, 'spec sheet')
    await sheet.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/tobepaid\?id=\d+&count=3&specId=\d+/)

    // No address is picked at checkout; the default saved earlier has to be filled in by itself.
    await expect.poll(() => page.locator('.checkout__line').textContent()).toBe('广东省 深圳市 南山区 粤海街道科技园南区8栋1203')
    expect(await page.locator('.checkout__total').textContent()).toBe('¥ 209.70')
    await page.locator('#checkout-note').fill('工作日送货，谢谢')
    await shot(page, 'checkout')
    await expectAccessible(page, 'checkout')
    await page.getByRole('button', { name: '付款' }).click()
    await expect.poll(() => page.locator('.choice-dialog:visible').textContent()).toContain('确认购买该商品吗？')
    await expectAccessible(page, 'purchase confirmation')
    await page.locator('.choice-dialog:visible').getByRole('button', { name: '确定' }).click()
    // The toast is checked before the address, because it goes away by itself while the page moves
    // on.
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('购买成功')
    await page.waitForURL(/#\/pages\/my\/my$/, { timeout: 5000 })
    // The whole price comes off the balance, voucher part included: 209.70 is 20970 cents.
    expect(before - (await centreBalance(page))).toBe(20970)

    // The order in the hub, shipped by the warehouse, received and reviewed.
    await go(page, 'pages_order/pages/order/mallOrder/mallOrder')
    const newest = page.locator('.order-card').first()
    await expect.poll(() => newest.locator('.order-card__name').textContent()).toBe('宁夏中宁头茬枸杞 500g')
    expect(await newest.locator('.order-card__status').textContent()).toBe('待发货')
    expect(await newest.locator('.order-card__amount').textContent()).toBe('¥209.70')
    await expectAccessible(page, 'order hub')
    // The highest id is the order just placed, as long as nothing else orders for member 3 in the
    // meantime.
    const orderId = (rig.server.app.ctx.db.prepare('SELECT MAX(id) AS id FROM mall_orders WHERE member_id = 3').get() as { id: number }).id
    // Shipping comes before the order is opened, so the detail page loads with the parcels already
    // there.
    await ship(orderId)
    await newest.click()
    await page.waitForURL(/mallOrderDetail\?id=/)
    await expect.poll(() => page.locator('.order-delivery__parcel').count()).toBe(2)
    expect(await page.locator('.order-delivery__parcel .order-delivery__label').allTextContents()).toEqual(['包裹1', '包裹2'])
    await shot(page, 'order-detail')
    await expectAccessible(page, 'order detail')

    await page.getByRole('button', { name: '跟踪包裹2' }).click()
    // The carrier code in the address is the one given to ship().
    await page.waitForURL(/kdinfo\?no=SF\d+&code=shunfeng/)
    await expect.poll(() => page.locator('.kd__step').count()).toBe(4)
    expect(await page.locator('.kd__step.is-current .kd__context').textContent()).toContain('深圳市')
    expect(await page.locator('.kd__note').textContent()).toBe('运输中')
    await shot(page, 'tracking')
    await expectAccessible(page, 'parcel tracking')
    // The receipt button is on the order detail, so the test returns there from the tracking page.
    await page.goBack()
    await page.waitForURL(/mallOrderDetail\?id=/)

    // Read before the receipt, as the points are credited by it. The column holds hundredths of a
    // point, so 3 * 6.00 = 18.00 points show up as 1800.
    const scoreBefore = (rig.server.app.ctx.db.prepare('SELECT shop_score AS n FROM wallets WHERE member_id = 3').get() as { n: number }).n
    await page.getByRole('button', { name: '确认收货' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('确认收货成功')
    // The button changes its label once the receipt is through, so the score read next already
    // includes the credit.
    await expect.poll(() => page.locator('.order-foot__btn').textContent()).toBe('发布评论')
    const scoreAfter = (rig.server.app.ctx.db.prepare('SELECT shop_score AS n FROM wallets WHERE member_id = 3').get() as { n: number }).n
    // 3 units of 6.00 points (one per full ten yuan of the cheapest spec, 69.90)
    expect(scoreAfter - scoreBefore).toBe(1800)
    await page.getByRole('button', { name: '发布评论' }).click()
    // The form's submit button bears the same label as the button that led here. Waiting for the
    // address makes sure the next click on that label submits the form.
    await page.waitForURL(/commentAdd\?id=/)
    await page.getByPlaceholder('请填写评价内容').fill('颗粒饱满，泡水很甜，会回购。')
    await expectAccessible(page, 'review form')
    await page.getByRole('button', { name: '发布评论' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('发布成功')
    await page.waitForURL(/mallOrderDetail\?id=/, { timeout: 5000 })
    await expect.poll(() => page.locator('.order-foot__note').textContent()).toBe('已评论')

    // The review stands first on the goods' review list, five stars, the account masked.
    const goodsId = (rig.server.app.ctx.db.prepare('SELECT goods_id AS n FROM mall_orders WHERE id = ?').get(orderId) as { n: number }).n
    // Reviews are listed by goods, not by order, hence the lookup of the goods id from the order.
    await go(page, `packagePages/pages/mall/comment?id=${goodsId}`)
    await expect.poll(() => page.locator('.review-item').first().locator('.review-item__content').textContent()).toBe('颗粒饱满，泡水很甜，会回购。')
    // The first three and last four digits stay readable. This is the reviewer's account, not the
    // contact number entered with the address.
    expect(await page.locator('.review-item').first().locator('.review-item__account').textContent()).toBe('138****8000')
    await expectAccessible(page, 'review list')
    expect(errors).toEqual([])
  })

  it('a member exchanges an item of the exchange zone with points and lands on the exchange orders', async () => {
    const { page, errors } = await demoPhone()
    await signIn(page, rig, DEMO)
    await dismissNotice(page)
    // The test starts from the footer rather than by address, so the tab itself is covered too.
    await page.locator('.custom-footer__item:visible', { hasText: '积分商城' }).click()
    await page.waitForURL(/#\/pages\/exchange\/goods$/)
    await expect.poll(() => page.locator('.ex-goods__item').count()).toBe(12)
    const goji = page.locator('.ex-goods__item', { hasText: '宁夏中宁头茬枸杞' })
    expect(await goji.locator('.ex-goods__score').textContent()).toBe('120积分')
    await shot(page, 'exchange')
    await expectAccessible(page, 'exchange zone')

    await page.locator('.ex-goods__item', { hasText: '岚禾定制保温杯' }).click()
    await page.waitForURL(/exchange\/goodsDetail\?id=/)
    await expect.poll(() => page.locator('.goods-title__price b').textContent()).toBe('1280.00')
    // The counter reads first of two pictures.
    expect(await page.locator('.goods-swiper__count').textContent()).toBe('1/2')
    await expectAccessible(page, 'exchange goods detail')
    await shot(page, 'exchange-detail')

    // Comparing before and after keeps the check independent of the points the purchase test may
    // have added to the same account.
    const scoreBefore = (rig.server.app.ctx.db.prepare('SELECT shop_score AS n FROM wallets WHERE member_id = 3').get() as { n: number }).n
    await page.getByRole('button', { name: '立即兑换' }).click()
    const popup = page.locator('.exchange-foot__popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    // The first confirmation is made without an address on purpose: it must be refused with a
    // toast and leave the popup open for the address row to be clicked.
    await popup.getByRole('button', { name: '确认兑换' }).click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('请选择收货地址')
    await popup.locator('.exchange-foot__address').click()
    // type=select opens the address book as a chooser, where a row offers a button that picks it
    // and returns to the goods.
    await page.waitForURL(/my\/address\?type=select/)
    await expect.poll(() => page.locator('.address-book__row').count()).toBeGreaterThan(0)
    await expectAccessible(page, 'address list in select mode')
    await page.locator('.address-book__row').first().getByRole('button', { name: /选择此地址/ }).click()
    await page.waitForURL(/exchange\/goodsDetail\?id=/)
    // The popup has to be open again after the return, with the chosen address in it, or the
    // member would have to start over.
    await expect.poll(() => popup.isVisible()).toBe(true)
    expect(await popup.locator('.exchange-foot__address').textContent()).toContain('广东省 深圳市 南山区')
    await expectAccessible(page, 'exchange popup')
    await popup.getByRole('button', { name: '确认兑换' }).click()
    // The success dialog is checked first, since the page then leaves for the order list without
    // another click.
    await expect.poll(() => page.locator('.choice-dialog:visible').textContent()).toContain('兑换成功')
    await page.waitForURL(/mallOrder\?type=2&val=exchange/, { timeout: 5000 })
    const newest = page.locator('.order-card').first()
    await expect.poll(() => newest.locator('.order-card__name').textContent()).toBe('岚禾定制保温杯 500ml')
    expect(await newest.locator('.order-card__count').textContent()).toBe('x1')
    const scoreAfter = (rig.server.app.ctx.db.prepare('SELECT shop_score AS n FROM wallets WHERE member_id = 3').get() as { n: number }).n
    // One item at 1280.00 points is 128000 in hundredths.
    expect(scoreBefore - scoreAfter).toBe(128000)
    await expectAccessible(page, 'exchange orders')
    expect(errors).toEqual([])
  })
})
