/*
 * Pins the table names, ledger kinds and deposit notes that `zoneTables` and `zoneLedger` derive
 * from each zone's settings, with no database involved.
 */
import { describe, expect, it } from 'vitest'
import { zoneLedger, zoneTables } from './sale-zone'
import { SALE_ZONES } from './sale-zones'

// Stored rows name these tables, ledger kinds and references: a zone's entry must keep them.
describe('the sale zones keep the names their stored rows use', () => {
  // Spelled out in full rather than built from the prefix, so a changed `prefix` or `depositNote`
  // fails here: 'purchase' must still give `purchase_groups`, and the refund note is the deposit
  // note plus "退还".
  it.each([
    ['snapup', {
      tables: {
        templates: 'purchase_group_templates', groups: 'purchase_groups', goods: 'purchase_goods',
        bookings: 'purchase_bookings', orders: 'purchase_orders',
      },
      ledger: {
        buy: 'purchase_buy', order: 'purchase_order', deposit: 'purchase_deposit', refund: 'purchase_deposit_refund',
        booking: 'purchase_booking', depositNote: '抢购预约押金', refundNote: '抢购预约押金退还',
      },
    }],
    ['venture', {
      tables: {
        templates: 'blind_group_templates', groups: 'blind_groups', goods: 'blind_goods',
        bookings: 'blind_bookings', orders: 'blind_orders',
      },
      ledger: {
        buy: 'blind_buy', order: 'blind_order', deposit: 'blind_deposit', refund: 'blind_deposit_refund',
        booking: 'blind_booking', depositNote: '预约押金', refundNote: '预约押金退还',
      },
    }],
  ] as const)('%s', (name, expected) => {
    const zone = SALE_ZONES[name]
    // `toEqual` compares whole objects, so a table or ledger entry added to either function must
    // be listed above too.
    expect({ tables: zoneTables(zone), ledger: zoneLedger(zone) }).toEqual(expected)
  })
})
