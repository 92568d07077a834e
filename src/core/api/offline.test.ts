/*
 * Runs API calls through the client while the device is offline or the service fails, and checks
 * what is answered from the keep, what is refused and what the member is told. An online call
 * first fills the keep, then the connection or the served answer is changed and the call repeated.
 * Each case gets a new app from setupApp, but offlineView and the time of the last toast live in
 * their module and outlast a case. The fake clock stands still unless settle runs the timers.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/errors'
import { envelope, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { api, invoke } from './index'
import { CATALOGUE } from './catalogue'
import type { OpSpec } from './rows'
import { offlineView, pageKey } from './offline'
import { uploadFile } from '@/core/composables/upload-file'

// The client loads these with its first offline call or kept answer: loaded once here through
// the client itself, on the real clock, so that the fake clock can settle the calls.
beforeAll(async () => {
  await import('./offline')
  await import('./kept')
  // Importing the modules does not set the client's own promise for them; an offline call does.
  // Nothing is kept yet, so the call rejects, and the catch stops that from failing the set-up.
  const warm = setupApp()
  warm.setOnline(false)
  await api.orderList(1, 1, 10).catch(() => undefined)
})

let mp: ReturnType<typeof setupApp>
// each case a minute after the last: the toast of one is not the toast of the next
let now = Date.UTC(2027, 0, 2, 6, 30)
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime((now += 60_000))
  mp = setupApp()
  // With a token the answers go to the member's slot, the one that later cases read directly from
  // storage.
  mp.platform.storage.set(STORAGE.token, 'tok-1')
  mp.serve(() => envelope({ list: [{ id: 7 }], count: 1 }))
})

/**
 * Handlers are attached before the timers run, so a rejection is caught as a result. Running the
 * timers also lets the client's detached keeping step finish; without that, a following offline
 * call could find nothing kept.
 */
async function settle<T>(call: Promise<T>): Promise<{ ok?: T; err?: unknown }> {
  const out: { ok?: T; err?: unknown } = {}
  call.then((v) => (out.ok = v), (e) => (out.err = e))
  await vi.runAllTimersAsync()
  return out
}

describe('reads while offline', () => {
  it('answer with the last good answer, without a request', async () => {
    await settle(api.orderList(1, 1, 10))
    mp.setOnline(false)
    // Drops the request that filled the keep, so the check below counts the offline call alone.
    mp.requests.length = 0
    const out = await settle(api.orderList(1, 1, 10))
    expect(out.ok).toMatchObject({ status: 200, data: { list: [{ id: 7 }] } })
    expect(mp.requests).toEqual([])
    expect(offlineView.keptAt[pageKey()]).toBe(now)
    expect(mp.toasts).toEqual([])
  })

  it('with other fields have nothing kept, and fail quietly as no connection does', async () => {
    await settle(api.orderList(1, 1, 10))
    mp.setOnline(false)
    // The fields are part of the key an answer is filed under, so another first argument finds
    // nothing. A read then throws without reaching the toast.
    const out = await settle(api.orderList(2, 1, 10))
    expect(out.err).toBeInstanceOf(TransportError)
    expect(mp.toasts).toEqual([])
  })

  it('whose old answers mislead are never kept', async () => {
    mp.serve(() => envelope({ version: 3 }))
    // Only a row whose `read` is exactly true has its answer kept; one marked 'live' still counts
    // as a read when offline, so it fails without a toast.
    await settle(api.GetVersion())
    mp.setOnline(false)
    mp.requests.length = 0
    const out = await settle(api.GetVersion())
    expect(out.err).toBeInstanceOf(TransportError)
    expect(mp.requests).toEqual([])
    expect(mp.toasts).toEqual([])
  })

  it('keep the answer as it came, whatever the pages do with what they got', async () => {
    type Orders = { data: { list: { id: number }[] } }
    // as a page does, in its own handler of the answer
    await settle(api.orderList(1, 1, 10).then((res) => void ((res as Orders).data.list[0].id = 99)))
    mp.setOnline(false)
    // The first round spoils the answer it was given; the second shows that the keep had handed
    // out a copy.
    for (let i = 0; i < 2; i++) {
      const offline = (await settle(api.orderList(1, 1, 10))).ok as Orders
      expect(offline.data.list[0].id).toBe(7)
      offline.data.list[0].id = 98
    }
  })

  it('whose answer the device cannot keep (storage full) still answer, and nothing is left unhandled', async () => {
    const unhandled: unknown[] = []
    const note = (e: unknown) => unhandled.push(e)
    process.on('unhandledRejection', note)
    // The throw happens in the keeping step, apart from the promise the caller holds, so only the
    // client's catch at the end of that chain stops an unhandled rejection.
    vi.spyOn(mp.platform.storage, 'set').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    try {
      expect((await settle(api.orderList(1, 1, 10))).ok).toMatchObject({ data: { list: [{ id: 7 }] } })
      // Node reports an unhandled rejection only once the microtasks have drained, so a real timer
      // turn must pass before the listener goes. On the fake clock this timeout would never fire.
      vi.useRealTimers()
      await new Promise((r) => setTimeout(r, 0))
    } finally {
      process.off('unhandledRejection', note)
      vi.restoreAllMocks()
    }
    expect(unhandled).toEqual([])
  })

  it('answered with a failure keep the good answer before it', async () => {
    await settle(api.orderList(1, 1, 10))
    // A failed answer does not get as far as the keeping step, so the entry from the first call
    // stays as it was.
    mp.serve(() => envelope(null, 0, '繁忙'))
    await settle(api.orderList(1, 1, 10))
    mp.setOnline(false)
    expect((await settle(api.orderList(1, 1, 10))).ok).toMatchObject({ data: { list: [{ id: 7 }] } })
  })
})

