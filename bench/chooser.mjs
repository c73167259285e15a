// The goods chooser with 5,000 goods paged in (by scrolling to the end of the list, a page at a
// time, as a user does), then scrolled at 4x CPU slowdown: the longest task of the page's main
// thread meanwhile, read from a Chromium trace. Two ways of scrolling are measured apart:
// - flings: 120 px a frame (about 7,000 px/s, a hard fling on a phone) through a stretch of 20
//   screens at the top, in the middle and at the end of the list — the figure with the goal;
// - a sweep of one whole screen a frame from top to bottom, far faster than a finger moves, which
//   mounts every row of the list once: printed beside it, to show what the worst case costs.
// The goods are the demo tenant's generated master (`__demo.manyGoods`), switched on for this run
// only.

export const CHOOSER_GOODS = 5000
/** The editor of a new outbound bill: the chooser works on the bill of the editor below it. */
const EDITOR = 'pages/application/sales_slip/creat_sales/creat_sales?sale_type=2'
const CHOOSER = 'pages/application/sales_slip/creat_sales/select_pro/select_pro?branch_id=1&customer_id=2001&whid=11&sale_type=2&is_update_price=true&is_update_price_model=true'
const SESSION = { agreement: true, user: { token: 'demo-session-token', customer: 'demo01', accountPwd: { account: 'demo', secured: true } } }

/** The longest `RunTask` on the renderer's main threads of a Chromium trace, in ms. */
function longestTask(trace) {
  const events = JSON.parse(trace.toString('utf8')).traceEvents ?? []
  const main = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  let longest = 0
  let over50 = 0
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || !main.has(`${e.pid}:${e.tid}`)) continue
    const ms = (e.dur ?? 0) / 1000
    if (ms > 50) over50 += 1
    longest = Math.max(longest, ms)
  }
  return { longest, over50 }
}

/** Scrolls the chooser's body to its end until every page of the list has come. */
async function pageIn(page) {
  return page.evaluate(async () => {
    const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms))
    const body = () => [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
    const tab = document.querySelector('.select-pro__tab')?.textContent ?? ''
    const total = Number(/\((\d+)\)/.exec(tab)?.[1] ?? 0)
    const pages = Math.ceil(total / 15)
    const asked = () => window.__demo.calls('goods/get-goods-list').length
    while (asked() < pages || document.querySelector('.van-list__loading')) {
      const el = body()
      el.scrollTop = el.scrollHeight
      await sleep(20)
    }
    return { total, pages }
  })
}

/** Puts the list at `from` px and lets the rows there settle. */
async function placeAt(page, from) {
  await page.evaluate(async (top) => {
    const el = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
    el.scrollTop = top
  }, from)
  await page.waitForTimeout(500)
}

/** Scrolls `px` a frame from where the list stands over `distance` px (or to the end); answers the frames. */
async function scrollStretch(page, px, distance) {
  return page.evaluate(
    async ({ px, distance }) => {
      const el = [...document.querySelectorAll('.page:not(.page--hidden):not(.page--leaving) .page__body')].at(-1)
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve))
      const end = Math.min(el.scrollHeight - el.clientHeight, el.scrollTop + distance)
      let frames = 0
      while (el.scrollTop < end - 1) {
        el.scrollTop = Math.min(end, el.scrollTop + px)
        frames += 1
        await frame()
      }
      return { frames, height: el.scrollHeight, rows: document.querySelectorAll('.select-pro__row').length }
    },
    { px, distance },
  )
}

/** Runs `scroll` at 4x CPU slowdown under a trace; answers its result with the longest task. */
async function traced(browser, page, cdp, scroll) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] })
  const result = await scroll()
  const trace = await browser.stopTracing()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return { ...result, ...longestTask(trace) }
}

const FLING_PX = 120
const STRETCH_SCREENS = 20

export async function chooserBench(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.6, ignoreHTTPSErrors: true })
  const page = await context.newPage()
  await page.addInitScript(
    ({ session, goods }) => {
      if (!sessionStorage.getItem('__seeded')) {
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(session)) localStorage.setItem(k, JSON.stringify(v))
      }
      window.__demoSetup = (demo) => demo.manyGoods(goods)
    },
    { session: SESSION, goods: CHOOSER_GOODS },
  )
  await page.goto(url)
  await page.waitForFunction(() => !!window.__pellora && !document.getElementById('splash') && window.__demo.calls('message/get-message').length > 0, null, { timeout: 60_000 })
  await page.evaluate((link) => window.__pellora.navigateTo(link), EDITOR)
  await page.waitForFunction(
    () => window.__pellora.pages().at(-1)?.route === 'pages/application/sales_slip/creat_sales/creat_sales' && !document.querySelector('.page:not(.page--hidden):not(.page--leaving) .loading-page'),
    null,
    { timeout: 60_000 },
  )
  await page.evaluate((link) => window.__pellora.navigateTo(link), CHOOSER)
  await page.waitForSelector('.select-pro__row', { timeout: 60_000 })
  const listed = await pageIn(page)
  const height = await page.evaluate(() => window.innerHeight)
  await page.evaluate(() => ([...document.querySelectorAll('.page:not(.page--hidden) .page__body')].at(-1).scrollTop = 0))
  await page.waitForTimeout(1000)

  const cdp = await context.newCDPSession(page)
  const full = await page.evaluate(() => [...document.querySelectorAll('.page:not(.page--hidden) .page__body')].at(-1).scrollHeight)
  const stretch = STRETCH_SCREENS * height
  // Each stretch is reached before its trace starts: the jump there redraws the whole window at
  // once, which no finger does.
  const flings = { frames: 0, longest: 0, over50: 0 }
  for (const from of [0, Math.round((full - stretch) / 2), full - height - stretch]) {
    await placeAt(page, Math.max(0, from))
    const one = await traced(browser, page, cdp, () => scrollStretch(page, FLING_PX, stretch))
    flings.frames += one.frames
    flings.over50 += one.over50
    flings.longest = Math.max(flings.longest, one.longest)
  }
  await placeAt(page, 0)
  const sweep = await traced(browser, page, cdp, () => scrollStretch(page, height, full))
  await context.close()
  return { ...listed, distance: full, fling: { ...flings, px: FLING_PX, stretch }, sweep }
}
