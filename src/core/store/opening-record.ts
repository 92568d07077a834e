import { computed } from 'vue'
import type { UserRecord } from '@/core/api/types'
import { memberOf, useUserStore } from './user'

/**
 * The user record as the store holds it when the page opens: the wallet pages read their figures
 * once and do not refresh them while they are open.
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
