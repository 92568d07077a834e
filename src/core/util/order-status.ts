import type { PurchaseOrder } from '@/core/api'
import type { StatusTab } from '@/core/list'
import { statusLabels } from './status-label'

/** The filter tabs of both order lists (purchase and blind-box orders) and the `status` each sends ("" is every order). */
export const ORDER_TABS = [
  { name: '全部', value: '' },
  { name: '待处理', value: '1' },
  { name: '转售', value: '21' },
  { name: '提货', value: '31' },
] as const satisfies readonly StatusTab[]

// Purchase orders (snap-up sales): 1 untreated, 21/22 resale, 31/32/33 take delivery.

/** A purchase order's status as the list words it; every other value is "未处理" in grey. */
export const orderStatus = statusLabels(
  {
    1: ['未处理', 'grey'],
    21: ['委托转售中', 'orange'],
    22: ['委托转售成功', 'green'],
    31: ['待发货', 'orange'],
    32: ['已发货', 'orange'],
    33: ['已收货', 'green'],
  },
  ['未处理', 'grey'],
)

/** The detail page's footer caption of an order past its deal (none for 1 and 32, which have controls). */
export const footerCaption = statusLabels({
  21: ['委托转售中，等待平台售出', 'orange'],
  22: ['委托转售成功，货款已到账', 'green'],
  31: ['已申请提货，等待发货', 'orange'],
  33: ['已确认收货，订单已完成', 'green'],
})

/** The two resale ways of the service; the client offers only the first. */
export const RESALE_WAY: Record<number, string> = { 0: '直接转售', 1: '红包抵扣转售' }

/** How a purchase order shows in a list (the props of the order card): "¥" before the amount, its count. */
export const purchaseCard = (o: PurchaseOrder) => ({
  img: o.goods_img,
  name: o.goods_name,
  amount: `¥${o.order_money ?? ''}`,
  time: o.create_time,
  count: `x${o.goods_count ?? 1}`,
  status: orderStatus(o.status),
})
