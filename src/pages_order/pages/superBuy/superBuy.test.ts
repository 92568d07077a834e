/*
 * Takes the bond mall through its three pages: the list, the goods detail with its exchange for
 * points, and the checkout with four pay types. Each test starts logged in, on a fake clock, with
 * one set of routes. The answers for buying and for the default address are read from variables at
 * request time, so a test changes them by assignment. Results are checked on the page, in popups
 * and dialogs, and in the platform's record of requests, payments, shares and navigation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { dialogText, tapDialog } from '@/test/dialogs'
import { type AddressRecord } from '@/core/api'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import { CHOOSER_EVENTS, answerChooser } from '@/core/composables/use-chooser'
import { STORAGE, useUserStore } from '@/core/store'
import { settings } from '@/core/config/settings'
import BondMall from './superBuy.vue'
import BondDetail from './superBuyDetail.vue'
import BondCheckout from './tobepaid.vue'

const LIST = '/mall/bond/goods'
const INFO = '/mall/bond/info'
const BUY = '/mall/bond/buy'
const ADDRESS = '/user/address/info'
/**
 * Serves both as the default address that the checkout loads and as the one a member picks in the
 * address chooser.
 */
const HOME: AddressRecord = { id: 3, first_name: '浙江省', second_name: '杭州市', third_name: '西湖区', address: '文三路478号', is_default: 1 }
const ORDER_INFO = { sandbox: 1, trade_no: 'SB9', pay_token: 't' }
/**
 * The first spec has a coupon part of 2.5 and the second one of 0, which decides the pay type the
 * checkout opens on.
 */
const SPECS = [
  { id: 41, item_name: '500g', sale_price: '32.00', sale_bond_balance: '10', sale_bond_shop_bond: '2.5' },
  { id: 42, item_name: '1kg', sale_price: '19.9', sale_bond_balance: '0.00', sale_bond_shop_bond: '0' },
]

let mp: ReturnType<typeof setupApp>
/**
 * The route calls this variable through a wrapper, so a test may replace it after the routes have
 * been served.
 */
let buy: (f: Record<string, unknown>) => Answer | Promise<Answer>
let defaultAddress: AddressRecord | null
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  defaultAddress = HOME
  // WeChat Pay and Alipay get an order that still has to be paid. Any other request counts as
  // settled at once, including the detail page's exchange, which sends no pay type.
  buy = (f) => (f.pay_type === 'wxpay' || f.pay_type === 'alipay'
    ? { status: 200, msg: '订单已创建', data: { order_id: 9, data: ORDER_INFO } }
    : { status: 200, msg: '兑换成功', data: { order_id: 9 } })
  serveRoutes(mp, {
    [LIST]: {
      status: 200, msg: '',
      data: { count: 2, list: [{ id: 6, name: '高山红茶', head_img: '/t.svg', sale_score: '100', sale_bond: '5.80' }, { id: 7, name: '山核桃', head_img: '/h.svg', sale_score: '88.50', sale_bond: 'x' }] },
    },
    [INFO]: {
      status: 200, msg: '',
      data: { info: { id: 6, name: '高山红茶', head_img: '/t.svg', sale_score: '100.00', sale_bond: '5.80', goods_sn: 'BD6', spec: '250g 罐装', content: '<p>好茶</p>' }, images: ['/a.svg'], spec: SPECS },
    },
    // A function, so that the address is read when the checkout asks for it; a fixed answer would
    // keep the value from setup.
    [ADDRESS]: () => ({ status: 200, msg: '', data: defaultAddress }),
    [BUY]: (f) => buy(f),
  })
})

async function open(page: typeof BondMall, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
/**
 * Popups are looked up in the body because the page's wrapper does not reach them. A missing
 * element fails the test at its first use.
 */
const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)!
/**
 * A native click returns nothing to wait for, so the promises are flushed to let the page react
 * before the next step.
 */
