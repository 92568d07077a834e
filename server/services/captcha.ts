/*
 * Issues picture captchas and checks the typed answers against the captchas table. The row keeps a
 * hash of the text and an expiry, while the client gets the picture and a key it must send back
 * with its answer.
 */
import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { RateLimiter } from '../lib/rate-limit'
import { randomKey, safeEqualHex, sha256 } from '../lib/secrets'
import { captchaPicture, captchaText } from './captcha-picture'

export interface CaptchaAnswer {
  img: string
  base64: string
  key: string
  dev_code?: string
}

/**
 * The key is hashed in, so the same text gives a different hash for each captcha. Trimming and
 * lower-casing apply at issue and at check, so " ac3d " matches a picture showing AC3D.
 */
const codeHash = (key: string, code: string) => sha256(`${key}:${code.trim().toLowerCase()}`)

export function createCaptchaService(ctx: AppContext) {
  const { db, settings, now } = ctx
  const insert = db.prepare('INSERT INTO captchas (key, code_hash, expires_at) VALUES (?, ?, ?)')
  const sweep = db.prepare('DELETE FROM captchas WHERE expires_at <= ?')
  const take = db.prepare<[string], { code_hash: string; expires_at: number }>(
    'DELETE FROM captchas WHERE key = ? RETURNING code_hash, expires_at',
  )
  const perAddress = new RateLimiter(settings.captchaPerMinute, 60_000, now)

  return {
    issue(address: string): CaptchaAnswer {
      if (!perAddress.take(address)) throw fail('获取验证码过于频繁，请稍后再试', Status.TOO_MANY)
      const text = captchaText()
      const key = randomKey()
      const at = now()
      sweep.run(at)
      insert.run(key, codeHash(key, text), at + settings.captchaTtlSeconds * 1000)
      const url = `data:image/jpeg;base64,${captchaPicture(text).toString('base64')}`
      return { img: url, base64: url, key, ...(ctx.exposeCodes ? { dev_code: text } : {}) }
    },

    /** Consumes the captcha whatever the outcome: a key is good for one check only. */
    check(key: string, code: string): boolean {
      const row = take.get(key)
      // The row is already deleted here, so a late or empty answer uses the captcha up too. An
      // expires_at equal to now counts as expired, as in the sweep.
      if (!row || row.expires_at <= now() || !code) return false
      return safeEqualHex(row.code_hash, codeHash(key, code))
    },
  }
}
