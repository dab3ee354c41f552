import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { precompressed } from '../build/compress.ts'

// Built and served like the app (compressed the same way), so the two compare on their code alone.
// One page a build (PLAIN_PAGE: index, driver, seller, chat): each page carries only its own code,
// as a separate page would, instead of sharing chunks the buyer's page would then wait for.
const page = process.env.PLAIN_PAGE || 'index'
const root = fileURLToPath(new URL('./plain', import.meta.url))

export default defineConfig({
  root,
  base: './',
  plugins: [precompressed()],
  build: {
    outDir: fileURLToPath(new URL('../dist-plain', import.meta.url)),
    // The first page built clears what an earlier build left; the others add to it.
    emptyOutDir: page === 'index',
    target: 'es2020',
    rollupOptions: { input: `${root}/${page}.html` },
  },
  logLevel: 'warn',
})
