import { afterEach, describe, expect, it } from 'vitest'
import { get, makeApp, post, signIn, type TestApp } from './helpers'
import { DEMO_ID, TOMORROW, setClock } from './venture-fixtures'

// Both sale zones hold a deposit per booking and give it back once the group has ended.
const ZONES = [
  {
    zone: 'venture', list: '/mall/purchase/blind/group/list', appoint: '/mall/purchase/blind/group/appoint',
    bookings: 'blind_bookings', groupTable: 'blind_groups', kind: 'blind_deposit_refund', groups: ['早场', '午场'], deposits: [10000, 5000],
  },
  {
    zone: 'snap-up', list: '/purchase/group/list', appoint: '/purchase/group/appoint',
    bookings: 'purchase_bookings', groupTable: 'purchase_groups', kind: 'purchase_deposit_refund', groups: ['早鸟场', '上午场'], deposits: [2000, 5000],
  },
] as const
type Zone = (typeof ZONES)[number]

// every group of tomorrow has ended by then
const AFTER_ALL_GROUPS = `${TOMORROW} 23:00:00`

let t: TestApp
afterEach(() => t?.close())

const balance = () => (t.app.ctx.db.prepare('SELECT balance FROM wallets WHERE member_id = ?').get(DEMO_ID) as { balance: number }).balance
const refundRows = (z: Zone) =>
  t.app.ctx.db.prepare('SELECT member_id, amount, ref_id FROM wallet_ledger WHERE kind = ? ORDER BY id').all(z.kind) as
    { member_id: number; amount: number; ref_id: number }[]
/** The deposit states of the bookings of tomorrow's groups (the seeded ones are older). */
const depositStates = (z: Zone, memberId = DEMO_ID) =>
  (t.app.ctx.db.prepare(
    `SELECT deposit_status FROM ${z.bookings} WHERE member_id = ? AND group_id IN (SELECT id FROM ${z.groupTable} WHERE open_day = ?) ORDER BY id`,
  ).all(memberId, TOMORROW) as { deposit_status: number }[]).map(r => r.deposit_status)

/** Books the zone's deposit groups of tomorrow for the demo member; answers the token. */
async function bookAll(z: Zone, token?: string) {
  token ??= await signIn(t.app)
  const groups = (await post(t.app, z.list, { open_day: TOMORROW })).data as { id: number; title: string }[]
  for (const title of z.groups) {
    const answer = await post(t.app, z.appoint, { group_id: groups.find(g => g.title === title)!.id }, { token })
    expect(answer.status, answer.msg).toBe(200)
  }
  return token
}

describe.each(ZONES)('deposits of the $zone zone come back by time', z => {
  const total = z.deposits[0] + z.deposits[1]

  it('to a member who opens no sale page: the first read of their figures has them back', async () => {
    t = await makeApp()
    const token = await bookAll(z)
    const held = balance()
    setClock(t, AFTER_ALL_GROUPS)
    const info = await get(t.app, '/user/info', { token })
    expect(info.data.balance).toBe(((held + total) / 100).toFixed(2))
    expect(refundRows(z).map(r => r.amount).sort()).toEqual([...z.deposits].sort())
    expect(depositStates(z)).toEqual([2, 2])
    // a second read pays nothing again
    await get(t.app, '/user/info', { token })
    expect(refundRows(z)).toHaveLength(2)
  })

  it('keeps a deposit while its group still runs', async () => {
    t = await makeApp()
    const token = await bookAll(z)
    const held = balance()
    setClock(t, `${TOMORROW} 08:30:00`)
    await get(t.app, '/user/info', { token })
    expect(balance()).toBe(held)
    expect(depositStates(z)).toEqual([1, 1])
  })

  it('on the timer, with no request of the member at all', async () => {
    t = await makeApp({ settings: { depositRefundSweepSeconds: 0.02 } })
    await bookAll(z)
    const held = balance()
    setClock(t, AFTER_ALL_GROUPS)
    await expect.poll(() => depositStates(z), { timeout: 3000, interval: 20 }).toEqual([2, 2])
    expect(balance()).toBe(held + total)
    expect(refundRows(z)).toHaveLength(2)
  })

  it('once when a sweep and the member read race', async () => {
    t = await makeApp()
    const token = await bookAll(z)
    const held = balance()
    setClock(t, AFTER_ALL_GROUPS)
    // The sweep has listed both bookings and refunded the first when the member's read comes in
    // and settles the second; the sweep then reaches the second with its stale list.
    const sweep = t.app.services.depositRefunds.sweep()
    expect((await get(t.app, '/user/info', { token })).status).toBe(200)
    await sweep
    await Promise.all([
      ...Array.from({ length: 5 }, () => get(t.app, '/user/info', { token })),
      t.app.services.depositRefunds.sweep(),
      t.app.services.depositRefunds.sweep(),
    ])
    expect(balance()).toBe(held + total)
    expect(refundRows(z).map(r => r.ref_id)).toHaveLength(new Set(refundRows(z).map(r => r.ref_id)).size)
    expect(refundRows(z)).toHaveLength(2)
  })
})

describe('deposit refunds one booking at a time', () => {
  it('keeps a deposit that cannot be credited held, and still pays the others', async () => {
    t = await makeApp()
    const [venture, snapup] = ZONES
    const token = await bookAll(venture)
    await bookAll(snapup, token)
    setClock(t, AFTER_ALL_GROUPS)
    // the venture bookings belong to a member whose wallet has gone
    t.app.ctx.db.prepare('UPDATE blind_bookings SET member_id = 1 WHERE member_id = ?').run(DEMO_ID)
    t.app.ctx.db.prepare('DELETE FROM wallets WHERE member_id = 1').run()
    await expect(t.app.services.depositRefunds.sweep()).rejects.toThrow(/2 deposit refunds failed/)
    expect(depositStates(venture, 1)).toEqual([1, 1])
    expect(refundRows(venture)).toEqual([])
    expect(depositStates(snapup)).toEqual([2, 2])
  })
})
