/*
 * Checks the barter goods picker together with the function that opens it. The opener leaves the
 * candidates in storage and navigates with the current choice as `id`; the picker, mounted
 * separately here, takes the list from storage, marks that choice and hands the tapped item to the
 * opener's callback before going back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { mountPage, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import type { BarterCandidate } from '@/core/api'
import { openBarterPicker } from '@/core/composables/use-chooser'
import Picker from './barterGoods.vue'

const CANDIDATES: BarterCandidate[] = [
  { id: 1, name: '古田银耳', head_img: '/t.svg', spec: '250g', dept: '袋', market_price: '49.90' },
  { id: 2, name: '庆元香菇', head_img: '/s.svg', spec: '500g', dept: '盒', market_price: '86.00' },
]

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

async function open(query: Record<string, string>) {
  const m = await mountPage(Picker, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('barter goods picker', () => {
  it('the opener stores the candidates, the picker marks the one chosen so far and answers the tapped one', async () => {
    const chosen = vi.fn()
    // No component is being set up at this point, so an effect scope is supplied for the
    // composable to run in.
    effectScope().run(() => openBarterPicker(CANDIDATES, 2, chosen))
    expect(mp.navCalls.at(-1)?.url).toBe('/pages_order/pages/order/barterGoods?id=2')
    const m = await open({ id: '2' })
    const items = m.wrapper.findAll('.barter__item')
    // Only the candidate whose id equals the query's 2 is marked, which is the second one.
    expect(items.map((i) => i.find('.barter__mark').classes('is-on'))).toEqual([false, true])
    expect(items[0].find('.barter__spec').text()).toBe('250g / 袋')
    expect(items[0].find('.barter__price').text()).toBe('¥49.90')
    await items[0].find('.barter__select').trigger('click')
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: '古田银耳' }))
    expect(mp.navCalls.at(-1)).toEqual({ type: 'back', delta: 1 })
  })

  it('uses the stored list once: a second opening without storing it again is empty', async () => {
    mp.platform.storage.set(STORAGE.barterGoods, CANDIDATES)
    await open({ id: '' })
    // Reading the list also removes it, so the second mount below finds nothing to draw.
    expect(mp.platform.storage.get(STORAGE.barterGoods)).toBeNull()
    const again = await open({ id: '' })
    expect(again.wrapper.findAll('.barter__item')).toHaveLength(0)
  })
})
