import type { FastifyInstance } from 'fastify'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import { int, ok, okSchema, str } from '../lib/envelope'
import { memberOf } from '../plugins/auth'

const lookupSchema = {
  querystring: { type: 'object', required: ['account'], properties: { account: { type: 'string', minLength: 1, maxLength: 32 } } },
  response: okSchema({ type: 'object', properties: { id: int, truename: str, account: str, avatar: str } }),
} as const

const transferSchema = {
  body: {
    type: 'object',
    required: ['to_id', 'password', 'money'],
    properties: {
      to_id: { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 },
      password: { type: 'string', maxLength: 64 },
      money: { type: 'string', maxLength: 24 },
    },
  },
  response: okSchema({ type: 'null' }),
} as const

const scoreSchema = {
  body: { type: 'object', required: ['number'], properties: { number: { type: 'string', maxLength: 24 } } },
  response: okSchema({ type: 'object', properties: { number: int, score: str } }),
} as const

/** Transfers of balance and of red-packet coupons between members, and points into coupons. */
export async function divertRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>()
  const { transfers } = app.services
  const member = { auth: 'member' } as const
  const ordering = { auth: 'member', idempotent: true } as const

  for (const [path, kind, what] of [['/order/divert/amount', 'balance', '转账'], ['/order/divert/bond', 'shop_bond', '转账']] as const) {
    app.get(path, { config: member, schema: lookupSchema }, async request =>
      ok(transfers.lookup(memberOf(request).id, request.query.account)),
    )
    app.post(path, { config: ordering, schema: transferSchema }, async request => {
      await transfers.transfer(memberOf(request).id, kind, request.body)
      return ok(null, `${what}成功`)
    })
  }

  app.post('/order/divert/score', { config: ordering, schema: scoreSchema }, async request => {
    const done = transfers.divertScore(memberOf(request).id, request.body.number)
    return ok(done, `兑换成功，获得${done.number}个红包券`)
  })
}
