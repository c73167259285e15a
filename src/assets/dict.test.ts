/*
 * Checks the dictionary look-ups against a demo server, from the request that arrives there to the
 * data the callback receives, and then the pure functions that pick a default from a list. Before
 * each test a fresh session is written to localStorage, and the requests are expected to carry its
 * token and tenant code. Message and navigation modules are replaced by spies, so dialogs and
 * loading texts are asserted as calls. The last group leaves the look-ups aside and sends raw
 * requests, to show that the demo server itself refuses malformed ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { useDemoServer } from '@demo/node'
import { DEMO_API } from '@demo/addresses'
import { calls, fail, lastCall } from '@demo/control'
import { TENANT_CODE, db, openSession } from '@demo/data'
import * as dict from './dict'

/**
 * vi.mock is moved above the imports when the file runs, so the spies it returns must be created
 * through vi.hoisted to exist by then.
 */
const messages = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), tip: vi.fn(), toast: vi.fn() }))
vi.mock('@/framework/messages', () => messages)
/**
 * reLaunch resolves to true, so code that awaits a page change can go on without a real navigator.
 */
const navigator = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/framework/navigator', () => navigator)

const server = useDemoServer()

/**
 * Written out again instead of taken from dict.ts, so that a code added, dropped or moved there
 * makes a test fail. The order counts, since the request is compared with this list joined by
 * commas.
 */
const BRANCH_CODES = [
  'isDepartment', 'isSubCustomer', 'showShelfLife', 'SaleisAvailablestock', 'SaleDetailAmount', 'SalePriceDecimal',
  'SaleDetailProductionDate', 'PurDetailAmount', 'PurDiscountDecimal', 'ReportMainTitle', 'PickShowStockoutBtn',
  'CustAddressIsCheck', 'isSCM', 'isLockBill', 'IPSPRelation', 'CheckAutoPrint', 'CheckUnFinishPicking', 'CheckFinishPack',
  'PickBillCheck', 'appShowRecommendCode', 'isGoodsBatch', 'VisitPicNoSelectLocal', 'PickFinishToCheck', 'CheckTipsIsPopup',
  'MainCompanyStockWhId', 'CheckDBClick',
]
const RIGHTS = [
  'SM-ORD-P', 'SM-DLY-P', 'SM-RTN-P', 'PM-ORD-P', 'PM-INWH-P', 'PM-RTN-P', 'WM-SENDBILL-E', 'WM-SENDBILL-D',
  'OR-CUST-SALESMAN', 'OR-SALEPRICE-0', 'OR-SALEPRICE-1', 'OR-SALEPRICE-2', 'OR-SALEPRICE-3', 'OR-SALEPRICE-4', 'OR-SALEPRICE-5',
]

/**
 * The look-ups return a promise, which this type ignores; the tests that need the settled value
 * call dict directly.
 */
type Start = (callback: (data: unknown) => void) => void

/** Runs a look-up and waits for what it hands to its callback. */
function ask(start: Start): Promise<unknown> {
  // The promise settles only through the callback. A failed look-up never calls it, so use this
  // only where success is expected, or the test hangs until its timeout.
  return new Promise((resolve) => start(resolve))
}

/**
 * Replaced by signIn before each test. Tables are built earlier, while this is still unset, so it
 * must be read inside a test body or a function called from one.
 */
let token = ''

/**
 * Opens a session in the demo data and stores it as the logged-in user. Calling it again within a
 * test switches the account for the requests that follow.
 */
