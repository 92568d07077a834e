/*
 * Tests the JSON storage wrapper over three kinds of backing: one that works, one that throws or
 * is missing, and one that refuses only writes. In each case a value that was set must be readable
 * again through the same wrapper, whichever place it ended up in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebStorage, memoryStorage } from './storage'

// The suite never relies on a global localStorage (Node's own one shadows the test DOM's):
// each case hands the storage in, or replaces window.localStorage for itself.
const throwing = () =>
  ({
    getItem() {
      throw new Error('denied')
    },
    setItem() {
      throw new Error('full')
    },
    removeItem() {
      throw new Error('x')
    },
  }) as unknown as Storage

// Puts back the window.localStorage getter and the console methods that the start-up cases spy on.
afterEach(() => vi.restoreAllMocks())

describe('browser storage', () => {
  it('keeps JSON values and reads missing or corrupt keys as ""', () => {
    const backing = memoryStorage()
    const s = createWebStorage(backing)
    s.set('a', { x: 1 })
    s.set('n', null)
    // JSON.stringify gives no text for undefined, so set() stores null instead and get() answers
    // null, not "".
    s.set('u', undefined)
    // Written past the wrapper, which itself only writes valid JSON.
    backing.setItem('broken', '{not json')
    expect(s.get('a')).toEqual({ x: 1 })
    expect(backing.getItem('a')).toBe('{"x":1}')
    expect(s.get('n')).toBeNull()
    expect(s.get('u')).toBeNull()
    expect(s.get('never')).toBe('')
    expect(s.get('broken')).toBe('')
    s.remove('a')
    expect(s.get('a')).toBe('')
  })

  it('a storage that throws on every use keeps the values in memory', () => {
    const s = createWebStorage(throwing())
    expect(s.get('a')).toBe('')
    s.set('a', { x: 1 })
    expect(s.get('a')).toEqual({ x: 1 })
    // The in-memory copy is dropped before the backing's removeItem throws, so the value is gone
    // all the same.
    s.remove('a')
    expect(s.get('a')).toBe('')
  })

  it.each([
    ['reading localStorage throws', () => vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => { throw new DOMException('denied', 'SecurityError') })],
    ['localStorage throws on use', () => vi.spyOn(window, 'localStorage', 'get').mockReturnValue(throwing())],
    ['localStorage is missing', () => vi.spyOn(window, 'localStorage', 'get').mockReturnValue(null as unknown as Storage)],
  ])('starts when %s, quietly, with memory storage', (_, breakIt) => {
    // Must come before createWebStorage(), whose default argument reads and probes localStorage at
    // the call.
    breakIt()
    const warn = vi.spyOn(console, 'warn')
    const error = vi.spyOn(console, 'error')
    const s = createWebStorage()
    s.set('Authorization', 'tok')
    expect(s.get('Authorization')).toBe('tok')
    expect([warn.mock.calls, error.mock.calls]).toEqual([[], []])
  })

  it('a write refused by a full storage is still read back', () => {
    const backing = memoryStorage()
    backing.setItem('VRUSER', '{"id":1}')
    const full = { ...backing, getItem: (k: string) => backing.getItem(k), setItem: () => { throw new DOMException('full', 'QuotaExceededError') }, removeItem: (k: string) => backing.removeItem(k) } as unknown as Storage
    const s = createWebStorage(full)
    expect(s.get('VRUSER')).toEqual({ id: 1 })
    s.set('VRUSER', { id: 2 })
    // The backing still holds id 1. The refused write went to the spare memory, which is read
    // first, so 2 comes back.
    expect(s.get('VRUSER')).toEqual({ id: 2 })
  })
})
