/*
 * Drives the profile completion form: a name, then a province, city and district that are picked
 * one level at a time. A route backed by a small area table answers each lookup by parent code,
 * and the pickers the page opens are recorded so that tests can choose or cancel. The tests follow
 * the codes from picker to displayed row to submitted record, then check the message, the reload
 * flag and the delayed return home. The clock is faked, so that delay can be checked to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import SetUser from './setUser.vue'

/**
 * Keyed by parent code, with 0 as the root: 0 lists the provinces, 330000 leads to 330100, and
 * that leads to 330106. A code without an entry, such as 110100, yields an empty list.
 */
const AREAS: Record<string, { code: string; name: string }[]> = {
  0: [{ code: '330000', name: '浙江省' }, { code: '110000', name: '北京市' }],
  330000: [{ code: '330100', name: '杭州市' }],
  330100: [{ code: '330106', name: '西湖区' }],
  110000: [{ code: '110100', name: '北京市' }],
}

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, {
    '/common/area': (f) => ({ status: 200, msg: '', data: AREAS[String(f.pcode)] ?? [] }),
    '/account/update/update': { status: 200, msg: '保存成功' },
  })
})

async function open() {
  const r = await mountPage(SetUser, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return r
}
/**
 * Label and value run together in a row's text, so an unset province reads "省份请选择省份" and a chosen
 * one "省份浙江省".
 */
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('.set-user__row').map((r) => r.text())

/**
 * Opens the picker of one area row, answers it and waits for the lookup that may follow. `row`
 * counts buttons, not rows: the name row has an input instead, so 0 is the province, 1 the city
 * and 2 the district. The newest picker is the one answered, which is why the tap must be handled
 * first.
 */
async function choose(w: Awaited<ReturnType<typeof open>>['wrapper'], row: number, value: string) {
  await w.findAll('.set-user__row button')[row].trigger('click')
  await vi.advanceTimersByTimeAsync(0)
  mp.pickers.at(-1)!.choose(value)
  await vi.advanceTimersByTimeAsync(0)
}

describe('profile completion', () => {
  it('asks for the provinces at load and shows the city and district rows only once chosen', async () => {
    const { wrapper } = await open()
    expect(requestsTo(mp, '/common/area')).toEqual([{ pcode: 0 }])
    expect(rows(wrapper)).toEqual(['姓名', '省份请选择省份'])
    await choose(wrapper, 0, '330000')
    expect(mp.pickers[0].options).toEqual([{ text: '浙江省', value: '330000' }, { text: '北京市', value: '110000' }])
    expect(rows(wrapper)).toEqual(['姓名', '省份浙江省', '城市请选择城市'])
    await choose(wrapper, 1, '330100')
    await choose(wrapper, 2, '330106')
    expect(rows(wrapper)).toEqual(['姓名', '省份浙江省', '城市杭州市', '区域西湖区'])
    // Three choices cause only two lookups after the initial one, since a district has no level
    // below it to load.
    expect(requestsTo(mp, '/common/area').map((r) => r.pcode)).toEqual([0, '330000', '330100'])
  })

  it('a cancelled picker changes nothing', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('.set-user__row button')[0].trigger('click')
    mp.pickers[0].cancel()
    await vi.advanceTimersByTimeAsync(0)
    expect(rows(wrapper)).toEqual(['姓名', '省份请选择省份'])
  })

  it('submits name and codes, shows msg and goes home 2000 ms later', async () => {
    const { wrapper } = await open()
    await wrapper.find('input').setValue('林晓禾')
    await choose(wrapper, 0, '330000')
    await choose(wrapper, 1, '330100')
    await choose(wrapper, 2, '330106')
    await wrapper.find('.set-user__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/account/update/update')).toEqual([
      { type: 'base', truename: '林晓禾', address_first_code: '330000', address_second_code: '330100', address_third_code: '330106' },
    ])
    // The message is set to last 3000 ms, longer than the 2000 ms wait, so it does not decide when
    // the page leaves.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['保存成功', 3000]])
    // The home page reloads the changed record at its next show.
    expect(mp.platform.storage.get('VREXIT')).toBe('YES')
    // Stopping 1 ms short and then adding that millisecond fixes the delay at exactly 2000 ms,
    // neither earlier nor later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([{ type: 'switchTab', url: '/pages/example/index' }])
  })

  // Changing the province reloads the list of cities but leaves the chosen codes alone. Here
  // 110000 is sent together with 330100 and 330106, while the city picker already offers only
  // 110100.
  it('another province keeps the old city and district, and sends them, until new ones are chosen', async () => {
    const { wrapper } = await open()
    await choose(wrapper, 0, '330000')
    await choose(wrapper, 1, '330100')
    await choose(wrapper, 2, '330106')
    await choose(wrapper, 0, '110000')
    expect(rows(wrapper)).toEqual(['姓名', '省份北京市', '城市杭州市', '区域西湖区'])
    await wrapper.find('.set-user__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/account/update/update')[0]).toMatchObject({ address_first_code: '110000', address_second_code: '330100', address_third_code: '330106' })
    await wrapper.findAll('.set-user__row button')[1].trigger('click')
    expect(mp.pickers.at(-1)!.options).toEqual([{ text: '北京市', value: '110100' }])
  })

  it('a double tap on "提交" sends once', async () => {
    const { wrapper } = await open()
    await wrapper.find('.set-user__submit').trigger('click')
    // The clock has not been advanced since the first tap, so this one comes while the first
    // submission is still under way.
    await wrapper.find('.set-user__submit').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/account/update/update')).toHaveLength(1)
  })

  it('an empty record is sent as it is; the service\'s refusal is shown by the client', async () => {
    serveRoutes(mp, { '/common/area': { status: 200, msg: '', data: [] }, '/account/update/update': { status: 400, msg: '请填写真实姓名' } })
    const { wrapper } = await open()
    await wrapper.find('.set-user__submit').trigger('click')
    // Waiting 3000 ms goes past the 2000 ms delay of a successful save, so an empty `navCalls`
    // shows that no return home was scheduled.
    await vi.advanceTimersByTimeAsync(3000)
    expect(requestsTo(mp, '/account/update/update')).toEqual([{ type: 'base', truename: '', address_first_code: '', address_second_code: '', address_third_code: '' }])
    expect(mp.toasts.map((t) => t.message)).toEqual(['请填写真实姓名'])
    expect(mp.navCalls).toEqual([])
    expect(mp.platform.storage.get('VREXIT')).toBe('')
  })
})
