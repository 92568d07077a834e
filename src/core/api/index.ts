import type { CATALOGUE, OpName } from './catalogue'
import { FIRST_VIEW_ROWS } from './catalogue-first'
import { currentIntentKey, request, type Call, type CallOptions, type Envelope } from './client'
import type { OpSpec } from './rows'
import { platform } from '@/platform'
import { TransportError } from '@/platform/errors'
import { documentLoaded } from '@/platform/after-load'
import type { Answers, Requests } from './types'

type Scalar = string | number | null | undefined
type Optional<T extends readonly string[]> = { -readonly [K in keyof T]?: Scalar }
type Tail<S> = S extends { catchArg: true } ? [isCatch?: boolean] : S extends { customArg: true } ? [custom?: CallOptions] : []

type ArgsOf<N extends OpName, S = (typeof CATALOGUE)[N]> = S extends { body: 'object' }
  ? [body: N extends keyof Requests ? Requests[N] : Record<string, unknown>, ...Tail<S>]
  : S extends { args: infer A extends readonly string[] }
    ? [...Optional<A>, ...Tail<S>]
    : S extends { fields: infer F extends readonly string[] }
      ? [...Optional<F>, ...Tail<S>]
      : Tail<S>

export type Api = {
  [N in OpName]: (...args: ArgsOf<N>) => Call<N extends keyof Answers ? Answers[N] : unknown>
}

/** Turns a catalogue row and the caller's arguments into one request. */
export function invoke(spec: OpSpec, args: readonly unknown[], intent = currentIntentKey()): Call<unknown> {
  let custom: CallOptions = { ...spec.options }
  let fields: Record<string, unknown> | undefined
  let rest: readonly unknown[] = args

  if (spec.body === 'object') {
    fields = { ...((args[0] as Record<string, unknown> | undefined) ?? {}) }
    rest = args.slice(1)
  } else if (spec.body === 'empty') {
    fields = {}
  } else if (spec.fields?.length) {
    const order = spec.args ?? spec.fields
    const given: Record<string, unknown> = {}
    order.forEach((name, i) => (given[name] = args[i]))
    fields = {}
    for (const name of spec.fields) {
      const value = given[name] !== undefined ? given[name] : spec.defaults?.[name]
      if (value !== undefined) fields[name] = value
    }
    rest = args.slice(order.length)
  }

  const extra = rest[0]
  if (spec.catchArg && extra === true) custom.isCatch = true
  if (spec.customArg && extra && typeof extra === 'object') custom = { ...(extra as CallOptions) }
  if (spec.ordering) custom.idempotencyKey ??= intent ?? true
  // Offline nothing is sent: a read answers from what was kept, anything else fails at once.
  if (!platform().network.online()) {
    const answer = offline().then(
      (m) => decoded(spec, m.answerOffline(spec, fields, custom)),
      // its code not kept either (no worker yet): the same lost connection
      () => Promise.reject(new TransportError('network')),
    ) as Call<unknown>
    answer.judged = answer.then(noop, noop)
    return answer
  }
  const call = request(spec.method, spec.path, fields, custom)
  // an envelope, good or not: the service is reachable again
  call.then(reached, (err: unknown) => !(err instanceof TransportError) && reached())
  if (spec.read !== true) return spec.decode ? sameCall(call.then((env) => decoded(spec, env)), call) : call
  // copied before the caller sees it: pages change the answers they get
  call.then((env) => {
    if (!env) return
    const text = JSON.stringify(env)
    // kept after the load event: the first view's answers do not fetch the keeper before it
    // a copy the device cannot keep (storage full, the app gone) only means none is kept
    void documentLoaded().then(offline).then((m) => m.keepAnswer(spec, fields, text)).catch(noop)
  }, noop)
  // Online but the service cannot be reached: the kept answer, as offline.
  const answer = call.then(
    (env) => decoded(spec, env),
    (err: unknown) => {
      if (!unreachable(err)) throw err
      return offline().then((m) => decoded(spec, m.answerUnreachable(spec, fields, err)))
    },
  )
  return sameCall(answer, call)
}

