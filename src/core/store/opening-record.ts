import { computed, shallowRef } from 'vue'
import type { UserRecord } from '@/core/api/types'
import { memberOf, useUserStore } from './user'

/**
 * The user record as the store holds it when the page opens: the wallet pages read their figures
 * once and do not refresh them while they are open.
 */
export function useOpeningRecord() {
  return useWalletRecord().record
}

/**
 * The opening record, with a reload for a page whose own action changed the figures it shows
 * (the points exchange): the record is read again through the store, and kept as it was when no
 * answer comes.
 */
export function useWalletRecord() {
  const store = useUserStore()
  const record = shallowRef<Partial<UserRecord>>({ ...(memberOf(store.user) ?? {}) })
  async function reload(): Promise<void> {
    const res = await store.getInfo().catch(() => false as const)
    if (res) record.value = { ...res.data }
  }
  return { record: computed(() => record.value), reload }
}

/** A figure of the user record, or the fallback the page shows without one. */
export function figureOf(record: Partial<UserRecord>, field: string, fallback: string): string {
  const value = record[field]
  return value === undefined || value === null || value === '' ? fallback : String(value)
}
