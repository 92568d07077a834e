import { defineConfig, type ConfigEnv, type Plugin, type UserConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import vantIcons from './build/vant-icons.ts'
import vantBase, { FIRST_LOAD_CODE as VANT_WIDGETS } from './build/vant-base.ts'
import precompress from './build/precompress.ts'
import svgSprites from './build/svg-sprite.ts'
import csp from './build/csp.ts'
import { createFirstLoad, type ModuleGraph } from './build/first-load.ts'
import appIcons, { APP_ICONS } from './build/app-icons.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { readFileSync } from 'node:fs'
import { shellServiceHere } from './build/shell-config.ts'
import { isBuildFile, isPicture, networkRoutesScript, offlineStart } from './build/worker-routes.ts'

// Pages of a sub-package share one chunk, fetched the first time one of them opens (with the
// loader's list of them, core/config/packs/).
export function subPackageOf(id: string): string | null {
  return /[\\/]src[\\/](?:core[\\/]config[\\/]packs[\\/])?(packagePages|pages_my|pages_order)[\\/.]/.exec(id)?.[1] ?? null
}

// Vant's index imports every widget: its widgets count by the first screen's list instead, with
// the two helpers most widgets share (so that a later widget is one request, not two).
const firstLoad = createFirstLoad({
  barrels: /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/,
  widgets: new RegExp(`[\\\\/]node_modules[\\\\/]vant[\\\\/]es[\\\\/](${[...VANT_WIDGETS.map((w) => `${w}[\\\\/]`), 'composables[\\\\/](use-expose|on-popup-reopen)\\.mjs$'].join('|')})`),
})

// The page registry and the route table: one chunk, fetched ahead after the first view.
const TABLES = /[\\/]src[\\/]core[\\/](config[\\/]pages|nav[\\/]routes)\.ts$/

// The carousels' code (components/layout/carousel.vue), one chunk fetched when the first is drawn;
// with it Vant's composition helpers and touch tracking, which the carousel is the first to need.
const CAROUSEL = /[\\/](node_modules[\\/]vant[\\/]es[\\/]swipe(-item)?[\\/]|node_modules[\\/](@vant[\\/]use[\\/]|vant[\\/]es[\\/]composables[\\/]use-touch\.mjs$)|src[\\/]components[\\/]layout[\\/]carousel-code\.ts$)/

// Shared pieces that left the first load (home draws none of them at start): one chunk, not one each.
const KIT_LATER = /[\\/](node_modules[\\/]vant[\\/]es[\\/]loading[\\/]|src[\\/]platform[\\/]runtime[\\/]focus-return\.ts$|src[\\/]components[\\/]layout[\\/]go-back-top\.vue)/

// Everything a notice needs on screen: the pop-up, its rich-text view and the sanitiser.
const NOTICE = /[\\/](src[\\/]components[\\/](rich-text\.vue|sanitize\.ts)|src[\\/](pages[\\/]example[\\/]notice-popup\.vue|static[\\/]image[\\/]forceNotice_title\.svg)|node_modules[\\/]dompurify[\\/])/

// Builds besides the H5 app: "shell" is the web directory of the Android and iOS shells (a
// relative base, served from the shell's own origin); "capacitor" is the H5 app on Capacitor's
// plugins, served at /qsh5/ like the H5 app, for running the journeys on that platform.
const OUT_DIRS: Record<string, string> = { shell: 'dist-shell', capacitor: 'dist-capacitor' }

const BASE = '/qsh5/'
const TOKENS = readFileSync(new URL('./src/styles/base.css', import.meta.url), 'utf8')
const token = (name: string) => new RegExp(`--${name}:\\s*(#[0-9a-f]{3,8})`, 'i').exec(TOKENS)![1]
const THEME = token('brand')
const BACKGROUND = token('page-bg')

const WORKER_ROUTES = 'sw-routes.js'

// Installable, and the app's own files kept by a service worker. Not in the shells, which carry
// their files in the package: a worker there would only hide a new package behind an old one.
function installable(outDir: string) {
  return [
    {
      name: 'worker-network-routes',
      generateBundle() {
        this.emitFile({ type: 'asset', fileName: WORKER_ROUTES, source: networkRoutesScript(BASE) })
      },
    } satisfies Plugin,
    appIcons({ logo: fileURLToPath(new URL('./src/static/icon/logo.svg', import.meta.url)), background: BACKGROUND }),
    VitePWA({
      registerType: 'prompt',
      // registered by the app itself, after the load event (platform/web/worker.ts)
      injectRegister: false,
      filename: 'sw.js',
      manifest: {
        name: '岚禾商城',
        short_name: '岚禾商城',
        description: '岚禾商城：抢购、商城与订单',
        lang: 'zh-CN',
        id: BASE,
        start_url: `${BASE}#/pages/example/index`,
        scope: BASE,
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME,
        background_color: BACKGROUND,
        icons: [...APP_ICONS],
      },
      includeManifestIcons: true,
      workbox: {
        // hashed code, styles and artwork; the pre-compressed copies are the server's business
        globPatterns: ['**/*.{js,css,html,svg,png,webp,avif,jpg,woff2}'],
        globIgnores: ['**/*.gz', '**/*.br', WORKER_ROUTES],
        // the static routes: what the worker never keeps skips it (the service's calls)
        importScripts: [WORKER_ROUTES],
        // Installs with what an offline start needs (the page, its first code, the icons), so its
        // downloads stay small; the rest is kept as it is used.
        manifestTransforms: [
          async (entries) => {
            // the offline line shows only offline, the update prompt once the service has moved
            // on to a new build, and the dialogs and toasts that say a call cannot go out may
            // never have been used online
            const start = offlineStart(outDir, /^(main-later|offline-line|offline|update-prompt|dialog-outlet|dialogs|vant-feedback)-[\w-]+\.(js|css)$/)
            return { manifest: entries.filter((e) => !e.url.startsWith('assets/') || start.has(e.url)), warnings: [] }
          },
        ],
        cleanupOutdatedCaches: true,
        // the first visit is kept from the moment the worker is ready, not from the next start;
        // a later build still waits for the member's reload
        clientsClaim: true,
        // index.html comes from the network while there is one, so a new build is never hidden
        // behind the old; offline, the running build's own copy
        directoryIndex: null,
        navigateFallback: null,
        // the page's request leaves while the worker starts, not after
        navigationPreload: true,
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.mode === 'navigate',
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: 'index.html' } },
          },
          {
            // hashed names: a file once kept never changes; an old build's files age out
            urlPattern: isBuildFile,
            handler: 'CacheFirst',
            options: {
              cacheName: 'build',
              expiration: { maxEntries: 300, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [200] },
              // kept decoded: the same file whatever encoding it came in
              matchOptions: { ignoreVary: true },
            },
          },
          {
            // The service's pictures the app draws (banners, goods, thumbnails downloaded by the
            // picture widget): the last copy seen shows offline. Members' private pictures come
            // with the token and are not kept here. The service sends the best format this
            // browser accepts, the same on every visit: one copy per address.
            urlPattern: isPicture,
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 150, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
              cacheableResponse: { statuses: [0, 200] },
              matchOptions: { ignoreVary: true },
            },
          },
        ],
      },
    }),
  ]
}

