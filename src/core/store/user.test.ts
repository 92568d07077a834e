/*
 * Exercises the user store against a fake platform: how the stored token, the signed-in flag, the
 * user record and the rights record change on sign-in, refusal, failure and sign-out. Each test
 * gets a fresh app, seeds storage and routes, then drives the store and compares its state with
 * what storage holds. Seeding comes before the first useUserStore() where the starting token
 * matters, because the store reads storage while it is being created.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, serveRoutes, setupApp, type Answer } from '@/test/harness'
import { STORAGE } from './keys'
import { SIGNED_OUT, useUserStore } from './user'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

describe('user store', () => {
  // A stored token alone does not sign anybody in: startSession copies it into memory and sets the
  // flag to false, which stays so until getInfo or a sign-in succeeds.
  it('reads the token from storage when it is created', () => {
    mp.platform.storage.set(STORAGE.token, 'abc')
    const store = useUserStore()
    expect(store.token).toBe('abc')
    expect(store.hasLogIn).toBe(false)
  })

  it('getInfo keeps the record, caches it and signs in; without a loading indicator', async () => {
    serveRoutes(mp, { '/user/info': { status: 200, msg: '', data: { id: 9, nickname: '禾' } } })
    const store = useUserStore()
    const res = await store.getInfo()
    expect(res && res.data).toEqual({ id: 9, nickname: '禾' })
    expect(store.user).toEqual({ id: 9, nickname: '禾' })
    expect(store.hasLogIn).toBe(true)
    expect(mp.platform.storage.get(STORAGE.user)).toEqual({ id: 9, nickname: '禾' })
    expect(mp.state.loadingShows).toEqual([])
  })

  // The refusal empties the session through `refused`, which knows nothing of the store's user
  // record, so that record survives here while its cached copy becomes "". The public kept answers
  // belong to no member and must outlive the refusal.
  it.each([887, 888, -888])('a token refused with %i ends the session in storage and store at once; the record waits for Logout', async (status) => {
    mp.platform.storage.set(STORAGE.token, 'tok-9')
    mp.platform.storage.set(STORAGE.keptMember, { owner: 'member:x', answers: {} })
    mp.platform.storage.set(STORAGE.keptPublic, { owner: 'public', answers: {} })
    serveRoutes(mp, { '/user/info': { status, msg: '登录已过期' } })
    const store = useUserStore()
    store.signedIn('tok-9')
    store.SET_USER({ id: 3, nickname: '禾' })
    await expect(store.getInfo()).resolves.toBe(false)
    expect(store.hasLogIn).toBe(false)
    expect(store.token).toBeNull()
    expect(store.user).toEqual({ id: 3, nickname: '禾' })
    expect(mp.platform.storage.get(STORAGE.token)).toBe('')
    expect(mp.platform.storage.get(STORAGE.user)).toBe('')
    expect(mp.platform.storage.get(STORAGE.keptMember)).toBe('')
    expect(mp.platform.storage.get(STORAGE.keptPublic)).not.toBe('')
  })

  it('a sign-in keeps the token in storage and store and signs in', () => {
    const store = useUserStore()
    store.signedIn('tok-new')
    expect(store.token).toBe('tok-new')
    expect(store.hasLogIn).toBe(true)
    expect(mp.platform.storage.get(STORAGE.token)).toBe('tok-new')
  })

  // getInfo has a finally but no catch: the pull-down is stopped first, then the rejection reaches
  // the caller.
  it('getInfo hands a transport failure on, after ending the pull-down', async () => {
    serveRoutes(mp, { '/user/info': new Error('offline') })
    await expect(useUserStore().getInfo()).rejects.toBeTruthy()
    expect(mp.state.pullDownStops).toBeGreaterThan(0)
  })

  it('getRight answered with false leaves no rights record', async () => {
    serveRoutes(mp, { '/user/right': { status: 200, msg: '', data: { team: [{ id: 1 }] } } })
    const store = useUserStore()
    await store.getRight()
    expect(store.right).toEqual({ team: [{ id: 1 }] })
    // The second answer must clear the record loaded by the first; otherwise old rights would stay
    // on show.
    serveRoutes(mp, { '/user/right': { status: 401 } })
    await expect(store.getRight()).resolves.toBe(false)
    expect(store.right).toBeNull()
  })

  it('Logout signs out everywhere and asks the home page to reload', () => {
    mp.platform.storage.set(STORAGE.token, 'abc')
    const store = useUserStore()
    store.SET_HASLOGIN(true)
    store.SET_USER({ id: 3, nickname: '禾' })
    store.Logout()
    expect(store.hasLogIn).toBe(false)
    expect(store.user).toEqual(SIGNED_OUT)
    // The record is replaced whole, not merged, so no field of the former member is left behind.
    expect(store.user).not.toHaveProperty('nickname')
    expect(store.token).toBeNull()
    // Logout stores null where a refusal stores "", so readers of these keys must take both as
    // signed out.
    expect(mp.platform.storage.get(STORAGE.token)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.user)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  // A line break is not allowed in a header value, so usableToken gives null and the session
  // starts without a token.
  it('a stored token that cannot travel in a header starts signed out', () => {
    mp.platform.storage.set(STORAGE.token, 'abc\ndef')
    expect(useUserStore().token).toBeNull()
  })

  it.each([
    { name: 'the service ends the session', answer: envelope(null, 200, '已退出登录') as Answer, ended: true },
    { name: 'the service refuses', answer: { status: 500, msg: '繁忙' } as Answer, ended: false },
    { name: 'the token was already refused', answer: { status: 888, msg: '登录已过期' } as Answer, ended: false },
    { name: 'the network is down', answer: new Error('offline') as Answer, ended: false },
  ])('signOut asks the service to end the token, and signs out at once when $name', async ({ answer, ended }) => {
    mp.platform.storage.set(STORAGE.token, 'tok-9')
    serveRoutes(mp, { '/user/logout': answer })
    const store = useUserStore()
    store.SET_HASLOGIN(true)
    const done = store.signOut()
    // Checked before `done` is awaited: the device is signed out in the same call, without waiting
    // for the service.
    expect(store.hasLogIn).toBe(false)
    expect(mp.platform.storage.get(STORAGE.token)).toBeNull()
    await expect(done).resolves.toBe(ended)
    // The header still carries tok-9 although storage is already cleared, which proves the request
    // took the token before Logout ran. Swapping those two steps in signOut would break this.
    expect(mp.requests.map((r) => [r.method, r.url.replace(/^https?:\/\/[^/]+/, ''), r.headers?.Authorization])).toEqual([
      ['POST', '/user/logout', 'Bearer tok-9'],
    ])
    expect(mp.toasts).toEqual([])
  })

  it('Logout alone sends nothing', () => {
    useUserStore().Logout()
    expect(mp.requests).toEqual([])
  })

  // The route is a function, so it reads `balance` anew for each request: 1.00 first, then 2.00.
  // The store holds the record in a shallowRef, which reacts to a new record but not to a changed
  // field, so getInfo has to replace the whole object.
  it('a user record changed by getInfo shows wherever it is read', async () => {
    let balance = '1.00'
    serveRoutes(mp, { '/user/info': () => envelope({ id: 3, balance }) })
    const store = useUserStore()
    await store.getInfo()
    balance = '2.00'
    await store.getInfo()
    expect((store.user as { balance: string }).balance).toBe('2.00')
  })
})
