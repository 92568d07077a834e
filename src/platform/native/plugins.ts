// The Capacitor plugins behind the native platform, gathered in one object so that tests can hand
// in the plugins' own web implementations or in-memory ones with the same published interfaces.
import { Capacitor, registerPlugin } from '@capacitor/core'
import { App, type AppPlugin } from '@capacitor/app'
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher'
import { Browser, type BrowserPlugin } from '@capacitor/browser'
import { Camera, type CameraPlugin } from '@capacitor/camera'
import { Clipboard, type ClipboardPlugin } from '@capacitor/clipboard'
import { FileTransfer, type FileTransferPlugin } from '@capacitor/file-transfer'
import { FileViewer, type FileViewerPlugin } from '@capacitor/file-viewer'
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem'
import { Network, type NetworkPlugin } from '@capacitor/network'
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences'
import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation'
import { Share, type SharePlugin } from '@capacitor/share'
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar'
import { BarcodeScanner, type BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning'
import { FileOpener, type FileOpenerPlugin } from '@capacitor-community/file-opener'
import { Media, type MediaPlugin } from '@capacitor-community/media'
import { LiveUpdate, type LiveUpdatePlugin } from '@capawesome/capacitor-live-update'
import { ALIPAY_PLUGIN, WECHAT_PLUGIN, type AlipayPlugin, type WechatPlugin } from './seams'

/**
 * The part of Capacitor's core that the native platform needs, kept small so that a plain object
 * with three functions can take its place in tests.
 */
export interface CoreBridge {
  getPlatform(): string
  /**
   * The way to learn whether a plugin is really there. The plugin object exists either way, so
   * testing it for undefined tells nothing.
   */
  isPluginAvailable(name: string): boolean
  /**
   * Turns a file address of the device into one the web view is able to load.
   */
  convertFileSrc(uri: string): string
}

/**
 * A member added here must also be supplied by capacitorPlugins(), or that function no longer
 * compiles. The in-memory set is cast to this type, so a member lacking there shows up only when a
 * test calls it.
 */
export interface NativePlugins {
  core: CoreBridge
  app: AppPlugin
  appLauncher: AppLauncherPlugin
  browser: BrowserPlugin
  camera: CameraPlugin
  clipboard: ClipboardPlugin
  fileTransfer: FileTransferPlugin
  fileViewer: FileViewerPlugin
  filesystem: FilesystemPlugin
  network: NetworkPlugin
  preferences: PreferencesPlugin
  screenOrientation: ScreenOrientationPlugin
  share: SharePlugin
  statusBar: StatusBarPlugin
  barcodeScanner: BarcodeScannerPlugin
  fileOpener: FileOpenerPlugin
  media: MediaPlugin
  liveUpdate: LiveUpdatePlugin
  /**
   * These last two take their interfaces from seams, as no imported package provides them.
   */
  wechat: WechatPlugin
  alipay: AlipayPlugin
}

/**
 * The imported plugins are module-wide objects, so a second call wraps the same ones again.
 * registerPlugin returns a proxy even when the app holds no native part under that name; its
 * methods then reject when called, which is why callers ask core.isPluginAvailable first.
 */
export function capacitorPlugins(): NativePlugins {
  return {
    core: Capacitor,
    app: App,
    appLauncher: AppLauncher,
    browser: Browser,
    camera: Camera,
    clipboard: Clipboard,
    fileTransfer: FileTransfer,
    fileViewer: FileViewer,
    filesystem: Filesystem,
    network: Network,
    preferences: Preferences,
    screenOrientation: ScreenOrientation,
    share: Share,
    statusBar: StatusBar,
    barcodeScanner: BarcodeScanner,
    fileOpener: FileOpener,
    media: Media,
    liveUpdate: LiveUpdate,
    wechat: registerPlugin<WechatPlugin>(WECHAT_PLUGIN),
    alipay: registerPlugin<AlipayPlugin>(ALIPAY_PLUGIN),
  }
}
