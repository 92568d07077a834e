/*
 * Handles a member's payouts: the saved payee account, the application itself and the list of past
 * ones. Each route requires a member and works on the id from memberOf. Creating is the one
 * two-step call, with an awaited part before `once` and the placing inside it.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { text, whole } from '../lib/fields'
import { MAX_PAGE } from '../lib/paging'
import { pagedData } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import { withdrawalBody } from '../services/withdrawals'
import type { Routes } from '../types'

const payee = complete({ truename: str, bank_name: str, bank_tag: str, bank_account: str })

const record = complete({
  id: int, money: str, other_money: str, status: int, reply: str, create_time: str,
  bank_name: str, bank_address: str, bank_user: str, bank_code: str,
})

const listSchema = {
  body: {
    type: 'object',
    properties: {
      status: { type: 'string', enum: ['', '0', '1', '-1'], default: '' },
      page: { ...whole(1, MAX_PAGE), default: 1 },
    },
  },
  response: okSchema(pagedData(record)),
} as const

const createSchema = {
  // the amount stays a text: the service names what is wrong with it (sign, places, form)
  body: withdrawalBody,
  response: okSchema({ type: 'null' }),
} as const

/**
 * Only `bank_name` is required; the other fields may be missing, and it is for `updatePayee` to
 * judge which ones matter.
 */
const bankSchema = {
  body: {
    type: 'object',
    required: ['bank_name'],
    properties: { truename: text(64), bank_name: text(16), bank_tag: text(120), bank_account: text(64) },
  },
  response: okSchema({ type: 'null' }),
} as const

/** Withdrawal applications, their records, and the payee account they go to. */
export const withdrawalRoutes: Routes = async app => {
  const { withdrawals } = app.services
  const member = { auth: 'member' } as const

  app.post('/order/withdrawal/card', { config: member, schema: { response: okSchema(payee) } }, async request =>
    ok(withdrawals.card(memberOf(request).id)),
  )

  app.post('/order/withdrawal/list', { config: member, schema: listSchema }, async request => {
    const { status, page } = request.body
    // The empty filter must become null first, since `Number('')` is 0 and would select status 0.
    // The others convert directly: '0' to 0, '-1' to -1.
    return ok(withdrawals.list(memberOf(request).id, status === '' ? null : Number(status), page))
  })

  app.post('/order/withdrawal/create', { config: { ...member, idempotent: true }, schema: createSchema }, async request => {
    // `create` resolves to a function and `place()` is called later, inside `once`. All awaiting
    // is therefore over before the callback starts, and the callback itself runs without a pause.
    const place = await withdrawals.create(memberOf(request).id, request.body, request.ip)
    return once(request, () => ok(place(), '提现申请已提交，请等待审核'))
  })

  app.post('/account/update/bank', { config: member, schema: bankSchema }, async request =>
    ok(withdrawals.updatePayee(memberOf(request).id, request.body), '保存成功'),
  )
}
