/** The pull-down head's height: let go past it, the page refreshes. */
export const PULL_HEAD = 50

export const PULL_TEXT = { pulling: '下拉即可刷新...', loosing: '释放即可刷新...', loading: '加载中...' } as const
export type PullStatus = 'normal' | keyof typeof PULL_TEXT

/** How far the track follows a finger that moved `d` px: at half speed past the head, a quarter past twice it. */
export function pullEase(d: number): number {
  if (d > PULL_HEAD) d = d < PULL_HEAD * 2 ? PULL_HEAD + (d - PULL_HEAD) / 2 : PULL_HEAD * 1.5 + (d - PULL_HEAD * 2) / 4
  return Math.round(d)
}

export function pullStatus(d: number, loading: boolean): PullStatus {
  if (loading) return 'loading'
  if (d === 0) return 'normal'
  return d < PULL_HEAD ? 'pulling' : 'loosing'
}