describe('a decoded answer', () => {
  const wire = JSON.stringify({ sale_price: '39.90', sale_bond_balance: '19.90', sale_bond_shop_bond: '20.00' })
  type Goods = { data: { list: { show_min_spec: string; minSpec?: unknown }[] } }
  const first = async () => ((await settle(api.mallList(1, 10))).ok as Goods).data.list[0]

  // The two losses take different roads: offline is answered before any request is made,
  // unreachable only after the request has failed. Each has its own decoding step.
  it.each([
    { name: 'offline', lose: () => mp.setOnline(false) },
    { name: 'unreachable', lose: () => mp.serve(() => Promise.reject(new TransportError('network'))) },
  ])('served from the keep ($name) is decoded as the live one, and kept as it came', async ({ lose }) => {
    mp.serve(() => envelope({ list: [{ id: 1, show_min_spec: wire }], count: 1 }))
    const live = await first()
    expect(live).toMatchObject({ show_min_spec: wire, minSpec: { shown: '19.90', coupon: '20.00' } })
    const slot = mp.platform.storage.get<{ entries: { env: Goods }[] }>(STORAGE.keptMember) as { entries: { env: Goods }[] }
    // The text to keep is taken before the row's decoder runs. Were the order reversed, minSpec
    // would be stored too and this comparison would fail.
    expect(slot.entries[0].env.data.list[0]).toEqual({ id: 1, show_min_spec: wire })
    lose()
    expect(await first()).toEqual(live)
  })
})

describe('changes while offline', () => {
  it.each([
    { name: 'an order', send: () => api.purchaseBuy(1, 2) },
    { name: 'a payment', send: () => api.payDo(1, 9) },
    { name: 'a transfer', send: () => api.UserDivert({ account: '1380', money: '1' } as never) },
    { name: 'a form', send: () => api.setEnergyUpdate({ name: '岚禾新能源' } as never) },
  ])('$name is not sent, fails at once and says why', async ({ send }) => {
    // These rows are not reads, so the offline answer goes to the toast branch and then throws;
    // nothing is queued for later.
    mp.setOnline(false)
    const out = await settle(send())
    expect(out.err).toBeInstanceOf(TransportError)
    expect(mp.requests).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(['网络不可用，请稍后再试'])
  })

  it('several taps make one toast', async () => {
    mp.setOnline(false)
    await settle(api.purchaseBuy(1, 2))
    // The fake clock is still within the 2000 ms toast gap of the first refusal, so this one fails
    // without a second toast.
    await settle(api.purchaseBuy(1, 2))
    expect(mp.toasts).toHaveLength(1)
  })

  it('a quiet call stays quiet', async () => {
    mp.setOnline(false)
    // A row's `toast: false` option silences the refusal only; the call itself is still not sent.
    await settle(api.userLogout())
    expect(mp.toasts).toEqual([])
  })

  it('an upload is not sent', async () => {
    mp.setOnline(false)
    // Awaited without settle, so the refusal has to come without any timer being run, and as a
    // resolved value instead of a rejection.
    expect(await uploadFile(new Blob(['x']))).toBe('')
    expect(mp.requests).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(['网络不可用，请稍后再试'])
  })

  it('online again, they are sent', async () => {
    mp.setOnline(false)
    mp.setOnline(true)
    // The connection is asked about at each call, so being offline earlier leaves nothing behind;
    // the single request is this call's own.
    await settle(api.purchaseBuy(1, 2))
    expect(mp.requests).toHaveLength(1)
  })
})

