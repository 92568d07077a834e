import type { FastifyReply } from 'fastify'
import { ok, okSchema, str } from '../lib/envelope'
import { ApiError, fail, Status } from '../lib/errors'
import { memberOf } from '../plugins/auth'
import { SERVED_FOLDERS, type StoredFile } from '../services/uploads'
import type { Routes } from '../types'

const uploadSchema = {
  querystring: {
    type: 'object',
    properties: { path: { type: 'string', enum: ['payimg'] } },
  },
  response: okSchema(str),
} as const

const fileSchema = {
  params: {
    type: 'object',
    required: ['name'],
    // any other name is simply not found
    properties: { name: { type: 'string', maxLength: 64, title: '文件名' } },
  },
} as const

// Served pictures must never be taken for a page or a script.
export const PICTURE_CSP = "default-src 'none'; style-src 'unsafe-inline'"

const ONE_FILE = '一次只能上传一个文件'

// The form parser's own failures (no boundary, a body cut short) are the sender's, not ours.
function malformed(err: unknown): unknown {
  if (err instanceof ApiError) return err
  const code = (err as { code?: unknown } | null)?.code
  if (typeof code === 'string' && code.startsWith('FST_')) return err
  return fail('上传内容不正确')
}

/** Sends a stored file; private ones are never kept by shared caches. */
export function sendPicture(reply: FastifyReply, file: StoredFile) {
  return reply
    .type(file.mime)
    .header('Content-Security-Policy', PICTURE_CSP)
    .header('Content-Disposition', 'inline')
    // names are random and never reused
    .header('Cache-Control', file.private ? 'private, no-store' : 'public, max-age=31536000, immutable')
    .send(file.bytes)
}

/**
 * One picture per request, to /common/upload (receipts with ?path=payimg). An upload is the
 * member's own: served to them only, until a service publishes it. A page shows a private
 * picture by fetching it with the token (the client's `usePrivatePicture`).
 */
export const uploadRoutes: Routes = async app => {
  const { uploads } = app.services

  app.post('/common/upload', { config: { auth: 'member' }, schema: uploadSchema }, async request => {
    const member = memberOf(request)
    if (!request.isMultipart()) throw fail('请选择要上传的文件')
    let data: Buffer | null = null
    try {
      // Every part is read, so a second file is refused rather than silently dropped.
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue
        if (data) {
          part.file.resume()
          throw fail(ONE_FILE)
        }
        if (part.fieldname !== 'file') {
          part.file.resume()
          throw fail('请选择要上传的文件')
        }
        data = await part.toBuffer()
      }
    } catch (err) {
      throw malformed(err)
    }
    if (!data) throw fail('请选择要上传的文件')
    const path = await uploads.save(member.id, request.query.path === 'payimg' ? 'payimg' : 'images', data)
    return ok(path, '上传成功')
  })

  for (const folder of SERVED_FOLDERS) {
    app.get(`/uploads/${folder}/:name`, { config: { auth: 'optional' }, schema: fileSchema }, async (request, reply) => {
      const path = `/uploads/${folder}/${request.params.name}`
      // Another member's private file answers as if there were none.
      const file = await uploads.read(path, request.member?.id ?? null)
      if (!file) throw new ApiError(Status.NOT_FOUND, '文件不存在', 404)
      return sendPicture(reply, file)
    })
  }
}
