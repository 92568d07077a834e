import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { ApiError, fail, Status } from '../lib/errors'
import { failureText } from './errors'
import { sha256 } from '../lib/secrets'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** a repeated `Idempotency-Key` of the same member answers the first answer again */
    idempotent?: boolean
  }
}

const KEY = /^[A-Za-z0-9_-]{1,100}$/
const KEEP_MS = 24 * 3600_000
// A reservation of another process that is still running; this one clears its own dead ones at start.
const STALE_MS = 60_000
// How long a duplicate waits for the first request of the same key in this process.
const WAIT_MS = 10_000

interface Slot {
  memberId: number
  route: string
  key: string
}

interface KeyRow {
  body_hash: string
  status_code: number | null
  answer: string | null
  create_time: number
}

type Claim =
  | { kind: 'claimed' }
  | { kind: 'answer'; code: number; answer: string }
  | { kind: 'mismatch' }
  | { kind: 'running' }

/** Same value, same text: object keys sorted, so field order in the body does not matter. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined)
    entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`
  }
  return JSON.stringify(value ?? null)
}

/** How a claimed request keeps its answer: inside the work's transaction, once. */
interface Runner {
  run<T>(work: () => T): T
}

const runners = new WeakMap<FastifyRequest, Runner>()

/**
 * Runs an ordering operation's writes and keeps its answer in the same `BEGIN IMMEDIATE`
 * transaction (the service's own transactions join it), so a crash, a full disk or a thrown error
 * can never leave the work done and the key free, or the key answered and the work undone. A
 * refusal thrown by `work` undoes its writes and is kept as the answer too. Without a key it is
 * just `work()`.
 */
export function once<T>(request: FastifyRequest, work: () => T): T {
  const runner = runners.get(request)
  return runner ? runner.run(work) : work()
}

/**
 * Ordering routes opt in with `config: { idempotent: true }` and answer through `once`. The key is
 * reserved before the handler runs, so a duplicate never runs the handler a second time: it waits
 * for the first answer and gets that, stored for 24 hours.
 */
