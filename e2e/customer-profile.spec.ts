/*
 * Exercises a customer's profile and the pages reached from it: the goods lists behind its counts
 * and the follow-up remark form. A test opens a route with openVisitPage, acts on the page, waits
 * for a visible result, then compares the requests logged by the demo backend. That order matters,
 * because reading the log doesn't wait by itself: a count is either polled or read after something
 * on screen has settled. Customer 2001 has photo, chips and contact records, while 2002 stands for
 * the new customer without them.
 */
import type { Page } from '@playwright/test'
import { test, expect, dialog, nav, pullToRefresh, routes, topPage } from './support'
import { openVisitPage } from './visit'

/**
 * Kept as base64 text and turned into bytes at each upload, so the tests need no picture on disk.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

const PROFILE = 'pages/imitation_pin/visit/visit_record/customer_information/customer_information'
const BOUGHT = 'pages/imitation_pin/visit/visit_record/customer_information/bought_goods/bought_goods'

const title = (page: Page) => topPage(page).locator('.title-bar__title')
const goodsRows = (page: Page) => topPage(page).locator('.bought-goods__row')
const goodsCalls = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/get-goodsAnalysis-list').map((c) => c.query))

const IMG = 'https://demo.pellora.test/img/'
const shown = (page: Page) => topPage(page).locator('.profile')
const tab = (page: Page, name: string) => shown(page).locator('.tab-strip__tab', { hasText: name })
/**
 * The path goes in as an argument because the callback runs in the browser; only queries come
 * back, so bodies of saves are read by separate helpers.
 */
const callsOf = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).map((c) => c.query), path)

