import { randomInt } from 'node:crypto'
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { randomKey, safeEqualHex, sha256 } from '../lib/secrets'

/** Seconds before the same number may be sent another code of the same purpose. */
export const SMS_INTERVAL_SECONDS = { login: 20, register: 60, reset: 60, check_code: 60 } as const
export type SmsPurpose = keyof typeof SMS_INTERVAL_SECONDS

export const isSmsPurpose = (type: string): type is SmsPurpose => Object.hasOwn(SMS_INTERVAL_SECONDS, type)

/** Where codes go. The reference service has no gateway: nothing leaves the process. */
export interface SmsSender {
  send(phone: string, text: string): void
}

export const quietSender: SmsSender = { send() {} }

export interface SentCode {
  /** the msg_id the client sends back with the code */
  id: string
  /** only for the development answer; never stored or logged */
  code: string
}

const HOUR = 3600_000
// Sent codes are kept a day for the hourly count, then swept.
const KEEP_MS = 24 * HOUR

// The hash binds the code to its id, number and purpose, so a row cannot serve another.
const codeHash = (id: string, phone: string, purpose: string, code: string) => sha256(`${id}:${phone}:${purpose}:${code}`)

export function createSmsService(ctx: AppContext, sender: SmsSender = quietSender) {
  const { db, settings, now } = ctx
  const windowMs = () => settings.smsWrongWindowMinutes * 60_000

  const lastSent = db.prepare<[string, string], { at: number | null }>(
    'SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ? AND purpose = ?',
  )
  const sentSince = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
  const insert = db.prepare(
    'INSERT INTO sms_codes (id, phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const sweep = db.prepare('DELETE FROM sms_codes WHERE created_at <= ?')
  const sweepFailures = db.prepare('DELETE FROM sms_failures WHERE created_at <= ?')
  const find = db.prepare<[string], { phone: string; purpose: string; code_hash: string; expires_at: number; used_at: number | null }>(
    'SELECT phone, purpose, code_hash, expires_at, used_at FROM sms_codes WHERE id = ?',
  )
  const use = db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
  const failures = db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_failures WHERE phone = ? AND created_at > ?')
  const addFailure = db.prepare('INSERT INTO sms_failures (phone, created_at) VALUES (?, ?)')
  const burnOpen = db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL')

  const locked = (phone: string) => failures.get(phone, now() - windowMs())!.n >= settings.smsWrongLimit
  const tooManyWrong = () => fail(`验证码错误次数过多，请${settings.smsWrongWindowMinutes}分钟后再试`, Status.TOO_MANY)

  const recordFailure = db.transaction((phone: string) => {
    const at = now()
    addFailure.run(phone, at)
    // Once locked, codes already sent stop working too; a new one comes after the wait.
    if (locked(phone)) burnOpen.run(at, phone)
  })

  return {
    /** Makes a 4-digit code for the number and purpose, and hands it to the sender. */
    send(phone: string, purpose: SmsPurpose): SentCode {
      const at = now()
      if (locked(phone)) throw tooManyWrong()
      // A form's resend waits for its own countdown; another form (a new member setting the
      // payment password right after registering) is not held up. The hourly cap counts them all.
      const last = lastSent.get(phone, purpose)!.at
      const wait = last === null ? 0 : Math.ceil((last + SMS_INTERVAL_SECONDS[purpose] * 1000 - at) / 1000)
      if (wait > 0) throw fail(`请${wait}秒后再获取验证码`, Status.TOO_MANY)
      if (sentSince.get(phone, at - HOUR)!.n >= settings.smsPerNumberPerHour) {
        throw fail('验证码发送次数过多，请稍后再试', Status.TOO_MANY)
      }
      sweep.run(at - KEEP_MS)
      sweepFailures.run(at - windowMs())
      const id = randomKey()
      const code = String(randomInt(0, 10_000)).padStart(4, '0')
      insert.run(id, phone, purpose, codeHash(id, phone, purpose, code), at, at + settings.smsTtlSeconds * 1000)
      sender.send(phone, `【岚禾商城】您的验证码是${code}，5分钟内有效。如非本人操作，请忽略本短信。`)
      return { id, code }
    },

    /**
     * Takes the code sent for this number and purpose, once. Anything else counts as a wrong code
     * of the number: an unknown id, a code of another number or purpose, wrong digits.
     */
    consume(id: string, phone: string, purpose: SmsPurpose, code: string): void {
      if (locked(phone)) throw tooManyWrong()
      const typed = code.trim()
      const row = find.get(id)
      const matches = !!row && row.phone === phone && row.purpose === purpose && /^\d{4}$/.test(typed)
        && safeEqualHex(row.code_hash, codeHash(id, phone, purpose, typed))
      if (!matches) {
        recordFailure(phone)
        throw locked(phone) ? tooManyWrong() : fail('短信验证码错误')
      }
      if (row.used_at !== null || row.expires_at <= now() || use.run(now(), id).changes !== 1) {
        throw fail('短信验证码已失效，请重新获取')
      }
    },
  }
}

export type SmsService = ReturnType<typeof createSmsService>