export function registerIdempotency(app: FastifyInstance, waitMs = WAIT_MS) {
  const { db, now } = app.ctx
  const find = db.prepare<[number, string, string], KeyRow>(
    'SELECT body_hash, status_code, answer, create_time FROM idempotency_keys WHERE member_id = ? AND route = ? AND key = ?',
  )
  const reserve = db.prepare<[number, string, string, string, number]>(
    `INSERT INTO idempotency_keys (member_id, route, key, body_hash, create_time) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (member_id, route, key) DO UPDATE
       SET body_hash = excluded.body_hash, status_code = NULL, answer = NULL, create_time = excluded.create_time`,
  )
  const store = db.prepare<[number, string, number, string, string]>(
    'UPDATE idempotency_keys SET status_code = ?, answer = ? WHERE member_id = ? AND route = ? AND key = ? AND answer IS NULL',
  )
  const drop = db.prepare<[number, string, string]>(
    'DELETE FROM idempotency_keys WHERE member_id = ? AND route = ? AND key = ? AND answer IS NULL',
  )
  const expire = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE create_time <= ?')

  // The service is one process: a reservation without an answer found at start belongs to a
  // process that died mid-request, and its work was undone with it.
  try {
    db.prepare('DELETE FROM idempotency_keys WHERE answer IS NULL').run()
  } catch (err) {
    app.log.warn({ err }, 'could not clear the reservations of an earlier process')
  }

  // Requests of this process that hold a reservation, and how to wake their duplicates.
  const running = new Map<string, { done: Promise<void>; wake: () => void }>()
  // Reservations of this process whose request ended but whose row could not be deleted
  // (a full or read-only disk): free to take at once.
  const released = new Set<string>()
  const claims = new WeakMap<FastifyRequest, Slot>()
  const slotId = (s: Slot) => `${s.memberId}\n${s.route}\n${s.key}`

  const claim = db.transaction((slot: Slot, hash: string, at: number): Claim => {
    expire.run(at - KEEP_MS)
    const id = slotId(slot)
    const row = find.get(slot.memberId, slot.route, slot.key)
    if (row && row.body_hash !== hash) return { kind: 'mismatch' }
    if (row?.answer != null) return { kind: 'answer', code: row.status_code ?? 200, answer: row.answer }
    if (row && (running.has(id) || (!released.has(id) && row.create_time > at - STALE_MS))) return { kind: 'running' }
    reserve.run(slot.memberId, slot.route, slot.key, hash, at)
    released.delete(id)
    return { kind: 'claimed' }
  })

  /** Ends a claim: the answer was kept (or never will be), the duplicates wake up. Never throws. */
  function finish(request: FastifyRequest, answer?: { code: number; text: string }) {
    const slot = claims.get(request)
    if (!slot) return
    claims.delete(request)
    runners.delete(request)
    const id = slotId(slot)
    try {
      if (answer) store.run(answer.code, answer.text, slot.memberId, slot.route, slot.key)
      else drop.run(slot.memberId, slot.route, slot.key)
    } catch (err) {
      request.log.error({ err }, 'idempotency key could not be updated')
      if (!answer) released.add(id)
      else {
        try {
          drop.run(slot.memberId, slot.route, slot.key)
        } catch {
          released.add(id)
        }
      }
    }
    running.get(id)?.wake()
    running.delete(id)
  }

  function runnerFor(request: FastifyRequest, reply: FastifyReply, slot: Slot): Runner {
    const keep = (code: number, text: string) => {
      if (store.run(code, text, slot.memberId, slot.route, slot.key).changes !== 1) {
        // another process took the key over meanwhile: its answer stands, this work is undone
        throw new Error('idempotency reservation lost')
      }
    }
    return {
      run<T>(work: () => T): T {
        let refusal: ApiError | null = null
        let value: T | undefined
        try {
          db.transaction(() => {
            try {
              // its own savepoint: a refusal undoes the work's writes, not the kept answer
              value = db.transaction(work)()
            } catch (err) {
              if (!(err instanceof ApiError) || err.httpStatus >= 500) throw err
              refusal = err
              keep(err.httpStatus, failureText(err))
              return
            }
            keep(reply.statusCode, reply.serialize(value) as string)
          }).immediate()
        } catch (err) {
          // nothing of the work stands: the key is free for the retry
          finish(request)
          throw err
        }
        claims.delete(request)
        runners.delete(request)
        const id = slotId(slot)
        running.get(id)?.wake()
        running.delete(id)
        if (refusal) throw refusal
        return value as T
      },
    }
  }

  app.addHook('preHandler', async (request, reply) => {
    if (!request.routeOptions.config?.idempotent || !request.member) return
    const header = request.headers['idempotency-key']
    if (header === undefined) return
    if (typeof header !== 'string' || !KEY.test(header)) throw fail('请求标识格式不正确')

    const slot: Slot = { memberId: request.member.id, route: `${request.method} ${request.routeOptions.url}`, key: header }
    const hash = sha256(canonical(request.body))
    const deadline = Date.now() + waitMs
    for (;;) {
      const outcome = claim.immediate(slot, hash, now())
      if (outcome.kind === 'mismatch') throw fail('重复的请求')
      if (outcome.kind === 'answer') {
        return reply
          .code(outcome.code)
          .type('application/json; charset=utf-8')
          .header('Idempotent-Replayed', 'true')
          .send(outcome.answer)
      }
      if (outcome.kind === 'claimed') {
        claims.set(request, slot)
        runners.set(request, runnerFor(request, reply, slot))
        let wake = () => {}
        const done = new Promise<void>(resolve => (wake = resolve))
        running.set(slotId(slot), { done, wake })
        return
      }
      // the first request of this key is still running: wait for its answer, here or elsewhere
      const first = running.get(slotId(slot))
      const left = deadline - Date.now()
      if (left <= 0) throw fail('请求正在处理，请稍后再试', Status.KEY_IN_PROGRESS)
      await new Promise<void>(resolve => {
        const timer = setTimeout(resolve, first ? left : Math.min(left, 200))
        first?.done.then(() => {
          clearTimeout(timer)
          resolve()
        })
      })
    }
  })

  // An answer given before the work ran (a refusal of the checks before `once`) is kept here; it
  // changed nothing, so a crash before this point only makes the retry check again. A 5xx frees the key.
  app.addHook('onSend', async (request, reply, payload) => {
    if (claims.has(request)) {
      finish(request, reply.statusCode < 500 && typeof payload === 'string' ? { code: reply.statusCode, text: payload } : undefined)
    }
    return payload
  })
  app.addHook('onResponse', async request => finish(request))
}
