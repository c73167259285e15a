/*
 * Builds both floor pages into a folder beside this one, whatever directory the command starts in.
 * That folder lies outside `root`, where Vite empties it only with `emptyOutDir` set.
 */
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../dist-floor', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    // The start-up floor (index.html) and the check bench's rows (rows.html).
    rollupOptions: { input: { index: fileURLToPath(new URL('index.html', import.meta.url)), rows: fileURLToPath(new URL('rows.html', import.meta.url)) } },
  },
})
