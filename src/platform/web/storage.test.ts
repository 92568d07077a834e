/*
 * Pins down what createWebStorage promises its callers: reads fall back to an empty string, and no
 * operation throws.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('browser storage', () => {
  it('keeps JSON values and reads missing or corrupt keys as ""', () => {
    localStorage.clear()
    const s = createWebStorage(localStorage)
    s.set('a', { x: 1 })
    s.set('n', null)
    // JSON has no undefined, so it is written as null and reads back as null, unlike a key that
    // was never set.
    s.set('u', undefined)
    localStorage.setItem('broken', '{not json')
    expect(s.get('a')).toEqual({ x: 1 })
    expect(s.get('n')).toBeNull()
    expect(s.get('u')).toBeNull()
    expect(s.get('never')).toBe('')
    expect(s.get('broken')).toBe('')
    s.remove('a')
    expect(s.get('a')).toBe('')
  })

  it('a storage that throws never breaks the caller', () => {
    const throwing = { getItem() { throw new Error('denied') }, setItem() { throw new Error('full') }, removeItem() { throw new Error('x') } } as unknown as Storage
    const s = createWebStorage(throwing)
    expect(s.get('a')).toBe('')
    expect(() => s.set('a', 1)).not.toThrow()
    expect(() => s.remove('a')).not.toThrow()
  })
})
