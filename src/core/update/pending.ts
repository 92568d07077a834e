import { platform } from '@/platform'
import { api } from '@/core/api'
import { toast } from '@/core/nav/pub-main'
import { STORAGE, type PendingUpdate } from '@/core/store/keys'
import { packageAccepted } from './checksum'

export const RESTART_MODAL = { title: '提示', content: '应用将重启以完成更新', showCancel: false } as const
export const CHECKSUM_FAILED = '更新包校验失败，未安装'

/** A resource package (saved as ".wgt") restarts the app; a full package goes to the system installer. */
export const isResourcePackage = (path: string) => /.wgt/.test(path)

/** The newest version's checksum, or undefined when the service could not be asked. */
async function announcedChecksum(): Promise<string | undefined> {
  try {
    const res = await api.GetVersion({ isCatch: true, notLoad: true, toast: false })
    return res ? (res.data?.sha256 ?? '') : undefined
  } catch {
    return undefined
  }
}

/**
 * The launch's step for a pending update: an installed package is deleted with its record; a
 * waiting one is installed only when its SHA-256 is the one the service announces or, where the
 * service announces none, when its record names an allowed https source; then the app restarts.
 * A package that fails the check is deleted and its record cleared.
 */
export async function finishPendingUpdate(): Promise<void> {
  const { storage, system, files, feedback } = platform()
  const pending = storage.get<PendingUpdate>(STORAGE.updated)
  if (!pending || typeof pending !== 'object') return
  if (pending.completed === true) {
    try {
      await files.remove(pending.packgePath)
      storage.remove(STORAGE.updated)
    } catch {
      // Kept: the deletion is tried again at the next launch.
    }
    return
  }
  if (pending.completed !== false) return

  const expected = await announcedChecksum()
  // Without an answer nothing can be checked: the record waits for the next launch.
  if (expected === undefined) return
  storage.remove(STORAGE.updated)
  if (!(await packageAccepted(pending.packgePath, expected, [pending.url]))) {
    await files.remove(pending.packgePath).catch(() => undefined)
    toast(CHECKSUM_FAILED)
    return
  }
  await system.installPackage(pending.packgePath, true)
  storage.set(STORAGE.updated, { completed: true, packgePath: pending.packgePath } satisfies PendingUpdate)
  await feedback.modal(RESTART_MODAL)
  system.restart()
}
