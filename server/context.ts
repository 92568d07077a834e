import type { DB } from './db/database'
import type { Settings } from './settings'

/** What every service gets: the database, the settings and the clock. */
export interface AppContext {
  db: DB
  settings: Settings
  /** epoch milliseconds from the injectable clock; read it at each use, never keep a copy */
  now: () => number
  /** moves the service clock (development tools and tests) */
  clock: {
    /** from now on `now()` answers `at` (epoch ms) and runs on from there */
    set(at: number): void
    advance(ms: number): void
    /** back to the real (or test) clock */
    reset(): void
  }
  /** the /dev/ tools are registered */
  devTools: boolean
  /** the sandbox payment provider takes online payments (development and tests only) */
  sandboxPay: boolean
  /** answer captcha and SMS codes in readable form (tests, local demos) */
  exposeCodes: boolean
  uploadDir: string
}
