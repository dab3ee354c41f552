import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { precompressed } from '../build/compress.ts'

// Built and served like the app (compressed the same way), so the two compare on their code alone.
export default defineConfig({
  root: fileURLToPath(new URL('./plain', import.meta.url)),
  base: './',
  plugins: [precompressed()],
  build: { outDir: fileURLToPath(new URL('../dist-plain', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
