// Decides, without loading the worker's code, whether this browser offers service workers.
import type { WorkerHooks } from './worker'

/**
 * True where workers can be registered: the container exists and answers (a browser that blocks
 * site data refuses even to look up a registration).
 */
export async function workersOffered(): Promise<boolean> {
  try {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker
    if (!container || typeof container.register !== 'function') return false
    await container.getRegistration()
    return true
  } catch {
    return false
  }
}

/** Registers the app's worker where the browser offers one; elsewhere its code is never fetched. */
export async function registerWhereOffered(
  load: () => Promise<typeof import('./worker')>,
  url: string,
  scope: string,
  hooks: WorkerHooks,
): Promise<ServiceWorkerRegistration | undefined> {
  if (!(await workersOffered())) return undefined
  const { registerWorker } = await load()
  return registerWorker(url, scope, hooks)
}
