/*
 * Covers the wallet ledgers: the sign rule for amounts, then each page's header figure, rows,
 * request parameters and actions. Most pages read records from `/user/third` and tell them apart
 * by `type`, while withdrawals, earnings, energy, partner and bond records have their own routes.
 * `beforeEach` puts `USER` in the store and rebuilds the shared `routes` map; a test or nested
 * `beforeEach` that edits the map passes it to `serveRoutes` again before the request it affects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { useUserStore } from '@/core/store'
import type { UserRecord } from '@/core/api'
import FinanceLog from './financeLog.vue'
import ScoreLog from './scoreLog.vue'
import RedPackage from './redPackage.vue'
import ShopScoreLog from './shopScoreLog.vue'
import OperateLog from './operateLog.vue'
import EnergyLog from './energyLog.vue'
import PartnerLog from './partnerLog.vue'
import BondLog from './bondLog.vue'
import { signedAmount } from './components/ledger'

const FINANCE = '/user/third'
const WITHDRAWALS = '/order/withdrawal/list'
/**
 * `data` is the signed change that a row displays and `after` is the balance following it.
 */
const row = (id: number, data: string) => ({ id, desc: `记录${id}`, data, create_time: '2026-12-19 10:00:00', after: '100.00' })

let mp: ReturnType<typeof setupApp>
let routes: Record<string, Answer | ((f: Record<string, unknown>) => Answer | Promise<Answer>)>
/**
 * The figures all differ, so a header that reads the wrong field shows a wrong number instead of
 * passing by chance.
 */
const USER: Partial<UserRecord> = { id: 3, balance: '1280.50', score: '568.00', freeze_score: '40.00', shop_bond: '150.00', shop_score: '2460.00', balance_lock: '320.00' }

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // The store is filled before any page mounts, since the headers of the balance, points and
  // generic ledgers take their figures from it.
  useUserStore(mp.pinia).SET_USER(USER as UserRecord)
  routes = {
    // Only the expense filter gets a negative amount, so the displayed sign shows which tab's
    // answer is on the page.
    [FINANCE]: (f) => ({ status: 200, msg: '', data: { list: [row(1, f.model === '-' ? '-5.00' : '12.00')], count: 1 } }),
    [WITHDRAWALS]: { status: 200, msg: '', data: { list: [{ id: 9, status: -1, money: '200.00', create_time: '2026-12-11 14:05:00' }], count: 1 } },
  }
  serveRoutes(mp, routes)
})

async function open(page: Component, query: Record<string, string> = {}) {
  const m = await mountPage(page, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const text = (m: { wrapper: { text(): string } }) => m.wrapper.text()

describe('the "+" rule of every ledger row', () => {
  // The plus depends on the numeric value and not on the text: "0.00" converts to 0 and earns
  // none, and an empty string also converts to 0. The text comes back unchanged, so "-5" keeps its
  // own minus.
  it.each([
    { data: '12.00', plus: true, shown: '12.00' },
    { data: '0', plus: false, shown: '0' },
    { data: '0.00', plus: false, shown: '0.00' },
    { data: '-5', plus: false, shown: '-5' },
    { data: '', plus: false, shown: '' },
  ])('$data: plus $plus', ({ data, plus, shown }) => {
    expect(signedAmount(data)).toEqual({ plus, text: shown })
  })
})

describe('balance ledger', () => {
  it('shows the balance from the store, and the balance records whatever type it was opened with', async () => {
    // Opening with `score` must make no difference: the request below still asks for `balance`,
    // and the figure is 1280.50 and not the 568.00 of the points.
    const m = await open(FinanceLog, { type: 'score' })
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe('1280.50')
    expect(m.wrapper.find('.ledger-head__caption').text()).toBe('可用余额(CNY)')
    expect(requestsTo(mp, FINANCE)).toEqual([{ type: 'balance', page: 1, limit: 20, model: '' }])
    const r = m.wrapper.find('.ledger-row')
    expect(r.find('.ledger-row__amount').text()).toBe('+12.00')
    expect(r.find('.ledger-row__after').text()).toBe('变更后金额：¥100.00')
  })

  it('switching from "收入" to "提现明细" empties the list and loads page 1 of the withdrawal records', async () => {
    const m = await open(FinanceLog)
    // Searches the tabs anew at each call and by name, so the test does not depend on their order.
    const tab = (name: string) => m.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('收入').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, FINANCE).at(-1)).toEqual({ type: 'balance', page: 1, limit: 20, model: '+' })
    await tab('支出').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.find('.ledger-row__amount').text()).toBe('-5.00')
    // Holds the function that releases the withdrawal answer. It is assigned only when the route
    // handler runs, so it can be called only after the tab click has sent the request.
    let answer!: () => void
    // The promise stays pending until `answer()` is called, which makes the state between the
    // click and the response observable.
    routes[WITHDRAWALS] = () => new Promise<Answer>((r) => (answer = () => r({ status: 200, msg: '', data: { list: [{ id: 9, status: -1, money: '200.00', create_time: '2026-12-11 14:05:00' }], count: 1 } })))
    serveRoutes(mp, routes)
    await tab('提现明细').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The old rows must go as soon as the tab changes. Otherwise balance records would stand under
    // the withdrawal tab until the answer arrives.
    expect(m.wrapper.findAll('.ledger-row')).toHaveLength(0)
    answer()
    await vi.advanceTimersByTimeAsync(0)
    // Withdrawal requests take `page` and `status` only, without the `type`, `limit` and `model`
    // of the balance records.
    expect(requestsTo(mp, WITHDRAWALS)).toEqual([{ page: 1, status: '' }])
    expect(m.wrapper.find('.finance-log__state').text()).toBe('申请未通过')
    expect(m.wrapper.find('.finance-log__money').text()).toBe('¥200.00')
  })

  // Both totals fit in one page of 20, so the strip does not mean that records are left to load.
  // It depends on the total alone and first appears at 11.
  it.each([
    { count: 10, strip: false },
    { count: 11, strip: true },
  ])('a ledger of $count records shows the load-more strip: $strip', async ({ count, strip }) => {
    routes[FINANCE] = { status: 200, msg: '', data: { list: Array.from({ length: Math.min(count, 20) }, (_, i) => row(i + 1, '1.00')), count } }
    serveRoutes(mp, routes)
    const m = await open(FinanceLog)
    expect(m.wrapper.find('.load-more').exists()).toBe(strip)
  })

  it('"互转" opens the balance transfer', async () => {
    const m = await open(FinanceLog)
    await m.wrapper.find('.ledger-head__action').trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_my/pages/my/transferAccounts' })
  })
})

