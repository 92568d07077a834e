// The client's catalogue and answer types held against this service: every row has its route,
// and every answer the client reads, as the seeded service gives it, fits the client's type.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Answers } from '../../src/core/api/types'
import { answerFaults } from './answer-check'
import { clientTypes, holdAgainst, type Mismatch, type Shape } from './client-types'
import { captcha, DEMO_LOGINS, makeApp, post, signIn, type TestApp } from './helpers'

/**
 * The two fields of a catalogue row that the tests need: together they form the `METHOD path` key
 * by which rows, routes and collected answers are matched.
 */
interface Row { method: 'GET' | 'POST'; path: string }
// Loaded by a path the type check does not follow: the catalogue's types reach into the client's
// platform layer, which the service's compiler settings do not know. Its rows are checked here.
const CATALOGUE_MODULE = '../../src/core/api/catalogue'
const { CATALOGUE } = (await import(CATALOGUE_MODULE)) as { CATALOGUE: Record<string, Row> }

// Catalogue rows this service leaves out, and why.
const NO_ROUTE: Record<string, string> = {
  wechatLogin:
    'signs in by the code of WeChat phone-number consent, which only WeChat can turn into a number; ' +
    'the service has no WeChat account to ask, and taking the code on trust would sign anyone in',
  MobileEdit:
    'changes the sign-in number with nothing that proves the member holds the new one (no SMS code ' +
    'is sent with it), which would hand the account to whoever names a number; no page calls it',
  getDaily: 'no page calls it and no part of the client reads an answer: there is nothing to serve',
}

/**
 * Optional client fields that an answer never carries, by the record that lacks them, and why.
 * Every other field the client names must turn up in the answers, so a field renamed or dropped
 * on either side fails here; a listed field that does turn up fails too, to keep the table true.
 */
const NEVER_SENT: Record<string, { fields: string[]; why: string }> = {
  'mallList.list[]': { fields: ['minSpec'], why: 'the client decodes it from show_min_spec where the answer arrives' },
  'purchaseBlindList[]': { fields: ['open_day', 'is_appoint'], why: 'booking fields: only the bookable groups carry them' },
  'purchaseList[]': { fields: ['open_day', 'is_appoint'], why: 'booking fields: only the bookable groups carry them' },
  'cessionOutList.list[]': {
    fields: ['from_member_avatar', 'from_member_account', 'from_member_mobile'],
    why: 'the member is the sender of their own outgoing requests: only the receiver is named',
  },
  'cessionInList.list[]': {
    fields: ['to_member_avatar', 'to_member_account', 'to_member_mobile'],
    why: 'the member is the receiver of incoming requests: only the sender is named',
  },
  payDo: { fields: ['order_id', 'order_sn'], why: 'it pays an order the client already holds: only the provider order information comes back' },
  shareArticleDetail: { fields: ['desc'], why: 'the detail carries the text itself; the summary is the list\'s' },
  'getEnergyList.data[]': {
    fields: ['tracking', 'property_info', 'is_property', 'contract_indate', 'year_electricity', 'is_cpv', 'link_name', 'link_tel', 'link_relatioin', 'remark'],
    why: 'the list shows name, address and state; the detail carries the whole form and its steps',
  },
  'GetProtocolInfo.protocol': {
    fields: ['real_name', 'bank_type', 'bank_account', 'idcard_front', 'idcard_reverse', 'signature', 'create_time', 'pdf_urls'],
    why: 'the record of a signed agreement; no demo member has signed one',
  },
}

/** Fields only this service adds beyond the catalogue: the client may read them but never relies on them. */
const SERVICE_EXTRAS: [keyof Answers, string][] = [
  ['GetVersion', 'sha256'],
  ['orderSuperInfo', 'pay_type'],
  ['orderSuperList', 'list[].goods_count'],
  ['getUserDivert', 'truename'],
  ['getUserDivertBond', 'truename'],
  ['getCessionUser', 'real_name'],
]

type Data = any
/**
 * Builds the request fields of one operation. `data` gives another operation's answer data and
 * `envelope` its whole answer, for values that stand beside `data`. Both ask that operation first
 * if it has not been asked yet, so a request states its needs by awaiting them.
 */
type Ask = (r: { data: (op: keyof Answers) => Promise<Data>; envelope: (op: keyof Answers) => Promise<Data> }) => Record<string, unknown> | Promise<Record<string, unknown>>

