import type { KeyValueStorage } from '../types'

export function createWebStorage(store: Storage = window.localStorage): KeyValueStorage {
  return {
    get<T>(key: string): T | '' {
      let raw: string | null
      try {
        raw = store.getItem(key)
      } catch {
        return ''
      }
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value that cannot be read back must never break start-up.
        return ''
      }
    },
    set(key, value) {
      try {
        store.setItem(key, JSON.stringify(value === undefined ? null : value))
      } catch (err) {
        console.warn(`[storage] cannot write ${key}`, err)
      }
    },
    remove(key) {
      try {
        store.removeItem(key)
      } catch {
        // nothing stored, nothing to remove
      }
    },
  }
}
