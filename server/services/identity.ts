import { createHmac } from 'node:crypto'
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { isResidentId, maskIdNumber, normaliseIdNumber } from '../lib/identity'
import { randomKey } from '../lib/secrets'
import { VERIFIED_AUTH_STATUS } from './members'
import { normaliseName } from './profile'

const KEY_SETTING = 'idcard_hash_key'

/**
 * Identity verification. The reference service has no registry to ask: a name that passes the
 * profile rules and a number whose check character holds are taken as verified at once.
 * The number itself is never stored: a keyed hash keeps one account per person, and a masked
 * form is what answers show.
 */
export function createIdentityService(ctx: AppContext) {
  const { db, now } = ctx
  // An identity number has too little entropy for a plain hash; the key lives with the data's owner.
  const readKey = db.prepare<[string], { value: string }>('SELECT value FROM settings WHERE key = ?')
  const storeKey = db.prepare('INSERT OR IGNORE INTO settings (key, value) VALUES (?, ?)')
  storeKey.run(KEY_SETTING, randomKey(32))
  const key = readKey.get(KEY_SETTING)!.value

  const current = db.prepare<[number], { auth_status: number; truename: string; idcard_masked: string }>(
    'SELECT auth_status, truename, idcard_masked FROM members WHERE id = ?',
  )
  const holder = db.prepare<[string], { id: number }>('SELECT id FROM members WHERE idcard_hash = ?')
  const verify = db.prepare(
    `UPDATE members SET truename = @name, idcard_hash = @hash, idcard_masked = @masked, auth_status = @status, auth_time = @at
      WHERE id = @id AND auth_status < @status`,
  )

  const hashOf = (id: string) => createHmac('sha256', key).update(id).digest('hex')

  return {
    /** RealName: answers nothing; the user record then shows the verified state. */
    submit(memberId: number, input: { name?: string; idcard?: string }): void {
      const member = current.get(memberId)
      if (!member) throw fail('用户不存在', Status.NOT_FOUND)
      if (member.auth_status >= VERIFIED_AUTH_STATUS) throw fail('您已完成实名认证')
      const name = normaliseName(input.name)
      if (!name) throw fail('请填写真实姓名')
      const id = normaliseIdNumber(input.idcard ?? '')
      if (!isResidentId(id)) throw fail('身份证号码不正确')
      const hash = hashOf(id)
      const other = holder.get(hash)
      if (other && other.id !== memberId) throw fail('该身份证号已被其他账号认证')
      const changed = verify.run({ id: memberId, name, hash, masked: maskIdNumber(id), status: VERIFIED_AUTH_STATUS, at: now() })
      if (changed.changes !== 1) throw fail('您已完成实名认证')
    },

    /** GetRealName: the verified name and the masked number. */
    status(memberId: number) {
      const member = current.get(memberId)
      if (!member) throw fail('用户不存在', Status.NOT_FOUND)
      const verified = member.auth_status >= VERIFIED_AUTH_STATUS
      return {
        auth_status: member.auth_status,
        name: verified ? member.truename : '',
        idcard: verified ? member.idcard_masked : '',
      }
    },
  }
}
