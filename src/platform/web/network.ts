/*
 * Tells whether the browser thinks it is online and passes changes on as true or false until the
 * returned function is called.
 */
import type { Network } from '../types'

export const webNetwork: Network = {
  online: () => navigator.onLine !== false,
  onChange(fn) {
    const on = () => fn(true)
    const off = () => fn(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}
