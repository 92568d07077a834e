/*
 * Checks the keeper of read answers against the app's storage: whose slot an answer lands in, and
 * what the limits push out. signInAs writes a token, keepAnswer files an envelope under whoever
 * that token stands for, and keptAnswer looks it up as of a given time. The cases share the
 * storage that setupApp puts in place before each of them, so the order of sign-ins and writes
 * within a case decides the result.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store'
import { forgetMemberAnswers, KEPT_LIMITS, keepAnswer, keptAnswer } from './kept'

/**
 * Passed as `now` to the keeper, so ages come from plain sums on T0 and not from the real clock.
 */
const T0 = Date.UTC(2027, 0, 2, 8, 0)
const env = (data: unknown) => ({ status: 200, msg: 'ok', data })

let mp: ReturnType<typeof setupApp>
/**
 * Changes the token alone, with none of Logout's clean-up, which is how a case gets one member
 * straight after another.
 */
const signInAs = (token: string | null) => mp.platform.storage.set(STORAGE.token, token)
beforeEach(() => {
  mp = setupApp()
})

describe('kept answers: whose they are', () => {
  it('keeps one member\'s answers from the next member and from the signed-out app', () => {
    signInAs('token-of-a')
    keepAnswer('POST /order/purchase/list?page=1', env(['a-order']), T0)
    expect(keptAnswer('POST /order/purchase/list?page=1', T0)?.env.data).toEqual(['a-order'])

    // B signs in over A's token without a sign-out in between
    signInAs('token-of-b')
    expect(keptAnswer('POST /order/purchase/list?page=1', T0)).toBeNull()
    // For B the slot has a foreign owner and reads as empty, so this write replaces it whole; A's
    // entry is gone even when A's token returns.
    keepAnswer('POST /order/purchase/list?page=1', env(['b-order']), T0)
    signInAs('token-of-a')
    expect(keptAnswer('POST /order/purchase/list?page=1', T0)).toBeNull()

    signInAs(null)
    expect(keptAnswer('POST /order/purchase/list?page=1', T0)).toBeNull()
    keepAnswer('POST /mall/mall/goods?page=1', env(['goods']), T0)
    signInAs('token-of-b')
    expect(keptAnswer('POST /mall/mall/goods?page=1', T0)).toBeNull()
    signInAs('')
    expect(keptAnswer('POST /mall/mall/goods?page=1', T0)?.env.data).toEqual(['goods'])
  })

  it('sign-out forgets the member\'s answers and keeps the signed-out ones', () => {
    signInAs(null)
    keepAnswer('public', env(1), T0)
    signInAs('token-of-a')
    keepAnswer('mine', env(2), T0)
    useUserStore().Logout()
    expect(mp.platform.storage.get(STORAGE.keptMember)).toBe('')
    expect(keptAnswer('public', T0)?.env.data).toBe(1)
    // The same token gives the same owner again, so a null here means the entry was removed, not
    // merely hidden by an owner mismatch.
    signInAs('token-of-a')
    expect(keptAnswer('mine', T0)).toBeNull()
  })

  it('forgetMemberAnswers leaves the signed-out slot alone', () => {
    signInAs(null)
    keepAnswer('public', env(1), T0)
    signInAs('token-of-a')
    keepAnswer('mine', env(2), T0)
    forgetMemberAnswers()
    expect(keptAnswer('mine', T0)).toBeNull()
    signInAs(null)
    expect(keptAnswer('public', T0)?.env.data).toBe(1)
  })
})

describe('kept answers: bounds', () => {
  beforeEach(() => signInAs('token-of-a'))

  it('keeps the newest answer of a key, with its time', () => {
    keepAnswer('k', env('old'), T0)
    keepAnswer('k', env('new'), T0 + 60_000)
    expect(keptAnswer('k', T0 + 60_000)).toEqual({ at: T0 + 60_000, env: env('new') })
  })

  it('drops the least recently answered beyond the entry limit', () => {
    // `<=` writes 41 answers against a limit of 40: k0 ends at index 40 and is cut, k1 at index 39
    // stays.
    for (let i = 0; i <= KEPT_LIMITS.entries; i++) keepAnswer(`k${i}`, env(i), T0 + i)
    expect(keptAnswer('k0', T0 + 100)).toBeNull()
    expect(keptAnswer('k1', T0 + 100)?.env.data).toBe(1)
    expect(keptAnswer(`k${KEPT_LIMITS.entries}`, T0 + 100)?.env.data).toBe(KEPT_LIMITS.entries)
  })

  it('holds the slot within its size, newest first', () => {
    // The 200 spare characters leave room for the envelope and key, so each answer passes the
    // entry limit. Each counts about 65,375 of the slot's 262,144 characters: four fit, and of the
    // six written big0 and big1 go.
    const big = 'x'.repeat(KEPT_LIMITS.entrySize - 200)
    const fit = Math.floor(KEPT_LIMITS.size / KEPT_LIMITS.entrySize)
    for (let i = 0; i < fit + 2; i++) keepAnswer(`big${i}`, env(big), T0 + i)
    const stored = JSON.stringify(mp.platform.storage.get(STORAGE.keptMember))
    // The counted size covers the envelope and key only; the 4096 allows for the owner, times,
    // sizes and punctuation stored around them.
    expect(stored.length).toBeLessThanOrEqual(KEPT_LIMITS.size + 4096)
    expect(keptAnswer(`big${fit + 1}`, T0 + 100)).not.toBeNull()
    expect(keptAnswer('big0', T0 + 100)).toBeNull()
  })

  it('keeps no answer over the entry size, and forgets its older copy', () => {
    keepAnswer('k', env('small'), T0)
    keepAnswer('k', env('x'.repeat(KEPT_LIMITS.entrySize)), T0 + 1)
    expect(keptAnswer('k', T0 + 1)).toBeNull()
  })

  // An age must be below maxAgeMs, so the exact limit already fails; an answer dated ahead of now
  // is accepted up to 60 seconds, so two hours is refused.
  it.each([
    { name: 'within the age limit', age: KEPT_LIMITS.maxAgeMs - 1, kept: true },
    { name: 'past the age limit', age: KEPT_LIMITS.maxAgeMs, kept: false },
    // a clock set far back would otherwise show it forever
    { name: 'from well after now', age: -2 * 60 * 60 * 1000, kept: false },
  ])('an answer $name', ({ age, kept }) => {
    keepAnswer('k', env(1), T0)
    expect(keptAnswer('k', T0 + age) !== null).toBe(kept)
  })

  it.each([
    { name: 'not an object', value: 'garbage' },
    { name: 'without entries', value: { owner: 'public' } },
    { name: 'with broken entries', value: { owner: 'public', entries: [null, 3, { at: 1 }] } },
  ])('a stored slot $name reads as empty and is written over', ({ value }) => {
    // Signed out, the owner is `public`, so the last slot passes the owner check and its entries
    // are dropped one by one for want of a string key.
    signInAs(null)
    mp.platform.storage.set(STORAGE.keptPublic, value)
    expect(keptAnswer('k', T0)).toBeNull()
    keepAnswer('k', env(1), T0)
    expect(keptAnswer('k', T0)?.env.data).toBe(1)
  })
})
