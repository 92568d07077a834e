/*
 * Walks one member through the bond mall in a single long test: a direct exchange, a checkout with
 * coupons and balance, one paid with Alipay through the sandbox, the receipt of that order, and
 * the black card. The steps build on each other in one browser page and one database, so their
 * order matters: the order that is shipped and received is the one just paid. The pages are driven
 * as a member would use them, while `bond()` reaches into the running service to look up goods,
 * count orders and do the warehouse's part.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, expectAccessible, phone, SHOTS, signIn, startRig, type Rig } from './support'

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  await rig?.close()
})

/**
 * The member whose orders are counted and listed below. It has to be the one `signIn` signs in, or
 * the new orders would not show up here.
 */
const DEMO_ID = 3
/**
 * Looked up on each call, because `rig` is still unset when this line is evaluated.
 */
const bond = () => rig.server.app.services.bond

/** Screenshots wait until no toast is left over from an earlier step. */
async function shot(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
/**
 * Toasts can overlap for a moment; the last one in the document is the one read.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()

/** Pays the sandbox sheet that the payment hand-off opened. */
async function payInSandbox(page: Page, name: string): Promise<void> {
  // A locator is only a description until it is used, so it may be made before the cashier page is
  // there. The 8 seconds that follow cover the way to it as well as the button becoming ready.
  const pay = page.getByRole('button', { name: '确认支付' })
  await expect.poll(() => pay.isEnabled(), { timeout: 8000 }).toBe(true)
  // judged without the toast of an earlier step
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)
  await expectAccessible(page, name)
  await pay.click()
}

/**
 * Opens the checkout by its address instead of through the detail page. The wait for the street
 * makes sure the delivery address is filled in before the order is placed.
 */
async function checkout(page: Page, goodsId: number, specId: number, count: number): Promise<void> {
  await page.goto(appUrl(rig, 'pages_order/pages/superBuy/tobepaid', `id=${goodsId}&specId=${specId}&count=${count}`))
  await expect.poll(() => page.locator('.checkout__line').textContent()).toContain('文三路')
}

/**
 * Two taps: `付款` asks for confirmation and `确定` gives it. Where the page goes next depends on the
 * payment type chosen, so the wait for it is left to the caller.
 */
async function placeCheckout(page: Page): Promise<void> {
  await page.getByRole('button', { name: '付款' }).click()
  await page.getByRole('button', { name: '确定' }).click()
}

