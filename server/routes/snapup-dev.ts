import { int, ok, okSchema, str } from '../lib/envelope'
import { id, text } from '../lib/fields'
import type { Routes } from '../types'

const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const

/**
 * The service's own moves of a purchase order, which no member starts: a resale finds its buyer
 * (21 → 22, payout to the holder's balance) and a parcel leaves the warehouse (31 → 32).
 */
export const snapupDevTools: Routes = async app => {
  const { purchaseOrders } = app.services

  app.post(
    '/purchase/resold',
    { schema: { body: orderBody, response: okSchema({ type: 'object', properties: { payout: int } }) } },
    async request => ok({ payout: purchaseOrders.finishResale(request.body.order_id) }, '已完成转售'),
  )

  app.post(
    '/purchase/shipped',
    {
      schema: {
        body: {
          type: 'object',
          required: ['order_id'],
          properties: {
            order_id: id,
            express_company: { ...text(30), title: '快递公司' },
            express_code: { ...text(40), title: '快递单号' },
          },
        },
        response: okSchema({ type: 'object', properties: { express_company: str, express_code: str } }),
      },
    },
    async request => {
      const { order_id, express_company, express_code } = request.body
      const carrier = express_company && express_code ? { company: express_company, code: express_code } : undefined
      return ok(purchaseOrders.ship(order_id, carrier), '已发货')
    },
  )
}
