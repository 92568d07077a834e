// What callers read from the answers (`data`), and the records they send. Texts or numbers
// arrive as the service sends them; amounts are decimal texts.

import type { PriceSummary } from './prices'

export type Num = number | string

export interface Paged<T> { list: T[]; count: Num }

export interface AppConfig {
  to_nav_show?: Num
  to_tb_url?: string
  to_jd_url?: string
  to_pdd_url?: string
  pay_wxpay_status?: Num
  pay_bank_account?: string
  pay_bank_name?: string
  pay_bank_tags?: string
  pay_scanpay_qrcode?: string
  [field: string]: unknown
}

export interface VersionInfo {
  version_id: Num
  is_must: Num
  version_code?: string
  version_desc?: string
  url?: string
  /** SHA-256 (hex) of the package at `url`; empty where nothing is downloaded. */
  sha256?: string
}

export interface Captcha { img?: string; base64?: string; key: string }
export interface Banner { id?: Num; image: string; title?: string }
export interface ContentRecord { title?: string; content?: string; update_time?: string; no_close?: Num; video_id?: string }
export interface Notice { id: Num; title?: string; content?: string; create_time?: string }
export interface Area { code: string; name: string }

export interface UserRecord {
  id: Num
  account?: string
  nickname?: string
  avatar?: string
  mobile?: string
  level?: string
  truename?: string
  address_first_code?: string
  share_code?: string
  auth_status?: Num
  auth_status_show?: Num
  auth_status_tips?: string
  balance?: string
  balance_lock?: string
  score?: Num
  freeze_score?: Num
  shop_score?: string
  shop_bond?: string
  money?: string
  energy?: string
  usertx_benjin?: Num
  usertx_yiti?: string
  usertx_keti?: string
  usertx_cz?: string
  usertx_in?: string
  usertx_out?: string
  temp_team_commission?: Num
  temp_purchase_commission?: string
  temp_get_time?: string
  black_vip?: string
  buy_partner?: Num
  bank_name?: string
  bank_tag?: string
  bank_account?: string
  [field: string]: unknown
}

/** What `Logout` leaves in place of the user record: none of the fields above. */
export interface SignedOutUser { active: string }

export interface TeamMember {
  id: Num
  account?: string
  nickname?: string
  avatar?: string
  create_time?: string
  level?: string
  level_name?: string
  /** whole for a direct referral, masked deeper down */
  mobile?: string
  /** 1: a direct referral */
  depth?: Num
  direct_count?: Num
  team_count?: Num
  /** the branch's turnover yesterday */
  team_yesterday?: Num
  /** 1: active */
  is_active?: Num
}
export interface RightsRecord {
  team?: TeamMember[]
  memeber?: { direct_count?: Num; team_count?: Num; direct_active?: Num; team_active?: Num }
  share?: { register?: { h5?: string } }
}

export interface MallCategory { id: Num; title: string; icon?: string }
export interface MallGoods {
  id: Num
  name: string
  head_img?: string
  sale_count?: Num
  /** Points returned for buying one item. */
  point?: Num
  /** JSON text of the cheapest specification. */
  show_min_spec?: string
  /** `show_min_spec` decoded by the client on arrival; null when unreadable. */
  minSpec?: PriceSummary | null
}
export interface MinSpec { sale_price?: Num; sale_bond_balance?: Num; sale_bond_shop_bond?: Num }

export interface LoginRequest { account: string; password: string; ca_key: string; ca_code: string }
export interface ProfileRequest {
  type: 'base'
  truename: string
  address_first_code: string
  address_second_code: string
  address_third_code: string
}

// Accounts

