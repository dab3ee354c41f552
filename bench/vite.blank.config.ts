/*
 * Builds the blank page into dist-blank, emptied explicitly because Vite does not by default clear
 * a folder outside root.
 */
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { precompressed } from '../build/compress.ts'

export default defineConfig({
  root: fileURLToPath(new URL('./blank', import.meta.url)),
  base: './',
  plugins: [precompressed()],
  build: { outDir: fileURLToPath(new URL('../dist-blank', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
