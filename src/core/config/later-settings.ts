// Settings only later pages read (the web page's allow-list, an update's hosts): apart from
// `settings`, so that their code stays out of the first load.
import { webviewOrigins } from './web-hosts'
import { appOrigin, settings } from './settings'

const env = import.meta.env

function updateHosts(serviceUrl: string, listed = ''): string[] {
  const hosts = [serviceUrl, ...listed.split(',')].map((entry) => {
    const text = entry.trim()
    if (!text) return ''
    try {
      return new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`).host.toLowerCase()
    } catch {
      return ''
    }
  })
  return [...new Set(hosts.filter(Boolean))]
}

export const laterSettings = {
  /**
   * Origins the web page shows inside the app (VITE_WEBVIEW_HOSTS, by default the service's and
   * those of the customer-service, market and partner addresses); other web addresses open outside the app.
   */
  webviewOrigins: webviewOrigins(env, appOrigin()),
  /**
   * Hosts an update package without a checksum may come from, over https: the service's own
   * and those listed in VITE_UPDATE_HOSTS (comma list).
   */
  updateHosts: updateHosts(settings.baseUrl, env.VITE_UPDATE_HOSTS),
}
