/*
 * Checks the earnings history against a commission route that cuts its rows from a total set per
 * test. Loading begins at mount, goes on with reachBottom events and has to stop once the total is
 * reached, and a later show must not load again. The sums above the list come with every page, and
 * the newest answer wins.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Daily from './daily.vue'

const COMMISSION = '/user/commission'
const entry = (id: number) => ({ id, type: '团队业绩奖励', data: '22.40', create_time: '2026-12-19 21:00:00' })

let mp: ReturnType<typeof setupApp>
let total: number
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  total = 25
  serveRoutes(mp, {
    [COMMISSION]: (f) => {
      const page = Number(f.page)
      // The page length is what remains of total, held between 0 and 20. With total 25, page 1 has
      // 20 rows with ids 1 to 20, page 2 has 25 - 20 = 5 rows with ids 21 to 25, and a page 3
      // would have none, since -15 is raised to 0.
      const rows = Array.from({ length: Math.max(0, Math.min(20, total - (page - 1) * 20)) }, (_, i) => entry((page - 1) * 20 + i + 1))
      // The team sum changes after page 1, which makes it visible whether the page took it from
      // the newest answer.
      return { status: 200, msg: '', data: { data: rows, total, team_commission: page === 1 ? '128.80' : '130.00', purchase_commission: '46.50' } }
    },
  })
})

async function open() {
  const m = await mountPage(Daily, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('earnings history', () => {
  it('shows the totals and the entries of the first page, and takes the totals of every answer', async () => {
    const m = await open()
    expect(requestsTo(mp, COMMISSION)).toEqual([{ page: 1, limit: 20 }])
    expect(m.wrapper.findAll('.earnings__total').map((t) => t.text())).toEqual(['128.80团队总收益(元)', '46.50个人总收益(元)'])
    expect(m.wrapper.findAll('.earnings__entry')).toHaveLength(20)
    const first = m.wrapper.find('.earnings__entry')
    expect([first.find('.earnings__type').text(), first.find('.earnings__amount').text(), first.find('.earnings__time').text()]).toEqual(['团队业绩奖励', '+22.40', '2026-12-19 21:00:00'])

    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, COMMISSION).map((f) => f.page)).toEqual([1, 2])
    expect(m.wrapper.findAll('.earnings__entry')).toHaveLength(25)
    expect(m.wrapper.find('.earnings__total').text()).toBe('130.00团队总收益(元)')
    // All 25 entries are loaded by now, so reaching the bottom again must send nothing.
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, COMMISSION)).toHaveLength(2)
  })

  it('a total of 0 ends paging at once', async () => {
    total = 0
    const m = await open()
    m.page.emit('reachBottom')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, COMMISSION)).toHaveLength(1)
    expect(m.wrapper.find('.empty-state').exists()).toBe(true)
  })

  it('is not asked again on a later show', async () => {
    const m = await open()
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, COMMISSION)).toHaveLength(1)
  })
})
