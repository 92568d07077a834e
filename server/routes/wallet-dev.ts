/*
 * Lets a recharge or a withdrawal be approved or turned down by id, passing the decision and an
 * optional text to the service that owns the record.
 */
import { ok, okSchema } from '../lib/envelope'
import { id, text, whole } from '../lib/fields'
import type { Routes } from '../types'

/**
 * Limited to 0 and 1, so the `=== 1` test and the truthiness test in the handlers agree: 1 gives
 * true and 已通过, 0 gives false and the refusal message.
 */
const decision = { ...whole(0, 1), title: '审核结果' } as const

/** The operator's side of the wallet: reviewing recharge receipts and withdrawal applications. */
export const walletDevTools: Routes = async app => {
  const { recharge, withdrawals } = app.services

  app.post('/recharge/review', {
    schema: {
      body: {
        type: 'object',
        required: ['order_id', 'approve'],
        properties: { order_id: id, approve: decision, message: { ...text(200), default: '', title: '撤回原因' } },
      },
      response: okSchema({ type: 'null' }),
    },
  }, async request => {
    const { order_id, approve, message } = request.body
    return ok(recharge.review(order_id, approve === 1, message), approve ? '已通过' : '已撤回')
  })

  app.post('/withdrawal/review', {
    schema: {
      body: {
        type: 'object',
        required: ['id', 'approve'],
        properties: { id, approve: decision, reply: { ...text(200), default: '', title: '客服回复' } },
      },
      response: okSchema({ type: 'null' }),
    },
  }, async request => {
    // Renamed because `id` is already the imported field schema.
    const { id: withdrawalId, approve, reply } = request.body
    return ok(withdrawals.review(withdrawalId, approve === 1, reply), approve ? '已通过' : '已拒绝')
  })
}
