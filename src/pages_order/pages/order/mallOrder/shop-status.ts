import type { StatusTab } from '@/core/list'
import { statusLabels, type StatusLabel } from '@/core/util/status-label'

/** The order kinds of the hub, by index; "创业订单" opens the blind-box orders instead. */
export const ORDER_KINDS = [
  { name: '商城订单', value: 'mall' },
  { name: '创业订单', value: 'bindBox' },
  { name: '兑换订单', value: 'exchange' },
] as const satisfies readonly StatusTab[]
export type OrderKind = (typeof ORDER_KINDS)[number]['value']

/** The hub's status tabs; the filter is sent as `status` with either kind. */
export const HUB_TABS = [
  { name: '全部', value: '' },
  { name: '待发货', value: '1' },
  { name: '待收货', value: '2' },
  { name: '已收货', value: '3' },
] as const satisfies readonly StatusTab[]

/** How the hub words a mall or exchange order's status. */
export const hubStatus = statusLabels(
  { 0: ['未支付', 'grey'], 1: ['待发货', 'orange'], 2: ['已发货', 'orange'], 3: ['已收货', 'green'], 4: ['已评论', 'blue'] },
  ['未处理', 'red'],
)

/** How the pick-up list words an exchange order: anything not shipped, received or reviewed is waiting. */
export const pickUpStatus = statusLabels(
  { 2: ['已发货', 'orange'], 3: ['已收货', 'green'], 4: ['已评论', 'blue'] },
  ['待发货', 'grey'],
)

export const PICK_UP_TABS = [
  { name: '全部', value: '' },
  { name: '待处理', value: '1' },
  { name: '已发货', value: '2' },
  { name: '已收货', value: '3' },
] as const satisfies readonly StatusTab[]

/** The money-priced exchange list: a status it does not know shows no word. */
export const moneyExchangeStatus = statusLabels({ 1: ['已支付', 'green'], 2: ['已发货', 'orange'], 3: ['已完成', 'green'] })

export const MONEY_EXCHANGE_TABS = [
  { name: '全部', value: '' },
  { name: '已支付', value: '1' },
  { name: '已发货', value: '2' },
] as const satisfies readonly StatusTab[]

export type DetailFooter = { kind: 'receive' } | { kind: 'review' } | { kind: 'note'; label: StatusLabel } | null

/** The foot of a mall (and, without status 0, exchange) order detail by status. */
export function detailFooter(status: unknown, withUnpaid: boolean): DetailFooter {
  switch (String(status ?? '').trim() === '' ? NaN : Number(status)) {
    case 2: return { kind: 'receive' }
    case 3: return { kind: 'review' }
    case 1: return { kind: 'note', label: { text: '已支付', color: 'var(--text-2)' } }
    case 4: return { kind: 'note', label: { text: '已评论', color: 'var(--text-2)' } }
    case 0: return withUnpaid ? { kind: 'note', label: { text: '未支付', color: 'var(--status-grey)' } } : null
    default: return null
  }
}
