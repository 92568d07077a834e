/*
 * Drives the recharge endpoints through an app built anew for each test. An online order goes from
 * creation to confirmation on the provider's sheet, and a signed notification then marks it paid.
 * A receipt order goes from upload to creation to an operator's review. Answers are checked
 * against the order row and the wallet, because a refusal must also leave both as they were.
 * Requests and answers carry amounts as yuan strings, while wallet rows hold whole cents. Several
 * tests address seeded orders by fixed id, so changing the seed data changes what they prove.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEMO_LOGINS, get, makeApp, post, signIn, type TestApp } from './helpers'
import {
  DEMO_ID, SECRET, alipayRecharge, confirmOnSheet, info, ledgerOf, notification, order, rechargeRow, uploadReceipt, walletOf,
} from './wallet-fixtures'

/**
 * Reassigned before each test, so these may be read only inside hooks, test bodies and the helpers
 * they call, not while the suites are being collected.
 */
let t: TestApp
let token: string
let second: string
beforeEach(async () => {
  // The secret must be the one the fixtures export: the notification cases below that expect an
  // error other than 签名错误 depend on a signature the app accepts.
  t = await makeApp({ settings: { sandboxPaySecret: SECRET } })
  token = await signIn(t.app)
  second = await signIn(t.app, DEMO_LOGINS.incomplete)
})
// Returning the promise makes vitest wait until the app is closed before the next test builds its
// own.
afterEach(() => t.close())

/**
 * The default token is evaluated at each call, so it is the one signed in for the current test. An
 * empty status asks for orders of every status.
 */
const list = (as = token, status = '') => post(t.app, '/order/pay/list', { status, page: 1, limit: 20, order_type: 1 }, { token: as })
/**
 * The body is spread last, so a test that passes pay_img replaces the empty default. The key is
 * left out unless a test is about repeated requests.
 */
const create = (body: Record<string, unknown>, key?: string, as = token) =>
  order(t.app, '/order/pay/create', { wx_code: '', pay_img: '', ...body }, as, key)
const review = (order_id: number, approve: 0 | 1, message = '') => post(t.app, '/dev/recharge/review', { order_id, approve, message })
/**
 * Notifications are stamped from the app's own clock, not the system time, so both sides agree on
 * the current moment.
 */
const now = () => t.clock.now().getTime()

describe('recharge order list', () => {
  it.each([
    ['13800138000', DEMO_LOGINS.complete],
    ['13900139000', DEMO_LOGINS.incomplete],
  ] as const)('seeds %s with a recharged total that is the venture fund recharge figure', async (_, who) => {
    // The table above is built before any sign-in has run, so a row can only name the login; the
    // token is picked here.
    const as = who === DEMO_LOGINS.complete ? token : second
    expect((await list(as)).data.record.money).toBe((await get(t.app, '/user/info', { token: as })).data.usertx_cz)
  })

  it('answers the offered ways, the summary with the exact total and the member own orders only', async () => {
    const answer = await list()
    expect(answer.status).toBe(200)
    // An exact comparison, so it also fixes the order of the ways. The type 2 entries are the two
    // that the tests below submit with a receipt.
    expect(answer.data.payconfig).toEqual([
      { name: '支付宝支付', tags: 'alipay', type: 1 },
      { name: '微信支付', tags: 'wxpay', type: 1 },
      { name: '扫码支付', tags: 'scanpay', type: 2 },
      { name: '网银转账', tags: 'bank', type: 2 },
    ])
    // 1000.00 + 500.00 completed; one receipt waits for review
    expect(answer.data.record).toEqual({ audit: 1, done: 2, money: '1500.00' })
    expect(answer.data.count).toBe(6)
    // Waiting for review has no order status of its own: status stays 0 and scan_status 1 marks
    // it. This is the order counted as audit in the record above.
    expect(answer.data.list[0]).toMatchObject({ order_sn: 'CZ20261219150412908533', status: 0, scan_status: 1, order_money: '200.00' })
    // Orders are compared by id, so the check holds even if both members have orders with equal
    // amounts.
    const mine = new Set(answer.data.list.map((o: { id: number }) => o.id))
    const theirs = (await list(second)).data.list.map((o: { id: number }) => o.id)
    expect(theirs.some((id: number) => mine.has(id))).toBe(false)
  })

  // 1500.00 seeded plus 0.99 must read exactly 1500.99. An amount with odd cents would expose
  // rounding to whole yuan.
  it('counts the recharged total to the cent', async () => {
    const { order_id } = await alipayRecharge(t.app, token, '0.99')
    await review(order_id, 1) // not a receipt order: refused, the total stays
    const trade = (await post(t.app, '/order/pay/do', { pay_type: 'alipay', order_id }, { token })).data.data
    expect((await confirmOnSheet(t.app, trade)).status).toBe(200)
    expect((await list()).data.record.money).toBe('1500.99')
  })

  // The three statuses split the six seeded orders without overlap: 3 + 2 + 1 = 6. Status 0 covers
  // the open order, the one waiting for review and the one sent back.
  it.each([
    ['', 6],
    ['0', 3],
    ['1', 2],
    ['-1', 1],
  ])('filters by status %j', async (status, expected) => {
    const answer = (await list(token, status)).data
    expect(answer.count).toBe(expected)
    // The unfiltered case is skipped because Number('') is 0, which would demand that every listed
    // order be unpaid.
    if (status) expect(answer.list.every((r: { status: number }) => r.status === Number(status))).toBe(true)
  })
})

