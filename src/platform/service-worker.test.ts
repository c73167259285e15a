// @vitest-environment node
/**
 * The service worker of a production build, read from the build itself: what it installs on the
 * first visit, and where it keeps what it leaves for later.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readPrecache, type PrecacheEntry } from '../../bench/precache.mjs'
import { isInstalledBuild } from './cache'

interface ManifestChunk {
  file: string
  css?: string[]
  imports?: string[]
}
type Manifest = Record<string, ManifestChunk>

/**
 * One run-time route as read back from the worker's text; `handler` is the strategy's class name,
 * such as `CacheFirst`.
 */
interface Route {
  pattern: RegExp
  handler: string
  cacheName: string
}

const root = resolve(import.meta.dirname, '../..')
/**
 * These stay empty until `beforeAll` has run the build, so nothing may read them while the tests
 * are still being collected.
 */
let dir = ''
let precache: PrecacheEntry[] = []
let precached = new Set<string>()
let manifest: Manifest = {}
let routes: Route[] = []

/** The routes the worker serves at run time: their address pattern, strategy and cache. */
function runtimeRoutes(worker: string): Route[] {
  // The routes are found by matching the built worker's text, so this depends on how the build
  // writes it: a regular expression literal, then `new` with a strategy, possibly behind a module
  // name, whose first option is `cacheName`. A route written in another shape is left out of the
  // list.
  const found = worker.matchAll(/registerRoute\((\/.+?\/[a-z]*),new (?:\w+\.)?(\w+)\(\{cacheName:"([^"]+)"/g)
  return [...found].map(([, literal, handler, cacheName]) => {
    // The last slash separates the pattern from its flags, since the pattern may hold slashes
    // itself: `/\.wasm$/i` has it at index 8, giving the source `\.wasm$` and the flags `i`.
    const end = literal.lastIndexOf('/')
    return { pattern: new RegExp(literal.slice(1, end), literal.slice(end + 1)), handler, cacheName }
  })
}

/** A chunk of the build by its source, with its styles and what it imports statically. */
function withStaticImports(key: string, into = new Set<string>()): Set<string> {
  const chunk = manifest[key]
  // The shared set also ends the recursion: chunks that import each other are visited once. A key
  // the manifest lacks adds nothing.
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const imported of chunk.imports ?? []) withStaticImports(imported, into)
  return into
}

/**
 * A function, because the manifest is filled only in `beforeAll`. A source path missing from the
 * manifest throws here, so a moved file fails the tests.
 */
const loadedOnDemand = (): [string, string][] => [
  ['the editor', manifest['src/components/tki-editor/tiptap.ts']!.file],
  ['the map', manifest['src/platform/map-chooser/MapChooser.vue']!.file],
  ['the code reader', manifest['node_modules/barcode-detector/dist/es/ponyfill.js']!.file],
  ["the code reader's wasm", 'static/wasm/zxing_reader.wasm'],
]

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'pellora-sw-'))
  // The child process gets a copy without the variables Vitest sets; with `NODE_ENV` left at
  // `test`, Vite would not make a production build.
  const env = { ...process.env }
  delete env.NODE_ENV
  delete env.VITEST
  // A build that exits with an error throws here, which fails the whole suite before any test
  // reads stale or missing output.
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], { cwd: root, env, stdio: 'pipe' })
  precache = readPrecache(dir)
  precached = new Set(precache.map((entry) => entry.url))
  manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Manifest
  routes = runtimeRoutes(readFileSync(join(dir, 'sw.js'), 'utf8'))
}, 180_000)

afterAll(() => {
  // The name is still empty when the temporary directory could not be made.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('the first visit', () => {
  it('installs the app shell: index.html, the app code with its styles, the manifest', () => {
    expect(precached).toContain('index.html')
    expect(precached).toContain('manifest.webmanifest')
    for (const file of withStaticImports('index.html')) expect(precached).toContain(file)
  })

  it('installs every page and the map of the pages, with what they import statically', () => {
    const pages = Object.keys(manifest).filter((key) => /^src\/pages\/.+\.vue$/.test(key) || key === 'src/framework/NotAvailable.vue' || key === 'src/framework/page-modules.ts')
    expect(pages).toContain('src/framework/page-modules.ts')
    // Without a lower bound, a filter that matched almost nothing would let the check below pass
    // on an empty list.
    expect(pages.length).toBeGreaterThan(10)
    // Pairs of page and file are collected, not just counted, so a failure shows which page lacks
    // what.
    const missing = pages.flatMap((page) => [...withStaticImports(page)].filter((file) => !precached.has(file)).map((file) => `${page}: ${file}`))
    expect(missing).toEqual([])
  })

  it('leaves the libraries loaded on first use for later', () => {
    const installed = loadedOnDemand().filter(([, file]) => precached.has(file))
    expect(installed).toEqual([])
  })

  it('lists each file once, every one of them in the build', () => {
    // The set drops repeated addresses: three entries with two alike would give 3 against 2.
    expect(precache.length).toBe(precached.size)
    expect(precache.every((entry) => entry.bytes > 0)).toBe(true)
  })
})

describe('what is left for later', () => {
  it('is kept on first use, in a cache the clearing of the app cache leaves alone', () => {
    const kept = loadedOnDemand().map(([what, file]) => {
      // Patterns are tested against a full address, and the first match in registration order
      // wins, as in the worker's own routing.
      const route = routes.find((r) => r.pattern.test(`https://app.test/${file}`))
      return [what, route ? isInstalledBuild(route.cacheName) : 'not kept']
    })
    // A file without a route shows up as `not kept` and one in the wrong cache as `false`, each
    // beside its name.
    expect(kept).toEqual(loadedOnDemand().map(([what]) => [what, true]))
  })

  it('keeps built code, whose names change with it, from the cache first, and the rest from the network first', () => {
    const handlerOf = (file: string) => routes.find((r) => r.pattern.test(`https://app.test/${file}`))?.handler
    expect(handlerOf(manifest['src/components/tki-editor/tiptap.ts']!.file)).toBe('CacheFirst')
    expect(handlerOf('static/wasm/zxing_reader.wasm')).toBe('NetworkFirst')
    expect(handlerOf('static/raw/right.wav')).toBe('NetworkFirst')
  })
})
