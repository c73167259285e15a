// The chosen-lines page with a saved bill of 200 lines (the demo's XS090, switched on through the
// demo bridge before the app starts), 4x CPU slowdown: a quantity step on one line, from the
// finger's touch until the line and the bill total are drawn again, median of STEP_RUNS steps;
// beside it the interaction to next paint the browser measures (Event Timing) for those taps.
// Printed, never a pass/fail test. Run alone: node bench/chosen-lines.mjs
import { execSync } from 'node:child_process'
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-chosen')
const STEP_RUNS = Number(process.env.BENCH_STEPS ?? 21)
const LINES = 200
/** The same step on a short bill: what the machine itself costs, for reading the figure on a busy one. */
const FLOOR_LINES = 10
const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales'
const CHOSEN = 'pages/application/sales_slip/creat_sales/modify_details/modify_details'
/** The demo user's session, as the browser tests seed it. */
const SESSION = { agreement: true, user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } } }
/** The stepped line: its loose units go 1 → 0 → 1 …, so no step meets the stock limit. */
const STEPPED = 4

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.webmanifest': 'application/manifest+json', '.svg': 'image/svg+xml', '.png': 'image/png', '.wav': 'audio/wav' }
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// Plain HTTP on 127.0.0.1: a secure context for the demo's service worker, without a certificate.
export function serve(dir) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname)
    let file = normalize(join(dir, path))
    if (!file.startsWith(dir)) return res.writeHead(403).end()
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html')
    res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)))
}

const topPage = (page) => page.locator('.page:not(.page--hidden):not(.page--leaving)').last()

/** Builds the demo, then steps one line on a bill of 200 lines and on a bill of a few. */
export async function chosenLinesBench(executablePath) {
  execSync(`npx vite build --mode demo --outDir ${outDir} --logLevel warn`, { cwd: root, stdio: 'inherit' })
  const server = await serve(outDir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  try {
    const long = await stepOn(browser, server, LINES)
    const floor = await stepOn(browser, server, FLOOR_LINES)
    return { ...long, floor: floor.steps }
  } finally {
    await browser.close()
    server.close()
  }
}

/** Opens XS090 of `lines` lines in the editor, then its chosen lines, and steps one line. */
async function stepOn(browser, server, lines) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, baseURL: `http://127.0.0.1:${server.address().port}` })
  const page = await context.newPage()
  await page.addInitScript((session) => {
    for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
  }, SESSION)
  await page.addInitScript({ content: `window.__demoSetup = (demo) => demo.largeBill(${lines})` })
  await page.goto('/')
  await page.waitForFunction(() => !!window.__pellora && !document.getElementById('splash') && window.__demo?.calls('message/get-message').length > 0, null, { timeout: 60_000 })
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${EDITOR}?id=90&sale_type=2&sale_no=XS090`)
  await topPage(page).locator('.bill-lines__count', { hasText: `共${lines}种商品` }).waitFor()
  await topPage(page).getByText('修改明细').tap()
  await page.waitForFunction((route) => window.__pellora.pages().at(-1)?.route === route, CHOSEN)
  const row = topPage(page).locator(`.chosen-row`).nth(STEPPED)
  await row.waitFor()
  await row.scrollIntoViewIfNeeded()
  await page.waitForTimeout(500)

  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.evaluate(() => {
    const top = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving)')].at(-1)
    const total = top.querySelector('.bill-chosen__total')
    window.__step = { start: 0, drawn: 0 }
    // From the finger's lift: each frame looks whether the total has changed; once it has, the
    // callback of a task queued from that frame's animation callbacks runs right after its paint
    // (queued before anything the app itself queues from the same frame).
    document.addEventListener(
      'pointerup',
      (e) => {
        window.__step.start = e.timeStamp
        const before = total.textContent
        const check = () => (total.textContent !== before ? setTimeout(() => (window.__step.drawn = performance.now())) : requestAnimationFrame(check))
        requestAnimationFrame(check)
      },
      { capture: true },
    )
    window.__interactions = new Map()
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.interactionId) window.__interactions.set(e.interactionId, Math.max(window.__interactions.get(e.interactionId) ?? 0, e.duration))
    }).observe({ type: 'event', durationThreshold: 16 })
  })

  const steps = []
  for (let i = 0; i < STEP_RUNS; i += 1) {
    await page.evaluate(() => (window.__step = { start: 0, drawn: 0 }))
    await row.locator(`.chosen-row__stepper[data-unit="loose"] .chosen-row__${i % 2 === 0 ? 'minus' : 'plus'}`).tap()
    await page.waitForFunction(() => window.__step.drawn > 0 && window.__step.start > 0, null, { polling: 20 })
    steps.push(await page.evaluate(() => window.__step.drawn - window.__step.start))
    await page.waitForTimeout(150)
  }
  await page.waitForTimeout(300)
  const inp = await page.evaluate(() => [...window.__interactions.values()])
  await context.close()
  return { steps, inp }
}

export function printChosenLines({ steps, inp, floor }) {
  console.log(`\nchosen lines, ${LINES} lines, 4x CPU slowdown, a quantity step until the line and the total are drawn, median of ${steps.length}:`)
  console.log(`  step   ${median(steps).toFixed(1)} ms   (goal: at most 50 ms; max ${Math.max(...steps).toFixed(1)} ms)`)
  console.log(`  floor  ${median(floor).toFixed(1)} ms   (the same step on a bill of ${FLOOR_LINES} lines)`)
  console.log(
    inp.length
      ? `  interaction to next paint   ${Math.max(...inp).toFixed(0)} ms at most, median ${median(inp).toFixed(0)} ms over ${inp.length} taps at 16 ms or more (goal: well under 200 ms)`
      : '  interaction to next paint   under 16 ms on every tap (the browser reports none longer; goal: well under 200 ms)',
  )
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printChosenLines(await chosenLinesBench(executablePath))
}