describe('payCreate', () => {
  // The rows cover sign and zero, decimals, format, absence and the cap. 1.005 is refused rather
  // than rounded, 1e3 is refused although Number would read it as 1000, and 50000.01 is one cent
  // over the limit.
  it.each([
    ['-5', '充值金额必须大于0'],
    ['0', '充值金额必须大于0'],
    ['0.00', '充值金额必须大于0'],
    ['1.005', '充值金额最多保留两位小数'],
    ['1e3', '充值金额格式不正确'],
    ['abc', '充值金额格式不正确'],
    ['1,000', '充值金额格式不正确'],
    ['', '请输入充值金额'],
    ['50000.01', '单笔充值不能超过50000.00元'],
  ])('refuses the amount %j: %s', async (money, msg) => {
    // Counting before and after shows that a refused amount leaves no order behind.
    const before = (await list()).data.count
    expect(await create({ pay_type: 'alipay', money })).toMatchObject({ status: 400, msg })
    expect((await list()).data.count).toBe(before)
  })

  it('refuses a way that is not offered, and WeChat Pay while it is under maintenance', async () => {
    expect(await create({ pay_type: 'balance', money: '10' })).toMatchObject({ status: 400, msg: '暂不支持该充值方式' })
    // The table is changed while the app is already running, so the refusal also shows that the
    // switch takes effect without a restart.
    t.app.ctx.db.prepare("UPDATE app_config SET value = '0' WHERE key = 'pay_wxpay_status'").run()
    expect(await create({ pay_type: 'wxpay', money: '10' })).toMatchObject({ status: 400, msg: '升级维护中' })
  })

  it('answers provider order information for Alipay and opens the order unpaid', async () => {
    const answer = await create({ pay_type: 'alipay', money: '88.80' })
    expect(answer).toMatchObject({ status: 200, data: { data: { sandbox: 1, provider: 'alipay', amount: '88.80' } } })
    // Handing out a trade is not a payment: the order stays at status 0, and scan_status 0 shows
    // that no receipt is involved.
    expect(rechargeRow(t.app, answer.data.order_id)).toMatchObject({ status: 0, scan_status: 0 })
  })

  it('makes one order for a repeated Idempotency-Key', async () => {
    const before = (await list()).data.count
    const a = await create({ pay_type: 'alipay', money: '20' }, 'recharge-1')
    // The second answer must equal the first in full, order_id included, so a client that retries
    // ends up on the same order. The count then grows by one, not two.
    const b = await create({ pay_type: 'alipay', money: '20' }, 'recharge-1')
    expect(b).toEqual(a)
    expect((await list()).data.count).toBe(before + 1)
  })

  describe('offline receipts', () => {
    it('takes a payimg upload of the member and waits for review', async () => {
      // The upload has to come first, since the value it returns is what the order refers to as
      // its receipt.
      const pay_img = await uploadReceipt(t.app, token)
      const answer = await create({ pay_type: 'bank', money: '300', pay_img })
      expect(answer).toMatchObject({ status: 200, msg: '充值申请已提交，请等待审核，审核通过后余额将自动到账' })
      // With a receipt there is nothing to pay online, so the answer carries the order_id but no
      // trade for the client to open.
      expect(answer.data.data).toBeUndefined()
      expect(rechargeRow(t.app, answer.data.order_id)).toMatchObject({ status: 0, scan_status: 1 })
    })

    it('refuses a missing receipt, one of another member, one outside the receipt folder and one used before', async () => {
      expect(await create({ pay_type: 'scanpay', money: '10' })).toMatchObject({ status: 400, msg: '请上传支付截图' })
      const theirs = await uploadReceipt(t.app, second)
      expect(await create({ pay_type: 'scanpay', money: '10', pay_img: theirs })).toMatchObject({ msg: '支付截图无效，请重新上传' })
      // Uploaded by the right member but outside the receipt folder. It gets the same message as
      // another member's file, so ownership and folder are both required.
      const plain = await uploadReceipt(t.app, token, '')
      expect(await create({ pay_type: 'scanpay', money: '10', pay_img: plain })).toMatchObject({ msg: '支付截图无效，请重新上传' })
      const mine = await uploadReceipt(t.app, token)
      // This one has to succeed, because it uses up the receipt for the next call. That call names
      // a different way and is still refused: a receipt counts once across all orders, not once
      // per way.
      expect((await create({ pay_type: 'scanpay', money: '10', pay_img: mine })).status).toBe(200)
      expect(await create({ pay_type: 'bank', money: '10', pay_img: mine })).toMatchObject({ msg: '该截图已提交过，请上传本次付款的截图' })
    })

    it('credits the balance and the recharged amount on approval, and only then', async () => {
      const pay_img = await uploadReceipt(t.app, token)
      const { order_id } = (await create({ pay_type: 'bank', money: '300.50', pay_img })).data
      // Read after the order exists, so the differences below come from the approval alone.
      const before = walletOf(t.app, DEMO_ID)
      expect(await review(order_id, 1)).toMatchObject({ status: 200 })
      const after = walletOf(t.app, DEMO_ID)
      // 300.50 yuan is 30050 cents. Approval raises the balance, the recharged total and
      // usertx_benjin by the same amount, and the three must move together.
      expect(after.balance - before.balance).toBe(30050)
      expect(after.usertx_cz - before.usertx_cz).toBe(30050)
      expect(after.usertx_benjin - before.usertx_benjin).toBe(30050)
      expect(rechargeRow(t.app, order_id).status).toBe(1)
      // Once approved, the order no longer waits for review, so a second approval is refused and
      // the balance stays at its credited value.
      expect(await review(order_id, 1)).toMatchObject({ status: 400, msg: '订单不在待审核状态' })
      expect(walletOf(t.app, DEMO_ID).balance).toBe(after.balance)
    })

    it('sends a receipt back with its reason and credits nothing', async () => {
      const pay_img = await uploadReceipt(t.app, token)
      const { order_id } = (await create({ pay_type: 'scanpay', money: '40', pay_img })).data
      const before = walletOf(t.app, DEMO_ID).balance
      // A refusal needs a reason. The failed attempt leaves the order waiting, which is why the
      // same review succeeds on the next line once a message is given.
      expect(await review(order_id, 0)).toMatchObject({ status: 400, msg: '请填写撤回原因' })
      expect(await review(order_id, 0, '截图不清晰')).toMatchObject({ status: 200 })
      // Sent back is not cancelled: status remains 0 and only scan_status moves to 2, so the order
      // can still be paid, as the seeded order 4 shows further down.
      expect(rechargeRow(t.app, order_id)).toMatchObject({ status: 0, scan_status: 2, scan_message: '截图不清晰' })
      expect(walletOf(t.app, DEMO_ID).balance).toBe(before)
    })
  })
})

