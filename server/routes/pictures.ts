import type { FastifyReply, FastifyRequest } from 'fastify'
import { FIXED_PATHS, listName, pickVariant, seedDrawings, type Picture } from '../db/seed-pictures'
import type { Routes } from '../types'

// Served pictures must never be taken for a page or a script.
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"
const NAME = /^([\w-]+)\.(jpg|png|svg)$/
// Any other name is simply not found.
const fileName = { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 100, title: '文件名' } } } as const
// `size=list`: the thumbnail the lists draw, where the picture has one (otherwise its one size).
const pictureQuery = { type: 'object', properties: { size: { type: 'string', maxLength: 10, title: '尺寸' } } } as const

function send(request: FastifyRequest, reply: FastifyReply, picture: Picture) {
  const variant = pickVariant(picture, request.headers.accept)
  reply
    .header('Content-Security-Policy', PICTURE_CSP)
    // fixed names that a new drawing replaces: a day, then ask again
    .header('Cache-Control', 'public, max-age=86400')
    .header('Vary', 'Accept')
    .header('ETag', variant.etag)
  if (request.headers['if-none-match'] === variant.etag) return reply.code(304).send()
  return reply.type(variant.type).send(variant.bytes)
}

/**
 * The seeded pictures (/uploads/seed/…) and the pictures of fixed paths (/static/img/…,
 * /static/app/images/…), each in the best format the request accepts; the path's extension
 * names the fallback.
 */
export const pictureRoutes: Routes<{ pictures: Map<string, Picture> | null }> = async (app, opts) => {
  const pictures = opts.pictures ?? new Map<string, Picture>()
  const svgs = seedDrawings()
  const fixed = new Map(FIXED_PATHS.flatMap(([prefix, drawings]) => drawings().map(p => [p.file.replace(/\.\w+$/, ''), prefix] as const)))
  // The picture of a name, only under its own prefix and with its fallback's extension.
  const find = (name: string, prefix: string, size?: string): Picture | undefined => {
    const [, stem, ext] = NAME.exec(name) ?? []
    const picture = stem && (fixed.get(stem) ?? '/uploads/seed/') === prefix ? pictures.get(stem) : undefined
    const fallback = picture?.[picture.length - 1].format
    if (!fallback || ext !== (fallback === 'jpeg' ? 'jpg' : 'png')) return undefined
    return (size === 'list' && pictures.get(listName(stem))) || picture
  }

  app.get('/uploads/seed/:name', { schema: { params: fileName, querystring: pictureQuery } }, async (request, reply) => {
    const { name } = request.params
    // databases seeded before the rasters point at the drawings themselves
    const svg = name.endsWith('.svg') ? svgs.get(name) : undefined
    if (svg) {
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('Content-Security-Policy', PICTURE_CSP)
        .header('Cache-Control', 'public, max-age=86400')
        .send(svg)
    }
    const picture = find(name, '/uploads/seed/', request.query.size)
    return picture ? send(request, reply, picture) : reply.callNotFound()
  })

  for (const [prefix] of FIXED_PATHS) {
    app.get(`${prefix}:name`, { schema: { params: fileName, querystring: pictureQuery } }, async (request, reply) => {
      const picture = find(request.params.name, prefix, request.query.size)
      return picture ? send(request, reply, picture) : reply.callNotFound()
    })
  }
}
