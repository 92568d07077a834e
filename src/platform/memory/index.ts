/*
 * Builds a whole `Platform` that does nothing on a real device: calls are noted in arrays or in
 * `state`, and answers come from variables the test sets. The app gets `platform`, while the test
 * keeps the surrounding object with the records and setters. Dialogs are promises that stay
 * pending until the test calls a method on the recorded entry. Handlers and answers are looked up
 * at the moment of the call, so a test sets them before the app asks. The records live in the
 * closure of one `createMemoryPlatform` call, so a second device starts empty.
 */
import { createEvents } from '../events'
import { parseUrl } from '../runtime/url'
import type {
  ActionSheetOptions, CascadePickerOptions, DownloadRequest, DownloadResponse, HttpRequest, HttpResponse, MiniProgramLaunch,
  ModalOptions, Navigator, PaymentRequest, PaymentResult, PickedFile, PickerOption, PickerOptions, Platform, PlatformName,
  PosterSpec, Query, ShareMessage, ShareService, SignatureOptions, ToastOptions, UploadRequest,
} from '../types'
import { validation } from '../validate'
import { sha256Sync } from './sha256'

/**
 * Noted for refused navigations too, so a record does not prove that the page changed. `delta`
 * belongs to `back`, `url` to the other types.
 */
export interface NavCall { type: 'push' | 'replace' | 'switchTab' | 'relaunch' | 'back'; url?: string; delta?: number }
/**
 * Both methods are async because `beforeClose` may be awaited. Await them before looking at
 * `closed`, which stays false when the check refuses.
 */
export interface PendingModal extends ModalOptions { confirm(): Promise<void>; cancel(): Promise<void>; closed: boolean }
export interface PendingSheet extends ActionSheetOptions { choose(index: number): void; cancel(): void; closed: boolean }
export interface PendingPicker extends PickerOptions { choose(value: string): void; cancel(): void }
export interface PendingCascade extends CascadePickerOptions {
  /** The columns as shown now, and the chosen value of each. */
  shown: PickerOption[][]
  /**
   * Runs parallel to `shown`: entry i is the value picked in column i, undefined when that column
   * is empty.
   */
  chosen: (string | undefined)[]
  loading: boolean
  closed: boolean
  /** Scrolls a column to the entry with this value, as the user would. */
  move(index: number, value: string): void
  /** Taps confirm; the picker stays open when its check refuses. */
  confirm(): void
  cancel(): void
}

/**
 * May throw or reject to play a broken connection: the calling method is async, so either way the
 * app sees a rejected promise.
 */
export type HttpHandler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>

export interface MemoryOptions {
  /** Known page paths and tab paths; navigation to others fails like on the phone. */
  pages?: readonly string[]
  /**
   * `push` and `replace` refuse these paths and `switchTab` demands them. With no tabs given,
   * `switchTab` takes any path that `pages` allows.
   */
  tabs?: readonly string[]
  platformName?: PlatformName
}

