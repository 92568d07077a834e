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

export default defineConfig({
  base: '/qsh5/',
  plugins: [vantIcons(), vue(), csp(), precompress()],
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
})
