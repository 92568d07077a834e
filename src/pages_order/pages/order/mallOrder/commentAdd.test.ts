/*
 * Drives the review form through its star slider, text area and send button, and checks the body
 * sent, the toasts and the navigation that follows. The route calls `answer` anew for each
 * request, so a test can swap the success set up in `beforeEach` for a refusal before it sends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, requestsTo, serveRoutes, setupApp, type Answer } from '@/test/harness'
import Form from './commentAdd.vue'

const ADD = '/mall/mall/comment/add'
let mp: ReturnType<typeof setupApp>
let answer: () => Answer | Promise<Answer>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  answer = () => ({ status: 200, msg: '发布成功', data: null })
  serveRoutes(mp, { [ADD]: () => answer() })
})

async function open(query: Record<string, string>) {
  const m = await mountPage(Form, { pinia: mp.pinia, query })
  await vi.advanceTimersByTimeAsync(0)
  return m
}

describe('review form', () => {
  it.each([
    { query: { id: '9' }, sent: { id: '9', content: '很好吃', star: 5 } },
    { query: { id: '4', type: '1' }, sent: { id: '4', content: '很好吃', star: 5, type: '1' } },
  ] as { query: Record<string, string>; sent: object }[])('sends 5 stars untouched, and a type only for $query', async ({ query, sent }) => {
    const m = await open(query)
    await m.wrapper.find('textarea').setValue('很好吃')
    await m.wrapper.find('.review-form__send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The whole body is compared, so the first case also proves that no `type` key goes along when
    // the query has none.
    expect(requestsTo(mp, ADD)).toEqual([sent])
    expect(mp.toasts.at(-1)).toMatchObject({ message: '发布成功', icon: 'success', duration: 2000 })
    // The step back is looked for once the 2000 ms of the success toast have run.
    await vi.advanceTimersByTimeAsync(2000)
    expect(mp.navCalls).toEqual([{ type: 'back', delta: 1 }])
  })

  it('rates in half stars by keyboard, never under one star', async () => {
    const m = await open({ id: '9' })
    const stars = m.wrapper.find('[role="slider"]')
    // Nine half steps down from 5 would end at 0.5, so a value of 1 proves the lower bound; one
    // step right then gives the 1.5 that is sent.
    for (let i = 0; i < 9; i++) await stars.trigger('keydown', { key: 'ArrowLeft' })
    expect(stars.attributes('aria-valuenow')).toBe('1')
    await stars.trigger('keydown', { key: 'ArrowRight' })
    await m.wrapper.find('.review-form__send').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, ADD)[0]).toMatchObject({ star: 1.5 })
  })

  it('marks the emptied content but sends anyway; a refusal brings the button back with the msg', async () => {
    answer = () => ({ status: 400, msg: '请填写评论内容' })
    const m = await open({ id: '9' })
    await m.wrapper.find('textarea').setValue('x')
    await m.wrapper.find('textarea').setValue('')
    expect(m.wrapper.find('.review-form__error').text()).toBe('请填写评论内容')
    await m.wrapper.find('.review-form__send').trigger('click')
    // Checked before the timers advance, while the request is still open: the button is gone until
    // the answer is in.
    expect(m.wrapper.find('.review-form__send').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(requestsTo(mp, ADD)).toHaveLength(1)
    expect(m.wrapper.find('.review-form__send').exists()).toBe(true)
    // Both toasts carry the same words, so only their durations tell them apart.
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['请填写评论内容', 1000], ['请填写评论内容', 3000]])
    expect(mp.navCalls).toEqual([])
  })
})
