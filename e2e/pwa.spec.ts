import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from '@playwright/test'
import { test, expect } from './support'

// Demo builds carry no service worker of the app's (the demo tenant's worker holds the scope), so
// these tests build the production app into a folder of the demo build being served, under a
// base of its own, and open it there.
const BASE = '/installed-app/'
const root = resolve(import.meta.dirname, '..')
const outDir = join(root, process.env.E2E_DIST ?? 'dist-demo', BASE)

interface ManifestChunk {
  file: string
}
let manifest: Record<string, ManifestChunk> = {}

test.describe.configure({ mode: 'serial' })

test.beforeAll(() => {
  test.setTimeout(120_000)
  const env = { ...process.env }
  delete env.NODE_ENV
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--base', BASE, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, stdio: 'pipe' })
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
})

/** Opens the installed app and waits until its service worker has installed the app and runs. */
async function install(page: Page): Promise<void> {
  await page.goto(BASE)
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 20_000 })
    .toBe('activated')
}

/** The addresses (below the app's base) a cache of the page's origin holds, by cache-name prefix. */
function cached(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    async ({ prefix, base }) => {
      const names = (await caches.keys()).filter((name) => name.startsWith(prefix))
      const urls: string[] = []
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname.replace(base, '').replace(/\?.*$/, ''))
      return urls
    },
    { prefix, base: BASE },
  )
}

test.describe('the installed app', () => {
  test('a first visit installs the shell and the pages, and none of the libraries loaded on first use', async ({ page }) => {
    await install(page)
    const installed = await cached(page, 'workbox-precache')
    expect(installed).toContain('index.html')
    expect(installed).toContain(manifest['index.html']!.file)
    expect(installed).toContain(manifest['src/pages/home/home.vue']!.file)
    expect(installed).toContain(manifest['src/pages/login/login.vue']!.file)
    const onDemand = [
      manifest['src/components/tki-editor/tiptap.ts']!.file,
      manifest['src/platform/map-chooser/MapChooser.vue']!.file,
      manifest['node_modules/barcode-detector/dist/es/ponyfill.js']!.file,
      'static/wasm/zxing_reader.wasm',
    ]
    expect(onDemand.filter((file) => installed.includes(file))).toEqual([])
    expect(await cached(page, 'pellora-app-code')).toEqual([])
  })

  test('what loads on first use is kept then, and loads again offline', async ({ page, context }) => {
    await install(page)
    // The first page came from the network; from the next one on the service worker answers.
    await page.reload()
    await page.waitForFunction(() => !!navigator.serviceWorker.controller)
    const editor = manifest['src/components/tki-editor/tiptap.ts']!.file
    const wasm = 'static/wasm/zxing_reader.wasm'
    const fetchAll = (files: string[]) =>
      page.evaluate(
        async ({ files, base }) => Promise.all(files.map(async (file) => (await fetch(base + file)).status)),
        { files, base: BASE },
      )

    expect(await fetchAll([editor, wasm])).toEqual([200, 200])
    await expect.poll(async () => (await cached(page, 'pellora-app-code')).sort()).toEqual([editor, wasm].sort())

    await context.setOffline(true)
    expect(await fetchAll([editor, wasm])).toEqual([200, 200])
    await context.setOffline(false)
  })
})
