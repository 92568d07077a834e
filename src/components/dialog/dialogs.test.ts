/*
 * Drives the promise dialogs through a mounted page: each test calls a method from `useDialogs`,
 * flushes so the dialog is drawn, acts on the real DOM and then awaits the promise. The dialogs
 * are looked up in `document.body`, not in the page's wrapper. The tests cover the button order
 * and the answers, refused taps, hiding and unloading the page, replacement, focus, and the sheet
 * that is handed to the platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mountPage, setupApp } from '@/test/harness'
import { useDialogs, type Dialogs } from './dialogs'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

/**
 * `useDialogs` has to run inside `setup`, where a current instance exists, or its cancel on
 * unmount is not registered. The handle is passed out through the outer variable, and the button
 * gives the focus test something to return to.
 */
async function page() {
  let dialogs!: Dialogs
  const Page = defineComponent({
    setup() {
      dialogs = useDialogs()
      return () => h('button', { class: 'opener' }, '打开')
    },
  })
  const m = await mountPage(Page)
  return { ...m, dialogs }
}

/**
 * A hidden dialog may still be in the DOM, so presence alone proves nothing; the inline `display`
 * decides.
 */
const open = () => [...document.body.querySelectorAll<HTMLElement>('.choice-dialog, .res-feedback')].filter((d) => d.style.display !== 'none')
const buttons = () => [...open()[0].querySelectorAll<HTMLElement>('.choice-dialog__btn')]
async function tap(text: string) {
  buttons().find((b) => b.textContent?.trim() === text)!.click()
  await flushPromises()
}

describe('promise dialogs', () => {
  // With no `first`, confirm stands at index 1; with 'confirm' it stands at 0. In the last row
  // tapping "取消" yields index 1, and 1 === 0 gives false.
  it.each([
    { first: undefined, order: ['取消', '确定'], tap: '确定', result: true },
    { first: 'confirm' as const, order: ['确定', '取消'], tap: '确定', result: true },
    { first: 'confirm' as const, order: ['确定', '取消'], tap: '取消', result: false },
  ])('confirm with $first first: $order, tapping $tap resolves $result', async ({ first, order, tap: text, result }) => {
    const { dialogs } = await page()
    const answer = dialogs.confirm({ message: '确定将此商品转售吗？', first })
    await flushPromises()
    expect(open()[0].textContent).toContain('提示')
    expect(open()[0].textContent).toContain('确定将此商品转售吗？')
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(order)
    await tap(text)
    await expect(answer).resolves.toBe(result)
    expect(open()).toEqual([])
  })

  it('a chain reads top to bottom; the text may hold a link and a block of facts', async () => {
    const { dialogs } = await page()
    const link = vi.fn()
    const chosen = dialogs.choose({
      title: '转售协议',
      message: ['请阅读', { link: '《协议》', onTap: link }, '。'],
      facts: [{ label: '每天释放比例', value: '0.2%' }],
      buttons: [{ text: '同意' }, { text: '取消' }],
    })
    await flushPromises()
    open()[0].querySelector<HTMLElement>('.choice-dialog__link')!.click()
    expect(link).toHaveBeenCalledOnce()
    expect(open()[0].querySelector('.choice-dialog__facts')!.textContent).toBe('每天释放比例0.2%')
    await tap('同意')
    await expect(chosen).resolves.toBe(0)
  })

  it('stay keeps the dialog open after a tap the page refuses', async () => {
    const { dialogs } = await page()
    let allowed = false
    // Asked again on every confirm tap: the first gets true and leaves the request in place, the
    // second gets false and resolves the promise.
    const ok = dialogs.confirm({ message: '确认转换吗？', stayOnConfirm: () => !allowed })
    await flushPromises()
    await tap('确定')
    expect(open()).toHaveLength(1)
    allowed = true
    await tap('确定')
    await expect(ok).resolves.toBe(true)
  })

  it('steps aside while another page is on top and comes back with its page', async () => {
    const { dialogs, page: p } = await page()
    // This answer stays pending throughout, because hiding the page does not cancel the request.
    void dialogs.confirm({ message: '确定吗？' })
    await flushPromises()
    p.emit('hide')
    await flushPromises()
    expect(open()).toEqual([])
    p.emit('show')
    await flushPromises()
    expect(open()).toHaveLength(1)
  })

  it('a new dialog replaces the one showing, which resolves as cancelled; unloading the page cancels', async () => {
    const { dialogs, wrapper } = await page()
    const first = dialogs.confirm({ message: '一' })
    // Opening the second drops the first before adding itself: the first finishes with -1, which
    // `confirm` compares with its confirm index 1 and turns into false.
    const second = dialogs.choose({ message: '二', buttons: [{ text: '好' }] })
    await flushPromises()
    await expect(first).resolves.toBe(false)
    expect(open()).toHaveLength(1)
    wrapper.unmount()
    // `choose` hands the -1 through unchanged, so a caller can tell an unloaded page from button
    // 0.
    await expect(second).resolves.toBe(-1)
  })

  it('is modal, takes the focus and gives it back to the control that opened it', async () => {
    const { dialogs, wrapper } = await page()
    const opener = wrapper.find<HTMLElement>('.opener').element
    // The opener must hold the focus before the dialog opens, or there is nothing to give back.
    opener.focus()
    const answer = dialogs.confirm({ message: '确定吗？' })
    await flushPromises()
    const d = open()[0]
    expect([d.getAttribute('role'), d.getAttribute('aria-modal')]).toEqual(['dialog', 'true'])
    expect(document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(d.contains(document.activeElement)).toBe(true)
    await tap('确定')
    await answer
    await flushPromises()
    expect(document.activeElement).toBe(opener)
  })

  it('the result dialog resolves how it was closed', async () => {
    const { dialogs } = await page()
    const done = dialogs.result('抢购成功')
    await flushPromises()
    expect(open()[0].textContent).toContain('抢购成功')
    open()[0].querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(done).resolves.toBe('confirm')
  })

  it('a sheet goes to the device\'s action sheet, with "取消" unless told otherwise', async () => {
    const { dialogs } = await page()
    const chosen = dialogs.sheet({ title: '请选择转售方式', items: ['直接转售'] })
    // No flush is needed, since `sheet` calls the platform synchronously. Its default "取消" comes
    // before the caller's options, so a given `cancelText` wins.
    expect(mp.sheets[0]).toMatchObject({ title: '请选择转售方式', items: ['直接转售'], cancelText: '取消' })
    mp.sheets[0].choose(0)
    await expect(chosen).resolves.toBe(0)
  })
})
