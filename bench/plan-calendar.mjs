// The visit plan calendar with 1,000 visitors (a ring chart each), 4x CPU slowdown: every page of
// rows loaded by scrolling, then a fling through the list, 120 px a frame, top to bottom. Printed:
// the live chart instances at the end of the fling (rings are drawn in view and disposed out of
// it) and the frame times meanwhile. Never a pass/fail test. Run alone: node bench/plan-calendar.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SESSION, median, onDemoBuild, p95, signedInPage } from './return-check.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-plans')
const CALENDAR = 'pages/imitation_pin/visit/home/home'
const VISITORS = 1000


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
  // Every page, by scrolling to the end until the list has all rows.
  await page.evaluate(async (rows) => {
    const body = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
    const shown = () => window.__demo.calls('visitPlan/get-plan-list').length * 15
    while (shown() < rows) {
      body.scrollTop = body.scrollHeight
      await new Promise((r) => setTimeout(r, 60))
    }
    await new Promise((r) => setTimeout(r, 500))
    body.scrollTop = 0
    await new Promise((r) => setTimeout(r, 500))
  }, total)
  const loaded = await page.evaluate(() => window.__demo.calls('visitPlan/get-plan-list').length)
  if (process.env.BENCH_VERBOSE) console.log(`  ${loaded} pages loaded`)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const result = await page.evaluate(async () => {
    const body = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
    const live = () => document.querySelectorAll('.visit-home__ring canvas').length
    const times = []
    let most = live()
    let last = performance.now()
    // Rows measured as they scroll in change the height: the end is read at every frame.
    const end = () => body.scrollHeight - body.clientHeight
    for (let frame = 0; frame < 2000 && body.scrollTop < end() - 1; frame += 1) {
      body.scrollTop = Math.min(end(), body.scrollTop + 120)
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      times.push(now - last)
      last = now
      most = Math.max(most, live())
    }
    await new Promise((r) => setTimeout(r, 300))
    return { times, most, atEnd: live(), rows: document.querySelectorAll('.visit-home__row').length }
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await context.close()
  return { ...result, total }
}

export function planCalendarBench(executablePath) {
  return onDemoBuild(outDir, executablePath, steps)
}

export function printPlanCalendar({ times, most, atEnd, rows, total }) {
  console.log(`\nvisit plan calendar, ${total} visitors with a ring each, a fling of 120 px a frame to the end at 4x CPU slowdown:`)
  console.log(`  live chart instances: at most ${most} during the fling, ${atEnd} at its end (${rows} rows drawn of ${total})`)
  console.log(`  frame time median ${median(times).toFixed(1)} ms, p95 ${p95(times).toFixed(1)} ms, longest ${Math.max(...times).toFixed(1)} ms (${times.length} frames)`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printPlanCalendar(await planCalendarBench(executablePath))
}
