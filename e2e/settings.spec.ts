/*
 * Drives the settings page and the password page in a browser and checks each action in up to
 * three places: what the screen shows, what localStorage holds, and which requests the demo
 * backend logged under window.__demo. Tests go through openPage, which seeds storage, starts at
 * the home page and then navigates, so that stored values are present before the page under test
 * reads them. Failures and delays are queued with failNext and have to be set before the tap that
 * sends the request. Screen checks retry by themselves, while storage and log helpers read once
 * and need expect.poll when the result may come late.
 */
import type { Page } from '@playwright/test'
import { test, expect, openHome, nav, topPage, routes, toast, dialog } from './support'

const SYSTEM = 'pages/home/system/system'
const UPDATE_PWD = 'pages/home/update_pwd/update_pwd'
const LOGIN = 'pages/login/login'

/**
 * Home is opened first, so it stays below the tested page in the page stack; the password test
 * relies on that when it compares routes. The wait for data-route matters because the locators
 * here start from topPage and could otherwise still hit the home page.
 */
async function openPage(page: Page, route: string, storage: Record<string, unknown> = {}) {
  await openHome(page, { storage })
  await nav(page, 'navigateTo', `/${route}`)
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/**
 * getItem gives null for a key that is not there, so a null result means the key was removed, not
 * stored as 'false' or as empty text.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * The 'null' fallback makes a missing key parse to null instead of making JSON.parse fail on it.
 */
const storedJson = async (page: Page, key: string) => JSON.parse((await stored(page, key)) ?? 'null')
const calls = (page: Page, path: string) => page.evaluate((p) => window.__demo.calls(p), path)
const lastCall = (page: Page, path: string) => page.evaluate((p) => window.__demo.lastCall(p), path)
/**
 * Queues a failure or a delay for the next request to the path. The tests count on it being used
 * up by one request: the tap after a failed list succeeds without any reset. page.evaluate takes a
 * single argument, so path and mode travel as one tuple.
 */
const failNext = (page: Page, path: string, mode: Record<string, unknown>) =>
  page.evaluate(([p, m]) => window.__demo.fail(p, m), [path, mode] as const)

/**
 * Limited to visible trees, so a count of 0 means closed, whether the tree was removed from the
 * page or just hidden.
 */
const tree = (page: Page) => topPage(page).locator('.tki-tree:visible')
/**
 * hasText matches any part of the row's text, so a name passed here must not also occur inside
 * another row's text.
 */
const row = (page: Page, name: string) => tree(page).locator('.tki-tree__row', { hasText: name })
const tickBox = (page: Page, name: string) => row(page, name).locator('.van-checkbox')
/**
 * Gives the names of the ticked rows in the order of the list. It reads row by row without
 * retrying, so after a tap the tests wrap it in expect.poll.
 */
async function ticked(page: Page): Promise<string[]> {
  const names: string[] = []
  for (const each of await tree(page).locator('.tki-tree__row').all()) {
    if ((await each.locator('.van-checkbox').getAttribute('aria-checked')) === 'true') names.push((await each.locator('.tki-tree__name').innerText()).trim())
  }
  return names
}

test.describe('device switches', () => {
  // Each entry holds label, storage key, text when on and text when off. The texts are part of the
  // table because billOrderImage says 显示/隐藏 where the others say 开启/关闭.
  for (const [label, key, on, off] of [
    ['扫码数量+1', 'scannerNum', '开启', '关闭'],
    ['开单无图', 'billOrderImage', '显示', '隐藏'],
    ['货物出库送货人默认当前操作员', 'dischargeDeliverer', '开启', '关闭'],
    ['销售开单业务员默认当前操作员', 'saleOrderDeliverer', '开启', '关闭'],
    ['记录上一次拜访记录选择的分类', 'visitRecordsCustomerType', '开启', '关闭'],
  ] as const) {
    test(`"${label}" stores ${key} as true when on and removes it when off`, async ({ page }) => {
      await openPage(page, SYSTEM)
      const cell = topPage(page).locator(`.system__switch[data-key="${key}"]`)
      await expect(cell.locator('.van-cell__title')).toHaveText(label)
      await expect(cell.locator('.van-cell__value')).toHaveText(off)
      await cell.tap()
      // Waiting for the new text comes before the storage read, since stored() looks just once and
      // could run ahead of the tap's effect.
      await expect(cell.locator('.van-cell__value')).toHaveText(on)
      expect(await stored(page, key)).toBe('true')
      await cell.tap()
      await expect(cell.locator('.van-cell__value')).toHaveText(off)
      expect(await stored(page, key)).toBeNull()
    })
  }

  test('a stored key shows its switch on when the page loads, whatever it holds', async ({ page }) => {
    // One key holds true and the other the number 1, to show that the presence of a key decides,
    // not its value.
    await openPage(page, SYSTEM, { billOrderImage: true, saleOrderDeliverer: 1 })
    const values = topPage(page).locator('.system__switch .van-cell__value')
    // A list of texts checks number and order at once. With the second and fourth keys stored, the
    // second and fourth switches must be on and the other three off.
    await expect(values).toHaveText(['关闭', '显示', '关闭', '开启', '关闭'])
    // Off again: the key goes, whatever it held.
    await topPage(page).locator('.system__switch[data-key="saleOrderDeliverer"]').tap()
    expect(await stored(page, 'saleOrderDeliverer')).toBeNull()
  })
})

test.describe('scanner profile', () => {
  test('ticking stores the profile, a second one replaces it, unticking removes it', async ({ page }) => {
    await openPage(page, SYSTEM)
    await topPage(page).getByText('PDA设置').tap()
    await expect(tree(page)).toBeVisible()
    // This tree has no confirm step: its right button just closes it and its cancel button has no
    // text. Ticks are therefore expected in storage before the tree is closed.
    await expect(tree(page).locator('.tki-tree__confirm')).toHaveText('关闭')
    await expect(tree(page).locator('.tki-tree__cancel')).toHaveText('')
    expect(await ticked(page)).toEqual([])

    await tickBox(page, '新大陆').tap()
    // toEqual compares the whole profile, so an extra or missing field fails too. The poll covers
    // the time between the tap and the write.
    await expect.poll(() => storedJson(page, 'pda')).toEqual({
      name: '新大陆',
      code: '02',
      t1: 'nlscan.action.SCANNER_RESULT',
      t2: 'SCAN_BARCODE1',
      checked: true,
    })
    await tickBox(page, '东集').tap()
    // Only one profile can be ticked: ticking 东集 has to clear 新大陆 without a tap on it.
    await expect.poll(() => ticked(page)).toEqual(['东集'])
    await expect.poll(() => storedJson(page, 'pda')).toMatchObject({ name: '东集', code: '05', checked: true })

    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(tree(page)).toHaveCount(0)
    // The list is loaded once per visit; the tick shows the stored profile.
    await topPage(page).getByText('PDA设置').tap()
    await expect.poll(() => ticked(page)).toEqual(['东集'])
    // Two openings of the tree, one request. The second opening must take its tick from storage,
    // because the list was not fetched again.
    expect(await calls(page, 'getPdaInfo')).toHaveLength(1)

    await tickBox(page, '东集').tap()
    await expect.poll(() => stored(page, 'pda')).toBeNull()
    expect(await ticked(page)).toEqual([])
  })

  test('a profile stored before is ticked by its code', async ({ page }) => {
    // Name, t1 and t2 are deliberately different from the listed profile, so just code 03 can lead
    // to the row 优博讯.
    await openPage(page, SYSTEM, { pda: { name: '旧名字', code: '03', t1: 'x', t2: 'y', checked: true } })
    await topPage(page).getByText('PDA设置').tap()
    await expect(tree(page)).toBeVisible()
    await expect.poll(() => ticked(page)).toEqual(['优博讯'])
  })

  test('a failed list shows the dialog, opens nothing, and is asked again on the next tap', async ({ page }) => {
    await openPage(page, SYSTEM)
    await failNext(page, 'getPdaInfo', { status: 500, message: '读取失败' })
    await topPage(page).getByText('PDA设置').tap()
    await expect(dialog(page).message).toHaveText('读取失败')
    // The message is closed before the next steps, so that it does not cover the entry that is
    // tapped again.
    await dialog(page).confirm.tap()
    await expect(tree(page)).toHaveCount(0)
    await topPage(page).getByText('PDA设置').tap()
    await expect(tree(page)).toBeVisible()
    // The failed request is logged as well: one failed plus one good request makes 2. A failure
    // must not count as the one load of the visit.
    expect(await calls(page, 'getPdaInfo')).toHaveLength(2)
  })
})

test.describe('picking warehouses', () => {
  test('recorded warehouses are ticked; an empty choice is refused; a choice is recorded and kept', async ({ page }) => {
    await openPage(page, SYSTEM)
    await topPage(page).getByText('拣货仓库').tap()
    await expect(tree(page)).toBeVisible()
    await expect.poll(() => ticked(page)).toEqual(['总店主仓'])
    expect(await lastCall(page, 'sysSet/get-whlist')).toMatchObject({ method: 'GET', headers: { token: 'demo-session-token', customer: 'demo01' } })

    // This was the only ticked row, so the tap leaves an empty choice for the confirm button to
    // refuse.
    await tickBox(page, '总店主仓').tap()
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(toast(page)).toHaveText('请选择拣货仓库')
    await expect(tree(page)).toBeVisible()
    // The refusal happens in the page itself: no record request may have been sent.
    expect(await calls(page, 'sysSet/recordWh')).toHaveLength(0)

    await tickBox(page, '总店二号仓').tap()
    await tickBox(page, '城东仓').tap()
    // Holds the reply back for 400 ms, so that the 设置中... message stays long enough to be seen.
    await failNext(page, 'sysSet/recordWh', { delay: 400 })
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(page.locator('.van-toast__text', { hasText: '设置中...' })).toBeVisible()
    await expect(tree(page)).toHaveCount(0)
    // The ids go out as one comma-joined text. 总店二号仓 is 12 and 城东仓 is 13; the unticked 总店主仓, which
    // is 11, must be absent.
    expect((await lastCall(page, 'sysSet/recordWh'))!.query).toEqual({ whid: '12,13' })
    // Looks into the demo backend's own table, so the choice is proved to be recorded and not
    // merely sent.
    const marked = await page.evaluate(() => (window.__demo.db.tables.pickingWarehouses as Record<number, number[]>)[1])
    expect(marked).toEqual([12, 13])

    // Cancel puts back the last confirmed ticks; the list is not asked again.
    await topPage(page).getByText('拣货仓库').tap()
    await expect.poll(() => ticked(page)).toEqual(['总店二号仓', '城东仓'])
    // A third tick that is never confirmed; the next opening must show two ticks again, not three.
    await tickBox(page, '总店主仓').tap()
    await tree(page).locator('.tki-tree__cancel').tap()
    await expect(tree(page)).toHaveCount(0)
    await topPage(page).getByText('拣货仓库').tap()
    await expect.poll(() => ticked(page)).toEqual(['总店二号仓', '城东仓'])
    expect(await calls(page, 'sysSet/get-whlist')).toHaveLength(1)
  })

  test('a refused record shows the dialog and the tree stays open', async ({ page }) => {
    await openPage(page, SYSTEM)
    await topPage(page).getByText('拣货仓库').tap()
    await tickBox(page, '城东仓').tap()
    await failNext(page, 'sysSet/recordWh', { status: 500, message: '设置失败' })
    await tree(page).locator('.tki-tree__confirm').tap()
    await expect(dialog(page).message).toHaveText('设置失败')
    await dialog(page).confirm.tap()
    await expect(tree(page)).toBeVisible()
    // 总店主仓 was ticked from the start, so adding 城东仓 sends 11 and 13. The request did go out, and
    // it is the reply that keeps the tree open.
    expect((await lastCall(page, 'sysSet/recordWh'))!.query).toEqual({ whid: '11,13' })
  })

  test('a failed list opens no tree', async ({ page }) => {
    await openPage(page, SYSTEM)
    // This failure is given as http and carries no message, so the dialog shows a general text.
    // The status failures in the other tests show the message they bring along.
    await failNext(page, 'sysSet/get-whlist', { http: 500 })
    await topPage(page).getByText('拣货仓库').tap()
    await expect(dialog(page).message).toHaveText('系统繁忙,请稍后再试...')
    await dialog(page).confirm.tap()
    await expect(tree(page)).toHaveCount(0)
  })
})

test.describe('password change', () => {
  const oldField = (page: Page) => topPage(page).getByPlaceholder('请输入旧密码')
  const newField = (page: Page) => topPage(page).getByPlaceholder('请输入新密码')
  const submit = (page: Page) => topPage(page).getByRole('button', { name: '确定' })

  test('checks, a refusal that keeps the session, then a change that ends it', async ({ page }) => {
    await openPage(page, UPDATE_PWD)
    await expect(topPage(page).locator('.update-pwd__old')).toContainText('旧密码:')
    await expect(topPage(page).locator('.update-pwd__new')).toContainText('新密码')
    await expect(oldField(page)).toHaveAttribute('type', 'password')
    await expect(newField(page)).toHaveAttribute('type', 'password')

    // With just the new password filled the old one is asked for, then the other way round.
    // Neither case may reach the server, which the call count after them proves.
    await newField(page).fill('fresh1')
    await submit(page).tap()
    await expect(toast(page)).toHaveText('请输入旧密码')
    await newField(page).fill('')
    await oldField(page).fill('demo123')
    await submit(page).tap()
    await expect(toast(page)).toHaveText('请输入新密码')
    expect(await calls(page, 'modifyPwd')).toHaveLength(0)

    // The demo account's password is demo123, so this attempt is sent and refused by the reply.
    // Both fields keep their text, the route stays and the token is still stored.
    await oldField(page).fill('wrong')
    await newField(page).fill('fresh1')
    await submit(page).tap()
    await expect(dialog(page).message).toHaveText('旧密码错误')
    await dialog(page).confirm.tap()
    await expect(oldField(page)).toHaveValue('wrong')
    await expect(newField(page)).toHaveValue('fresh1')
    expect(await routes(page)).toEqual(['pages/home/home', UPDATE_PWD])
    expect(await storedJson(page, 'user')).toMatchObject({ token: 'demo-session-token', accountPwd: { account: 'demo' } })

    await oldField(page).fill('demo123')
    // The delayed reply leaves time to see the submit button disabled while the request is
    // running.
    await failNext(page, 'modifyPwd', { delay: 400 })
    await submit(page).tap()
    await expect(submit(page)).toBeDisabled()
    await expect(toast(page)).toHaveText('修改成功')
    // The login page has to be the only page in the stack, so that going back cannot return to a
    // page of the ended session.
    await expect.poll(() => routes(page)).toEqual([LOGIN])
    const sent = await lastCall(page, 'modifyPwd')
    // The new password travels as password and the old one as oldPwd, form-encoded. Swapping the
    // two would still look like a valid request, hence the check by value.
    expect(sent).toMatchObject({ method: 'POST', contentType: 'application/x-www-form-urlencoded', body: { password: 'fresh1', oldPwd: 'demo123' } })

    const login = topPage(page)
    await expect(login.locator('.login__account input')).toHaveValue('')
    await expect(login.locator('.login__password input')).toHaveValue('')
    await expect(login.locator('.login__consent .van-checkbox')).toHaveAttribute('aria-checked', 'false')
    const user = await storedJson(page, 'user')
    // Token and account data are emptied but customer stays, which is why the logins below fill in
    // just account and password.
    expect(user).toMatchObject({ token: '', accountPwd: '', customer: 'demo01' })
    expect(await page.evaluate(() => window.__pellora.readRememberedLogin())).toBeNull()

    // Only the new password logs in now.
    await login.locator('.login__account input').fill('demo')
    await login.locator('.login__password input').fill('demo123')
    // The consent box came back unticked, so it is ticked here. The second attempt does not tap it
    // again, as that would untick it.
    await login.locator('.login__consent .van-checkbox').tap()
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(dialog(page).message).toHaveText('账号或密码错误')
    await dialog(page).confirm.tap()
    await login.locator('.login__password input').fill('fresh1')
    await login.getByRole('button', { name: '登录' }).tap()
    await expect.poll(() => routes(page)).toEqual(['pages/home/home'])
  })
})
