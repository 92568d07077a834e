import type { AppContext } from '../context'
import { createJobQueue } from '../lib/job-queue'
import { createAccountService } from './accounts'
import { createAddressService } from './addresses'
import { createAuthService } from './auth'
import { createBlackCardService } from './black-card'
import { createBlindOrderService } from './blind-orders'
import { createBondService } from './bond'
import { createCaptchaService } from './captcha'
import { createCessionService } from './cessions'
import { createCommentStore } from './comments'
import { createContentService } from './content'
import { createIdentityService } from './identity'
import { createDailyService } from './daily'
import { createDepositRefunds } from './deposit-refunds'
import { createSaleZoneService } from './sale-zone'
import { SALE_ZONES } from './sale-zones'
import { createExchangeService } from './exchange'
import { createEnergyService } from './energy'
import { createMallService } from './mall'
import { createMallOrderService } from './mall-orders'
import { createMemberService } from './members'
import { createTrackingService } from './parcels'
import { createPasswordGuard } from './password-guard'
import { createPaymentService } from './payments'
import { createRechargeService } from './recharge'
import { createSandboxProvider } from './sandbox-pay'
import { createTransferService } from './transfers'
import { createWalletLogService } from './wallet-logs'
import { createWithdrawalService } from './withdrawals'
import { createProfileService } from './profile'
import { createProtocolService } from './protocol'
import { createReferralService } from './referral'
import { createSmsService, type SmsSender } from './sms'
import { createPurchaseOrderService } from './purchase-orders'
import { createUploadService } from './uploads'

export interface ServiceOptions {
  /** where SMS codes go; by default nowhere */
  smsSender?: SmsSender
}

export function createServices(ctx: AppContext, opts: ServiceOptions = {}) {
  const captcha = createCaptchaService(ctx)
  const passwordGuard = createPasswordGuard(ctx)
  const payments = createPaymentService(ctx, createSandboxProvider(ctx))
  const checkPassword = (memberId: number, password: string, opts: { wrongMsg: string; client: string }) =>
    passwordGuard.verify(memberId, password, opts)
  const auth = createAuthService(ctx, { checkCaptcha: captcha.check, passwordGuard })
  const sms = createSmsService(ctx, opts.smsSender)
  // one queue for all picture work of the service
  const pictureJobs = createJobQueue(ctx.settings.pictureJobs)
  const uploads = createUploadService(ctx, pictureJobs)
  const addresses = createAddressService(ctx)
  const blackCard = createBlackCardService(ctx, payments)
  return {
    captcha,
    addresses,
    /** `passwordGuard.verify(memberId, password, { wrongMsg, client: request.ip })` before any action a login password confirms */
    passwordGuard,
    auth,
    sms,
    accounts: createAccountService(ctx, {
      sms,
      checkCaptcha: captcha.check,
      startSession: auth.startSession,
      endSessions: auth.endSessions,
      verifyLoginPassword: (memberId, password, wrongMsg, client) => passwordGuard.verify(memberId, password, { wrongMsg, client }),
      publishUpload: uploads.publish,
    }),
    identity: createIdentityService(ctx),
    blindOrders: createBlindOrderService(ctx),
    comments: createCommentStore(ctx.db),
    content: createContentService(ctx),
    daily: createDailyService(ctx),
    exchange: createExchangeService(ctx),
    energy: createEnergyService(ctx),
    mall: createMallService(ctx),
    // a valid black card earns coupons on a received mall order
    mallOrders: createMallOrderService(ctx, { onReceived: blackCard.rewardMallReceipt }),
    bond: createBondService(ctx, payments),
    blackCard,
    parcels: createTrackingService(ctx),
    members: createMemberService(ctx),
    payments,
    recharge: createRechargeService(ctx, payments),
    transfers: createTransferService(ctx, { checkPassword }),
    walletLogs: createWalletLogService(ctx),
    withdrawals: createWithdrawalService(ctx, { checkPassword }),
    profile: createProfileService(ctx),
    protocol: createProtocolService(ctx, uploads, pictureJobs),
    referral: createReferralService(ctx),
    uploads,
    venture: createSaleZoneService(ctx, SALE_ZONES.venture),
    /** booking deposits of both sale zones back once their group has ended */
    depositRefunds: createDepositRefunds(ctx),
    snapup: createSaleZoneService(ctx, SALE_ZONES.snapup),
    purchaseOrders: createPurchaseOrderService(ctx, { addressOf: addresses.find }),
    cessions: createCessionService(ctx),
  }
}

/**
 * Derived from the factory, so a service added there shows up in this type too.
 */
export type Services = ReturnType<typeof createServices>
