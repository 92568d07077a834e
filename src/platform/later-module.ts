/**
 * Code the first view does not run: fetched when first wanted, or ahead with `ahead()`. `run` calls
 * at once when the module is here, so a tap that must act within its gesture (opening a window)
 * still does once it was fetched ahead; before that, it acts when the module arrives, or runs
 * `failed` when it cannot be fetched. A failed fetch is tried again by the next call.
 */
export function laterModule<M>(load: () => Promise<M>) {
  let here: M | undefined
  let asked: Promise<M> | undefined
  const get = (): Promise<M> =>
    (asked ??= load().then(
      (m) => (here = m),
      (err: unknown) => {
        asked = undefined
        throw err
      },
    ))
  return {
    get,
    ahead(when: Promise<unknown>): void {
      void when.then(get).catch(() => undefined)
    },
    run(act: (m: M) => unknown, failed: (err: unknown) => void = () => undefined): void {
      if (here) void act(here)
      else get().then(act, failed)
    },
  }
}
