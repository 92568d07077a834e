/*
 * Checks that a queue keeps to its limit, starts jobs in arrival order and frees a place after a
 * failure. A gate's job stays pending until its finish is called, so the test decides when a place
 * opens, and tick lets the queue's promise callbacks run before the counts are read.
 */
import { describe, expect, it } from 'vitest'
import { createJobQueue } from './job-queue'

/** A job that runs until its `finish` is called, recording when it started. */
function gate(started: number[], id: number) {
  let finish!: () => void
  const done = new Promise<void>(resolve => (finish = resolve))
  return { finish, job: () => (started.push(id), done.then(() => id)) }
}

/**
 * setImmediate fires only after the pending promise callbacks have run, including the queue's
 * finally step that starts the next job.
 */
const tick = () => new Promise(resolve => setImmediate(resolve))

describe('job queue', () => {
  it.each([1, 2])('runs at most %i jobs at once, in the order they came', async concurrency => {
    const queue = createJobQueue(concurrency)
    const started: number[] = []
    const gates = Array.from({ length: 5 }, (_, i) => gate(started, i))
    const results = gates.map(g => queue.run(g.job))
    await tick()
    expect(started).toEqual([0, 1].slice(0, concurrency))
    expect([queue.running, queue.waiting]).toEqual([concurrency, 5 - concurrency])

    gates[0].finish()
    await tick()
    expect(started).toEqual([0, 1, 2].slice(0, concurrency + 1))

    // Finishing gate 0 again has no effect, and a gate finished before its job starts lets that
    // job complete at once.
    gates.forEach(g => g.finish())
    expect(await Promise.all(results)).toEqual([0, 1, 2, 3, 4])
    expect([queue.running, queue.waiting]).toEqual([0, 0])
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('broken'))],
    ['throws before it returns a promise', () => {
      throw new Error('broken')
    }],
  ])('hands on the failure of a job that %s and frees its place', async (_, failing) => {
    const queue = createJobQueue(1)
    const failed = queue.run(failing)
    const next = queue.run(async () => 'next')
    await expect(failed).rejects.toThrow('broken')
    expect(await next).toBe('next')
    expect(queue.running).toBe(0)
  })
})