describe('the sandbox provider and its notification', () => {
  it('marks the order paid only when the notification arrives, and credits once', async () => {
    const { order_id, data: trade } = await alipayRecharge(t.app, token, '66.60')
    const before = walletOf(t.app, DEMO_ID)
    // Before the member confirms, the provider's own record shows the trade as unpaid too.
    expect(await post(t.app, '/sandbox/pay/info', { trade_no: trade.trade_no, pay_token: trade.pay_token })).toMatchObject({
      data: { provider: 'alipay', amount: '66.60', status: 0 },
    })
    expect(await confirmOnSheet(t.app, trade)).toMatchObject({ status: 200, msg: '支付成功' })
    expect(rechargeRow(t.app, order_id).status).toBe(1)
    // 66.60 yuan is 6660 cents, and the recharged total goes from 1500.00 to 1566.60.
    expect(walletOf(t.app, DEMO_ID).balance - before.balance).toBe(6660)
    expect((await info(t.app, token)).usertx_cz).toBe('1566.60')

    // the sheet tapped again, and the same notification sent again: nothing more
    expect((await confirmOnSheet(t.app, trade)).status).toBe(200)
    expect((await post(t.app, '/order/pay/notify', notification(trade, now()))).status).toBe(200)
    expect(walletOf(t.app, DEMO_ID).balance - before.balance).toBe(6660)
    // The balance must equal the sum of its ledger entries. A credit booked twice, or changed on
    // one side only, would break this.
    expect(ledgerOf(t.app, DEMO_ID, 'balance').sum).toBe(walletOf(t.app, DEMO_ID).balance)
  })

  // The boolean is passed on as resigned. Rows with false stop at the signature, whatever else was
  // changed: 6660.00 gives 签名错误, not 金额不符. Rows with true get past it, and each meets a later
  // check of amount, trade or payment status.
  it.each([
    ['a changed amount', { amount: '6660.00' }, false, '签名错误'],
    ['a changed trade', { out_trade_no: 'CZ0' }, false, '签名错误'],
    ['a forged signature', { sign: 'a'.repeat(64) }, false, '签名错误'],
    ['no signature', { sign: '' }, false, '签名错误'],
    ['an amount that is not the order', { amount: '1.00' }, true, '金额不符'],
    ['an order that is not the trade', { out_trade_no: 'CZ20261218193340221876' }, true, '交易不存在'],
    ['an unknown trade', { trade_no: 'SB0' }, true, '交易不存在'],
    ['an unpaid status', { trade_status: 'WAIT_BUYER_PAY' }, true, '交易未支付'],
  ])('refuses a notification with %s and changes nothing', async (_, change, resigned, msg) => {
    const { order_id, data: trade } = await alipayRecharge(t.app, token, '66.60')
    const before = walletOf(t.app, DEMO_ID).balance
    const answer = await post(t.app, '/order/pay/notify', notification(trade, now(), change, resigned))
    expect(answer.msg).toBe(msg)
    expect(answer.status).not.toBe(200)
    expect(rechargeRow(t.app, order_id).status).toBe(0)
    expect(walletOf(t.app, DEMO_ID).balance).toBe(before)
  })

  it('refuses a sheet with a wrong token', async () => {
    const { data: trade } = await alipayRecharge(t.app, token)
    // The trade number is right and only the token differs, yet the answer is a 404, which does
    // not tell the caller that the trade exists.
    expect(await confirmOnSheet(t.app, { ...trade, pay_token: 'x'.repeat(32) })).toMatchObject({ status: 404, msg: '支付单不存在' })
  })

  it('gives a cancel racing a payment one outcome each way round', async () => {
    // cancelled first: the provider refuses to take the money
    const first = await alipayRecharge(t.app, token)
    expect(await post(t.app, '/order/pay/cancel', { order_id: first.order_id }, { token })).toMatchObject({ status: 200 })
    expect(await confirmOnSheet(t.app, first.data)).toMatchObject({ status: 400, msg: '交易已关闭' })
    expect(rechargeRow(t.app, first.order_id).status).toBe(-1)

    // paid at the provider, notification not taken in (a crash in between): the member's next
    // request settles it first, so the cancel finds it paid, and the late notification changes nothing
    const before = walletOf(t.app, DEMO_ID).balance
    // Inside this test the name second means a recharge and hides the other member's token
    // declared at the top.
    const second = await alipayRecharge(t.app, token)
    // Calling the provider directly takes the money without delivering the notification. The
    // returned value is kept and posted at the end as the late one.
    const pending = t.app.services.payments.provider.pay(second.data.trade_no, second.data.pay_token, now())
    expect(rechargeRow(t.app, second.order_id).status).toBe(0)
    expect(await post(t.app, '/order/pay/cancel', { order_id: second.order_id }, { token })).toMatchObject({ status: 400, msg: '订单已支付，无法取消' })
    expect(rechargeRow(t.app, second.order_id).status).toBe(1)
    expect(await post(t.app, '/order/pay/do', { pay_type: 'alipay', order_id: second.order_id }, { token })).toMatchObject({ msg: '订单已支付' })
    expect(await post(t.app, '/order/pay/notify', pending)).toMatchObject({ status: 200, msg: 'success' })
    // 100.00 yuan is 10000 cents, added once although the order was settled during the cancel and
    // then notified again.
    expect(walletOf(t.app, DEMO_ID).balance).toBe(before + 10000)
  })
})

