// Benchmarks, printed (never a pass/fail test):
//  (a) the gzipped JS and CSS that the first load of home needs, and the largest page chunk, beside
//      what the service worker installs on that first visit (its precache); the chart module
//      (ECharts) with whether either of them holds it (it loads on a chart's first draw);
//  (b) cold start to a drawn home in Chromium at 4x CPU slowdown on a slow-4G line, median of 7,
//      beside the same figure for a bare Vue + Vant page (the floor), as a ratio;
//  (c) the goods chooser with 5,000 goods paged in, scrolled at 4x CPU slowdown by flings at the
//      top, middle and end, and by a sweep of a screen a frame: the longest task meanwhile
//      (bench/chooser.mjs), on a demo build.
//  (d) a quantity step on the chosen lines of a bill of 200 lines (bench/chosen-lines.mjs).
//  (e) a code and a double-tap confirmation on an inbound check of 500 lines, beside 500 bare
//      rows (bench/inbound-check.mjs).
//  (f) a return check of 500 lines walked and drawn on return from the scan page, and a counted
//      goods merged into 500 unpacked lines (bench/return-check.mjs).
//  (g) a code on the shipment scan-recheck page over a box-mode check of 500 lines, to its line in
//      the form with its cue (bench/shipment-check.mjs).
//  (h) the delivery confirmation with 5,000 records: the keyword to the first rows, and the frame
//      times of a fling (bench/delivery-confirm.mjs).
//  (i) the delivery run map through 8,640 position fixes on a test clock: the points held and the
//      time per fix (bench/delivery-map.mjs).
//  (j) row charts: the visit plan calendar with 1,000 visitors, a ring chart each, and the goods that
//      may be replaced with 600 rows, a mixed chart each: the live chart instances and the frame
//      times of a fling to the end (bench/plan-calendar.mjs).
//  (k) the nearby-customer map with 99,999 customers: the build time to clusters drawn, and the
//      longest frame of a pan and of zooming (bench/near-map.mjs).
import { execFileSync, execSync } from 'node:child_process'
import { createSecureServer } from 'node:http2'
import { mkdtempSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'
import { readPrecache } from './precache.mjs'
import { chosenLinesBench, printChosenLines } from './chosen-lines.mjs'
import { CHOOSER_GOODS, chooserBench } from './chooser.mjs'
import { inboundCheckBench, printInboundCheck } from './inbound-check.mjs'
import { printReturnCheck, returnCheckBench } from './return-check.mjs'
import { printShipmentCheck, shipmentCheckBench } from './shipment-check.mjs'
import { deliveryConfirmBench, printDeliveryConfirm } from './delivery-confirm.mjs'
import { deliveryMapBench, printDeliveryMap } from './delivery-map.mjs'
import { planCalendarBench, printPlanCalendar } from './plan-calendar.mjs'
import { nearMapBench, printNearMap } from './near-map.mjs'

const root = resolve(import.meta.dirname, '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2' }

// Served over HTTP/2 with TLS and gzip, as a real host serves an app today: every file of a page
// shares one connection instead of queueing for six HTTP/1.1 connections. The certificate is a
// throwaway one made here; the browser is told to accept it.
function certificate() {
  const dir = mkdtempSync(join(tmpdir(), 'pellora-bench-'))
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' })
  return { key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }
}
const tls = certificate()

function serve(dir) {
  const server = createSecureServer({ ...tls, allowHTTP1: true }, (req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'https://x').pathname)
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir)) return res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    const body = readFileSync(file)
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' })
    res.end(gzipSync(body))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

const gz = (file) => gzipSync(readFileSync(file)).length
const kB = (n) => `${(n / 1000).toFixed(1)} kB`
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, serviceWorkers: 'block', ignoreHTTPSErrors: true })
  // A stored session, as on a phone in daily use: without one the app opens on the login page, not
  // home. The tenant's server is not reached: its calls stay unanswered, so no failure shows.
  await context.addInitScript(() => localStorage.setItem('user', JSON.stringify({ token: 'bench', customer: 'bench', accountPwd: { account: 'bench', secured: true } })))
  await context.route((address) => address.hostname !== '127.0.0.1', () => {})
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const loaded = []
  page.on('response', (r) => loaded.push(new URL(r.url()).pathname))
  await page.goto(url, { waitUntil: 'commit' })
  await page.waitForFunction(() => performance.getEntriesByName('first-page-drawn').length > 0, null, { timeout: 120_000, polling: 50 })
  const ms = await page.evaluate(() => performance.getEntriesByName('first-page-drawn')[0].startTime)
  await context.close()
  return { ms, loaded }
}

