import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import postcssRpx from './build/postcss-rpx.ts'
import vantIcons from './build/vant-icons.ts'
import precompress from './build/precompress.ts'
import csp from './build/csp.ts'

// Pages of a sub-package share one chunk, fetched the first time one of them opens.
export function subPackageOf(id: string): string | null {
  return /[\\/]src[\\/](packagePages|pages_my|pages_order)[\\/]/.exec(id)?.[1] ?? null
}

// Builds besides the H5 app: "shell" is the web directory of the Android and iOS shells (a
// relative base, served from the shell's own origin); "capacitor" is the H5 app on Capacitor's
// plugins, served at /qsh5/ like the H5 app, for running the journeys on that platform.
const OUT_DIRS: Record<string, string> = { shell: 'dist-shell', capacitor: 'dist-capacitor' }

export default defineConfig(({ mode }) => ({
  base: mode === 'shell' ? './' : '/qsh5/',
  // the shells read their files from the package: nothing to pre-compress there
  plugins: [vantIcons(), vue(), csp(), ...(mode === 'shell' ? [] : [precompress()])],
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
    assetsInlineLimit: 4096,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              name: (id: string) => subPackageOf(id),
              debugName: 'sub-packages',
              includeDependenciesRecursively: false,
            },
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
}))
