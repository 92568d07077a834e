import { platform } from '@/platform'
import { STORAGE, type PendingUpdate } from '@/core/store/keys'
import type { UserStore } from '@/core/store/user'

/** Runs once when the app process starts, while the entry page loads. */
export async function launch(store: UserStore): Promise<void> {
  const { storage, system, files, feedback } = platform()
  storage.set(STORAGE.exit, '')

  store.getInfo().then(
    (res) => (res === false ? store.Logout() : void store.getRight().catch(() => undefined)),
    () => undefined,
  )

  system.lockPortrait()

  const pending = storage.get<PendingUpdate>(STORAGE.updated)
  if (!pending || typeof pending !== 'object') return
  if (pending.completed === true) {
    try {
      await files.remove(pending.packgePath)
      storage.remove(STORAGE.updated)
    } catch {
      // Kept: the deletion is tried again at the next launch.
    }
  } else if (pending.completed === false) {
    storage.remove(STORAGE.updated)
    await system.installPackage(pending.packgePath, true)
    storage.set(STORAGE.updated, { completed: true, packgePath: pending.packgePath } satisfies PendingUpdate)
    await feedback.modal({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
    system.restart()
  }
}

/** Each time the app leaves the foreground. */
export function watchBackground(): () => void {
  const { system, storage } = platform()
  return system.onBackground(() => {
    storage.set(STORAGE.share, null)
    storage.set(STORAGE.exit, 'YES')
  })
}
