import { Directory, type FilesystemPlugin } from '@capacitor/filesystem'
import type { FileViewerPlugin } from '@capacitor/file-viewer'
import { sha256Hex } from '../checksum'
import type { FileArea } from '../types'
import type { CoreBridge } from './plugins'

// Saved files live under the app's data directory; their path text is the file's own URI.
const FOLDER = 'saved'

export function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}

export function blobOf(data: string | Blob, type = ''): Blob {
  if (data instanceof Blob) return data
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1)
const MIME: Record<string, string> = { pdf: 'application/pdf', apk: 'application/vnd.android.package-archive', jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' }
export const mimeOf = (uri: string) => MIME[uri.slice(uri.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream'

export interface NativeFiles extends FileArea {
  /** The saved file as a blob, or null when it is gone. */
  read(path: string): Promise<Blob | null>
  /** A path the device's own viewers and installers take (no "file://"). */
  localPath(path: string): string
}

/** The permanent file area on the device's file system. */
export function createNativeFiles(fs: FilesystemPlugin, viewer: FileViewerPlugin, core: CoreBridge): NativeFiles {
  const own = (path: string) => nameOf(path) !== '' && path.includes(`/${FOLDER}/`)
  const relative = (path: string) => `${FOLDER}/${nameOf(path)}`
  const urls = new Map<string, string>()
  const area: NativeFiles = {
    async save(file, ext = 'bin') {
      const name = `${Date.now().toString(36)}-${crypto.getRandomValues(new Uint32Array(2)).join('')}.${ext.replace(/[^a-z0-9]/gi, '') || 'bin'}`
      const { uri } = await fs.writeFile({ path: `${FOLDER}/${name}`, data: await base64Of(file), directory: Directory.Data, recursive: true })
      return uri
    },
    async remove(path) {
      if (!own(path)) throw new Error('not a saved file')
      const url = urls.get(path)
      if (url) URL.revokeObjectURL(url)
      urls.delete(path)
      await fs.deleteFile({ path: relative(path), directory: Directory.Data })
    },
    async read(path) {
      if (!own(path)) return null
      try {
        const { data } = await fs.readFile({ path: relative(path), directory: Directory.Data })
        return blobOf(data, mimeOf(path))
      } catch {
        return null
      }
    },
    async resolve(path) {
      if (!own(path)) return null
      // The shell serves its files to the web view; the plugin's web side keeps them in IndexedDB.
      if (core.getPlatform() !== 'web') return core.convertFileSrc(path)
      const known = urls.get(path)
      if (known) return known
      const blob = await area.read(path)
      if (!blob) return null
      const url = URL.createObjectURL(blob)
      urls.set(path, url)
      return url
    },
    async sha256(path) {
      // Read back and hashed here, so a package is checked as it lies on the device.
      const blob = await area.read(path)
      return blob ? sha256Hex(blob) : null
    },
    localPath: (path) => path.replace(/^file:\/\//, ''),
    async openDocument(path) {
      if (!own(path)) return
      try {
        await viewer.openDocumentFromLocalPath({ path: area.localPath(path) })
      } catch {
        // No viewer on this device (or the plugin's web side): the browser shows the document.
        const url = await area.resolve(path)
        if (url) window.open(url, '_blank', 'noopener')
      }
    },
  }
  return area
}
