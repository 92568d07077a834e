/*
 * Checks the two transfer lists, outgoing and incoming, with one set of tests, since they differ
 * in path, in the member shown and in the controls offered. Both list routes serve the same
 * `rows`, read at request time, and an action goes to a shared deal path. An action runs from a
 * control through a question to the request, then a toast and a delayed reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import InList from './inList.vue'
import OutList from './outList.vue'

const IN = '/order/cession/in'
const OUT = '/order/cession/out'
const DEAL = '/order/cession/deal'

/**
 * The order id is 100 above the request id, so a check can tell which one was used: the detail
 * link needs 101, while the deal request needs 1. The two members have different numbers for the
 * same reason.
 */
const request = (id: number, status: unknown) => ({
  id, order_id: 100 + id, goods_img: '/img/a.svg', goods_name: `订单${id}`, order_money: '69.00', create_time: '2026-12-20 08:00:00', status,
  to_member_avatar: '', to_member_account: '13900139000', to_member_mobile: '13900139000',
  from_member_avatar: '/img/avatar.svg', from_member_account: '13800138000', from_member_mobile: '13800138000',
})

let mp: ReturnType<typeof setupApp>
let rows: unknown[]

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  rows = [request(1, 0)]
  const list = () => ({ status: 200, msg: '', data: { list: rows, count: rows.length } })
  serveRoutes(mp, { [IN]: list, [OUT]: list, [DEAL]: { status: 200, msg: '已处理', data: null } })
})

const PAGES = { out: { page: OutList, path: OUT }, in: { page: InList, path: IN } } as const

async function open(side: 'in' | 'out') {
  const m = await mountPage(PAGES[side].page, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const controls = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.order-card__actions button').map((b) => b.text())
/**
 * Gives undefined when no dialog button has this text, so the callers' click throws if the
 * question was not asked.
 */
const dialogButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.choice-dialog button')].find((b) => b.textContent?.trim() === text)

describe('transfer lists', () => {
  // Controls appear only for a pending request, given as 0 or '0'. Status 5 and the empty string
  // also read "未处理" but offer nothing, so the wording alone does not decide whether a request can
  // be handled. An empty string must not be turned into the number 0 here.
  it.each([
    { side: 'out' as const, status: 0, text: '未处理', controls: ['撤销转让'] },
    { side: 'in' as const, status: 0, text: '未处理', controls: ['接受', '拒绝'] },
    { side: 'in' as const, status: '0', text: '未处理', controls: ['接受', '拒绝'] },
    { side: 'out' as const, status: -3, text: '已过期', controls: [] },
    { side: 'in' as const, status: -2, text: '已撤销', controls: [] },
    { side: 'out' as const, status: -1, text: '已拒绝', controls: [] },
    { side: 'in' as const, status: 1, text: '转让成功', controls: [] },
    { side: 'in' as const, status: 5, text: '未处理', controls: [] },
    { side: 'out' as const, status: '', text: '未处理', controls: [] },
  ])('$side list, status $status: "$text" with $controls', async ({ side, status, text, controls: expected }) => {
    rows = [request(1, status)]
    const m = await open(side)
    expect(m.wrapper.find('.order-card__status').text()).toBe(text)
    expect(controls(m)).toEqual(expected)
  })

  it.each([
    { side: 'out' as const, label: '转入者信息', account: '13900139000' },
    { side: 'in' as const, label: '转出者信息', account: '13800138000' },
  ])('the $side list shows the other member under "$label"', async ({ side, label, account }) => {
    const m = await open(side)
    expect(m.wrapper.find('.cession-list__divider').text()).toBe(label)
    expect(m.wrapper.find('.cession-list__account').text()).toBe(account)
    await m.wrapper.find('.cession-list__member').trigger('click')
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/orderDetail?id=101')
  })

  // A missing unit count is shown as one unit.
  it.each([
    { units: undefined, shown: 'x1' },
    { units: 1, shown: 'x1' },
    { units: 2, shown: 'x2' },
  ])('a request for an order of $units units shows $shown', async ({ units, shown }) => {
    rows = [{ ...request(1, 0), goods_count: units }]
    const m = await open('out')
    expect(m.wrapper.find('.order-card__count').text()).toBe(shown)
  })

  // The same deal request serves all three controls and only its status differs: '-2' withdraws,
  // '1' accepts and '-1' refuses.
  it.each([
    { side: 'out' as const, control: '撤销转让', ask: '确定撤回该订单的转让操作吗？', sent: '-2' },
    { side: 'in' as const, control: '接受', ask: '确定接受该转让订单吗？', sent: '1' },
    { side: 'in' as const, control: '拒绝', ask: '确定驳回该订单的转让操作吗？', sent: '-1' },
  ])('"$control" asks first, opens nothing, sends $sent and reloads 1500 ms later', async ({ side, control, ask, sent }) => {
    const m = await open(side)
    await m.wrapper.findAll('.order-card__actions button').find((b) => b.text() === control)!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The controls sit on a card whose member area opens the order, so this makes sure that
    // tapping a control does not navigate as well.
    expect(mp.navCalls).toEqual([])
    expect(document.body.querySelector('.choice-dialog')?.textContent).toContain(ask)
    dialogButton('确定')!.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, DEAL)).toEqual([{ id: 1, status: sent }])
    expect(mp.toasts.at(-1)?.message).toBe('已处理')
    // At this moment only the request from mounting exists; the second one comes after the 1500 ms
    // wait, which leaves the toast on a list that has not changed yet.
    expect(requestsTo(mp, PAGES[side].path)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(requestsTo(mp, PAGES[side].path)).toHaveLength(2)
  })

  it('cancelling the question sends nothing', async () => {
    const m = await open('in')
    await m.wrapper.find('.order-card__actions button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    dialogButton('取消')!.click()
    // Waits past the 1500 ms reload delay, so a late request would be caught too.
    await vi.advanceTimersByTimeAsync(2000)
    expect(requestsTo(mp, DEAL)).toEqual([])
  })

  it('tabs send their filter and the list reloads at every show', async () => {
    const m = await open('out')
    expect(requestsTo(mp, OUT)).toEqual([{ status: '', page: 1, limit: 20 }])
    const tabs = [...document.body.querySelectorAll<HTMLElement>('[role="tab"]')]
    expect(tabs.map((t) => t.textContent)).toEqual(['全部', '已过期', '已撤销', '已拒绝', '未处理', '成功'])
    // The five taps follow each other without waiting for answers, and each still sends its own
    // filter. Dropping the first request below removes the unfiltered one from mounting.
    for (const i of [1, 2, 3, 4, 5]) tabs[i].click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, OUT).slice(1).map((r) => r.status)).toEqual(['-3', '-2', '-1', '0', '1'])
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    // The reload at show keeps the filter of the last tapped tab and starts again at page 1.
    expect(requestsTo(mp, OUT).at(-1)).toEqual({ status: '1', page: 1, limit: 20 })
  })
})
