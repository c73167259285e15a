/*
 * Browser tests of the editor for processing bills, which turn goods of a raw warehouse into goods
 * of a finished one. A test opens a new bill or a saved one by id, works on the header, the two
 * tabs of lines and the footer, and then checks the screen and the calls recorded by the demo
 * server. The editor shows the lines of one side at a time, so tests switch tabs before they read
 * the other side. It is reached through the bill list, which gives the back button a page to
 * return to. Bills 301, 302 and 303 serve as the ordinary, the audited and the department-less
 * case.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type OpenOptions } from './support'
import { at } from './bill-lists'
import { blankTitleButton } from './bill-editor'

const LIST = 'pages/commodity_processing/processing_list/processing_list'
const EDITOR = 'pages/commodity_processing/add_processing/add_processing'
const SUCCESS = 'pages/commodity_processing/processing_success/processing_success'

const editor = (page: Page) => topPage(page).locator('.add-processing')
const row = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"]`)
const valueOf = (page: Page, label: string) => row(page, label).locator('.bill-row__value')
const line = (page: Page, goodsId: number) => editor(page).locator(`.bill-line[data-goods="${goodsId}"]`)
/**
 * Reads the goods ids of the lines on the active tab, in screen order. It reads once and does not
 * retry, so the page must have settled before it is called.
 */
const lineGoods = (page: Page) => editor(page).locator('.bill-line').evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-goods'))))
const tab = (page: Page, text: string) => editor(page).locator('.tab-strip__tab', { hasText: text })
const footer = (page: Page) => editor(page).locator('.bill-footer')
const titleText = (page: Page) => topPage(page).locator('.title-bar__title')
const titleButton = (page: Page) => topPage(page).locator('.title-bar__button').first()
const top = async (page: Page) => (await routes(page)).at(-1)
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
/**
 * The loading page has to be gone before a bill is read; until then its values may not be in
 * place.
 */
const loaded = (page: Page) => expect(editor(page).locator('.loading-page')).toHaveCount(0)
/**
 * Limited to the visible picker, so that a closed one left in the document is not matched.
 */
const picker = (page: Page) => page.locator('.currency-picker:visible')
const pick = async (page: Page, text: string) => {
  // The text is anchored at both ends because hasText otherwise matches parts: 总店 would also find
  // 总店主仓. The confirm button then applies the choice.
  await picker(page).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).tap()
  await picker(page).locator('.currency-picker__confirm').tap()
}

/**
 * Goes from home to the list and then to the editor. An empty query opens a new bill, while id=301
 * loads a saved one.
 */
async function openEditor(page: Page, query = '', options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', LIST)
  await expect.poll(() => top(page)).toBe(LIST)
  await nav(page, 'navigateTo', query ? `${EDITOR}?${query}` : EDITOR)
  await expect.poll(() => top(page)).toBe(EDITOR)
  await loaded(page)
}

