import { get, post, QUIET, type OpSpec } from './rows'
import { decodeGoodsList } from './prices'

/**
 * The catalogue rows that the launch and the home page call. They come with the first load; the
 * rest of the catalogue (catalogue.ts, which includes these) arrives with the first call of another.
 */
export const FIRST_VIEW_ROWS = {
  GetConfig: post('/common/config', undefined, { read: true }),
  // The launch checks a waiting package quietly and needs to hear of a failure.
  GetVersion: post('/common/version', undefined, { customArg: true, read: 'live' }),
  GetBanner: post('/common/banner', ['position', 'limit'], { read: true }),
  GetTags: post('/common/tag', ['key'], { options: { notLoad: true, toast: false }, catchArg: true, read: true }),
  GetTagList: post('/common/tag_list', ['key'], { options: QUIET, read: true }),
  getUserInfo: get('/user/info', undefined, { customArg: true, read: true }),
  getUseRight: get('/user/right', undefined, { customArg: true, read: true }),
  // Not one of the service's documented operations: ends the token's session on the service.
  // The device forgets the token whatever the answer, so a failure is silent and handed back.
  userLogout: post('/user/logout', undefined, { options: { isCatch: true, toast: false, notLoad: true } }),
  mallCate: post('/mall/mall/cate', ['limit', 'isall'], { defaults: { isall: 1 }, read: true }),
  mallList: post('/mall/mall/goods', ['page', 'limit', 'cate_id', 'keywords', 'ext_app_show', 'is_top'], { read: true, decode: decodeGoodsList }),
} as const satisfies Record<string, OpSpec>
