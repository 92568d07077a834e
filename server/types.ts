import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts'
import type { AppContext } from './context'
import type { Services } from './services'
import type { SignedInMember } from './services/auth'

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
    services: Services
  }
  interface FastifyRequest {
    /** set by the auth hook on routes whose config asks for it */
    member: SignedInMember | null
  }
  interface FastifyContextConfig {
    /** 'member': refuse without a valid token; 'optional': resolve one when sent */
    auth?: 'member' | 'optional'
  }
}

/**
 * A routes file: `export const xRoutes: Routes = async app => { app.post('/x', { schema }, …) }`.
 * Request types (body, querystring, params) follow from the schemas written `as const`.
 */
export type Routes<Options extends Record<string, unknown> = Record<never, never>> = FastifyPluginAsyncJsonSchemaToTs<{
  Options: Options
}>