export interface SmsLoginRequest { mobile: string; msg_id: string; msg_code: string }
/** The registration form; the member chooses `password` (no account gets a password made from its number). */
export interface RegisterRequest extends AreaChoice {
  truename: string
  mobile: string
  password: string
  msg_id: string
  msg_code: string
  share_code: string
}
/** An area as the three-column picker gives it: province, city and district, code and name each. */
export interface AreaChoice {
  address_first_code: string
  address_first_name: string
  address_second_code: string
  address_second_name: string
  address_third_code: string
  address_third_name: string
}
export interface ResetRequest { password: string; mobile: string; msg_id: string; msg_code: string }
/** `password` is the login password; `check_code` the new six-digit payment password. */
export interface PayPasswordRequest { password: string; msg_id: string; msg_code: string; check_code: string }
export interface RealNameRequest { name: string; idcard: string }
/** The identity number arrives masked. */
export interface RealNameStatus { auth_status: Num; name?: string; idcard?: string }

/** A timed sale group of the venture zone; the booking fields come with the bookable groups. */
export interface BlindGroup {
  id: Num
  title?: string
  day_start_time?: string
  day_end_time?: string
  open_day?: string
  /** 1: this member has booked it. */
  is_appoint?: Num
}
/** One blind-box unit: 2 in `goods_status` means sold. */
export interface BlindGoods {
  id: Num
  group_id: Num
  goods_name?: string
  head_img?: string
  sale_price?: Num
  goods_status?: Num
}
export interface BlindGoodsInfo {
  goods_name?: string
  goods_sn?: string
  sale_price?: Num
  /** 0 not started, 1 on sale, 2 sold out, -1 the group has ended. */
  goods_status?: Num
  content?: string
}
export interface BlindGoodsDetail { info?: BlindGoodsInfo; images?: string[] }
export interface BlindBooking {
  id: Num
  create_time?: string
  temp_start_time?: string
  open_day?: string
  day_start_time?: string
  title?: string
  deposit_data?: Num
  /** 0 unpaid, 1 paid, 2 refunded. */
  deposit_status?: Num
  /** 0 not bought, 1 bought. */
  purchase_status?: Num
}
/** 1 pending, 21 resale in progress, 22 resold, 31 completed. */
export interface BlindOrder {
  id: Num
  goods_img?: string
  goods_name?: string
  order_money?: Num
  create_time?: string
  status?: Num
}
export interface BlindOrderDetail extends BlindOrder {
  order_sn?: string
  /** 1: the order may be resold; otherwise only converted. */
  resale_status?: Num
  button?: { fun?: { resale?: unknown; exchange?: unknown } }
  deduct_type?: Num
  deduct_num?: Num
  resale_list?: { create_time?: string }[]
  config?: { new_energy_day?: Num; new_energy_max?: Num }
}

// Referral, daily tasks, the membership agreement and new-energy reports

/** This month's check-ins (only the count is read) and whether today is one of them. */
export interface SignState { today?: boolean; month?: unknown[] }

// Wallet: recharge, withdrawal, transfers, ledgers, credit purchase

/** What goes to the platform payment service unread; the sandbox provider's form is in platform/types. */
export type ProviderOrderInfo = unknown
/** `data` of an ordering answer for "wxpay"/"alipay": the provider order information sits in its `data`. */
export interface PaymentOrder { data?: ProviderOrderInfo; order_id?: Num; order_sn?: string }

/** One recharge way of `payconfig`: `tags` is the pay type, `type` the step the recharge screen starts at. */
export interface RechargeWay { name: string; tags: string; type: Num }
/** 1 completed, -1 cancelled, otherwise open; `scan_status` of an open order: 0 unpaid, 1 waiting for review, 2 sent back. */
export interface RechargeOrder {
  id: Num
  order_sn?: string
  pay_type?: string
  order_money?: Num
  pay_money?: Num
  create_time?: string
  pay_time?: string
  status?: Num
  scan_status?: Num
  scan_image?: string
  scan_message?: string
}
export interface RechargeSummary { audit?: Num; done?: Num; money?: Num }
export interface RechargeList extends Paged<RechargeOrder> { payconfig?: RechargeWay[]; record?: RechargeSummary }

