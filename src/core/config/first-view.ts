import { nextTick } from 'vue'

let drawn: () => void = () => undefined
const drawnOnce = new Promise<void>((resolve) => (drawn = resolve))

/** The entry page calls this once its main content (the goods) has arrived or failed to. */
export function markFirstView(): void {
  // after the frame that draws it
  void nextTick(() => requestAnimationFrame(() => drawn()))
}

/** Resolves once the entry page's first view is on screen. */
export const firstView = (): Promise<void> => drawnOnce
