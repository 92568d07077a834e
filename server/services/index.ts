import type { AppContext } from '../context'
import { createAuthService } from './auth'
import { createBlindOrderService } from './blind-orders'
import { createCaptchaService } from './captcha'
import { createContentService } from './content'
import { createDailyService } from './daily'
import { createMallService } from './mall'
import { createMemberService } from './members'
import { createPasswordGuard } from './password-guard'
import { createPaymentService } from './payments'
import { createRechargeService } from './recharge'
import { createSandboxProvider } from './sandbox-pay'
import { createTransferService } from './transfers'
import { createWalletLogService } from './wallet-logs'
import { createWithdrawalService } from './withdrawals'
import { createProfileService } from './profile'
import { createUploadService } from './uploads'
import { createVentureService } from './venture'

export function createServices(ctx: AppContext) {
  const captcha = createCaptchaService(ctx)
  const passwordGuard = createPasswordGuard(ctx)
  const payments = createPaymentService(ctx, createSandboxProvider(ctx))
  const checkPassword = passwordGuard.verify
  return {
    captcha,
    auth: createAuthService(ctx, { checkCaptcha: captcha.check }),
    blindOrders: createBlindOrderService(ctx),
    content: createContentService(ctx),
    daily: createDailyService(ctx),
    mall: createMallService(ctx),
    members: createMemberService(ctx),
    passwordGuard,
    payments,
    recharge: createRechargeService(ctx, payments),
    transfers: createTransferService(ctx, { checkPassword }),
    walletLogs: createWalletLogService(ctx),
    withdrawals: createWithdrawalService(ctx, { checkPassword }),
    profile: createProfileService(ctx),
    uploads: createUploadService(ctx),
    venture: createVentureService(ctx),
  }
}

export type Services = ReturnType<typeof createServices>