/** 1 paid out, -1 refused, otherwise waiting. */
export interface WithdrawalRecord {
  id?: Num
  money?: Num
  other_money?: Num
  status?: Num
  reply?: string
  create_time?: string
  bank_name?: string
  bank_address?: string
  bank_user?: string
  bank_code?: string
}
export interface PayeeAccount { truename: string; bank_name: string; bank_tag: string; bank_account: string }
export interface WithdrawalRequest { money: string; pwd: string }

export interface TransferRecipient { id: Num; truename?: string; account?: string; avatar?: string }
export interface TransferRequest { to_id: Num; password: string; money: string }

/** A row of a standard ledger: `data` is the signed amount, `after` the figure after it. */
export interface LedgerRecord { id: Num; desc?: string; data?: Num; create_time?: string; after?: Num }
export interface EarningRecord { type?: string; data?: Num; create_time?: string }
export interface EarningsPage extends Paged<EarningRecord> { all?: Num }
/** `status` 1: still releasing. */
export interface EnergyRecord {
  remark?: string
  energy_max?: Num
  day_money?: Num
  energy_usable?: Num
  energy_day?: Num
  update_time?: string
  status?: Num
}
export interface EnergyPage extends Paged<EnergyRecord> { all?: Num; lock?: Num; usable?: Num }
export interface PartnerRecord { number?: Num; time?: string; money?: Num }
export interface PartnerPage extends Paged<PartnerRecord> { all?: Num }
/** 0 in progress, 1 done, 2 failed. */
export interface BondTrade {
  id: Num
  order_sn?: string
  account?: string
  pay_money?: Num
  bond_amount?: Num
  bond_charge?: Num
  deal_remark?: string
  status?: Num
  created_at?: string
  deal_time?: string
  updated_at?: string
}
export interface ScoreOrder { id?: Num; order_sn?: string; create_time?: string; buy_num?: Num }
export interface SharePicture { id?: Num; image: string }
export interface ShareArticle { id: Num; title?: string; desc?: string; head_img?: string; create_time?: string }
export interface ShareArticleDetail extends ShareArticle {
  content?: string
  /** absolute address of the QR picture printed under the article */
  share_img?: string
}

export interface CommissionEntry { id: Num; type?: string; data?: Num; create_time?: string }
export interface CommissionPage {
  data?: CommissionEntry[]
  total?: Num
  team_commission?: Num
  purchase_commission?: Num
}

/** `protocol` of `GetProtocolInfo`, which stands in the envelope beside `status` with `is_sign`. */
export interface ProtocolRecord {
  title?: string
  content?: string
  /** while unsigned: the name the member signs with */
  name?: string
  real_name?: string
  bank_type?: string
  bank_account?: string
  idcard_front?: string
  idcard_reverse?: string
  signature?: string
  create_time?: string
  pdf_urls?: string
}
export interface ProtocolForm {
  mobile: string
  real_name: string
  bank_type: string
  bank_account: string
  idcard_front: string
  idcard_reverse: string
  signature: string
  pdf_urls: string
}