/** An in-memory device for tests: records what the app showed, sent and opened. */
export function createMemoryPlatform(opts: MemoryOptions = {}) {
  const data = new Map<string, string>()
  const toasts: ToastOptions[] = []
  const modals: PendingModal[] = []
  const sheets: PendingSheet[] = []
  const pickers: PendingPicker[] = []
  const cascades: PendingCascade[] = []
  const navCalls: NavCall[] = []
  const requests: HttpRequest[] = []
  const uploads: UploadRequest[] = []
  const downloads: DownloadRequest[] = []
  const opened: { url: string; app?: string }[] = []
  const launched: { androidPackage?: string; iosScheme?: string }[] = []
  const copied: string[] = []
  const payments: PaymentRequest[] = []
  const shares: ShareMessage[] = []
  const miniPrograms: MiniProgramLaunch[] = []
  let paymentAnswer: (req: PaymentRequest) => PaymentResult | Promise<PaymentResult> = () => ({ ok: false, reason: 'cancelled' })
  let shareServices: ShareService[] = []
  let shareResult = false
  const dialled: string[] = []
  /** Saved files opened in the document viewer. */
  const documents: string[] = []
  const savedToAlbum: string[] = []
  const posters: PosterSpec[] = []
  /** Pads attached by pages; `draw()` marks one as drawn on, as a finger would. */
  const pads: { options: SignatureOptions; drawn: boolean; cleared: number; destroyed: boolean; draw(): void }[] = []
  const files = new Map<string, Blob>()
  const background = new Set<() => void>()
  const networkListeners = new Set<(online: boolean) => void>()
  let online = true
  // One object changed in place, so a test that holds it sees current values. The plain `let`
  // variables around it are reachable only through the returned setters or the platform's own
  // methods.
  const state = {
    loading: null as string | null,
    loadingShows: [] as string[],
    toast: null as ToastOptions | null,
    pullDownStops: 0,
    title: '',
    tabBarHidden: false,
    scrolledTo: [] as number[],
    page: { path: 'pages/example/index', query: {} as Query },
    depth: 1,
    restarts: 0,
    installs: [] as { path: string; force: boolean }[],
    updateReloads: [] as number[],
    orientationLocks: 0,
  }
  // Until a test serves something, requests and downloads answer 404 while uploads succeed with
  // 200 and an empty body.
  let httpHandler: HttpHandler = () => ({ statusCode: 404, data: '' })
  let uploadHandler: (req: UploadRequest) => HttpResponse | Promise<HttpResponse> = () => ({ statusCode: 200, data: '' })
  let downloadHandler: (req: DownloadRequest) => DownloadResponse | Promise<DownloadResponse> = () => ({ statusCode: 404, file: new Blob() })
  let scanResult: string | null = null
  const picked: PickedFile[] = []
  let launchOk = false
  let removeFails = false
  // Counts up and is not reused after a removal, so no two saved files share a path.
  let nextFile = 1

  // Null means every path is known. An empty list is different: it makes a set with no entries,
  // and every `go` is refused.
  const pages = opts.pages ? new Set(opts.pages) : null
  const tabs = new Set(opts.tabs ?? [])
  // Records first, then checks the known pages, then the rule of the navigation type. A refusal
  // resolves to false rather than rejecting, and leaves `state.page` as it was.
  function go(type: NavCall['type'], url: string, ok: (path: string) => boolean): Promise<boolean> {
    navCalls.push({ type, url })
    const { path, query } = parseUrl(url)
    if (pages && !pages.has(path)) return Promise.resolve(false)
    if (!ok(path)) return Promise.resolve(false)
    state.page = { path, query }
    return Promise.resolve(true)
  }

  const nav: Navigator = {
    push: (url) => go('push', url, (p) => !tabs.has(p)),
    replace: (url) => go('replace', url, (p) => !tabs.has(p)),
    switchTab: (url) => go('switchTab', url, (p) => tabs.has(p) || tabs.size === 0),
    relaunch: (url) => go('relaunch', url, () => true),
    // Only noted: there is no page stack here, so `state.page` and `state.depth` stay as they are,
    // and a test that needs another depth sets it in `state`.
    back(delta = 1) {
      navCalls.push({ type: 'back', delta })
    },
    // A shallow copy: replacing `path` on it does not move the device, but `query` is still the
    // shared object.
    current: () => ({ ...state.page }),
    depth: () => state.depth,
    setTitle(title) {
      state.title = title
    },
    hideTabBar() {
      state.tabBarHidden = true
    },
    showTabBar() {
      state.tabBarHidden = false
    },
    stopPullDownRefresh() {
      state.pullDownStops += 1
    },
    pageScrollTo(top) {
      state.scrolledTo.push(top)
    },
  }

  const platform: Platform = {
    nav,
    storage: {
      // A missing key and text that is not JSON give the same answer, so planted corrupt text
      // reads as if nothing were stored.
      get<T>(key: string): T | '' {
        const raw = data.get(key)
        if (raw === undefined) return ''
        try {
          return JSON.parse(raw) as T
        } catch {
          return ''
        }
      },
      set(key, value) {
        // `JSON.stringify(undefined)` gives undefined instead of text, so it is stored as null.
        // Keeping text also means that a reader gets a fresh copy, never the object that was
        // written.
        data.set(key, JSON.stringify(value === undefined ? null : value))
      },
      remove(key) {
        data.delete(key)
      },
    },
    http: {
      async request(req) {
        requests.push(req)
        return httpHandler(req)
      },
      async upload(req) {
        uploads.push(req)
        return uploadHandler(req)
      },
      async download(req) {
        downloads.push(req)
        return downloadHandler(req)
      },
    },
    feedback: {
      toast(t) {
        // Defaults come first so that the caller's fields win. No timer runs: `duration` is only
        // recorded, and the toast stays until it is hidden or replaced.
        const entry = { duration: 3000, icon: 'none' as const, mask: false, ...t }
        toasts.push(entry)
        state.toast = entry
        // A toast and the loading sign displace each other, here and in `showLoading`, so at most
        // one of them is set.
        state.loading = null
      },
      hideToast() {
        state.toast = null
      },
      showLoading(message = '加载中') {
        state.loading = message
        state.loadingShows.push(message)
        state.toast = null
      },
      hideLoading() {
        state.loading = null
      },
      isLoading: () => state.loading !== null,
      modal(m) {
        return new Promise<boolean>((resolve) => {
          const entry: PendingModal = {
            ...m,
            closed: false,
            async confirm() {
              if (entry.closed) return
              // A refusal leaves the promise pending and `closed` false, so the test can tap
              // again. `beforeClose` learns from its argument which button was tapped.
              if (m.beforeClose && !(await m.beforeClose(true))) return
              entry.closed = true
              resolve(true)
            },
            async cancel() {
              if (entry.closed) return
              if (m.beforeClose && !(await m.beforeClose(false))) return
              entry.closed = true
              resolve(false)
            },
          }
          modals.push(entry)
        })
      },
      actionSheet(s) {
        return new Promise<number>((resolve) => {
          const entry: PendingSheet = {
            ...s,
            closed: false,
            // The index is passed on without a range check. The promise settles once, so a second
            // choice no longer reaches the caller.
            choose(i) {
              entry.closed = true
              resolve(i)
            },
            cancel() {
              entry.closed = true
              resolve(-1)
            },
          }
          sheets.push(entry)
        })
      },
      cascadePicker(p) {
        return new Promise<(PickerOption | undefined)[] | null>((resolve) => {
          // The columns are copied, so replacing one later leaves the page's own arrays alone.
          // Each column starts on its first entry.
          const entry: PendingCascade = {
            ...p,
            shown: p.columns.map((c) => [...c]),
            chosen: p.columns.map((c) => c[0]?.value),
            loading: false,
            closed: false,
            move(index, value) {
              // Searches only what the column shows now. An unknown value or column is ignored,
              // and `onChange` is not called.
              const option = entry.shown[index]?.find((o) => o.value === value)
              if (!option || entry.closed) return
              // Set before `onChange`, which may replace other columns at once. With columns A, B
              // and A1, A2, `move(0, 'B')` gives B, A1; if the page then sets column 1 to B1, B2,
              // the choice becomes B, B1.
              entry.chosen[index] = value
              p.onChange?.(index, option, {
                // Puts the choice back on the first new entry, since the old value may not be in
                // the new list. The page may also call this later, after a fetch.
                setColumn(i, options) {
                  entry.shown[i] = [...options]
                  entry.chosen[i] = options[0]?.value
                },
                setLoading(on) {
                  entry.loading = on
                },
              })
            },
            confirm() {
              if (entry.closed) return
              // Turns the chosen values back into whole options, with undefined for an empty
              // column. `beforeConfirm` judges this same array, and the caller receives it.
              const picked = entry.shown.map((c, i) => c.find((o) => o.value === entry.chosen[i]))
              if (p.beforeConfirm && !p.beforeConfirm(picked)) return
              entry.closed = true
              resolve(picked)
            },
            cancel() {
              if (entry.closed) return
              entry.closed = true
              resolve(null)
            },
          }
          cascades.push(entry)
        })
      },
      picker(p) {
        return new Promise<PickerOption | null>((resolve) => {
          pickers.push({
            ...p,
            // A value that is not among the options resolves to null, which the page cannot tell
            // from a cancel.
            choose: (value) => resolve(p.options.find((o) => o.value === value) ?? null),
            cancel: () => resolve(null),
          })
        })
      },
    },
    events: createEvents(),
    files: {
      async save(file, ext = 'bin') {
        const path = `mem://files/${nextFile++}.${ext}`
        files.set(path, file)
        return path
      },
      async remove(path) {
        // An unknown path fails like a forced failure does, so removing the same file twice
        // rejects the second time.
        if (removeFails || !files.has(path)) throw new Error('cannot remove')
        files.delete(path)
      },
      async resolve(path) {
        // Just a recognisable text, not an object URL: nothing can be loaded from it.
        return files.has(path) ? `blob:${path}` : null
      },
      async sha256(path) {
        const file = files.get(path)
        return file ? sha256Sync(new Uint8Array(await file.arrayBuffer())) : null
      },
      async openDocument(path) {
        documents.push(path)
      },
    },
    launcher: {
      openUrl(url, o) {
        opened.push({ url, app: o?.app })
        return true
      },
      async launchApp(o) {
        launched.push(o)
        return launchOk
      },
      dial(phone) {
        dialled.push(phone)
      },
    },
    system: {
      name: () => opts.platformName ?? 'web',
      lockPortrait() {
        state.orientationLocks += 1
      },
      async installPackage(path, force) {
        state.installs.push({ path, force })
      },
      restart() {
        state.restarts += 1
      },
      reloadForUpdate(version) {
        // Each version gets one reload: asking for 7, 7 and 8 answers true, false, true, and only
        // 7 and 8 are recorded.
        if (state.updateReloads.includes(version)) return false
        state.updateReloads.push(version)
        return true
      },
      onBackground(fn) {
        background.add(fn)
        return () => background.delete(fn)
      },
    },
    scanner: { scan: async () => scanResult },
    clipboard: {
      async write(text) {
        copied.push(text)
      },
    },
    pictures: {
      async choose({ count = 1 } = {}) {
        // `splice(0)` empties the planted pick, so it serves one call. Of three files with a
        // `count` of 2, two are returned, the third is dropped, and the next call gets an empty
        // list.
        return picked.splice(0).slice(0, count)
      },
      preview() {},
      async saveToAlbum(url) {
        savedToAlbum.push(url)
      },
    },
    poster: {
      async paint(spec) {
        posters.push(spec)
        return { file: new Blob(['poster'], { type: 'image/jpeg' }), url: `mem://poster/${posters.length}.jpg` }
      },
    },
    signature: {
      async attach(_canvas, options) {
        // The test's record and the page's handle work on this one object, so `draw()` in the test
        // changes what `isEmpty` and `export` tell the page.
        const pad = {
          options,
          drawn: false,
          cleared: 0,
          destroyed: false,
          draw() {
            pad.drawn = true
          },
        }
        pads.push(pad)
        return {
          clear() {
            pad.drawn = false
            pad.cleared += 1
          },
          isEmpty: () => !pad.drawn,
          async export() {
            if (!pad.drawn) return null
            // The number is the pad's place in attach order, from 1, so repeated exports of one
            // pad share an address.
            return { file: new Blob(['signature'], { type: 'image/png' }), url: `mem://signature/${pads.indexOf(pad) + 1}.png` }
          },
          resize() {},
          destroy() {
            pad.destroyed = true
          },
        }
      },
    },
    validate: validation,
    payment: {
      async request(req) {
        payments.push(req)
        return paymentAnswer(req)
      },
      register() {},
    },
    share: {
      async services() {
        return shareServices
      },
      async send(msg) {
        shares.push(msg)
        return shareResult
      },
      async launchMiniProgram(o) {
        miniPrograms.push(o)
        // Follows the planted services: false until a test lists one with the id `weixin`. The
        // launch is recorded either way.
        return shareServices.some((s) => s.id === 'weixin')
      },
    },
    network: {
      online: () => online,
      onChange(fn) {
        networkListeners.add(fn)
        return () => networkListeners.delete(fn)
      },
    },
  }

  return {
    platform,
    state,
    toasts,
    modals,
    sheets,
    pickers,
    cascades,
    navCalls,
    requests,
    uploads,
    downloads,
    opened,
    launched,
    copied,
    payments,
    shares,
    miniPrograms,
    dialled,
    documents,
    savedToAlbum,
    posters,
    pads,
    files,
    /** Raw text stored under a key, to plant corrupt values. */
    raw: data,
    serve(handler: HttpHandler) {
      httpHandler = handler
    },
    serveUpload(handler: typeof uploadHandler) {
      uploadHandler = handler
    },
    serveDownload(handler: typeof downloadHandler) {
      downloadHandler = handler
    },
    /** What the next picture chooser returns (the user's pick); nothing: the user cancelled. */
    setPicked(files: PickedFile[]) {
      // Replaces the contents in place and drops an earlier pick that was not used.
      picked.splice(0, picked.length, ...files)
    },
    setScan(text: string | null) {
      scanResult = text
    },
    setLaunchResult(ok: boolean) {
      launchOk = ok
    },
    setRemoveFails(fails: boolean) {
      removeFails = fails
    },
    /** How the payment service answers: a result, or a function of the request (may stay pending). */
    answerPayments(answer: PaymentResult | ((req: PaymentRequest) => PaymentResult | Promise<PaymentResult>)) {
      // A plain result is wrapped in a function, so `request` can call the answer without asking
      // which kind it is.
      paymentAnswer = typeof answer === 'function' ? answer : () => answer
    },
    setShareServices(list: ShareService[]) {
      shareServices = list
    },
    setShareResult(ok: boolean) {
      shareResult = ok
    },
    goBackground() {
      for (const fn of background) fn()
    },
    /** The device loses or regains its connection. */
    setOnline(value: boolean) {
      // Changed before the listeners run, so one that reads `online()` sees the new value. They
      // are told even when the value is the same as before.
      online = value
      for (const fn of networkListeners) fn(value)
    },
  }
}

/**
 * Derived from the returned object, so a new record or setter appears in the type by itself.
 */
export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
