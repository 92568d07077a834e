/*
 * Exercises an order from tap to outcome: the checks before sending, the idempotency key of a
 * repeated tap, the pending mark, and what follows each kind of answer. Requests go to a served
 * route whose answer a test can swap or hold open, and fake timers step through throttles, toasts
 * and tails. Most expectations read what the app harness recorded: requests, toasts, modals,
 * navigation and storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/core/api'
import { PROFILE_PROMPT } from '@/core/nav/profile-prompt'
import { STORAGE, useUserStore } from '@/core/store'
import { serveRoutes, setupApp, type Answer } from '@/test/harness'
import { useOrdering, type OrderingOptions } from './use-ordering'

const BUY = '/mall/purchase/blind/group/buy'
type Goods = { group_id: number; id: number }

let mp: ReturnType<typeof setupApp>
/**
 * The route calls this at each request, so a test can give a second tap another answer by
 * reassigning it.
 */
let answer: () => Answer | Promise<Answer>

beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  // Signed in by default, so the sign-in gate lets a tap through unless a test says otherwise.
  useUserStore(mp.pinia).SET_HASLOGIN(true)
  answer = () => ({ status: 200, msg: '抢购成功' })
  serveRoutes(mp, { [BUY]: () => answer() })
})

/**
 * `opts` is spread last, so a test may replace anything, `send` included.
 */
function ordering(opts: Partial<OrderingOptions<Goods, unknown>> = {}) {
  return useOrdering<Goods>({ send: (g) => api.purchaseBlindBuy(g.group_id, g.id), ...opts })
}
const buys = () => mp.requests.filter((r) => r.url.endsWith(BUY))
const keys = () => buys().map((r) => r.headers?.['Idempotency-Key'])
const G1 = { group_id: 7, id: 1 }
const G2 = { group_id: 7, id: 2 }

describe('ordering: before anything is sent', () => {
  it('a signed-out member is sent to sign in; a flow without the gate sends', async () => {
    useUserStore(mp.pinia).SET_HASLOGIN(false)
    ordering().run(G1)
    ordering({ signIn: false }).run(G1)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.navCalls).toEqual([{ type: 'push', url: '/pages_my/pages/my/login' }])
    expect(buys()).toHaveLength(1)
  })

  // Each pair is the wait since the previous tap and the total sent so far. With no throttle
  // given, taps fall at 0, 1499 and 1500 ms, and the first and last go out. The dropped tap does
  // not restart the window, or the one 1 ms later would be dropped too.
  it.each([
    { throttle: undefined, gapsSent: [[0, 1], [1499, 1], [1, 2]] },
    { throttle: 1000, gapsSent: [[0, 1], [999, 1], [1, 2]] },
    { throttle: 0, gapsSent: [[0, 1], [0, 2], [0, 3]] },
  ])('throttle $throttle', async ({ throttle, gapsSent }) => {
    answer = () => ({ status: 0, msg: '稍后再试' })
    const o = ordering({ throttle })
    for (const [gap, sent] of gapsSent) {
      await vi.advanceTimersByTimeAsync(gap)
      o.run(G1)
      await vi.advanceTimersByTimeAsync(0)
      expect(buys()).toHaveLength(sent)
    }
  })

  // G1 comes right after the skipped G2 and still reaches `confirm`, so a skipped tap does not
  // start the throttle. After 1500 ms the goods with id 3 pass the throttle but fail `check`,
  // which leaves `confirm` at one call. Nothing is sent, as `confirm` answers false.
  it('skip drops the tap before the throttle; check and confirm stop after it', async () => {
    const confirm = vi.fn(async () => false)
    const o = ordering({ skip: (g) => g.id === 2, check: (g) => g.id !== 3, confirm })
    o.run(G2)
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1500)
    o.run({ group_id: 7, id: 3 })
    await vi.advanceTimersByTimeAsync(0)
    expect(confirm).toHaveBeenCalledOnce()
    expect(buys()).toEqual([])
  })

  it('while an order is on its way further taps are dropped, and the pending text shows', async () => {
    let release!: (a: Answer) => void
    answer = () => new Promise((r) => (release = r))
    // Without a throttle, what drops the second tap can be only the order still on its way.
    const o = ordering({ throttle: 0, pending: '提交中' })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    o.run(G1)
    expect([buys().length, o.pending.value, mp.state.loading]).toEqual([1, true, '提交中'])
    release({ status: 200, msg: '好' })
    await vi.advanceTimersByTimeAsync(0)
    expect([o.pending.value, mp.state.loading]).toEqual([false, null])
  })
})

