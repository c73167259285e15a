/*
 * Follows a business opportunity from the customer list through a search for nearby places to the
 * map and the editor where it is saved. Each test opens the list at a fixed position; most then
 * choose a type and a radius, which the nearby page turns into a paged place search. Results are
 * added page by page, so the row counts 20, 40 and 42 tell how far a search has come. The failure
 * tests program the demo backend's answers before the search starts, because the nearby page
 * begins asking as soon as it opens.
 */
import type { Page } from '@playwright/test'
import { test, expect, nav, openHome, toast, topPage, routes } from './support'
import { titleButton, titleText } from './bill-lists'
import { standNear } from './visit'

const LIST = 'pages/imitation_pin/business_opportunity/opportunity_customer/opportunity_customer'
const NEARBY = 'pages/imitation_pin/business_opportunity/list/list'
const MAP = 'pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map'
const EDITOR = 'pages/imitation_pin/business_opportunity/edit_opportunity/edit_opportunity'
/**
 * The place search is recorded under its full address, so calls and fail take this whole text
 * where the app's own services go by a short path.
 */
const AROUND = 'https://demo.pellora.test/geo/v3/place/around'
/** The demo provider's small supermarkets stand around this GCJ-02 point in 萧山. */
const MARKETS = { longitude: 120.264, latitude: 30.185 }

const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const box = (page: Page) => topPage(page).locator('.opportunities__box')
const nearbyRows = (page: Page) => topPage(page).locator('.nearby-list__row')
/**
 * Covers both kinds of control, so a test can fill or read a field by name without knowing whether
 * it is an input or a textarea.
 */
const field = (page: Page, name: string) => topPage(page).locator(`[data-field="${name}"] input, [data-field="${name}"] textarea`)

async function openList(page: Page) {
  await openHome(page)
  // The position is set before the list opens, so the searches that start from it are made around
  // the markets.
  await standNear(page, MARKETS)
  await nav(page, 'navigateTo', LIST)
  await expect(topPage(page).locator('.opportunities__row')).toHaveCount(3)
}

/**
 * Needs the list on top, and returns when the nearby page shows its title. Rows may still be
 * arriving then, so callers wait for the count they need.
 */
async function searchSupermarkets(page: Page) {
  await titleButton(page, 0).click()
  await box(page).locator('.opportunities__type', { hasText: '超市' }).click()
  await box(page).locator('input').fill('10')
  await box(page).locator('.opportunities__confirm').click()
  await expect(titleText(page)).toHaveText('周边商机客户')
}

