import { ref } from 'vue'
import { api } from '@/core/api'
import { throttle } from '@/core/util/throttle'

export interface CaptchaOptions {
  /** Which answer field holds the picture. Default "img". */
  field?: 'img' | 'base64'
  /** Shortest time between two new captchas asked for by taps. Default 2000 ms. */
  interval?: number
}

/** The image captcha of the sign-in and registration forms. */
export function useCaptcha({ field = 'img', interval = 2000 }: CaptchaOptions = {}) {
  const src = ref('')
  const key = ref('')
  const code = ref('')

  async function load(): Promise<void> {
    try {
      const res = await api.GetImgCode()
      if (!res) return
      src.value = res.data?.[field] ?? ''
      code.value = ''
      key.value = res.data?.key ?? ''
    } catch {
      // No answer: the old picture stays and a tap asks again.
    }
  }

  return { src, key, code, load, refresh: throttle(() => void load(), interval) }
}
