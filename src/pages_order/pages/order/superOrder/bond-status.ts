import type { BondOrder } from '@/core/api'
import { PAY_TYPES } from '@/core/pay'
import { statusLabels, type StatusLabel } from '@/core/util/status-label'
import type { OrderFigure } from '@/components/order/order-head.vue'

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

export interface BondPaid {
  /** The goods card's and the list card's amount. */
  amount: string
  /** The payment card's rows, top to bottom. */
  figures: OrderFigure[]
  /** The units of the order ("x3"). */
  count: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * What a bond order cost, by the way it was paid: an exchange takes points and coupons, "bond" money
 * and coupons, the balance and the online ways money alone. An order without a known `pay_type`
 * (a service that does not send it) keeps the points reading.
 */
export function bondPaid(o: Pick<BondOrder, 'pay_score' | 'pay_bond' | 'pay_type' | 'goods_count'>): BondPaid {
  const score = text(o.pay_score)
  const bond = text(o.pay_bond)
  const coupons: OrderFigure = { label: '红包券', value: bond, strong: true }
  const count = `x${text(o.goods_count) || 1}`
  switch (o.pay_type) {
    case 'exchange':
      return { amount: `${score}积分 + ${bond}红包券`, figures: [{ label: '积分', value: `${score}积分` }, coupons], count }
    case 'bond':
      return { amount: `¥${score} + ${bond}红包券`, figures: [{ label: '余额', value: `¥${score}` }, coupons], count }
    case 'balance':
    case 'wxpay':
    case 'alipay':
      return { amount: `¥${score}`, figures: [{ label: PAY_TYPES[o.pay_type].label, value: `¥${score}` }], count }
    default:
      return { amount: `¥${score}`, figures: [{ label: '积分', value: `${score}积分` }, coupons], count }
  }
}
