import type { AppContext } from '../context'
import { createLedger } from './ledger'
import { zoneLedger, zoneTables, type SaleZone } from './sale-zone'
import { SALE_ZONES } from './sale-zones'

interface DueRow {
  id: number
  member_id: number
  deposit: number
  title: string
  open_day: string
}

/** Bookings the sweep takes per query; it yields to waiting requests after every refund. */
const SWEEP_BATCH = 100

const nextTurn = () => new Promise<void>(resolve => setImmediate(resolve))

/**
 * A held deposit goes back to the balance once its group has ended. Two roads lead there: the
 * member's own requests settle the member's due refunds before anything reads their figures, and
 * a timer sweeps everyone's, so a member who opens no sale page is paid back too. Each refund is
 * one transaction of its release and its credit; the release only takes a deposit still held, so
 * whichever road comes second finds nothing to do.
 */
export function createDepositRefunds(ctx: AppContext, zones: readonly SaleZone[] = Object.values(SALE_ZONES)) {
  const { db, now } = ctx
  const ledger = createLedger(db)

  const parts = zones.map(zone => {
    const tables = zoneTables(zone)
    const due = `SELECT b.id, b.member_id, b.deposit, g.title, g.open_day
                   FROM ${tables.bookings} b JOIN ${tables.groups} g ON g.id = b.group_id
                  WHERE b.deposit_status = 1 AND g.end_time <= @at`
    return {
      kinds: zoneLedger(zone),
      dueOf: db.prepare<{ member: number; at: number }, DueRow>(`${due} AND b.member_id = @member`),
      dueAfter: db.prepare<{ after: number; at: number; limit: number }, DueRow>(
        `${due} AND b.id > @after ORDER BY b.id LIMIT @limit`,
      ),
      release: db.prepare<[number, number]>(
        `UPDATE ${tables.bookings} SET deposit_status = 2, refund_time = ? WHERE id = ? AND deposit_status = 1`,
      ),
    }
  })
  type Part = (typeof parts)[number]

  const refundOne = db.transaction((part: Part, b: DueRow, at: number): boolean => {
    if (part.release.run(at, b.id).changes !== 1) return false
    const credited = ledger.change({
      memberId: b.member_id, figure: 'balance', amount: b.deposit, kind: part.kinds.refund,
      note: `${part.kinds.refundNote}（${b.open_day} ${b.title}）`, refType: part.kinds.booking, refId: b.id, at,
    })
    if (!credited) throw new Error(`member ${b.member_id} has no wallet`)
    return true
  })

  let sweeping: Promise<number> | null = null
  let stopped = false

  // A booking that cannot be refunded (a member without a wallet) must not hold up the others.
  async function sweepAll(): Promise<number> {
    let refunded = 0
    const failures: unknown[] = []
    for (const part of parts) {
      let after = 0
      for (;;) {
        if (stopped || !db.open) return refunded
        const batch = part.dueAfter.all({ after, at: now(), limit: SWEEP_BATCH })
        if (batch.length === 0) break
        for (const b of batch) {
          if (stopped || !db.open) return refunded
          after = b.id
          try {
            if (refundOne.immediate(part, b, now())) refunded++
          } catch (err) {
            failures.push(err)
          }
          await nextTurn()
        }
      }
    }
    if (failures.length) throw new AggregateError(failures, `${failures.length} deposit refunds failed`)
    return refunded
  }

  return {
    /** The member's due refunds, now: call before reading the member's figures. Answers how many. */
    settleMember(memberId: number): number {
      const at = now()
      let refunded = 0
      for (const part of parts) {
        for (const b of part.dueOf.all({ member: memberId, at })) if (refundOne.immediate(part, b, at)) refunded++
      }
      return refunded
    },

    /** Every member's due refunds; a sweep already running is joined, not doubled. Answers how many. */
    sweep(): Promise<number> {
      sweeping ??= sweepAll().finally(() => (sweeping = null))
      return sweeping
    },

    /** Ends sweeping (the service closes): a running sweep stops before its next refund. */
    stop(): Promise<unknown> {
      stopped = true
      return sweeping ?? Promise.resolve()
    },
  }
}

export type DepositRefunds = ReturnType<typeof createDepositRefunds>
