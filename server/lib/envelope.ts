// a type, not an interface: it must fit the reply types of the response schemas
export type Envelope<T = unknown> = {
  status: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ status: 200, msg, data })

/**
 * Response schema of a successful answer. Listing the fields of `data` also
 * keeps anything unlisted (a password hash, a token hash) out of the answer.
 */
export const okSchema = <const D extends object>(data: D) =>
  ({
    200: {
      type: 'object',
      required: ['status', 'msg', 'data'],
      properties: {
        status: { type: 'integer' },
        msg: { type: 'string' },
        data,
      },
    },
  }) as const

export const str = { type: 'string' } as const
export const int = { type: 'integer' } as const

/**
 * Response schema of a record: every listed field is required but the `optional` ones the
 * service leaves out in some answers, so an answer that renames or drops a field fails the
 * type check of its route (and a missing one is a 500 at run time: the answers test finds it).
 */
export const complete = <const P extends Record<string, object>, const O extends keyof P & string = never>(
  properties: P,
  optional: readonly O[] = [],
) =>
  ({
    type: 'object',
    properties,
    required: Object.keys(properties).filter(k => !optional.includes(k as O)) as Exclude<keyof P & string, O>[],
  }) as const
