import type { FastifyInstance } from 'fastify'
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts'
import { ok, okSchema } from '../lib/envelope'

const decision = { type: 'integer', enum: [0, 1] } as const
const id = { type: 'integer', minimum: 1, maximum: 2 ** 53 - 1 } as const

/**
 * The operator's side of the wallet, for development and tests only: reviewing recharge
 * receipts and withdrawal applications. Registered only behind the development gate.
 */
export async function walletDevRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<JsonSchemaToTsProvider>()
  const { recharge, withdrawals } = app.services

  app.post('/dev/recharge/review', {
    schema: {
      body: { type: 'object', required: ['order_id', 'approve'], properties: { order_id: id, approve: decision, message: { type: 'string', maxLength: 200, default: '' } } },
      response: okSchema({ type: 'null' }),
    },
  }, async request => {
    const { order_id, approve, message } = request.body
    return ok(recharge.review(order_id, approve === 1, message), approve ? '已通过' : '已撤回')
  })

  app.post('/dev/withdrawal/review', {
    schema: {
      body: { type: 'object', required: ['id', 'approve'], properties: { id, approve: decision, reply: { type: 'string', maxLength: 200, default: '' } } },
      response: okSchema({ type: 'null' }),
    },
  }, async request => {
    const { id: withdrawalId, approve, reply } = request.body
    return ok(withdrawals.review(withdrawalId, approve === 1, reply), approve ? '已通过' : '已拒绝')
  })
}
