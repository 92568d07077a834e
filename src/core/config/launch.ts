import { platform } from '@/platform'
import { STORAGE } from '@/core/store/keys'
import { infoAnswerJudged, type UserStore } from '@/core/store/user'
import { markLaunchSignIn } from '@/core/store/launch-sign-in'

/** Runs once when the app process starts, while the entry page loads. */
export async function launch(store: UserStore): Promise<void> {
  const { storage, system } = platform()
  storage.set(STORAGE.exit, '')

  const info = store.getInfo().then(
    (res) => (res === false ? store.Logout() : void store.getRight().catch(() => undefined)),
    () => undefined,
  )
  // pages that need a member wait for this at a fresh start instead of reading "signed out"
  markLaunchSignIn(info, infoAnswerJudged())

  system.lockPortrait()

  // The update road loads only when an update is pending, so the first view does not carry it.
  if (!storage.get(STORAGE.updated)) return
  const { finishPendingUpdate } = await import('@/core/update/pending')
  await finishPendingUpdate()
}

/** Each time the app leaves the foreground. */
export function watchBackground(): () => void {
  const { system, storage } = platform()
  return system.onBackground(() => {
    storage.set(STORAGE.share, null)
    storage.set(STORAGE.exit, 'YES')
  })
}