const TODAY = '2026-12-20' // the test clock's China day
const TOMORROW = '2026-12-21'
const PAGE = { page: 1, limit: 20 }
/** The first of `ids` whose detail at `path` passes `test`, so a detail shows its lists filled. */
async function idWhose(path: string, field: string, ids: unknown[], test: (detail: Data) => boolean) {
  // Details are asked one after another until one fits. These requests bypass the `envelopes`
  // cache, but their answers still reach `returned` and are checked against the response schema
  // like the rest.
  for (const id of ids) {
    if (test((await post(app.app, path, { [field]: id }, { token })).data)) return id
  }
  // Stops here rather than settling for a detail with empty lists: such a detail would leave the
  // fields of the list items unchecked.
  throw new Error(`no seeded record at ${path} fits`)
}
/**
 * Lists arrive in three forms: a bare array, or a record with the rows under `list` or under
 * `data`. For example `{ list: [{ id: 7 }, { id: 9 }] }` gives `[7, 9]`.
 */
const idsOf = (data: Data) => (Array.isArray(data) ? data : (data.list ?? data.data)).map((r: Data) => r.id)
/**
 * Reads the same three forms as `idsOf`. An empty or missing list throws with a clear message,
 * where the callers would otherwise fail on reading `id` of undefined.
 */
const firstOf = (data: Data) => {
  const list = Array.isArray(data) ? data : (data?.list ?? data?.data)
  if (!list?.length) throw new Error('the seeded list is empty')
  return list[0]
}

