/*
 * Pins the storage key strings and checks that the app's accessors write under them. The expected
 * table is written out by hand instead of being built from STORAGE, so a changed string fails
 * here, including the two kept-answer keys that STORAGE takes from KEPT_KEYS.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setupApp } from '@/test/harness'
import { pubMain } from '@/core/nav'
import { STORAGE } from './keys'

// The keys stored data lives under on members' phones: a rename loses what is stored there.
const KEYS = {
  token: 'Authorization',
  user: 'VRUSER',
  config: 'VRCONFIG',
  share: 'VRSHARE',
  exit: 'VREXIT',
  updated: 'updated',
  imageCache: 'IMAGE_CACHE_INFO_',
  barterGoods: 'BarterGoods',
  bankCard: 'BankCard_Info',
  homeShape: 'HOME_SHAPE',
  keptMember: 'KEPT_ANSWERS_MEMBER',
  keptPublic: 'KEPT_ANSWERS_PUBLIC',
}

let mp: ReturnType<typeof setupApp>
beforeEach(() => {
  mp = setupApp()
})

describe('storage keys', () => {
  it('are exactly these', () => {
    expect(STORAGE).toEqual(KEYS)
  })

  // Each `set` is a closure, so it runs only after beforeEach has built that test's app.
  it.each([
    { set: () => pubMain.setToken('t'), key: 'Authorization', value: 't' },
    { set: () => pubMain.setUserInfo({ share_code: 'LH8K2Q' }), key: 'VRUSER', value: { share_code: 'LH8K2Q' } },
    { set: () => pubMain.setConfig({ audit_wxapp: 1 }), key: 'VRCONFIG', value: { audit_wxapp: 1 } },
    { set: () => pubMain.setShareCode('LH8K2Q'), key: 'VRSHARE', value: 'LH8K2Q' },
  ])('the accessor writes $key', ({ set, key, value }) => {
    set()
    expect(mp.platform.storage.get(key)).toEqual(value)
  })
})
