import { createEvents } from '../events'
import { createPayment } from '../payment'
import { createPageRuntime, type PageRuntime, type RuntimeConfig } from '../runtime/runtime'
import type { PaymentProvider, Platform } from '../types'
import { validation } from '../validate'
import { webClipboard } from './clipboard'
import { createWebFeedback } from './feedback'
import { createWebFiles } from './files'
import { bindHistory } from './history'
import { webHttp } from './http'
import { webLauncher } from './launcher'
import { webNetwork } from './network'
import { chooseFiles, webPictures } from './pictures'
import { createWebStorage } from './storage'
import { webSystem } from './system'

export interface WebPlatform extends Platform {
  runtime: PageRuntime
  /** Ties the address bar and browser back to the page stack. */
  bindHistory(): () => void
}

export interface WebPlatformConfig extends Omit<RuntimeConfig, 'scroll'> {
  /** Address of the reference service, whose sandbox provider backs both online pay types. */
  sandboxPayBase?: string
}

export function createWebPlatform(config: WebPlatformConfig): WebPlatform {
  const runtime = createPageRuntime({
    ...config,
    scroll: {
      get: () => (document.scrollingElement ?? document.documentElement).scrollTop,
      set: (top, smooth) => window.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' }),
    },
  })
  // Payment and sharing load with their first use, off the first paint.
  const sandbox: PaymentProvider = {
    pay: (orderInfo) =>
      import('./sandbox-pay').then((m) => m.createSandboxProvider({ baseUrl: config.sandboxPayBase ?? '', http: webHttp }).pay(orderInfo)),
  }
  const share = () => import('./share').then((m) => m.webShare)
  return {
    runtime,
    bindHistory: () => bindHistory(runtime),
    nav: runtime,
    storage: createWebStorage(),
    http: webHttp,
    feedback: createWebFeedback({ topPage: () => runtime.top.value?.id }),
    events: createEvents(),
    files: createWebFiles(),
    launcher: webLauncher,
    system: webSystem,
    // A browser has no camera scanner: the user picks a picture of the code and we read it. The
    // chooser opens within the tap; the decoder loads meanwhile.
    scanner: {
      async scan() {
        const decoder = import('./scanner')
        const [file] = await chooseFiles('image/*', false)
        if (!file) return null
        try {
          return (await (await decoder).decodeQr(file)) ?? ''
        } catch {
          return ''
        }
      },
    },
    clipboard: webClipboard,
    pictures: webPictures,
    // both load with their first use: no page of the first load paints or signs
    poster: { paint: (spec, opts) => import('./poster').then((m) => m.webPoster.paint(spec, opts)) },
    signature: { attach: (canvas, opts) => import('./signature').then((m) => m.webSignature.attach(canvas, opts)) },
    validate: validation,
    payment: createPayment({ alipay: sandbox, wxpay: sandbox }),
    share: {
      services: () => share().then((s) => s.services()),
      send: (msg) => share().then((s) => s.send(msg)),
      launchMiniProgram: (opts) => share().then((s) => s.launchMiniProgram(opts)),
    },
    network: webNetwork,
  }
}
