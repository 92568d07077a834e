import { statusLabels } from '@/core/util/status-label'

/** The word and colour of a booking's deposit state; other values (no deposit) show nothing. */
export const depositState = statusLabels({ 0: ['未支付', 'orange'], 1: ['已支付', 'green'], 2: ['已退还', 'red'] })
/** Whether the member bought in the booked group; other values show nothing. */
export const purchaseState = statusLabels({ 0: ['未抢购', 'grey'], 1: ['已抢购', 'green'] })