/** What to ask each operation the client reads, from the demo member's seeded data. */
const REQUESTS = {
  GetConfig: () => ({}),
  GetVersion: () => ({}),
  GetImgCode: () => ({}),
  GetBanner: () => ({ position: 'banner', limit: 5 }),
  GetTags: () => ({ key: 'popup' }),
  GetTagList: () => ({ key: 'notice' }),
  GetArea: () => ({}),
  getSmsCode: async () => ({ phone: DEMO_LOGINS.complete.account, type: 'login', ...(await captcha(app.app)) }),
  getSmsCode_user: () => ({ phone: '', type: 'check_code' }),
  userLogin: async () => ({ ...DEMO_LOGINS.complete, ...(await captcha(app.app)) }),
  // Needs the envelope and not just the data: the message id is the answer's `data`, while the
  // code stands beside it as `dev_code`. The number must be the one `getSmsCode` was asked for, so
  // both take the same demo account.
  mobileLogin: async r => {
    const sms = await r.envelope('getSmsCode')
    return { mobile: DEMO_LOGINS.complete.account, msg_id: sms.data, msg_code: sms.dev_code }
  },
  GetRealName: () => ({}),
  getUserInfo: () => ({}),
  getUseRight: () => ({}),
  mallCate: () => ({ limit: 0, isall: 1 }),
  mallList: () => PAGE,
  purchaseBlindList: () => ({ open_day: TODAY }),
  productBlindList: async r => ({ group_id: firstOf(await r.data('purchaseBlindList')).id, ...PAGE }),
  // Third link of a chain: the group list gives a group, the group gives its goods, and the goods
  // give this detail. Here the list sits under `goods`, so `firstOf` is handed that member and not
  // the whole data.
  productBlindDetail: async r => {
    const goods = firstOf((await r.data('productBlindList')).goods)
    return { group_id: goods.group_id, id: goods.id }
  },
  purchaseBlindAuthList: () => ({ open_day: TOMORROW }),
  purchaseBlindLog: () => PAGE,
  blindOrderList: () => ({ status: '', ...PAGE }),
  // Looks for an order with resales. With an empty `resale_list` the path
  // `blindOrderDetail.resale_list[]` could stay marked as never filled, and the answer test would
  // fail on it.
  blindOrderDetail: async r => ({
    order_id: await idWhose('/order/purchase/blind/info', 'order_id', idsOf(await r.data('blindOrderList')), d => d.resale_list.length > 0),
  }),
  purchaseList: () => ({ open_day: TODAY }),
  productList: async r => ({ group_id: firstOf(await r.data('purchaseList')).id, ...PAGE }),
  productDetail: async r => {
    const goods = firstOf((await r.data('productList')).goods)
    return { group_id: goods.group_id, id: goods.id }
  },
  purchaseAuthList: () => ({ open_day: TOMORROW }),
  purchaseLog: () => PAGE,
  orderList: () => ({ status: '', ...PAGE }),
  orderDetail: async r => ({
    order_id: await idWhose('/order/purchase/info', 'order_id', idsOf(await r.data('orderList')), d => d.resale_list.length > 0),
  }),
  getPurchaseSplit: async r => {
    const orders = (await r.data('orderList')).list
    // Prefers an order of several pieces at status 1. If none is seeded the first order is used,
    // and whether the service accepts it shows in the envelope's status.
    return { order_id: (orders.find((o: Data) => o.goods_count > 1 && o.status === 1) ?? orders[0]).id }
  },
  cessionOutList: () => ({ status: '', ...PAGE }),
  cessionInList: () => ({ status: '', ...PAGE }),
  getCessionUser: () => ({ account: DEMO_LOGINS.incomplete.account }),
  GetUserSign: () => ({}),
  payList: () => ({ status: '', ...PAGE, order_type: 1 }),
  orderPayInfo: async r => ({ order_id: firstOf(await r.data('payList')).id }),
  payCreate: () => ({ pay_type: 'alipay', money: '10.00', wx_code: '', pay_img: '' }),
  // Pays the order that `payCreate` has just made, so that operation always runs first, whatever
  // order the walk takes.
  payDo: async r => ({ pay_type: 'alipay', order_id: (await r.data('payCreate')).order_id }),
  withdrawalCard: () => ({}),
  withdrawalList: () => ({ page: 1, status: '' }),
  getUserDivert: () => ({ account: DEMO_LOGINS.incomplete.account }),
  getUserDivertBond: () => ({ account: DEMO_LOGINS.incomplete.account }),
  getFinanceLog: () => ({ type: 'balance', ...PAGE, model: '' }),
  getCommissionLog: () => ({ ...PAGE, type: '' }),
  getEnergyLog: () => ({ ...PAGE, type: 'energy' }),
  partnerList: () => PAGE,
  tradingHistory: () => ({ type: 'buying', ...PAGE }),
  scoreList: () => PAGE,
  GetSharePicture: () => ({}),
  GetShareArticle: () => ({}),
  shareArticleDetail: async r => ({ id: firstOf(await r.data('GetShareArticle')).id, code: 'LH8K2Q' }),
  getCommission: () => PAGE,
  GetProtocolInfo: () => ({}),
  getEnergyList: () => PAGE,
  getEnergyInfo: async r => ({
    id: await idWhose('/energy/info', 'id', idsOf(await r.data('getEnergyList')), d => d.tracking.length > 0),
  }),
  AddressModel: () => ({}),
  GetAddDetal: () => ({}),
  mallInfo: async r => ({ id: firstOf(await r.data('mallList')).id }),
  // This places an order and does not merely read. Goods, spec and address all come from earlier
  // answers, and since each operation is asked once, the walk buys once too.
  mallBuy: async r => {
    const detail = await r.data('mallInfo')
    const address = await r.data('GetAddDetal')
    return { goods_id: detail.info.id, spec_id: detail.spec[0].id, count: 1, note: '', pay_type: 'balance', address_id: address.id }
  },
  getComment: async r => ({ ...PAGE, type: '0', id: firstOf(await r.data('mallList')).id }),
  orderMallList: () => ({ ...PAGE, status: '' }),
  orderMallInfo: async r => ({ order_id: (await r.data('orderMallList')).list.find((o: Data) => o.status >= 2).id }),
  // Only an order at exactly status 2 will do, where `orderMallInfo` takes 2 or above. If no such
  // order is seeded, `find` gives undefined and reading `id` rejects the request.
  orderMallReal: async r => ({ order_id: (await r.data('orderMallList')).list.find((o: Data) => o.status === 2).id }),
  orderKd100: async r => {
    // a shipped order sent by a carrier, not by the shop's own delivery
    const shipped = (await r.data('orderMallList')).list.filter((o: Data) => o.status >= 2).map((o: Data) => o.id)
    // The tracking numbers are read from the detail, so the shipped orders are tried until one has
    // any. `idWhose` hands back only the id, which is why the detail is fetched once more below.
    const id = await idWhose('/order/mall/info', 'order_id', shipped, d => d.express_no.length > 0)
    const detail = (await post(app.app, '/order/mall/info', { order_id: id }, { token })).data
    return { express_no: detail.express_no[0], express_com: detail.express_id }
  },
  blindExchangeGoods: () => ({ ...PAGE, keywords: '' }),
  blindExchangeInfo: async r => ({ id: firstOf(await r.data('blindExchangeGoods')).id }),
  blindExchangeBuy: async r => ({
    id: firstOf(await r.data('blindExchangeGoods')).id,
    address_id: (await r.data('GetAddDetal')).id,
  }),
  blindExOrderList: () => ({ status: '', ...PAGE }),
  blindExOrderInfo: async r => ({ order_id: firstOf(await r.data('blindExOrderList')).id }),
  exchangeList: () => ({ status: '', ...PAGE }),
  exchangeInfo: async r => ({ order_id: firstOf(await r.data('exchangeList')).id }),
  exchangeReal: async r => ({ order_id: (await r.data('exchangeList')).list.find((o: Data) => o.status === 2).id }),
  superGoodsList: () => PAGE,
  superGoodsInfo: async r => ({ id: firstOf(await r.data('superGoodsList')).id }),
  superGoodsBuy: async r => {
    const detail = await r.data('superGoodsInfo')
    return {
      goods_id: detail.info.id, spec_id: detail.spec[0].id, count: 1, note: '', pay_type: 'alipay',
      address_id: (await r.data('GetAddDetal')).id,
    }
  },
  orderSuperList: () => ({ ...PAGE, status: '' }),
  orderSuperInfo: async r => ({ order_id: firstOf(await r.data('orderSuperList')).id }),
  userVip: () => ({ pay_type: 'alipay', wx_code: '' }),
} satisfies Record<keyof Answers, Ask>

