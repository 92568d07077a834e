/*
 * Checks the validators with tables of accepted and rejected inputs, including untrimmed text and
 * wrong lengths.
 */
import { describe, expect, it } from 'vitest'
import { validation } from './validate'

describe('validation', () => {
  it.each([
    ['13800138000', true], ['19912345678', true], ['12800138000', false], ['1380013800', false], [' 13800138000 ', true], ['138001380001', false],
  ])('mobile %s → %s', (v, ok) => expect(validation.isMobile(v)).toBe(ok))

  // The third number fails on its last character, which should be X; the fourth has a valid shape
  // but names 30 February.
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['110105194902300026', false],
    ['11010519491231002', false],
  ])('resident ID %s → %s', (v, ok) => expect(validation.isIdCard(v)).toBe(ok))

  it.each([
    [null, true], [undefined, true], ['', true], ['  ', true], [[], true], [{}, true], [0, false], ['a', false], [[1], false],
  ])('empty %j → %s', (v, empty) => expect(validation.isEmpty(v)).toBe(empty))
})
