export { PAY_TYPES, isOnlinePay, isPayType } from './pay-types'
export type { PayType, PayTypeInfo } from './pay-types'
export { openWeixinPay, payHandOff, providerOrderInfo, settlePlacedOrder } from './hand-off'
export type { FollowUp, HandOff } from './hand-off'
