/*
 * Checks the attendance screens: the day's cards, the sign page with place and photos, the punch
 * records with their map, and the duty status. Most tests that depend on the time freeze the
 * browser's date before opening the app, because the date decides which day is asked for and
 * whether a sign counts as on time. The location is granted or withheld per test. Results are read
 * from the page stack, the drawn text and the request bodies recorded by window.__demo. The map
 * test with two signs leaves the clock running, and offCentre measures where its markers stand.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, stillBox } from './support'
import { calls, top, options, picker } from './return-lists'
import { PNG } from './delivery'

const ATTENDANCE = 'pages/work_attendance/work_attendance'
const SIGN = 'pages/work_attendance/sign/sign'
const RECORDS = 'pages/work_attendance/punch_record/punch_record'
const MAP = 'pages/work_attendance/sign_information/sign_information'
const DUTY = 'pages/work_attendance/position_status/position_status'
/** Near the demo firm's 文三路副食店, the nearest place the demo provider knows there. */
const HERE = { latitude: 30.2771, longitude: 120.1283 }
/** A Monday. */
const DAY = '2027-01-04'

/**
 * The written offset makes the moment the same whatever time zone the machine running the tests is
 * in.
 */
const at = (time: string) => new Date(`${DAY}T${time}+08:00`)
const card = (page: Page, n: number) => topPage(page).locator(`.attendance__card[data-period="${n}"]`)
/**
 * Kind 1 is the sign-in and kind 2 the sign-out; the same values travel as type in the page
 * options and in the request.
 */
const button = (page: Page, n: number, kind: 1 | 2) => card(page, n).locator(`.attendance__sign[data-kind="${kind}"]`)
const signPage = (page: Page) => topPage(page).locator('.sign')
const signs = (page: Page) => page.evaluate(() => window.__demo.calls('clockin/sign').map((c) => c.body as Record<string, string>))

async function openAttendance(page: Page, time: string, located = true): Promise<void> {
  // Set before the app opens, so that its first reading of the date is already the chosen one.
  // Only the date stands still; timers go on running, so toasts and waits still end.
  await page.clock.setFixedTime(at(time))
  // With located false no permission is granted, and the page has to cope with a failed position.
  if (located) {
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(HERE)
  }
  await openHome(page)
  await nav(page, 'navigateTo', ATTENDANCE)
  await expect(card(page, 1)).toBeVisible()
}

async function addPhotos(page: Page, count: number): Promise<void> {
  // The wait starts before the click and is awaited afterwards; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await signPage(page).locator('.visit-photos__add').click()
  // All files go in with one choice, so a count above 1 needs a chooser that accepts several;
  // Playwright rejects several files for a single-file input.
  await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })))
}