test.describe('the goods processing editor', () => {
  test('a new bill: today, the default branch and department, the goods pages need both warehouses', async ({ page }) => {
    // The clock is set before the app opens, so the default date of the new bill is a known day.
    await page.clock.setFixedTime(at('2026-03-10'))
    await openEditor(page)
    await expect(titleText(page)).toHaveText('商品加工开单')
    await expect(titleButton(page)).toHaveText('编辑')
    await expect(valueOf(page, '日期')).toHaveText('2026-03-10')
    await expect(valueOf(page, '门店')).toHaveText('总店')
    await expect(valueOf(page, '部门')).toHaveText('销售部')
    // A bill has no number until it is saved, so the whole row is absent and not just empty.
    await expect(row(page, '单号')).toHaveCount(0)
    await expect(editor(page).locator('.tab-strip__tab')).toHaveText(['原料仓', '成品仓'])
    await expect(editor(page).locator('.bill-lines__empty')).toHaveText('暂无商品')
    // Without lines the footer is missing altogether, and with it the submit button.
    await expect(footer(page)).toHaveCount(0)
    await editor(page).getByText('选择商品').tap()
    // The raw warehouse is asked for first, and the finished one after the raw one has been
    // picked.
    await expect(toast(page)).toHaveText('请先选择原料仓')
    await row(page, '原料仓').tap()
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['总店主仓', '总店二号仓'])
    await pick(page, '总店主仓')
    await editor(page).getByText('选择商品').tap()
    await expect(toast(page)).toHaveText('请先选择成品仓')
    // One warehouse may serve both sides; the options are asked once.
    await row(page, '成品仓').tap()
    await pick(page, '总店主仓')
    // Both pickers have been opened by now, yet one request for branch 1 was made: the second
    // picker uses the options already loaded.
    expect((await calls(page, 'dict/get-branch-wh')).map((c) => c.query)).toEqual([{ branchId: '1' }])
    await editor(page).getByText('选择商品').tap()
    await expect.poll(() => top(page)).toBe('pages/commodity_processing/select_pro/select_pro')
    // Page options are text taken from the query. Both warehouse ids are 11 because 总店主仓 was
    // picked for both sides.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ type: '0', out_wh_id: '11', in_wh_id: '11', branch_id: '1' })
  })

  test('a saved bill: its header, both sides by tab with their own totals, cost price times quantity', async ({ page }) => {
    await openEditor(page, 'id=301')
    expect((await calls(page, 'produce/getInfo')).map((c) => c.query)).toEqual([{ id: '301' }])
    await expect(valueOf(page, '单号')).toHaveText('JG001')
    for (const [label, value] of [
      ['日期', '2026-03-05'],
      ['门店', '总店'],
      ['原料仓', '总店主仓'],
      ['成品仓', '总店二号仓'],
      ['部门', '采购部'],
    ]) await expect(valueOf(page, label)).toHaveText(value)
    // The cost prices come from the demo data, so the expected amounts follow it if it changes.
    // filter keeps the order of the goods table, so the names on the next line fit as long as
    // 1001, 1002 and 1005 stand there in this order.
    const goods = await page.evaluate(() => window.__demo.db.goods.filter((g: { goodsId: number }) => [1001, 1002, 1005].includes(g.goodsId)).map((g: { costprice: number }) => g.costprice))
    const [c1001, c1002, c1005] = goods as number[]
    expect(await lineGoods(page)).toEqual([1002, 1001])
    await expect(line(page, 1002).locator('.bill-line__cost')).toHaveText(`成本价:￥${c1002}x30`)
    await expect(line(page, 1002).locator('.bill-line__text').first()).toContainText('规格:1*12')
    // Rounds each line to whole cents before adding, so binary fractions do not pile up. 1.1 times
    // 3 gives 3.3000000000000003, which becomes 330; with 20 for a line of 0.2 that makes 350, or
    // 3.5.
    const total = (a: number, b: number) => (Math.round(a * 100) + Math.round(b * 100)) / 100
    // The raw side has 30 units of goods 1002 and 6 of 1001. The finished goods must not be part
    // of this total.
    await expect(footer(page).locator('.bill-footer__total em')).toHaveText(`￥${total(c1002! * 30, c1001! * 6).toFixed(2)}`)
    await tab(page, '成品仓').tap()
    expect(await lineGoods(page)).toEqual([1005])
    await expect(footer(page).locator('.bill-footer__total em')).toHaveText(`￥${(Math.round(c1005! * 24 * 100) / 100).toFixed(2)}`)
    // The handler and the remark are read after this row has been tapped to unfold the rest of the
    // header.
    await editor(page).getByText('展示更多').tap()
    await expect(valueOf(page, '经手人')).toHaveText('陈静')
    await expect(row(page, '备注').locator('input')).toHaveValue('样品加工')
  })

  test('an audited bill is read-only: no edit button, goods actions, deletion or footer button', async ({ page }) => {
    await openEditor(page, 'id=302')
    await expect(valueOf(page, '单号')).toHaveText('JG002')
    // Reading is still possible on an audited bill, but everything that would change it must be
    // gone.
    await blankTitleButton(page)
    await expect(editor(page).getByText('修改明细')).toHaveCount(0)
    await expect(editor(page).getByText('选择商品')).toHaveCount(0)
    await expect(editor(page).locator('.bill-line__action', { hasText: '删除' })).toHaveCount(0)
    await expect(footer(page).locator('.bill-footer__button')).toHaveCount(0)
    await line(page, 1002).locator('.bill-line__picture').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
  })

  test('a branch that asks a department, a bill without one: "修改明细" refuses, "提交" saves; "继续开单" gives an empty bill with the same header, today', async ({ page }) => {
    await page.clock.setFixedTime(at('2026-03-10'))
    await openEditor(page, 'id=303')
    await expect(valueOf(page, '部门')).toHaveText('请选择')
    // Bill 303 has no department. Changing its goods demands one, whereas submitting it further
    // down does not.
    await editor(page).getByText('修改明细').tap()
    await expect(toast(page)).toHaveText('请先选择部门')
    await footer(page).locator('.bill-footer__button').tap()
    await expect.poll(() => top(page)).toBe(SUCCESS)
    const body = (await calls(page, 'produce/submitProd'))[0]!.body as Record<string, unknown>
    // The missing department goes out as 0 and the missing handler as an empty string. prodId is
    // the text from the query, while branch and warehouse ids are numbers.
    expect(body).toMatchObject({ prodId: '303', prodDate: '2026-03-03', branchId: 1, operatorId: '', outWhId: 12, inWhId: 11, deptId: 0, remark: '' })
    // Type 2 marks a raw line and type 1 a finished one; the raw lines come first in the body.
    expect((body.details as { type: number; id: number }[]).map((d) => [d.type, d.id])).toEqual([
      [2, 3031],
      [1, 3032],
    ])
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ id: '303' })
    // The list was read once when it opened and once more by the time the success page is up.
    expect((await calls(page, 'produce/get-list')).length).toBe(2)
    await topPage(page).locator('.success-screen__entry', { hasText: '继续开单' }).tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    // The date is the fixed today and not the 2026-03-03 of the submitted bill, while the two
    // warehouses below are carried over.
    await expect(valueOf(page, '日期')).toHaveText('2026-03-10')
    await expect(valueOf(page, '原料仓')).toHaveText('总店二号仓')
    await expect(valueOf(page, '成品仓')).toHaveText('总店主仓')
    await expect(row(page, '单号')).toHaveCount(0)
    await expect(editor(page).locator('.bill-line')).toHaveCount(0)
  })

  test('"提交" from the finished side with no raw line, and a raw line at 0 named with its side', async ({ page }) => {
    await openEditor(page, 'id=301')
    // Takes off both raw lines one by one. Each confirmed deletion must be finished before the
    // next starts, because the question and the toast look the same both times.
    for (const goodsId of [1002, 1001]) {
      await line(page, goodsId).getByText('删除').tap()
      await expect(dialog(page).message).toHaveText('确定要删除吗?')
      await dialog(page).confirm.tap()
      await expect(toast(page)).toHaveText('删除成功')
      await expect(line(page, goodsId)).toHaveCount(0)
    }
    // The lines are saved ones, so each deletion goes to the server at once, without waiting for a
    // submit. 3011 is the line of goods 1002 and 3012 that of 1001.
    expect((await calls(page, 'produce/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '3011' }, { detailId: '3012' }])
    // The finished side still has its line, so the footer is there. The check on submit must look
    // at both sides and not just at the tab on screen.
    await tab(page, '成品仓').tap()
    await footer(page).locator('.bill-footer__button').tap()
    await expect(toast(page)).toHaveText('请添加原料仓商品')
    expect(await calls(page, 'produce/submitProd')).toEqual([])
  })

  test('edit mode: when the deletion fails, the ticked saved line stays ticked and nothing else goes', async ({ page }) => {
    await openEditor(page, 'id=301')
    await titleButton(page).tap()
    await expect(titleButton(page)).toHaveText('取消')
    await expect(footer(page).locator('.bill-footer__button')).toHaveText('删除')
    // With nothing ticked the question still comes first; the refusal follows after the
    // confirmation.
    await footer(page).locator('.bill-footer__button').tap()
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('请选择商品')
    await line(page, 1001).locator('.bill-line__tick').tap()
    // Set after the line is ticked and before the deletion is confirmed, so the request for that
    // line is the one that fails.
    await page.evaluate(() => window.__demo.fail('produce/delete-detail', { status: 500, message: '删除失败' }))
    await footer(page).locator('.bill-footer__button').tap()
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveText('删除失败')
    await dialog(page).confirm.tap()
    // The failed deletion must leave both the tick and the lines as they were, so the user can try
    // again without choosing anew.
    await expect(line(page, 1001).locator('.van-checkbox__icon--checked')).toHaveCount(1)
    expect(await lineGoods(page)).toEqual([1002, 1001])
    await titleButton(page).tap()
    await expect(titleButton(page)).toHaveText('编辑')
  })

  test('switching a warehouse with lines on its side asks and empties that side only; the branch asks and empties both', async ({ page }) => {
    await openEditor(page, 'id=301')
    // The raw warehouse is changed while the finished tab is on screen. This shows that the side
    // to be emptied follows from the warehouse and not from the active tab.
    await tab(page, '成品仓').tap()
    await row(page, '原料仓').tap()
    await pick(page, '总店二号仓')
    // The warehouse questions use half-width punctuation and the branch question below uses
    // full-width, and both are compared exactly.
    await expect(dialog(page).message).toHaveText('切换原料仓之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).confirm.tap()
    await expect(valueOf(page, '原料仓')).toHaveText('总店二号仓')
    expect(await lineGoods(page)).toEqual([1005])
    await tab(page, '原料仓').tap()
    expect(await lineGoods(page)).toEqual([])
    await row(page, '成品仓').tap()
    await pick(page, '总店主仓')
    await expect(dialog(page).message).toHaveText('切换成品仓之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).cancel.tap()
    // Cancelling must also undo the pick, so the row shows the old warehouse again.
    await expect(valueOf(page, '成品仓')).toHaveText('总店二号仓')
    await row(page, '门店').tap()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换门店将重置一些数据，确定要切换吗？')
    await dialog(page).confirm.tap()
    // Warehouses belong to a branch, so neither choice may outlive the switch.
    await expect(valueOf(page, '原料仓')).toHaveText('请选择')
    await expect(valueOf(page, '成品仓')).toHaveText('请选择')
    // The east branch asks no department.
    await expect(row(page, '部门')).toHaveCount(0)
    await tab(page, '成品仓').tap()
    expect(await lineGoods(page)).toEqual([])
    await row(page, '成品仓').tap()
    // The picker must offer the new branch's warehouse and none of the old ones.
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['城东仓'])
  })
  test('back on a bill with lines asks the leave question: "取消" keeps the bill, "确定" goes back to the list', async ({ page }) => {
    await openEditor(page, 'id=301')
    // Lines on one side are enough.
    await tab(page, '成品仓').tap()
    // Emptying the raw side by a change of its warehouse leaves the bill with finished lines
    // alone.
    await row(page, '原料仓').tap()
    await pick(page, '总店二号仓')
    await dialog(page).confirm.tap()
    await tab(page, '原料仓').tap()
    expect(await lineGoods(page)).toEqual([])
    await topPage(page).locator('.title-bar__back').tap()
    await expect(dialog(page).message).toHaveText('您还未提交订单，是否要返回?')
    await dialog(page).cancel.tap()
    // Still in the editor after the cancel; the finished line is then checked to see that the bill
    // itself was kept.
    expect(await top(page)).toBe(EDITOR)
    await tab(page, '成品仓').tap()
    expect(await lineGoods(page)).toEqual([1005])
    await topPage(page).locator('.title-bar__back').tap()
    await dialog(page).confirm.tap()
    await expect.poll(() => top(page)).toBe(LIST)
  })

  // Two reasons to leave without a question: there is nothing to lose, or the bill cannot be
  // changed. Bill 302 does have lines, so lines alone must not trigger the question.
  for (const [name, query] of [
    ['a new bill without lines', ''],
    ['an audited bill', 'id=302'],
  ] as const) {
    test(`back on ${name} goes at once`, async ({ page }) => {
      await openEditor(page, query)
      await topPage(page).locator('.title-bar__back').tap()
      await expect.poll(() => top(page)).toBe(LIST)
      await expect(dialog(page).box).toHaveCount(0)
    })
  }
})
