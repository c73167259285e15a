// The delivery run map through a day of position fixes: 8,640 refreshes of 10 s on a test clock
// (24 hours), each fix a little further on, at 4x CPU slowdown. Every fix stays on the line, so the
// figures show what a long day costs: the points held at the end and the median (and p95, and the
// last hundred's median) per fix, from the refresh's timer to the line and marker redrawn.
// Printed, never a pass/fail test. Run alone: node bench/delivery-map.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { serve } from './chosen-lines.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-delivery')
const FIXES = Number(process.env.BENCH_FIXES ?? 8640)
const MAP = 'pages/application/distribution/distribution'
const SESSION = { agreement: true, user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } } }

const sorted = (xs) => [...xs].sort((a, b) => a - b)
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)]
const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]

async function day(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, baseURL: `http://127.0.0.1:${server.address().port}` })
  const page = await context.newPage()
  await page.addInitScript((session) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
    // The phone drives on: each fix a step further north-east.
    let n = 0
    const geolocation = {
      getCurrentPosition(success) {
        n += 1
        success({ coords: { latitude: 23.02 + n * 1e-5, longitude: 113.75 + n * 1e-5, accuracy: 5 }, timestamp: Date.now() })
      },
    }
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true })
  }, SESSION)
  await page.clock.install()
  await page.goto('/')
  await page.waitForFunction(() => !!window.__pellora && !document.getElementById('splash') && window.__demo?.calls('message/get-message').length > 0, null, { timeout: 60_000 })
  await page.evaluate((link) => window.__pellora.navigateTo(link), MAP)
  await page.locator('.marker-map .leaflet-marker-icon').first().waitFor()
  await page.clock.runFor(1000)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const points = () => page.evaluate(() => window.__pellora.getCurrentPages().at(-1).$vm.linePoints())
  const times = []
  for (let i = 0; i < FIXES; i += 1) {
    const t0 = performance.now()
    await page.clock.runFor(10_000)
    times.push(performance.now() - t0)
  }
  const held = await points()
  await context.close()
  return { times, held }
}

export async function deliveryMapBench(executablePath) {
  execSync(`npx vite build --mode demo --outDir ${outDir} --logLevel warn`, { cwd: root, stdio: 'inherit' })
  const app = await serve(outDir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  try {
    return await day(browser, app)
  } finally {
    await browser.close()
    app.close()
  }
}

export function printDeliveryMap({ times, held }) {
  console.log(`\ndelivery run map, ${times.length} fixes of 10 s on a test clock, 4x CPU slowdown:`)
  console.log(`  points held on the line at the end: ${held} (every fix is kept while the page lives)`)
  console.log(`  per fix: median ${median(times).toFixed(1)} ms, p95 ${p95(times).toFixed(1)} ms; the last 100: median ${median(times.slice(-100)).toFixed(1)} ms (each includes the test clock's own round trip)`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printDeliveryMap(await deliveryMapBench(executablePath))
}
