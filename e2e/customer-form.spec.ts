/*
 * Drives the customer form in a browser and checks each action from both ends: what the page
 * shows, and what reached the demo backend behind `window.__demo`. A test first opens home signed
 * in, then reaches the form through a list row for an existing customer or by direct navigation
 * for a new one. It fills rows, trees, pickers and the map, saves, and reads the last call's body
 * or the stored record. The demo data is shared state, so a test that needs other settings changes
 * them in `setup` before the form loads.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog, type DemoSetup, type OpenOptions } from './support'
import { openFailing, retryLoad } from './first-load'

const LIST = 'pages/currency/customers_select/customers_select'
const FORM = 'pages/currency/customers_edit/customers_edit'

/**
 * Built anew on each call, so after a navigation the same helper looks at whichever page is then
 * on top.
 */
const form = (page: Page) => topPage(page).locator('.customer-form')
const main = (page: Page) => form(page).locator('.customer-form__main')
/** A row of the form (or of `within`, a sub-branch card) by its label, with or without the required mark. */
const field = (page: Page, label: string, within = main(page)) =>
  within.locator('.form-row').filter({ has: page.locator('.form-row__label', { hasText: new RegExp(`^\\*?${label}$`) }) })
/**
 * Relies on the anchored label pattern in `field`: '地址:' must not also match '详细地址:', since a
 * locator that finds two rows fails the assertion.
 */
const valueOf = (page: Page, label: string) => field(page, label).locator('.form-row__value')
/**
 * Without `exact` a placeholder matches as a substring. The scope matters as well, because the
 * sub-branch cards have a '请输入联系人' input of their own.
 */
const input = (page: Page, placeholder: string) => main(page).getByPlaceholder(placeholder, { exact: true })
const cards = (page: Page) => form(page).locator('.customer-form__sub')
const saveButton = (page: Page) => form(page).getByRole('button', { name: '保存' })
/**
 * The branch, category and label trees all go through this one locator, and `:visible` leaves out
 * any that is rendered but closed.
 */
const tree = (page: Page) => form(page).locator('.tki-tree:visible')
/**
 * The exact name keeps '超市' from also matching its sub-category '社区超市'.
 */
const treeRow = (page: Page, name: string) => tree(page).locator('.tki-tree__row').filter({ has: page.getByText(name, { exact: true }) })
const picker = (page: Page) => form(page).locator('.currency-picker:visible')
const listRows = (page: Page) => topPage(page).locator('.customers-select__row')
const listRow = (page: Page, name: string) => listRows(page).filter({ has: page.getByText(name, { exact: true }) })
/**
 * Gives undefined for an empty stack. Navigation is asynchronous, so after a tap this is polled
 * rather than read once.
 */
const top = async (page: Page) => (await routes(page)).at(-1)

/**
 * The path goes in as an argument because the callback runs in the browser and cannot see the
 * test's variables. If no call was made to the path, reading `contentType` throws, so wait for a
 * visible result of the request first.
 */
const lastBody = async (page: Page, path: string) => {
  const call = await page.evaluate((p) => window.__demo.lastCall(p), path)
  return { contentType: call!.contentType, body: call!.body as Record<string, unknown> }
}
/**
 * The record crosses from the browser as a serialised copy, so one read before a save still holds
 * the old values afterwards.
 */
const dbCustomer = (page: Page, id: number) =>
  page.evaluate((i) => window.__demo.db.customers.find((c: { id: number }) => c.id === i) as Record<string, unknown>, id)

/** Home has stored who the user is and which rights they hold (the form reads both). */
async function openSignedIn(page: Page, options: OpenOptions = {}): Promise<void> {
  await openHome(page, options)
  await page.waitForFunction(() => !!localStorage.getItem('systemParameter') && !!localStorage.getItem('systemRight'))
}

/** The customer list in browse mode, then the form of the customer named `name`. */
async function editFromList(page: Page, name = '文三路便利店', setup?: DemoSetup): Promise<void> {
  await openSignedIn(page, { setup })
  await nav(page, 'navigateTo', LIST)
  await listRow(page, name).first().tap()
  await expect.poll(() => top(page)).toBe(FORM)
  // The route can change before the customer's data has arrived. The loaded name is the sign that
  // the form is filled, so callers may read the other rows straight away.
  await expect(input(page, '请输入客户名称')).toHaveValue(name)
}

