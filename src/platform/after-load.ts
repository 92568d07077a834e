/**
 * The first view's own resources come first: work that can wait (pictures out of sight, code for
 * later) starts after the document's load event. Pages opened later find it long past.
 */
export function documentLoaded(): Promise<void> {
  if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve()
  // the task after the load event's, so that what follows starts after it
  return new Promise((resolve) => window.addEventListener('load', () => setTimeout(resolve, 0), { once: true }))
}

/** The main thread's next idle moment (or `timeout` ms later). */
function idle(timeout = 3000): Promise<void> {
  return new Promise<void>((resolve) => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, 200)
  })
}

/** After the load event, when the main thread is next idle (or `timeout` ms later). */
export function idleAfterLoad(timeout = 3000): Promise<void> {
  return documentLoaded().then(() => idle(timeout))
}

const noop = (): void => undefined
const pending = new Set<Promise<void>>()
let screenClosed = false
let openScreen: () => void = noop
const screenArrived = new Promise<void>((resolve) => (openScreen = resolve))

/**
 * Announces a picture of the first screen on its way; call the returned function once it has
 * come, failed, or turned out to lie out of sight. Once the first screen has arrived, announcing
 * is a no-op.
 */
export function firstScreenPicture(): () => void {
  if (screenClosed) return noop
  let done = noop
  const arrived = new Promise<void>((resolve) => (done = resolve))
  pending.add(arrived)
  void arrived.then(() => pending.delete(arrived))
  return done
}

async function allArrived(): Promise<void> {
  // a picture may announce itself while the others are still coming
  while (pending.size) await Promise.all([...pending])
}

// A frame and a task: the pictures just drawn have had their first look at the viewport.
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/**
 * Settles when the first screen has arrived: after the load event and `drawn` (the start page's
 * content on screen), every picture it announced has come or failed. `bound` ms after the load
 * event at the latest, so that a slow picture never holds the rest back for good.
 */
export function settleFirstScreen(drawn: Promise<void> = Promise.resolve(), bound = 5000): Promise<void> {
  void documentLoaded()
    .then(() => Promise.race([drawn.then(afterFrame).then(allArrived), new Promise<void>((r) => setTimeout(r, bound))]))
    .then(() => {
      screenClosed = true
      pending.clear()
      openScreen()
    })
  return screenArrived
}

let queue: Promise<void> = screenArrived

/**
 * Runs `job` once the first screen has arrived, after the jobs queued before it have finished,
 * at the main thread's next idle moment. A job that returns a promise holds the next until it
 * settles; a failed job does not stop the queue.
 */
export function afterFirstScreen(job: () => unknown): Promise<void> {
  queue = queue.then(() => idle()).then(job).then(noop, noop)
  return queue
}
