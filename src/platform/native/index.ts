import { Directory } from '@capacitor/filesystem'
import { BarcodeFormat } from '@capacitor-mlkit/barcode-scanning'
import { Style } from '@capacitor/status-bar'
import { TransportError } from '../errors'
import { createPayment } from '../payment'
import type {
  DownloadRequest, DownloadResponse, Launcher, Network, PaymentProvider, PayProvider, Pictures, Platform, PlatformName, Scanner, Share,
  ShareMessage, System,
} from '../types'
import type { PageRuntime } from '../runtime/runtime'
import { isWebAddress } from '../web/launcher'
import { blobOf, createNativeFiles } from './files'
import type { NativePlugins } from './plugins'
import { payResult, WECHAT_PLUGIN, ALIPAY_PLUGIN } from './seams'
import { createNativeStorage } from './storage'

export interface NativePlatform extends Platform {
  /** Ties the hardware back button, the status bar and the orientation to the page runtime. */
  bindShell(): () => void
}

// Addresses handed to another app: a scheme of letters (taobao://, openApp.jdMobile://) or the web.
// Schemes that reach into this app or the device itself never leave through the launcher.
const CLOSED_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'content', 'intent', 'about', 'capacitor', 'vbscript'])
export function isAppAddress(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase()
  return !!scheme && !CLOSED_SCHEMES.has(scheme)
}

/** The service announces SHA-256 in hex; the live-update plugin takes it in base64. */
export function hexToBase64(hex: string): string | null {
  if (!/^[0-9a-f]{64}$/i.test(hex)) return null
  return btoa(String.fromCharCode(...(hex.match(/../g) ?? []).map((b) => parseInt(b, 16))))
}

const quietly = (job: () => Promise<unknown>) => void job().catch(() => undefined)

function createDownload(p: NativePlugins, web: Platform['http']) {
  let next = 0
  /** Downloads that report progress (the packages) go to a file through File Transfer. */
  return async function download(req: DownloadRequest): Promise<DownloadResponse> {
    if (!req.onProgress) return web.download(req)
    if (req.signal?.aborted) throw new TransportError('abort')
    // File Transfer cannot be stopped halfway: an abort ends the call now and drops the file later.
    const aborted = new Promise<never>((_, reject) => req.signal?.addEventListener('abort', () => reject(new TransportError('abort')), { once: true }))
    aborted.catch(() => undefined)
    const name = `download-${Date.now().toString(36)}-${next++}`
    const { uri } = await Promise.race([p.filesystem.getUri({ path: name, directory: Directory.Cache }), aborted])
    const progress = await p.fileTransfer.addListener('progress', (s) => {
      if (s.type === 'download' && s.url === req.url && s.lengthComputable && s.contentLength > 0) {
        req.onProgress!(Math.min(100, Math.round((s.bytes / s.contentLength) * 100)), s.bytes, s.contentLength)
      }
    })
    const run = (async (): Promise<DownloadResponse> => {
      try {
        const res = await p.fileTransfer.downloadFile({ url: req.url, path: uri, progress: true, headers: req.headers, connectTimeout: req.timeout, readTimeout: req.timeout })
        const file = res.blob ?? blobOf((await p.filesystem.readFile({ path: name, directory: Directory.Cache })).data)
        return { statusCode: 200, file }
      } catch (err) {
        const status = (err as { httpStatus?: number; data?: { httpStatus?: number } })?.data?.httpStatus ?? (err as { httpStatus?: number })?.httpStatus
        const fromMessage = Number(/HTTP error: (\d{3})/.exec(String((err as Error)?.message))?.[1])
        const code = status || fromMessage
        if (code) return { statusCode: code, file: new Blob() }
        throw new TransportError('network')
      } finally {
        quietly(() => progress.remove())
        quietly(() => p.filesystem.deleteFile({ path: name, directory: Directory.Cache }))
      }
    })()
    return Promise.race([run, aborted])
  }
}

function createLauncher(p: NativePlugins): Launcher {
  const open = (url: string) => (isWebAddress(url) ? p.browser.open({ url }) : p.appLauncher.openUrl({ url }))
  return {
    openUrl(url, opts) {
      if (!isAppAddress(url)) return false
      quietly(async () => {
        // A named app (an Android package or an iOS scheme) opens the address when it is installed.
        if (opts?.app && !(await p.appLauncher.canOpenUrl({ url: opts.app })).value) {
          if (isWebAddress(url)) await p.browser.open({ url })
          return
        }
        await open(url)
      })
      return true
    },
    async launchApp({ androidPackage, iosScheme }) {
      const on = p.core.getPlatform()
      // Capacitor's web side would open the package name as a page address.
      if (on !== 'android' && on !== 'ios') return false
      const target = on === 'ios' ? iosScheme : androidPackage
      if (!target) return false
      try {
        if (!(await p.appLauncher.canOpenUrl({ url: target })).value) return false
        return (await p.appLauncher.openUrl({ url: target })).completed
      } catch {
        return false
      }
    },
    dial(phone) {
      const digits = String(phone).replace(/[^\d+]/g, '')
      if (digits) quietly(() => p.appLauncher.openUrl({ url: `tel:${digits}` }))
    },
  }
}