describe('bond mall, bond orders and the black card', () => {
  it('exchanges from the detail, buys with coupons and balance and with Alipay, receives an order and buys the black card', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig)
    // the home page greets with its notice first
    await page.getByRole('button', { name: '我知道了' }).click({ timeout: 5000 }).catch(() => undefined)

    // the list
    await page.goto(appUrl(rig, 'pages_order/pages/superBuy/superBuy'))
    await expect.poll(() => page.locator('.bond-mall__item').count()).toBeGreaterThan(3)
    await expect.poll(() => page.locator('.bond-mall__item img').first().evaluate((i) => (i as HTMLImageElement).complete)).toBe(true)
    await shot(page, 'bond-mall')
    await expectAccessible(page, 'the bond mall')

    // the detail's one-step exchange
    await page.locator('.bond-mall__item', { hasText: '临安手剥山核桃仁礼盒' }).click()
    await page.waitForURL(/superBuyDetail\?id=\d+/)
    // The app's route lives behind the `#`, and the URL parser counts everything there as
    // fragment, so `searchParams` would be empty. With `#/` taken out, the `?id=…` part becomes a
    // real query.
    const exchangedId = Number(new URL(page.url().replace('#/', '')).searchParams.get('id'))
    await expect.poll(() => page.locator('.goods-title__price').textContent()).toContain('168.00')
    await shot(page, 'bond-detail')
    await expectAccessible(page, 'the bond goods detail')
    await page.getByRole('button', { name: '立即兑换' }).click()
    // Choosing an address leaves the detail page and comes back. The pop-up has to be open again
    // with the chosen street, as the exchange is confirmed from it.
    await page.locator('.exchange-foot__address').click()
    await page.waitForURL(/my\/address\?type=select/)
    await page.locator('.address-book__select').first().click()
    await page.waitForURL(/superBuyDetail/)
    await expect.poll(() => page.locator('.exchange-foot__address').textContent()).toContain('文三路')
    await expectAccessible(page, 'the exchange pop-up')
    // Taken just before the exchange, so the check afterwards holds whatever orders the member was
    // seeded with.
    const before = bond().list(DEMO_ID, null, 1, 100).count
    // A double tap on purpose: two quick clicks may create only one order, which the count of
    // `before + 1` proves below.
    await page.getByRole('button', { name: '确认兑换' }).dblclick()
    await expect.poll(() => page.locator('.choice-dialog:visible').textContent()).toContain('兑换成功')
    await page.waitForURL(/mallOrder\/mallOrder$/, { timeout: 6000 })
    expect(bond().list(DEMO_ID, null, 1, 100).count).toBe(before + 1)

    // the checkout: 2 × (39.90 + 10.00) with coupons plus balance
    const goji = bond().goods(1, 20).list.find((g: { name: string }) => g.name === '宁夏中宁头茬枸杞')!
    // Goods and specs are found by name, so the test doesn't hang on the ids the seed happens to
    // give them.
    const gojiSpecs = bond().info(Number(goji.id)).spec as { id: number; item_name: string }[]
    await checkout(page, Number(goji.id), gojiSpecs.find((s) => s.item_name === '250g')!.id, 2)
    // Money and coupons are totalled apart: 2 × 39.90 = 79.80 and 2 × 10.00 = 20.00.
    await expect.poll(() => page.locator('.checkout__total').textContent()).toBe('¥ 79.80 + 20.00红包券')
    await shot(page, 'bond-checkout')
    await expectAccessible(page, 'the bond checkout')
    await placeCheckout(page)
    // Any text will do here; that the order went through shows in the move to the member's page.
    await expect.poll(() => toast(page).textContent()).toBeTruthy()
    await page.waitForURL(/pages\/my\/my$/, { timeout: 6000 })

    // Alipay for a spec without coupons: it opens on "余额", then Alipay through the sandbox
    const honey = bond().goods(1, 20).list.find((g: { name: string }) => g.name === '秦岭百花原蜜')!
    const honeySpecs = bond().info(Number(honey.id)).spec as { id: number; item_name: string }[]
    await checkout(page, Number(honey.id), honeySpecs.find((s) => s.item_name === '1kg')!.id, 1)
    await expect.poll(() => page.locator('.pay-type-list__row[aria-checked="true"]').textContent()).toBe('余额')
    await page.getByRole('radio', { name: '支付宝支付' }).click()
    await placeCheckout(page)
    await payInSandbox(page, 'the sandbox cashier')
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await page.waitForURL(/pages\/my\/my$/, { timeout: 6000 })

    // the orders: the Alipay one is paid, the warehouse ships it, the member receives it
    const latest = bond().list(DEMO_ID, null, 1, 1).list[0] as { id: number; status: number; goods_name: string }
    // The page size of 1 asks for a single order, and it must be the one just paid. Name and
    // status are compared together, so a failure shows both.
    expect([latest.goods_name, latest.status]).toEqual(['秦岭百花原蜜', 1])
    // No page in this walk ships orders, so the service is called directly. The tracking number is
    // looked for again on the order's detail page.
    bond().ship(latest.id, '顺丰速运', 'SF9000000000001')
    // Opened after the shipping, so that the order is in the list for status 2 when the page asks
    // for it.
    await page.goto(appUrl(rig, 'pages_order/pages/order/superOrder/superOrder', 'status=2&Inv=2'))
    await expect.poll(() => page.locator('.order-card').first().textContent()).toContain('秦岭百花原蜜')
    await shot(page, 'bond-orders')
    await expectAccessible(page, 'the bond orders')
    await page.locator('.order-card').first().click()
    await page.waitForURL(/superOrderDetail\?id=/)
    await expect.poll(() => page.locator('.order-address').textContent()).toContain('SF9000000000001')
    await shot(page, 'bond-order-detail')
    await expectAccessible(page, 'the bond order detail')
    await page.getByRole('button', { name: '确认收货' }).click()
    await expect.poll(() => page.locator('.order-foot__note').textContent()).toBe('收货成功')

    // the black card, bought through the sandbox: one year on from the seeded 2027-06-30
    await page.goto(appUrl(rig, 'pages_my/pages/my/blackvip'))
    // `complete` is also true for a picture that failed to load; a natural width above 0 rules
    // that out.
    await expect.poll(() => page.locator('.black-vip__card').evaluate((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)).toBe(true)
    await shot(page, 'black-card')
    await expectAccessible(page, 'the black card page')
    // Tapped before the agreement is ticked, to see the purchase refused with the request to read
    // it. The tick and the second tap follow.
    await page.getByRole('button', { name: '立即购买' }).click()
    await expect.poll(() => toast(page).textContent()).toBe('请阅读并接收松溪黑卡会员特别约定')
    await page.locator('.black-vip__tick').click()
    await page.waitForTimeout(1000)
    await page.getByRole('button', { name: '立即购买' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await payInSandbox(page, 'the sandbox cashier of the black card')
    await expect.poll(() => toast(page).textContent()).toBe('支付成功')
    await page.goto(appUrl(rig, 'pages/my/my'))
    await expect.poll(() => page.locator('.my__vip').textContent(), { timeout: 6000 }).toBe('黑卡会员 · 有效期至 2028-06-30')
    await shot(page, 'my-black-card')
    // `Number(null)` is 0, so this fails when the detail's address carried no id.
    expect(exchangedId).toBeGreaterThan(0)
    expect(errors).toEqual([])
    await context.close()
  })
})
