/*
 * Drives the application calls of the demo tenant over HTTP: fee, advance payment and leave
 * applications, their fee bills, decisions and revocations. One group sends requests that break a
 * rule and compares the refusal messages; the other sends valid ones and follows their effect.
 * Effects are read back through a later call or straight from the tenant's own data, so a reply of
 * success alone doesn't pass. The expected ids, such as 7001 and 7005, belong to the demo firm's
 * data, and a change there shifts these results.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession } from '../data'
import { applyOrders, feeApplies } from './apply'

useDemoServer()

/**
 * Opens a session for each request, so a test picks who is calling by account name alone.
 */
const headers = (account = 'demo') => ({ customer: TENANT_CODE, token: openSession(account).token })

function get(path: string, query: Record<string, string>, account?: string) {
  return fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers(account) }).then((r) => r.json())
}

/**
 * Empty fields are still sent, as "deptId=", which the calls tell apart from a field that is left
 * out. The reply is parsed whatever its HTTP status, since a refusal is read from `success` and
 * `message` in the body.
 */
function post(path: string, fields: Record<string, string>, account?: string) {
  return fetch(`${DEMO_API}${path}`, {
    method: 'POST',
    headers: { ...headers(account), 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  }).then((r) => r.json())
}

/**
 * Looks the application up anew each time, so a check after a call sees the state that call left
 * behind.
 */
const apply = (id: number) => feeApplies().find((a) => a.id === id)
const COMMON = { id: '0', remark: '', filePath: '' }
/**
 * The amount stays text, so a malformed one such as "01" reaches the server as written.
 */
const feeLine = (amt: string) => JSON.stringify([{ accountId: 801, accountName: '交通费', amt, remark: '', invoiceNo: '', satId: 0, detailId: 0 }])
const FEE = { ...COMMON, type: '2', branchId: '1', deptId: '21', totalAmt: '30.75', feeTypeId: '0', feeData: feeLine('30.75') }
/**
 * The total is the sum of the two orders, 100 + 50.5 = 150.5. Branch 2 has no departments, so
 * `deptId` must be empty here, while branch 1 in the fee application needs one.
 */
const ADVANCE = { ...COMMON, type: '1', branchId: '2', deptId: '', customerId: '3001', purIds: '8101,8102', totalAmt: '150.5' }
/**
 * A leave carries no branch or department; adding `branchId` gets it refused as a surplus field.
 */
const LEAVE = { ...COMMON, type: '3', startTime: '2026-03-09 09:00', endTime: '2026-03-09 18:00', leaveType: '2', leaveDays: '0.5' }
const PAGE = { currentPage: '1', pageSize: '15' }

describe('the application calls refuse what a server would', () => {
  // The submissions start from a valid application and change one field, so the message can be
  // traced to that rule. Overriding a key after the spread keeps its place in the form; only the
  // leave's `branchId` is new and goes to the end.
  it.each([
    ['an unknown application', 'GET', 'apply/getApplyDetail', { id: '1' }, '申请单不存在: 1'],
    ['a fee bill on an unknown account', 'POST', 'apply/createFeeBill', { accountId: '9', applyId: '7001' }, '账户不存在: 9'],
    ['a fee bill of an application in approval', 'POST', 'apply/createFeeBill', { accountId: '721', applyId: '7005' }, '申请单未审批通过,不能生成费用单'],
    ['a second fee bill', 'POST', 'apply/createFeeBill', { accountId: '721', applyId: '7002' }, '该申请单已生成费用单'],
    ['voiding without a fee bill', 'POST', 'apply/deleteFeeBill', { applyId: '7001' }, '该申请单没有费用单'],
    ['a fee application without a department where the branch uses them', 'POST', 'apply/submitApply', { ...FEE, deptId: '' }, '请选择部门'],
    ['a department where the branch has none', 'POST', 'apply/submitApply', { ...ADVANCE, deptId: '21' }, '该门店不使用部门'],
    ['a fee line with a wrong amount', 'POST', 'apply/submitApply', { ...FEE, feeData: feeLine('01') }, '费用明细金额错误'],
    ['fee lines that are no list', 'POST', 'apply/submitApply', { ...FEE, feeData: '{}' }, '参数格式错误: feeData'],
    ['another payee\'s order', 'POST', 'apply/submitApply', { ...ADVANCE, purIds: '8201' }, '订货单不属于该收款方: 8201'],
    ['a leave with a branch', 'POST', 'apply/submitApply', { ...LEAVE, branchId: '1' }, '多余参数: branchId'],
    ['a leave ending before it starts', 'POST', 'apply/submitApply', { ...LEAVE, endTime: '2026-03-09 08:59' }, '结束日期不能小于开始日期'],
    ['an order that is not on the application', 'POST', 'apply/removePur', { applyId: '7005', purId: '8101' }, '申请单中没有该订货单: 8101'],
    ['revoking a decided application', 'GET', 'apply/cencelApply', { id: '7001' }, '申请单不在审批中,不能撤销'],
    ['deciding twice', 'POST', 'apply/audit', { applyId: '7001', auditResult: '1', remark: '' }, '该申请单已审批'],
    ['an inbox query without the names of its choices', 'GET', 'apply/getAuditList', { ...PAGE, auditStatus: '0', keywords: '', startDate: '', endDate: '', branchId: '', deptId: '' }, '缺少参数: branchName'],
  ])('%s', async (_name, method, path, fields, message) => {
    const reply = method === 'GET' ? await get(path, fields) : await post(path, fields)
    expect(reply).toMatchObject({ success: false, message })
  })

  // The message alone would not show that nothing was written, so the status and the empty log are
  // checked as well.
  it('refuses the decision of an account without the right, and leaves the application waiting', async () => {
    expect(await post('apply/audit', { applyId: '7005', auditResult: '1', remark: '' }, 'demo2')).toMatchObject({ success: false, message: '您没有审批权限' })
    expect(apply(7005)).toMatchObject({ checkStatus: 1, flowLogList: [] })
  })
})

describe('the application calls keep what they are sent', () => {
  // Follows application 7001 through its states: 2 (approved), 4 once the bill is made, and back
  // to 2 with no bill after voiding.
  it('a made bill shows on the next detail, and voiding it takes it away', async () => {
    expect(await post('apply/createFeeBill', { accountId: '722', applyId: '7001' })).toMatchObject({ success: true })
    const made = (await get('apply/getApplyDetail', { id: '7001', type: '' })).data
    expect(made.checkStatus).toBe(4)
    expect(made.pzList).toEqual([expect.objectContaining({ atName: '微信收款', subject: '', creatorName: '王建国' })])
    expect(await post('apply/deleteFeeBill', { applyId: '7001' })).toMatchObject({ success: true })
    expect(apply(7001)).toMatchObject({ checkStatus: 2, pzList: [] })
  })

  it('files each kind, new applications first on the list', async () => {
    // Sent one after another, because the list below expects the reverse of this order: leave,
    // advance, fee.
    for (const fields of [FEE, ADVANCE, LEAVE]) expect(await post('apply/submitApply', fields)).toMatchObject({ success: true })
    const rows = (await get('apply/getApplyList', { ...PAGE, checkStatus: '1', customerId: '', startDate: '', endDate: '', remark: '' })).data.records
    expect(rows.slice(0, 3).map((r: { typeCode: string; checkStatus: number }) => [r.typeCode, r.checkStatus])).toEqual([
      ['LeaveApply', 1],
      ['PurAdvancePay', 1],
      ['FeeApply', 1],
    ])
    // Found by kind, status and payee, as the new application's id is not known here. The order
    // ids sent as "8101,8102" must have become whole orders with their amounts.
    const advance = feeApplies().find((a) => a.typeCode === 'PurAdvancePay' && a.checkStatus === 1 && a.customerId === 3001)
    expect(advance?.purchaseList?.map((o) => o.money)).toEqual([100, 50.5])
  })

  it('lists a payee\'s orders by search, deletes a saved order or fee line at once', async () => {
    const orders = (await post('apply/get-purchase-list', { ...PAGE, keywords: '0310', supplierId: '3001' })).data.records
    expect(orders.map((o: { id: number }) => o.id)).toEqual([8101, 8102])
    // The firm holds five orders, so the two found above show that payee and keyword narrow the
    // list.
    expect(applyOrders()).toHaveLength(5)
    expect(await post('apply/removePur', { applyId: '7005', purId: '8201' })).toMatchObject({ success: true })
    expect(apply(7005)?.purchaseList?.map((o) => o.id)).toEqual([8202])
    // A fee line is deleted by its own id, without naming the application; it was the only line of
    // 7007, which stays with an empty list.
    expect(await post('apply/deleteFee', { detailId: '9005' })).toMatchObject({ success: true })
    expect(apply(7007)?.feeList).toEqual([])
  })

  // The waiting tab starts with three applications and loses one at each step, first by a
  // decision, then by a revocation; 7101 is never touched and must remain.
  it('a decision closes the step and moves the application out of the waiting tab; a revoke takes it away', async () => {
    const inbox = (status: string) =>
      get('apply/getAuditList', { ...PAGE, auditStatus: status, keywords: '', startDate: '', endDate: '', branchId: '', branchName: '', deptId: '', deptName: '' }).then(
        (r) => r.data.records.map((row: { id: number }) => row.id),
      )
    expect(await inbox('0')).toEqual([7005, 7007, 7101])
    expect(await post('apply/audit', { applyId: '7005', auditResult: '0', remark: '太贵' })).toMatchObject({ success: true })
    // The outcome shows in `checkStatus` 3; the log entry keeps the remark and who decided, with
    // `auditResult` null.
    expect(apply(7005)).toMatchObject({ checkStatus: 3, flowLogList: [{ auditStatus: 1, auditResult: null, remark: '太贵', auditerName: '王建国' }] })
    expect(await inbox('0')).toEqual([7007, 7101])
    // Revoking works only while an application is in approval, which 7007 still is; the decided
    // 7001 is refused in the table above.
    expect(await get('apply/cencelApply', { id: '7007' })).toMatchObject({ success: true })
    expect(await inbox('0')).toEqual([7101])
  })
})
