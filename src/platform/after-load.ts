/**
 * The first view's own resources come first: work that can wait (pictures out of sight, code for
 * later) starts after the document's load event. Pages opened later find it long past.
 */
export function documentLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve()
  // the task after the load event's, so that what follows starts after it
  return new Promise((resolve) => window.addEventListener('load', () => setTimeout(resolve, 0), { once: true }))
}

/** After the load event, when the main thread is next idle (or `timeout` ms later). */
export function idleAfterLoad(timeout = 3000): Promise<void> {
  return documentLoaded().then(
    () =>
      new Promise<void>((resolve) => {
        if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout })
        else setTimeout(resolve, 200)
      }),
  )
}