test.describe('attendance', () => {
  test('the day, the weekday, the place and one card per configured period', async ({ page }) => {
    await openAttendance(page, '08:31:05')
    const head = topPage(page).locator('.attendance__head')
    await expect(head).toContainText(DAY)
    await expect(head).toContainText('星期一')
    // Only the start of the address is fixed here; the remainder comes from the demo provider's
    // nearest place.
    await expect(topPage(page).locator('.attendance__place')).toHaveText(/^考勤地点:浙江省杭州市.+/)
    await expect(topPage(page).locator('.attendance__card')).toHaveCount(2)
    await expect(card(page, 1)).toContainText('考勤时间:08:30-12:00')
    await expect(card(page, 2)).toContainText('考勤时间:13:30-18:00')
    await expect(button(page, 1, 1)).toHaveText('签到08:30上班')
    await expect(button(page, 1, 2)).toHaveText('签退12:00下班')
  })

  test('a late sign-in: the place first, then a photo; every field is sent and the card shows the sign', async ({ page }) => {
    await openAttendance(page, '08:31:05', false)
    await expect(toast(page)).toHaveText('获取定位失败')
    await expect(topPage(page).locator('.attendance__place')).toHaveText('考勤地点:')
    await button(page, 1, 1).click()
    await expect.poll(() => top(page)).toBe(SIGN)
    // Id 0 stands for a period without a record yet; once something has been signed, the record's
    // own id takes its place.
    expect(await options(page)).toEqual({ type: '1', numbers: '1', time: '08:30', id: '0' })
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('签到')
    await expect(signPage(page).locator('.sign__address')).toHaveText('正在获取您的位置')

    // The first confirm has neither place nor photo and complains about the place, so that check
    // comes before the photo check. Both attempts stop before a request, as the empty list of
    // signs below shows.
    await signPage(page).locator('.sign__confirm').click()
    await expect(toast(page)).toHaveText('请定位当前地址')
    // Permission is given while the page is open, so the place has to come from the locate button,
    // not from opening the page again.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation(HERE)
    await signPage(page).locator('.sign__locate').click()
    await expect(signPage(page).locator('.sign__address')).toHaveText(/^浙江省杭州市/)
    await signPage(page).locator('.sign__confirm').click()
    await expect(toast(page)).toHaveText('请上传图片')
    expect(await signs(page)).toEqual([])

    await addPhotos(page, 1)
    await expect(signPage(page).locator('.visit-photos__title')).toHaveText('现场照片(1/3)')
    await signPage(page).locator('textarea').fill('客户门店')
    await signPage(page).locator('.sign__confirm').click()
    await expect(page.locator('.van-toast__text', { hasText: '签到成功' })).toBeVisible()
    const [sent] = await signs(page)
    const photo = await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/multiUploadApp')!.body as Record<string, string>)
    // Count is the number of photos that could still be added, not the number chosen: one file was
    // picked while three places were free, hence 3.
    expect(photo).toMatchObject({ type: '5', count: '3' })
    // Comparing the key list as a whole catches a missing field, an extra one and a changed order.
    expect(Object.keys(sent!)).toEqual(['address', 'picUrl', 'remark', 'type', 'xCoordinate', 'yCoordinate', 'numbers', 'id', 'status'])
    // Status 2 means not on time: the sign is made at 08:31:05 and the period starts at 08:30.
    expect(sent).toMatchObject({ remark: '客户门店', type: '1', numbers: '1', id: '0', status: '2' })
    expect(sent!.address).toMatch(/^浙江省杭州市/)
    expect(sent!.picUrl).toMatch(/^https:\/\/demo\.pellora\.test\/img\//)
    // The x coordinate is the longitude. Two digits of precision accept a difference below 0.005,
    // so roughly 120.128 to 120.138 passes.
    expect(Number(sent!.xCoordinate)).toBeCloseTo(120.133, 2)

    await expect.poll(() => top(page)).toBe(ATTENDANCE)
    // The time is taken from the stored record, not from the test's clock. Cutting 11 characters
    // drops the date and the space, so "2027-01-04 08:31:05" becomes "08:31:05".
    const stored = String(await page.evaluate(() => window.__demo.db.tables.signRecords[0].signInTime))
    await expect(button(page, 1, 1)).toHaveText(`已签到${stored.slice(11)}`)
    // A made sign does nothing; the sign-out of the same period carries the record's id.
    await button(page, 1, 1).click()
    await expect.poll(() => top(page)).toBe(ATTENDANCE)
    await button(page, 1, 2).click()
    await expect.poll(() => top(page)).toBe(SIGN)
    expect((await options(page)).id).not.toBe('0')
  })

  test('period 2 opens at the end of period 1, to the minute; a sign-out before its end is not on time', async ({ page }) => {
    await openAttendance(page, '11:59:59')
    await button(page, 2, 1).click()
    await button(page, 2, 2).click()
    // That nothing happens cannot be polled for, so a short pause gives an unwanted page change
    // time to show itself.
    await page.waitForTimeout(300)
    expect(await top(page)).toBe(ATTENDANCE)

    await button(page, 1, 2).click()
    await expect.poll(() => top(page)).toBe(SIGN)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('签退')
    await expect(signPage(page).locator('.sign__address')).toHaveText(/^浙江省/)
    await addPhotos(page, 1)
    await signPage(page).locator('.sign__confirm').click()
    await expect(page.locator('.van-toast__text', { hasText: '签退成功' })).toBeVisible()
    // One second before 12:00 is already too early for a sign-out, so status is 2. The id is 0
    // because this period was never signed in.
    expect((await signs(page))[0]).toMatchObject({ type: '2', numbers: '1', id: '0', status: '2' })
    await expect.poll(() => top(page)).toBe(ATTENDANCE)

    // The clock moves on while the page stays open. 12:00:59 lies in the minute in which period 1
    // ends, and that is enough to open period 2, well before its own start at 13:30.
    await page.clock.setFixedTime(at('12:00:59'))
    await button(page, 2, 1).click()
    await expect.poll(() => top(page)).toBe(SIGN)
    expect(await options(page)).toEqual({ type: '1', numbers: '2', time: '13:30', id: '0' })
  })

  test('three photos hide the add tile; removing one brings it back and the next choice is of one; a refusal keeps photos and note', async ({ page }) => {
    await openAttendance(page, '08:20:00')
    await button(page, 1, 1).click()
    await expect.poll(() => top(page)).toBe(SIGN)
    await addPhotos(page, 3)
    await expect(signPage(page).locator('.visit-photos__img')).toHaveCount(3)
    await expect(signPage(page).locator('.visit-photos__add')).toHaveCount(0)
    await signPage(page).locator('.visit-photos__remove').nth(1).click()
    await expect(signPage(page).locator('.visit-photos__img')).toHaveCount(2)
    const chooser = page.waitForEvent('filechooser')
    await signPage(page).locator('.visit-photos__add').click()
    // Two photos are present and one place is left, so the chooser takes a single file. That
    // upload goes to a different address than the one for several files, with count 1.
    expect((await chooser).isMultiple()).toBe(false)
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') })
    await expect(signPage(page).locator('.visit-photos__img')).toHaveCount(3)
    expect(await page.evaluate(() => window.__demo.lastCall('https://demo.pellora.test/file/file/upload')!.body)).toMatchObject({ type: '5', count: '1' })

    await signPage(page).locator('textarea').fill('早到')
    // The address has to be there before confirming; otherwise the page would stop at its own
    // check and the prepared refusal would never be met.
    await expect(signPage(page).locator('.sign__address')).toHaveText(/^浙江省/)
    // The refusal holds for one call, so the second confirm below goes through with the photos and
    // note that were kept.
    await page.evaluate(() => window.__demo.fail('clockin/sign', { status: 500, message: '打卡失败' }))
    await signPage(page).locator('.sign__confirm').click()
    await expect(dialog(page).message).toHaveText('打卡失败')
    await dialog(page).confirm.click()
    expect(await top(page)).toBe(SIGN)
    await expect(signPage(page).locator('.visit-photos__img')).toHaveCount(3)
    await expect(signPage(page).locator('textarea')).toHaveValue('早到')
    // Early is on time for a sign-in.
    await signPage(page).locator('.sign__confirm').click()
    await expect.poll(async () => (await signs(page)).at(-1)?.status).toBe('1')
  })
})

test.describe('punch records', () => {
  // Tab 0 holds my own records and tab 1 those of colleagues, sent as viewType 1 and 2.
  const pane = (page: Page, tab: number) => topPage(page).locator(`.punch-record__pane[data-tab="${tab}"]`)
  const records = (page: Page, tab: number) => pane(page, tab).locator('.punch-tab-list__record')
  const listCalls = async (page: Page) => (await calls(page, 'clockin/get-list')).map((c) => c.query as Record<string, string>)

  async function openRecords(page: Page): Promise<void> {
    await page.clock.setFixedTime(at('10:00:00'))
    await openHome(page)
    await nav(page, 'navigateTo', ATTENDANCE)
    await topPage(page).locator('.attendance__records').click()
    await expect.poll(() => top(page)).toBe(RECORDS)
    await expect(records(page, 0)).toHaveCount(1)
  }

  test('my records ask the shown day twice; a new day reloads the shown tab and the other on its next showing', async ({ page }) => {
    await openRecords(page)
    // Exactly one call at this point: the colleagues' tab does not load until it is shown. The
    // same day is sent as start and end.
    expect(await listCalls(page)).toEqual([
      { viewType: '1', status: '', startDate: DAY, endDate: DAY, empIds: '', currentPage: '1', pageSize: '15' },
    ])
    await expect(records(page, 0).first()).toContainText('签到时间:未签到')
    await expect(records(page, 0).first()).toContainText('签退时间:未签退')

    await topPage(page).locator('.van-tab', { hasText: '同事打卡' }).click()
    await expect.poll(async () => (await listCalls(page)).length).toBe(2)
    expect((await listCalls(page))[1]).toMatchObject({ viewType: '2', startDate: DAY })
    // Going back to a loaded tab asks nothing. Were it to ask, the third call checked below would
    // still carry the old day.
    await topPage(page).locator('.van-tab', { hasText: '我的打卡' }).click()

    await topPage(page).locator('.title-bar__button').first().click()
    // The third column holds the days. The anchored pattern accepts 3 or 03 but not 13, 23 or 30.
    await picker(page).locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: /^0?3$/ }).click()
    await picker(page).locator('.currency-picker__confirm').click()
    await expect(topPage(page).locator('.punch-record__day')).toHaveText('2027-01-03')
    await expect.poll(async () => (await listCalls(page)).length).toBe(3)
    expect((await listCalls(page))[2]).toMatchObject({ viewType: '1', startDate: '2027-01-03', endDate: '2027-01-03' })

    await topPage(page).locator('.van-tab', { hasText: '同事打卡' }).click()
    await expect.poll(async () => (await listCalls(page)).length).toBe(4)
    // The colleagues' tab was loaded for the old day, so showing it again has to start over at
    // page 1 with the new one.
    expect((await listCalls(page))[3]).toMatchObject({ viewType: '2', startDate: '2027-01-03', currentPage: '1' })
    await expect(records(page, 1).first()).toContainText('签到时间:08:25:10')
  })

  test('the colleagues: one entry and "展示更多" for three; an empty line does nothing; an entry with a sign opens the map', async ({ page }) => {
    await openRecords(page)
    await topPage(page).locator('.van-tab', { hasText: '同事打卡' }).click()
    const first = records(page, 1).first()
    await expect(first.locator('.punch-tab-list__entry')).toHaveCount(1)
    await first.locator('.punch-tab-list__more').click()
    await expect(first.locator('.punch-tab-list__entry')).toHaveCount(3)
    await first.locator('.punch-tab-list__more').click()
    await expect(first.locator('.punch-tab-list__entry')).toHaveCount(1)

    const empty = records(page, 1).nth(1)
    await expect(empty).toContainText('签到时间:未签到')
    await expect(empty.locator('.punch-tab-list__more')).toHaveCount(0)
    await empty.locator('.punch-tab-list__entry').click()
    await page.waitForTimeout(300)
    expect(await top(page)).toBe(RECORDS)

    const signOutOnly = records(page, 1).nth(2)
    await expect(signOutOnly).toContainText('签退时间:18:05:30')
    await expect(signOutOnly).toContainText('签退地址:浙江省杭州市学院路')
    await expect(signOutOnly).not.toContainText('签到地址:')
    await signOutOnly.locator('.punch-tab-list__entry').click()
    await expect.poll(() => top(page)).toBe(MAP)
    // The whole record travels to the map page as JSON in a single option, so the map can be
    // opened without asking for the record again.
    const info = JSON.parse((await options(page)).info!)
    expect(info).toMatchObject({ signInStatus: 0, signOutStatus: 1, signOutTime: '2027-01-04 18:05:30' })
    // A sign-out only: its marker and button alone, the map centred on it.
    await expect(topPage(page).locator('.marker-map__marker')).toHaveCount(1)
    await expect(topPage(page).locator('.marker-map__marker')).toHaveAttribute('src', /sign-out\.svg$/)
    await expect(topPage(page).locator('.marker-map__control')).toHaveCount(1)
    await expect(topPage(page).locator('.marker-map__control img')).toHaveAttribute('src', '/static/icon/retreat.png')
    await expect.poll(() => offCentre(page, 0)).toBeLessThan(3)
  })

  test('an entry with both signs: two photo markers with their callouts, centred on the sign-in; the buttons move between them', async ({ page }) => {
    // The map pans on the running clock, so this one opens the map with an entry of its own.
    const entry = {
      signInStatus: 1, signInTime: `${DAY} 08:25:10`, signInAddress: '浙江省杭州市文三路', signInXCoord: '120.1283', signInYCoord: '30.2771',
      signInPic: 'https://demo.pellora.test/img/attendance/sign-in.svg,https://demo.pellora.test/img/attendance/sign-out.svg',
      signOutStatus: 1, signOutTime: `${DAY} 12:01:00`, signOutAddress: '浙江省杭州市学院路', signOutXCoord: '120.1301', signOutYCoord: '30.2795',
      signOutPic: 'https://demo.pellora.test/img/attendance/sign-out.svg',
    }
    await openHome(page)
    // The JSON is encoded because its quotes, colons and slashes, and any ampersand in a value,
    // would otherwise upset the query.
    await nav(page, 'navigateTo', `${MAP}?info=${encodeURIComponent(JSON.stringify(entry))}`)
    const markers = topPage(page).locator('.marker-map__marker')
    await expect(markers).toHaveCount(2)
    // The sign-in has two pictures separated by a comma; the marker shows the first, sign-in.svg,
    // and not the second.
    await expect(markers.nth(0)).toHaveAttribute('src', /sign-in\.svg$/)
    await expect(markers.nth(1)).toHaveAttribute('src', /sign-out\.svg$/)
    const callouts = topPage(page).locator('.marker-map__callout-text')
    await expect(callouts.nth(0)).toHaveText(/签到时间:08:25:10\s*签到地址:浙江省杭州市文三路/)
    await expect(callouts.nth(1)).toHaveText(/签退时间:12:01:00\s*签退地址:浙江省杭州市学院路/)
    const box = await stillBox(topPage(page).locator('.marker-map__box'))
    const buttons = topPage(page).locator('.marker-map__control')
    await expect(buttons).toHaveCount(2)
    const right = await stillBox(buttons.nth(1))
    // The second button starts 50 px before the right edge: in a box 375 px wide that is 325 px
    // from the left, give or take half a pixel.
    expect(right.x - box.x).toBeCloseTo(box.width - 50, 0)
    await expect.poll(() => offCentre(page, 0)).toBeLessThan(3)

    await buttons.nth(1).click()
    await expect.poll(() => offCentre(page, 1)).toBeLessThan(3)
    await buttons.nth(0).click()
    await expect.poll(() => offCentre(page, 0)).toBeLessThan(3)
  })
})

