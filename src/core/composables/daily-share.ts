import { platform } from '@/platform'
import { api, outcomeOf } from '@/core/api'
import { useFollowUps, type FollowUps } from './use-follow-up'

/** How long after the answer of the daily share task its message is shown. */
export const DAILY_SHARE_NOTICE_MS = 2000

/**
 * The daily share task, after a share to WeChat moments: the service's message, success or
 * refusal alike, in a "提示" modal 2000 ms after the answer. Given the page's timers, a page that
 * went meanwhile shows nothing. No answer shows nothing.
 */
export async function completeDailyShare(later: FollowUps = useFollowUps()): Promise<void> {
  const out = await outcomeOf(api.dailyTaskShare())
  if (out.kind !== 'ok' && out.kind !== 'refused') return
  const msg = String(out.envelope.msg ?? '')
  if (!(await later.wait(DAILY_SHARE_NOTICE_MS))) return
  await platform().feedback.modal({ title: '提示', content: msg, showCancel: false })
}
