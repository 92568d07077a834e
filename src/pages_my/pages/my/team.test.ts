/*
 * Checks the team page against a single answer that holds both the members and the four counters.
 * The default answer pairs a direct referral with a deeper member who lacks an avatar, a level and
 * activity, so one mount covers full and sparse records. Tests change the data by replacing
 * `answer` before they open the page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Team from './team.vue'

const RIGHT = '/user/right'
/**
 * Builds a complete, active, direct member; `over` is spread last, so its values win, and an
 * explicit `undefined` removes a default.
 */
const member = (id: number, over: Record<string, unknown> = {}) => ({
  id, avatar: `/uploads/a${id}.svg`, nickname: `会员${id}`, level_name: '银卡会员', mobile: '13700137001', depth: 1,
  create_time: '2025-04-02 08:15:00', direct_count: 2, team_count: 3, team_yesterday: '150.50', is_active: 1, ...over,
})

let mp: ReturnType<typeof setupApp>
let answer: Record<string, unknown>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  answer = {
    team: [member(5), member(9, { depth: 2, mobile: '188****8005', avatar: '', level_name: undefined, is_active: 0 })],
    memeber: { direct_count: 5, team_count: 8, direct_active: 3, team_active: 5 },
  }
  // A function, so it reads `answer` at request time and a test can assign a new one beforehand.
  serveRoutes(mp, { [RIGHT]: () => ({ status: 200, msg: '', data: answer }) })
})

async function open() {
  const m = await mountPage(Team, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('team page', () => {
  it('asks once and shows the counters and every member', async () => {
    const m = await open()
    expect(requestsTo(mp, RIGHT)).toHaveLength(1)
    expect(m.wrapper.findAll('.team__counter').map((c) => c.text())).toEqual(['5直推会员总数', '8团队会员总数', '3直接活粉', '5活粉数量'])
    const [direct, deeper] = m.wrapper.findAll('.team__member')
    // Only the end of the address is matched, leaving whatever base is put before the path out of
    // the check.
    expect(direct.find('img').attributes('src')).toMatch(/\/uploads\/a5\.svg$/)
    expect(direct.find('.team__level').text()).toBe('银卡会员')
    expect(direct.find('.team__line').text()).toBe('注册时间：2025-04-02 08:15:00')
    expect(direct.findAll('.team__figures span').map((s) => s.text())).toEqual(['直推人数：2', '团队人数：3', '团队业绩：150.50'])
    expect(direct.find('.team__active').classes()).toContain('is-on')
    expect(deeper.find('img').exists()).toBe(false)
    expect(deeper.find('.team__level').text()).toBe('')
    expect(deeper.find('.team__active').classes()).not.toContain('is-on')
  })

  it('dials a direct referral\'s number; a masked deeper one is not a button', async () => {
    const m = await open()
    const [direct, deeper] = m.wrapper.findAll('.team__member')
    await direct.find('button.team__mobile').trigger('click')
    expect(mp.dialled).toEqual(['13700137001'])
    // A masked number cannot be dialled, so the same class must sit on an element other than a
    // button.
    expect(deeper.find('button.team__mobile').exists()).toBe(false)
    expect(deeper.find('.team__mobile').text()).toBe('188****8005')
  })

  it('a rights record without team shows no members and empty counters, not an error', async () => {
    // Leaves out both the member list and the counters, so the page must cope with each being
    // undefined.
    answer = { share: { register: { h5: 'x' } } }
    const m = await open()
    expect(m.wrapper.findAll('.team__member')).toHaveLength(0)
    expect(m.wrapper.findAll('.team__count').map((c) => c.text())).toEqual(['', '', '', ''])
    expect(mp.toasts).toEqual([])
  })
})
