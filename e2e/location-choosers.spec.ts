/*
 * Checks two choosers of a storage location: one picks goods to put into it, the other picks
 * locations for its target list. The tests work the pages by scans, categories and buttons, then
 * compare the recorded queries and bodies with the rows on screen. Those records also hold the
 * calls made while a page loads, so the expected lists begin with them.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, dialog, scannerCode } from './support'
import { top, back } from './return-lists'
import { GOODS, SELECT, APPLIED, MANAGE, openAt, queries, bodies, searchFor, titleButton, goodsRow, goodsIds, cameraCode, locationRow, locationCodes } from './locations'

/**
 * Belongs to goods 1005 and 1006 at once, so a scan of it cannot settle on one.
 */
const SHARED_BARCODE = '6937101009990'
const addCalls = async (page: Page) => (await queries(page, 'cargo/get-add-goods')).map((q) => [q.typeCode, q.keywords])

test.describe('the goods chooser of a location', () => {
  test('a hand-held code of one goods lying in A01 asks to move it, puts it and takes out that row only', async ({ page }) => {
    await openAt(page, `${GOODS}?id=9102`)
    await expect(goodsRow(page, 1001)).toBeVisible()
    const shown = (await goodsIds(page)).length
    await scannerCode(page, '6937101001008')
    await expect(dialog(page).message).toHaveText('此商品已在A01货位,是否要修改?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(goodsRow(page, 1001)).toHaveCount(0)
    // A count lower by exactly one shows that the other rows stayed in place.
    expect((await goodsIds(page)).length).toBe(shown - 1)
    expect(await queries(page, 'cargo/check-goods')).toEqual([{ contId: '9102', goodsId: '1001' }])
    expect(await bodies(page, 'cargo/addGoodsToCont')).toEqual([{ contId: '9102', goodsId: '1001' }])
  })

  test('a hand-held code of two goods or of none becomes the search in the chosen categories; a camera code only searches', async ({ page }) => {
    await openAt(page, MANAGE + '?id=9102&code=A02')
    await titleButton(page).tap()
    await expect.poll(() => top(page)).toBe(GOODS)
    await expect(goodsRow(page, 1001)).toBeVisible()
    await topPage(page).getByRole('button', { name: '分类' }).click()
    await expect.poll(() => top(page)).toBe('pages/currency/product_type/product_type')
    await topPage(page).locator('.product-type__name', { hasText: /^饮料$/ }).click()
    await topPage(page).getByRole('checkbox', { name: '茶饮料', exact: true }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe(GOODS)
    await expect(goodsRow(page, 1007)).toHaveCount(0)
    await scannerCode(page, SHARED_BARCODE)
    await expect.poll(() => goodsIds(page)).toEqual([1005, 1006])
    await page.waitForTimeout(200)
    await scannerCode(page, '0000000')
    await expect(topPage(page).locator('.paged-list__empty')).toBeVisible()
    await cameraCode(page, '6937101001015')
    await expect.poll(() => goodsIds(page)).toEqual([1002])
    // The first two pairs come from opening the page and choosing the category. A hand-held code
    // asks twice: without a category to find its goods, then, on two goods or none, as a search
    // within 0101. The camera code asks once, within 0101, and leads to no check-goods call
    // although it finds goods 1002 alone.
    expect(await addCalls(page)).toEqual([
      ['', ''],
      ['0101', ''],
      ['', SHARED_BARCODE],
      ['0101', SHARED_BARCODE],
      ['', '0000000'],
      ['0101', '0000000'],
      ['0101', '6937101001015'],
    ])
    expect(await queries(page, 'cargo/check-goods')).toEqual([])
    await back(page)
    await expect.poll(() => top(page)).toBe(MANAGE)
    // One call from opening the page and one from showing it again: coming back reloads the list
    // even though nothing was added.
    await expect.poll(async () => (await queries(page, 'cargo/get-goods-list')).length).toBe(2)
  })
})

test.describe('the target list and the location chooser', () => {
  test('a location chosen twice gives one row, the chooser stays with the row gone; "保存" sends the ids in order', async ({ page }) => {
    await openAt(page, `${APPLIED}?id=9101`)
    await expect.poll(() => locationCodes(page)).toEqual(['A02'])
    await titleButton(page).tap()
    await expect.poll(() => top(page)).toBe(SELECT)
    expect((await queries(page, 'cargo/get-list')).at(-1)).toEqual({ code: '', contId: '9101', currentPage: '1', pageSize: '15', goodsId: '' })
    // A02 is a target already. Adding it takes its row out of the chooser but must not give the
    // target list a second A02.
    await locationRow(page, 'A02').getByRole('button', { name: '添加' }).click()
    await expect(locationRow(page, 'A02')).toHaveCount(0)
    await locationRow(page, 'C01').getByRole('button', { name: '添加' }).click()
    // A01, the location whose targets are chosen, is not offered either, so B01 is the one row
    // left.
    await expect.poll(() => locationCodes(page)).toEqual(['B01'])
    expect(await top(page)).toBe(SELECT)
    expect(await queries(page, 'cargo/check-goods')).toEqual([])
    // The empty search loads the list anew and brings C01 back, so it can be chosen a second time.
    await searchFor(page, '')
    await locationRow(page, 'C01').getByRole('button', { name: '添加' }).click()
    await back(page)
    await expect.poll(() => top(page)).toBe(APPLIED)
    await expect.poll(() => locationCodes(page)).toEqual(['C01', 'A02'])
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // The ids follow the rows on the page: C01 (9104), newly chosen, stands before A02 (9102).
    expect(await bodies(page, 'cargo/applyToOther')).toEqual([{ contId: '9101', applyContIds: '9104,9102' }])
  })

  test('deleting and clearing stay on the page; "保存" of an empty list sends applyContIds ""', async ({ page }) => {
    await openAt(page, MANAGE + '?id=9101&code=A01')
    await topPage(page).getByRole('button', { name: '应用于' }).click()
    await expect.poll(() => top(page)).toBe(APPLIED)
    await expect.poll(() => locationCodes(page)).toEqual(['A02'])
    await topPage(page).getByRole('button', { name: '清除货位' }).click()
    await expect(dialog(page).message).toHaveText('确定要清除吗?')
    await dialog(page).cancel.click()
    await expect.poll(() => locationCodes(page)).toEqual(['A02'])
    await locationRow(page, 'A02').getByRole('button', { name: '删除' }).click()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.click()
    await expect(topPage(page).locator('.applied-to__empty')).toHaveText('暂无数据')
    await topPage(page).getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    await expect.poll(() => top(page)).toBe(MANAGE)
    // One body in total: deleting changed the list on the page, and the save sent the result. An
    // emptied list is still sent, as an empty string.
    expect(await bodies(page, 'cargo/applyToOther')).toEqual([{ contId: '9101', applyContIds: '' }])
  })
})
