import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, text } from '../lib/fields'
import { flagText, optionalId, optionalIdText } from '../lib/shop-fields'
import { memberOf } from '../plugins/auth'
import type { Routes } from '../types'

const address = complete({
  id: int, username: str, mobile: str, first_code: str, first_name: str, second_code: str, second_name: str,
  third_code: str, third_name: str, address: str, is_default: int,
})

// The editor sends the whole record back, names included; the names are taken from the codes
// instead, so fields beyond these are dropped. Lengths here only stop oversized bodies: the
// service's own limits come with a message that names the field.
const saveSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    properties: {
      id: optionalIdText,
      username: text(100),
      mobile: text(32),
      first_code: text(12),
      second_code: text(12),
      third_code: text(12),
      address: text(400),
      is_default: flagText,
    },
  },
  response: okSchema({ type: 'null' }),
} as const

const listSchema = { response: okSchema({ type: 'array', items: address }) } as const
const infoSchema = {
  body: { type: 'object', properties: { id: optionalIdText } },
  response: okSchema({ ...address, type: ['object', 'null'] }),
} as const
const deleteSchema = {
  body: { type: 'object', required: ['id'], properties: { id } },
  response: okSchema({ type: 'null' }),
} as const

/** The member's own address book. Another member's address reads as not found. */
export const addressRoutes: Routes = async app => {
  const { addresses } = app.services
  const member = { auth: 'member' } as const

  app.post('/user/address/list', { config: member, schema: listSchema }, async request =>
    ok(addresses.list(memberOf(request).id)),
  )

  app.post('/user/address/info', { config: member, schema: infoSchema }, async request =>
    ok(addresses.info(memberOf(request).id, optionalId(request.body.id))),
  )

  app.post('/user/address/update', { config: member, schema: saveSchema }, async request => {
    const { id, is_default: flag, ...fields } = request.body
    const isDefault = flag === undefined || flag === '' ? undefined : Number(flag)
    return ok(addresses.save(memberOf(request).id, { ...fields, id: optionalId(id), is_default: isDefault }), '保存成功')
  })

  app.post('/user/address/delete', { config: member, schema: deleteSchema }, async request =>
    ok(addresses.remove(memberOf(request).id, request.body.id), '删除成功'),
  )
}
