import type { PreferencesPlugin } from '@capacitor/preferences'
import type { KeyValueStorage } from '../types'
import { createWebStorage } from '../web/storage'

// "NativeStorage" keeps each key as written: no group prefix on the web implementation, the plain
// defaults on iOS, its own preferences file on Android.
export const PREFERENCES_GROUP = 'NativeStorage'

/**
 * The key-value storage on Preferences. Reads stay synchronous, as the app expects: every value is
 * read once at start-up into a mirror, and each write goes to the mirror at once and to the device
 * behind it, in order.
 */
export async function createNativeStorage(prefs: PreferencesPlugin): Promise<KeyValueStorage> {
  const data = new Map<string, string>()
  try {
    await prefs.configure({ group: PREFERENCES_GROUP })
    const { keys } = await prefs.keys()
    const values = await Promise.all(keys.map((key) => prefs.get({ key })))
    keys.forEach((key, i) => {
      const value = values[i]?.value
      if (typeof value === 'string') data.set(key, value)
    })
  } catch {
    // Unreadable device storage: the app starts signed out and keeps what it writes from now on.
  }
  let writes: Promise<unknown> = Promise.resolve()
  const behind = (job: () => Promise<unknown>) => {
    writes = writes.then(job).catch(() => undefined)
  }
  const mirror: Storage = {
    get length() {
      return data.size
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      data.set(key, String(value))
      behind(() => prefs.set({ key, value: String(value) }))
    },
    removeItem(key) {
      data.delete(key)
      behind(() => prefs.remove({ key }))
    },
    clear() {
      data.clear()
      behind(() => prefs.clear())
    },
  }
  return createWebStorage(mirror)
}
