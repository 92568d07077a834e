/*
 * Runs the update page on Android, iOS and the web, from the version answer to the install, reload
 * or restart. A test first picks a platform with device(), may then change the shared version
 * answer, and calls open() to mount the page and load it. Clicking the button starts the
 * platform's own path. On Android a package is installed only if its checksum matches or, when
 * there is no checksum, if it comes over https from an allowed host. The harness records
 * downloads, installs, modals and toasts for the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, serveRoutes, setupApp } from '@/test/harness'
import type { DownloadRequest, PlatformName } from '@/platform/types'
import { STORAGE } from '@/core/store'
import { settings } from '@/core/config/settings'
import { laterSettings } from '@/core/config/later-settings'
import Update from './update.vue'

let mp: ReturnType<typeof setupApp>
/**
 * The answer of the version route. An Error here makes the request fail instead of giving an
 * answer.
 */
let version: Record<string, unknown> | Error

// SHA-256 of the package bodies used below.
const SHA = {
  'a new build': '1b961a73cb5d4270237a613063ca34f181e4ef18836e7b0a15f436864862d34b',
  'the package': 'ab326f16dec533ba65139949246581c016b9d4c77d0de0046e65f48e575372a3',
}

/**
 * Must run before open(), which uses the mp created here. The route reads version when the request
 * arrives, so a test may still replace it after this call.
 */
function device(name: PlatformName) {
  mp = setupApp({ platformName: name })
  serveRoutes(mp, { '/common/version': () => (version instanceof Error ? version : { status: 200, msg: '', data: version }) })
}

beforeEach(() => {
  vi.useFakeTimers()
  // The running app counts as current at version_id 32, so 33 announces an update. Tests lower the
  // id to 32 to get the up-to-date case.
  version = {
    version_id: 33, version_code: '2.4.3', is_must: 0, version_desc: '<p>1. 新增物流进度</p>',
    url: 'https://download.example/lanhe-2.4.3.wgt', sha256: SHA['a new build'],
  }
})
afterEach(() => vi.useRealTimers())

async function open() {
  const { wrapper, page } = await mountPage(Update, { pinia: mp.pinia, path: 'packagePages/pages/example/update' })
  // Mounting alone does not raise the page's ready event, so it is emitted by hand. Advancing by 0
  // ms then lets the version request settle without moving the clock.
  page.emit('ready')
  await vi.advanceTimersByTimeAsync(0)
  return { wrapper, page }
}

/** A download the test finishes by hand, after reporting some progress. */
function slowDownload() {
  // Both variables are assigned only when the page starts its download, so finish() and request()
  // are usable only after the click has been processed.
  let finish!: (status: number, body: string) => void
  let request!: DownloadRequest
  mp.serveDownload((req) => {
    request = req
    // Progress is reported once and never again, which is why the tests see 40% for as long as the
    // download is open, and also after it fails.
    req.onProgress?.(40, 40, 100)
    return new Promise((resolve, reject) => {
      // Rejects as soon as the page aborts. A promise settles once, so a later finish() would have
      // no effect.
      req.signal?.addEventListener('abort', () => reject(new Error('abort')))
      finish = (statusCode, body) => resolve({ statusCode, file: new Blob([body]) })
    })
  })
  // The wrapper looks finish up at call time. Returning the variable itself would hand out
  // undefined, because no download has started yet.
  return { finish: (status: number, body: string) => finish(status, body), request: () => request }
}

describe('update page', () => {
  it('shows the announced version, the platform and the summary', async () => {
    device('android')
    const { wrapper } = await open()
    expect(wrapper.find('.update__info').text()).toBe('V2.4.3 | android')
    expect(wrapper.find('.update__desc').text()).toBe('1. 新增物流进度')
    expect(wrapper.find('.update__button').text()).toBe('立即更新')
  })

  it('without an answer keeps its waiting texts, and the button says it has no address', async () => {
    device('android')
    // Set after device() and before open(), so the first request already fails.
    version = new Error('offline')
    const { wrapper } = await open()
    expect(wrapper.find('.update__info').text()).toBe('正在加载 | android')
    expect(wrapper.find('.update__desc').text()).toBe('无')
    await wrapper.find('.update__button').trigger('click')
    expect(mp.downloads).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(['未获取到版本信息'])
  })

  it('on iOS opens the announced address and never downloads', async () => {
    device('ios')
    // Spreading keeps the other fields of the announced version and changes only the address.
    version = { ...(version as object), url: 'https://apps.apple.com/cn/app/id6450213987' }
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    expect(mp.opened).toEqual([{ url: 'https://apps.apple.com/cn/app/id6450213987', app: undefined }])
    expect(mp.downloads).toEqual([])
  })

  it('on the web loads the new build once, and says so when it is not served yet', async () => {
    device('web')
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    expect(mp.state.updateReloads).toEqual([33])
    // The page is still mounted after the recorded reload, so this second tap stands for a reload
    // that did not bring the new build. The single toast in the list also shows that the first tap
    // said nothing.
    await wrapper.find('.update__button').trigger('click')
    expect(mp.toasts.map((t) => t.message)).toEqual(['新版本正在发布，请稍后再试'])
    expect(mp.downloads).toEqual([])
  })

  it('on the web, when the app is current, says so and does not reload', async () => {
    device('web')
    version = { ...(version as object), version_id: 32, version_code: '2.4.2' }
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    expect(mp.state.updateReloads).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(['当前已是最新版本'])
  })
})