describe('an existing order', () => {
  // At most one trade of an order may be payable. If the old sheet still worked after a new one
  // was issued, the member could pay twice for one order, so the old trade is tried first and must
  // be closed.
  it('continues an open order with a new trade and closes the old one', async () => {
    const { order_id, data: old } = await alipayRecharge(t.app, token)
    const again = await post(t.app, '/order/pay/do', { pay_type: 'alipay', order_id }, { token })
    expect(again).toMatchObject({ status: 200, data: { data: { provider: 'alipay', amount: '100.00' } } })
    expect(await confirmOnSheet(t.app, old)).toMatchObject({ msg: '交易已关闭' })
    expect((await confirmOnSheet(t.app, again.data.data)).status).toBe(200)
    expect(rechargeRow(t.app, order_id).status).toBe(1)
  })

  it('continues a sent-back receipt order online', async () => {
    const sentBack = 4 // seeded: bank transfer, sent back
    expect(rechargeRow(t.app, sentBack)).toMatchObject({ status: 0, scan_status: 2 })
    const again = await post(t.app, '/order/pay/do', { pay_type: 'alipay', order_id: sentBack }, { token })
    expect(again.status).toBe(200)
    // The existing order changes from bank transfer to Alipay; no second order is opened for the
    // new attempt.
    expect(rechargeRow(t.app, sentBack).pay_type).toBe('alipay')
  })

  // Orders 1 and 3 are paid and cancelled. Order 6 still has status 0, but its receipt is under
  // review, and paying online meanwhile could credit it twice.
  it.each([
    [1, '订单已支付'],
    [3, '订单已取消'],
    [6, '订单审核中，请等待审核结果'],
  ])('refuses to pay seeded order %i again: %s', async (order_id, msg) => {
    expect(await post(t.app, '/order/pay/do', { pay_type: 'alipay', order_id }, { token })).toMatchObject({ status: 400, msg })
  })

  it('refuses an offline way for paying again', async () => {
    // Order 5 is open and could be paid online, so the refusal is due to the chosen way and not to
    // the state of the order.
    expect(await post(t.app, '/order/pay/do', { pay_type: 'bank', order_id: 5 }, { token })).toMatchObject({ msg: '请选择在线支付方式' })
  })

  it.each([
    [1, '订单已支付，无法取消'],
    [3, '订单已取消'],
    [6, '订单审核中，无法取消'],
  ])('refuses to cancel seeded order %i: %s', async (order_id, msg) => {
    expect(await post(t.app, '/order/pay/cancel', { order_id }, { token })).toMatchObject({ status: 400, msg })
  })

  it('deletes only a cancelled order, and hides it from the list', async () => {
    expect(await post(t.app, '/order/pay/delete', { order_id: 5 }, { token })).toMatchObject({ status: 400, msg: '仅可删除已取消的订单' })
    const before = (await list()).data.count
    expect(await post(t.app, '/order/pay/delete', { order_id: 3 }, { token })).toMatchObject({ status: 200, msg: '删除成功' })
    expect((await list()).data.count).toBe(before - 1)
    // A deleted order is gone from direct lookup as well as from the list, even for its owner.
    expect(await post(t.app, '/order/pay/info', { order_id: 3 }, { token })).toMatchObject({ status: 404 })
  })

  // Another member's order is answered as not found. The row is read afterwards because cancel and
  // delete could have changed it before answering.
  it.each(['/order/pay/info', '/order/pay/cancel', '/order/pay/delete'])('refuses another member order at %s', async url => {
    expect(await post(t.app, url, { order_id: 5 }, { token: second })).toMatchObject({ status: 404, msg: '订单不存在' })
    expect(rechargeRow(t.app, 5).status).toBe(0)
  })

  it('refuses to pay another member order', async () => {
    expect(await post(t.app, '/order/pay/do', { pay_type: 'alipay', order_id: 5 }, { token: second })).toMatchObject({ status: 404 })
  })
})

describe('operator endpoints', () => {
  it('exist only behind the development setting', async () => {
    // The shared app serves the review endpoint, so this test needs a second one with the setting
    // off. The afterEach hook closes only the shared app, hence the finally, which also runs when
    // an expectation fails.
    const plain = await makeApp({ devTools: false })
    try {
      expect((await post(plain.app, '/dev/recharge/review', { order_id: 6, approve: 1 })).status).toBe(404)
      expect((await post(plain.app, '/dev/withdrawal/review', { id: 3, approve: 1 })).status).toBe(404)
    } finally {
      await plain.close()
    }
  })
})
