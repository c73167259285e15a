/*
 * Takes the visit task page from before sign-in to after sign-out, with a demo plan for each
 * starting state, and checks the screen beside the posted `signInOrOut` calls. `standNear` grants
 * geolocation and places the phone; a test that opens the page without it meets a refused
 * position. Where a press of the sign button needs a position, the test first waits for the
 * address line to fill. Signing out also changes the photo drafts in localStorage, which `draft`
 * reads back.
 */
import type { Page } from '@playwright/test'
import { test, expect, dialog, nav, openHome, toast, topPage, routes } from './support'
import { titleText } from './bill-lists'
import { PLAN, TASK, customerAt, draftOf, openVisitPage, postsOf, standNear } from './visit'

const screen = (page: Page) => topPage(page).locator('.visit-task')
const signButton = (page: Page) => screen(page).locator('.visit-task__sign-button')
const positionLine = (page: Page) => screen(page).locator('.visit-task__here')
const locateButton = (page: Page) => screen(page).locator('.visit-task__locate')
/**
 * Matches by substring, so a name must occur in one row only: a click that finds two rows fails
 * under Playwright's strict mode.
 */
const taskRow = (page: Page, name: string) => screen(page).locator('.visit-task__task').filter({ hasText: name })
/** The photo drafts kept for the user signed in (under the tenant and the user). */
const draft = (page: Page) =>
  page.evaluate(() => {
    // Looks the key up by its prefix, so the tests need not know the tenant and user parts. With
    // no such key the answer is null, and `Object.keys` on it would throw.
    const key = Object.keys(localStorage).find((k) => k.startsWith('visitImageAcquisition'))
    return key ? JSON.parse(localStorage.getItem(key)!) : null
  })

test.describe('visit task, not signed in', () => {
  test('shows the customer, the address of the position, and signs in at once with the distance', async ({ page }) => {
    // The order matters: `customerAt` reads `window.__demo`, which needs the app loaded, and the
    // phone must be in place before the task page opens and asks for its position.
    await openHome(page)
    const customer = await customerAt(page, 0)
    const sent = await standNear(page, customer)
    await nav(page, 'navigateTo', `${TASK}?id=${PLAN.notSignedIn}`)
    await expect(screen(page).locator('.visit-task__name')).toHaveText(customer.name)
    await expect(screen(page)).toContainText('计划内容:')
    await expect(screen(page).locator('.visit-task__cycle')).toHaveText(/^12天未拜访\(周期\d+天\)$/)
    // The demo provider's nearest place to that point is the office tower on 文三路.
    await expect(positionLine(page)).toHaveText('浙江省杭州市文三数码大厦')
    await expect(signButton(page)).toHaveText('拜访签到')

    await signButton(page).click()
    await expect(signButton(page)).toContainText('拜访签退')
    await expect(signButton(page)).toContainText('已签到')
    // Signing in posts without a question; only the sign-out asks for confirmation.
    await expect(dialog(page).box).toHaveCount(0)
    const [call] = await postsOf(page, 'visitRecord/signInOrOut')
    expect(call!.contentType).toContain('application/x-www-form-urlencoded')
    // The distance follows from `standNear`: 0.001° × π/180 × 6378137 m = 111.3 m, sent as the
    // whole number 111. The body is form-encoded, so numbers arrive as text.
    expect(call!.body).toMatchObject({ planId: PLAN.notSignedIn, type: '1', address: '浙江省杭州市文三数码大厦', distance: '111' })
    const body = call!.body as Record<string, string>
    // Compared with the point converted to WGS-84 and back, as the app has to convert the
    // browser's reading. Six digits allow a difference of 0.0000005°, about 5 cm of latitude.
    expect(Number(body.xCoordinate)).toBeCloseTo(sent.longitude, 6)
    expect(Number(body.yCoordinate)).toBeCloseTo(sent.latitude, 6)
  })

  test('a refused position says so, and a sign then asks for one', async ({ page }) => {
    // No `standNear` before this, so geolocation has not been granted when the page asks for it.
    await openVisitPage(page, `${TASK}?id=${PLAN.notSignedIn}`)
    await expect(toast(page)).toHaveText('获取定位失败')
    await expect(positionLine(page)).toHaveText('')
    // Waits for the first toast to go, so that the next one can only come from pressing the sign
    // button.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    await signButton(page).click()
    await expect(toast(page)).toHaveText('请定位当前地址')
    expect(await postsOf(page, 'visitRecord/signInOrOut')).toEqual([])

    // Allowed later, the locate button takes the position again and the sign goes through.
    await standNear(page, await customerAt(page, 0))
    await locateButton(page).click()
    await expect(positionLine(page)).toHaveText('浙江省杭州市文三数码大厦')
    await signButton(page).click()
    await expect(signButton(page)).toContainText('拜访签退')
  })

  test('tasks before sign-in: the summary waits, collection is to come, the sales bills open for the customer', async ({ page }) => {
    await openVisitPage(page, `${TASK}?id=${PLAN.notSignedIn}`)
    const customer = await customerAt(page, 0)
    for (const [name, text] of [
      ['拜访总结', '请先签到'],
      ['终端影像采集', '请先签到'],
      ['收款登记', '敬请期待'],
      ['陈列检查', '请先签到'],
    ]) {
      await taskRow(page, name!).click()
      await expect(toast(page)).toHaveText(text!)
    }
    await taskRow(page, '销售单').click()
    await expect(titleText(page)).toHaveText('销售出仓单列表')
    const list = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    expect(list).toMatchObject({ sale_type: '2', customer_name: customer.name })
    // The list page sends its request on its own time. Until then `lastCall` gives undefined, and
    // the poll tries again instead of failing.
    await expect.poll(() => page.evaluate(() => (window.__demo.lastCall('saleMain/get-saleMain-list')?.body as Record<string, unknown> | undefined)?.customerId)).toBe(list.customer_id)
  })
})

