// In-memory stand-ins for the Capacitor plugins, each typed by the plugin's published interface,
// for tests of the native platform outside a phone. They record what the app asked of them.
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer'
import type { NativePlugins } from './plugins'

type Listener = (...args: any[]) => void

/**
 * Keeps one set of listeners per event name. A set holds the same function only once, so adding it
 * twice still fires it once, and the first remove() ends both registrations.
 */
function listeners() {
  const map = new Map<string, Set<Listener>>()
  return {
    add(name: string, fn: Listener) {
      if (!map.has(name)) map.set(name, new Set())
      map.get(name)!.add(fn)
      // The handle comes in a promise, as Capacitor's addListener gives it. Since remove() is
      // reached only after that promise settles, unsubscribing takes effect a few microtasks
      // later.
      return Promise.resolve({ remove: async () => void map.get(name)?.delete(fn) })
    },
    fire(name: string, ...args: unknown[]) {
      // Calls run synchronously in the order of registration, and a name nobody listens to does
      // nothing. Promises returned by listeners are not awaited, and one that throws keeps the
      // later ones from being called.
      for (const fn of map.get(name) ?? []) fn(...args)
    },
    count: (name: string) => map.get(name)?.size ?? 0,
  }
}

/**
 * Each call builds its own storage, log and listeners, so tests share no state. Without options
 * the device is Android and isPluginAvailable answers false for every name.
 */
