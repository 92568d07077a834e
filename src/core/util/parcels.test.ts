/*
 * Checks which tracking numbers of an order become rows, how they are labelled and which carrier
 * code they carry.
 */
import { describe, expect, it } from 'vitest'
import { parcelRows } from './parcels'

/**
 * The cast lets a row send status as number or text, and null for the numbers.
 */
const order = (status: unknown, express_id: string, express_no: unknown) => ({ status, express_id, express_no }) as never

describe('parcel rows', () => {
  it.each([
    { name: 'three numbers, the second empty', o: order(2, 'jd', ['JD1', '', 'JD3']), rows: [['包裹1', 'JD1'], ['包裹3', 'JD3']] },
    { name: 'one number', o: order('3', 'yunda', ['YD1']), rows: [['包裹1', 'YD1']] },
    { name: 'two numbers', o: order(4, 'shunfeng', ['SF1', 'SF2']), rows: [['包裹1', 'SF1'], ['包裹2', 'SF2']] },
    { name: 'shipped without carrier code', o: order(2, '', ['X1']), rows: [] },
    { name: 'not shipped yet', o: order(1, 'jd', ['JD1']), rows: [] },
    { name: 'no numbers', o: order(2, 'jd', null), rows: [] },
    { name: 'no order', o: null, rows: [] },
  ])('$name', ({ o, rows }) => {
    expect(parcelRows(o).map((r) => [r.label, r.no])).toEqual(rows)
    // With no rows the loop body never runs, so the null order's express_id is not read.
    for (const r of parcelRows(o)) expect(r.code).toBe((o as unknown as { express_id: string }).express_id)
  })
})
