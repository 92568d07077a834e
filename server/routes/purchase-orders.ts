/*
 * Serves a member's purchase orders and the transfer of orders between members. Each handler
 * passes the signed-in member's id first, then the order, transfer or filter from the body, to the
 * purchaseOrders or cessions service. Reading routes use the plain member config; those that
 * change something use the ordering config and do their work inside once, and the two belong
 * together. Status filters arrive as text and are turned into a number or null on the way to the
 * service.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, text } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import { DealType, NOTE_MAX } from '../services/purchase-orders'
import type { Routes } from '../types'

const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const
const none = okSchema({ type: 'null' })

/**
 * The columns that the list and the detail share; the detail schema spreads them and adds its own.
 */
const entry = { id: int, goods_img: str, goods_name: str, goods_count: int, order_money: str, create_time: str, status: int } as const

const listSchema = {
  body: {
    type: 'object',
    // "", 0 or no status: every order
    properties: { status: { type: 'string', enum: ['', '0', '1', '21', '22', '31', '32', '33'] }, ...pageFields(20) },
  },
  response: okSchema(pagedData({ type: 'object', properties: entry })),
} as const

const detailSchema = {
  body: orderBody,
  response: okSchema(complete({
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
    resale_list: { type: 'array', items: complete({ create_time: str }) },
    is_owner: int,
    transferring: int,
  })),
} as const

/**
 * The address id is text because the form may send it empty. The limit of 15 digits keeps the
 * later Number() exact, since 999999999999999 is still below the largest safe integer,
 * 9007199254740991.
 */
const dealSchema = {
  body: {
    type: 'object',
    required: ['order_id', 'deal_type'],
    properties: {
      order_id: id,
      deal_type: { type: 'integer', enum: [DealType.RESALE, DealType.DELIVERY] },
      // the empty text when no address was chosen
      address_id: { type: 'string', pattern: '^[0-9]{0,15}$' },
      note: text(NOTE_MAX),
      deduct_type: int,
    },
  },
  response: none,
} as const

/**
 * The inner data is optional, so an order with nothing to offer for splitting can be answered
 * without it.
 */
const splitOfferSchema = {
  body: orderBody,
  response: okSchema(complete({ data: complete({ goods_img: str, goods_name: str, goods_num: int }) }, ['data'])),
} as const

const cessionFilter = { type: 'string', enum: ['', '-3', '-2', '-1', '0', '1'] } as const
/**
 * The side names the other party, whose columns the list shows: 'to' yields to_member_avatar,
 * to_member_account and to_member_mobile for outgoing transfers, 'from' the same three for
 * incoming ones. The const type parameter keeps the side a literal type.
 */
const cessionList = <const Side extends 'to' | 'from'>(side: Side) =>
  ({
    body: { type: 'object', properties: { status: cessionFilter, ...pageFields(20) } },
    response: okSchema(
      pagedData(complete({
        id: int, order_id: int, goods_img: str, goods_name: str, goods_count: int, order_money: str, create_time: str, status: int,
        [`${side}_member_avatar`]: str, [`${side}_member_account`]: str, [`${side}_member_mobile`]: str,
      })),
    ),
  }) as const

/**
 * Each status allowed here needs a message in DECIDED; a new value without one would be answered
 * with an undefined message.
 */
const cessionDealSchema = {
  body: {
    type: 'object',
    required: ['id', 'status'],
    properties: { id, status: { type: 'integer', enum: [-2, 1, -1], title: '处理方式' } },
  },
  response: none,
} as const

const recipientSchema = {
  body: { type: 'object', required: ['account'], properties: { account: text(50) } },
  response: okSchema(complete({ id: int, real_name: str, account: str })),
} as const

const cessionCreateSchema = {
  body: { type: 'object', required: ['to_id', 'order_id'], properties: { to_id: id, order_id: id } },
  response: none,
} as const

