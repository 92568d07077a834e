/*
 * Mounts the notice page with different queries and checks that it picks one notice out of the
 * whole list the service returns, or draws no card when none matches.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Notice from './newsnotice.vue'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, {
    '/common/tag_list': {
      status: 200,
      msg: '',
      data: [
        { id: 1, title: '端午发货安排', content: '<p>五月三十日起暂停发货</p>', create_time: '2025-05-28 10:00:00' },
        { id: 2, title: '新功能上线', content: '<p>创业区开放预约</p>', create_time: '2025-06-01 09:00:00' },
      ],
    },
  })
})

describe('notice page', () => {
  // The query carries '2' as text while the list holds the number 2, so a strict comparison
  // without conversion would find nothing. Asking for the second notice also rules out a page that
  // simply shows the first.
  it('shows the notice whose id matches the text id of the query', async () => {
    const { wrapper } = await mountPage(Notice, { query: { id: '2' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, '/common/tag_list')).toEqual([{ key: 'notice' }])
    expect(wrapper.find('.notice-page__title').text()).toBe('新功能上线')
    expect(wrapper.find('.notice-page__time').text()).toBe('发布时间：2025-06-01 09:00:00')
    expect(wrapper.find('.rich-text').text()).toBe('创业区开放预约')
  })

  // Covers an id that is not in the list as well as a query without an id.
  it.each([{ id: '9' }, {}])('an id that matches nothing leaves the page blank (%o)', async (query) => {
    const { wrapper } = await mountPage(Notice, { query: query as Record<string, string> })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.find('.notice-page__card').exists()).toBe(false)
  })
})
