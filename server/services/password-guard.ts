import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { verifyPassword } from '../lib/secrets'

export interface VerifyOptions {
  /** the refusal of a wrong password; default "密码错误" */
  wrongMsg?: string
  /** the client address the check comes from (`request.ip`) */
  client: string
}

interface Counts {
  wrong: number
  running: number
  clientWrong: number
  clientRunning: number
}

/**
 * The counter of login-password guesses per member, shared by every operation that checks the
 * login password (sign-in, withdrawal, transfers, password and payment-password changes).
 * An attempt is counted before the password is hashed. Each client address of a member has
 * `loginFailPerClient` attempts per `loginFailWindowMinutes`, and all addresses together
 * `loginFailPerAccount`, so a stranger guessing from elsewhere uses up their own allowance,
 * not the member's. Wrong attempts lock; attempts still running only make the extra ones wait
 * ("操作过于频繁"), so guesses sent together stay bounded without telling a lock that is not
 * there. A right password releases the count of its address. The counts live in the database,
 * so a restart keeps the wrong ones; checks that were running when the process ended are
 * dropped at start-up, since they proved nothing.
 */
export function createPasswordGuard(ctx: AppContext) {
  const { db, settings, now } = ctx
  const windowMs = () => settings.loginFailWindowMinutes * 60_000

  db.prepare('DELETE FROM password_attempts WHERE wrong = 0').run()

  const sweep = db.prepare<[number, number]>('DELETE FROM password_attempts WHERE member_id = ? AND started_at <= ?')
  const counted = db.prepare<{ member: number; client: string }, Counts>(
    `SELECT COALESCE(SUM(wrong = 1), 0) AS wrong, COALESCE(SUM(wrong = 0), 0) AS running,
            COALESCE(SUM(wrong = 1 AND client = @client), 0) AS clientWrong,
            COALESCE(SUM(wrong = 0 AND client = @client), 0) AS clientRunning
       FROM password_attempts WHERE member_id = @member`,
  )
  const start = db.prepare<[number, string, number]>('INSERT INTO password_attempts (member_id, client, started_at) VALUES (?, ?, ?)')
  const markWrong = db.prepare<[number]>('UPDATE password_attempts SET wrong = 1 WHERE id = ?')
  const release = db.prepare<[number, number, string]>(
    'DELETE FROM password_attempts WHERE id = ? OR (member_id = ? AND client = ? AND wrong = 1)',
  )
  const hashOf = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?')

  const reserve = db.transaction((memberId: number, client: string, at: number): number | 'locked' | 'busy' => {
    sweep.run(memberId, at - windowMs())
    const n = counted.get({ member: memberId, client })!
    if (n.clientWrong >= settings.loginFailPerClient || n.wrong >= settings.loginFailPerAccount) return 'locked'
    if (n.clientWrong + n.clientRunning >= settings.loginFailPerClient || n.wrong + n.running >= settings.loginFailPerAccount) return 'busy'
    return Number(start.run(memberId, client, at).lastInsertRowid)
  })

  return {
    /** Resolves when `password` is the member's login password; throws 400 (wrong) or 429 (locked, or too many at once). */
    async verify(memberId: number, password: string, opts: VerifyOptions): Promise<void> {
      const attempt = reserve.immediate(memberId, opts.client, now())
      if (attempt === 'locked') throw fail(`密码错误次数过多，请${settings.loginFailWindowMinutes}分钟后再试`, Status.TOO_MANY)
      if (attempt === 'busy') throw fail('操作过于频繁，请稍后再试', Status.TOO_MANY)
      let right = false
      try {
        right = await verifyPassword(password, hashOf.get(memberId)?.password_hash)
      } finally {
        // a check that failed in this process stays counted as wrong
        if (right) release.run(attempt, memberId, opts.client)
        else markWrong.run(attempt)
      }
      if (!right) throw fail(opts.wrongMsg ?? '密码错误')
    },
  }
}

export type PasswordGuard = ReturnType<typeof createPasswordGuard>
