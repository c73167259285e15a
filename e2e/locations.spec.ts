/*
 * Covers the list of storage locations, the form for a new one and the page that manages the goods
 * in one. The tests read the screen together with the recorded calls, where the number of list
 * queries tells a reload from a row taken out on the page alone. openManage prepares the
 * management tests with a fake printer and a login under a given tenant code, on which the label
 * printing depends.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, dialog } from './support'
import { fakeBluetooth, printed, printer } from './bluetooth'
import { enc } from './cipher'
import { pick, top, back } from './return-lists'
import { LIST, FORM, MANAGE, APPLIED, GOODS, asTenant, openAt, queries, bodies, search, searchFor, titleButton, goodsRow, goodsIds, scanThenEnter } from './locations'

/**
 * Not the helper of the same name in locations.ts, which finds the rows of the chooser and the
 * target list by another class.
 */
const locationRow = (page: Page, code: string) => topPage(page).locator(`.location-list__row[data-code="${code}"]`)
const field = (page: Page, name: string) => topPage(page).locator(`.add-location__${name} input`)

test.describe('the location list and the new-location form', () => {
  test('"保存" checks the lines in order, sends the warehouse as WhId, shows a refusal with the form kept, and the list reloads after a save', async ({ page }) => {
    await openAt(page, LIST)
    await expect(locationRow(page, 'A01')).toContainText('存放商品数:3')
    await titleButton(page).tap()
    await expect.poll(() => top(page)).toBe(FORM)
    await titleButton(page).tap()
    await expect(toast(page)).toHaveText('请输入货位编号')
    // A01 exists already, so this save passes the form's own checks later on and meets the
    // refusal. The spaces around the name below must survive that refusal and be sent unchanged.
    await field(page, 'code').fill('A01')
    await field(page, 'name').fill(' 新货架 ')
    await titleButton(page).tap()
    await expect(toast(page)).toHaveText('请选择所属仓库')
    await field(page, 'warehouse').click()
    await pick(page, '总店主仓')
    await field(page, 'part').click()
    await pick(page, 'D区')
    await titleButton(page).tap()
    await expect(dialog(page).message).toHaveText('货位编号A01已存在')
    await dialog(page).confirm.click()
    await expect(field(page, 'name')).toHaveValue(' 新货架 ')
    // Counted just before the save that succeeds, so that listed + 1 means exactly one reload.
    const listed = (await queries(page, 'cargo/get-list')).length
    await field(page, 'code').fill('D01')
    await titleButton(page).tap()
    await expect(toast(page)).toHaveText('保存成功')
    await expect.poll(() => top(page)).toBe(LIST)
    expect((await bodies(page, 'cargo/save')).at(-1)).toEqual({ WhId: '11', code: 'D01', name: ' 新货架 ', partId: '904' })
    await expect(locationRow(page, 'D01')).toContainText('存放商品数:0')
    const after = await queries(page, 'cargo/get-list')
    expect(after.length).toBe(listed + 1)
    // Compared as entries because toEqual on objects ignores the order of keys, and here the order
    // of the parameters counts.
    expect(Object.entries(after.at(-1)!)).toEqual([['code', ''], ['contId', ''], ['currentPage', '1'], ['pageSize', '15'], ['goodsId', '']])
  })

  test('a hand-held code searches the list; a confirm 200 ms after it is dropped; an empty confirm asks again', async ({ page }) => {
    await openAt(page, LIST)
    await expect(locationRow(page, 'A01')).toBeVisible()
    // Enter on C01 falls within the 200 ms after the scan, so the field must end on B01 and no
    // query for C01 may appear.
    await scanThenEnter(page, 'B01', 'C01')
    await expect(search(page)).toHaveValue('B01')
    await expect(topPage(page).locator('.location-list__row')).toHaveCount(1)
    expect((await queries(page, 'cargo/get-list')).map((q) => q.code)).toEqual(['', 'B01'])
    // Gets past those 200 ms; otherwise the empty confirm would be dropped as well.
    await page.waitForTimeout(250)
    await searchFor(page, '')
    await expect(topPage(page).locator('.location-list__row')).toHaveCount(4)
    expect((await queries(page, 'cargo/get-list')).map((q) => q.code)).toEqual(['', 'B01', ''])
  })
})

/**
 * Once goods 1001 is visible, the first get-goods-list call has been answered, so the tests can
 * count further calls from 1.
 */
async function openManage(page: Page, tenant: string): Promise<void> {
  await fakeBluetooth(page, { devices: [printer('BT-M322', 'GP-M322')], allowed: [{ id: 'BT-M322' }] })
  await openAt(page, `${MANAGE}?id=9101&code=A01`, asTenant(tenant))
  await expect(goodsRow(page, 1001)).toBeVisible()
}

