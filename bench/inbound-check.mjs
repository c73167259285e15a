// The inbound check details page with the demo's order of 500 lines (CG500), 4x CPU slowdown:
//  - a hand-held code (injected as the scanner hands it over) until the filtered rows are drawn;
//  - the double-tap dialog's "确定" until the line is drawn on top of the checked tab and the
//    right cue has played;
//  - on the scan page over it: a code until the right cue and the chooser (each goods stands on
//    several lines), a row until the calculation dialog, and the footer's "确定" until the goods
//    stands on top of the checked tab of the page below;
// median and p95 of RUNS each, beside the same two steps on 500 bare Vue + Vant rows (the floor,
// bench/floor/rows.html); the progress cache's write is timed apart (it runs after the paint).
// Printed, never a pass/fail test. Run alone: node bench/inbound-check.mjs
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { serve } from './chosen-lines.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-inbound')
const floorDir = join(root, 'bench', 'dist-floor')
const RUNS = Number(process.env.BENCH_CHECK_RUNS ?? 50)
const LIST = 'pages/warehousing_review/warehousing_review'
const DETAILS = 'pages/warehousing_review/review_details/review_details'
const SESSION = { agreement: true, pda: { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }, user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } } }
const CACHE_PREFIX = 'realTimeWarehousingReview_'

const sorted = (xs) => [...xs].sort((a, b) => a - b)
const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)]
const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]

const topPage = (page) => page.locator('.page:not(.page--hidden):not(.page--leaving)').last()

/**
 * In the page: resolves with the time from `start()` to the paint after `drawn()` first holds
 * (a task queued from that frame's animation callbacks runs right after its paint).
 */
export function timeToPaint(page, startBody, drawnBody, arg) {
  return page.evaluate(
    ([s, d, a]) =>
      new Promise((done) => {
        const start = new Function('arg', s)
        const drawn = new Function('arg', d)
        const t0 = performance.now()
        start(a)
        const check = () => (drawn(a) ? setTimeout(() => done(performance.now() - t0)) : requestAnimationFrame(check))
        requestAnimationFrame(check)
      }),
    [startBody, drawnBody, arg],
  )
}

async function appSteps(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, baseURL: `http://127.0.0.1:${server.address().port}` })
  const page = await context.newPage()
  await page.addInitScript(
    ([session, key]) => {
      for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
      window.__cacheWrites = []
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (name, value) {
        const t0 = performance.now()
        set.call(this, name, value)
        if (name.startsWith(key)) window.__cacheWrites.push(performance.now() - t0)
      }
    },
    [SESSION, CACHE_PREFIX],
  )
  await page.goto('/')
  await page.waitForFunction(() => !!window.__pellora && !document.getElementById('splash') && window.__demo?.calls('message/get-message').length > 0, null, { timeout: 60_000 })
  await page.evaluate((link) => window.__pellora.navigateTo(link), LIST)
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${DETAILS}?id=7004&order_no=CG500&supplier_name=&check_id=0`)
  await topPage(page).locator('.check-line').first().waitFor()
  await page.waitForFunction(() => window.__demo.calls('sysSet/get-params').length > 0)
  const codes = await page.evaluate(() => window.__demo.db.goods.slice(0, 8).map((g) => ({ code: g.barCode, name: g.name })))
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const scans = []
  for (let i = 0; i < RUNS; i += 1) {
    const goods = codes[i % codes.length]
    scans.push(
      await timeToPaint(
        page,
        'window.__pellora.injectScan(arg.code)',
        "const top = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving)')].at(-1); const first = top.querySelector('.van-tab__panel .check-line__name'); return !!first && first.textContent.includes(arg.name)",
        goods,
      ),
    )
    // Past the scanner's busy time before the next code.
    await page.waitForTimeout(200)
  }
  await topPage(page).locator('.inbound-details__keyword').fill('')
  await page.waitForTimeout(300)

  const taps = []
  const open = topPage(page).locator('.van-tab__panel').nth(0).locator('.check-line')
  for (let i = 0; i < RUNS; i += 1) {
    await open.nth(i % 5).dblclick()
    const field = page.locator('.check-quantity-dialog:visible .check-quantity-dialog__field')
    await field.waitFor()
    await field.fill('1')
    const name = await open.nth(i % 5).locator('.check-line__name').textContent()
    taps.push(
      await timeToPaint(
        page,
        "window.__before = { cues: window.__pellora.cues().length, counts: [...document.querySelectorAll('.inbound-details__counts')].at(-1).textContent }; document.querySelector('.check-quantity-dialog:not([style*=\"display: none\"]) .check-quantity-dialog__confirm').click()",
        "const top = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving)')].at(-1); const first = top.querySelectorAll('.van-tab__panel')[1]?.querySelector('.check-line__name'); return window.__pellora.cues().length > window.__before.cues && top.querySelector('.inbound-details__counts').textContent !== window.__before.counts && !!first && first.textContent === arg",
        name,
      ),
    )
    await page.waitForTimeout(250)
  }
  await page.waitForTimeout(300)
  const writes = await page.evaluate(() => window.__cacheWrites)
  const scanPage = await scanPageSteps(page, codes)
  await context.close()
  return { scans, taps, writes, ...scanPage }
}

/**
 * The scan page over the same details page. Each goods stands on several lines of the order, so
 * a code finds several: a code until the right cue has played and the chooser is drawn; a
 * chooser row until the calculation dialog is drawn; after a quantity, the footer's "确定" until
 * the goods is drawn on top of the checked tab of the page below and the scan page is empty.
 */
async function scanPageSteps(page, codes) {
  await topPage(page).locator('.inbound-details__footer button', { hasText: '扫码复核' }).click()
  await topPage(page).locator('.inbound-scan').waitFor()
  await page.waitForTimeout(500)
  const shown = "const shown = (el) => !!el && el.getClientRects().length > 0;"
  const found = []
  const chosen = []
  const confirms = []
  for (let i = 0; i < RUNS; i += 1) {
    const goods = codes[i % codes.length]
    found.push(
      await timeToPaint(
        page,
        'window.__before = window.__pellora.cues().length; window.__pellora.injectScan(arg.code)',
        `${shown} const row = document.querySelector('.check-goods-chooser__row'); return window.__pellora.cues().length > window.__before && shown(row) && row.textContent.includes(arg.name)`,
        goods,
      ),
    )
    await page.waitForTimeout(100)
    chosen.push(
      await timeToPaint(
        page,
        "document.querySelector('.check-goods-chooser__row').click()",
        `${shown} const name = document.querySelector('.inbound-scan .check-scan-goods__row.is-name'); return shown(document.querySelector('.check-calc-dialog')) && !!name && name.textContent.includes(arg.name)`,
        goods,
      ),
    )
    await page.locator('.check-calc-dialog:visible .check-calc-dialog__spe').fill('0')
    await page.locator('.check-calc-dialog:visible .check-calc-dialog__qty').fill('1')
    await page.locator('.check-calc-dialog:visible .check-calc-dialog__confirm').click()
    await page.locator('.check-calc-dialog:visible').waitFor({ state: 'detached' })
    confirms.push(
      await timeToPaint(
        page,
        "[...document.querySelectorAll('.inbound-scan__footer button')].find((b) => b.textContent === '确定').click()",
        "const below = document.querySelector('.page[data-route=\"pages/warehousing_review/review_details/review_details\"]'); const first = below?.querySelectorAll('.van-tab__panel')[1]?.querySelector('.check-line__name'); return !!first && first.textContent.includes(arg.name) && !!document.querySelector('.inbound-scan .check-scan-goods__none')",
        goods,
      ),
    )
    await page.waitForTimeout(200)
  }
  return { scanFound: found, scanChosen: chosen, scanConfirms: confirms }
}

async function floorSteps(browser, server) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, baseURL: `http://127.0.0.1:${server.address().port}` })
  const page = await context.newPage()
  await page.goto('/rows.html')
  await page.waitForFunction(() => typeof window.__take === 'function')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const scans = []
  const taps = []
  for (let i = 0; i < RUNS; i += 1) {
    const code = `69371010${String(i % 8).padStart(5, '0')}`
    scans.push(await timeToPaint(page, 'window.__take(arg)', "const first = document.querySelector('.open .van-cell__label'); return !!first && first.textContent === arg", code))
    await page.waitForTimeout(50)
  }
  await page.evaluate(() => window.__take(''))
  for (let i = 0; i < RUNS; i += 1) {
    taps.push(
      await timeToPaint(
        page,
        'window.__before = window.__rows()[arg].checked; window.__top(arg)',
        "const top = document.querySelector('.checked .van-cell__value'); return !!top && top.textContent === String(window.__before + 1)",
        i % 5,
      ),
    )
    await page.waitForTimeout(50)
  }
  await context.close()
  return { scans, taps }
}

