/*
 * Drives the goods picture page in a browser against the demo tenant that lives in the page: the
 * picture grid, the sizes form, the detail editor and the branch picker. A test hands a Seed to
 * openGoods, which turns it into a setup function, opens the home page with it and then navigates
 * to one goods. After that the locator helpers read what is on screen, calls and lastBody read the
 * requests the tenant recorded, and storedIds reads its tables, so a test can hold screen, request
 * and stored data against each other. Recorded calls pile up during a test, so expected counts are
 * running totals or differences from a count taken earlier.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, stillBox, type DemoSetup } from './support'

const ROUTE = '/pages/goods_archives/goods_image/goods_image'
/**
 * Calls to the file service are recorded under their full address, so its paths are joined to this
 * prefix, while goods calls are looked up by a bare path such as goods/getAllImg.
 */
const FILES = 'https://demo.pellora.test/file/'
// Goods 1001 is released in both branches, 1002 in the default branch only.
const BOTH = 1001
const MAIN_ONLY = 1002
/**
 * Serves both as the content of seeded files and as the file chosen for upload. The first test
 * expects a natural width of 1 from it, so another picture here changes that number too.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

/**
 * The HTML detail text of one goods in one branch. Its id comes back as a string when the detail
 * is saved: 9100 goes out as releaseId '9100'.
 */
interface Release {
  id: number
  goodsId: number
  branchId: number
  content: string
}

interface Seed {
  /** Stored pictures per goods id, by file id. */
  pictures?: Record<number, number[]>
  /**
   * Laid over a base with editGoodsInfo and picRight on and the price and profit rights off, so a
   * test names just the right it changes. Left out, the tenant's own rights stay.
   */
  rights?: Record<string, boolean>
  /**
   * Replaces the tenant's whole release table instead of adding to it, so goods not listed here
   * have no release left.
   */
  releases?: Release[]
}

/** Readies the demo tenant: goods pictures stored at the file service, rights, releases. */
function seed(s: Seed): DemoSetup {
  // Seed and picture are written into the body as literals, so the function needs nothing from
  // this process and still works if it is carried to the page as source text. The seed must
  // therefore survive JSON; a key left undefined drops out and counts as not given. Picture id 501
  // becomes the thumbnail upload/seed/501_thumb.png, the form gridIds reads the id back from.
  return new Function(
    'demo',
    `const s = ${JSON.stringify(s)};
    const png = Uint8Array.from(atob('${PNG}'), (c) => c.charCodeAt(0));
    const tables = demo.db.tables;
    tables.files = tables.files || [];
    tables.goodsPictures = tables.goodsPictures || {};
    for (const [goodsId, ids] of Object.entries(s.pictures || {})) {
      tables.goodsPictures[goodsId] = ids.map((id) => {
        const file = { fileId: id, filePath: 'upload/seed/' + id + '.png', thumbPath: 'upload/seed/' + id + '_thumb.png', customer: 'demo01', type: '1', name: id + '.png', size: png.length, content: new Blob([png], { type: 'image/png' }) };
        tables.files.push(file);
        return { id, thumbPath: file.thumbPath, filePath: file.filePath };
      });
    }
    if (s.rights) tables.goodsRights = Object.assign({ editGoodsInfo: true, editGoodsPrice: false, viewGoodsPrice: false, viewProfit: false, picRight: true }, s.rights);
    if (s.releases) tables.goodsReleases = s.releases;`,
  ) as DemoSetup
}

const screen = (page: Page) => topPage(page).locator('.goods-image')
const gridBox = (page: Page) => screen(page).locator('.sortable-grid')
const tiles = (page: Page) => gridBox(page).locator('.sortable-grid__item')
const addTile = (page: Page) => gridBox(page).locator('.sortable-grid__add')
const deleteMarks = (page: Page) => gridBox(page).locator('.sortable-grid__delete')
const input = (page: Page, field: string) => screen(page).locator(`[data-field="${field}"]`)
const sizesSave = (page: Page) => screen(page).locator('.goods-image__save-sizes')
const detailSave = (page: Page) => screen(page).locator('.goods-image__save-detail')
const editorText = (page: Page) => screen(page).locator('.tiptap')
/**
 * A picker that is closed but still in the DOM does not match, so a count of 0 means closed, not
 * necessarily removed.
 */
