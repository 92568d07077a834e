import { reactive } from 'vue'
import type { ActionSheetOptions, CascadePickerOptions, Feedback, ModalOptions, PickerOption, PickerOptions, ToastOptions } from '../types'

type Vant = typeof import('./vant-feedback')


/** The loading indicator, drawn by LoadingView (always mounted, no widget code to wait for). */
export const loadingView = reactive({ shown: false, message: '', mask: false })

/** The page that asked for a widget: it shows only while that page is on top. */
type Owned<T> = T & { owner: number | undefined }

/** Requests the host component draws: one modal, one action sheet and one picker at a time. */
export const overlays = reactive({
  /** Set on the first request, so the host and its widgets load only when needed. */
  used: false,
  modal: null as null | Owned<ModalOptions & { resolve: (ok: boolean) => void }>,
  sheet: null as null | Owned<ActionSheetOptions & { resolve: (i: number) => void }>,
  picker: null as null | Owned<PickerOptions & { resolve: (o: PickerOption | null) => void }>,
  cascade: null as null | Owned<CascadePickerOptions & { shown: PickerOption[][]; loading: boolean; resolve: (o: (PickerOption | undefined)[] | null) => void }>,
  /** The page on top now; undefined outside a page runtime. */
  topPage: (() => undefined) as () => number | undefined,
})

/** Whether a widget asked for by `owner` may show now. */
export function onScreen(owner: number | undefined): boolean {
  return owner === undefined || owner === overlays.topPage()
}

export interface WebFeedbackOptions {
  /** The id of the page on top, read when a widget is asked for and while it shows. */
  topPage?: () => number | undefined
}

export function createWebFeedback(opts: WebFeedbackOptions = {}): Feedback {
  if (opts.topPage) overlays.topPage = opts.topPage
  const owner = () => overlays.topPage()
  let vant: Vant | null = null
  let loading: Promise<Vant> | null = null
  let queue: Promise<unknown> = Promise.resolve()
  // Calls made before the widgets arrive run in their order once they have.
  function run(fn: (v: Vant) => void): void {
    if (vant) return fn(vant)
    loading ??= import('./vant-feedback').then((m) => (vant = m))
    queue = queue.then(() => loading).then(() => fn(vant!))
  }

  // Toast and loading share one view, as on the phone: whichever came last is shown.
  let showing: 'toast' | 'loading' | null = null

  return {
    toast({ message, duration = 3000, icon = 'none', mask = false }: ToastOptions) {
      showing = 'toast'
      loadingView.shown = false
      run((v) =>
        v.showToast({
          message,
          duration,
          forbidClick: mask,
          icon: icon === 'none' ? undefined : v.TOAST_ICONS[icon],
          onClose: () => {
            if (showing === 'toast') showing = null
          },
        }),
      )
    },
    hideToast() {
      if (showing === 'toast') run((v) => v.closeToast())
      showing = null
    },
    showLoading(message = '加载中', mask = true) {
      if (showing === 'toast' && vant) vant.closeToast()
      showing = 'loading'
      Object.assign(loadingView, { shown: true, message, mask })
    },
    hideLoading() {
      if (showing !== 'loading') return
      showing = null
      loadingView.shown = false
    },
    isLoading: () => showing === 'loading',

    modal(opts) {
      overlays.modal?.resolve(false)
      overlays.used = true
      return new Promise((resolve) => {
        overlays.modal = { ...opts, owner: owner(), resolve }
      })
    },

    actionSheet(opts) {
      overlays.sheet?.resolve(-1)
      overlays.used = true
      return new Promise((resolve) => {
        overlays.sheet = { ...opts, owner: owner(), resolve }
      })
    },

    cascadePicker(opts) {
      overlays.cascade?.resolve(null)
      overlays.used = true
      return new Promise((resolve) => {
        overlays.cascade = { ...opts, shown: opts.columns.map((c) => [...c]), loading: false, owner: owner(), resolve }
      })
    },

    picker(opts) {
      overlays.picker?.resolve(null)
      overlays.used = true
      return new Promise((resolve) => {
        overlays.picker = { ...opts, owner: owner(), resolve }
      })
    },
  }
}

/** Fetches the message widgets while the phone is idle. */
export function prefetchFeedback(): Promise<unknown> {
  return import('./vant-feedback')
}
