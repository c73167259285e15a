/*
 * Drives the return packing screens in a browser over demo data: the list of packs, the editor of
 * one pack's lines and the page that adds goods by code. A test opens its page through openList,
 * openEditor or openScan, acts on it, and then compares what is shown with the requests recorded
 * by path, the cues played and the rows the demo tenant holds. The three openers fix the date
 * before the home page loads, so "today" is 2026-03-15 and seeded numbers can be written out.
 * openScan builds on openEditor, which leaves the editor under the scan page. Delayed or refused
 * replies, set up before opening, make the order of saves and reads visible.
 */
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type OpenOptions } from './support'
import { cues } from './check-pages'
import { at, calls } from './bill-lists'

const LIST = 'pages/return_pack/return_pack'
const EDITOR = 'pages/return_pack/create_pack/create_pack'
const SCAN = 'pages/return_pack/scanner_pack/scanner_pack'
const PICKER = 'pages/currency/choosing_supplier/choosing_supplier'
const LIST_CALL = 'rtnCheck/getPackList'
const LINES_CALL = 'rtnCheck/getPackDetailList'
const SAVE_CALL = 'rtnCheck/savePackDetail'
const FIND_CALL = 'rtnCheck/getGoodsBySupplier'

/** Seeded packs: one line of 1 piece (12 a piece); three lines, 42 of goods 1002 among them; no supplier name. */
const SINGLE = 9001
const FULL = 9002
/**
 * A bar code that two goods answer to, so a lookup with it opens the chooser. The rows there show
 * the goods' own codes, not this one.
 */
const SHARED_CODE = '6937101000999'

/**
 * The route on top of the page stack. Tests poll it, because a tap returns before the navigation
 * it starts has finished.
 */
const top = async (page: Page) => (await routes(page)).at(-1)
const bodies = async (page: Page, path: string) => (await calls(page, path)).map((c) => c.body)
/**
 * The locators start from topPage because list, editor and scan page can lie in the stack
 * together, and class names such as .search-scanner__field occur on more than one of them.
 */
const rows = (page: Page) => topPage(page).locator('.pack-list__row')
const packNos = (page: Page) => topPage(page).locator('.pack-list__no').allInnerTexts()
const lines = (page: Page) => topPage(page).locator('.check-line')
/**
 * The parameter at counts rows from 0 and hides the imported at inside this function; the openers
 * below use the imported one to set the clock.
 */
const field = (page: Page, at: number, kind: 'total' | 'pieces' | 'loose') => lines(page).nth(at).locator(`.check-line__field.is-${kind} input`)
const codeField = (page: Page) => topPage(page).locator('.check-code-row__field')
const entered = (page: Page, kind: 'total' | 'pieces' | 'loose') => topPage(page).locator(`.pack-scan__entered .is-${kind} input`)
const packed = (page: Page) => topPage(page).locator('.pack-scan__packed')
const scanFooter = (page: Page, text: string) => topPage(page).locator('.pack-scan__footer button', { hasText: text })
/** The id of the pack's line of a goods, as the demo tenant holds it. */
const lineIdOf = (page: Page, packId: number, goodsId: number) =>
  page.evaluate(
    ([p, g]) => String((window.__demo.db.tables.returnPacks as { id: number; lines: { id: number; goodsId: number }[] }[]).find((pack) => pack.id === p)!.lines.find((l) => l.goodsId === g)!.id),
    [packId, goodsId] as const,
  )
/** The packed totals the demo tenant holds for a pack, by goods. */
const held = (page: Page, packId: number) =>
  page.evaluate((id) => {
    // This body runs in the browser, so it can use nothing from the test but the id passed in. The
    // pairs are [goodsId, qty] in the order the lines are stored, which makes a toEqual on them a
    // check of the order too.
    const packs = window.__demo.db.tables.returnPacks as { id: number; lines: { goodsId: number; qty: number }[] }[]
    return packs.find((p) => p.id === id)!.lines.map((l) => [l.goodsId, l.qty])
  }, packId)

async function openList(page: Page, options: OpenOptions = {}): Promise<void> {
  // The clock has to be set before the app starts, or the list's default period would be the real
  // day. A fixed time stops only the date: timers still run, which the tests with waits and delays
  // depend on.
  await page.clock.setFixedTime(at('2026-03-15'))
  await openHome(page, options)
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  // Fifteen rows are one full page. Waiting for them means the first list call has been answered,
  // so later counts of calls start from a settled state.
  await expect(rows(page)).toHaveCount(15)
}

