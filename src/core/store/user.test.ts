/*
 * Checks what getInfo, getRight and Logout leave behind in the store, in device storage and in the
 * pull-down state, using a fake platform and prepared service answers. Answers are set with
 * serveRoutes before the call that needs them. A token has to be in storage before useUserStore()
 * runs, because the store reads it once, on creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from './keys'
import { SIGNED_OUT, useUserStore } from './user'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
})

describe('user store', () => {
  it('reads the token from storage when it is created', () => {
    mp.platform.storage.set(STORAGE.token, 'abc')
    const store = useUserStore()
    expect(store.token).toBe('abc')
    // A stored token alone does not count as signed in; the flag waits for a successful getInfo or
    // an explicit SET_HASLOGIN.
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

  it('getInfo answered with a refused token changes nothing in the store and reports false', async () => {
    serveRoutes(mp, { '/user/info': { status: 888, msg: '登录已过期' } })
    const store = useUserStore()
    store.SET_HASLOGIN(true)
    await expect(store.getInfo()).resolves.toBe(false)
    // Status 888 makes the API call yield false, so getInfo skips the block that writes to the
    // store and the flag set by hand above survives.
    expect(store.hasLogIn).toBe(true)
    expect(mp.platform.storage.get(STORAGE.token)).toBe('')
  })

  it('getInfo hands a transport failure on, after ending the pull-down', async () => {
    serveRoutes(mp, { '/user/info': new Error('offline') })
    await expect(useUserStore().getInfo()).rejects.toBeTruthy()
    // settle() sits in a finally block, so the refresh ends even though the error still reaches
    // the caller.
    expect(mp.state.pullDownStops).toBeGreaterThan(0)
  })

  it('getRight answered with false leaves no rights record', async () => {
    serveRoutes(mp, { '/user/right': { status: 200, msg: '', data: { team: [{ id: 1 }] } } })
    const store = useUserStore()
    await store.getRight()
    expect(store.right).toEqual({ team: [{ id: 1 }] })
    serveRoutes(mp, { '/user/right': { status: 401 } })
    await expect(store.getRight()).resolves.toBe(false)
    // Unlike getInfo, which keeps the old record on false, getRight overwrites the rights loaded a
    // moment ago with null.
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
    // toEqual ignores keys whose value is undefined, so this separately proves that the member's
    // field is gone.
    expect(store.user).not.toHaveProperty('nickname')
    expect(store.token).toBeNull()
    expect(mp.platform.storage.get(STORAGE.token)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.user)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  it('a user record changed by getInfo shows wherever it is read', async () => {
    let balance = '1.00'
    // A function as the answer runs for each request, so the second getInfo sees the changed
    // balance.
    serveRoutes(mp, { '/user/info': () => envelope({ id: 3, balance }) })
    const store = useUserStore()
    await store.getInfo()
    balance = '2.00'
    await store.getInfo()
    expect((store.user as { balance: string }).balance).toBe('2.00')
  })
})
