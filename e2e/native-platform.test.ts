/*
 * Drives the app's `__lanhePlatform` object inside a Chromium page and checks what its calls leave
 * behind in the browser: localStorage entries, blob addresses, clipboard text, opened pages,
 * connectivity events and the location hash. One rig is started before the tests and shared by
 * them. Each test takes its own phone context from it, loads the app through `open`, and closes
 * the context at its end. The suite is skipped unless ON_CAPACITOR is truthy.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appUrl, ON_CAPACITOR, phone, startRig, type Rig } from './support'

// The shells' platform layer on Capacitor's own web plugins, in Chromium: each facility that has a
// web implementation is driven through the app's platform, as the pages reach it.
let rig: Rig

/**
 * Loading the page does not prove that the app has started, so this waits for both globals; an
 * earlier call through `__lanhePlatform` would throw on undefined.
 */
async function open(page: Page) {
  await page.goto(appUrl(rig))
  await page.waitForFunction(() => 'Capacitor' in window && '__lanhePlatform' in window)
}

describe.skipIf(!ON_CAPACITOR)('native platform on Capacitor web plugins', () => {
  beforeAll(async () => {
    rig = await startRig()
  })
  // If `startRig` fails, `rig` is still undefined here, and the optional call keeps a second error
  // from covering the first.
  afterAll(async () => rig?.close())

  it('keeps storage in Preferences across a restart, under the keys as written', async () => {
    const { page, context } = await phone(rig)
    await open(page)
    await page.evaluate(() => (window as any).__lanhePlatform.storage.set('BankCard_Info', { bank: '农业银行' }))
    // Read straight from localStorage, past the platform, so a prefixed key or another encoding of
    // the value would fail.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('BankCard_Info'))).toBe('{"bank":"农业银行"}')
    // The reload throws away the page's memory, so the value read next has to come from storage.
    await page.reload()
    await page.waitForFunction(() => '__lanhePlatform' in window)
    expect(await page.evaluate(() => (window as any).__lanhePlatform.storage.get('BankCard_Info'))).toEqual({ bank: '农业银行' })
    await context.close()
  })

  it('saves, hashes, shows and removes files in Filesystem, and downloads with progress through File Transfer', async () => {
    const { page, context } = await phone(rig)
    await open(page)
    // The steps run in one page call because blobs and callbacks live in the page; plain values
    // come back. The address is an argument, since the page function cannot see the test's
    // variables.
    const out = await page.evaluate(async (url) => {
      const p = (window as any).__lanhePlatform
      const path: string = await p.files.save(new Blob(['abc']), 'apk')
      const sha: string = await p.files.sha256(path)
      const shown: string = await p.files.resolve(path)
      await p.files.remove(path)
      // Hashing after the removal serves as the existence check: null is expected for a file that
      // is gone.
      const gone = await p.files.sha256(path)
      const seen: number[] = []
      const res = await p.http.download({ url, onProgress: (pct: number) => seen.push(pct) })
      return { path, sha, shown, gone, status: res.statusCode, size: res.file.size, last: seen.at(-1) }
    }, `${rig.server.appUrl}index.html`)
    // The digest is the SHA-256 of the three bytes `abc` saved above, so it proves that the
    // content survived the save.
    expect(out).toMatchObject({ sha: 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad', gone: null, status: 200, last: 100 })
    // the plugin's web side keeps files in IndexedDB: shown through an object address
    expect(out.shown).toMatch(/^blob:/)
    expect(out.path).toMatch(/\/saved\/[\w-]+\.apk$/)
    expect(out.size).toBeGreaterThan(100)
    await context.close()
  })

  it('copies with Clipboard, opens web addresses with Browser and App Launcher, reads Network', async () => {
    const { page, context } = await phone(rig)
    // Without the grant, the `readText` call below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: rig.server.url })
    await open(page)
    await page.evaluate(() => (window as any).__lanhePlatform.clipboard.write('LH8K2Q'))
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LH8K2Q')

    // Listening starts before the address is opened, or the new page could appear unnoticed.
    const popup = context.waitForEvent('page')
    expect(await page.evaluate((u) => (window as any).__lanhePlatform.launcher.openUrl(u), `${rig.server.url}/kefu/`)).toBe(true)
    expect((await popup).url()).toBe(`${rig.server.url}/kefu/`)
    // A script address must be turned down with false.
    expect(await page.evaluate(() => (window as any).__lanhePlatform.launcher.openUrl('javascript:alert(1)'))).toBe(false)

    expect(await page.evaluate(() => (window as any).__lanhePlatform.network.online())).toBe(true)
    // The listener is in place before the network drops. One drop and one return must give exactly
    // false, then true; a repeated event would fail.
    await page.evaluate(() => {
      (window as any).__seen = []
      ;(window as any).__lanhePlatform.network.onChange((on: boolean) => (window as any).__seen.push(on))
    })
    await context.setOffline(true)
    await expect.poll(() => page.evaluate(() => (window as any).__lanhePlatform.network.online())).toBe(false)
    await context.setOffline(false)
    await expect.poll(() => page.evaluate(() => (window as any).__seen)).toEqual([false, true])
    await context.close()
  })

  it('shares through Share with the browser sheet, and the back button walks the page stack', async () => {
    const { page, context } = await phone(rig)
    // Init scripts run before the page's own, so the stub has to be registered before `open`.
    await page.addInitScript(() => {
      // headless Chromium has no share sheet
      Object.assign(navigator, { share: async (data: unknown) => void ((window as any).__shared = data), canShare: () => true })
    })
    await open(page)
    const sent = await page.evaluate(() => (window as any).__lanhePlatform.share.send({ scene: 'WXSceneSession', type: 'text', summary: '邀请你加入岚禾商城', href: 'https://h5.lanhe.cn/a' }))
    expect(sent).toBe(true)
    expect(await page.evaluate(() => (window as any).__shared)).toMatchObject({ text: '邀请你加入岚禾商城', url: 'https://h5.lanhe.cn/a' })

    await page.evaluate(() => (window as any).__lanhePlatform.nav.push('/pages_my/pages/my/about'))
    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages_my/pages/my/about')
    // Plays the phone's back button: one page was pushed over home, so one press returns there.
    await page.evaluate(() => (window as any).Capacitor.Plugins.App.notifyListeners('backButton', { canGoBack: true }))
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/example/index')
    await context.close()
  })
})
