/** No usable answer arrived: no connection, a time-out, an abort or an HTTP error status. It has no `msg`. */
export class TransportError extends Error {
  constructor(
    readonly reason: 'network' | 'timeout' | 'abort' | 'http' | 'body',
    readonly httpStatus?: number,
  ) {
    super(`request failed: ${reason}${httpStatus ? ` ${httpStatus}` : ''}`)
    this.name = 'TransportError'
  }
}
