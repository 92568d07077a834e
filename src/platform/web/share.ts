import type { Share, ShareMessage } from '../types'

// The Web Share API, where the browser has it, opens the system sheet (WeChat is there when installed).
const canShare = () => typeof navigator !== 'undefined' && typeof navigator.share === 'function'

async function pictureFile(url: string): Promise<File | null> {
  try {
    const blob = await (await fetch(url)).blob()
    const ext = blob.type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg'
    return new File([blob], `share.${ext}`, { type: blob.type || 'image/jpeg' })
  } catch {
    return null
  }
}

async function shareData(msg: ShareMessage): Promise<ShareData | null> {
  if (msg.type === 'text') return { title: msg.title, text: msg.summary, ...(msg.href ? { url: msg.href } : {}) }
  // the system sheet takes the page's address; its picture is the receiving app's to show
  if (msg.type === 'link') return { title: msg.title, text: msg.summary ?? msg.title, url: msg.href }
  const file = await pictureFile(msg.imageUrl)
  if (file && navigator.canShare?.({ files: [file] })) return { files: [file] }
  // a picture that only lives in this page cannot be passed on as an address
  return /^https?:/i.test(msg.imageUrl) ? { url: msg.imageUrl } : null
}

/** No WeChat in a browser: there is no "weixin" service and no mini-program to launch. */
export const webShare: Share = {
  async services() {
    return canShare() ? [{ id: 'system', description: '系统分享' }] : []
  },
  async send(msg) {
    if (!canShare()) return false
    const data = await shareData(msg)
    if (!data) return false
    try {
      await navigator.share(data)
      return true
    } catch {
      // cancelled by the user or refused by the browser: the quiet end
      return false
    }
  },
  async launchMiniProgram() {
    return false
  },
}