async function openEditor(page: Page, packId: number, options: OpenOptions = {}): Promise<void> {
  await page.clock.setFixedTime(at('2026-03-15'))
  await openHome(page, options)
  // Goes straight to the editor without the list, so the supplier that a tapped row would hand
  // over is given here. The scan page passes supplier 3001 on to its lookups.
  await nav(page, 'navigateTo', `${EDITOR}?pack_id=${packId}&supplier_id=3001&supplier_name=杭州清溪饮品有限公司`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  // Waits for a line, so the pack given must hold at least one.
  await expect(lines(page).first()).toBeVisible()
}

async function openScan(page: Page, packId: number, options: OpenOptions = {}): Promise<void> {
  await openEditor(page, packId, options)
  // Reached by the editor's own button and not by nav, which gives the scan page the options the
  // editor hands it and leaves the editor below for the test that goes back.
  await topPage(page).locator('.check-footer button', { hasText: '扫码' }).click()
  await expect.poll(() => top(page)).toBe(SCAN)
  // Some tests type with the bare keyboard right after this, so the focus must already be in the
  // code field or the keys would be lost.
  await expect(codeField(page)).toBeFocused()
}

const drawer = (page: Page) => topPage(page).locator('.period-drawer')
/**
 * A chosen choice has "√" before its text, so the mark is optional here, and the anchors keep a
 * longer text from matching. The text goes into the pattern unescaped and so must hold no regex
 * characters.
 */
const chip = (page: Page, text: string) => drawer(page).locator('.order-screen__choices button', { hasText: new RegExp(`^√?${text}$`) })
const drawerDates = (page: Page) => drawer(page).locator('.order-screen__date').allInnerTexts()
async function openDrawer(page: Page): Promise<void> {
  await topPage(page).locator('.title-bar__button').nth(0).click()
  await expect(drawer(page)).toBeVisible()
}
/** A tap on the dimmed area beside the drawer. */
const tapDim = (page: Page) => topPage(page).locator('.period-drawer__dim').click({ position: { x: 20, y: 300 } })

/** The camera scanner opened by `open`, reading `code` from a picture. */
async function cameraCode(page: Page, open: () => Promise<void>, code: string): Promise<void> {
  // The opening step is passed in because list and scan page have different camera buttons. The
  // picture is a QR code of the text, drawn in the test process; the scanner closing by itself is
  // the sign that it was read.
  await open()
  await expect(page.locator('.camera-scanner')).toHaveCount(1)
  await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(code) })
  await expect(page.locator('.camera-scanner')).toHaveCount(0)
}

/** Types into a field and leaves it. */
async function typeAndLeave(page: Page, target: ReturnType<typeof field>, text: string): Promise<void> {
  // The blur is the step that counts: fill replaces the text and fires input, but the entry is
  // worked out when the field is left, and in the editor that also saves it.
  await target.click()
  await target.fill(text)
  await target.blur()
}

async function scanCode(page: Page, code: string): Promise<void> {
  // The click is needed from the second code on, because choosing goods moves the focus to the "总"
  // field. fill sets the whole text at once, and Enter then hands it over.
  await codeField(page).click()
  await codeField(page).fill(code)
  await codeField(page).press('Enter')
}

