import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError, Status } from '../lib/errors'
import type { SignedInMember } from '../services/auth'

const BEARER = /^Bearer\s+(\S+)\s*$/i

function bearerToken(header: string | undefined): string | null {
  if (!header) return null
  return BEARER.exec(header)?.[1] ?? null
}

/**
 * Reads `Authorization: Bearer <token>` before the body is parsed, on routes
 * whose config says `auth`. No token → 401; a token we do not know → 888.
 */
export function registerAuth(app: FastifyInstance) {
  app.decorateRequest('member', null)
  app.addHook('onRequest', async request => {
    const mode = request.routeOptions.config?.auth
    if (!mode) return
    const token = bearerToken(request.headers.authorization)
    if (!token) {
      if (mode === 'member') throw new ApiError(Status.NEED_LOGIN, '请先登录')
      return
    }
    try {
      request.member = app.services.auth.resolve(token)
    } catch (err) {
      if (mode === 'member' || !(err instanceof ApiError)) throw err
    }
  })
}

/** The signed-in member of a route declared with `auth: 'member'`. */
export function memberOf(request: FastifyRequest): SignedInMember {
  if (!request.member) throw new ApiError(Status.NEED_LOGIN, '请先登录')
  return request.member
}