describe('ordering: one key per intent', () => {
  // A key stands for one intent to buy. It is kept when no answer came, since the order may have
  // been placed all the same, and a repeat under the same key can be recognised. An answer, or a
  // change of goods, starts a new intent.
  it.each([
    { name: 'no answer, then the same goods again: the same key', first: () => new Error('offline'), again: G1, same: true },
    { name: 'an answer, then the same goods again: a new key', first: () => ({ status: 0, msg: '余额不足' }), again: G1, same: false },
    { name: 'no answer, then other goods: a new key', first: () => new Error('offline'), again: G2, same: false },
    { name: 'a success, then the same goods again: a new key', first: () => ({ status: 200, msg: '好' }), again: G1, same: false },
  ] as { name: string; first: () => Answer; again: Goods; same: boolean }[])('$name', async ({ first, again, same }) => {
    const o = ordering({ throttle: 0 })
    answer = first
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    answer = () => ({ status: 200, msg: '好' })
    o.run(again)
    await vi.advanceTimersByTimeAsync(0)
    const [a, b] = keys()
    // Two absent headers would also compare equal, so the first key must exist for the comparison
    // to mean anything.
    expect(a).toBeTruthy()
    expect(a === b).toBe(same)
  })
})

// The statuses 200, 400 and 401 settle an intent, so the next tap gets a new key. A 500, 503 or
// 409, or a body that cannot be read as an envelope, leaves open whether the order was placed, and
// a new key could then buy twice.
describe('ordering: the key is dropped only on an answer the service judged', () => {
  const EXCHANGE = '/mall/purchase/blind/exchange/buy'
  // Sends a raw body under a given HTTP status, for answers that a plain envelope object cannot
  // express.
  const http = (statusCode: number, data: string): Answer => ({ statusCode, data })
  // Each kind of first answer, for an operation that hands failures back (isCatch) and one that does not.
  it.each(
    [
      { kind: 'no answer', first: () => new Error('offline'), same: true },
      { kind: 'an HTML 502 of a gateway', first: () => http(502, '<html>Bad Gateway</html>'), same: true },
      { kind: 'a 500 envelope', first: () => ({ status: 500, msg: '服务繁忙，请稍后再试' }), same: true },
      { kind: 'a 503 envelope', first: () => ({ status: 503, msg: '服务暂不可用' }), same: true },
      { kind: 'a body that is not an envelope', first: () => http(200, '{"statusCode":500,"code":"SQLITE_FULL"}'), same: true },
      { kind: 'a 500 envelope sent as HTTP 500', first: () => http(500, '{"status":500,"msg":"服务繁忙，请稍后再试","data":null}'), same: true },
      { kind: 'a text status', first: () => ({ status: '500', msg: '' }) as unknown as Answer, same: true },
      { kind: 'a cut-off body', first: () => http(200, '{"status":20'), same: true },
      { kind: 'the first request of the key still running', first: () => ({ status: 409, msg: '请求正在处理，请稍后再试' }), same: true },
      { kind: 'a refusal it explains', first: () => ({ status: 400, msg: '余额不足' }), same: false },
      { kind: 'a success', first: () => ({ status: 200, msg: '好' }), same: false },
      { kind: 'a refused sign-in', first: () => ({ status: 401, msg: '' }), same: false },
    ].flatMap((row) => [
      { ...row, op: 'isCatch' as const },
      { ...row, op: 'quiet' as const },
    ]),
  )('$kind ($op): same key next time: $same', async ({ first, same, op }) => {
    serveRoutes(mp, { [BUY]: () => answer(), [EXCHANGE]: () => answer() })
    const o = op === 'isCatch'
      ? ordering({ throttle: 0 })
      : useOrdering<Goods>({ send: (g) => api.blindExchangeBuy({ id: g.id, address_id: 3 }), throttle: 0 })
    // The two operations post to different routes, so the keys are read from the requests to the
    // matching one.
    const path = op === 'isCatch' ? BUY : EXCHANGE
    answer = first
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    // Had the mark stayed up, the second tap would be dropped and there would be no second key to
    // compare.
    expect(o.pending.value).toBe(false)
    answer = () => ({ status: 200, msg: '好' })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    const [a, b] = mp.requests.filter((r) => r.url.endsWith(path)).map((r) => r.headers?.['Idempotency-Key'])
    expect(a).toBeTruthy()
    expect(a === b).toBe(same)
  })
})

