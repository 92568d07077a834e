import { platform, type PlatformName } from '@/platform'
import { settings } from '@/core/config/settings'

export type Shop = 'taobao' | 'jd' | 'pdd'

export interface OutsideTarget { url: string; app?: string }

/** The part of an address after its first "//", up to a second "//" if any. */
const afterScheme = (url: string) => url.split('//')[1] ?? ''

/**
 * Where a shop link goes on each platform. In a browser no other app can be started, so the
 * shop's own web address opens in a new tab.
 */
export function shopTarget(shop: Shop, url: string, on: PlatformName): OutsideTarget {
  if (on === 'web') return { url }
  switch (shop) {
    case 'taobao':
      return on === 'android' ? { url, app: 'com.taobao.taobao' } : { url: `taobao://${afterScheme(url)}`, app: 'taobao://' }
    case 'jd': {
      const cut = url.startsWith('https') ? 8 : url.startsWith('http') ? 7 : -1
      if (cut < 0) return { url }
      const params = JSON.stringify({ category: 'jump', des: 'getCoupon', url: url.slice(cut) })
      return { url: `openApp.jdMobile://virtual?params=${params}` }
    }
    case 'pdd':
      return { url: `pinduoduo://${afterScheme(url)}`, app: on === 'android' ? 'com.xunmeng.pinduoduo' : 'pinduoduo://' }
  }
}

export function openShop(shop: Shop, url: string | undefined): void {
  if (!url) return
  const { launcher, system } = platform()
  const target = shopTarget(shop, url, system.name())
  launcher.openUrl(target.url, target.app ? { app: target.app } : undefined)
}

/** The partner video app: its own app on the phone, else (and in a browser) its web address. */
export async function openPartner(): Promise<void> {
  const { launcher, system } = platform()
  const on = system.name()
  const { androidPackage, iosScheme, webUrl } = settings.partnerApp
  const launched = on === 'android' ? await launcher.launchApp({ androidPackage })
    : on === 'ios' ? await launcher.launchApp({ iosScheme })
      : false
  if (!launched) launcher.openUrl(encodeURI(webUrl))
}

export function openMarket(): void {
  platform().launcher.openUrl(encodeURI(settings.marketUrl))
}
