import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const WINDOW_OPEN = {
  selector: "CallExpression[callee.object.name='window'][callee.property.name='open']",
  message: 'Open outside addresses through platform().launcher.openUrl, which checks the scheme.',
}
// Pages move by route key or typed page address, never by a hand-built path.
const RAW_NAV = [
  {
    selector: "CallExpression[callee.property.name=/^(push|switchTab|replace|relaunch)$/][callee.object.property.name='nav']",
    message: 'Pages navigate with goRoute(key, params), openPage(path, query) or replacePage(path, query) from @/core/nav.',
  },
  {
    selector: "CallExpression[callee.property.name=/^(push|switchTab|replace|relaunch)$/][callee.object.name='nav']",
    message: 'Pages navigate with goRoute(key, params), openPage(path, query) or replacePage(path, query) from @/core/nav.',
  },
]
const PAGES = ['src/pages/**/*.{vue,ts}', 'src/packagePages/**/*.{vue,ts}', 'src/pages_my/**/*.{vue,ts}', 'src/pages_order/**/*.{vue,ts}']

export default tseslint.config(
  { ignores: ['dist/**', 'dist-shell/**', 'dist-capacitor/**', 'android/**', 'ios/**', 'data/**', 'coverage/**', 'node_modules/**', 'e2e/screenshots/**', 'bench/results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'vue/multi-word-component-names': 'off',
      // Optional typed props are undefined when left out; a default would only restate it.
      'vue/require-default-prop': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      'vue/no-v-html': ['error'],
      'no-restricted-syntax': ['error', WINDOW_OPEN],
    },
  },
  {
    // The one component that renders service HTML, after sanitising it.
    files: ['src/components/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/platform/web/**', 'src/platform/native/**'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    files: PAGES,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': ['error', WINDOW_OPEN, ...RAW_NAV],
      'vue/no-restricted-syntax': ['error', ...RAW_NAV],
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/packagePages/**/*.vue', 'src/pages_my/**/*.vue', 'src/pages_order/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/core/api/client'], message: 'Pages call catalogue operations by name (import { api } from "@/core/api").' }],
      }],
    },
  },
)
