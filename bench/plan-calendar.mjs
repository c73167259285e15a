// Row charts, 4x CPU slowdown: the visit plan calendar with 1,000 visitors (a ring chart each) and
// the goods that may be replaced with 600 rows (a mixed column-and-line chart each). Every page of
// rows loaded by scrolling, then a fling through the list, 120 px a frame, top to bottom. Printed:
// the live chart instances at the end of the fling (row charts are drawn in view and disposed out
// of it) and the frame times meanwhile. Never a pass/fail test. Run alone: node bench/plan-calendar.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SESSION, median, onDemoBuild, p95, signedInPage } from './return-check.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-plans')
const CALENDAR = 'pages/imitation_pin/visit/home/home'
const VISITORS = 1000
const GOODS = 'pages/statistics/intelligent_analysis/may_be_replaced/may_be_replaced'
const GOODS_ROWS = 600

async function steps(browser, server) {
  const { context, page } = await signedInPage(browser, server, SESSION)
  // The firm's visitors are its salesmen: a thousand more of them.
  await page.evaluate((count) => {
    const staff = window.__demo.db.staff
    for (let i = 0; i < count; i += 1) staff.push({ id: 5000 + i, code: `YGB${i}`, name: `拜访员${i}`, jobno: String(9000 + i), departmentId: 21, branchId: 1, phone: '', isSalesman: 1 })
  }, VISITORS)
  await page.evaluate((link) => window.__pellora.navigateTo(link), CALENDAR)
  await page.locator('.visit-home__row').first().waitFor()
  const total = await page.evaluate(() => window.__demo.db.staff.filter((s) => s.isSalesman === 1).length + 1)
  const result = await flingRows(context, page, { call: 'visitPlan/get-plan-list', rows: total, row: '.visit-home__row', chart: '.visit-home__ring canvas' })
  await context.close()
  return { ...result, total }
}

/** Every page of a list loaded by scrolling to its end, then a fling through it at 4x CPU slowdown. */
async function flingRows(context, page, { call, rows, row, chart }) {
  await page.evaluate(async ([path, count]) => {
    const body = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
    const shown = () => window.__demo.calls(path).length * 15
    while (shown() < count) {
      body.scrollTop = body.scrollHeight
      await new Promise((r) => setTimeout(r, 60))
    }
    await new Promise((r) => setTimeout(r, 500))
    body.scrollTop = 0
    await new Promise((r) => setTimeout(r, 500))
  }, [call, rows])
  const loaded = await page.evaluate((path) => window.__demo.calls(path).length, call)
  if (process.env.BENCH_VERBOSE) console.log(`  ${loaded} pages loaded`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const result = await page.evaluate(async ([rowSelector, chartSelector]) => {
    const body = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
    const live = () => document.querySelectorAll(chartSelector).length
    const times = []
    let most = live()
    let last = performance.now()
    // Rows measured as they scroll in change the height: the end is read at every frame.
    const end = () => body.scrollHeight - body.clientHeight
    for (let frame = 0; frame < 4000 && body.scrollTop < end() - 1; frame += 1) {
      body.scrollTop = Math.min(end(), body.scrollTop + 120)
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      times.push(now - last)
      last = now
      most = Math.max(most, live())
    }
    await new Promise((r) => setTimeout(r, 300))
    return { times, most, atEnd: live(), rows: document.querySelectorAll(rowSelector).length }
  }, [row, chart])
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return result
}

async function goodsSteps(browser, server) {
  const { context, page } = await signedInPage(browser, server, SESSION)
  await page.evaluate((count) => (window.__demo.db.tables.mayReplaceGoods = { count }), GOODS_ROWS)
  await page.evaluate((link) => window.__pellora.navigateTo(link), `${GOODS}?customer_id=0`)
  await page.locator('.replaced-row').first().waitFor()
  const result = await flingRows(context, page, { call: 'customer/analysis/get-mayReplace-goods', rows: GOODS_ROWS, row: '.replaced-row', chart: '.replaced-row__chart canvas' })
  await context.close()
  return { ...result, total: GOODS_ROWS }
}

export function planCalendarBench(executablePath) {
  return onDemoBuild(outDir, executablePath, async (browser, server) => ({ calendar: await steps(browser, server), goods: await goodsSteps(browser, server) }))
}

export function printPlanCalendar({ calendar, goods }) {
  printFling(`visit plan calendar, ${calendar.total} visitors with a ring each`, calendar)
  printFling(`goods that may be replaced, ${goods.total} rows with a mixed chart each`, goods)
}

function printFling(what, { times, most, atEnd, rows, total }) {
  console.log(`\n${what}, a fling of 120 px a frame to the end at 4x CPU slowdown:`)
  console.log(`  live chart instances: at most ${most} during the fling, ${atEnd} at its end (${rows} rows drawn of ${total})`)
  console.log(`  frame time median ${median(times).toFixed(1)} ms, p95 ${p95(times).toFixed(1)} ms, longest ${Math.max(...times).toFixed(1)} ms (${times.length} frames)`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printPlanCalendar(await planCalendarBench(executablePath))
}
