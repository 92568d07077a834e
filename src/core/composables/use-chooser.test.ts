/*
 * Checks the hand-over between a page that opens a chooser and the chooser that answers it through
 * a named event. The first group uses openChooser and answerChooser directly; the second goes
 * through useAddressSelect, which holds the chosen address, can load the default one and tells
 * whether an address is held. The last group covers the texts built from an address. The served
 * default address is a variable shared with the route, so a test sets it before calling
 * loadDefault.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { requestsTo, serveRoutes, setupApp } from '@/test/harness'
import type { AddressRecord } from '@/core/api'
import { CHOOSER_EVENTS, addressLine, addressName, answerChooser, openChooser, useAddressSelect } from './use-chooser'

let mp: ReturnType<typeof setupApp>
let defaultAddress: AddressRecord | null
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // The route reads this variable when a request arrives, so a test may still change it after
  // setup, and the reset keeps one test's address out of the next.
  defaultAddress = null
  serveRoutes(mp, { '/user/address/info': () => ({ status: 200, msg: '', data: defaultAddress }) })
})

const record = (id: number, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id, username: '林晓禾', mobile: '13800138000', first_name: '浙江省', second_name: '杭州市', third_name: '西湖区',
  address: '文三路478号', is_default: 0, ...extra,
})

/**
 * Gives the composable an active effect scope, as a component's setup would. Each call makes its
 * own scope, so two calls can stand for two pages alive together.
 */
const inScope = <T>(fn: () => T) => effectScope().run(fn)!

describe('the chooser contract', () => {
  it('the opener clears the event, listens once and opens the chooser; the chooser answers and goes back', () => {
    const stranger = vi.fn()
    // Registered before the opener, this listener must be gone by the time the answer is sent.
    mp.platform.events.on(CHOOSER_EVENTS.address, stranger)
    const heard = vi.fn()
    const open = vi.fn()
    openChooser(CHOOSER_EVENTS.address, heard, open)
    expect(open).toHaveBeenCalledOnce()
    answerChooser(CHOOSER_EVENTS.address, record(7))
    expect(heard).toHaveBeenCalledWith(record(7))
    expect(stranger).not.toHaveBeenCalled()
    expect(mp.navCalls.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('the opener that came last wins, and opening twice leaves one listener', () => {
    const first = vi.fn()
    const second = vi.fn()
    openChooser(CHOOSER_EVENTS.barter, first, () => undefined)
    openChooser(CHOOSER_EVENTS.barter, second, () => undefined)
    // The repeated opening would call second twice if listeners piled up, which is why the check
    // below asks for exactly one call.
    openChooser(CHOOSER_EVENTS.barter, second, () => undefined)
    answerChooser(CHOOSER_EVENTS.barter, { id: 1 })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  it('each event keeps its own opener', () => {
    const address = vi.fn()
    const signature = vi.fn()
    openChooser(CHOOSER_EVENTS.address, address, () => undefined)
    openChooser(CHOOSER_EVENTS.signature, signature, () => undefined)
    answerChooser(CHOOSER_EVENTS.address, record(1))
    expect([address.mock.calls.length, signature.mock.calls.length]).toEqual([1, 0])
  })
})

describe('useAddressSelect', () => {
  it('opens the list in select mode with the id it holds and keeps the record that comes back', () => {
    const picked = vi.fn()
    const sel = inScope(() => useAddressSelect({ onSelect: picked }))
    sel.choose()
    // With no address held the id stays empty in the URL; after record 4 comes back, the next
    // opening carries id=4.
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_my/pages/my/address?type=select&id=' })
    answerChooser(CHOOSER_EVENTS.address, record(4))
    expect(sel.address.value).toEqual(record(4))
    expect(picked).toHaveBeenCalledWith(record(4))
    sel.choose()
    expect(mp.navCalls.at(-1)).toEqual({ type: 'push', url: '/pages_my/pages/my/address?type=select&id=4' })
  })

  it('delivers a pick only to the page that opened the list last', () => {
    const checkout = inScope(() => useAddressSelect())
    const detail = inScope(() => useAddressSelect())
    checkout.choose()
    detail.choose()
    answerChooser(CHOOSER_EVENTS.address, record(9))
    // Both selects opened the same event, so the later opening takes over: 9 reaches detail and
    // checkout stays null.
    expect(checkout.address.value).toBeNull()
    expect(detail.address.value?.id).toBe(9)
  })

  // Null, an empty array and a record with id 0 all count as having no default address; only the
  // row with id 2 is kept.
  it.each([
    { data: record(2, { is_default: 1 }), held: 2 },
    { data: null, held: null },
    { data: [], held: null },
    { data: { id: 0 }, held: null },
  ])('loadDefault with $data holds $held', async ({ data, held }) => {
    defaultAddress = data as AddressRecord
    const sel = inScope(() => useAddressSelect())
    await sel.loadDefault()
    expect(requestsTo(mp, '/user/address/info')).toEqual([{}])
    expect(sel.address.value?.id ?? null).toBe(held)
    // ensure() runs before the toasts are read, so the list below covers it too: one prompt when
    // nothing is held, none otherwise.
    expect(sel.ensure()).toBe(held !== null)
    expect(mp.toasts.map((t) => t.message)).toEqual(held === null ? ['请选择收货地址'] : [])
  })

  it('keeps an address picked while the default was still on its way', async () => {
    defaultAddress = record(2)
    const sel = inScope(() => useAddressSelect())
    sel.choose()
    // Left unawaited so that the pick of 5 lands while the request is pending. If the late answer
    // were applied regardless, the held id would be 2.
    const loading = sel.loadDefault()
    answerChooser(CHOOSER_EVENTS.address, record(5))
    await loading
    expect(sel.address.value?.id).toBe(5)
  })
})

describe('address texts', () => {
  // An empty district drops out together with its separator, leaving no double space in the line
  // and no trailing hyphen in the name. The name joins regions with hyphens but still puts a space
  // before the street.
  it.each([
    { a: record(1), line: '浙江省 杭州市 西湖区 文三路478号', name: '浙江省-杭州市-西湖区 文三路478号' },
    { a: record(1, { third_name: '' }), line: '浙江省 杭州市 文三路478号', name: '浙江省-杭州市 文三路478号' },
    { a: null, line: '', name: '' },
  ])('$line', ({ a, line, name }) => {
    expect(addressLine(a)).toBe(line)
    expect(addressName(a)).toBe(name)
  })
})
