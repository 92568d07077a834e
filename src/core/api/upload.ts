import { platform } from '@/platform'
import { apiSettings } from './config'
import { authHeader, platformHeader } from './client'

export interface UploadOptions {
  /** A payment receipt: stored in the service's receipt folder. */
  receipt?: boolean
  fileName?: string
  onProgress?: (percent: number) => void
}

export interface UploadOutcome {
  /** The stored file's relative path; "" when the service or the transport refused it. */
  path: string
  /** What to tell the user: the service's msg, the failure line, or null (nothing, or already told). */
  msg: string | null
}

export const UPLOAD_FAILED = '上传失败，请重新上传'

/** Uploads one picture outside the envelope rules; the caller tells the user the outcome. */
export async function sendUpload(file: Blob, opts: UploadOptions = {}): Promise<UploadOutcome> {
  const { http, network } = platform()
  if (!network.online()) {
    ;(await import('./offline')).refuseOffline()
    return { path: '', msg: null }
  }
  const { baseUrl, timeout } = apiSettings()
  let text: string
  try {
    const res = await http.upload({
      url: baseUrl + (opts.receipt ? '/common/upload?path=payimg' : '/common/upload'),
      file,
      fileName: opts.fileName,
      name: 'file',
      headers: { ...platformHeader(), ...authHeader() },
      timeout,
      onProgress: opts.onProgress,
    })
    text = res.data
  } catch {
    return { path: '', msg: UPLOAD_FAILED }
  }
  let env: { status?: unknown; msg?: unknown; data?: unknown } | null = null
  try {
    env = JSON.parse(text)
  } catch {
    env = null
  }
  if (!env || typeof env !== 'object') return { path: '', msg: UPLOAD_FAILED }
  return { path: env.status === 200 && typeof env.data === 'string' ? env.data : '', msg: env.msg == null ? null : String(env.msg) }
}
