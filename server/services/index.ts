import type { AppContext } from '../context'
import { createAuthService } from './auth'
import { createBlindOrderService } from './blind-orders'
import { createCaptchaService } from './captcha'
import { createCessionService } from './cessions'
import { createContentService } from './content'
import { createDailyService } from './daily'
import { createEnergyService } from './energy'
import { createMallService } from './mall'
import { createMemberService } from './members'
import { createProfileService } from './profile'
import { createProtocolService } from './protocol'
import { createReferralService } from './referral'
import { createPurchaseOrderService } from './purchase-orders'
import { createSnapupService } from './snapup'
import { createUploadService } from './uploads'
import { createVentureService } from './venture'

export function createServices(ctx: AppContext) {
  const captcha = createCaptchaService(ctx)
  return {
    captcha,
    auth: createAuthService(ctx, { checkCaptcha: captcha.check }),
    blindOrders: createBlindOrderService(ctx),
    content: createContentService(ctx),
    daily: createDailyService(ctx),
    energy: createEnergyService(ctx),
    mall: createMallService(ctx),
    members: createMemberService(ctx),
    profile: createProfileService(ctx),
    protocol: createProtocolService(ctx),
    referral: createReferralService(ctx),
    uploads: createUploadService(ctx),
    venture: createVentureService(ctx),
    snapup: createSnapupService(ctx),
    purchaseOrders: createPurchaseOrderService(ctx, { addressOf: () => undefined }),
    cessions: createCessionService(ctx),
  }
}

export type Services = ReturnType<typeof createServices>
