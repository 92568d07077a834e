/*
 * Checks the list of promotional articles: how rows are shown and where its controls lead. The
 * fake route serves two rows, one complete and one without description or picture, and open()
 * waits until they have arrived. Taps are then judged by the navigation calls they record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Articles from './qrArticle.vue'

const LIST = '/user/official/article'
let mp: ReturnType<typeof setupApp>
let rows: unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // The second row leaves desc and head_img empty to bring out both fallbacks: a fixed line of
  // text, and no img element at all.
  rows = [
    { id: 4, title: '东北新米到仓', desc: '新米上市', head_img: '/uploads/seed/goods-millet.svg', create_time: '2026-12-16 09:30:00' },
    { id: 3, title: '冬日一杯茶', desc: '', head_img: '', create_time: '2026-12-08 15:00:00' },
  ]
  serveRoutes(mp, { [LIST]: () => ({ status: 200, msg: '', data: rows }) })
})

async function open() {
  const m = await mountPage(Articles, { pinia: mp.pinia })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('promotional articles', () => {
  it('lists each article, with the stand-in line for an empty description, and opens one', async () => {
    const m = await open()
    expect(requestsTo(mp, LIST)).toHaveLength(1)
    const items = m.wrapper.findAll('.articles__item')
    expect(items.map((i) => i.find('.articles__desc').text())).toEqual(['新米上市', '可转发微信好友、朋友圈'])
    expect(items[0].find('img').attributes('src')).toMatch(/goods-millet\.svg$/)
    expect(items[1].find('img').exists()).toBe(false)
    await items[1].trigger('click')
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/qrArticleDetail?id=3' }])
  })

  it('switches to the poster in place and goes back to the personal centre', async () => {
    const m = await open()
    expect(m.wrapper.find('.articles__mode.is-active').text()).toBe('软文分享')
    await m.wrapper.findAll('.articles__mode')[0].trigger('click')
    await m.wrapper.find('.articles__back').trigger('click')
    // The poster replaces the list instead of being stacked on it. Navigation is only recorded
    // here, so the list stays mounted and its back arrow can still be tapped afterwards.
    expect(mp.navCalls).toEqual([
      { type: 'replace', url: '/pages_my/pages/my/qrCode' },
      { type: 'switchTab', url: '/pages/my/my' },
    ])
  })
})
