import { mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type DB = Database.Database

const MIGRATIONS_DIR = join(dirname(fileURLToPath(import.meta.url)), 'migrations')

export function openDatabase(file: string): DB {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

/**
 * Applies every `migrations/NNN_name.sql` step not applied yet, in order, each in its own
 * transaction, so a half-applied step never sticks. Applied steps are kept by number in
 * `schema_migrations`: steps from several branches land in any order, so a step numbered below
 * the highest applied one still runs. `user_version` follows the highest applied step.
 */
export function migrate(db: DB, dir = MIGRATIONS_DIR): number {
  const known = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get()
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)')
  const steps = readdirSync(dir)
    .map(name => ({ name, version: Number(/^(\d+)_.*\.sql$/.exec(name)?.[1]) }))
    .filter(s => Number.isInteger(s.version))
    .sort((a, b) => a.version - b.version)
  const record = db.prepare('INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)')
  if (!known) {
    // A database from before this table: what it applied is everything up to its user_version.
    const current = db.pragma('user_version', { simple: true }) as number
    db.transaction(() => steps.filter(s => s.version <= current).forEach(s => record.run(s.version, s.name, Date.now())))()
  }
  const applied = new Set((db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map(r => r.version))
  for (const step of steps.filter(s => !applied.has(s.version))) {
    const sql = readFileSync(join(dir, step.name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(step.version, step.name, Date.now())
      const top = (db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number }).v
      db.pragma(`user_version = ${top}`)
    })()
  }
  return (db.prepare('SELECT COALESCE(MAX(version), 0) AS v FROM schema_migrations').get() as { v: number }).v
}