describe('ordering: a second tap, the pending mark and the tail', () => {
  it('a tap while an order is on its way gets the busy toast and sends nothing', async () => {
    let release!: (a: Answer) => void
    answer = () => new Promise((r) => (release = r))
    const o = ordering({ throttle: 0, busy: '不要重复提交' })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    o.run(G1)
    expect(mp.toasts.map((t) => t.message)).toEqual(['不要重复提交'])
    release({ status: 200, msg: '好' })
    await vi.advanceTimersByTimeAsync(0)
    expect(buys()).toHaveLength(1)
  })

  // `onPlaced` may return a promise of whether its work, a payment say, succeeded. The mark stays
  // up until that settles, and after it just when the result is true and the flow is `final`. A
  // failure frees the button in either flow.
  it.each([
    { name: 'resolves', paid: true, final: false, pendingAfter: false },
    { name: 'fails', paid: false, final: false, pendingAfter: false },
    { name: 'resolves in a final flow', paid: true, final: true, pendingAfter: true },
    { name: 'fails in a final flow', paid: false, final: true, pendingAfter: false },
  ])('the mark holds while onPlaced runs; when it $name the mark is pending: $pendingAfter', async ({ paid, final, pendingAfter }) => {
    // Set once `onPlaced` runs, so `pay` can be called only after the advance that delivers the
    // answer.
    let pay!: (ok: boolean) => void
    const o = ordering({ throttle: 0, final, busy: '不要重复提交', onPlaced: () => new Promise<boolean>((r) => (pay = r)) })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    o.run(G1)
    expect([o.pending.value, buys().length, mp.toasts.at(-1)?.message]).toEqual([true, 1, '不要重复提交'])
    pay(paid)
    await vi.advanceTimersByTimeAsync(0)
    expect(o.pending.value).toBe(pendingAfter)
  })

  // `onPlaced` returns nothing here and the tail still runs. At 999 ms the mark is up and no
  // navigation has happened; 1 ms later the page goes back and the mark falls.
  it('the tail follows the success on the page, and the mark holds until it has run', async () => {
    const o = ordering({ throttle: 0, onPlaced: (res) => void mp.platform.feedback.toast({ message: res.msg }), then: { after: 1000, go: 'back' } })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(999)
    expect([o.pending.value, mp.navCalls]).toEqual([true, []])
    await vi.advanceTimersByTimeAsync(1)
    expect([o.pending.value, mp.navCalls]).toEqual([false, [{ type: 'back', delta: 1 }]])
  })
})

