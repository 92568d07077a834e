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
  onBackground(fn) {
    const onChange = () => {
      if (document.visibilityState === 'hidden') fn()
    }
    document.addEventListener('visibilitychange', onChange)
    return () => document.removeEventListener('visibilitychange', onChange)
  },
}
