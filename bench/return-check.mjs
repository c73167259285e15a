// The return check details page with the demo's check of 500 lines (check 8), 4x CPU slowdown:
//  - its load: from the call's answer being asked for to its 500 lines walked and drawn (a reload
//    on show, as on return from the scan page);
//  - a counted goods handed from the scan page (`addPro`) into an unpacked group of 500 lines,
//    until the page below has updated and cached it;
// median and p95 of RUNS each. Printed, never a pass/fail test. Run alone: node bench/return-check.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { serve } from './chosen-lines.mjs'
import { timeToPaint } from './inbound-check.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-return')
const RUNS = Number(process.env.BENCH_CHECK_RUNS ?? 30)
const DETAILS = 'pages/return_review/review_details/review_details'
const SCAN = 'pages/return_review/commodity_review/commodity_review'
/** The demo tenant's stored session, as on a phone in daily use. */
export const SESSION = { agreement: true, user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } } }

const sorted = (xs) => [...xs].sort((a, b) => a - b)
export const median = (xs) => sorted(xs)[Math.floor(xs.length / 2)]
export const p95 = (xs) => sorted(xs)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)]
export const topPage = (page) => page.locator('.page:not(.page--hidden):not(.page--leaving)').last()

/** A phone-sized page of the demo build, signed in with `session` and home drawn. */
export async function signedInPage(browser, server, session) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, baseURL: `http://127.0.0.1:${server.address().port}` })
  const page = await context.newPage()
  await page.addInitScript((values) => {
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
  }, session)
  await page.goto('/')
  await page.waitForFunction(() => !!window.__pellora && !document.getElementById('splash') && window.__demo?.calls('message/get-message').length > 0, null, { timeout: 60_000 })
  return { context, page }
}

/** The check is the login's to change, as its list row would record it. */
export function mayChange(page, kind, id) {
  return page.evaluate(
    ([k, i]) => {
      const user = JSON.parse(localStorage.getItem('user') ?? '{}')
      const staff = JSON.parse(localStorage.getItem('systemParameter') ?? '{}')
      sessionStorage.setItem('checkAccess', JSON.stringify({ [`${k}|${user.customer ?? ''}/${staff.salesmanId ?? ''}|${i}`]: 'edit' }))
    },
    [kind, id],
  )
}

/** Builds the demo app into `outDir`, serves it and runs `steps(browser, server)` in Chromium. */
export async function onDemoBuild(outDir, executablePath, steps) {
  execSync(`npx vite build --mode demo --outDir ${outDir} --logLevel warn`, { cwd: root, stdio: 'inherit' })
  const app = await serve(outDir)
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--autoplay-policy=no-user-gesture-required'] })
  try {
    return await steps(browser, app)
  } finally {
    await browser.close()
    app.close()
  }
}

async function steps(browser, server) {
  const { context, page } = await signedInPage(browser, server, SESSION)
  await mayChange(page, 'return', 8)
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${DETAILS}?check_id=8`)
  await topPage(page).locator('.check-line').first().waitFor()
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  // A show after the first reloads the check: each run goes to the scan page and back, and the
  // first open line was counted to the end meanwhile, so the walked answer shows another first line.
  const firstName = () => "const top = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving)')].at(-1); return top.querySelector('.van-tab__panel .check-line__name')?.textContent ?? ''"
  const loads = []
  for (let i = 0; i < RUNS; i += 1) {
    await page.evaluate(() => {
      const check = window.__demo.db.tables.returnChecks.find((c) => c.id === 8)
      const line = check.lines.find((l) => !check.details.some((d) => d.saleDetailId === l.id))
      check.details.push({ id: 900000 + line.id, saleDetailId: line.id, checkId: 8, checkQty: line.qty, goodsStatus: 1, packNo: '' })
    })
    const before = await page.evaluate(new Function(firstName()))
    await page.evaluate((link) => window.__pellora.navigateTo(link), `${SCAN}?check_id=8`)
    await topPage(page).locator('.check-code-row').waitFor()
    await page.waitForTimeout(300)
    loads.push(await timeToPaint(page, 'window.__pellora.navigateBack()', `${firstName().replace('return top', 'const name = top')}; return name !== '' && name !== arg`, before))
    await page.waitForTimeout(300)
  }

  // A check without a bill holding 500 counted goods, with the scan page on top.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.evaluate(() => {
    const list = window.__demo.db.goods.slice(0, 50).flatMap((g, i) =>
      Array.from({ length: 10 }, (_, k) => ({ goodsId: g.goodsId * 100 + k, goodsCode: g.code, goodsName: g.name, barCode: g.barCode, packSpec: g.packingSpecification, totalNum: 0, reviewNum: i + 1, iqty: 0, sqty: i + 1, status: k % 2 })),
    )
    const state = { toBeReviewed: [], reviewed: [], customerName: '文三路便利店', customerId: 2001, branchId: 1, whId: 11, deptId: 23, supplierList: [{ value: '-1', label: '全部' }, { value: 0, label: '无供应商' }], packNoList: [{ value: '-1', label: '请选择', list }] }
    const user = JSON.parse(localStorage.getItem('user') ?? '{}')
    const staff = JSON.parse(localStorage.getItem('systemParameter') ?? '{}')
    localStorage.setItem(`realTimeReturnReview_${user.customer ?? ''}/${staff.salesmanId ?? ''}`, JSON.stringify(state))
    window.__goods = list
  })
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${DETAILS}?branch_id=1&customer_id=2001&customer_name=x&wh_id=11&dept_id=23`)
  await page.locator('.van-dialog__confirm:visible').click()
  await page.waitForTimeout(500)
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${SCAN}?customer_id=2001&wh_id=11`)
  await topPage(page).locator('.check-code-row').waitFor()
  await page.waitForTimeout(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const adds = []
  for (let i = 0; i < RUNS; i += 1) {
    adds.push(
      await page.evaluate(
        (at) =>
          new Promise((done) => {
            const line = window.__goods[(at * 37) % window.__goods.length]
            const t0 = performance.now()
            window.__pellora.callBelow('addPro', line, 1)
            // Vue's update of the page below runs in a microtask; then the task after it.
            setTimeout(() => done(performance.now() - t0))
          }),
        i,
      ),
    )
    await page.waitForTimeout(100)
  }
  await context.close()
  return { loads, adds }
}

export function returnCheckBench(executablePath) {
  return onDemoBuild(outDir, executablePath, steps)
}

export function printReturnCheck({ loads, adds }) {
  const line = (name, xs, goal) => console.log(`  ${name}  median ${median(xs).toFixed(1)} ms, p95 ${p95(xs).toFixed(1)} ms  (goal: median ${goal})`)
  console.log(`\nreturn check, 500 lines, 4x CPU slowdown, ${loads.length} of each:`)
  // The back includes the demo tenant's answer through its service worker and the page's slide.
  line('back on the page to 500 lines walked and drawn', loads, 'under 200 ms')
  line('a counted goods merged into 500 unpacked lines ', adds, 'at most 50 ms')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printReturnCheck(await returnCheckBench(executablePath))
}