describe('reads online when the service cannot be reached', () => {
  // Changed in place because the client holds this same reactive object; marks left by an earlier
  // case would otherwise count in the checks below.
  beforeEach(() => Object.assign(offlineView, { keptAt: {}, unreachable: false }))
  // What counts as unreachable: a lost connection, a time-out, or an HTTP status of 500 and up
  // without an envelope. The first two throw as the transport does, the others return a raw
  // response.
  const fails: Record<string, () => never | { statusCode: number; data: string }> = {
    'a refused connection': () => {
      throw new TransportError('network')
    },
    'the time-out': () => {
      throw new TransportError('timeout')
    },
    "a gateway's 502 without an envelope": () => ({ statusCode: 502, data: '<html>Bad Gateway</html>' }),
    'a 503 without an envelope': () => ({ statusCode: 503, data: '' }),
  }
  it.each(Object.keys(fails))('%s: the kept answer, with the offline line', async (name) => {
    await settle(api.orderList(1, 1, 10))
    mp.serve(fails[name])
    const out = await settle(api.orderList(1, 1, 10))
    expect(out.ok).toMatchObject({ status: 200, data: { list: [{ id: 7 }] } })
    // The time shown is when the kept answer arrived, not when the later call failed.
    expect([offlineView.unreachable, offlineView.keptAt[pageKey()]]).toEqual([true, now])
    // the service answers again: the line goes
    mp.serve(() => envelope({ list: [], count: 0 }))
    // An empty list is still an envelope, and that is enough to clear both the flag and the times.
    await settle(api.orderList(1, 1, 10))
    expect([offlineView.unreachable, offlineView.keptAt]).toEqual([false, {}])
  })

  // With nothing kept the original error is thrown again. In the other two an answer is kept, but
  // statuses 404 and 200 are below 500, so the keep is not consulted.
  it.each([
    { name: 'nothing kept', kept: false, answer: fails['a refused connection'] },
    { name: 'a 404', kept: true, answer: () => ({ statusCode: 404, data: 'not found' }) },
    { name: 'a body that is not an envelope', kept: true, answer: () => ({ statusCode: 200, data: '<html>' }) },
  ])('$name: the failure as it came', async ({ kept, answer }) => {
    if (kept) await settle(api.orderList(1, 1, 10))
    mp.serve(answer)
    const out = await settle(api.orderList(1, 1, 10))
    expect(out.err).toBeInstanceOf(TransportError)
    expect(offlineView.unreachable).toBe(false)
  })
})

describe("rows marked read: 'live'", () => {
  // Taken from the catalogue itself, so a row newly marked 'live' is covered without a change
  // here.
  const live = Object.entries(CATALOGUE as Record<string, OpSpec>).filter(([, spec]) => spec.read === 'live')
  it.each(live)('%s is never kept nor answered from the keep', async (_name, spec) => {
    mp.serve(() => envelope({ code: 'A1B2', version_id: 40, account: '138' }))
    await settle(invoke(spec, []))
    const slot = mp.platform.storage.get<{ entries?: { key: string }[] }>(STORAGE.keptMember)
    // The slot may be absent or not an object when nothing was kept, and both read as no entries.
    // Keys contain the row's path, so a match would mean its answer was stored.
    expect((slot && typeof slot === 'object' ? slot.entries ?? [] : []).map((e) => e.key).filter((k) => k.includes(spec.path))).toEqual([])
    // The failing service comes first, while the device is still online; once offline, no request
    // would reach it.
    for (const lost of [() => mp.serve(() => Promise.reject(new TransportError('network'))), () => mp.setOnline(false)]) {
      lost()
      const out = await settle(invoke(spec, []))
      expect(out.err).toBeInstanceOf(TransportError)
    }
  })
})
