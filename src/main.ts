import { createApp } from 'vue'
import { createPinia } from 'pinia'
// Vant's element resets and first-screen variables first, so that the app's own sheet wins.
import 'vant/es/style/base.css'
import '@/styles/base.css'
import App from './App.vue'
import { installPlatform, type Platform } from '@/platform'
import { inShell } from '@/platform/shell'
import { TransportError } from '@/platform/errors'
import { createWebPlatform } from '@/platform/web'
import { prefetchFeedback } from '@/platform/web/feedback'
import { ENTRY_META, ENTRY_PAGE, pageRegistry, TABS } from '@/core/config/entry'
import { loadPage, prefetchTabs } from '@/core/config/loader'
import { settings } from '@/core/config/settings'
import { launch, watchBackground } from '@/core/config/launch'
import { shareDescriptor } from '@/core/config/share'
import { LOAD_FAILED, memberMayOpen, pubMain, routeTable, SIGN_IN_PAGE, toast } from '@/core/nav'
import { sessionPort, useUserStore } from '@/core/store'
import { configureApi, isEnvelope, loadCatalogue, useSession } from '@/core/api'
import { afterFirstScreen, documentLoaded, settleFirstScreen } from '@/platform/after-load'
import { firstView } from '@/core/config/first-view'
import { startHomeReads } from '@/pages/example/early-reads'

configureApi(settings)

const web = createWebPlatform({
  pages: [ENTRY_META],
  registry: pageRegistry.get,
  tabs: TABS,
  entry: ENTRY_PAGE,
  defaultTitle: settings.appName,
  load: loadPage,
  sandboxPayBase: settings.baseUrl,
  // A tap never dies silently: a page not in this build, or one whose code did not arrive.
  // a member page opened signed out (a shared or bookmarked address) gets the sign-in page
  memberCheck: memberMayOpen,
  signInPage: SIGN_IN_PAGE,
  onOpenFailed: (_path, reason) => toast(reason === 'missing' ? '功能开发中' : LOAD_FAILED),
})

// A failed call nobody asked to hear about was already reported (or is silent by design).
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof TransportError || isEnvelope(e.reason)) e.preventDefault()
})

function boot(device: Platform & { bindShell?: () => void }) {
  installPlatform(device)
  // the client takes the token from the session owner, before any call
  useSession(sessionPort)
  const startUrl = window.location.hash.slice(1) || `/${ENTRY_PAGE}`
  // Opening on home, its reads leave now, before Vue mounts; the page takes their answers.
  startHomeReads(startUrl)
  // The Capacitor test build lets the journeys reach the facilities directly.
  if (import.meta.env.VITE_EXPOSE_PLATFORM === '1') Object.assign(window, { __lanhePlatform: device })
  const app = createApp(App, { runtime: web.runtime })
  app.use(createPinia())
  const store = useUserStore()
  app.config.globalProperties.$pubMain = pubMain
  app.provide('pubMain', pubMain)
  app.provide('share', shareDescriptor)

  launch(store).catch((err) => console.error('[launch]', err))
  watchBackground()

  // The offline line waits for the load event; the service worker waits for the first screen's
  // pictures and goes first in the queue after them: the first view never shares the line.
  const later = documentLoaded().then(() => import('./main-later'))
  void afterFirstScreen(() => later.then((m) => m.startWorker()))

  void web.runtime.start(startUrl).then(() => {
    web.bindHistory()
    device.bindShell?.()
    app.mount('#app')
    settleFirstScreen(web.runtime.top.value?.path === ENTRY_PAGE ? firstView() : undefined)
    // the page table and the route table: a tap's push waits on neither once they are here
    void afterFirstScreen(() => Promise.all([pageRegistry.get(), routeTable.get()]).catch(() => undefined))
    // A visitor's (no stored token) member controls on home all lead to sign-in: its code comes
    // first, so that push waits on none.
    const signIn = store.token ? [] : [SIGN_IN_PAGE]
    prefetchTabs([...signIn, ...TABS.map((t) => t.path).filter((p) => p !== ENTRY_PAGE)], [prefetchFeedback, () => loadCatalogue().catch(() => undefined)])
  })
}

// The shell's platform loads only inside the shell; a browser never fetches it.
if (inShell()) {
  void import('@/platform/native/start').then((m) => m.startNative(web)).then(boot, (err) => {
    console.error('[native platform]', err)
    boot(web)
  })
} else {
  boot(web)
}
