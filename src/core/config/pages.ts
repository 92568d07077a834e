/*
 * Holds the app's page table as compact rows and expands it into the window metadata of each page,
 * next to the entry page, the tabs and the sub-package roots. The path ties these together: the
 * loader turns it into `/src/<path>.vue`, and its first segment tells which sub-package it belongs
 * to. The entry and tab paths are written out again as plain text, so renaming a page means
 * changing its row, its file and those copies together.
 */
import type { PageMeta, TabItem } from '@/platform/runtime/runtime'

// Every page of the app with its window options. `drawn`: the page draws its own title bar;
// title null: the page sets its title at run time.
const DRAWN = 'drawn'
/**
 * Like DRAWN, the page draws its own bar, but its lightStatus flag is set as well.
 */
const DRAWN_LIGHT = 'drawn-light'
/**
 * Passed on unchanged as a null title, which keeps such a page distinct from a drawn one, whose
 * title is ''.
 */
const RUNTIME = null
/**
 * The two markers are themselves strings, so the type comes down to string or null and a misspelt
 * marker would compile and show up as a title. Use the constants in the rows; for the same reason
 * no page can have the literal title 'drawn' or 'drawn-light'.
 */
type Bar = string | typeof DRAWN | typeof DRAWN_LIGHT | typeof RUNTIME

/**
 * One row per page: path without leading slash or extension, then the bar, then 'pull' if the page
 * can be pulled down; leaving the third place out means it cannot. A new row needs a .vue file at
 * the same path, and one under a new root folder also needs that folder in the loader's glob, or
 * loadPage returns null for it.
 */
const rows: [path: string, bar: Bar, pullDown?: 'pull'][] = [
  ['pages/example/index', DRAWN, 'pull'],
  ['pages/seckill/seckill', DRAWN_LIGHT, 'pull'],
  ['pages/my/my', DRAWN],
  ['pages/mall/mall', DRAWN_LIGHT, 'pull'],
  ['pages/mall/mall2', DRAWN_LIGHT, 'pull'],
  ['pages/exchange/goods', DRAWN, 'pull'],
  ['pages/blindBox/blindBox', DRAWN_LIGHT, 'pull'],
  ['packagePages/pages/example/newsnotice', '最新公告'],
  ['packagePages/pages/example/sharecode', DRAWN],
  ['packagePages/pages/example/update', '软件更新'],
  ['packagePages/pages/example/webview', 'webview'],
  ['packagePages/pages/example/signIn', DRAWN],
  ['packagePages/pages/seckill/productDetails', DRAWN, 'pull'],
  ['packagePages/pages/seckill/shopCart', RUNTIME],
  ['packagePages/pages/seckill/subscribe', DRAWN],
  ['packagePages/pages/seckill/subscribeLog', '预约记录', 'pull'],
  ['packagePages/pages/seckill/rule', '规则'],
  ['packagePages/pages/blindBox/blindBoxDetail', DRAWN, 'pull'],
  ['packagePages/pages/blindBox/subscribe', DRAWN],
  ['packagePages/pages/blindBox/subscribeLog', '预约记录', 'pull'],
  ['packagePages/pages/mall/mallDetail', DRAWN, 'pull'],
  ['packagePages/pages/mall/comment', '评论列表', 'pull'],
  ['packagePages/pages/mall/tobepaid', '待支付'],
  ['pages_my/pages/my/login', DRAWN_LIGHT],
  ['pages_my/pages/my/login_mobile', DRAWN_LIGHT],
  ['pages_my/pages/my/login_wechat', DRAWN_LIGHT],
  ['pages_my/pages/my/register', DRAWN_LIGHT],
  ['pages_my/pages/my/about', '关于'],
  ['pages_my/pages/my/qrCode', DRAWN],
  ['pages_my/pages/my/setUp', '设置'],
  ['pages_my/pages/my/setUser', '个人信息'],
  ['pages_my/pages/my/setAccount', '提现账号设置'],
  ['pages_my/pages/my/address', '地址管理'],
  ['pages_my/pages/my/addAddress', '新增地址'],
  ['pages_my/pages/my/daily', '历史收益'],
  ['pages_my/pages/my/blackvip', DRAWN],
  ['pages_my/pages/my/transfer', DRAWN],
  ['pages_my/pages/my/transferAccounts', DRAWN],
  ['pages_my/pages/my/transferBond', DRAWN],
  ['pages_my/pages/my/pwdSecurity', '修改支付密码'],
  ['pages_my/pages/my/realName', '实名认证'],
  ['pages_my/pages/my/tags', '内容'],
  ['pages_my/pages/my/resetPwd', '重置密码'],
  ['pages_my/pages/my/team', '我的团队'],
  ['pages_my/pages/my/qrArticle', DRAWN],
  ['pages_my/pages/my/qrArticleDetail', DRAWN],
  ['pages_my/pages/my/protocol', DRAWN],
  ['pages_my/pages/my/signature', DRAWN],
  ['pages_my/pages/company/index', '新能源专区'],
  ['pages_my/pages/company/update', '企业信息报备'],
  ['pages_my/pages/company/list', '报备记录', 'pull'],
  ['pages_my/pages/company/info', '企业信息', 'pull'],
  ['pages_order/pages/order/order', '我的抢购订单', 'pull'],
  ['pages_order/pages/order/orderDetail', '订单详情'],
  ['pages_order/pages/order/exchange', '我的兑换订单', 'pull'],
  ['pages_order/pages/order/exchangeDetail', '订单详情'],
  ['pages_order/pages/order/balance', '充值订单', 'pull'],
  ['pages_order/pages/order/banner_order', '订单详情'],
  ['pages_order/pages/order/balancePay', '余额充值'],
  ['pages_order/pages/order/withdrawal', DRAWN],
  ['pages_order/pages/order/withdrawalList', DRAWN, 'pull'],
  ['pages_order/pages/order/bankcard', '银行账号'],
  ['pages_order/pages/order/integral', '积分订单', 'pull'],
  ['pages_order/pages/order/finance/financeLog', DRAWN, 'pull'],
  ['pages_order/pages/order/finance/couponLog', DRAWN, 'pull'],
  ['pages_order/pages/order/finance/scoreLog', DRAWN, 'pull'],
  ['pages_order/pages/order/finance/bondLog', '记录', 'pull'],
  ['pages_order/pages/order/finance/redPackage', DRAWN, 'pull'],
  ['pages_order/pages/order/finance/shopScoreLog', DRAWN, 'pull'],
  ['pages_order/pages/order/barterGoods', '选择易货商品'],
  ['pages_order/pages/order/cession/outList', '转出订单', 'pull'],
  ['pages_order/pages/order/cession/inList', '转入订单', 'pull'],
  ['pages_order/pages/order/cession/cession', '订单转让'],
  ['pages_order/pages/order/orderSplitList', RUNTIME],
  ['pages_order/pages/order/finance/operateLog', DRAWN, 'pull'],
  ['pages_order/pages/order/finance/energyLog', DRAWN, 'pull'],
  ['pages_order/pages/order/finance/partnerLog', DRAWN, 'pull'],
  ['pages_order/pages/order/superOrder/superOrder', '券订单', 'pull'],
  ['pages_order/pages/order/superOrder/superOrderDetail', '订单详情'],
  ['pages_order/pages/order/mallOrder/mallOrder', DRAWN, 'pull'],
  ['pages_order/pages/order/mallOrder/mallOrderDetail', '订单详情'],
  ['pages_order/pages/order/mallOrder/commentAdd', '发布评论'],
  ['pages_order/pages/order/blindBox/order', DRAWN, 'pull'],
  ['pages_order/pages/order/blindBox/orderDetail', '订单详情'],
  ['pages_order/pages/superBuy/superBuy', DRAWN_LIGHT, 'pull'],
  ['pages_order/pages/superBuy/superBuyDetail', DRAWN, 'pull'],
  ['pages_order/pages/superBuy/tobepaid', '待支付'],
  ['pages_order/pages/exchange/goodsDetail', DRAWN],
  ['pages_order/pages/order/blindBox/exOrder', DRAWN, 'pull'],
  ['pages_order/pages/order/blindBox/exOrderDetail', '订单详情'],
  ['pages_order/pages/order/kdinfo', '配送信息'],
  ['pages_order/pages/order/benjin', '消费创业金'],
]