function createSystem(p: NativePlugins): System {
  const name = (): PlatformName => {
    const on = p.core.getPlatform()
    return on === 'android' || on === 'ios' ? on : 'web'
  }
  return {
    name,
    lockPortrait() {
      quietly(() => p.screenOrientation.lock({ orientation: 'portrait' }))
    },
    async installPackage(path) {
      // Android hands the checked package to the system installer; a resource package is a web
      // bundle for the live-update plugin (see updateBundle), never a file to install.
      if (name() !== 'android') return
      await p.fileOpener.open({ filePath: path, contentType: 'application/vnd.android.package-archive', openWithDefault: true })
    },
    restart() {
      quietly(() => p.liveUpdate.reload())
    },
    reloadForUpdate: () => false,
    onBackground(fn) {
      const handle = p.app.addListener('appStateChange', ({ isActive }) => {
        if (!isActive) fn()
      })
      return () => quietly(async () => (await handle).remove())
    },
    async updateBundle({ url, sha256, version }) {
      // The plugin downloads the bundle and refuses it unless its SHA-256 is the announced one.
      // Without one (the caller has checked the source) it rests on https and the host alone.
      const checksum = sha256.trim() ? hexToBase64(sha256) : undefined
      if (sha256.trim() && !checksum) return false
      const bundleId = `v${version}`
      try {
        await p.liveUpdate.downloadBundle({ url, bundleId, ...(checksum ? { checksum } : {}) })
        await p.liveUpdate.setNextBundle({ bundleId })
        return true
      } catch {
        return false
      }
    },
  }
}

function createScanner(p: NativePlugins, web: Scanner): Scanner {
  return {
    async scan() {
      try {
        if (!(await p.barcodeScanner.isSupported()).supported) return web.scan()
        const { barcodes } = await p.barcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
        return barcodes[0]?.rawValue ?? null
      } catch {
        // No camera permission, or the user closed the scanner.
        return null
      }
    },
  }
}

function createPictures(p: NativePlugins, web: Pictures): Pictures {
  return {
    async choose(opts) {
      // Capacitor's own web chooser is no better than the page's.
      if (p.core.getPlatform() === 'web') return web.choose(opts)
      try {
        const { photos } = await p.camera.pickImages({ limit: opts?.count ?? 1, quality: 90 })
        return await Promise.all(photos.map(async (photo, i) => {
          const file = await (await fetch(photo.webPath)).blob()
          return { file, name: `picture-${i + 1}.${photo.format || 'jpg'}`, url: photo.webPath }
        }))
      } catch {
        return web.choose(opts)
      }
    },
    preview: (urls, index) => web.preview(urls, index),
    async saveToAlbum(url) {
      try {
        await p.media.savePhoto({ path: url })
      } catch {
        await web.saveToAlbum(url)
      }
    },
  }
}

const SCENE = { WXSceneSession: 'session', WXSceneTimeline: 'timeline' } as const

function createShare(p: NativePlugins, web: Share): Share {
  const hasWechat = async () => {
    if (!p.core.isPluginAvailable(WECHAT_PLUGIN)) return false
    try {
      return (await p.wechat.isInstalled()).value
    } catch {
      return false
    }
  }
  const systemShare = async (msg: ShareMessage) => {
    try {
      if (!(await p.share.canShare()).value) return web.send(msg)
      if (msg.type === 'text') await p.share.share({ title: msg.title, text: msg.summary, url: msg.href })
      else if (msg.type === 'link') await p.share.share({ title: msg.title, text: msg.summary, url: msg.href })
      else await p.share.share({ url: msg.imageUrl })
      return true
    } catch {
      return false
    }
  }
  return {
    async services() {
      const list = [{ id: 'system', description: '系统分享' }]
      return (await hasWechat()) ? [{ id: 'weixin', description: '微信' }, ...list] : list
    },
    async send(msg) {
      if (!(await hasWechat())) return systemShare(msg)
      try {
        const scene = SCENE[msg.scene]
        if (msg.type === 'image') return (await p.wechat.shareImage({ scene, imageUrl: msg.imageUrl })).ok
        if (msg.type === 'link') return (await p.wechat.shareLink({ scene, title: msg.title, href: msg.href, imageUrl: msg.imageUrl, summary: msg.summary })).ok
        return (await p.wechat.shareText({ scene, text: msg.summary, title: msg.title, href: msg.href })).ok
      } catch {
        return false
      }
    },
    async launchMiniProgram(opts) {
      if (!(await hasWechat())) return false
      try {
        return (await p.wechat.launchMiniProgram({ userName: opts.id, path: opts.path, type: opts.type ?? 0 })).ok
      } catch {
        return false
      }
    },
  }
}

