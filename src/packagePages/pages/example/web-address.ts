/**
 * The http(s) address in a link, as a normalised absolute address; null for every other scheme
 * (javascript:, data:, file:, intent:, app schemes) and for text that is no address.
 */
export function webAddress(raw: string | null | undefined): string | null {
  if (!raw) return null
  for (const candidate of [raw, decodeOnce(raw)]) {
    // eslint-disable-next-line no-control-regex
    const text = candidate?.trim().replace(/[\u0000-\u001f\u007f]/g, '')
    if (!text || !/^https?:\/\//i.test(text)) continue
    try {
      const url = new URL(text)
      if (url.protocol !== 'http:' && url.protocol !== 'https:') continue
      return url.href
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

export type WebTarget =
  /** shown inside the app; `ownOrigin`: a page of the app's own origin, framed without its origin */
  | { kind: 'frame'; url: string; ownOrigin: boolean }
  /** a web address of another host: opened outside the app */
  | { kind: 'outside'; url: string }
  | { kind: 'refused' }

/**
 * Where the web page sends a link's address. Only the allowed origins are framed inside the
 * shop's own chrome; a foreign page there could pass for the shop. A page of the app's own
 * origin is framed without `allow-same-origin`: with it, its scripts could read the app's storage.
 */
export function webTarget(raw: string, opts: { appOrigin: string; allowed: readonly string[] }): WebTarget {
  const url = webAddress(raw)
  if (!url) return { kind: 'refused' }
  const { origin } = new URL(url)
  if (!opts.allowed.includes(origin)) return { kind: 'outside', url }
  return { kind: 'frame', url, ownOrigin: origin === opts.appOrigin }
}
