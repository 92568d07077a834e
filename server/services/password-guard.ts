import type { AppContext } from '../context'
import { fail, Status } from '../lib/errors'
import { RateLimiter } from '../lib/rate-limit'
import { verifyPassword } from '../lib/secrets'

/**
 * The one guess counter for a signed-in member's login password, shared by every operation
 * that asks for it: a few wrong tries, then the member is locked out of all of them for a while.
 */
export function createPasswordGuard(ctx: AppContext) {
  const { db, settings, now } = ctx
  const windowMs = settings.loginFailWindowMinutes * 60_000
  const fails = new RateLimiter(settings.loginFailPerAccount, windowMs, now)
  const hashOf = db.prepare<[number], { password_hash: string }>('SELECT password_hash FROM members WHERE id = ?')

  return {
    /** Resolves when the password is the member's login password; throws `wrongMsg` otherwise. */
    async verify(memberId: number, password: string, opts: { wrongMsg?: string } = {}): Promise<void> {
      const key = String(memberId)
      const locked = () => fail(`密码错误次数过多，请${settings.loginFailWindowMinutes}分钟后再试`, Status.TOO_MANY)
      if (fails.isLimited(key)) throw locked()
      const ok = await verifyPassword(password, hashOf.get(memberId)?.password_hash)
      if (!ok) {
        fails.hit(key)
        throw fails.isLimited(key) ? locked() : fail(opts.wrongMsg ?? '密码错误')
      }
      fails.reset(key)
    },
  }
}

export type PasswordGuard = ReturnType<typeof createPasswordGuard>