test.describe('customer profile', () => {
  test('asks detail and trade at once, lifts the cover with the detail, shows both kinds of contact record', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    // A list with a single entry also proves that there was exactly one request, while
    // objectContaining leaves room for further query fields.
    expect(await callsOf(page, 'custDetail/get-customer-detail')).toEqual([expect.objectContaining({ customerId: '2001' })])
    expect(await callsOf(page, 'custDetail/get-trade-info')).toEqual([expect.objectContaining({ customerId: '2001' })])
    await expect(shown(page).locator('.profile__chip')).toHaveText(['VIP客户', '老客户'])
    await expect(shown(page)).toContainText('合作365天')
    await expect(shown(page).locator('.profile__photo img')).toHaveAttribute('src', `${IMG}static/customer/2001-front.jpg`)
    const steps = shown(page).locator('.profile__liaison')
    await expect(steps).toContainText('老板说下周补货方便面')
    await expect(steps).toContainText('单据编号:XS20261228001')
    await expect(steps).toContainText('未审核')
    await expect(steps.locator('img')).toHaveCount(3)
    // evaluateAll reads once without waiting, so the count of 3 above has to come first. The third
    // address has a host of its own, so IMG must not be put in front of every picture.
    expect(await steps.locator('img').evaluateAll((all) => all.map((i) => i.getAttribute('src')))).toEqual([
      `${IMG}static/liaison/1.jpg`,
      `${IMG}static/liaison/2.jpg`,
      'https://img.example.com/liaison/3.jpg',
    ])
    expect((await callsOf(page, 'custDetail/get-liaison-list'))[0]).toMatchObject({ customerId: '2001', currentPage: '1', pageSize: '15' })
  })

  test('details in order, trade figures and rankings; the counts open their goods', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await tab(page, '客户详情').click()
    const labels = shown(page).locator('.profile__label')
    // Waits until the tab's content is there as well as checking the number of labels, so the row
    // checks below look at a filled tab.
    await expect(labels).toHaveCount(17)
    await expect(shown(page).locator('.profile__row', { hasText: '退货统计' })).toContainText('退货率(60天)1.5%')
    await expect(shown(page).locator('.profile__row', { hasText: '周期次数' })).toContainText('采购周期7天')
    await tab(page, '交易情况').click()
    await expect(shown(page).locator('.profile__trade-line')).toHaveCount(3)
    await expect(shown(page).locator('.profile__rank-row').first()).toHaveText('康师傅35.50%')
    await expect(shown(page).locator('.profile__rank-row').nth(1)).toHaveText('统一12.35%')
    await shown(page).locator('.profile__count', { hasText: '买过的商品(种)' }).click()
    // Polled because the tap and the change of the page stack don't happen in the same moment.
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(BOUGHT)
    await expect(title(page)).toHaveText('买过的商品')
    expect((await goodsCalls(page))[0]).toMatchObject({ type: '1', customerId: '2001' })
  })

  test('the monthly chart draws the twelve months once and tells March in ten thousands', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    const chart = shown(page).locator('.profile__chart')
    await expect(chart.locator('canvas')).toHaveCount(1)
    await tab(page, '交易情况').click()
    // boundingBox gives null for an element that isn't visible, so it is measured after the tab
    // has been chosen.
    const box = (await chart.locator('canvas').boundingBox())!
    // The height is two thirds of the width, for example 240 for 360; both sides are rounded
    // because layout sizes may be fractions of a pixel.
    expect(Math.round(box.height)).toBe(Math.round((box.width * 2) / 3))
    // March is the third of twelve columns; the axis tooltip answers for the column nearest the pointer.
    const left = 50
    // The plot is taken to start 50 px from the left and to end 15 px before the right edge. With
    // a width of 365 that leaves 300 px, or 25 per month; 2.5 months in is 62.5, the middle of
    // March, so the pointer goes to 112.5.
    await page.mouse.move(box.x + left + ((box.width - left - 15) * 2.5) / 12, box.y + box.height / 2)
    await expect(chart).toContainText('03 销售额:1.23')
    // Choosing the tab and hovering over the chart work with the trade data already loaded and
    // don't ask for it again.
    expect(await callsOf(page, 'custDetail/get-trade-info')).toHaveLength(1)
  })

  test('scrolled past the tab bar a fixed copy shows; a tab tapped on it brings the bar back to the top', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await tab(page, '交易情况').click()
    const copy = shown(page).locator('.profile__sticky-tabs')
    await expect(copy).toHaveCount(0)
    // On the ancestor axis [1] is the nearest match, so this is the scroller directly around the
    // profile even if another page body lay further out.
    const body = shown(page).locator('xpath=ancestor::*[contains(@class, "page__body")][1]')
    // Gives the bar's place within the scrolled content, whatever the current scroll: 300 px below
    // the scroller's top at scrollTop 0 gives 300, and after scrolling 120 it is 180 + 120, again
    // 300.
    const barTop = await shown(page).locator('.profile__tabs').evaluate((bar) => {
      const scroller = bar.closest('.page__body')!
      return bar.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    })
    const room = await body.evaluate((el) => el.scrollHeight - el.clientHeight)
    // If the content were too short, the scroller could not bring the bar to its top and the
    // position checked below would be out of reach.
    expect(room).toBeGreaterThan(barTop)
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    await expect(copy).toBeVisible()
    // This tab is already the chosen one, so the scroll position is what the tap has to change.
    await copy.locator('.tab-strip__tab', { hasText: '交易情况' }).click()
    await expect.poll(() => body.evaluate((el) => Math.round(el.scrollTop))).toBe(Math.round(barTop))
    await body.evaluate((el) => (el.scrollTop = 0))
    await expect(copy).toHaveCount(0)
  })

  test('shown again, the contact records reload only while their tab is chosen; choosing it asks page 1 anew', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    const liaisonCalls = async () => (await callsOf(page, 'custDetail/get-liaison-list')).length
    // The first load must be logged before leaving, or the counts after each return would be off
    // by one.
    await expect.poll(liaisonCalls).toBe(1)
    // Opens the goods page above the profile and comes back. Waiting for its six rows makes sure
    // the profile was really covered before it is shown again.
    const away = async () => {
      await nav(page, 'navigateTo', `${BOUGHT}?type=1&customer_id=2001`)
      await expect(goodsRows(page)).toHaveCount(6)
      await nav(page, 'navigateBack', 1)
      await expect(shown(page)).toBeVisible()
    }
    await away()
    await expect.poll(liaisonCalls).toBe(2)
    await tab(page, '交易情况').click()
    await away()
    await tab(page, '客户详情').click()
    // Two requests so far: one on opening and one after the first return. The second return fell
    // on the trade tab and added none, nor did choosing the detail tab.
    expect(await liaisonCalls()).toBe(2)
    expect(await callsOf(page, 'custDetail/get-trade-info')).toHaveLength(1)
    await tab(page, '联络记录').click()
    await expect.poll(liaisonCalls).toBe(3)
    // Neither a return nor a new choice of the tab continues at page 2; the list starts over.
    expect((await callsOf(page, 'custDetail/get-liaison-list')).map((q) => q.currentPage)).toEqual(['1', '1', '1'])
  })

  test('a new customer: no chips, the placeholder photo, four 0 counts, no phone to call', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2002`)
    await expect(shown(page)).toContainText('合作0天')
    await expect(shown(page).locator('.profile__chip')).toHaveCount(0)
    await expect(shown(page).locator('.profile__placeholder')).toBeVisible()
    await tab(page, '交易情况').click()
    await expect(shown(page).locator('.profile__count b')).toHaveText(['0', '0', '0', '0'])
    await shown(page).locator('.profile__contact').click()
    await page.locator('.van-action-sheet__item', { hasText: '打电话' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '暂未找到电话' })).toBeVisible()
  })

  test('the contact menu opens the remark page for the customer', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await shown(page).locator('.profile__contact').click()
    await page.locator('.van-action-sheet__item', { hasText: '添加备注跟进' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe('pages/imitation_pin/visit/visit_record/customer_information/remark_update/remark_update')
    // The remark page learns its customer from the id in its route options.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ id: '2001' })
  })
})

test.describe('customer profile, the shop marked on the map', () => {
  const chooser = (page: Page) => page.locator('.map-chooser')
  const saves = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/saveCustomerInfo').map((c) => c.body as Record<string, string>))

  // Opens the map chooser, lets the caller pick a place, confirms and waits for the chooser to
  // close. The save may still be under way on return, so callers wait for a toast, a dialog or a
  // logged request.
  async function mark(page: Page, pick: (page: Page) => Promise<void>) {
    await shown(page).getByRole('button', { name: '地图标注' }).click()
    await expect(chooser(page)).toBeVisible()
    await pick(page)
    await chooser(page).locator('.map-chooser__confirm').click()
    await expect(chooser(page)).toHaveCount(0)
  }
  // A click without a position lands in the middle of the map; the pick counts once the confirm
  // button is enabled.
  const tapTheMap = async (page: Page) => {
    await chooser(page).locator('.map-chooser__map').click()
    await expect(chooser(page).locator('.map-chooser__confirm')).toBeEnabled()
  }
  // Picks by name through the search box; first() is needed because Playwright refuses to click
  // when several results match.
  const named = async (page: Page) => {
    await chooser(page).locator('.map-chooser__search input').fill('文三路')
    await chooser(page).locator('.map-chooser__search input').press('Enter')
    await chooser(page).locator('.map-chooser__result', { hasText: '文三数码大厦' }).first().click()
  }

  test('a point of the map saves its address alone, a named place the address and its name', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await mark(page, tapTheMap)
    await expect(page.locator('.van-toast__text', { hasText: '操作成功' })).toBeVisible()
    const [point] = await saves(page)
    // An empty detailAddress marks a point without a name. The present photo is sent along
    // although only the place has changed.
    expect(point).toMatchObject({ customerId: '2001', detailAddress: '', facadePic: `${IMG}static/customer/2001-front.jpg` })
    // Only the start is fixed, because the rest depends on which point lies in the middle of the
    // map.
    expect(point!.address).toMatch(/^浙江省杭州市/)
    await expect(shown(page).locator('.profile__address')).toHaveText(String(point!.address))

    await mark(page, named)
    // The success toast of the first save may still be showing, so the second save is recognised
    // by the number of requests instead.
    await expect.poll(async () => (await saves(page)).length).toBe(2)
    // The address is the street address with the name put behind it, and the name is sent once
    // more on its own in detailAddress.
    expect((await saves(page))[1]).toMatchObject({ address: '浙江省杭州市西湖区文三路259号文三数码大厦', detailAddress: '文三数码大厦' })
  })

  test('a new storefront photo is uploaded as a customer photo and saved with its full address', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2002`)
    // Listening starts before the click, without await, because the event could otherwise fire
    // before anyone waits for it. Within this test the name hides the map chooser declared above.
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.profile__photo').click()
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    await expect(page.locator('.van-toast__text', { hasText: '操作成功' })).toBeVisible()
    const [saved] = await saves(page)
    expect(saved!.facadePic).toMatch(/^https?:\/\//)
    // The page must show the very address that was saved, not a local preview.
    await expect(shown(page).locator('.profile__photo img')).toHaveAttribute('src', String(saved!.facadePic))
    const upload = await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/upload'))
    expect(upload?.body).toMatchObject({ type: '4', count: '1' })
  })

  test('a failed photo upload and a cancelled place save nothing', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    // The failure has to be set up before a file is chosen, because choosing one starts the
    // upload. The next test does the same ahead of its save.
    await page.evaluate(() => window.__demo.fail('https://demo.pellora.test/file/file/upload', { status: 500, message: '上传失败了' }))
    const files = page.waitForEvent('filechooser')
    await shown(page).locator('.profile__photo').click()
    await (await files).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    await expect(dialog(page).message).toContainText('上传失败了')
    await dialog(page).confirm.click()
    // The old photo stays in place when the upload fails.
    await expect(shown(page).locator('.profile__photo img')).toHaveAttribute('src', `${IMG}static/customer/2001-front.jpg`)

    await shown(page).getByRole('button', { name: '地图标注' }).click()
    await chooser(page).locator('.map-chooser__cancel').click()
    await expect(chooser(page)).toHaveCount(0)
    // One check covers both halves of the test, the failed upload as well as the cancelled
    // chooser.
    expect(await saves(page)).toEqual([])
  })

  test('a failed save is told and the chosen place stays on the page', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await page.evaluate(() => window.__demo.fail('custDetail/saveCustomerInfo', { status: 500, message: '保存失败了' }))
    await mark(page, named)
    await expect(page.locator('.van-dialog')).toContainText('保存失败了')
    // The new address stays on screen although the backend refused it, so what is shown can differ
    // from what is stored.
    await expect(shown(page).locator('.profile__address')).toHaveText('浙江省杭州市西湖区文三路259号文三数码大厦')
  })
})

