import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { verifyPassword } from '../lib/secrets'

export interface VerifyOptions {
  /** the refusal of a wrong password; default "密码错误" */
  wrongMsg?: string
}

/**
 * The one counter of login-password guesses per member, shared by every operation that checks
 * the login password (sign-in, withdrawal, transfers, password and payment-password changes).
 * An attempt is counted before the password is hashed and refused once `loginFailPerAccount`
 * attempts of the last `loginFailWindowMinutes` are wrong or still running; a right password
 * releases the member's count. The counts live in the database, so a restart keeps them.
 */
export function createPasswordGuard(ctx: AppContext) {
  const { db, settings, now } = ctx
  const windowMs = () => settings.loginFailWindowMinutes * 60_000

  const sweep = db.prepare<[number, number]>('DELETE FROM password_attempts WHERE member_id = ? AND started_at <= ?')
  const counted = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM password_attempts WHERE member_id = ?')
  const start = db.prepare<[number, number]>('INSERT INTO password_attempts (member_id, started_at) VALUES (?, ?)')
  const markWrong = db.prepare<[number]>('UPDATE password_attempts SET wrong = 1 WHERE id = ?')
  const release = db.prepare<[number, number]>('DELETE FROM password_attempts WHERE id = ? OR (member_id = ? AND wrong = 1)')
  const hashOf = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?')

  const reserve = db.transaction((memberId: number, at: number): number | null => {
    sweep.run(memberId, at - windowMs())
    if (counted.get(memberId)!.n >= settings.loginFailPerAccount) return null
    return Number(start.run(memberId, at).lastInsertRowid)
  })

  const locked = () => fail(`密码错误次数过多，请${settings.loginFailWindowMinutes}分钟后再试`, Status.TOO_MANY)

  return {
    /** Resolves when `password` is the member's login password; throws 400 (wrong) or 429 (too many). */
    async verify(memberId: number, password: string, opts: VerifyOptions = {}): Promise<void> {
      const attempt = reserve.immediate(memberId, now())
      if (attempt === null) throw locked()
      let right = false
      try {
        right = await verifyPassword(password, hashOf.get(memberId)?.password_hash)
      } finally {
        // a check that crashed stays counted as wrong
        if (right) release.run(attempt, memberId)
        else markWrong.run(attempt)
      }
      if (!right) throw fail(opts.wrongMsg ?? '密码错误')
    },
  }
}

export type PasswordGuard = ReturnType<typeof createPasswordGuard>
