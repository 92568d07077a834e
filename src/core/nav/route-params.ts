// The query each named route and each keyless page is opened with. A key that is not listed
// opens without parameters; add its row here when a page starts passing some.
import type { PagePath } from '@/core/config/pages'
import type { RouteKey } from './routes'

/** An id as the service sends it. */
type Id = string | number
/** A query parameter; every value arrives as a text on the opened page. */
export type ParamValue = string | number | boolean | null | undefined

/** Keys of the service's content articles. */
export type ContentKey =
  | 'register_tag' | 'private_tag' | 'user_help' | 'score_rule' | 'member_purchase_agreement'
  | 'shop_score_exchange' | 'video'

/** A list page opened on a status filter: `status` is the filter, `Inv` the tab to mark. */
type Filtered = { status?: Id; Inv?: Id }
type Detail = { id: Id }
type Shared = { id: Id; type?: string; code?: string }
type Ledger = { type: string; title?: string }

export interface RouteQueries {
  webview: { url: string; title?: string }
  sharecode: { type?: string; id?: Id; code?: string }
  qrArticleDetail: { id: Id; code?: string }
  login: { code?: string }
  register: { code?: string }
  // a goods card opens it with its group and start time; a share link with the id alone
  prodetails: Shared & { group_id?: Id; start_time?: string }
  orderList: Filtered
  orderDetail: Detail
  balanceDetail: Detail
  balanceList: Filtered
  // a new recharge: the pay type and step of the chosen way; paying an order: its id and amount
  balancePay: { pay_type?: string; step?: Id; id?: Id; num?: Id }
  transferAccounts: { type?: '1' | '2' }
  exchangeDetail: Detail
  cession: Detail
  orderSplitList: Detail
  financeLog: Ledger
  couponLog: Ledger
  scoreLog: Ledger
  bondLog: Ledger
  redPackage: { inv?: Id }
  operateLog: { type: 'team' | 'purchase' | 'region' | 'partner'; title: string }
  energyLog: { type: 'energy'; title: string }
  shopScoreLog: { type: 'score' | 'balance_lock' | 'shop_score' | 'shop_bond'; title: string }
  tags: { type?: ContentKey }
  superBuyDetail: Shared
  tobepaid: { id: Id; specId: Id; count: Id }
  superOrder: Filtered
  superOrderDetail: Detail
  blindBoxDetail: { id: Id; group_id: Id; start_time?: string }
  blindOrder: Filtered
  blindOrderDetail: Detail
  blindExOrder: Filtered
  blindExOrderDetail: Detail
  exchangeGoodsDetail: Shared
  mallDetail: Shared
  mallTobepaid: { id: Id; count: Id; specId: Id }
  comment: { id: Id; type?: Id }
  commentAdd: { id: Id; type?: Id }
  mallOrder: { type?: 0 | 1 | 2; val?: 'mall' | 'bindBox' | 'exchange' } & { status?: Id }
  mallOrderDetail: Detail
  address: { type?: 'select'; id?: Id }
  // from: 'address' when the list opened it, so that saving goes back to that list
  addAddress: { id?: Id; from?: 'address' }
  energyInfo: Detail
  energyUpdate: { id?: Id }
}

/** Pages that no route key opens, with their queries. */
export interface PageQueries {
  'pages/mall/mall2': { cate: Id; ind: Id }
  'packagePages/pages/example/newsnotice': Detail
  'packagePages/pages/example/update': Record<string, never>
  'pages_my/pages/my/team': Record<string, never>
  'pages_order/pages/order/kdinfo': { no: string; code: string }
  // the candidate chosen so far; the candidates themselves travel in storage (BarterGoods)
  'pages_order/pages/order/barterGoods': { id?: Id }
}

type ArgsFor<Q> = Record<never, never> extends Q ? [params?: Q] : [params: Q]

/** The parameters `goRoute(key, …)` takes for a key. */
export type RouteArgs<K extends RouteKey> = K extends keyof RouteQueries ? ArgsFor<RouteQueries[K]> : []

/** The query `openPage(path, …)` takes for a page; pages with a route key are opened by it. */
export type PageArgs<P extends PagePath> = P extends keyof PageQueries ? ArgsFor<PageQueries[P]> : [query?: Record<string, ParamValue>]
