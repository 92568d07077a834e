import { platform } from '@/platform'
import { api, outcomeOf, type Num } from '@/core/api'
import { settings } from '@/core/config/settings'
import type { PagePath } from '@/core/config/pages'
import { fileUrl } from '@/core/nav'
import { STORAGE } from '@/core/store/keys'
import { useFollowUps } from './use-follow-up'

/** The share choices a goods detail offers: a WeChat chat or moments. */
export const SHARE_CHOICES = ['微信好友', '朋友圈'] as const
const SHARE_LANDING: PagePath = 'packagePages/pages/example/sharecode'
/** The daily share task's answer is shown this long after it came. */
const TASK_NOTE_DELAY_MS = 2000

export interface SharedGoods {
  id: Num
  /** The title offered (the detail's `name`). */
  title: string
  /** Relative picture path (`head_img`). */
  image?: string
}

/** What a goods detail's answer says of its goods. */
export interface DetailGoods {
  id?: Num
  name?: string
  head_img?: string
}

export interface GoodsShareOptions {
  /** The share landing's `type` that opens this goods page ("prodetails"). */
  landingType: string
  /** This goods page, which a moments share opens directly. */
  page: PagePath
  /**
   * A chat share opens this page too (with `type` = `landingType`) instead of the share landing.
   * Default false.
   */
  chatOpensPage?: boolean
}

const h5Page = (path: string, query: Record<string, string>) =>
  `${settings.h5Url}/qsh5/#/${path}?${new URLSearchParams(query).toString()}`

/** The member's own referral code from the cached user record ('' signed out). */
function shareCode(): string {
  const user = platform().storage.get<{ share_code?: string }>(STORAGE.user)
  return user && typeof user === 'object' && user.share_code ? String(user.share_code) : ''
}

/**
 * A goods detail's share: a chat gets the share landing link (type, id, referral code); moments get
 * this page with the id and code, and count as the member's daily share task, whose answer shows in
 * a "提示" modal, success or not.
 */
export function useGoodsShare(opts: GoodsShareOptions) {
  const later = useFollowUps()
  async function dailyTask(): Promise<void> {
    const out = await outcomeOf(api.dailyTaskShare())
    const msg = out.kind === 'ok' || out.kind === 'refused' ? out.envelope.msg : ''
    if (!msg) return
    later.after(TASK_NOTE_DELAY_MS, () => void platform().feedback.modal({ title: '提示', content: msg, showCancel: false }))
  }

  async function share(goods: SharedGoods): Promise<void> {
    const { feedback, share: sheet } = platform()
    const choice = await feedback.actionSheet({ title: '分享到', items: [...SHARE_CHOICES], cancelText: '取消' })
    if (choice < 0) return
    const code = shareCode()
    const id = String(goods.id)
    const moments = choice === 1
    const href = moments
      ? h5Page(opts.page, { id, code })
      : opts.chatOpensPage
        ? h5Page(opts.page, { code, type: opts.landingType, id })
        : h5Page(SHARE_LANDING, { type: opts.landingType, id, code })
    // A share that did not happen (no WeChat here, the member gave up) ends quietly, and earns nothing.
    const sent = await sheet.send({
      scene: moments ? 'WXSceneTimeline' : 'WXSceneSession', type: 'link', title: goods.title, href,
      imageUrl: goods.image ? fileUrl(goods.image) : '',
    })
    if (sent && moments) await dailyTask()
  }

  return {
    share,
    /** The share control of a goods detail: its `name` and `head_img`; nothing before an id is known. */
    shareDetail(info: DetailGoods | null | undefined, queryId?: string): void {
      const id = info?.id ?? queryId
      if (id) void share({ id, title: info?.name ?? '', image: info?.head_img })
    },
  }
}
