/*
 * Builds the one-button baseline page into .bench/baseline, with relative asset URLs, for the
 * start-up benchmark to serve.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  build: { outDir: fileURLToPath(new URL('../../.bench/baseline', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
