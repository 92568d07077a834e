import { statusLabels, type StatusLabel } from '@/core/util/status-label'

/** How the order list words a blind-box order's status; every other value is "未处理". */
export const listStatus = statusLabels(
  { 21: ['委托转售中', 'orange'], 22: ['委托转售成功', 'green'], 31: ['已完成', 'orange'] },
  ['未处理', 'grey'],
)

const settled = statusLabels({ 21: ['委托转售中', 'orange'], 22: ['委托转售成功', 'green'], 31: ['已完成', 'orange'] })

/** The detail page's footer note for a settled order, or null (no note). */
export function footerNote(status: unknown): StatusLabel | null {
  const label = settled(status)
  return label ? { text: `订单状态：${label.text}`, color: label.color } : null
}

export { ORDER_TABS } from '@/core/util/order-status'

/** A flag of `button/fun` as the service may send it. */
export const isOn = (flag: unknown): boolean => flag === true || flag === 1 || flag === '1' || flag === 'true'
