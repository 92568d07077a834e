/*
 * Mounts the order-transfer page and takes it from account entry through look-up and confirmation
 * to the transfer request. `beforeEach` builds a new app for each test and registers route
 * handlers that call the mutable `create` and `lookup`, so a test changes an answer by assigning
 * one of them. One main button serves both steps: the first press looks the account up, and the
 * next opens the confirmation dialog. Timers are fake, so each press is followed by an advance of
 * the clock before its result is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store'
import Cession from './cession.vue'

const INFO = '/order/purchase/info'
const USER = '/order/cession/user'
const CREATE = '/order/cession/create'

let mp: ReturnType<typeof setupApp>
let create: () => object
let lookup: (account: unknown) => object

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  create = () => ({ status: 200, msg: '转让申请已发出，等待对方接受', data: null })
  lookup = (account) =>
    account === '13900139000' ? { status: 200, msg: '', data: { id: 4, real_name: '周禾', account } } : { status: 400, msg: '未找到该账户，请核对后再试', data: null }
  serveRoutes(mp, {
    [INFO]: { status: 200, msg: '', data: { id: 12, goods_img: '/img/a.svg', goods_name: '莆田桂圆干 500g', order_money: '69.00', create_time: '2026-12-19 10:10:00' } },
    // The arrow reads `lookup` when the request arrives. Passing `lookup` itself would bind the
    // default and ignore a test's later assignment.
    [USER]: (f) => lookup(f.account) as never,
    [CREATE]: () => create() as never,
  })
})

async function open() {
  // A signed-in member: the transfer is an ordering step behind the sign-in gate.
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  const m = await mountPage(Cession, { pinia: mp.pinia, query: { id: '12' } })
  // Advancing by 0 ms lets settled promises run their callbacks, so the order's answer is on the
  // page before the first check.
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Looked up again at each call, and in the whole document body, because the label and disabled
 * state change between steps.
 */
const next = () => document.body.querySelector<HTMLButtonElement>('.cession__next')!
async function type(m: Mounted, text: string) {
  await m.wrapper.find('.cession__input').setValue(text)
}
/**
 * Matches the trimmed label exactly and gives undefined when no dialog is open, so `!` at the call
 * sites fails the test there.
 */
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.choice-dialog button')].find((b) => b.textContent?.trim() === text)

describe('order transfer page', () => {
  it('shows the order as one unit and keeps the main button off while the account box is empty; "查询" still asks', async () => {
    const m = await open()
    expect(requestsTo(mp, INFO)).toEqual([{ order_id: '12' }])
    expect(m.wrapper.find('.order-goods__count').text()).toBe('x1')
    expect(next().disabled).toBe(true)
    expect(next().textContent?.trim()).toBe('下一步')
    await m.wrapper.find('.cession__query').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, USER)).toEqual([{ account: '' }])
  })

  it('shows an order of several units with its count', async () => {
    // The count comes from `goods_count`: the default order has no such field and reads "x1",
    // while 2 here reads "x2".
    serveRoutes(mp, { [INFO]: { status: 200, msg: '', data: { id: 12, goods_name: '冷榨山茶油 2L×2', order_money: '596.00', goods_count: 2 } } })
    const m = await open()
    expect(m.wrapper.find('.order-goods__count').text()).toBe('x2')
  })

  it('a failed look-up toasts and stays in the first step', async () => {
    const m = await open()
    await type(m, '13000000000')
    next().click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(mp.toasts.at(-1)?.message).toBe('未找到该账户，请核对后再试')
    expect(m.wrapper.find('.cession__who').exists()).toBe(false)
    expect(next().textContent?.trim()).toBe('下一步')
  })

  it('found: the card asks to check the account; a changed account text keeps that recipient; confirming transfers to it', async () => {
    const m = await open()
    await type(m, '13900139000')
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('.cession__who').text()).toBe('周禾13900139000（请核实对方账户信息）')
    expect(next().textContent?.trim()).toBe('转让')
    // The new text ends in 1, an account the default `lookup` refuses. The press still opens the
    // dialog for 周禾, because the second step works on the recipient already found and not on the
    // text.
    await type(m, '13900139001')
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.querySelector('.choice-dialog')?.textContent).toContain('确定将此订单转给【周禾】吗')
    dialogButton('确定')!.click()
    await vi.advanceTimersByTimeAsync(0)
    // `to_id` is the id 4 from the look-up answer, while `order_id` is the string from the page
    // query, not the numeric 12 in the order's answer.
    expect(requestsTo(mp, CREATE)).toEqual([{ to_id: 4, order_id: '12' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '转让申请已发出，等待对方接受', icon: 'success', duration: 2000 })
    // Nothing navigates while the success toast is up; the move comes once its 2000 ms have
    // passed.
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'switchTab', url: '/pages/example/index' })
  })

  it('cancelling the confirmation sends nothing; a refused transfer toasts its message and stays', async () => {
    create = () => ({ status: 400, msg: '该订单已在转让中', data: null })
    const m = await open()
    await type(m, '13900139000')
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    dialogButton('取消')!.click()
    await vi.advanceTimersByTimeAsync(1600)
    expect(requestsTo(mp, CREATE)).toEqual([])
    // Cancelling leaves the found recipient in place, so a single press reopens the confirmation.
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    dialogButton('确定')!.click()
    // 2000 ms is the delay after which a successful transfer navigates, so the empty `navCalls`
    // below shows that a refusal schedules no move.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(mp, CREATE)).toHaveLength(1)
    expect(mp.toasts.at(-1)?.message).toBe('该订单已在转让中')
    expect(document.body.querySelector('.choice-dialog')).toBeNull()
    expect(mp.navCalls).toEqual([])
  })

  it('names a recipient without a legal name on file by the account', async () => {
    // An empty `real_name` makes the dialog fall back to the account echoed by this answer.
    lookup = (account) => ({ status: 200, msg: '', data: { id: 4, real_name: '', account } })
    const m = await open()
    await type(m, '13900139000')
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    next().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.body.querySelector('.choice-dialog')?.textContent).toContain('确定将此订单转给【13900139000】吗')
  })
})