describe('points ledger and its exchange dialog', () => {
  it('shows the figures and an orange "积分" beside each record', async () => {
    const m = await open(ScoreLog)
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe('568.00')
    expect(m.wrapper.find('.ledger-head__line').text()).toBe('冻结积分：40.00')
    expect(m.wrapper.find('.ledger-row__tag').text()).toBe('积分')
    // The points ledger sends no `model` at all, unlike the balance ledger, which sends an empty
    // one for "全部".
    expect(requestsTo(mp, FINANCE)).toEqual([{ type: 'score', page: 1, limit: 20 }])
  })

  it('an empty number never reaches the service; a number is exchanged, the dialog closes empty and the figures and records reload', async () => {
    routes['/order/divert/score'] = { status: 200, msg: '兑换成功，获得3个红包券', data: null }
    // The score drops from 568.00 to 553.00 here, so the header shows whether it took the reloaded
    // record.
    routes['/user/info'] = { status: 200, msg: '', data: { ...USER, score: '553.00' } }
    serveRoutes(mp, routes)
    const m = await open(ScoreLog)
    await m.wrapper.find('.ledger-head__action').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const form = () => document.querySelector<HTMLFormElement>('.score-log__dialog')!
    // Submits with the input still empty. The toast is checked without advancing the clock, so the
    // refusal has to happen synchronously, before any request.
    form().dispatchEvent(new Event('submit'))
    expect(mp.toasts.at(-1)?.message).toBe('请输入需要兑换的积分数量')
    expect(requestsTo(mp, '/order/divert/score')).toEqual([])
    const input = document.querySelector<HTMLInputElement>('.score-log__input')!
    input.value = '3'
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to notice the number.
    input.dispatchEvent(new Event('input'))
    form().dispatchEvent(new Event('submit'))
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/order/divert/score')).toEqual([{ number: '3' }])
    expect(mp.toasts.at(-1)?.message).toBe('兑换成功，获得3个红包券')
    await vi.advanceTimersByTimeAsync(500)
    // Accepts either outcome of closing: the input is gone from the document, or it is still there
    // and has been emptied.
    expect(document.querySelector<HTMLInputElement>('.score-log__input')?.value ?? '').toBe('')
    expect(requestsTo(mp, '/user/info')).toHaveLength(1)
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe('553.00')
    // Two identical requests: one from opening the page, and one that loads page 1 again after the
    // exchange.
    expect(requestsTo(mp, FINANCE)).toEqual([{ type: 'score', page: 1, limit: 20 }, { type: 'score', page: 1, limit: 20 }])
  })

  it('keeps the figures it shows when the reload after an exchange gets no answer', async () => {
    routes['/order/divert/score'] = { status: 200, msg: '兑换成功，获得3个红包券', data: null }
    // The rejected promise stands for a lost connection, as opposed to an answer with a failing
    // status. The exchange itself has already succeeded by then.
    routes['/user/info'] = () => Promise.reject(new Error('offline'))
    serveRoutes(mp, routes)
    const m = await open(ScoreLog)
    await m.wrapper.find('.ledger-head__action').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const input = document.querySelector<HTMLInputElement>('.score-log__input')!
    input.value = '3'
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLFormElement>('.score-log__dialog')!.dispatchEvent(new Event('submit'))
    await vi.advanceTimersByTimeAsync(500)
    // The earlier figure stays; a failed reload must neither blank it nor reset it to zero.
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe('568.00')
  })
})

