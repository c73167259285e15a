/*
 * Exercises the goods list and the goods form in a browser and checks both what the page shows and
 * what it sent. Tests usually enter through openList or openForm, which start at the home page
 * with optional changes to the demo data, navigate by route and wait until the page is usable. The
 * locator helpers then look inside the top page, and the filling helpers build on them to bring a
 * new goods to the point where it can be saved. Requests are read back through window.__demo in
 * the browser, so an expected call count covers what the opening helper caused as well as the
 * test's own steps.
 */
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, pullToRefresh, type DemoSetup } from './support'
import { openFailing, retryLoad } from './first-load'

const LIST = 'pages/goods_archives/goods_archives'
const FORM = 'pages/goods_archives/add_goods/add_goods'
const PICTURES = 'pages/goods_archives/goods_image/goods_image'
const SUPPLIERS = 'pages/currency/choosing_supplier/choosing_supplier'
const IMG = 'https://demo.pellora.test/img/'
const WHITE_PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=', 'base64')

/**
 * The locators from here on start at topPage and are resolved again at each use, so the same
 * helper keeps working after a navigation.
 */
const list = (page: Page) => topPage(page).locator('.goods-archives')
const rows = (page: Page) => list(page).locator('.goods-archives__row')
const names = (page: Page) => list(page).locator('.goods-archives__name')
const form = (page: Page) => topPage(page).locator('.add-goods')
/** The input of a form row, by the record field it edits. */
const input = (page: Page, field: string) => form(page).locator(`.add-goods__${field} input`).first()
const addButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
/**
 * The category and branch pickers both use this tree, so the :visible filter is what narrows the
 * match to the one that is open.
 */
const tree = (page: Page) => form(page).locator('.tki-tree:visible')
/**
 * Handed to page.evaluate and run in the browser, so it must not refer to constants or helpers of
 * this module.
 */
const topOptions = () => window.__pellora.pages().at(-1)!.options
/**
 * The path goes in as an argument because the evaluated function cannot see Node-side variables.
 * There may be no such call yet, which is why callers use "!" after a known request and "?." while
 * polling.
 */
const lastCall = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p), path)
const callCount = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).length, path)
/**
 * Call it after saved() has seen the toast; with no save request the "!" has nothing to read. The
 * body is form-encoded, so numbers are expected as text, such as '72', and empty fields as ''.
 */
const savedBody = async (page: Page) => (await lastCall(page, 'goods/saveGoodsInfo'))!.body as Record<string, string>

/** Goods 1001 with one picture stored at the file service. */
const withPicture: DemoSetup = ({ db }) => {
  // atob returns one character per byte, and charCodeAt turns each back into its byte value.
  const bytes = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII='), (c) => c.charCodeAt(0))
  const content = new Blob([bytes], { type: 'image/png' })
  db.tables.files = [{ fileId: 1, filePath: 'upload/1.png', thumbPath: 'upload/1_thumb.png', customer: 'demo01', type: '1', name: '1.png', size: bytes.length, content }]
  db.tables.goodsPictures = { 1001: [{ id: 1, thumbPath: 'upload/1_thumb.png', filePath: 'upload/1.png' }] }
}

/**
 * The query is appended as it stands, so it needs its own leading "?". Waiting for the first row
 * means a setup that leaves the list empty would time out here.
 */
