import { reactive } from 'vue'
import type { ActionSheetOptions, Feedback, ModalOptions, PickerOption, PickerOptions, ToastOptions } from '../types'

type Vant = typeof import('./vant-feedback')

const svg = (body: string) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`
const ICONS = {
  success: svg('<path d="M10 25l9 9 19-20"/>'),
  error: svg('<path d="M14 14l20 20M34 14L14 34"/>'),
}

/** The loading indicator, drawn by LoadingView (always mounted, no widget code to wait for). */
export const loadingView = reactive({ shown: false, message: '', mask: false })

/** Requests the host component draws: one action sheet and one picker at a time. */
export const overlays = reactive({
  /** Set on the first request, so the host and its widgets load only when needed. */
  used: false,
  sheet: null as null | (ActionSheetOptions & { resolve: (i: number) => void }),
  picker: null as null | (PickerOptions & { resolve: (o: PickerOption | null) => void }),
})

export function createWebFeedback(): Feedback {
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
          icon: icon === 'none' ? undefined : ICONS[icon],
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

    modal(opts: ModalOptions) {
      return new Promise<boolean>((resolve) =>
        run((v) =>
          v
            .showDialog({
              title: opts.title,
              message: opts.content ?? '',
              showCancelButton: opts.showCancel ?? true,
              confirmButtonText: opts.confirmText ?? '确定',
              cancelButtonText: opts.cancelText ?? '取消',
              beforeClose: opts.beforeClose ? (action) => opts.beforeClose!(action === 'confirm') : undefined,
            })
            .then(
              () => resolve(true),
              () => resolve(false),
            ),
        ),
      )
    },

    actionSheet(opts) {
      overlays.sheet?.resolve(-1)
      overlays.used = true
      return new Promise((resolve) => {
        overlays.sheet = { ...opts, resolve }
      })
    },

    picker(opts) {
      overlays.picker?.resolve(null)
      overlays.used = true
      return new Promise((resolve) => {
        overlays.picker = { ...opts, resolve }
      })
    },
  }
}

/** Fetches the message widgets while the phone is idle. */
export function prefetchFeedback(): void {
  void import('./vant-feedback')
}
