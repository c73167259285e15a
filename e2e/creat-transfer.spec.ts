/*
 * Drives the transfer bill editor in a browser and checks it from both sides: what the page shows,
 * and which requests, stored draft and demo tables result. Tests usually seed a draft under one
 * storage key or open a bill by its plain id, answer the draft question if it appears, act on the
 * page, then read the recorded calls. The helpers from `billEditor` are bound to this editor and
 * its draft key, so seeding and `storedDraft` look at the same entry. The last group covers the
 * page reached after saving, either by submitting or by opening it directly with its parameters.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, toast, dialog, type OpenOptions } from './support'
import { enc } from './cipher'
import { billEditor, blankTitleButton } from './bill-editor'
import { transferDraft } from './bill-draft'
import { fakeBluetooth, printed, printer } from './bluetooth'

const EDITOR = 'pages/application/transfer_receipt/creat_transfer/creat_transfer'
const AFTER_SAVE = 'pages/application/transfer_receipt/creat_transfer/create_success/create_success'
/**
 * New and saved bills share this one key, so a new bill's draft can stand in the way of opening a
 * saved one.
 */
const DRAFT_KEY = 'transfer_receipt_demo01/101'
/**
 * Compared as the whole dialog text, so the punctuation counts: this question has a half-width
 * comma and question mark, the next one a full-width comma.
 */
const DRAFT_QUESTION = '查询到缓存中有一张单,是否要开新单?'
const LEAVE_QUESTION = '您还未提交订单，是否要返回?'

const { editor, row, valueOf, lineCards, line, titleText, titleButton, back, picker, top, calls, storedDraft, loaded, pick, renewalFindsItTaken, heldBy } = billEditor('creat-transfer', DRAFT_KEY)
/**
 * The same button submits the bill normally and deletes the ticked lines in edit mode.
 */
const footerButton = (page: Page) => editor(page).locator('.bill-footer__button')

/**
 * With a draft seeded under `DRAFT_KEY` this returns while the question is still open, so the
 * caller has to answer the dialog before touching the bill. Without one it returns only after
 * `loaded`.
 */
async function openEditor(page: Page, query = '', options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await nav(page, 'navigateTo', `${EDITOR}${query}`)
  await expect.poll(() => top(page)).toBe(EDITOR)
  // Over a stored draft the question comes first.
  if (!options.storage?.[DRAFT_KEY]) await loaded(page)
}

/**
 * `fields` is spread last, so a test can blank a default as well as change it: `costprice:
 * undefined` removes the 2. One case of `packingSpecification` 6 and no loose pieces makes a
 * quantity of 6, which the batch tests rely on.
 */
const goods = (goodsId: number, fields: Record<string, unknown> = {}) => ({ goodsId, name: `商品${goodsId}`, packingSpecification: 6, iqty: 1, sqty: 0, costprice: 2, newestSP: 1.5, sPrice: 2, iPrice: '12.00', ...fields })

const newDraft = transferDraft

test('a new transfer: today, the default branch, no warehouses; goods need the out warehouse; one list serves both pickers', async ({ page }) => {
  await openEditor(page)
  await expect(titleText(page)).toHaveText('商品转仓开单')
  // Worked out inside the page, so the expected date follows the browser's clock and time zone,
  // not those of the test runner. `getMonth` counts from 0, hence the added 1.
  const today = await page.evaluate(() => {
    const d = new Date()
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  })
  await expect(valueOf(page, '日期')).toHaveText(today)
  await expect(valueOf(page, '门店')).toHaveText('总店')
  await expect(valueOf(page, '转出仓')).toHaveText('请选择')
  await expect(valueOf(page, '转入仓')).toHaveText('请选择')
  for (const label of ['客户', '业务员', '仓库']) await expect(row(page, label)).toHaveCount(0)
  await expect(editor(page).locator('.bill-footer')).toHaveCount(0)
  // Has to be checked before a picker is opened, since the first opening fetches the list.
  expect(await calls(page, 'dict/get-branch-wh')).toHaveLength(0)
  expect(await calls(page, 'dict/get-ware-house')).toHaveLength(0)

  await editor(page).getByText('选择商品').tap()
  await expect(toast(page)).toHaveText('请先选择转出仓')
  // One list of the branch's warehouses serves both pickers, loaded at the first opening.
  await row(page, '转出仓').tap()
  await pick(page, '总店主仓')
  await row(page, '转入仓').tap()
  await pick(page, '总店主仓')
  // Exactly one request after both pickers were used. Picking the same warehouse for out and in is
  // accepted without a question.
  expect((await calls(page, 'dict/get-branch-wh')).map((c) => c.query)).toEqual([{ branchId: '1' }])
  await expect(valueOf(page, '转入仓')).toHaveText('总店主仓')
  await editor(page).getByText('选择商品').tap()
  await expect.poll(() => top(page)).toBe('pages/application/transfer_receipt/creat_transfer/select_pro/select_pro')
  // Page options travel as text, so the out warehouse with id 11 arrives as '11'.
  expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ branchId: '1', whid: '11', is_goods_batch: '0' })
})