async function openList(page: Page, query = '', setup?: DemoSetup) {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', `${LIST}${query}`)
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Waits in three steps: the form is visible, its loading view is gone, and the rights have been
 * asked for. The exact count of 1 assumes that no form was opened earlier in the same test.
 */
async function openForm(page: Page, query = '', setup?: DemoSetup) {
  await openHome(page, { setup })
  await nav(page, 'navigateTo', `${FORM}${query}`)
  await expect(form(page)).toBeVisible()
  await expect(form(page).locator('.loading-page')).toHaveCount(0)
  // The rows that hang on the rights show once their reply is in.
  await expect.poll(() => callCount(page, 'goods/getGoodsRight')).toBe(1)
}

/**
 * Replaces the whole content and then leaves the field. The blur matters, because leaving a field
 * is what starts work such as the name check; fill alone would not do it.
 */
async function type(page: Page, field: string, text: string) {
  const box = input(page, field)
  await box.fill(text)
  await box.blur()
}

async function openMore(page: Page) {
  await form(page).locator('.add-goods__more').click()
}

/** Ticks a row of the open tree picker by its name (a branch row's name unfolds it). */
async function tapTreeName(page: Page, name: string) {
  // The anchors are needed because '饮料' is also part of '茶饮料', and a plain text match would find
  // both rows. The name enters the pattern unescaped, so regular expression characters in it would
  // act as such.
  await tree(page).locator('.tki-tree__name', { hasText: new RegExp(`^${name}$`) }).click()
}

/**
 * The first tap unfolds the parent category, the second ticks the child, and the confirm button
 * hands the choice to the form. A later test expects this choice to be sent as typeId '402'.
 */
async function chooseCategory(page: Page) {
  await form(page).locator('.add-goods__type').click()
  await tapTreeName(page, '饮料')
  await tapTreeName(page, '茶饮料')
  await tree(page).locator('.tki-tree__confirm').click()
  await expect(form(page).locator('.add-goods__type input')).toHaveValue('茶饮料')
}

async function chooseBranch(page: Page) {
  await form(page).locator('.add-goods__branch').click()
  // Ticks the checkbox itself instead of tapping the name, since a tap on a name can unfold a row.
  await tree(page).locator('.tki-tree__row', { hasText: '城东分店' }).locator('.van-checkbox').click()
  await tree(page).locator('.tki-tree__confirm').click()
  await expect(form(page).locator('.add-goods__branch input')).toHaveValue('城东分店')
}

/** Fills what a new goods needs to pass the save checks (the name when given). */
async function fillNewGoods(page: Page, name?: string) {
  // Leaving the name out keeps whatever is already in the field and starts no further name check,
  // which the duplicate-name tests rely on. An empty string would still be typed.
  if (name !== undefined) await type(page, 'name', name)
  await chooseCategory(page)
  await chooseBranch(page)
  await type(page, 'pack', '24')
  // The small unit comes from the picker, whose preselected entry is confirmed unchanged and gives
  // '瓶'; the large unit is typed by hand.
  await form(page).locator('[aria-label="选择小单位"]').click()
  await topPage(page).locator('.currency-picker__confirm:visible').click()
  await expect(input(page, 'smallUnit')).toHaveValue('瓶')
  await type(page, 'largeUnit', '箱')
}

async function saved(page: Page) {
  await expect(toast(page)).toHaveText('保存成功')
}

test.describe('the goods list', () => {
  test('pages on scroll, searches by the typed words, and a pull-down starts again from page 1', async ({ page }) => {
    await openList(page)
    await expect(rows(page)).toHaveCount(15)
    await expect(rows(page).first()).toContainText('清溪冰红茶500ml')
    // Label and value pairs follow each other without a space because the text of neighbouring
    // elements is joined directly.
    await expect(rows(page).first()).toContainText('型号:500ml×24品牌:清溪')
    await expect(rows(page).first()).toContainText(/条码:\d{13}规格:1\*24/)
    // Bringing the last of the 15 rows into view loads page 2, which is added below the first: 15
    // + 15 = 30.
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(30)

    const bar = list(page).getByPlaceholder('搜索商品编码/名称/规格/条码')
    await bar.fill('冰红茶')
    await bar.press('Enter')
    await expect(names(page)).toHaveText(['清溪冰红茶500ml', '清溪冰红茶1L', '清溪冰红茶250ml'])
    expect((await lastCall(page, 'goods/get-goods-page'))!.query).toEqual({ keywords: '冰红茶', currentPage: '1', pageSize: '15' })
    // toEqual ignores the order of keys, so the order of the parameters is checked on the URL
    // itself, for each list request so far. It also shows that keywords is sent when nothing has
    // been typed.
    for (const call of await page.evaluate(() => window.__demo.calls('goods/get-goods-page'))) {
      expect([...new URL(call.url).searchParams.keys()]).toEqual(['currentPage', 'pageSize', 'keywords'])
    }

    await pullToRefresh(page, '.page:not(.page--hidden) .goods-archives__row')
    // Four requests in all: page 1, page 2 from the scroll, the search, and the pull-down. The
    // pull-down keeps the typed words and returns to page 1.
    await expect.poll(async () => (await page.evaluate(() => window.__demo.calls('goods/get-goods-page'))).length).toBe(4)
    expect((await lastCall(page, 'goods/get-goods-page'))!.query).toEqual({ keywords: '冰红茶', currentPage: '1', pageSize: '15' })
  })

  test('a camera scan replaces the typed words and starts again from page 1', async ({ page }) => {
    await openList(page)
    await rows(page).last().scrollIntoViewIfNeeded()
    await expect(rows(page)).toHaveCount(30)
    // Read from the demo data so that the code always belongs to the goods whose name is expected
    // below.
    const code = await page.evaluate(() => window.__demo.db.goods[4].barCode as string)
    const bar = list(page).getByPlaceholder('搜索商品编码/名称/规格/条码')
    const scan = async (text: string) => {
      await list(page).getByRole('button', { name: '扫码' }).click()
      // One camera: the bar reports the tap and the page alone scans.
      await expect(page.locator('.camera-scanner')).toHaveCount(1)
      // Gives the scanner a generated QR image through its file input, so no real camera picture
      // is needed. The scanner closing by itself shows that the code was read.
      await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text) })
      await expect(page.locator('.camera-scanner')).toHaveCount(0)
    }
    // Typed without Enter, so these words were never searched for. The scan has to overwrite them
    // instead of adding to them.
    await bar.fill('冰红茶')
    await scan(code)
    await expect(rows(page)).toHaveCount(1)
    await expect(names(page)).toHaveText(['清溪茉莉绿茶1L'])
    await expect(bar).toHaveValue(code)
    // The list had already reached page 2, so currentPage '1' proves that the paging was reset.
    expect((await lastCall(page, 'goods/get-goods-page'))!.query).toEqual({ keywords: code, currentPage: '1', pageSize: '15' })

    // The same code again, over words typed since: the bar shows the code and the list asks again.
    const asked = await callCount(page, 'goods/get-goods-page')
    await bar.fill('冰红茶')
    await scan(code)
    await expect(bar).toHaveValue(code)
    await expect.poll(() => callCount(page, 'goods/get-goods-page')).toBe(asked + 1)
    await expect(names(page)).toHaveText(['清溪茉莉绿茶1L'])
  })

  test('a thumbnail opens the preview of the full picture without opening the goods', async ({ page }) => {
    await openList(page, '', withPicture)
    await expect(rows(page).first().locator('.easy-loadimage img')).toHaveAttribute('src', `${IMG}upload/1_thumb.png`)
    await rows(page).first().locator('.easy-loadimage').click()
    const viewer = page.locator('.van-image-preview:visible')
    await expect(viewer.locator('img')).toHaveAttribute('src', `${IMG}upload/1.png`)
    await expect(viewer.locator('.van-image-preview__index')).toHaveText('1 / 1')
    // The thumbnail lies inside a row that opens the goods when tapped, so the route must still be
    // the list.
    expect((await routes(page)).at(-1)).toBe(LIST)
  })

  // The same taps run with and without is_image=1. Only the target of a row changes; the add
  // button leads to the form in both modes.
  for (const [mode, query, target] of [
    ['the form', '', FORM],
    ['the pictures page in picture mode', '?is_image=1', PICTURES],
  ] as const) {
    test(`a row opens ${mode}; the add button opens an empty goods form`, async ({ page }) => {
      await openList(page, query)
      await rows(page).nth(1).locator('.goods-archives__name').click()
      await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(target)
      // An exact match: the second row passes its id and nothing else, so is_image is not handed
      // on to the next page.
      expect(await page.evaluate(topOptions)).toEqual({ id: '1002' })
      await nav(page, 'navigateBack', 1)
      await addButton(page).click()
      await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(FORM)
      // No id in the options is what makes the form start a new goods.
      expect(await page.evaluate(topOptions)).toEqual({})
    })
  }
})

