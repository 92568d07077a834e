import { beforeEach, describe, expect, it } from 'vitest'
import { openDatabase, type DB } from '../db/database'
import { createLedger, WALLET_FIGURES, type Ledger, type WalletFigure } from './ledger'

const MEMBER = 7

function freshWallet(figures: Partial<Record<WalletFigure, number>>): DB {
  const db = openDatabase(':memory:')
  db.prepare("INSERT INTO member_levels (id, name) VALUES (1, '普通会员')").run()
  db.prepare("INSERT INTO members (id, account, share_code, create_time) VALUES (?, '13000000007', 'LHTEST', 0)").run(MEMBER)
  db.prepare('INSERT INTO wallets (member_id) VALUES (?)').run(MEMBER)
  for (const [figure, cents] of Object.entries(figures)) {
    db.prepare(`UPDATE wallets SET ${figure} = ? WHERE member_id = ?`).run(cents, MEMBER)
  }
  return db
}

const entry = (figure: WalletFigure, amount: number) => ({
  memberId: MEMBER, figure, amount, kind: 'test', note: '', refType: '', refId: null, at: 1,
})

describe('ledger', () => {
  let db: DB
  let ledger: Ledger
  const figure = (name: WalletFigure) =>
    (db.prepare(`SELECT ${name} AS v FROM wallets WHERE member_id = ?`).get(MEMBER) as { v: number }).v
  const rows = () => db.prepare('SELECT figure, amount, balance_after FROM wallet_ledger ORDER BY id').all()

  beforeEach(() => {
    // usertx_keti has no CHECK in the table: only the ledger's own floor keeps it at zero or above
    db = freshWallet({ balance: 500, usertx_keti: 500 })
    ledger = createLedger(db)
  })

  it.each<WalletFigure>(['balance', 'usertx_keti'])('a take of the whole %s leaves it at exactly zero, with its row', name => {
    expect(ledger.change(entry(name, -500))).toBe(true)
    expect(figure(name)).toBe(0)
    expect(rows()).toEqual([{ figure: name, amount: -500, balance_after: 0 }])
  })

  it.each<WalletFigure>(['balance', 'usertx_keti'])('a take below zero of %s is refused and writes nothing', name => {
    expect(ledger.change(entry(name, -501))).toBe(false)
    expect(figure(name)).toBe(500)
    expect(rows()).toEqual([])
  })

  it('lets a counter figure go below zero and back up', () => {
    expect(ledger.change(entry('usertx_benjin', -300), { mayGoNegative: true })).toBe(true)
    expect(ledger.change(entry('usertx_benjin', 500), { mayGoNegative: true })).toBe(true)
    expect(figure('usertx_benjin')).toBe(200)
    expect(rows()).toEqual([
      { figure: 'usertx_benjin', amount: -300, balance_after: -300 },
      { figure: 'usertx_benjin', amount: 500, balance_after: 200 },
    ])
  })

  it('refuses a figure it does not know before any SQL runs', () => {
    expect(() => ledger.change(entry('password_hash' as WalletFigure, 1))).toThrow('unknown wallet figure password_hash')
    expect(rows()).toEqual([])
  })

  it('refuses a change for a member without a wallet', () => {
    expect(ledger.change({ ...entry('balance', 100), memberId: MEMBER + 1 })).toBe(false)
    expect(rows()).toEqual([])
  })

  // Each figure has a floored and a free statement, prepared once and kept; whichever is made
  // first, the other must not be served in its place.
  it.each([
    ['floored first', ['floored', 'free'] as const],
    ['free first', ['free', 'floored'] as const],
  ])('keeps the floored and free statements of one figure apart (%s)', (_, order) => {
    const outcome = { floored: false, free: false }
    for (const form of order) {
      // 600 is more than the figure holds either way
      outcome[form] = ledger.change(entry('usertx_keti', -600), { mayGoNegative: form === 'free' })
    }
    expect(outcome).toEqual({ floored: false, free: true })
    expect(figure('usertx_keti')).toBe(-100)
  })

  it('names exactly the figure columns of wallets', () => {
    const columns = (db.prepare('PRAGMA table_info(wallets)').all() as { name: string }[]).map(c => c.name)
    expect(columns.filter(c => c !== 'member_id' && c !== 'temp_get_time')).toEqual([...WALLET_FIGURES])
  })
})
