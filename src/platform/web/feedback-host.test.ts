/*
 * Drives the browser feedback object from outside: each test makes a request, lets the mounted
 * component draw it, clicks real DOM nodes and checks what comes back. The request side and the
 * drawing side meet in the shared reactive `overlays` and `loadingView`, so the tests assert on
 * that state as well as on the promises. Components are attached to the document body because the
 * widgets are looked up through `document`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import FeedbackHost from './FeedbackHost.vue'
import LoadingView from './LoadingView.vue'
import { createWebFeedback, loadingView, overlays } from './feedback'

// The state is module-wide and outlives a test: a sheet left here would be drawn by the next
// mounted host, and the next request would first resolve it with -1.
afterEach(() => {
  overlays.sheet = null
  overlays.picker = null
  overlays.cascade = null
  loadingView.shown = false
})

describe('action sheet of the browser platform', () => {
  // Results are zero-based, so the second item gives 1, while cancelling gives -1, which no item
  // can have.
  it.each([
    { tap: '.van-action-sheet__item:nth-of-type(2)', result: 1 },
    { tap: '.van-action-sheet__cancel', result: -1 },
  ])('tapping $tap resolves $result', async ({ tap, result }) => {
    mount(FeedbackHost, { attachTo: document.body })
    const chosen = createWebFeedback().actionSheet({ title: '请选择转换权益', items: ['转为兑换券', '转为能源值'], cancelText: '取消' })
    // The request only writes state; the host has to render before there is a header or an item to
    // query.
    await flushPromises()
    expect(document.querySelector('.van-action-sheet__header')?.textContent).toContain('请选择转换权益')
    ;(document.querySelector(tap) as HTMLElement).click()
    await flushPromises()
    await expect(chosen).resolves.toBe(result)
    expect(overlays.sheet).toBeNull()
  })

  it('a picker resolves the chosen option', async () => {
    mount(FeedbackHost, { attachTo: document.body })
    const chosen = createWebFeedback().picker({ title: '请选择省份', options: [{ text: '浙江省', value: '330000' }] })
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    await expect(chosen).resolves.toEqual({ text: '浙江省', value: '330000' })
  })

  it('a cascading picker takes new columns while open, keeps itself open when refused, and resolves each column\'s choice', async () => {
    mount(FeedbackHost, { attachTo: document.body })
    const refused: string[] = []
    const chosen = createWebFeedback().cascadePicker({
      title: '选择省市区',
      columns: [[{ text: '请选择', value: '-1' }, { text: '浙江省', value: '330000' }], [{ text: '请选择', value: '-1' }]],
      // Choosing 330000 in column 0 swaps the contents of column 1 while the picker stays open.
      // The value -1 marks the placeholder entry, which brings no cities with it.
      onChange: (index, option, control) => {
        if (index === 0 && option.value !== '-1') control.setColumn(1, [{ text: '请选择', value: '-1' }, { text: '杭州市', value: '330100' }])
      },
      // Returning false refuses the confirm and leaves the promise pending. The first confirm
      // still has -1 in column 0, so it records "province" and the overlay stays set.
      beforeConfirm: (picked) => {
        if (picked[0]?.value === '-1') refused.push('province')
        return picked[0]?.value !== '-1'
      },
    })
    await flushPromises()
    ;(document.querySelector('.lh-cascade .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(refused).toEqual(['province'])
    expect(overlays.cascade).not.toBeNull()
    // choosing the second province entry, as a tap on it does
    ;(document.querySelectorAll('.lh-cascade .van-picker-column')[0].querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click()
    await flushPromises()
    expect(document.querySelectorAll('.lh-cascade .van-picker-column')[1].textContent).toContain('杭州市')
    ;(document.querySelector('.lh-cascade .van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    // Column 1 got its new options but was never tapped, so its placeholder is the choice. The
    // confirm passes all the same, as beforeConfirm looks at column 0 alone.
    await expect(chosen).resolves.toEqual([{ text: '浙江省', value: '330000' }, { text: '请选择', value: '-1' }])
  })
})

describe('loading indicator of the browser platform', () => {
  it('is drawn without the message widgets, masked as asked, and gives way to a toast', async () => {
    const w = mount(LoadingView, { attachTo: document.body })
    const feedback = createWebFeedback()
    feedback.showLoading('正在登录', true)
    // One tick is enough here: showLoading changes the reactive state synchronously and waits for
    // no widget import.
    await nextTick()
    expect(w.find('.lh-loading').classes()).toContain('is-masked')
    expect(w.find('[role="status"]').text()).toBe('正在登录')
    expect(feedback.isLoading()).toBe(true)

    feedback.toast({ message: '登录成功' })
    await nextTick()
    // The toast clears `loadingView.shown` before its own widget code has arrived, so the
    // indicator goes at the next render.
    expect(w.find('.lh-loading').exists()).toBe(false)
    expect(feedback.isLoading()).toBe(false)
    // a late hide of the loading leaves the toast alone
    feedback.hideLoading()
    expect(loadingView.shown).toBe(false)

    feedback.showLoading('加载中', false)
    await nextTick()
    expect(w.find('.lh-loading').classes()).not.toContain('is-masked')
    feedback.hideLoading()
    await nextTick()
    expect(w.find('.lh-loading').exists()).toBe(false)
  })
})
