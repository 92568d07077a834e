// The shape of a catalogue row and the helpers that write one.
import type { CallOptions } from './client'

export interface OpSpec {
  method: 'GET' | 'POST'
  path: string
  /** Request fields, in the order they are sent. */
  fields?: readonly string[]
  /** Order of the positional arguments, where it differs from `fields`. */
  args?: readonly string[]
  /** 'object': the caller passes one record, sent as it is. 'empty': an empty object is sent. */
  body?: 'object' | 'empty'
  options?: CallOptions
  /** Sent when the caller leaves the argument out. */
  defaults?: Readonly<Record<string, string | number>>
  /** A trailing `true` argument turns on isCatch. */
  catchArg?: true
  /** The caller may pass its own call options after the arguments, instead of `options`. */
  customArg?: true
  /** Places an order or moves money: sent with an Idempotency-Key. */
  ordering?: true
  /**
   * Changes nothing. true: its last good answer is kept on the device and shown while offline;
   * 'live': an old answer would mislead (a code, a version, a look-up of someone), so none is kept.
   * Offline, a row without it is not sent at all.
   */
  read?: true | 'live'
  /** Adds what the client reads from the answer's `data` to it, on arrival and from the kept copy alike. */
  decode?: (data: unknown) => void
}

type Extra = Omit<OpSpec, 'method' | 'path' | 'fields'>
// Generic so that each row keeps its literal field list and flags for the typed `api`.
export const post = <const F extends readonly string[] | undefined = undefined, const E extends Extra = object>(path: string, fields?: F, extra?: E) =>
  ({ method: 'POST', path, fields, ...extra }) as { method: 'POST'; path: string; fields: F } & E
export const get = <const F extends readonly string[] | undefined = undefined, const E extends Extra = object>(path: string, fields?: F, extra?: E) =>
  ({ method: 'GET', path, fields, ...extra }) as { method: 'GET'; path: string; fields: F } & E
export const object = <const E extends Omit<Extra, 'body'> = object>(path: string, extra?: E) =>
  ({ method: 'POST', path, body: 'object', ...extra }) as { method: 'POST'; path: string; body: 'object' } & E

export const CATCH = { isCatch: true } as const satisfies CallOptions
export const QUIET = { notLoad: true } as const satisfies CallOptions
export const PAGE = ['page', 'limit'] as const

