/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { VitePWA } from 'vite-plugin-pwa'

/**
 * The demo tenant's service worker is served (and built) only in demo mode, so a production build
 * never carries it.
 */
function demoWorker(enabled: boolean): Plugin {
  const file = fileURLToPath(new URL('./demo/worker/mockServiceWorker.js', import.meta.url))
  return {
      name: 'pellora-demo-worker',
      configureServer(server) {
        if (!enabled) return
        server.middlewares.use('/mockServiceWorker.js', (_req, res) => {
          res.setHeader('Content-Type', 'text/javascript')
          res.end(readFileSync(file))
        })
      },
      generateBundle() {
        if (enabled) this.emitFile({ type: 'asset', fileName: 'mockServiceWorker.js', source: readFileSync(file) })
      },
    }
  }

  /**
 * The entry page is a lazily loaded chunk like every page; preloading it from index.html lets the
 * phone fetch it beside the app's own code instead of one round trip later.
 */
function preloadEntryPage(): Plugin {
  const candidates = ['/src/pages/home/home.vue', '/src/framework/NotAvailable.vue']
  let base = '/'
  return {
    name: 'pellora-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const entry = candidates
          .map((path) => chunks.find((c) => c.facadeModuleId?.endsWith(path)))
          .find((c) => c !== undefined)
        if (!entry || entry.type !== 'chunk') return
        // The page's own code and everything it imports statically (the app's entry chunk aside),
        // with their styles, so all of it comes down at once.
        const byFile = new Map(chunks.map((c) => [c.fileName, c]))
        const js: string[] = []
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = byFile.get(fileName)
          if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || js.includes(fileName)) return
          js.push(fileName)
          for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
          chunk.imports.forEach(visit)
        }
        visit(entry.fileName)
        return [
          ...js.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
          ...[...css].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${file}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}

/**
 * What the service worker installs on the first visit: the app shell (index.html, the entry with
 * everything it imports statically, the worker's own registration) and every page with what it
 * imports statically, styles included. Libraries that are loaded when first used (the code
 * reader, the editor, the map and the like) stay out: the worker keeps them at run time, on first
 * use, so a first visit does not download them all.
 */
function precacheShellAndPages() {
  const shellModule = (id: string) =>
    (id.includes('/src/pages/') && id.endsWith('.vue')) ||
    id.endsWith('/src/framework/NotAvailable.vue') ||
    id.endsWith('/src/framework/page-modules.ts') ||
    id.includes('virtual:pwa-register') ||
    id.includes('/workbox-window/')
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'pellora-precache-shell-and-pages',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear()
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const byFile = new Map(chunks.map((c) => [c.fileName, c]))
      const visit = (fileName: string) => {
        const chunk = byFile.get(fileName)
        if (!chunk || files.has(fileName)) return
        files.add(fileName)
        for (const file of chunk.viteMetadata?.importedCss ?? []) files.add(file)
        for (const file of chunk.viteMetadata?.importedAssets ?? []) files.add(file)
        chunk.imports.forEach(visit)
      }
      for (const chunk of chunks) if (chunk.isEntry || chunk.moduleIds.some(shellModule)) visit(chunk.fileName)
    },
  }
  /** Leaves out the built code that is neither the shell nor a page; other entries stay. */
  const transform = async <Entry extends { url: string }>(entries: Entry[]) => ({
    manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || files.has(entry.url)),
    warnings: [],
  })
  return { plugin, transform }
}

/** The cache of the app's own code and files that are kept at run time, on first use. */
const APP_CODE_CACHE = 'pellora-app-code'

/** The build's own version, as package.json gives it; the app sends it when it asks for updates. */
const appVersion = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version

export default defineConfig(({ mode }) => {
    const demo = loadEnv(mode, process.cwd(), 'VITE_').VITE_DEMO === '1'
    const precache = precacheShellAndPages()
    return {
    plugins: [
      vue(),
      demoWorker(demo),
      preloadEntryPage(),
      precache.plugin,
      // The installable app shell. Demo builds leave it out: the demo tenant's own service worker
      // holds the same scope.
      VitePWA({
        disable: demo,
        registerType: 'prompt',
        injectRegister: null,
        manifest: {
          name: 'Pellora',
          short_name: 'Pellora',
          lang: 'zh-CN',
          start_url: './',
          display: 'standalone',
          orientation: 'portrait-primary',
          background_color: '#FFFFFF',
          theme_color: '#0B71BA',
          icons: [
            { src: 'static/icons/pellora-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'static/icons/pellora-512.png', sizes: '512x512', type: 'image/png' },
          ],
        },
        workbox: {
          // The built code is picked by the bundle's graph (see above); the pictures of the shell
          // and of its pages are its .svg files, the manifest's icons come with the manifest.
          globPatterns: ['index.html', 'assets/*.{js,css}', 'static/**/*.svg'],
          manifestTransforms: [precache.transform],
          navigateFallback: 'index.html',
          runtimeCaching: [
            {
              // Built code carries its content hash in its name: a kept copy never goes stale.
              urlPattern: /\/assets\/[^/?#]+\.(?:js|css)(?:[?#]|$)/,
              handler: 'CacheFirst',
              options: { cacheName: APP_CODE_CACHE, expiration: { maxEntries: 200 } },
            },
            {
              // The code reader's .wasm and the sounds keep their names from build to build: the
              // network first, the kept copy when it cannot answer (offline).
              urlPattern: /\/static\/[^?#]+\.(?:wasm|wav)(?:[?#]|$)/,
              handler: 'NetworkFirst',
              options: { cacheName: APP_CODE_CACHE, networkTimeoutSeconds: 5, expiration: { maxEntries: 200 } },
            },
          ],
        },
      }),
      Components({
        dirs: [],
        dts: false,
        resolvers: [VantResolver()],
      }),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(appVersion),
    },
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@demo': fileURLToPath(new URL('./demo', import.meta.url)),
      },
    },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
    build: {
      target: 'es2020',
      cssCodeSplit: true,
      manifest: true,
      chunkSizeWarningLimit: 600,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo/**/*.test.ts'],
      setupFiles: ['./src/test-setup.ts'],
      // Vant's style modules import CSS files, which Node cannot load: let Vite process Vant.
      server: { deps: { inline: [/vant/] } },
      execArgv: ['--openssl-legacy-provider'],
      // A test that mounts the whole shell first compiles it and Vant; on a loaded machine that
      // alone can pass five seconds.
      testTimeout: 15_000,
      reporters: process.env.CI_REPORT_DIR
        ? ['default', ['json', { outputFile: `${process.env.CI_REPORT_DIR}/vitest.json` }]]
        : ['default'],
    },
  }
})
