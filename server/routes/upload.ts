/*
 * Takes one multipart file from a signed-in member, reads it fully into memory and answers
 * whatever path the uploads service returns for it.
 */
import type { FastifyInstance } from 'fastify'
import { fail } from '../lib/errors'
import { ok, okSchema, str } from '../lib/envelope'
import { memberOf } from '../plugins/auth'

const uploadSchema = {
  querystring: {
    type: 'object',
    properties: { path: { type: 'string', enum: ['payimg'] } },
  },
  response: okSchema(str),
}

export async function uploadRoutes(app: FastifyInstance) {
  const { uploads } = app.services

  app.post<{ Querystring: { path?: 'payimg' } }>(
    '/common/upload',
    { config: { auth: 'member' }, schema: uploadSchema },
    async request => {
      const member = memberOf(request)
      const part = await request.file()
      if (!part) throw fail('请选择要上传的文件')
      if (part.fieldname !== 'file') {
        // The rejected file's stream is drained, because a multipart request with an unread part
        // would not run to its end.
        part.file.resume()
        throw fail('请选择要上传的文件')
      }
      const data = await part.toBuffer()
      // Without `path` in the query the second argument falls back to 'images'.
      const path = await uploads.save(member.id, request.query.path === 'payimg' ? 'payimg' : 'images', data)
      return ok(path, '上传成功')
    },
  )
}
