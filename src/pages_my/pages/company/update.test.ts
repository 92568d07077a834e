/*
 * Tests the company report form in two ways: its validation function directly, as a table of field
 * changes and expected messages, and the mounted page against canned answers for the info, query
 * and update routes. Each test gets a new app and fake timers, finds fields by their row labels,
 * then reads the recorded requests, toasts and navigation calls. An id in the query loads the
 * stored record for editing; without one the form starts blank and posts id 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Update from './update.vue'
import { firstFailure, emptyReport } from './report'

const INFO = '/energy/info'
const QUERY = '/energy/query'
const UPDATE = '/energy/update'
const stored = {
  id: 7, com_name: '杭州禾丰食品加工有限公司', com_address: '余杭区好运路88号', property_info: '产权自持', is_property: '有',
  contract_indate: '', year_electricity: '约42万度', is_cpv: '无', link_name: '陈建国', link_tel: '13958001234',
  link_relatioin: '朋友', remark: '', create_time: '2026-11-20 14:30:00', tracking: [],
}

let mp: ReturnType<typeof setupApp>
let saveAnswer: { status: number; msg: string; data?: unknown }
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  saveAnswer = { status: 200, msg: '修改成功', data: { id: 7 } }
  serveRoutes(mp, {
    [INFO]: { status: 200, msg: '', data: stored },
    [QUERY]: { status: 200, msg: '该企业暂未报备，可以继续填写', data: null },
    // A function, unlike the two fixed answers above, so each request reads the current
    // saveAnswer. A test may therefore swap the answer after mounting, as long as it does so
    // before saving.
    [UPDATE]: () => saveAnswer,
  })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(Update, { pinia: mp.pinia, query })
  // Advancing by 0 ms lets the requests made at mount settle, so the stored record is in the form
  // before a test reads it.
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Matches the label with its asterisk removed, so callers pass the plain text whether or not the
 * row is marked. The trailing assertion only quiets the type checker: a hidden row gives
 * undefined, and the tests below use that to prove a row is absent.
 */
const row = (m: Mounted, label: string) => m.wrapper.findAll('.form-row').find((r) => r.find('.form-row__label').text().replace('*', '') === label)!
const type = async (m: Mounted, label: string, value: string) => row(m, label).find('input').setValue(value)
/**
 * Taps the row and answers the last entry of mp.pickers, the picker this tap has opened. The
 * closing 0 ms step lets the page write the choice before the caller goes on.
 */
async function choose(m: Mounted, label: string, value: string) {
  await row(m, label).find('button').trigger('click')
  mp.pickers.at(-1)!.choose(value)
  await vi.advanceTimersByTimeAsync(0)
}
const save = async (m: Mounted) => {
  await m.wrapper.find('.energy-form__save').trigger('click')
  await vi.advanceTimersByTimeAsync(0)
}

describe('the report form\'s checks', () => {
  // Passes every check, so each case below overrides only the fields it is about and the message
  // can come from nothing else.
  const full = { ...emptyReport(), com_name: 'A', com_address: 'B', property_info: '产权自持', is_property: '无', year_electricity: '1', is_cpv: '有', link_name: 'C', link_tel: '13800000000', link_relatioin: 'D' }
  it.each([
    [{ com_name: ' ' }, '请输入企业名称'],
    [{ com_address: '' }, '请输入经营地址'],
    [{ property_info: '' }, '请选择产权情况'],
    [{ is_property: '' }, '请选择是否有产权证'],
    [{ property_info: '租赁', is_property: '', contract_indate: '' }, '请选择租赁合同剩余年限'],
    [{ year_electricity: '' }, '请输入年用电度数'],
    [{ is_cpv: '' }, '请选择是否有光伏'],
    [{ link_name: '' }, '请输入联系人'],
    [{ link_tel: '' }, '请输入联系电话'],
    [{ link_relatioin: '' }, '请输入你与联系人的关系'],
    [{ com_name: '', link_tel: '' }, '请输入企业名称'],
    [{ remark: '' }, null],
    [{ property_info: '租赁', is_property: '', contract_indate: '15年以上' }, null],
  ])('%o → %s', (over, failure) => {
    // The overrides are spread last and win. A name of one space fails like an empty one, and with
    // name and phone both empty only the name's message comes back. For 租赁 the contract term is
    // required while an empty is_property passes.
    expect(firstFailure({ ...full, ...over })).toBe(failure)
  })
})

