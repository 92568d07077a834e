import { randomInt } from 'node:crypto'
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { maskPhone } from '../lib/format'
import { MOBILE } from '../lib/identity'
import { hashPassword } from '../lib/secrets'
import { checkArea, normaliseName } from './profile'
import { isSmsPurpose, type SmsPurpose, type SmsService } from './sms'

export const PASSWORD_LENGTH = { min: 6, max: 64 } as const
export const NICKNAME_MAX = 16
export const DELETION_MSG = '已提交审核，注销成功后系统将通过短信通知'

export interface RegisterInput {
  truename?: string
  mobile: string
  password?: string
  msg_id: string
  msg_code: string
  share_code?: string
  address_first_code?: string
  address_second_code?: string
  address_third_code?: string
}

export interface ResetInput {
  password: string
  mobile: string
  msg_id: string
  msg_code: string
}

export interface SmsLoginInput {
  mobile: string
  msg_id: string
  msg_code: string
}

export interface PayPasswordInput {
  password: string
  msg_id: string
  msg_code: string
  check_code: string
}

interface Deps {
  sms: SmsService
  checkCaptcha: (key: string, code: string) => boolean
  startSession: (memberId: number) => string
  endSessions: (memberId: number, keep?: number) => void
  /** The shared login-password check; throws `wrongMsg` (or a lock-out) when it fails. */
  verifyLoginPassword: (memberId: number, password: string, wrongMsg: string, client: string) => Promise<void>
  /** Makes the member's own upload public (the upload service's `publish`). */
  publishUpload: (memberId: number, path: string) => boolean
}

// Letters and digits that cannot be read one for another.
const CODE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
// Control, format (zero-width, direction overrides) and line-separator characters.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u

function checkNewPassword(password: string | undefined, msg = '请输入6位数以上密码'): string {
  const length = [...(password ?? '')].length
  if (length < PASSWORD_LENGTH.min) throw fail(msg)
  if (length > PASSWORD_LENGTH.max) throw fail(`密码不能超过${PASSWORD_LENGTH.max}位`)
  return password!
}

function checkMobile(mobile: string): string {
  const number = mobile.trim()
  if (!number) throw fail('请输入手机号')
  if (!MOBILE.test(number)) throw fail('手机号码不正确')
  return number
}