test.describe('business opportunities', () => {
  test('the list searches by name; the type box refuses a wrong radius and opens again as at first', async ({ page }) => {
    await openList(page)
    await expect(topPage(page).locator('.search-scanner input, input').first()).toHaveAttribute('placeholder', '请输入商机客户名称')
    const search = topPage(page).locator('input').first()
    await search.fill('五金')
    await search.press('Enter')
    await expect(topPage(page).locator('.opportunities__row')).toHaveText([/永固五金.*古墩路120号.*13905710002/])

    await titleButton(page, 0).click()
    await expect(box(page).locator('h3')).toHaveText('选择周边类型')
    await expect(box(page).locator('.opportunities__type')).toHaveText(['食品✓', '百货', '五金', '超市', '厨具', '文具', '劳保', '便利店'])
    await expect(box(page).locator('input')).toHaveValue('2')
    await box(page).locator('.opportunities__type', { hasText: '超市' }).click()
    // Accepted is a whole number from 1 up without a leading zero: '0', '01' and '2.5' get the
    // same refusal, while an empty field has its own text.
    for (const [typed, said] of [['', '请输入公里数'], ['0', '请输入正确的公里数(1=1公里)'], ['01', '请输入正确的公里数(1=1公里)'], ['2.5', '请输入正确的公里数(1=1公里)']] as const) {
      await box(page).locator('input').fill(typed)
      await box(page).locator('.opportunities__confirm').click()
      await expect(toast(page)).toHaveText(said)
      // Three cases in a row expect the same words. Unless the old toast is gone first, it would
      // pass for the answer to the next case.
      await expect(toast(page)).toHaveCount(0, { timeout: 5000 })
    }
    // The refusals left the chosen type ticked, so correcting the radius is enough to go on.
    await expect(box(page).locator('.is-ticked')).toHaveText('超市✓')
    await box(page).locator('input').fill('3')
    await box(page).locator('.opportunities__confirm').click()
    await expect.poll(() => page.evaluate(() => window.__pellora.pages().at(-1))).toEqual({ route: NEARBY, options: { type: '超市', kilometre: '3' } })
    await nav(page, 'navigateBack', 1)
    await titleButton(page, 0).click()
    // The earlier choice of "超市" and 3 is not remembered: the box starts again from its first type
    // and 2 km.
    await expect(box(page).locator('.is-ticked')).toHaveText('食品✓')
    await expect(box(page).locator('input')).toHaveValue('2')
  })

  test('"超市" within 10 km: three pages of places in turn, own customers on the map only, and a new opportunity saved from a place', async ({ page }) => {
    await openList(page)
    await searchSupermarkets(page)
    await expect(nearbyRows(page)).toHaveCount(42)
    const [near] = await calls(page, 'business/get-near-customer')
    // The app's own service takes the radius in kilometres, the place search below in metres, so
    // 10 becomes 10000. The huge page size fetches the own customers in one call.
    expect(near!.query).toMatchObject({ distance: '10', currentPage: '1', pageSize: '99999' })
    const asked = (await calls(page, AROUND)).map((c) => [c.query.keywords, c.query.radius, c.query.page])
    // 42 places at 20 a page need three calls, 20 + 20 + 2, and they must go out in page order.
    expect(asked).toEqual([['超市', '10000', '1'], ['超市', '10000', '2'], ['超市', '10000', '3']])
    await expect(nearbyRows(page).first()).toHaveText(/^邻家超市\d\d号店\d+m浙江省杭州市萧山区.+号$/)
    // Read now, while the nearby list is on top; once the map opens, nearbyRows would look for
    // rows there. The texts are compared later with the editor's options and the saved body.
    const first = {
      name: (await nearbyRows(page).first().locator('.nearby-list__name').textContent())!,
      address: (await nearbyRows(page).first().locator('.nearby-list__address').textContent())!,
    }
    expect(await nearbyRows(page).allTextContents()).not.toContainEqual(expect.stringContaining('\\'))
    await expect(nearbyRows(page).filter({ hasText: '滨江' })).toHaveCount(0)

    await titleButton(page, 0).click()
    await expect(titleText(page)).toHaveText('商机客户地图')
    // The whole list is in the page's query, but too long for the address.
    expect(await page.evaluate(() => location.hash)).not.toContain('param=')
    const ownIcons = topPage(page).locator('.marker-map__marker[src$="own_customers_location.png"]')
    const own = await ownIcons.count()
    expect(own).toBeGreaterThan(0)
    // The slash in the selector matters: the own customers' icon also ends in "location.png", and
    // without the slash it would be counted among the 42.
    await expect(topPage(page).locator('.marker-map__marker[src$="/location.png"]')).toHaveCount(42)
    await expect(topPage(page).locator('.marker-map__own')).toHaveCount(1)
    // The first place follows the own customers.
    await topPage(page).locator(`[data-marker-id="${own + 1}"]`).dispatchEvent('click')
    // The marker opens a callout, and the callout's text opens the editor. Dispatched clicks reach
    // their element even where another marker lies over it.
    await topPage(page).locator('.marker-map__callout-text').dispatchEvent('click')
    await expect(titleText(page)).toHaveText('商机客户信息')
    const editor = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    expect(editor).toMatchObject({ type: '超市', ...first, phone: '' })
    await expect(field(page, 'type')).toHaveValue('超市')
    await expect(field(page, 'name')).toHaveValue(first.name)

    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入联系人')
    await field(page, 'contact').fill('李老板')
    await field(page, 'phone').fill('13912345678')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('操作成功')
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', LIST, NEARBY, MAP])
    // Takes the first recorded save. It already carries the contact, so the earlier attempt
    // without one sent nothing.
    const [saved] = await calls(page, 'business/save')
    // Id '0' goes with a new opportunity. The position is passed on from the map unchanged, lng as
    // xCoordinate and lat as yCoordinate.
    expect(saved!.body).toEqual({ id: '0', type: '超市', ...first, contact: '李老板', phone: '13912345678', xCoordinate: editor.lng, yCoordinate: editor.lat })

    // Back on the list, the saved one shows.
    await nav(page, 'navigateBack', 2)
    await expect(topPage(page).locator('.opportunities__row').first()).toContainText(first.name)
  })

  test('the loading text stays until the last page is in, and taps wait for it', async ({ page }) => {
    await openList(page)
    await page.evaluate((path) => {
      // Answers are used up in the order they are set: two pages come at once, the third after 2
      // seconds. That leaves a span with 40 rows shown and the search still running.
      window.__demo.fail(path, { delay: 0 }, 2)
      window.__demo.fail(path, { delay: 2000 })
    }, AROUND)
    await searchSupermarkets(page)
    await expect(nearbyRows(page)).toHaveCount(40)
    await expect(page.locator('.van-toast__text')).toHaveText('正在检索...')
    // Both clicks fall within that span and are dispatched so that they don't wait for the loading
    // text to clear.
    await nearbyRows(page).first().dispatchEvent('click')
    await titleButton(page, 0).dispatchEvent('click')
    await expect(nearbyRows(page)).toHaveCount(42)
    await expect(page.locator('.van-toast--loading')).toHaveCount(0)
    // Checked after the last page is in: the two clicks were dropped, not kept back and carried
    // out later.
    expect(await routes(page)).toEqual(['pages/home/home', LIST, NEARBY])
  })

  test('a failed second page ends the search with what came, and says so', async ({ page }) => {
    await openList(page)
    await page.evaluate((path) => {
      window.__demo.fail(path, { delay: 0 })
      // The first page succeeds and the second fails at HTTP level, so there is something to keep
      // when the search breaks off.
      window.__demo.fail(path, { http: 500 })
    }, AROUND)
    await searchSupermarkets(page)
    await expect(toast(page)).toHaveText('周边检索失败')
    await expect(nearbyRows(page)).toHaveCount(20)
    // Two calls mean that the failed page was not asked for again and the third was not tried.
    expect(await calls(page, AROUND)).toHaveLength(2)
    // The search has ended: taps work again.
    await nearbyRows(page).first().click()
    await expect(titleText(page)).toHaveText('商机客户信息')
  })

  test('an existing opportunity loads into the editor; without a position "导航" says so; a refusal keeps the input', async ({ page }) => {
    await openList(page)
    await topPage(page).locator('.opportunities__row', { hasText: '好邻居便利店' }).click()
    await expect(field(page, 'name')).toHaveValue('好邻居便利店')
    await expect(field(page, 'contact')).toHaveValue('孙悦')
    await topPage(page).getByRole('button', { name: '导航' }).click()
    // This opportunity has no position stored, so the tap ends in a message and no route is
    // opened.
    await expect(toast(page)).toHaveText('获取不到该用户地址')
    await field(page, 'name').fill('好邻居便利店(新)')
    // Here the backend answers with a refusal and a reason, and the dialog must show that reason.
    await page.evaluate(() => window.__demo.fail('business/add-customer', { status: 500, message: '客户已存在' }))
    await topPage(page).getByRole('button', { name: '新增客户' }).click()
    await expect(page.locator('.van-dialog')).toContainText('客户已存在')
    // The name was changed before the refusal, so finding the new one shows that the form was
    // neither reloaded nor cleared.
    await expect(field(page, 'name')).toHaveValue('好邻居便利店(新)')
    expect(await routes(page)).toEqual(['pages/home/home', LIST, EDITOR])
  })
})
