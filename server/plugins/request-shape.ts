import type { FastifyInstance } from 'fastify'
import { ApiError, Status } from '../lib/errors'

const refused = () => new ApiError(Status.BAD_REQUEST, '请求无效', 400)

/**
 * Requests that are not what a client sends, refused with an envelope before any plugin answers
 * them in its own form: an HTTP/1.1 request without `Host` (the server lets it through to be
 * answered here), and an `OPTIONS` that is no CORS preflight (no `Origin` or no requested method).
 * Registered before CORS, whose own refusal is a plain text.
 */
export function registerRequestShape(app: FastifyInstance) {
  app.addHook('onRequest', async request => {
    if (!request.headers.host && request.raw.httpVersion !== '1.0') throw refused()
    if (request.method === 'OPTIONS' && (!request.headers.origin || !request.headers['access-control-request-method'])) throw refused()
  })
}
