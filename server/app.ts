import { resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import './types'
import type { AppContext } from './context'
import { openDatabase } from './db/database'
import { seed as seedDatabase } from './db/seed'
import { seedPictures } from './db/seed-pictures'
import { registerAuth } from './plugins/auth'
import { registerErrorHandling } from './plugins/errors'
import { registerIdempotency } from './plugins/idempotency'
import { accountRoutes } from './routes/account'
import { blindOrderRoutes } from './routes/blind-orders'
import { commonRoutes } from './routes/common'
import { fileRoutes } from './routes/files'
import { mallRoutes } from './routes/mall'
import { pictureRoutes } from './routes/pictures'
import { siteRoutes } from './routes/site'
import { uploadRoutes } from './routes/upload'
import { ventureRoutes } from './routes/venture'
import { createServices } from './services'
import { loadSettings, type Settings } from './settings'

export interface AppOptions {
  /** SQLite file, or ':memory:' */
  dbFile: string
  /** fill the database with the demo data when it has no members */
  seed?: boolean
  /** answer captcha (and later SMS) codes in readable form as `dev_code` */
  exposeCodes?: boolean
  /** built H5 app, served under /qsh5/; may be missing */
  webRoot?: string
  /** where uploads are written; default data/uploads */
  uploadDir?: string
  /** where the seeded pictures are rendered once and kept; default data/seed-pictures */
  pictureDir?: string
  /** origins allowed to call from a browser; none when empty */
  corsOrigins?: string[]
  now?: () => Date
  logger?: boolean
  /** default 'info' */
  logLevel?: 'error' | 'warn' | 'info' | 'debug'
  /** where log lines go; default stdout */
  logStream?: { write(line: string): void }
  /** trust X-Forwarded-For for the client address (behind a proxy only) */
  trustProxy?: boolean
  /** overrides the stored and default settings */
  settings?: Partial<Settings>
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger
      ? {
          level: opts.logLevel ?? 'info',
          redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[hidden]' },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    trustProxy: opts.trustProxy ?? false,
    // the auth hook and the upload route do their own reading of the request
    bodyLimit: 1024 * 1024,
  })

  const db = openDatabase(opts.dbFile)
  app.addHook('onClose', async () => {
    if (db.open) db.close()
  })
  if (opts.seed) await seedDatabase(db)
  // the demo data's pictures, rendered at seed time (and reused from the folder after that)
  const pictures = opts.seed ? await seedPictures(resolve(opts.pictureDir ?? 'data/seed-pictures')) : null

  const clock = opts.now ?? (() => new Date())
  const ctx: AppContext = {
    db,
    settings: loadSettings(db, opts.settings),
    now: () => clock().getTime(),
    exposeCodes: opts.exposeCodes ?? false,
    uploadDir: resolve(opts.uploadDir ?? 'data/uploads'),
  }
  app.decorate('ctx', ctx)
  app.decorate('services', createServices(ctx))

  // CORS first: a sign-in refusal thrown by the auth hook must still reach the browser.
  await app.register(cors, {
    origin: opts.corsOrigins ?? [],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
    maxAge: 600,
  })
  registerErrorHandling(app)
  registerAuth(app)
  registerIdempotency(app)
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) {
      reply.header('Cache-Control', 'no-store')
    }
  })

  await app.register(multipart, {
    limits: { fileSize: ctx.settings.uploadMaxBytes, files: 1, fields: 5, parts: 6 },
  })

  await app.register(commonRoutes)
  await app.register(accountRoutes)
  await app.register(uploadRoutes)
  await app.register(ventureRoutes)
  await app.register(blindOrderRoutes)
  await app.register(mallRoutes)
  await app.register(siteRoutes)
  await app.register(pictureRoutes, { pictures })
  await app.register(fileRoutes, { uploadDir: ctx.uploadDir, webRoot: opts.webRoot && resolve(opts.webRoot) })

  return app
}
