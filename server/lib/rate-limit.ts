/**
 * Sliding-window counter kept in process memory. One instance per rule;
 * keys are whatever the rule counts by (client address, account).
 */
export class RateLimiter {
  private hits = new Map<string, number[]>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  /** True when the key has used up its allowance in the current window. */
  isLimited(key: string): boolean {
    return this.recent(key).length >= this.limit
  }

  hit(key: string): void {
    const list = this.recent(key)
    list.push(this.now())
    this.hits.set(key, list)
    if (this.hits.size > 10_000) this.sweep()
  }

  /** Counts the hit and answers whether it went over the allowance. */
  take(key: string): boolean {
    if (this.isLimited(key)) return false
    this.hit(key)
    return true
  }

  /** Gives back the latest hit of the key (an attempt that turned out fine). */
  release(key: string): void {
    const list = this.hits.get(key)
    list?.pop()
    if (list && list.length === 0) this.hits.delete(key)
  }

  reset(key: string): void {
    this.hits.delete(key)
  }

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs
    const list = (this.hits.get(key) ?? []).filter(t => t > since)
    if (list.length === 0) this.hits.delete(key)
    return list
  }

  private sweep(): void {
    for (const key of [...this.hits.keys()]) this.recent(key)
  }
}
