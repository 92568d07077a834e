import type { AppContext } from '../context'
import { createAuthService } from './auth'
import { createCaptchaService } from './captcha'
import { createContentService } from './content'
import { createMallService } from './mall'
import { createMemberService } from './members'
import { createProfileService } from './profile'
import { createUploadService } from './uploads'

export function createServices(ctx: AppContext) {
  const captcha = createCaptchaService(ctx)
  return {
    captcha,
    auth: createAuthService(ctx, { checkCaptcha: captcha.check }),
    content: createContentService(ctx),
    mall: createMallService(ctx),
    members: createMemberService(ctx),
    profile: createProfileService(ctx),
    uploads: createUploadService(ctx),
  }
}

export type Services = ReturnType<typeof createServices>
