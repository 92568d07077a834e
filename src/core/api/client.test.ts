/*
 * Pins down how `request` turns a transport answer into success, false, a rejection or a call that
 * never settles, and what it sends and shows on the way. Before each test a new app is set up on
 * fake timers with a stored token and user; the test then scripts the answer with `mp.serve`,
 * makes the call, and reads the requests, toasts, storage and loading state recorded on `mp`. Most
 * calls go through `outcomeOf`, which drains the timers and reports how the call ended. The
 * loading tests move the clock by hand instead, because they look at moments while a call is still
 * open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/errors'
import { envelope, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { settings } from '@/core/config/settings'
import { request, type CallOptions } from './client'
import { configureApi } from './index'
import { sendUpload } from './upload'

/**
 * 'pending' is a real expected result, not a test failure: a refused call without `isCatch` is
 * meant never to settle. 'false' is kept apart from 'success' because the promise resolves in both
 * cases.
 */
type Outcome = { kind: 'success' | 'false' | 'failure' | 'pending'; value?: unknown }

/**
 * Watches a call without awaiting it, since awaiting one that never settles would hang the test.
 * It needs the fake timers to be installed. A body with status 0 and no `isCatch` triggers neither
 * handler, so the initial 'pending' is what comes back.
 */
async function outcomeOf(call: Promise<unknown>): Promise<Outcome> {
  let result: Outcome = { kind: 'pending' }
  // Passing both handlers to one `then` also marks a rejection as handled, so an expected failure
  // doesn't surface as an unhandled rejection. The strict comparison with false keeps an envelope
  // whose data is falsy a success.
  call.then(
    (v) => (result = v === false ? { kind: 'false' } : { kind: 'success', value: v }),
    (e) => (result = { kind: 'failure', value: e }),
  )
  // The async variant lets promise callbacks run between timers; the synchronous one would return
  // before the answer had been judged.
  await vi.runAllTimersAsync()
  return result
}

let mp: ReturnType<typeof setupApp>
// The clock is faked before the app is set up, so timers started from then on are under the test's
// control. Storing a token and a user makes signed-in the default state, which gives the sign-out
// tests something to lose.
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  mp.platform.storage.set(STORAGE.token, 'tok-1')
  mp.platform.storage.set(STORAGE.user, { id: 5 })
})

describe('judging the envelope', () => {
  // In this table `toast: null` means no toast at all, while `toast: ''` means one toast with an
  // empty message. The text "200" fails because the client compares the status strictly with the
  // number 200.
  it.each([
    { name: 'status 200', body: { status: 200, msg: 'ok', data: 1 }, opts: {}, kind: 'success', toast: null },
    { name: 'the text "200" is a failure', body: { status: '200', msg: '数据异常', data: 1 }, opts: { isCatch: true }, kind: 'failure', toast: '数据异常' },
    { name: 'a failure with isCatch', body: { status: 0, msg: '库存不足' }, opts: { isCatch: true }, kind: 'failure', toast: '库存不足' },
    { name: 'catch is the same as isCatch', body: { status: 500, msg: '繁忙' }, opts: { catch: true }, kind: 'failure', toast: '繁忙' },
    { name: 'a failure without isCatch never completes', body: { status: 0, msg: '库存不足' }, opts: {}, kind: 'pending', toast: '库存不足' },
    { name: 'toast false without isCatch shows nothing and never completes', body: { status: 0, msg: '无内容' }, opts: { toast: false }, kind: 'pending', toast: null },
    { name: 'toast false with isCatch still hands the failure over', body: { status: 0, msg: '无内容' }, opts: { toast: false, isCatch: true }, kind: 'failure', toast: null },
    { name: 'a failure without msg shows an empty toast', body: { status: 0 }, opts: {}, kind: 'pending', toast: '' },
    { name: '203 is an ordinary failure for the client', body: { status: 203, msg: '请完善资料' }, opts: { isCatch: true }, kind: 'failure', toast: '请完善资料' },
  ] as { name: string; body: object; opts: CallOptions; kind: Outcome['kind']; toast: string | null }[])('$name', async ({ body, opts, kind, toast }) => {
    // The HTTP status stays at 200 for all rows, so the outcome depends on the status inside the
    // body alone. The body is sent as text because the client parses it itself.
    mp.serve(() => ({ statusCode: 200, data: JSON.stringify(body) }))
    const out = await outcomeOf(request('POST', '/x', {}, opts))
    expect(out.kind).toBe(kind)
    // The rejection carries the whole envelope, not just its message, so a caller can still read
    // the status.
    if (kind === 'failure') expect(out.value).toEqual(body)
    // Comparing the full list also catches a second toast. The 1000 is `FAILURE_TOAST_MS`;
    // `request` passes message, duration and mask, and the icon is added after that.
    if (toast === null) expect(mp.toasts).toEqual([])
    else expect(mp.toasts).toEqual([{ message: toast, duration: 1000, icon: 'none', mask: true }])
  })

  it.each([888, 887, -888])('status %s signs out at the storage level, silently', async (status) => {
    mp.serve(() => envelope(null, status, '登录已过期'))
    // `isCatch` is set on purpose: the refused-token check comes before the toast and the
    // rejection, so even a caller that asks for failures gets false.
    const out = await outcomeOf(request('GET', '/user/info', undefined, { isCatch: true }))
    expect(out.kind).toBe('false')
    expect(mp.platform.storage.get(STORAGE.token)).toBe('')
    expect(mp.platform.storage.get(STORAGE.user)).toBe('')
    expect(mp.toasts).toEqual([])
  })

  // Unlike 888, 887 and -888, this status doesn't reach `session.refused()`, so the caller sees
  // the same false but the session survives.
  it('401 completes with false and leaves storage as it was', async () => {
    mp.serve(() => envelope(null, 401, '请先登录'))
    expect((await outcomeOf(request('GET', '/user/info', undefined))).kind).toBe('false')
    expect(mp.platform.storage.get(STORAGE.token)).toBe('tok-1')
    expect(mp.platform.storage.get(STORAGE.user)).toEqual({ id: 5 })
    expect(mp.toasts).toEqual([])
  })
})

