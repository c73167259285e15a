/*
 * Checks the form that tags a customer with area, location, kind of shop and details of the person
 * in charge. Tests fill rows by their data-row name, press save and compare the logged body with
 * what was chosen; the rows show labels while the body carries ids. Customer 2002 has no record
 * yet and starts blank, while 2001 has one that must be loaded into the rows before a test reads
 * or saves them.
 */
import type { Page } from '@playwright/test'
import { test, expect, routes, topPage } from './support'
import { openVisitPage } from './visit'

const PROFILE = 'pages/imitation_pin/visit/visit_record/customer_information/customer_information'
const TAGGING = 'pages/imitation_pin/visit/visit_record/customer_information/info_tagging/info_tagging'

const form = (page: Page) => topPage(page).locator('.tagging')
const row = (page: Page, name: string) => form(page).locator(`[data-row="${name}"]`)
/**
 * Limited to the visible picker, so that a closed one still in the page can't be matched.
 */
const picker = (page: Page) => page.locator('.currency-picker:visible')
const saves = (page: Page) => page.evaluate(() => window.__demo.calls('custDetail/save-customer-tag').map((c) => c.body as Record<string, string>))
const toastText = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

/**
 * Opens a row's picker, takes the option and confirms. The pattern is anchored so that an option
 * merely containing the text isn't chosen; the option goes into it unescaped, so characters
 * special to regular expressions would change the match. The last check keeps the next step from
 * starting before the row has its value.
 */
async function choose(page: Page, name: string, option: string) {
  await row(page, name).click()
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${option}$`) }).click()
  await picker(page).locator('.currency-picker__confirm').click()
  await expect(row(page, name).locator('input')).toHaveValue(option)
}

test.describe('customer tagging', () => {
  test('opened from the profile it asks the six lists and the record at once; the checks stop at the first missing row', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2002`)
    await topPage(page).locator('.profile__mark', { hasText: '信息标注' }).click()
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(TAGGING)
    const asked = await page.evaluate(() => window.__demo.calls().map((c) => c.path).filter((p) => p.includes('custTag') || p.includes('customer-tag')))
    // Both sides are sorted because the order of the requests doesn't matter, but a missing or
    // repeated one among the seven would fail.
    expect(asked.sort()).toEqual(
      ['area', 'lot', 'branchType', 'leader', 'place', 'age'].map((k) => `dict/get-custTag-${k}`).concat('custDetail/get-customer-tag').sort(),
    )
    expect(await page.evaluate(() => window.__demo.lastCall('custDetail/get-customer-tag')?.query)).toMatchObject({ customerId: '2002' })

    // Area and leader are left out. The checks run from the top, so only the message for area may
    // appear.
    await choose(page, 'lot', '商业街')
    await choose(page, 'branchType', '超市')
    await row(page, 'shelves').locator('input').fill('4')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '请选择面积')).toBeVisible()
    await expect(toastText(page, '请选择负责人')).toHaveCount(0)
    expect(await saves(page)).toEqual([])
  })

  test('a customer without a record saves id 0 and an empty age and birthplace, then goes back', async ({ page }) => {
    await openVisitPage(page, `${PROFILE}?id=2002`)
    await topPage(page).locator('.profile__mark', { hasText: '信息标注' }).click()
    await expect(form(page)).toBeVisible()
    await choose(page, 'area', '20-50㎡')
    await choose(page, 'lot', '社区')
    await choose(page, 'branchType', '便利店')
    // The leading space and zero are deliberate: the body below must carry ' 03' exactly as typed.
    await row(page, 'shelves').locator('input').fill(' 03')
    await choose(page, 'leader', '店长')
    await row(page, 'leaderHobby').locator('input').fill('下棋')
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // Choices are sent as ids, for example 12 for 20-50㎡ and 43 for 店长. Rows left alone go as
    // empty strings, and id 0 stands for a customer without a record.
    expect(await saves(page)).toEqual([
      { areaId: '12', branchType: '31', customerId: '2002', leader: '43', leaderAge: '', leaderHobby: '下棋', leaderPlace: '', lotId: '21', remark: '', shelves: ' 03', id: '0' },
    ])
    await expect.poll(async () => (await routes(page)).at(-1)).toBe(PROFILE)
  })

  test('a customer with a record opens with every row filled, the picker preset, and saves that record', async ({ page }) => {
    await openVisitPage(page, `${TAGGING}?id=2001`)
    await expect(row(page, 'area').locator('input')).toHaveValue('50-100㎡')
    // Reads the inputs in page order and without waiting, which is why the area row is awaited
    // first.
    const values = await form(page).locator('input').evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))
    expect(values).toEqual(['50-100㎡', '学校周边', '超市', '6', '老板娘', '30-45岁', '省内', '钓鱼', '周末客流大'])
    await row(page, 'age').click()
    await expect(picker(page).locator('.van-picker-column__item--selected, [aria-selected="true"]').first()).toHaveText('30-45岁')
    await picker(page).locator('.van-picker-column__item', { hasText: '45岁以上' }).click()
    await picker(page).locator('.currency-picker__confirm').click()
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(toastText(page, '保存成功')).toBeVisible()
    // Only the age was changed, to 63; the other values come from the loaded record, and its id
    // 701 is sent back in place of 0.
    expect(await saves(page)).toEqual([expect.objectContaining({ id: '701', customerId: '2001', areaId: '13', leaderAge: '63', leaderPlace: '52', shelves: '6' })])
  })

  test('a failed save is told and the form stays filled', async ({ page }) => {
    await openVisitPage(page, `${TAGGING}?id=2001`)
    // Saving before the record has arrived would test a blank form, so the filled row is awaited
    // first.
    await expect(row(page, 'area').locator('input')).toHaveValue('50-100㎡')
    await page.evaluate(() => window.__demo.fail('custDetail/save-customer-tag', { status: 500, message: '保存失败了' }))
    await form(page).getByRole('button', { name: '保存' }).click()
    await expect(page.locator('.van-dialog')).toContainText('保存失败了')
    expect((await routes(page)).at(-1)).toBe(TAGGING)
    await expect(row(page, 'shelves').locator('input')).toHaveValue('6')
  })
})
