// The facilities the app needs from the device. Each has a browser implementation in web/
// and an in-memory one for tests in memory/; a native shell supplies its own later.

export type Query = Record<string, string>

/** A page's own lifecycle events, in the order a page sees them. */
export type PageEvent =
  | 'load' | 'show' | 'ready' | 'hide' | 'unload'
  | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

export interface BackPressEvent { from: 'backbutton' | 'navigateBack' }
export interface PageScrollEvent { scrollTop: number }

export interface PageInfo {
  path: string
  query: Query
}

/** Page stack, title bar, tab bar and pull-down refresh. Navigation resolves false when the page cannot open. */
export interface Navigator {
  push(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  back(delta?: number): void
  switchTab(url: string): Promise<boolean>
  relaunch(url: string): Promise<boolean>
  current(): PageInfo | undefined
  depth(): number
  setTitle(title: string): void
  hideTabBar(): void
  showTabBar(): void
  stopPullDownRefresh(): void
  pageScrollTo(top: number, duration?: number): void
}

/** JSON values under text keys; a key never written, or one that cannot be read back, reads as "". */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Already encoded; JSON requests pass a string with a content-type header. */
  body?: string
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  /** The raw body text. */
  data: string
}
export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}
export interface DownloadRequest {
  url: string
  /** A picture for the screen: ask for the formats this device draws (WebP, AVIF) first. */
  picture?: boolean
  /** e.g. the bearer token of a member's private picture */
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number, received: number, total: number) => void
  signal?: AbortSignal
}
export interface DownloadResponse {
  statusCode: number
  file: Blob
  /** the address the file finally came from, after redirects, when the platform tells it */
  url?: string
}
/** Transport-level HTTP: rejects only when no answer arrived (network, time-out, abort). */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(req: DownloadRequest): Promise<DownloadResponse>
}

export interface ToastOptions {
  message: string
  duration?: number
  icon?: 'none' | 'success' | 'error'
  /** Block touches while the toast shows. */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Return false to keep the modal open after that button. */
  beforeClose?: (confirmed: boolean) => boolean | Promise<boolean>
}
export interface ActionSheetOptions {
  title?: string
  items: string[]
  cancelText?: string
}
export interface PickerOption { text: string; value: string }
export interface PickerOptions {
  title?: string
  options: PickerOption[]
  value?: string
}
/** What a cascading picker's handlers may change while it is open. */
export interface CascadeControl {
  /** Replaces the options of a column; its choice moves to the first entry. */
  setColumn(index: number, options: PickerOption[]): void
  setLoading(loading: boolean): void
}
export interface CascadePickerOptions {
  title?: string
  /** The columns at opening, left to right. */
  columns: PickerOption[][]
  /** A column moved to another entry (the user scrolled it). */
  onChange?: (index: number, option: PickerOption, control: CascadeControl) => void
  /** The confirm button, with the entry chosen in each column: false keeps the picker open. */
  beforeConfirm?: (chosen: (PickerOption | undefined)[]) => boolean
}
/** Toast, masked loading, modal, action sheet and pickers. */
export interface Feedback {
  toast(opts: ToastOptions): void
  hideToast(): void
  showLoading(message?: string, mask?: boolean): void
  hideLoading(): void
  isLoading(): boolean
  /** Resolves true for confirm, false for cancel. */
  modal(opts: ModalOptions): Promise<boolean>
  /** Resolves the chosen index, or -1 when cancelled. */
  actionSheet(opts: ActionSheetOptions): Promise<number>
  /** Resolves the chosen option, or null when cancelled. */
  picker(opts: PickerOptions): Promise<PickerOption | null>
  /** Resolves the entry chosen in each column, or null when cancelled. */
  cascadePicker(opts: CascadePickerOptions): Promise<(PickerOption | undefined)[] | null>
}

