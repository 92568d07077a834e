/**
 * The address the web page may show: only http(s), as a normalised absolute address; null for
 * every other scheme (javascript:, data:, file:, intent:, app schemes), for text that is no
 * address, and for the app's own origin (`ownOrigin`): a framed page of that origin could lift
 * its own sandbox and read the app's storage.
 */
export function webAddress(raw: string | null | undefined, ownOrigin = ''): string | null {
  if (!raw) return null
  for (const candidate of [raw, decodeOnce(raw)]) {
    // eslint-disable-next-line no-control-regex
    const text = candidate?.trim().replace(/[\u0000-\u001f\u007f]/g, '')
    if (!text || !/^https?:\/\//i.test(text)) continue
    try {
      const url = new URL(text)
      if (url.protocol !== 'http:' && url.protocol !== 'https:') continue
      return ownOrigin && url.origin === ownOrigin ? null : url.href
    } catch {
      // Not an address; try the decoded form, then give up.
    }
  }
  return null
}

// Links built by hand sometimes carry the address encoded twice.
function decodeOnce(text: string): string | null {
  try {
    const decoded = decodeURIComponent(text)
    return decoded === text ? null : decoded
  } catch {
    return null
  }
}