test.describe('the header', () => {
  test('another branch asks even without lines and empties both warehouses; the out warehouse asks over lines, the in one does not', async ({ page }) => {
    // A draft without lines but with both warehouses set: the question about the branch cannot
    // come from lines, and the emptying has something to empty.
    await openEditor(page, '', { storage: { [DRAFT_KEY]: newDraft([]) } })
    // The question is whether to start a new bill, so cancelling is the answer that takes up the
    // draft.
    await dialog(page).cancel.tap()
    await expect(valueOf(page, '转出仓')).toHaveText('总店主仓')
    await row(page, '门店').tap()
    await pick(page, '城东分店')
    await expect(dialog(page).message).toHaveText('切换门店将重置一些数据，确定要切换吗？')
    await dialog(page).cancel.tap()
    // Refusing must leave the whole header as it was, so the branch and a warehouse are both
    // checked before the second try.
    await expect(valueOf(page, '门店')).toHaveText('总店')
    await expect(valueOf(page, '转入仓')).toHaveText('总店二号仓')
    await row(page, '门店').tap()
    await pick(page, '城东分店')
    await dialog(page).confirm.tap()
    await expect(valueOf(page, '门店')).toHaveText('城东分店')
    await expect(valueOf(page, '转出仓')).toHaveText('请选择')
    await expect(valueOf(page, '转入仓')).toHaveText('请选择')
    await row(page, '转出仓').tap()
    // The full list is compared, so a warehouse left over from the former branch would fail here.
    await expect(picker(page).locator('.van-picker-column__item')).toHaveText(['城东仓'])
  })

  test('the same out warehouse again over lines asks; the in warehouse is set at once and the lines stay', async ({ page }) => {
    await openEditor(page, '', { storage: { [DRAFT_KEY]: newDraft([goods(1001)]) } })
    await dialog(page).cancel.tap()
    await expect(lineCards(page)).toHaveCount(1)
    // The in warehouse goes first because confirming the change of the out warehouse removes the
    // lines this step needs.
    await row(page, '转入仓').tap()
    await pick(page, '总店主仓')
    await expect(dialog(page).box).toHaveCount(0)
    await expect(lineCards(page)).toHaveCount(1)
    await row(page, '转出仓').tap()
    // This is the warehouse the draft already has; picking it again is still treated as a change.
    await pick(page, '总店主仓')
    await expect(dialog(page).message).toHaveText('切换仓库之后会重置选中的商品数据,确定要切换吗?')
    await dialog(page).confirm.tap()
    await expect(lineCards(page)).toHaveCount(0)
  })
})

