import type { System } from '../types'

export const webSystem: System = {
  name: () => 'web',
  lockPortrait() {
    // Browsers lock only in full screen; the phone shell locks for real.
  },
  async installPackage() {
    // A web bundle is updated by loading it again.
  },
  restart() {
    window.location.reload()
  },
  reloadForUpdate(version) {
    // Remembered per tab, so an announced build that is not served yet cannot reload in a loop.
    const key = 'lanhe-update-reload'
    try {
      if (sessionStorage.getItem(key) === String(version)) return false
      sessionStorage.setItem(key, String(version))
    } catch {
      return false
    }
    window.location.reload()
    return true
  },
  onBackground(fn) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') fn()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}