test.describe('the goods form', () => {
  // With a pack of 24, a piece price of 12 gives 12 / 24 = 0.5 loose, and a loose price of 0.35
  // gives 0.35 × 24 = 8.4000 per piece. The calculated piece price is padded to four decimals,
  // while the loose one is not.
  test('links the piece and loose prices through the pack size, and puts back an invalid price', async ({ page }) => {
    await openForm(page)
    await type(page, 'pack', '24')
    await type(page, 'saleIP1', '12')
    await expect(input(page, 'saleSP1')).toHaveValue('0.5')
    await type(page, 'saleSP1', '0.35')
    await expect(input(page, 'saleIP1')).toHaveValue('8.4000')
    // Five decimals are refused. The field returns to its last valid value, and the linked price
    // must not have been recalculated from the rejected one.
    await type(page, 'saleIP1', '1.23456')
    await expect(input(page, 'saleIP1')).toHaveValue('8.4000')
    await expect(input(page, 'saleSP1')).toHaveValue('0.35')

    await openMore(page)
    // A pack of 3 does not divide evenly, so 10 / 3 shows the rounding to four decimals: 3.3333.
    await type(page, 'pack', '3')
    await type(page, 'saleIP2', '10')
    await expect(input(page, 'saleSP2')).toHaveValue('3.3333')
  })

  test('leaves prices alone while the linkage is off', async ({ page }) => {
    await openForm(page, '', ({ db }) => (db.dict.branchParams.IPSPRelation = 0))
    await type(page, 'pack', '24')
    await type(page, 'saleIP1', '12')
    await expect(input(page, 'saleSP1')).toHaveValue('')
  })

  test('a duplicate name asks whether to go on: "取消" keeps the save refused, "确定" lets it go', async ({ page }) => {
    await openForm(page)
    await type(page, 'name', '清溪冰红茶500ml')
    await expect(dialog(page).message).toHaveText('商品名称已存在,是否继续?')
    // A new goods is checked with goodsId '0', although the save later sends its id as an empty
    // string.
    expect((await lastCall(page, 'goods/checkNameRepeat'))!.query).toEqual({ checkType: '0', goodsId: '0', name: '清溪冰红茶500ml' })
    await dialog(page).cancel.click()
    // Called without a name so that the refused one stays in place. The save must then stop with a
    // toast, without asking the question again.
    await fillNewGoods(page)
    await form(page).locator('.add-goods__save').click()
    await expect(toast(page)).toHaveText('商品名称已存在')
    expect(await callCount(page, 'goods/saveGoodsInfo')).toBe(0)

    // Leaving the field again repeats the check even though the text is unchanged, which brings
    // the dialog back for the other answer.
    await input(page, 'name').focus()
    await input(page, 'name').blur()
    await dialog(page).confirm.click()
    await form(page).locator('.add-goods__save').click()
    await saved(page)
    expect(await savedBody(page)).toMatchObject({ name: '清溪冰红茶500ml', id: '', isContains: '0' })
  })

  // The answer is both the name of the dialog button to tap and the key to the result: going on
  // sends one save, refusing sends none.
  for (const [answer, outcome, sent] of [
    ['confirm', '保存成功', 1],
    ['cancel', '商品名称已存在', 0],
  ] as const) {
    test(`"保存" tapped while the name is still being checked waits for the check and asks first ("${answer}": ${outcome})`, async ({ page }) => {
      await openForm(page)
      await fillNewGoods(page)
      // Holds the check's reply back for 800 ms, so the save button is tapped while the answer is
      // still outstanding. The reply itself stays the normal one, as the duplicate dialog shows.
      await page.evaluate(() => window.__demo.fail('goods/checkNameRepeat', { delay: 800 }))
      // Uses fill and not the type helper, whose blur would start the check before the tap.
      await input(page, 'name').fill('清溪冰红茶500ml')
      // The tap itself leaves the name field, which starts its check.
      await form(page).locator('.add-goods__save').tap()
      await expect(dialog(page).message).toHaveText('商品名称已存在,是否继续?')
      expect(await callCount(page, 'goods/saveGoodsInfo')).toBe(0)
      await dialog(page)[answer].click()
      await expect(toast(page)).toHaveText(outcome)
      expect(await callCount(page, 'goods/saveGoodsInfo')).toBe(sent)
      // The save waits for the check already under way; a second one would make this 2.
      expect(await callCount(page, 'goods/checkNameRepeat')).toBe(1)
    })
  }

  test('a bar code of another goods, scanned by the camera, is refused in a dialog and then by the save', async ({ page }) => {
    await openForm(page)
    // The name is unused and everything else is filled in, so the bar code is the only thing left
    // that can stop the save.
    await fillNewGoods(page, '新品苏打水')
    const code = await page.evaluate(() => window.__demo.db.goods[7].barCode as string)
    await form(page).locator('.add-goods__barCode').getByRole('button', { name: '扫码' }).click()
    await page.locator('.camera-scanner__file').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(code) })
    await expect(input(page, 'barCode')).toHaveValue(code)
    await expect(dialog(page).message).toHaveText('商品条码已存在')
    // Unlike the question about the name, confirming here only closes the message; the save still
    // refuses the code.
    await dialog(page).confirm.click()
    await form(page).locator('.add-goods__save').click()
    await expect(toast(page)).toHaveText('商品条码已存在')
    expect(await callCount(page, 'goods/saveGoodsInfo')).toBe(0)
  })

  // Bad values go into the later fields at the start. Because each save stops at the first failed
  // check, one tap yields one message, and the optional fields are reported only once the required
  // ones are filled.
  test('the save checks refuse in their order, each until it is mended', async ({ page }) => {
    await openForm(page)
    await openMore(page)
    await type(page, 'weight', '1.23456')
    await type(page, 'volume', 'x')
    const extend = (code: string) => form(page).locator(`.add-goods__extend[data-code="${code}"] input`)
    await extend('T7').fill('a')
    await extend('T8').fill('1.23456')
    await extend('T9').fill('1,5')
    // Height alone makes the outer size incomplete, which is what triggers the length and width
    // checks at the end.
    await form(page).locator('input[aria-label="高"]').fill('20')

    // The order of this array is the order of the checks. Each step mends just the field its
    // message names, so the next save must stop at the following entry. Emptying T8 is a valid
    // repair, as that field may be blank.
    const steps: [string, () => Promise<void>][] = [
      ['请输入名称', () => type(page, 'name', '新品果茶')],
      ['请选择分类', () => chooseCategory(page)],
      ['请选择门店', () => chooseBranch(page)],
      ['请输入规格', () => type(page, 'pack', '24')],
      ['请选择小单位', () => type(page, 'smallUnit', '瓶')],
      ['请选择大单位', () => type(page, 'largeUnit', '箱')],
      ['请输入正确的重量', () => type(page, 'weight', '0.50')],
      ['请输入正确的体积', () => type(page, 'volume', '007')],
      ['请输入正确的动载', () => extend('T7').fill('1.5')],
      ['请输入正确的静载', () => extend('T8').fill('')],
      ['请输入正确的容量', () => extend('T9').fill('2')],
      ['请输入外包装尺寸长度', () => form(page).locator('input[aria-label="长"]').fill('40')],
      ['请输入外包装尺寸宽度', () => form(page).locator('input[aria-label="宽"]').fill('30')],
    ]
    for (const [message, mend] of steps) {
      await form(page).locator('.add-goods__save').click()
      await expect(toast(page)).toHaveText(message)
      await mend()
    }
    expect(await callCount(page, 'goods/saveGoodsInfo')).toBe(0)
    await form(page).locator('.add-goods__save').click()
    await saved(page)
    // Numbers are tidied before sending: '0.50' becomes '0.5' and '007' becomes '7'. T22 joins
    // length, width and height in that order, although the height was typed first.
    expect(await savedBody(page)).toMatchObject({ weight: '0.5', volume: '7', T7: '1.5', T8: '', T9: '2', T22: '40*30*20' })
  })

  test('"保存" goes back to the list, which shows the new goods after a pull-down', async ({ page }) => {
    await openList(page)
    await addButton(page).click()
    await expect(form(page)).toBeVisible()
    // The form was opened by the button and not by openForm, so the wait for the rights is
    // repeated here.
    await expect.poll(() => callCount(page, 'goods/getGoodsRight')).toBe(1)
    await fillNewGoods(page, '新品柠檬茶')
    await form(page).locator('.add-goods__save').click()
    await saved(page)
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(LIST)
    const body = await lastCall(page, 'goods/saveGoodsInfo')
    expect(body!.contentType).toBe('application/x-www-form-urlencoded')
    expect(body!.body).toMatchObject({ id: '', typeId: '402', branchId: '2', branchName: '城东分店', smallUnit: '瓶', largeUnit: '箱', property: '2', fileId: '' })
    // The category travels by id alone, whereas the branch is sent with both its id and its name.
    expect(body!.body).not.toHaveProperty('typeName')

    // Going back does not reload the list, so the old first row is still there until the pull-down
    // fetches page 1 again.
    await expect(names(page).first()).toHaveText('清溪冰红茶500ml')
    await pullToRefresh(page, '.page:not(.page--hidden) .goods-archives__row')
    await expect(names(page).first()).toHaveText('新品柠檬茶')
  })

  test('"保存并新增" on an existing goods saves it and leaves an empty new-goods form', async ({ page }) => {
    await openForm(page, '?id=1001')
    await expect(input(page, 'name')).toHaveValue('清溪冰红茶500ml')
    await expect(input(page, 'code')).toHaveValue('0101001')
    // The publish row belongs to new goods only; its return further down shows that the form has
    // really switched from editing to adding.
    await expect(form(page).locator('.add-goods__publish')).toHaveCount(0)
    await type(page, 'typeSpecification', '500ml×24 新包装')
    await form(page).locator('.add-goods__save-new').click()
    await saved(page)
    // Fields that were not touched must go back too. The two prices fit the pack of 24: 72 / 24 =
    // 3.
    expect(await savedBody(page)).toMatchObject({ id: '1001', typeSpecification: '500ml×24 新包装', saleIP1: '72', saleSP1: '3' })
    expect(await savedBody(page)).not.toHaveProperty('isContains')

    for (const field of ['name', 'code', 'typeSpecification', 'pack', 'smallUnit', 'saleIP1']) await expect(input(page, field)).toHaveValue('')
    await expect(form(page).locator('.add-goods__type input')).toHaveValue('')
    await expect(form(page).locator('.add-goods__publish')).toBeVisible()
    await form(page).locator('.add-goods__type').click()
    await tapTreeName(page, '饮料')
    // Clearing the category text is not enough: the tree must also drop its old tick, or the next
    // goods could inherit the category. The parent is unfolded first so that its children can be
    // seen.
    await expect(tree(page).locator('.van-checkbox--checked')).toHaveCount(0)
    expect((await routes(page)).at(-1)).toBe(FORM)
  })

  test('without the edit right the form is read-only: nothing opens and there is no footer', async ({ page }) => {
    await openForm(page, '?id=1001', ({ db }) => {
      db.tables.goodsRights = { editGoodsInfo: false, editGoodsPrice: false, viewGoodsPrice: false, viewProfit: false, picRight: true }
      // Gives the form a picture to tap; without one the tap on the picture below would have no
      // target.
      db.tables.goodsPictures = { 1001: [{ id: 1, thumbPath: 'upload/1_thumb.png', filePath: 'upload/1.png' }] }
    })
    await expect(input(page, 'name')).toHaveValue('清溪冰红茶500ml')
    await expect(input(page, 'name')).toBeDisabled()
    // Locked through the missing edit right alone, since editGoodsPrice is false here and it is
    // the true value that locks prices.
    await expect(input(page, 'saleIP1')).toBeDisabled()
    await expect(form(page).locator('.add-goods__footer')).toHaveCount(0)
    // Taps everything that would normally open a picker, a page or a menu or change a tick; the
    // checks after it then confirm that none of it had an effect.
    await form(page).locator('.add-goods__type').click()
    await openMore(page)
    await form(page).locator('.add-goods__supplier').click()
    await form(page).locator('.add-goods__picture').click()
    await form(page).locator('.add-goods__flag--status').click()
    await expect(form(page).locator('.add-goods__flag--status .van-checkbox__icon--checked')).toHaveCount(0)
    await expect(form(page).locator('.tki-tree:visible')).toHaveCount(0)
    await expect(form(page).locator('.add-goods__delete, .add-goods__add')).toHaveCount(0)
    await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    expect((await routes(page)).at(-1)).toBe(FORM)
  })

  // The flags do not all point the same way. editGoodsInfo and picRight grant something when true,
  // while viewGoodsPrice and viewProfit hide rows and editGoodsPrice locks prices when true. Each
  // case lists the rows that must show, the rows that must be absent, and whether prices are
  // locked.
  for (const [name, setup, shown, hidden, locked] of [
    ['every price row shows and is editable with full rights', () => {}, ['factoryIP', 'newestIP', 'saleIP1', 'saleIP2', 'saleIP5', 'vipPrice', 'property'], [], false],
    ['no price row shows with viewGoodsPrice', ({ db }) => (db.tables.goodsRights = { editGoodsInfo: true, editGoodsPrice: false, viewGoodsPrice: true, viewProfit: false, picRight: true }), ['property'], ['factoryIP', 'newestIP', 'saleIP1', 'saleIP3', 'retailPrice'], false],
    ['the purchase prices are hidden with viewProfit', ({ db }) => (db.tables.goodsRights = { editGoodsInfo: true, editGoodsPrice: false, viewGoodsPrice: false, viewProfit: true, picRight: true }), ['factoryIP', 'saleIP1'], ['newestIP', 'newestSP'], false],
    ['every price is locked with editGoodsPrice', ({ db }) => (db.tables.goodsRights = { editGoodsInfo: true, editGoodsPrice: true, viewGoodsPrice: false, viewProfit: false, picRight: true }), ['saleIP1', 'vipPrice'], [], true],
    ['only levels 3 to 5, retail and member prices show to a branch user when isSCM is 1', ({ db }) => {
      // The case needs both settings: isSCM at 1 and a user whose headquarter is 0.
      db.dict.branchParams.isSCM = 1
      db.users[0].headquarter = 0
    }, ['saleIP3', 'saleSP5', 'retailPrice', 'vipPrice'], ['factoryIP', 'newestIP', 'saleIP1', 'saleIP2', 'property'], false],
  ] as [string, DemoSetup, string[], string[], boolean][]) {
    test(`rights: ${name}`, async ({ page }) => {
      await openForm(page, '?id=1001', setup)
      await expect(input(page, 'name')).toHaveValue('清溪冰红茶500ml')
      await openMore(page)
      for (const field of shown) await expect(form(page).locator(`.add-goods__${field}`)).toBeVisible()
      // A count of 0 means that the row is not rendered at all, not merely invisible.
      for (const field of hidden) await expect(form(page).locator(`.add-goods__${field}`)).toHaveCount(0)
      // Cases that hide saleIP1 have no input to test for being enabled or locked.
      if (shown.includes('saleIP1')) {
        if (locked) await expect(input(page, 'saleIP1')).toBeDisabled()
        else await expect(input(page, 'saleIP1')).toBeEnabled()
      }
      await form(page).locator('.add-goods__save').click()
      await saved(page)
      // Hidden or locked, the prices go back as they were read.
      expect(await savedBody(page)).toMatchObject({ saleIP1: '72', saleSP1: '3', newestIP: expect.any(String), property: '2' })
    })
  }

  test('the supplier picker writes the chosen supplier back into the form', async ({ page }) => {
    await openForm(page, '?id=1001')
    await openMore(page)
    await expect(form(page).locator('.add-goods__supplier input')).toHaveValue('杭州清溪饮品有限公司')
    await form(page).locator('.add-goods__supplier').click()
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(SUPPLIERS)
    // The picker opens without any parameters, so the current supplier is not passed along in the
    // route.
    expect(await page.evaluate(topOptions)).toEqual({})
    await topPage(page).locator('.picker__row', { hasText: '禾丰酒业有限公司' }).click()
    await expect.poll(() => routes(page).then((r) => r.at(-1))).toBe(FORM)
    await expect(form(page).locator('.add-goods__supplier input')).toHaveValue('禾丰酒业有限公司')
    await form(page).locator('.add-goods__save').click()
    await saved(page)
    // The form shows the supplier's name but sends the id of the chosen row.
    expect(await savedBody(page)).toMatchObject({ supplierId: '3004' })
  })

  test('pictures are uploaded, replaced and deleted at the file service at once', async ({ page }) => {
    await openForm(page, '?id=1001')
    await openMore(page)
    const pictures = form(page).locator('.add-goods__picture')
    // The wait is set up before the tap, because the file chooser event could otherwise fire
    // before anyone listens. The replacement below does the same.
    const chooser = page.waitForEvent('filechooser')
    await form(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: WHITE_PIXEL },
      { name: 'b.png', mimeType: 'image/png', buffer: WHITE_PIXEL },
    ])
    await expect(pictures).toHaveCount(2)
    // Calls to the file service are recorded under their full URL, unlike the short paths of the
    // goods calls. totalNum is the number of files chosen together.
    expect((await lastCall(page, 'https://demo.pellora.test/file/file/multiUploadApp'))!.body).toMatchObject({ type: '1', count: '5', goodsId: '1001', totalNum: '2' })
    // The ids are given out during the upload, so they are read back from the data and then used
    // to recognise each picture by its file name.
    const [first, second] = await page.evaluate(() => window.__demo.db.tables.goodsPictures[1001].map((p: { id: number }) => p.id) as number[])
    await expect(pictures.first().locator('img')).toHaveAttribute('src', new RegExp(`^${IMG}upload/.*/${first}_thumb\\.png$`))

    await pictures.first().click()
    await page.locator('.van-action-sheet:visible').getByText('查看图片').click()
    await expect(page.locator('.van-image-preview:visible .van-image-preview__index')).toHaveText('1 / 2')
    // A tap closes the preview, which has to be gone before the pictures beneath it can be tapped
    // again.
    await page.locator('.van-image-preview:visible .van-swipe-item').first().tap()
    await expect(page.locator('.van-image-preview:visible')).toHaveCount(0)

    const replacing = page.waitForEvent('filechooser')
    await pictures.nth(1).click()
    await page.locator('.van-action-sheet:visible').getByText('上传图片').click()
    await (await replacing).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: WHITE_PIXEL })
    // Polled with "?." because the request may not have been made yet. It carries the old
    // picture's id, which tells the service what to replace.
    await expect.poll(async () => (await lastCall(page, 'https://demo.pellora.test/file/file/upload'))?.body).toMatchObject({ count: '1', fileId: String(second), goodsId: '1001' })
    // The replacement is stored under a different file name, so the thumbnail may no longer carry
    // the old id.
    await expect(pictures.nth(1).locator('img')).not.toHaveAttribute('src', new RegExp(`/${second}_thumb`))

    await pictures.first().getByRole('button', { name: '删除图片' }).click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(pictures).toHaveCount(1)
    expect((await lastCall(page, 'https://demo.pellora.test/file/file/deleteFile'))!.body).toEqual({ fileId: String(first) })

    await form(page).locator('.add-goods__save').click()
    await saved(page)
    // Of the two uploads, the first was deleted and the second replaced, so one entry is left. Its
    // id is turned into text to compare with the form-encoded body, where fileId must name just
    // that picture.
    const kept = await page.evaluate(() => window.__demo.db.tables.goodsPictures[1001].map((p: { id: number }) => String(p.id)) as string[])
    expect(kept).toHaveLength(1)
    expect((await savedBody(page)).fileId).toBe(kept[0])
  })

  test('a new goods without the picture right shows no pictures block', async ({ page }) => {
    await openForm(page, '', ({ db }) => (db.tables.goodsRights = { editGoodsInfo: true, editGoodsPrice: false, viewGoodsPrice: false, viewProfit: false, picRight: false }))
    await openMore(page)
    // Waiting for the flags proves that the extra section has been rendered; otherwise the missing
    // pictures block could simply be a section not yet open.
    await expect(form(page).locator('.add-goods__flags')).toBeVisible()
    await expect(form(page).locator('.add-goods__pictures')).toHaveCount(0)
  })
})

