import { createApp, type App } from 'vue'
import { registerWorker } from '@/platform/web/worker'
import UpdatePrompt from '@/components/update-prompt.vue'

let prompt: App | null = null

/** Shows "发现新版本" until the member reloads onto the waiting build or closes it. */
export function offerUpdate(apply: () => void): void {
  if (prompt) return
  const host = document.body.appendChild(document.createElement('div'))
  const close = () => {
    prompt?.unmount()
    host.remove()
    prompt = null
  }
  prompt = createApp(UpdatePrompt, { onReload: apply, onClose: close })
  prompt.mount(host)
}

/** The service worker of the H5 app, with the prompt for a waiting build. */
export function startWorker(base: string): void {
  registerWorker(`${base}sw.js`, base, { onWaiting: offerUpdate }).catch((err) => console.error('[service worker]', err))
}