/**
 * Opens the form without an id, which makes it a new customer; call `openSignedIn` first. It
 * returns once the branch row no longer reads '请选择', that is, once the preset branch has arrived.
 */
async function openNew(page: Page): Promise<void> {
  await nav(page, 'navigateTo', FORM)
  await expect.poll(() => top(page)).toBe(FORM)
  await expect(valueOf(page, '选择门店:')).not.toHaveText('请选择')
}

/**
 * Serves refusals and successes alike: `expected` is either the message of the failed check or the
 * success text. A refusal shown in a dialog does not fit here and is tested by hand below.
 */
async function save(page: Page, expected: string): Promise<void> {
  await saveButton(page).tap()
  await expect(toast(page)).toHaveText(expected)
}

test.describe('editing a customer', () => {
  test('a new name is saved as JSON in field order and patches the list row', async ({ page }) => {
    await editFromList(page)
    const before = await dbCustomer(page, 2001)
    // The stored address ends with the detail address, and the row shows only the part before it.
    // With the detail '文三数码大厦', `slice(0, -6)` turns '…文三路259号文三数码大厦' into '…文三路259号'. The
    // customer used must have a detail address, because `slice(0, -0)` gives an empty string.
    await expect(valueOf(page, '地址:')).toHaveText(String(before.address).slice(0, -String(before.detailAddress).length))
    await expect(input(page, '请输入楼牌号、房间号等')).toHaveValue(String(before.detailAddress))
    await expect(valueOf(page, '选择门店:')).toHaveText('总店')
    await expect(valueOf(page, '客户标签:')).toHaveText('重点客户')
    await expect(cards(page)).toHaveCount(2)

    await input(page, '请输入客户名称').fill('文三路便利店旗舰店')
    await save(page, '修改成功')
    await expect.poll(() => top(page)).toBe(LIST)
    // `listRow` matches the whole name, so the old '文三路便利店' would not count as the renamed row.
    await expect(listRow(page, '文三路便利店旗舰店')).toHaveCount(1)

    const { contentType, body } = await lastBody(page, 'company/update')
    expect(contentType).toBe('application/json')
    // Comparing the key array pins the order as well as the set of fields: one that is added,
    // dropped or moved fails here.
    expect(Object.keys(body)).toEqual([
      'address', 'detailAddress', 'branchId', 'branchName', 'priceMode', 'xCoordinate', 'yCoordinate', 'contact', 'tel', 'typeId',
      'companySubStr', 'labelId', 'labelName', 'deptId', 'settleType', 'phone', 'company', 'salesmanId', 'visitPerod', 'id', 'isUpdated',
    ])
    // `toMatchObject` does not convert types, so this also fixes `branchId` as a string and
    // `deptId`, `visitPerod` and `id` as numbers. `isUpdated` is 0 because the address was left
    // alone; the map tests below expect 1.
    expect(body).toMatchObject({
      address: before.address,
      detailAddress: before.detailAddress,
      branchId: '1',
      company: '文三路便利店旗舰店',
      salesmanId: before.salesmanId,
      deptId: 21,
      visitPerod: 7,
      id: 2001,
      isUpdated: 0,
      xCoordinate: before.xCoordinate,
    })
    // The name travels as `company` but is stored as `name`.
    expect(await dbCustomer(page, 2001)).toMatchObject({ name: '文三路便利店旗舰店', address: before.address })
  })

  test('a refused save keeps the form open with its values and the button free', async ({ page }) => {
    await editFromList(page)
    await input(page, '请输入客户名称').fill('西溪超市')
    await saveButton(page).tap()
    // This refusal comes as a dialog that has to be confirmed, not as a toast, so `save` cannot be
    // used.
    await expect(dialog(page).message).toHaveText('客户名称已存在: 西溪超市')
    await dialog(page).confirm.tap()
    expect(await top(page)).toBe(FORM)
    await expect(input(page, '请输入客户名称')).toHaveValue('西溪超市')
    await expect(saveButton(page)).toBeEnabled()
  })

  test('the save button cannot send twice while the call is under way', async ({ page }) => {
    await editFromList(page)
    // The delay holds the request open long enough to see the button disabled and to try a second
    // click.
    await page.evaluate(() => window.__demo.fail('company/update', { delay: 800 }))
    await saveButton(page).tap()
    await expect(saveButton(page)).toBeDisabled()
    // `tap` would wait until the button is enabled again, whereas `dispatchEvent` skips that wait
    // and delivers the click while the call is still running.
    await saveButton(page).dispatchEvent('click')
    await expect(toast(page)).toHaveText('修改成功')
    // Counted only after the success toast, when the first call has finished.
    expect(await page.evaluate(() => window.__demo.calls('company/update').length)).toBe(1)
  })

  test('the salesman and department pickers write back into the form', async ({ page }) => {
    await editFromList(page)
    await field(page, '绑定业务员:').tap()
    await expect.poll(() => top(page)).toBe('pages/application/sales/select_staff/select_staff')
    // The staff picker is told its mode through the page options, where values are strings: '1',
    // not 1.
    expect((await page.evaluate(() => window.__pellora.pages().at(-1)!.options))).toEqual({ type: '1' })
    await topPage(page).locator('.staff-picker__row', { hasText: '李娜' }).tap()
    await expect.poll(() => top(page)).toBe(FORM)
    await expect(valueOf(page, '绑定业务员:')).toHaveText('李娜')

    await field(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    // The demo firm does not require a department, so the picker lets the choice be taken off.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ id: '21', will_pass: '' })
    await topPage(page).locator('.picker__row', { hasText: '采购部' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe(FORM)
    await expect(valueOf(page, '部门:')).toHaveText('采购部')

    await save(page, '修改成功')
    // The rows show names, but the body carries ids: 李娜 is sent as 102 and 采购部 as 22.
    expect((await lastBody(page, 'company/update')).body).toMatchObject({ salesmanId: 102, deptId: 22 })
  })

  test('sub-branches: edited with the fax and contact fields as the server names them, added and deleted', async ({ page }) => {
    await editFromList(page)
    const first = cards(page).first()
    // The two values cross over on the way out: the text typed as fax is expected under
    // `subLinker` and the contact under `subFax`, as the parsed body below shows.
    await first.getByPlaceholder('请输入传真').fill('0571-88888888')
    await first.getByPlaceholder('请输入联系人').fill('赵六')

    // A locator is resolved at each use, so `second` means whichever card is second at that
    // moment. Once the card is removed it no longer stands for the same sub-branch.
    const second = cards(page).nth(1)
    await expect(second.getByPlaceholder('请输入名称')).toHaveValue('文三路便利店学院路店')
    await second.locator('.customer-form__remove').tap()
    await expect(dialog(page).message).toHaveText('确定要删除此分店吗?')
    // Cancelling must leave both cards in place; only the second round, which is confirmed,
    // removes one.
    await dialog(page).cancel.tap()
    await expect(cards(page)).toHaveCount(2)
    await second.locator('.customer-form__remove').tap()
    await dialog(page).confirm.tap()
    await expect(cards(page)).toHaveCount(1)

    await form(page).getByText('添加', { exact: true }).tap()
    await expect(cards(page)).toHaveCount(2)
    // An added card starts without a name, and that alone blocks the save.
    await save(page, '请输入分店名称')
    await cards(page).nth(1).getByPlaceholder('请输入名称').fill('文三路便利店三号店')
    await save(page, '修改成功')

    // The sub-branches travel as a JSON string inside the JSON body, so they need a parse of their
    // own.
    const subs = JSON.parse(String((await lastBody(page, 'company/update')).body.companySubStr))
    // An existing sub-branch keeps its id while an added one is sent with id 0. The second entry
    // is written out in full, so the untouched fields of a new card must go out as empty strings
    // rather than be left off.
    expect(subs).toEqual([
      expect.objectContaining({ id: 3101, subName: '文三路便利店二号店', subLinker: '0571-88888888', subFax: '赵六' }),
      { id: 0, subName: '文三路便利店三号店', subAddr: '', subTel: '', subLinker: '', subFax: '', subMobile: '', remark: '', isstop: '', subXCoordinate: '', subYCoordinate: '' },
    ])
    // Reading the store shows that the sub-branch missing from the sent list is really gone, not
    // merely hidden in the form.
    const kept = await page.evaluate(() => window.__demo.db.dict.subBranches[2001] as { subName: string }[])
    expect(kept.map((s) => s.subName)).toEqual(['文三路便利店二号店', '文三路便利店三号店'])
  })

  test('a customer whose address may not be changed shows it fixed', async ({ page }) => {
    // The demo firm keeps the addresses of its 之江 shops fixed.
    await editFromList(page, '之江餐饮店')
    await expect(valueOf(page, '地址:')).not.toHaveText('')
    await expect(field(page, '地址:').locator('.form-row__arrow')).toHaveCount(0)
    // Found through its row, because a fixed address also empties the placeholder that `input`
    // searches by.
    const detail = field(page, '详细地址:').locator('input')
    await expect(detail).toBeDisabled()
    await expect(detail).toHaveAttribute('placeholder', '')
    await field(page, '地址:').tap()
    await expect(page.locator('.map-chooser')).toHaveCount(0)
  })
})

test.describe('the address chosen on the map', () => {
  // Searched from the page rather than from `form`, unlike the trees and pickers.
  const chooser = (page: Page) => page.locator('.map-chooser')

  // Expects the chooser to be open already. It ends by waiting for the chooser to disappear, so
  // that the caller's next tap lands on the form.
  async function searchAndPick(page: Page, words: string, name: string) {
    await chooser(page).locator('.map-chooser__search input').fill(words)
    await chooser(page).locator('.map-chooser__search input').press('Enter')
    await chooser(page).locator('.map-chooser__result', { hasText: name }).first().click()
    await chooser(page).locator('.map-chooser__confirm').click()
    await expect(chooser(page)).toHaveCount(0)
  }

  // The click lands in the middle of the map. The confirm button is awaited because a point has to
  // be chosen before it can be used.
  async function tapTheMap(page: Page) {
    await chooser(page).locator('.map-chooser__map').click()
    await expect(chooser(page).locator('.map-chooser__confirm')).toBeEnabled()
    await chooser(page).locator('.map-chooser__confirm').click()
    await expect(chooser(page)).toHaveCount(0)
  }

  test('a named place gives the detail address; a point of the map leaves it empty', async ({ page }) => {
    await editFromList(page)
    await field(page, '地址:').tap()
    await expect(chooser(page)).toBeVisible()
    // Cancelling the chooser must change nothing, which the stored detail address confirms two
    // steps on.
    await chooser(page).locator('.map-chooser__cancel').click()
    await expect(chooser(page)).toHaveCount(0)
    const before = await dbCustomer(page, 2001)
    await expect(input(page, '请输入楼牌号、房间号等')).toHaveValue(String(before.detailAddress))

    await field(page, '地址:').tap()
    await searchAndPick(page, '文三路', '文三数码大厦')
    await expect(valueOf(page, '地址:')).toHaveText('浙江省杭州市西湖区文三路259号')
    await expect(input(page, '请输入楼牌号、房间号等')).toHaveValue('文三数码大厦')

    // A sub-branch takes the place's address and, for a named place, its name after it.
    const card = cards(page).first()
    // Passing the card as `within` selects that sub-branch's address row instead of the customer's
    // own.
    await field(page, '地址:', card).tap()
    await searchAndPick(page, '超市', '联华超市(文三路店)')
    await expect(field(page, '地址:', card).locator('.form-row__value')).toHaveText('浙江省杭州市西湖区文三路188号联华超市(文三路店)')
    await field(page, '地址:', cards(page).nth(1)).tap()
    await tapTheMap(page)
    // The pattern must end at the road: a house number or place name after it would fail, as the
    // point has no name to add.
    await expect(field(page, '地址:', cards(page).nth(1)).locator('.form-row__value')).toHaveText(/^浙江省杭州市\S+区\S+路$/)

    await save(page, '修改成功')
    const { body } = await lastBody(page, 'company/update')
    // The sent address is the shown one with the detail joined on: '…文三路259号' plus '文三数码大厦'.
    // Choosing a place also turns `isUpdated` to 1 and sends its coordinates.
    expect(body).toMatchObject({
      address: '浙江省杭州市西湖区文三路259号文三数码大厦',
      detailAddress: '文三数码大厦',
      isUpdated: 1,
      xCoordinate: 120.1278,
      yCoordinate: 30.2789,
    })
    const [shop, point] = JSON.parse(String(body.companySubStr))
    expect(shop).toMatchObject({ subAddr: '浙江省杭州市西湖区文三路188号联华超市(文三路店)', subXCoordinate: 120.1332, subYCoordinate: 30.2795 })
    expect(point.subAddr).not.toContain('地图位置')
    // Which coordinates the middle of the map has is not fixed here, so only their type is
    // checked.
    expect(typeof point.subXCoordinate).toBe('number')
    expect(await dbCustomer(page, 2001)).toMatchObject({ xCoordinate: 120.1278, yCoordinate: 30.2789 })
  })

  test('a point of the map as the customer address empties the detail address', async ({ page }) => {
    await editFromList(page)
    await field(page, '地址:').tap()
    await tapTheMap(page)
    await expect(input(page, '请输入楼牌号、房间号等')).toHaveValue('')
    // The address of a tapped point is not known beforehand, so the shown text is kept and
    // compared with the body. With an empty detail nothing is joined on, and the two must be
    // equal.
    const shown = await valueOf(page, '地址:').innerText()
    expect(shown).toMatch(/^浙江省杭州市/)
    await save(page, '修改成功')
    expect((await lastBody(page, 'company/update')).body).toMatchObject({ address: shown, detailAddress: '', isUpdated: 1 })
  })
})

test.describe('a new customer', () => {
  test('is checked field by field, then added and listed when the list is opened again', async ({ page }) => {
    // A longer limit for this test alone, since it walks through every check of the form in one
    // run.
    test.setTimeout(60_000)
    await openSignedIn(page, {
      // These settings make the mobile number and department required and remove the preset
      // settlement, so that each of the three has a refusal to show.
      setup: (demo) => {
        demo.db.dict.customerParams.isCustMobile = 1
        demo.db.dict.customerParams.DefaultSettleType = ''
        demo.db.tenantParams.isCustDept = 1
      },
    })
    await nav(page, 'navigateTo', LIST)
    await expect(listRows(page).first()).toBeVisible()
    await topPage(page).locator('.title-bar__button').first().tap()
    await expect.poll(() => top(page)).toBe(FORM)
    // The default branch and the user as salesman are preset.
    await expect(valueOf(page, '选择门店:')).toHaveText('总店')
    await expect(valueOf(page, '绑定业务员:')).toHaveText('王建国')
    await expect(field(page, '部门:').locator('.form-row__star')).toHaveCount(1)
    await expect(field(page, '客户手机:').locator('.form-row__star')).toHaveCount(1)

    await field(page, '选择门店:').tap()
    // 总店 is already ticked as the preset, so this tap clears it. The row changes only once the
    // tree is confirmed.
    await treeRow(page, '总店').locator('.van-checkbox').tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(valueOf(page, '选择门店:')).toHaveText('请选择')
    await save(page, '请选择门店')

    await field(page, '选择门店:').tap()
    await treeRow(page, '总店').locator('.van-checkbox').tap()
    await treeRow(page, '城东分店').locator('.van-checkbox').tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(valueOf(page, '选择门店:')).toHaveText('总店,城东分店')
    // A save reports just the first check that fails, so filling one field brings up the next
    // message. The order here is branch, name, price mode, mobile, customer type, settlement,
    // department, visit period, sub-branch name.
    await save(page, '请输入客户名称')

    await input(page, '请输入客户名称').fill('古荡新开副食店')
    await save(page, '请选择售价方式')

    await field(page, '售价方式:').tap()
    await picker(page).locator('.van-picker-column__item', { hasText: '售价2' }).click()
    await picker(page).locator('.currency-picker__confirm').click()
    await expect(valueOf(page, '售价方式:')).toHaveText('售价2')
    await save(page, '请输入手机号码')

    await input(page, '请输入客户手机').fill('13900001111')
    await save(page, '请选择客户类型')

    // A category with sub-categories opens to them; only those can be chosen.
    await field(page, '客户类型:').tap()
    await expect(treeRow(page, '超市').locator('.van-checkbox')).toHaveCount(0)
    await treeRow(page, '超市').locator('.tki-tree__label').tap()
    await treeRow(page, '社区超市').locator('.van-checkbox').tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(valueOf(page, '客户类型:')).toHaveText('社区超市')
    await save(page, '请选择结算方式')

    await field(page, '结算方式:').tap()
    await picker(page).locator('.van-picker-column__item', { hasText: '月结' }).click()
    await picker(page).locator('.currency-picker__confirm').click()
    await expect(valueOf(page, '结算方式:')).toHaveText('月结')
    await save(page, '请选择部门')

    await field(page, '部门:').tap()
    await expect.poll(() => top(page)).toBe('pages/currency/department/department')
    // No department is chosen yet, so `id` is empty, and `will_pass` is 'true' because this setup
    // requires one. In the edit test above it is an empty string.
    expect(await page.evaluate(() => window.__pellora.pages().at(-1)!.options)).toEqual({ id: '', will_pass: 'true' })
    await topPage(page).locator('.picker__row', { hasText: '销售部' }).click()
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => top(page)).toBe(FORM)

    // The visit period has to be a whole number: 7.5 is refused and 14 goes through.
    await input(page, '请输入拜访周期').fill('7.5')
    await save(page, '请输入正确的拜访周期')
    await input(page, '请输入拜访周期').fill('14')

    await form(page).getByText('添加', { exact: true }).tap()
    await save(page, '请输入分店名称')
    await cards(page).first().getByPlaceholder('请输入名称').fill('古荡新开副食店二店')

    await field(page, '客户标签:').tap()
    await treeRow(page, '夜市店').locator('.van-checkbox').tap()
    await treeRow(page, '学校周边').locator('.van-checkbox').tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await input(page, '请输入联系人').fill('孙七')

    await save(page, '添加成功')
    await expect.poll(() => top(page)).toBe(LIST)
    const { contentType, body } = await lastBody(page, 'company/add')
    expect(contentType).toBe('application/x-www-form-urlencoded')
    // An added customer is sent form-encoded, so every value is a string: `deptId` is '21' here
    // but the number 21 in an update. Several branches or labels are joined with commas, ids and
    // names in the same order.
    expect(body).toMatchObject({
      address: '',
      detailAddress: '',
      branchId: '1,2',
      branchName: '总店,城东分店',
      priceMode: '售价2',
      xCoordinate: '',
      yCoordinate: '',
      contact: '孙七',
      typeId: '632',
      labelId: '743,744',
      labelName: '夜市店,学校周边',
      deptId: '21',
      settleType: '713',
      phone: '13900001111',
      company: '古荡新开副食店',
      salesmanId: '101',
      visitPerod: '14',
    })
    // These two keys belong to an update only; a new customer has no id to send.
    expect('id' in body || 'isUpdated' in body).toBe(false)
    expect(JSON.parse(String(body.companySubStr))).toEqual([expect.objectContaining({ id: 0, subName: '古荡新开副食店二店' })])

    // Not listed until the list loads again: reopened, it holds the customer.
    await expect(listRow(page, '古荡新开副食店')).toHaveCount(0)
    await nav(page, 'navigateBack', 1)
    await nav(page, 'navigateTo', LIST)
    await expect(listRows(page).first()).toBeVisible()
    const search = topPage(page).getByPlaceholder('搜索客户编码/名称/联系人/电话')
    await search.fill('新开副食')
    await search.press('Enter')
    await expect(listRow(page, '古荡新开副食店')).toHaveCount(1)
  })

  test('gets the price mode of the firm when it may not be chosen, and the default settlement', async ({ page }) => {
    await openSignedIn(page, {
      // Takes the choice of price mode away and names the one to use. The default settlement stays
      // as the demo data has it, unlike in the test above, which empties it.
      setup: (demo) => {
        demo.db.dict.customerParams.isEditPriceMode = 0
        demo.db.dict.customerParams.priceMode = '售价4'
      },
    })
    await openNew(page)
    await expect(valueOf(page, '售价方式:')).toHaveText('售价4')
    await expect(field(page, '售价方式:').locator('.form-row__arrow')).toHaveCount(0)
    await field(page, '售价方式:').tap()
    await expect(picker(page)).toHaveCount(0)
    await expect(valueOf(page, '结算方式:')).toHaveText('现金结算')
  })
})

test.describe('a user outside the head office (demo2)', () => {
  const asDemo2: OpenOptions = {
    storage: { user: { token: 'demo2-session-token', customer: 'demo01', accountPwd: { account: 'demo2', secured: true } } },
    // The token in the stored user and the key of this session must be the same, since that ties
    // the browser to user 2.
    setup: (demo) => {
      demo.db.sessions['demo2-session-token'] = { token: 'demo2-session-token', userId: 2, account: 'demo2', customer: 'demo01', openedAt: 0 }
      demo.db.dict.branchParams.isSCM = 1
    },
  }

  test('holding OR-CUST-SALESMAN keeps the salesman fixed to themselves', async ({ page }) => {
    await openSignedIn(page, asDemo2)
    await openNew(page)
    const row = field(page, '绑定业务员:')
    await expect(row.locator('.form-row__value')).toHaveText('刘洋')
    await expect(row.locator('.form-row__arrow')).toHaveCount(0)
    await row.tap()
    // The form is on top before the tap too, so an immediate check would prove nothing. The pause
    // gives a wrongly opened picker time to appear.
    await page.waitForTimeout(300)
    expect(await top(page)).toBe(FORM)
  })

  // Both cases run with `isSCM` at 1 and differ only in the user, so the missing 售价1 and 售价2 come
  // from who is signed in. The array comparison checks number and order too.
  for (const [who, options, modes] of [
    ['demo2', asDemo2, ['售价3', '售价4', '售价5', '零售价', '会员价']],
    ['the head office', { setup: asDemo2.setup }, ['售价1', '售价2', '售价3', '售价4', '售价5', '零售价', '会员价']],
  ] as const) {
    test(`with isSCM 1, ${who} is offered ${modes.length} price modes`, async ({ page }) => {
      await openSignedIn(page, options)
      await openNew(page)
      await field(page, '售价方式:').tap()
      await expect(picker(page).locator('.van-picker-column__item')).toHaveText([...modes])
    })
  }
})

test.describe('the first load', () => {
  for (const [name, query, path, mode] of [
    ['a customer that cannot be read (HTTP 500)', '?id=2001', 'company/get-company-info', { http: 500 }],
    ['a new customer whose branch list does not come (no network)', '', 'dict/get-branch-list', { network: true }],
    ['a new customer whose customer parameters do not come (HTTP 500)', '', 'company/get-cust-param', { http: 500 }],
  ] as const) {
    test(`${name}: the failure view replaces the form, and a tap on it loads the form`, async ({ page }) => {
      await openSignedIn(page)
      const count = (p: string) => page.evaluate((q) => window.__demo.calls(q).length, p)
      // Calls may have been made before the form opens, so the checks below compare with these
      // counts rather than with zero.
      const before = { failing: await count(path), other: await count('company/priceList') }
      await openFailing(page, form(page), path, mode, () => nav(page, 'navigateTo', `${FORM}${query}`))

      await retryLoad(form(page))
      // Only what failed is asked again.
      expect(await count(path)).toBe(before.failing + 2)
      // The failing path goes up by two, one failed call and one retry, while the price list,
      // which loaded the first time, goes up by one.
      expect(await count('company/priceList')).toBe(before.other + 1)
      // Only the first case passes an id; the new-customer cases have no name to wait for.
      if (query) await expect(input(page, '请输入客户名称')).toHaveValue('文三路便利店')
      await expect(valueOf(page, '选择门店:')).not.toHaveText('请选择')
      await expect(valueOf(page, '结算方式:')).not.toHaveText('请选择')
    })
  }
})
