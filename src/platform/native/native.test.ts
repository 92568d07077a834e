/*
 * Runs the native platform against in-memory plugins and checks both its answers and what it asked
 * of each plugin. setup() lays a memory platform underneath with a real page runtime in place of
 * its own, so work handed to the web road shows up in mem, while plugin work shows up in device.
 * Tests steer the device through device.answers and device.fire, then read the log with device.of.
 * Some effects land only after the triggering call has returned, so those tests await flush()
 * before they look.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryPlatform } from '../memory'
import { createPageRuntime } from '../runtime/runtime'
import PageHost from '../runtime/PageHost.vue'
import { TransportError } from '../errors'
import { createNativePlatform, hexToBase64, isAppAddress } from './index'
import { createMemoryPlugins } from './memory-plugins'
import { PREFERENCES_GROUP } from './storage'
import { ALIPAY_PLUGIN, WECHAT_PLUGIN } from './seams'

/**
 * Only p/dark carries lightStatus. The status bar test counts on that difference between it and
 * p/home, and the back button test uses p/plain as an ordinary second page.
 */
const PAGES = [
  { path: 'p/home', title: '首页', drawn: false },
  { path: 'p/dark', title: null, drawn: true, lightStatus: true },
  { path: 'p/plain', title: '页', drawn: false },
]

/**
 * The stored strings go into the device as raw text, so they must be written as JSON: '"tok"' is
 * the string tok, while '{no' stands for a damaged entry.
 */
