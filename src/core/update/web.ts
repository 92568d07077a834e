import { platform } from '@/platform'
import type { VersionInfo } from '@/core/api'

/**
 * A mandatory update on the web: the new build is loaded in place instead of a prompt that cannot
 * be passed. Answers true when the caller should show no prompt (the page is reloading, or a
 * reload for this version was tried already this session and did not bring it).
 */
export function mandatoryWebUpdate(version: VersionInfo | undefined): boolean {
  const { system } = platform()
  if (system.name() !== 'web' || !version || Number(version.is_must ?? 0) === 0) return false
  system.reloadForUpdate(Number(version.version_id))
  return true
}
