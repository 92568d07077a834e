/*
 * Mounts the overlay host and clicks the real widgets to check that the promises from the feedback
 * API resolve with the user's choice. Both sides meet in the shared overlays object: a request is
 * stored there, and the host draws it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import FeedbackHost from './FeedbackHost.vue'
import { createWebFeedback, overlays } from './feedback'

// overlays belongs to the module and outlives each test, so a request left open would show up in
// the next one.
afterEach(() => {
  overlays.sheet = null
  overlays.picker = null
})

describe('action sheet of the browser platform', () => {
  it.each([
    { tap: '.van-action-sheet__item:nth-of-type(2)', result: 1 },
    { tap: '.van-action-sheet__cancel', result: -1 },
  ])('tapping $tap resolves $result', async ({ tap, result }) => {
    mount(FeedbackHost, { attachTo: document.body })
    const chosen = createWebFeedback().actionSheet({ title: '请选择转换权益', items: ['转为兑换券', '转为能源值'], cancelText: '取消' })
    await flushPromises()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('请选择转换权益')
    ;(document.querySelector(tap) as HTMLElement).click()
    await flushPromises()
    await expect(chosen).resolves.toBe(result)
    // The request must be cleared as well as answered, or the sheet would stay open.
    expect(overlays.sheet).toBeNull()
  })

  it('a picker resolves the chosen option', async () => {
    mount(FeedbackHost, { attachTo: document.body })
    // With a single option, confirming without scrolling selects it.
    const chosen = createWebFeedback().picker({ title: '请选择省份', options: [{ text: '浙江省', value: '330000' }] })
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    await expect(chosen).resolves.toEqual({ text: '浙江省', value: '330000' })
  })
})
