// What the service worker keeps, and how. The route tests are written into the worker as they
// stand (the generator copies the functions' text), so each is self-contained.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

interface RouteRequest {
  destination: string
  method: string
  mode: string
  headers: { has(name: string): boolean }
}
export interface RouteMatch {
  request: RouteRequest
  url: URL
  sameOrigin: boolean
}

/** The build's own hashed files (code, styles, artwork): kept on use, never stale. */
export const isBuildFile = ({ url, sameOrigin }: RouteMatch): boolean => sameOrigin && /^\/[^?#]*\/assets\/[^/]+$/.test(url.pathname)

/**
 * A picture the app draws: an <img> request, or a script's download of a picture address (the
 * goods thumbnails). Members' private pictures carry the token and are never kept.
 */
export const isPicture = ({ request, url }: RouteMatch): boolean =>
  request.method === 'GET' &&
  !request.headers.has('Authorization') &&
  (request.destination === 'image' || (request.destination === '' && /\.(?:jpe?g|png|gif|webp|avif|svg)$/i.test(url.pathname)))

/**
 * What the worker installs with: the page and what it runs before anything else (the files it
 * names and their static imports) and the chunks `also` names with theirs, so an offline start
 * has its first screen. Every other file of the build is kept on use.
 */
export function offlineStart(outDir: string, also?: RegExp): Set<string> {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const keep = new Set(['index.html'])
  const todo = [...html.matchAll(/(?:src|href)="[^"]*?\/(assets\/[^"/]+\.(?:js|css))"/g)].map((m) => m[1])
  if (also) todo.push(...readdirSync(join(outDir, 'assets')).filter((f) => also.test(f) && /\.(?:js|css)$/.test(f)).map((f) => `assets/${f}`))
  while (todo.length) {
    const file = todo.pop()!
    if (keep.has(file)) continue
    keep.add(file)
    if (!file.endsWith('.js')) continue
    // static imports only: `import("./x.js")` is code for later
    for (const m of readFileSync(join(outDir, file), 'utf8').matchAll(/(?:\bfrom|\bimport)\s*"\.\/([^"]+\.(?:js|css))"/g)) todo.push(`assets/${m[1]}`)
  }
  return keep
}
