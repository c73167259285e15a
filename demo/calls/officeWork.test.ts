/*
 * Runs the fee plan and performance pay calls over HTTP and checks both the answers and the tables
 * behind them. The helpers build complete, acceptable requests, and a test overrides only the
 * fields it is about. Field order matters to these calls, so the helpers list the fields in the
 * order the server asks for. Tests change shared tables, which are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_API } from '../addresses'
import { TENANT_CODE, openSession, resetData } from '../data'
import { AUDITED_PLAN_ID, OPEN_PLAN_ID, PAIR_ENTRY_ID, feePlans, performanceEntries } from './officeWork'

useDemoServer()

const headers = (): Record<string, string> => ({ customer: TENANT_CODE, token: openSession('demo').token })
/**
 * Takes pairs, which `URLSearchParams` writes in the given order; the list calls refuse fields in
 * another order.
 */
const get = (path: string, query: [string, string][]) => fetch(`${DEMO_API}${path}?${new URLSearchParams(query)}`, { headers: headers() }).then((r) => r.json())
const post = (path: string, fields: Record<string, string>) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }).then((r) => r.json())
const postJson = (path: string, body: unknown) =>
  fetch(`${DEMO_API}${path}`, { method: 'POST', headers: { ...headers(), 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

// The fixed totals, ids and plan numbers expected here hold only for freshly built tables, so one
// test's saves and deletions must not reach the next.
afterEach(() => resetData())

const plans = (applyNo = '', isCheck = '', currentPage = '1') =>
  get('feePlan/getList', [['currentPage', currentPage], ['pageSize', '15'], ['applyNo', applyNo], ['isCheck', isCheck]])

/**
 * `changes` is spread last to win over the defaults. The line has no `id`, which makes it a new
 * one for the server.
 */
const line = (changes: Record<string, unknown> = {}) => ({
  customerId: 2001, customerName: 'x', startDate: '2026-03-01', endDate: '2026-03-31', feeName: '陈列费', feeNameId: 782, supPlanFee: '10', custPlanFee: '5', custRealFee: 0, remark: '', sort: 1, ...changes,
})
/**
 * Overriding a field keeps its place, because a key that is already set holds its position in the
 * object. So `body({ theme: '改' })` still passes the order check. The names "x" are wrong on
 * purpose of the comparison: a saved plan must show the names that belong to the ids.
 */
const body = (changes: Record<string, unknown> = {}) => ({
  applyDate: '2026-03-15', branchName: '总店', branchId: 1, deptId: '', deptName: '', theme: '新计划', supplierName: 'x', supplierId: 3001,
  applyerName: 'x', applyer: 101, deductMode: '', deductModeName: '', content: '', remark: '', feeDetailList: [line()], ...changes,
})

describe('fee plans', () => {
  it('lists the plans over two pages, by audit state and by number, with the total of their customer fees', async () => {
    const all = (await plans()).data
    // 18 plans at 15 to a page fill two pages.
    expect(all).toMatchObject({ total: 18, pages: 2 })
    // Adding 0.1 and 0.2 as plain floating point gives 0.30000000000000004, so this exact 0.3
    // shows that the total is rounded.
    expect(all.records.find((p: { id: number }) => p.id === OPEN_PLAN_ID)).toMatchObject({ isCheck: false, custPlanFee: 0.3, theme: '春季陈列' })
    const open = (await plans('', '0')).data
    const audited = (await plans('', '1')).data
    expect(open.records.every((p: { isCheck: boolean }) => !p.isCheck) && audited.records.every((p: { isCheck: boolean }) => p.isCheck)).toBe(true)
    expect(open.total + audited.total).toBe(18)
    // A full plan number as the filter must leave exactly that plan.
    const one = (await plans(all.records[0].applyNo)).data.records
    expect(one).toHaveLength(1)
    expect((await plans('', '2')).success).toBe(false)
  })

  it('answers a plan with its lines', async () => {
    const reply = await get('feePlan/getInfo', [['id', String(OPEN_PLAN_ID)]])
    expect(reply.data).toMatchObject({ applyNo: expect.stringMatching(/^FY/), isCheck: false, branchId: 1 })
    // The remark holds "&" and "=", which must come through unharmed.
    expect(reply.data.detailList.map((l: { custPlanFee: number; remark: string }) => [l.custPlanFee, l.remark])).toEqual([[0.1, '堆头 a&b=c'], [0.2, '']])
    expect(reply.data.detailList.every((l: { id: number }) => l.id > 0)).toBe(true)
  })

  it('saves a new plan and an existing one, keeping saved lines and numbering new ones', async () => {
    expect((await postJson('feePlan/saveInfo', body({ feeDetailList: [line(), line({ sort: 2, customerId: 2002 })] }))).success).toBe(true)
    const made = feePlans().at(-1)!
    // No built plan is dated 2026-03-15, so this is the first of its day and ends in 001. Supplier
    // and applicant names come from the tables, not from the "x" that was sent.
    expect(made).toMatchObject({ applyNo: 'FY20260315001', isCheck: false, supplierName: '杭州清溪饮品有限公司', applyerName: '王建国' })
    expect(made.lines.map((l) => l.customerId)).toEqual([2001, 2002])
    // The second saved line goes back with its id, while the line before it has none. The save
    // must number the new one and leave the id of this one alone.
    const kept = feePlans().find((p) => p.id === OPEN_PLAN_ID)!.lines[1]
    // `id` is written before the spread because it has to lead the body of a saved plan. `sort` is
    // added by hand, since stored lines don't keep it.
    const saved = await postJson('feePlan/saveInfo', { id: OPEN_PLAN_ID, ...body({ theme: '改', feeDetailList: [line(), { ...kept, sort: 2 }] }) })
    expect(saved.success).toBe(true)
    const plan = feePlans().find((p) => p.id === OPEN_PLAN_ID)!
    expect(plan.theme).toBe('改')
    expect(plan.lines[1].id).toBe(kept.id)
  })

  // Each row breaks one rule of an otherwise good save. For the wrong order, `Object.assign`
  // starts from an object that holds `theme`, so that key comes first and stays there. The audited
  // plan is refused although its body is well formed.
  it.each([
    ['a form body', () => post('feePlan/saveInfo', { theme: 'x' })],
    ['fields out of order', () => postJson('feePlan/saveInfo', Object.assign({ theme: 'x' }, body()))],
    ['lines not numbered from 1', () => postJson('feePlan/saveInfo', body({ feeDetailList: [line({ sort: 2 })] }))],
    ['no line', () => postJson('feePlan/saveInfo', body({ feeDetailList: [] }))],
    ['a fee of 012', () => postJson('feePlan/saveInfo', body({ feeDetailList: [line({ supPlanFee: '012' })] }))],
    ['no supplier', () => postJson('feePlan/saveInfo', body({ supplierId: '' }))],
    ['an audited plan', () => postJson('feePlan/saveInfo', { id: AUDITED_PLAN_ID, ...body() })],
    ['a line of another plan', () => postJson('feePlan/saveInfo', { id: OPEN_PLAN_ID, ...body({ feeDetailList: [line({ id: 99999 })] }) })],
  ])('refuses a save with %s', async (_name, send) => {
    // Comparing the whole table as text shows that a refused save left no partial change behind.
    const before = JSON.stringify(feePlans())
    expect((await send()).success).toBe(false)
    expect(JSON.stringify(feePlans())).toBe(before)
  })

  it('audits, un-audits and deletes a plan, and deletes a saved line at once', async () => {
    const id = String(OPEN_PLAN_ID)
    // The order of the steps is the test: a second audit and a deletion are refused while the plan
    // is audited, and only after the un-audit can its line and then the plan itself be deleted.
    expect((await post('feePlan/checkInfo', { id })).success).toBe(true)
    expect((await post('feePlan/checkInfo', { id })).success).toBe(false)
    expect((await post('feePlan/deleteInfo', { id })).success).toBe(false)
    expect((await post('feePlan/unCheckInfo', { id })).success).toBe(true)
    const lineId = String(feePlans().find((p) => p.id === OPEN_PLAN_ID)!.lines[0].id)
    expect((await post('feePlan/deleteDetail', { id: lineId })).success).toBe(true)
    expect(feePlans().find((p) => p.id === OPEN_PLAN_ID)!.lines).toHaveLength(1)
    expect((await post('feePlan/deleteInfo', { id })).success).toBe(true)
    expect(feePlans().some((p) => p.id === OPEN_PLAN_ID)).toBe(false)
  })
})

const entries = (keywords = '') => get('prefSalary/getList', [['currentPage', '1'], ['pageSize', '15'], ['keywords', keywords]])
/**
 * The keys stand in the order the save asks for, and `id` "0" asks for a new entry.
 */
const entryFields = (changes: Record<string, string> = {}) => ({ id: '0', empId: '104,103', prefDate: '2026-03-15', prefSalary: '0', remark: 'a&b=c', typeId: '762', ...changes })

describe('additional performance pay', () => {
  it('lists the entries by keyword', async () => {
    expect((await entries()).data).toMatchObject({ total: 17, pages: 2 })
    const found = (await entries('a&b=c')).data.records
    // Only one entry has this text in its remark, so the search must receive "&" and "=" as part
    // of the keyword and not as separators.
    expect(found).toEqual([expect.objectContaining({ id: PAIR_ENTRY_ID, empId: '103,107', empName: '张伟,赵磊' })])
  })

  it('makes an entry with id 0 and changes one in place', async () => {
    expect((await post('prefSalary/save', entryFields())).success).toBe(true)
    // New entries are added at the end. The names follow the order of the ids sent, 104 before
    // 103, not the order of the staff table.
    expect(performanceEntries().at(-1)).toMatchObject({ empId: '104,103', empName: '刘洋,张伟', typeName: '折扣', prefSalary: 0, remark: 'a&b=c' })
    expect((await post('prefSalary/save', entryFields({ id: String(PAIR_ENTRY_ID), empId: '109' }))).success).toBe(true)
    expect(performanceEntries().find((e) => e.id === PAIR_ENTRY_ID)).toMatchObject({ empName: '吴强' })
  })

  // `Object.assign` again puts `typeId` first to break the order. In "104,999" one known employee
  // is not enough: a single unknown id refuses the save.
  it.each([
    ['fields out of order', Object.assign({ typeId: '762' }, entryFields())],
    ['a pay of 05', entryFields({ prefSalary: '05' })],
    ['an unknown item', entryFields({ typeId: '1' })],
    ['an unknown employee', entryFields({ empId: '104,999' })],
    ['no employee', entryFields({ empId: '' })],
    ['an unknown entry', entryFields({ id: '77' })],
  ])('refuses a save with %s', async (_name, fields) => {
    const before = JSON.stringify(performanceEntries())
    expect((await post('prefSalary/save', fields)).success).toBe(false)
    expect(JSON.stringify(performanceEntries())).toBe(before)
  })

  it('deletes an entry', async () => {
    expect((await post('prefSalary/delete', { id: String(PAIR_ENTRY_ID) })).success).toBe(true)
    // The second deletion finds nothing and must be refused, which shows that the first one really
    // removed the entry.
    expect((await post('prefSalary/delete', { id: String(PAIR_ENTRY_ID) })).success).toBe(false)
  })
})
