/*
 * Runs launch, watchBackground and shareDescriptor against a fake platform and checks what they
 * leave behind in storage, files, toasts, modals and installs. A fresh platform with default
 * member routes is set up before each test, and a test then seeds storage or serves other routes
 * before it starts the launch. The launch cases go through one helper that drives the fake clock
 * until the timers run out, so the expectations read a settled state. The update cases share a
 * second helper that plants a downloaded package together with its record and the service's
 * version answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { serveRoutes, setupApp } from '@/test/harness'
import { STORAGE } from '@/core/store/keys'
import { useUserStore } from '@/core/store/user'
import { launch, watchBackground } from './launch'
import { settings } from './settings'
// Loaded by the launch only when an update waits; loaded here first so the tests' timers need not wait for it.
import '@/core/update/pending'
import { shareDescriptor } from './share'

let mp: ReturnType<typeof setupApp>
// Fake timers come first, so that timers the app sets from here on run on the clock the tests
// advance.
beforeEach(() => {
  vi.useFakeTimers()
  mp = setupApp()
  serveRoutes(mp, {
    '/user/info': { status: 200, msg: '', data: { id: 3 } },
    '/user/right': { status: 200, msg: '', data: { team: [] } },
  })
})

/**
 * Hands the launch promise back inside an object, so awaiting this helper does not wait for the
 * launch itself. The tests can then look at a modal that is still open.
 */
async function run() {
  const store = useUserStore()
  const done = launch(store)
  await vi.runAllTimersAsync()
  return { store, done }
}

