import type { Num } from '@/core/api'

export const ORANGE = '#ff8a00'
export const GREEN = '#19a15f'
export const GREY = '#999999'

export interface StatusLabel { text: string; color: string }

const LIST: Record<number, StatusLabel> = {
  21: { text: '委托转售中', color: ORANGE },
  22: { text: '委托转售成功', color: GREEN },
  31: { text: '已完成', color: ORANGE },
}
const PENDING: StatusLabel = { text: '未处理', color: GREY }

/** How the order list words a blind-box order's status; every unknown value is "未处理". */
export function listStatus(status: Num | null | undefined): StatusLabel {
  return LIST[Number(status)] ?? PENDING
}

/** The detail page's footer note for a settled order, or null (no note). */
export function footerNote(status: Num | null | undefined): StatusLabel | null {
  const label = LIST[Number(status)]
  return label ? { text: `订单状态：${label.text}`, color: label.color } : null
}

/** The list's filter tabs and the value each sends as `status` ("" is every order). */
export const ORDER_TABS = [
  { name: '全部', value: '' },
  { name: '待处理', value: '1' },
  { name: '转售', value: '21' },
  { name: '提货', value: '31' },
] as const

/** A flag of `button/fun` as the service may send it. */
export const isOn = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'
