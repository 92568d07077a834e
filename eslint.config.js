/*
 * Sets the lint rules for the project as a list of entries, from shared presets down to
 * folder-specific ones. The constants before the list hold banned syntax patterns and file globs,
 * which the entries combine by area: pages get the navigation and timer bans, widgets and
 * composables the timer bans without the navigation ones. The last entries guard the layering
 * through import bans, so that platform/ and core/api/ do not reach upward. Order counts, because
 * a later entry that matches a file overrides an earlier one.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

/**
 * Matches the spelled-out call window.open(...). The shared entry turns the ban on, and it is
 * lifted for src/platform/web and src/platform/native. An entry that sets no-restricted-syntax
 * anew has to list it again to keep it.
 */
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
// A page's timers outlive it unless they go through the page's follow-ups.
const TIMER_MESSAGE = 'Timers of pages, widgets and composables go through useFollowUps() (@/core/composables/use-follow-up): held while the page is covered, dropped when it closes. Tails of the kit flows are data: { then: { after, go } }.'
// Scripts: the bare globals are no-restricted-globals, the reached-for ones these.
const RAW_TIMERS = [
  { selector: "MemberExpression[object.name=/^(window|globalThis|self)$/][property.name=/^set(Timeout|Interval)$/]", message: TIMER_MESSAGE },
]
const TEMPLATE_TIMERS = [{ selector: "CallExpression[callee.name=/^set(Timeout|Interval)$/]", message: TIMER_MESSAGE }, ...RAW_TIMERS]
/**
 * Reports a reference to the global itself, called or not, so handing setTimeout on as a value is
 * caught too; a local variable of that name is not.
 */
const NO_TIMER_GLOBALS = ['error', { name: 'setTimeout', message: TIMER_MESSAGE }, { name: 'setInterval', message: TIMER_MESSAGE }]
const TIMED = ['src/components/**/*.{vue,ts}', 'src/core/composables/**/*.{vue,ts}']
/**
 * The import ban further down spells out the same four folders, for .vue files only, so a new page
 * folder has to be added in both places.
 */
const PAGES = ['src/pages/**/*.{vue,ts}', 'src/packagePages/**/*.{vue,ts}', 'src/pages_my/**/*.{vue,ts}', 'src/pages_order/**/*.{vue,ts}']

/**
 * When several entries match a file, the last one to set a rule replaces its options whole;
 * nothing is merged. A page script thus takes no-restricted-syntax from the PAGES entry alone,
 * which is why that entry repeats WINDOW_OPEN. A .test.ts file beside it is ignored there and
 * falls back to the shared entry, with the WINDOW_OPEN ban and free use of timers.
 */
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
    files: ['src/components/content/rich-text.vue'],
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
      'no-restricted-syntax': ['error', WINDOW_OPEN, ...RAW_NAV, ...RAW_TIMERS],
      'vue/no-restricted-syntax': ['error', ...RAW_NAV, ...TEMPLATE_TIMERS],
      'no-restricted-globals': NO_TIMER_GLOBALS,
    },
  },
  {
    files: TIMED,
    // the helper itself is where the timers live
    ignores: ['**/*.test.ts', 'src/core/composables/use-follow-up.ts'],
    rules: {
      'no-restricted-syntax': ['error', WINDOW_OPEN, ...RAW_TIMERS],
      'vue/no-restricted-syntax': ['error', ...TEMPLATE_TIMERS],
      'no-restricted-globals': NO_TIMER_GLOBALS,
    },
  },
  {
    files: ['src/pages/**/*.vue', 'src/packagePages/**/*.vue', 'src/pages_my/**/*.vue', 'src/pages_order/**/*.vue'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['@/core/api/client'], message: 'Pages call catalogue operations by name (import { api } from "@/core/api").' },
          { group: ['@/platform/runtime/*.vue'], message: 'Pages take the runtime\'s pieces through the kit (FixedBar, PageLayer in components/layout).' },
        ],
      }],
    },
  },
  {
    // The floors: platform/ is a leaf, core/api/ stands on it alone; what they need from above comes in as data.
    files: ['src/platform/**/*.ts', 'src/platform/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/core', '@/core/*', '@/components/**'], message: 'platform/ imports nothing above it: take what you need as a setting or a function handed in at start-up.' }],
      }],
    },
  },
  {
    files: ['src/core/api/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/core/*', '!@/core/api', '!@/core/api/*', '@/components/**'], message: 'core/api imports only platform/ and itself: settings come in through configureApi, the session through useSession.' }],
      }],
    },
  },
)