/** Builds the demo and the floor, then times both steps on each. */
export async function inboundCheckBench(executablePath) {
  execSync(`npx vite build --mode demo --outDir ${outDir} --logLevel warn`, { cwd: root, stdio: 'inherit' })
  if (!existsSync(join(floorDir, 'rows.html'))) execSync('npx vite build --config bench/floor/vite.config.ts', { cwd: root, stdio: 'inherit' })
  const app = await serve(outDir)
  const floor = await serve(floorDir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] })
  try {
    return { app: await appSteps(browser, app), floor: await floorSteps(browser, floor) }
  } finally {
    await browser.close()
    app.close()
    floor.close()
  }
}

export function printInboundCheck({ app, floor }) {
  const line = (name, xs, fs) => console.log(`  ${name}  median ${median(xs).toFixed(1)} ms, p95 ${p95(xs).toFixed(1)} ms  (goal: median at most 50 ms)   floor: median ${median(fs).toFixed(1)} ms, p95 ${p95(fs).toFixed(1)} ms`)
  console.log(`\ninbound check, an order of 500 lines, 4x CPU slowdown, ${app.scans.length} of each:`)
  line('code to filtered rows drawn       ', app.scans, floor.scans)
  line('"确定" to the line on top and a cue', app.taps, floor.taps)
  const alone = (name, xs) => console.log(`  ${name}  median ${median(xs).toFixed(1)} ms, p95 ${p95(xs).toFixed(1)} ms  (goal: median at most 50 ms)`)
  console.log('  the scan page over it:')
  alone('code to the right cue and the chooser (8 lines of the goods)', app.scanFound)
  alone('a chooser row to the calculation dialog', app.scanChosen)
  // The line filed on top of the page below is the floor's own step: a row put on top of 500.
  line('"确定" to the line on top of the page below', app.scanConfirms, floor.taps)
  console.log(app.writes.length ? `  progress cache write (apart, after the paint): median ${median(app.writes).toFixed(1)} ms, p95 ${p95(app.writes).toFixed(1)} ms over ${app.writes.length} writes` : '  progress cache write: none seen')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printInboundCheck(await inboundCheckBench(executablePath))
}
