/*
 * Exercises the chooser that lets the user pick a place by search or by tapping a map, and that
 * hands it back through a promise. openChooser puts a form page over home, starts the chooser
 * there and returns the pending promise; the tests act through the locators of chooser() and read
 * the provider's requests from the recorded calls. The promise may be awaited only after a
 * confirm, a cancel or a back step, since awaiting it sooner would hang the test.
 */
import type { Page } from '@playwright/test'
import gcoord from 'gcoord'
import { test, expect, openHome, nav, toast, routes } from './support'

const GEO = 'https://demo.pellora.test/geo/'
/**
 * The address asked tells how the chooser looked: around a known position, by text alone without
 * one, or by regeo for a tapped point.
 */
const AROUND = `${GEO}v3/place/around`
const TEXT = `${GEO}v3/place/text`
const REGEO = `${GEO}v3/geocode/regeo`
/** Beside the demo firm's head office on 文三路 (GCJ-02). */
const WENSAN = { longitude: 120.1301, latitude: 30.2792 }
/** The customer form is where the chooser opens; a test page stands in for it. */
const FORM = 'pages/currency/customers_edit/customers_edit?__probe=1'

/**
 * Undefined leaves the starting point to the position of the phone, if the browser grants it.
 */
type Start = { longitude?: number; latitude?: number } | undefined
/**
 * Null means that the chooser was closed without a choice.
 */
type Chosen = { name: string; address: string; longitude: number; latitude: number } | null

/** Opens the chooser over the form page; the returned promise settles when it closes. */
async function openChooser(page: Page, start: Start, formQuery = ''): Promise<{ settled: Promise<Chosen> }> {
  await openHome(page)
  await nav(page, 'navigateTo', FORM + formQuery)
  // Home and the form must both be on the stack before the chooser opens, or it would open over
  // the wrong page.
  await page.waitForFunction(() => window.__pellora.pages().length === 2)
  // Not awaited: this stays pending until the chooser closes.
  const settled = page.evaluate((s) => window.__pellora.chooseLocation(s), start)
  // A loaded tile shows that the map is up, so later taps have something to land on.
  await expect(chooser(page).map.locator('.leaflet-tile-loaded').first()).toBeAttached()
  // Wrapped: an async function returning the promise itself would wait for it.
  return { settled }
}

/**
 * Nothing is looked up until a locator is used, so one object stays usable while the chooser
 * redraws and after it has closed, when root counts 0.
 */
function chooser(page: Page) {
  const root = page.locator('.map-chooser')
  return {
    root,
    cancel: root.locator('.map-chooser__cancel'),
    confirm: root.locator('.map-chooser__confirm'),
    search: root.locator('.map-chooser__search input'),
    results: root.locator('.map-chooser__result'),
    map: root.locator('.map-chooser__map'),
    chosen: root.locator('.map-chooser__chosen'),
    pin: root.locator('.map-chooser__pin'),
  }
}

const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).map((c) => c.query), path)