describe('ordering: the outcome', () => {
  // The flag in storage is how a placed order tells the rest of the app that its figures are out
  // of date.
  it('a placed order marks the figures stale and reports the envelope and the goods', async () => {
    const placed = vi.fn()
    ordering({ onPlaced: placed }).run(G1)
    await vi.advanceTimersByTimeAsync(0)
    expect(placed).toHaveBeenCalledWith(expect.objectContaining({ msg: '抢购成功' }), G1)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  it('an order that changes no figures leaves the flag alone', async () => {
    ordering({ changesFigures: false }).run(G1)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
  })

  // G1 has to go first: once G2 has set the flag, an order that leaves it alone could not be told
  // apart.
  it('the figures rule may depend on the intent', async () => {
    const o = ordering({ changesFigures: (g) => g.id === 2, throttle: 0 })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    o.run(G2)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  // The client shows its own 1000 ms toast for this refusal in both cases. With 'toast' the flow
  // adds a second of 3000 ms, with 'client' it adds none. `onRefused` is called either way, and
  // the figures are not marked stale.
  it.each([
    { refusal: 'toast' as const, toasts: [['售罄', 1000], ['售罄', 3000]] },
    { refusal: 'client' as const, toasts: [['售罄', 1000]] },
  ])('a refusal with $refusal', async ({ refusal, toasts }) => {
    answer = () => ({ status: 0, msg: '售罄' })
    const refused = vi.fn()
    ordering({ refusal, onRefused: refused }).run(G1)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual(toasts)
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ msg: '售罄' }), G1)
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
  })

  // Even though the client has already reported the failure, the flow still gets the envelope for
  // `onRefused`, lowers its mark and takes a new key.
  it('a refusal of an operation without isCatch is the client\'s toast alone, and a new tap is a new intent', async () => {
    const EXCHANGE = '/mall/purchase/blind/exchange/buy'
    serveRoutes(mp, { [EXCHANGE]: () => ({ status: 400, msg: '积分不足' }) })
    const refused = vi.fn()
    const o = useOrdering<{ id: number }>({ send: (g) => api.blindExchangeBuy({ id: g.id, address_id: 3 }), throttle: 0, onRefused: refused })
    o.run({ id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(o.pending.value).toBe(false)
    expect(mp.toasts.map((t) => [t.message, t.duration])).toEqual([['积分不足', 1000]])
    expect(refused).toHaveBeenCalledWith(expect.objectContaining({ msg: '积分不足' }), { id: 1 })
    o.run({ id: 1 })
    await vi.advanceTimersByTimeAsync(0)
    const sent = mp.requests.filter((r) => r.url.endsWith(EXCHANGE)).map((r) => r.headers?.['Idempotency-Key'])
    expect(sent).toHaveLength(2)
    expect(sent[0]).not.toBe(sent[1])
  })

  // The modal waits out the 1000 ms of the client's toast: none at 999, one a millisecond later.
  // This status is handled by the prompt alone, so `onRefused` stays uncalled.
  it('203: the prompt comes after the client\'s toast, and nothing else is said', async () => {
    answer = () => ({ status: 203, msg: '请完善资料' })
    const refused = vi.fn()
    ordering({ onRefused: refused }).run(G1)
    await vi.advanceTimersByTimeAsync(999)
    expect(mp.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(mp.modals.map((m) => m.content)).toEqual([PROFILE_PROMPT])
    expect(mp.toasts).toHaveLength(1)
    expect(refused).not.toHaveBeenCalled()
  })

  // One flow meets both endings in turn. The single `onSignedOut` call belongs to the 401, and the
  // offline attempt adds no toast, modal or callback.
  it('a refused sign-in calls onSignedOut; no answer calls nothing', async () => {
    const signedOut = vi.fn()
    const placed = vi.fn()
    answer = () => ({ status: 401, msg: '' })
    const o = ordering({ throttle: 0, onSignedOut: signedOut, onPlaced: placed })
    o.run(G1)
    await vi.advanceTimersByTimeAsync(0)
    answer = () => new Error('offline')
    o.run(G2)
    await vi.advanceTimersByTimeAsync(0)
    expect(signedOut).toHaveBeenCalledOnce()
    expect([placed.mock.calls.length, mp.toasts.length, mp.modals.length]).toEqual([0, 0, 0])
  })
})
