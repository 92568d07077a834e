import { complete, ok, okSchema, str } from '../lib/envelope'
import { memberOf } from '../plugins/auth'
import { once } from '../plugins/idempotency'
import type { Routes } from '../types'

const signStateSchema = {
  response: okSchema(complete({ today: { type: 'boolean' }, month: { type: 'array', items: str } })),
} as const

const doneSchema = { response: okSchema({ type: 'null' }) } as const

/** Daily check-in and the daily share task. */
export const dailyRoutes: Routes = async app => {
  const { daily } = app.services
  // Both credit a reward: a retried request with the same key answers the first answer.
  const rewarded = { auth: 'member', idempotent: true } as const

  app.get('/daily/task/sign', { config: { auth: 'member' }, schema: signStateSchema }, async request =>
    ok(daily.signState(memberOf(request).id)),
  )

  app.post('/daily/task/sign', { config: rewarded, schema: doneSchema }, async request =>
    once(request, () => ok(null, daily.sign(memberOf(request).id))),
  )

  app.post('/daily/task/share', { config: rewarded, schema: doneSchema }, async request =>
    once(request, () => ok(null, daily.share(memberOf(request).id))),
  )
}