describe('transport failures', () => {
  // The rows follow the order of the client's checks. A 502 gives 'http' without its body being
  // parsed; 'OK' makes `JSON.parse` throw; '[1,2]' parses, but an array is not accepted as an
  // envelope, so both of the latter give 'body'.
  it.each([
    { name: 'no connection', answer: () => Promise.reject(new TransportError('network')), reason: 'network' },
    { name: 'a time-out', answer: () => Promise.reject(new TransportError('timeout')), reason: 'timeout' },
    { name: 'an HTML error page', answer: () => ({ statusCode: 502, data: '<html><body>Bad Gateway</body></html>' }), reason: 'http' },
    { name: 'a body that is not JSON', answer: () => ({ statusCode: 200, data: 'OK' }), reason: 'body' },
    { name: 'JSON that is not an envelope', answer: () => ({ statusCode: 200, data: '[1,2]' }), reason: 'body' },
  ])('$name reaches the caller as a failure without msg, even without isCatch', async ({ answer, reason }) => {
    mp.serve(answer as never)
    const out = await outcomeOf(request('POST', '/x', {}))
    expect(out.kind).toBe('failure')
    expect(out.value).toBeInstanceOf(TransportError)
    expect((out.value as TransportError).reason).toBe(reason)
    // The absence of `msg` is what lets `failureMsg` return undefined here, telling a transport
    // failure from a refusal with an empty message.
    expect(out.value).not.toHaveProperty('msg')
    expect(mp.toasts).toEqual([])
    // Pull-down must be stopped on the rejected path as well as the answered one, and once per
    // call, or a page's refresh would keep spinning.
    expect(mp.state.pullDownStops).toBe(1)
  })
})

