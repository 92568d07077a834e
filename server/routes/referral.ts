/*
 * Serves what a member needs to invite others, and the member's earnings history. The picture and
 * article lists and the earnings require a sign-in; the single article and the QR routes carry no
 * auth config. Answers use the common envelope except the invitation QR route, which sends the PNG
 * bytes themselves.
 */
import { complete, int, ok, okSchema, str } from '../lib/envelope'
import { id, required } from '../lib/fields'
import { pageFields } from '../lib/paging'
import { memberOf } from '../plugins/auth'
import type { Routes } from '../types'

/**
 * The optional group lets the empty string through, so a link without an invitation code still
 * validates. Otherwise 4 to 16 letters or digits are needed: 'ab12' passes, 'ab1' does not.
 */
const code = { type: 'string', pattern: '^([A-Za-z0-9]{4,16})?$' } as const

const picturesSchema = {
  response: okSchema({ type: 'array', items: complete({ id: int, image: str }) }),
} as const

const articlesSchema = {
  response: okSchema({
    type: 'array',
    items: complete({ id: int, title: str, desc: str, head_img: str, create_time: str }),
  }),
} as const

const articleSchema = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: { ...id, title: '文章编号' }, code },
  },
  response: okSchema(complete({ id: int, title: str, content: str, create_time: str, share_img: str, head_img: str })),
} as const

/**
 * The code must be present here but may be empty, while the article route also accepts a link that
 * leaves it out.
 */
const qrSchema = {
  querystring: { type: 'object', required: ['code'], properties: { code } },
} as const

const qrTextSchema = {
  body: { type: 'object', required: ['text'], properties: { text: { ...required(900), title: '二维码内容' } } },
  response: okSchema(str),
} as const

const commissionSchema = {
  body: { type: 'object', properties: pageFields(20) },
  response: okSchema(complete({
    data: { type: 'array', items: complete({ id: int, type: str, data: str, create_time: str }) },
    total: int,
    team_commission: str,
    purchase_commission: str,
  })),
} as const

/** Invitation pictures and articles, the invitation QR picture, and the earnings history. */
export const referralRoutes: Routes = async app => {
  const { referral } = app.services
  const member = { auth: 'member' } as const

  app.get('/user/official/picture', { config: member, schema: picturesSchema }, async () => ok(referral.pictures()))

  app.get('/user/official/article', { config: member, schema: articlesSchema }, async () => ok(referral.articles()))

  // Opened by visitors from a shared link: no sign-in.
  app.get('/common/official/article', { schema: articleSchema }, async request =>
    ok(referral.article(request.query.id, request.query.code ?? '')),
  )

  app.get('/common/official/qrcode', { schema: qrSchema }, async (request, reply) => {
    // The picture is awaited before any header is set, so a failure does not leave the image type
    // or the day's caching on the error answer.
    const png = await referral.qrPicture(request.query.code ?? '')
    return reply
      .type('image/png')
      .header('Content-Security-Policy', "default-src 'none'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(png)
  })

  // Any text as a QR picture (a data: address); no page asks for one yet.
  app.post('/build/qrcode', { schema: qrTextSchema }, async request => ok(await referral.qrCode(request.body.text)))

  // The fallbacks give page 1 with 20 entries, the same page size that the schema passes to
  // pageFields; change both together.
  app.post('/user/commission', { config: member, schema: commissionSchema }, async request =>
    ok(referral.commission(memberOf(request).id, request.body.page ?? 1, request.body.limit ?? 20)),
  )
}