async function tapIn(selector: string) {
  inBody(selector).click()
  await flushPromises()
}

describe('bond mall list', () => {
  it('splits the score at its point, shows the coupon badge and opens the detail', async () => {
    const m = await open(BondMall)
    expect(requestsTo(mp, LIST)).toEqual([{ page: 1, limit: 20 }])
    const cards = m.wrapper.findAll('.bond-mall__item')
    expect(cards.map((c) => c.find('.bond-mall__price').text())).toEqual(['100.积分', '88.50积分'])
    // "5.80" is cut to 5, and the unreadable "x" shows as 0 while its badge stays.
    expect(cards.map((c) => c.find('.bond-mall__badge').text())).toEqual(['+5红包券换购', '+0红包券换购'])
    // Both records of a count of 2 are on the first page, so there is nothing more to load.
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
    await cards[1].trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/superBuy/superBuyDetail?id=7')
  })
})

describe('bond goods detail', () => {
  it('shows the score with its coupons and the parameters, and keeps a shared link\'s code', async () => {
    const m = await open(BondDetail, { id: '6', code: 'LH5T9W', type: 'superBuyDetail' })
    expect(requestsTo(mp, INFO)).toEqual([{ id: '6' }])
    expect(m.wrapper.find('.goods-title__price').text()).toBe('所需兑换积分100.00（+5.80红包券兑换）')
    expect(m.wrapper.find('.goods-params__card').text()).toBe('商品参数编号：BD6规格：250g 罐装')
    expect(m.wrapper.find('.goods-swiper__count').text()).toBe('1/1')
    // The code in the link belongs to the member who shared it; it is stored so that it outlives
    // this page.
    expect(mp.platform.storage.get(STORAGE.share)).toBe('LH5T9W')
  })

  // The choice is the position in the share sheet. Both shares succeed, yet only the one to the
  // timeline reports the daily task, so the report depends on the scene.
  it.each([
    { choice: 0, scene: 'WXSceneSession', query: 'code=LH8K2Q&type=superBuyDetail&id=6', task: [] },
    { choice: 1, scene: 'WXSceneTimeline', query: 'id=6&code=LH8K2Q', task: [{}] },
  ])('a share ($scene) opens this page with the member\'s code', async ({ choice, scene, query, task }) => {
    // The code in the shared link comes from the stored user, not from the page's own query.
    mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
    mp.setShareResult(true)
    await open(BondDetail, { id: '6' })
    inBody('[aria-label="分享"]').click()
    // The share sheet must have opened before a choice can be made on it.
    await vi.advanceTimersByTimeAsync(0)
    mp.sheets.at(-1)!.choose(choice)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.shares).toEqual([{
      scene, type: 'link', title: '高山红茶',
      href: `${settings.h5Url}/qsh5/#/pages_order/pages/superBuy/superBuyDetail?${query}`,
      imageUrl: `${settings.baseUrl}/t.svg`,
    }])
    expect(requestsTo(mp, '/daily/task/share')).toEqual(task)
  })

  // The routes do serve a default address here, but the exchange does not take it: the member has
  // to choose one on this page.
  it('without an address "确认兑换" toasts and sends nothing', async () => {
    const m = await open(BondDetail, { id: '6' })
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    await flushPromises()
    await tapIn('.exchange-foot__confirm')
    expect(mp.toasts.at(-1)).toMatchObject({ message: '请选择收货地址', duration: 3000 })
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  it('a double tap is one exchange; the modal shows the answer and the order hub follows 2000 ms later', async () => {
    const m = await open(BondDetail, { id: '6' })
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    await flushPromises()
    await tapIn('.exchange-foot__address')
    // Plays the address page's part: it hands the chosen record back to the page that is waiting
    // for it.
    answerChooser(CHOOSER_EVENTS.address, HOME)
    await flushPromises()
    // The answer takes 300 ms, so the second tap falls while the first exchange is still under
    // way.
    buy = () => new Promise((r) => setTimeout(() => r({ status: 200, msg: '兑换成功', data: { order_id: 9 } }), 300))
    await tapIn('.exchange-foot__confirm')
    await tapIn('.exchange-foot__confirm')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(requestsTo(mp, BUY)).toEqual([{ id: '6', address_id: 3 }])
    expect(dialogText()?.title).toBe('兑换成功')
    // The modal stays for the full 2000 ms: at 1999 the order hub must not be open yet. The latest
    // call is compared, because the way to the address chooser may already be on record.
    await vi.advanceTimersByTimeAsync(1999)
    expect(mp.navCalls.at(-1)?.url).not.toBe('/pages_order/pages/order/mallOrder/mallOrder')
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/mallOrder/mallOrder')
  })

  it('a refused exchange keeps the popup open with the service\'s word', async () => {
    buy = () => ({ status: 400, msg: '积分不足' })
    const m = await open(BondDetail, { id: '6' })
    await m.wrapper.find('.exchange-foot__buy').trigger('click')
    await flushPromises()
    await tapIn('.exchange-foot__address')
    answerChooser(CHOOSER_EVENTS.address, HOME)
    await flushPromises()
    await tapIn('.exchange-foot__confirm')
    // Longer than the 2000 ms after which a successful exchange would leave the page.
    await vi.advanceTimersByTimeAsync(3000)
    expect(mp.toasts.map((t) => t.message)).toEqual(['积分不足'])
    // A closed popup may stay in the document with display "none", so finding it is not enough to
    // prove it open.
    expect(inBody('.exchange-foot__popup').closest<HTMLElement>('.popup-panel')!.style.display).not.toBe('none')
  })
})

describe('bond mall checkout', () => {
  const checkout = (specId: string, count = '3') => open(BondCheckout, { id: '6', specId, count })
  // Reads both prices and the chosen row together, so a test sees that they change as one.
  const shown = (m: Awaited<ReturnType<typeof checkout>>) => ({
    unit: m.wrapper.find('.checkout__price').text(),
    total: m.wrapper.find('.checkout__total').text(),
    chosen: m.wrapper.find('.pay-type-list__row[aria-checked="true"]').text(),
  })
  // The label must match in full: "余额" is also part of "红包券 + 余额", so a partial match would pick
  // the wrong row.
  const choosePay = async (m: Awaited<ReturnType<typeof checkout>>, label: string) => {
    await m.wrapper.findAll('.pay-type-list__row').find((r) => r.text() === label)!.trigger('click')
  }
  // The purchase goes out only after the confirm dialog is answered, so the tap, the dialog and
  // the answer must run in this order.
  async function pay(m: Awaited<ReturnType<typeof checkout>>, answer = '确定') {
    await m.wrapper.find('.checkout__submit').trigger('click')
    await flushPromises()
    await tapDialog(answer)
    await vi.advanceTimersByTimeAsync(0)
  }

  it('offers the four pay types in order, and prices 3 × (10 + 2.5) as ¥ 30.00 + 7.50红包券', async () => {
    const m = await checkout('41')
    expect(m.wrapper.findAll('.pay-type-list__row').map((r) => r.text())).toEqual(['红包券 + 余额', '余额', '微信支付', '支付宝支付'])
    // 3 × 10 = 30.00 of balance and 3 × 2.5 = 7.50 of coupons; the two parts are never added up.
    expect(shown(m)).toEqual({ unit: '¥10 + 2.5红包券', total: '¥ 30.00 + 7.50红包券', chosen: '红包券 + 余额' })
    await choosePay(m, '余额')
    expect(shown(m)).toEqual({ unit: '¥32.00', total: '¥ 96.00', chosen: '余额' })
  })

  it('a spec without coupons opens on "余额" and refuses "红包券 + 余额" with its toast', async () => {
    const m = await checkout('42')
    expect(shown(m)).toEqual({ unit: '¥19.9', total: '¥ 59.70', chosen: '余额' })
    await choosePay(m, '红包券 + 余额')
    expect(mp.toasts.at(-1)?.message).toBe('此商品不支持【券 + 余额】支付方式')
    // The refused tap changes nothing: the earlier choice stays.
    expect(shown(m).chosen).toBe('余额')
  })

  it.each([
    { label: '红包券 + 余额', pay_type: 'bond' },
    { label: '余额', pay_type: 'balance' },
  ])('$label: the service settles, its message shows and "my" follows 1500 ms later', async ({ label, pay_type }) => {
    buy = () => ({ status: 200, msg: '购买成功', data: { order_id: 9 } })
    const m = await checkout('41')
    await choosePay(m, label)
    await m.wrapper.find('textarea').setValue('工作日送')
    await pay(m)
    // The goods id and the count go out as the strings of the page's query, the spec id as the
    // number from the goods' own spec record. The address is the default one.
    expect(requestsTo(mp, BUY)).toEqual([{ goods_id: '6', spec_id: 41, count: '3', note: '工作日送', pay_type, address_id: 3 }])
    expect(mp.payments).toEqual([])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '购买成功', duration: 3000 })
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.navCalls.at(-1)).toEqual({ type: 'switchTab', url: '/pages/my/my' })
  })

  // Only a payment that went through marks the user stale and leaves for "my"; a cancelled one
  // keeps the checkout open.
  it.each([
    { ok: true, toast: '支付成功', exit: 'YES', nav: [{ type: 'switchTab', url: '/pages/my/my' }] },
    { ok: false, toast: '支付失败', exit: '', nav: [] },
  ])('Alipay goes through the hand-off: paid $ok', async ({ ok, toast, exit, nav }) => {
    mp.answerPayments(ok ? { ok: true } : { ok: false, reason: 'cancelled' })
    const m = await checkout('41')
    await choosePay(m, '支付宝支付')
    await pay(m)
    // The payment gets the inner order data alone, without the order id that came beside it.
    expect(mp.payments).toEqual([{ provider: 'alipay', orderInfo: ORDER_INFO }])
    expect(mp.toasts.at(-1)?.message).toBe(toast)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe(exit)
    await vi.advanceTimersByTimeAsync(2000)
    // 2000 ms is past the 1500 ms delay, so an empty list for the cancelled case means that no
    // jump is coming.
    expect(mp.navCalls.filter((c) => c.type === 'switchTab')).toEqual(nav)
  })

  it('without an address asks, then toasts and sends nothing; a second tap within 1500 ms is dropped', async () => {
    defaultAddress = null
    const m = await checkout('41')
    await pay(m)
    expect(mp.toasts.at(-1)?.message).toBe('请选择收货地址')
    // This tap comes at once after the first, so not even the confirm dialog may open.
    await m.wrapper.find('.checkout__submit').trigger('click')
    expect(dialogText()).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    // With the 1500 ms over, the button works again and the dialog is back.
    await m.wrapper.find('.checkout__submit').trigger('click')
    await flushPromises()
    expect(dialogText()?.text).toBe('确认购买该商品吗？')
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  // Without a matching spec the price helper returns null, so both price lines stay empty.
  it('a spec the goods do not have shows no prices and sends nothing', async () => {
    const m = await checkout('99')
    expect(shown(m).unit).toBe('')
    expect(shown(m).total).toBe('')
    await pay(m)
    expect(requestsTo(mp, BUY)).toEqual([])
  })

  // Status 203 is no order: even with an online pay type chosen, nothing may be handed to the
  // payment.
  it('203 brings the profile prompt and no payment', async () => {
    buy = () => ({ status: 203, msg: '请先完善个人信息' })
    const m = await checkout('41')
    await choosePay(m, '微信支付')
    await pay(m)
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.modals.at(-1)?.content).toBe(PROFILE_PROMPT)
    expect(mp.payments).toEqual([])
  })
})
