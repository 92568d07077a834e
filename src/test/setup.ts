import { afterEach, beforeAll, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { configureApi, loadCatalogue, loadOfflineRoad } from '@/core/api'
import { settings } from '@/core/config/settings'
import { routeTable } from '@/core/nav'

configureApi(settings)

// The app fetches the catalogue ahead; tests start where it has arrived (api.test.ts: before).
beforeAll(() => loadCatalogue())
// so is the route table: a move by name starts within its tap
beforeAll(() => routeTable.get())
// A read the service did not answer looks for its kept answer on this road: there from the start,
// so a fake clock settles such calls without waiting for a module to load.
beforeAll(() => loadOfflineRoad())

// Pages teleport pop-ups to the body: every mounted page goes away after its test.
enableAutoUnmount(afterEach)

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// The test DOM has no layout: an observed element is in view at once.
class InViewObserver {
  private done = false
  constructor(private readonly callback: (entries: Partial<IntersectionObserverEntry>[], observer: unknown) => void) {}
  observe(target: Element): void {
    queueMicrotask(() => this.done || this.callback([{ isIntersecting: true, target }], this))
  }
  unobserve(): void {}
  disconnect(): void {
    this.done = true
  }
  takeRecords(): [] {
    return []
  }
}
globalThis.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver
