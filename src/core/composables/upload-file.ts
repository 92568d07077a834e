import { sendUpload, type UploadOptions } from '@/core/api/upload'
import { toast } from '@/core/nav'

/**
 * Uploads one picture and shows the outcome as a toast (the service's msg, or
 * "上传失败，请重新上传" when nothing came back). Resolves the stored path, or "" when refused.
 */
export async function uploadFile(file: Blob, opts: UploadOptions = {}): Promise<string> {
  const { path, msg } = await sendUpload(file, opts)
  toast(msg)
  return path
}
