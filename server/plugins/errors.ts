import type { Socket } from 'node:net'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Envelope } from '../lib/envelope'
import { ApiError, Status } from '../lib/errors'
import { validationMessage } from '../lib/validation'

const BUSY = '服务繁忙，请稍后再试'
const BAD_ADDRESS = '请求的地址不正确'

/** Deepest nesting of a JSON body; hashing or walking anything deeper could exhaust the stack. */
export const MAX_JSON_DEPTH = 32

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
    case 'FST_ERR_BAD_URL':
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return BAD_ADDRESS
  }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return '请求无效'
  return null
}

function send(reply: FastifyReply, httpStatus: number, body: Envelope<null>) {
  // Bypass the route's response schema: a failure has no data to shape.
  return reply.code(httpStatus).serializer(JSON.stringify).type('application/json; charset=utf-8').send(body)
}

const envelopeOf = (err: ApiError): Envelope<null> => ({ status: err.status, msg: err.message, data: null })

/** The bytes a refusal is answered with, for the idempotency layer to keep before it is sent. */
export const failureText = (err: ApiError) => JSON.stringify(envelopeOf(err))

/**
 * The member's words for a database that cannot take a write (disk full, read-only, I/O): the
 * database's own codes stay in the log.
 */
export function storageMessage(err: unknown): string | null {
  const code = (err as { code?: unknown } | null)?.code
  if (typeof code !== 'string' || !code.startsWith('SQLITE_')) return null
  if (code === 'SQLITE_FULL') return '服务器存储空间不足，请稍后再试'
  if (/^SQLITE_(READONLY|IOERR|CANTOPEN|CORRUPT|NOTADB|PERM)/.test(code)) return '服务器暂时无法保存数据，请稍后再试'
  return null
}

/** True when a JSON text nests arrays or objects deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true
    } else if (c === 0x5d || c === 0x7d) depth--
  }
  return false
}

/**
 * Answers for connections the framework drops before any route: a request line or headers
 * too large (431), a body or headers that did not arrive in time (408), bytes that are not HTTP.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return
  const [code, reason, msg] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', '请求头过大']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时，请重试']
        : [400, 'Bad Request', '请求无效']
  const body = JSON.stringify({ status: Status.BAD_REQUEST, msg, data: null })
  socket.end(
    `HTTP/1.1 ${code} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n\r\n${body}`,
  )
}

/** Bad URLs found by the router (`/%zz`, a path parameter too long): never echoed back. */
export function frameworkErrors(err: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  request.log.info({ code: err.code }, 'bad request address')
  return send(reply, 400, { status: Status.BAD_REQUEST, msg: BAD_ADDRESS, data: null })
}

/**
 * The one place where failures become envelopes. Business failures and bad
 * requests answer HTTP 200; anything unexpected answers 500 with a fixed
 * text and is logged here, never shown.
 */
export function registerErrorHandling(app: FastifyInstance) {
  app.setErrorHandler((err: FastifyError, request, reply) => {
    if (err instanceof ApiError) return send(reply, err.httpStatus, envelopeOf(err))
    if (err.validation) {
      const part = err.validationContext as keyof NonNullable<typeof request.routeOptions.schema> | undefined
      const schema = part ? request.routeOptions.schema?.[part] : undefined
      return send(reply, 200, { status: Status.BAD_REQUEST, msg: validationMessage(err.validation, schema), data: null })
    }
    const msg = clientErrorMessage(err, app.ctx.settings.uploadMaxBytes)
    if (msg) {
      request.log.info({ code: err.code }, 'bad request')
      return send(reply, 200, { status: Status.BAD_REQUEST, msg, data: null })
    }
    request.log.error({ err }, 'request failed')
    return send(reply, 500, { status: Status.SERVER, msg: storageMessage(err) ?? BUSY, data: null })
  })

  app.setNotFoundHandler((request, reply) =>
    send(reply, 404, { status: Status.NOT_FOUND, msg: '请求的地址不存在', data: null }),
  )

  // Clients may send an empty body (or none) to an operation without fields.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    if (text.trim() === '') return done(null, {})
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      return done(Object.assign(new Error('too deep'), { code: 'FST_ERR_CTP_INVALID_JSON_BODY', statusCode: 400 }), undefined)
    }
    parseJson(request, text, done)
  })
  app.addHook('preValidation', async request => {
    if (request.method === 'POST' && request.body == null) request.body = {}
  })
}
