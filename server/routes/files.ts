import { existsSync, mkdirSync } from 'node:fs'
import fastifyStatic from '@fastify/static'
import { appPolicy } from '../lib/app-policy'
import type { Routes } from '../types'
import { seedArtwork } from '../db/art'
import { exchangeArtwork } from '../db/art-exchange'
import { mallArtwork } from '../db/art-mall'
import { referralArtwork } from '../db/art-referral'
import { ventureArtwork } from '../db/art-venture'
import { walletArtwork } from '../db/art-wallet'

// Any other name is simply not found.
const fileName = { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 100, title: '文件名' } } } as const

// Served pictures must never be taken for a page or a script.
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"

/** Uploaded files, the seed artwork and the built H5 app. */
export const fileRoutes: Routes<{ uploadDir: string; webRoot?: string }> = async (app, opts) => {
  const art = new Map([...seedArtwork(), ...mallArtwork(), ...ventureArtwork(), ...referralArtwork(), ...exchangeArtwork(), ...walletArtwork()])
  app.get('/uploads/seed/:name', { schema: { params: fileName } }, async (request, reply) => {
    const svg = art.get(request.params.name)
    if (!svg) return reply.callNotFound()
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Content-Security-Policy', PICTURE_CSP)
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg)
  })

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
