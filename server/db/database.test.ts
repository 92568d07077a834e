/*
 * Runs the migration and seeding code against real files and real SQLite databases. Each test gets
 * its own temporary directory, made before it and removed after it. The migrate tests write step
 * files into that directory and pass it along with an in-memory database, so they decide exactly
 * which steps exist. The seed test goes through openDatabase instead, which applies the project's
 * own migrations to a file on disk.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './database'
import { seed } from './seed'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lanhe-db-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('migrate', () => {
  it('applies the steps above user_version in order, each once', () => {
    // Step 2 alters the table step 1 creates, so running them in any other order would throw.
    writeFileSync(join(dir, '002_more.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;')
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE t (a INTEGER);')
    // Has no leading number, so its version becomes NaN and migrate filters it out.
    writeFileSync(join(dir, 'notes.txt'), 'not a step')
    const db = new Database(':memory:')
    expect(migrate(db, dir)).toBe(2)
    // Running step 1 again would throw, because table t already exists.
    expect(migrate(db, dir)).toBe(2)
    expect(db.prepare('INSERT INTO t (a, b) VALUES (1, ?)').run('x').changes).toBe(1)
  })

  it('applies a step numbered below the highest applied one, as branches land in any order', () => {
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE t (a INTEGER);')
    writeFileSync(join(dir, '070_later_range.sql'), 'CREATE TABLE u (a INTEGER);')
    const db = new Database(':memory:')
    expect(migrate(db, dir)).toBe(70)
    writeFileSync(join(dir, '020_landed_after.sql'), 'CREATE TABLE v (a INTEGER);')
    // The result is the highest applied number, so it stays 70 although step 20 has just run; the
    // insert into v is the proof.
    expect(migrate(db, dir)).toBe(70)
    expect(db.prepare('INSERT INTO v (a) VALUES (1)').run().changes).toBe(1)
    expect(migrate(db, dir)).toBe(70)
  })

  it('takes a database from before the applied-steps table as having applied up to its user_version', () => {
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE t (a INTEGER);')
    writeFileSync(join(dir, '002_more.sql'), 'ALTER TABLE t ADD COLUMN b TEXT;')
    const db = new Database(':memory:')
    // Builds by hand what step 1 would have built. If migrate failed to count step 1 as applied,
    // its CREATE TABLE would collide with this table.
    db.exec('CREATE TABLE t (a INTEGER)')
    db.pragma('user_version = 1')
    expect(migrate(db, dir)).toBe(2)
    expect(db.prepare('INSERT INTO t (a, b) VALUES (1, ?)').run('x').changes).toBe(1)
  })

  it('leaves nothing of a failing step behind', () => {
    writeFileSync(join(dir, '001_first.sql'), 'CREATE TABLE t (a INTEGER);')
    // The first statement succeeds and the second fails, so table u vanishes only if the whole
    // step is rolled back.
    writeFileSync(join(dir, '002_broken.sql'), 'CREATE TABLE u (a INTEGER); INSERT INTO nowhere VALUES (1);')
    const db = new Database(':memory:')
    expect(() => migrate(db, dir)).toThrow()
    // Step 1 committed in its own transaction before step 2 failed, hence 1 and not 0.
    expect(db.pragma('user_version', { simple: true })).toBe(1)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'u'").get()).toBeUndefined()
  })
})

describe('seed', () => {
  it('fills a new database file once and leaves it alone on the next start', async () => {
    const file = join(dir, 'data', 'lanhe.db')
    const first = openDatabase(file)
    expect(await seed(first)).toBe(true)
    // Leaves a mark that a second seeding would be expected to disturb.
    first.prepare("UPDATE members SET nickname = 'changed' WHERE id = 3").run()
    first.close()

    const again = openDatabase(file)
    expect(await seed(again)).toBe(false)
    expect(again.prepare('SELECT nickname FROM members WHERE id = 3').get()).toEqual({ nickname: 'changed' })
    again.close()
  })
})
