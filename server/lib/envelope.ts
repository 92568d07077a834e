export interface Envelope<T = unknown> {
  status: number
  msg: string
  data: T
}

export const ok = <T>(data: T, msg = '操作成功'): Envelope<T> => ({ status: 200, msg, data })

/**
 * Response schema of a successful answer. Listing the fields of `data` also
 * keeps anything unlisted (a password hash, a token hash) out of the answer.
 */
export const okSchema = (data: object) => ({
  200: {
    type: 'object',
    properties: {
      status: { type: 'integer' },
      msg: { type: 'string' },
      data,
    },
  },
})

export const str = { type: 'string' } as const
export const int = { type: 'integer' } as const
