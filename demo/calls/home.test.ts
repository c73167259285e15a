/*
 * Sends real `fetch` requests to the demo server and checks the home page's calls from outside:
 * reading the quick menu, reading the grouped menu, changing the quick menu, and fetching
 * pictures. Requests go through `get` and `post`, which add the tenant code and, unless told
 * otherwise, a fresh login. A change is checked by reading the menu again through `quickCodes` or
 * `flaggedCodes`, since the reply to a change carries only success and a message. Expected lists
 * are written for the starting data, so a test relies on no quick menu being left over from the
 * test before it.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, db, openSession } from '../data'
import { resetDemo } from '../server'
import { PICTURE_SERVICE, homeBanners } from './home'

// Stands outside the describe blocks so that it covers all of them.
useDemoServer()

/**
 * Resolves to the parsed JSON body, not the `Response`. A `status` in the expectations is
 * therefore the envelope's own field, such as 40001, and not the HTTP status. Passing null as the
 * account sends no token, while the tenant code is still sent.
 */
function get(path: string, query: Record<string, string> = {}, account: string | null = 'demo') {
  const headers: Record<string, string> = { customer: TENANT_CODE }
  if (account) headers.token = openSession(account).token
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers }).then((r) => r.json())
}

/**
 * With `json` set, the same fields go out as a JSON body, which the quick menu's changes must
 * refuse because they take forms only.
 */
function post(path: string, fields: Record<string, string>, account: string | null = 'demo', json = false) {
  const headers: Record<string, string> = {
    customer: TENANT_CODE,
    'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded',
  }
  if (account) headers.token = openSession(account).token
  // The body has to match the content type chosen above, so both depend on the same flag.
  const body = json ? JSON.stringify(fields) : String(new URLSearchParams(fields))
  return fetch(`${DEMO_API}${path}`, { method: 'POST', headers, body }).then((r) => r.json())
}

/**
 * Keeps the order of the reply, which is the order of the user's own list. Reading also has an
 * effect: a user's first read creates that list from the flagged entries.
 */
const quickCodes = async (account = 'demo'): Promise<string[]> =>
  (await get('navigation/get-quick-menu', {}, account)).data.menuList.map((e: { code: string }) => e.code)

/** The codes of the entries the applications menu flags as quick. */
const flaggedCodes = async (account = 'demo'): Promise<string[]> =>
  (await get('navigation/getNavigation', { type: '1' }, account)).data
    .flatMap((g: { navigationDetailList: { code: string; isQuick: number }[] }) => g.navigationDetailList)
    .filter((e: { isQuick: number }) => e.isQuick === 1)
    .map((e: { code: string }) => e.code)

describe('navigation/get-quick-menu', () => {
  // Each row holds a title, the account, the employee expected, the employee's id and the
  // headquarter flag; the title is used only in the test's name.
  it.each([
    ['the demo account, head office', 'demo', { userCode: 'YG001', userName: '王建国', branchName: '总店' }, 101, 1],
    ['a branch account', 'demo2', { userCode: 'YG004', userName: '刘洋', branchName: '城东分店' }, 104, 0],
  ])('answers %s as its employee', async (_name, account, userInfo, salesmanId, headquarter) => {
    const reply = await get('navigation/get-quick-menu', {}, account)
    expect(reply.status).toBe(200)
    expect(reply.data).toMatchObject({ userInfo, salesmanId, headquarter })
    // The handler runs in the same process, so the test can read the banner table itself instead
    // of repeating the file names.
    expect(reply.data.homePicList).toEqual(homeBanners().map((t1) => ({ t1 })))
  })

  it('lists the quick entries in menu order, at most seven', async () => {
    expect(await quickCodes()).toEqual(['SM-DLY', 'OR-CUST', 'PM-ORD', 'WM-OUTCHECK', 'BD-GOODS'])
    // The read above has already stored a five-entry list for this user. Without the reset that
    // list would be answered again and the new flags would have no effect.
    resetDemo()
    // Must come after the reset and before the next request, because the flags are copied into the
    // user's list at its first use. With every entry flagged, the list is cut to the first seven.
    for (const group of db.menus) for (const e of group.navigationDetailList) e.isQuick = 1
    expect((await get('navigation/get-quick-menu')).data.menuList).toHaveLength(7)
  })

  it('refuses a request without a login', async () => {
    expect(await get('navigation/get-quick-menu', {}, null)).toMatchObject({ status: 40001, success: false })
  })
})

describe('navigation/getNavigation', () => {
  // The first row leaves the parameter out and the second gives a value outside 1 and 2; the two
  // cases have different messages.
  it.each([
    [{}, '缺少参数: type'],
    [{ type: '3' }, '参数值错误: type'],
  ])('refuses %j', async (query, message) => {
    expect(await get('navigation/getNavigation', query)).toMatchObject({ success: false, message })
  })

  it('answers the groups for home centre', async () => {
    const reply = await get('navigation/getNavigation', { type: '2' })
    expect(reply.data.map((g: { name: string }) => g.name)).toEqual(['销售管理', '采购管理', '仓储管理', '办公审批', '客户拜访'])
  })
})

