/** A length in rpx (750 = the screen width) for inline styles; the stylesheets use `rpx` directly. */
export function rpx(value: number | string): string {
  const n = Number(value)
  return Number.isFinite(n) ? `calc(${n} * var(--rpx))` : String(value)
}