describe('red-packet coupon ledger', () => {
  it.each([
    { query: {} as Record<string, string>, says: false },
    { query: { inv: '1' } as Record<string, string>, says: true },
  ])('an empty list says "暂无内容" only when opened with inv 1 ($query)', async ({ query, says }) => {
    // The list is empty in both cases, so the `inv` query alone decides whether the empty text
    // appears.
    routes[FINANCE] = { status: 200, msg: '', data: { list: [], count: 0 } }
    serveRoutes(mp, routes)
    const m = await open(RedPackage, query)
    expect(text(m).includes('暂无内容')).toBe(says)
  })

  it('reloads at every show and transfers from its bottom button', async () => {
    const m = await open(RedPackage)
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    // One request comes from opening the page and one from the emitted show event.
    expect(requestsTo(mp, FINANCE)).toHaveLength(2)
    await m.wrapper.find('.red-package__transfer').trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_my/pages/my/transferBond' })
  })
})

describe('generic ledger', () => {
  // Each type picks its own store field, caption and action, with `action: ''` standing for no
  // button. The last case has no type and must behave exactly like `score`, down to the request.
  it.each([
    { type: 'score', figure: '568.00', caption: '小金库余额', action: '' },
    { type: 'balance_lock', figure: '320.00', caption: '奖金池余额', action: '' },
    { type: 'shop_score', figure: '2460.00', caption: '可用积分', action: '去兑换' },
    { type: 'shop_bond', figure: '150.00', caption: '可用红包券', action: '去转账' },
    { type: '', figure: '568.00', caption: '小金库余额', action: '' },
  ])('opened for "$type" shows $figure and its own tabs', async ({ type, figure, caption, action }) => {
    const m = await open(ShopScoreLog, { type, title: '小金库' })
    expect(m.wrapper.find('.page-bar__title').text()).toBe('小金库')
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe(figure)
    expect(m.wrapper.find('.ledger-head__caption').text()).toBe(caption)
    // A header without a button is mapped to an empty string, because `text()` would throw on the
    // missing element.
    expect(m.wrapper.find('.ledger-head__action').exists() ? m.wrapper.find('.ledger-head__action').text() : '').toBe(action)
    expect(requestsTo(mp, FINANCE)).toEqual([{ type: type || 'score', page: 1, limit: 20, model: '' }])
  })

  it('"去兑换" opens the exchange zone', async () => {
    const m = await open(ShopScoreLog, { type: 'shop_score', title: '积分' })
    await m.wrapper.find('.ledger-head__action').trigger('click')
    expect(mp.navCalls.at(-1)).toEqual({ type: 'switchTab', url: '/pages/exchange/goods' })
  })
})