/** How far, in px, the point of marker `n` (0.2 down its picture, in the middle) stands from the map's centre. */
async function offCentre(page: Page, n: number): Promise<number> {
  const box = (await topPage(page).locator('.marker-map__box').boundingBox())!
  const marker = (await topPage(page).locator('.marker-map__marker').nth(n).boundingBox())!
  // For a box of 400 by 600 at 0,0 and a marker of 40 by 50 at 180,290, the point is 180+20 and
  // 290+10, thus 200,300: exactly the centre, distance 0. Both boxes are measured from the
  // viewport, so scrolling cancels out.
  return Math.hypot(marker.x + marker.width * 0.5 - (box.x + box.width / 2), marker.y + marker.height * 0.2 - (box.y + box.height / 2))
}

test.describe('duty status', () => {
  const duty = (page: Page) => topPage(page).locator('.duty')
  const updates = (page: Page) => page.evaluate(() => window.__demo.calls('clockin/updeAttStatus').map((c) => c.body))

  test('"上岗" with a status asks, reports and reloads the day; "离岗" asks with its word; cancelling sends nothing', async ({ page }) => {
    await openHome(page)
    await nav(page, 'navigateTo', DUTY)
    await expect(duty(page).locator('.duty__empty')).toHaveText('暂无数据')
    // The codes are read from the demo dictionary, so the test does not depend on their values.
    // The first one belongs to 正常, the first item in the sheet.
    const codes = await page.evaluate(() => window.__demo.db.dict.kinds.AttStatus.map((s: { code: string }) => s.code))

    await duty(page).locator('.duty__button', { hasText: '离岗' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '正常' }).click()
    await expect(dialog(page).message).toHaveText('确定要正常离岗吗?')
    await dialog(page).cancel.click()
    expect(await updates(page)).toEqual([])

    await duty(page).locator('.duty__button', { hasText: '上岗' }).click()
    await expect(page.locator('.van-action-sheet__item')).toHaveText(['正常', '迟到', '早退', '缺勤'])
    await page.locator('.van-action-sheet__item', { hasText: '正常' }).click()
    await expect(dialog(page).message).toHaveText('确定要正常上岗吗?')
    await dialog(page).confirm.click()
    await expect(page.locator('.van-toast__text', { hasText: '操作成功' })).toBeVisible()
    // A single entry proves that the cancelled 离岗 above was not sent later; ftype 1 is 上岗.
    expect(await updates(page)).toEqual([{ ftype: '1', statusCode: codes[0] }])
    await expect(duty(page).locator('.duty__line')).toHaveCount(1)
    await expect(duty(page).locator('.duty__line')).toContainText('正常')
  })

  test('an empty status dictionary leaves the buttons doing nothing', async ({ page }) => {
    // The void makes the callback return nothing instead of the assigned array.
    await openHome(page, { setup: ({ db }) => void (db.dict.kinds.AttStatus = []) })
    await nav(page, 'navigateTo', DUTY)
    await expect(duty(page).locator('.duty__empty')).toHaveText('暂无数据')
    await duty(page).locator('.duty__button', { hasText: '上岗' }).click()
    await page.waitForTimeout(300)
    await expect(page.locator('.van-action-sheet__item:visible')).toHaveCount(0)
  })
})
