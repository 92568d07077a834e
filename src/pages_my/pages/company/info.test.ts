/*
 * Checks the detail page of a stored new-energy report: its rows, its follow-up steps and the way
 * to the edit form. The faked route returns the shared `report` as it stands at each request, so
 * replacing it before opening, or between two shows, changes what the page receives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Info from './info.vue'

const INFO = '/energy/info'
let mp: ReturnType<typeof setupApp>
let report: Record<string, unknown>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // Both is_property and contract_indate are filled in, though a leased property uses only the
  // second. The deed row is therefore left out because of property_info, not because its value is
  // empty.
  report = {
    id: 7, com_name: '西湖区绿野茶叶专业合作社', com_address: '转塘街道龙坞茶村12号', property_info: '租赁', is_property: '有',
    contract_indate: '15年以上', year_electricity: '8万度', is_cpv: '无', link_name: '王秀兰', link_tel: '13757105678',
    link_relatioin: '亲戚', remark: '', create_time: '2026-12-12 10:05:00',
    tracking: [{ create_time: '2026-12-14 14:05:00', content: '专员已电话联系' }, { create_time: '2026-12-13 12:05:00', content: '资料已受理' }],
  }
  serveRoutes(mp, { [INFO]: () => ({ status: 200, msg: '', data: report }) })
})

async function open() {
  const m = await mountPage(Info, { pinia: mp.pinia, query: { id: '7' } })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
const rows = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.energy-info__row').map((r) => [r.find('dt').text(), r.find('dd').text()])

describe('new-energy report detail', () => {
  it('shows the rows in the form\'s order (the lease row for 租赁) and the follow-ups as steps', async () => {
    const m = await open()
    // Ten rows: the deed row is gone, while the empty remark keeps its row with a blank value.
    expect(rows(m)).toEqual([
      ['企业名称', '西湖区绿野茶叶专业合作社'], ['经营地址', '转塘街道龙坞茶村12号'], ['产权情况', '租赁'], ['合同剩余年限', '15年以上'],
      ['年用电度数', '8万度'], ['是否有光伏', '无'], ['联系人', '王秀兰'], ['联系电话', '13757105678'], ['与联系人关系', '亲戚'], ['备注', ''],
    ])
    // The steps keep the order of the answer, here the newest first.
    expect(m.wrapper.findAll('.energy-info__step').map((s) => [s.find('strong').text(), s.find('p').text()])).toEqual([
      ['2026-12-14 14:05:00', '专员已电话联系'], ['2026-12-13 12:05:00', '资料已受理'],
    ])
    await m.wrapper.find('.energy-info__edit').trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/company/update?id=7' }])
  })

  it('without follow-ups reads "已报备待审核"; the deed row shows for 产权自持', async () => {
    report = { ...report, property_info: '产权自持', tracking: [] }
    const m = await open()
    expect(m.wrapper.find('.energy-info__pending').text()).toBe('已报备待审核')
    expect(rows(m).map(([c]) => c)).toContain('是否有产权证')
    expect(rows(m).map(([c]) => c)).not.toContain('合同剩余年限')
  })

  it('asks again on return from the form and shows the edited values', async () => {
    const m = await open()
    // A new object is made instead of changing the old one, so the new name can reach the page
    // only through a second request.
    report = { ...report, link_name: '王秀芳' }
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, INFO)).toHaveLength(2)
    expect(rows(m)).toContainEqual(['联系人', '王秀芳'])
  })
})
