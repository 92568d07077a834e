/*
 * Answers the general lookups an app needs: settings, its version, a captcha, banners, tagged
 * content and areas. None of these routes asks for a member, and each hands at most a header, the
 * caller's address or a validated body to the content or captcha service or to areaChildren. The
 * result goes back through ok without further work.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { required, whole } from '../lib/fields'
import { areaChildren } from '../lib/area'
import { appPlatform } from '../services/content'
import type { Routes } from '../types'

// the settings rows as stored: a key may be missing
const configData = {
  type: 'object',
  properties: {
    to_nav_show: int,
    to_tb_url: str,
    to_jd_url: str,
    to_pdd_url: str,
    pay_wxpay_status: int,
    pay_bank_account: str,
    pay_bank_name: str,
    pay_bank_tags: str,
    pay_scanpay_qrcode: str,
  },
} as const

const versionData = complete({ version_id: int, is_must: int, version_code: str, version_desc: str, url: str, sha256: str })

const captchaData = complete({ img: str, base64: str, key: str, dev_code: str }, ['dev_code'])

/**
 * Validation fills in limit 10 when none is sent, so the handler passes it on without a fallback
 * of its own.
 */
const bannerSchema = {
  body: {
    type: 'object',
    required: ['position'],
    properties: {
      position: required(32),
      limit: { ...whole(1, 50), default: 10 },
    },
  },
  response: okSchema({
    type: 'array',
    items: complete({ id: int, image: str, title: str, link: str }),
  }),
} as const

/**
 * Used by both tag routes: the same kind of key yields one object from the first and a list from
 * the second.
 */
const keyBody = {
  type: 'object',
  required: ['key'],
  properties: { key: required(64) },
} as const

const tagSchema = {
  body: keyBody,
  response: okSchema(complete({ title: str, content: str, update_time: str, no_close: int, video_id: str })),
} as const

const tagListSchema = {
  body: keyBody,
  response: okSchema({
    type: 'array',
    items: complete({ id: int, title: str, content: str, create_time: str }),
  }),
} as const

/**
 * Accepts no pcode, an empty one, "0" or exactly six digits: "440100" passes, "4401" does not.
 * areaChildren therefore has to cope with undefined and the empty text.
 */
const areaSchema = {
  body: {
    type: 'object',
    properties: { pcode: { type: 'string', pattern: '^(0|[0-9]{6})?$' } },
  },
  response: okSchema({ type: 'array', items: complete({ code: str, name: str }) }),
} as const

export const commonRoutes: Routes = async app => {
  const { content, captcha } = app.services

  app.post('/common/config', { schema: { response: okSchema(configData) } }, async () => ok(content.config()))

  // The platform comes from a request header, not the body, so the route needs no body schema.
  app.post('/common/version', { schema: { response: okSchema(versionData) } }, async request =>
    ok(content.version(appPlatform(request.headers['x-app-platform']))),
  )

  app.post('/common/captcha', { schema: { response: okSchema(captchaData) } }, async request =>
    ok(captcha.issue(request.ip)),
  )

  app.post('/common/banner', { schema: bannerSchema }, async request =>
    ok(content.banners(request.body.position, request.body.limit)),
  )

  app.post('/common/tag', { schema: tagSchema }, async request =>
    ok(content.tag(request.body.key)),
  )

  app.post('/common/tag_list', { schema: tagListSchema }, async request =>
    ok(content.tagList(request.body.key)),
  )

  app.post('/common/area', { schema: areaSchema }, async request =>
    ok(areaChildren(request.body.pcode)),
  )
}