const appConfig = ({ mode }: ConfigEnv): UserConfig => ({
  base: mode === 'shell' ? './' : BASE,
  plugins: [
    vantIcons(),
    vantBase(),
    // The artwork of the tab pages' first screen in one file, the personal centre's in another.
    svgSprites({
      home: /\/src\/static\/(icon\/tab_\w+|image\/i2\/nav_\w+|image\/newsnotice2|image\/goods_title)\.svg$/,
      my: /\/src\/static\/icon\/my-[\w-]+\.svg$/,
    }),
    vue(),
    csp(),
    // the shells read their files from the package: nothing to pre-compress there
    ...(mode === 'shell' ? [] : [precompress()]),
    ...(mode in OUT_DIRS ? [] : installable('dist')),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    // Every component is written with setup(); the Options API support is dead weight.
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  css: {
    postcss: { plugins: [postcssRpx()] },
  },
  build: {
    outDir: OUT_DIRS[mode] ?? 'dist',
    target: 'es2020',
    // The browsers we serve preload modules themselves; the polyfill would only ride in the first load.
    modulePreload: { polyfill: false },
    // Artwork stays out of the script: an SVG is a file (or a sprite view) fetched when drawn.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      // Class fields as plain assignments (none of ours shadows an accessor): no define helpers.
      transform: { assumptions: { setPublicClassFields: true } },
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id: string) => subPackageOf(id),
              debugName: 'sub-packages',
              includeDependenciesRecursively: false,
            },
            {
              name: (id: string, ctx: ModuleGraph) => (!ctx.getModuleInfo(id)?.isEntry && firstLoad(id, ctx) ? 'app' : null),
              debugName: 'first load',
            },
            { name: 'notice', test: NOTICE, includeDependenciesRecursively: false },
            { name: 'carousel', test: CAROUSEL, includeDependenciesRecursively: false },
            { name: 'kit-later', test: KIT_LATER, includeDependenciesRecursively: false },
            { name: 'tables', test: TABLES, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
  },
  optimizeDeps: {
    include: ['vue', 'pinia', 'vant', 'dompurify'],
  },
})

export default defineConfig(env => {
  // The shells' address is settled where `cap sync` settles it; Vite and the content policy
  // then read it from the environment, which wins over the env files.
  if (env.mode === 'shell') process.env.VITE_BASE_URL = shellServiceHere().url
  return appConfig(env)
})