function signIn(account = 'demo') {
  token = openSession(account).token
  localStorage.setItem('user', JSON.stringify({ token, customer: TENANT_CODE }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clearing has to come before the two writes below, or the server address and the session would
  // be wiped again.
  localStorage.clear()
  localStorage.setItem('apiUrl', JSON.stringify(DEMO_API))
  signIn()
  // Only the recorded calls are forgotten; the implementation given to reLaunch stays. Call counts
  // therefore start from zero in each test, including any calls made during the setup above.
  vi.clearAllMocks()
})

describe('look-ups', () => {
  // operation, how it is started, the call, the query as it arrives (texts)
  const table: [string, Start, string, Record<string, string>][] = [
    ['getBranch', (cb) => dict.getBranch(cb), 'dict/get-branch-list', {}],
    ['getWhList', (cb) => dict.getWhList({ branchId: 1, type: 2 }, cb), 'dict/get-ware-house', { branchId: '1', type: '2' }],
    ['branchWh', (cb) => dict.branchWh(2, cb), 'dict/get-branch-wh', { branchId: '2' }],
    ['wareHouseList', (cb) => dict.wareHouseList(cb), 'dict/get-wareHouse-list', {}],
    ['whPart', (cb) => dict.whPart(cb), 'dict/get-whPart', {}],
    ['getDepartment', (cb) => dict.getDepartment(cb), 'dict/get-Department', {}],
    ['delivery', (cb) => dict.delivery(cb), 'dict/get-delivery-type', {}],
    ['getSettleType', (cb) => dict.getSettleType(cb), 'dict/get-SettleType', {}],
    ['getCaseAccount', (cb) => dict.getCaseAccount(cb), 'dict/get-case-account', {}],
    [
      'getFeeAccount',
      (cb) => dict.getFeeAccount({ currentPage: 1, pageSize: 15, keywords: '' }, cb),
      'dict/get-fee-account',
      { currentPage: '1', pageSize: '15', keywords: '' },
    ],
    ['customerType', (cb) => dict.customerType(cb), 'dict/get-customer-type', {}],
    ['getCustTypeChild', (cb) => dict.getCustTypeChild(0, cb), 'dict/get-custType-child', { pid: '0' }],
    ['customerLabel', (cb) => dict.customerLabel(cb), 'visit/get-customer-label', {}],
    ['goodsType', (cb) => dict.goodsType(cb), 'dict/get-goods-type', {}],
    ['brandList', (cb) => dict.brandList(cb), 'dict/get-brandList', {}],
    ['labelList', (cb) => dict.labelList(cb), 'dict/get-goodsLabel', {}],
    ['priceList', (cb) => dict.priceList(cb), 'company/priceList', {}],
    ['groupList', (cb) => dict.groupList({ type: 1 }, cb), 'company/group-list', { type: '1' }],
    ['getSubCustomer', (cb) => dict.getSubCustomer(2001, cb), 'company/getSubCustomer', { customerId: '2001' }],
    ['getCustParam', (cb) => dict.getCustParam(cb), 'company/get-cust-param', {}],
    ['getSysParam', (cb) => dict.getSysParam(cb), 'getSysParam', {}],
    [
      'getParamsByBranchIdAndCode',
      (cb) => dict.getParamsByBranchIdAndCode(1, cb),
      'sysSet/get-params',
      { branchId: '1', paramsCode: BRANCH_CODES.join(',') },
    ],
    ['getParameter', (cb) => dict.getParameter(cb), 'check/get-parameter', {}],
    ['getSaleRight', (cb) => dict.getSaleRight(cb), 'saleMain/getSaleRight', {}],
    [
      'queryDict',
      (cb) => dict.queryDict({ ftype: 'FeeApplyType', resultType: 1 }, cb),
      'dict/queryDict',
      { ftype: 'FeeApplyType', resultType: '1' },
    ],
    ['systemRight', (cb) => dict.systemRight(cb), 'dict/getRight', { rightCode: RIGHTS.join(',') }],
  ]

  it.each(table)('%s: one GET with its query and the session, no loading text', async (_name, start, path, query) => {
    const data = await ask(start)
    expect(data).toBeDefined()
    // Called without a path, this counts requests to any address, so an extra request elsewhere
    // would fail too.
    expect(calls()).toHaveLength(1)
    const call = lastCall(path)
    expect(call?.method).toBe('GET')
    // An exact comparison: a surplus parameter fails as well as a missing one. Values arrive as
    // text, so the branchId 1 passed to getWhList is expected as "1".
    expect(call?.query).toEqual(query)
    expect(call?.headers).toMatchObject({ token, customer: TENANT_CODE })
    expect(messages.showLoading).not.toHaveBeenCalled()
    expect(messages.tip).not.toHaveBeenCalled()
  })

  it('settles true once the callback has had the data, and false after a failure, which the callback never sees', async () => {
    const seen: unknown[] = []
    expect(await dict.getBranch((d) => seen.push(d))).toBe(true)
    fail('dict/get-branch-list', { http: 500 })
    expect(await dict.getBranch((d) => seen.push(d))).toBe(false)
    // Two look-ups ran but one entry is here, which shows that the failed one did not reach the
    // callback.
    expect(seen).toEqual([db.branches])
    expect(messages.tip).toHaveBeenCalledTimes(1)
  })

  it('asks again every time: nothing is remembered', async () => {
    await ask((cb) => dict.getBranch(cb))
    // Reverses the server's own list in place. A remembered first answer would still have the old
    // order and fail the comparison below.
    db.branches.reverse()
    expect(await ask((cb) => dict.getBranch(cb))).toEqual(db.branches)
    expect(calls('dict/get-branch-list')).toHaveLength(2)
  })

  it('hands the callback the reply’s data alone, as it came (unsorted, unchanged)', async () => {
    // Id 9 stands before 3 and one entry has an unknown field, so sorting by id or stripping
    // fields would show up.
    const list = [{ id: 9, name: '乙', t10: 0 }, { id: 3, name: '甲', extra: 'x' }]
    // Overrides the demo server's answer for this path, as the test needs a list it controls.
    server.use(http.get(`${DEMO_API}dict/get-branch-list`, () => HttpResponse.json({ status: 200, success: true, message: '操作成功', data: list })))
    const seen: unknown[] = []
    dict.getBranch((d) => seen.push(d))
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(seen[0]).toEqual(list)
  })

  it('with the demo firm’s lists: branches, the fee-account page, the goods-category tree', async () => {
    expect(await ask((cb) => dict.getBranch(cb))).toEqual(db.branches)
    // Page 2 at 15 entries a page starts with the sixteenth, hence slice(15). Two pages in total
    // means the demo data must hold between 16 and 30 fee accounts.
    expect(await ask((cb) => dict.getFeeAccount({ currentPage: 2, pageSize: 15 }, cb))).toMatchObject({
      current: 2,
      pages: 2,
      total: db.dict.feeAccounts.length,
      records: db.dict.feeAccounts.slice(15),
    })
    expect(await ask((cb) => dict.goodsType(cb))).toEqual(db.goodsTypes)
  })
})

describe('branch parameters', () => {
  it('asks for the 26 codes in their order, and sends the empty branch id as it is', async () => {
    const params = (await ask((cb) => dict.getParamsByBranchIdAndCode('', cb))) as dict.BranchParams
    const call = lastCall('sysSet/get-params')!
    expect(call.url).toContain('branchId=&')
    expect(call.query.branchId).toBe('')
    expect(call.query.paramsCode.split(',')).toEqual(BRANCH_CODES)
    expect(dict.BRANCH_PARAM_CODES).toEqual(BRANCH_CODES)
    // The order of the keys in the reply does not matter, so both sides are sorted. BRANCH_CODES
    // is copied first because sort works in place and would disturb the order other tests rely on.
    expect(Object.keys(params).sort()).toEqual([...BRANCH_CODES].sort())
  })

  it('answers each branch its own values', async () => {
    // Both requests are under way together; Promise.all keeps the order of the ids, so `head` is
    // branch 1 and `east` branch 2 whichever answers first.
    const [head, east] = await Promise.all(
      [1, 2].map((id) => ask((cb) => dict.getParamsByBranchIdAndCode(id, cb)) as Promise<dict.BranchParams>),
    )
    expect(head).toMatchObject({ isDepartment: 1, SalePriceDecimal: 2, ReportMainTitle: '演示商贸有限公司', MainCompanyStockWhId: 0 })
    expect(east.MainCompanyStockWhId).toBe(11)
  })
})

describe('rights', () => {
  it('asks about the 15 codes in their order', async () => {
    await ask((cb) => dict.systemRight(cb))
    expect(lastCall('dict/getRight')!.query.rightCode.split(',')).toEqual(RIGHTS)
    expect(dict.RIGHT_CODES).toEqual(RIGHTS)
  })

  // The second case covers a user without rights, who must get an empty list through the callback,
  // not a failure.
  it.each([
    ['demo2', ['SM-ORD-P', 'OR-CUST-SALESMAN', 'OR-SALEPRICE-0', 'OR-SALEPRICE-3']],
    ['demo, stripped of every right', []],
  ])('%s gets one record per right held', async (who, held) => {
    // The setup has already signed in demo, so the other case only needs that account's rights
    // emptied in the demo data.
    if (who === 'demo2') signIn('demo2')
    else db.dict.rights.demo = []
    expect(await ask((cb) => dict.systemRight(cb))).toEqual(held.map((rightCode) => ({ rightCode })))
  })

  it('price rights follow the logged-in account', async () => {
    expect(await ask((cb) => dict.getSaleRight(cb))).toMatchObject({ isUpdatePrice: true, goodsPriceSale: false })
    // The look-up takes no account argument; only the stored session changes between the two
    // calls, so the differing answers must come from the token sent.
    signIn('demo2')
    expect(await ask((cb) => dict.getSaleRight(cb))).toMatchObject({ isUpdatePriceModel: false, goodsPriceSale: true })
  })
})

describe('customer categories', () => {
  // The top level is recognised by its text form, so 0 and "0" both go without a loading text,
  // while 5 and "602" show one.
  it.each([
    [0, undefined],
    ['0', undefined],
    [5, '获取中...'],
    ['602', '获取中...'],
  ])('parent %j: loading text %j', async (pid, loading) => {
    await ask((cb) => dict.getCustTypeChild(pid, cb))
    expect(lastCall('dict/get-custType-child')?.query).toEqual({ pid: String(pid) })
    if (loading) {
      expect(messages.showLoading).toHaveBeenCalledWith(loading)
      // One hide for the one show, or the loading text would stay on the screen.
      expect(messages.hideLoading).toHaveBeenCalledTimes(1)
    } else {
      expect(messages.showLoading).not.toHaveBeenCalled()
    }
  })

  it('the top level marks the categories that have sub-categories, which come under their parent', async () => {
    const top = (await ask((cb) => dict.getCustTypeChild(0, cb))) as dict.DictEntry[]
    const parent = top.find((t) => t.t9 === 1)!
    expect(top.filter((t) => t.t9 === 0).length).toBeGreaterThan(0)
    const children = (await ask((cb) => dict.getCustTypeChild(parent.id, cb))) as dict.DictEntry[]
    // Needed before the next check, because every() is true for an empty list.
    expect(children.length).toBeGreaterThan(0)
    expect(children.every((c) => c.code && c.t9 === 0)).toBe(true)
  })
})

describe('a failing look-up', () => {
  // The third case uses parent 5 so that a look-up with a loading text fails too; the first two
  // have none.
  it.each<[string, Start, string]>([
    ['getBranch', (cb) => dict.getBranch(cb), 'dict/get-branch-list'],
    ['getParamsByBranchIdAndCode', (cb) => dict.getParamsByBranchIdAndCode('', cb), 'sysSet/get-params'],
    ['getCustTypeChild', (cb) => dict.getCustTypeChild(5, cb), 'dict/get-custType-child'],
  ])('%s: the dialog shows, the callback never runs, nothing is retried', async (_name, start, path) => {
    fail(path, { http: 500 })
    const seen: unknown[] = []
    start((d) => seen.push(d))
    await vi.waitFor(() => expect(messages.tip).toHaveBeenCalledWith('系统繁忙,请稍后再试...'))
    expect(seen).toEqual([])
    expect(calls(path)).toHaveLength(1)
    // Shows and hides must balance after a failure: none of either for the first two cases, one of
    // each for parent 5.
    expect(messages.hideLoading).toHaveBeenCalledTimes(messages.showLoading.mock.calls.length)
  })

  it('a refusal of the server is shown with its message', async () => {
    // Replaces the valid session with a token the server does not know. The refusal's own message
    // must reach the dialog, not the general "busy" text of the cases above.
    localStorage.setItem('user', JSON.stringify({ token: 'not-a-login', customer: TENANT_CODE }))
    const seen: unknown[] = []
    dict.getSubCustomer(2001, (d) => seen.push(d))
    await vi.waitFor(() => expect(messages.tip).toHaveBeenCalledWith('未登录'))
    expect(seen).toEqual([])
  })
})

describe('default choices', () => {
  // Builds a minimal entry: e(2, { t10: 1 }) gives id 2, name "E2" and the flag. `extra` is spread
  // last, so it could also replace the id or name.
  const e = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `E${id}`, ...extra })

  // 1, "1" and true count as set, 0 and "0" do not. With flags on entries 2 and 3 the earlier one
  // wins, so the third row expects 2.
  it.each([
    ['no t10: the first', [e(1), e(2), e(3)], 1],
    ['t10 on the third', [e(1, { t10: 0 }), e(2, { t10: 0 }), e(3, { t10: 1 })], 3],
    ['the first of two with t10', [e(1), e(2, { t10: 1 }), e(3, { t10: true })], 2],
    ['t10 as text', [e(1, { t10: '0' }), e(2, { t10: '1' })], 2],
    ['empty list', [], undefined],
  ])('branch, %s', (_, list, id) => {
    expect(dict.defaultBranch(list)?.id).toBe(id)
  })

  it.each([
    ['no isDefault: the first', [e(1), e(2)], 1],
    ['isDefault on the second', [e(1, { isDefault: 0 }), e(2, { isDefault: 1 })], 2],
    ['isDefault true', [e(1), e(2, { isDefault: true })], 2],
    ['empty list', [], undefined],
  ])('warehouse or department, %s', (_, list, id) => {
    expect(dict.defaultEntry(list)?.id).toBe(id)
  })

  // Unlike the other two pickers there is no fallback to the first entry. With types 0, 0, 0 the
  // last is taken, giving 3; with 0, 2 the last is neither 1 nor 0, so nothing is chosen. A
  // missing type does not count as 0.
  it.each([
    ['the first with defaultType 1', [e(1, { defaultType: 0 }), e(2, { defaultType: 1 }), e(3, { defaultType: 1 })], 2],
    ['defaultType "1" as text', [e(1, { defaultType: 0 }), e(2, { defaultType: '1' }), e(3, { defaultType: 0 })], 2],
    ['no 1: the last, its defaultType 0', [e(1, { defaultType: 0 }), e(2, { defaultType: 0 }), e(3, { defaultType: 0 })], 3],
    ['no 1: the last, its defaultType "0"', [e(1, { defaultType: 2 }), e(2, { defaultType: '0' })], 2],
    ['no 1, the last neither 0 nor 1: none', [e(1, { defaultType: 0 }), e(2, { defaultType: 2 })], undefined],
    ['no 1, the last without defaultType: none', [e(1, { defaultType: 0 }), e(2)], undefined],
    ['empty list', [], undefined],
  ])('delivery type, %s', (_, list, id) => {
    expect(dict.defaultDelivery(list)?.id).toBe(id)
  })

  it('a list not loaded chooses nothing', () => {
    expect([dict.defaultBranch(undefined), dict.defaultEntry(null), dict.defaultDelivery(undefined)]).toEqual([undefined, undefined, undefined])
  })

  it('the demo firm presets its default branch, warehouse, department and delivery type', async () => {
    // Promise.all returns the lists in the order asked, which the destructured names depend on.
    // The warehouses are those of branch 1.
    const [branches, warehouses, departments, deliveries] = (await Promise.all([
      ask((cb) => dict.getBranch(cb)),
      ask((cb) => dict.branchWh(1, cb)),
      ask((cb) => dict.getDepartment(cb)),
      ask((cb) => dict.delivery(cb)),
    ])) as dict.DictEntry[][]
    expect(dict.defaultBranch(branches)?.name).toBe('总店')
    expect(dict.defaultEntry(warehouses)?.name).toBe('总店主仓')
    expect(dict.defaultEntry(departments)?.name).toBe('销售部')
    expect(dict.defaultDelivery(deliveries)?.name).toBe('送货上门')
  })
})

