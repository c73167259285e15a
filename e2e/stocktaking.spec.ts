import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, stillBox } from './support'
import { top, calls, options } from './return-lists'

const LIST = 'pages/inventory/inventory'
const COUNT = 'pages/inventory/inventory_information/inventory_information'

const row = (page: Page, id: number) => topPage(page).locator(`.sheet-list__row[data-id="${id}"]`)

async function openList(page: Page): Promise<void> {
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await expect(row(page, 501)).toBeVisible()
}

/** Swipes a row to the left far enough to show its button. */
async function swipe(page: Page, id: number): Promise<void> {
  const box = await stillBox(row(page, id))
  const y = box.y + box.height / 2
  let x = box.x + box.width - 20
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart')
  for (let step = 0; step < 8; step += 1) {
    x -= 20
    await touch('touchMove')
  }
  await touch('touchEnd')
  await cdp.detach()
}

test.describe('the count sheets', () => {
  test('rows show their fields; a split sheet merges after its question and turns audited in place, without a swipe button', async ({ page }) => {
    await openList(page)
    const open = row(page, 501)
    for (const text of ['盘点方式:全部盘点', '单号:PD20261220501', '日期:2026-12-21 09:30:00', '仓库:总店主仓', '审核状态:未审核', '已盘点:1', '未盘点:5', '备注:年终盘点【APP开单】']) await expect(open).toContainText(text)
    await expect(open.locator('.sheet-list__merge')).toHaveCount(0)
    await expect(row(page, 503)).toContainText('审核状态:已审核')
    await expect(row(page, 503).locator('.sheet-list__merge')).toHaveCount(0)
    await expect(row(page, 503).locator('.sheet-list__delete')).toHaveCount(0)

    const split = row(page, 502)
    await split.locator('.sheet-list__merge').click()
    await expect(dialog(page).message).toHaveText('盘点单一旦合并将无法反审，并自动更新库存数据，确定要合并当前盘点单？')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('合并成功')
    await expect(split).toContainText('审核状态:已审核')
    await expect(split.locator('.sheet-list__merge')).toHaveCount(0)
    await expect(split.locator('.sheet-list__delete')).toHaveCount(0)
    expect((await calls(page, 'inventory/merge')).map((c) => c.body)).toEqual([{ checkId: '502' }])
    expect(await top(page)).toBe(LIST)
  })

  test('an open sheet swiped shows "删除", which asks and takes out that row alone without a reload', async ({ page }) => {
    await openList(page)
    const before = (await calls(page, 'inventory/list')).length
    await swipe(page, 505)
    const remove = row(page, 505).locator('.sheet-list__delete')
    await expect(remove).toBeInViewport()
    await remove.click()
    await expect(dialog(page).message).toHaveText('确认要删除吗?')
    await dialog(page).confirm.click()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(row(page, 505)).toHaveCount(0)
    await expect(topPage(page).locator('.sheet-list__row')).toHaveCount(7)
    expect((await calls(page, 'inventory/delete')).map((c) => c.body)).toEqual([{ id: '505' }])
    expect((await calls(page, 'inventory/list')).length).toBe(before)
  })

  test('a row opens its count page with its id, kind, split flag and warehouse; back reloads the list', async ({ page }) => {
    await openList(page)
    await row(page, 503).locator('.sheet-list__card').click()
    await expect.poll(() => top(page)).toBe(COUNT)
    expect(await options(page)).toEqual({ id: '503', type: '6', split_check: '1', wh_id: '13' })
    const before = (await calls(page, 'inventory/list')).length
    await nav(page, 'navigateBack', 1)
    await expect.poll(() => top(page)).toBe(LIST)
    await expect.poll(async () => (await calls(page, 'inventory/list')).length).toBe(before + 1)
  })
})
