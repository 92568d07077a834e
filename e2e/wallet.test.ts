/*
 * Drives a browser page through four wallet journeys: recharge by receipt, recharge through the
 * sandbox sheet, transfer and withdrawal. One rig, started before the first test, serves them all,
 * while each test opens its own browser context and closes it at the end. Money moved in one
 * journey therefore stays moved in the next, so the recharge tests read the balance first and
 * compare by difference. The helpers clear toasts before pictures and accessibility checks, and
 * ask the service directly for the figures that the screens are held against.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import sharp from 'sharp'
import type { Page } from 'playwright-core'
import { appUrl, DEMO, expectAccessible, INCOMPLETE, phone, SHOTS, signIn, startRig, type Rig } from './support'

// Withdrawals are taken Monday to Friday 9:00-17:00 China time: the journeys run on a Monday morning.
const MONDAY = Date.parse('2026-12-21T10:00:00+08:00')
/**
 * The gap is taken once, when the module loads, so the clock shifted by it keeps ticking: five
 * seconds later weekdayClock gives 10:00:05 on that Monday, not a frozen 10:00:00.
 */
const offset = MONDAY - Date.now()
const weekdayClock = () => new Date(Date.now() + offset)

let rig: Rig
beforeAll(async () => {
  rig = await startRig({ now: weekdayClock })
})
afterAll(async () => {
  await rig?.close()
})

const toastText = (page: Page) => page.locator('.van-toast:visible').last().textContent()
/**
 * Polls for up to six seconds, since expect.poll gives up after one second by default and a toast
 * can stay longer.
 */
const noToast = (page: Page) => expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 6000 }).toBe(0)

async function shot(page: Page, name: string): Promise<void> {
  await noToast(page)
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}
async function accessible(page: Page, name: string): Promise<void> {
  await noToast(page)
  await expectAccessible(page, name)
}

/** The member's figures as the service holds them, read with the page's own sign-in. */
async function serviceCall<T>(page: Page, path: string, body: Record<string, unknown> = {}, method = 'POST'): Promise<T> {
  // The token is stored as JSON, so the raw item has quotes around it; parsing strips them before
  // it goes into the Bearer header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('Authorization') ?? '""') as string)
  // Sent from the test process, not from the page, so it does not depend on what the screen is
  // doing. fetch refuses a GET with a body, which is why the body is left undefined there.
  const res = await fetch(rig.server.url + path, {
    method,
    headers: { ...(method === 'POST' ? { 'Content-Type': 'application/json' } : {}), Authorization: `Bearer ${token}` },
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  })
  return ((await res.json()) as { data: T }).data
}
const balanceOf = async (page: Page) => Number((await serviceCall<{ balance: string }>(page, '/user/info', {}, 'GET')).balance)

async function openRechargeWay(page: Page, way: string): Promise<void> {
  await page.goto(appUrl(rig, 'pages_order/pages/order/balance'))
  // The member must already have a recharge on record: the rows are the sign that the page has
  // loaded, and an empty list would fail here, before the tap.
  await expect.poll(() => page.locator('.recharge-list__item').count()).toBeGreaterThan(0)
  await page.locator('.recharge-list__recharge').click()
  await page.locator('.lh-sheet .van-action-sheet__item', { hasText: way }).click()
  await page.waitForURL(/order\/balancePay/)
}

async function firstLedgerRow(page: Page): Promise<string> {
  const row = page.locator('.ledger-row').first()
  // first() narrows to one row at most, so the count is 0 until the ledger has loaded and 1 from
  // then on, however long the ledger is.
  await expect.poll(() => row.count()).toBe(1)
  return (await row.innerText()).replace(/\s+/g, ' ')
}

