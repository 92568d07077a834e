/*
 * Opens the SQLite database and brings its schema up to date before handing it out. The version
 * number inside the database decides which step files still run. File databases also get their
 * folder and WAL mode, which an in-memory one does not need.
 */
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
 * Applies `migrations/NNN_name.sql` files above the database's user_version,
 * each in its own transaction, so a half-applied step never sticks.
 */
export function migrate(db: DB, dir = MIGRATIONS_DIR): number {
  const current = db.pragma('user_version', { simple: true }) as number
  // Names that do not match become NaN and drop out. Sorting by number puts step 10 after step 9.
  const steps = readdirSync(dir)
    .map(name => ({ name, version: Number(/^(\d+)_.*\.sql$/.exec(name)?.[1]) }))
    .filter(s => Number.isInteger(s.version) && s.version > current)
    .sort((a, b) => a.version - b.version)
  for (const step of steps) {
    const sql = readFileSync(join(dir, step.name), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      // Set inside the transaction, so the version and the schema change commit or roll back
      // together.
      db.pragma(`user_version = ${step.version}`)
    })()
  }
  return steps.length ? steps[steps.length - 1].version : current
}
