import { createEvents } from '../events'
import { createPayment } from '../payment'
import { createPageRuntime, type PageRuntime, type RuntimeConfig } from '../runtime/runtime'
import type { PaymentProvider, Platform } from '../types'
import { validation } from '../validate'
import { webClipboard } from './clipboard'
import { createWebFeedback } from './feedback'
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
  // Payment, sharing and the file area load with their first use, off the first paint.
  const sandbox: PaymentProvider = {
    pay: (orderInfo) =>
      import('./sandbox-pay').then((m) => m.createSandboxProvider({ baseUrl: config.sandboxPayBase ?? '', http: webHttp }).pay(orderInfo)),
  }
  return {
    runtime,
    bindHistory: () => bindHistory(runtime),
    nav: runtime,
    storage: createWebStorage(),
    http: webHttp,
    feedback: createWebFeedback({ topPage: () => runtime.top.value?.id }),
    events: createEvents(),
    files: onFirstUse(() => import('./files').then((m) => m.createWebFiles()), { save: 1, remove: 1, resolve: 1, sha256: 1, openDocument: 1 }),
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
    share: onFirstUse(() => import('./share').then((m) => m.webShare), { services: 1, send: 1, launchMiniProgram: 1 }),
    network: webNetwork,
  }
}

type Async<T> = { [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never }

/**
 * A facility whose methods all answer promises, fetched with the first call (again after a failed
 * fetch). `methods` names every method, so that a new one cannot be left out.
 */
function onFirstUse<T extends Async<T>>(load: () => Promise<T>, methods: Record<keyof T, 1>): T {
  let made: Promise<T> | undefined
  const get = () => (made ??= load().catch((err: unknown) => {
    made = undefined
    throw err
  }))
  const call = (name: keyof T) => (...args: unknown[]) => get().then((f) => (f[name] as (...a: unknown[]) => Promise<unknown>)(...args))
  return Object.fromEntries(Object.keys(methods).map((name) => [name, call(name as keyof T)])) as T
}
