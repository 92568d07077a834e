import type { AppContext } from '../context'
import { createAddressService } from './addresses'
import { createAuthService } from './auth'
import { createBlindOrderService } from './blind-orders'
import { createCaptchaService } from './captcha'
import { createCommentStore } from './comments'
import { createContentService } from './content'
import { createDailyService } from './daily'
import { createExchangeService } from './exchange'
import { createMallService } from './mall'
import { createMallOrderService } from './mall-orders'
import { createMemberService } from './members'
import { createTrackingService } from './parcels'
import { createProfileService } from './profile'
import { createUploadService } from './uploads'
import { createVentureService } from './venture'

export function createServices(ctx: AppContext) {
  const captcha = createCaptchaService(ctx)
  return {
    captcha,
    addresses: createAddressService(ctx),
    auth: createAuthService(ctx, { checkCaptcha: captcha.check }),
    blindOrders: createBlindOrderService(ctx),
    comments: createCommentStore(ctx.db),
    content: createContentService(ctx),
    daily: createDailyService(ctx),
    exchange: createExchangeService(ctx),
    mall: createMallService(ctx),
    mallOrders: createMallOrderService(ctx),
    parcels: createTrackingService(ctx),
    members: createMemberService(ctx),
    profile: createProfileService(ctx),
    uploads: createUploadService(ctx),
    venture: createVentureService(ctx),
  }
}

export type Services = ReturnType<typeof createServices>