const picker = (page: Page) => page.locator('.currency-picker:visible')
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * Gives undefined when the path was never called, which is why callers that read a field assert
 * the result first.
 */
const lastBody = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p)?.body as Record<string, string> | undefined, path)

/** The file ids the grid shows, in order (read from the thumbnail addresses). */
async function gridIds(page: Page): Promise<number[]> {
  // Takes the images present at this moment without waiting, so a caller has to wait for the tiles
  // first or poll.
  const sources = await gridBox(page).locator('.sortable-grid__image').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''))
  // An address ending in 501_thumb.png gives 501. Any other form gives NaN, which equals no
  // expected id, so an unexpected address fails the comparison instead of being skipped.
  return sources.map((src) => Number(/(\d+)_thumb\.\w+$/.exec(src)?.[1] ?? NaN))
}

/**
 * The order as the tenant keeps it, independent of what the grid shows; a goods without an entry
 * gives an empty list.
 */
const storedIds = (page: Page, goodsId: number) =>
  page.evaluate((id) => ((window.__demo.db.tables.goodsPictures as Record<number, { id: number }[]>)[id] ?? []).map((p) => p.id), goodsId)

async function openGoods(page: Page, goodsId: number, s: Seed = {}): Promise<void> {
  await openHome(page, { setup: seed(s) })
  await nav(page, 'navigateTo', `${ROUTE}?id=${goodsId}`)
  // Waits for the name only, not for the pictures, so a comparison of the grid right after opening
  // has to poll.
  await expect(screen(page).locator('.goods-image__name')).toBeVisible()
}

/** Opens the page again on the same goods, as a second visit would. */
async function reopen(page: Page, goodsId: number): Promise<void> {
  // The tenant is not seeded again here, so what the new page shows must come from what was saved
  // before.
  await nav(page, 'redirectTo', `${ROUTE}?id=${goodsId}`)
  await expect(screen(page).locator('.goods-image__name')).toBeVisible()
}

async function answer(page: Page, text: string, yes: boolean): Promise<void> {
  const box = dialog(page)
  await expect(box.message).toHaveText(text)
  await (yes ? box.confirm : box.cancel).tap()
  // Waits for this text to go rather than for no dialog at all, because another may follow at
  // once: confirming a deletion that fails brings up the failure message, and a wait for zero
  // dialogs would then time out.
  await expect(page.locator('.van-dialog:visible', { hasText: text })).toHaveCount(0)
}

function picture(name: string) {
  return { name, mimeType: 'image/png', buffer: Buffer.from(PNG, 'base64') }
}

async function choosePictures(page: Page, open: () => Promise<void>, names: string[]): Promise<void> {
  // The wait starts before the tap and is awaited after it; started afterwards, it could miss a
  // chooser that opened during the tap.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(names.map(picture))
}

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await stillBox(locator)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Drags with the mouse, in small steps, from one tile onto another. */
async function mouseDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Both points are taken before the press, because the grid shifts its tiles during a drag and
  // the target would no longer be where it was.
  const a = await centre(from)
  const b = await centre(to)
  await page.mouse.move(a.x, a.y)
  await page.mouse.down()
  // Twelve steps give the grid a run of moves across the tiles in between instead of one jump. The
  // path ends 4 px right of the target's centre: for tiles 120 px apart the first step lands at 14
  // px and the last at 124 px.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(a.x + ((b.x - a.x) * i) / 12 + 4, a.y + ((b.y - a.y) * i) / 12)
  await page.mouse.up()
}

/**
 * Drags by touch through the DevTools Protocol (Playwright has no touch drag): the finger rests
 * long enough for the grid to pick the picture up, then moves.
 */
