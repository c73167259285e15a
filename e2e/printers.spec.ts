/*
 * Browser tests of the Bluetooth printer pages: the list, the form that both adds and edits a
 * printer, and the print settings page. Most of them first install a fake Bluetooth, open the home
 * page and then navigate within the app. Taps and typing go through the visible page, while
 * results are checked on the screen, in the calls recorded by window.__demo and sometimes in its
 * tables. The fake must be set before the home page opens, because the form looks at Bluetooth as
 * soon as it is shown. Later changes to the chooser's answer or to a call's outcome apply to the
 * page already open.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, topPage, routes, nav, toast, dialog } from './support'
import { fakeBluetooth, recorded, setPick, type FakeBluetooth } from './bluetooth'

const LIST = 'pages/application/bluetooth_device/bluetooth_device'
const EDIT = 'pages/application/add_bluetooth/add_bluetooth'
const PRINT_SET = 'pages/home/print_set/print_set'

/**
 * Gives the device requests made so far, in order. An empty list therefore proves that a tap never
 * reached the browser chooser.
 */
const chooserRequests = async (page: Page) => (await recorded(page)).requests
/**
 * The path goes in as an argument because the callback runs inside the browser, where variables of
 * the test process do not exist.
 */
const lastCall = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p), path)
const callCount = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p).length, path)

/**
 * Rows are looked up inside the top page, so a page lower in the stack that is still in the
 * document cannot add to the count.
 */
const rows = (page: Page) => topPage(page).locator('.printers__row')
const field = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder)
const submit = (page: Page) => topPage(page).getByRole('button', { name: '确定' })

/**
 * Opens the list through the home page. With no second argument the fake keeps its default
 * behaviour, and the last two checks wait until the list is the page on top.
 */
async function openList(page: Page, fake: FakeBluetooth = {}) {
  await fakeBluetooth(page, fake)
  await openHome(page)
  await nav(page, 'navigateTo', LIST)
  await expect(topPage(page)).toHaveAttribute('data-route', LIST)
  await expect(topPage(page).locator('.title-bar__title')).toHaveText('蓝牙列表')
}

/**
 * Goes straight from home to the form without an id, which is its adding mode. The list is not in
 * the stack here, so a successful save returns to home.
 */
async function openAdd(page: Page, fake: FakeBluetooth = {}) {
  await fakeBluetooth(page, fake)
  await openHome(page)
  await nav(page, 'navigateTo', EDIT)
  await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
}

