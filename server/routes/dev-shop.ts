/*
 * Lets a developer ship an order without a real carrier. The order's kind selects the service that
 * supplies its region and later records the shipment; in between, each parcel gets a random number
 * and a generated trip. The answer holds the numbers only.
 */
import { complete, ok, okSchema, str } from '../lib/envelope'
import { id, whole } from '../lib/fields'
import { randomInt } from 'node:crypto'
import { CARRIERS, journey, journeyState, type CarrierCode } from '../services/parcels'
import type { Routes } from '../types'

/**
 * Typed by CarrierCode, so a new carrier does not compile until it has a prefix here.
 */
const PREFIX: Record<CarrierCode, string> = { shunfeng: 'SF', zhongtong: 'ZT', yunda: 'YD', jd: 'JDVA', ems: 'EM' }

const shipSchema = {
  body: {
    type: 'object',
    required: ['kind', 'order_id'],
    properties: {
      kind: { type: 'string', enum: ['mall', 'exchange'], title: '订单类型' },
      order_id: id,
      carrier: { type: 'string', enum: Object.keys(CARRIERS), title: '快递公司' },
      parcels: { ...whole(1, 5), title: '包裹数' },
      /** the trip started this many hours before now, so that some steps have happened */
      since_hours: { ...whole(0, 240), title: '已发出小时数' },
      delivered: { type: 'boolean', title: '已签收' },
    },
  },
  response: okSchema(complete({ express_no: { type: 'array', items: str } })),
} as const

/** The warehouse's side of the shop: hands a paid mall or exchange order to a carrier. */
export const shopTools: Routes = async app => {
  const { mallOrders, exchange } = app.services
  app.post('/shop/ship', { schema: shipSchema }, async request => {
    const { kind, order_id, carrier = 'shunfeng', parcels = 1, since_hours = 0, delivered = false } = request.body
    // The cast holds because the schema admits only the keys of CARRIERS, and the default is one
    // of the known codes.
    const code = carrier as CarrierCode
    const order = kind === 'mall' ? mallOrders : exchange
    const region = kind === 'mall' ? mallOrders.regionOf(order_id) : exchange.regionOf(order_id)
    const from = app.ctx.now() - since_hours * 3600_000
    // The random part has at most 12 digits and is padded to 13, so it starts with 0: 42 for
    // shunfeng becomes SF0000000000042. Each parcel draws its own number, while all share the same
    // region, start time and delivered flag.
    const list = Array.from({ length: parcels }, () => ({
      no: `${PREFIX[code]}${String(randomInt(10 ** 12)).padStart(13, '0')}`,
      state: journeyState(delivered),
      steps: journey(code, region, from, delivered),
    }))
    order.ship(order_id, code, list)
    return ok({ express_no: list.map(p => p.no) }, '已发货')
  })
}
