import type { Num } from '@/core/api'

export interface StateLabel { text: string; color: string }

const ORANGE = '#ff8a00'
const GREEN = '#19a15f'
const RED = '#e6393f'
const GREY = '#999999'

const STATES = {
  deposit: { 0: { text: '未支付', color: ORANGE }, 1: { text: '已支付', color: GREEN }, 2: { text: '已退还', color: RED } },
  purchase: { 0: { text: '未抢购', color: GREY }, 1: { text: '已抢购', color: GREEN } },
} as const satisfies Record<string, Record<number, StateLabel>>

/** The word and colour of a booking's deposit or purchase state; null for values without one. */
export function stateOf(kind: keyof typeof STATES, value: Num | null | undefined): StateLabel | null {
  // Loose as the service sends it ("1" is 1), but an empty value is no state at all.
  if (value === null || value === undefined || String(value).trim() === '') return null
  return (STATES[kind] as Record<number, StateLabel>)[Number(value)] ?? null
}
