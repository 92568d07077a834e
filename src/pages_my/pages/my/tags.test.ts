/*
 * Mounts the content page against a fake service and checks how the query's type picks the
 * article, its title and its layout. Tests go through open(), which mounts the page and lets the
 * request settle. The route answers from the articles map, which beforeEach refills so that tests
 * share no data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import Tags from './tags.vue'

const TAG = '/common/tag'
let mp: ReturnType<typeof setupApp>
let articles: Record<string, object>

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  articles = {
    register_tag: { title: '用户协议', content: '<p>欢迎使用岚禾商城</p>' },
    video: { title: '视频专区', content: '<p>看视频</p>', video_id: 'ch-88' },
    member_purchase_agreement: { title: '用户转售委托销售协议', content: '<p>转售条款</p><img src="/uploads/a.png">' },
  }
  serveRoutes(mp, {
    [TAG]: (f) => {
      // An unlisted key still gets an answer, with status 0, a message and no data: nothing_here
      // finds no entry, so the page receives 内容不存在 rather than a transport failure.
      const a = articles[String(f.key)]
      return a ? { status: 200, msg: '', data: a } : { status: 0, msg: '内容不存在' }
    },
  })
})

async function open(query: Record<string, string> = {}) {
  const m = await mountPage(Tags, { pinia: mp.pinia, query })
  // Advancing by zero runs timers already due and lets pending promises settle, so the answer is
  // in before a test looks at the page.
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('content page', () => {
  it('without a type shows "register_tag" and takes its title', async () => {
    const m = await open()
    expect(requestsTo(mp, TAG)).toEqual([{ key: 'register_tag' }])
    expect(mp.state.title).toBe('用户协议')
    expect(m.wrapper.find('.rich-text').text()).toBe('欢迎使用岚禾商城')
    expect(m.wrapper.find('.content-page__play').exists()).toBe(false)
    // Reading an article is expected to carry no idempotency header.
    expect(mp.requests[0].headers?.['Idempotency-Key']).toBeUndefined()
  })

  it('shows the article of its type', async () => {
    const m = await open({ type: 'member_purchase_agreement' })
    expect(requestsTo(mp, TAG)).toEqual([{ key: 'member_purchase_agreement' }])
    expect(mp.state.title).toBe('用户转售委托销售协议')
    expect(m.wrapper.find('.rich-text').text()).toBe('转售条款')
  })

  it('"video" uses the video layout with the article\'s own channel', async () => {
    const m = await open({ type: 'video' })
    expect(m.wrapper.find('.content-page').classes()).toContain('is-video')
    expect(m.wrapper.find('.content-page__play').attributes('data-video')).toBe('ch-88')
  })

  it('an unknown key leaves the page empty and shows the service\'s message once', async () => {
    const m = await open({ type: 'nothing_here' })
    expect(m.wrapper.find('.rich-text').exists()).toBe(false)
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['内容不存在', 3000]])
  })
})