test.describe('submission', () => {
  test('posts the body in the server order: the remark marked once, cost fields, saved then new lines reversed', async ({ page }) => {
    // A and B carry an `id` and so count as saved lines; C and D have none and are new. B has only
    // loose pieces, and D lacks both cost fields.
    const A = goods(1001, { id: 501, name: 'A' })
    const B = goods(1002, { id: 502, name: 'B', iqty: 0, sqty: 3 })
    const C = goods(1003, { name: 'C', costprice: 0, newestSP: 2.5 })
    const D = goods(1004, { name: 'D', costprice: undefined, newestSP: undefined })
    // The draft mixes the two kinds as A, C, B, D so that the regrouping shows. The remark holds
    // the marker twice, and both warehouses are 11, which submission accepts.
    await openEditor(page, '', { storage: { [DRAFT_KEY]: newDraft([A, C, B, D], { id: enc('5'), transferNo: 'ZC005', remark: 'a【APP开单】b【APP开单】', inWh: { id: 11, name: '总店主仓' } }) } })
    await dialog(page).cancel.tap()
    await loaded(page)
    await expect(lineCards(page)).toHaveCount(4)
    await footerButton(page).tap()
    await expect.poll(() => top(page)).toBe(AFTER_SAVE)
    const [post] = await calls(page, 'trans/submitTrans')
    expect(post!.contentType).toContain('application/json')
    // Compares the order of the keys as well as their names, which `toMatchObject` below would not
    // notice.
    expect(Object.keys(post!.body as object)).toEqual(['transDate', 'branchId', 'transId', 'remark', 'outWhId', 'inWhId', 'deptId', 'details'])
    // Both markers are taken out of the remark, leaving "ab", and one is put at the end.
    expect(post!.body).toMatchObject({ transId: enc('5'), remark: 'ab【APP开单】', outWhId: 11, inWhId: 11, deptId: 23 })
    const details = (post!.body as { details: Record<string, unknown>[] }).details
    // Saved lines keep their order, A then B; the new ones C, D follow reversed as D, C.
    expect(details.map((d) => d.goodsId)).toEqual([1001, 1002, 1004, 1003])
    // In the order sent: D's missing prices become 0, while C keeps its real cost price of 0
    // beside 2.5.
    expect(details.map((d) => [d.newestSP, d.costprice])).toEqual([[1.5, 2], [1.5, 2], [0, 0], [2.5, 0]])
    for (const d of details) for (const field of ['iPrice', 'sPrice', 'money', 'ipPrice']) expect(d).not.toHaveProperty(field)
    // The next page gets the id twice: plain as `creat_id` and enciphered as `order_id`.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ creat_id: '5', order_id: enc('5'), branch_id: '1' })
    expect(await storedDraft(page)).toBeNull()
    // The lock the page held is given back once the bill is saved.
    expect((await calls(page, 'saleMain/deleteLockBill')).map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'ZC005' }])
  })

  test('a new bill is sent with the enciphered "0", the bare marker, no operator, and joins the bills', async ({ page }) => {
    await openEditor(page, '', { storage: { [DRAFT_KEY]: newDraft([goods(1001)]) } })
    await dialog(page).cancel.tap()
    await footerButton(page).tap()
    await expect.poll(() => top(page)).toBe(AFTER_SAVE)
    const [post] = await calls(page, 'trans/submitTrans')
    // The draft has no remark of its own, so the marker is all that is sent.
    expect(post!.body).toMatchObject({ transId: enc('0'), remark: '【APP开单】' })
    expect(post!.body).not.toHaveProperty('operatorId')
    // The newest bill stands first in the demo table.
    const saved = await page.evaluate(() => window.__demo.db.tables.transferBills[0])
    expect(saved).toMatchObject({ outWHId: 11, inWHId: 12, details: [{ goodsId: 1001, iQty: 1 }] })
    // `order_id` stays empty for a bill that had no id before saving; the success page then learns
    // the new id from `creat_id`.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toMatchObject({ creat_id: String(saved.id), order_id: '' })
  })

  test.describe('with batches kept', () => {
    // Spread into the options of each test in this group, so batch keeping is on for these pages
    // only.
    const batches = { setup: ({ db }: { db: { dict: { branchParams: Record<string, unknown> } } }) => void (db.dict.branchParams.isGoodsBatch = 1) }

    // Each entry is a test name, the draft's lines and the expected toast. In the first, the rows
    // add up to 2 + 3 = 5 against one case of 6. In the second, both quantities are empty strings
    // and count as 0.
    const refusals: [string, Record<string, unknown>[], string][] = [
      ['rows short of the quantity refuse', [goods(1001, { name: 'A', goodsBatchList: [{ id: 1, batchNO: 'B1', qty: 2 }, { id: 2, batchNO: 'B2', qty: 3 }] })], 'A批次数量与实际数量不符'],
      ['a line without quantity refuses', [goods(1001, { name: 'A', iqty: '', sqty: '' })], 'A数量为0,请删除该商品'],
    ]
    for (const [name, lines, message] of refusals) {
      test(`${name}, and nothing is sent`, async ({ page }) => {
        await openEditor(page, '', { ...batches, storage: { [DRAFT_KEY]: newDraft(lines) } } as OpenOptions)
        await dialog(page).cancel.tap()
        await footerButton(page).tap()
        await expect(toast(page)).toHaveText(message)
        // The toast has been seen by now, so the submission has already been refused when the
        // calls are counted.
        expect(await calls(page, 'trans/submitTrans')).toHaveLength(0)
      })
    }

    test('a new line without rows asks first; the rows go unmerged and without their stock', async ({ page }) => {
      // Two rows with the same batch number and 3 + 3 = 6 pieces, matching the line's quantity, so
      // only the line without rows raises a question.
      const rows = [{ id: 31, batchNO: 'B1', qty: 3, invQty: 5 }, { id: 32, batchNO: 'B1', qty: 3, invQty: 5 }]
      await openEditor(page, '', { ...batches, storage: { [DRAFT_KEY]: newDraft([goods(1002, { name: 'N' }), goods(1001, { name: 'A', goodsBatchList: rows })]) } } as OpenOptions)
      await dialog(page).cancel.tap()
      await footerButton(page).tap()
      await expect(dialog(page).message).toHaveText('N未输入或添加批次,确定要提交吗?')
      await dialog(page).confirm.tap()
      await expect.poll(() => top(page)).toBe(AFTER_SAVE)
      const [post] = await calls(page, 'trans/submitTrans')
      const details = (post!.body as { details: Record<string, unknown>[] }).details
      // Both lines are new and go reversed, so A's rows come first and N, which has none, gives
      // undefined. Each row's `id` becomes `invBatchId`, and `invQty` is left out.
      expect(details.map((d) => d.detailBatchList)).toEqual([
        [{ batchNO: 'B1', detailBatchId: 0, qty: 3, invBatchId: 31 }, { batchNO: 'B1', detailBatchId: 0, qty: 3, invBatchId: 32 }],
        undefined,
      ])
    })
  })
})

