import type { KeyValueStorage } from '../types'

/** The page's localStorage, or null where reading it throws (private modes, storage turned off). */
function pageStorage(): Storage | null {
  try {
    const store = window.localStorage
    // Some browsers hand out a storage that throws only on use.
    const probe = '__lh_probe__'
    store.setItem(probe, probe)
    store.removeItem(probe)
    return store
  } catch {
    return null
  }
}

/** A Storage kept in memory: the app runs, and forgets its sign-in when the page closes. */
export function memoryStorage(): Storage {
  const data = new Map<string, string>()
  return {
    get length() {
      return data.size
    },
    clear: () => data.clear(),
    getItem: (key) => data.get(key) ?? null,
    key: (i) => [...data.keys()][i] ?? null,
    removeItem: (key) => void data.delete(key),
    setItem: (key, value) => void data.set(key, String(value)),
  }
}

/**
 * JSON values under text keys. Without a usable localStorage the values live in memory for
 * the page's life; a write the storage refuses (full) falls back to memory for that key.
 */
export function createWebStorage(store: Storage | null = pageStorage()): KeyValueStorage {
  const primary = store ?? memoryStorage()
  const spare = memoryStorage()
  const read = (key: string): string | null => {
    const kept = spare.getItem(key)
    if (kept !== null) return kept
    try {
      return primary.getItem(key)
    } catch {
      return null
    }
  }
  return {
    get<T>(key: string): T | '' {
      const raw = read(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        // A value that cannot be read back must never break start-up.
        return ''
      }
    },
    set(key, value) {
      const text = JSON.stringify(value === undefined ? null : value)
      try {
        primary.setItem(key, text)
        spare.removeItem(key)
      } catch {
        spare.setItem(key, text)
      }
    },
    remove(key) {
      spare.removeItem(key)
      try {
        primary.removeItem(key)
      } catch {
        // nothing stored, nothing to remove
      }
    },
  }
}
