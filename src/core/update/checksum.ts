import { platform } from '@/platform'

/** True only for a saved file whose SHA-256 is the announced one; nothing is taken on trust. */
export async function matchesChecksum(path: string, expected: string | undefined): Promise<boolean> {
  const want = (expected ?? '').trim().toLowerCase()
  if (!/^[0-9a-f]{64}$/.test(want)) return false
  return (await platform().files.sha256(path)) === want
}
