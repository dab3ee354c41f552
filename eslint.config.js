/*
 * Builds ESLint's flat config: ignored folders, the recommended JavaScript, TypeScript and Vue
 * sets, local rule changes, then one import ban per source layer from layerRules. Entries that
 * match a file apply in order and a later one wins for the same rule, so the local changes have to
 * follow the presets. In .vue files the Vue parser reads the file and hands its script to the
 * TypeScript parser.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

/**
 * layerRules is called before its body appears, which works because function declarations are
 * hoisted; a const arrow function would throw here.
 */
export default [
  { ignores: ['dist/**', 'dist-blank/**', 'dist-plain/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.uploads/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, ecmaVersion: 'latest', sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty-pattern': 'off',
    },
  },
  // Layers point down only: pages -> components -> composables -> store -> utils -> api -> domain/platform.
  // The page table "@/pages" and the settings "@/config" are registries any layer may read.
  ...layerRules(),
]

/** Each folder's import ban: the layers above it, by alias and by relative path. */
function layerRules() {
  const above = (...folders) => folders.flatMap((f) => (f === 'pages' ? ['@/pages/*', '../pages/*', '../../pages/*'] : [`@/${f}`, `@/${f}/*`, `../${f}`, `../${f}/*`, `../../${f}`, `../../${f}/*`]))
  // One way of bringing in Vant: a <van-…> tag, which the build's resolver turns
  // into the component's import and its style. Its functions stay in src/platform.
  const vant = {
    paths: [{ name: 'vant', message: 'Write the <van-…> tag (the build resolves it); dialogs, toasts and the picture preview go through src/platform (ui, media).' }],
    patterns: [{ group: ['vant/*'], message: 'Vant styles come with the resolved tag; nothing to import by hand.' }],
  }
  // Options for one rule are replaced, not merged, when two entries match a file, so a layer's
  // whole ban belongs in a single entry. An empty group is dropped, as for pages, whose entry
  // carries the Vant limits alone.
  const ban = (files, group, message, withVant = false) => ({
    files,
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        ...(withVant ? { paths: vant.paths } : {}),
        patterns: [...(group.length ? [{ group, message }] : []), ...(withVant ? vant.patterns : [])],
      }],
    },
  })
  const pure = ['vue', 'pinia', 'vant', 'vant/*']
  // The domain takes two entries because '../' means different things by depth: from src/domain it
  // leaves the domain, while one folder down it stays inside and '../../' is what leaves.
  return [
    ban(['src/platform/**/*.{ts,vue}'], [...above('api', 'store', 'utils', 'pages', 'subpages', 'components', 'composables', 'domain'), '../*'],
      'The platform layer imports nothing above it (the page table "@/pages" and "@/config" aside).'),
    ban(['src/domain/*.ts'], ['@/*', '../*', ...pure], 'The domain is pure: it imports only its own modules (the server reads it too).'),
    ban(['src/domain/*/**/*.ts'], ['@/*', '../../*', ...pure], 'The domain is pure: it imports only its own modules (the server reads it too).'),
    ban(['src/api/**/*.ts'], above('store', 'utils', 'composables', 'components', 'pages', 'subpages'),
      'The api layer sits on the domain and the platform: it imports no store, util, composable, component or page.'),
    ban(['src/utils/**/*.ts'], above('store', 'composables', 'components', 'pages', 'subpages'),
      'Utils sit on the api: they import no store, composable, component or page.'),
    ban(['src/store/**/*.ts'], above('composables', 'components', 'pages', 'subpages'),
      'The store sits on utils and the api: it imports no composable, component or page.'),
    ban(['src/composables/**/*.ts'], above('components', 'pages', 'subpages'),
      'Composables import no component or page: a page wires them to its components.', true),
    ban(['src/components/**/*.{ts,vue}'], above('pages', 'subpages'),
      'A component imports no page: a widget two screens use lives in components/.', true),
    ban(['src/pages/**/*.{ts,vue}', 'src/subpages/**/*.{ts,vue}'], [], '', true),
  ]
}