/** The answer as the caller gets it: decoded by its row, after the wire form was kept. */
function decoded<T extends Envelope | false>(spec: OpSpec, env: T): T {
  if (env && spec.decode) spec.decode(env.data)
  return env
}

/** `answer` with the judgement and refusal of the call it came from. */
function sameCall(answer: Promise<Envelope | false>, call: Call<unknown>): Call<unknown> {
  const out = answer as Call<unknown>
  out.judged = call.judged
  Object.defineProperty(out, 'refused', { get: () => call.refused })
  return out
}

/** A failure for want of a connection: refused, timed out, or a gateway's 5xx without an envelope. */
function unreachable(err: unknown): boolean {
  if (!(err instanceof TransportError)) return false
  return err.reason === 'network' || err.reason === 'timeout' || (err.reason === 'http' && (err.httpStatus ?? 0) >= 500)
}

let offlineLoaded: typeof import('./offline') | undefined
function reached(): void {
  offlineLoaded?.serviceReached()
}

// Loaded with the first kept answer or offline call: the first view never waits for it. Once
// here it answers at once (a dropped chunk is asked for again next time).
let offlineRoad: Promise<typeof import('./offline')> | undefined
export function loadOfflineRoad(): Promise<typeof import('./offline')> {
  return (offlineRoad ??= import('./offline').then(
    (m) => (offlineLoaded = m),
    (err: unknown) => {
      offlineRoad = undefined
      throw err
    },
  ))
}
const offline = loadOfflineRoad
const noop = () => undefined

type Rows = Record<string, OpSpec | undefined>
let whole: Promise<Rows> | undefined
let loaded: Rows | undefined

/** The whole catalogue; fetched with the first call beyond the first view's rows, or ahead of it. */
export function loadCatalogue(): Promise<Rows> {
  return (whole ??= import('./catalogue').then(
    (m) => (loaded = m.CATALOGUE),
    (err: unknown) => {
      whole = undefined // the next call tries again
      throw err
    },
  ))
}

/** A call of a row that has not arrived yet: the same Call, made once it has. */
function callLater(name: string, args: readonly unknown[]): Call<unknown> {
  // The intent is the caller's now, not whatever runs when the row arrives.
  const intent = currentIntentKey()
  let inner: Call<unknown> | undefined
  const ready = loadCatalogue().then(
    (rows) => {
      const spec = rows[name]
      if (!spec) throw new TypeError(`no such operation: ${name}`)
      inner = invoke(spec, args, intent)
    },
    () => {
      // no code, no call: the same as a call that found no network
      throw new TransportError('network')
    },
  )
  const outcome = ready.then(() => inner!) as Call<unknown>
  outcome.judged = ready.then(() => inner!.judged, () => undefined)
  Object.defineProperty(outcome, 'refused', { get: () => inner?.refused })
  return outcome
}

const first: Rows = FIRST_VIEW_ROWS
// Once the catalogue is here (fetched ahead when the phone is idle), every call is sent at once.
export const api = new Proxy({} as Record<string, (...args: unknown[]) => Call<unknown>>, {
  get(made, name) {
    if (typeof name !== 'string' || name === 'then') return undefined
    return (made[name] ??= (...args) => {
      const spec = first[name] ?? loaded?.[name]
      return spec ? invoke(spec, args) : callLater(name, args)
    })
  },
}) as unknown as Api

export type { OpName } from './catalogue'
export type { OpSpec } from './rows'
export type { SessionPort } from './client'
export { FAILURE_TOAST_MS, request, failureMsg, isEnvelope, authHeader, usableToken, useSession, platformHeader, PLATFORM_HEADER, newKey, withIdempotencyKey } from './client'
export { answered, judgedByService, outcomeOf, isMissingOperation, isTransportFailure } from './outcome'
export type { Outcome } from './outcome'
export type { Call, CallOptions, Envelope } from './client'
export type * from './types'
export { configureApi, type ApiSettings } from './config'
export { toCents, priceSummary, decodeMinSpec } from './prices'
export type { PriceSummary } from './prices'
// Uploads and private pictures are imported by their own paths (`@/core/api/upload`,
// `@/core/api/private-picture`): no page of the first view uses them, so the first load does not carry them.
export type { UploadOptions, UploadOutcome } from './upload'
