import type { PayProvider } from '@/platform'
import wxpayIcon from '@/static/icon/pay-wxpay.svg'
import alipayIcon from '@/static/icon/pay-alipay.svg'
import balanceIcon from '@/static/icon/pay-balance.svg'
import bondIcon from '@/static/icon/pay-bond.svg'
import scanpayIcon from '@/static/icon/pay-scanpay.svg'
import bankIcon from '@/static/icon/pay-bank.svg'

/** What a paying page sends as `pay_type`. */
export type PayType = 'wxpay' | 'alipay' | 'balance' | 'bond' | 'scanpay' | 'bank'

export interface PayTypeInfo { label: string; icon: string }

/** Every pay type with the label the pay-type list shows. */
export const PAY_TYPES: Readonly<Record<PayType, PayTypeInfo>> = {
  wxpay: { label: '微信支付', icon: wxpayIcon },
  alipay: { label: '支付宝支付', icon: alipayIcon },
  balance: { label: '余额', icon: balanceIcon },
  bond: { label: '红包券 + 余额', icon: bondIcon },
  scanpay: { label: '扫码支付', icon: scanpayIcon },
  bank: { label: '网银转账', icon: bankIcon },
}

export const isPayType = (value: unknown): value is PayType => typeof value === 'string' && Object.hasOwn(PAY_TYPES, value)

/** The pay types the platform payment service settles; the service settles the others itself. */
export const isOnlinePay = (value: unknown): value is PayProvider => value === 'wxpay' || value === 'alipay'