export interface EnergyReportForm {
  /** 0 for a new report */
  id: Num
  com_name: string
  com_address: string
  property_info: string
  is_property: string
  contract_indate: string
  year_electricity: string
  is_cpv: string
  link_name: string
  link_tel: string
  link_relatioin: string
  remark: string
}
export interface EnergyReport extends Partial<EnergyReportForm> {
  id: Num
  create_time?: string
  tracking?: { create_time?: string; content?: string }[]
}
export interface EnergyReportPage { data?: EnergyReport[]; total?: Num }
/** A snap-up lot of one sale group; `goods_status` as for blind-box goods, compared as a number. */
export interface SnapGoods {
  id: Num
  group_id: Num
  head_img?: string
  goods_name?: string
  goods_spec?: string
  goods_dept?: string
  sale_price?: Num
  goods_status?: Num
}
export interface SnapGoodsInfo extends BlindGoodsInfo {
  spec?: string
  dept?: string
  /** title and picture offered when the page is shared */
  name?: string
  head_img?: string
}
export interface SnapGoodsDetail { info?: SnapGoodsInfo; images?: string[] }
/** A snap-up booking; `remind_time` is when the booked member may start buying. */
export interface SnapBooking extends Omit<BlindBooking, 'temp_start_time'> { remind_time?: string }
/** 1 untreated, 21 resale in progress, 22 resold, 31 waiting for shipment, 32 shipped, 33 received. */
export interface PurchaseOrder {
  id: Num
  goods_img?: string
  goods_name?: string
  goods_count?: Num
  order_money?: Num
  create_time?: string
  status?: Num
}
/** The address block of an order whose area comes as three names. */
export interface RegionAddress {
  address_first_name?: string
  address_second_name?: string
  address_third_name?: string
  address_address?: string
  address_username?: string
  address_mobile?: string
  user_desc?: string
}
export interface PurchaseOrderDetail extends PurchaseOrder, RegionAddress {
  pay_money?: Num
  order_sn?: string
  pay_time?: string
  express_company?: string
  express_code?: string
  /** 0 direct resale, 1 resale using red packets */
  deduct_type?: Num
  deduct_num?: Num
  resale_list?: { create_time?: string }[]
  /** 0: the member reads someone else's order (a transfer's other side) and may not act on it */
  is_owner?: Num
  /** 1: a transfer of the order waits for its receiver */
  transferring?: Num
}
/** -3 expired, -2 withdrawn, -1 refused, 0 untreated, 1 transferred. */
export interface CessionRequest {
  id: Num
  order_id: Num
  goods_img?: string
  goods_name?: string
  /** units of the order (several until it is split) */
  goods_count?: Num
  order_money?: Num
  create_time?: string
  status?: Num
  to_member_avatar?: string
  to_member_account?: string
  to_member_mobile?: string
  from_member_avatar?: string
  from_member_account?: string
  from_member_mobile?: string
}
export interface CessionUser { id: Num; real_name?: string; account?: string }
/** What part of an order can be split off; absent when it cannot. */
export interface SplitOffer { goods_img?: string; goods_name?: string; goods_num?: Num }

// Shopping: addresses, mall goods and orders, reviews, parcels, the exchange zone

/** An entry of the address book, as the list answers it and the editor sends it back. */
export interface AddressRecord {
  id: Num
  username?: string
  mobile?: string
  first_code?: string
  first_name?: string
  second_code?: string
  second_name?: string
  third_code?: string
  third_name?: string
  address?: string
  /** 1 for the default address. */
  is_default?: Num
}
/** What the editor sends: the whole record, `id` empty for a new address. */
export interface AddressRequest extends Omit<AddressRecord, 'id'> { id: Num }

/** A review of mall or exchange goods; `star` 0–5 in halves. */
export interface Review {
  member?: { avatar?: string; account?: string }
  create_time?: string
  star?: Num
  content?: string
  reply_content?: string
  reply_time?: string
}
export interface CommentBlock { total?: Num; data?: Review[] }

export interface MallGoodsInfo {
  id: Num
  name?: string
  head_img?: string
  goods_sn?: string
  content?: string
  sale_count?: Num
  point?: Num
}
/** A variant: `sale_bond_shop_bond` above 0 means a price of `sale_bond_balance` plus that much in coupons. */
export interface MallSpec {
  id: Num
  item_name?: string
  sale_price?: Num
  sale_bond_balance?: Num
  sale_bond_shop_bond?: Num
  stock?: Num
}
export interface MallGoodsDetail { info?: MallGoodsInfo; spec?: MallSpec[]; comment?: CommentBlock }
export interface MallBuyRequest {
  goods_id: Num
  spec_id: Num
  count: Num
  note: string
  pay_type: string
  address_id: Num
}
export interface OrderPlaced { order_id?: Num; order_sn?: string }

