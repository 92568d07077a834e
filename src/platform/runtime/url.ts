/*
 * Converts between page addresses and a path with its query; parsing decodes what formatting
 * encodes, so string values survive the round trip.
 */
import type { Query } from '../types'

function decode(text: string): string {
  try {
    // Plus signs become spaces before decoding, so an encoded %2B still yields a real plus.
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** "/a/b?x=1", "#/a/b/?x=1" or "a/b" → path "a/b" and its query, values decoded. */
export function parseUrl(url: string): { path: string; query: Query } {
  let text = url.trim()
  if (text.startsWith('#')) text = text.slice(1)
  const q = text.indexOf('?')
  let path = q >= 0 ? text.slice(0, q) : text
  const search = q >= 0 ? text.slice(q + 1) : ''
  path = path.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c". A repeated name keeps its
    // last value.
    const eq = pair.indexOf('=')
    const name = decode(eq >= 0 ? pair.slice(0, eq) : pair)
    if (name) query[name] = eq >= 0 ? decode(pair.slice(eq + 1)) : ''
  }
  return { path, query }
}

/**
 * Undefined values are left out, while null is written as an empty text.
 */
export function encodeQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

export function formatUrl(path: string, query: Record<string, unknown> = {}): string {
  const search = encodeQuery(query)
  return `/${path.replace(/^\/+/, '')}${search ? `?${search}` : ''}`
}
