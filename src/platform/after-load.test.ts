/*
 * Checks the gate that holds back later work until the first screen has arrived. Each test
 * announces pictures, settles the screen, queues jobs that write their names to a list, and moves
 * the fake clock to see when the names appear. The announcements and the queue live in the module,
 * so a copy kept from an earlier test would already be open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// The gate is the app's one first screen: each case starts with a fresh copy of it.
let gate: typeof import('./after-load')
beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  gate = await import('./after-load')
})
afterEach(() => vi.useRealTimers())

/**
 * Longer than the 200 ms the gate waits where there is no idle callback, so one tick is enough for
 * one job.
 */
const tick = () => vi.advanceTimersByTimeAsync(300)

describe('work after the first screen', () => {
  it('starts only once every announced first-screen picture has come, then one job after another', async () => {
    const ran: string[] = []
    const picture = gate.firstScreenPicture()
    const other = gate.firstScreenPicture()
    let drawn!: () => void
    gate.settleFirstScreen(new Promise<void>((r) => (drawn = r)))
    let finishWorker!: () => void
    void gate.afterFirstScreen(() => {
      ran.push('worker')
      return new Promise<void>((r) => (finishWorker = r))
    })
    void gate.afterFirstScreen(() => ran.push('tabs'))
    void gate.afterFirstScreen(() => {
      throw new Error('no catalogue')
    })
    void gate.afterFirstScreen(() => ran.push('feedback'))

    await tick()
    drawn()
    await tick()
    picture()
    await tick()
    // a picture still on its way holds everything
    expect(ran).toEqual([])
    other()
    await tick()
    expect(ran).toEqual(['worker'])
    // the next waits for the one before; a failed job does not stop the rest
    await tick()
    // The job's promise is still open, and that alone holds the queue.
    expect(ran).toEqual(['worker'])
    finishWorker()
    // Three jobs are left, each with its own idle wait: at 200 ms apiece that is 600 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toEqual(['worker', 'tabs', 'feedback'])
  })

  it('waits for pictures announced while the first ones are still coming', async () => {
    const ran: string[] = []
    const first = gate.firstScreenPicture()
    gate.settleFirstScreen()
    void gate.afterFirstScreen(() => ran.push('tabs'))
    await tick()
    // Announced before the first one has come, so the gate, which looks again after each round,
    // must wait for it too.
    const late = gate.firstScreenPicture()
    first()
    await tick()
    expect(ran).toEqual([])
    late()
    await tick()
    expect(ran).toEqual(['tabs'])
  })

  it('gives up waiting at the bound, and pictures announced after it hold nothing', async () => {
    const ran: string[] = []
    gate.firstScreenPicture()
    gate.settleFirstScreen(Promise.resolve(), 5000)
    void gate.afterFirstScreen(() => ran.push('tabs'))
    await vi.advanceTimersByTimeAsync(4800)
    expect(ran).toEqual([])
    // 4800 + 500 = 5300 ms, past the 5000 ms bound plus a 200 ms idle wait.
    await vi.advanceTimersByTimeAsync(500)
    expect(ran).toEqual(['tabs'])
    gate.firstScreenPicture()
    void gate.afterFirstScreen(() => ran.push('later'))
    await tick()
    expect(ran).toEqual(['tabs', 'later'])
  })

  it('never starts before the start page has drawn its content', async () => {
    const ran: string[] = []
    gate.settleFirstScreen(new Promise(() => undefined), 5000)
    void gate.afterFirstScreen(() => ran.push('tabs'))
    await vi.advanceTimersByTimeAsync(4800)
    expect(ran).toEqual([])
  })
})