// read once: the compiler takes a moment over the client's types
const types = clientTypes()
/**
 * Set in `beforeAll`, after `REQUESTS` is built. That works because the functions in `REQUESTS`
 * read `app` and `token` only when an operation is asked.
 */
let app: TestApp
let token: string
/** every answer of the walk as its handler returned it, before the serializer shaped it */
const returned: { route: string; answer: unknown }[] = []

beforeAll(async () => {
  app = await makeApp({ onAnswer: ({ method, url }, answer) => returned.push({ route: `${method} ${url}`, answer }) })
  token = await signIn(app.app)
})

// Each operation is asked once, the first time a test or another operation's request needs it.
const envelopes = new Map<string, Promise<Data>>()
/**
 * Keeps the promise and not its result, so operations that need the same answer share one request,
 * and a failure is shared as well: everything that depends on a failed operation fails with its
 * message. Requests must not depend on each other in a circle, since an operation waiting for its
 * own answer could never get one.
 */
function envelopeOf(op: keyof Answers): Promise<Data> {
  let pending = envelopes.get(op)
  if (!pending) {
    pending = (async () => {
      const fields = await REQUESTS[op]({ data: async other => (await envelopeOf(other)).data, envelope: envelopeOf })
      const row = CATALOGUE[op]
      // A GET sends its fields as the query, where numbers turn into text, and a POST sends them
      // as the body. The token goes along either way, also for operations that need no sign-in.
      const body = row.method === 'GET'
        ? await app.app.inject({ method: 'GET', url: row.path, query: fields as Record<string, string>, headers: { authorization: `Bearer ${token}` } }).then(r => r.json())
        : await post(app.app, row.path, fields, { token })
      // The envelope's own status decides, not the HTTP code. The message names operation and
      // path, because it may surface in a test of another operation that needed this one.
      if (body.status !== 200) throw new Error(`${op} ${row.path}: ${body.status} ${body.msg}`)
      return body
    })()
    envelopes.set(op, pending)
  }
  return pending
}
afterAll(() => app.close())

