import type { DB } from './db/database'
import type { Settings } from './settings'

/** What every service gets: the database, the settings and the clock. */
export interface AppContext {
  db: DB
  settings: Settings
  /** epoch milliseconds from the injectable clock */
  now: () => number
  /** answer captcha and SMS codes in readable form (tests, local demos) */
  exposeCodes: boolean
  uploadDir: string
}
