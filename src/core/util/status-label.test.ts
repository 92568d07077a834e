/*
 * Checks the status lookup with and without a fallback, for numbers, numeric texts, and empty or
 * unknown values.
 */
import { describe, expect, it } from 'vitest'
import { statusLabels } from './status-label'

/**
 * Two kinds of colour are covered: names that become CSS variables, and a fixed hex value that
 * passes through unchanged.
 */
const orders = statusLabels({ 0: ['未支付', 'grey'], 4: ['已评论', 'blue'], 22: ['委托转售成功', '#19a15f'] }, ['未处理', 'red'])
const bookings = statusLabels({ 0: ['未抢购', 'grey'], 1: ['已抢购', 'green'] })

describe('status labels', () => {
  it.each([
    { value: 0, label: { text: '未支付', color: 'var(--status-grey)' } },
    { value: '4', label: { text: '已评论', color: 'var(--status-blue)' } },
    { value: 22, label: { text: '委托转售成功', color: '#19a15f' } },
    { value: 7, label: { text: '未处理', color: 'var(--status-red)' } },
    { value: '', label: { text: '未处理', color: 'var(--status-red)' } },
    { value: null, label: { text: '未处理', color: 'var(--status-red)' } },
  ])('with a fallback: $value', ({ value, label }) => {
    expect(orders(value)).toEqual(label)
  })

  // Number('') and Number(' ') are both 0, a key of this table, so blanks must be caught before
  // the conversion or they would read "未抢购".
  it.each([
    { value: '1', label: { text: '已抢购', color: 'var(--status-green)' } },
    { value: 2, label: null },
    { value: '', label: null },
    { value: undefined, label: null },
    { value: ' ', label: null },
  ])('without one: $value', ({ value, label }) => {
    expect(bookings(value)).toEqual(label)
  })
})