test.describe('printer list', () => {
  test('shows every registered printer, and deletes one after asking', async ({ page }) => {
    await openList(page)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).nth(0)).toContainText('001')
    await expect(rows(page).nth(0)).toContainText('前台收银')
    await expect(rows(page).nth(0)).toContainText('蓝牙设备:Printer_5A1C')
    await expect(rows(page).nth(0)).toContainText('蓝牙地址:DC:0D:30:5A:1C:07')
    expect(await callCount(page, 'blueTooth/list')).toBe(1)

    // The delete is tried twice: a cancelled question must send nothing, and a confirmed one must
    // send exactly the id of the first row.
    await rows(page).nth(0).getByRole('button', { name: '删除' }).tap()
    const ask = dialog(page)
    await expect(ask.message).toHaveText('确定要删除吗?')
    await ask.cancel.tap()
    await expect(ask.box).toBeHidden()
    expect(await callCount(page, 'blueTooth/delete')).toBe(0)

    await rows(page).nth(0).getByRole('button', { name: '删除' }).tap()
    await dialog(page).confirm.tap()
    await expect(toast(page)).toHaveText('删除成功')
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).nth(0)).toContainText('仓库标签')
    // The id is sent as text, although the demo table holds numbers, as the next table check
    // shows.
    expect((await lastCall(page, 'blueTooth/delete'))!.body).toEqual({ id: '1' })
    // The row left without a second read of the list.
    expect(await callCount(page, 'blueTooth/list')).toBe(1)
    // Reads the stored table as well, since a row that has merely gone from the screen would not
    // prove the deletion.
    expect(await page.evaluate(() => window.__demo.db.tables.printers.map((p: { id: number }) => p.id))).toEqual([2])
  })

  test('a refused delete keeps the row', async ({ page }) => {
    await openList(page)
    // The refusal has to be set before the tap that leads to the request.
    await page.evaluate(() => window.__demo.fail('blueTooth/delete', { status: 500, message: '打印机已被使用' }))
    await rows(page).nth(1).getByRole('button', { name: '删除' }).tap()
    // Two dialogs follow each other here. This tap answers the question and sends the delete; the
    // later one closes the server's message.
    await dialog(page).confirm.tap()
    await expect(dialog(page).message).toHaveText('打印机已被使用')
    await dialog(page).confirm.tap()
    await expect(rows(page)).toHaveCount(2)
  })

  test('an empty registry says so, and "添加" opens the edit page without a query', async ({ page }) => {
    await fakeBluetooth(page)
    await openHome(page, {
      // The table is emptied as part of opening home, so the list finds no printers on its first
      // read. openList cannot be used because it passes no setup.
      setup: (demo) => {
        demo.db.tables.printers = []
      },
    })
    await nav(page, 'navigateTo', LIST)
    await expect(topPage(page).locator('.printers__empty')).toHaveText('暂无内容')
    await expect(rows(page)).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '添加' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
    // Empty options are what make the form add rather than edit; the edit button passes an id
    // instead.
    expect((await page.evaluate(() => window.__pellora.pages())).at(-1)!.options).toEqual({})
  })
})

test.describe('editing a registered printer', () => {
  test('shows it, keeps its device, checks the number and saves the change', async ({ page }) => {
    await openList(page)
    await rows(page).nth(1).getByRole('button', { name: '修改' }).tap()
    await expect(topPage(page)).toHaveAttribute('data-route', EDIT)
    await expect(topPage(page).locator('.title-bar__title')).toHaveText('编辑蓝牙')
    // The second row is the printer with id 2. The same id must show up in the page options and in
    // the detail request.
    expect((await page.evaluate(() => window.__pellora.pages())).at(-1)!.options).toEqual({ id: '2' })
    expect((await lastCall(page, 'blueTooth/detail'))!.query).toEqual({ id: '2' })
    await expect(field(page, '请输入编号')).toHaveValue('002')
    await expect(field(page, '请输入名称')).toHaveValue('仓库标签')
    await expect(field(page, '请选择设备名称')).toHaveValue('GP-M322')

    // The device of a registered printer is fixed: its field opens no chooser.
    await field(page, '请选择设备名称').tap()
    await expect(field(page, '请选择设备名称')).toHaveValue('GP-M322')
    // The unchanged field value alone would not show this, as a chooser may have opened and
    // returned the same device.
    expect(await chooserRequests(page)).toEqual([])

    // The name stays filled throughout, so the number is the sole reason for refusal. An empty
    // number has its own message, while a letter as in 7a or a decimal point as in 1.5 breaks the
    // format.
    for (const [code, message] of [
      ['', '请输入编号'],
      ['7a', '请输入正确编号格式'],
      ['1.5', '请输入正确编号格式'],
    ]) {
      await field(page, '请输入编号').fill(code)
      await submit(page).tap()
      await expect(toast(page)).toHaveText(message)
    }
    // Checked after the loop, so it covers all three refused attempts at once.
    expect(await callCount(page, 'blueTooth/modify')).toBe(0)

    // The leading zero matters: 012 must reach the server as text and not become 12.
    await field(page, '请输入编号').fill('012')
    await field(page, '请输入名称').fill('二号仓库')
    await submit(page).tap()
    await expect(toast(page)).toHaveText('修改成功')
    // Polled because the return to the list may come after the toast. The form has to leave the
    // stack, with the list on top again.
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', LIST])
    // The comparison is exact, so a device name or address in the body would fail it. An edit
    // sends just the id, number and name.
    expect((await lastCall(page, 'blueTooth/modify'))!.body).toEqual({ id: '2', code: '012', name: '二号仓库' })
    // The list reads the registry again when it shows.
    await expect(rows(page).nth(1)).toContainText('012')
    await expect(rows(page).nth(1)).toContainText('二号仓库')
    await expect(rows(page).nth(1)).toContainText('蓝牙设备:GP-M322')
  })

  test('never asks for a device, even when the registered name is empty', async ({ page }) => {
    await fakeBluetooth(page)
    await openHome(page, {
      setup: (demo) => {
        // A registered printer with no device name is the case where a device check shared with
        // adding would wrongly block the save.
        demo.db.tables.printers = [{ id: 5, code: '5', name: '旧打印机', bluetoothName: '', macAddress: '' }]
      },
    })
    await nav(page, 'navigateTo', `${EDIT}?id=5`)
    await expect(field(page, '请输入名称')).toHaveValue('旧打印机')
    // Nothing is changed before saving. The same empty device field makes a new printer fail with
    // 请选择设备, so the check must depend on the mode.
    await submit(page).tap()
    await expect(toast(page)).toHaveText('修改成功')
    expect((await lastCall(page, 'blueTooth/modify'))!.body).toEqual({ id: '5', code: '5', name: '旧打印机' })
  })
})