describe('request set-up', () => {
  it('carries the stored token read at call time, and JSON only when there are fields', async () => {
    mp.serve(() => envelope(1))
    await outcomeOf(request('POST', '/a', undefined))
    // Changing the token between two calls shows that it isn't cached: the first request must
    // carry tok-1 and the second tok-2.
    mp.platform.storage.set(STORAGE.token, 'tok-2')
    await outcomeOf(request('POST', '/b', { n: 1 }))
    const [a, b] = mp.requests
    expect(a.headers?.Authorization).toBe('Bearer tok-1')
    expect(a.body).toBeUndefined()
    expect(a.headers?.['Content-Type']).toBeUndefined()
    expect(b.headers?.Authorization).toBe('Bearer tok-2')
    expect(b.body).toBe('{"n":1}')
  })

  it('sends no Authorization when signed out', async () => {
    mp.platform.storage.set(STORAGE.token, null)
    mp.serve(() => envelope(1))
    await outcomeOf(request('GET', '/a', { q: 'a b&c' }))
    expect(mp.requests[0].headers).not.toHaveProperty('Authorization')
    // The space becomes %20 and the ampersand %26, so the value can't split into a second
    // parameter. The pattern is anchored only at the end, which leaves the base URL open.
    expect(mp.requests[0].url).toMatch(/\/a\?q=a%20b%26c$/)
  })

  it.each(['web', 'android', 'ios'] as const)('names the platform %s on every request, signed in or not', async (name) => {
    // The platform name is fixed at set-up, so the app from `beforeEach` is replaced. The token is
    // then stored between the two calls to cover both sign-in states.
    mp = setupApp({ platformName: name })
    mp.serve(() => envelope(1))
    await outcomeOf(request('GET', '/a', undefined))
    mp.platform.storage.set(STORAGE.token, 'tok')
    await outcomeOf(request('POST', '/b', { n: 1 }))
    expect(mp.requests.map((r) => r.headers?.['X-App-Platform'])).toEqual([name, name])
  })

  it('every request has the 60000 ms time-out', async () => {
    mp.serve(() => envelope(1))
    await outcomeOf(request('GET', '/a', undefined))
    expect(mp.requests[0].timeout).toBe(60_000)
  })

  it('goes where the settings handed in at start-up say, read at each call', async () => {
    mp.serve(() => envelope(1))
    mp.serveUpload(() => ({ statusCode: 200, data: JSON.stringify({ status: 200, msg: '', data: '/u.png' }) }))
    configureApi({ baseUrl: 'https://shop.example', timeout: 5000, idempotencyHeader: false })
    // The settings are shared by the whole module, so they are put back in `finally`; otherwise a
    // failing call here would leave later tests with the wrong address and time-out.
    try {
      // A key is given although `idempotencyHeader` is off: the setting wins, which is why the
      // header is expected to be undefined below.
      await outcomeOf(request('POST', '/buy', {}, { idempotencyKey: 'intent-7' }))
      await sendUpload(new Blob(['x']))
    } finally {
      configureApi(settings)
    }
    expect(mp.requests.map((r) => [r.url, r.timeout, r.headers?.['Idempotency-Key']])).toEqual([['https://shop.example/buy', 5000, undefined]])
    expect(mp.uploads.map((r) => [r.url, r.timeout])).toEqual([['https://shop.example/common/upload', 5000]])
  })

  it('an idempotency key is one per call, or the caller\'s own', async () => {
    mp.serve(() => envelope(1))
    await outcomeOf(request('POST', '/buy', {}, { idempotencyKey: true }))
    await outcomeOf(request('POST', '/buy', {}, { idempotencyKey: true }))
    await outcomeOf(request('POST', '/buy', {}, { idempotencyKey: 'intent-7' }))
    const keys = mp.requests.map((r) => r.headers?.['Idempotency-Key'])
    // Covers both ways `newKey` works: `randomUUID` gives 36 characters with dashes, and the
    // fallback turns 16 random bytes into 32 hex digits.
    expect(keys[0]).toMatch(/^[\da-f-]{32,36}$/)
    expect(keys[1]).not.toBe(keys[0])
    expect(keys[2]).toBe('intent-7')
  })
})

