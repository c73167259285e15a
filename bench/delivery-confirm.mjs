// The delivery confirmation page with a keyword matching 5,000 records (one page holds them all),
// 4x CPU slowdown:
//  - from the keyword's Enter to the first rows drawn (the demo tenant's answer included);
//  - then a fling through the list, 120 px a frame over 20 screens: the frame times meanwhile.
// Median and p95 of RUNS loads. Printed, never a pass/fail test. Run alone: node bench/delivery-confirm.mjs
import { execSync } from 'node:child_process'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SESSION, median, onDemoBuild, p95, signedInPage } from './return-check.mjs'

const root = resolve(import.meta.dirname, '..')
const outDir = join(root, 'bench', 'dist-delivery')
const RUNS = Number(process.env.BENCH_DELIVERY_RUNS ?? 7)
const CONFIRM = 'pages/delivery_confirmation/delivery_confirm/delivery_confirm'
const KEYWORD = 'PL5000'


/**
 * All runs share one signed-in page. Each run empties the list, times the keyword's load, then
 * flings through the rows that load drew.
 */
async function steps(browser, server) {
  const { context, page } = await signedInPage(browser, server, SESSION)
  await page.evaluate((link) => window.__pellora.navigateTo(link), CONFIRM)
  await page.locator('.delivery-confirm .search-scanner__field').waitFor()
  await page.waitForTimeout(500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const loads = []
  const frames = []
  for (let i = 0; i < RUNS; i += 1) {
    // Another keyword first, so each run draws the 5,000 rows anew.
    await page.evaluate(() => {
      const field = document.querySelector('.delivery-confirm .search-scanner__field')
      field.value = 'none'
      // Setting `value` from script fires no event, so the input event is sent by hand before
      // Enter.
      field.dispatchEvent(new Event('input'))
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    })
    // A row left from the run before would satisfy the check below at once and give a far too
    // short time.
    await page.waitForFunction(() => document.querySelectorAll('.delivery-confirm__row').length === 0)
    await page.waitForTimeout(300)
    loads.push(
      await page.evaluate(
        (keyword) =>
          new Promise((done) => {
            const field = document.querySelector('.delivery-confirm .search-scanner__field')
            field.value = keyword
            field.dispatchEvent(new Event('input'))
            // The clock starts after the input event, so only the work from Enter onwards is
            // timed.
            const t0 = performance.now()
            field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
            const seen = () => {
              // A row found in one frame's callback is not painted yet; the callback requested
              // here runs in the next frame, after that paint.
              if (document.querySelector('.delivery-confirm__row')) requestAnimationFrame(() => done(performance.now() - t0))
              else requestAnimationFrame(seen)
            }
            seen()
          }),
        KEYWORD,
      ),
    )
    await page.waitForTimeout(300)
    frames.push(
      ...(await page.evaluate(async () => {
        const body = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
        // Stops 20 screens on or at the list's end, whichever is nearer. A body 800 px high gives
        // 16,000 px, which is 134 frames at 120 px.
        const end = Math.min(body.scrollHeight - body.clientHeight, body.scrollTop + 20 * body.clientHeight)
        const times = []
        let last = performance.now()
        // The browser may round `scrollTop`, so the last pixel is left as slack; without it the
        // loop might never end.
        while (body.scrollTop < end - 1) {
          body.scrollTop = Math.min(end, body.scrollTop + 120)
          await new Promise((r) => requestAnimationFrame(r))
          const now = performance.now()
          // The time between two frame callbacks, so a frame held up by drawing rows shows as a
          // longer one.
          times.push(now - last)
          last = now
        }
        // The next run's fling reckons its end from `scrollTop`, so it has to start at the top
        // again.
        body.scrollTop = 0
        return times
      })),
    )
  }
  // Counts the page's list requests, not its rows.
  const rows = await page.evaluate(() => window.__demo.calls('goodsOut/getConfirmList').length)
  await context.close()
  return { loads, frames, calls: rows }
}

export function deliveryConfirmBench(executablePath) {
  return onDemoBuild(outDir, executablePath, steps)
}

/**
 * Frame times of every run are pooled: 7 runs of 134 frames give one median over 938.
 */
export function printDeliveryConfirm({ loads, frames }) {
  console.log(`\ndelivery confirmation, 5,000 records in one page, 4x CPU slowdown, ${loads.length} loads:`)
  console.log(`  keyword to the first rows drawn  median ${median(loads).toFixed(0)} ms, p95 ${p95(loads).toFixed(0)} ms`)
  console.log(`  a fling of 120 px a frame over 20 screens: frame time median ${median(frames).toFixed(1)} ms, p95 ${p95(frames).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms (${frames.length} frames)`)
}

// True only when node starts this module directly, so importing it runs no bench.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const executablePath = process.env.CHROMIUM_PATH || execSync('which chromium', { encoding: 'utf8' }).trim()
  printDeliveryConfirm(await deliveryConfirmBench(executablePath))
}
