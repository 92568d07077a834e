/*
 * Checks the blind-box order detail page: its display, then the resale and conversion flows, each
 * running from an agreement dialog through an action sheet to a confirmation and one request.
 * Dialogs are read from `document.body` and sheets from the harness, and the helpers also assert
 * that at most one of each is open. The routes read `current`, `resale` and `exchange` on each
 * request, so a test can change the order between the first load and the re-read that follows a
 * success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Detail from './orderDetail.vue'

const INFO = '/order/purchase/blind/info'
const RESALE = '/order/purchase/blind/resale'
const EXCHANGE = '/order/purchase/blind/exchange'
const USER = '/user/info'

type Fields = Record<string, unknown>
/**
 * The merge is shallow: passing `button` replaces the whole nested object, so an override has to
 * give both flags under `fun`.
 */
const detail = (extra: Fields = {}) => ({
  id: 9,
  goods_img: '/img/9.png',
  goods_name: '福运盲盒',
  order_money: '299.00',
  order_sn: 'BX202506090001',
  create_time: '2025-06-09 10:01:02',
  status: 1,
  resale_status: 1,
  button: { fun: { resale: true, exchange: true } },
  deduct_type: 1,
  deduct_num: '12.50',
  resale_list: [],
  config: { new_energy_day: 0.2, new_energy_max: 2 },
  ...extra,
})

let mp: ReturnType<typeof setupApp>
let current: Fields
/**
 * Returning an Error makes the request fail without an answer.
 */
let resale: () => object | Error
let exchange: () => object | Error

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  current = detail()
  resale = () => ({ status: 200, msg: '委托转售成功提交' })
  exchange = () => ({ status: 200, msg: '转换成功' })
  serveRoutes(mp, {
    [INFO]: () => ({ status: 200, msg: '', data: current }),
    [RESALE]: () => resale() as never,
    [EXCHANGE]: () => exchange() as never,
    [USER]: () => ({ status: 200, msg: '', data: { id: 5, account: 'demo' } }),
  })
})

/**
 * The id is a string, as in a page query, and appears as '9' in the requests checked below.
 */
async function open(query: Record<string, string> = { id: '9' }) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>

/** The dialog on screen now (one at a time). */
function shown(): HTMLElement | null {
  // Closed dialogs may stay in the document with display none, so counting elements alone would
  // not tell which one is on screen.
  const all = [...document.body.querySelectorAll<HTMLElement>('.choice-dialog')]
  const open = all.filter((d) => d.style.display !== 'none')
  expect(open.length).toBeLessThanOrEqual(1)
  return open[0] ?? null
}
const buttonsOf = (d: HTMLElement) => [...d.querySelectorAll('.choice-dialog__btn')].map((b) => b.textContent?.trim())
/**
 * Matches the trimmed button text exactly and throws if no dialog or no such button is there, so a
 * flow that stops early fails at that step. The flush lets the next dialog or sheet open.
 */
async function choose(text: string) {
  const btn = [...shown()!.querySelectorAll<HTMLElement>('.choice-dialog__btn')].find((b) => b.textContent?.trim() === text)!
  btn.click()
  await flushPromises()
}
/** The action sheet on screen: its title, entries and cancel text. */
function openSheet() {
  // The harness keeps earlier sheets in the list too, so the closed ones are filtered out first.
  const open = mp.sheets.filter((x) => !x.closed)
  expect(open.length).toBeLessThanOrEqual(1)
  const s = open[0]
  return s ? { title: s.title, items: s.items, cancelText: s.cancelText, s } : null
}
/**
 * A negative choice cancels the sheet; otherwise it is the zero-based index of the entry. The
 * flush beforehand gives the preceding dialog time to open the sheet.
 */
async function sheet(choice: number) {
  await flushPromises()
  const { s } = openSheet()!
  if (choice < 0) s.cancel()
  else s.choose(choice)
  await flushPromises()
}
const footer = (m: Mounted) => m.wrapper.find('.blind-order__foot')

