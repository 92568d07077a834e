/*
 * Mounts the booking log and checks the lines of a record, its two state labels and its paging.
 * The served answer builds pages out of count, so a test picks the total and the list follows;
 * tests about a single field replace answer with one record of their own. Each page request is
 * answered by its page number, which lets the tests follow the order of requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import SubscribeLog from './subscribeLog.vue'

const LOG = '/mall/purchase/blind/appoint/log'

/**
 * A complete record whose fields a test can override; extra is spread last, so its values win over
 * the defaults.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  create_time: '2025-06-08 20:11:09',
  temp_start_time: '2025-06-09 09:55:00',
  open_day: '2025-06-09',
  day_start_time: '10:00',
  title: '上午场',
  deposit_data: '50.00',
  deposit_status: 1,
  purchase_status: 0,
  ...extra,
})

let mp: ReturnType<typeof setupApp>
let count: number
let answer: (page: number) => unknown

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  count = 1
  answer = (page) => {
    const from = (page - 1) * 20
    // Gives each page its share of count. With 25 records, page 2 starts from 20 and holds min(20,
    // 5) = 5, with ids 21 to 25; page 3 would give -15, which the lower bound turns into an empty
    // list.
    const n = Math.max(0, Math.min(20, count - from))
    return { status: 200, msg: '', data: { list: Array.from({ length: n }, (_, i) => record(from + i + 1)), count } }
  }
  serveRoutes(mp, { [LOG]: (f) => answer(Number(f.page)) as never })
})

async function open() {
  const m = await mountPage(SubscribeLog, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('booking log', () => {
  it('shows the lines of a booking, twenty a page', async () => {
    const m = await open()
    expect(requestsTo(mp, LOG)).toEqual([{ page: 1, limit: 20 }])
    const lines = m.wrapper.findAll('.booking-log__card p').map((p) => p.text())
    expect(lines).toEqual([
      '预约时间 - 2025-06-08 20:11:09',
      '可开抢时间： 2025-06-09 09:55:00',
      '预约场次： 2025-06-09/10:00上午场',
      '押金：50.00已支付',
    ])
    expect(m.wrapper.find('.booking-log__purchase').text()).toBe('未抢购')
  })

  // 3 has no word and '' is no state, so neither may draw a label. Without the check for blanks,
  // '' would convert to 0 and read "未支付".
  it.each([
    { deposit: 0, text: '未支付', color: 'var(--status-orange)' },
    { deposit: '1', text: '已支付', color: 'var(--status-green)' },
    { deposit: 2, text: '已退还', color: 'var(--status-red)' },
    { deposit: 3, text: null, color: null },
    { deposit: '', text: null, color: null },
  ])('deposit state $deposit', async ({ deposit, text, color }) => {
    answer = () => ({ status: 200, msg: '', data: { list: [record(1, { deposit_status: deposit })], count: 1 } })
    const m = await open()
    const state = m.wrapper.find('.booking-log__state')
    // Compares null with null when the label is absent, so one assertion covers both the drawn and
    // the missing state.
    expect(state.exists() ? [state.text(), state.attributes('style')] : null).toEqual(text ? [text, `color: ${color};`] : null)
  })

  it.each([
    { purchase: 0, text: '未抢购', color: 'var(--status-grey)' },
    { purchase: 1, text: '已抢购', color: 'var(--status-green)' },
    { purchase: 2, text: null, color: null },
  ])('purchase state $purchase', async ({ purchase, text, color }) => {
    answer = () => ({ status: 200, msg: '', data: { list: [record(1, { purchase_status: purchase })], count: 1 } })
    const m = await open()
    const state = m.wrapper.find('.booking-log__purchase')
    expect(state.exists() ? [state.text(), state.attributes('style')] : null).toEqual(text ? [text, `color: ${color};`] : null)
  })

  // Both totals fit on one page of twenty, so the footer depends on there being more than ten
  // records and not on a second page.
  it.each([
    { count: 10, footer: false },
    { count: 11, footer: true },
  ])('$count records: footer shown $footer', async ({ count: n, footer }) => {
    count = n
    const m = await open()
    expect(m.wrapper.find('.load-more').exists()).toBe(footer)
  })

  it('reach-bottom asks for page 2; a pull-down starts again from page 1', async () => {
    count = 25
    const m = await open()
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    // 20 cards from page 1 and 5 from page 2: reaching the bottom adds to the list.
    expect(m.wrapper.findAll('.booking-log__card')).toHaveLength(25)
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, LOG).map((f) => f.page)).toEqual([1, 2, 1])
    // Back to 20, so the pull-down replaced the list; adding to it would leave 45 cards.
    expect(m.wrapper.findAll('.booking-log__card')).toHaveLength(20)
  })

  it('no record: "暂无内容"; no answer ends the pull-down', async () => {
    count = 0
    const m = await open()
    expect(m.wrapper.find('.empty-state').text()).toBe('暂无内容')
    answer = () => new Error('offline')
    // The earlier stops are noted first, since only a rise after this pull-down shows that the
    // failed read ended it.
    const stops = mp.state.pullDownStops
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.pullDownStops).toBeGreaterThan(stops)
  })
})

