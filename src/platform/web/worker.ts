import { Workbox } from 'workbox-window'

export interface WorkerHooks {
  /** A new build is installed and waits; `apply` activates it and reloads the page onto it. */
  onWaiting(apply: () => void): void
}

/**
 * Registers the app's service worker (it precaches the build's own files). Called after the load
 * event, so the worker's downloads never compete with the first view.
 */
export async function registerWorker(url: string, scope: string, hooks: WorkerHooks): Promise<ServiceWorkerRegistration | undefined> {
  // A browser may block workers (private windows, blocked site data): the app then runs without an offline copy.
  if (!workersAllowed()) return undefined
  try {
    const wb = new Workbox(url, { scope })
    wb.addEventListener('waiting', () => {
      hooks.onWaiting(() => {
        wb.addEventListener('controlling', () => window.location.reload())
        wb.messageSkipWaiting()
      })
    })
    return await wb.register()
  } catch (err) {
    // refused by the browser's settings: nothing is wrong with the app
    if (!(err instanceof DOMException && err.name === 'SecurityError')) console.warn('[service worker] not registered', err)
    return undefined
  }
}

function workersAllowed(): boolean {
  try {
    return typeof navigator !== 'undefined' && !!navigator.serviceWorker && typeof navigator.serviceWorker.register === 'function'
  } catch {
    // reading the container itself can throw where the browser forbids workers
    return false
  }
}

