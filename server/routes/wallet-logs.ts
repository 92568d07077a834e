/*
 * Gives a signed-in member paged views of their own money records, plus two writes: cancelling a
 * trade and buying credit. Every route requires a member and takes the id from memberOf, so no
 * body can name somebody else's records. Reads go straight from the validated filter and page to
 * the walletLogs service; the writes go through `once` with the `idempotent` flag. The allowed
 * filter values come from the service's own lists, which keeps the schemas in step with it.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, text } from '../lib/fields'
import { pagedData, pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'
import { COMMISSION_KINDS, FINANCE_TYPES, TRADE_KINDS } from '../services/wallet-logs'

/**
 * One set of paging fields for all the lists here. Handlers destructure `page: p` so that the
 * number does not shadow this constant.
 */
const page = pageFields(20)

/**
 * `type` must be named, as there is no overall ledger to fall back on; `model` may be left out and
 * then arrives as an empty string.
 */
const financeSchema = {
  body: {
    type: 'object',
    required: ['type'],
    properties: {
      type: { type: 'string', enum: [...FINANCE_TYPES], title: '账单类型' },
      model: { type: 'string', enum: ['', '+', '-'], default: '' },
      ...page,
    },
  },
  response: okSchema(pagedData(complete({ id: int, desc: str, data: str, create_time: str, after: str }))),
} as const

/**
 * Totals sit beside the paging fields, not around them: the paged object's `properties` are spread
 * into a new one and `all` is added, so `complete` covers both together.
 */
const commissionSchema = {
  body: { type: 'object', properties: { type: { type: 'string', enum: ['', ...COMMISSION_KINDS], default: '', title: '收益类型' }, ...page } },
  response: okSchema(complete({ ...pagedData(complete({ type: str, data: str, create_time: str })).properties, all: str })),
} as const

/**
 * Leaving `type` out gives `energy`, while an explicit empty string is also accepted and reaches
 * the service as it is.
 */
const energySchema = {
  body: { type: 'object', properties: { type: { type: 'string', enum: ['', 'energy'], default: 'energy', title: '记录类型' }, ...page } },
  response: okSchema(complete({
    ...pagedData(complete({ remark: str, energy_max: str, day_money: str, energy_usable: str, energy_day: int, update_time: str, status: int })).properties,
    all: str, lock: str, usable: str,
  })),
} as const

const partnerSchema = {
  body: { type: 'object', properties: page },
  response: okSchema(complete({ ...pagedData(complete({ number: int, time: str, money: str })).properties, all: str })),
} as const

/**
 * The filter has no default and no empty choice, so a request without a trade kind is refused
 * before the handler runs.
 */
const tradeSchema = {
  body: { type: 'object', required: ['type'], properties: { type: { type: 'string', enum: [...TRADE_KINDS], title: '交易类型' }, ...page } },
  response: okSchema(pagedData(complete({
    id: int, order_sn: str, account: str, pay_money: str, bond_amount: str, bond_charge: str, deal_remark: str, status: int,
    created_at: str, deal_time: str, updated_at: str,
  }))),
} as const

const cancelSchema = {
  body: { type: 'object', required: ['id'], properties: { id } },
  response: okSchema({ type: 'null' }),
} as const

/**
 * The quantity comes in as text and is handed on unconverted, so judging its form is left to
 * `buyScore`; the order list answers `buy_num` as an integer.
 */
const scoreBuySchema = {
  body: { type: 'object', required: ['buy_num'], properties: { buy_num: text(24) } },
  response: okSchema({ type: 'null' }),
} as const

const scoreListSchema = {
  body: { type: 'object', properties: page },
  response: okSchema(pagedData(complete({ id: int, order_sn: str, buy_num: int, pay_money: str, create_time: str }))),
} as const

/** The wallet's ledgers, earnings and energy records, bond trades, and the credit purchase. */
export const walletLogRoutes: Routes = async app => {
  const { walletLogs } = app.services
  const member = { auth: 'member' } as const

  app.post('/user/third', { config: member, schema: financeSchema }, async request => {
    const { type, model, page: p, limit } = request.body
    return ok(walletLogs.finance(memberOf(request).id, type, model, p, limit))
  })

  app.post('/user/log/commission', { config: member, schema: commissionSchema }, async request => {
    const { type, page: p, limit } = request.body
    return ok(walletLogs.commission(memberOf(request).id, type, p, limit))
  })

  app.post('/order/energy/list', { config: member, schema: energySchema }, async request => {
    const { type, page: p, limit } = request.body
    return ok(walletLogs.energy(memberOf(request).id, type, p, limit))
  })

  app.post('/user/log/partner', { config: member, schema: partnerSchema }, async request =>
    ok(walletLogs.partner(memberOf(request).id, request.body.page, request.body.limit)),
  )

  app.post('/order/trade/list', { config: member, schema: tradeSchema }, async request => {
    const { type, page: p, limit } = request.body
    return ok(walletLogs.trades(memberOf(request).id, type, p, limit))
  })

  // The service call sits inside the callback, and its return value becomes the `data` that the
  // schema declares as null.
  app.post('/order/trade/cancel', { config: { ...member, idempotent: true }, schema: cancelSchema }, async request =>
    once(request, () => ok(walletLogs.cancelTrade(memberOf(request).id, request.body.id), '交易已取消')),
  )

  app.post('/order/score/create', { config: { ...member, idempotent: true }, schema: scoreBuySchema }, async request =>
    once(request, () => ok(walletLogs.buyScore(memberOf(request).id, request.body.buy_num), '购买成功')),
  )

  app.post('/order/score/list', { config: member, schema: scoreListSchema }, async request =>
    ok(walletLogs.scoreOrders(memberOf(request).id, request.body.page, request.body.limit)),
  )
}
