/*
 * Reads the app's settings, newest version, banners and texts from the database and writes
 * nothing. A missing version or text is an error, while lists simply come back empty.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { formatDateTime } from '../lib/format'

export function createContentService(ctx: AppContext) {
  const { db } = ctx
  const configRows = db.prepare<[], { key: string; value: string }>('SELECT key, value FROM app_config')
  // The highest `version_id` counts as the latest; `version_code` is not compared.
  const latestVersion = db.prepare<[], { version_id: number; version_code: string; version_desc: string; url: string; is_must: number }>(
    'SELECT version_id, version_code, version_desc, url, is_must FROM app_versions ORDER BY version_id DESC LIMIT 1',
  )
  const banners = db.prepare<[string, number], { id: number; image: string; title: string; link: string }>(
    'SELECT id, image, title, link FROM banners WHERE position = ? AND enabled = 1 ORDER BY sort, id LIMIT ?',
  )
  const content = db.prepare<[string], { title: string; content: string; no_close: number; video_id: string; update_time: number }>(
    'SELECT title, content, no_close, video_id, update_time FROM contents WHERE key = ?',
  )
  // At most 100 entries are read, by `sort` first and the newest first within the same `sort`.
  const items = db.prepare<[string], { id: number; title: string; content: string; create_time: number }>(
    `SELECT id, title, content, create_time FROM content_items
      WHERE list_key = ? AND enabled = 1 ORDER BY sort, create_time DESC, id DESC LIMIT 100`,
  )

  return {
    config(): Record<string, unknown> {
      // Values are stored as JSON text, so 5 comes out as a number and "5" in quotes as a string.
      // A value that does not parse makes the whole call throw.
      return Object.fromEntries(configRows.all().map(r => [r.key, JSON.parse(r.value)]))
    },

    version() {
      const v = latestVersion.get()
      if (!v) throw fail('暂无版本信息', Status.NOT_FOUND)
      return v
    },

    banners: (position: string, limit: number) => banners.all(position, limit),

    tag(key: string) {
      const row = content.get(key)
      if (!row) throw fail('内容不存在', Status.NOT_FOUND)
      // The formatted time must follow the spread to replace the raw number of the same name.
      return { ...row, update_time: formatDateTime(row.update_time) }
    },

    tagList: (key: string) => items.all(key).map(r => ({ ...r, create_time: formatDateTime(r.create_time) })),
  }
}
