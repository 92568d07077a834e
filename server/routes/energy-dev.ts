import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id } from '../lib/fields'
import type { Routes } from '../types'

const advanceSchema = {
  body: { type: 'object', required: ['id'], properties: { id: { ...id, title: '报备编号' } } },
  response: okSchema(complete({ id: int, stage: int, content: str })),
} as const

/** The programme's side of a new-energy report: the next handling step, with its tracking entry. */
export const energyDevTools: Routes = async app => {
  const { energy } = app.services
  app.post('/energy/advance', { schema: advanceSchema }, async request => ok(energy.advance(request.body.id), '已添加跟进记录'))
}
