// The nearby-customer map with 99,999 customers in the radius, 4x CPU slowdown. Printed: the build
// time, from opening the map to its clusters drawn (the position, the one reply of 99,999 rows and
// the markers), median of RUNS openings; and the frame times of a pan (a drag across the map) and
// of zooming in and out by the zoom buttons. Never a pass/fail test. Run alone: node bench/near-map.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SESSION, median, onDemoBuild, p95 } from './return-check.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-near')
const MAP = 'pages/customer_distribution/customer_distribution'
const CUSTOMERS = 99999
const RUNS = Number(process.env.BENCH_MAP_RUNS ?? 3)
/** A GCJ-02 point among the demo customers of 文三路, and roughly where the phone reports it in WGS-84. */
const CENTRE = { longitude: 120.1301, latitude: 30.2792 }
const PHONE = { longitude: 120.1254, latitude: 30.2816 }

async function steps(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, baseURL: `http://127.0.0.1:${server.address().port}`, geolocation: PHONE, permissions: ['geolocation'] })
  const page = await context.newPage()
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, SESSION)
  await page.goto('/')
  await page.waitForFunction(() => !!window.__pellora && !document.getElementById('splash') && window.__demo?.calls('message/get-message').length > 0, null, { timeout: 60_000 })
  await page.evaluate(([count, c]) => window.__demo.manyNearCustomers(count, c), [CUSTOMERS, CENTRE])
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const builds = []
  for (let run = 0; run < RUNS; run += 1) {
    if (run > 0) {
      await page.evaluate(() => window.__pellora.navigateBack())
      await page.waitForFunction((route) => window.__pellora.getCurrentPages().at(-1).route !== route, MAP)
      await page.waitForTimeout(500)
    }
    builds.push(
      await page.evaluate(
        (link) =>
          new Promise((done) => {
            performance.clearResourceTimings()
            const t0 = performance.now()
            void window.__pellora.navigateTo(link)
            const seen = () => {
              const page = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving)')].at(-1)
              if (!page?.querySelector('.marker-cluster')) return requestAnimationFrame(seen)
              requestAnimationFrame(() => {
                const end = performance.now()
                // The reply's end, as the browser timed it: what follows is the app's own work.
                const reply = performance.getEntriesByType('resource').filter((e) => e.name.includes('business/get-near-customer')).at(-1)
                done({ open: end - t0, reply: reply ? reply.responseEnd - t0 : NaN, drawn: reply ? end - reply.responseEnd : NaN })
              })
            }
            seen()
          }),
        MAP,
      ),
    )
    await page.waitForTimeout(1000)
  }
  const box = await page.locator('.page:not(.page--hidden):not(.page--leaving) .marker-map').last().boundingBox()
  const frames = () =>
    page.evaluate(() => {
      window.__frames = []
      let last = performance.now()
      const tick = (now) => {
        window.__frames.push(now - last)
        last = now
        if (!window.__stopFrames) requestAnimationFrame(tick)
      }
      window.__stopFrames = false
      requestAnimationFrame(tick)
    })
  const stop = () => page.evaluate(() => ((window.__stopFrames = true), window.__frames.slice(1)))
  // Pan: a drag of 600 px across the map and back, 20 px a step.
  await frames()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 30; i += 1) await page.mouse.move(x - i * 10, y - i * 10)
  for (let i = 29; i >= 0; i -= 1) await page.mouse.move(x - i * 10, y - i * 10)
  await page.mouse.up()
  await page.waitForTimeout(800)
  const pan = await stop()
  // Zoom: out three levels and back in, one button tap at a time, each animation let to finish.
  await frames()
  for (const button of ['out', 'out', 'out', 'in', 'in', 'in']) {
    await page.locator(`.page:not(.page--hidden):not(.page--leaving) .leaflet-control-zoom-${button}`).last().click()
    await page.waitForTimeout(700)
  }
  const zoom = await stop()
  const clusters = await page.locator('.page:not(.page--hidden):not(.page--leaving) .marker-cluster').count()
  await context.close()
  return { builds, pan, zoom, clusters }
}

export function nearMapBench(executablePath) {
  return onDemoBuild(outDir, executablePath, steps)
}

export function printNearMap({ builds, pan, zoom, clusters }) {
  console.log(`\nnearby-customer map, ${CUSTOMERS} customers in the radius, 4x CPU slowdown:`)
  const runs = (key) => builds.map((b) => b[key].toFixed(0)).join(', ')
  console.log(`  build, the reply's end to clusters drawn (reading the rows, the markers, the clusters): median ${median(builds.map((b) => b.drawn)).toFixed(0)} ms (runs: ${runs('drawn')})`)
  console.log(`  opening to clusters drawn, with the position and the demo tenant answering 99,999 rows: median ${median(builds.map((b) => b.open)).toFixed(0)} ms (runs: ${runs('open')}; the reply's end at ${runs('reply')})`)
  console.log(`  pan, a drag of 300 px and back: longest frame ${Math.max(...pan).toFixed(1)} ms, p95 ${p95(pan).toFixed(1)} ms (${pan.length} frames)`)
  console.log(`  zoom, three levels out and in by the buttons: longest frame ${Math.max(...zoom).toFixed(1)} ms, p95 ${p95(zoom).toFixed(1)} ms (${zoom.length} frames); ${clusters} clusters at the end`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printNearMap(await nearMapBench(executablePath))
}
