import { FIRST_VIEW_ROWS } from './catalogue-first'
import { CATCH, PAGE, QUIET, get, object, post, type OpSpec } from './rows'

export type { OpSpec } from './rows'

/** Every operation of the service: one row each. Pages call them by name. */
export const CATALOGUE = {
  // The rows of the launch and the home page: they travel with the first load.
  ...FIRST_VIEW_ROWS,

  // Common
  GetImgCode: post('/common/captcha'),
  FileUpload: object('/common/upload'),
  GetArea: post('/common/area', ['pcode']),
  getSmsCode: post('/common/sendCode', ['phone', 'type', 'ca_key', 'ca_code'], { catchArg: true }),
  orderKd100: post('/common/kd100', ['express_no', 'express_com']),
  shareArticleDetail: get('/common/official/article', ['id', 'code']),
  getqrcode: post('/build/qrcode', ['text']),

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
  GetRealName: get('/user/auth'),
  RealName: object('/user/idcard'),
  GetProtocolInfo: post('/user/protocol/info'),
  protocolUpdate: object('/user/protocol/update'),
  GetSharePicture: get('/user/official/picture'),
  GetShareArticle: get('/user/official/article'),
  userVip: post('/user/vip', ['pay_type', 'wx_code'], { ordering: true }),
  getDaily: post('/user/daily', ['date']),
  getCommission: post('/user/commission', PAGE),
  getCommissionLog: post('/user/log/commission', ['page', 'limit', 'type']),
  getFinanceLog: post('/user/third', ['type', 'page', 'limit', 'model']),
  // The member's request to close the account, recorded by the service for review.
  AccountDeletion: post('/account/deletion'),

  // Delivery addresses
  AddressModel: post('/user/address/list'),
  EditAddress: object('/user/address/update'),
  GetAddDetal: post('/user/address/info', ['id']),
  DeleteAddress: post('/user/address/delete', ['id']),

  // Daily tasks
  GetUserSign: get('/daily/task/sign'),
  // Both credit a reward.
  userSign: post('/daily/task/sign', undefined, { ordering: true }),
  dailyTaskShare: post('/daily/task/share', undefined, { body: 'empty', options: CATCH, ordering: true }),

  // Transfers between users
  getUserDivert: get('/order/divert/amount', ['account']),
  UserDivert: object('/order/divert/amount', { ordering: true }),
  getUserDivertBond: get('/order/divert/bond', ['account']),
  UserDivertBond: object('/order/divert/bond', { ordering: true }),
  divertScore: post('/order/divert/score', ['number'], { ordering: true }),

  // Snap-up sale groups
  purchaseList: post('/purchase/group/list', ['open_day'], { options: QUIET, customArg: true }),
  purchaseLog: post('/purchase/appoint/log', PAGE),
  purchaseAuthList: post('/purchase/appoint/group', ['open_day']),
  purchaseAppoint: post('/purchase/group/appoint', ['group_id'], { ordering: true }),
  productList: post('/purchase/group/goods', ['group_id', 'page', 'limit'], { options: QUIET, customArg: true }),
  productDetail: post('/purchase/group/info', ['group_id', 'id'], { options: QUIET }),
  purchaseBuy: post('/purchase/group/buy', ['group_id', 'id'], { options: CATCH, ordering: true }),

  // Venture-zone (blind-box) sale groups
  purchaseBlindList: post('/mall/purchase/blind/group/list', ['open_day'], { options: QUIET }),
  purchaseBlindLog: post('/mall/purchase/blind/appoint/log', PAGE),
  purchaseBlindAuthList: post('/mall/purchase/blind/appoint/group', ['open_day']),
  purchaseBlindAppoint: post('/mall/purchase/blind/group/appoint', ['group_id'], { ordering: true }),
  productBlindList: post('/mall/purchase/blind/group/goods', ['group_id', 'page', 'limit'], { options: QUIET }),
  productBlindDetail: post('/mall/purchase/blind/group/info', ['group_id', 'id'], { options: QUIET }),
  purchaseBlindBuy: post('/mall/purchase/blind/group/buy', ['group_id', 'id'], { options: CATCH, ordering: true }),

  // Purchase orders and blind-box orders
  orderList: post('/order/purchase/list', ['status', 'page', 'limit']),
  orderDetail: post('/order/purchase/info', ['order_id']),
  orderDeal: post('/order/purchase/deal', ['order_id', 'deal_type', 'address_id', 'note', 'deduct_type'], { ordering: true }),
  orderReal: post('/order/purchase/real', ['order_id'], { ordering: true }),
  blindOrderList: post('/order/purchase/blind/list', ['status', 'page', 'limit'], { args: ['page', 'limit', 'status'] }),
  blindOrderDetail: post('/order/purchase/blind/info', ['order_id']),
  orderBlindResale: post('/order/purchase/blind/resale', ['order_id', 'deduct_type']),
  orderBlindExchange: post('/order/purchase/blind/exchange', ['order_id', 'type']),

  // Order split and order transfer (paths of our own: the service documents none)
  getPurchaseSplit: post('/order/purchase/split/info', ['order_id']),
  purchaseSplit: post('/order/purchase/split', ['order_id'], { ordering: true }),
  cessionOutList: post('/order/cession/out', ['status', 'page', 'limit']),
  cessionInList: post('/order/cession/in', ['status', 'page', 'limit']),
  cessionDeal: post('/order/cession/deal', ['id', 'status'], { ordering: true }),
  getCessionUser: post('/order/cession/user', ['account']),
  cessionCreate: post('/order/cession/create', ['to_id', 'order_id'], { options: CATCH, ordering: true }),

  // Exchange zone
  blindExchangeGoods: post('/mall/purchase/blind/exchange/goods', ['page', 'limit', 'keywords']),
  blindExchangeInfo: post('/mall/purchase/blind/exchange/info', ['id']),
  blindExchangeBuy: object('/mall/purchase/blind/exchange/buy', { ordering: true }),
  blindExOrderList: post('/order/purchase/exchange/list', ['status', 'page', 'limit'], { args: ['page', 'limit', 'status'] }),
  blindExOrderInfo: post('/order/purchase/exchange/info', ['order_id']),
  orderExBlindReal: post('/order/purchase/exchange/real', ['order_id']),
  // Money-priced exchange orders: rows of our own, the service documents no path for them.
  exchangeList: post('/order/exchange/list', ['status', 'page', 'limit']),
  exchangeInfo: post('/order/exchange/info', ['order_id']),
  exchangeReal: post('/order/exchange/real', ['order_id']),

  // Shopping mall
  mallInfo: post('/mall/mall/info', ['id']),
  mallBuy: object('/mall/mall/buy', { options: CATCH, ordering: true }),
  getComment: post('/mall/mall/comment', ['page', 'limit', 'type', 'id']),
  addComment: object('/mall/mall/comment/add', { options: CATCH }),
  orderMallList: post('/order/mall/list', ['page', 'limit', 'status']),
  orderMallInfo: post('/order/mall/info', ['order_id']),
  // Receipt pays out the goods' points.
  orderMallReal: post('/order/mall/real', ['order_id'], { ordering: true }),

  // Bond mall
  superGoodsList: post('/mall/bond/goods', PAGE),
  superGoodsInfo: post('/mall/bond/info', ['id']),
  superGoodsBuy: object('/mall/bond/buy', { options: CATCH, ordering: true }),
  orderSuperList: post('/order/bond/list', ['page', 'limit', 'status']),
  orderSuperInfo: post('/order/bond/info', ['order_id']),
  orderSuperReal: post('/order/bond/real', ['order_id']),

  // Recharge, withdrawal and credits
  payList: post('/order/pay/list', ['status', 'page', 'limit', 'order_type'], { defaults: { order_type: 1 } }),
  orderPayInfo: post('/order/pay/info', ['order_id']),
  payCancel: post('/order/pay/cancel', ['order_id']),
  payDelete: post('/order/pay/delete', ['order_id']),
  payCreate: post('/order/pay/create', ['pay_type', 'money', 'wx_code', 'pay_img'], { options: CATCH, ordering: true }),
  payDo: post('/order/pay/do', ['pay_type', 'order_id'], { ordering: true }),
  withdrawalCard: post('/order/withdrawal/card'),
  // The service decides the page size: none is sent, also when a caller passes one.
  withdrawalList: post('/order/withdrawal/list', ['page', 'status'], { args: ['status', 'page'] }),
  withdrawalCreate: object('/order/withdrawal/create', { ordering: true }),
  scoreCreate: post('/order/score/create', ['buy_num'], { ordering: true }),
  getEnergyLog: post('/order/energy/list', ['page', 'limit', 'type']),
  // Not in the service's documented list; the ledger and credit pages need them.
  partnerList: post('/user/log/partner', PAGE),
  tradingHistory: post('/order/trade/list', ['type', 'page', 'limit']),
  bondTransactionCancel: post('/order/trade/cancel', ['id'], { ordering: true }),
  scoreList: post('/order/score/list', PAGE),

  // New-energy enterprise reporting
  getEnergyQuery: post('/energy/query', ['name']),
  setEnergyUpdate: object('/energy/update', { options: CATCH }),
  getEnergyList: post('/energy/list', PAGE),
  getEnergyInfo: post('/energy/info', ['id']),
} as const satisfies Record<string, OpSpec>

export type OpName = keyof typeof CATALOGUE
