/*
 * Checks the status wordings and the choice of detail footer as plain functions, without mounting
 * a page. The tables mix numbers, numeric strings and unknown values, since the functions take the
 * status as it arrives.
 */
import { describe, expect, it } from 'vitest'
import { detailFooter, hubStatus, moneyExchangeStatus, pickUpStatus } from './shop-status'

describe('order status words', () => {
  it.each([
    [0, '未支付', 'grey'], [1, '待发货', 'orange'], ['2', '已发货', 'orange'], [3, '已收货', 'green'], [4, '已评论', 'blue'], [9, '未处理', 'red'], ['', '未处理', 'red'],
  ])('the hub words %s as %s', (status, text, colour) => {
    expect(hubStatus(status)).toEqual({ text, color: `var(--status-${colour})` })
  })

  it.each([[2, '已发货'], [3, '已收货'], [4, '已评论'], [1, '待发货'], [7, '待发货']])('the pick-up list words %s as %s', (status, text) => {
    expect(pickUpStatus(status)?.text).toBe(text)
  })

  // This wording has no fallback, so status 4 yields nothing, which `?? null` makes comparable.
  it.each([[1, '已支付'], [2, '已发货'], [3, '已完成'], [4, null]])('the money-priced list words %s as %s', (status, text) => {
    expect(moneyExchangeStatus(status)?.text ?? null).toBe(text)
  })

  // The blank status guards against `Number('')` being 0: without the function's check for blanks,
  // a mall order would read 未支付 here.
  it.each([
    { status: 2, mall: 'receive', exchange: 'receive' },
    { status: '3', mall: 'review', exchange: 'review' },
    { status: 1, mall: '已支付', exchange: '已支付' },
    { status: 4, mall: '已评论', exchange: '已评论' },
    { status: 0, mall: '未支付', exchange: null },
    { status: 5, mall: null, exchange: null },
    { status: '', mall: null, exchange: null },
  ])('status $status: mall $mall, exchange $exchange', ({ status, mall, exchange }) => {
    // Shrinks a footer to one comparable value: a note becomes its text, a button its kind, and
    // null stays null.
    const word = (f: ReturnType<typeof detailFooter>) => (f === null ? null : f.kind === 'note' ? f.label.text : f.kind)
    expect(word(detailFooter(status, true))).toBe(mall)
    expect(word(detailFooter(status, false))).toBe(exchange)
  })
})
