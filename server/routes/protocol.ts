import { complete, int, str } from '../lib/envelope'
import { required, text } from '../lib/fields'
import { memberOf } from '../plugins/auth'
import type { Routes } from '../types'
import { PAYEES } from '../services/protocol'

const path = required(300)

// The one answer whose result stands beside `status` instead of inside `data`.
const infoSchema = {
  response: {
    200: complete({
      status: int,
      msg: str,
      data: { type: 'null' },
      is_sign: int,
      protocol: complete({
        title: str, content: str, name: str, real_name: str, bank_type: str, bank_account: str,
        idcard_front: str, idcard_reverse: str, signature: str, create_time: str, pdf_urls: str,
      }, [ // the agreement's text, or the member's signed record
        'name', 'real_name', 'bank_type', 'bank_account', 'idcard_front', 'idcard_reverse', 'signature', 'create_time', 'pdf_urls',
      ]),
    }),
  },
} as const

const updateSchema = {
  body: {
    type: 'object',
    required: ['bank_type', 'bank_account', 'idcard_front', 'idcard_reverse', 'signature'],
    properties: {
      // sent empty by the form; the name comes from the member's record, the PDF is made here
      mobile: text(20),
      real_name: text(64),
      pdf_urls: text(300),
      bank_type: { type: 'string', enum: PAYEES },
      bank_account: required(64),
      idcard_front: path,
      idcard_reverse: path,
      signature: path,
    },
  },
  response: { 200: complete({ status: int, msg: str, data: { type: 'null' } }) },
} as const

/** The membership agreement: its text or the signed record, and signing it. */
export const protocolRoutes: Routes = async app => {
  const { protocol } = app.services
  const member = { auth: 'member' } as const

  app.post('/user/protocol/info', { config: member, schema: infoSchema }, async request => ({
    status: 200,
    msg: '',
    data: null,
    ...protocol.info(memberOf(request).id),
  }))

  app.post('/user/protocol/update', { config: member, schema: updateSchema }, async request => ({
    status: 200,
    msg: await protocol.sign(memberOf(request).id, request.body),
    data: null,
  }))
}
