/*
 * Feeds generated QR pictures to the shop's scan button through the browser's file chooser and
 * checks how the page reacts. An invitation link must bring up the recognising status without a
 * failure toast, plain text must bring up that toast, and the cases share one rig.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { appUrl, phone, startRig, type Rig } from './support'

let rig: Rig
beforeAll(async () => {
  rig = await startRig()
})
afterAll(async () => {
  await rig?.close()
})

// A browser has no camera scanner: the scan button reads the code from a chosen picture.
describe('scanning an invitation from a picture', () => {
  it.each([
    { text: 'https://h5.lanhe.cn/qsh5/#/pages_my/pages/my/register/?code=LH8K2Q', failure: false },
    { text: '欢迎光临岚禾商城', failure: true },
  ])('$text', async ({ text, failure }) => {
    const { page, context, errors } = await phone(rig)
    await page.goto(appUrl(rig))
    await page.getByRole('button', { name: '我知道了' }).click()
    // The wait starts before the click, because the chooser event can fire before a later listener
    // exists.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '扫一扫' }).click()
    const png = await QRCode.toBuffer(text, { type: 'png', width: 320, margin: 2 })
    await (await chooser).setFiles({ name: 'invite.png', mimeType: 'image/png', buffer: png })
    const toast = page.locator('.van-toast', { hasText: '二维码识别内容失败' })
    if (failure) {
      await expect.poll(() => toast.count()).toBe(1)
    } else {
      await expect.poll(() => page.getByRole('status').filter({ hasText: '正在识别二维码' }).count()).toBe(1)
      // The pause gives a late failure toast time to appear before the zero count.
      await page.waitForTimeout(1200)
      expect(await toast.count()).toBe(0)
    }
    expect(errors).toEqual([])
    await context.close()
  })
})