test.describe('the management page', () => {
  test('delete sends the link id and takes out that row only; "清除商品" leaves an empty finished list; a later show reloads', async ({ page }) => {
    await openManage(page, 'demo01')
    await goodsRow(page, 1002).locator('.location-manage__delete').click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    // The id sent is 9202, that of the link, not the goods id 1002. The list query count staying
    // at 1 below shows that the row went without a reload.
    expect(await bodies(page, 'cargo/delete-goods')).toEqual([{ id: '9202' }])
    expect(await goodsIds(page)).toEqual([1001, 1003])
    expect(await queries(page, 'cargo/get-goods-list')).toHaveLength(1)
    await topPage(page).getByRole('button', { name: '清除商品' }).click()
    await expect(dialog(page).message).toHaveText('确定要清除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('清除成功')
    expect(await bodies(page, 'cargo/clean-goods')).toEqual([{ contIds: '9101' }])
    await expect(topPage(page).locator('.paged-list__empty')).toHaveText('暂无内容')
    // Scrolling must not ask for a further page, because the emptied list counts as finished.
    await page.mouse.wheel(0, 400)
    expect(await queries(page, 'cargo/get-goods-list')).toHaveLength(1)
    await topPage(page).getByRole('button', { name: '应用于' }).click()
    await expect.poll(() => top(page)).toBe(APPLIED)
    await back(page)
    await expect.poll(() => top(page)).toBe(MANAGE)
    await expect.poll(async () => (await queries(page, 'cargo/get-goods-list')).length).toBe(2)
    await titleButton(page).tap()
    await expect.poll(() => top(page)).toBe(GOODS)
  })

  test('tenant 00001 prints "↑二维码" with the upper mark and the product page, and "↓条码" with the lower mark and no QR code', async ({ page }) => {
    await openManage(page, '00001')
    // Notes which arrow picture is fetched. The checks look at the latest entry, so the second
    // label is not judged by the first one's arrow.
    const pictures: string[] = []
    page.on('request', (r) => {
      if (/arrow_(up|down)\.png/.test(r.url())) pictures.push(r.url().includes('arrow_up') ? 'up' : 'down')
    })
    const printLabel = async (entry: string) => {
      await goodsRow(page, 1001).getByRole('button', { name: '打印标签' }).click()
      await expect(page.locator('.van-action-sheet__item:visible')).toHaveText(['↓条码', '↓二维码', '↑条码', '↑二维码'])
      await page.locator('.van-action-sheet__item:visible', { hasText: entry }).click()
      await page.locator('.printer-sheet__device').first().tap()
      await expect(page.locator('.printer-sheet')).toBeHidden()
    }
    await printLabel('↑二维码')
    const address = `https://demo.pellora.test/brenk/page/product_detail?customer=${enc('00001').replace(/\+/g, '%20').replace(/=/g, '%3D').replace(/\//g, '%2F')}&id=1001`
    await expect.poll(() => printed(page)).toContain(`"${address}"`)
    expect(await printed(page)).toContain('"A01"')
    await expect.poll(() => pictures.at(-1)).toBe('up')
    // The printed output accumulates, so the second label is read from this position on; the first
    // label's QR code would otherwise spoil the check that the barcode label has none.
    const before = (await printed(page)).length
    await printLabel('↓条码')
    await expect.poll(async () => (await printed(page)).length).toBeGreaterThan(before)
    await expect.poll(async () => (await printed(page)).slice(before)).toContain('BARCODE')
    expect((await printed(page)).slice(before)).not.toContain('QRCODE')
    await expect.poll(() => pictures.at(-1)).toBe('down')
    // "添加设备" closes the chooser and opens the printer registration.
    await goodsRow(page, 1001).getByRole('button', { name: '打印标签' }).click()
    await page.locator('.van-action-sheet__item:visible', { hasText: '↓二维码' }).click()
    await page.locator('.printer-sheet').getByText('添加设备').tap()
    await expect.poll(() => top(page)).toBe('pages/application/add_bluetooth/add_bluetooth')
    await expect(page.locator('.printer-sheet')).toBeHidden()
  })

  test('tenant 00008 sees no "打印标签"', async ({ page }) => {
    await openManage(page, '00008')
    // A count of 0 buttons would also hold on a page without rows, so the goods have to be there
    // first.
    await expect(goodsRow(page, 1003)).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '打印标签' })).toHaveCount(0)
  })
})
