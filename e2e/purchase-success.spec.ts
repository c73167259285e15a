/*
 * Checks the page shown after a purchase bill is saved: which entries it offers, and what
 * continuing, auditing, printing and sharing do from there. The tests open it through one helper
 * that passes an editor address and an after-save address, with the bill described wholly by the
 * query. They then tap an entry and compare the screen and the route stack with the requests
 * recorded by the demo backend. Demo rights, the fake printer and the share stub have to be in
 * place before the page opens.
 */
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { test, expect, nav, topPage, routes, toast, dialog, type DemoSetup } from './support'
import { enc } from './cipher'
import { recorded } from './bluetooth'
import { openAfterSave } from './after-save'

const EDITOR = 'pages/application/purchase_order/creat_purchase/creat_purchase'
const SUCCESS = 'pages/application/purchase_order/creat_purchase/create_success/create_success'
const HOME = 'pages/home/home'
/**
 * Describes demo bill CG101 of branch 1. The ids expected below follow from it: branchId '1', the
 * plain purId '101' for the audit and enc('101') for the bill information.
 */
const QUERY = 'creat_id=101&order_id=&sale_type=2&order_no=CG101&branch_id=1'
const WEB_HOST = /^VITE_WEB_HOST=(.*)$/m.exec(readFileSync(new URL('../.env.demo', import.meta.url), 'utf8'))![1]!.trim()

const success = (page: Page) => topPage(page).locator('.success-screen')
const entries = (page: Page) => success(page).locator('.success-screen__entry')
/**
 * The anchors ask for the exact text of an entry, so a label that merely contains the words does
 * not match. The text goes into the pattern unescaped and must hold no special characters.
 */
const entry = (page: Page, text: string) => entries(page).filter({ hasText: new RegExp(`^${text}$`) })
const editor = (page: Page) => topPage(page).locator('.creat-purchase')
const value = (page: Page, label: string) => editor(page).locator(`.bill-row[data-label="${label}"] .bill-row__value`)
const top = async (page: Page) => (await routes(page)).at(-1)
/**
 * The path is passed as an argument because the function runs in the browser, outside the scope of
 * the test.
 */
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)

const openSuccess = (page: Page, { query = QUERY, setup, bluetooth }: { query?: string; setup?: DemoSetup; bluetooth?: boolean } = {}) =>
  openAfterSave(page, `${EDITOR}?sale_type=2`, `${SUCCESS}?${query}`, { setup, bluetooth })

