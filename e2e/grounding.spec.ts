/*
 * Drives the shelving page, its goods chooser and the choice of a location in a browser, and
 * compares what the pages show with the requests the demo server logged. Every test begins on the
 * shelving page and reaches its goods through the chooser, and a poll on the top route marks the
 * end of a move between pages. The request log runs on through a whole test, so the expected lists
 * and counts include the calls made while the goods were being opened.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, toast, dialog } from './support'
import { top, back } from './return-lists'
import { GROUNDING, GROUNDING_GOODS, SELECT, openAt, queries, bodies, searchFor, titleButton, goodsRow, locationRow, locationCodes } from './locations'

const chips = (page: Page) => topPage(page).locator('.grounding-goods__chip')
const spare = (page: Page, line: string) => topPage(page).locator(`.grounding__spare[data-line="${line}"]`)
/**
 * Keeps just the three paths whose order matters, in the order they were sent, so list requests in
 * between do not disturb the comparison.
 */
const callOrder = (page: Page) => page.evaluate(() => window.__demo.calls().map((c) => c.path).filter((p) => /^cargo\/(check-goods|addGoodsToCont|get-goods-container)$/.test(p)))

async function openChooser(page: Page): Promise<void> {
  await titleButton(page).tap()
  await expect.poll(() => top(page)).toBe(GROUNDING_GOODS)
  await expect(topPage(page).locator('.location-goods').first()).toBeVisible()
}

/** The shelving page showing 清溪冰红茶500ml (on A01, spare D01). */
async function openWithGoods(page: Page): Promise<void> {
  await openAt(page, GROUNDING)
  await openChooser(page)
  await goodsRow(page, 1001).locator('.location-goods__name').click()
  await expect.poll(() => top(page)).toBe(GROUNDING)
  // The location A01 appears after the goods' container request is answered, so that call is
  // already in the log when a test starts counting.
  await expect.poll(() => locationCodes(page)).toEqual(['A01'])
}

test.describe('shelving', () => {
  test('four searches leave the last three words as chips at the next show; the middle chip again keeps the order', async ({ page }) => {
    await openAt(page, GROUNDING)
    await expect(topPage(page).locator('.grounding__none')).toHaveText('请选择商品')
    await openChooser(page)
    await expect(chips(page)).toHaveCount(0)
    for (const word of ['清溪', '果语', '500ml', '1L']) {
      await searchFor(page, word)
      // Waiting for each word's own request keeps the four searches apart and in order, on which
      // the expected chips depend.
      await expect.poll(async () => (await queries(page, 'cargo/get-add-goods')).at(-1)?.keywords).toBe(word)
    }
    // The chips are those of this show.
    await expect(chips(page)).toHaveCount(0)
    await back(page)
    await openChooser(page)
    // Newest first and no more than three: after 清溪, 果语, 500ml and 1L the oldest word, 清溪, has
    // dropped out.
    await expect(chips(page)).toHaveText(['1L', '500ml', '果语'])
    await chips(page).nth(1).click()
    await expect.poll(async () => (await queries(page, 'cargo/get-add-goods')).at(-1)?.keywords).toBe('500ml')
    await back(page)
    await openChooser(page)
    await expect(chips(page)).toHaveText(['1L', '500ml', '果语'])
    // The reopened chooser starts with empty keywords, so the 500ml search of the earlier show is
    // not carried over.
    expect((await queries(page, 'cargo/get-add-goods')).at(-1)).toEqual({ typeCode: '', keywords: '', currentPage: '1', pageSize: '15', contId: '0' })
  })

  test('mode 2 puts the goods on the chosen location before the list reloads; a failing put hands nothing back', async ({ page }) => {
    await openWithGoods(page)
    await topPage(page).getByRole('button', { name: '添加货位' }).click()
    await expect.poll(() => top(page)).toBe(SELECT)
    expect((await queries(page, 'cargo/get-list')).at(-1)).toEqual({ code: '', contId: '0', currentPage: '1', pageSize: '15', goodsId: '1001' })
    // A01 is left out because it already holds goods 1001; A02 goes the same way once the first
    // put succeeds.
    await expect.poll(() => locationCodes(page)).toEqual(['A02', 'B01', 'C01'])
    await locationRow(page, 'A02').getByRole('button', { name: '添加' }).click()
    await expect(dialog(page).message).toHaveText('此商品已在A01货位,是否要修改?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('添加成功')
    await expect.poll(() => locationCodes(page)).toEqual(['B01', 'C01'])
    expect(await top(page)).toBe(SELECT)
    await page.evaluate(() => window.__demo.fail('cargo/addGoodsToCont', { status: 500, message: '货位已满' }))
    await locationRow(page, 'C01').getByRole('button', { name: '添加' }).click()
    await expect(dialog(page).message).toHaveText('此商品已在A01,A02货位,是否要修改?')
    await dialog(page).confirm.click()
    await expect(dialog(page).message).toHaveText('货位已满')
    await dialog(page).confirm.click()
    await expect.poll(() => locationCodes(page)).toEqual(['B01', 'C01'])
    // The refused put is logged too: 9102 is the put on A02, 9104 the one on C01.
    expect(await bodies(page, 'cargo/addGoodsToCont')).toEqual([{ contId: '9102', goodsId: '1001' }, { contId: '9104', goodsId: '1001' }])
    // The first container request comes from opening the goods and the fourth entry follows the
    // successful put. After the failed put there is no further one, so the locations are not
    // fetched again for a change that did not happen.
    expect(await callOrder(page)).toEqual(['cargo/get-goods-container', 'cargo/check-goods', 'cargo/addGoodsToCont', 'cargo/get-goods-container', 'cargo/check-goods', 'cargo/addGoodsToCont'])
    await back(page)
    await expect.poll(() => top(page)).toBe(GROUNDING)
    await expect.poll(() => locationCodes(page)).toEqual(['A01', 'A02'])
    await expect(locationRow(page, 'A02')).toContainText('所属区域:A区')
  })

  test('an empty spare line refuses its own "保存"; the other saves both lines; choosing the goods shown again changes nothing', async ({ page }) => {
    await openWithGoods(page)
    await expect(spare(page, 'spare1').locator('input')).toHaveValue('D01')
    await spare(page, 'spare2').getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('请输入货位名称')
    await spare(page, 'spare1').locator('input').fill('D02')
    await spare(page, 'spare1').getByRole('button', { name: '保存' }).click()
    await expect(toast(page)).toHaveText('保存成功')
    // One body means the refused save of the empty line sent nothing. The accepted save carries
    // both lines, the empty one as an empty string.
    expect(await bodies(page, 'cargo/save-spare-cont')).toEqual([{ goodsId: '1001', spare1: 'D02', spare2: '' }])
    // This text is left unsaved on purpose: loading the goods again would overwrite it, so finding
    // E09 later shows that the same choice reloads nothing.
    await spare(page, 'spare2').locator('input').fill('E09')
    await openChooser(page)
    await goodsRow(page, 1001).locator('.location-goods__name').click()
    await expect.poll(() => top(page)).toBe(GROUNDING)
    await expect(spare(page, 'spare2').locator('input')).toHaveValue('E09')
    expect(await queries(page, 'cargo/get-goods-container')).toHaveLength(1)
    await locationRow(page, 'A01').getByRole('button', { name: '删除' }).click()
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(topPage(page).locator('.grounding__none')).toHaveText('暂无货位')
    expect(await bodies(page, 'cargo/delete-goods')).toEqual([{ id: '9201' }])
  })
})
