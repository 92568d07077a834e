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
  readonly VITE_WEBVIEW_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
