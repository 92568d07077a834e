import { getCurrentInstance, onUnmounted } from 'vue'
import { platform, type ActionSheetOptions } from '@/platform'
import { usePageVisible } from '@/core/composables/use-page-visible'
import type { ChoiceButton } from './choice-dialog.vue'
import { dialogRequests, dialogState, nextDialogId, type DialogRequest, type Owner } from './dialog-state'

export { dialogRequests, dialogState } from './dialog-state'
export type { ChoiceRequest, DialogRequest, ResultRequest } from './dialog-state'

/** A piece of a dialog's text: words, or a link that does something (opens an agreement). */
export type DialogInline = string | { link: string; onTap: () => void }
/** A highlighted block of label and value rows under the text. */
export interface DialogFact { label: string; value: string }

export interface ChooseOptions {
  title?: string
  message?: string | readonly DialogInline[]
  facts?: readonly DialogFact[]
  /** Left to right; the promise resolves the index of the one tapped. */
  buttons: readonly ChoiceButton[]
  /** Called with the tapped index first: true keeps the dialog open (the page said why). */
  stay?: (index: number) => boolean
}

export interface ConfirmOptions {
  /** Default "提示". */
  title?: string
  message: string | readonly DialogInline[]
  facts?: readonly DialogFact[]
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  /** Which button stands first (left). Default 'cancel', as the platform's modal. */
  first?: 'confirm' | 'cancel'
  /** Called on confirm first: true keeps the dialog open (the page said why). */
  stayOnConfirm?: () => boolean
}

const CANCELLED = { choice: -1, result: 'close' } as const

function remove(req: DialogRequest): boolean {
  const i = dialogRequests.indexOf(req)
  if (i < 0) return false
  dialogRequests.splice(i, 1)
  return true
}

/**
 * Promise dialogs for a page, so a chain of confirmations reads top to bottom:
 *
 *   if (!(await dialogs.confirm({ message: '确定将此商品转售吗？' }))) return
 *
 * Call it in the page's setup. Its dialogs step aside while another page is on top (an agreement
 * opened from a dialog's link) and come back with the page; they go when the page unloads.
 * A new dialog of the page replaces the one showing, which resolves as cancelled.
 */
export function useDialogs() {
  const owner: Owner = { visible: usePageVisible() }
  const mine = () => dialogRequests.filter((r) => r.owner === owner)

  function dropMine(): void {
    for (const r of mine()) {
      remove(r)
      if (r.kind === 'choice') r.finish(CANCELLED.choice)
      else r.finish(CANCELLED.result)
    }
  }
  if (getCurrentInstance()) onUnmounted(dropMine)

  function open<R>(make: (done: (value: R) => void) => DialogRequest): Promise<R> {
    dropMine()
    return new Promise<R>((resolve) => {
      const req = make((value) => {
        remove(req)
        resolve(value)
      })
      dialogState.used = true
      dialogRequests.push(req)
    })
  }

  const inline = (m: ChooseOptions['message']): readonly DialogInline[] => (m === undefined ? [] : typeof m === 'string' ? [m] : m)

  /** A dialog with buttons in the given order; resolves the tapped button's index (-1 if the page went away). */
  function choose(opts: ChooseOptions): Promise<number> {
    return open<number>((finish) => ({
      kind: 'choice', id: nextDialogId(), owner, title: opts.title ?? '', message: inline(opts.message), facts: opts.facts ?? [], buttons: opts.buttons,
      finish: (i) => {
        if (i >= 0 && opts.stay?.(i)) return
        finish(i)
      },
    }))
  }

  /** Confirm or cancel; resolves true for confirm. */
  async function confirm(opts: ConfirmOptions): Promise<boolean> {
    const ok: ChoiceButton = { text: opts.confirmText ?? '确定', color: opts.confirmColor ?? 'var(--brand)' }
    const no: ChoiceButton = { text: opts.cancelText ?? '取消' }
    const confirmFirst = opts.first === 'confirm'
    const okIndex = confirmFirst ? 0 : 1
    const i = await choose({
      title: opts.title ?? '提示', message: opts.message, facts: opts.facts, buttons: confirmFirst ? [ok, no] : [no, ok],
      stay: (tapped) => tapped === okIndex && !!opts.stayOnConfirm?.(),
    })
    return i === okIndex
  }

  /** The result dialog (a check mark or a cross over the text); resolves when it is confirmed or closed. */
  function result(text: string, type: 'correct' | 'error' = 'correct'): Promise<'confirm' | 'close'> {
    return open<'confirm' | 'close'>((finish) => ({ kind: 'result', id: nextDialogId(), owner, text, type, finish }))
  }

  /** An action sheet; resolves the chosen entry's index, or -1 for cancel. */
  function sheet(opts: ActionSheetOptions): Promise<number> {
    return platform().feedback.actionSheet({ cancelText: '取消', ...opts })
  }

  return { choose, confirm, result, sheet }
}

export type Dialogs = ReturnType<typeof useDialogs>