/**
 * Unlike in the purchase order list, 0 is a real filter here: '0' gives 0, while '' and a missing
 * status give null.
 */
const filterOf = (status: string | undefined) => (status === undefined || status === '' ? null : Number(status))
/**
 * The negative keys stand in brackets because a bare -1 is not a valid property name. Looking up
 * the number -1 finds the key "-1".
 */
const DECIDED: Record<number, string> = { 1: '已接受转让，订单已转入', [-1]: '已拒绝该转让', [-2]: '已撤销转让' }

/** Purchase orders: list, detail, deal, receipt, split, and transfers between members. */
export const purchaseOrderRoutes: Routes = async app => {
  const { purchaseOrders, cessions } = app.services
  const member = { auth: 'member' } as const
  const ordering = { auth: 'member', idempotent: true } as const

  // Number gives NaN for a missing status and 0 for '' or '0'; all of these are falsy and become
  // null, while '21' becomes 21.
  app.post('/order/purchase/list', { config: member, schema: listSchema }, async request =>
    ok(purchaseOrders.list(memberOf(request).id, Number(request.body.status) || null, request.body)),
  )

  app.post('/order/purchase/info', { config: member, schema: detailSchema }, async request =>
    ok(purchaseOrders.detail(memberOf(request).id, request.body.order_id)),
  )

  app.post('/order/purchase/deal', { config: ordering, schema: dealSchema }, async request => {
    // The text address_id is taken out of the rest so that it can be put back as a number: '12'
    // becomes 12, and '' or a missing one becomes undefined.
    const { address_id, ...rest } = request.body
    return once(request, () => {
      purchaseOrders.deal(memberOf(request).id, { ...rest, address_id: address_id ? Number(address_id) : undefined })
      return ok(null, rest.deal_type === DealType.RESALE ? '已提交委托转售' : '提货申请已提交，请等待发货')
    })
  })

  app.post('/order/purchase/real', { config: ordering, schema: { body: orderBody, response: none } }, async request =>
    once(request, () => ok(purchaseOrders.receive(memberOf(request).id, request.body.order_id), '已确认收货')),
  )

  app.post('/order/purchase/split/info', { config: member, schema: splitOfferSchema }, async request =>
    ok(purchaseOrders.splitOffer(memberOf(request).id, request.body.order_id)),
  )

  // The split happens while the message is being built, since its return value is the number of
  // orders named in the text: a return of 3 reads 已拆分为3个订单. The data stays null.
  app.post('/order/purchase/split', { config: ordering, schema: { body: orderBody, response: none } }, async request =>
    once(request, () => ok(null, `拆分成功，已拆分为${purchaseOrders.split(memberOf(request).id, request.body.order_id)}个订单`)),
  )

  app.post('/order/cession/out', { config: member, schema: cessionList('to') }, async request =>
    ok(cessions.outgoing(memberOf(request).id, filterOf(request.body.status), request.body)),
  )

  app.post('/order/cession/in', { config: member, schema: cessionList('from') }, async request =>
    ok(cessions.incoming(memberOf(request).id, filterOf(request.body.status), request.body)),
  )

  app.post('/order/cession/deal', { config: ordering, schema: cessionDealSchema }, async request => {
    return once(request, () => {
      // The member id goes along with the transfer and the decision, because accepting, refusing
      // and withdrawing share this one route and the service needs to know who is asking.
      cessions.decide(memberOf(request).id, request.body.id, request.body.status)
      return ok(null, DECIDED[request.body.status])
    })
  })

  app.post('/order/cession/user', { config: member, schema: recipientSchema }, async request =>
    ok(cessions.recipient(memberOf(request).id, request.body.account)),
  )

  app.post('/order/cession/create', { config: ordering, schema: cessionCreateSchema }, async request =>
    once(request, () => ok(cessions.create(memberOf(request).id, request.body.to_id, request.body.order_id), '转让申请已发出，等待对方接受')),
  )
}