describe('new-energy report form', () => {
  it('reports a new business: the name is checked on blur, the pickers fill the form, success goes back', async () => {
    const m = await open()
    expect(m.wrapper.find('.energy-form__title').text()).toBe('完善信息')
    await type(m, '企业名称', '西湖新茶厂')
    await row(m, '企业名称').find('input').trigger('blur')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, QUERY)).toEqual([{ name: '西湖新茶厂' }])
    expect(mp.toasts.at(-1)?.message).toBe('该企业暂未报备，可以继续填写')

    await save(m)
    expect(mp.toasts.at(-1)?.message).toBe('请输入经营地址')
    // The failed check has to stop the save before any request. The name is already filled, so the
    // address is the first gap.
    expect(requestsTo(mp, UPDATE)).toEqual([])

    await type(m, '经营地址', '西湖区龙井路1号')
    await choose(m, '产权情况', '产权自持')
    expect(row(m, '合同剩余年限')).toBeUndefined()
    await choose(m, '是否有产权证', '有')
    // switching to 租赁 hides the deed row, and its answer stays in the report
    await choose(m, '产权情况', '租赁')
    expect(row(m, '是否有产权证')).toBeUndefined()
    await choose(m, '合同剩余年限', '15年以内')
    await type(m, '年用电度数', '8万度')
    await choose(m, '是否有光伏', '无')
    await type(m, '联系人', '王秀兰')
    await type(m, '联系电话', '13757105678')
    await type(m, '与联系人关系', '亲戚')
    saveAnswer = { status: 200, msg: '报备成功', data: { id: 9 } }
    await save(m)
    // Compares the whole body, so a further field with a value would fail here, and the untouched
    // remark must go out as an empty text.
    expect(requestsTo(mp, UPDATE)).toEqual([{
      id: 0, com_name: '西湖新茶厂', com_address: '西湖区龙井路1号', property_info: '租赁', is_property: '有', contract_indate: '15年以内',
      year_electricity: '8万度', is_cpv: '无', link_name: '王秀兰', link_tel: '13757105678', link_relatioin: '亲戚', remark: '',
    }])
    expect(mp.toasts.at(-1)?.message).toBe('报备成功')
    expect(mp.navCalls).toEqual([])
    // The return waits for the toast: no navigation straight after the answer, one step back by
    // 1500 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
  })

  it('edits an existing report: the name is text, never checked, and the rest is sent', async () => {
    const m = await open({ id: '7' })
    // The id is still the text from the query here, while the save below sends the number 7 held
    // by the loaded record.
    expect(requestsTo(mp, INFO)).toEqual([{ id: '7' }])
    expect(row(m, '企业名称').find('input').exists()).toBe(false)
    expect(row(m, '企业名称').text()).toContain('杭州禾丰食品加工有限公司')
    expect(row(m, '是否有产权证').text()).toContain('有')
    await type(m, '联系人', '陈建华')
    await save(m)
    expect(requestsTo(mp, QUERY)).toEqual([])
    expect(requestsTo(mp, UPDATE)[0]).toMatchObject({ id: 7, com_name: '杭州禾丰食品加工有限公司', link_name: '陈建华' })
  })

  it('a refused save keeps every field and stays', async () => {
    saveAnswer = { status: 400, msg: '该企业已被报备，请勿重复报备' }
    const m = await open({ id: '7' })
    await save(m)
    // Waits past the 1500 ms after which a successful save has gone back, so the empty navCalls
    // shows that no return was scheduled.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.toasts.map((t) => t.message)).toEqual(['该企业已被报备，请勿重复报备'])
    expect(mp.navCalls).toEqual([])
    expect(row(m, '联系人').find('input').element.value).toBe('陈建国')
  })
})
