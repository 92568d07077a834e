import { statusLabels, type StatusLabel } from '@/core/util/status-label'

/** How the list words a bond order's status; every other value is "未处理". */
export const bondListStatus = statusLabels(
  { 0: ['未支付', 'orange'], 1: ['待发货', 'orange'], 2: ['已发货', 'orange'], 3: ['已收货', 'green'] },
  ['未处理', 'grey'],
)

export type BondFooter = { kind: 'receive' } | { kind: 'note'; label: StatusLabel } | null

/** The foot of a bond order detail: a note once paid, the receipt button while shipped. */
export function bondFooter(status: unknown): BondFooter {
  switch (String(status ?? '').trim() === '' ? NaN : Number(status)) {
    case 1: return { kind: 'note', label: { text: '已支付', color: 'var(--status-green)' } }
    case 2: return { kind: 'receive' }
    case 3: return { kind: 'note', label: { text: '收货成功', color: 'var(--status-green)' } }
    default: return null
  }
}
