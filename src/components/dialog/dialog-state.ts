// What the dialog outlet draws, apart from the functions that ask for it, so the app shell can
// watch it without loading the dialogs.
import { reactive, shallowReactive, type Ref } from 'vue'
import type { ChoiceButton } from './choice-dialog.vue'
import type { DialogFact, DialogInline } from './dialogs'

export interface Owner { visible: Ref<boolean> }
interface Base { id: number; owner: Owner }
export interface ChoiceRequest extends Base {
  kind: 'choice'
  title: string
  message: readonly DialogInline[]
  facts: readonly DialogFact[]
  buttons: readonly ChoiceButton[]
  finish(index: number): void
}
export interface ResultRequest extends Base {
  kind: 'result'
  text: string
  type: 'correct' | 'error'
  finish(how: 'confirm' | 'close'): void
}
export type DialogRequest = ChoiceRequest | ResultRequest

/** What the outlet draws: at most one request per page, shown while its page is on screen. */
export const dialogRequests = shallowReactive<DialogRequest[]>([])
/** Set with the first dialog, so the outlet and its widgets load only when needed. */
export const dialogState = reactive({ used: false })

let nextId = 1
export const nextDialogId = () => nextId++
