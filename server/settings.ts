import type { DB } from './db/database'

/**
 * Operator settings. Defaults live here; a row in the `settings` table
 * (snake_case key, text value) overrides one, and so does AppOptions.settings.
 */
export interface Settings {
  /** address of the H5 site; invitation links point there */
  h5Url: string
  sessionTtlHours: number
  captchaTtlSeconds: number
  captchaPerMinute: number
  loginFailPerAccount: number
  loginFailPerAddress: number
  loginFailWindowMinutes: number
  uploadMaxBytes: number
  /** 1: the identity-verification entry is offered to members */
  authStatusShow: number
  /** cents of `shop_score` credited for the daily check-in */
  signInReward: number
  /** cents of `shop_score` credited for the first share to moments of a day */
  dailyShareReward: number
}

export const DEFAULT_SETTINGS: Settings = {
  h5Url: '',
  sessionTtlHours: 7 * 24,
  captchaTtlSeconds: 5 * 60,
  captchaPerMinute: 30,
  loginFailPerAccount: 5,
  loginFailPerAddress: 20,
  loginFailWindowMinutes: 15,
  uploadMaxBytes: 5 * 1024 * 1024,
  authStatusShow: 1,
  signInReward: 100,
  dailyShareReward: 100,
}

const snake = (key: string) => key.replace(/[A-Z]/g, c => `_${c.toLowerCase()}`)

export function loadSettings(db: DB, overrides: Partial<Settings> = {}): Settings {
  const rows = db.prepare('SELECT key, value FROM settings').all() as { key: string; value: string }[]
  const stored = new Map(rows.map(r => [r.key, r.value]))
  const settings = { ...DEFAULT_SETTINGS }
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const text = stored.get(snake(key))
    if (text === undefined) continue
    if (typeof DEFAULT_SETTINGS[key] === 'number') {
      const n = Number(text)
      if (Number.isFinite(n)) (settings[key] as number) = n
    } else {
      (settings[key] as string) = text
    }
  }
  for (const [key, value] of Object.entries(overrides)) {
    if (value !== undefined && key in DEFAULT_SETTINGS) (settings as unknown as Record<string, unknown>)[key] = value
  }
  settings.h5Url = settings.h5Url.replace(/\/+$/, '')
  return settings
}
