/**
 * Runs heavy jobs (picture decoding and encoding, the agreement's PDF) a few at a time, in the
 * order they came. sharp works on libuv's process-wide thread pool, which file reads, scrypt
 * and zlib share: a burst of pictures must leave threads for serving the app and signing in.
 */
export interface JobQueue {
  run<T>(job: () => Promise<T>): Promise<T>
  /** jobs started and not yet finished */
  readonly running: number
  readonly waiting: number
}

export function createJobQueue(concurrency: number): JobQueue {
  const limit = Math.max(1, Math.floor(concurrency))
  let running = 0
  const waiting: (() => void)[] = []

  const next = () => {
    while (running < limit && waiting.length) {
      running++
      waiting.shift()!()
    }
  }

  return {
    run<T>(job: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => {
          Promise.resolve()
            .then(job)
            .then(resolve, reject)
            .finally(() => {
              running--
              next()
            })
        })
        next()
      })
    },
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
  }
}
