import type { AppContext } from '../context'
import { fail } from '../lib/errors'
import { formatDate, money } from '../lib/format'
import { createLedger, type WalletFigure } from './ledger'

type Task = 'sign' | 'share'

/** The figure daily rewards are credited to: the exchange credit shown as "积分". */
export const DAILY_REWARD_FIGURE: WalletFigure = 'shop_score'

const TASKS: Record<Task, { kind: string; note: string; reward: (ctx: AppContext) => number }> = {
  sign: { kind: 'daily_sign', note: '每日签到奖励', reward: ctx => ctx.settings.signInReward },
  share: { kind: 'daily_share', note: '每日分享奖励', reward: ctx => ctx.settings.dailyShareReward },
}

/** Daily check-in and the daily share task: each counts once per member and China day. */
export function createDailyService(ctx: AppContext) {
  const { db, now } = ctx
  const ledger = createLedger(db)

  const claim = db.prepare<[number, Task, string, number, number]>(
    `INSERT INTO daily_tasks (member_id, task, day, reward, create_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, task, day) DO NOTHING`,
  )
  const monthDays = db.prepare<[number, string], { day: string }>(
    "SELECT day FROM daily_tasks WHERE member_id = ? AND task = 'sign' AND day LIKE ? || '-%' ORDER BY day",
  )

  // The unique key decides who was first; the reward is written in the same transaction or not at all.
  const complete = db.transaction((memberId: number, task: Task, at: number): { done: boolean; reward: number } => {
    const spec = TASKS[task]
    const reward = Math.max(0, Math.trunc(spec.reward(ctx)))
    const inserted = claim.run(memberId, task, formatDate(at), reward, at)
    if (inserted.changes === 0) return { done: false, reward: 0 }
    if (reward > 0) {
      const row = Number(inserted.lastInsertRowid)
      ledger.change({ memberId, figure: DAILY_REWARD_FIGURE, amount: reward, kind: spec.kind, note: spec.note, refType: 'daily_task', refId: row, at })
    }
    return { done: true, reward }
  })

  return {
    /** This month's check-in days (China time) and whether today is among them. */
    signState(memberId: number) {
      const today = formatDate(now())
      const month = monthDays.all(memberId, today.slice(0, 7)).map(r => r.day)
      return { today: month.includes(today), month }
    },

    /** Checks in for today; a second check-in the same day is refused. */
    sign(memberId: number): string {
      const { done, reward } = complete(memberId, 'sign', now())
      if (!done) throw fail('今日已签到，明天再来吧')
      return reward > 0 ? `签到成功，获得${money(reward)}积分` : '签到成功'
    },

    /**
     * The daily share task. Repeating it the same day is not an error: it answers that the task
     * is done and credits nothing, so a retried request never pays twice.
     */
    share(memberId: number): string {
      const { done, reward } = complete(memberId, 'share', now())
      if (!done) return '今日分享任务已完成，明天再来吧'
      return reward > 0 ? `分享成功，获得${money(reward)}积分` : '分享成功'
    },
  }
}
