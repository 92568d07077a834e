import type { FastifyInstance } from 'fastify'
import { int, ok, okSchema, str } from '../lib/envelope'
import { pagedData, pageFields, type PageQuery } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { NOTE_MAX } from '../services/purchase-orders'

const id = { type: 'integer', minimum: 1 } as const
const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const
const none = okSchema({ type: 'null' })

const entry = { id: int, goods_img: str, goods_name: str, goods_count: int, order_money: str, create_time: str, status: int } as const

const listSchema = {
  body: {
    type: 'object',
    // "", 0 or no status: every order
    properties: { status: { type: 'string', enum: ['', '0', '1', '21', '22', '31', '32', '33'] }, ...pageFields(20) },
  },
  response: okSchema(pagedData({ type: 'object', properties: entry })),
}

const detailSchema = {
  body: orderBody,
  response: okSchema({
    type: 'object',
    properties: {
      ...entry,
      pay_money: str,
      order_sn: str,
      pay_time: str,
      address_first_name: str,
      address_second_name: str,
      address_third_name: str,
      address_address: str,
      address_username: str,
      address_mobile: str,
      user_desc: str,
      express_company: str,
      express_code: str,
      deduct_type: int,
      deduct_num: str,
      resale_list: { type: 'array', items: { type: 'object', properties: { create_time: str } } },
      is_owner: int,
      transferring: int,
    },
  }),
}

const dealSchema = {
  body: {
    type: 'object',
    required: ['order_id', 'deal_type'],
    properties: {
      order_id: id,
      deal_type: { type: 'integer', enum: [1, 2] },
      // the empty text when no address was chosen
      address_id: { type: 'string', pattern: '^[0-9]{0,12}$' },
      note: { type: 'string', maxLength: NOTE_MAX },
      deduct_type: { type: 'integer' },
    },
  },
  response: none,
}

const splitOfferSchema = {
  body: orderBody,
  response: okSchema({
    type: 'object',
    properties: { data: { type: 'object', properties: { goods_img: str, goods_name: str, goods_num: int } } },
  }),
}

const cessionFilter = { type: 'string', enum: ['', '-3', '-2', '-1', '0', '1'] } as const
const cessionEntry = (side: 'to' | 'from') => ({
  id: int, order_id: int, goods_img: str, goods_name: str, order_money: str, create_time: str, status: int,
  [`${side}_member_avatar`]: str, [`${side}_member_account`]: str, [`${side}_member_mobile`]: str,
})
const cessionListSchema = (side: 'to' | 'from') => ({
  body: { type: 'object', properties: { status: cessionFilter, ...pageFields(20) } },
  response: okSchema(pagedData({ type: 'object', properties: cessionEntry(side) })),
})

const cessionDealSchema = {
  body: {
    type: 'object',
    required: ['id', 'status'],
    properties: { id, status: { type: 'integer', enum: [-2, 1, -1] } },
  },
  response: none,
}

const recipientSchema = {
  body: { type: 'object', required: ['account'], properties: { account: { type: 'string', maxLength: 50 } } },
  response: okSchema({ type: 'object', properties: { id: int, real_name: str, account: str } }),
}

const cessionCreateSchema = {
  body: { type: 'object', required: ['to_id', 'order_id'], properties: { to_id: id, order_id: id } },
  response: none,
}

type Deal = { order_id: number; deal_type: number; address_id?: string; note?: string; deduct_type?: number }
type Filter = { status?: string } & PageQuery
const filterOf = (status: string | undefined) => (status === undefined || status === '' ? null : Number(status))

/** Purchase orders: list, detail, deal, receipt, split, and transfers between members. */
export async function purchaseOrderRoutes(app: FastifyInstance) {
  const { purchaseOrders, cessions } = app.services
  const member = { auth: 'member' } as const
  const ordering = { auth: 'member', idempotent: true } as const

  app.post<{ Body: Filter }>('/order/purchase/list', { config: member, schema: listSchema }, async request =>
    ok(purchaseOrders.list(memberOf(request).id, Number(request.body.status) || null, request.body.page, request.body.limit)),
  )

  app.post<{ Body: { order_id: number } }>('/order/purchase/info', { config: member, schema: detailSchema }, async request =>
    ok(purchaseOrders.detail(memberOf(request).id, request.body.order_id)),
  )

  app.post<{ Body: Deal }>('/order/purchase/deal', { config: ordering, schema: dealSchema }, async request => {
    const { address_id, ...rest } = request.body
    const done = purchaseOrders.deal(memberOf(request).id, { ...rest, address_id: address_id ? Number(address_id) : undefined })
    return ok(done, rest.deal_type === 1 ? '已提交委托转售' : '提货申请已提交，请等待发货')
  })

  app.post<{ Body: { order_id: number } }>('/order/purchase/real', { config: ordering, schema: { body: orderBody, response: none } }, async request =>
    ok(purchaseOrders.receive(memberOf(request).id, request.body.order_id), '已确认收货'),
  )

  app.post<{ Body: { order_id: number } }>('/order/purchase/split/info', { config: member, schema: splitOfferSchema }, async request =>
    ok(purchaseOrders.splitOffer(memberOf(request).id, request.body.order_id)),
  )

  app.post<{ Body: { order_id: number } }>('/order/purchase/split', { config: ordering, schema: { body: orderBody, response: none } }, async request => {
    const n = purchaseOrders.split(memberOf(request).id, request.body.order_id)
    return ok(null, `拆分成功，已拆分为${n}个订单`)
  })

  app.post<{ Body: Filter }>('/order/cession/out', { config: member, schema: cessionListSchema('to') }, async request =>
    ok(cessions.outgoing(memberOf(request).id, filterOf(request.body.status), request.body.page, request.body.limit)),
  )

  app.post<{ Body: Filter }>('/order/cession/in', { config: member, schema: cessionListSchema('from') }, async request =>
    ok(cessions.incoming(memberOf(request).id, filterOf(request.body.status), request.body.page, request.body.limit)),
  )

  app.post<{ Body: { id: number; status: number } }>('/order/cession/deal', { config: ordering, schema: cessionDealSchema }, async request => {
    const { id: requestId, status } = request.body
    cessions.decide(memberOf(request).id, requestId, status)
    return ok(null, status === 1 ? '已接受转让，订单已转入' : status === -1 ? '已拒绝该转让' : '已撤销转让')
  })

  app.post<{ Body: { account: string } }>('/order/cession/user', { config: member, schema: recipientSchema }, async request =>
    ok(cessions.recipient(memberOf(request).id, request.body.account)),
  )

  app.post<{ Body: { to_id: number; order_id: number } }>('/order/cession/create', { config: ordering, schema: cessionCreateSchema }, async request =>
    ok(cessions.create(memberOf(request).id, request.body.to_id, request.body.order_id), '转让申请已发出，等待对方接受'),
  )
}