/**
 * For example, 'pages/mall/mall' with DRAWN_LIGHT and 'pull' becomes title '', drawn, lightStatus
 * and pullDown all true, while 'pages_my/pages/my/setUp' keeps '设置' as its title with all three
 * flags false. The order of the rows is kept.
 */
export const PAGES: readonly PageMeta[] = rows.map(([path, bar, pull]) => ({
  path,
  title: bar === DRAWN || bar === DRAWN_LIGHT ? '' : bar,
  drawn: bar === DRAWN || bar === DRAWN_LIGHT,
  lightStatus: bar === DRAWN_LIGHT,
  pullDown: pull === 'pull',
}))

/**
 * The loader compares paths with this text to return the page bundled with the app, and its glob
 * leaves that same file out. Another entry page therefore also needs the loader's import and
 * exclusion changed, as well as the path built in the share descriptor.
 */
export const ENTRY_PAGE = 'pages/example/index'

/**
 * Each path must equal one in the rows exactly. All five lie under 'pages', so none of them
 * belongs to a sub-package.
 */
export const TABS: readonly TabItem[] = [
  { path: 'pages/example/index', text: '首页' },
  { path: 'pages/blindBox/blindBox', text: '创业区' },
  { path: 'pages/exchange/goods', text: '兑换区' },
  { path: 'pages/mall/mall', text: '红包商城' },
  { path: 'pages/my/my', text: '个人中心' },
]

/**
 * The literal types kept by `as const` form the return type of subPackageOf. The loader's glob
 * patterns name these folders separately and must be kept in step.
 */
export const SUB_PACKAGES = ['packagePages', 'pages_my', 'pages_order'] as const

/**
 * Compares the whole first segment, not a prefix: 'pages_my/pages/my/login' gives 'pages_my',
 * while 'pages/my/my' gives 'pages', which is not listed, so null. A path with a leading slash has
 * an empty first segment and gives null too.
 */
export function subPackageOf(path: string): (typeof SUB_PACKAGES)[number] | null {
  const root = path.split('/')[0]
  return (SUB_PACKAGES as readonly string[]).includes(root) ? (root as (typeof SUB_PACKAGES)[number]) : null
}