test.describe('the purchase after-save page', () => {
  test('offers the purchase entries, without picking; a bill saved before has no "继续开单"', async ({ page }) => {
    await openSuccess(page)
    await expect(success(page).locator('.success-screen__message')).toHaveText('保存成功')
    await expect(entries(page)).toHaveText(['继续开单', '审核单据', '打印小票', '打印单据', '采购单列表'])
    expect((await calls(page, 'sysSet/get-params')).at(-1)!.query).toMatchObject({ branchId: '1' })
    // This address brings an encoded order_id for another bill, and '继续开单' is then missing while
    // the other four entries keep their order.
    await nav(page, 'navigateTo', `${SUCCESS}?creat_id=12&order_id=${encodeURIComponent(enc('12'))}&sale_type=2&order_no=CG001&branch_id=1`)
    await expect(entries(page)).toHaveText(['审核单据', '打印小票', '打印单据', '采购单列表'])
  })

  test('"继续开单" goes back to an empty editor of today, the branch kept; the close icon goes two pages back', async ({ page }) => {
    await openSuccess(page)
    await entry(page, '继续开单').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(editor(page).locator('.bill-line')).toHaveCount(0)
    await expect(value(page, '门店')).toHaveText('总店')
    // Checks the shape of the date, not its value, so the result does not depend on the day or
    // time zone of the run.
    await expect(value(page, '日期')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    // Continuing left the after-save page, so it is opened again on top of the editor.
    await nav(page, 'navigateTo', `${SUCCESS}?${QUERY}`)
    await expect.poll(() => top(page)).toBe(SUCCESS)
    await entry(page, '采购单列表').tap()
    // Both the after-save page and the editor beneath it leave the stack, and the home page alone
    // remains.
    await expect.poll(() => routes(page)).toEqual([HOME])
  })

  test('"审核单据" audits once with the plain id, hides, and tells the list', async ({ page }) => {
    await openSuccess(page)
    // The counter is attached before the tap, since an event sent earlier would be lost. Its final
    // value of 1 shows that the audit announces itself once.
    await page.evaluate(() => {
      const w = window as unknown as { updates: number }
      w.updates = 0
      window.__pellora.$on('purchaseUpdate', () => (w.updates += 1))
    })
    await entry(page, '审核单据').tap()
    await expect(toast(page)).toHaveText('审核成功')
    // The entry goes after a successful audit, so the same bill cannot be audited a second time
    // from here.
    await expect(entry(page, '审核单据')).toHaveCount(0)
    expect((await calls(page, 'purchase/checkSaleMain')).map((c) => c.body)).toEqual([{ purId: '101', type: '2' }])
    expect(await page.evaluate(() => (window as unknown as { updates: number }).updates)).toBe(1)
  })

  test('"打印单据" without the right: "暂无打印采购进货单权限"', async ({ page }) => {
    await openSuccess(page, { setup: (demo) => (demo.db.dict.rights.demo = ['WM-SENDBILL-E']) })
    await entry(page, '打印单据').tap()
    await expect(toast(page)).toHaveText('暂无打印采购进货单权限')
    expect(await calls(page, 'printec/getAppPrintList')).toEqual([])
  })

  test('"打印小票" prints 27 loose units per line of 2 pieces 3 loose at pack 12, and 54 in all', async ({ page }) => {
    await openSuccess(page, { bluetooth: true })
    await entry(page, '打印小票').tap()
    await page.locator('.printer-sheet .printer-sheet__device').first().tap()
    // Reads all bytes written so far on each call, so polling it waits for the print to get going.
    const printed = async () => new TextDecoder('gbk').decode(new Uint8Array((await recorded(page)).writes.flatMap((w) => w.bytes)))
    await expect.poll(printed).toContain('[演示商贸有限公司]')
    const text = await printed()
    expect(text).toContain('单号:CG101')
    expect(text).toContain('供应商:杭州清溪饮品有限公司')
    // Bill CG101 has two lines of 2 pieces and 3 loose: 2 × 12 + 3 = 27 for each line, and 27 + 27
    // = 54 as the total.
    expect(text.match(/27散/g)).toHaveLength(2)
    expect(text).toContain('总数量:54')
    expect((await calls(page, 'purchase/get-purchase-info')).map((c) => c.query)).toEqual([{ purId: enc('101'), type: '2' }])
  })

  test('"分享" shares the purchase page titled by branch and kind', async ({ page }) => {
    // Must be registered before the page opens, so that the app finds the replaced share function.
    // It resolves at once, which leads to the success toast.
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.defineProperty(window, '__shared', { value: shared })
      Object.defineProperty(navigator, 'share', { configurable: true, value: (data: unknown) => (shared.push(data), Promise.resolve()) })
    })
    await openSuccess(page)
    await success(page).getByRole('button', { name: '分享' }).tap()
    await expect(toast(page)).toHaveText('分享成功')
    const link = `${WEB_HOST}/appPage/page/purchase_detail.html?customer=demo01&token=demo-session-token&purId=${encodeURIComponent(enc('101'))}&type=2`
    // The title joins branch and kind, and the text puts the bill's time directly before the
    // supplier with no separator.
    expect(await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([{ title: '总店(采购进货单)', text: '2026-03-05 11:00:00杭州清溪饮品有限公司', url: link }])
    await expect(dialog(page).box).toHaveCount(0)
  })
})
