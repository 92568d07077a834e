import { computed, ref, shallowRef } from 'vue'
import { onReady, onUnload, platform } from '@/platform'
import { api, type VersionInfo } from '@/core/api'
import { settings } from '@/core/config/settings'
import { toast } from '@/core/nav/pub-main'
import { STORAGE, type PendingUpdate } from '@/core/store/keys'
import { hasChecksum, isAllowedSource, packageAccepted } from './checksum'
import { CHECKSUM_FAILED, isResourcePackage, RESTART_MODAL } from './pending'

// The saved file keeps the package's own extension: ".wgt" is what marks a resource package.
const extensionOf = (url: string) => /\.([a-z0-9]{1,8})(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'apk'

/**
 * The update page: the announced version, and the update itself. Android downloads the package
 * with progress, checks its SHA-256 against the announced one (without one, it takes the package
 * only from an allowed https source), installs it and, for a resource package, restarts; the web
 * loads the new build; iOS opens the announced address.
 */
export function useAppUpdate() {
  const info = ref('正在加载')
  const Minfo = ref('未知')
  const updateInfo = ref('无')
  const latest = shallowRef<VersionInfo | null>(null)
  const packgePath = ref('')
  const downloadProgress = ref(0)
  const startProgress = ref(false)
  const buttonLoading = ref(false)
  const currentIsLatest = ref(true)
  let download: AbortController | null = null

  async function check(): Promise<void> {
    Minfo.value = platform().system.name()
    try {
      const res = await api.GetVersion()
      if (!res) return
      latest.value = res.data ?? null
      info.value = `V${res.data?.version_code ?? ''}`
      updateInfo.value = res.data?.version_desc ?? ''
      if (settings.version < Number(res.data?.version_id)) currentIsLatest.value = false
    } catch {
      // No answer: the page keeps its waiting texts.
    }
  }

  async function install(path: string): Promise<void> {
    const { system, storage, feedback } = platform()
    try {
      await system.installPackage(path, true)
    } catch {
      return
    }
    storage.set(STORAGE.updated, { completed: true, packgePath: path } satisfies PendingUpdate)
    if (isResourcePackage(path)) {
      await feedback.modal(RESTART_MODAL)
      system.restart()
    }
  }

  async function downloadPackage(url: string): Promise<void> {
    const { http, files } = platform()
    downloadProgress.value = 0
    startProgress.value = true
    buttonLoading.value = true
    download = new AbortController()
    let path: string
    let finalUrl: string | undefined
    try {
      const res = await http.download({
        url,
        timeout: settings.timeout,
        signal: download.signal,
        onProgress: (percent) => (downloadProgress.value = percent),
      })
      // Any other ending leaves the page as it is, without the button, until it opens again.
      if (res.statusCode !== 200) return
      finalUrl = res.url
      path = await files.save(res.file, extensionOf(url))
    } catch {
      return
    } finally {
      download = null
    }
    if (!(await packageAccepted(path, latest.value?.sha256, [url, finalUrl ?? url]))) {
      await files.remove(path).catch(() => undefined)
      toast(CHECKSUM_FAILED)
      return
    }
    packgePath.value = path
    await install(path)
    startProgress.value = false
  }

  /**
   * A resource package on a shell that updates its web files in place: the shell checks the
   * checksum; without one it is fetched only from an allowed https source.
   */
  async function updateBundle(url: string, sha256: string, version: number): Promise<void> {
    const { system, feedback } = platform()
    if (!hasChecksum(sha256) && !isAllowedSource(url)) {
      toast(CHECKSUM_FAILED)
      return
    }
    buttonLoading.value = true
    try {
      if (!(await system.updateBundle!({ url, sha256, version }))) {
        toast(CHECKSUM_FAILED)
        return
      }
    } finally {
      buttonLoading.value = false
    }
    await feedback.modal(RESTART_MODAL)
    system.restart()
  }

  /** "立即更新". */
  function update(): void {
    const { system, launcher } = platform()
    const url = latest.value?.url
    if (!latest.value || !url) {
      toast('未获取到版本信息')
      return
    }
    const name = system.name().toLowerCase()
    if (name === 'android') {
      if (isResourcePackage(url) && system.updateBundle) void updateBundle(url, latest.value.sha256 ?? '', Number(latest.value.version_id))
      else void downloadPackage(url)
    } else if (name === 'web') {
      // A web app has nothing to install: it loads the new build in place, when there is one.
      if (currentIsLatest.value) toast('当前已是最新版本')
      else if (!system.reloadForUpdate(Number(latest.value.version_id))) toast('新版本正在发布，请稍后再试')
    } else {
      launcher.openUrl(url)
    }
  }

  onReady(() => void check())
  onUnload(() => download?.abort())

  return {
    info,
    Minfo,
    updateInfo,
    latest,
    packgePath,
    downloadProgress,
    startProgress,
    buttonLoading,
    currentIsLatest,
    /** The progress line shows only for a download the app needs. */
    showProgress: computed(() => startProgress.value && !currentIsLatest.value),
    update,
  }
}
