/*
 * Finds a Chromium executable by checking paths for execute permission: a configured path settles
 * the result by itself, so one that fails the check gives null without a PATH search.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Chromium from the CHROMIUM_PATH setting or the PATH; null when neither has one. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const executable = (file: string) => {
    try {
      accessSync(file, constants.X_OK)
      return true
    } catch {
      return false
    }
  }
  if (env.CHROMIUM_PATH) return executable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const file = join(dir, name)
      // An empty PATH entry is skipped, because join would leave a bare name that resolves against
      // the working directory.
      if (dir && executable(file)) return file
    }
  }
  return null
}

export const CHROMIUM_HELP = 'Chromium was not found. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.'
