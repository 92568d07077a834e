import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/platform'

/**
 * True while the page is the one on screen. Pop-ups teleported to the body use it to step
 * aside while another page is on top, and come back with their page.
 */
export function usePageVisible(): Ref<boolean> {
  const visible = ref(true)
  onShow(() => (visible.value = true))
  onHide(() => (visible.value = false))
  return visible
}
