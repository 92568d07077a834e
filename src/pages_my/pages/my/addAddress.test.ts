/*
 * Drives the address editor through its three linked region pickers, its default switch and its
 * save button, with the area, record and save routes served from memory. Areas are keyed by their
 * parent's code, so each choice decides which options come next. A save is answered 100 ms after
 * the request and a successful one leaves the page 2000 ms later, so the tests move fake time in
 * steps to look at the states in between.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Editor from './addAddress.vue'

const AREA = '/common/area'
const INFO = '/user/address/info'
const SAVE = '/user/address/update'

/**
 * Children by parent code, with '0' as the root. Only some branches are filled: 330200 and 440100
 * have no entry, and the area route answers them with an empty list.
 */
const AREAS: Record<string, { code: string; name: string }[]> = {
  '0': [{ code: '330000', name: '浙江省' }, { code: '440000', name: '广东省' }],
  '330000': [{ code: '330100', name: '杭州市' }, { code: '330200', name: '宁波市' }],
  '440000': [{ code: '440100', name: '广州市' }, { code: '440300', name: '深圳市' }],
  '330100': [{ code: '330106', name: '西湖区' }],
  '440300': [{ code: '440305', name: '南山区' }],
}
const SAVED = {
  id: 8, username: '林晓禾', mobile: '13800138000', first_code: '330000', first_name: '浙江省', second_code: '330100',
  second_name: '杭州市', third_code: '330106', third_name: '西湖区', address: '文三路478号', is_default: 1,
}