describe('blind-box order detail: display', () => {
  it('shows the order and copies exactly the order number, without a toast', async () => {
    const m = await open()
    expect(requestsTo(mp, INFO)).toEqual([{ order_id: '9' }])
    expect(m.wrapper.find('.blind-order__name').text()).toBe('福运盲盒')
    const rows = m.wrapper.findAll('.blind-order__row').map((r) => r.text())
    expect(rows).toEqual(['订单金额¥299.00', '订单编号BX202506090001', '下单时间2025-06-09 10:01:02'])
    await m.wrapper.find('.blind-order__copy').trigger('click')
    await flushPromises()
    expect(mp.copied).toEqual(['BX202506090001'])
    expect(mp.toasts).toEqual([])
  })

  it('without an id asks for nothing', async () => {
    const m = await open({})
    // The list of all requests is empty, so neither the order nor the user is asked for.
    expect(mp.requests).toEqual([])
    expect(m.wrapper.find('.blind-order__foot').exists()).toBe(false)
  })

  // A `deduct_type` of 0 reads as entrusted resale and '1' as direct resale; the second row passes
  // a string to show that the type of the value does not matter. The time comes from the resale
  // record, not from the order.
  it.each([
    { status: 21, deduct_type: 0, way: '委托转售' },
    { status: 22, deduct_type: '1', way: '直接转售' },
  ])('status $status shows the resale way and amount', async ({ status, deduct_type, way }) => {
    current = detail({ status, deduct_type, resale_list: [{ create_time: '2025-06-09 11:00:00' }] })
    const m = await open()
    const rows = m.wrapper.findAll('.blind-order__row').map((r) => r.text())
    expect(rows).toContain(`转售方式${way}`)
    expect(rows).toContain('转售扣除金额12.50')
    expect(rows).toContain('委托时间2025-06-09 11:00:00')
  })

  it('an absent deduct_num shows empty; no resale record hides its card', async () => {
    // The explicit undefined overrides the default 12.50, so the row is still drawn but ends after
    // its label.
    current = detail({ status: 21, deduct_num: undefined })
    const m = await open()
    expect(m.wrapper.findAll('.blind-order__row').map((r) => r.text())).toContain('转售扣除金额')
    expect(m.wrapper.text()).not.toContain('转售记录')
  })

  // An open order gets a button: resale when `resale_status` is 1 and the resale flag is on,
  // conversion when `resale_status` is 0. Statuses 21, 22 and 31 get a coloured note instead, and
  // status 5 gets neither.
  it.each([
    { name: 'resale allowed', extra: {}, button: '委托转售', note: null },
    { name: 'resale flag off', extra: { button: { fun: { resale: false, exchange: true } } }, button: null, note: null },
    { name: 'conversion only', extra: { resale_status: 0 }, button: '权益转换', note: null },
    { name: 'resale in progress', extra: { status: 21 }, button: null, note: ['订单状态：委托转售中', 'var(--status-orange)'] },
    { name: 'resold', extra: { status: 22 }, button: null, note: ['订单状态：委托转售成功', 'var(--status-green)'] },
    { name: 'completed', extra: { status: 31 }, button: null, note: ['订单状态：已完成', 'var(--status-orange)'] },
    { name: 'other status', extra: { status: 5 }, button: null, note: null },
  ])('footer, $name', async ({ extra, button, note }) => {
    current = detail(extra)
    const m = await open()
    const action = footer(m).find('.blind-order__action')
    // A missing button becomes null, so one comparison covers both the wording and the absence.
    expect(action.exists() ? action.text() : null).toBe(button)
    const n = footer(m).find('.blind-order__note')
    expect(n.exists() ? [n.text(), n.attributes('style')] : null).toEqual(note ? [note[0], `color: ${note[1]};`] : null)
  })
})

describe('blind-box order detail: resale', () => {
  it('agreement, way, confirmation; then resells, toasts msg and re-reads the order and the user', async () => {
    const m = await open()
    await footer(m).find('.is-resale').trigger('click')
    const agree = shown()!
    expect(buttonsOf(agree)).toEqual(['已阅读并同意', '取消'])
    expect(agree.querySelector('.choice-dialog__link')!.textContent).toBe('《用户转售委托销售协议》')
    await choose('已阅读并同意')
    expect(shown()).toBeNull()
    const s = openSheet()!
    // Only one way is offered, and choosing this entry at index 0 is what sends deduct_type '1'
    // below.
    expect([s.title, s.items, s.cancelText]).toEqual(['请选择转售方式', ['直接转售'], '取消'])
    await sheet(0)
    expect(openSheet()).toBeNull()
    const confirm = shown()!
    expect(confirm.querySelector('.van-dialog__header')!.textContent).toBe('提示')
    expect(confirm.textContent).toContain('确定将此商品转售吗？')
    expect(buttonsOf(confirm)).toEqual(['确定', '取消'])
    // Changed before confirming, so the re-read after the resale finds status 21 and the footer
    // moves from the button to the note.
    current = detail({ status: 21 })
    await choose('确定')
    // Looks at the record of indicators shown, because the indicator itself may already be gone;
    // that it has ended is checked separately below.
    expect(mp.state.loadingShows).toContain('处理中')
    expect(shown()).toBeNull()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, RESALE)).toEqual([{ order_id: '9', deduct_type: '1' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '委托转售成功提交', duration: 3000 })
    // One request from mounting and one from the re-read. The user is requested once in all, so
    // that request belongs to the resale and not to the opening.
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    expect(requestsTo(mp, USER)).toHaveLength(1)
    expect(mp.state.loading).toBeNull()
    expect(footer(m).find('.blind-order__note').text()).toBe('订单状态：委托转售中')
  })

  it('the agreement link opens the content page', async () => {
    const m = await open()
    await footer(m).find('.is-resale').trigger('click')
    shown()!.querySelector<HTMLElement>('.choice-dialog__link')!.click()
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/tags?type=member_purchase_agreement' }])
    // Off while the agreement page is on top, back when this page shows again.
    m.page.emit('hide')
    await flushPromises()
    expect(shown()).toBeNull()
    m.page.emit('show')
    await flushPromises()
    expect(shown()).not.toBeNull()
  })

  // A string step taps a dialog button, a number picks a sheet entry, and -1 cancels the sheet.
  // The last row therefore agrees, picks entry 0 and only then cancels.
  it.each([
    { name: 'the agreement', steps: ['取消'] as const },
    { name: 'the action sheet', steps: ['已阅读并同意', -1] as const },
    { name: 'the confirmation', steps: ['已阅读并同意', 0, '取消'] as const },
  ])('cancelling $name sends nothing', async ({ steps }) => {
    const m = await open()
    await footer(m).find('.is-resale').trigger('click')
    for (const step of steps) {
      if (typeof step === 'string') await choose(step)
      else await sheet(step)
    }
    await vi.advanceTimersByTimeAsync(0)
    expect(shown()).toBeNull()
    expect(openSheet()).toBeNull()
    expect(requestsTo(mp, RESALE)).toEqual([])
  })

  it('no answer to the resale still ends the indicator', async () => {
    resale = () => new Error('offline')
    const m = await open()
    await footer(m).find('.is-resale').trigger('click')
    await choose('已阅读并同意')
    await sheet(0)
    await choose('确定')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.loading).toBeNull()
    // Still only the request from mounting: a resale without an answer does not re-read the order.
    expect(requestsTo(mp, INFO)).toHaveLength(1)
  })
})

