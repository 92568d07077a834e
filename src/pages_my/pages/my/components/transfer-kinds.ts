import { api } from '@/core/api'
import type { TransferKind } from './transfer-form.vue'

const BALANCE_WORDS = { amountLabel: '金额', amountPlaceholder: '请输入转账金额', figureLabel: '可转金额 ¥' }

/** The balance transfer. */
export const BALANCE: TransferKind = {
  title: '转余额',
  ...BALANCE_WORDS,
  keypad: 'decimal',
  lookup: (account) => api.getUserDivert(account),
  transfer: (req) => api.UserDivert(req),
}

/**
 * The hub's "转券" mode of the balance page: it shows `shop_bond`, so it moves `shop_bond`, with
 * the operations that move it, in the balance page's words.
 */
export const COUPONS: TransferKind = {
  title: '转券',
  ...BALANCE_WORDS,
  keypad: 'numeric',
  lookup: (account) => api.getUserDivertBond(account),
  transfer: (req) => api.UserDivertBond(req),
}

/** The bond transfer. */
export const BOND: TransferKind = {
  title: '转积分',
  amountLabel: '积分',
  amountPlaceholder: '请输入积分个数',
  figureLabel: '可转积分 ¥',
  keypad: 'numeric',
  lookup: (account) => api.getUserDivertBond(account),
  transfer: (req) => api.UserDivertBond(req),
}