export type EventHandler = (...args: any[]) => void
export interface AppEvents {
  on(name: string, fn: EventHandler): void
  once(name: string, fn: EventHandler): void
  /** Without fn, every listener of the event is removed. */
  off(name: string, fn?: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

/** The app's permanent file area: saved pictures and packages. Paths are opaque texts. */
export interface FileArea {
  save(file: Blob, ext?: string): Promise<string>
  remove(path: string): Promise<void>
  /** An address the page can show, or null when the file is gone. */
  resolve(path: string): Promise<string | null>
  /** SHA-256 of a saved file as lower-case hex, or null when it is gone or cannot be read. */
  sha256(path: string): Promise<string | null>
  openDocument(path: string): Promise<void>
}

export interface OpenUrlOptions {
  /** Android package name or iOS URL scheme of the app that should open the address. */
  app?: string
}
export interface LaunchAppOptions {
  androidPackage?: string
  iosScheme?: string
}
/** Addresses and apps outside this one. */
export interface Launcher {
  openUrl(url: string, opts?: OpenUrlOptions): boolean
  launchApp(opts: LaunchAppOptions): Promise<boolean>
  dial(phone: string): void
}

export type PlatformName = 'web' | 'android' | 'ios'
export interface System {
  name(): PlatformName
  lockPortrait(): void
  installPackage(path: string, force: boolean): Promise<void>
  restart(): void
  /**
   * Loads the newest build of a web app in place. Answers false, doing nothing, when a reload for
   * this version was already tried in this session (the build served is still the old one).
   */
  reloadForUpdate(version: number): boolean
  /** Called each time the app leaves the foreground; returns the unsubscribe. */
  onBackground(fn: () => void): () => void
  /**
   * Where the shell updates its web files in place (a resource package): downloads the bundle,
   * keeps it only when its SHA-256 is `sha256` (an empty one: the caller has judged the source),
   * and makes it the one the next start loads.
   */
  updateBundle?(bundle: { url: string; sha256: string; version: number }): Promise<boolean>
}

export interface Scanner {
  /** The text of a scanned QR code, or null when the user gave up. */
  scan(): Promise<string | null>
}

export interface Clipboard {
  write(text: string): Promise<void>
}

export interface PickedFile { file: Blob; name: string; url: string }
export interface Pictures {
  choose(opts?: { count?: number }): Promise<PickedFile[]>
  preview(urls: string[], index?: number): void
  saveToAlbum(url: string): Promise<void>
}

/** One thing the poster painter draws, in the poster's own units (its `width` across). */
export type PosterItem =
  | { type: 'image'; src: string; x: number; y: number; width: number; height: number }
  | { type: 'box'; x: number; y: number; width: number; height: number; radius?: number; color: string }
  | { type: 'qrcode'; text: string; x: number; y: number; size: number; color?: string; background?: string }
  | {
      type: 'text'
      text: string
      /** for 'center', the middle of the text; for 'left', its start */
      x: number
      /** the text's vertical middle */
      y: number
      size: number
      color: string
      align?: 'left' | 'center'
      bold?: boolean
    }
export interface PosterSpec {
  width: number
  height: number
  items: PosterItem[]
}
/** A painted picture in the temporary area: the file, and an address to show, share or save it by. */
export interface TempPicture { file: Blob; url: string }
export interface PosterPainter {
  /**
   * Paints the items in order and exports a JPEG (quality 0–1) `scale` pixels per poster unit.
   * Pictures that cannot be loaded are left out; the rest of the poster is still painted.
   */
  paint(spec: PosterSpec, opts?: { quality?: number; scale?: number }): Promise<TempPicture>
}

export interface SignatureOptions {
  penColor: string
  /** stroke width in CSS pixels */
  penSize: number
  /** smoothed strokes (varying width) rather than plain lines */
  smoothing: boolean
  /** "transparent" or a colour */
  background: string
}
export interface SignaturePad {
  clear(): void
  isEmpty(): boolean
  /** The drawing as a PNG in the temporary area; null when nothing was drawn. */
  export(): Promise<TempPicture | null>
  /** Refits the pad to its element's size (drawings are cleared). */
  resize(): void
  destroy(): void
}
export interface SignaturePads {
  attach(canvas: HTMLCanvasElement, opts: SignatureOptions): Promise<SignaturePad>
}

/** The online pay types a platform payment service handles. */
export type PayProvider = 'wxpay' | 'alipay'
export interface PaymentRequest {
  provider: PayProvider
  /** The provider order information from the service, passed on unread. */
  orderInfo: unknown
}
/** Every way a payment does not complete is a failure; the reason is for logs, not for the user. */
export type PaymentResult = { ok: true } | { ok: false; reason: 'cancelled' | 'failed' | 'unavailable' }
/** One provider's way of taking a payment: a native SDK in the app shell, a sandbox sheet on the web. */
export interface PaymentProvider {
  pay(orderInfo: unknown): Promise<PaymentResult>
}
/** The platform payment service: a request answered once by success or failure. */
export interface Payment {
  request(req: PaymentRequest): Promise<PaymentResult>
  /** Plugs a provider in (the shell registers its native ones); a later call replaces an earlier one. */
  register(provider: PayProvider, impl: PaymentProvider): void
}

/** A share service of the device ("weixin" is WeChat; the web has only the system sheet, "system"). */
export interface ShareService { id: string; description: string }
/** WeChat friends ("WXSceneSession") or moments ("WXSceneTimeline"). */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'
export type ShareMessage =
  | { scene: ShareScene; type: 'image'; imageUrl: string }
  | { scene: ShareScene; type: 'text'; summary: string; title?: string; href?: string }
  /** A web page with its title and picture (a shared goods detail). */
  | { scene: ShareScene; type: 'link'; title: string; href: string; imageUrl: string; summary?: string }
export interface MiniProgramLaunch {
  id: string
  path?: string
  /** 0 released, 1 test, 2 preview */
  type?: 0 | 1 | 2
}
/**
 * Sharing to WeChat and launching a WeChat mini-program. Each resolves false when it did not happen
 * (no such service here, the user gave up); callers treat that as the quiet end it is.
 */
export interface Share {
  services(): Promise<ShareService[]>
  send(msg: ShareMessage): Promise<boolean>
  launchMiniProgram(opts: MiniProgramLaunch): Promise<boolean>
}

/** Whether the device reports a connection; `onChange` returns the unsubscribe. */
export interface Network {
  online(): boolean
  onChange(fn: (online: boolean) => void): () => void
}

export interface Validation {
  isMobile(value: string): boolean
  isIdCard(value: string): boolean
  isEmpty(value: unknown): boolean
}

export interface Platform {
  nav: Navigator
  storage: KeyValueStorage
  http: Http
  feedback: Feedback
  events: AppEvents
  files: FileArea
  launcher: Launcher
  system: System
  scanner: Scanner
  clipboard: Clipboard
  pictures: Pictures
  poster: PosterPainter
  signature: SignaturePads
  validate: Validation
  payment: Payment
  share: Share
  network: Network
}
