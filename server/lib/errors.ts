/** Envelope statuses this service answers with. 200 is the only success. */
export const Status = {
  OK: 200,
  /** the member's profile lacks what an order needs */
  INCOMPLETE_PROFILE: 203,
  BAD_REQUEST: 400,
  NEED_LOGIN: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  /** the first request of this Idempotency-Key is still running: the client keeps the key for its next tap */
  KEY_IN_PROGRESS: 409,
  TOO_MANY: 429,
  SERVER: 500,
  /** token unknown or expired: the client clears its stored sign-in */
  TOKEN_EXPIRED: 888,
} as const

/**
 * A failure meant for the member. Thrown anywhere below a handler; the
 * central error handler turns it into an envelope (HTTP 200 unless told otherwise).
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg)
    this.name = 'ApiError'
  }
}

export const fail = (msg: string, status: number = Status.BAD_REQUEST) => new ApiError(status, msg)