describe('the client catalogue against this service', () => {
  it('has a route at the method and path of every catalogue row, or says why not', () => {
    // A record can name several methods at once: `GET,HEAD` at `/a` becomes `GET /a` and `HEAD
    // /a`, so a catalogue row is found by its single method.
    const routes = new Set(app.app.routeRecords.flatMap(r => r.method.split(',').map(m => `${m} ${r.url}`)))
    const missing = Object.entries(CATALOGUE)
      .filter(([name, row]) => !routes.has(`${row.method} ${row.path}`) && !(name in NO_ROUTE))
      .map(([name, row]) => `${name}: ${row.method} ${row.path}`)
    expect(missing).toEqual([])
    // a reason stays only while its row exists and has no route
    const stale = Object.keys(NO_ROUTE).filter(name => !CATALOGUE[name] || routes.has(`${CATALOGUE[name].method} ${CATALOGUE[name].path}`))
    expect(stale).toEqual([])
  })

  it.each(SERVICE_EXTRAS)('keeps %s %s optional on the client', (op, path) => {
    let shape: Shape = types.members('Answers')[op]
    let optional = false
    // Follows the path one step at a time and keeps the optional flag of the last one. For
    // `list[].goods_count` the first step finds `list` and moves on to the shape of its items, the
    // second finds `goods_count` there, and its flag is the one expected to be true.
    for (const step of path.split('.')) {
      const list = step.endsWith('[]')
      const name = list ? step.slice(0, -2) : step
      if (shape.t !== 'object' || !(name in shape.props)) throw new Error(`${op} has no ${path}`)
      optional = shape.props[name].optional
      shape = shape.props[name].shape
      if (list) shape = shape.t === 'array' ? shape.items : shape
    }
    expect(optional).toBe(true)
  })

  it('answers every operation the client reads with data of the client type', async () => {
    const answers = types.members('Answers')
    // The `satisfies` on `REQUESTS` holds only in a type check, which vitest does not run. This
    // comparison finds an operation added to or removed from `Answers` when the tests run.
    expect(Object.keys(answers).sort()).toEqual(Object.keys(REQUESTS).sort())

    const mismatches: Mismatch[] = []
    const seen = new Map<string, boolean>()
    for (const op of Object.keys(answers) as (keyof Answers)[]) {
      const envelope = await envelopeOf(op)
      // The operation's name opens each path, which gives keys like `mallList.list[].minSpec`, the
      // same form that the `NEVER_SENT` table is turned into below.
      mismatches.push(...holdAgainst(envelope.data, answers[op], op, seen))
    }
    // the one answer that stands beside `status`
    const protocol = await envelopeOf('GetProtocolInfo')
    // `protocol` is a neighbour of `data` in the envelope, so the loop above never sees it. It is
    // held against its own interface, under a path that its `NEVER_SENT` entry can name.
    mismatches.push(...holdAgainst(protocol.protocol, types.shape('ProtocolRecord'), 'GetProtocolInfo.protocol', seen))
    expect(mismatches).toEqual([])

    // Joins record and field into full paths: `payDo` with `order_id` becomes `payDo.order_id`.
    const excused = new Set(Object.entries(NEVER_SENT).flatMap(([at, { fields }]) => fields.map(f => `${at}.${f}`)))
    // A path in `seen` is true as soon as one answer or list item carried the field. What is left
    // at false never turned up, or is a list that was empty every time, and needs an excuse.
    expect([...seen].filter(([path, present]) => !present && !excused.has(path)).map(([path]) => path)).toEqual([])
    // Compares with false on purpose. True means the excused field did arrive; undefined means the
    // path was never looked at, as with a misspelt entry or a record no answer contained. Both
    // make the entry wrong.
    expect([...excused].filter(path => seen.get(path) !== false)).toEqual([])
  })

  it('answers every operation with what its response schema says, before the serializer shapes it', async () => {
    // an answer the serializer refuses is a 500: the walk goes on, so the fault is named below
    const failed: string[] = []
    // Answers already fetched by the test before are reused from the cache. Run on its own, this
    // test makes the whole walk itself.
    for (const op of Object.keys(REQUESTS) as (keyof Answers)[]) await envelopeOf(op).catch((e: Error) => failed.push(e.message))
    const schemas = new Map(app.app.routeRecords.flatMap(r => r.method.split(',').map(m => [`${m} ${r.url}` as string, r.schema] as const)))
    const asked = new Set<string>()
    const faults = returned.flatMap(({ route, answer }) => {
      // Handlers' answers are judged by the schema declared for 200. Routes without one are passed
      // over here, but any that belong to a requested operation are caught by the last check,
      // since they never enter `asked`.
      const schema = (schemas.get(route)?.response as Record<number, object> | undefined)?.[200]
      // failures are envelopes of the error handler, not of the route
      if (!schema || (answer as { status?: unknown })?.status !== 200) return []
      asked.add(route)
      return answerFaults(answer, schema, route)
    })
    // Comes before the check of `failed`: the first failing expectation ends the test, and a fault
    // names the field that broke the schema, while a failed request only tells its status and
    // message.
    expect(faults).toEqual([])
    expect(failed).toEqual([])
    // every row's answer was held against a schema
    expect(Object.keys(REQUESTS).filter(op => !asked.has(`${CATALOGUE[op].method} ${CATALOGUE[op].path}`))).toEqual([])
  })
})
