import type { Num } from '@/core/api'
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

export { figureOf, useOpeningRecord, useWalletRecord } from '@/core/store/opening-record'
