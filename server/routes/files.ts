import { existsSync, mkdirSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

// Served pictures must never be taken for a page or a script.
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"

/** Uploaded files and the built H5 app (the seeded pictures: routes/pictures.ts). */
export async function fileRoutes(app: FastifyInstance, opts: { uploadDir: string; webRoot?: string }) {
  mkdirSync(opts.uploadDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: opts.uploadDir,
    prefix: '/uploads/',
    index: false,
    dotfiles: 'deny',
    cacheControl: false,
    // nosniff comes with every answer (app onSend hook)
    setHeaders(res) {
      res.setHeader('Content-Security-Policy', PICTURE_CSP)
      // names are random and never reused
      res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
    },
  })

  app.get('/', (request, reply) => reply.redirect('/qsh5/'))
  app.get('/qsh5', (request, reply) => reply.redirect('/qsh5/'))

  if (opts.webRoot && existsSync(opts.webRoot)) {
    await app.register(fastifyStatic, {
      root: opts.webRoot,
      prefix: '/qsh5/',
      decorateReply: false,
      redirect: true,
      index: ['index.html'],
      // The build writes .br and .gz beside each asset; browsers get the smallest they accept.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        const hashed = /[\\/]assets[\\/]/.test(path.slice(opts.webRoot!.length))
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
  } else {
    app.log.warn({ webRoot: opts.webRoot }, 'web root not found; /qsh5/ is not served')
  }
}