test.describe('a saved bill', () => {
  test('is read by its enciphered id, locked by its number and released when left', async ({ page }) => {
    await openEditor(page, '?id=5')
    const [info] = await calls(page, 'trans/get-trans-info')
    // The address holds the plain 5; the page enciphers it for the request.
    expect(info!.query).toEqual({ transId: enc('5') })
    await expect(valueOf(page, '单号')).toHaveText('ZC005')
    await expect(valueOf(page, '转出仓')).toHaveText('总店主仓')
    await expect(valueOf(page, '转入仓')).toHaveText('总店二号仓')
    await expect(lineCards(page)).toHaveCount(2)
    expect((await calls(page, 'saleMain/getLockBill')).map((c) => c.query)).toEqual([{ lockId: '0', billNo: 'ZC005' }])
    await back(page)
    await expect(dialog(page).message).toHaveText(LEAVE_QUESTION)
    await dialog(page).confirm.tap()
    // Polled because the release may be recorded a little after the dialog closes.
    await expect.poll(async () => (await calls(page, 'saleMain/deleteLockBill')).map((c) => c.body)).toEqual([{ lockId: '0', billNo: 'ZC005' }])
    // Left with lines, it is its own draft, taken up next time without a question.
    expect(await storedDraft(page)).toMatchObject({ id: enc('5'), transferNo: 'ZC005', outWh: { id: 11, name: '总店主仓' } })
    // The header as the working bill keeps it: the out warehouse as `outWh`.
    expect(Object.keys(await storedDraft(page))).toEqual(['proList', 'id', 'time', 'selectBranch', 'outWh', 'inWh', 'operator', 'remark', 'transferNo', 'selectDept'])
    await nav(page, 'navigateTo', `${EDITOR}?id=5`)
    // The draft's id is that of the bill being opened, so loading can be awaited at once; a
    // different bill's draft would leave the page waiting on the question.
    await loaded(page)
    await expect(dialog(page).box).toHaveCount(0)
    await expect(lineCards(page)).toHaveCount(2)
  })

  test('held by another user: the tip, read-only, and left without a draft or a release', async ({ page }) => {
    await openHome(page)
    await heldBy(page, `${EDITOR}?id=7`, '张三')
    // No dialog is answered here: one step back has to reach the home page, unlike leaving the
    // editable bill above.
    await back(page)
    await expect.poll(() => top(page)).toBe('pages/home/home')
    expect(await storedDraft(page)).toBeNull()
    expect(await calls(page, 'saleMain/deleteLockBill')).toHaveLength(0)
  })

  test('a renewal answering that another user holds it turns the page read-only and keeps the work as the draft', async ({ page }) => {
    await renewalFindsItTaken(page, `${EDITOR}?id=5`, 'ZC005')
    expect(await storedDraft(page)).toMatchObject({ id: enc('5'), transferNo: 'ZC005' })
  })

  test('its draft, audited meanwhile, is dropped and the bill opens read-only', async ({ page }) => {
    // ZC006 was audited after its draft was left.
    await openHome(page, { storage: { [DRAFT_KEY]: newDraft([goods(1009)], { id: enc('6'), transferNo: 'ZC006' }) } })
    // Opened with `nav` because `openEditor` would not wait for loading when a draft is seeded,
    // and here no question is expected.
    await nav(page, 'navigateTo', `${EDITOR}?id=6`)
    await loaded(page)
    await expect(dialog(page).box).toHaveCount(0)
    await blankTitleButton(page)
    await expect(lineCards(page)).toHaveCount(1)
    // The draft held goods 1009 and the saved bill holds 1004, so this line proves that the
    // content came from the server.
    await expect(line(page, 1004)).toHaveCount(1)
    expect(await storedDraft(page)).toBeNull()
    expect(await calls(page, 'saleMain/getLockBill')).toHaveLength(0)
  })

  test('over a new bill\'s draft asks first, so the draft is not replaced unasked; "取消" keeps it and shows the saved bill', async ({ page }) => {
    await openEditor(page, '?id=5', { storage: { [DRAFT_KEY]: newDraft([goods(1009)]) } })
    await expect(dialog(page).message).toHaveText(DRAFT_QUESTION)
    // The saved bill is not even requested until the question is answered.
    expect(await calls(page, 'trans/get-trans-info')).toHaveLength(0)
    // With an id in the address, cancelling shows the saved bill and leaves the draft in storage;
    // for a new bill the same answer takes up the draft.
    await dialog(page).cancel.tap()
    await expect(lineCards(page)).toHaveCount(2)
    await expect(line(page, 1009)).toHaveCount(0)
    expect(await calls(page, 'trans/get-trans-info')).toHaveLength(1)
    expect((await storedDraft(page)).proList).toMatchObject([{ goodsId: 1009 }])
  })

  test('edit mode: a failing deletion keeps the saved line; a single deletion asks and goes through the server', async ({ page }) => {
    await openEditor(page, '?id=5')
    await titleButton(page).tap()
    await expect(titleButton(page)).toHaveText('取消')
    await line(page, 1001).locator('.bill-line__tick').tap()
    // The failure reaches the first deletion only; the second one below goes through.
    await page.evaluate(() => window.__demo.fail('trans/delete-detail', { status: 500, message: '删除失败' }))
    await footerButton(page).tap()
    await expect(dialog(page).message).toHaveText('确定要删除吗?')
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveText('删除失败')
    // The server's message appears in a dialog of its own, which must be closed before the page
    // can be used again.
    await dialog(page).confirm.tap()
    await expect(lineCards(page)).toHaveCount(2)
    // Leaves edit mode, so that the next deletion goes through the line's own button.
    await titleButton(page).tap()
    await line(page, 1002).getByText('删除').tap()
    // This question ends in a full-width mark, the one for ticked lines in a half-width one; the
    // two texts are not interchangeable.
    await expect(dialog(page).message).toHaveText('确定要删除吗？')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    // The failed request is recorded too, so both line ids appear, as text.
    expect((await calls(page, 'trans/delete-detail')).map((c) => c.body)).toEqual([{ detailId: '501' }, { detailId: '502' }])
    await expect(lineCards(page)).toHaveCount(1)
  })
})