describe('update on Android', () => {
  beforeEach(() => device('android'))

  it('downloads with progress, checks, installs by force, records it and restarts for a resource package', async () => {
    const dl = slowDownload()
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(dl.request().url).toBe('https://download.example/lanhe-2.4.3.wgt')
    expect(dl.request().timeout).toBe(60_000)
    expect(wrapper.find('.update__progress-text').text()).toBe('下载进度:40%')
    expect(wrapper.find('.update__button').exists()).toBe(false)
    // This body hashes to the announced sha256, so the checksum test passes and the install goes
    // ahead.
    dl.finish(200, 'a new build')
    await vi.advanceTimersByTimeAsync(0)
    const [install] = mp.state.installs
    expect(install).toEqual({ path: expect.stringMatching(/\.wgt$/), force: true })
    // The key is spelled packgePath in storage, and toEqual compares it exactly, so the spelling
    // is part of the stored format. The path must be the one that was installed.
    expect(mp.platform.storage.get(STORAGE.updated)).toEqual({ completed: true, packgePath: install.path })
    expect(mp.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '应用将重启以完成更新', false]])
    // The modal has no cancel button; confirming it leads to the restart.
    await mp.modals[0].confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.restarts).toBe(1)
  })

  it('hands a full package to the system installer and stays', async () => {
    version = { ...(version as object), url: 'https://download.example/lanhe-2.4.3.apk', sha256: SHA['the package'] }
    mp.serveDownload(() => ({ statusCode: 200, file: new Blob(['the package']) }))
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.installs).toEqual([{ path: expect.stringMatching(/\.apk$/), force: true }])
    // Unlike a .wgt, a .apk brings no restart prompt: the page hands the file over, removes the
    // progress line and leaves the app running.
    expect(mp.modals).toEqual([])
    expect(mp.state.restarts).toBe(0)
    expect(wrapper.find('.update__progress').exists()).toBe(false)
  })

  // The checksum decides where the service sends one; without one only an allowed https source does.
  const serviceHost = new URL(settings.baseUrl).host
  // Three checksums, two schemes and two host choices give 12 cases, of which 5 install: the four
  // with a matching checksum, even over http from another host, and the one without a checksum
  // over https from the allowed host. A mismatch never installs, wherever the package comes from.
  const CASES = (['match', 'absent', 'mismatch'] as const).flatMap((checksum) =>
    (['https', 'http'] as const).flatMap((scheme) =>
      [true, false].map((allowed) => ({
        checksum, scheme, allowed,
        installs: checksum === 'match' || (checksum === 'absent' && scheme === 'https' && allowed),
      })),
    ),
  )
  it.each(CASES)('checksum $checksum, $scheme, allowed host $allowed: installs $installs', async ({ checksum, scheme, allowed, installs }) => {
    const url = `${scheme}://${allowed ? serviceHost : 'download.example'}/lanhe-2.4.3.apk`
    // The mismatch is a real digest of another body, so it is refused by comparison and not
    // because of its form.
    const sha256 = { match: SHA['the package'], absent: '', mismatch: SHA['a new build'] }[checksum]
    version = { ...(version as object), url, sha256 }
    mp.serveDownload(() => ({ statusCode: 200, file: new Blob(['the package']) }))
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    if (installs) {
      expect(mp.state.installs).toEqual([{ path: expect.stringMatching(/\.apk$/), force: true }])
      expect(mp.toasts).toEqual([])
    } else {
      expect(mp.state.installs).toEqual([])
      // A refused package must leave no file behind and no record of a completed update, and the
      // user gets one toast.
      expect(mp.files.size).toBe(0)
      expect(mp.platform.storage.get(STORAGE.updated)).toBe('')
      expect(mp.toasts.map((t) => t.message)).toEqual(['更新包校验失败，未安装'])
    }
  })

  it.each([
    { name: 'a host the build lists', url: 'https://cdn.lanhe.example/lanhe.apk', final: undefined, installs: true },
    { name: 'an allowed address redirected to plain http', url: 'https://cdn.lanhe.example/lanhe.apk', final: 'http://cdn.lanhe.example/lanhe.apk', installs: false },
    { name: 'an allowed address redirected to another host', url: 'https://cdn.lanhe.example/lanhe.apk', final: 'https://mirror.example/lanhe.apk', installs: false },
  ])('without a checksum, $name: installs $installs', async ({ url, final, installs }) => {
    // The host list is shared module state, so the finally block takes the entry out again even if
    // an expectation fails. Left in, it would widen the allowed hosts for later tests.
    laterSettings.updateHosts.push('cdn.lanhe.example')
    try {
      version = { ...(version as object), url, sha256: '' }
      // The url in the result is the address the download ended at after redirects. Without a
      // checksum that address has to pass the same https and host rules as the announced one.
      mp.serveDownload(() => ({ statusCode: 200, file: new Blob(['the package']), url: final }))
      const { wrapper } = await open()
      await wrapper.find('.update__button').trigger('click')
      await vi.advanceTimersByTimeAsync(0)
      expect(mp.state.installs).toHaveLength(installs ? 1 : 0)
    } finally {
      laterSettings.updateHosts.pop()
    }
  })

  it('a failed download changes nothing more: the progress stays and the button stays hidden', async () => {
    const dl = slowDownload()
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The download resolves here with status 404 instead of rejecting, so the page has to look at
    // the status before it treats the body as a package.
    dl.finish(404, 'not found')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.installs).toEqual([])
    expect(wrapper.find('.update__progress-text').text()).toBe('下载进度:40%')
    expect(wrapper.find('.update__button').exists()).toBe(false)
  })

  it('leaving the page aborts the download', async () => {
    const dl = slowDownload()
    const { wrapper, page } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    page.emit('unload')
    // Checked directly after the event, so the abort has to happen within the unload handler
    // itself. The next step lets the rejected download run through the page before the installs
    // are counted.
    expect(dl.request().signal?.aborted).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.installs).toEqual([])
  })

  it('a download started while the app is current runs without the progress line', async () => {
    version = { ...(version as object), version_id: 32 }
    // The download is left unfinished, so the checks below see the page while it is still running.
    // On Android an equal version does not stop it, unlike on the web.
    slowDownload()
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.downloads).toHaveLength(1)
    expect(wrapper.find('.update__progress').exists()).toBe(false)
    expect(wrapper.find('.update__button').exists()).toBe(false)
  })
})

