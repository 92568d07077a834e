// Build-time settings (Vite env). Each has a documented default so a plain build runs.
const env = import.meta.env

/** The origin serving the app (a fixed local one outside a browser). */
export function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787'
}
const trimSlash = (s: string) => s.replace(/\/+$/, '')
const service = trimSlash(env.VITE_BASE_URL || appOrigin())

export const settings = {
  /** Service base address; every operation path is appended to it. Default: the origin serving the app. */
  baseUrl: service,
  /** The app's own version as a number, compared with the service's `version_id`. */
  version: Number(env.VITE_APP_VERSION || 32),
  appName: '岚禾商城',
  /** The H5 site that invitation links point to. */
  h5Url: trimSlash(env.VITE_H5_URL || service),
  // The outside addresses default to pages of the reference service, so a demo opens something real.
  /** Customer-service chat, opened outside the app. */
  serviceChatUrl: env.VITE_SERVICE_CHAT_URL || `${service}/kefu/`,
  /** The market web address of the home page's "365" tile. */
  marketUrl: env.VITE_MARKET_URL || `${service}/market/`,
  /** The partner video app: Android package, iOS URL scheme and its web address. */
  partnerApp: {
    androidPackage: env.VITE_PARTNER_PACKAGE || 'com.pelora.video',
    iosScheme: env.VITE_PARTNER_SCHEME || 'pelora://',
    webUrl: env.VITE_PARTNER_WEB || `${service}/partner/`,
  },
  /** WeChat mini-program used for WeChat Pay recharges. */
  wxMiniProgramId: env.VITE_WX_MINI_ID || 'gh_lanhe000000',
  /** Send an Idempotency-Key header on ordering operations (turn off for services that do not allow the header). */
  idempotencyHeader: env.VITE_IDEMPOTENCY_HEADER !== 'off',
  /** Network time-out of every request, upload and download. */
  timeout: 60_000,
}

export type Settings = typeof settings
