/**
 * The first call acts at once; further calls within `ms` are dropped. Protects against
 * double taps on buying, booking, paying and confirming.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void {
  let last = -Infinity
  return (...args: A) => {
    const now = Date.now()
    if (now - last < ms) return
    last = now
    fn(...args)
  }
}