describe('wallet, end to end', () => {
  it('recharges by an uploaded receipt; once the operator approves it the balance shows it', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig, DEMO)
    const before = await balanceOf(page)

    await openRechargeWay(page, '网银转账')
    await expect.poll(() => page.locator('.recharge__heading').textContent()).toBe('企业收款帐户')
    await page.getByRole('button', { name: '下一步' }).click()
    await page.getByPlaceholder('请输入转账金额').fill('200')
    const receipt = await sharp({ create: { width: 480, height: 720, channels: 3, background: '#e8eef5' } }).png().toBuffer()
    // Listen before the tap, or a chooser that opens at once would be missed. The promise is
    // awaited only after the tap, since awaiting it here would hold back the very tap it waits
    // for.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.recharge__pick').click()
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receipt })
    // The preview stands for a finished upload, so the form is not submitted without its receipt.
    await expect.poll(() => page.locator('img[alt="已上传的截图"]').count()).toBe(1)
    await shot(page, 'wallet-recharge')
    await accessible(page, 'the recharge screen')

    await page.getByRole('button', { name: '立即提交' }).click()
    await page.getByRole('button', { name: '知道了' }).click()
    // The group after "balance" keeps this from matching order/balancePay, the page being left,
    // which would end the wait too soon.
    await page.waitForURL(/order\/balance(\?|$)/)
    const first = page.locator('.recharge-list__item').first()
    await expect.poll(() => first.locator('.recharge-list__state').textContent()).toBe('待审核')
    expect(await first.locator('.recharge-list__money').textContent()).toBe('订单金额：¥200.00')
    // Submitting alone credits nothing: the sum is added only after the review below.
    expect(await balanceOf(page)).toBe(before)

    // The operator's review, through the development tools.
    const orders = await serviceCall<{ list: { id: number; scan_status: number }[] }>(page, '/order/pay/list', { status: '', page: 1, limit: 1, order_type: 1 })
    const review = await fetch(rig.server.url + '/dev/recharge/review', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_id: orders.list[0].id, approve: 1 }),
    })
    expect(((await review.json()) as { status: number }).status).toBe(200)

    await page.goto(appUrl(rig, 'pages/my/my'))
    // The screen shows two decimals, so a balance of 1000 before must read 1200.00 here.
    await expect.poll(() => page.locator('.my__balance-value').textContent()).toBe((before + 200).toFixed(2))
    await page.locator('.my__balance-main').click()
    await page.waitForURL(/finance\/financeLog/)
    expect(await firstLedgerRow(page)).toContain('+200.00')
    await shot(page, 'wallet-ledger')
    await accessible(page, 'the balance ledger')
    expect(errors).toEqual([])
    await context.close()
  })

  it('recharges through the sandbox Alipay sheet; the order completes on the provider notification', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig, DEMO)
    const before = await balanceOf(page)

    await openRechargeWay(page, '支付宝支付')
    await page.getByPlaceholder('请输入充值金额').fill('88')
    await page.getByRole('button', { name: '立即充值' }).click()
    const sheet = page.locator('.lh-sandbox__panel')
    await expect.poll(() => sheet.locator('.lh-sandbox__amount').innerText()).toBe('¥88.00')
    expect(await sheet.locator('.lh-sandbox__title').textContent()).toContain('沙盒收银台')
    await shot(page, 'wallet-sandbox-sheet')
    await accessible(page, 'the sandbox sheet')

    await sheet.locator('.lh-sandbox__pay').click()
    await expect.poll(() => toastText(page)).toBe('支付成功')
    await page.waitForURL(/order\/balance(\?|$)/)
    // The toast is no proof that the order is complete, so the row's state is polled first and the
    // balance is read once after it.
    await expect.poll(() => page.locator('.recharge-list__item').first().locator('.recharge-list__state').textContent()).toBe('充值完成')
    // The sum is floating point: toBeCloseTo with 2 digits accepts a difference under 0.005, where
    // an exact match could fail on rounding.
    expect(await balanceOf(page)).toBeCloseTo(before + 88, 2)
    expect(errors).toEqual([])
    await context.close()
  })

  it('transfers balance to the second demo member; both ledgers show it', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig, DEMO)
    await page.goto(appUrl(rig, 'pages/my/my'))
    await page.locator('.my__balance-main').click()
    await page.waitForURL(/finance\/financeLog/)
    await page.getByRole('button', { name: '互转' }).click()
    await page.waitForURL(/my\/transferAccounts/)

    await page.getByPlaceholder('请输入对方账户号').fill(INCOMPLETE.account)
    await page.getByPlaceholder('请输入转账金额').fill('50')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => page.locator('.transfer__account').textContent()).toBe(INCOMPLETE.account)
    expect(await page.locator('.transfer__verify').textContent()).toBe('（请核实对方账户信息）')
    // The same label is pressed twice: the first press led to the account check, this one opens
    // the password dialog.
    await page.getByRole('button', { name: '下一步' }).click()
    const dialog = page.locator('.password-dialog')
    await dialog.getByPlaceholder('请输入登录密码').fill(DEMO.password)
    await shot(page, 'wallet-transfer-confirm')
    await accessible(page, 'the transfer confirmation')

    await dialog.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toastText(page)).toBe('转账成功')
    await page.waitForURL(/pages\/example\/index/)

    await page.goto(appUrl(rig, 'pages/my/my'))
    await page.locator('.my__balance-main').click()
    expect(await firstLedgerRow(page)).toContain('-50.00')
    await context.close()

    // A new context has its own localStorage, so the second member signs in without inheriting the
    // first one's token.
    const other = await phone(rig)
    await signIn(other.page, rig, INCOMPLETE)
    await other.page.goto(appUrl(rig, 'pages/my/my'))
    await other.page.locator('.my__balance-main').click()
    await other.page.waitForURL(/finance\/financeLog/)
    const row = await firstLedgerRow(other.page)
    expect(row).toContain('+50.00')
    expect(row).toContain('转入')
    expect([...errors, ...other.errors]).toEqual([])
    await other.context.close()
  })

  it('withdraws and sees the application waiting in the records', async () => {
    const { page, context, errors } = await phone(rig)
    await signIn(page, rig, DEMO)
    await page.goto(appUrl(rig, 'pages/my/my'))
    // Without exact, Playwright matches part of a name, and a longer label containing 提现 would
    // count too.
    await page.getByRole('button', { name: '提现', exact: true }).click()
    await page.waitForURL(/order\/withdrawal$/)
    await page.getByPlaceholder('请输入提现金额').fill('100')
    await page.getByPlaceholder('请输入登录密码').fill(DEMO.password)
    await shot(page, 'wallet-withdrawal')
    await accessible(page, 'the withdrawal page')

    await page.getByRole('button', { name: '确认提现' }).click()
    await expect.poll(() => toastText(page)).toBe('提现申请已提交，请等待审核')
    // The page goes back by itself after the toast, so the address is polled for longer than the
    // default second.
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/pages\/my\/my$/)
    await page.goto(appUrl(rig, 'pages_order/pages/order/withdrawalList'))
    const first = page.locator('.withdraw-records__item').first()
    await expect.poll(() => first.count()).toBe(1)
    const text = (await first.innerText()).replace(/\s+/g, ' ')
    expect(text).toContain('待审核')
    expect(text).toContain('¥100.00')
    await accessible(page, 'the withdrawal records')
    expect(errors).toEqual([])
    await context.close()
  })
})