async function main() {
  console.log('building the app and the floor page ...')
  execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
  execSync('npx vite build --config bench/floor/vite.config.ts', { cwd: root, stdio: 'inherit' })
  execSync('npx vite build --mode demo --outDir bench/dist-demo --logLevel warn', { cwd: root, stdio: 'inherit' })
  const appDir = join(root, 'dist')
  const floorDir = join(root, 'bench', 'dist-floor')
  const demoDir = join(root, 'bench', 'dist-demo')

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run', '--ignore-certificate-errors'] })
  const appServer = await serve(appDir)
  const floorServer = await serve(floorDir)
  const demoServer = await serve(demoDir)
  const appUrl = `https://127.0.0.1:${appServer.address().port}/`
  const floorUrl = `https://127.0.0.1:${floorServer.address().port}/`

  // (a) what the first load of home fetches
  const first = await coldStart(browser, appUrl)
  const assets = [...new Set(first.loaded)].filter((p) => /\.(js|css)$/.test(p))
  let js = 0
  let css = 0
  for (const p of assets) {
    const size = gz(join(appDir, p))
    if (p.endsWith('.js')) js += size
    else css += size
  }
  const manifest = JSON.parse(readFileSync(join(appDir, '.vite', 'manifest.json'), 'utf8'))
  const pageChunks = Object.entries(manifest)
    .filter(([src]) => src.startsWith('src/pages/'))
    .map(([src, m]) => ({ src, size: gz(join(appDir, m.file)) }))
    .sort((a, b) => b.size - a.size)
  const precache = readPrecache(appDir)
  const precacheBytes = precache.reduce((sum, entry) => sum + entry.bytes, 0)
  const precacheGzipped = precache.reduce((sum, entry) => sum + entry.gzipped, 0)
  const chartFile = manifest['src/components/chart/echarts.ts']?.file

  // (b) cold start, median of RUNS, app and floor taking turns
  const app = []
  const floor = []
  for (let i = 0; i < RUNS; i += 1) {
    app.push((await coldStart(browser, appUrl)).ms)
    floor.push((await coldStart(browser, floorUrl)).ms)
  }
  // (c) the chooser scrolled through 5,000 goods
  const load = loadavg()[0]
  const chooser = await chooserBench(browser, `https://127.0.0.1:${demoServer.address().port}/`)
  await browser.close()
  appServer.close()
  floorServer.close()
  demoServer.close()

  const a = median(app)
  const f = median(floor)
  console.log('\nfirst load of home (gzipped):')
  console.log(`  JS   ${kB(js)}  (goal: at most 100 kB)`)
  console.log(`  CSS  ${kB(css)}`)
  console.log(`  files: ${assets.length}`)
  console.log(
    pageChunks.length
      ? `  largest page chunk: ${pageChunks[0].src} ${kB(pageChunks[0].size)} (of ${pageChunks.length} page chunks)`
      : '  largest page chunk: no page is built yet',
  )
  console.log(`  service worker precache: ${precache.length} files, ${kB(precacheBytes)} (gzipped ${kB(precacheGzipped)})`)
  console.log(
    chartFile
      ? `  chart module (ECharts): ${kB(gz(join(appDir, chartFile)))}, in the first load of home: ${assets.some((p) => p.endsWith(`/${chartFile}`)) ? 'yes' : 'no'}, in the precache: ${precache.some((e) => e.url === chartFile) ? 'yes' : 'no'}  (goal: no and no)`
      : '  chart module (ECharts): not built as a chunk of its own',
  )
  console.log(`\ncold start to a drawn home, 4x CPU slowdown, slow 4G, median of ${RUNS}:`)
  console.log(`  app    ${a.toFixed(0)} ms   (runs: ${app.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`  floor  ${f.toFixed(0)} ms   (runs: ${floor.map((x) => x.toFixed(0)).join(', ')})`)
  console.log(`  ratio  ${(a / f).toFixed(2)}  (goal: at most 1.3)`)
  console.log(`\ngoods chooser, ${CHOOSER_GOODS} goods paged in (${chooser.total} listed, ${chooser.pages} pages, ${(chooser.distance / 1000).toFixed(0)}k px), at 4x CPU slowdown:`)
  console.log(`  flings of ${chooser.fling.px} px a frame through ${(chooser.fling.stretch / 1000).toFixed(0)}k px at the top, middle and end: longest task ${chooser.fling.longest.toFixed(1)} ms  (goal: at most 50 ms; ${chooser.fling.over50} tasks over 50 ms in ${chooser.fling.frames} frames)`)
  console.log(`  a sweep of one screen a frame, top to bottom: longest task ${chooser.sweep.longest.toFixed(1)} ms  (${chooser.sweep.over50} tasks over 50 ms in ${chooser.sweep.frames} frames)`)
  console.log(`  machine load average when it started: ${load.toFixed(1)} on ${availableParallelism()} cores (other work on the machine lengthens every task)`)

  // (d) a quantity step on the chosen lines of a long bill
  printChosenLines(await chosenLinesBench(chromiumPath()))

  // (e) an inbound check of 500 lines
  printInboundCheck(await inboundCheckBench(chromiumPath()))
  printReturnCheck(await returnCheckBench(chromiumPath()))
  printShipmentCheck(await shipmentCheckBench(chromiumPath()))
  printDeliveryConfirm(await deliveryConfirmBench(chromiumPath()))
  printDeliveryMap(await deliveryMapBench(chromiumPath()))
  printPlanCalendar(await planCalendarBench(chromiumPath()))
  printNearMap(await nearMapBench(chromiumPath()))
}

await main()