test.describe('visit task, signing out', () => {
  test('a must-do task not done stops the sign-out with its name', async ({ page }) => {
    // Coordinates are written out here because no page is loaded yet to read a customer from;
    // permission and position belong to the browser context, so they can be set this early.
    await standNear(page, { longitude: 120.0848, latitude: 30.2791 })
    await openVisitPage(page, `${TASK}?id=${PLAN.mustDoOpen}`)
    await expect(taskRow(page, '终端影像采集')).toContainText('必做')
    await expect(taskRow(page, '终端影像采集')).toContainText('未执行')
    // Waits for the address, so that a missing position cannot be what stops the sign-out.
    await expect(positionLine(page)).not.toHaveText('')
    await signButton(page).click()
    await expect(toast(page)).toHaveText('请先执行终端影像采集')
    expect(await postsOf(page, 'visitRecord/signInOrOut')).toEqual([])
  })

  test('asks first; cancel keeps everything, confirm signs out and ends only this visit\'s photo draft', async ({ page }) => {
    await standNear(page, { longitude: 120.1119, latitude: 30.2946 })
    // Two plans get a draft: 3103 is about to be signed out, and 3102 is there to show that
    // another visit's photos survive.
    await openVisitPage(page, `${TASK}?id=${PLAN.photosSaved}`, {
      storage: { visitImageAcquisition: { [PLAN.photosSaved]: draftOf('http://pic.test/a.jpg'), [PLAN.mustDoOpen]: draftOf('http://pic.test/b.jpg') } },
    })
    await expect(positionLine(page)).not.toHaveText('')
    await signButton(page).click()
    await expect(dialog(page).message).toHaveText('确认签退，结束拜访吗?')
    await dialog(page).cancel.click()
    expect(await postsOf(page, 'visitRecord/signInOrOut')).toEqual([])
    // Integer-like keys are listed in ascending order whatever the order of storing: 3103 was
    // written first, yet 3102 leads, hence the sorted expectation.
    expect(Object.keys(await draft(page))).toEqual([PLAN.photosSaved, PLAN.mustDoOpen].sort())

    await signButton(page).click()
    await dialog(page).confirm.click()
    await expect(signButton(page)).toContainText('已完成')
    await expect(signButton(page)).toContainText('已签退')
    await expect(locateButton(page)).toHaveCount(0)
    const [call] = await postsOf(page, 'visitRecord/signInOrOut')
    expect(call!.body).toMatchObject({ planId: PLAN.photosSaved, type: '2' })
    // The line now shows the address the sign-out sent.
    await expect(positionLine(page)).toHaveText((call!.body as Record<string, string>).address!)
    expect(Object.keys(await draft(page))).toEqual([PLAN.mustDoOpen])
    // A finished visit's button does nothing.
    await signButton(page).click()
    await expect(dialog(page).box).toHaveCount(0)
    // Still the one post from the confirmed sign-out; the calls are never cleared during the test.
    expect(await postsOf(page, 'visitRecord/signInOrOut')).toHaveLength(1)
    expect(await routes(page)).toContain(TASK)
  })

  test('a customer without a stored position is no distance away', async ({ page }) => {
    await standNear(page, { longitude: 120.195, latitude: 30.2549 })
    await openVisitPage(page, `${TASK}?id=${PLAN.noPosition}`)
    await expect(positionLine(page)).not.toHaveText('')
    await signButton(page).click()
    await dialog(page).confirm.click()
    await expect(signButton(page)).toContainText('已完成')
    const [call] = await postsOf(page, 'visitRecord/signInOrOut')
    // The phone has a real position here, so the 0 comes from the customer's side: with no point
    // to measure to, the sign-out still goes through and sends a distance.
    expect(call!.body).toMatchObject({ type: '2', distance: '0' })
  })
})
