/*
 * Reads app content out of the database: settings, the newest release, banners, single texts and
 * lists of texts. The statements are prepared once when the service is created and run on each
 * call, so an edited row shows on the next request. A platform header is first reduced by
 * appPlatform to a known name or null, and version uses that to choose the download address. A
 * missing release or text throws NOT_FOUND, while lists without rows come back empty.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime } from '../lib/format'

export const APP_PLATFORMS = ['android', 'ios', 'web'] as const
export type AppPlatform = (typeof APP_PLATFORMS)[number]

/** The platform a client names in its `X-App-Platform` header, or null. */
export function appPlatform(header: string | string[] | undefined): AppPlatform | null {
  // A header given as an array counts by its first value. " iOS " becomes "ios"; a missing header
  // is looked up as '' and gives null.
  const value = (Array.isArray(header) ? header[0] : header)?.trim().toLowerCase()
  return (APP_PLATFORMS as readonly string[]).includes(value ?? '') ? (value as AppPlatform) : null
}

export function createContentService(ctx: AppContext) {
  const { db } = ctx
  const configRows = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM app_config')
  // Newest means the highest version_id; version_code is text and is not compared.
  const latestVersion = db.prepare<[], { version_id: number; version_code: string; version_desc: string; url: string; is_must: number }>(
    'SELECT version_id, version_code, version_desc, url, is_must FROM app_versions ORDER BY version_id DESC LIMIT 1',
  )
  const packageOf = db.prepare<[number, string], { url: string; sha256: string }>(
    'SELECT url, sha256 FROM app_packages WHERE version_id = ? AND platform = ?',
  )
  const banners = db.prepare<[string, number], { id: number; image: string; title: string; link: string }>(
    'SELECT id, image, title, link FROM banners WHERE position = ? AND enabled = 1 ORDER BY sort, id LIMIT ?',
  )
  const content = db.prepare<[string], { title: string; content: string; no_close: number; video_id: string; update_time: number }>(
    'SELECT title, content, no_close, video_id, update_time FROM contents WHERE key = ?',
  )
  const items = db.prepare<[string], { id: number; title: string; content: string; create_time: number }>(
    `SELECT id, title, content, create_time FROM content_items
      WHERE list_key = ? AND enabled = 1 ORDER BY sort, create_time DESC, id DESC LIMIT 100`,
  )

  return {
    config(): Record<string, unknown> {
      // Each value is stored as JSON text, so its type varies by key. A value that does not parse
      // fails the whole call, not just its own key.
      return Object.fromEntries(configRows.all().map(r => [r.key, JSON.parse(r.value)]))
    },

    /**
     * The newest version as the asking platform gets it: the Android package and its SHA-256,
     * the iOS address, or the web build. A client that names no platform gets the version's own address.
     */
    version(platform: AppPlatform | null) {
      const v = latestVersion.get()
      if (!v) throw fail('暂无版本信息', Status.NOT_FOUND)
      // The package row is tried first, so a "web" row in app_packages wins over the address built
      // from the settings. A platform other than web without a package row gets the version's own
      // address and an empty sha256.
      const pkg = platform ? packageOf.get(v.version_id, platform) : undefined
      if (pkg) return { ...v, url: pkg.url, sha256: pkg.sha256 }
      if (platform === 'web') return { ...v, url: `${ctx.settings.h5Url}/qsh5/`, sha256: '' }
      return { ...v, sha256: '' }
    },

    banners: (position: string, limit: number) => banners.all(position, limit),

    tag(key: string) {
      const row = content.get(key)
      if (!row) throw fail('内容不存在', Status.NOT_FOUND)
      return { ...row, update_time: formatDateTime(row.update_time) }
    },

    tagList: (key: string) => items.all(key).map(r => ({ ...r, create_time: formatDateTime(r.create_time) })),
  }
}
