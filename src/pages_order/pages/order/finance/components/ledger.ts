import { computed } from 'vue'
import type { Num, UserRecord } from '@/core/api'
import { memberOf, useUserStore } from '@/core/store'
import type { StatusTab } from '@/core/list'
import { statusLabels } from '@/core/util/status-label'

/** An amount as the service sends it, and whether it earns the red "+" (only above 0; a minus is its own). */
export function signedAmount(value: Num | null | undefined): { plus: boolean; text: string } {
  const text = value == null ? '' : String(value)
  return { plus: Number(text) > 0, text }
}

/** The direction tabs of the ledgers that have them; `value` is sent as `model`. */
export const DIRECTION_TABS: readonly StatusTab[] = [
  { name: '全部', value: '' },
  { name: '收入', value: '+' },
  { name: '支出', value: '-' },
]

/** The state of a withdrawal record. */
export const withdrawalState = statusLabels({ 1: ['提现通过', 'green'], [-1]: ['申请未通过', 'red'] }, ['待审核', 'orange'])

/**
 * The user record as the store holds it when the ledger opens: the header figures are read once
 * and are not refreshed while the page is open.
 */
export function useOpeningRecord() {
  const store = useUserStore()
  const record: Partial<UserRecord> = { ...(memberOf(store.user) ?? {}) }
  return computed(() => record)
}

/** A figure of the user record, or the fallback the page shows without one. */
export function figureOf(record: Partial<UserRecord>, field: string, fallback: string): string {
  const value = record[field]
  return value === undefined || value === null || value === '' ? fallback : String(value)
}
