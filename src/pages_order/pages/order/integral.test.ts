/*
 * Exercises the credit-purchase page: its one-page order list, and the purchase that runs from the
 * quantity window through a confirmation dialog to the create request. `openWindow` and `submit`
 * perform the first two steps and `tapDialog` answers the third, so they are called in that order.
 * `beforeEach` signs the member in and serves fresh `routes`; a test that changes an answer serves
 * them again before opening the page. The fake clock lets the delayed navigation be checked to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { dialogText, tapDialog } from '@/test/dialogs'
import { STORAGE, useUserStore } from '@/core/store'
import Integral from './integral.vue'

const LIST = '/order/score/list'
const CREATE = '/order/score/create'
const order = (i: number) => ({ id: i, order_sn: `SC2026121900${i}`, create_time: '2026-12-19 10:00:00', buy_num: 10 * i })

let mp: ReturnType<typeof setupApp>
let routes: Record<string, Answer>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  routes = {
    [LIST]: { status: 200, msg: '', data: { list: [order(1), order(2)], count: 2 } },
    [CREATE]: { status: 200, msg: '购买成功', data: null },
  }
  serveRoutes(mp, routes)
})

async function open() {
  const m = await mountPage(Integral, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Gives null while the window is not in the document, so it also tells whether the window is open.
 */
const field = () => document.querySelector<HTMLInputElement>('.integral__input')
async function openWindow(m: Mounted, value?: string) {
  await m.wrapper.find('.integral__buy').trigger('click')
  await flushPromises()
  // Without a `value` the field is left untouched, which lets a test read the quantity kept from
  // an earlier opening.
  if (value !== undefined) {
    field()!.value = value
    field()!.dispatchEvent(new Event('input'))
  }
}
async function submit() {
  document.querySelector<HTMLFormElement>('.integral__window')!.dispatchEvent(new Event('submit'))
  await vi.advanceTimersByTimeAsync(0)
}

describe('credit purchase orders', () => {
  it('lists the first page only, with neither more pages nor a load-more strip', async () => {
    // A total of 45 against 20 rows would normally mean more pages, so the single request after
    // reaching the bottom shows that this list does not page.
    routes[LIST] = { status: 200, msg: '', data: { list: Array.from({ length: 20 }, (_, i) => order(i + 1)), count: 45 } }
    serveRoutes(mp, routes)
    const m = await open()
    expect(m.wrapper.findAll('.integral__row')).toHaveLength(20)
    const row = m.wrapper.find('.integral__row')
    expect([row.find('.integral__sn').text(), row.find('.integral__time').text(), row.find('.integral__num').text()]).toEqual(['订单号: SC20261219001', '2026-12-19 10:00:00', 'x10'])
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, LIST)).toEqual([{ page: 1, limit: 20 }])
    expect(m.wrapper.find('.load-more').exists()).toBe(false)
  })

  it('shows "暂无内容" without orders', async () => {
    routes[LIST] = { status: 200, msg: '', data: { list: [], count: 0 } }
    serveRoutes(mp, routes)
    const m = await open()
    expect(m.wrapper.text()).toContain('暂无内容')
  })
})

describe('buying credit', () => {
  it('an empty quantity stays in the window and asks for one, without the confirmation', async () => {
    const m = await open()
    await openWindow(m)
    await submit()
    expect(mp.toasts.at(-1)?.message).toBe('请输入要购买的数量')
    // The quantity is checked before the confirmation, so no dialog may appear and the window must
    // still be there.
    expect(dialogText()).toBeNull()
    expect(field()).not.toBeNull()
    expect(requestsTo(mp, CREATE)).toEqual([])
  })

  it('cancelling the confirmation sends nothing and keeps the quantity for the next opening', async () => {
    const m = await open()
    await openWindow(m, '12')
    await submit()
    expect(dialogText()).toMatchObject({ title: '提示', text: '是否确认购买？' })
    await tapDialog('取消')
    expect(requestsTo(mp, CREATE)).toEqual([])
    // Opened again without a value: the 12 found in the field is the one typed before the
    // cancellation.
    await openWindow(m)
    expect(field()!.value).toBe('12')
  })

  it('buys after the confirmation and lands on the personal centre 2000 ms later', async () => {
    const m = await open()
    await openWindow(m, '12')
    await submit()
    await tapDialog('确定')
    await vi.advanceTimersByTimeAsync(0)
    // The quantity is sent as the string typed in the field, not converted to a number.
    expect(requestsTo(mp, CREATE)).toEqual([{ buy_num: '12' }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '购买成功', icon: 'success', duration: 2000 })
    // The exit flag is already stored when the toast shows, ahead of the navigation.
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
    // Stopping 1 ms short and then adding it pins the delay: no navigation at 1999 ms, the tab
    // switch at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/my/my' }])
  })

  it('stays on the list without the window when the service refuses', async () => {
    routes[CREATE] = { status: 400, msg: '余额不足', data: null }
    serveRoutes(mp, routes)
    const m = await open()
    await openWindow(m, '99999')
    await submit()
    await tapDialog('确定')
    // Waits beyond the 2000 ms a successful purchase needs, so a navigation scheduled by mistake
    // would be caught below.
    await vi.advanceTimersByTimeAsync(3000)
    expect(mp.toasts.at(-1)?.message).toBe('余额不足')
    expect(mp.navCalls).toEqual([])
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    expect(m.wrapper.findAll('.integral__row')).toHaveLength(2)
  })
})