test.describe('the return pack list', () => {
  test('opens from the menu on today and lists its rows; a pack without a supplier name shows "/"', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-15'))
    await openHome(page)
    await page.locator('.tab-bar__item', { hasText: '应用' }).tap()
    await topPage(page).locator('.menu-tile', { hasText: '退货打包' }).click()
    await expect.poll(() => top(page)).toBe(LIST)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('退货打包列表')
    await expect(rows(page)).toHaveCount(15)
    // Compared as entries and not as an object, so the order of the parameters is checked as well
    // as their values.
    expect(Object.entries((await calls(page, LIST_CALL))[0]!.query)).toEqual([
      ['currentPage', '1'],
      ['pageSize', '15'],
      ['startDate', '2026-03-15'],
      ['endDate', '2026-03-15'],
      ['keywords', ''],
    ])
    const search = topPage(page).locator('.search-scanner__field')
    await search.fill('DB20260315003')
    await search.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    const nameless = topPage(page).locator('.pack-list__row[data-no="DB20260315003"]')
    await expect(nameless.locator('.pack-list__supplier')).toHaveText('供应商:/')
    await expect(nameless.locator('.pack-list__packer')).toHaveText('打包人:王小明')
    await expect(nameless).toContainText('2026-03-15 08:30:00')
  })

  test('a confirmed keyword searches page 1 with the period; a row opens its pack; coming back loads nothing', async ({ page }) => {
    await openList(page)
    const search = topPage(page).locator('.search-scanner__field')
    await search.fill('DB20260315002')
    await search.press('Enter')
    await expect(rows(page)).toHaveCount(1)
    expect((await calls(page, LIST_CALL)).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', startDate: '2026-03-15', endDate: '2026-03-15', keywords: 'DB20260315002' })
    // Counted after the search has been answered, so a further call could come only from opening
    // the pack or coming back.
    const before = (await calls(page, LIST_CALL)).length
    await rows(page).first().click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    expect((await page.evaluate(() => window.__pellora.pages().at(-1)!.options))).toEqual({ pack_id: String(FULL), supplier_id: '3001', supplier_name: '杭州清溪饮品有限公司' })
    await expect(topPage(page).locator('.pack-editor__supplier')).toHaveText('供应商名称:杭州清溪饮品有限公司')
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    // That no call follows cannot be polled for, since the count is right from the start. The
    // pause gives an unwanted reload time to go out before the count is compared.
    await page.waitForTimeout(300)
    expect((await calls(page, LIST_CALL)).length).toBe(before)
  })

  test('the camera button searches with the code read, with the period', async ({ page }) => {
    await openList(page)
    // Text is put in first to show that the code read replaces it: had it been appended or
    // ignored, the field and the keywords below would differ.
    await topPage(page).locator('.search-scanner__field').fill('typed')
    await cameraCode(page, () => topPage(page).locator('.search-scanner__scan').click(), 'DB20260315002')
    await expect(rows(page)).toHaveCount(1)
    await expect(topPage(page).locator('.search-scanner__field')).toHaveValue('DB20260315002')
    expect((await calls(page, LIST_CALL)).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', startDate: '2026-03-15', endDate: '2026-03-15', keywords: 'DB20260315002' })
  })

  test('创建退货打包: the chosen supplier, 500 ms later the pack made, on top of the list with the bottom row gone, then its editor', async ({ page }) => {
    await openList(page)
    // The list holds one full page of 15. A new pack on top pushes the last row out, so 15 stay;
    // page 2 would then begin with the row pushed out, provided the server also lists the new pack
    // first. Kept on screen, that row would appear twice.
    const bottom = (await packNos(page)).at(-1)
    await topPage(page).locator('.pack-list__footer button', { hasText: '创建退货打包' }).click()
    await expect.poll(() => top(page)).toBe(PICKER)
    await topPage(page).locator('.picker__row', { hasText: 'GYS002' }).click()
    await expect.poll(() => top(page)).toBe(LIST)
    // Has to be read at once after the return to the list: the creation goes out 500 ms later, and
    // any wait put before this line would let it through. The poll below then sees the single
    // call.
    expect(await calls(page, 'rtnCheck/createPackNo')).toHaveLength(0)
    await expect.poll(async () => (await bodies(page, 'rtnCheck/createPackNo')).length).toBe(1)
    expect(await bodies(page, 'rtnCheck/createPackNo')).toEqual([{ supplierId: '3002' }])
    await expect.poll(() => top(page)).toBe(EDITOR)
    const made = await page.evaluate(() => window.__pellora.pages().at(-1)!.options)
    expect(made).toMatchObject({ supplier_id: '3002', supplier_name: '浙江果语食品有限公司' })
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    const listed = await packNos(page)
    expect(listed).toHaveLength(15)
    expect(listed[0]).toBe('DB20260315021')
    expect(listed).not.toContain(bottom)
    await expect(rows(page).first().locator('.pack-list__supplier')).toHaveText('供应商:浙江果语食品有限公司')
  })

  test('the pack is made under "正在操作..."', async ({ page }) => {
    // With a delay and no status the reply is only held back; the call still succeeds, as the
    // editor opening at the end shows. The 800 ms keep the loading text up long enough to be seen.
    await openList(page, { setup: ({ fail }) => fail('rtnCheck/createPackNo', { delay: 800 }) })
    await topPage(page).locator('.pack-list__footer button', { hasText: '创建退货打包' }).click()
    await topPage(page).locator('.picker__row', { hasText: 'GYS001' }).click()
    await expect(page.locator('.van-toast__text:visible', { hasText: '正在操作...' })).toBeVisible()
    await expect.poll(() => top(page)).toBe(EDITOR)
  })

  test('a failed creation opens nothing and lists nothing new', async ({ page }) => {
    await openList(page, { setup: ({ fail }) => fail('rtnCheck/createPackNo', { status: 500, message: '打包单号生成失败' }) })
    await topPage(page).locator('.pack-list__footer button', { hasText: '创建退货打包' }).click()
    await expect.poll(() => top(page)).toBe(PICKER)
    await topPage(page).locator('.picker__row', { hasText: 'GYS001' }).click()
    await expect(dialog(page).message).toHaveText('打包单号生成失败')
    await dialog(page).confirm.click()
    await page.waitForTimeout(300)
    expect(await top(page)).toBe(LIST)
    // On this seed a successful creation gets number DB20260315021, as the test of the chosen
    // supplier shows, so its absence from the top row means nothing was added.
    expect((await packNos(page))[0]).not.toBe('DB20260315021')
  })
  test('the drawer: "本周" and "确定" list the week from Monday; "重置" and the dimmed area apply nothing, and the drawer keeps its values', async ({ page }) => {
    await openList(page)
    await openDrawer(page)
    expect(await drawerDates(page)).toEqual(['2026-03-15', '2026-03-15'])
    await chip(page, '本周').click()
    await expect(chip(page, '本周')).toHaveText('√本周')
    // 2026-03-15 is a Sunday. With weeks starting on Monday it is the last day of its week, so the
    // start lies six days back, on the 9th; a week counted from Sunday would begin on the 15th
    // itself.
    expect(await drawerDates(page)).toEqual(['2026-03-09', '2026-03-15'])
    await drawer(page).locator('.period-drawer__confirm').click()
    await expect(drawer(page)).toBeHidden()
    await expect.poll(async () => (await calls(page, LIST_CALL)).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', startDate: '2026-03-09', endDate: '2026-03-15', keywords: '' })
    // The count after the applied week. The taps from here to the end change the drawer's values
    // but must add no list call to it.
    const asked = (await calls(page, LIST_CALL)).length

    await openDrawer(page)
    await expect(chip(page, '本周')).toHaveText('√本周')
    await chip(page, '昨天').click()
    await tapDim(page)
    await expect(drawer(page)).toBeHidden()
    await openDrawer(page)
    // "昨天" was chosen and the drawer left by the dimmed area: the list did not ask again, yet the
    // drawer still holds the 14th. What the drawer shows and what the list was asked with can
    // therefore differ.
    expect(await drawerDates(page)).toEqual(['2026-03-14', '2026-03-14'])
    await drawer(page).locator('.period-drawer__reset').click()
    await expect(drawer(page).locator('.order-screen__tick')).toHaveCount(0)
    // Resetting takes the tick away and puts both dates back to today, not to the week that was
    // last applied.
    expect(await drawerDates(page)).toEqual(['2026-03-15', '2026-03-15'])
    await tapDim(page)
    await expect(drawer(page)).toBeHidden()
    await page.waitForTimeout(300)
    expect(await calls(page, LIST_CALL)).toHaveLength(asked)
  })

  test('a pack made while the drawer\'s own period leaves out today is not listed, applied or not; its editor still opens', async ({ page }) => {
    await openList(page)
    await openDrawer(page)
    // Leaves the drawer at 2026-03-14 for both dates while the list still shows the 15th. The new
    // pack belongs to the 15th, so the rows staying as they were proves that the drawer's values
    // decide, not the period last asked for.
    await chip(page, '昨天').click()
    await tapDim(page)
    await expect(drawer(page)).toBeHidden()
    const before = await packNos(page)
    await topPage(page).locator('.pack-list__footer button', { hasText: '创建退货打包' }).click()
    await expect.poll(() => top(page)).toBe(PICKER)
    await topPage(page).locator('.picker__row', { hasText: 'GYS001' }).click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    expect(await packNos(page)).toEqual(before)
  })

  test('on the last page a new pack makes the list one row longer', async ({ page }) => {
    await openList(page)
    const search = topPage(page).locator('.search-scanner__field')
    await search.fill('王小明')
    await search.press('Enter')
    // The calls are counted because rows cannot tell the steps apart: 15 of them were on screen
    // from the start. The first call is the opening, the second the keyword, the third the week.
    await expect.poll(async () => (await calls(page, LIST_CALL)).length).toBe(2)
    await openDrawer(page)
    await chip(page, '本周').click()
    await drawer(page).locator('.period-drawer__confirm').click()
    await expect.poll(async () => (await calls(page, LIST_CALL)).length).toBe(3)
    await expect(rows(page)).toHaveCount(15)
    // Scrolls the page body that encloses the list; a distance beyond the end is cut to the end,
    // which loads page 2. The 21 rows are 15 and then 6.
    await topPage(page).locator('.paged-list').evaluate((el) => el.closest('.page__body, .page')!.scrollTo(0, 1e6))
    await expect(rows(page)).toHaveCount(21)
    await topPage(page).locator('.pack-list__footer button', { hasText: '创建退货打包' }).click()
    await topPage(page).locator('.picker__row', { hasText: 'GYS003' }).click()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await topPage(page).locator('.title-bar__back').tap()
    await expect.poll(() => top(page)).toBe(LIST)
    // The second page came back with 6 rows, fewer than 15, so the list is complete and no later
    // page could repeat a row. Nothing is dropped: 21 and the new one make 22, where a list of
    // just one full page stays at 15.
    await expect(rows(page)).toHaveCount(22)
    expect((await packNos(page))[0]).toBe('DB20260315021')
  })
})

test.describe('the pack editor', () => {
  test('lines as the pack holds them; loose units typed as 30 on 1 piece become 3 pieces and 6, saved as 42 with the right cue after the reply', async ({ page }) => {
    // The held reply opens a gap between the request and its answer, in which the cues can be seen
    // to be still empty.
    await openEditor(page, SINGLE, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { delay: 800 }) })
    expect((await calls(page, LINES_CALL))[0]!.query).toEqual({ currentPage: '1', pageSize: '15', packId: String(SINGLE), keywords: '' })
    await expect(lines(page)).toHaveCount(1)
    await expect(lines(page).first()).toContainText('[0101002]清溪冰红茶1L')
    await expect(lines(page).first()).toContainText('规格:1*12')
    await expect(field(page, 0, 'total')).toHaveValue('12')
    await expect(field(page, 0, 'pieces')).toHaveValue('1')
    await expect(field(page, 0, 'loose')).toHaveValue('0')
    // Leaving the field adds up the pieces and the loose units and splits the sum anew: 1 × 12 +
    // 30 = 42, which is 3 pieces of 12 and 6 over.
    await typeAndLeave(page, field(page, 0, 'loose'), '30')
    await expect(field(page, 0, 'pieces')).toHaveValue('3')
    await expect(field(page, 0, 'loose')).toHaveValue('6')
    await expect(field(page, 0, 'total')).toHaveValue('42')
    await expect.poll(async () => (await bodies(page, SAVE_CALL)).length).toBe(1)
    expect(await bodies(page, SAVE_CALL)).toEqual([{ goodsId: '1002', id: await lineIdOf(page, SINGLE, 1002), packId: String(SINGLE), qty: '42' }])
    // Read once the request has gone out and before its reply. The "right" cue stands for a save
    // the server has answered, not for a valid entry.
    expect(await cues(page)).toEqual([])
    await expect.poll(() => cues(page)).toEqual(['right'])
    expect(await held(page, SINGLE)).toEqual([[1002, 42]])
  })

  // Name, field typed into, text, the quantity saved or null for no save, then total, pieces and
  // loose as shown afterwards. The pack starts at 12, 1 and 0. For 2.5 pieces the half is dropped
  // and not turned into 6 loose units: 2 × 12 + 0 = 24. A total of 25 splits into 2 × 12 and 1.
  const ENTRIES: [string, 'total' | 'pieces' | 'loose', string, string | null, [string, string, string]][] = [
    ['pieces 2.5 with no loose units give 2 pieces, 24', 'pieces', '2.5', '24', ['24', '2', '0']],
    ['a total of 25 gives 2 pieces and 1', 'total', '25', '25', ['25', '2', '1']],
    ['the same value typed again is saved', 'total', '12', '12', ['12', '1', '0']],
    ['"abc" is refused with the error cue', 'pieces', 'abc', null, ['12', '1', '0']],
    ['a field left empty saves nothing', 'loose', '', null, ['12', '1', '0']],
  ]
  // Makes one test of each entry, with a page of its own, so an entry starts from the seeded 12
  // and not from what the one before saved.
  for (const [name, kind, text, qty, shown] of ENTRIES) {
    test(`entry: ${name}`, async ({ page }) => {
      await openEditor(page, SINGLE)
      await typeAndLeave(page, field(page, 0, kind), text)
      await expect(field(page, 0, 'total')).toHaveValue(shown[0])
      await expect(field(page, 0, 'pieces')).toHaveValue(shown[1])
      await expect(field(page, 0, 'loose')).toHaveValue(shown[2])
      // Two ways to save nothing: "abc" is refused with a message and the error cue, while an
      // emptied field takes its old value back in silence. Both need the pause, since a save that
      // must not happen gives nothing to wait for.
      if (qty === null) {
        await page.waitForTimeout(300)
        expect(await calls(page, SAVE_CALL)).toHaveLength(0)
        if (text === 'abc') {
          await expect(toast(page)).toHaveText('请输入正确的件数')
          expect(await cues(page)).toEqual(['error'])
        } else expect(await cues(page)).toEqual([])
      } else {
        await expect.poll(async () => (await bodies(page, SAVE_CALL)).map((b) => (b as { qty: string }).qty)).toEqual([qty])
        await expect.poll(() => cues(page)).toEqual(['right'])
      }
    })
  }

  test('two leaves of one line: the second save waits for the first reply, and the server keeps the second total', async ({ page }) => {
    await openEditor(page, SINGLE, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { delay: 1500 }) })
    await typeAndLeave(page, field(page, 0, 'total'), '30')
    await expect.poll(async () => (await calls(page, SAVE_CALL)).length).toBe(1)
    await typeAndLeave(page, field(page, 0, 'total'), '20')
    // At 600 ms the first reply, held for 1500, is still due, so a count of one shows that the
    // second save is queued and not sent beside it.
    await page.waitForTimeout(600)
    expect(await calls(page, SAVE_CALL)).toHaveLength(1)
    await expect.poll(async () => (await bodies(page, SAVE_CALL)).map((b) => (b as { qty: string }).qty), { timeout: 5000 }).toEqual(['30', '20'])
    await expect.poll(() => cues(page)).toEqual(['right', 'right'])
    // Sent together, the two saves could be taken in either order and leave 30. One after the
    // other, the total typed last is the one that stays.
    expect(await held(page, SINGLE)).toEqual([[1002, 20]])
  })

  test('a failed save keeps the typed value on screen and plays no right cue', async ({ page }) => {
    await openEditor(page, SINGLE, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { status: 500, message: '保存失败' }) })
    await typeAndLeave(page, field(page, 0, 'total'), '30')
    await expect(dialog(page).message).toHaveText('保存失败')
    // The screen keeps 30 while the tenant still holds 12: a refused save does not roll the field
    // back, so the entry need not be typed again.
    await expect(field(page, 0, 'total')).toHaveValue('30')
    expect(await cues(page)).toEqual([])
    expect(await held(page, SINGLE)).toEqual([[1002, 12]])
  })

  test('删除: the error cue and the question, then the line goes with "删除成功"; the only line gone, page 1 again', async ({ page }) => {
    await openEditor(page, FULL)
    await expect(lines(page)).toHaveCount(3)
    await expect(lines(page).first()).toContainText('备注:外箱破损')
    await lines(page).first().locator('.check-line__remove').click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    // Here the "error" cue comes with the question and tells of no failure. It plays again when
    // the question is asked a second time, which is why the list further down reads error, error,
    // right.
    expect(await cues(page)).toEqual(['error'])
    await dialog(page).cancel.click()
    await expect(lines(page)).toHaveCount(3)
    await lines(page).first().locator('.check-line__remove').click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(lines(page)).toHaveCount(2)
    expect(await cues(page)).toEqual(['error', 'error', 'right'])
    expect(await held(page, FULL)).toEqual([[1002, 42], [1004, 7]])
    // Still the one read from opening: with lines left, the deleted one is taken off the screen
    // without asking for the page again.
    expect(await calls(page, LINES_CALL)).toHaveLength(1)
  })

  test('deleting the only line shows "正在删除..." and loads page 1 again', async ({ page }) => {
    await openEditor(page, SINGLE, { setup: ({ fail }) => fail('rtnCheck/deletePackDetail', { delay: 600 }) })
    await lines(page).first().locator('.check-line__remove').click()
    await dialog(page).confirm.click()
    await expect(page.locator('.van-toast__text:visible', { hasText: '正在删除...' })).toBeVisible()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(lines(page)).toHaveCount(0)
    // The opening read and one more. With no line left on screen the editor asks for page 1 again,
    // unlike the pack of three, where deleting one line adds no read.
    await expect.poll(async () => (await calls(page, LINES_CALL)).length).toBe(2)
    expect((await calls(page, LINES_CALL)).at(-1)!.query).toMatchObject({ currentPage: '1', packId: String(SINGLE) })
  })

  test('typing a keyword does nothing until Enter, which asks page 1 with it', async ({ page }) => {
    await openEditor(page, FULL)
    const search = topPage(page).locator('.search-scanner__field')
    await search.fill('茉莉')
    // Long enough for a search on typing to show itself; the count must still be that of the
    // opening.
    await page.waitForTimeout(300)
    expect(await calls(page, LINES_CALL)).toHaveLength(1)
    await search.press('Enter')
    await expect(lines(page)).toHaveCount(1)
    expect((await calls(page, LINES_CALL)).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '15', packId: String(FULL), keywords: '茉莉' })
  })

  test('back from the scan page while its save waits: the lines are read again only after the save answered', async ({ page }) => {
    await openScan(page, FULL, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { delay: 1500 }) })
    await scanCode(page, '6937101001015')
    // The packed total has to be on screen before the entry, because the quantity saved is this
    // total plus what is entered.
    await expect(packed(page)).toContainText('42')
    await typeAndLeave(page, entered(page, 'total'), '5')
    await scanFooter(page, '确定').click()
    await expect.poll(async () => (await calls(page, SAVE_CALL)).length).toBe(1)
    // Taken with the save under way, so it covers the reads of the editor and of the scan page,
    // and any further one comes from going back.
    const reads = (await calls(page, LINES_CALL)).length
    await page.evaluate(() => window.__pellora.navigateBack(1))
    await expect.poll(() => top(page)).toBe(EDITOR)
    await page.waitForTimeout(500)
    expect(await calls(page, LINES_CALL)).toHaveLength(reads)
    await expect.poll(async () => (await calls(page, LINES_CALL)).length, { timeout: 5000 }).toBe(reads + 1)
    // Row 1 is goods 1002, now 42 + 5 = 47. Lines read before the save was answered could still
    // show 42, and leaving a field there would then save a total without the 5.
    await expect(field(page, 1, 'total')).toHaveValue('47')
  })
})

