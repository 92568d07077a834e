import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import type { Envelope } from '../lib/envelope'
import { ApiError, Status } from '../lib/errors'
import { validationMessage } from '../lib/validation'

const BUSY = '服务繁忙，请稍后再试'

/** Framework and plugin errors that are the sender's fault, by error code. */
function clientErrorMessage(err: FastifyError, uploadMaxBytes: number): string | null {
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return '请求数据格式不正确'
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '不支持的请求格式'
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大'
    case 'FST_REQ_FILE_TOO_LARGE':
      return `文件过大，请上传不超过${Math.round(uploadMaxBytes / 1024 / 1024)}MB的图片`
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return '请选择要上传的文件'
    case 'FST_FILES_LIMIT':
      return '一次只能上传一个文件'
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
    case 'FST_PROTO_VIOLATION':
      return '上传内容不正确'
  }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return '请求无效'
  return null
}

function send(reply: FastifyReply, httpStatus: number, body: Envelope<null>) {
  // Bypass the route's response schema: a failure has no data to shape.
  return reply.code(httpStatus).serializer(JSON.stringify).type('application/json; charset=utf-8').send(body)
}

/**
 * The one place where failures become envelopes. Business failures and bad
 * requests answer HTTP 200; anything unexpected answers 500 with a fixed
 * text and is logged here, never shown.
 */
export function registerErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) {
      return send(reply, err.httpStatus, { status: err.status, msg: err.message, data: null })
    }
    if (err.validation) {
      return send(reply, 200, { status: Status.BAD_REQUEST, msg: validationMessage(err.validation), data: null })
    }
    const msg = clientErrorMessage(err, app.ctx.settings.uploadMaxBytes)
    if (msg) {
      request.log.info({ code: err.code }, 'bad request')
      return send(reply, 200, { status: Status.BAD_REQUEST, msg, data: null })
    }
    request.log.error({ err }, 'request failed')
    return send(reply, 500, { status: Status.SERVER, msg: BUSY, data: null })
  })

  app.setNotFoundHandler((request, reply) =>
    send(reply, 404, { status: Status.NOT_FOUND, msg: '请求的地址不存在', data: null }),
  )

  // Clients may send an empty body (or none) to an operation without fields.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    parseJson(request, body as string, done)
  })
  app.addHook('preValidation', async request => {
    if (request.method === 'POST' && request.body == null) request.body = {}
  })
}
