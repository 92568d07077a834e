const MARK = '/?code='

/** The invitation code of a scanned text: what follows the last "/?code=", or null. */
export function invitationCode(text: string): string | null {
  const at = text.lastIndexOf(MARK)
  if (at < 0) return null
  const code = text.slice(at + MARK.length)
  return code || null
}