describe('earnings, energy and partner ledgers', () => {
  // Runs after the outer `beforeEach`, so it adds to a fresh `routes` map and has to serve it once
  // more.
  beforeEach(() => {
    routes['/user/log/commission'] = { status: 200, msg: '', data: { list: [{ type: '团队业绩奖励', data: '22.40', create_time: '2026-12-19 21:00:00' }], count: 1, all: '128.80' } }
    routes['/order/energy/list'] = {
      status: 200, msg: '',
      data: { list: [{ remark: '创业订单转为能源值', energy_max: '20.00', day_money: '0.20', energy_usable: '3.40', energy_day: 17, status: 1, update_time: '2026-12-20 00:00:00' }], count: 1, all: '37.00', lock: '27.40', usable: '9.60' },
    }
    routes['/user/log/partner'] = { status: 200, msg: '', data: { list: [{ number: 2, time: '2026-12-01 10:00:00', money: '120.00' }], count: 1, all: '358.80' } }
    serveRoutes(mp, routes)
  })

  // Opened with a type, the page lists records without a header card; opened without one, it also
  // shows the total.
  it.each([
    { query: { type: 'team', title: '团队收益' } as Record<string, string>, head: false },
    { query: { title: '收益' } as Record<string, string>, head: true },
  ])('the earnings ledger shows the header card only without a type ($query)', async ({ query, head }) => {
    const m = await open(OperateLog, query)
    expect(m.wrapper.find('.ledger-head').exists()).toBe(head)
    // The figure is the `all` field of the answer and not a sum of the rows, whose only amount is
    // 22.40.
    if (head) expect(m.wrapper.find('.ledger-head__figure').text()).toBe('128.80')
    expect(m.wrapper.find('.ledger-row__title').text()).toBe('团队业绩奖励')
    expect(m.wrapper.find('.ledger-row__tag').text()).toBe('金额')
    expect(m.wrapper.find('.ledger-row__amount').text()).toBe('+22.40')
    expect(requestsTo(mp, '/user/log/commission')).toEqual([{ page: 1, limit: 20, type: query.type ?? '' }])
  })

  it('the energy ledger shows what is released and the four cells of a record', async () => {
    const m = await open(EnergyLog, { type: 'energy', title: '能源值' })
    // The large figure is `lock`, the part still held back. The lines below give `usable` and
    // `all`, and the sample agrees with itself: 27.40 + 9.60 = 37.00.
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe('27.40')
    expect(m.wrapper.findAll('.ledger-head__line').map((l) => l.text())).toEqual(['已释放：9.60', '能源值：37.00'])
    expect(m.wrapper.findAll('.energy-log__cell').map((c) => c.text())).toEqual(['能源值20.00', '日释放0.20', '累计释放3.40', '释放天数17'])
    expect(m.wrapper.find('.energy-log__state').text()).toBe('释放中')
  })

  it('the partner ledger shows shares and the total', async () => {
    const m = await open(PartnerLog)
    // Again the total from `all`; the single record's own money is 120.00.
    expect(m.wrapper.find('.ledger-head__figure').text()).toBe('358.80')
    expect(m.wrapper.find('.ledger-row__title').text()).toBe('购买份数：2')
    expect(requestsTo(mp, '/user/log/partner')).toEqual([{ page: 1, limit: 20 }])
  })
})

describe('bond trades', () => {
  // The three timestamps differ by an hour or so, which lets the test tell which one a row
  // displays for its status.
  const trade = (id: number, status: number) => ({
    id, order_sn: `BT${id}`, account: '137****7001', pay_money: '95.00', bond_amount: '100.00', bond_charge: '1.80',
    deal_remark: '', status, created_at: '2026-12-19 10:15:00', deal_time: '2026-12-19 11:00:00', updated_at: '2026-12-19 12:00:00',
  })
  beforeEach(() => {
    // Sale records get ids 11 to 13 and the others 1 to 3, so the two tabs never share an id.
    routes['/order/trade/list'] = (f) => ({ status: 200, msg: '', data: { list: [trade(1, 0), trade(2, 1), trade(3, 2)].map((t) => ({ ...t, id: t.id + (f.type === 'sale' ? 10 : 0) })), count: 3 } })
    routes['/order/trade/cancel'] = { status: 200, msg: '交易已取消', data: null }
    serveRoutes(mp, routes)
  })

  // Both tabs receive statuses 0, 1 and 2 in that order. Every record carries a `bond_charge` of
  // 1.80, so the fee line depends on the tab and not on the data.
  it.each([
    { tab: '买入', states: ['买入中', '买入成功', '买入失败'], charge: false },
    { tab: '卖出', states: ['买入中', '卖出成功', '卖出失败'], charge: true },
  ])('words the states of the $tab tab', async ({ tab, states, charge }) => {
    const m = await open(BondLog)
    await m.wrapper.findAll('[role="tab"]').find((t) => t.text() === tab)!.trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(m.wrapper.findAll('.bond-log__state').map((s) => s.text())).toEqual(states)
    expect(text(m).includes('手续费数量：1.80')).toBe(charge)
    // the time of each state: created, dealt, updated
    expect(m.wrapper.findAll('.bond-log__time').map((t) => t.text())).toEqual(['2026-12-19 10:15:00', '2026-12-19 11:00:00', '2026-12-19 12:00:00'])
  })

  it('cancels a pending trade after the confirmation and reloads', async () => {
    const m = await open(BondLog)
    // `find` takes the first match, which belongs to trade 1, the only one with status 0; hence
    // the id 1 in the cancel request.
    await m.wrapper.find('.bond-log__cancel').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!
    expect(document.body.textContent).toContain('确认取消当前交易吗？')
    confirm.click()
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/order/trade/cancel')).toEqual([{ id: 1 }])
    expect(mp.toasts.at(-1)?.message).toBe('交易已取消')
    // The second list request is the reload after the cancellation; the first came from opening
    // the page.
    expect(requestsTo(mp, '/order/trade/list')).toHaveLength(2)
  })
})
