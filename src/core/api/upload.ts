import { platform } from '@/platform'
import { settings } from '@/core/config/settings'
import { toast } from '@/core/nav/pub-main'
import { authHeader, platformHeader } from './client'

export interface UploadOptions {
  /** A payment receipt: stored in the service's receipt folder. */
  receipt?: boolean
  fileName?: string
  onProgress?: (percent: number) => void
}

/**
 * Uploads one picture outside the envelope rules. Resolves the stored file's relative path,
 * or "" when the service or the transport refused it; the user sees the outcome as a toast.
 */
export async function uploadFile(file: Blob, opts: UploadOptions = {}): Promise<string> {
  const { http, network } = platform()
  if (!network.online()) {
    ;(await import('./offline')).refuseOffline()
    return ''
  }
  let text: string
  try {
    const res = await http.upload({
      url: settings.baseUrl + (opts.receipt ? '/common/upload?path=payimg' : '/common/upload'),
      file,
      fileName: opts.fileName,
      name: 'file',
      headers: { ...platformHeader(), ...authHeader() },
      timeout: settings.timeout,
      onProgress: opts.onProgress,
    })
    text = res.data
  } catch {
    toast('上传失败，请重新上传')
    return ''
  }
  let env: { status?: unknown; msg?: unknown; data?: unknown } | null = null
  try {
    env = JSON.parse(text)
  } catch {
    env = null
  }
  if (!env || typeof env !== 'object') {
    toast('上传失败，请重新上传')
    return ''
  }
  toast(env.msg == null ? null : String(env.msg))
  return env.status === 200 && typeof env.data === 'string' ? env.data : ''
}
