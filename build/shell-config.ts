// The Android and iOS shells' service address, settled in one place for `cap sync`
// (capacitor.config.ts) and for the shells' web build (vite.config.ts, mode "shell"), so the
// address the web files call and the shell's cleartext setting always agree.
// No import.meta here: the Capacitor CLI loads this file as CommonJS.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Where the address comes from, as Vite reads it: the environment first, then these files, last first. */
export const SHELL_ENV_FILES = ['.env', '.env.local', '.env.shell', '.env.shell.local'] as const

export interface ShellService {
  /** the service base address the web files call */
  url: string
  /** plain http: the Android shell must allow cleartext traffic */
  cleartext: boolean
}

/** `KEY=value` lines of a .env file (`#` comments, optional quotes). */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([\w.-]+)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m) continue
    let value = m[2]
    const quoted = /^(['"])(.*)\1$/.exec(value)
    value = quoted ? quoted[2] : value.replace(/\s+#.*$/, '')
    out[m[1]] = value
  }
  return out
}

/**
 * The shell's service address from the environment and the env files' texts (a missing file is
 * undefined). A release (`SHELL_RELEASE=1`) refuses a plain-http address unless the development
 * setting `SHELL_ALLOW_HTTP=1` allows it: members' tokens and passwords would cross in the clear.
 */
export function shellService(env: Record<string, string | undefined>, files: (name: string) => string | undefined): ShellService {
  let fromFiles: string | undefined
  for (const name of SHELL_ENV_FILES) {
    const text = files(name)
    const value = text === undefined ? undefined : parseEnvFile(text).VITE_BASE_URL
    if (value) fromFiles = value
  }
  const raw = env.VITE_BASE_URL || fromFiles
  if (!raw) throw new Error('The shells need a service address: set VITE_BASE_URL (in .env.shell or the environment).')
  let address: URL
  try {
    address = new URL(raw)
  } catch {
    throw new Error(`VITE_BASE_URL is not an address: ${raw}`)
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') {
    throw new Error(`VITE_BASE_URL must be an http(s) address: ${raw}`)
  }
  const cleartext = address.protocol === 'http:'
  if (cleartext && env.SHELL_RELEASE === '1' && env.SHELL_ALLOW_HTTP !== '1') {
    throw new Error(
      `A release shell needs an https service address, not ${raw}. Set VITE_BASE_URL=https://… ` +
        '(SHELL_ALLOW_HTTP=1 allows plain http, for trying a release build against a development service only).',
    )
  }
  return { url: raw.replace(/\/+$/, ''), cleartext }
}

/** The same, from this process's environment and the env files of the working directory. */
export function shellServiceHere(dir = process.cwd()): ShellService {
  return shellService(process.env, name => {
    try {
      return readFileSync(join(dir, name), 'utf8')
    } catch {
      return undefined
    }
  })
}