test.describe('the pack scan page', () => {
  test('a code and Enter: 150 ms later the supplier\'s goods; in the pack it shows its packed total; 5 more saved as 47 on its line, then the page resets', async ({ page }) => {
    await openScan(page, FULL)
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ supplier_id: '3001', pack_id: String(FULL) })
    await expect(topPage(page).locator('.check-scan-goods__none')).toHaveText('暂未选择商品')
    await scanCode(page, '6937101001015')
    await expect.poll(async () => (await calls(page, FIND_CALL)).length).toBe(1)
    expect((await calls(page, FIND_CALL))[0]!.query).toEqual({ barcode: '6937101001015', supplierId: '3001' })
    await expect(packed(page)).toBeVisible()
    // Goods are matched against the whole pack, not one page of it: a line beyond the first 15
    // would otherwise count as not packed and be sent as a new one.
    expect((await calls(page, LINES_CALL)).at(-1)!.query).toEqual({ currentPage: '1', pageSize: '999999', packId: String(FULL), keywords: '' })
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪冰红茶1L')
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('规格:1*12')
    // 42 at 12 a piece: 3 × 12 = 36, and 6 loose.
    await expect(packed(page)).toHaveText(/已打包数:\s*42\s*总\s*3\s*件\s*6\s*散/)
    await expect(entered(page, 'total')).toBeFocused()
    expect(await cues(page)).toEqual(['right'])
    await entered(page, 'total').fill('5')
    await scanFooter(page, '确定').click()
    await expect.poll(() => cues(page)).toEqual(['right', 'right'])
    // The quantity is the new total of the line, 42 + 5, and not the 5 added; the id names the
    // line to be overwritten.
    expect(await bodies(page, SAVE_CALL)).toEqual([{ goodsId: '1002', id: await lineIdOf(page, FULL, 1002), packId: String(FULL), qty: '47' }])
    await expect(topPage(page).locator('.check-scan-goods__none')).toBeVisible()
    await expect(codeField(page)).toBeFocused()
    await expect(codeField(page)).toHaveValue('')
    expect((await held(page, FULL)).find(([g]) => g === 1002)).toEqual([1002, 47])
  })

  // The focus moves to "总" once a goods is chosen, and a wedge terminal typed the next code into
  // it: "确定" then saved the code as the packed total.
  test('a code a terminal types into "总" is looked up, never saved as the quantity; a bar code typed by hand there is refused', async ({ page }) => {
    await openScan(page, FULL)
    await scanCode(page, '6937101001015')
    await expect(entered(page, 'total')).toBeFocused()
    const code = await page.evaluate(() => (window.__demo.db.goods as { goodsId: number; barCode: string }[]).find((g) => g.goodsId === 1004)!.barCode)
    // Keys 2 ms apart, ending in Enter, stand for the terminal. The fill further down puts the
    // same digits in without such a run of keys and so counts as typed by hand.
    await page.keyboard.type(`${code}\n`, { delay: 2 })
    await expect.poll(async () => (await calls(page, FIND_CALL)).map((c) => c.query.barcode)).toEqual(['6937101001015', code])
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪茉莉绿茶500ml')
    await expect(entered(page, 'total')).not.toHaveValue(code)
    expect(await calls(page, SAVE_CALL)).toHaveLength(0)
    expect(await cues(page)).toEqual(['right', 'right'])

    // What the pack holds of the second goods, read before the refused entry. The field falls back
    // to 0, so "确定" must send just this figure, which shows that nothing of the bar code got into
    // the sum.
    const packedBefore = (await held(page, FULL)).find(([g]) => g === 1004)![1]
    await entered(page, 'total').click()
    await entered(page, 'total').fill(code)
    await entered(page, 'total').blur()
    await expect(toast(page)).toHaveText('请输入正确的总数')
    expect(await cues(page)).toEqual(['right', 'right', 'error'])
    await expect(entered(page, 'total')).toHaveValue('0')
    await scanFooter(page, '确定').click()
    await expect.poll(async () => (await bodies(page, SAVE_CALL)).map((b) => (b as { qty: string }).qty)).toEqual([String(packedBefore)])
  })

  test('codes typed back to back into the code field are looked up one by one, in order', async ({ page }) => {
    await openScan(page, FULL)
    // Goes to the focused code field without a pause between the codes, so the second arrives
    // while the first is being dealt with. It is a goods code, not a bar code; both are sent in
    // the same parameter.
    await page.keyboard.type('6937101001015\n0101004\n', { delay: 2 })
    await expect.poll(async () => (await calls(page, FIND_CALL)).map((c) => c.query.barcode)).toEqual(['6937101001015', '0101004'])
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪茉莉绿茶500ml')
    await expect.poll(() => cues(page)).toEqual(['right', 'right'])
  })

  test('goods not in the pack: "确定" tapped twice sends one line of id 0 with the quantity entered', async ({ page }) => {
    await openScan(page, SINGLE, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { delay: 800 }) })
    await scanCode(page, '0101004')
    await expect(packed(page)).toHaveText(/已打包数:\s*0\s*总\s*0\s*件\s*0\s*散/)
    await entered(page, 'total').click()
    await entered(page, 'total').fill('5')
    await scanFooter(page, '确定').click()
    // Tapped while the first save is held for 800 ms. force skips the checks that the button can
    // be reached, so the tap is made even if the page covers or disables it; one body below shows
    // that it sent nothing.
    await scanFooter(page, '确定').click({ force: true })
    await expect(topPage(page).locator('.check-scan-goods__none')).toBeVisible()
    // An id of 0 stands for goods that have no line in the pack yet. The total is 0 + 5, and the
    // tenant then holds a second line behind the first.
    expect(await bodies(page, SAVE_CALL)).toEqual([{ goodsId: '1004', id: '0', packId: String(SINGLE), qty: '5' }])
    expect(await held(page, SINGLE)).toEqual([[1002, 12], [1004, 5]])
  })

  test('a code of nothing: the error cue, "暂未找到该商品" and the page reset, also with a goods and entries shown', async ({ page }) => {
    await openScan(page, FULL)
    await scanCode(page, '6937101001015')
    await expect(packed(page)).toBeVisible()
    await entered(page, 'total').fill('7')
    // On this page leaving the field saves nothing, unlike in the editor. The 7 is gone with the
    // reset, and the count of saves at the end is still zero.
    await entered(page, 'total').blur()
    await scanCode(page, '000000')
    await expect(toast(page)).toHaveText('暂未找到该商品')
    expect(await cues(page)).toEqual(['right', 'error'])
    await expect(topPage(page).locator('.check-scan-goods__none')).toBeVisible()
    await expect(codeField(page)).toHaveValue('')
    expect(await calls(page, SAVE_CALL)).toHaveLength(0)
  })

  test('a code of two goods opens the chooser; closed without a choice the goods before stays; a choice shows the chosen one', async ({ page }) => {
    await openScan(page, FULL)
    await scanCode(page, '6937101001015')
    await expect(packed(page)).toBeVisible()
    await scanCode(page, SHARED_CODE)
    const chooser = page.locator('.check-goods-chooser:visible')
    await expect(chooser.locator('.check-goods-chooser__row')).toHaveCount(2)
    await expect(chooser.locator('.check-goods-chooser__row').first()).toContainText('1清溪冰红茶500ml')
    await expect(chooser.locator('.check-goods-chooser__row').first()).toContainText('条码:6937101001008')
    // Two goods for one code count as found: the second "right" belongs to the lookup that opened
    // the chooser, not to a choice.
    expect(await cues(page)).toEqual(['right', 'right'])
    // A tap near the corner lands on the overlay beside the chooser and closes it.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
    await expect(chooser).toHaveCount(0)
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪冰红茶1L')
    await scanCode(page, SHARED_CODE)
    await page.locator('.check-goods-chooser:visible .check-goods-chooser__row').nth(1).click()
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪冰红茶250ml')
    // The packed figures are those of the goods chosen, which this pack does not hold, and not the
    // 42 of the goods shown before.
    await expect(packed(page)).toHaveText(/已打包数:\s*0\s*总/)
  })

  test('a code taken while the one before is still looked up waits for it: each goods is read from the pack in turn with its cue, the later one shown last', async ({ page }) => {
    await openScan(page, FULL, { setup: ({ fail }) => fail('rtnCheck/getGoodsBySupplier', { delay: 1200 }) })
    await scanCode(page, '6937101001015')
    await expect.poll(async () => (await calls(page, FIND_CALL)).length).toBe(1)
    // Counted while the first lookup is unanswered. The pack is read after a lookup is answered,
    // so the two reads added below belong to the two codes; a first code dropped in favour of the
    // second would add only one.
    const reads = (await calls(page, LINES_CALL)).length
    await scanCode(page, '0101004')
    await page.waitForTimeout(300)
    expect(await calls(page, FIND_CALL)).toHaveLength(1)
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪茉莉绿茶500ml', { timeout: 5000 })
    expect((await calls(page, FIND_CALL)).map((c) => c.query.barcode)).toEqual(['6937101001015', '0101004'])
    expect(await calls(page, LINES_CALL)).toHaveLength(reads + 2)
    expect(await cues(page)).toEqual(['right', 'right'])
    // Longer than the 1200 ms delay, so a late answer to the first code would have come by now and
    // put its goods back on screen.
    await page.waitForTimeout(1500)
    await expect(topPage(page).locator('.check-scan-goods')).toContainText('商品名称:清溪茉莉绿茶500ml')
  })

  test('a failed "确定" keeps the goods and the entries for another try', async ({ page }) => {
    await openScan(page, FULL, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { status: 500, message: '保存失败' }) })
    await scanCode(page, '6937101001015')
    await expect(packed(page)).toBeVisible()
    await entered(page, 'total').fill('5')
    await scanFooter(page, '确定').click()
    await expect(dialog(page).message).toHaveText('保存失败')
    await dialog(page).confirm.click()
    await expect(entered(page, 'total')).toHaveValue('5')
    // The failure set up above has been used on the first save, so this one goes through.
    await scanFooter(page, '确定').click()
    await expect.poll(() => cues(page)).toEqual(['right', 'right'])
    // Both tries send 42 + 5. The failed one must not move the packed total on screen, or the
    // second would send 52.
    expect((await bodies(page, SAVE_CALL)).map((b) => (b as { qty: string }).qty)).toEqual(['47', '47'])
  })

  test('the same code again while the last "确定" is still under way: the pack is read after the save answered, with the new total', async ({ page }) => {
    await openScan(page, FULL, { setup: ({ fail }) => fail('rtnCheck/savePackDetail', { delay: 1500 }) })
    await scanCode(page, '6937101001015')
    await expect(packed(page)).toHaveText(/已打包数:\s*42\s*总/)
    await entered(page, 'total').fill('5')
    await scanFooter(page, '确定').click()
    await expect.poll(async () => (await calls(page, SAVE_CALL)).length).toBe(1)
    const reads = (await calls(page, LINES_CALL)).length
    await scanCode(page, '6937101001015')
    await page.waitForTimeout(500)
    // 500 ms into a reply held for 1500, the pack has not been read for the repeated code. Read
    // now, it could still give 42, and a further 5 would then save 47 again in place of 52.
    expect(await calls(page, LINES_CALL)).toHaveLength(reads)
    await expect(packed(page)).toHaveText(/已打包数:\s*47\s*总/, { timeout: 5000 })
  })

  test('the camera icon looks the code up at once', async ({ page }) => {
    await openScan(page, FULL)
    await cameraCode(page, () => topPage(page).locator('.check-code-row__camera').click(), '6937101001015')
    await expect(packed(page)).toHaveText(/已打包数:\s*42\s*总/)
    // A single lookup, without Enter: closing the scanner hands the code over by itself.
    expect((await calls(page, FIND_CALL)).map((c) => c.query)).toEqual([{ barcode: '6937101001015', supplierId: '3001' }])
  })

  test('nothing entered: "确定" saves the packed total unchanged', async ({ page }) => {
    await openScan(page, FULL)
    await scanCode(page, '6937101001015')
    await expect(entered(page, 'total')).toBeFocused()
    await expect(entered(page, 'total')).toHaveValue('')
    await scanFooter(page, '确定').click()
    // An empty entry counts as 0, so 42 + 0 is sent. The save goes out although nothing changes.
    await expect.poll(async () => (await bodies(page, SAVE_CALL)).map((b) => (b as { qty: string }).qty)).toEqual(['42'])
  })
})
