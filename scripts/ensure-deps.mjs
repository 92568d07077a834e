// Installs the dependencies when they are missing or older than package-lock.json.
// Runs before `npm start` and `npm test`, with nothing but Node itself.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { createRequire } from 'node:module'

const root = new URL('..', import.meta.url)
const lock = new URL('package-lock.json', root)
const stamp = new URL('node_modules/.lanhe-lock-hash', root)
const hash = createHash('sha256').update(readFileSync(lock)).digest('hex')
const run = (cmd) => execSync(cmd, { cwd: root, stdio: 'inherit' })

const hasModules = existsSync(new URL('node_modules/vite/package.json', root))
const fresh = hasModules && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === hash
if (!fresh) {
  console.log(hasModules ? 'Dependencies changed: npm install…' : 'Installing dependencies (first run; the SQLite driver compiles, about a minute)…')
  run(hasModules ? 'npm install --no-audit --no-fund' : 'npm ci --no-audit --no-fund')
  writeFileSync(stamp, hash)
}

// The SQLite driver is native: a Node upgrade needs it built again.
try {
  const require = createRequire(new URL('package.json', root))
  const Database = require('better-sqlite3')
  new Database(':memory:').close()
} catch {
  console.log('Rebuilding better-sqlite3 for this Node version…')
  run('npm rebuild better-sqlite3')
}
