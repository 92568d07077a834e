/*
 * Offers each kind of transfer as two routes on one path: GET finds the receiving member by
 * account, POST moves the amount. A transfer has two stages, an awaited one that returns a
 * function and then that function, run inside once. Turning points into coupons needs a single
 * synchronous call, so it runs wholly inside once.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { required } from '../lib/fields'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import { divertScoreBody, transferBody } from '../services/transfers'
import type { Routes } from '../types'

const lookupSchema = {
  querystring: { type: 'object', required: ['account'], properties: { account: required(32) } },
  response: okSchema(complete({ id: int, truename: str, account: str, avatar: str })),
} as const

// The amount stays a text: the service names what is wrong with it (sign, places, form).
const transferSchema = <const T extends string>(what: T) => ({ body: transferBody(what), response: okSchema({ type: 'null' }) }) as const
/**
 * Keyed by the same kinds the route loop uses; the two differ only in the label given to the
 * amount.
 */
const SCHEMAS = { balance: transferSchema('转账金额'), shop_bond: transferSchema('转账积分') }

const scoreSchema = {
  body: divertScoreBody,
  response: okSchema(complete({ number: int, score: str })),
} as const

/** Transfers of balance and of red-packet coupons between members, and points into coupons. */
export const divertRoutes: Routes = async app => {
  const { transfers } = app.services
  const member = { auth: 'member' } as const
  const ordering = { auth: 'member', idempotent: true } as const

  for (const [path, kind] of [['/order/divert/amount', 'balance'], ['/order/divert/bond', 'shop_bond']] as const) {
    app.get(path, { config: member, schema: lookupSchema }, async request =>
      ok(transfers.lookup(memberOf(request).id, request.query.account)),
    )
    app.post(path, { config: ordering, schema: SCHEMAS[kind] }, async request => {
      // The asynchronous part has to finish first, because once is given a synchronous callback. A
      // failure here is thrown before once is entered, and nothing is carried out until move() is
      // called inside it.
      const move = await transfers.transfer(memberOf(request).id, kind, request.body, request.ip)
      return once(request, () => ok(move(), '转账成功'))
    })
  }

  app.post('/order/divert/score', { config: ordering, schema: scoreSchema }, async request => {
    return once(request, () => {
      const done = transfers.divertScore(memberOf(request).id, request.body.number)
      return ok(done, `兑换成功，获得${done.number}个红包券`)
    })
  })
}
