/*
 * Carries a visitor from an SMS code to an account or a session; each handler passes its
 * schema-checked body to the account service and wraps the outcome in the shared envelope. The
 * order matters: `/common/sendCode` answers the code's id in `data`, and the login, register or
 * reset call returns it as `msg_id` along with the code. The service consumes it under a purpose
 * fixed per call: login, register or reset.
 */
import { complete, ok, okSchema, str } from '../lib/envelope'
import { required, text } from '../lib/fields'
import type { Routes } from '../types'


/** The code answer; `dev_code` only where codes are readable (development and tests). */
export const codeAnswer = {
  200: complete({ status: { type: 'integer' }, msg: str, data: str, dev_code: str }, ['dev_code']),
} as const

const sendCodeSchema = {
  body: {
    type: 'object',
    required: ['phone', 'type', 'ca_key', 'ca_code'],
    properties: {
      phone: text(20),
      type: text(16),
      ca_key: required(64),
      ca_code: required(16),
    },
  },
  response: codeAnswer,
} as const

const smsFields = {
  mobile: text(20),
  msg_id: text(64),
  msg_code: text(8),
} as const

const mobileLoginSchema = {
  body: { type: 'object', required: ['mobile', 'msg_id', 'msg_code'], properties: smsFields },
  response: okSchema(str),
} as const

/**
 * A missing `password` passes this schema; checkNewPassword counts it as length 0, below the
 * minimum of 6, and refuses it with the service's own message.
 */
const registerSchema = {
  body: {
    type: 'object',
    required: ['mobile', 'msg_id', 'msg_code'],
    properties: {
      ...smsFields,
      truename: text(64),
      password: text(256),
      share_code: text(32),
      address_first_code: text(12),
      address_first_name: text(64),
      address_second_code: text(12),
      address_second_name: text(64),
      address_third_code: text(12),
      address_third_name: text(64),
    },
  },
  response: okSchema({ type: 'null' }),
} as const

const resetSchema = {
  body: {
    type: 'object',
    required: ['password', 'mobile', 'msg_id', 'msg_code'],
    properties: { ...smsFields, password: text(256) },
  },
  response: okSchema({ type: 'null' }),
} as const

/** Ways in without a signed-in member: SMS codes, SMS sign-in, registration, password reset. */
export const signUpRoutes: Routes = async app => {
  const { accounts } = app.services
  const expose = app.ctx.exposeCodes

  app.post('/common/sendCode', { schema: sendCodeSchema }, async request => {
    const sent = accounts.sendCode(request.body)
    // Spreading an empty object leaves the `dev_code` key out entirely when codes are not exposed.
    return { ...ok(sent.id, '验证码已发送'), ...(expose ? { dev_code: sent.code } : {}) }
  })

  app.post('/login/mobile', { schema: mobileLoginSchema }, async request => ok(accounts.smsLogin(request.body), '登录成功'))

  app.post('/register/mobile', { schema: registerSchema }, async request => {
    // The new member's id is not answered and no session starts, so signing in is a separate call.
    await accounts.register(request.body)
    return ok(null, '注册成功')
  })

  app.post('/login/reset', { schema: resetSchema }, async request => {
    await accounts.resetPassword(request.body)
    return ok(null, '密码已重置，请使用新密码登录')
  })
}
