/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_APP_VERSION?: string
  readonly VITE_H5_URL?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_MARKET_URL?: string
  readonly VITE_PARTNER_PACKAGE?: string
  readonly VITE_PARTNER_SCHEME?: string
  readonly VITE_PARTNER_WEB?: string
  readonly VITE_WX_MINI_ID?: string
  readonly VITE_IDEMPOTENCY_HEADER?: string
  /** "capacitor": the build runs on Capacitor's plugins (the shell's web files, and their tests in Chromium). */
  readonly VITE_PLATFORM?: string
  /** "1" in the Capacitor test build only: the platform is reachable as window.__lanhePlatform. */
  readonly VITE_EXPOSE_PLATFORM?: string
  readonly VITE_WEBVIEW_HOSTS?: string
  readonly VITE_UPDATE_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * Lets TypeScript accept imports of .vue files, typed as a general component without its specific
 * props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