let mp: ReturnType<typeof setupApp>
let saveAnswer: () => object
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  saveAnswer = () => ({ status: 200, msg: '保存成功', data: null })
  serveRoutes(mp, {
    // The page asks for the root with the number 0 and for the lower levels with text codes;
    // String turns both into keys of AREAS.
    [AREA]: ({ pcode }) => ({ status: 200, msg: '', data: AREAS[String(pcode)] ?? [] }),
    [INFO]: () => ({ status: 200, msg: '', data: SAVED }),
    // The 100 ms leave a window in which a save is still pending, which the double-tap test needs.
    // saveAnswer is called when the timer ends, not when the request arrives.
    [SAVE]: () => new Promise((r) => setTimeout(() => r(saveAnswer() as never), 100)),
  })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(Editor, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const row = (m: Mounted, label: string) => m.wrapper.findAll('.form-row__line').find((r) => r.find('.form-row__label').text() === label)!
const value = (m: Mounted, label: string) => row(m, label).find('.form-row__value').text()

/**
 * Picks by visible name: the name is looked up among the options of the newest picker, and that
 * option's value, the area code, is the answer given. If the tap opened no picker, at(-1) would
 * return an earlier one, so a parent level has to be chosen before its child.
 */
async function choose(m: Mounted, label: string, name: string) {
  await row(m, label).trigger('click')
  const picker = mp.pickers.at(-1)!
  picker.choose(picker.options.find((o) => o.text === name)!.value)
  await vi.advanceTimersByTimeAsync(0)
}

describe('address editor', () => {
  it('edits an address: title, its record, and the options of its province and city', async () => {
    const m = await open({ id: '8' })
    expect(mp.state.title).toBe('编辑地址')
    expect(requestsTo(mp, INFO)).toEqual([{ id: '8' }])
    // One request per level: the root for provinces, the saved first_code for cities, the saved
    // second_code for townships. The township's own code has nothing below it to ask for.
    expect(requestsTo(mp, AREA)).toEqual([{ pcode: 0 }, { pcode: '330000' }, { pcode: '330100' }])
    expect([value(m, '省份'), value(m, '城市'), value(m, '乡镇')]).toEqual(['浙江省', '杭州市', '西湖区'])
    expect(m.wrapper.find('[role="switch"]').attributes('aria-checked')).toBe('true')
  })

  it('a new province clears city and township, and the city picker then offers that province\'s cities', async () => {
    const m = await open({ id: '8' })
    await choose(m, '省份', '广东省')
    // 杭州市 and 西湖区 do not belong to 广东省, so keeping either would leave a record whose levels
    // contradict each other.
    expect([value(m, '城市'), value(m, '乡镇')]).toEqual(['请选择城市', '请选择乡镇'])
    await row(m, '城市').trigger('click')
    expect(mp.pickers.at(-1)!.options.map((o) => o.text)).toEqual(['广州市', '深圳市'])
    // Answered by code because the picker is already open; going through choose would tap the row
    // a second time.
    mp.pickers.at(-1)!.choose('440300')
    await vi.advanceTimersByTimeAsync(0)
    expect(value(m, '乡镇')).toBe('请选择乡镇')
    await choose(m, '乡镇', '南山区')
    expect(value(m, '乡镇')).toBe('南山区')
  })

  // The township row needs both levels above it: with 浙江省 chosen but no city, it gives the same
  // toast as with nothing chosen.
  it.each([
    { label: '城市', before: [], toast: '请先选择省份' },
    { label: '乡镇', before: [], toast: '请先选择省市' },
    { label: '乡镇', before: [['省份', '浙江省']], toast: '请先选择省市' },
  ])('tapping $label with $before chosen only toasts "$toast"', async ({ label, before, toast }) => {
    const m = await open()
    for (const [l, n] of before) await choose(m, l, n)
    // Counted after the preparing choices, since the third case has already opened a province
    // picker. The tap under test must not add another.
    const pickers = mp.pickers.length
    await row(m, label).trigger('click')
    expect(mp.pickers.length).toBe(pickers)
    expect(mp.toasts.at(-1)?.message).toBe(toast)
  })

  it('a cancelled picker changes nothing', async () => {
    const m = await open({ id: '8' })
    await row(m, '省份').trigger('click')
    mp.pickers.at(-1)!.cancel()
    await vi.advanceTimersByTimeAsync(0)
    expect(value(m, '城市')).toBe('杭州市')
  })

  it('sends the whole record without checking it, the switch as a digit text once touched', async () => {
    const m = await open()
    await m.wrapper.find('input[placeholder="请填写联系人"]').setValue('周禾')
    await m.wrapper.find('input[placeholder="请填写联系方式"]').setValue('139')
    await choose(m, '省份', '广东省')
    await m.wrapper.find('[role="switch"]').trigger('click')
    await m.wrapper.find('.address-edit__save').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The short mobile and the empty city, township and address all go out as they stand, so
    // judging them is left to the service. A new record carries an empty text as its id.
    expect(requestsTo(mp, SAVE)).toEqual([{
      id: '', username: '周禾', mobile: '139', first_code: '440000', first_name: '广东省', second_code: '', second_name: '',
      third_code: '', third_name: '', address: '', is_default: '1',
    }])
  })

  it.each([
    { query: { id: '8', from: 'address' }, nav: { type: 'back', delta: 1 } },
    { query: { id: '8' }, nav: { type: 'replace', url: '/pages_my/pages/my/address' } },
  ] as { query: Record<string, string>; nav: object }[])('after saving goes back to the list it came from: $query', async ({ query, nav }) => {
    const m = await open(query)
    await m.wrapper.find('.address-edit__save').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(mp.toasts.at(-1)).toMatchObject({ message: '保存成功', icon: 'success', duration: 2000 })
    // The wait counts from the answer, not from the tap: with the tap at 0 and the answer at 100
    // ms, nothing has moved at 2099 ms and the navigation comes at 2100 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.navCalls).toEqual([nav])
  })

  it('a double tap saves once, also a tap while the saved editor waits to close', async () => {
    const m = await open()
    await m.wrapper.find('.address-edit__save').trigger('click')
    await m.wrapper.find('.address-edit__save').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The second tap fell while the request was pending. This one comes after the answer but
    // within the 2000 ms before the page closes, when a guard released by the answer alone would
    // let it through.
    await m.wrapper.find('.address-edit__save').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(requestsTo(mp, SAVE)).toHaveLength(1)
  })

  it('a refused save keeps the input and can be sent again', async () => {
    saveAnswer = () => ({ status: 400, msg: '请填写正确的手机号', data: null })
    const m = await open({ id: '8' })
    await m.wrapper.find('input[placeholder="请填写联系方式"]').setValue('123')
    await m.wrapper.find('.address-edit__save').trigger('click')
    // Covers the answer at 100 ms and the 2000 ms after which a successful save would navigate, so
    // the empty navCalls below proves that the page stays.
    await vi.advanceTimersByTimeAsync(3000)
    expect(mp.toasts.at(-1)?.message).toBe('请填写正确的手机号')
    expect((m.wrapper.find('input[placeholder="请填写联系方式"]').element as HTMLInputElement).value).toBe('123')
    expect(mp.navCalls).toEqual([])
    // After a refusal the button has to work again, unlike after a success; this tap makes the
    // second request.
    await m.wrapper.find('.address-edit__save').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(requestsTo(mp, SAVE)).toHaveLength(2)
  })
})
