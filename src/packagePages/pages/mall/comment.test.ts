/*
 * Checks the review list page: the request it sends, how stars and replies are drawn, and when it
 * reads again. The route answers from the shared count at request time, so a test sets count
 * before open() to get an empty list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import List from './comment.vue'

const COMMENTS = '/mall/mall/comment'
/**
 * The fields in extra are spread last and override the defaults, so a review has no reply unless a
 * test gives one.
 */
const review = (i: number, extra: Record<string, unknown> = {}) => ({
  member: { avatar: '/a.svg', account: '137****7001' }, create_time: `2026-10-1${i} 10:00:00`, star: 4.5, content: `评价${i}`, reply_content: '', reply_time: '', ...extra,
})

let mp: ReturnType<typeof setupApp>
let count: number
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  count = 2
  serveRoutes(mp, { [COMMENTS]: () => ({ status: 200, msg: '', data: { data: count ? [review(1), review(2, { reply_content: '谢谢', reply_time: '2026-10-13 09:00:00' })] : [], count } }) })
})

async function open(query: Record<string, string>) {
  const m = await mountPage(List, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('review list', () => {
  // The type is sent only when the page's query has one; page and limit are there in both cases.
  it.each([
    { query: { id: '7' }, sent: { page: 1, limit: 20, id: '7' } },
    { query: { id: '1', type: '1' }, sent: { page: 1, limit: 20, type: '1', id: '1' } },
  ] as { query: Record<string, string>; sent: object }[])('asks with $query', async ({ query, sent }) => {
    await open(query)
    expect(requestsTo(mp, COMMENTS)).toEqual([sent])
  })

  it('shows half stars with the figure, and a reply block only where there is a reply', async () => {
    const m = await open({ id: '7' })
    const items = m.wrapper.findAll('.review-item')
    expect(items[0].find('.star-rating').attributes('aria-label')).toBe('4.5星')
    expect(items[0].find('.review-item__figure').text()).toBe('4.5')
    expect(items[0].find('.review-item__reply').exists()).toBe(false)
    expect(items[1].find('.review-item__reply').text()).toBe('回复：谢谢2026-10-13 09:00:00')
    // Each star is filled by its share of the figure: 4.5 gives four at 100% and the fifth at 50%.
    expect(items[0].findAll('.star-rating__fill').map((f) => f.attributes('style'))).toEqual(['width: 100%;', 'width: 100%;', 'width: 100%;', 'width: 100%;', 'width: 50%;'])
  })

  it('reads "暂无评论" with no review, and re-reads only on pull-down', async () => {
    count = 0
    const m = await open({ id: '7' })
    expect(m.wrapper.find('.empty-state').text()).toBe('暂无评论')
    m.page.emit('hide')
    m.page.emit('show')
    m.page.emit('pullDownRefresh')
    await vi.advanceTimersByTimeAsync(0)
    // One request comes from opening and one from the pull-down; hiding and showing the page adds
    // none.
    expect(requestsTo(mp, COMMENTS)).toHaveLength(2)
  })
})
