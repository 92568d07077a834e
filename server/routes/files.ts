import { existsSync, mkdirSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import { appPolicy } from '../lib/app-policy'
import type { Routes } from '../types'

/** Uploaded files and the built H5 app (the seeded pictures: routes/pictures.ts). */
export const fileRoutes: Routes<{ uploadDir: string; webRoot?: string }> = async (app, opts) => {
  // Uploaded pictures are served by routes/upload.ts, which knows whose they are.
  mkdirSync(opts.uploadDir, { recursive: true })

  app.get('/', (request, reply) => reply.redirect('/qsh5/'))
  app.get('/qsh5', (request, reply) => reply.redirect('/qsh5/'))

  if (opts.webRoot && existsSync(opts.webRoot)) {
    const policy = appPolicy(opts.webRoot)
    // The same address answers plain, gzip or brotli bytes by the request's Accept-Encoding.
    // Added last, beside what else varies (CORS: Origin).
    app.addHook('onSend', async (request, reply) => {
      if (!request.url.startsWith('/qsh5/')) return
      const vary = String(reply.getHeader('vary') ?? '')
      if (!/accept-encoding/i.test(vary)) reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding')
    })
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
        if (/\.html(\.(br|gz))?$/.test(path)) {
          res.setHeader('Content-Security-Policy', policy)
          res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin')
        }
      },
    })
  } else {
    app.log.warn({ webRoot: opts.webRoot }, 'web root not found; /qsh5/ is not served')
  }
}