test.describe('follow-up remark from the profile', () => {
  const remark = (page: Page) => topPage(page).locator('.remark')
  const posts = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/save-lialison').map((c) => c.body as Record<string, string>))

  test('an empty text is refused; text and two pictures post their full addresses and join the timeline', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2001`)
    await shown(page).locator('.profile__contact').click()
    await page.locator('.van-action-sheet__item', { hasText: '添加备注跟进' }).click()
    await expect(remark(page)).toBeVisible()
    const chooser = page.waitForEvent('filechooser')
    await remark(page).locator('.remark__add').click()
    // Both files are handed over in one go, which sends them through multiUploadApp; a single
    // picture goes through upload instead, as the test for the add tile checks.
    await (await chooser).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })))
    await expect(remark(page).locator('.remark__img')).toHaveCount(2)
    const upload = await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/multiUploadApp'))
    // The count is the room left, not the number of files sent: two pictures are added, but an
    // empty form has ten places.
    expect(upload?.body).toMatchObject({ type: '4', count: '10' })
    await remark(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '请输入跟进内容' })).toBeVisible()
    // Two pictures alone don't make a remark: without text nothing is posted.
    expect(await posts(page)).toEqual([])

    await remark(page).locator('textarea').fill('约了下周二送货')
    // The text has seven characters, and the counter shows them against the limit of 1000.
    await expect(remark(page).locator('.remark__count')).toHaveText('7/1000')
    // Read before saving, because a successful save leaves the form and the pictures go with it.
    const shownPictures = await remark(page).locator('.remark__img').evaluateAll((all) => all.map((i) => i.getAttribute('src')))
    await remark(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '保存成功' })).toBeVisible()
    // Strict equality on the whole list: one post, no extra fields, and the picture addresses
    // joined by commas in the order shown.
    expect(await posts(page)).toEqual([{ customerId: '2001', type: '1', remark: '约了下周二送货', filePath: shownPictures.join(',') }])
    expect(shownPictures.every((src) => /^https?:\/\//.test(String(src)))).toBe(true)
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PROFILE)
    // The new entry can appear without a manual refresh because the profile reloads its contact
    // records when it is shown again with their tab chosen.
    await expect(shown(page).locator('.profile__liaison')).toContainText('约了下周二送货')
  })
})

test.describe('follow-up remark, pictures and text', () => {
  const REMARK = 'pages/imitation_pin/visit/visit_record/customer_information/remark_update/remark_update'
  const remark = (page: Page) => topPage(page).locator('.remark')
  const addTile = (page: Page) => remark(page).locator('.remark__add')
  const posts = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/save-lialison').map((c) => c.body as Record<string, string>))
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
  // Adds the given number of pictures through one file dialog, named p0.png, p1.png and so on. It
  // doesn't wait for the thumbnails, so callers check their number before going on.
  async function addPictures(page: Page, count: number) {
    const chooser = page.waitForEvent('filechooser')
    await addTile(page).click()
    await (await chooser).setFiles(Array.from({ length: count }, (_, i) => png(`p${i}.png`)))
  }

  test('the add tile asks only for the pictures left, is gone at 10 and comes back when one is removed', async ({ page }) => {
    await openVisitPage(page, `${REMARK}?id=2001`)
    await addPictures(page, 9)
    await expect(remark(page).locator('.remark__img')).toHaveCount(9)
    await addPictures(page, 1)
    await expect(remark(page).locator('.remark__img')).toHaveCount(10)
    const single = await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/upload'))
    // Nine pictures are already there, so 10 - 9 leaves 1.
    expect(single?.body).toMatchObject({ type: '4', count: '1' })
    // At the limit the tile is taken out of the page rather than disabled.
    await expect(addTile(page)).toHaveCount(0)
    await remark(page).locator('.remark__remove').nth(3).click()
    await expect(remark(page).locator('.remark__img')).toHaveCount(9)
    await expect(addTile(page)).toBeVisible()
  })

  test('pictures without text are refused; text without pictures is saved with an empty picture list', async ({ page }) => {
    await openVisitPage(page, `${REMARK}?id=2002`)
    await addPictures(page, 1)
    await expect(remark(page).locator('.remark__img')).toHaveCount(1)
    await remark(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '请输入跟进内容' })).toBeVisible()
    await remark(page).locator('.remark__remove').click()
    // Two spaces count as text: only an empty field is refused, and the post below carries the
    // spaces untrimmed.
    await remark(page).locator('textarea').fill('  ')
    await remark(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '保存成功' })).toBeVisible()
    expect(await posts(page)).toEqual([{ customerId: '2002', type: '1', remark: '  ', filePath: '' }])
  })

  test('what is typed and added comes back after a reload, over the profile, for that customer only; a save ends it', async ({ page }) => {
    // Reads the draft keys straight from localStorage, which is what outlives the reload.
    const drafts = () => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('customerRemark')))
    await openVisitPage(page, `${REMARK}?id=2001`)
    await remark(page).locator('textarea').fill('约了下周二送货')
    await addPictures(page, 1)
    // The picture must have arrived before the reload; its address is what the draft has to bring
    // back.
    await expect(remark(page).locator('.remark__img')).toHaveCount(1)
    const picture = await remark(page).locator('.remark__img').getAttribute('src')

    await page.reload()
    await expect(remark(page).locator('textarea')).toHaveValue('约了下周二送货')
    await expect(remark(page).locator('.remark__img')).toHaveAttribute('src', picture!)
    // After the reload the stack must still have the profile beneath the form, since saving goes
    // back to it.
    expect((await routes(page)).slice(-2)).toEqual([PROFILE, REMARK])
    await nav(page, 'navigateTo', `${REMARK}?id=2002`)
    // The same page for another customer starts empty, so a draft belongs to one customer.
    await expect(remark(page).locator('textarea')).toHaveValue('')
    await nav(page, 'navigateBack', 1)

    await remark(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-toast__text', { hasText: '保存成功' })).toBeVisible()
    expect(await posts(page)).toEqual([{ customerId: '2001', type: '1', remark: '约了下周二送货', filePath: picture }])
    // The filter isn't tied to an id, so this also shows that the visit to customer 2002 left no
    // draft behind.
    expect(await drafts()).toEqual([])
  })
})

test.describe('goods behind a goods-preference count', () => {
  // Each entry holds the type, the title expected for it and its number of rows, and yields one
  // test; as const keeps the literal types through the destructuring.
  for (const [type, shownTitle, rows] of [
    ['1', '买过的商品', 6],
    ['3', '热销未购买商品', 3],
    ['7', '可能被替换商品', 3],
  ] as const) {
    test(`type ${type} is titled ${shownTitle} and sent as it came`, async ({ page }) => {
      await openVisitPage(page, `${BOUGHT}?type=${type}&customer_id=2001`)
      await expect(title(page)).toHaveText(shownTitle)
      await expect(goodsRows(page)).toHaveCount(rows)
      // The type in the address reaches the request unchanged, as text.
      expect((await goodsCalls(page))[0]).toMatchObject({ type, customerId: '2001', currentPage: '1', pageSize: '15' })
    })
  }

  test('a row reads its goods and counts, takes no tap, and pulling down asks page 1 again', async ({ page }) => {
    await openVisitPage(page, `${BOUGHT}?type=1&customer_id=2001`)
    const first = goodsRows(page).first()
    await expect(first).toContainText('下单次数:12')
    // The .* parts allow other text in between but keep the order of the labels; the specification
    // has to look like 1*24.
    await expect(first).toContainText(/型号:.*品牌:.*条码:.*规格:1\*\d+.*销售总数:\d+/)
    await first.click()
    expect((await routes(page)).at(-1)).toBe(BOUGHT)
    await pullToRefresh(page, '.bought-goods__row')
    await expect.poll(async () => (await goodsCalls(page)).map((q) => q.currentPage)).toEqual(['1', '1'])
    // Still six rows: the refreshed page replaces the list, where appending would give twelve.
    await expect(goodsRows(page)).toHaveCount(6)
  })
})
