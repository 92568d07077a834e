import { onScopeDispose, readonly, ref, toValue, watch, type MaybeRefOrGetter, type Ref } from 'vue'
import { platform } from '@/platform'
import { apiSettings } from './config'
import { authHeader } from './client'

/**
 * The address to fetch a picture path from with the member's token: a relative path of the
 * service, or an address on the service's own origin. Null for anything else, so the token
 * never travels to another host.
 */
export function privatePictureUrl(path: string): string | null {
  const { baseUrl } = apiSettings()
  if (path.startsWith('/') && !path.startsWith('//')) return baseUrl + path
  try {
    const url = new URL(path)
    return url.origin === new URL(baseUrl).origin ? url.href : null
  } catch {
    return null
  }
}

/**
 * A member's private file (a payment receipt, identity photos, a signature, the signed
 * agreement's PDF) is served only with its owner's token, which an `<img>` or a link does not
 * send: fetch it with the token. Null when the service refused it or the transport failed.
 */
export async function fetchPrivateFile(path: string, signal?: AbortSignal): Promise<Blob | null> {
  const url = privatePictureUrl(path)
  if (!url) return null
  try {
    const res = await platform().http.download({ url, headers: authHeader(), timeout: apiSettings().timeout, signal })
    return res.statusCode === 200 ? res.file : null
  } catch {
    return null
  }
}

/** A private picture: `fetchPrivateFile`, and null for anything that is not a picture. */
export async function fetchPrivatePicture(path: string, signal?: AbortSignal): Promise<Blob | null> {
  const file = await fetchPrivateFile(path, signal)
  return file && file.type.startsWith('image/') ? file : null
}

/**
 * `src` for an `<img>` of a picture path that may be private: an object URL of the fetched
 * picture (released when the path changes or the scope ends); a picture elsewhere (another
 * host, a data: or blob: address) is used as it is. `failed` is true when it could not be shown.
 *
 *   const { src } = usePrivatePicture(() => form.pay_img)   // <img :src="src" alt="转账凭证">
 */
export function usePrivatePicture(path: MaybeRefOrGetter<string | null | undefined>): {
  src: Readonly<Ref<string>>
  failed: Readonly<Ref<boolean>>
} {
  const src = ref('')
  const failed = ref(false)
  let objectUrl = ''
  let ctrl: AbortController | null = null

  const release = () => {
    ctrl?.abort()
    ctrl = null
    if (objectUrl) URL.revokeObjectURL(objectUrl)
    objectUrl = ''
  }

  watch(
    () => toValue(path) ?? '',
    async (value) => {
      release()
      src.value = ''
      failed.value = false
      if (!value) return
      if (!privatePictureUrl(value)) {
        src.value = value
        return
      }
      const mine = new AbortController()
      ctrl = mine
      const blob = await fetchPrivatePicture(value, mine.signal)
      if (mine.signal.aborted) return
      ctrl = null
      if (!blob) {
        failed.value = true
        return
      }
      objectUrl = URL.createObjectURL(blob)
      src.value = objectUrl
    },
    { immediate: true },
  )
  onScopeDispose(release)

  return { src: readonly(src), failed: readonly(failed) }
}