/** 0 unpaid, 1 paid, 2 shipped, 3 received, 4 reviewed. */
export interface MallOrder {
  id: Num
  goods_img?: string
  goods_name?: string
  order_money?: Num
  goods_count?: Num
  create_time?: string
  status?: Num
}
/** Parcel fields: one tracking number per parcel in `express_no`, empty ones keep their place. */
export interface ParcelFields {
  express_company?: string
  express_id?: string
  express_no?: string[] | null
}
export interface DeliveryFields {
  order_sn?: string
  address_city?: string
  address_address?: string
  address_username?: string
  address_mobile?: string
  user_desc?: string
}
export interface MallOrderDetail extends MallOrder, ParcelFields, DeliveryFields {
  spec_price?: Num
  pay_money?: Num
}
export interface CommentRequest { id: Num; content: string; star: number; type?: Num }
export interface TrackingStep { context?: string; time?: string }

export interface ExchangeGoods { id: Num; name?: string; head_img?: string; sale_score?: Num; sale_count?: Num }
export interface ExchangeGoodsInfo extends ExchangeGoods { goods_sn?: string; spec?: string; content?: string }
export interface ExchangeGoodsDetail { info?: ExchangeGoodsInfo; images?: string[]; comment?: CommentBlock }
export interface ExchangeBuyRequest { id: Num; address_id: Num }
/** 1 paid, 2 shipped, 3 received, 4 reviewed; always one item. */
export interface ExchangeOrder {
  id: Num
  goods_img?: string
  goods_name?: string
  pay_score?: Num
  create_time?: string
  status?: Num
}
export interface ExchangeOrderDetail extends ExchangeOrder, ParcelFields, DeliveryFields {}
/** A money-priced exchange order: 1 paid, 2 shipped, 3 received. */
export interface MoneyExchangeOrder extends RegionAddress {
  id: Num
  goods_img?: string
  goods_name?: string
  order_money?: Num
  pay_money?: Num
  goods_count?: Num
  create_time?: string
  pay_time?: string
  order_sn?: string
  status?: Num
  express_code?: string
}
/** A candidate of the barter picker, as its caller stores them under `BarterGoods`. */
export interface BarterCandidate {
  id: Num
  name?: string
  head_img?: string
  spec?: string
  dept?: string
  market_price?: Num
  checked?: boolean
}

// Bond mall, bond orders and the black card

/** Bond goods: an exchange price of `sale_score` credit plus `sale_bond` red-packet coupons. */
export interface BondGoods { id: Num; head_img?: string; name?: string; sale_score?: Num; sale_bond?: Num }
export interface BondGoodsInfo extends BondGoods { goods_sn?: string; spec?: string; content?: string }
/** A checkout variant: `sale_price` in money, or `sale_bond_balance` plus `sale_bond_shop_bond` coupons when that is above 0. */
export interface BondSpec {
  id: Num
  item_name?: string
  sale_price?: Num
  sale_bond_balance?: Num
  sale_bond_shop_bond?: Num
  stock?: Num
}
export interface BondGoodsDetail { info?: BondGoodsInfo; images?: string[] | null; spec?: BondSpec[] }
/** The detail page's one-step exchange, or the checkout's order. */
export type BondBuyRequest = ExchangeBuyRequest | MallBuyRequest
/** 0 not paid, 1 paid, 2 shipped, 3 received. */
export interface BondOrder {
  id: Num
  goods_img?: string
  goods_name?: string
  pay_score?: Num
  pay_bond?: Num
  /** "exchange" (points + coupons), "bond" (money + coupons), "balance", "wxpay", "alipay"; may be absent. */
  pay_type?: string
  /** Units of the order; may be absent (one). */
  goods_count?: Num
  create_time?: string
  status?: Num
}
export interface BondOrderDetail extends BondOrder, DeliveryFields {
  express_code?: string
  express_company?: string
}

