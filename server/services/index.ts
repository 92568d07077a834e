import type { AppContext } from '../context'
import { createAuthService } from './auth'
import { createBlindOrderService } from './blind-orders'
import { createCaptchaService } from './captcha'
import { createContentService } from './content'
import { createMallService } from './mall'
import { createMemberService } from './members'
import { createPasswordGuard } from './password-guard'
import { createProfileService } from './profile'
import { createUploadService } from './uploads'
import { createVentureService } from './venture'

export function createServices(ctx: AppContext) {
  const captcha = createCaptchaService(ctx)
  const passwordGuard = createPasswordGuard(ctx)
  return {
    captcha,
    /** `passwordGuard.verify(memberId, password, { wrongMsg })` before any action a login password confirms */
    passwordGuard,
    auth: createAuthService(ctx, { checkCaptcha: captcha.check, passwordGuard }),
    blindOrders: createBlindOrderService(ctx),
    content: createContentService(ctx),
    mall: createMallService(ctx),
    members: createMemberService(ctx),
    profile: createProfileService(ctx),
    uploads: createUploadService(ctx),
    venture: createVentureService(ctx),
  }
}

export type Services = ReturnType<typeof createServices>
