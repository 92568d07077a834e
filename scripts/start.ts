// npm start: builds the H5 app and serves it with the reference service and its SQLite database.
import { execSync } from 'node:child_process'
import { startServer, optionsFromEnv } from '../server/main'

execSync('npx vite build --logLevel warn', { stdio: 'inherit' })

// the sandbox cashier pays the demo's online orders; SANDBOX_PAY=0 turns it off
const opts = { ...optionsFromEnv(), sandboxPay: process.env.SANDBOX_PAY !== '0' }
let server
try {
  server = await startServer(opts)
} catch (err) {
  if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err
  console.warn(`Port ${opts.port} is taken; using a free one.`)
  server = await startServer({ ...opts, port: 0 })
}

console.log(`
  岚禾商城 is running.
  Open: ${server.appUrl}
  Demo sign-in: account 13800138000, password lanhe123
  (data in ${opts.dbFile}; stop with Ctrl+C)
`)

const stop = () => void server.close().then(() => process.exit(0))
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
