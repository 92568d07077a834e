/*
 * Checks the article page: whose referral code it uses, what it shares and when a share counts as
 * the daily task. The code comes from the link when it has the right form and otherwise from the
 * stored member, and it then runs through the article request, the text on the page and the shared
 * link. Member data and the share result are therefore set before the steps that read them. The
 * task's answer sits in a variable that a test can replace.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, requestsTo, serveRoutes, setupApp } from '@/test/harness'
import { settings } from '@/core/config/settings'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store/user'
import Detail from './qrArticleDetail.vue'

const ARTICLE = '/common/official/article'
const SHARE_TASK = '/daily/task/share'
const article = {
  id: 4, title: '东北新米到仓', content: '<p>五常稻田直发</p><img src="/uploads/a.png">', create_time: '2026-12-16 09:30:00',
  share_img: 'https://api.lanhe.test/common/official/qrcode?code=LH5T9W', head_img: '/uploads/seed/goods-millet.svg',
}

let mp: ReturnType<typeof setupApp>
let taskAnswer: { status: number; msg: string }
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  taskAnswer = { status: 200, msg: '分享成功，获得1.00积分' }
  serveRoutes(mp, {
    [ARTICLE]: () => ({ status: 200, msg: '', data: article }),
    [SHARE_TASK]: () => ({ ...taskAnswer, data: null }),
  })
})

async function open(query: Record<string, string>) {
  const m = await mountPage(Detail, { pinia: mp.pinia, query })
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  return m
}
type Mounted = Awaited<ReturnType<typeof open>>
/**
 * Finds a button by its exact text and throws if there is none. The share targets belong to the
 * menu, so '分享' has to be pressed before '好友' or '朋友圈'.
 */
const press = async (m: Mounted, text: string) => {
  await m.wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
}
/**
 * Builds the expected address from the configured H5 host, so the tests hold for whatever host is
 * set; the id is fixed at 4, the article they all open.
 */
const link = (code: string) => `${settings.h5Url}/qsh5/#/pages_my/pages/my/qrArticleDetail?id=4&code=${code}`

describe('promotional article', () => {
  it('opened from a shared link keeps the link\'s code as the device\'s share code and shows the article', async () => {
    const m = await open({ id: '4', code: 'LH5T9W' })
    expect(requestsTo(mp, ARTICLE)).toEqual([{ id: '4', code: 'LH5T9W' }])
    expect(mp.platform.storage.get(STORAGE.share)).toBe('LH5T9W')
    expect(m.wrapper.find('.article__title').text()).toBe('东北新米到仓')
    expect(m.wrapper.find('.article__meta').text()).toBe('原创2026-12-16 09:30:00')
    expect(m.wrapper.find('.article__qr').attributes('src')).toBe(article.share_img)
    expect(m.wrapper.find('.article__code').text()).toBe('LH5T9W')
  })

  // '<b>x</b>' does not have the form of a referral code and is treated like a missing one:
  // 'LH8K2Q' goes into the request and the device's share code is left alone.
  it.each([
    { name: 'without a code', query: { id: '4' } },
    { name: 'with a code outside the referral form', query: { id: '4', code: '<b>x</b>' } },
  ] as { name: string; query: Record<string, string> }[])('$name uses the member\'s own code and stores none', async ({ query }) => {
    // Must be stored before open(), since the page settles on a code while opening and sends it
    // with the article request.
    mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
    const m = await open(query)
    expect(requestsTo(mp, ARTICLE)).toEqual([{ id: '4', code: 'LH8K2Q' }])
    expect(mp.platform.storage.get(STORAGE.share)).toBe('')
    expect(m.wrapper.find('.article__code').text()).toBe('LH8K2Q')
  })

  it('shares the title and the article link as text to a friend, and closes the menu', async () => {
    const m = await open({ id: '4', code: 'LH5T9W' })
    await press(m, '分享')
    expect(m.wrapper.find('[role="menu"]').exists()).toBe(true)
    await press(m, '好友')
    // The link passes on the code the visitor came with, so the referral still belongs to the same
    // member. The summary is the title, a line break and the link.
    expect(mp.shares).toEqual([{ scene: 'WXSceneSession', type: 'text', title: '东北新米到仓', summary: `东北新米到仓\n${link('LH5T9W')}`, href: link('LH5T9W') }])
    expect(m.wrapper.find('[role="menu"]').exists()).toBe(false)
    // Sharing to a friend does not count as the daily task; only moments can.
    expect(requestsTo(mp, SHARE_TASK)).toEqual([])
  })

  it.each([
    { name: 'done', answer: { status: 200, msg: '分享成功，获得1.00积分' } },
    { name: 'refused', answer: { status: 400, msg: '请稍后再试' } },
  ])('a share to moments counts as the day\'s share task: its message, $name, shows 2000 ms later', async ({ answer }) => {
    // Token, member record and login flag together make a signed-in member, and the share must
    // also be reported as done; the next test shows that the task does not run without these.
    mp.platform.storage.set(STORAGE.token, 't0ken')
    mp.platform.storage.set(STORAGE.user, { id: 3, share_code: 'LH8K2Q' })
    useUserStore().SET_HASLOGIN(true)
    mp.setShareResult(true)
    taskAnswer = answer
    const m = await open({ id: '4' })
    await press(m, '分享')
    await press(m, '朋友圈')
    expect(requestsTo(mp, SHARE_TASK)).toEqual([{}])
    // The task has been answered by now, but its message is held back for 2000 ms. A refusal takes
    // the same path and differs only in the text.
    expect(mp.modals).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.modals.map((d) => [d.title, d.content])).toEqual([['提示', answer.msg]])
  })

  it('a moments share that did not happen, or by a visitor, runs no share task', async () => {
    const m = await open({ id: '4', code: 'LH5T9W' })
    await press(m, '分享')
    await press(m, '朋友圈')
    // The first share fails by default and this one succeeds, but nobody is signed in, so each
    // attempt lacks something the task needs.
    mp.setShareResult(true)
    await press(m, '分享')
    await press(m, '朋友圈')
    // Both shares were really attempted, so the empty task list below cannot come from a button
    // that did nothing.
    expect(mp.shares).toHaveLength(2)
    expect(requestsTo(mp, SHARE_TASK)).toEqual([])
  })

  it('tapping outside the menu closes it; home and back navigate', async () => {
    const m = await open({ id: '4' })
    await press(m, '分享')
    await m.wrapper.find('.article__mask').trigger('click')
    expect(m.wrapper.find('[role="menu"]').exists()).toBe(false)
    await m.wrapper.find('[aria-label="首页"]').trigger('click')
    // opened alone from a link, the back arrow leads home too
    await m.wrapper.find('[aria-label="返回"]').trigger('click')
    expect(mp.navCalls.map((n) => [n.type, n.url])).toEqual([['switchTab', '/pages/example/index'], ['switchTab', '/pages/example/index']])
  })
})
