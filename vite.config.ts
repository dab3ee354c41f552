import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { chunkNamer } from './build/chunks.ts'
import { precompressed } from './build/compress.ts'
import { faviconFrom } from './build/favicon.ts'
import { vantPerControl } from './build/vantImports.ts'
import { buildStamp } from './build/stamp.ts'
import { iconFontSubset } from './build/iconFont.ts'
import { earlyLookup } from './build/earlyLookup.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
// What every start loads right after the entry: the real-time client, and the
// connection of a stored account that the launch opens over it.
const boot = [`${src}/realtimeSetup.ts`, `${src}/utils/connectGoEasy.ts`]

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), vantPerControl(), iconFontSubset(src), earlyLookup({ always: boot, byRole: { customer: `${src}/pages/index/buyerView/index.vue`, business: `${src}/pages/index/SellerView/index.vue`, driver: `${src}/pages/index/driverView/index.vue` } }), faviconFrom(`${src}/static/logo.svg`), precompressed(), buildStamp()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/prod-api': { target: 'http://localhost:8080', ws: true }, '/realtime': { target: 'ws://localhost:8080', ws: true } } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: chunkNamer({ src, boot }), debugName: 'by who loads it', includeDependenciesRecursively: false }] } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    // A file's first test pays for compiling the page it opens; on a loaded
    // machine that alone can pass Vitest's 5 s default.
    testTimeout: 20_000,
    // The same holds for a file whose setup hook imports the pages it mounts.
    hookTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
    // Styles stay out of unit tests, but for the pieces whose look is their job.
    css: { include: [/ChoiceStrip\.vue/, /src\/styles\/.*\.css/] },
  },
})