async function touchDrag(page: Page, from: Locator, to: Locator, rest = true): Promise<void> {
  // With rest false the same path is sent without the pause, to show that a swipe does not start a
  // drag.
  const a = await centre(from)
  const b = await centre(to)
  // DevTools Protocol sessions exist in Chromium only, so the tests that drag by touch need that
  // browser.
  const cdp = await page.context().newCDPSession(page)
  // The protocol requires an empty point list for touchEnd, so the coordinates passed along with
  // it have no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  // The same path as mouseDrag, worked out beforehand so that the quick variant can send it in one
  // go.
  const moves = Array.from({ length: 12 }, (_, i) => [a.x + ((b.x - a.x) * (i + 1)) / 12 + 4, a.y + ((b.y - a.y) * (i + 1)) / 12] as const)
  if (rest) {
    // Where the grid allows no drag, the wait for the pick-up runs out after 1.5 s and is
    // swallowed. The moves are still sent, so the caller can show that they change nothing.
    await touch('touchStart', a.x, a.y)
    // The grid's pick-up delay for a touch: a resting finger, not a measured speed.
    await page.waitForTimeout(400)
    // A busy page handles input before timers, so the first move could beat the pick-up: wait
    // for the picture to be picked up, where the grid allows it at all.
    await page.locator('.sortable-chosen').waitFor({ timeout: 1500 }).catch(() => undefined)
    for (const [x, y] of moves) await touch('touchMove', x, y)
  } else {
    // Sent without waiting in between, so a busy machine cannot stretch the quick touch into a rest.
    await Promise.all([touch('touchStart', a.x, a.y), ...moves.map(([x, y]) => touch('touchMove', x, y))])
  }
  await touch('touchEnd', b.x, b.y)
  await cdp.detach()
}

