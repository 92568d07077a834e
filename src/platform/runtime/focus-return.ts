import { getCurrentInstance, nextTick, onBeforeUnmount, watch, type Ref } from 'vue'
import { usePage } from './lifecycle'

/**
 * A modal widget takes the focus when it opens (its first control, else itself) and gives it
 * back to what had it when it closes or goes away, so keyboard and screen-reader users stay
 * where they were.
 *
 * A widget that steps aside because another page came over its own gives nothing back then: the
 * page on top owns the focus, and focusing a control of the hidden page would only force a style
 * pass on the way there. It takes the focus again when its page returns, and gives back the
 * control it first took it from when it really closes.
 */
export function useFocusReturn(shown: Ref<boolean>, root: () => HTMLElement | null | undefined, first = 'button, [href], input, [tabindex="0"]'): void {
  const page = getCurrentInstance() ? usePage() : null
  let before: HTMLElement | null = null
  let open = false
  let held = false

  function give(): void {
    const back = before
    before = null
    open = false
    held = false
    if (back?.isConnected) back.focus({ preventScroll: true })
  }

  watch(shown, (now) => {
    if (now && !open) {
      open = true
      if (!held) {
        const active = document.activeElement
        before = active instanceof HTMLElement && active !== document.body ? active : null
      }
      held = false
      void nextTick(() => {
        const el = root()
        if (!el) return
        const target = el.querySelector<HTMLElement>(first) ?? el
        if (!el.contains(document.activeElement)) target.focus({ preventScroll: true })
      })
    } else if (!now && open) {
      if (page && !page.shown) {
        open = false
        held = true
      } else {
        give()
      }
    }
  }, { immediate: true, flush: 'post' })

  if (getCurrentInstance()) onBeforeUnmount(() => open && give())
}
