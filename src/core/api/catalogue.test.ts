/*
 * Compares the api's catalogue with two tables written out here: one of methods, paths and field
 * order, the other of call flags. Each table is text parsed at load into one row per operation,
 * and it.each turns the rows into cases. The request cases go through `call`, which invokes an
 * operation by name and hands back its first request; the flag cases read the spec itself, and a
 * smaller set checks what the flags do to a refused call. The names in each table are also
 * compared with the catalogue, since a missing row would otherwise just go untested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, sent, setupApp } from '@/test/harness'
import { api, type OpName, type OpSpec } from './index'
import { CATALOGUE } from './catalogue'

// The service's operations as the service documents them: method, path, request fields in order.
// "{}" marks a caller's record sent unchanged; "{empty}" an empty object.
const REFERENCE = `
GetConfig POST /common/config
GetVersion POST /common/version
GetImgCode POST /common/captcha
FileUpload POST /common/upload {}
GetBanner POST /common/banner position,limit
GetTags POST /common/tag key
GetTagList POST /common/tag_list key
GetArea POST /common/area pcode
getSmsCode POST /common/sendCode phone,type,ca_key,ca_code
orderKd100 POST /common/kd100 express_no,express_com
shareArticleDetail GET /common/official/article id,code
getqrcode POST /build/qrcode text
userLogin POST /login/account {}
mobileLogin POST /login/mobile {}
wechatLogin POST /login/wechat {}
userRegister POST /register/mobile {}
userForgetPwd POST /login/reset {}
userLogout POST /user/logout
getUserInfo GET /user/info
getUseRight GET /user/right
getSmsCode_user POST /user/sendCode phone,type
AvatarEdit POST /account/update/avatar avatar
NicknameEdit POST /account/update/nickname nickname
UpdatePwd POST /account/update/password old_pass,new_pass
MobileEdit POST /user/update/mobile mobile
CheckcodeEdit POST /user/update/checkcode {}
AccountUpdate POST /account/update/update {}
UpdateBank POST /account/update/bank {}
GetRealName GET /user/auth
RealName POST /user/idcard {}
GetProtocolInfo POST /user/protocol/info
protocolUpdate POST /user/protocol/update {}
GetSharePicture GET /user/official/picture
GetShareArticle GET /user/official/article
userVip POST /user/vip pay_type,wx_code
getDaily POST /user/daily date
getCommission POST /user/commission page,limit
getCommissionLog POST /user/log/commission page,limit,type
getFinanceLog POST /user/third type,page,limit,model
AccountDeletion POST /account/deletion
AddressModel POST /user/address/list
EditAddress POST /user/address/update {}
GetAddDetal POST /user/address/info id
DeleteAddress POST /user/address/delete id
GetUserSign GET /daily/task/sign
userSign POST /daily/task/sign
dailyTaskShare POST /daily/task/share {empty}
getUserDivert GET /order/divert/amount account
UserDivert POST /order/divert/amount {}
getUserDivertBond GET /order/divert/bond account
UserDivertBond POST /order/divert/bond {}
divertScore POST /order/divert/score number
purchaseList POST /purchase/group/list open_day
purchaseLog POST /purchase/appoint/log page,limit
purchaseAuthList POST /purchase/appoint/group open_day
purchaseAppoint POST /purchase/group/appoint group_id
productList POST /purchase/group/goods group_id,page,limit
productDetail POST /purchase/group/info group_id,id
purchaseBuy POST /purchase/group/buy group_id,id
purchaseBlindList POST /mall/purchase/blind/group/list open_day
purchaseBlindLog POST /mall/purchase/blind/appoint/log page,limit
purchaseBlindAuthList POST /mall/purchase/blind/appoint/group open_day
purchaseBlindAppoint POST /mall/purchase/blind/group/appoint group_id
productBlindList POST /mall/purchase/blind/group/goods group_id,page,limit
productBlindDetail POST /mall/purchase/blind/group/info group_id,id
purchaseBlindBuy POST /mall/purchase/blind/group/buy group_id,id
orderList POST /order/purchase/list status,page,limit
orderDetail POST /order/purchase/info order_id
orderDeal POST /order/purchase/deal order_id,deal_type,address_id,note,deduct_type
orderReal POST /order/purchase/real order_id
blindOrderList POST /order/purchase/blind/list status,page,limit
blindOrderDetail POST /order/purchase/blind/info order_id
orderBlindResale POST /order/purchase/blind/resale order_id,deduct_type
orderBlindExchange POST /order/purchase/blind/exchange order_id,type
getPurchaseSplit POST /order/purchase/split/info order_id
purchaseSplit POST /order/purchase/split order_id
cessionOutList POST /order/cession/out status,page,limit
cessionInList POST /order/cession/in status,page,limit
cessionDeal POST /order/cession/deal id,status
getCessionUser POST /order/cession/user account
cessionCreate POST /order/cession/create to_id,order_id
blindExchangeGoods POST /mall/purchase/blind/exchange/goods page,limit,keywords
blindExchangeInfo POST /mall/purchase/blind/exchange/info id
blindExchangeBuy POST /mall/purchase/blind/exchange/buy {}
blindExOrderList POST /order/purchase/exchange/list status,page,limit
blindExOrderInfo POST /order/purchase/exchange/info order_id
orderExBlindReal POST /order/purchase/exchange/real order_id
exchangeList POST /order/exchange/list status,page,limit
exchangeInfo POST /order/exchange/info order_id
exchangeReal POST /order/exchange/real order_id
mallCate POST /mall/mall/cate limit,isall
mallList POST /mall/mall/goods page,limit,cate_id,keywords,ext_app_show,is_top
mallInfo POST /mall/mall/info id
mallBuy POST /mall/mall/buy {}
getComment POST /mall/mall/comment page,limit,type,id
addComment POST /mall/mall/comment/add {}
orderMallList POST /order/mall/list page,limit,status
orderMallInfo POST /order/mall/info order_id
orderMallReal POST /order/mall/real order_id
superGoodsList POST /mall/bond/goods page,limit
superGoodsInfo POST /mall/bond/info id
superGoodsBuy POST /mall/bond/buy {}
orderSuperList POST /order/bond/list page,limit,status
orderSuperInfo POST /order/bond/info order_id
orderSuperReal POST /order/bond/real order_id
payList POST /order/pay/list status,page,limit,order_type
orderPayInfo POST /order/pay/info order_id
payCancel POST /order/pay/cancel order_id
payDelete POST /order/pay/delete order_id
payCreate POST /order/pay/create pay_type,money,wx_code,pay_img
payDo POST /order/pay/do pay_type,order_id
withdrawalCard POST /order/withdrawal/card
withdrawalList POST /order/withdrawal/list page,status
withdrawalCreate POST /order/withdrawal/create {}
scoreCreate POST /order/score/create buy_num
getEnergyLog POST /order/energy/list page,limit,type
partnerList POST /user/log/partner page,limit
tradingHistory POST /order/trade/list type,page,limit
bondTransactionCancel POST /order/trade/cancel id
scoreList POST /order/score/list page,limit
getEnergyQuery POST /energy/query name
setEnergyUpdate POST /energy/update {}
getEnergyList POST /energy/list page,limit
getEnergyInfo POST /energy/info id
`.trim().split('\n').map((line) => {
  // Splits on single spaces, so a field list must hold commas and no blanks. A line of three words
  // has no fields: `GetConfig POST /common/config` gives fields '', whereas `GetTags POST
  // /common/tag key` gives 'key'.
  const [name, method, path, fields = ''] = line.split(' ')
  return { name: name as OpName, method, path, fields }
})

// The call flags of every operation: ordering (sent with an Idempotency-Key), isCatch, notLoad,
// the client's failure toast ("off": none), and whether it only reads ("kept": its last answer is
// kept for offline use; "live": never kept). A flag changed or lost in the catalogue fails here.
const FLAGS = `
GetConfig - - - - kept
GetVersion - - - - live
GetImgCode - - - - live
FileUpload - - - - -
GetBanner - - - - kept
GetTags - - x off kept
GetTagList - - x - kept
GetArea - - - - kept
getSmsCode - - - - -
orderKd100 - - - - kept
shareArticleDetail - - - - kept
getqrcode - - - - live
userLogin - x - - -
userLogout - x x off -
mobileLogin - - - - -
wechatLogin - - - - -
userRegister - - - - -
userForgetPwd - - - - -
getUserInfo - - - - kept
getUseRight - - - - kept
getSmsCode_user - - - - -
AvatarEdit - - - - -
NicknameEdit - - - - -
UpdatePwd - - - - -
MobileEdit - - - - -
CheckcodeEdit - - - - -
AccountUpdate - - - - -
UpdateBank - - - - -
GetRealName - - - - kept
RealName - - - - -
GetProtocolInfo - - - - kept
protocolUpdate - - - - -
GetSharePicture - - - - kept
GetShareArticle - - - - kept
userVip x - - - -
getDaily - - - - kept
getCommission - - - - kept
getCommissionLog - - - - kept
getFinanceLog - - - - kept
AccountDeletion - - - - -
AddressModel - - - - kept
EditAddress - - - - -
GetAddDetal - - - - kept
DeleteAddress - - - - -
GetUserSign - - - - kept
userSign x - - - -
dailyTaskShare x x - - -
getUserDivert - - - - live
UserDivert x - - - -
getUserDivertBond - - - - live
UserDivertBond x - - - -
divertScore x - - - -
purchaseList - - x - kept
purchaseLog - - - - kept
purchaseAuthList - - - - kept
purchaseAppoint x - - - -
productList - - x - kept
productDetail - - x - kept
purchaseBuy x x - - -
purchaseBlindList - - x - kept
purchaseBlindLog - - - - kept
purchaseBlindAuthList - - - - kept
purchaseBlindAppoint x - - - -
productBlindList - - x - kept
productBlindDetail - - x - kept
purchaseBlindBuy x x - - -
orderList - - - - kept
orderDetail - - - - kept
orderDeal x - - - -
orderReal x - - - -
blindOrderList - - - - kept
blindOrderDetail - - - - kept
orderBlindResale - - - - -
orderBlindExchange - - - - -
getPurchaseSplit - - - - kept
purchaseSplit x - - - -
cessionOutList - - - - kept
cessionInList - - - - kept
cessionDeal x - - - -
getCessionUser - - - - live
cessionCreate x x - - -
blindExchangeGoods - - - - kept
blindExchangeInfo - - - - kept
blindExchangeBuy x - - - -
blindExOrderList - - - - kept
blindExOrderInfo - - - - kept
orderExBlindReal - - - - -
exchangeList - - - - kept
exchangeInfo - - - - kept
exchangeReal - - - - -
mallCate - - - - kept
mallList - - - - kept
mallInfo - - - - kept
mallBuy x x - - -
getComment - - - - kept
addComment - x - - -
orderMallList - - - - kept
orderMallInfo - - - - kept
orderMallReal x - - - -
superGoodsList - - - - kept
superGoodsInfo - - - - kept
superGoodsBuy x x - - -
orderSuperList - - - - kept
orderSuperInfo - - - - kept
orderSuperReal - - - - -
payList - - - - kept
orderPayInfo - - - - kept
payCancel - - - - -
payDelete - - - - -
payCreate x x - - -
payDo x - - - -
withdrawalCard - - - - kept
withdrawalList - - - - kept
withdrawalCreate x - - - -
scoreCreate x - - - -
getEnergyLog - - - - kept
partnerList - - - - kept
tradingHistory - - - - kept
bondTransactionCancel x - - - -
scoreList - - - - kept
getEnergyQuery - - - - live
setEnergyUpdate - x - - -
getEnergyList - - - - kept
getEnergyInfo - - - - kept
`.trim().split('\n').map((line) => {
  const [name, ordering, isCatch, notLoad, toast, read] = line.split(' ')
  // Turns a row into the values a spec holds: `GetTags - - x off kept` becomes notLoad true, toast
  // false and read true, the other two false. Toast is on unless the column says off, and read is
  // undefined for a dash, because a spec without a read entry is compared as it is.
  return { name: name as OpName, ordering: ordering === 'x', isCatch: isCatch === 'x', notLoad: notLoad === 'x', toast: toast !== 'off', read: read === 'kept' ? true : read === 'live' ? 'live' : undefined }
})

// Operations whose positional arguments come in another order than the fields are sent.
const ARG_ORDER: Partial<Record<OpName, string[]>> = {
  blindOrderList: ['page', 'limit', 'status'],
  blindExOrderList: ['page', 'limit', 'status'],
  withdrawalList: ['status', 'page'],
}

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // The default answer for cases that look only at the request; the case about refusals serves its
  // own.
  mp.serve(() => envelope(null))
})

/**
 * Calls an operation by name and returns its first request with the path and fields decoded from
 * it. The answer plays no part: a rejection is swallowed and the call is not awaited, as it could
 * wait on the fake clock, which only runAllTimersAsync below moves.
 */
