/*
 * Ties operation names to a path, field names and flags as plain data; nothing is sent from here.
 * The `post` and `get` rows can list their fields by name, while the `object` rows give just a
 * path and options. Where a row has `args`, it names the same fields in another order:
 * `blindOrderList` has status, page, limit as fields but page, limit, status as `args`, so
 * reordering either list is not cosmetic. No row written out here carries both `read` and
 * `ordering`. The first-load rows are spread in first, so a later row with the same name would
 * replace one of them without a compile error.
 */
import { FIRST_VIEW_ROWS } from './catalogue-first'
import { CATCH, PAGE, QUIET, get, object, post, type OpSpec } from './rows'

export type { OpSpec } from './rows'

/** Every operation of the service: one row each. Pages call them by name. */
export const CATALOGUE = {
  // The rows of the launch and the home page: they travel with the first load.
  ...FIRST_VIEW_ROWS,

  // Common
  GetImgCode: post('/common/captcha', undefined, { read: 'live' }),
  FileUpload: object('/common/upload'),
  GetArea: post('/common/area', ['pcode'], { read: true }),
  getSmsCode: post('/common/sendCode', ['phone', 'type', 'ca_key', 'ca_code'], { catchArg: true }),
  orderKd100: post('/common/kd100', ['express_no', 'express_com'], { read: true }),
  shareArticleDetail: get('/common/official/article', ['id', 'code'], { read: true }),
  getqrcode: post('/build/qrcode', ['text'], { read: 'live' }),

  // Sign-in and registration
  userLogin: object('/login/account', { options: CATCH, customArg: true }),
  mobileLogin: object('/login/mobile'),
  wechatLogin: object('/login/wechat'),
  userRegister: object('/register/mobile'),
  userForgetPwd: object('/login/reset'),

  // User, account and profile
  getSmsCode_user: post('/user/sendCode', ['phone', 'type']),
  AvatarEdit: post('/account/update/avatar', ['avatar']),
  NicknameEdit: post('/account/update/nickname', ['nickname']),
  UpdatePwd: post('/account/update/password', ['old_pass', 'new_pass']),
  MobileEdit: post('/user/update/mobile', ['mobile']),
  CheckcodeEdit: object('/user/update/checkcode'),
  AccountUpdate: object('/account/update/update'),
  UpdateBank: object('/account/update/bank'),
  GetRealName: get('/user/auth', undefined, { read: true }),
  RealName: object('/user/idcard'),
  GetProtocolInfo: post('/user/protocol/info', undefined, { read: true }),
  protocolUpdate: object('/user/protocol/update'),
  GetSharePicture: get('/user/official/picture', undefined, { read: true }),
  GetShareArticle: get('/user/official/article', undefined, { read: true }),
  userVip: post('/user/vip', ['pay_type', 'wx_code'], { ordering: true }),
  getDaily: post('/user/daily', ['date'], { read: true }),
  getCommission: post('/user/commission', PAGE, { read: true }),
  getCommissionLog: post('/user/log/commission', ['page', 'limit', 'type'], { read: true }),
  getFinanceLog: post('/user/third', ['type', 'page', 'limit', 'model'], { read: true }),
  // The member's request to close the account, recorded by the service for review.
  AccountDeletion: post('/account/deletion'),

  // Delivery addresses
  AddressModel: post('/user/address/list', undefined, { read: true }),
  EditAddress: object('/user/address/update'),
  GetAddDetal: post('/user/address/info', ['id'], { read: true }),
  DeleteAddress: post('/user/address/delete', ['id']),

  // Daily tasks
  GetUserSign: get('/daily/task/sign', undefined, { read: true }),
  // Both credit a reward.
  userSign: post('/daily/task/sign', undefined, { ordering: true }),
  dailyTaskShare: post('/daily/task/share', undefined, { body: 'empty', options: CATCH, ordering: true }),

  // Transfers between users
  getUserDivert: get('/order/divert/amount', ['account'], { read: 'live' }),
  UserDivert: object('/order/divert/amount', { ordering: true }),
  getUserDivertBond: get('/order/divert/bond', ['account'], { read: 'live' }),
  UserDivertBond: object('/order/divert/bond', { ordering: true }),
  divertScore: post('/order/divert/score', ['number'], { ordering: true }),

  // Snap-up sale groups
  purchaseList: post('/purchase/group/list', ['open_day'], { options: QUIET, customArg: true, read: true }),
  purchaseLog: post('/purchase/appoint/log', PAGE, { read: true }),
  purchaseAuthList: post('/purchase/appoint/group', ['open_day'], { read: true }),
  purchaseAppoint: post('/purchase/group/appoint', ['group_id'], { ordering: true }),
  productList: post('/purchase/group/goods', ['group_id', 'page', 'limit'], { options: QUIET, customArg: true, read: true }),
  productDetail: post('/purchase/group/info', ['group_id', 'id'], { options: QUIET, read: true }),
  purchaseBuy: post('/purchase/group/buy', ['group_id', 'id'], { options: CATCH, ordering: true }),

  // Venture-zone (blind-box) sale groups
  purchaseBlindList: post('/mall/purchase/blind/group/list', ['open_day'], { options: QUIET, read: true }),
  purchaseBlindLog: post('/mall/purchase/blind/appoint/log', PAGE, { read: true }),
  purchaseBlindAuthList: post('/mall/purchase/blind/appoint/group', ['open_day'], { read: true }),
  purchaseBlindAppoint: post('/mall/purchase/blind/group/appoint', ['group_id'], { ordering: true }),
  productBlindList: post('/mall/purchase/blind/group/goods', ['group_id', 'page', 'limit'], { options: QUIET, read: true }),
  productBlindDetail: post('/mall/purchase/blind/group/info', ['group_id', 'id'], { options: QUIET, read: true }),
  purchaseBlindBuy: post('/mall/purchase/blind/group/buy', ['group_id', 'id'], { options: CATCH, ordering: true }),

  // Purchase orders and blind-box orders
  orderList: post('/order/purchase/list', ['status', 'page', 'limit'], { read: true }),
  orderDetail: post('/order/purchase/info', ['order_id'], { read: true }),
  orderDeal: post('/order/purchase/deal', ['order_id', 'deal_type', 'address_id', 'note', 'deduct_type'], { ordering: true }),
  orderReal: post('/order/purchase/real', ['order_id'], { ordering: true }),
  blindOrderList: post('/order/purchase/blind/list', ['status', 'page', 'limit'], { args: ['page', 'limit', 'status'], read: true }),
  blindOrderDetail: post('/order/purchase/blind/info', ['order_id'], { read: true }),
  orderBlindResale: post('/order/purchase/blind/resale', ['order_id', 'deduct_type']),
  orderBlindExchange: post('/order/purchase/blind/exchange', ['order_id', 'type']),

  // Order split and order transfer (paths of our own: the service documents none)
  getPurchaseSplit: post('/order/purchase/split/info', ['order_id'], { read: true }),
  purchaseSplit: post('/order/purchase/split', ['order_id'], { ordering: true }),
  cessionOutList: post('/order/cession/out', ['status', 'page', 'limit'], { read: true }),
  cessionInList: post('/order/cession/in', ['status', 'page', 'limit'], { read: true }),
  cessionDeal: post('/order/cession/deal', ['id', 'status'], { ordering: true }),
  getCessionUser: post('/order/cession/user', ['account'], { read: 'live' }),
  cessionCreate: post('/order/cession/create', ['to_id', 'order_id'], { options: CATCH, ordering: true }),

  // Exchange zone
  blindExchangeGoods: post('/mall/purchase/blind/exchange/goods', ['page', 'limit', 'keywords'], { read: true }),
  blindExchangeInfo: post('/mall/purchase/blind/exchange/info', ['id'], { read: true }),
  blindExchangeBuy: object('/mall/purchase/blind/exchange/buy', { ordering: true }),
  blindExOrderList: post('/order/purchase/exchange/list', ['status', 'page', 'limit'], { args: ['page', 'limit', 'status'], read: true }),
  blindExOrderInfo: post('/order/purchase/exchange/info', ['order_id'], { read: true }),
  orderExBlindReal: post('/order/purchase/exchange/real', ['order_id']),
  // Money-priced exchange orders: rows of our own, the service documents no path for them.
  exchangeList: post('/order/exchange/list', ['status', 'page', 'limit'], { read: true }),
  exchangeInfo: post('/order/exchange/info', ['order_id'], { read: true }),
  exchangeReal: post('/order/exchange/real', ['order_id']),

  // Shopping mall
  mallInfo: post('/mall/mall/info', ['id'], { read: true }),
  mallBuy: object('/mall/mall/buy', { options: CATCH, ordering: true }),
  getComment: post('/mall/mall/comment', ['page', 'limit', 'type', 'id'], { read: true }),
  addComment: object('/mall/mall/comment/add', { options: CATCH }),
  orderMallList: post('/order/mall/list', ['page', 'limit', 'status'], { read: true }),
  orderMallInfo: post('/order/mall/info', ['order_id'], { read: true }),
  // Receipt pays out the goods' points.
  orderMallReal: post('/order/mall/real', ['order_id'], { ordering: true }),

  // Bond mall
  superGoodsList: post('/mall/bond/goods', PAGE, { read: true }),
  superGoodsInfo: post('/mall/bond/info', ['id'], { read: true }),
  superGoodsBuy: object('/mall/bond/buy', { options: CATCH, ordering: true }),
  orderSuperList: post('/order/bond/list', ['page', 'limit', 'status'], { read: true }),
  orderSuperInfo: post('/order/bond/info', ['order_id'], { read: true }),
  orderSuperReal: post('/order/bond/real', ['order_id']),

  // Recharge, withdrawal and credits
  payList: post('/order/pay/list', ['status', 'page', 'limit', 'order_type'], { defaults: { order_type: 1 }, read: true }),
  orderPayInfo: post('/order/pay/info', ['order_id'], { read: true }),
  payCancel: post('/order/pay/cancel', ['order_id']),
  payDelete: post('/order/pay/delete', ['order_id']),
  payCreate: post('/order/pay/create', ['pay_type', 'money', 'wx_code', 'pay_img'], { options: CATCH, ordering: true }),
  payDo: post('/order/pay/do', ['pay_type', 'order_id'], { ordering: true }),
  withdrawalCard: post('/order/withdrawal/card', undefined, { read: true }),
  // The service decides the page size: none is sent, also when a caller passes one.
  withdrawalList: post('/order/withdrawal/list', ['page', 'status'], { args: ['status', 'page'], read: true }),
  withdrawalCreate: object('/order/withdrawal/create', { ordering: true }),
  scoreCreate: post('/order/score/create', ['buy_num'], { ordering: true }),
  getEnergyLog: post('/order/energy/list', ['page', 'limit', 'type'], { read: true }),
  // Not in the service's documented list; the ledger and credit pages need them.
  partnerList: post('/user/log/partner', PAGE, { read: true }),
  tradingHistory: post('/order/trade/list', ['type', 'page', 'limit'], { read: true }),
  bondTransactionCancel: post('/order/trade/cancel', ['id'], { ordering: true }),
  scoreList: post('/order/score/list', PAGE, { read: true }),

  // New-energy enterprise reporting
  getEnergyQuery: post('/energy/query', ['name'], { read: 'live' }),
  setEnergyUpdate: object('/energy/update', { options: CATCH }),
  getEnergyList: post('/energy/list', PAGE, { read: true }),
  getEnergyInfo: post('/energy/info', ['id'], { read: true }),
} as const satisfies Record<string, OpSpec>

/**
 * The union of the catalogue's keys, which works because the table is checked with `satisfies` and
 * not annotated as a `Record<string, OpSpec>`: an annotation would widen the keys and turn this
 * type into plain `string`. As it stands, 'userLogin' is accepted and a misspelt 'userLogn' fails
 * to compile. The names spread in from the first-view rows belong to the union too, as far as the
 * type of that object spells them out. Adding a row extends the union by itself, and renaming one
 * breaks typed callers at compile time, not at run time.
 */
export type OpName = keyof typeof CATALOGUE
