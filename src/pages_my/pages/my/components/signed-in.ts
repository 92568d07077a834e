import { platform } from '@/platform'
import { STORAGE, type useUserStore } from '@/core/store'
import type { FollowUps } from '@/core/composables/use-follow-up'

/**
 * A sign-in the service accepted: the session starts, home reloads the member at its next show,
 * and home opens once the "登录成功" toast has been seen for `ms`.
 */
export function welcome(store: ReturnType<typeof useUserStore>, token: string, later: FollowUps, ms: number): void {
  const { feedback, storage } = platform()
  store.signedIn(token)
  storage.set(STORAGE.exit, 'YES')
  feedback.toast({ message: '登录成功', icon: 'success', duration: ms })
  void later.follow({ after: ms, go: { route: 'tabIndex' } })
}
