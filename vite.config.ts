import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import vantIcons from './build/vant-icons.ts'
import vantBase, { FIRST_SCREEN as VANT_WIDGETS } from './build/vant-base.ts'
import precompress from './build/precompress.ts'
import svgSprites from './build/svg-sprite.ts'
import csp from './build/csp.ts'

// Pages of a sub-package share one chunk, fetched the first time one of them opens.
export function subPackageOf(id: string): string | null {
  return /[\\/]src[\\/](packagePages|pages_my|pages_order)[\\/]/.exec(id)?.[1] ?? null
}

interface Graph { getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[] } | null }

const VANT_BARREL = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_WIDGET = new RegExp(`[\\\\/]node_modules[\\\\/]vant[\\\\/]es[\\\\/](${VANT_WIDGETS.join('|')})[\\\\/]`)

/**
 * Whether the entry needs a module before anything else runs (statically imported from it).
 * Such modules travel in one chunk, not in as many as the later chunks happen to share them.
 * Vant's index imports every widget, so its widgets count by the first screen's list instead.
 */
export function createFirstLoad() {
  const known = new Map<string, boolean>()
  const walk = (id: string, graph: Graph, seen: Set<string>): boolean => {
    const hit = known.get(id)
    if (hit !== undefined) return hit
    if (seen.has(id) || VANT_BARREL.test(id)) return false
    seen.add(id)
    const info = graph.getModuleInfo(id)
    const yes = VANT_WIDGET.test(id) || (!!info && (info.isEntry || info.importers.some((i) => walk(i, graph, seen))))
    known.set(id, yes)
    return yes
  }
  return (id: string, graph: Graph): boolean => walk(id, graph, new Set())
}
const firstLoad = createFirstLoad()

// Everything a notice needs on screen: the rich-text view, its sanitiser and the pop-up wrapper.
const NOTICE = /[\\/](src[\\/]components[\\/](rich-text\.vue|sanitize\.ts)|src[\\/]pages[\\/]example[\\/]notice-widgets\.ts|node_modules[\\/]dompurify[\\/])/

export default defineConfig({
  base: '/qsh5/',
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
    precompress(),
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
    target: 'es2020',
    // Artwork stays out of the script: an SVG is a file (or a sprite view) fetched when drawn.
    assetsInlineLimit: (file: string) => (file.endsWith('.svg') ? false : undefined),
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id: string) => subPackageOf(id),
              debugName: 'sub-packages',
              includeDependenciesRecursively: false,
            },
            {
              name: (id: string, ctx: Graph) => (!ctx.getModuleInfo(id)?.isEntry && firstLoad(id, ctx) ? 'app' : null),
              debugName: 'first load',
            },
            { name: 'notice', test: NOTICE, includeDependenciesRecursively: false },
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
