import type { Statement } from 'better-sqlite3'
import type { DB } from '../db/database'

/** Wallet figures shown to the member, all kept in cents: the columns of `wallets` the ledger may change. */
export const WALLET_FIGURES = [
  'balance', 'balance_lock', 'score', 'freeze_score', 'shop_score', 'shop_bond', 'money', 'energy',
  'usertx_benjin', 'usertx_yiti', 'usertx_keti', 'usertx_cz', 'usertx_in', 'usertx_out',
  'temp_team_commission', 'temp_purchase_commission',
] as const

export type WalletFigure = (typeof WALLET_FIGURES)[number]

/** A figure's name goes into SQL as a column, so only these pass. */
export const isWalletFigure = (name: string): name is WalletFigure => (WALLET_FIGURES as readonly string[]).includes(name)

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
  const updates = new Map<string, Statement<[number, number, number], { after: number }>>()
  const update = (figure: WalletFigure, floor: boolean) => {
    const id = `${figure}${floor ? '' : ' free'}`
    let stmt = updates.get(id)
    if (!stmt) {
      if (!isWalletFigure(figure)) throw new Error(`unknown wallet figure ${figure}`)
      // both forms take the same three parameters
      stmt = db.prepare(
        `UPDATE wallets SET ${figure} = ${figure} + ? WHERE member_id = ? AND (${floor ? `${figure} + ? >= 0` : '? IS NOT NULL'})
         RETURNING ${figure} AS after`,
      )
      updates.set(id, stmt)
    }
    return stmt
  }

  return {
    /**
     * False when a take would leave the figure below zero; nothing is written then.
     * `mayGoNegative` is for counters that are sums of other figures, not money to spend.
     */
    change(entry: LedgerEntry, opts: { mayGoNegative?: boolean } = {}): boolean {
      const row = update(entry.figure, !opts.mayGoNegative).get(entry.amount, entry.memberId, entry.amount)
      if (!row) return false
      insert.run({ ...entry, after: row.after })
      return true
    },
  }
}

export type Ledger = ReturnType<typeof createLedger>
