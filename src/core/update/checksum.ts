import { platform } from '@/platform'
import { laterSettings } from '@/core/config/later-settings'

/** True only for a saved file whose SHA-256 is the announced one; nothing is taken on trust. */
export async function matchesChecksum(path: string, expected: string | undefined): Promise<boolean> {
  const want = (expected ?? '').trim().toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(want)) return false
  return (await platform().files.sha256(path)) === want
}

/** An https address on the service's own host or one the build allows for updates. */
export function isAllowedSource(url: string | undefined): boolean {
  if (!url) return false
  try {
    const { protocol, host } = new URL(url)
    return protocol === 'https:' && laterSettings.updateHosts.includes(host.toLowerCase())
  } catch {
    return false
  }
}

/** Whether the service announced a checksum at all (a wrong one still counts as announced). */
export const hasChecksum = (sha256: string | undefined) => !!(sha256 ?? '').trim()

/**
 * The rule for installing a downloaded package: where the service announces a SHA-256 the file
 * must have it; without one, every address it came from (as asked, and after redirects) must be
 * an allowed https source.
 */
export async function packageAccepted(path: string, sha256: string | undefined, sources: (string | undefined)[]): Promise<boolean> {
  if (hasChecksum(sha256)) return matchesChecksum(path, sha256)
  return sources.length > 0 && sources.every(isAllowedSource)
}