describe('blind-box order detail: conversion', () => {
  // Walks to the choice of rights and leaves the sheet open, so each test goes on with `sheet(0)`
  // for coupons or `sheet(1)` for energy.
  async function toRights(m: Mounted) {
    await footer(m).find('.is-convert').trigger('click')
    const agree = shown()!
    expect(agree.querySelector('.choice-dialog__link')!.textContent).toBe('《抢购积分兑换协议》')
    await choose('已阅读并同意')
    const s = openSheet()!
    expect([s.title, s.items, s.cancelText]).toEqual(['请选择转换权益', ['转为兑换券', '转为能源值'], '取消'])
  }

  // Runs after the outer setup and replaces its order, because conversion is offered only with
  // `resale_status` 0.
  beforeEach(() => {
    current = detail({ resale_status: 0 })
  })

  it('exchange coupons: the rule values, "确认无误" first, then converts with type 1', async () => {
    const m = await open()
    await toRights(m)
    await sheet(0)
    const d = shown()!
    expect(buttonsOf(d)).toEqual(['确认无误', '返回重选'])
    // The figures come from the order's `config` and are shown as they are: 0.2 becomes "0.2%"
    // without being multiplied by 100, and 2 becomes "2倍".
    expect(d.querySelector('.choice-dialog__facts')!.textContent).toBe('每天释放比例0.2%最高分红倍数2倍')
    await choose('确认无误')
    await vi.advanceTimersByTimeAsync(0)
    // The sent type is one more than the sheet index: entry 0 sends '1' and entry 1 sends '2'.
    expect(requestsTo(mp, EXCHANGE)).toEqual([{ order_id: '9', type: '1' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '转换成功' })
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    expect(mp.state.loading).toBeNull()
    expect(shown()).toBeNull()
  })

  it('"返回重选" goes back to the choice of rights; energy then converts with type 2', async () => {
    const m = await open()
    await toRights(m)
    await sheet(0)
    // Going back opens the sheet again without repeating the agreement, and nothing has been sent
    // up to this point.
    await choose('返回重选')
    expect(shown()).toBeNull()
    expect(openSheet()!.title).toBe('请选择转换权益')
    await sheet(1)
    const d = shown()!
    // The energy confirmation offers a plain cancel where the coupon one offers a return to the
    // choice.
    expect(buttonsOf(d)).toEqual(['确认无误', '取消'])
    expect(d.textContent).toContain('选择转为能源值后，您的权益会在新能源板块按每天0.2%释放进行分红，最高到2倍后结束分红，确认转换吗？')
    await choose('确认无误')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, EXCHANGE)).toEqual([{ order_id: '9', type: '2' }])
  })

  it('cancelling the energy confirmation sends nothing', async () => {
    const m = await open()
    await toRights(m)
    await sheet(1)
    await choose('取消')
    expect(shown()).toBeNull()
    expect(requestsTo(mp, EXCHANGE)).toEqual([])
  })

  it('an order whose exchange flag is off: "该订单不可兑换" and the confirmation stays', async () => {
    // With both flags off the conversion button is still there and the flow can be walked to its
    // end; the exchange flag is applied only when the last button is tapped.
    current = detail({ resale_status: 0, button: { fun: { resale: false, exchange: false } } })
    const m = await open()
    await toRights(m)
    await sheet(1)
    await choose('确认无误')
    expect(mp.toasts.at(-1)).toMatchObject({ message: '该订单不可兑换', duration: 3000 })
    expect(shown()).not.toBeNull()
    expect(requestsTo(mp, EXCHANGE)).toEqual([])
  })
})
