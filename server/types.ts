import type { FastifyPluginAsync, FastifyTypeProvider, RawServerDefault } from 'fastify'
import type { FromSchema, JSONSchema } from 'json-schema-to-ts'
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
 * A reply type without the open index signature JSON Schema's default `additionalProperties`
 * gives: the serializer drops unlisted fields anyway, and with the signature in place no
 * interface a service returns would be assignable to its route's reply.
 */
type Closed<T> = T extends (infer I)[]
  ? Closed<I>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Closed<T[K]> }
    : T

/** What a request schema admits, as a handler (and the service it calls) gets it. */
export type Input<S extends JSONSchema> = FromSchema<S>

/**
 * Request types (body, querystring, params) and reply types follow from the route's schemas
 * written `as const`: a handler's answer is checked against its response schema.
 */
export interface ShopTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends JSONSchema ? FromSchema<this['schema']> : unknown
  serializer: this['schema'] extends JSONSchema ? Closed<FromSchema<this['schema']>> : unknown
}

/**
 * A routes file: `export const xRoutes: Routes = async app => { app.post('/x', { schema }, …) }`.
 * Request types follow from the schemas; the answer must fit the response schema.
 */
export type Routes<Options extends Record<string, unknown> = Record<never, never>> = FastifyPluginAsync<
  Options,
  RawServerDefault,
  ShopTypeProvider
>
