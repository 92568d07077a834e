// Start-up wiring that waits for the load event: the offline line, and the service worker and its
// update prompt (started by main.ts once the first screen has arrived). Nothing here is needed for
// the first view.
import { createApp, watch, type App, type Component } from 'vue'
import { platform } from '@/platform'
import { inShell } from '@/platform/shell'
import { offlineView } from '@/core/api/offline'
import { registerWhereOffered } from '@/platform/web/worker-start'

/** Mounts `load()`'s component in a host of its own; the returned function takes it down. */
function mountApart(load: () => Promise<{ default: Component }>, props?: Record<string, unknown>): () => void {
  let app: App | null = null
  let host: HTMLElement | null = null
  let wanted = true
  load().then(
    ({ default: component }) => {
      if (!wanted) return
      host = document.body.appendChild(document.createElement('div'))
      app = createApp(component, props)
      app.mount(host)
    },
    // offline before the worker kept its files: there is nothing to show it with
    (err) => console.warn('[offline line]', err),
  )
  return () => {
    wanted = false
    app?.unmount()
    host?.remove()
    app = null
  }
}

let closePrompt: (() => void) | null = null

/** Shows "发现新版本" until the member reloads onto the waiting build or closes it. */
function offerUpdate(apply: () => void): void {
  if (closePrompt) return
  closePrompt = mountApart(() => import('@/components/layout/update-prompt.vue'), {
    onReload: apply,
    onClose: () => {
      closePrompt?.()
      closePrompt = null
    },
  })
}

/** The quiet line while the device reports no connection, or the service cannot be reached. */
function watchNetwork(): void {
  const { network } = platform()
  let closeLine: (() => void) | null = null
  const follow = () => {
    const away = !network.online() || offlineView.unreachable
    if (away && !closeLine) closeLine = mountApart(() => import('@/components/layout/offline-line.vue'))
    if (!away && closeLine) {
      closeLine()
      closeLine = null
    }
  }
  network.onChange(follow)
  watch(() => offlineView.unreachable, follow)
  follow()
}

watchNetwork()

/**
 * The worker keeps the build's files and the pictures drawn, for offline starts and warm visits;
 * the shells carry their own files.
 */
export function startWorker(): Promise<unknown> | undefined {
  if (!import.meta.env.PROD || inShell()) return undefined
  const base = import.meta.env.BASE_URL
  return registerWhereOffered(() => import('@/platform/web/worker'), `${base}sw.js`, base, { onWaiting: offerUpdate }).catch((err) =>
    console.error('[service worker]', err),
  )
}