/** Answer `data` per operation, where callers read it. */
export interface Answers {
  GetConfig: AppConfig
  GetVersion: VersionInfo
  GetImgCode: Captcha
  GetBanner: Banner[]
  GetTags: ContentRecord
  GetTagList: Notice[]
  GetArea: Area[]
  getSmsCode: string
  getSmsCode_user: string
  userLogin: string
  mobileLogin: string
  GetRealName: RealNameStatus
  getUserInfo: UserRecord
  getUseRight: RightsRecord
  mallCate: MallCategory[]
  mallList: Paged<MallGoods>
  purchaseBlindList: BlindGroup[]
  productBlindList: { goods?: Paged<BlindGoods> }
  productBlindDetail: BlindGoodsDetail
  purchaseBlindAuthList: BlindGroup[]
  purchaseBlindLog: Paged<BlindBooking>
  blindOrderList: Paged<BlindOrder>
  blindOrderDetail: BlindOrderDetail
  purchaseList: BlindGroup[]
  productList: { goods?: Paged<SnapGoods> }
  productDetail: SnapGoodsDetail
  purchaseAuthList: BlindGroup[]
  purchaseLog: Paged<SnapBooking>
  orderList: Paged<PurchaseOrder>
  orderDetail: PurchaseOrderDetail
  getPurchaseSplit: { data?: SplitOffer }
  cessionOutList: Paged<CessionRequest>
  cessionInList: Paged<CessionRequest>
  getCessionUser: CessionUser
  GetUserSign: SignState
  payList: RechargeList
  orderPayInfo: RechargeOrder
  payCreate: PaymentOrder
  payDo: PaymentOrder
  withdrawalCard: PayeeAccount
  withdrawalList: Paged<WithdrawalRecord>
  getUserDivert: TransferRecipient
  getUserDivertBond: TransferRecipient
  getFinanceLog: Paged<LedgerRecord>
  getCommissionLog: EarningsPage
  getEnergyLog: EnergyPage
  partnerList: PartnerPage
  tradingHistory: Paged<BondTrade>
  scoreList: Paged<ScoreOrder>
  GetSharePicture: SharePicture[]
  GetShareArticle: ShareArticle[]
  shareArticleDetail: ShareArticleDetail
  getCommission: CommissionPage
  GetProtocolInfo: null
  getEnergyList: EnergyReportPage
  getEnergyInfo: EnergyReport
  AddressModel: AddressRecord[]
  GetAddDetal: AddressRecord | null
  mallInfo: MallGoodsDetail
  mallBuy: OrderPlaced
  getComment: { data?: Review[]; count?: Num }
  orderMallList: Paged<MallOrder>
  orderMallInfo: MallOrderDetail
  orderMallReal: MallOrderDetail
  orderKd100: TrackingStep[] | null
  blindExchangeGoods: Paged<ExchangeGoods>
  blindExchangeInfo: ExchangeGoodsDetail
  blindExchangeBuy: OrderPlaced
  blindExOrderList: Paged<ExchangeOrder>
  blindExOrderInfo: ExchangeOrderDetail
  exchangeList: Paged<MoneyExchangeOrder>
  exchangeInfo: MoneyExchangeOrder
  exchangeReal: MoneyExchangeOrder
  superGoodsList: Paged<BondGoods>
  superGoodsInfo: BondGoodsDetail
  superGoodsBuy: PaymentOrder
  orderSuperList: Paged<BondOrder>
  orderSuperInfo: BondOrderDetail
  userVip: PaymentOrder
}

/** The record a caller fills, for operations that take one. */
export interface Requests {
  userLogin: LoginRequest
  AccountUpdate: ProfileRequest
  UpdateBank: PayeeAccount
  withdrawalCreate: WithdrawalRequest
  UserDivert: TransferRequest
  UserDivertBond: TransferRequest
  protocolUpdate: ProtocolForm
  setEnergyUpdate: EnergyReportForm
  mobileLogin: SmsLoginRequest
  userRegister: RegisterRequest
  userForgetPwd: ResetRequest
  CheckcodeEdit: PayPasswordRequest
  RealName: RealNameRequest
  EditAddress: AddressRequest
  mallBuy: MallBuyRequest
  addComment: CommentRequest
  blindExchangeBuy: ExchangeBuyRequest
  superGoodsBuy: BondBuyRequest
}
