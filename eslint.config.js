import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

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
  // Layers point down only: pages -> components/composables -> api/store -> domain/platform.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{
          group: ['@/api/*', '@/store', '@/store/*', '@/utils/*', '@/pages/*', '@/subpages/*', '@/components/*', '@/composables/*', '@/domain/*', '../*'],
          message: 'The platform layer imports nothing above it (the page table "@/pages" and "@/config" aside).',
        }],
      }],
    },
  },
  {
    files: ['src/domain/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [{ group: ['@/*', '../*', 'vue', 'pinia', 'vant', 'vant/*'], message: 'The domain is pure: it imports only its own modules (the server reads it too).' }],
      }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/subpages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        // One way of bringing in Vant: a <van-…> tag, which the build's resolver turns
        // into the component's import and its style. Its functions stay in src/platform.
        paths: [{
          name: 'vant',
          message: 'Write the <van-…> tag (the build resolves it); dialogs, toasts and the picture preview go through src/platform (ui, media).',
        }],
        patterns: [{ group: ['vant/*'], message: 'Vant styles come with the resolved tag; nothing to import by hand.' }],
      }],
    },
  },
]
