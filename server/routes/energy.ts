/*
 * Carries new-energy report forms between logged-in members and the energy service. One body
 * definition drives both directions: it validates what a member submits, and its keys shape the
 * detail that is read back. Saving, listing and reading pass the member's id along; the name check
 * passes the name alone.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, required, text, whole } from '../lib/fields'
import { pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import type { Routes } from '../types'
import { ENERGY_CHOICES } from '../services/energy'


const querySchema = {
  // the service names the field itself: `name` is labelled for the identity form
  body: { type: 'object', required: ['name'], properties: { name: { type: 'string', maxLength: 1000 } } },
  response: okSchema({ type: 'null' }),
} as const

/**
 * The id is required but may be 0. is_property, contract_indate and remark may be left out, and
 * the first two also accept an empty text. link_tel must have eleven digits: a 1, then 3 to 9,
 * then nine more. The key `link_relatioin` is the name clients send, so its spelling has to stay
 * the same in both lists.
 */
const reportBody = {
  type: 'object',
  required: ['id', 'com_name', 'com_address', 'property_info', 'year_electricity', 'is_cpv', 'link_name', 'link_tel', 'link_relatioin'],
  properties: {
    id: { ...whole(0, Number.MAX_SAFE_INTEGER), title: '报备编号' },
    com_name: required(150),
    com_address: required(250),
    property_info: { type: 'string', enum: ENERGY_CHOICES.property_info },
    is_property: { type: 'string', enum: ['', ...ENERGY_CHOICES.is_property] },
    contract_indate: { type: 'string', enum: ['', ...ENERGY_CHOICES.contract_indate] },
    year_electricity: required(50),
    is_cpv: { type: 'string', enum: ENERGY_CHOICES.is_cpv },
    link_name: required(20),
    link_tel: { type: 'string', pattern: '^1[3-9][0-9]{9}$' },
    link_relatioin: required(50),
    remark: text(250),
  },
} as const

const updateSchema = { body: reportBody, response: okSchema(complete({ id: int })) } as const

const listSchema = {
  body: { type: 'object', properties: pageFields(20) },
  response: okSchema(complete({
    data: { type: 'array', items: complete({ id: int, com_name: str, com_address: str, create_time: str }) },
    total: int,
  })),
} as const

/**
 * Builds the answer's fields from the form's own keys: id becomes int and the rest str. A field
 * added to the form thus appears in the detail by itself, but one that isn't text would need its
 * own case here.
 */
const report = Object.fromEntries(Object.keys(reportBody.properties).map(k => [k, k === 'id' ? int : str]))
const infoSchema = {
  body: { type: 'object', required: ['id'], properties: { id: { ...id, title: '报备编号' } } },
  response: okSchema(complete({
    ...report,
    create_time: str,
    tracking: { type: 'array', items: complete({ create_time: str, content: str }) },
  })),
} as const

/** New-energy reports: check a name, report or correct, list and read one's own. */
export const energyRoutes: Routes = async app => {
  const { energy } = app.services
  const member = { auth: 'member' } as const

  // The service's return value is the message shown to the member; there is no data to answer.
  app.post('/energy/query', { config: member, schema: querySchema }, async request => ok(null, energy.query(request.body.name)))

  app.post('/energy/update', { config: member, schema: updateSchema }, async request => {
    const { id, msg } = energy.save(memberOf(request).id, request.body)
    return ok({ id }, msg)
  })

  // The fallback of 20 repeats the limit given to pageFields in listSchema; change both together.
  app.post('/energy/list', { config: member, schema: listSchema }, async request =>
    ok(energy.list(memberOf(request).id, request.body.page ?? 1, request.body.limit ?? 20)),
  )

  app.post('/energy/info', { config: member, schema: infoSchema }, async request => ok(energy.info(memberOf(request).id, request.body.id)))
}
