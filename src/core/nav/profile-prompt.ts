import { platform } from '@/platform'
import { goRoute } from './pub-main'
import { FAILURE_TOAST_MS, isEnvelope } from '@/core/api'

export const PROFILE_PROMPT = '请前往补充个人信息，以便您使用完整功能'

/** Status 203 on an order: the service needs the member's name and area first. */
export function isIncompleteProfile(err: unknown): boolean {
  return isEnvelope(err) && err.status === 203
}

/**
 * The prompt an ordering page shows for 203; confirm leads to the profile page. It waits for the
 * client's toast of the service's message, which it would otherwise cover.
 */
export async function promptIncompleteProfile(): Promise<void> {
  await new Promise((r) => setTimeout(r, FAILURE_TOAST_MS))
  const ok = await platform().feedback.modal({ content: PROFILE_PROMPT, showCancel: true })
  if (ok) await goRoute('setuser')
}

/** Handles a refused order: true when it was the incomplete-profile case. */
export function handleIncompleteProfile(err: unknown): boolean {
  if (!isIncompleteProfile(err)) return false
  void promptIncompleteProfile()
  return true
}