test.describe('map chooser', () => {
  test('search near the start, tap a result, confirm: the place comes back in GCJ-02', async ({ page }) => {
    const { settled } = await openChooser(page, WENSAN)
    const ui = chooser(page)
    await expect(ui.confirm).toBeDisabled()
    await ui.search.fill('超市')
    await ui.search.press('Enter')
    await expect(ui.results).toHaveCount(2)
    await expect(ui.results.nth(0)).toContainText('联华超市(文三路店)')
    await expect(ui.results.nth(0)).toContainText('浙江省杭州市西湖区文三路188号')

    // The provider was asked around the start, with the demo's key.
    const [query] = await calls(page, AROUND)
    expect(query).toMatchObject({ key: 'demo-geo-key', keywords: '超市', offset: '20', page: '1' })
    // The location is one text with the longitude first. The tolerance of 1e-5 degrees is about a
    // metre.
    const [lng, lat] = query!.location!.split(',').map(Number)
    expect(Math.abs(lng! - WENSAN.longitude)).toBeLessThan(1e-5)
    expect(Math.abs(lat! - WENSAN.latitude)).toBeLessThan(1e-5)

    await ui.results.nth(1).tap()
    await expect(ui.chosen).toContainText('物美超市(古墩路店)')
    await expect(ui.pin).toHaveCount(1)
    await ui.confirm.tap()
    // A search result is compared exactly. A tapped point goes through screen pixels, so the next
    // test allows it a tolerance.
    expect(await settled).toEqual({ name: '物美超市(古墩路店)', address: '浙江省杭州市西湖区古墩路588号', longitude: 120.1098, latitude: 30.2921 })
    await expect(ui.root).toHaveCount(0)
  })

  test('a tapped point of the map is a "地图位置" with the address the provider finds there', async ({ page }) => {
    const { settled } = await openChooser(page, WENSAN)
    const ui = chooser(page)
    const box = (await ui.map.boundingBox())!
    // The map is centred on the start, so its middle should give WENSAN back, apart from pixel
    // rounding.
    await ui.map.tap({ position: { x: box.width / 2, y: box.height / 2 } })
    await expect(ui.chosen).toContainText('地图位置')
    await expect(ui.chosen).toContainText('浙江省杭州市西湖区文三路')
    await expect(ui.confirm).toBeEnabled()
    const [query] = await calls(page, REGEO)
    // Only the leading digits are fixed: from the start at 120.1301, 30.2792 the pattern takes any
    // 120.13… and 30.279….
    expect(query).toMatchObject({ key: 'demo-geo-key', location: expect.stringMatching(/^120\.13\d*,30\.279\d*$/) })

    await ui.confirm.tap()
    const place = (await settled)!
    expect(place).toMatchObject({ name: '地图位置', address: '浙江省杭州市西湖区文三路' })
    expect(Math.abs(place.longitude - WENSAN.longitude)).toBeLessThan(1e-4)
    expect(Math.abs(place.latitude - WENSAN.latitude)).toBeLessThan(1e-4)
  })

  test('cancel and the back button both settle with null and leave the page below as it was', async ({ page }) => {
    // The page below keeps itself on back: the chooser still closes first.
    const { settled: cancelled } = await openChooser(page, WENSAN, '&keep=1')
    await chooser(page).cancel.tap()
    expect(await cancelled).toBeNull()
    await expect(chooser(page).root).toHaveCount(0)

    // The second round opens the chooser directly, over the form that the cancel left in place.
    const backed = page.evaluate(() => window.__pellora.chooseLocation())
    await expect(chooser(page).map).toBeVisible()
    await page.goBack()
    expect(await backed).toBeNull()
    await expect(chooser(page).root).toHaveCount(0)
    // The form is still on the stack: the back step was used up by closing the chooser.
    expect(await routes(page)).toEqual(['pages/home/home', 'pages/currency/customers_edit/customers_edit'])
  })

  test('a refusing provider and a lost network show a message, and the chooser goes on working', async ({ page }) => {
    const { settled } = await openChooser(page, WENSAN)
    const ui = chooser(page)
    await page.evaluate(() => {
      // An empty key list makes the demo provider refuse the key. Deleting the table further down
      // brings the valid key back.
      window.__demo.db.tables.geoService = { keys: [], places: [] }
    })
    await ui.search.fill('超市')
    await ui.search.press('Enter')
    await expect(toast(page)).toHaveText('地图服务的密钥无效')
    await expect(ui.results).toHaveCount(0)

    // The key is still invalid at this point, but the lost network is what gets reported.
    await page.evaluate(() => window.__demo.fail('https://demo.pellora.test/geo/v3/geocode/regeo', { network: true }))
    const box = (await ui.map.boundingBox())!
    await ui.map.tap({ position: { x: box.width / 2, y: box.height / 2 } })
    await expect(toast(page)).toHaveText('无法连接地图服务,请检查网络')
    await expect(ui.confirm).toBeDisabled()

    // The key is valid again: the next tap is chosen.
    await page.evaluate(() => {
      delete window.__demo.db.tables.geoService
    })
    // Nothing clears the network fault before this tap, and yet it succeeds: the fault applied to
    // one call only.
    await ui.map.tap({ position: { x: box.width / 3, y: box.height / 3 } })
    await expect(ui.chosen).toContainText('地图位置')
    await ui.confirm.tap()
    expect(await settled).toMatchObject({ name: '地图位置', address: expect.stringContaining('浙江省杭州市') })
  })
})

test.describe('map chooser without a start', () => {
  test('centres on the phone position, converted to GCJ-02, and searches around it', async ({ page, context }) => {
    await context.grantPermissions(['geolocation'])
    const wgs = { longitude: 120.125, latitude: 30.282 }
    await context.setGeolocation(wgs)
    const { settled } = await openChooser(page, undefined)
    const ui = chooser(page)
    // The expected point is worked out here with gcoord, which takes and returns the longitude
    // first.
    const [lng, lat] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02)
    // The position comes late: the map moves to street level there, then a search looks around it.
    await expect(ui.map.locator('img.leaflet-tile-loaded[src*="/tiles/16/"]').first()).toBeAttached()
    await ui.search.fill('超市')
    await ui.search.press('Enter')
    await expect(ui.results.first()).toBeVisible()
    const [askedLng, askedLat] = (await calls(page, AROUND)).at(-1)!.location!.split(',').map(Number)
    expect(Math.abs(askedLng! - lng!)).toBeLessThan(1e-5)
    expect(Math.abs(askedLat! - lat!)).toBeLessThan(1e-5)
    await ui.cancel.tap()
    expect(await settled).toBeNull()
  })

  // No geolocation permission is granted here, so the chooser has no point to search around. The
  // empty AROUND list below confirms that it did not make one up.
  test('without a position it searches by text, anywhere', async ({ page }) => {
    const { settled } = await openChooser(page, undefined)
    const ui = chooser(page)
    await ui.search.fill('杭州东站')
    await ui.search.press('Enter')
    await expect(ui.results).toHaveCount(1)
    expect(await calls(page, TEXT)).toEqual([expect.objectContaining({ key: 'demo-geo-key', keywords: '杭州东站' })])
    expect(await calls(page, AROUND)).toEqual([])
    await ui.results.first().tap()
    await ui.confirm.tap()
    expect(await settled).toMatchObject({ name: '杭州东站', longitude: 120.2127, latitude: 30.2906 })
  })
})
