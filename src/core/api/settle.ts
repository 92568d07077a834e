import type { Call, Envelope } from './client'

/**
 * The outcome of a call as one promise that always settles: the envelope, false for a refused
 * sign-in, or null for any failure (already reported by the client, also the refusals that never
 * reach a caller without isCatch). For pages that must know when a request is over.
 */
export function settle<T>(call: Call<T>): Promise<Envelope<T> | false | null> {
  return new Promise((resolve) => {
    call.then(resolve, () => resolve(null))
    // after the judgement the call has settled or never will; a settled one has answered by then
    void call.judged.then(() => setTimeout(() => resolve(null), 0))
  })
}
