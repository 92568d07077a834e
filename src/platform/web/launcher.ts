import type { Launcher } from '../types'

export function isWebAddress(url: string): boolean {
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** In a browser only web addresses leave the app; other apps cannot be launched. */
export const webLauncher: Launcher = {
  openUrl(url) {
    if (!isWebAddress(url)) return false
    window.open(url, '_blank', 'noopener,noreferrer')
    return true
  },
  async launchApp() {
    return false
  },
  dial(phone) {
    const digits = String(phone).replace(/[^\d+]/g, '')
    if (digits) window.location.href = `tel:${digits}`
  },
}
