/*
 * Connects sign-in, the member's own record, the referral team and profile edits to the `auth`,
 * `members` and `profile` services. Login takes credentials and answers a text; the other handlers
 * find the member through `memberOf(request)`, so no request field decides whose data is read or
 * changed. Results are wrapped by `ok`, while a thrown error skips it and becomes an envelope in
 * the shared error handler.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { required, text } from '../lib/fields'
import { memberOf } from '../plugins/auth'
import { WALLET_FIGURES } from '../services/ledger'
import type { Routes } from '../types'

/**
 * A body missing one of the four fields is answered with a BAD_REQUEST envelope over HTTP 200,
 * before `auth.login` runs.
 */
const loginSchema = {
  body: {
    type: 'object',
    required: ['account', 'password', 'ca_code', 'ca_key'],
    properties: {
      account: required(32),
      password: required(64),
      ca_code: required(16),
      ca_key: required(64),
    },
  },
  response: okSchema(str),
} as const

/**
 * The wallet figures are spread in from `WALLET_FIGURES`, one text property per name, so a name
 * added to that list enters this schema without an edit here.
 */
const userData = complete({
  id: int,
  account: str,
  nickname: str,
  avatar: str,
  mobile: str,
  level: str,
  truename: str,
  address_first_code: str,
  address_first_name: str,
  address_second_code: str,
  address_second_name: str,
  address_third_code: str,
  address_third_name: str,
  share_code: str,
  auth_status: int,
  auth_status_show: int,
  auth_status_tips: str,
  ...Object.fromEntries(WALLET_FIGURES.map(f => [f, str])),
  temp_get_time: str,
  black_vip: str,
  buy_partner: int,
  bank_name: str,
  bank_tag: str,
  bank_account: str,
  create_time: str,
})

// Names are looked up from the codes; the service judges every field and names what is wrong.
const profileSchema = {
  body: {
    type: 'object',
    required: ['type'],
    properties: {
      type: { ...text(16), title: '资料类型' },
      truename: text(64),
      address_first_code: text(12),
      address_second_code: text(12),
      address_third_code: text(12),
    },
  },
  response: okSchema({ type: 'null' }),
} as const

/**
 * `memeber` is the key clients receive, spelled as here, so renaming it changes the reply.
 * `register` has no `required` list: `h5` may be absent.
 */
const rightData = complete({
  team: {
    type: 'array',
    items: complete({
      id: int,
      account: str,
      nickname: str,
      avatar: str,
      mobile: str,
      level: str,
      level_name: str,
      create_time: str,
      // 1: a direct referral, whose phone number is shown whole
      depth: int,
      direct_count: int,
      team_count: int,
      team_yesterday: str,
      is_active: int,
    }),
  },
  memeber: complete({ direct_count: int, team_count: int, direct_active: int, team_active: int }),
  share: complete({ register: { type: 'object', properties: { h5: str } } }),
})

export const accountRoutes: Routes = async app => {
  const { auth, members, profile } = app.services

  app.post('/login/account', { schema: loginSchema }, async request =>
    ok(await auth.login(request.body, request.ip), '登录成功'),
  )

  // Login goes without this config, as no session exists before it.
  const signedIn = { auth: 'member' } as const

  app.get('/user/info', { config: signedIn, schema: { response: okSchema(userData) } }, async request =>
    ok(members.info(memberOf(request).id)),
  )

  // Ends the session of the token sent: it answers 888 from then on.
  app.post('/user/logout', { config: signedIn, schema: { response: okSchema({ type: 'null' }) } }, async request => {
    // Takes the session's id, not the member's, so the call names just the session that sent the
    // request.
    auth.end(memberOf(request).sessionId)
    return ok(null, '已退出登录')
  })

  app.get('/user/right', { config: signedIn, schema: { response: okSchema(rightData) } }, async request =>
    ok(members.right(memberOf(request).id)),
  )

  app.post('/account/update/update', { config: signedIn, schema: profileSchema }, async request =>
    ok(profile.updateBase(memberOf(request).id, request.body), '保存成功'),
  )
}
