/*
 * Drives the mall checkout from loading to the order and checks the totals, the confirm dialog,
 * the payload and the refusals. The routes read defaultAddress and buy at request time, so a test
 * changes those variables after beforeEach and before the request in question. The usual path is
 * open(), then pay(), which leaves a confirm dialog on screen, then tapDialog(), after which the
 * order goes out. Fake timers drive the waits for the tap guard and for leaving the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { dialogText, tapDialog } from '@/test/dialogs'
import { type AddressRecord } from '@/core/api'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import { CHOOSER_EVENTS, answerChooser } from '@/core/composables/use-chooser'
import Checkout from './tobepaid.vue'

const INFO = '/mall/mall/info'
const ADDRESS = '/user/address/info'
const BUY = '/mall/mall/buy'
const HOME: AddressRecord = { id: 3, first_name: '浙江省', second_name: '杭州市', third_name: '西湖区', address: '文三路478号', is_default: 1 }

let mp: ReturnType<typeof setupApp>
/**
 * null plays a member without a default address: the request still succeeds, with empty data.
 */
let defaultAddress: AddressRecord | null
let buy: () => Answer | Promise<Answer>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  defaultAddress = HOME
  buy = () => ({ status: 200, msg: '购买成功', data: { order_id: 1 } })
  serveRoutes(mp, {
    [INFO]: () => ({
      status: 200, msg: '',
      data: { info: { id: 7, name: '山西小米', head_img: '/m.svg' }, spec: [{ id: 31, item_name: '1kg', sale_price: '9.90' }, { id: 32, item_name: '2.5kg', sale_price: '19.9' }] },
    }),
    [ADDRESS]: () => ({ status: 200, msg: '', data: defaultAddress }),
    [BUY]: () => buy(),
  })
})

/**
 * Query values are strings, as in a real URL. specId 32 is the second spec in the answer, so a
 * page that simply took the first one would show 1kg and 9.90.
 */
async function open(query = { id: '7', specId: '32', count: '3' }) {
  const m = await mountPage(Checkout, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Stops at the confirm dialog. Nothing is ordered until the test taps a dialog button itself.
 */
async function pay(m: Mounted) {
  await m.wrapper.find('.checkout__submit').trigger('click')
  await flushPromises()
}

describe('mall checkout', () => {
  it('holds the default address and the bought spec, and totals 19.9 × 3 as 59.70', async () => {
    const m = await open()
    expect(requestsTo(mp, ADDRESS)).toEqual([{}])
    expect(m.wrapper.find('.checkout__line').text()).toBe('浙江省 杭州市 西湖区 文三路478号')
    expect(m.wrapper.find('.checkout__tag').text()).toBe('2.5kg')
    expect(m.wrapper.find('.checkout__count').text()).toBe('x 3')
    expect(m.wrapper.find('.checkout__price').text()).toBe('¥19.9')
    // The unit price is shown as served, with one decimal, while the total is formatted to two:
    // 19.9 × 3 gives 59.70.
    expect(m.wrapper.find('.checkout__total').text()).toBe('¥ 59.70')
    expect(m.wrapper.findAll('[role="radio"]').map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([['余额', 'true']])
  })

  it('asks, then places the order with the balance and lands on the personal centre', async () => {
    const m = await open()
    await m.wrapper.find('textarea').setValue('放门口')
    await pay(m)
    expect(dialogText()).toEqual({ title: '提示', text: '确认购买该商品吗？', buttons: ['取消', '确定'] })
    await tapDialog('确定')
    await vi.advanceTimersByTimeAsync(0)
    // goods_id and count stay strings because they come from the query, whereas spec_id and
    // address_id are numbers taken from the answers.
    expect(requestsTo(mp, BUY)).toEqual([{ goods_id: '7', spec_id: 32, count: '3', note: '放门口', pay_type: 'balance', address_id: 3 }])
    expect(mp.requests.find((r) => r.url.endsWith(BUY))!.headers?.['Idempotency-Key']).toBeTruthy()
    expect(mp.toasts.at(-1)).toMatchObject({ message: '购买成功', duration: 3000 })
    // The success toast comes first and the page is left after a delay, so the navigation is
    // checked once 1500 ms have passed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.navCalls.at(-1)).toEqual({ type: 'switchTab', url: '/pages/my/my' })
  })

  it('without a default address shows only the prompt, and sends nothing until one is chosen', async () => {
    defaultAddress = null
    const m = await open()
    expect(m.wrapper.find('.checkout__line').exists()).toBe(false)
    expect(m.wrapper.find('.checkout__prompt').text()).toBe('请选择收货地址')
    // The dialog opens even without an address. The check for one follows the confirmation and
    // ends in a toast instead of a request.
    await pay(m)
    await tapDialog('确定')
    expect(mp.toasts.at(-1)).toMatchObject({ message: '请选择收货地址', duration: 3000 })
    expect(requestsTo(mp, BUY)).toEqual([])

    await m.wrapper.find('.checkout__address').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_my/pages/my/address?type=select&id=')
    // Plays the address page handing back the member's choice. Id 8 differs from the default 3, so
    // the payload shows which address was used.
    answerChooser(CHOOSER_EVENTS.address, { ...HOME, id: 8 })
    await flushPromises()
    // Lets the 1500 ms guard of the earlier payment tap run out, otherwise the next pay() would be
    // ignored.
    await vi.advanceTimersByTimeAsync(1500)
    await pay(m)
    await tapDialog('确定')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, BUY).map((r) => r.address_id)).toEqual([8])
  })

  it('a second tap on "付款" within 1500 ms opens no second dialog', async () => {
    const m = await open()
    await pay(m)
    await tapDialog('取消')
    await vi.advanceTimersByTimeAsync(1000)
    await pay(m)
    expect(dialogText()).toBeNull()
    // 1000 + 500 reaches 1500 ms after the first tap. The ignored tap at 1000 ms therefore did not
    // restart the window.
    await vi.advanceTimersByTimeAsync(500)
    await pay(m)
    expect(dialogText()?.text).toBe('确认购买该商品吗？')
  })

  // Both refusals show the service message, and 203 adds the profile prompt. An undefined modal
  // means that none was opened.
  it.each([
    { answer: { status: 203, msg: '请先完善个人信息' }, modal: PROFILE_PROMPT, toasts: ['请先完善个人信息'] },
    { answer: { status: 400, msg: '余额不足' }, modal: undefined, toasts: ['余额不足'] },
  ])('a refusal $answer.status: $toasts', async ({ answer, modal, toasts }) => {
    buy = () => answer
    const m = await open()
    await pay(m)
    await tapDialog('确定')
    // Long enough to pass the 1500 ms after which a successful order leaves the page, so the
    // missing switchTab below is a real result and not an early look.
    await vi.advanceTimersByTimeAsync(3000)
    expect(mp.toasts.map((t) => t.message)).toEqual(toasts)
    expect(mp.modals.at(-1)?.content).toBe(modal)
    expect(mp.navCalls.filter((c) => c.type === 'switchTab')).toEqual([])
    expect(m.wrapper.find('.checkout__total').text()).toBe('¥ 59.70')
  })
})