describe('the picture service', () => {
  it('draws a menu entry picture with the entry name', async () => {
    // Pictures are fetched without the tenant code or a token, so this goes around the `get`
    // helper.
    const reply = await fetch(`${PICTURE_SERVICE}menu/sm-dly.png`)
    // The path ends in .png, but the tile is drawn as SVG and has to be declared as such.
    expect(reply.headers.get('content-type')).toBe('image/svg+xml')
    // Matching from the bracket to the closing tag proves that the name is the whole label. A tile
    // that fell back to its path as label would fail here.
    expect(await reply.text()).toContain('>销售出库</text>')
  })

  it('knows no other picture', async () => {
    expect((await fetch(`${PICTURE_SERVICE}menu/nothing.png`)).status).toBe(404)
  })
})

describe('changing the quick menu', () => {
  // The quick menu of a user who has changed nothing, in menu order.
  const FIVE = ['SM-DLY', 'OR-CUST', 'PM-ORD', 'WM-OUTCHECK', 'BD-GOODS']

  it('adds at the end and removes, as both menus then answer', async () => {
    expect(await post('navigation/do-add', { grCode: 'SM-ORD', sort: '1' })).toMatchObject({ success: true })
    expect(await quickCodes()).toEqual([...FIVE, 'SM-ORD'])
    expect(await post('navigation/do-delete', { grCode: 'SM-DLY' })).toMatchObject({ success: true })
    // Removing SM-DLY and adding it again moves it from first place to last, which shows that the
    // list keeps the order of adding and not the menu's order.
    expect(await post('navigation/do-add', { grCode: 'SM-DLY', sort: '1' })).toMatchObject({ success: true })
    const now = ['OR-CUST', 'PM-ORD', 'WM-OUTCHECK', 'BD-GOODS', 'SM-ORD', 'SM-DLY']
    expect(await quickCodes()).toEqual(now)
    // The applications menu answers in group order, so both sides are sorted and only membership
    // is compared.
    expect((await flaggedCodes()).sort()).toEqual([...now].sort())
  })

  it('keeps each user their own quick menu', async () => {
    // Only demo2 changes its list; demo must still get all five, as the lists are kept by user id.
    await post('navigation/do-delete', { grCode: 'OR-CUST' }, 'demo2')
    expect(await quickCodes('demo2')).toEqual(FIVE.filter((c) => c !== 'OR-CUST'))
    expect(await quickCodes('demo')).toEqual(FIVE)
  })

  it('refuses an eighth entry and leaves the seven as they were', async () => {
    // Two additions bring the starting five to seven, the most the menu may hold.
    await post('navigation/do-add', { grCode: 'SM-ORD', sort: '1' })
    await post('navigation/do-add', { grCode: 'SM-RTN', sort: '1' })
    const seven = await quickCodes()
    expect(seven).toHaveLength(7)
    // PM-INWH exists and is not in the list yet, so the full menu is the only ground for refusing
    // it.
    expect(await post('navigation/do-add', { grCode: 'PM-INWH', sort: '1' })).toMatchObject({ success: false, message: '最多只能添加七个菜单' })
    expect(await quickCodes()).toEqual(seven)
  })

  // Each row holds the call, its fields, whether they go as JSON, and the message expected. The
  // JSON rows carry fields that would pass as a form, so the body's format is what gets them
  // refused.
  it.each([
    ['do-add', { sort: '1' }, false, '缺少参数: grCode'],
    ['do-add', { grCode: 'SM-ORD' }, false, '缺少参数: sort'],
    ['do-add', { grCode: 'SM-ORD', sort: 'first' }, false, '参数格式错误: sort'],
    ['do-add', { grCode: 'NO-SUCH', sort: '1' }, false, '菜单不存在: NO-SUCH'],
    ['do-add', { grCode: 'SM-DLY', sort: '1' }, false, '该菜单已在常用应用中'],
    ['do-add', { grCode: 'SM-ORD', sort: '1' }, true, '请求格式错误: 需要表单'],
    ['do-delete', {}, false, '缺少参数: grCode'],
    ['do-delete', { grCode: 'NO-SUCH' }, false, '菜单不存在: NO-SUCH'],
    ['do-delete', { grCode: 'SM-ORD' }, false, '该菜单不在常用应用中'],
    ['do-delete', { grCode: 'SM-DLY' }, true, '请求格式错误: 需要表单'],
  ])('%s refuses %j (JSON: %s)', async (call, fields, json, message) => {
    expect(await post(`navigation/${call}`, fields, 'demo', json)).toMatchObject({ success: false, message })
    // A refused change must leave the list as it was, so the starting five are expected after each
    // row.
    expect(await quickCodes()).toEqual(FIVE)
  })

  it.each(['do-add', 'do-delete'])('%s refuses a request without a login', async (call) => {
    // Both calls get the same fields; do-delete does not look at `sort`.
    expect(await post(`navigation/${call}`, { grCode: 'SM-DLY', sort: '1' }, null)).toMatchObject({ status: 40001, success: false })
  })
})