test.describe('after the save', () => {
  const success = (page: Page) => topPage(page).locator('.success-screen')
  const entries = (page: Page) => success(page).locator('.success-screen__entry')
  // Anchored at both ends because "送单拣货" is also part of "取消送单拣货"; a plain text filter would match
  // either entry.
  const entry = (page: Page, text: string) => entries(page).filter({ hasText: new RegExp(`^${text}$`) })
  const priorities = (page: Page) => page.locator('.van-action-sheet:visible')

  test('"继续开单" goes back to the editor reset for a new bill; branch and warehouses stay', async ({ page }) => {
    // The operator is set so that its clearing can be seen at the end; a draft without one would
    // pass either way.
    await openEditor(page, '', { storage: { [DRAFT_KEY]: newDraft([goods(1001)], { remark: '补货', operator: { id: 101, name: '王建国' } }) } })
    await dialog(page).cancel.tap()
    await footerButton(page).tap()
    await expect.poll(() => top(page)).toBe(AFTER_SAVE)
    await expect(success(page)).toContainText('保存成功')
    // A new bill gets five entries in this order, "继续开单" first.
    await expect(entries(page)).toHaveText(['继续开单', '审核单据', '打印小票', '送单拣货', '转仓单列表'])
    await expect(success(page).locator('.success-screen__share')).toHaveCount(0)
    const infos = await calls(page, 'trans/get-trans-info')
    const saved = await page.evaluate(() => window.__demo.db.tables.transferBills[0].id as number)
    // The success page reads the bill once, by the enciphered form of the id the save produced.
    expect(infos.map((c) => c.query)).toEqual([{ transId: enc(String(saved)) }])
    expect((await calls(page, 'sysSet/get-params')).at(-1)!.query).toMatchObject({ branchId: '1' })
    await entry(page, '审核单据').tap()
    // Auditing is not done here: the entry only shows a hint and the page stays, so the next entry
    // can be tapped.
    await expect(toast(page)).toHaveText('请到电脑端进行审核')
    await entry(page, '继续开单').tap()
    await expect.poll(() => top(page)).toBe(EDITOR)
    await expect(lineCards(page)).toHaveCount(0)
    await expect(valueOf(page, '转出仓')).toHaveText('总店主仓')
    await expect(valueOf(page, '转入仓')).toHaveText('总店二号仓')
    // The operator's row has to be unfolded before it can be read.
    await editor(page).getByText('展示更多').tap()
    await expect(valueOf(page, '经手人')).toHaveText('请选择')
  })

  test('a saved bill offers no "继续开单"; picking goes by the plain id with the chosen priority, and back', async ({ page }) => {
    await openHome(page)
    // A filled `order_id` is what the editor passes after saving an existing bill. It is encoded
    // so that no character of the enciphered text can be taken for query syntax.
    await nav(page, 'navigateTo', `${AFTER_SAVE}?creat_id=5&order_id=${encodeURIComponent(enc('5'))}&branch_id=1`)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await expect(entries(page)).toHaveText(['审核单据', '打印小票', '送单拣货', '转仓单列表'])
    await entry(page, '送单拣货').tap()
    await priorities(page).locator('.van-action-sheet__item').filter({ hasText: '加急' }).tap()
    await expect(dialog(page).message).toHaveText('确定要送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('送单成功')
    // Unlike reading the bill, sending it uses the plain id; the chosen "加急" goes as priority '2'.
    expect((await calls(page, 'trans/send-bill')).map((c) => c.body)).toEqual([{ transId: '5', priorityId: '2' }])
    // After sending, the entry changes to its opposite, and cancelling turns it back.
    await entry(page, '取消送单拣货').tap()
    await expect(dialog(page).message).toHaveText('确定要取消送单吗?')
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('取消成功')
    expect((await calls(page, 'trans/cencel-send-bill')).map((c) => c.body)).toEqual([{ transId: '5' }])
    await expect(entry(page, '送单拣货')).toBeVisible()
  })

  test('"打印小票" prints the transfer receipt on a registered printer', async ({ page }) => {
    const cashier = printer('BT-5A1C', 'Printer_5A1C')
    // The printer is listed both as a device and as already allowed, so it can be chosen from the
    // page's own sheet.
    await fakeBluetooth(page, { devices: [cashier], allowed: [{ id: cashier.id }] })
    await openHome(page)
    await nav(page, 'navigateTo', `${AFTER_SAVE}?creat_id=5&order_id=&branch_id=1`)
    await expect(topPage(page).locator('.loading-page')).toHaveCount(0)
    await entry(page, '打印小票').tap()
    await page.locator('.printer-sheet .printer-sheet__device').first().tap()
    // Printing runs on after the tap, so the heading is awaited before the receipt's text is read.
    await expect.poll(() => printed(page)).toContain('[演示商贸有限公司]')
    const text = await printed(page)
    for (const part of ['类型:商品转仓单', '单号:ZC005', '转出仓:总店主仓', '转入仓:总店二号仓', '制单员:张三']) expect(text).toContain(part)
    // With `order_id` empty, the page still reads the bill by an enciphered id, made from
    // `creat_id`.
    expect((await calls(page, 'trans/get-trans-info')).every((c) => c.query.transId === enc('5'))).toBe(true)
  })
})
