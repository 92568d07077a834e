/*
 * Offers one route that marks a bond order as shipped, filling in a carrier and tracking number
 * when the body gives none.
 */
import { randomInt } from 'node:crypto'
import { complete, ok, okSchema, str } from '../lib/envelope'
import { id, text } from '../lib/fields'
import type { Routes } from '../types'

const shipSchema = {
  body: {
    type: 'object',
    required: ['order_id'],
    properties: {
      order_id: id,
      express_company: { ...text(40), title: '快递公司' },
      express_code: { ...text(40), title: '快递单号' },
    },
  },
  response: okSchema(complete({ express_company: str, express_code: str })),
} as const

/** The warehouse's side of the bond mall: a paid bond order handed to a carrier. */
export const bondDevTools: Routes = async app => {
  const { bond } = app.services
  app.post('/bond/ship', { schema: shipSchema }, async request => {
    // `||` and not `??`: a text of blanks trims to "", which must also take the default.
    const company = request.body.express_company?.trim() || '顺丰速运'
    // The draw has at most 12 digits, so padding to 13 always leaves a leading zero: 42 gives
    // SF0000000000042.
    const code = request.body.express_code?.trim() || `SF${String(randomInt(10 ** 12)).padStart(13, '0')}`
    bond.ship(request.body.order_id, company, code)
    return ok({ express_company: company, express_code: code }, '已发货')
  })
}
