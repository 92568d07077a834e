import { complete, ok, okSchema, str } from '../lib/envelope'
import { ApiError, fail, Status } from '../lib/errors'
import { chinaTime, formatDateTime } from '../lib/format'
import type { Routes } from '../types'
import { SERVED_FOLDERS } from '../services/uploads'
import { bondDevTools } from './bond-dev'
import { energyDevTools } from './energy-dev'
import { shopTools } from './dev-shop'
import { snapupDevTools } from './snapup-dev'
import { sendPicture } from './upload'
import { walletDevTools } from './wallet-dev'

/**
 * Development tools, registered under /dev/ only when AppOptions.devTools is on (the tests,
 * the end-to-end rig, DEV_TOOLS=1). Operator actions of other areas go in DEV_TOOLS below.
 */
const clockSchema = {
  body: {
    type: 'object',
    properties: {
      /** "yyyy-mm-dd hh:mm:ss" China time; the clock runs on from there */
      at: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}( \\d{2}:\\d{2}(:\\d{2})?)?$', title: '时间' },
      /** milliseconds to move the clock by (may be negative) */
      advance_ms: { type: 'integer', minimum: -366 * 24 * 3600_000, maximum: 366 * 24 * 3600_000, title: '移动毫秒数' },
      reset: { type: 'boolean', title: '恢复时钟' },
    },
  },
  response: okSchema(complete({ now: str })),
} as const

const clockTools: Routes = async app => {
  const { clock, now } = app.ctx
  app.get('/clock', { schema: { response: clockSchema.response } }, async () => ok({ now: formatDateTime(now()) }))
  app.post('/clock', { schema: clockSchema }, async request => {
    const { at, advance_ms, reset } = request.body
    if (reset) clock.reset()
    if (at !== undefined) {
      const ms = chinaTime(at)
      if (!Number.isFinite(ms)) throw fail('时间格式不正确')
      clock.set(ms)
    }
    if (advance_ms !== undefined) clock.advance(advance_ms)
    return ok({ now: formatDateTime(now()) })
  })
}

/** The operator's view of any upload, private ones included (review of receipts and identity photos). */
const uploadTools: Routes = async app => {
  const { uploads } = app.services
  const params = {
    type: 'object',
    required: ['folder', 'name'],
    properties: {
      folder: { type: 'string', enum: SERVED_FOLDERS, title: '上传目录' },
      name: { type: 'string', maxLength: 64, title: '文件名' },
    },
  } as const
  app.get('/uploads/:folder/:name', { schema: { params } }, async (request, reply) => {
    const file = await uploads.read(`/uploads/${request.params.folder}/${request.params.name}`, 'operator')
    if (!file) throw new ApiError(Status.NOT_FOUND, '文件不存在', 404)
    return sendPicture(reply, file)
  })
}

/** Every development tool. Add yours here: one plugin per area, its paths relative to /dev/. */
export const DEV_TOOLS: Routes[] = [clockTools, uploadTools, snapupDevTools, shopTools, energyDevTools, walletDevTools, bondDevTools]

export const devRoutes: Routes = async app => {
  for (const tools of DEV_TOOLS) await app.register(tools)
}
