// npm run dev: the reference service on 8787 and the Vite dev server on 5173 calling it.
import { spawn } from 'node:child_process'
import { startServer, optionsFromEnv } from '../server/main'

// the sandbox cashier pays the demo's online orders; SANDBOX_PAY=0 turns it off
const server = await startServer({ ...optionsFromEnv(), exposeCodes: process.env.EXPOSE_CODES === '1', sandboxPay: process.env.SANDBOX_PAY !== '0' })
console.log(`Reference service: ${server.url}`)
const vite = spawn('npx', ['vite', '--port', '5173', '--strictPort'], {
  stdio: 'inherit',
  env: { ...process.env, VITE_BASE_URL: server.url },
})
const stop = () => {
  vite.kill()
  void server.close().then(() => process.exit(0))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
vite.on('exit', stop)
