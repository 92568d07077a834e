import { expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/** The promise dialog on screen now (a page shows one at a time), or null. */
export function shownDialog(): HTMLElement | null {
  const open = [...document.body.querySelectorAll<HTMLElement>('.choice-dialog')].filter((d) => d.style.display !== 'none')
  expect(open.length).toBeLessThanOrEqual(1)
  return open[0] ?? null
}

/** The title, text and button labels of the dialog on screen. */
export function dialogText(): { title: string; text: string; buttons: string[] } | null {
  const d = shownDialog()
  if (!d) return null
  return {
    title: d.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    text: d.querySelector('.choice-dialog__body')?.textContent?.trim() ?? '',
    buttons: [...d.querySelectorAll('.choice-dialog__btn')].map((b) => b.textContent?.trim() ?? ''),
  }
}

/** Taps the button of the dialog on screen that reads `label`. */
export async function tapDialog(label: string): Promise<void> {
  const btn = [...(shownDialog()?.querySelectorAll<HTMLElement>('.choice-dialog__btn') ?? [])].find((b) => b.textContent?.trim() === label)
  if (!btn) throw new Error(`no dialog button "${label}"`)
  btn.click()
  await flushPromises()
}
