import { platform } from '@/platform'
import { TransportError } from '@/platform/errors'
import { apiSettings } from './config'

/** The JSON object of every answer. Some operations put results beside `status` too. */
export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
  [extra: string]: unknown
}

export interface CallOptions {
  /** Hand a failed call to the caller (`catch` is the same). */
  isCatch?: boolean
  catch?: boolean
  /** false: show no message for a failed call. */
  toast?: boolean
  /** true: show no loading indicator. */
  notLoad?: boolean
  /** One key per user intent on ordering operations; generated when true. */
  idempotencyKey?: string | boolean
}

/**
 * An operation's outcome: the envelope on success, false when the service refused the sign-in,
 * a rejection with the envelope (only with isCatch) or a TransportError, or no completion at all.
 * `judged` settles once the answer has been judged, whatever the outcome.
 */
export type Call<T> = Promise<Envelope<T> | false> & {
  judged: Promise<void>
  /** Set when the service refused a call without isCatch: the client showed its msg and the call never settles. */
  refused?: Envelope
}

const REFUSED_TOKEN = new Set([888, 887, -888])
/** How long the client's own failure toast stays. */
export const FAILURE_TOAST_MS = 1000
/** Calls quicker than this never flash the indicator. */
const LOADING_DELAY = 300

let loadingCalls = 0
let loadingTimer: ReturnType<typeof setTimeout> | undefined

function beginLoading(): void {
  loadingCalls += 1
  if (loadingCalls > 1) return
  loadingTimer = setTimeout(() => {
    const { feedback } = platform()
    // A page that put up its own indicator ("正在登录") keeps its text.
    if (loadingCalls > 0 && !feedback.isLoading()) feedback.showLoading('加载中', true)
  }, LOADING_DELAY)
}

function endCall(showedLoading: boolean): void {
  if (showedLoading) loadingCalls = Math.max(0, loadingCalls - 1)
  const { feedback, nav } = platform()
  if (loadingCalls === 0) {
    clearTimeout(loadingTimer)
    feedback.hideLoading()
  }
  nav.stopPullDownRefresh()
}

export function newKey(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID()
  return Array.from(c.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
}

let intentKey: string | undefined

/**
 * Runs `send` so that the ordering operation it calls carries `key` as its Idempotency-Key:
 * the same user intent, sent again, is answered once by the service.
 */
export function withIdempotencyKey<T>(key: string, send: () => T): T {
  intentKey = key
  try {
    return send()
  } finally {
    intentKey = undefined
  }
}

/** The key of the intent being sent, if a caller set one. */
export function currentIntentKey(): string | undefined {
  return intentKey
}

export function encodeFields(fields: Record<string, unknown>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

/** Our own header naming the device's platform, so the service answers the right update package. */
export const PLATFORM_HEADER = 'X-App-Platform'

export function platformHeader(): Record<string, string> {
  return { [PLATFORM_HEADER]: platform().system.name() }
}

// Visible ASCII only and well under the header limits of servers and proxies: anything else
// (a newline, a non-Latin-1 character, 16 KB) makes the browser refuse every request.
const TOKEN = /^[\x21-\x7e]{1,8192}$/

/** The stored token when it can travel in a header; null when there is none or it cannot. */
export function usableToken(value: unknown): string | null {
  return typeof value === 'string' && TOKEN.test(value) ? value : null
}

/**
 * Where the client gets the token and what it does when the service refuses it. The session
 * owner hands itself over at start-up; the client knows nothing of storage keys or stores.
 */
export interface SessionPort {
  /** The stored token when it can travel in a header, else null. */
  token(): string | null
  /** The service refused the token (887, 888, -888). */
  refused(): void
}

let session: SessionPort = { token: () => null, refused: () => undefined }

/** Hands the client the session owner; done once at start-up, before the first call. */
export function useSession(port: SessionPort): void {
  session = port
}

/** The session's token when it can travel in a header, else null. */
export function sessionToken(): string | null {
  return session.token()
}

/** The bearer header of the session's token; none when signed out. */
export function authHeader(): Record<string, string> {
  const token = session.token()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

function parseEnvelope(text: string): Envelope | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : null
}

/** Sends one operation and judges its answer; every page call goes through here. */
export function request<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, unknown> | undefined,
  custom: CallOptions = {},
): Call<T> {
  const { http, feedback } = platform()
  const settings = apiSettings()
  const showsLoading = !custom.notLoad
  if (showsLoading) beginLoading()

  const headers: Record<string, string> = { Accept: 'application/json', ...platformHeader(), ...authHeader() }
  let url = settings.baseUrl + path
  let body: string | undefined
  if (method === 'GET') {
    const search = fields ? encodeFields(fields) : ''
    if (search) url += (url.includes('?') ? '&' : '?') + search
  } else if (fields) {
    headers['Content-Type'] = 'application/json'
    body = JSON.stringify(fields)
  }
  if (custom.idempotencyKey && settings.idempotencyHeader) {
    headers['Idempotency-Key'] = typeof custom.idempotencyKey === 'string' ? custom.idempotencyKey : newKey()
  }

  let judgedResolve!: () => void
  const judged = new Promise<void>((r) => (judgedResolve = r))

  const outcome = new Promise<Envelope<T> | false>((resolve, reject) => {
    http.request({ url, method, headers, body, timeout: settings.timeout }).then(
      (res) => {
        const env = res.statusCode >= 200 && res.statusCode < 300 ? parseEnvelope(res.data) : null
        endCall(showsLoading)
        judgedResolve()
        if (!env) return reject(new TransportError(res.statusCode >= 300 || res.statusCode < 200 ? 'http' : 'body', res.statusCode))
        if (env.status === 200) return resolve(env as Envelope<T>)
        if (REFUSED_TOKEN.has(env.status)) {
          session.refused()
          return resolve(false)
        }
        if (env.status === 401) return resolve(false)
        if (custom.toast !== false) feedback.toast({ message: env.msg == null ? '' : String(env.msg), duration: FAILURE_TOAST_MS, mask: true })
        if (custom.isCatch || custom.catch) reject(env)
        // Otherwise the caller never hears of it: the client has told the user.
        else outcome.refused = env
      },
      (err: unknown) => {
        endCall(showsLoading)
        judgedResolve()
        reject(err instanceof TransportError ? err : new TransportError('network'))
      },
    )
  }) as Call<T>
  outcome.judged = judged
  return outcome
}

/** A failure handed to a caller: the service's envelope, or a TransportError (which has no msg). */
export function failureMsg(err: unknown): string | undefined {
  return err && typeof err === 'object' && 'msg' in err ? String((err as Envelope).msg ?? '') : undefined
}

export function isEnvelope(err: unknown): err is Envelope {
  return !!err && typeof err === 'object' && 'status' in err
}
