import { TransportError } from '@/platform/errors'
import { isEnvelope, type Call, type Envelope } from './client'

/** What became of a call, for the pages that act on more than success. */
export type Outcome<T> =
  | { kind: 'ok'; envelope: Envelope<T> }
  /** The service refused the sign-in (the value false). */
  | { kind: 'signedOut' }
  /**
   * The service answered with a failure; the client already showed `msg`. `reported`: a call
   * without isCatch, whose page is not meant to say more about it.
   */
  | { kind: 'refused'; envelope: Envelope; reported?: boolean }
  /** No usable answer arrived. The app says nothing about it: the page stays as it was. */
  | { kind: 'noAnswer'; error: unknown }

export function isTransportFailure(err: unknown): boolean {
  return err instanceof TransportError || !isEnvelope(err)
}

/**
 * True when the service answered but has no such operation: HTTP 404, or a success status whose
 * body is no envelope (a web server's own page). Operations beyond the documented list use it to
 * tell a service without them from one that is down.
 */
export function isMissingOperation(err: unknown): boolean {
  return err instanceof TransportError && ((err.reason === 'http' && err.httpStatus === 404) || err.reason === 'body')
}

/** Waits for a call and names its outcome; it never rejects and always settles. */
export function outcomeOf<T>(call: Call<T>): Promise<Outcome<T>> {
  return new Promise((resolve) => {
    call.then(
      (res) => resolve(res === false ? { kind: 'signedOut' } : { kind: 'ok', envelope: res }),
      (err) => resolve(isEnvelope(err) ? { kind: 'refused', envelope: err } : { kind: 'noAnswer', error: err }),
    )
    // A refusal without isCatch never settles the call (the client has toasted it). Once the
    // answer is judged, a call that settled has done so; the rest is over all the same.
    void call.judged.then(() => setTimeout(() => {
      resolve(call.refused ? { kind: 'refused', envelope: call.refused, reported: true } : { kind: 'noAnswer', error: null })
    }, 0))
  })
}

/**
 * The envelope of a successful call, or null for every other outcome. This is the one place of
 * the rule "a transport failure is silent": the client has shown what the service said, a refused
 * sign-in says nothing, and no answer leaves the page as it was.
 */
export async function answered<T>(call: Call<T>): Promise<Envelope<T> | null> {
  const out = await outcomeOf(call)
  return out.kind === 'ok' ? out.envelope : null
}

/**
 * The service decided the call: a success, a refused sign-in, or a refusal it explains (an
 * envelope with a numeric status below 500). No answer, a 5xx or a body that only looks like an
 * envelope leave the outcome unknown: the work may have been done, so a retry must say it is the same.
 */
export function judgedByService(out: Outcome<unknown>): boolean {
  if (out.kind === 'ok' || out.kind === 'signedOut') return true
  if (out.kind === 'noAnswer') return false
  const status = out.envelope.status
  // 409: the first request of this key is still running; a new key could do the work twice
  return typeof status === 'number' && Number.isFinite(status) && status < 500 && status !== KEY_IN_PROGRESS
}

/** The service's answer while the first request of an Idempotency-Key is still being worked on. */
export const KEY_IN_PROGRESS = 409
