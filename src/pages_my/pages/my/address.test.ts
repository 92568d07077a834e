/*
 * Covers the address list in its two modes: the plain list, whose rows can be edited and deleted,
 * and select mode, entered with type=select, where a tap publishes the chosen record as an event
 * and goes back. The list and delete routes share the book array, so a delete changes what the
 * next list request returns. Fake timers separate the delete from the reload that follows it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { dialogText, tapDialog } from '@/test/dialogs'
import type { AddressRecord } from '@/core/api'
import { CHOOSER_EVENTS } from '@/core/composables/use-chooser'
import List from './address.vue'

const LIST = '/user/address/list'
const DELETE = '/user/address/delete'

/**
 * The id goes into the name and the street, so rows can be told apart. extra is spread last and
 * overrides the defaults.
 */
const address = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id, username: `收件人${id}`, mobile: '13800138000', first_code: '330000', first_name: '浙江省', second_code: '330100',
  second_name: '杭州市', third_code: '330106', third_name: '西湖区', address: `文三路${id}号`, is_default: 0, ...extra,
})

let mp: ReturnType<typeof setupApp>
let book: AddressRecord[]
let listAnswer: () => { status: number; msg: string; data: unknown }
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // Three different cases in one book: a default address, a plain one, and one without a township
  // name.
  book = [address(1, { is_default: 1 }), address(2), address(3, { third_name: undefined })]
  listAnswer = () => ({ status: 200, msg: '', data: book })
  serveRoutes(mp, {
    [LIST]: () => listAnswer(),
    [DELETE]: ({ id }) => {
      // The comparison is strict, so the page has to send the id as a number. Assigning a new
      // array leaves the one already answered as it was, and the deletion shows only in a later
      // list answer.
      book = book.filter((a) => a.id !== id)
      return { status: 200, msg: '删除成功', data: null }
    },
  })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(List, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
const rows = (m: Mounted) => m.wrapper.findAll('.address-book__row')
const marks = (m: Mounted) => rows(m).map((r) => r.find('.address-book__select').classes('is-marked'))

describe('address list', () => {
  it('shows the book in the order received, with the default tag and the region under the name', async () => {
    const m = await open()
    expect(requestsTo(mp, LIST)).toEqual([{}])
    const [first, , third] = rows(m)
    expect(first.findAll('.address-book__who span').map((s) => s.text())).toEqual(['收件人1', '13800138000', '默认'])
    expect(first.find('.address-book__where').text()).toBe('浙江省 杭州市 西湖区 文三路1号')
    // The undefined township drops out together with its space, leaving neither a double gap nor
    // the word undefined.
    expect(third.find('.address-book__where').text()).toBe('浙江省 杭州市 文三路3号')
    expect(rows(m)[1].find('.address-book__tag').exists()).toBe(false)
  })

  it.each([
    { id: '2', marked: [false, true, false] },
    { id: '', marked: [false, false, false] },
    { id: '99', marked: [false, false, false] },
  ])('in select mode with id "$id" marks $marked', async ({ id, marked }) => {
    // The query holds the id as text and the records hold numbers, so '2' has to match record 2.
    // An empty or unknown id marks no row and is not an error.
    const m = await open({ type: 'select', id })
    expect(marks(m)).toEqual(marked)
    expect(m.wrapper.find('.address-book__tool').exists()).toBe(false)
  })

  it('a tap on the select cell publishes the whole record and goes back; elsewhere in the row does nothing', async () => {
    const heard = vi.fn()
    // Subscribed before the tap, or the publication would go unheard. The spy takes the part of
    // the page that is waiting for an address.
    mp.platform.events.on(CHOOSER_EVENTS.address, heard)
    const m = await open({ type: 'select', id: '1' })
    await rows(m)[1].find('.address-book__body').trigger('click')
    expect(heard).not.toHaveBeenCalled()
    await rows(m)[1].find('.address-book__select').trigger('click')
    expect(heard).toHaveBeenCalledWith(book[1])
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
  })

  it('in edit mode the pen opens the editor and "新增地址" opens a blank one', async () => {
    const m = await open()
    expect(m.wrapper.find('.address-book__select').exists()).toBe(false)
    await rows(m)[1].find('[aria-label="编辑地址"]').trigger('click')
    await m.wrapper.find('.address-book__add').trigger('click')
    // Both routes carry from=address, which makes the editor go one step back after saving instead
    // of replacing itself with the list.
    expect(mp.navCalls.map((c) => c.url)).toEqual([
      '/pages_my/pages/my/addAddress?id=2&from=address',
      '/pages_my/pages/my/addAddress?from=address',
    ])
  })

  it('deletes after confirmation and reloads 2000 ms after the toast', async () => {
    const m = await open()
    await rows(m)[0].find('[aria-label="删除地址"]').trigger('click')
    expect(dialogText()).toEqual({ title: '提示', text: '确定删除这条地址吗？', buttons: ['取消', '确定'] })
    await tapDialog('确定')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, DELETE)).toEqual([{ id: 1 }])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '删除成功', icon: 'success', duration: 2000 })
    // The record is already gone from the book, but the page keeps showing its three rows until
    // the reload.
    expect(rows(m)).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(rows(m)).toHaveLength(2)
  })

  it('cancelling the dialog deletes nothing', async () => {
    const m = await open()
    await rows(m)[0].find('[aria-label="删除地址"]').trigger('click')
    await tapDialog('取消')
    await vi.advanceTimersByTimeAsync(3000)
    expect(requestsTo(mp, DELETE)).toEqual([])
  })

  it('deleting the last address leaves only the button', async () => {
    book = [address(5)]
    const m = await open()
    await rows(m)[0].find('[aria-label="删除地址"]').trigger('click')
    await tapDialog('确定')
    // One step covers both the answer to the delete and the 2000 ms wait before the reload.
    await vi.advanceTimersByTimeAsync(2000)
    expect(rows(m)).toHaveLength(0)
    expect(m.wrapper.find('.address-book__add').text()).toBe('新增地址')
  })

  it('reloads at every show and keeps its rows when a reload is refused', async () => {
    const m = await open()
    listAnswer = () => ({ status: 500, msg: '服务繁忙', data: null })
    // Hide and then show imitate leaving the page and coming back. The first list request came
    // with the mount, so the second one counted below belongs to this show; its data is null and
    // must not replace the rows on screen.
    m.page.emit('hide')
    m.page.emit('show')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, LIST)).toHaveLength(2)
    expect(rows(m)).toHaveLength(3)
  })
})