// These cases test the demo server, not dict.ts. If it accepted incomplete queries, the look-up
// tests above would prove less.
describe('the demo tenant refuses a look-up sent wrongly', () => {
  const PARAMS = BRANCH_CODES.join(',')

  // Uses fetch directly, so neither dict.ts nor its request layer can correct or reject the query
  // first. The default headers are evaluated at each call and so pick up the current token.
  async function send(path: string, query: Record<string, string>, headers: Record<string, string> = { token, customer: TENANT_CODE }) {
    const reply = await fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers })
    return (await reply.json()) as { status: number; success: boolean; message: string }
  }

  // The last column is a piece of the expected message, usually the offending parameter. Dropping
  // the first code with slice(1) leaves out isDepartment, so that name must appear; appending
  // isSCM to the full list makes it occur twice.
  it.each<[string, string, Record<string, string>, string]>([
    ['branch parameters without branchId', 'sysSet/get-params', { paramsCode: PARAMS }, 'branchId'],
    ['branch parameters with a code missing', 'sysSet/get-params', { branchId: '', paramsCode: BRANCH_CODES.slice(1).join(',') }, 'isDepartment'],
    ['branch parameters with a code twice', 'sysSet/get-params', { branchId: '1', paramsCode: `${PARAMS},isSCM` }, '重复'],
    ['branch parameters of an unknown branch', 'sysSet/get-params', { branchId: '99', paramsCode: PARAMS }, '门店不存在'],
    ['rights with an unknown code', 'dict/getRight', { rightCode: `${RIGHTS.join(',')},XX` }, '未知 XX'],
    ['rights without rightCode', 'dict/getRight', {}, 'rightCode'],
    ['categories without pid', 'dict/get-custType-child', {}, 'pid'],
    ['sub-branches without customerId', 'company/getSubCustomer', {}, 'customerId'],
    ['sub-branches of an unknown customer', 'company/getSubCustomer', { customerId: '1' }, '客户不存在'],
    ['a dictionary of an unknown kind', 'dict/queryDict', { ftype: 'Nope', resultType: '1' }, 'ftype'],
    ['a dictionary without resultType', 'dict/queryDict', { ftype: 'AttStatus' }, 'resultType'],
    ['fee accounts without paging', 'dict/get-fee-account', { pageSize: '15' }, 'currentPage'],
    ['warehouses without the bill kind', 'dict/get-ware-house', { branchId: '1' }, 'type'],
  ])('%s', async (_name, path, query, named) => {
    const reply = await send(path, query)
    expect(reply.success).toBe(false)
    expect(reply.message).toContain(named)
  })

  // The headers are functions because the table is built before any session exists; the test
  // passes in the live token when it runs.
  it.each<[string, (live: string) => Record<string, string>, string]>([
    ['without a token', () => ({ customer: TENANT_CODE }), '未登录'],
    ['with a token that is no live login', () => ({ token: 'expired', customer: TENANT_CODE }), '未登录'],
    ['without the tenant code', (live) => ({ token: live }), '缺少请求头: customer'],
    ['with another tenant code', (live) => ({ token: live, customer: 'other' }), '企业编号不存在'],
  ])('%s', async (_name, headers, message) => {
    const reply = await send('dict/get-branch-list', {}, headers(token))
    expect(reply.success).toBe(false)
    expect(reply.message).toContain(message)
    // The two cases without a valid login must also carry this status in the reply body; for the
    // tenant-code cases only the message is checked.
    if (message === '未登录') expect(reply.status).toBe(40001)
  })
})
