import type { Plugin } from 'vite'
import { loadEnv } from 'vite'
import { webviewOrigins, type HostEnv } from '../src/core/config/web-hosts.ts'

// Stands for the origin that serves the app while the policy is written ('self').
const APP = 'https://app.invalid'

/**
 * The app's content policy: scripts and styles from the app only (no inline script, no eval),
 * inline style attributes because sanitised rich text keeps a few, pictures from anywhere on
 * http(s) and data:/blob: (captcha, inlined assets, cached pictures), calls to the app and the
 * service, frames only for the web page's allowed hosts. `frame-ancestors` is left to the
 * header: a <meta> policy cannot carry it.
 */
export function contentPolicy(env: HostEnv): string {
  const self = (origin: string) => (origin === APP ? "'self'" : origin)
  const service = env.VITE_BASE_URL ? self(new URL(env.VITE_BASE_URL).origin) : "'self'"
  const unique = (list: string[]) => [...new Set(list)].join(' ')
  const frames = webviewOrigins(env, APP).map(self)
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    "style-src-attr 'unsafe-inline'",
    `img-src ${unique(["'self'", service, 'http:', 'https:', 'data:', 'blob:'])}`,
    `connect-src ${unique(["'self'", service])}`,
    `frame-src ${frames.length ? unique(frames) : "'none'"}`,
    "font-src 'self' data:",
    "media-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ')
}

/** Writes the policy into the built index.html as a <meta>, first in <head>. Not in dev: Vite injects styles there. */
export default function csp(): Plugin {
  let policy = ''
  return {
    name: 'lanhe:csp',
    apply: 'build',
    configResolved(config) {
      policy = contentPolicy(loadEnv(config.mode, config.envDir || process.cwd(), 'VITE_') as HostEnv)
    },
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  }
}
