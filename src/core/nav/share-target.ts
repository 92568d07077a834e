import type { PagePath } from '@/core/config/pages'

const BOND_DETAIL: PagePath = 'pages_order/pages/superBuy/superBuyDetail'
/** The goods pages a share link may name by its `type`; every other type opens the bond goods. */
const TARGETS = new Map<string, PagePath>([
  ['prodetails', 'packagePages/pages/seckill/productDetails'],
  // The app's own share links name their detail pages.
  ['mallDetail', 'packagePages/pages/mall/mallDetail'],
  ['exchange', 'pages_order/pages/exchange/goodsDetail'],
])
const ID = /^[A-Za-z0-9]{1,32}$/
/** The form of a member's referral code. */
export const REFERRAL_CODE = /^[A-Za-z0-9]{4,16}$/
export const LOGIN: PagePath = 'pages_my/pages/my/login'

export interface ShareQuery { type?: string; id?: string; code?: string }
export interface ShareTarget { path: PagePath; query: Record<string, string> }

/**
 * Where a share link lands: the shared goods for a signed-in device, else sign-in carrying the
 * inviter's code. Odd ids and codes outside the referral form are not passed on.
 */
export function shareTarget(q: ShareQuery, signedIn: boolean): ShareTarget {
  if (signedIn && q.type && q.id && ID.test(q.id)) {
    const path = TARGETS.get(q.type) ?? BOND_DETAIL
    return { path, query: { id: q.id, type: 'shares' } }
  }
  return { path: LOGIN, query: q.code && REFERRAL_CODE.test(q.code) ? { code: q.code } : {} }
}
