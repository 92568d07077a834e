/** The goods pages a share link may lead to, by its `type`. */
const TARGETS = new Map([
  ['prodetails', '/packagePages/pages/seckill/productDetails'],
  ['superBuyDetail', '/pages_order/pages/superBuy/superBuyDetail'],
])
const ID = /^[A-Za-z0-9]{1,32}$/
/** The form of a member's referral code. */
export const REFERRAL_CODE = /^[A-Za-z0-9]{4,16}$/

export interface ShareQuery { type?: string; id?: string; code?: string }

/**
 * Where a share link lands: the shared goods for a signed-in device, else sign-in carrying the
 * inviter's code. Unknown types, odd ids and codes outside the referral form are not passed on.
 */
export function shareTarget(q: ShareQuery, signedIn: boolean): string {
  const page = q.type ? TARGETS.get(q.type) : undefined
  if (signedIn && page && q.id && ID.test(q.id)) return `${page}?id=${q.id}&type=shares`
  return q.code && REFERRAL_CODE.test(q.code) ? `/pages_my/pages/my/login?code=${q.code}` : '/pages_my/pages/my/login'
}