test.describe('goods pictures', () => {
  test('shows the goods with its pictures in order, and adds pictures chosen in the file chooser', async ({ page }) => {
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502, 503] } })
    // The expected name and codes come from the tenant's own record, so the test does not depend
    // on the demo data's wording.
    const goods = await page.evaluate((id) => (window.__demo.db.tables.goodsRecords as { id: number; name: string; code: string; barCode: string }[]).find((g) => g.id === id)!, BOTH)
    await expect(screen(page).locator('.goods-image__name')).toHaveText(goods.name)
    await expect(screen(page).locator('.goods-image__goods')).toContainText(`编码:${goods.code}`)
    await expect(screen(page).locator('.goods-image__goods')).toContainText(`条码:${goods.barCode}`)
    expect((await calls(page, 'goods/getAllImg'))[0]!.body).toEqual({ goodsId: String(BOTH) })
    await expect.poll(() => gridIds(page)).toEqual([501, 502, 503])
    await expect(deleteMarks(page)).toHaveCount(3)

    await choosePictures(page, () => addTile(page).tap(), ['a.png', 'b.png'])
    await expect(tiles(page)).toHaveCount(5)
    const sent = (await lastBody(page, `${FILES}file/multiUploadApp`))!
    // totalNum is the number of files chosen. The count of 5 only happens to equal the new number
    // of tiles: the detail editor sends 5 for its two pictures as well.
    expect(sent).toMatchObject({ type: '1', count: '5', goodsId: String(BOTH), totalNum: '2' })
    // The tenant hands out the new ids, so only the first three are known in advance; the rest are
    // checked by comparing the grid with the stored list.
    const ids = await gridIds(page)
    expect(ids.slice(0, 3)).toEqual([501, 502, 503])
    expect(await storedIds(page, BOTH)).toEqual(ids)
    // The new pictures are shown from the picture service.
    await expect.poll(() => tiles(page).last().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  })

  test('a tapped picture is viewed, or replaced by one upload in its place', async ({ page }) => {
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502, 503] } })
    await tiles(page).nth(1).tap()
    await page.locator('.van-action-sheet__item', { hasText: '查看图片' }).tap()
    await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await page.locator('.van-image-preview').tap()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    await tiles(page).nth(1).tap()
    await choosePictures(page, () => page.locator('.van-action-sheet__item', { hasText: '上传图片' }).tap(), ['c.png'])
    // The new id is not known beforehand, so the wait is for the middle picture to stop being 502.
    await expect.poll(() => gridIds(page).then((ids) => ids[1])).not.toBe(502)
    // fileId names the picture being replaced; the neighbours 501 and 503 must keep their places.
    expect(await lastBody(page, `${FILES}file/upload`)).toMatchObject({ type: '1', count: '1', goodsId: String(BOTH), fileId: '502', totalNum: '1' })
    const ids = await gridIds(page)
    expect([ids[0], ids[2]]).toEqual([501, 503])
    expect(await storedIds(page, BOTH)).toEqual(ids)
  })

  test('a delete mark asks, deletes at the file service, and a failed deletion keeps the picture', async ({ page }) => {
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502, 503] } })
    await deleteMarks(page).nth(1).tap()
    await answer(page, '确定要删除吗?', false)
    expect(await calls(page, `${FILES}file/deleteFile`)).toHaveLength(0)

    // The failure is used up by one call: the same deletion succeeds further down with nothing
    // reset in between.
    await page.evaluate((path) => window.__demo.fail(path, { status: 500, message: '文件服务忙' }), `${FILES}file/deleteFile`)
    await deleteMarks(page).nth(1).tap()
    await answer(page, '确定要删除吗?', true)
    await answer(page, '文件服务忙', true)
    expect(await gridIds(page)).toEqual([501, 502, 503])

    await deleteMarks(page).nth(1).tap()
    await answer(page, '确定要删除吗?', true)
    await expect(toast(page)).toHaveText('删除成功')
    expect(await lastBody(page, `${FILES}file/deleteFile`)).toEqual({ fileId: '502' })
    expect(await gridIds(page)).toEqual([501, 503])
    expect(await storedIds(page, BOTH)).toEqual([501, 503])
  })

  test('dragging by mouse and by touch reorders the grid and saves each order at once', async ({ page }) => {
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502, 503, 504] } })
    await expect.poll(() => gridIds(page)).toEqual([501, 502, 503, 504])

    await mouseDrag(page, tiles(page).nth(0), tiles(page).nth(2))
    // The save is sent after the drop, so the grid is read only once the call has been recorded.
    await expect.poll(() => calls(page, 'goods/updatePicSort').then((c) => c.length)).toBe(1)
    const afterMouse = await gridIds(page)
    // Where 501 lands depends on how the grid swaps tiles on the way, so the test only requires
    // that it left the first place and then takes the shown order as the expected one.
    expect(afterMouse[0]).not.toBe(501)
    expect(afterMouse.indexOf(501)).toBeGreaterThan(0)
    // picData is JSON text inside the body. Sort numbers start at 1: a grid showing 502, 503, 501,
    // 504 sends 502 with sort 1 and 504 with sort 4.
    const sent = JSON.parse((await lastBody(page, 'goods/updatePicSort'))!.picData)
    expect(sent).toEqual(afterMouse.map((fileId, i) => ({ fileId, sort: i + 1 })))
    expect(await storedIds(page, BOTH)).toEqual(afterMouse)

    await touchDrag(page, tiles(page).nth(3), tiles(page).nth(0))
    await expect.poll(() => calls(page, 'goods/updatePicSort').then((c) => c.length)).toBe(2)
    const afterTouch = await gridIds(page)
    // Dropped on the first tile, the former fourth picture must now lead the grid.
    expect(afterTouch[0]).toBe(afterMouse[3])
    expect(await storedIds(page, BOTH)).toEqual(afterTouch)

    // A quick touch that moves at once is no drag: nothing is picked up or saved.
    await touchDrag(page, tiles(page).nth(0), tiles(page).nth(2), false)
    expect(await gridIds(page)).toEqual(afterTouch)
    expect(await calls(page, 'goods/updatePicSort')).toHaveLength(2)
  })

  test('a refused order save puts the grid back in the saved order', async ({ page }) => {
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502, 503] } })
    await expect.poll(() => gridIds(page)).toEqual([501, 502, 503])
    // The refusal hits the save after the grid has already moved the tile, so the page has to undo
    // a visible change.
    await page.evaluate(() => window.__demo.fail('goods/updatePicSort', { status: 500, message: '排序失败' }))
    await mouseDrag(page, tiles(page).nth(0), tiles(page).nth(2))
    await answer(page, '排序失败', true)
    expect(await gridIds(page)).toEqual([501, 502, 503])
    expect(await storedIds(page, BOTH)).toEqual([501, 502, 503])

    // Grid and list are in step again: a later drag saves what the grid shows.
    await mouseDrag(page, tiles(page).nth(2), tiles(page).nth(0))
    // The refused save was recorded too, so the successful one is the second call.
    await expect.poll(() => calls(page, 'goods/updatePicSort').then((c) => c.length)).toBe(2)
    expect(await storedIds(page, BOTH)).toEqual(await gridIds(page))
  })

  test('without the picture right the grid has no add tile, no delete marks, no drag, and taps do nothing', async ({ page }) => {
    // Only picRight is switched off; editGoodsInfo keeps its base value of true, which is why
    // sizes and detail must still be editable at the end.
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502, 503] }, rights: { picRight: false } })
    await expect.poll(() => gridIds(page)).toEqual([501, 502, 503])
    await expect(addTile(page)).toHaveCount(0)
    await expect(deleteMarks(page)).toHaveCount(0)
    await mouseDrag(page, tiles(page).nth(0), tiles(page).nth(2))
    await touchDrag(page, tiles(page).nth(0), tiles(page).nth(2))
    expect(await gridIds(page)).toEqual([501, 502, 503])
    expect(await calls(page, 'goods/updatePicSort')).toHaveLength(0)
    await tiles(page).nth(0).tap()
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    // Sizes and detail stay editable.
    await expect(input(page, 'weight')).toBeEnabled()
    await expect(sizesSave(page)).toBeVisible()
    await expect(detailSave(page)).toBeVisible()
  })

  test('without the edit right the whole page is read-only', async ({ page }) => {
    await openGoods(page, BOTH, { pictures: { [BOTH]: [501, 502] }, rights: { editGoodsInfo: false } })
    await expect.poll(() => gridIds(page)).toEqual([501, 502])
    for (const field of ['size-0', 'size-1', 'size-2', 'weight', 'volume', 't7', 't8', 't9', 'outer-0', 'outer-1', 'outer-2']) {
      await expect(input(page, field)).toBeDisabled()
    }
    await expect(sizesSave(page)).toHaveCount(0)
    await expect(addTile(page)).toHaveCount(0)
    await expect(deleteMarks(page)).toHaveCount(0)
    await mouseDrag(page, tiles(page).nth(0), tiles(page).nth(1))
    expect(await gridIds(page)).toEqual([501, 502])
    await tiles(page).nth(0).tap()
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    await expect(editorText(page)).toHaveAttribute('contenteditable', 'false')
    // Both choices of the radio pair must be disabled, hence 2.
    await expect(screen(page).locator('.van-radio--disabled')).toHaveCount(2)
    await expect(detailSave(page)).toHaveCount(0)
  })

  test('the sizes checks stop at the first failure; the product size goes out once its own checks pass', async ({ page }) => {
    await openGoods(page, BOTH)
    // Each case holds the fields typed, the toast expected and the product size sent, where null
    // means no saveT2 call. A size needs the parts before it: length alone goes out as '10', but
    // width without length is refused. Empty sizes pass and go out as ''. The product size is sent
    // before the later checks run, so the case with weight 1.23456 reports the weight and has
    // still sent '10*5'. With both t7 and t8 wrong, only t7 is reported.
    const cases: [Record<string, string>, string, string | null][] = [
      [{ 'size-1': '5' }, '请输入商品尺寸长度', null],
      [{ 'size-0': '10', 'size-2': '3' }, '请输入商品尺寸宽度', null],
      [{ 'size-0': '10', 'size-1': '5', weight: '1.23456' }, '请输入正确的重量', '10*5'],
      [{ 'size-0': '10', volume: 'abc' }, '请输入正确的体积', '10'],
      [{ t7: '1.', t8: 'x' }, '请输入正确的动载', ''],
      [{ t8: '-2' }, '请输入正确的静载', ''],
      [{ t9: '.5' }, '请输入正确的容量', ''],
      [{ 'outer-1': '30' }, '请输入外包装尺寸长度', ''],
      [{ 'outer-0': '40', 'outer-2': '20' }, '请输入外包装尺寸宽度', ''],
    ]
    for (const [fields, message, t2] of cases) {
      // Fields a case does not name are emptied, because the page stays open and the values of the
      // previous case would otherwise take part in the checks.
      for (const field of ['size-0', 'size-1', 'size-2', 'weight', 'volume', 't7', 't8', 't9', 'outer-0', 'outer-1', 'outer-2']) {
        await input(page, field).fill(fields[field] ?? '')
      }
      // Calls add up over the rounds, so each round is judged by the difference.
      const before = (await calls(page, 'goods/saveT2')).length
      await sizesSave(page).tap()
      // No two cases share a message, so a toast left from the previous round cannot satisfy this
      // wait.
      await expect(toast(page)).toHaveText(message)
      await expect.poll(() => calls(page, 'goods/saveT2').then((c) => c.length - before), { message }).toBe(t2 === null ? 0 : 1)
      if (t2 !== null) expect(await lastBody(page, 'goods/saveT2')).toEqual({ t2, goodsId: String(BOTH) })
    }
    // Every case fails some check, so the second request, which carries the measures and the outer
    // size, must never go out.
    expect(await calls(page, 'goods/saveWeight')).toHaveLength(0)
  })

  test('the sizes are saved, the measures as numbers, and shown again on the next visit', async ({ page }) => {
    await openGoods(page, BOTH)
    // Chosen to show how measures are normalised: 0.50 becomes 0.5 and 007 becomes 7, while an
    // empty field stays empty instead of turning into 0, and a typed 0 is kept.
    const typed: Record<string, string> = {
      'size-0': '10', 'size-1': '5', 'size-2': '3', weight: '0.50', volume: '007', t7: '1.25', t8: '', t9: '0', 'outer-0': '40', 'outer-1': '30', 'outer-2': '20',
    }
    for (const [field, value] of Object.entries(typed)) await input(page, field).fill(value)
    await sizesSave(page).tap()
    await expect(toast(page)).toHaveText('保存成功')
    expect(await lastBody(page, 'goods/saveT2')).toEqual({ t2: '10*5*3', goodsId: String(BOTH) })
    // The outer size travels as t22, joined with asterisks like t2. The exact comparison also
    // rules out extra fields.
    expect(await lastBody(page, 'goods/saveWeight')).toEqual({ volume: '7', weight: '0.5', t8: '', t7: '1.25', goodsId: String(BOTH), t9: '0', t22: '40*30*20' })
    // The form takes over the normalised values right after the save, before any reload.
    await expect(input(page, 'weight')).toHaveValue('0.5')
    await expect(input(page, 'volume')).toHaveValue('7')

    await reopen(page, BOTH)
    const shown = { 'size-0': '10', 'size-1': '5', 'size-2': '3', weight: '0.5', volume: '7', t7: '1.25', t8: '', t9: '0', 'outer-0': '40', 'outer-1': '30', 'outer-2': '20' }
    for (const [field, value] of Object.entries(shown)) await expect(input(page, field)).toHaveValue(value)
  })

  test('the detail shows without running anything, and what is saved is cleaned', async ({ page }) => {
    // Each piece of script would set __pwned to its own number, so undefined means none ran and a
    // number tells which one did.
    const stored = '<p>好酒<b>推荐</b></p><img src="x" onerror="window.__pwned=1"><p onclick="window.__pwned=2">产地</p><script>window.__pwned=3</script>'
    await openGoods(page, BOTH, { releases: [{ id: 9100, goodsId: BOTH, branchId: 1, content: stored }] })
    await expect(editorText(page)).toContainText('好酒推荐')
    // Either tag is accepted for bold on screen, since the editor may render the stored b as
    // strong.
    await expect(editorText(page).locator('b, strong')).toHaveText('推荐')
    expect(await editorText(page).evaluate((el) => el.innerHTML)).not.toMatch(/onerror|onclick|<script/i)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()

    // Saved unchanged, the stored text goes back cleaned.
    await detailSave(page).tap()
    await answer(page, '确定要保存吗?', false)
    expect(await calls(page, 'goods/saveGoodsDetail')).toHaveLength(0)
    await detailSave(page).tap()
    await answer(page, '确定要保存吗?', true)
    await expect(toast(page)).toHaveText('保存成功')
    const first = (await lastBody(page, 'goods/saveGoodsDetail'))!
    expect(first).toMatchObject({ isOther: '0', releaseId: '9100' })
    expect(first.content).toContain('推荐')
    expect(first.content).not.toMatch(/onerror|onclick|<script/i)

    // Markup typed into the text stays text.
    await editorText(page).click()
    // Moves the caret to the end of the line, so the typed markup follows the existing text
    // instead of splitting it.
    await page.keyboard.press('End')
    await page.keyboard.type('<img src=x onerror=window.__pwned=4>')
    await screen(page).locator('.van-radio', { hasText: '是' }).tap()
    await detailSave(page).tap()
    await answer(page, '确定要保存吗?', true)
    await expect(toast(page)).toHaveText('保存成功')
    const second = (await lastBody(page, 'goods/saveGoodsDetail'))!
    expect(second.isOther).toBe('1')
    // The typed angle brackets are sent as entities. Together with the next check, this shows that
    // no picture element goes out, neither from the typing nor from the stored text.
    expect(second.content).toContain('&lt;img src=x onerror=window.__pwned=4&gt;')
    expect(second.content).not.toMatch(/<img|<script/i)
    // The tenant keeps exactly what was sent, so the cleaning took place in the page before the
    // request.
    const kept = await page.evaluate(() => (window.__demo.db.tables.goodsReleases as { id: number; content: string }[]).find((r) => r.id === 9100)!.content)
    expect(kept).toBe(second.content)

    await reopen(page, BOTH)
    // Text content is compared after entities are decoded, so the markup reads as it was typed.
    await expect(editorText(page)).toContainText('<img src=x onerror=window.__pwned=4>')
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })

  test('the detail editor sets bold and places pictures uploaded to the file service, in the order of the reply', async ({ page }) => {
    await openGoods(page, BOTH)
    await editorText(page).locator('p').last().click()
    await page.keyboard.press('End')
    const bold = screen(page).locator('.tki-editor__button--bold')
    // Nothing is selected, so the button sets bold for what is typed next; the editor must keep
    // its caret through the tap.
    await bold.tap()
    await page.keyboard.type('加粗')
    await expect(bold).toHaveClass(/is-active/)
    await expect(editorText(page).locator('strong', { hasText: '加粗' })).toHaveCount(1)

    // Pictures large enough to tap on.
    const drawn = await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 120
      canvas.height = 80
      canvas.getContext('2d')!.fillRect(0, 0, 120, 80)
      // A data URL carries its base64 content after the comma, and only that part can be decoded
      // into the file's bytes.
      return canvas.toDataURL('image/png').split(',')[1]!
    })
    const chooser = page.waitForEvent('filechooser')
    await screen(page).locator('.tki-editor__button--picture').tap()
    await (await chooser).setFiles(['p1.png', 'p2.png'].map((name) => ({ name, mimeType: 'image/png', buffer: Buffer.from(drawn, 'base64') })))
    await expect(editorText(page).locator('img')).toHaveCount(2)
    const sent = (await lastBody(page, `${FILES}file/multiUploadApp`))!
    // Pictures for the detail go out as type 3 without a goodsId, unlike the grid's type 1, so
    // they do not join the goods' own pictures.
    expect(sent).toMatchObject({ type: '3', count: '5', totalNum: '2' })
    expect(sent.goodsId).toBeUndefined()
    // The type filter leaves out seeded and grid pictures, giving the paths of this upload in the
    // order they were stored.
    const reply = await page.evaluate(() => (window.__demo.db.tables.files as { filePath: string; type: string }[]).filter((f) => f.type === '3').map((f) => f.filePath))
    const sources = await editorText(page).locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
    expect(sources).toEqual(reply.map((path) => `https://demo.pellora.test/img/${path}`))

    await editorText(page).locator('img').first().click()
    // Only the form of the size label is checked, because the numbers may depend on how wide the
    // editor shows the picture.
    await expect(screen(page).locator('.tki-editor__picture-size')).toHaveText(/^\d+ × \d+$/)
    await detailSave(page).tap()
    await answer(page, '确定要保存吗?', true)
    await expect(toast(page)).toHaveText('保存成功')
    const content = (await lastBody(page, 'goods/saveGoodsDetail'))!.content
    expect(content).toContain('<strong>加粗</strong>')
    // The pattern wants src as the first attribute, and the global flag makes match return every
    // hit, so the length counts the pictures.
    expect(content.match(/<img src="https:\/\/demo\.pellora\.test\/img\/upload\//g)).toHaveLength(2)
  })

  test('the branch picker switches the detail; the same branch loads nothing; a branch without a release hides the block', async ({ page }) => {
    await openGoods(page, BOTH)
    await expect(screen(page).locator('.goods-image__branch-name')).toHaveText('总店')
    // Opening the page loads the detail once, for branch 1. These parameters travel in the query,
    // whereas a save sends a body.
    expect((await calls(page, 'goods/getGoodsDetail')).map((c) => c.query)).toEqual([{ branchId: '1', goodsId: String(BOTH) }])
    await expect(editorText(page)).not.toContainText('城东分店有售')

    // Confirms without tapping a row, so the search text has to be narrow enough to leave the
    // wanted branch selected.
    async function pickBranch(search: string) {
      await screen(page).locator('.goods-image__branch').tap()
      await expect(picker(page)).toBeVisible()
      await picker(page).locator('.van-search input').fill(search)
      await picker(page).locator('.currency-picker__confirm').tap()
      await expect(picker(page)).toHaveCount(0)
    }

    await pickBranch('城东')
    await expect(screen(page).locator('.goods-image__branch-name')).toHaveText('城东分店')
    await expect(editorText(page)).toContainText('城东分店有售')
    expect((await calls(page, 'goods/getGoodsDetail')).at(-1)!.query).toEqual({ branchId: '2', goodsId: String(BOTH) })

    await pickBranch('城东')
    // One call from opening and one from the first switch; choosing the current branch again must
    // not add a third.
    expect(await calls(page, 'goods/getGoodsDetail')).toHaveLength(2)

    // This goods has a release in the default branch only, so the switch has to hide the editor,
    // the radio pair and the save button, and switching back has to restore them.
    await reopen(page, MAIN_ONLY)
    await expect(editorText(page)).toBeVisible()
    await pickBranch('城东')
    await expect(screen(page).locator('.goods-image__branch-name')).toHaveText('城东分店')
    await expect(screen(page).locator('.tki-editor')).toHaveCount(0)
    await expect(screen(page).getByText('是否应用其他门店')).toHaveCount(0)
    await expect(detailSave(page)).toHaveCount(0)
    await pickBranch('总店')
    await expect(editorText(page)).toBeVisible()
    await expect(detailSave(page)).toBeVisible()
  })

  test('a goods that cannot be read leaves "请选择商品"', async ({ page }) => {
    await openHome(page)
    // Navigates directly because openGoods waits for the goods' name, which does not appear when
    // the goods cannot be read.
    await nav(page, 'navigateTo', `${ROUTE}?id=99999`)
    await answer(page, '商品不存在', true)
    await expect(screen(page).locator('.goods-image__empty')).toHaveText('请选择商品')
  })
})
