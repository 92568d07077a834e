import type { AppContext } from '../context'
import { ApiError, fail, Status } from '../lib/errors'
import { RateLimiter } from '../lib/rate-limit'
import { newToken, sha256, verifyPassword } from '../lib/secrets'
import type { PasswordGuard } from './password-guard'

export interface SignedInMember {
  id: number
  sessionId: number
}

export interface LoginInput {
  account: string
  password: string
  ca_key: string
  ca_code: string
}

interface Deps {
  checkCaptcha: (key: string, code: string) => boolean
  passwordGuard: PasswordGuard
}

export function createAuthService(ctx: AppContext, deps: Deps) {
  const { db, settings, now } = ctx
  const windowMs = settings.loginFailWindowMinutes * 60_000
  // Guesses at accounts that may not exist, per address; the per-member count is the password guard's.
  const guessesByAddress = new RateLimiter(settings.loginFailPerAddress, windowMs, now)
  const tooMany = () => fail(`登录失败次数过多，请${settings.loginFailWindowMinutes}分钟后再试`, Status.TOO_MANY)

  const findAccount = db.prepare<[string], { id: number; password_hash: string; status: number }>(
    'SELECT id, password_hash, status FROM members WHERE account = ?',
  )
  const insertSession = db.prepare(
    'INSERT INTO sessions (member_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  )
  const dropExpired = db.prepare('DELETE FROM sessions WHERE member_id = ? AND expires_at <= ?')
  // Beyond the cap the oldest sessions end.
  const dropOldest = db.prepare<[number, number, number]>(
    `DELETE FROM sessions WHERE member_id = ? AND id NOT IN (
       SELECT id FROM sessions WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  )
  const endSession = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?')
  const touchLogin = db.prepare('UPDATE members SET last_login_time = ? WHERE id = ?')
  const findSession = db.prepare<[string], { id: number; member_id: number; expires_at: number; status: number }>(
    `SELECT s.id, s.member_id, s.expires_at, m.status
       FROM sessions s JOIN members m ON m.id = s.member_id
      WHERE s.token_hash = ?`,
  )

  const endAll = db.prepare('DELETE FROM sessions WHERE member_id = ?')
  const endOthers = db.prepare('DELETE FROM sessions WHERE member_id = ? AND id <> ?')

  const openSession = db.transaction((memberId: number, tokenHash: string, at: number) => {
    dropExpired.run(memberId, at)
    insertSession.run(memberId, tokenHash, at, at + settings.sessionTtlHours * 3600_000)
    dropOldest.run(memberId, memberId, Math.max(1, settings.sessionsPerMember))
    touchLogin.run(at, memberId)
  })

  /** A new session for a member whose identity another check has proved; answers the bearer token. */
  function startSession(memberId: number): string {
    const token = newToken()
    openSession(memberId, sha256(token), now())
    return token
  }

  return {
    /** Answers the new bearer token. */
    async login(input: LoginInput, address: string): Promise<string> {
      // Taken before anything else so a captcha never survives a refused attempt.
      const captchaOk = deps.checkCaptcha(input.ca_key, input.ca_code)
      // Counted before any hashing, so guesses sent together cannot all be checked.
      if (!guessesByAddress.take(address)) throw tooMany()
      if (!captchaOk) {
        guessesByAddress.release(address)
        throw fail('图片验证码错误')
      }

      const member = findAccount.get(input.account.trim())
      if (!member) {
        // the same work and answer as a wrong password
        await verifyPassword(input.password, null)
        throw fail('账号或密码错误')
      }
      try {
        await deps.passwordGuard.verify(member.id, input.password, { wrongMsg: '账号或密码错误', client: address })
      } catch (err) {
        if (err instanceof ApiError && err.status === Status.TOO_MANY) guessesByAddress.release(address)
        throw err
      }
      guessesByAddress.release(address)
      if (member.status !== 1) throw fail('账号已被禁用，请联系客服', Status.FORBIDDEN)

      return startSession(member.id)
    },

    startSession,

    /** Ends every session of the member, or every other one when `keep` names the current. */
    endSessions(memberId: number, keep?: number): void {
      if (keep === undefined) endAll.run(memberId)
      else endOthers.run(memberId, keep)
    },

    /** Ends one session: its token answers 888 from now on. */
    end(sessionId: number): void {
      endSession.run(sessionId)
    },

    /** The member behind a bearer token; throws 888 for unknown, expired, ended or disabled. */
    resolve(token: string): SignedInMember {
      const row = findSession.get(sha256(token))
      if (!row || row.expires_at <= now()) {
        throw new ApiError(Status.TOKEN_EXPIRED, '登录已过期，请重新登录')
      }
      if (row.status !== 1) throw new ApiError(Status.TOKEN_EXPIRED, '账号已被禁用，请联系客服')
      return { id: row.member_id, sessionId: row.id }
    },
  }
}