/** A provider's own app through its plugin; without the plugin in this shell, the web's road (the sandbox). */
function nativeProvider(
  available: () => boolean,
  pay: (orderInfo: unknown) => Promise<{ result: 'success' | 'cancel' | 'fail' }>,
  fallback: PaymentProvider,
): PaymentProvider {
  return {
    async pay(orderInfo) {
      if (!available()) return fallback.pay(orderInfo)
      try {
        return payResult((await pay(orderInfo)).result)
      } catch {
        return { ok: false, reason: 'failed' }
      }
    },
  }
}

async function createNetwork(p: NativePlugins): Promise<Network> {
  let online = navigator.onLine !== false
  const listeners = new Set<(online: boolean) => void>()
  try {
    online = (await p.network.getStatus()).connected
  } catch {
    // the page's own idea of the connection stays
  }
  quietly(() => p.network.addListener('networkStatusChange', (s) => {
    if (s.connected === online) return
    online = s.connected
    for (const fn of listeners) fn(online)
  }))
  return {
    online: () => online,
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
  }
}

/**
 * The platform inside the Android and iOS shells: the web platform's runtime, feedback, events,
 * poster and signature, with the device's own storage, files, downloads, launcher, system,
 * scanner, pictures, share, payment and network.
 */
/** What the shell keeps of the web platform: its page runtime and the facilities drawn in the page. */
export type NativeBase = Platform & { runtime: PageRuntime }

export async function createNativePlatform(web: NativeBase, p: NativePlugins): Promise<NativePlatform> {
  const files = createNativeFiles(p.filesystem, p.fileViewer, p.core)
  // On Capacitor's web side a plugin's implementation is made at its first call, and two first
  // calls at once make two: listeners added to the first are lost. Each plugin that takes
  // listeners is called once, alone, before any listener is added.
  await p.app.getState().catch(() => undefined)
  const [storage, network] = await Promise.all([createNativeStorage(p.preferences), createNetwork(p)])
  const webRoad = (provider: PayProvider): PaymentProvider => ({ pay: (orderInfo) => web.payment.request({ provider, orderInfo }) })
  const payment = createPayment({
    wxpay: nativeProvider(() => p.core.isPluginAvailable(WECHAT_PLUGIN), (orderInfo) => p.wechat.pay({ orderInfo }), webRoad('wxpay')),
    alipay: nativeProvider(() => p.core.isPluginAvailable(ALIPAY_PLUGIN), (orderInfo) => p.alipay.pay({ orderInfo }), webRoad('alipay')),
  })
  const system = createSystem(p)
  const { runtime: _runtime, ...facilities } = web
  return {
    ...facilities,
    storage,
    files,
    http: { ...web.http, download: createDownload(p, web.http) },
    launcher: createLauncher(p),
    system,
    scanner: createScanner(p, web.scanner),
    clipboard: { write: (text) => p.clipboard.write({ string: text }).catch(() => web.clipboard.write(text)) },
    pictures: createPictures(p, web.pictures),
    share: createShare(p, web.share),
    payment,
    network,
    bindShell() {
      const runtime = web.runtime
      const offs: (() => void)[] = []
      const back = p.app.addListener('backButton', () => {
        if (!runtime.backPress()) quietly(() => p.app.exitApp())
      })
      offs.push(() => quietly(async () => (await back).remove()))
      // Pages of the registry marked for light status text sit under a dark drawn header.
      const paint = (path: string | undefined) => {
        const light = path ? runtime.meta(path)?.lightStatus === true : false
        quietly(() => p.statusBar.setStyle({ style: light ? Style.Dark : Style.Light }))
      }
      quietly(() => p.statusBar.setOverlaysWebView({ overlay: true }))
      paint(runtime.top.value?.path)
      offs.push(runtime.onTopChange((top) => paint(top?.path)))
      system.lockPortrait()
      // The bundle that started has rendered: the live-update plugin keeps it instead of rolling back.
      quietly(() => p.liveUpdate.ready())
      return () => offs.forEach((off) => off())
    },
  }
}
