import { resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import './types'
import type { AppContext } from './context'
import { openDatabase } from './db/database'
import { seed as seedDatabase } from './db/seed'
import { seedPictures } from './db/seed-pictures'
import { registerAuth } from './plugins/auth'
import { registerDepositRefunds } from './plugins/deposit-refunds'
import { clientErrorHandler, frameworkErrors, registerErrorHandling } from './plugins/errors'
import { registerIdempotency } from './plugins/idempotency'
import { registerRequestShape } from './plugins/request-shape'
import { AJV_OPTIONS, registerValidation } from './plugins/validation'
import { accountRoutes } from './routes/account'
import { addressRoutes } from './routes/addresses'
import { blindOrderRoutes } from './routes/blind-orders'
import { bondRoutes } from './routes/bond'
import { commonRoutes } from './routes/common'
import { dailyRoutes } from './routes/daily'
import { devRoutes } from './routes/dev'
import { energyRoutes } from './routes/energy'
import { exchangeRoutes } from './routes/exchange'
import { fileRoutes } from './routes/files'
import { divertRoutes } from './routes/divert'
import { mallOrderRoutes } from './routes/mall-orders'
import { mallRoutes } from './routes/mall'
import { payRoutes } from './routes/pay'
import { pictureRoutes } from './routes/pictures'
import { walletLogRoutes } from './routes/wallet-logs'
import { withdrawalRoutes } from './routes/withdrawal'
import { protocolRoutes } from './routes/protocol'
import { referralRoutes } from './routes/referral'
import { memberAccountRoutes } from './routes/member-account'
import { signUpRoutes } from './routes/sign-up'
import { purchaseOrderRoutes } from './routes/purchase-orders'
import { siteRoutes } from './routes/site'
import { snapupRoutes, ventureRoutes } from './routes/sale-zones'
import { uploadRoutes } from './routes/upload'
import { createServices } from './services'
import { loadSettings, type Settings } from './settings'
import type { SmsSender } from './services/sms'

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
  /**
   * The development tools under /dev/ (movable clock, operator actions). On in the tests and
   * the end-to-end rig, off in `npm start` unless DEV_TOOLS=1. Never on a public service.
   */
  devTools?: boolean
  /**
   * The sandbox payment provider: online ways ("wxpay", "alipay") open trades that its sheet pays
   * for nothing. On in `npm start`, `npm run dev`, the tests and the end-to-end rig; off unless
   * SANDBOX_PAY=1 when the service is started by itself. Never on a public service.
   */
  sandboxPay?: boolean
  /** how often paid trades not yet credited are taken in; default 30 s */
  settleIntervalMs?: number
  /** how long a repeated Idempotency-Key waits for its first request's answer; default 10 s */
  keyWaitMs?: number
  /** a request (headers and body) must arrive within this many ms; default 60 s */
  requestTimeoutMs?: number
  /** where SMS codes go; the reference service sends none */
  smsSender?: SmsSender
}

export type App = FastifyInstance

/**
 * Paid trades the shop has not credited are taken in at start, on a timer, and before each
 * signed-in request of their member (ahead of the ordering layer), so what the member reads is settled.
 */
function settlePayments(app: FastifyInstance, intervalMs: number) {
  const { payments } = app.services
  const log = (err: unknown) => app.log.error({ err }, 'a paid trade could not be credited yet')
  payments.settlePending(null, log)
  const timer = setInterval(() => payments.settlePending(null, log), intervalMs)
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
  app.addHook('preHandler', async request => {
    if (request.member) payments.settlePending(request.member.id, log)
  })
}

export async function buildApp(opts: AppOptions): Promise<FastifyInstance> {
  // the client's own time-out: an upload it still waits for is not cut off here
  const requestTimeout = opts.requestTimeoutMs ?? 60_000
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
    // A half-sent request must not hold a connection: answered 408 (an envelope) once over.
    // Node tracks it only when the limit is given to the server at its creation.
    requestTimeout,
    // A request without Host reaches the hooks, which answer it with an envelope, not Node's bare 400.
    http: {
      requestTimeout,
      connectionsCheckingInterval: Math.min(5_000, Math.max(100, Math.floor(requestTimeout / 4))),
      requireHostHeader: false,
    },
    ajv: AJV_OPTIONS,
    frameworkErrors,
    clientErrorHandler,
  }).withTypeProvider<JsonSchemaToTsProvider>()

  const db = openDatabase(opts.dbFile)
  app.addHook('onClose', async () => {
    if (db.open) db.close()
  })
  const base = opts.now ?? (() => new Date())
  if (opts.seed) await seedDatabase(db, base().getTime())
  // the demo data's pictures, rendered at seed time (and reused from the folder after that)
  const pictures = opts.seed ? await seedPictures(resolve(opts.pictureDir ?? 'data/seed-pictures')) : null

  // The development tools move the service clock by an offset over the real (or test) clock.
  let offset = 0
  const ctx: AppContext = {
    db,
    settings: loadSettings(db, opts.settings),
    now: () => base().getTime() + offset,
    clock: {
      set: at => void (offset = at - base().getTime()),
      advance: ms => void (offset += ms),
      reset: () => void (offset = 0),
    },
    exposeCodes: opts.exposeCodes ?? false,
    devTools: opts.devTools ?? false,
    sandboxPay: opts.sandboxPay ?? false,
    uploadDir: resolve(opts.uploadDir ?? 'data/uploads'),
  }
  app.decorate('ctx', ctx)
  app.decorate('services', createServices(ctx, { smsSender: opts.smsSender }))

  // before CORS, so its preflight route answers failures with envelopes too
  registerErrorHandling(app)
  registerRequestShape(app)
  // CORS first: a sign-in refusal thrown by the auth hook must still reach the browser.
  await app.register(cors, {
    origin: opts.corsOrigins ?? [],
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key', 'X-App-Platform'],
    maxAge: 600,
  })
  registerValidation(app)
  registerAuth(app)
  registerDepositRefunds(app)
  settlePayments(app, opts.settleIntervalMs ?? 30_000)
  registerIdempotency(app, opts.keyWaitMs)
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
  await app.register(signUpRoutes)
  await app.register(memberAccountRoutes)
  await app.register(uploadRoutes)
  await app.register(ventureRoutes)
  await app.register(blindOrderRoutes)
  await app.register(snapupRoutes)
  await app.register(purchaseOrderRoutes)
  await app.register(mallRoutes)
  await app.register(payRoutes)
  await app.register(withdrawalRoutes)
  await app.register(divertRoutes)
  await app.register(walletLogRoutes)
  await app.register(mallOrderRoutes)
  await app.register(bondRoutes)
  await app.register(addressRoutes)
  await app.register(exchangeRoutes)
  await app.register(dailyRoutes)
  await app.register(referralRoutes)
  await app.register(energyRoutes)
  await app.register(protocolRoutes)
  await app.register(siteRoutes)
  await app.register(pictureRoutes, { pictures })
  if (ctx.devTools) {
    app.log.warn('development tools are on (/dev/)')
    await app.register(devRoutes, { prefix: '/dev' })
  }
  await app.register(fileRoutes, { uploadDir: ctx.uploadDir, webRoot: opts.webRoot && resolve(opts.webRoot) })

  return app
}