async function call(name: OpName, args: unknown[]) {
  // Emptied in place, so a second call in the same case finds its own request at index 0 and the
  // harness keeps writing to the same array.
  mp.requests.length = 0
  void (api[name] as (...a: unknown[]) => Promise<unknown>)(...args).catch(() => undefined)
  await vi.runAllTimersAsync()
  const req = mp.requests[0]
  return { req, ...sent(req) }
}

describe('the catalogue', () => {
  it('has every operation of the service, and nothing else', () => {
    // Both sides are sorted because only the set of names counts here; a name missing on either
    // side fails.
    expect(Object.keys(CATALOGUE).sort()).toEqual(REFERENCE.map((r) => r.name).sort())
  })

  it.each(REFERENCE)('$name sends $method $path with its fields in order', async ({ name, method, path, fields }) => {
    if (fields === '{}') {
      // The keys are not in alphabetical order and one value is a number: comparing entries rather
      // than objects catches a record that was sorted, renamed or turned into text on its way.
      const record = { z_last: 'b', a_first: 'a', n: 3 }
      const { req, path: p, fields: body } = await call(name, [record])
      expect([req.method, p]).toEqual([method, path])
      expect(Object.entries(body)).toEqual(Object.entries(record))
      return
    }
    if (fields === '{empty}') {
      // Without an argument the body must still be the text {}, unlike an operation without
      // fields, which has no body at all.
      const { req, path: p, fields: body } = await call(name, [])
      expect([req.method, p, body, req.body]).toEqual([method, path, {}, '{}'])
      return
    }
    // An empty string split on a comma gives one empty name, not none, so it is handled apart.
    const names = fields ? fields.split(',') : []
    const order = ARG_ORDER[name] ?? names
    // Each argument carries the name of its field, so a swapped pair shows up. For blindOrderList
    // the call is ('page-value', 'limit-value', 'status-value'), and the request must hold status,
    // page, limit in that order, each with its own value.
    const args = order.map((f) => `${f}-value`)
    const { req, path: p, fields: body } = await call(name, args)
    expect([req.method, p]).toEqual([method, path])
    // Compares the key lists because toEqual on objects ignores key order.
    expect(Object.keys(body)).toEqual(names)
    for (const f of names) expect(body[f]).toBe(`${f}-value`)
    if (!names.length) expect(req.body).toBeUndefined()
  })

  it('leaves out the fields whose arguments the caller left out', async () => {
    // Of mallList's six fields the last four must be absent from the request, not sent as null or
    // empty.
    const { fields } = await call('mallList', [2, 10])
    expect(fields).toEqual({ page: 2, limit: 10 })
    const { fields: addr } = await call('GetAddDetal', [])
    expect(addr).toEqual({})
  })

  // The default of 1 applies only to an argument left out. A 0 given by the caller must survive,
  // so neither isall nor limit may be tested for truthiness: [0] sends limit 0 and isall 1, [0, 0]
  // sends limit 0 and isall 0.
  it.each([
    { args: [0], isall: 1 },
    { args: [0, 0], isall: 0 },
    { args: [0, 1], isall: 1 },
  ])('mallCate$args sends isall $isall', async ({ args, isall }) => {
    expect((await call('mallCate', args)).fields).toEqual({ limit: 0, isall })
  })

  it('withdrawalList takes (filter, page) and never sends a page size', async () => {
    expect((await call('withdrawalList', ['2', 3, 20])).fields).toEqual({ page: 3, status: '2' })
  })

  it('blind-box order lists take (page, size, filter)', async () => {
    // The filter is the last argument but the first field in REFERENCE, so the row has to match
    // arguments to fields by name.
    expect((await call('blindOrderList', [1, 20, '21'])).fields).toEqual({ status: '21', page: 1, limit: 20 })
  })

  it('GET fields travel in the query', async () => {
    const { req } = await call('getUserDivert', ['13800138000'])
    expect(req.url).toMatch(/\/order\/divert\/amount\?account=13800138000$/)
    expect(req.body).toBeUndefined()
  })

  // Some rows depend on the arguments. A fifth argument of true makes getSmsCode hand back its
  // failure. Options given to userLogin take the place of its own rather than being added to them:
  // with { notLoad: true } its isCatch is gone, so the refusal no longer rejects.
  it.each([
    { name: 'GetTags', args: ['popup'], options: { notLoad: true, toast: false } },
    { name: 'purchaseBlindBuy', args: [1, 2], options: { isCatch: true } },
    { name: 'payCreate', args: ['alipay', '10', '', ''], options: { isCatch: true } },
    { name: 'payDo', args: ['alipay', 1], options: {} },
    { name: 'purchaseBuy', args: [1, 2], options: { isCatch: true } },
    { name: 'cessionCreate', args: [4, 9], options: { isCatch: true } },
    { name: 'getCessionUser', args: ['13900139000'], options: {} },
    { name: 'productDetail', args: ['', 7], options: { notLoad: true } },
    { name: 'userLogin', args: [{}], options: { isCatch: true } },
    { name: 'getSmsCode', args: ['1', 'register', 'k', 'c', true], options: { isCatch: true } },
    { name: 'getSmsCode', args: ['1', 'login', 'k', 'c'], options: {} },
    { name: 'userLogin', args: [{}, { notLoad: true }], options: { notLoad: true } },
    { name: 'userLogout', args: [], options: { isCatch: true, toast: false, notLoad: true } },
  ] as { name: OpName; args: unknown[]; options: Record<string, boolean> }[])('$name($args) is called with $options', async ({ name, args, options }) => {
    // A slow answer, so that the loading indicator has time to show.
    mp.serve(() => new Promise((r) => setTimeout(() => r(envelope(null, 0, '失败')), 500)))
    let failed = false
    // Not awaited: a refused call without isCatch never settles, and awaiting it would hang the
    // case.
    void (api[name] as (...a: unknown[]) => Promise<unknown>)(...args).catch(() => (failed = true))
    // Goes well past the 500 ms that the answer takes, so the refusal and its toast have happened
    // by the checks below.
    await vi.advanceTimersByTimeAsync(1000)
    // isCatch decides whether the caller hears of the refusal. The toast goes by its own flag, so
    // purchaseBlindBuy both rejects and shows one toast, while userLogout rejects in silence.
    expect(failed).toBe(!!options.isCatch)
    expect(mp.toasts.length).toBe(options.toast === false ? 0 : 1)
    expect(mp.state.loadingShows.length).toBe(options.notLoad ? 0 : 1)
  })

  it('flags exactly the operations that place an order or move money as ordering', () => {
    const ordering = Object.entries(CATALOGUE).filter(([, spec]) => 'ordering' in spec && spec.ordering).map(([name]) => name)
    // Written out apart from the FLAGS table, so marking an operation as ordering, or unmarking
    // it, has to be done in both places as well as in the catalogue. The flag matters on the wire:
    // it decides whether the call is sent with an idempotency key.
    expect(ordering.sort()).toEqual([
      'UserDivert', 'UserDivertBond', 'blindExchangeBuy', 'dailyTaskShare', 'mallBuy', 'orderMallReal', 'payCreate', 'payDo',
      'purchaseBlindBuy', 'purchaseBuy', 'scoreCreate', 'superGoodsBuy', 'userSign', 'userVip', 'withdrawalCreate',
      'purchaseAppoint', 'purchaseBlindAppoint', 'orderDeal', 'orderReal', 'purchaseSplit', 'cessionCreate', 'cessionDeal',
      'divertScore', 'bondTransactionCancel',
    ].sort())
  })

  it('the flag table names every operation', () => {
    expect(FLAGS.map((f) => f.name).sort()).toEqual(Object.keys(CATALOGUE).sort())
  })

  it.each(FLAGS)('$name: ordering $ordering, isCatch $isCatch, notLoad $notLoad, toast $toast, read $read', ({ name, ordering, isCatch, notLoad, toast, read }) => {
    // Typed as the wide OpSpec so that the optional entries can be read on every row.
    const spec: OpSpec = CATALOGUE[name]
    // Brings missing entries to the values the table uses: no options means no isCatch, no notLoad
    // and a toast. `read` is compared raw, since true, 'live' and undefined each mean something
    // else.
    expect({ ordering: !!spec.ordering, isCatch: !!spec.options?.isCatch, notLoad: !!spec.options?.notLoad, toast: spec.options?.toast !== false, read: spec.read })
      .toEqual({ ordering, isCatch, notLoad, toast, read })
  })

  it('payList sends order_type 1 when the caller leaves it out', async () => {
    // The empty status was given, so it is sent as it is; only order_type, which was left out,
    // gets its default.
    expect((await call('payList', ['', 1, 20])).fields).toEqual({ status: '', page: 1, limit: 20, order_type: 1 })
  })

  it('ordering operations carry an idempotency key, others none', async () => {
    const buy = await call('purchaseBlindBuy', [1, 2])
    // `buy` keeps its request although this second call empties the list, because only the array
    // is cleared, not the objects taken from it.
    const list = await call('purchaseBlindList', ['2026-12-23'])
    expect(buy.req.headers?.['Idempotency-Key']).toBeTruthy()
    expect(list.req.headers?.['Idempotency-Key']).toBeUndefined()
  })
})
