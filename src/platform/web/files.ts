import type { FileArea } from '../types'
import { sha256Hex } from '../checksum'

// The permanent file area of the browser: blobs in IndexedDB (Cache Storage needs a secure context).
const DB = 'lanhe-files'
const STORE = 'files'
const PREFIX = 'idb://'

/**
 * Holds the promise, not the database, so calls made while it is still opening share one open
 * request.
 */
let dbPromise: Promise<IDBDatabase> | null = null
function open(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    // The store has neither a key path nor a key generator, so every put must pass the name as its
    // key.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  return dbPromise
}

/**
 * `run` must issue its request at once: an IndexedDB transaction closes by itself when it is left
 * without requests.
 */
async function tx<T>(mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open()
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

const urls = new Map<string, string>()

export function createWebFiles(): FileArea {
  const area: FileArea = {
    async save(file, ext = 'bin') {
      // The name is the time in base 36, two random 32-bit numbers and the extension stripped to
      // letters and digits, so ".jpg" ends up as "jpg".
      const name = `${Date.now().toString(36)}-${crypto.getRandomValues(new Uint32Array(2)).join('')}.${ext.replace(/[^a-z0-9]/gi, '')}`
      await tx('readwrite', (s) => s.put(file, name))
      return PREFIX + name
    },
    async remove(path) {
      if (!path.startsWith(PREFIX)) throw new Error('not a saved file')
      const url = urls.get(path)
      if (url) URL.revokeObjectURL(url)
      urls.delete(path)
      await tx('readwrite', (s) => s.delete(path.slice(PREFIX.length)))
    },
    // Answers null for a foreign path, a missing blob and a failed read alike, whereas `remove`
    // throws on a foreign path.
    async resolve(path) {
      if (!path.startsWith(PREFIX)) return null
      const known = urls.get(path)
      if (known) return known
      try {
        const blob = await tx<Blob | undefined>('readonly', (s) => s.get(path.slice(PREFIX.length)) as IDBRequest<Blob | undefined>)
        if (!blob) return null
        const url = URL.createObjectURL(blob)
        urls.set(path, url)
        return url
      } catch {
        return null
      }
    },
    async sha256(path) {
      if (!path.startsWith(PREFIX)) return null
      try {
        const blob = await tx<Blob | undefined>('readonly', (s) => s.get(path.slice(PREFIX.length)) as IDBRequest<Blob | undefined>)
        return blob ? await sha256Hex(blob) : null
      } catch {
        return null
      }
    },
    async openDocument(path) {
      const url = await area.resolve(path)
      if (url) window.open(url, '_blank', 'noopener')
    },
  }
  return area
}
