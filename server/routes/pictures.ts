import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { staticPictures } from '../art/static-art'
import { pickVariant, seedDrawings, type Picture } from '../db/seed-pictures'

// Served pictures must never be taken for a page or a script.
const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"
const NAME = /^([\w-]+)\.(jpg|png|svg)$/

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
 * The seeded pictures (/uploads/seed/…) and the home page's fixed-path pictures (/static/img/…),
 * each in the best format the request accepts; the path's extension names the fallback.
 */
export async function pictureRoutes(app: FastifyInstance, opts: { pictures: Map<string, Picture> | null }) {
  const pictures = opts.pictures ?? new Map<string, Picture>()
  const svgs = seedDrawings()
  const fixed = new Set(staticPictures().map(p => p.file.replace(/\.\w+$/, '')))
  const find = (name: string, atFixedPath: boolean): Picture | undefined => {
    const [, stem, ext] = NAME.exec(name) ?? []
    const picture = stem && fixed.has(stem) === atFixedPath ? pictures.get(stem) : undefined
    const fallback = picture?.[picture.length - 1].format
    return fallback && ext === (fallback === 'jpeg' ? 'jpg' : 'png') ? picture : undefined
  }

  app.get<{ Params: { name: string } }>('/uploads/seed/:name', async (request, reply) => {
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
    const picture = find(name, false)
    return picture ? send(request, reply, picture) : reply.callNotFound()
  })

  app.get<{ Params: { name: string } }>('/static/img/:name', async (request, reply) => {
    const picture = find(request.params.name, true)
    return picture ? send(request, reply, picture) : reply.callNotFound()
  })
}