export function createMemoryPlugins(opts: { platform?: 'android' | 'ios' | 'web'; available?: string[] } = {}) {
  const on = opts.platform ?? 'android'
  const available = new Set(opts.available ?? [])
  const prefs = new Map<string, string>()
  const disk = new Map<string, string>()
  // One log for all plugins, in call order. Arguments are kept by reference, so an object changed
  // after the call shows its changed state here.
  const calls: { plugin: string; method: string; args: unknown }[] = []
  // One registry serves the app, network and file transfer plugins. Events are told apart by name
  // alone, so fire() reaches a listener whichever plugin it was added through.
  const events = listeners()
  const record = (plugin: string, method: string, args?: unknown) => calls.push({ plugin, method, args })
  // Read at the moment of each call, so a test may change an answer between two calls on the same
  // device. A null download counts as having no connection.
  const answers = {
    canOpen: new Set<string>(),
    download: null as null | ((url: string) => Promise<{ bytes: string } | { httpStatus: number } | 'network'>),
    scanSupported: true,
    scan: [] as { rawValue: string }[],
    wechatInstalled: false,
    payResult: 'success' as 'success' | 'cancel' | 'fail',
    bundleRefused: false,
    shareAvailable: true,
    connected: true,
  }
  // Builds the keys of the disk map: path "a.txt" in "CACHE" ends in /CACHE/a.txt, and a call
  // without a directory lands under /DATA/.
  const uri = (path: string, dir?: string) => `file:///data/user/0/cn.lanhe.mall/${dir ?? 'DATA'}/${path}`

  const preferences: Partial<PreferencesPlugin> = {
    async configure(o) { record('preferences', 'configure', o) },
    // Only a missing key becomes null; a stored empty string comes back as it is.
    async get({ key }) { return { value: prefs.get(key) ?? null } },
    async set({ key, value }) { prefs.set(key, value) },
    async remove({ key }) { prefs.delete(key) },
    async clear() { prefs.clear() },
    async keys() { return { keys: [...prefs.keys()] } },
  }
  const filesystem: Partial<FilesystemPlugin> = {
    async writeFile({ path, data, directory }) { disk.set(uri(path, directory), String(data)); return { uri: uri(path, directory) } },
    async readFile({ path, directory }) {
      // Compared with undefined rather than by truthiness, so that an empty file can still be
      // read.
      const data = disk.get(uri(path, directory))
      if (data === undefined) throw new Error('File does not exist')
      return { data }
    },
    async deleteFile({ path, directory }) {
      if (!disk.delete(uri(path, directory))) throw new Error('File does not exist')
    },
    async getUri({ path, directory }) { return { uri: uri(path, directory) } },
  }
  const fileTransfer: Partial<FileTransferPlugin> = {
    async downloadFile(o) {
      // Recorded before the answer is known, so failed downloads are in the log too.
      record('fileTransfer', 'downloadFile', o)
      const answer = await (answers.download?.(o.url) ?? Promise.resolve('network' as const))
      // The two failures differ in shape: a lost connection carries a code, an HTTP error carries
      // its status under data, and a caller can tell them apart by that.
      if (answer === 'network') throw Object.assign(new Error('network'), { code: 'OS-PLUG-FLTR-0010' })
      if ('httpStatus' in answer) throw Object.assign(new Error('HTTP error'), { data: { httpStatus: answer.httpStatus } })
      // The size is that of the decoded bytes, not of the base64 text: 13 bytes travel as 20
      // characters, and progress is then reported as 6.5 and 13 of 13.
      const size = atob(answer.bytes).length
      events.fire('progress', { type: 'download', url: o.url, bytes: size / 2, contentLength: size, lengthComputable: true } satisfies ProgressStatus)
      events.fire('progress', { type: 'download', url: o.url, bytes: size, contentLength: size, lengthComputable: true } satisfies ProgressStatus)
      // Stored under the path exactly as given, without uri(). readFile finds it only if the
      // caller passed the full address that getUri answers for the same file.
      disk.set(o.path, answer.bytes)
      return { path: o.path }
    },
    addListener: ((name: string, fn: Listener) => events.add(name, fn)) as FileTransferPlugin['addListener'],
  }
  // Only the methods written here exist. The cast to NativePlugins below hides the gaps from the
  // type checker, so calling another one fails at run time.
  const plugins = {
    core: {
      getPlatform: () => on,
      isPluginAvailable: (name: string) => available.has(name),
      convertFileSrc: (u: string) => u.replace('file://', 'https://localhost/_capacitor_file_'),
    },
    preferences,
    filesystem,
    fileTransfer,
    fileViewer: { async openDocumentFromLocalPath(o: unknown) { record('fileViewer', 'openDocumentFromLocalPath', o) } },
    app: {
      addListener: (name: string, fn: Listener) => events.add(name, fn),
      async exitApp() { record('app', 'exitApp') },
      async getState() { return { isActive: true } },
    },
    appLauncher: {
      // Matches the whole string, so a test must add exactly what the app asks about, be it a
      // package name or a scheme.
      async canOpenUrl({ url }: { url: string }) { return { value: answers.canOpen.has(url) } },
      // Logs the bare address instead of the options object, so of() gives a list of strings here,
      // as it does for the browser.
      async openUrl({ url }: { url: string }) { record('appLauncher', 'openUrl', url); return { completed: true } },
    },
    browser: { async open({ url }: { url: string }) { record('browser', 'open', url) } },
    camera: { async pickImages() { throw new Error('User cancelled photos app') } },
    clipboard: { async write(o: unknown) { record('clipboard', 'write', o) } },
    network: {
      // Changing answers.connected alters only this answer. No event follows from it; a test has
      // to fire networkStatusChange itself.
      async getStatus() { return { connected: answers.connected, connectionType: answers.connected ? 'wifi' : 'none' } },
      addListener: (name: string, fn: Listener) => events.add(name, fn),
    },
    screenOrientation: { async lock(o: unknown) { record('screenOrientation', 'lock', o) } },
    share: {
      async canShare() { return { value: answers.shareAvailable } },
      async share(o: unknown) { record('share', 'share', o); return {} },
    },
    statusBar: {
      async setStyle(o: unknown) { record('statusBar', 'setStyle', o) },
      async setOverlaysWebView(o: unknown) { record('statusBar', 'setOverlaysWebView', o) },
    },
    barcodeScanner: {
      async isSupported() { return { supported: answers.scanSupported } },
      async scan(o: unknown) { record('barcodeScanner', 'scan', o); return { barcodes: answers.scan } },
    },
    fileOpener: { async open(o: unknown) { record('fileOpener', 'open', o) } },
    media: { async savePhoto(o: unknown) { record('media', 'savePhoto', o); return { filePath: 'album' } } },
    liveUpdate: {
      async downloadBundle(o: unknown) {
        // Logged before the refusal is decided, so a refused bundle still appears among the
        // downloadBundle calls.
        record('liveUpdate', 'downloadBundle', o)
        if (answers.bundleRefused) throw new Error('Checksum mismatch')
      },
      async setNextBundle(o: unknown) { record('liveUpdate', 'setNextBundle', o) },
      async reload() { record('liveUpdate', 'reload') },
      async ready() { record('liveUpdate', 'ready'); return {} },
    },
    wechat: {
      async isInstalled() { return { value: answers.wechatInstalled } },
      async shareImage(o: unknown) { record('wechat', 'shareImage', o); return { ok: true } },
      async shareText(o: unknown) { record('wechat', 'shareText', o); return { ok: true } },
      async shareLink(o: unknown) { record('wechat', 'shareLink', o); return { ok: true } },
      async launchMiniProgram(o: unknown) { record('wechat', 'launchMiniProgram', o); return { ok: true } },
      // The same payResult also answers for Alipay, so one setting steers both payment plugins.
      async pay(o: unknown) { record('wechat', 'pay', o); return { result: answers.payResult } },
    },
    alipay: { async pay(o: unknown) { record('alipay', 'pay', o); return { result: answers.payResult } } },
  }
  return {
    plugins: plugins as unknown as NativePlugins,
    prefs,
    disk,
    calls,
    answers,
    /** The calls made of one plugin method, in order. */
    of: (plugin: string, method: string) => calls.filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args),
    fire: events.fire,
    listenerCount: events.count,
  }
}
