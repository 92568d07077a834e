/*
 * Runs the app's start, its move to the background and its share data on a test platform whose
 * storage, files, modals and routes can be set and read back. The default routes answer with a
 * signed-in member, and a test that needs another answer serves its own before calling run. Timers
 * are faked, so run can drain the work that launch starts without waiting for it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store/user'
import { launch, watchBackground } from './launch'
import { shareDescriptor } from './share'

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, {
    '/user/info': { status: 200, msg: '', data: { id: 3 } },
    '/user/right': { status: 200, msg: '', data: { team: [] } },
  })
})

/**
 * Lets launch go as far as it can without awaiting it, because a restart modal holds it until
 * someone confirms. The promise goes back inside an object: returned bare from an async function,
 * it would be awaited too, and run would hang on that modal.
 */
async function run() {
  const store = useUserStore()
  const done = launch(store)
  await vi.runAllTimersAsync()
  return { store, done }
}

describe('launch', () => {
  it('clears the refresh flag, loads the member and the rights, and locks portrait', async () => {
    mp.platform.storage.set(STORAGE.exit, 'YES')
    const { store } = await run()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    expect(store.hasLogIn).toBe(true)
    expect(store.right).toEqual({ team: [] })
    expect(mp.state.orientationLocks).toBe(1)
  })

  it('a stored token the service refuses ends signed out, with the home page asked to reload', async () => {
    mp.platform.storage.set(STORAGE.token, 'old')
    // Replaces the member answer of beforeEach. Launch itself writes only the empty text to the
    // exit flag, so the 'YES' expected below has to come from the handling of the refusal.
    serveRoutes(mp, { '/user/info': { status: 888, msg: '' } })
    const { store } = await run()
    expect(store.hasLogIn).toBe(false)
    expect(store.token).toBeNull()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  // Each row gives the stored record and what must be left of it, where '' is what storage returns
  // for a key that is not there. A waiting package ends as completed: true, not as no record,
  // because its file still has to be deleted at the next launch.
  it.each([
    { name: 'no record: nothing', record: undefined, removeFails: false, left: '', installs: 0, modal: false },
    { name: 'an installed package is deleted with its record', record: { completed: true, packgePath: 'mem://files/1.apk' }, removeFails: false, left: '', installs: 0, modal: false },
    {
      name: 'a package that cannot be deleted keeps the record for the next launch',
      record: { completed: true, packgePath: 'mem://files/1.apk' }, removeFails: true, left: { completed: true, packgePath: 'mem://files/1.apk' }, installs: 0, modal: false,
    },
    {
      name: 'a waiting package is installed by force and the app restarts',
      record: { completed: false, packgePath: 'mem://files/1.apk' }, removeFails: false, left: { completed: true, packgePath: 'mem://files/1.apk' }, installs: 1, modal: true,
    },
  ])('pending update: $name', async ({ record, removeFails, left, installs, modal }) => {
    if (record) {
      mp.platform.storage.set(STORAGE.updated, record)
      // The file must exist under the recorded path, so that there is something to delete or
      // install.
      mp.files.set(record.packgePath, new Blob(['apk']))
    }
    mp.setRemoveFails(removeFails)
    await run()
    expect(mp.state.installs).toHaveLength(installs)
    if (installs) expect(mp.state.installs[0]).toEqual({ path: 'mem://files/1.apk', force: true })
    expect(mp.platform.storage.get(STORAGE.updated)).toEqual(left)
    expect(mp.modals.length).toBe(modal ? 1 : 0)
    if (modal) {
      expect(mp.modals[0]).toMatchObject({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
      // Launch awaits the modal before restarting, so the count moves from 0 to 1 only through the
      // confirm.
      expect(mp.state.restarts).toBe(0)
      await mp.modals[0].confirm()
      await vi.runAllTimersAsync()
      expect(mp.state.restarts).toBe(1)
    }
  })

  it('the restart modal shows while the member is still loading', async () => {
    // These requests never settle. Launch does not await the member, so the pending update must go
    // ahead all the same.
    mp.serve(() => new Promise(() => undefined))
    mp.platform.storage.set(STORAGE.updated, { completed: false, packgePath: 'p' })
    await run()
    expect(mp.modals).toHaveLength(1)
  })
})

describe('going to the background', () => {
  it('forgets the link\'s referral code and asks for a reload of the member', () => {
    mp.platform.storage.set(STORAGE.share, 'LH8K2Q')
    // Has to come after setupApp, since the listener is registered on the platform current at this
    // call.
    watchBackground()
    mp.goBackground()
    expect(mp.platform.storage.get(STORAGE.share)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })
})

describe('share descriptor', () => {
  // With no usable user the code parameter stays in the path but is empty, so the path keeps one
  // shape.
  it.each([
    { user: { share_code: 'LH8K2Q' }, path: '/pages/example/index?code=LH8K2Q&type=share' },
    { user: '', path: '/pages/example/index?code=&type=share' },
    { user: null, path: '/pages/example/index?code=&type=share' },
  ])('with $user', ({ user, path }) => {
    mp.platform.storage.set(STORAGE.user, user)
    expect(shareDescriptor()).toMatchObject({ title: '岚禾商城', path })
  })
})