export function createAccountService(ctx: AppContext, deps: Deps) {
  const { db, now } = ctx
  const { sms } = deps

  // A registered number is the member's account and mobile; older rows may hold it in one of them only.
  const byMobile = db.prepare<{ m: string }, { id: number; status: number }>(
    'SELECT id, status FROM members WHERE mobile = @m OR account = @m ORDER BY (account = mobile) DESC, id LIMIT 1',
  )
  const memberRow = db.prepare<[number], { id: number; mobile: string; status: number }>('SELECT id, mobile, status FROM members WHERE id = ?')
  const inviter = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE share_code = ? COLLATE NOCASE AND status = 1')
  const codeTaken = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE share_code = ?')
  const insertMember = db.prepare(
    `INSERT INTO members (account, password_hash, nickname, mobile, truename, address_first_code, address_second_code,
                          address_third_code, share_code, parent_id, create_time)
     VALUES (@mobile, @hash, @nickname, @mobile, @truename, @first, @second, @third, @share_code, @parent, @at)`,
  )
  const insertWallet = db.prepare('INSERT INTO wallets (member_id) VALUES (?)')
  const setPassword = db.prepare('UPDATE members SET password_hash = ? WHERE id = ?')
  const setPayPassword = db.prepare('UPDATE members SET pay_password_hash = ? WHERE id = ?')
  const setNickname = db.prepare('UPDATE members SET nickname = ? WHERE id = ?')
  const setAvatar = db.prepare('UPDATE members SET avatar = ? WHERE id = ?')
  const ownPicture = db.prepare<[string, number], { id: number }>(
    "SELECT id FROM uploads WHERE path = ? AND member_id = ? AND kind = 'images'",
  )
  const openDeletion = db.prepare<[number], { id: number }>('SELECT id FROM account_deletions WHERE member_id = ? AND status = 0')
  const insertDeletion = db.prepare('INSERT INTO account_deletions (member_id, create_time) VALUES (?, ?)')

  const findByMobile = (mobile: string) => byMobile.get({ m: mobile })

  function newShareCode(): string {
    for (;;) {
      const code = `LH${Array.from({ length: 4 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join('')}`
      if (!codeTaken.get(code)) return code
    }
  }

  function member(memberId: number) {
    const row = memberRow.get(memberId)
    if (!row) throw fail('用户不存在', Status.NOT_FOUND)
    return row
  }

  const create = db.transaction((row: Record<string, unknown>) => {
    const id = Number(insertMember.run(row).lastInsertRowid)
    insertWallet.run(id)
    return id
  })

  const resetPassword = db.transaction((memberId: number, hash: string) => {
    setPassword.run(hash, memberId)
    deps.endSessions(memberId)
  })

  const changePassword = db.transaction((memberId: number, hash: string, keep: number) => {
    setPassword.run(hash, memberId)
    deps.endSessions(memberId, keep)
  })

  return {
    /** getSmsCode: the image captcha first, then the rules of the purpose. Answers the sent code. */
    sendCode(input: { phone: string; type: string; ca_key: string; ca_code: string }) {
      // Taken first, so a captcha never outlives a refused send.
      const captchaOk = deps.checkCaptcha(input.ca_key, input.ca_code)
      if (!captchaOk) throw fail('图片验证码错误')
      if (!isSmsPurpose(input.type) || input.type === 'check_code') throw fail('验证码类型不正确')
      const phone = checkMobile(input.phone)
      const known = findByMobile(phone)
      if (input.type === 'register' && known) throw fail('该手机号已注册，请直接登录')
      if (input.type !== 'register' && !known) throw fail('该手机号未注册')
      return sms.send(phone, input.type as SmsPurpose)
    },

    /** getSmsCode_user: always to the member's own number, whatever `phone` says. */
    sendOwnCode(memberId: number, type: string) {
      if (type !== 'check_code') throw fail('验证码类型不正确')
      const { mobile } = member(memberId)
      if (!MOBILE.test(mobile)) throw fail('账号未绑定手机号，请联系客服')
      return { ...sms.send(mobile, 'check_code'), mobile: maskPhone(mobile) }
    },

    /** mobileLogin: answers the bearer token. */
    smsLogin(input: SmsLoginInput): string {
      const mobile = checkMobile(input.mobile)
      const known = findByMobile(mobile)
      if (!known) throw fail('该手机号未注册')
      sms.consume(input.msg_id, mobile, 'login', input.msg_code)
      if (known.status !== 1) throw fail('账号已被禁用，请联系客服', Status.FORBIDDEN)
      return deps.startSession(known.id)
    },

    /** userRegister: the member chooses the password; the name and area are judged as the profile page's are. */
    async register(input: RegisterInput): Promise<number> {
      const mobile = checkMobile(input.mobile)
      if (findByMobile(mobile)) throw fail('该手机号已注册，请直接登录')
      const truename = normaliseName(input.truename)
      if (!truename) throw fail('请填写真实姓名')
      const first = input.address_first_code?.trim() ?? ''
      const second = input.address_second_code?.trim() ?? ''
      const third = input.address_third_code?.trim() ?? ''
      checkArea(first, second, third)
      const password = checkNewPassword(input.password)
      const code = input.share_code?.trim() ?? ''
      const parent = code ? inviter.get(code) : undefined
      if (code && !parent) throw fail('邀请码不存在，请核对后重新输入')
      const hash = await hashPassword(password)

      // No await from here on: the number cannot be taken between the check and the insert.
      if (findByMobile(mobile)) throw fail('该手机号已注册，请直接登录')
      sms.consume(input.msg_id, mobile, 'register', input.msg_code)
      return create({
        mobile, hash, nickname: `岚禾会员${mobile.slice(-4)}`, truename, first, second, third,
        share_code: newShareCode(), parent: parent?.id ?? null, at: now(),
      })
    },

    /** userForgetPwd: a new password for the number; every session of the member ends. */
    async resetPassword(input: ResetInput): Promise<void> {
      const password = checkNewPassword(input.password)
      const mobile = checkMobile(input.mobile)
      const known = findByMobile(mobile)
      if (!known) throw fail('该手机号未注册')
      const hash = await hashPassword(password)
      sms.consume(input.msg_id, mobile, 'reset', input.msg_code)
      resetPassword(known.id, hash)
    },

    /** UpdatePwd: the member's other sessions end; this one stays until the member signs out. */
    async changePassword(memberId: number, sessionId: number, input: { old_pass: string; new_pass: string }, client: string): Promise<void> {
      const password = checkNewPassword(input.new_pass, '新密码不能少于6位')
      await deps.verifyLoginPassword(memberId, input.old_pass, '旧密码错误', client)
      changePassword(memberId, await hashPassword(password), sessionId)
    },

    /** CheckcodeEdit: six digits, confirmed by the login password and a code sent to the own number. */
    async setPayPassword(memberId: number, input: PayPasswordInput, client: string): Promise<void> {
      if (!/^\d{6}$/.test(input.check_code)) throw fail('请设置6位数字支付密码')
      const { mobile } = member(memberId)
      await deps.verifyLoginPassword(memberId, input.password, '登录密码错误', client)
      const hash = await hashPassword(input.check_code)
      sms.consume(input.msg_id, mobile, 'check_code', input.msg_code)
      setPayPassword.run(hash, memberId)
    },

    setNickname(memberId: number, text: string): void {
      const nickname = text.trim()
      if (!nickname) throw fail('请填写新的昵称')
      if (INVISIBLE.test(nickname)) throw fail('昵称不能包含特殊字符')
      if ([...nickname].length > NICKNAME_MAX) throw fail(`昵称不能超过${NICKNAME_MAX}个字`)
      setNickname.run(nickname, memberId)
    },

    /** AvatarEdit: only a picture this member uploaded. */
    setAvatar(memberId: number, path: string): void {
      if (!path) throw fail('请上传新的头像')
      if (!ownPicture.get(path, memberId)) throw fail('头像图片无效，请重新上传')
      setAvatar.run(path, memberId)
      // an avatar is shown to the team: the upload stops being private
      deps.publishUpload(memberId, path)
    },

    /** The account-deletion request, kept for review; a second one while the first waits changes nothing. */
    requestDeletion(memberId: number): void {
      if (!openDeletion.get(memberId)) insertDeletion.run(memberId, now())
    },
  }
}
