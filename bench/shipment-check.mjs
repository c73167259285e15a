// The shipment scan-recheck page over the demo's box-mode check of 500 lines (check 11 of sale
// 207), 4x CPU slowdown: a hand-held code (injected as the scanner hands it over) until its line
// stands in the form and its right cue has played; the lookup reads the check of 500 lines anew
// and walks it each time. Every line gets a bar code of its own, so each code finds one line.
// Median and p95 of RUNS. Printed, never a pass/fail test. Run alone: node bench/shipment-check.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { timeToPaint } from './inbound-check.mjs'
import { mayChange, median, onDemoBuild, p95, signedInPage, topPage } from './return-check.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-shipment')
const RUNS = Number(process.env.BENCH_CHECK_RUNS ?? 30)
const DETAILS = 'pages/shipment_review/review_details/review_details'
const SALE = 'XS20270102007'
const SESSION = { agreement: true, pda: { name: '通用扫描头', code: '01', t1: 'android.intent.action.SCANRESULT', t2: 'value', checked: true }, user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } } }

async function steps(browser, server) {
  const { context, page } = await signedInPage(browser, server, SESSION)
  await mayChange(page, 'shipment', 11)
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${DETAILS}?sale_no=${SALE}&customer_name=x&pick_bill_check=true&pick_ids=11&is_update=true&check_id=11`)
  await topPage(page).locator('.check-line').first().waitFor()
  // A bar code per line (the scan page reads the lines anew at each code).
  const codes = await page.evaluate(() =>
    window.__demo.db.tables.checkPickBills
      .find((t) => t.id === 11)
      .pickDetailList.map((line, at) => {
        line.barCode = `SX${String(at).padStart(6, '0')}`
        return { code: line.barCode, name: line.goodsName }
      }),
  )
  await topPage(page).locator('.shipment-details__footer button', { hasText: '扫码复核' }).click()
  await topPage(page).locator('.check-code-row').waitFor()
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const scans = []
  const answers = []
  for (let i = 0; i < RUNS; i += 1) {
    const goods = codes[(i * 37 + 11) % codes.length]
    scans.push(
      await timeToPaint(
        page,
        'window.__cues = window.__pellora.cues().length; window.__pellora.injectScan(arg.code)',
        "const top = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving)')].at(-1); const name = top.querySelector('.check-scan-goods .is-name'); return window.__pellora.cues().length > window.__cues && !!name && name.textContent.includes(arg.name)",
        goods,
      ),
    )
    answers.push(await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('check/getStayDetail')).at(-1)?.duration ?? NaN))
    // "取消" empties the form; past the scanner's busy time before the next code.
    await topPage(page).locator('.shipment-scan__footer button', { hasText: '取消' }).click()
    await page.waitForTimeout(300)
  }
  await context.close()
  return { scans, answers }
}

export function shipmentCheckBench(executablePath) {
  return onDemoBuild(outDir, executablePath, steps)
}

export function printShipmentCheck({ scans, answers }) {
  console.log(`\nshipment scan-recheck page, box-mode check of 500 lines, 4x CPU slowdown, ${scans.length} codes:`)
  // The lookup includes the demo tenant's answer through its service worker.
  console.log(`  an injected code to its line in the form with its cue  median ${median(scans).toFixed(1)} ms, p95 ${p95(scans).toFixed(1)} ms  (goal: 50 ms)`)
  console.log(`    of which the demo tenant's answer of the check (its service worker, on the same CPU)  median ${median(answers).toFixed(1)} ms`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printShipmentCheck(await shipmentCheckBench(executablePath))
}
