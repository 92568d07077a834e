import { platform } from '@/platform'
import { STORAGE } from '@/core/store/keys'
import { finishPendingUpdate } from '@/core/update/pending'
import type { UserStore } from '@/core/store/user'

/** Runs once when the app process starts, while the entry page loads. */
export async function launch(store: UserStore): Promise<void> {
  const { storage, system } = platform()
  storage.set(STORAGE.exit, '')

  store.getInfo().then(
    (res) => (res === false ? store.Logout() : void store.getRight().catch(() => undefined)),
    () => undefined,
  )

  system.lockPortrait()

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
