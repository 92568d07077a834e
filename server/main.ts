import { pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { buildApp, type AppOptions } from './app'

/** Origins of the Vite dev server and of the Android (https://localhost) and iOS (capacitor://localhost) shells. */
export const DEV_CORS_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173', 'https://localhost', 'capacitor://localhost']

export interface StartOptions extends Partial<AppOptions> {
  /** 0 picks a free port */
  port?: number
  host?: string
}

export interface RunningServer {
  /** service base address, e.g. http://127.0.0.1:8787 */
  url: string
  /** the H5 app: url + /qsh5/ */
  appUrl: string
  port: number
  app: FastifyInstance
  close: () => Promise<void>
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const app = await buildApp({
    dbFile: 'data/lanhe.db',
    seed: true,
    webRoot: 'dist',
    uploadDir: 'data/uploads',
    corsOrigins: DEV_CORS_ORIGINS,
    logger: false,
    ...opts,
  })
  try {
    await app.listen({ port: opts.port ?? 8787, host })
  } catch (err) {
    await app.close()
    throw err
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787)
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  // Invitation links need an absolute address; without a setting, this one.
  if (!app.ctx.settings.h5Url) app.ctx.settings.h5Url = url
  if (!app.ctx.settings.serviceUrl) app.ctx.settings.serviceUrl = url
  return { url, appUrl: `${url}/qsh5/`, port, app, close: () => app.close() }
}

/** Options from the environment, as documented in server/README.md. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): StartOptions {
  const list = (text: string | undefined) => text?.split(',').map(s => s.trim()).filter(Boolean)
  return {
    port: env.PORT ? Number(env.PORT) : 8787,
    host: env.HOST || '127.0.0.1',
    dbFile: env.DB_FILE || 'data/lanhe.db',
    webRoot: env.WEB_ROOT || 'dist',
    uploadDir: env.UPLOAD_DIR || 'data/uploads',
    exposeCodes: env.EXPOSE_CODES === '1',
    devTools: env.DEV_TOOLS === '1',
    sandboxPay: env.SANDBOX_PAY === '1',
    corsOrigins: list(env.CORS_ORIGINS) ?? DEV_CORS_ORIGINS,
    trustProxy: env.TRUST_PROXY === '1',
    logger: true,
    // warnings and failures only, unless asked for request logs
    logLevel: (['error', 'warn', 'info', 'debug'] as const).find(l => l === env.LOG_LEVEL) ?? 'warn',
    settings: {
      ...(env.H5_URL ? { h5Url: env.H5_URL } : {}),
      ...(env.SERVICE_URL ? { serviceUrl: env.SERVICE_URL } : {}),
    },
  }
}

async function main() {
  const server = await startServer(optionsFromEnv())
  console.log(`岚禾商城 reference service: ${server.appUrl}`)
  const stop = () => {
    server.close().then(() => process.exit(0), () => process.exit(1))
  }
  // After once, a second signal of the same kind meets Node's default and ends the process without
  // waiting for close.
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True when Node was started on this module; an import, as by the tests, starts nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch(err => {
    console.error(err)
    process.exit(1)
  })
}