describe('launch', () => {
  it('clears the refresh flag, loads the member and the rights, and locks portrait', async () => {
    // Seeded with 'YES' so that the empty value below proves the launch cleared it.
    mp.platform.storage.set(STORAGE.exit, 'YES')
    const { store } = await run()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('')
    expect(store.hasLogIn).toBe(true)
    expect(store.right).toEqual({ team: [] })
    expect(mp.state.orientationLocks).toBe(1)
  })

  it('a stored token the service refuses ends signed out, with the home page asked to reload', async () => {
    mp.platform.storage.set(STORAGE.token, 'old')
    serveRoutes(mp, { '/user/info': { status: 888, msg: '' } })
    const { store } = await run()
    expect(store.hasLogIn).toBe(false)
    expect(store.token).toBeNull()
    // The launch empties this flag before it asks for the member, so 'YES' here was written
    // afterwards, on the Logout path.
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })

  it.each([
    { name: 'no record: nothing', record: undefined, removeFails: false, left: '' },
    { name: 'an installed package is deleted with its record', record: { completed: true, packgePath: 'mem://files/1.apk' }, removeFails: false, left: '' },
    {
      name: 'a package that cannot be deleted keeps the record for the next launch',
      record: { completed: true, packgePath: 'mem://files/1.apk' }, removeFails: true, left: { completed: true, packgePath: 'mem://files/1.apk' },
    },
  ])('pending update: $name', async ({ record, removeFails, left }) => {
    // Without a record nothing is stored or planted: the key reads back as '' and the file check
    // below expects false, the same as removeFails.
    if (record) {
      mp.platform.storage.set(STORAGE.updated, record)
      mp.files.set(record.packgePath, new Blob(['apk']))
    }
    mp.setRemoveFails(removeFails)
    await run()
    expect(mp.state.installs).toEqual([])
    expect(mp.platform.storage.get(STORAGE.updated)).toEqual(left)
    expect(mp.files.has('mem://files/1.apk')).toBe(removeFails)
    expect(mp.modals).toEqual([])
  })

  const PACKAGE = 'mem://files/7.wgt'
  const SHA256: Record<string, string> = {
    'the package': 'ab326f16dec533ba65139949246581c016b9d4c77d0de0046e65f48e575372a3',
    'another package': 'b546622ee855bf07613305ac3afb43141452b0b6829e8edd0d2114e5164a93ae',
  }
  const sha256 = (text: string) => SHA256[text]
  // The record is marked not completed, which sends the launch to the version check instead of the
  // clean-up. The file's text is also a key of the table above, so a test picks a matching or a
  // differing checksum by naming a text.
  const waiting = (version: unknown, url?: string) => {
    mp.platform.storage.set(STORAGE.updated, { completed: false, packgePath: PACKAGE, ...(url ? { url } : {}) })
    mp.files.set(PACKAGE, new Blob(['the package']))
    serveRoutes(mp, {
      '/user/info': { status: 200, msg: '', data: { id: 3 } },
      '/user/right': { status: 200, msg: '', data: {} },
      '/common/version': version as never,
    })
  }

  it('a waiting package whose SHA-256 is the announced one is installed by force and the app restarts', async () => {
    // Upper case on purpose: the table holds lower-case digests, so this passes only when the
    // comparison ignores case.
    waiting({ status: 200, msg: '', data: { version_id: 33, sha256: sha256('the package').toUpperCase() } })
    await run()
    expect(mp.state.installs).toEqual([{ path: PACKAGE, force: true }])
    // Already completed while the restart still waits for the confirmation, so the next launch
    // deletes the package rather than installing it again.
    expect(mp.platform.storage.get(STORAGE.updated)).toEqual({ completed: true, packgePath: PACKAGE })
    expect(mp.modals).toHaveLength(1)
    expect(mp.modals[0]).toMatchObject({ title: '提示', content: '应用将重启以完成更新', showCancel: false })
    expect(mp.state.restarts).toBe(0)
    await mp.modals[0].confirm()
    await vi.runAllTimersAsync()
    expect(mp.state.restarts).toBe(1)
  })

  // No url is recorded in these cases, so an empty or absent checksum has no download address to
  // fall back on and ends like a mismatch.
  it.each([
    { name: 'another checksum', data: { version_id: 33, sha256: sha256('another package') } },
    { name: 'no checksum', data: { version_id: 33, sha256: '' } },
    { name: 'a version record without the field', data: { version_id: 33 } },
  ])('a waiting package against $name installs nothing, is deleted with its record, and says so', async ({ data }) => {
    waiting({ status: 200, msg: '', data })
    await run()
    expect(mp.state.installs).toEqual([])
    expect(mp.platform.storage.get(STORAGE.updated)).toBe('')
    expect(mp.files.has(PACKAGE)).toBe(false)
    expect(mp.toasts.map((t) => t.message)).toEqual(['更新包校验失败，未安装'])
    expect([mp.modals.length, mp.state.restarts]).toEqual([0, 0])
  })

  // Scheme and host both count: the service's host installs over https, while the same host over
  // http gives 0 installs and the toast.
  it.each([
    { source: 'an https address of the service', url: () => `https://${new URL(settings.baseUrl).host}/lanhe.wgt`, installs: true },
    { source: 'a plain-http address of the service', url: () => `http://${new URL(settings.baseUrl).host}/lanhe.wgt`, installs: false },
    { source: 'an https address of another host', url: () => 'https://download.example/lanhe.wgt', installs: false },
    { source: 'no address', url: () => undefined, installs: false },
  ])('without a checksum, a waiting package from $source installs $installs', async ({ url, installs }) => {
    waiting({ status: 200, msg: '', data: { version_id: 33, sha256: '' } }, url())
    await run()
    expect(mp.state.installs).toHaveLength(installs ? 1 : 0)
    expect(mp.toasts.map((t) => t.message)).toEqual(installs ? [] : ['更新包校验失败，未安装'])
  })

  // With no version record to compare against, the package is neither accepted nor rejected, so
  // its record must survive unchanged.
  it.each([
    { name: 'a service failure', answer: { status: 404, msg: '暂无版本信息' } },
    { name: 'no network', answer: new Error('offline') },
  ])('a waiting package stays for the next launch after $name, quietly', async ({ answer }) => {
    waiting(answer)
    await run()
    expect(mp.state.installs).toEqual([])
    expect(mp.platform.storage.get(STORAGE.updated)).toEqual({ completed: false, packgePath: PACKAGE })
    expect(mp.toasts).toEqual([])
  })

  it('the restart modal shows while the member is still loading', async () => {
    waiting({ status: 200, msg: '', data: { sha256: sha256('the package') } })
    // Served after the helper so that a member request which never settles replaces the one that
    // answers. The modal would not appear if launch awaited the member before the update.
    serveRoutes(mp, {
      '/user/info': () => new Promise(() => undefined),
      '/common/version': { status: 200, msg: '', data: { sha256: sha256('the package') } },
    })
    await run()
    expect(mp.modals).toHaveLength(1)
  })
})

describe('going to the background', () => {
  it('forgets the link\'s referral code and asks for a reload of the member', () => {
    mp.platform.storage.set(STORAGE.share, 'LH8K2Q')
    // The handler has to be registered before the app goes to the background, since the launch
    // does not do it.
    watchBackground()
    mp.goBackground()
    expect(mp.platform.storage.get(STORAGE.share)).toBeNull()
    expect(mp.platform.storage.get(STORAGE.exit)).toBe('YES')
  })
})

// A stored user of '' or null still yields a complete path, with the code parameter left empty.
describe('share descriptor', () => {
  it.each([
    { user: { share_code: 'LH8K2Q' }, path: '/pages/example/index?code=LH8K2Q&type=share' },
    { user: '', path: '/pages/example/index?code=&type=share' },
    { user: null, path: '/pages/example/index?code=&type=share' },
  ])('with $user', ({ user, path }) => {
    mp.platform.storage.set(STORAGE.user, user)
    expect(shareDescriptor()).toMatchObject({ title: '岚禾商城', path })
  })
})
