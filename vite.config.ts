import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { entryGraph } from './build/entryGraph.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))
const entry = entryGraph(`${src}/main.ts`, src)
const pageFile = /[\\/]src[\\/](pages|subpages)[\\/].+\.vue$/

// Code that several pages share (the control kit, sanitiser, QR drawing and
// our own shared pieces) goes into one chunk, which the first page after the
// start page brings along; from then on opening a page costs its own chunk.
function sharedCode(id: string): boolean {
  const file = id.split('?')[0]
  if (/node_modules[\\/](vant|@vant|dompurify|qrcode|dijkstrajs|pngjs|encode-utf8)[\\/]/.test(file)) return true
  if (!file.startsWith(src) || !/\.(ts|vue)$/.test(file) || entry.has(file)) return false
  if (pageFile.test(file) && !/[\\/]components[\\/]/.test(file)) return false
  return !/\.test\.ts$/.test(file)
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { proxy: { '/prod-api': { target: 'http://localhost:8080', ws: true }, '/realtime': { target: 'ws://localhost:8080', ws: true } } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'shared', test: sharedCode, includeDependenciesRecursively: false }] } } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testing/setup.ts'],
    // A file's first test pays for compiling the page it opens; on a loaded
    // machine that alone can pass Vitest's 5 s default.
    testTimeout: 20_000,
    // The same holds for a file whose setup hook imports the pages it mounts.
    hookTimeout: 20_000,
    server: { deps: { inline: ['vant'] } },
  },
})
