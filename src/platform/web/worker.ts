import { Workbox } from 'workbox-window'

export interface WorkerHooks {
  /** A new build is installed and waits; `apply` activates it and reloads the page onto it. */
  onWaiting(apply: () => void): void
}

/**
 * Registers the app's service worker (it precaches the build's own files). Called after the load
 * event, so the worker's downloads never compete with the first view.
 */
export function registerWorker(url: string, scope: string, hooks: WorkerHooks): Promise<ServiceWorkerRegistration | undefined> {
  const wb = new Workbox(url, { scope })
  wb.addEventListener('waiting', () => {
    hooks.onWaiting(() => {
      wb.addEventListener('controlling', () => window.location.reload())
      wb.messageSkipWaiting()
    })
  })
  return wb.register()
}

