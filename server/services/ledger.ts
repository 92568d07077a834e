import type { Statement } from 'better-sqlite3'
import type { DB } from '../db/database'
import { WALLET_FIGURES } from './members'

export type WalletFigure = (typeof WALLET_FIGURES)[number]

// Counters that are a difference of other figures (usertx_benjin = cz + in - out) may go below
// zero; every other figure is a holding and never does.
const SIGNED_FIGURES: readonly WalletFigure[] = ['usertx_benjin']

export interface LedgerEntry {
  memberId: number
  figure: WalletFigure
  /** cents; negative takes from the figure */
  amount: number
  kind: string
  note: string
  refType: string
  refId: number | bigint | null
  at: number
}

/**
 * Changes one wallet figure and writes its ledger row. Run it inside the caller's
 * transaction, so the change, the row and the caller's own writes stand or fall together.
 */
export function createLedger(db: DB) {
  const insert = db.prepare(
    `INSERT INTO wallet_ledger (member_id, figure, amount, balance_after, kind, note, ref_type, ref_id, create_time)
     VALUES (@memberId, @figure, @amount, @after, @kind, @note, @refType, @refId, @at)`,
  )
  const updates = new Map<WalletFigure, Statement<[number, number, number], { after: number }>>()
  const update = (figure: WalletFigure) => {
    let stmt = updates.get(figure)
    if (!stmt) {
      // the column name goes into the statement, so only known figures pass
      if (!WALLET_FIGURES.includes(figure)) throw new Error(`unknown wallet figure ${figure}`)
      const floor = SIGNED_FIGURES.includes(figure) ? `? IS NOT NULL` : `${figure} + ? >= 0`
      stmt = db.prepare(
        `UPDATE wallets SET ${figure} = ${figure} + ? WHERE member_id = ? AND ${floor} RETURNING ${figure} AS after`,
      )
      updates.set(figure, stmt)
    }
    return stmt
  }

  return {
    /** False when a take would leave a holding below zero (or the member has no wallet); nothing is written then. */
    change(entry: LedgerEntry): boolean {
      const row = update(entry.figure).get(entry.amount, entry.memberId, entry.amount)
      if (!row) return false
      insert.run({ ...entry, after: row.after })
      return true
    },
  }
}

export type Ledger = ReturnType<typeof createLedger>
