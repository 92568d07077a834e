import { readFileSync } from 'node:fs'
import { join } from 'node:path'

// Used when the build carries no policy of its own (an older build): the app at this origin.
const FALLBACK =
  "default-src 'none'; script-src 'self'; style-src 'self'; style-src-attr 'unsafe-inline'; " +
  "img-src 'self' http: https: data: blob:; connect-src 'self'; frame-src 'self'; font-src 'self' data:; " +
  "media-src 'self'; manifest-src 'self'; worker-src 'self'; object-src 'none'; base-uri 'none'; form-action 'none'"

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i

const decode = (text: string) =>
  text.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&')

/**
 * The Content-Security-Policy header of the served app: the policy the build wrote into its
 * index.html (so the web page's allowed frame hosts come from one place), plus
 * `frame-ancestors 'none'`, which only a header can carry.
 */
export function appPolicy(webRoot: string): string {
  let policy = FALLBACK
  try {
    const found = META.exec(readFileSync(join(webRoot, 'index.html'), 'utf8'))?.[1]
    if (found) policy = decode(found)
  } catch {
    // no index.html: nothing is served under /qsh5/ but redirects
  }
  return `${policy}; frame-ancestors 'none'`
}
