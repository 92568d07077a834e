import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SITE_PAGES } from '../site/pages'
import type { Routes } from '../types'

// Any other name is simply not found.
const fileName = { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 100, title: '文件名' } } } as const

/** The rendered pictures of server/art/render-static.ts. */
export const STATIC_IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'img')
/** The new-energy pages' pictures (server/art/energy-art.ts). */
export const ENERGY_IMG_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'static', 'app', 'images')

const PICTURE_TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg' }
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"
const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'"

interface Picture {
  bytes: Buffer
  type: string
  etag: string
}

const etagOf = (bytes: Buffer) => `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 27)}"`

/** Read once at start: only the files present then are ever served, by exact name. */
function loadPictures(dir: string): Map<string, Picture> {
  const pictures = new Map<string, Picture>()
  for (const name of readdirSync(dir)) {
    const type = PICTURE_TYPES[extname(name).toLowerCase()]
    if (!type) continue
    const bytes = readFileSync(join(dir, name))
    pictures.set(name, { bytes, type, etag: etagOf(bytes) })
  }
  return pictures
}

/** The home page's fixed-path pictures (/static/img/…) and the demo pages /kefu/, /market/, /partner/. */
export const siteRoutes: Routes = async app => {
  for (const [prefix, dir] of [['/static/img/', STATIC_IMG_DIR], ['/static/app/images/', ENERGY_IMG_DIR]] as const) {
    const pictures = loadPictures(dir)
    app.get(`${prefix}:name`, { schema: { params: fileName } }, async (request, reply) => {
      const picture = pictures.get(request.params.name)
      if (!picture) return reply.callNotFound()
      reply
        .header('Content-Security-Policy', PICTURE_CSP)
        // fixed names that a redraw replaces: a day, then ask again
        .header('Cache-Control', 'public, max-age=86400')
        .header('ETag', picture.etag)
      if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send()
      return reply.type(picture.type).send(picture.bytes)
    })
  }

  for (const [path, html] of SITE_PAGES) {
    app.get(`/${path}`, (request, reply) => reply.redirect(`/${path}/`))
    app.get(`/${path}/`, async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', PAGE_CSP)
        .header('Referrer-Policy', 'no-referrer')
        .header('Cache-Control', 'no-cache')
        .send(html),
    )
  }
}
