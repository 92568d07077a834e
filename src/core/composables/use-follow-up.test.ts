/*
 * Checks the delayed follow-ups of a page: plain timers, awaitable waits, and tails that run
 * something and then navigate. Time passes on a fake clock, and hide, show and unload are emitted
 * by hand, because a follow-up's remaining time depends on whether its page is showing. The last
 * test covers use outside a page, where the effect scope ends the timers.
 */
import { defineComponent, effectScope, h } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, setupApp } from '@/test/harness'
import { useFollowUps, type FollowUps, type Tail } from './use-follow-up'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

/**
 * `useFollowUps` is called in `setup` so that it belongs to the mounted page, whose events the
 * tests then emit through `page`.
 */
async function onPage() {
  let later!: FollowUps
  const Page = defineComponent({
    setup() {
      later = useFollowUps()
      return () => h('div')
    },
  })
  const { page, wrapper } = await mountPage(Page)
  return { later, page, wrapper }
}

describe('follow-ups of a page', () => {
  // The forms `go` can take: a plain or counted step back, a route key, which may lead to a tab
  // switch or carry params into the query, and a path that replaces the page and gains a leading
  // slash.
  it.each([
    { go: 'back', nav: { type: 'back', delta: 1 } },
    { go: { back: 2 }, nav: { type: 'back', delta: 2 } },
    { go: { route: 'my' }, nav: { type: 'switchTab', url: '/pages/my/my' } },
    { go: { route: 'balanceDetail', params: { id: 5 } }, nav: { type: 'push', url: '/pages_order/pages/order/banner_order?id=5' } },
    { go: { replace: 'pages_my/pages/my/login' }, nav: { type: 'replace', url: '/pages_my/pages/my/login' } },
  ] as { go: Tail['go']; nav: unknown }[])('a tail leads to $nav.type $nav.url after its time, run first', async ({ go, nav }) => {
    const { later } = await onPage()
    // Records how many navigations had happened when `run` was called; "run 0" proves that it
    // comes before the move.
    const order: string[] = []
    mp.platform.feedback.showLoading('加载中', true)
    const ran = later.follow({ after: 1500, run: () => order.push(`run ${mp.navCalls.length}`), go })
    await vi.advanceTimersByTimeAsync(1499)
    expect(mp.navCalls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['run 0'])
    expect(mp.navCalls).toEqual([nav])
    expect(mp.state.loading).toBeNull()
    await expect(ran).resolves.toBe(true)
  })

  it('holds while another page is on top and goes on with the time that was left', async () => {
    const { later, page } = await onPage()
    const fn = vi.fn()
    later.after(1000, fn)
    await vi.advanceTimersByTimeAsync(400)
    page.emit('hide')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(fn).not.toHaveBeenCalled()
    page.emit('show')
    // 400 of the 1000 ms passed before the hide and the 10 seconds covered do not count, so 600
    // remain: nothing at 599, the call at 600.
    await vi.advanceTimersByTimeAsync(599)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('a follow-up set while the page is covered starts when it shows', async () => {
    const { later, page } = await onPage()
    page.emit('hide')
    const fn = vi.fn()
    later.after(200, fn)
    // Five times the delay passes while covered without using any of it up; the full 200 ms count
    // from the show.
    await vi.advanceTimersByTimeAsync(1000)
    page.emit('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledOnce()
  })

  it('drops everything at unload, and sets nothing after it', async () => {
    const { later, page } = await onPage()
    const fn = vi.fn()
    later.after(1000, fn)
    const waited = later.wait(1000)
    const tail = later.follow({ after: 1000, go: 'back' })
    await vi.advanceTimersByTimeAsync(500)
    page.emit('unload')
    // Pending waits and tails resolve to false at unload rather than staying open, so code
    // awaiting them can tell it must not go on.
    await expect(waited).resolves.toBe(false)
    await expect(tail).resolves.toBe(false)
    later.after(10, fn)
    // The clock is not moved here, so a wait set after unload has to resolve at once; one that
    // relied on a timer would hang.
    await expect(later.wait(10)).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(fn).not.toHaveBeenCalled()
    expect(mp.navCalls).toEqual([])
  })

  it('one follow-up can be cancelled, and all of them', async () => {
    const { later } = await onPage()
    const a = vi.fn()
    const b = vi.fn()
    const cancelA = later.after(100, a)
    later.after(100, b)
    cancelA()
    await vi.advanceTimersByTimeAsync(100)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    // `a` is set again after its own cancel, to show that `cancel()` drops plain timers along with
    // the wait.
    later.after(100, a)
    const waited = later.wait(100)
    later.cancel()
    await expect(waited).resolves.toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(a).not.toHaveBeenCalled()
  })

  it('outside a page the timers end with their scope', async () => {
    const scope = effectScope()
    const later = scope.run(() => useFollowUps())!
    const fn = vi.fn()
    later.after(100, fn)
    // No page exists to send an unload, so stopping the scope is what must clear the timer.
    scope.stop()
    await vi.advanceTimersByTimeAsync(100)
    expect(fn).not.toHaveBeenCalled()
  })
})
