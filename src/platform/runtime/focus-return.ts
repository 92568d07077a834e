import { getCurrentInstance, nextTick, onBeforeUnmount, watch, type Ref } from 'vue'

/**
 * A modal widget takes the focus when it opens (its first control, else itself) and gives it
 * back to what had it when it closes or goes away, so keyboard and screen-reader users stay
 * where they were.
 */
export function useFocusReturn(shown: Ref<boolean>, root: () => HTMLElement | null | undefined, first = 'button, [href], input, [tabindex="0"]'): void {
  let before: HTMLElement | null = null
  let open = false

  function give(): void {
    const back = before
    before = null
    open = false
    if (back?.isConnected) back.focus({ preventScroll: true })
  }

  watch(shown, (now) => {
    if (now && !open) {
      open = true
      const active = document.activeElement
      before = active instanceof HTMLElement && active !== document.body ? active : null
      void nextTick(() => {
        const el = root()
        if (!el) return
        const target = el.querySelector<HTMLElement>(first) ?? el
        if (!el.contains(document.activeElement)) target.focus({ preventScroll: true })
      })
    } else if (!now && open) {
      give()
    }
  }, { immediate: true, flush: 'post' })

  if (getCurrentInstance()) onBeforeUnmount(() => open && give())
}
