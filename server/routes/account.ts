import type { FastifyInstance } from 'fastify'
import { int, ok, okSchema, str } from '../lib/envelope'
import { memberOf } from '../plugins/auth'
import type { LoginInput } from '../services/auth'
import { WALLET_FIGURES } from '../services/members'
import type { BaseProfileInput } from '../services/profile'

const loginSchema = {
  body: {
    type: 'object',
    required: ['account', 'password', 'ca_code', 'ca_key'],
    properties: {
      account: { type: 'string', minLength: 1, maxLength: 32 },
      password: { type: 'string', minLength: 1, maxLength: 64 },
      ca_code: { type: 'string', minLength: 1, maxLength: 16 },
      ca_key: { type: 'string', minLength: 1, maxLength: 64 },
    },
  },
  response: okSchema(str),
}

const userData = {
  type: 'object',
  properties: {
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
  },
}

// Names are looked up from the codes; the service judges every field and names what is wrong.
const profileSchema = {
  body: {
    type: 'object',
    required: ['type'],
    properties: {
      type: { type: 'string', maxLength: 16 },
      truename: { type: 'string', maxLength: 64 },
      address_first_code: { type: 'string', maxLength: 12 },
      address_second_code: { type: 'string', maxLength: 12 },
      address_third_code: { type: 'string', maxLength: 12 },
    },
  },
  response: okSchema({ type: 'null' }),
}

const rightData = {
  type: 'object',
  properties: {
    team: {
      type: 'array',
      items: {
        type: 'object',
        properties: {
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
        },
      },
    },
    memeber: {
      type: 'object',
      properties: { direct_count: int, team_count: int, direct_active: int, team_active: int },
    },
    share: {
      type: 'object',
      properties: { register: { type: 'object', properties: { h5: str } } },
    },
  },
}

export async function accountRoutes(app: FastifyInstance) {
  const { auth, members, profile } = app.services

  app.post<{ Body: LoginInput }>('/login/account', { schema: loginSchema }, async request =>
    ok(await auth.login(request.body, request.ip), '登录成功'),
  )

  const signedIn = { auth: 'member' } as const

  app.get('/user/info', { config: signedIn, schema: { response: okSchema(userData) } }, async request =>
    ok(members.info(memberOf(request).id)),
  )

  app.get('/user/right', { config: signedIn, schema: { response: okSchema(rightData) } }, async request =>
    ok(members.right(memberOf(request).id)),
  )

  app.post<{ Body: BaseProfileInput }>('/account/update/update', { config: signedIn, schema: profileSchema }, async request =>
    ok(profile.updateBase(memberOf(request).id, request.body), '保存成功'),
  )
}
