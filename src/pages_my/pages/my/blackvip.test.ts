/*
 * Follows the black card purchase from the offer through agreement, confirmation, order and
 * payment, and checks what stops it at each stage. Every test starts signed in, with a banner and
 * an order served from memory; vip is called for each request, so a test can refuse the order. The
 * order's inner data goes to the payment, whose outcome decides the toast, the stored exit flag
 * and whether the page goes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { dialogText, tapDialog } from '@/test/dialogs'
import { settings } from '@/core/config/settings'
import { STORAGE, useUserStore } from '@/core/store'
import BlackVip from './blackvip.vue'

const VIP = '/user/vip'
const ORDER_INFO = { sandbox: 1, trade_no: 'SBV1', pay_token: 't' }

let mp: ReturnType<typeof setupApp>
let vip: () => Answer
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  // The payment details sit one level down: the outer data holds the order id, and only its inner
  // data is handed to the payment, as the check on mp.payments shows.
  vip = () => ({ status: 200, msg: '订单已创建', data: { order_id: 3, data: ORDER_INFO } })
  serveRoutes(mp, {
    '/common/banner': { status: 200, msg: '', data: [{ id: 5, image: '/uploads/seed/black-card.svg', title: '岚禾黑卡会员' }] },
    [VIP]: () => vip(),
  })
})

async function open() {
  const m = await mountPage(BlackVip, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
async function agree(m: Mounted) {
  await m.wrapper.find('.black-vip__tick input').setValue(true)
}
async function buy(m: Mounted) {
  await m.wrapper.find('.black-vip__buy').trigger('click')
  // Settles promises without advancing the fake clock, so repeated calls of buy fall within the
  // 1000 ms limit unless the test moves time itself.
  await flushPromises()
}

describe('black card', () => {
  it('shows the card of banner position 2, the offer and WeChat Pay chosen first', async () => {
    const m = await open()
    expect(requestsTo(mp, '/common/banner')).toEqual([{ position: '2', limit: '1' }])
    expect(m.wrapper.find('.black-vip__card').attributes('src')).toBe(`${settings.baseUrl}/uploads/seed/black-card.svg`)
    expect(m.wrapper.find('.black-vip__offer').text()).toBe('365天购物返150%红包券¥198')
    expect(m.wrapper.findAll('.pay-type-list__row').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([['微信支付', 'true'], ['支付宝支付', 'false']])
  })

  it.each([
    { black_vip: '2027-06-30', line: '当前有效期至 2027-06-30' },
    { black_vip: '', line: null },
  ])('a card until "$black_vip" shows $line', async ({ black_vip, line }) => {
    // The member is set before mounting, so the page finds the date at its first render.
    useUserStore(mp.pinia).SET_USER({ id: 3, black_vip })
    const m = await open()
    const el = m.wrapper.find('.black-vip__until')
    // A missing element becomes null, which lets one check serve both cases: a date shows the
    // line, an empty date shows no line at all.
    expect(el.exists() ? el.text() : null).toBe(line)
  })

  it.each([
    { link: '红包券用途', url: '/pages_my/pages/my/tags?type=score_rule' },
    { link: '《用户协议》', url: '/pages_my/pages/my/tags?type=register_tag' },
  ])('$link opens its article', async ({ link, url }) => {
    const m = await open()
    await m.wrapper.findAll('button').find((b) => b.text() === link)!.trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe(url)
  })

  it('without the agreement ticked toasts and never asks the service', async () => {
    const m = await open()
    await buy(m)
    expect(mp.toasts.at(-1)?.message).toBe('请阅读并接收松溪黑卡会员特别约定')
    // No dialog may open either: the agreement is checked before the confirmation is asked for.
    expect(dialogText()).toBeNull()
    expect(requestsTo(mp, VIP)).toEqual([])
  })

  it('cancelling the confirmation sends nothing; a tap within 1000 ms is dropped', async () => {
    const m = await open()
    await agree(m)
    await buy(m)
    expect(dialogText()).toMatchObject({ title: '提示', text: '确定购买黑卡会员吗？' })
    await tapDialog('取消')
    // The test has not advanced the clock since the first tap, so this one is dropped, and
    // cancelling the dialog does not lift the limit. After 1000 ms the next tap asks again.
    await buy(m)
    expect(dialogText()).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await buy(m)
    expect(dialogText()?.text).toBe('确定购买黑卡会员吗？')
    expect(requestsTo(mp, VIP)).toEqual([])
  })

  // One paid and one failed purchase, each with its own provider. Only the paid one may store YES
  // under the exit key and go back.
  it.each([
    { ok: true, label: '支付宝支付', provider: 'alipay', toast: '支付成功', exit: 'YES', nav: [{ type: 'back', delta: 1 }] },
    { ok: false, label: '微信支付', provider: 'wxpay', toast: '支付失败', exit: '', nav: [] },
  ])('$provider through the hand-off, paid $ok', async ({ ok, label, provider, toast, exit, nav }) => {
    // The outcome is fixed before the purchase starts. The failure's reason is a cancellation, and
    // the page still words it as 支付失败.
    mp.answerPayments(ok ? { ok: true } : { ok: false, reason: 'cancelled' })
    const m = await open()
    // 微信支付 is already chosen at mount, so in the wxpay case this tap picks it again and must not
    // clear the choice.
    await m.wrapper.findAll('.pay-type-list__row').find((r) => r.text() === label)!.trigger('click')
    await agree(m)
    await buy(m)
    await tapDialog('确定')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, VIP)).toEqual([{ pay_type: provider, wx_code: '' }])
    expect(mp.payments).toEqual([{ provider, orderInfo: ORDER_INFO }])
    expect(mp.toasts.at(-1)?.message).toBe(toast)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe(exit)
    // Gives the return after a paid order time to happen; after a failed payment the same wait
    // shows that none was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls).toEqual(nav)
  })

  it('a refused purchase shows the service\'s word and starts no payment', async () => {
    vip = () => ({ status: 400, msg: '支付方式不可用' })
    const m = await open()
    await agree(m)
    await buy(m)
    await tapDialog('确定')
    await vi.advanceTimersByTimeAsync(0)
    // The whole list is compared, so a second message such as 支付失败 after the refusal would fail
    // the test.
    expect(mp.toasts.map((t) => t.message)).toEqual(['支付方式不可用'])
    expect(mp.payments).toEqual([])
  })
})
