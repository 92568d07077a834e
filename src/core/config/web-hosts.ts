// Shared by the app's settings and the build's content policy, so the web page's allow-list and
// the policy's frame-src never disagree. No imports: the build loads this file in Node.

export interface HostEnv {
  VITE_BASE_URL?: string
  VITE_SERVICE_CHAT_URL?: string
  VITE_MARKET_URL?: string
  VITE_PARTNER_WEB?: string
  /** comma list of origins ("https://news.example.com") or hosts (https is meant) the web page may show */
  VITE_WEBVIEW_HOSTS?: string
}

function originOf(text: string): string | null {
  // another scheme ("ftp://x") is no web origin, not a host named after the scheme
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(text) && !/^https?:\/\//i.test(text)) return null
  const candidate = /^https?:\/\//i.test(text) ? text : `https://${text}`
  try {
    const url = new URL(candidate)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/**
 * Origins whose pages the web page shows inside the app: VITE_WEBVIEW_HOSTS when set, else the
 * service's origin and those of the customer-service, market and partner addresses (which
 * default to pages of the service). `appOrigin` is the origin serving the app.
 */
export function webviewOrigins(env: HostEnv, appOrigin: string): string[] {
  const listed = env.VITE_WEBVIEW_HOSTS?.split(',').map((s) => s.trim()).filter(Boolean)
  const service = (env.VITE_BASE_URL || appOrigin).replace(/\/+$/, '')
  const sources = listed?.length
    ? listed
    : [service, env.VITE_SERVICE_CHAT_URL || service, env.VITE_MARKET_URL || service, env.VITE_PARTNER_WEB || service]
  return [...new Set(sources.map(originOf).filter((o): o is string => !!o))]
}