describe('update in a shell that replaces its web files itself', () => {
  beforeEach(() => device('android'))

  // Without a checksum the host decides before the shell is involved: a bundle from another host
  // is never handed over.
  it.each([
    { name: 'from an allowed https host goes to the shell without one', host: 'allowed', handed: 1, toasts: [] },
    { name: 'from another host is not fetched and says so', host: 'other', handed: 0, toasts: ['更新包校验失败，未安装'] },
  ])('a bundle without a checksum $name', async ({ host, handed, toasts }) => {
    const bundles: unknown[] = []
    // The comma expression records the bundle and then answers true, meaning the shell kept it.
    mp.platform.system.updateBundle = async (b) => (bundles.push(b), true)
    const where = host === 'allowed' ? new URL(settings.baseUrl).host : 'download.example'
    version = { ...(version as object), url: `https://${where}/lanhe-2.4.3.wgt`, sha256: '' }
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(bundles).toHaveLength(handed)
    expect(mp.toasts.map((t) => t.message)).toEqual(toasts)
  })

  it.each([
    { name: 'a bundle the shell keeps restarts the app', kept: true, toasts: [], restarts: 1 },
    { name: 'a bundle the shell refuses installs nothing and says so', kept: false, toasts: ['更新包校验失败，未安装'], restarts: 0 },
  ])('$name', async ({ kept, toasts, restarts }) => {
    const bundles: unknown[] = []
    mp.platform.system.updateBundle = async (b) => (bundles.push(b), kept)
    const { wrapper } = await open()
    await wrapper.find('.update__button').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    // The shell gets the address, the checksum and the numeric version id, and does the fetching
    // itself; the page neither downloads nor installs.
    expect(bundles).toEqual([{ url: 'https://download.example/lanhe-2.4.3.wgt', sha256: SHA['a new build'], version: 33 }])
    expect(mp.downloads).toEqual([])
    expect(mp.state.installs).toEqual([])
    expect(mp.toasts.map((t) => t.message)).toEqual(toasts)
    // Only a kept bundle brings up the restart prompt; after a refusal there is no modal to
    // confirm.
    if (kept) await mp.modals[0].confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(mp.state.restarts).toBe(restarts)
  })
})