describe('loading indicator and pull-down', () => {
  it('shows for slow calls without notLoad and is gone once judged, whatever the outcome', async () => {
    let answer!: (r: { statusCode: number; data: string }) => void
    // The resolver is handed out to the test, so the call stays open until `answer` is called.
    mp.serve(() => new Promise((r) => (answer = r)))
    const call = request('POST', '/slow', {}, { isCatch: true })
    // With `isCatch` the status 0 answer rejects this call, and nothing else here handles it;
    // without this line the run would report an unhandled rejection.
    call.catch(() => undefined)
    // 400 ms is past the 300 ms delay before the indicator appears; a shorter step would find
    // nothing on screen.
    await vi.advanceTimersByTimeAsync(400)
    expect(mp.state.loading).toBe('加载中')
    answer({ statusCode: 200, data: JSON.stringify({ status: 0, msg: 'x' }) })
    await vi.runAllTimersAsync()
    expect(mp.state.loading).toBeNull()
    expect(mp.state.pullDownStops).toBe(1)
  })

  it('stays up while another loading call is still on its way', async () => {
    const answers: ((r: { statusCode: number; data: string }) => void)[] = []
    mp.serve(() => new Promise((r) => answers.push(r)))
    void request('POST', '/a', {})
    void request('POST', '/b', {})
    await vi.advanceTimersByTimeAsync(400)
    // Loading calls share one counter. It stands at 2 here, the first answer takes it to 1 and the
    // indicator stays, and the second takes it to 0 and hides it.
    answers[0](envelope(1))
    // Advancing by 0 lets the answer's promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.loading).toBe('加载中')
    answers[1](envelope(2))
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.loading).toBeNull()
  })

  it('never shows for notLoad, and keeps a page\'s own indicator text', async () => {
    mp.serve(() => new Promise(() => undefined))
    void request('POST', '/quiet', {}, { notLoad: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(mp.state.loading).toBeNull()
    // The page's indicator goes up before the call starts. When the client's delay runs out it
    // finds an indicator showing and leaves it alone, so the list of shows holds this one text.
    mp.platform.feedback.showLoading('正在登录')
    void request('POST', '/login', {})
    await vi.advanceTimersByTimeAsync(400)
    expect(mp.state.loadingShows).toEqual(['正在登录'])
  })

  it('judged settles even when the call never completes', async () => {
    mp.serve(() => envelope(null, 0, 'x'))
    const call = request('POST', '/x', {})
    let judged = false
    // `judged` is a separate promise that resolves before the status is looked at, so waiting on
    // it works even though `call` itself stays open after this refusal.
    void call.judged.then(() => (judged = true))
    await vi.runAllTimersAsync()
    expect(judged).toBe(true)
  })
})

describe('a stored token that cannot travel in a header', () => {
  // Each value fails `usableToken` in its own way: characters outside the visible ASCII range,
  // 8193 characters against a limit of 8192, or a value that isn't a string.
  it.each([
    { name: 'a newline', token: 'abc\ndef' },
    { name: 'a carriage return', token: 'abc\rX-Evil: 1' },
    { name: 'a non-Latin-1 character', token: '令牌abc' },
    { name: 'a space', token: 'abc def' },
    { name: 'over 8 KB', token: 'a'.repeat(8193) },
    { name: 'a number', token: 12345 },
    { name: 'an object', token: { t: 'x' } },
  ])('$name is dropped (signed out) and the call goes on without it', async ({ token }) => {
    mp.platform.storage.set(STORAGE.token, token)
    mp.serve(() => envelope({ ok: 1 }))
    const out = await outcomeOf(request('POST', '/common/config', {}))
    expect(out.kind).toBe('success')
    expect(mp.requests[0].headers).not.toHaveProperty('Authorization')
    // An empty string, not null, marks a session that was dropped; the signed-out test below
    // relies on that difference.
    expect(mp.platform.storage.get(STORAGE.token)).toBe('')
    expect(mp.platform.storage.get(STORAGE.user)).toBe('')
  })

  // The counterpart of the table above: dashes, underscores and dots lie within the accepted
  // range, so these tokens must be sent unchanged and stay stored.
  it.each([
    { name: 'a token of the service', token: 'Zq3-_x9AbCdEfGhIjKlMnOpQrStUvWxYz0123456789' },
    { name: 'a JWT', token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjF9.c2lnbmF0dXJl' },
  ])('$name travels as the bearer', async ({ token }) => {
    mp.platform.storage.set(STORAGE.token, token)
    mp.serve(() => envelope(null))
    await outcomeOf(request('GET', '/user/info', undefined))
    expect(mp.requests[0].headers?.Authorization).toBe(`Bearer ${token}`)
    expect(mp.platform.storage.get(STORAGE.token)).toBe(token)
  })

  it('a signed-out device sends no header and keeps its storage', async () => {
    mp.platform.storage.set(STORAGE.token, null)
    mp.serve(() => envelope(null))
    await outcomeOf(request('POST', '/common/config', {}))
    expect(mp.requests[0].headers).not.toHaveProperty('Authorization')
    // A missing token is not treated as an unusable one: null must not turn into an empty string,
    // and the stored user must not be cleared.
    expect(mp.platform.storage.get(STORAGE.token)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.user)).toEqual({ id: 5 })
  })
})