async function setup(opts: Parameters<typeof createMemoryPlugins>[0] & { stored?: Record<string, string> } = {}) {
  const device = createMemoryPlugins(opts)
  // Has to come before createNativePlatform, which reads the kept values while it is being
  // created; entries added to prefs later would not be seen by that read.
  for (const [k, v] of Object.entries(opts.stored ?? {})) device.prefs.set(k, v)
  const mem = createMemoryPlatform()
  const runtime = createPageRuntime({
    pages: PAGES,
    tabs: [{ path: 'p/home', text: '首页' }],
    entry: 'p/home',
    defaultTitle: '岚禾商城',
    load: async (path) => defineComponent({ setup: () => () => h('div', path) }),
  })
  mount(PageHost, { props: { rt: runtime } })
  // runtime is placed after the spread so that it replaces the memory platform's own and the shell
  // bindings act on the pages mounted above.
  const native = await createNativePlatform({ ...mem.platform, runtime }, device.plugins)
  // The ticks let chained promises and Vue updates settle, one link after another, and the zero
  // timeout then lets a round of timers pass. Work waiting on a longer timer is not covered.
  const flush = async () => {
    for (let i = 0; i < 6; i++) await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
  return { device, mem, runtime, native, flush }
}

describe('native storage on Preferences', () => {
  it('reads what the device kept at start, writes through in order, and keeps its keys unprefixed', async () => {
    const { device, native, flush } = await setup({ stored: { Authorization: '"tok"', VRUSER: '{"account":"138"}', broken: '{no' } })
    expect(device.of('preferences', 'configure')).toEqual([{ group: PREFERENCES_GROUP }])
    expect(native.storage.get('Authorization')).toBe('tok')
    expect(native.storage.get('VRUSER')).toEqual({ account: '138' })
    // An entry that is not valid JSON reads as an empty string, just like a key that was never
    // stored, and does not stop the other keys from loading.
    expect(native.storage.get('broken')).toBe('')
    expect(native.storage.get('never')).toBe('')
    native.storage.set('VREXIT', 'YES')
    // Set twice without waiting in between: get() must answer the newer value at once, and after
    // the flush the device must hold it too. Were the writes reordered, "YES" could be left
    // behind.
    native.storage.set('VREXIT', 'NO')
    native.storage.remove('Authorization')
    expect(native.storage.get('VREXIT')).toBe('NO')
    await flush()
    // Values are kept as JSON under the plain key, hence the quotes inside the string.
    expect(device.prefs.get('VREXIT')).toBe('"NO"')
    expect(device.prefs.has('Authorization')).toBe(false)
  })

  // Built by hand instead of through setup(), because keys() has to fail before the platform is
  // created.
  it('starts empty, and keeps working, when the device storage cannot be read', async () => {
    const device = createMemoryPlugins()
    const keys = device.plugins.preferences.keys
    device.plugins.preferences.keys = async () => { throw new Error('locked') }
    const mem = createMemoryPlatform()
    const runtime = createPageRuntime({ pages: PAGES, tabs: [], entry: 'p/home', defaultTitle: 'x', load: async () => null })
    const native = await createNativePlatform({ ...mem.platform, runtime }, device.plugins)
    // Put back once creation is over, so that only the first read fails. The value set afterwards
    // must be readable although that read gave nothing.
    device.plugins.preferences.keys = keys
    expect(native.storage.get('Authorization')).toBe('')
    native.storage.set('a', 1)
    expect(native.storage.get('a')).toBe(1)
  })
})

describe('native files on the file system', () => {
  it('saves, reads back, hashes, shows and removes a file of its own area', async () => {
    const { native, device } = await setup()
    const path = await native.files.save(new Blob(['abc']), 'apk')
    // The caller chooses only the extension; the name is made by the platform, and the file lies
    // in a saved folder.
    expect(path).toMatch(/^file:\/\/.*\/saved\/[\w-]+\.apk$/)
    // SHA-256 of "abc"
    expect(await native.files.sha256(path)).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad')
    expect(await native.files.resolve(path)).toBe(path.replace('file://', 'https://localhost/_capacitor_file_'))
    await native.files.openDocument(path)
    expect(device.of('fileViewer', 'openDocumentFromLocalPath')).toEqual([{ path: path.replace('file://', '') }])
    await native.files.remove(path)
    // A removed file hashes to null instead of rejecting, so a caller can use sha256 to learn that
    // a file is gone.
    expect(await native.files.sha256(path)).toBeNull()
  })

  it.each(['', 'file:///etc/passwd', 'idb://x.apk', 'https://h5.lanhe.cn/a.apk'])('a path outside its area (%s) is never read or removed', async (path) => {
    const { native } = await setup()
    expect(await native.files.sha256(path)).toBeNull()
    expect(await native.files.resolve(path)).toBeNull()
    await expect(native.files.remove(path)).rejects.toThrow()
  })
})

describe('native downloads through File Transfer', () => {
  // Whether onProgress is passed decides the road. With it the File Transfer plugin does the work;
  // without it the call reaches the memory platform, which lists it in mem.downloads.
  it('reports progress and answers the file; a download without progress stays on the web road', async () => {
    const { native, device, mem } = await setup()
    device.answers.download = async () => ({ bytes: btoa('package-bytes') })
    const seen: number[] = []
    const res = await native.http.download({ url: 'https://cdn.test/app.apk', onProgress: (p) => seen.push(p) })
    expect(res.statusCode).toBe(200)
    expect(await res.file.text()).toBe('package-bytes')
    // The fake reports 6.5 and then 13 of 13 bytes, which must arrive as the percentages 50 and
    // 100.
    expect(seen).toEqual([50, 100])
    // the cache copy is dropped once read
    await new Promise((r) => setTimeout(r, 0))
    expect([...device.disk.keys()].some((k) => k.includes('/CACHE/download-'))).toBe(false)
    await native.http.download({ url: 'https://cdn.test/pic.jpg' })
    expect(mem.downloads.map((d) => d.url)).toEqual(['https://cdn.test/pic.jpg'])
  })

  type Answer = { httpStatus: number } | 'network'
  // A server that answers, even with 404, resolves with its status; only a missing connection
  // rejects. Callers therefore have to check statusCode as well as catch errors.
  it.each<[string, Answer, number | 'network']>([
    ['an HTTP error answers its status', { httpStatus: 404 }, 404],
    ['no connection rejects as a transport failure', 'network', 'network'],
  ])('%s', async (_name, answer, want) => {
    const { native, device } = await setup()
    device.answers.download = async () => answer
    // The callback ignores its values, but its presence is what sends the download through File
    // Transfer.
    const run = native.http.download({ url: 'https://cdn.test/app.apk', onProgress: () => undefined })
    if (typeof want === 'number') expect((await run).statusCode).toBe(want)
    else await expect(run).rejects.toBeInstanceOf(TransportError)
  })

  it('an abort ends the call at once', async () => {
    const { native, device } = await setup()
    // This promise never settles, so nothing except the abort can end the call. If the signal were
    // ignored, the test would run into its timeout.
    device.answers.download = () => new Promise(() => undefined)
    const ctl = new AbortController()
    const run = native.http.download({ url: 'https://cdn.test/app.apk', onProgress: () => undefined, signal: ctl.signal })
    ctl.abort()
    await expect(run).rejects.toMatchObject({ reason: 'abort' })
  })
})

describe('addresses and apps outside', () => {
  // Any letter case of a refused scheme is refused too, as JavaScript: shows, while a mixed-case
  // app scheme passes. Text without a scheme, such as /relative or the empty string, may not leave
  // either.
  it.each([
    ['https://m.tb.cn/x', true],
    ['taobao://m.tb.cn/x', true],
    ['openApp.jdMobile://virtual?params={}', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///sdcard/a', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['content://media/1', false],
    ['capacitor://localhost/', false],
    ['/relative', false],
    ['', false],
  ])('%s may leave the app: %s', (url, ok) => {
    expect(isAppAddress(url)).toBe(ok)
  })

  it('web addresses open in the browser, other schemes through the launcher, a named app only when installed', async () => {
    const { native, device, flush } = await setup()
    // The refusal is answered synchronously, before any plugin is asked. What the accepted calls
    // do is visible only after the flush.
    expect(native.launcher.openUrl('javascript:alert(1)')).toBe(false)
    native.launcher.openUrl('https://h5.lanhe.cn/kefu/')
    native.launcher.openUrl('pinduoduo://goods', { app: 'com.xunmeng.pinduoduo' })
    native.launcher.openUrl('https://m.tb.cn/x', { app: 'com.taobao.taobao' })
    await flush()
    // neither app is installed: the web address still opens in the browser, the scheme does not
    expect(device.of('browser', 'open')).toEqual(['https://h5.lanhe.cn/kefu/', 'https://m.tb.cn/x'])
    expect(device.of('appLauncher', 'openUrl')).toEqual([])
    // It is the package name that is added, not the address, because on Android the named app is
    // looked up by package.
    device.answers.canOpen.add('com.taobao.taobao')
    native.launcher.openUrl('https://m.tb.cn/y', { app: 'com.taobao.taobao' })
    // The hyphen and the space are removed: 400-800 1234 is dialled as tel:4008001234. This is the
    // only launcher call, since the web address went to the browser even with its app installed.
    native.launcher.dial('400-800 1234')
    await flush()
    expect(device.of('browser', 'open')).toContain('https://m.tb.cn/y')
    expect(device.of('appLauncher', 'openUrl')).toEqual(['tel:4008001234'])
  })

  // Android asks for and opens the package name, iOS the scheme; both are passed each time, and
  // the platform picks one. The first try answers false and opens nothing, so the log holds a
  // single entry at the end.
  it.each([
    ['android', { androidPackage: 'com.pelora.video', iosScheme: 'pelora://' }, 'com.pelora.video'],
    ['ios', { androidPackage: 'com.pelora.video', iosScheme: 'pelora://' }, 'pelora://'],
  ] as const)('on %s an app is launched by its own name', async (on, opts, target) => {
    const { native, device } = await setup({ platform: on })
    expect(await native.launcher.launchApp(opts)).toBe(false)
    device.answers.canOpen.add(target)
    expect(await native.launcher.launchApp(opts)).toBe(true)
    expect(device.of('appLauncher', 'openUrl')).toEqual([target])
  })

  it('on Capacitor\'s web side no app is launched', async () => {
    const { native, device } = await setup({ platform: 'web' })
    // The device would say yes here, which shows that the refusal comes from the platform name and
    // not from a missing app.
    device.answers.canOpen.add('com.pelora.video')
    expect(await native.launcher.launchApp({ androidPackage: 'com.pelora.video' })).toBe(false)
    expect(device.of('appLauncher', 'openUrl')).toEqual([])
  })
})

describe('system: platform name, installer, live update, background', () => {
  it.each([['android', 'android'], ['ios', 'ios'], ['web', 'web']] as const)('on %s the name is %s', async (on, name) => {
    const { native } = await setup({ platform: on })
    expect(native.system.name()).toBe(name)
  })

  it('an Android package goes to the system installer; iOS installs nothing', async () => {
    const android = await setup()
    await android.native.system.installPackage('file:///data/saved/a.apk', true)
    expect(android.device.of('fileOpener', 'open')).toEqual([{ filePath: 'file:///data/saved/a.apk', contentType: 'application/vnd.android.package-archive', openWithDefault: true }])
    // On iOS the same call resolves without an error and leaves the opener untouched, so callers
    // need no platform check of their own.
    const ios = await setup({ platform: 'ios' })
    await ios.native.system.installPackage('file:///data/saved/a.apk', true)
    expect(ios.device.of('fileOpener', 'open')).toEqual([])
  })

  it('a resource package is handed to the live-update plugin with its checksum in base64, and a refusal keeps nothing', async () => {
    const { native, device } = await setup()
    // 64 hex digits are 32 bytes, which make the 44 base64 characters expected below. The bundle
    // id is the version with a v in front: 33 gives v33.
    const hex = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'
    expect(await native.system.updateBundle!({ url: 'https://cdn.test/v33.wgt', sha256: hex, version: 33 })).toBe(true)
    expect(device.of('liveUpdate', 'downloadBundle')).toEqual([{ url: 'https://cdn.test/v33.wgt', bundleId: 'v33', checksum: 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=' }])
    expect(device.of('liveUpdate', 'setNextBundle')).toEqual([{ bundleId: 'v33' }])
    // Stays on for both calls that follow. v35 fails because of this refusal and not for its empty
    // checksum, which the next test accepts. The single setNextBundle entry is the one from v33.
    device.answers.bundleRefused = true
    expect(await native.system.updateBundle!({ url: 'https://cdn.test/v34.wgt', sha256: hex, version: 34 })).toBe(false)
    expect(await native.system.updateBundle!({ url: 'https://cdn.test/v35.wgt', sha256: '', version: 35 })).toBe(false)
    expect(device.of('liveUpdate', 'setNextBundle')).toHaveLength(1)
  })

  // Empty and malformed are different cases. An empty checksum leaves the field out and the
  // download goes ahead; "xyz" answers false before the plugin is called, so v37 is absent from
  // the log.
  it('a resource package without a checksum (its source judged by the caller) goes without one; a malformed one is never fetched', async () => {
    const { native, device } = await setup()
    expect(await native.system.updateBundle!({ url: 'https://cdn.test/v36.wgt', sha256: '', version: 36 })).toBe(true)
    expect(await native.system.updateBundle!({ url: 'https://cdn.test/v37.wgt', sha256: 'xyz', version: 37 })).toBe(false)
    expect(device.of('liveUpdate', 'downloadBundle')).toEqual([{ url: 'https://cdn.test/v36.wgt', bundleId: 'v36' }])
  })

  // Upper-case hex gives the same base64 as lower case. Null stands for both empty and unreadable
  // input, so updateBundle cannot tell those two apart by this result alone.
  it.each([['', null], ['xyz', null], ['BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD', 'ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=']])('checksum %s in base64: %s', (hex, b64) => {
    expect(hexToBase64(hex)).toBe(b64)
  })

  // Of three state changes one counts: the first is inactive, the second is a return to the
  // foreground, and the third comes after off().
  it('leaving the foreground is reported until unsubscribed', async () => {
    const { native, device, flush } = await setup()
    let count = 0
    const off = native.system.onBackground(() => count++)
    device.fire('appStateChange', { isActive: false })
    device.fire('appStateChange', { isActive: true })
    off()
    // Removing a plugin listener goes through promises, so the flush gives off() time to take
    // effect before the next event is fired.
    await flush()
    device.fire('appStateChange', { isActive: false })
    expect(count).toBe(1)
  })
})

describe('shell bindings: back button, status bar, orientation', () => {
  it('the back button is a back press, and at the root it leaves the app', async () => {
    const { native, device, runtime, flush } = await setup()
    await runtime.start('/p/home')
    native.bindShell()
    await runtime.push('/p/plain')
    await flush()
    // The plugin's canGoBack is false both times, yet the first press closes p/plain. The
    // runtime's own page stack decides, and only a press with the root page alone on it exits the
    // app.
    device.fire('backButton', { canGoBack: false })
    await flush()
    expect(runtime.stack.value.map((p) => p.path)).toEqual(['p/home'])
    device.fire('backButton', { canGoBack: false })
    await flush()
    expect(device.of('app', 'exitApp')).toHaveLength(1)
  })

  it('pages marked for light status text get it, the others dark text; portrait is locked; the bundle is marked ready', async () => {
    const { native, device, runtime, flush } = await setup()
    await runtime.start('/p/home')
    native.bindShell()
    await runtime.push('/p/dark')
    await flush()
    runtime.back()
    await flush()
    // The plugin names the background, not the text: DARK means light text. Home, p/dark and home
    // again therefore give LIGHT, DARK, LIGHT, the first of them set for the page already open
    // when the shell was bound.
    expect(device.of('statusBar', 'setStyle')).toEqual([{ style: 'LIGHT' }, { style: 'DARK' }, { style: 'LIGHT' }])
    expect(device.of('screenOrientation', 'lock')).toEqual([{ orientation: 'portrait' }])
    expect(device.of('liveUpdate', 'ready')).toHaveLength(1)
  })
})

describe('scanner, clipboard, album', () => {
  it('scans with the camera; an unsupported device falls back to the picture decoder', async () => {
    const { native, device, mem } = await setup()
    device.answers.scan = [{ rawValue: 'https://h5.lanhe.cn/qsh5/#/x?code=AB12' }]
    expect(await native.scanner.scan()).toBe('https://h5.lanhe.cn/qsh5/#/x?code=AB12')
    // An empty result is a scan that found nothing and answers null. It does not lead to the
    // picture decoder; only a device without scan support does.
    device.answers.scan = []
    expect(await native.scanner.scan()).toBeNull()
    device.answers.scanSupported = false
    mem.setScan('from-picture')
    expect(await native.scanner.scan()).toBe('from-picture')
  })

  it('copies through the clipboard plugin and saves posters with the media plugin', async () => {
    const { native, device } = await setup()
    await native.clipboard.write('LH8K2Q')
    await native.pictures.saveToAlbum('file:///data/cache/poster.jpg')
    expect(device.of('clipboard', 'write')).toEqual([{ string: 'LH8K2Q' }])
    expect(device.of('media', 'savePhoto')).toEqual([{ path: 'file:///data/cache/poster.jpg' }])
  })
})

describe('WeChat and Alipay seams', () => {
  // No plugin is listed as available, so payment falls through to the memory platform, whose
  // answer has to be prepared first. The system sheet has no scenes, and the chosen one is simply
  // not passed on.
  it('without the WeChat plugin: the system share sheet, no mini-program, payments on the web road', async () => {
    const { native, device, mem } = await setup()
    mem.answerPayments({ ok: true })
    expect((await native.share.services()).map((s) => s.id)).toEqual(['system'])
    expect(await native.share.send({ scene: 'WXSceneSession', type: 'text', summary: '邀请你', href: 'https://h5.lanhe.cn/a' })).toBe(true)
    expect(device.of('share', 'share')).toEqual([{ title: undefined, text: '邀请你', url: 'https://h5.lanhe.cn/a' }])
    expect(await native.share.launchMiniProgram({ id: 'gh_x' })).toBe(false)
    expect(await native.payment.request({ provider: 'alipay', orderInfo: 'x' })).toEqual({ ok: true })
    expect(mem.payments.map((p) => p.provider)).toEqual(['alipay'])
  })

  it('with the plugins: WeChat scenes, the mini-program, and each pay result mapped', async () => {
    // Two switches are set: the plugins are present in the app, and the WeChat app itself is
    // installed on the device.
    const { native, device, mem } = await setup({ available: [WECHAT_PLUGIN, ALIPAY_PLUGIN] })
    device.answers.wechatInstalled = true
    expect((await native.share.services()).map((s) => s.id)).toEqual(['weixin', 'system'])
    // The scene names are translated, WXSceneTimeline to timeline and WXSceneSession to session,
    // and the type selects the plugin method: image calls shareImage, link calls shareLink.
    await native.share.send({ scene: 'WXSceneTimeline', type: 'image', imageUrl: 'file:///p.jpg' })
    await native.share.send({ scene: 'WXSceneSession', type: 'link', title: '有机燕麦', href: 'https://h5.lanhe.cn/g/1', imageUrl: 'https://h5.lanhe.cn/g/1.jpg' })
    await native.share.launchMiniProgram({ id: 'gh_x', path: 'pages/pay', type: 0 })
    expect(device.of('wechat', 'shareImage')).toEqual([{ scene: 'timeline', imageUrl: 'file:///p.jpg' }])
    // toEqual treats an undefined field like a missing one, so this does not pin down whether
    // summary is passed at all.
    expect(device.of('wechat', 'shareLink')).toEqual([{ scene: 'session', title: '有机燕麦', href: 'https://h5.lanhe.cn/g/1', imageUrl: 'https://h5.lanhe.cn/g/1.jpg', summary: undefined }])
    expect(device.of('wechat', 'launchMiniProgram')).toEqual([{ userName: 'gh_x', path: 'pages/pay', type: 0 }])
    // Both providers read the same payResult, so each round checks one outcome for the two of
    // them. Cancelling must stay distinct from failing.
    for (const [result, want] of [['success', { ok: true }], ['cancel', { ok: false, reason: 'cancelled' }], ['fail', { ok: false, reason: 'failed' }]] as const) {
      device.answers.payResult = result
      expect(await native.payment.request({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).toEqual(want)
      expect(await native.payment.request({ provider: 'alipay', orderInfo: 'sign' })).toEqual(want)
    }
    // An empty list shows that none of the six payments also went down the web road.
    expect(mem.payments).toEqual([])
  })
})

describe('network state', () => {
  it('reads the device state at start and reports each change once', async () => {
    const { native, device } = await setup()
    const seen: boolean[] = []
    // The starting state is not reported to a new listener. Three events follow but only two
    // changes: the repeated false is dropped, leaving false and true.
    native.network.onChange((on) => seen.push(on))
    expect(native.network.online()).toBe(true)
    device.fire('networkStatusChange', { connected: false, connectionType: 'none' })
    device.fire('networkStatusChange', { connected: false, connectionType: 'none' })
    device.fire('networkStatusChange', { connected: true, connectionType: 'wifi' })
    expect(seen).toEqual([false, true])
    expect(native.network.online()).toBe(true)
  })
})