test.describe('the goods form\'s first load', () => {
  // Each case breaks one request of the first load, by a server error or a lost connection. The
  // empty query stands for a new goods, which needs the category list but has no record to read.
  for (const [name, query, path, mode] of [
    ['an existing goods that cannot be read (HTTP 500)', '?id=1001', 'goods/getGoodsById', { http: 500 }],
    ['the pictures of an existing goods that do not come (no network)', '?id=1001', 'goods/getAllImg', { network: true }],
    ['a new goods whose category list does not come (no network)', '', 'dict/get-goods-type', { network: true }],
  ] as const) {
    test(`${name}: the failure view replaces the form, and a tap on it loads the form`, async ({ page }) => {
      // openForm cannot be used here, because it waits for a form that has loaded successfully.
      await openHome(page)
      await openFailing(page, form(page), path, mode, () => nav(page, 'navigateTo', `${FORM}${query}`))
      expect(await callCount(page, path)).toBe(1)

      await retryLoad(form(page))
      expect(await callCount(page, path)).toBe(2)
      // Only what failed is asked again.
      expect(await callCount(page, 'goods/getGoodsRight')).toBe(1)
      // Only an existing goods has a name to restore; the category tree below is checked in all
      // three cases, as the form needs it either way.
      if (query) await expect(input(page, 'name')).toHaveValue('清溪冰红茶500ml')
      await form(page).locator('.add-goods__type').click()
      await expect(tree(page).locator('.tki-tree__name', { hasText: /^饮料$/ })).toBeVisible()
    })
  }
})