test.describe('adding a printer', () => {
  test('checks in order, takes the device from the browser chooser and saves it', async ({ page }) => {
    await openAdd(page)
    // Each row gets one check further than the one before: number missing, number malformed, name
    // missing, device missing. In the second row the name is empty too, yet the number's message
    // must come first.
    for (const [code, name, message] of [
      ['', '', '请输入编号'],
      ['1.5', '', '请输入正确编号格式'],
      ['007', '', '请输入名称'],
      ['007', '收银台', '请选择设备'],
    ]) {
      await field(page, '请输入编号').fill(code)
      await field(page, '请输入名称').fill(name)
      await submit(page).tap()
      await expect(toast(page)).toHaveText(message)
    }
    expect(await callCount(page, 'blueTooth/save')).toBe(0)

    await field(page, '请选择设备名称').tap()
    await expect(field(page, '请选择设备名称')).toHaveValue('Printer_7788')
    // Takes the first request. The cast gives the recorded data the two option fields that are
    // read below.
    const [asked] = (await chooserRequests(page)) as { acceptAllDevices: boolean; optionalServices: string[] }[]
    expect(asked.acceptAllDevices).toBe(true)
    // With acceptAllDevices, Web Bluetooth lets a page use just the services it named in
    // optionalServices. Dropping one of these would leave the device selectable but that service
    // out of reach. Further services and another order are allowed.
    expect(asked.optionalServices).toEqual(
      expect.arrayContaining(['0000ff00-0000-1000-8000-00805f9b34fb', '000018f0-0000-1000-8000-00805f9b34fb', '49535343-fe7d-4ae5-8fa9-9fafd205e455']),
    )

    await submit(page).tap()
    await expect(toast(page)).toHaveText('添加成功')
    // Home is the sole page left, because openAdd did not pass through the list.
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
    const sent = await lastCall(page, 'blueTooth/save')
    expect(sent!.contentType).toBe('application/x-www-form-urlencoded')
    // macAddress carries the id handed out by the browser, not a hardware address. The request
    // spells the name key blueToothName, while the stored row uses bluetoothName.
    expect(sent!.body).toEqual({ code: '007', name: '收银台', blueToothName: 'Printer_7788', macAddress: 'WBID-4f2a9c==' })
    // Compares two fields, so that others in the new row, such as its id, do not matter.
    expect(await page.evaluate(() => window.__demo.db.tables.printers.at(-1))).toMatchObject({ code: '007', bluetoothName: 'Printer_7788' })
  })

  test('a device chosen again replaces the first choice; an unnamed one is not taken', async ({ page }) => {
    await openAdd(page)
    await field(page, '请选择设备名称').tap()
    await expect(field(page, '请选择设备名称')).toHaveValue('Printer_7788')
    // Changes what the chooser returns from the next tap on; the device already taken stays in the
    // form until then.
    await setPick(page, { id: 'WBID-second', name: 'GP-M322' })
    await field(page, '请选择设备名称').tap()
    await expect(field(page, '请选择设备名称')).toHaveValue('GP-M322')
    await setPick(page, { id: 'WBID-nameless', name: '' })
    await field(page, '请选择设备名称').tap()
    // The field shows GP-M322 both before and after the third tap, so the number of requests is
    // the evidence that the chooser was really asked again.
    await expect.poll(async () => (await chooserRequests(page)).length).toBe(3)
    await expect(field(page, '请选择设备名称')).toHaveValue('GP-M322')

    await field(page, '请输入编号').fill('3')
    await field(page, '请输入名称').fill('标签机')
    await submit(page).tap()
    await expect(toast(page)).toHaveText('添加成功')
    // The address must belong to the same choice as the name. WBID-nameless here would mean that
    // the unnamed device had been half taken.
    expect((await lastCall(page, 'blueTooth/save'))!.body).toMatchObject({ blueToothName: 'GP-M322', macAddress: 'WBID-second' })
  })

  test('a refused save shows the message and stays, ready to save again', async ({ page }) => {
    await openAdd(page)
    await field(page, '请输入编号').fill('9')
    await field(page, '请输入名称').fill('九号')
    await field(page, '请选择设备名称').tap()
    await expect(field(page, '请选择设备名称')).toHaveValue('Printer_7788')
    // The refusal is used up by the first save: the second one below succeeds without anything
    // being reset.
    await page.evaluate(() => window.__demo.fail('blueTooth/save', { status: 500, message: '编号已存在' }))
    await submit(page).tap()
    await expect(dialog(page).message).toHaveText('编号已存在')
    await dialog(page).confirm.tap()
    expect(await routes(page)).toEqual(['pages/home/home', EDIT])
    // The button must be released after a failure too, or the user could not try again.
    await expect(submit(page)).toBeEnabled()
    await submit(page).tap()
    await expect(toast(page)).toHaveText('添加成功')
    // Both attempts count, the refused one and the accepted one.
    expect(await callCount(page, 'blueTooth/save')).toBe(2)
  })

  test('the button stays disabled while the save runs', async ({ page }) => {
    await openAdd(page)
    await field(page, '请输入编号').fill('9')
    await field(page, '请输入名称').fill('九号')
    await field(page, '请选择设备名称').tap()
    await expect(field(page, '请选择设备名称')).toHaveValue('Printer_7788')
    // A delay without a status lets the save succeed, but 800 ms late. That leaves time to see the
    // disabled button before the toast arrives.
    await page.evaluate(() => window.__demo.fail('blueTooth/save', { delay: 800 }))
    await submit(page).tap()
    await expect(submit(page)).toBeDisabled()
    await expect(toast(page)).toHaveText('添加成功')
    expect(await callCount(page, 'blueTooth/save')).toBe(1)
  })

  // as const keeps each row a tuple, so pick has the object's type and not a union with the two
  // strings. The error kind decides the message, and the field must stay empty in each case.
  for (const [what, pick, message] of [
    ['a chooser without an adapter', { error: 'NotFoundError', message: 'Bluetooth adapter not available.' }, '请打开蓝牙后重试'],
    ['a refused chooser', { error: 'SecurityError', message: 'Must be handling a user gesture to show a permission request.' }, '其余所有系统上报的异常'],
    ['an error of no known kind', { error: 'UnknownError', message: 'x' }, '出现未知错误'],
  ] as const) {
    test(`${what} shows "${message}" and chooses nothing`, async ({ page }) => {
      await openAdd(page, { pick })
      await field(page, '请选择设备名称').tap()
      await expect(toast(page)).toHaveText(message)
      await expect(field(page, '请选择设备名称')).toHaveValue('')
    })
  }

  test('a chooser the user cancelled says nothing and chooses nothing', async ({ page }) => {
    // The error name is the same NotFoundError as for a missing adapter. The message text is what
    // tells them apart, so matching on the name alone would show a toast here.
    await openAdd(page, { pick: { error: 'NotFoundError', message: 'User cancelled the requestDevice() chooser.' } })
    await field(page, '请选择设备名称').tap()
    await expect.poll(async () => (await recorded(page)).requests.length).toBe(1)
    // A missing toast would pass at once, before the page had handled the error. The request is
    // awaited first, then a late toast gets 300 ms to appear.
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
    await expect(field(page, '请选择设备名称')).toHaveValue('')
  })

  test('Bluetooth switched off is told on opening', async ({ page }) => {
    // No field is tapped in this test: the message has to come from opening the page.
    await openAdd(page, { available: false })
    await expect(toast(page)).toHaveText('请打开蓝牙后重试')
  })

  test('a browser without Web Bluetooth says so, and no printer can be added', async ({ page }) => {
    await openAdd(page, { present: false })
    const unsupported = '当前浏览器不支持蓝牙,请使用Chrome浏览器并通过https访问'
    await expect(toast(page)).toHaveText(unsupported)
    // The message must come on the tap as well as on opening, and no device gets into the form.
    await field(page, '请选择设备名称').tap()
    await expect(toast(page)).toHaveText(unsupported)
    await field(page, '请输入编号').fill('1')
    await field(page, '请输入名称').fill('一号')
    // Number and name are valid by now, so the missing device is what stops the save.
    await submit(page).tap()
    await expect(toast(page)).toHaveText('请选择设备')
    expect(await callCount(page, 'blueTooth/save')).toBe(0)
  })
})

