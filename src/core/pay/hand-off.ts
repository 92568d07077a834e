import { platform } from '@/platform'
import type { Envelope } from '@/core/api'
import { settings } from '@/core/config/settings'
import { toast } from '@/core/nav/pub-main'
import { STORAGE } from '@/core/store/keys'
import { useFollowUps, type FollowUps, type Lead } from '@/core/composables/use-follow-up'
import { isOnlinePay, type PayType } from './pay-types'
import type { PayProvider } from '@/platform'

/** What a page does 2000 ms after a successful online payment. */
export type FollowUp = 'back' | 'my'

export interface HandOff {
  provider: PayProvider
  /** The provider order information of the ordering answer, passed on unread. */
  orderInfo: unknown
  followUp: FollowUp
  /** The caller holds an open loading indicator that the outcome closes (the recharge screen). */
  closeLoading?: boolean
  /** The paying page's follow-ups (`useFollowUps()`), so a page left meanwhile is not followed up. */
  later?: FollowUps
}

const SUCCESS_WAIT = 2000
const OTHER_WAIT = 1500

const LEADS: Record<FollowUp, Lead> = { back: 'back', my: { route: 'my' } }
// Without the page's own follow-ups the timer is not bound to any page.
const unbound = () => useFollowUps({ followPage: false })

/**
 * Hands provider order information to the platform payment service. Success: "支付成功", the
 * user record marked stale, the follow-up 2000 ms later. Failure (cancelling included): "支付失败"
 * and nothing else; the order is the service's to settle. Resolves whether the payment completed.
 */
export async function payHandOff({ provider, orderInfo, followUp, closeLoading = false, later = unbound() }: HandOff): Promise<boolean> {
  const { payment, feedback, storage } = platform()
  const result = await payment.request({ provider, orderInfo })
  if (closeLoading) feedback.hideLoading()
  if (!result.ok) {
    toast('支付失败', 3000)
    return false
  }
  toast('支付成功', 3000, true)
  storage.set(STORAGE.exit, 'YES')
  void later.follow({ after: SUCCESS_WAIT, go: LEADS[followUp] })
  return true
}

/** The provider order information inside an ordering answer: the member `data` of its `data`. */
export function providerOrderInfo(answer: Envelope<unknown>): unknown {
  const data = answer.data
  return data && typeof data === 'object' ? (data as { data?: unknown }).data : undefined
}

/**
 * What a checkout does once its ordering operation succeeded: an online pay type goes to the
 * hand-off with the page's follow-up; any other was settled by the service, so its `msg` is
 * shown and the personal centre follows 1500 ms later.
 */
export async function settlePlacedOrder(payType: PayType, answer: Envelope<unknown>, followUp: FollowUp, later = unbound()): Promise<boolean> {
  if (isOnlinePay(payType)) return payHandOff({ provider: payType, orderInfo: providerOrderInfo(answer), followUp, later })
  toast(answer.msg)
  void later.follow({ after: OTHER_WAIT, go: LEADS.my })
  return true
}

/**
 * WeChat Pay on the recharge screen: the maker's mini-program takes over, so no order is made
 * here and no result comes back. Closed while `pay_wxpay_status` is 0. Without WeChat on the
 * device nothing further happens.
 */
export async function openWeixinPay(opts: { wxpayStatus: unknown; closeLoading?: boolean }): Promise<'closed' | 'launched' | 'unavailable'> {
  const { share, feedback } = platform()
  if (opts.wxpayStatus !== undefined && opts.wxpayStatus !== '' && Number(opts.wxpayStatus) === 0) {
    if (opts.closeLoading) feedback.hideLoading()
    toast('升级维护中')
    return 'closed'
  }
  let services: Awaited<ReturnType<typeof share.services>> = []
  try {
    services = await share.services()
  } catch {
    services = []
  } finally {
    if (opts.closeLoading) feedback.hideLoading()
  }
  if (!services.some((s) => s.id === 'weixin')) return 'unavailable'
  await share.launchMiniProgram({ id: settings.wxMiniProgramId, type: 0 })
  return 'launched'
}
