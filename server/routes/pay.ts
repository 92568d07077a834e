/*
 * Takes a balance recharge from order to payment. Creating an order or paying an existing one can
 * answer with the provider's trade data, whose trade_no and pay_token are the pair the sandbox
 * sheet asks for; the provider reports back through the notify route. The member routes pass the
 * signed-in member's id to the recharge service along with the order, while notify and the sheet
 * go to the payments service. Routes that start a payment run inside once, so their config has to
 * carry the idempotent flag as well.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, required, text, typed } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'

// the amount stays a text: the service names what is wrong with it (sign, places, form)
const amount = typed('充值金额')
const orderBody = { type: 'object', required: ['order_id'], properties: { order_id: id } } as const

/**
 * Shared by the create and do answers, so a field added here appears in both.
 */
const providerInfo = complete({ sandbox: int, provider: str, trade_no: str, out_trade_no: str, amount: str, subject: str, pay_token: str })

const order = complete({
  id: int, order_sn: str, pay_type: str, order_money: str, pay_money: str, create_time: str, pay_time: str,
  status: int, scan_status: int, scan_image: str, scan_message: str,
})

/**
 * The status filter travels as text so that the empty string can stand for no filter. The answer
 * lays payconfig and record beside the paging fields by spreading the properties of pagedData.
 */
const listSchema = {
  body: {
    type: 'object',
    properties: {
      status: { type: 'string', enum: ['', '0', '1', '-1'], default: '' },
      order_type: { type: 'string', enum: ['', '1'], default: '1', title: '订单类型' },
      ...pageFields(20),
    },
  },
  response: okSchema(complete({
    ...pagedData(order).properties,
    payconfig: { type: 'array', items: complete({ name: str, tags: str, type: int }) },
    record: complete({ audit: int, done: int, money: str }),
  })),
} as const

/**
 * The data field is the optional one here: an order that waits for an audit has no provider trade
 * to show. The do route's answer has no such case and lists it as complete.
 */
const createSchema = {
  body: {
    type: 'object',
    required: ['pay_type', 'money'],
    properties: {
      pay_type: text(16),
      money: amount,
      wx_code: text(200),
      pay_img: text(300),
    },
  },
  response: okSchema(complete({ order_id: int, order_sn: str, data: providerInfo }, ['data'])),
} as const

const doSchema = {
  body: { type: 'object', required: ['pay_type', 'order_id'], properties: { pay_type: text(16), order_id: id } },
  response: okSchema(complete({ data: providerInfo })),
} as const

/**
 * The const type parameter keeps each title as a literal type. No field is required below, so a
 * notification lacking some of them still gets through the schema and is judged by
 * payments.notify.
 */
const notifyField = <const T extends string>(title: T) => ({ ...text(200), title }) as const
const notifySchema = {
  body: {
    type: 'object',
    properties: {
      notify_id: notifyField('通知编号'), provider: notifyField('支付渠道'), trade_no: notifyField('交易号'),
      out_trade_no: notifyField('订单号'), amount: notifyField('金额'), trade_status: notifyField('交易状态'),
      paid_at: notifyField('支付时间'), sign: notifyField('签名'),
    },
  },
  response: okSchema({ type: 'null' }),
} as const

const sheetBody = {
  type: 'object',
  required: ['trade_no', 'pay_token'],
  properties: { trade_no: { ...required(64), title: '交易号' }, pay_token: { ...required(64), title: '支付凭证' } },
} as const

/** Balance recharge orders, the provider's notification, and the sandbox provider's own sheet endpoints. */
export const payRoutes: Routes = async app => {
  const { recharge, payments } = app.services
  const member = { auth: 'member' } as const
  const ordering = { auth: 'member', idempotent: true } as const

  app.post('/order/pay/list', { config: member, schema: listSchema }, async request => {
    // The empty string becomes null, and other values become numbers: '-1' gives -1 and '0' gives
    // 0. Comparing with '' matters, because a truthiness test on the converted number would turn
    // status 0 into no filter.
    const { status, page, limit } = request.body
    return ok(recharge.list(memberOf(request).id, status === '' ? null : Number(status), page, limit))
  })

  app.post('/order/pay/info', { config: member, schema: { body: orderBody, response: okSchema(order) } }, async request =>
    ok(recharge.info(memberOf(request).id, request.body.order_id)),
  )

  // The service's return value is passed on as data, so it has to be null to fit the response
  // schema; the delete route works the same way.
  app.post('/order/pay/cancel', { config: member, schema: { body: orderBody, response: okSchema({ type: 'null' }) } }, async request =>
    ok(recharge.cancel(memberOf(request).id, request.body.order_id), '订单已取消'),
  )

  app.post('/order/pay/delete', { config: member, schema: { body: orderBody, response: okSchema({ type: 'null' }) } }, async request =>
    ok(recharge.remove(memberOf(request).id, request.body.order_id), '删除成功'),
  )

  app.post('/order/pay/create', { config: ordering, schema: createSchema }, async request => {
    // The order is created inside the callback, which leaves it to once whether the work runs for
    // this request. Moving the create call out would take it from under that control.
    return once(request, () => {
      const answer = recharge.create(memberOf(request).id, request.body)
      // The message follows the shape of the answer: with data the member is told to finish the
      // payment, without it to wait for the audit.
      return ok(answer, 'data' in answer ? '订单已创建，请完成支付' : '充值申请已提交，请等待审核，审核通过后余额将自动到账')
    })
  })

  app.post('/order/pay/do', { config: ordering, schema: doSchema }, async request =>
    once(request, () => ok(recharge.pay(memberOf(request).id, request.body.order_id, request.body.pay_type), '请完成支付')),
  )

  // The provider's side: signed, so no sign-in; a replay answers success and changes nothing.
  app.post('/order/pay/notify', { schema: notifySchema }, async request => {
    // A throw here skips the success answer, so the provider is told success just when notify has
    // returned normally.
    payments.notify(request.body)
    return ok(null, 'success')
  })

  // The payer's sheet of the sandbox provider, a development facility: the trade token stands
  // for the provider's own sign-in.
  if (!app.ctx.sandboxPay) return
  // Registered after the early return above, so these paths exist only with sandboxPay set. A
  // route that is needed in either case has to be added before that return.
  app.post('/sandbox/pay/info', {
    schema: { body: sheetBody, response: okSchema(complete({ provider: str, amount: str, subject: str, out_trade_no: str, status: int })) },
  }, async request => ok(payments.provider.view(request.body.trade_no, request.body.pay_token)))

  app.post('/sandbox/pay/confirm', { schema: { body: sheetBody, response: okSchema({ type: 'null' }) } }, async request => {
    payments.confirm(request.body.trade_no, request.body.pay_token)
    return ok(null, '支付成功')
  })
}