test('the print settings page shows its fixed controls, and "完成" does nothing', async ({ page }) => {
  await openHome(page)
  await nav(page, 'navigateTo', PRINT_SET)
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', PRINT_SET)
  await expect(top.locator('.title-bar__title')).toHaveText('打印单据设置')
  await expect(top.getByText('开单后立即打印')).toBeVisible()
  await expect(top.locator('.van-switch')).toHaveAttribute('aria-checked', 'true')
  for (const text of ['打印尺寸设置', '打印尺寸', '页眉', '页脚', '可配置字段']) await expect(top.getByText(text, { exact: true })).toBeVisible()
  await expect(top.locator('textarea')).toHaveCount(3)
  // Narrows the cells to those holding a checkbox. The array check covers their number and order
  // as well as their texts.
  const marked = top.locator('.van-cell:has(.van-checkbox)')
  await expect(marked).toHaveText(['商品条码', '商品型号', '商品备注', '单据备注'])
  // all() does not wait for elements to appear; the four texts checked just above make sure the
  // boxes are there.
  for (const mark of await top.locator('.van-checkbox').all()) await expect(mark).toHaveAttribute('aria-checked', 'true')
  // Snapshot of the local storage and the number of server calls. Comparing it after the tap shows
  // that the button neither stored nor sent anything, and the route check that it did not leave
  // the page.
  const before = await page.evaluate(() => ({ storage: JSON.stringify({ ...localStorage }), calls: window.__demo.calls().length }))
  await top.locator('.title-bar__button').tap()
  expect(await routes(page)).toEqual(['pages/home/home', PRINT_SET])
  expect(await page.evaluate(() => ({ storage: JSON.stringify({ ...localStorage }), calls: window.__demo.calls().length }))).toEqual(before)
})
