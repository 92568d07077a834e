import { Workbox } from 'workbox-window'
import { pictureDownloads } from './http'
import { pictureAccept } from './picture-formats'

export interface WorkerHooks {
  /** A new build is installed and waits; `apply` activates it and reloads the page onto it. */
  onWaiting(apply: () => void): void
}

/**
 * Registers the app's service worker (it installs with what an offline start needs). Called once
 * the first screen has arrived, so its downloads never compete with the first view. On a first
 * visit it hands the worker what the visit fetched before, so the next visit finds it there, and
 * resolves once the worker controls the page (or `within` ms later).
 */
export async function registerWorker(url: string, scope: string, hooks: WorkerHooks, within = 10_000): Promise<ServiceWorkerRegistration | undefined> {
  // A browser may block workers (private windows, blocked site data): the app then runs without an offline copy.
  if (!workersAllowed()) return undefined
  try {
    const firstVisit = !navigator.serviceWorker.controller
    const wb = new Workbox(url, { scope })
    wb.addEventListener('waiting', () => {
      hooks.onWaiting(() => {
        wb.addEventListener('controlling', () => window.location.reload())
        wb.messageSkipWaiting()
      })
    })
    const registration = await wb.register()
    if (!registration || !firstVisit) return registration
    // told at once (the worker hears it while it installs): a visit may end before it takes over
    await keepWhatWasFetched(registration.installing ?? registration.waiting ?? registration.active, scope)
    await controlled(within)
    return registration
  } catch (err) {
    // refused by the browser's settings: nothing is wrong with the app
    if (!(err instanceof DOMException && err.name === 'SecurityError')) console.warn('[service worker] not registered', err)
    return undefined
  }
}

// What comes next (the tab prefetch) then goes through the worker, which keeps it.
function controlled(within: number): Promise<void> {
  const container = navigator.serviceWorker
  if (container.controller) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, within)
    container.addEventListener('controllerchange', () => {
      clearTimeout(timer)
      resolve()
    }, { once: true })
  })
}

const PICTURE = /\.(?:jpe?g|png|gif|webp|avif|svg)$/i

/**
 * What this visit fetched that the worker keeps: the build's files under `scope`, the pictures
 * drawn by <img> and the picture downloads; each picture asked for in the format the app's own
 * requests ask for.
 */
export function fetchedBefore(
  entries: readonly { name: string; initiatorType: string }[],
  downloads: readonly string[],
  scope: string,
  accept: string,
): (string | [string, RequestInit])[] {
  const files = new Set<string>()
  const pictures = new Set(downloads)
  for (const e of entries) {
    const url = new URL(e.name)
    if (!/^https?:$/.test(url.protocol)) continue
    if (url.origin === location.origin && url.pathname.startsWith(`${scope}assets/`)) files.add(url.href)
    else if (e.initiatorType === 'img' && PICTURE.test(url.pathname)) pictures.add(url.href)
  }
  return [...files, ...[...pictures].map((u): [string, RequestInit] => [u, { headers: { Accept: accept } }])]
}

async function keepWhatWasFetched(worker: ServiceWorker | null, scope: string): Promise<void> {
  if (!worker) return
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
  const urlsToCache = fetchedBefore(entries, pictureDownloads(), scope, await pictureAccept())
  if (urlsToCache.length) worker.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } })
}

function workersAllowed(): boolean {
  try {
    return typeof navigator !== 'undefined' && !!navigator.serviceWorker && typeof navigator.serviceWorker.register === 'function'
  } catch {
    // reading the container itself can throw where the browser forbids workers
    return false
  }
}
