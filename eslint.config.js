/*
 * Lints the TypeScript, JavaScript and Vue code: shared presets first, then project rules, then
 * exceptions for particular folders. Beyond style, the rules guard three boundaries: raw HTML is
 * rendered in one component, window.open is called in the web platform folder, and pages reach the
 * service by operation name instead of importing the API client.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Order matters: for a file that matches several entries, the later one wins.
 * src/components/rich-text.vue first gets vue/no-v-html as an error and then has it turned off, so
 * moving that exception up would bring the error back. The first entry holds nothing but ignores,
 * which makes it apply to the whole run.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'data/**', 'coverage/**', 'node_modules/**', 'e2e/screenshots/**', 'bench/results/**'] },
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
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-indent': 'off',
      'vue/no-v-html': ['error'],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='window'][callee.property.name='open']",
          message: 'Open outside addresses through platform().launcher.openUrl, which checks the scheme.',
        },
      ],
    },
  },
  {
    // The one component that renders service HTML, after sanitising it.
    files: ['src/components/rich-text.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/platform/web/**'],
    rules: { 'no-restricted-syntax': 'off' },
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
