/*
 * Lets a signed-in member manage the own account, with the same member config on each route.
 * Handlers take the member id from memberOf(request) rather than from the body, hand the validated
 * fields to the accounts or identity service, and wrap the result or a fixed message in the
 * envelope. The success message is built after the service call returns, so a call that throws
 * does not reach it.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { text } from '../lib/fields'
import type { Routes } from '../types'
import { memberOf } from '../plugins/auth'
import { DELETION_MSG } from '../services/accounts'
import { codeAnswer } from './sign-up'

const noData = okSchema({ type: 'null' })

const ownCodeSchema = {
  body: { type: 'object', required: ['type'], properties: { phone: text(20), type: text(16) } },
  response: codeAnswer,
} as const

const passwordSchema = {
  body: { type: 'object', required: ['old_pass', 'new_pass'], properties: { old_pass: text(256), new_pass: text(256) } },
  response: noData,
} as const

const payPasswordSchema = {
  body: {
    type: 'object',
    required: ['password', 'msg_id', 'msg_code', 'check_code'],
    properties: { password: text(256), msg_id: text(64), msg_code: text(8), check_code: text(16) },
  },
  response: noData,
} as const

const nicknameSchema = {
  body: { type: 'object', required: ['nickname'], properties: { nickname: text(64) } },
  response: noData,
} as const

const avatarSchema = {
  body: { type: 'object', required: ['avatar'], properties: { avatar: text(200) } },
  response: noData,
} as const

/**
 * Neither field is required, so an empty object passes the schema and reaches identity.submit.
 */
const realNameSchema = {
  body: { type: 'object', properties: { name: text(64), idcard: text(32) } },
  response: noData,
} as const

const authSchema = {
  response: okSchema(complete({ auth_status: int, name: str, idcard: str })),
} as const

/** The signed-in member's own account: codes to the own number, passwords, nickname, avatar, identity, deletion. */
export const memberAccountRoutes: Routes = async app => {
  const { accounts, identity } = app.services
  const expose = app.ctx.exposeCodes
  const config = { auth: 'member' } as const

  app.post('/user/sendCode', { config, schema: ownCodeSchema }, async request => {
    const sent = accounts.sendOwnCode(memberOf(request).id, request.body.type)
    // The sent code's id becomes the envelope's data. With exposeCodes on, the code itself joins
    // the top level as dev_code, beside data; otherwise the empty spread adds no key at all.
    return { ...ok(sent.id, `验证码已发送至${sent.mobile}`), ...(expose ? { dev_code: sent.code } : {}) }
  })

  app.post('/account/update/password', { config, schema: passwordSchema }, async request => {
    const member = memberOf(request)
    // The session id goes along with the member id, so the service can tell which session asked
    // for the change. The await holds the success answer back until the change is done.
    await accounts.changePassword(member.id, member.sessionId, request.body, request.ip)
    return ok(null, '密码修改成功，请重新登录')
  })

  app.post('/user/update/checkcode', { config, schema: payPasswordSchema }, async request => {
    await accounts.setPayPassword(memberOf(request).id, request.body, request.ip)
    return ok(null, '支付密码设置成功')
  })

  app.post('/account/update/nickname', { config, schema: nicknameSchema }, async request => {
    // Called as a synchronous method. If it came to return a promise it would need an await, or
    // the success answer would go out before a failure is known.
    accounts.setNickname(memberOf(request).id, request.body.nickname)
    return ok(null, '昵称修改成功')
  })

  app.post('/account/update/avatar', { config, schema: avatarSchema }, async request => {
    accounts.setAvatar(memberOf(request).id, request.body.avatar)
    return ok(null, '头像修改成功')
  })

  app.post('/user/idcard', { config, schema: realNameSchema }, async request => {
    identity.submit(memberOf(request).id, request.body)
    return ok(null, '实名认证成功')
  })

  app.get('/user/auth', { config, schema: authSchema }, async request => ok(identity.status(memberOf(request).id)))

  app.post('/account/deletion', { config, schema: { response: noData } }, async request => {
    accounts.requestDeletion(memberOf(request).id)
    return ok(null, DELETION_MSG)
  })
}
