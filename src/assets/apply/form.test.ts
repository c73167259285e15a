/*
 * Exercises the form rules as plain functions, with nothing mocked: merging picked entries,
 * totals, the check messages and the payload that is sent. Small builders start from `blankForm`
 * and `freshFeeLine` and fill in enough to pass the checks of one kind; a table row then overrides
 * just the fields it is about. The payload tests reuse these builders, so changing a default here
 * shifts both the expected messages and the expected payloads.
 */
import { describe, expect, it } from 'vitest'
import {
  blankForm,
  checkApplication,
  feeTotal,
  freshFeeLine,
  mergePicked,
  orderTotal,
  submission,
  type ApplyForm,
  type FeeFormLine,
} from './form'

/**
 * `money` is spread after the fresh line, so it replaces the 0 that would count as not entered;
 * `more` comes last and can override anything.
 */
const line = (id: number, money: number | string, more: Partial<FeeFormLine> = {}): FeeFormLine => ({
  ...freshFeeLine({ id, name: `科目${id}` }),
  money,
  ...more,
})

/**
 * The id stays empty, as on a new application, which `submission` turns into 0.
 */
const form = (code: string, fields: Partial<ApplyForm> = {}): ApplyForm => ({ ...blankForm('9', code), ...fields })

const branch = { id: 1, name: '总店' }
/**
 * Passes as it stands: `usesDepartment` is false in the blank form, so no department is asked for.
 */
const advance = (fields: Partial<ApplyForm> = {}) => form('PurAdvancePay', { selectBranch: branch, payee: { id: 31, name: '供应商' }, payMoney: '100', ...fields })
/**
 * The total is set by hand and `checkApplication` does not compare it with the lines, so a row may
 * replace `feeList` and keep 30.75.
 */
const fee = (fields: Partial<ApplyForm> = {}) => form('FeeApply', { selectBranch: branch, amountExpenses: 30.75, feeList: [line(1, '30.75')], ...fields })
const leave = (fields: Partial<ApplyForm> = {}) =>
  form('LeaveApply', { startTime: '2026-03-06 09:00', endTime: '2026-03-06 18:00', selectLeave: { value: 2, name: '事假' }, day: '1', ...fields })

describe('mergePicked', () => {
  // In the first row 2 goes on top of 1, then 3 on top of both, which gives 3, 2, 1.
  it.each([
    ['new entries go on top, in the reverse of the order handed back', [{ id: 1 }], [{ id: 2 }, { id: 3 }], [3, 2, 1]],
    ['a dropped entry goes, ids compared loosely', [{ id: 1 }, { id: 2 }], [{ id: '1', isRemove: true }], [2]],
    ['a dropped entry that is not listed changes nothing', [{ id: 1 }], [{ id: 5, isRemove: true }], [1]],
    ['nothing handed back changes nothing', [{ id: 1 }, { id: 2 }], [], [1, 2]],
  ])('%s', (_name, list, handed, ids) => {
    expect(mergePicked<{ id: number | string; isRemove?: boolean }>(list, handed).map((e) => Number(e.id))).toEqual(ids)
  })

  // The picker hands back a fresh line with money 0 and empty texts; the listed line must win,
  // though its id is the number 1 and the other the text "1".
  it('keeps what was typed into an entry that is picked again', () => {
    const typed = line(1, '12', { remark: '午餐', invoiceNo: 'FP1' })
    const merged = mergePicked([typed], [freshFeeLine({ id: '1', name: '科目1' })])
    expect(merged).toEqual([typed])
  })
})

describe('totals', () => {
  // The totals are computed while the table is built, so a throw there stops the file from being
  // collected instead of failing one case.
  it.each([
    ['orders of 100 and 50.5', orderTotal([{ id: 1, money: 100 }, { id: 2, money: '50.5' }]), 150.5],
    ['no orders', orderTotal([]), 0],
    ['fee lines of 10.5 and 20.25, exactly', feeTotal([line(1, '10.5'), line(2, 20.25)]), 30.75],
    ['decimals that drift in floating point', feeTotal([line(1, '0.1'), line(2, '0.2')]), 0.3],
    ['a line of 5 decimals, or not an amount, is left out', feeTotal([line(1, '1.00001'), line(2, '01'), line(3, 'x'), line(4, '2')]), 2],
    ['fresh lines', feeTotal([line(1, 0)]), 0],
  ])('%s', (_name, total, expected) => {
    // `toBe` compares exactly: plain addition of 0.1 and 0.2 gives 0.30000000000000004 and would
    // fail the 0.3 row.
    expect(total).toBe(expected)
  })
})

describe('checkApplication', () => {
  // The order of the checks matters as well as their texts: the first row lacks branch, payee and
  // amount, and only the branch message may come back.
  it.each([
    ['advance: no branch first', advance({ selectBranch: null, payee: null, payMoney: '' }), '请选择门店'],
    ['advance: no payee', advance({ payee: null }), '请选择收款方'],
    ['advance: a department when the branch uses them', advance({ usesDepartment: true }), '请选择部门'],
    ['advance: no department needed otherwise', advance({ usesDepartment: false }), null],
    ['advance: no amount', advance({ payMoney: '' }), '请输入金额'],
    ['advance: a leading zero', advance({ payMoney: '01' }), '请输入正确的金额'],
    ['advance: a typed 0 passes', advance({ payMoney: '0' }), null],
    ['fee: no branch', fee({ selectBranch: null }), '请选择门店'],
    ['fee: no department', fee({ usesDepartment: true, department: { id: '', name: '' } }), '请选择部门'],
    ['fee: a computed total of 0 is empty', fee({ amountExpenses: 0 }), '请输入费用金额'],
    ['fee: a wrong amount', fee({ amountExpenses: '1.23456' }), '请输入正确的费用金额'],
    ['fee: no fee line', fee({ feeList: [] }), '请选择费用科目'],
    ['fee: a fresh line has no amount', fee({ feeList: [line(1, '5'), line(2, 0)] }), '请输入费用明细金额'],
    ['fee: the first failing line decides', fee({ feeList: [line(1, 'x'), line(2, '')] }), '请输入正确的费用明细金额'],
    ['fee: a typed 0 line passes', fee({ feeList: [line(1, '0')] }), null],
    ['leave: no start', leave({ startTime: '' }), '请选择开始时间'],
    ['leave: no end', leave({ endTime: '' }), '请选择结束时间'],
    ['leave: an end a minute early', leave({ endTime: '2026-03-06 08:59' }), '结束日期不能小于开始日期'],
    ['leave: equal times pass', leave({ endTime: '2026-03-06 09:00' }), null],
    ['leave: no leave type', leave({ selectLeave: null }), '请选择请假类型'],
    ['leave: no days', leave({ day: '' }), '请输入请假天数'],
    ['leave: days not a number', leave({ day: '1天' }), '请输入正确的请假天数'],
    ['leave: half a day passes', leave({ day: '0.5' }), null],
    ['another kind has no checks', form('Other'), null],
  ])('%s', (_name, filled, message) => {
    expect(checkApplication(filled)).toBe(message)
  })
})

describe('submission', () => {
  it('sends an advance payment with its payee, orders top to bottom and the department only while used', () => {
    // The department is filled in but `usesDepartment` is false, so `deptId` goes out empty; the
    // order ids keep their list order, 3 before 1.
    const filled = advance({ id: '7005', department: { id: 21, name: '销售部' }, orderList: [{ id: 3 }, { id: 1 }], remark: 'r', imageList: ['a', 'b'] })
    expect(submission(filled)).toEqual({
      id: '7005',
      type: '9',
      branchId: 1,
      deptId: '',
      customerId: 31,
      purIds: '3,1',
      totalAmt: '100',
      remark: 'r',
      filePath: 'a,b',
    })
    // The same form with the flag on sends department 21, so the flag alone decides.
    expect(submission({ ...filled, usesDepartment: true }).deptId).toBe(21)
  })

  it('sends a fee application with its lines as JSON and 0 for what a fresh line lacks', () => {
    // The lines add up to 10.5 while `totalAmt` is expected as 30.75: `submission` sends
    // `amountExpenses` as it stands and does not sum again.
    const sent = submission(fee({ feeList: [line(5, '10.5', { satId: 8, detailId: 44, remark: '餐' }), line(6, 0)] }))
    expect(sent).toMatchObject({ id: 0, branchId: 1, deptId: '', totalAmt: 30.75, feeTypeId: 0, filePath: '' })
    expect(JSON.parse(String(sent.feeData))).toEqual([
      { accountId: 5, accountName: '科目5', amt: '10.5', remark: '餐', invoiceNo: '', satId: 8, detailId: 44 },
      { accountId: 6, accountName: '科目6', amt: 0, remark: '', invoiceNo: '', satId: 0, detailId: 0 },
    ])
  })

  it('sends a leave without branch or department', () => {
    // Branch and department are filled in on purpose; `toEqual` fails if either reaches the
    // payload.
    expect(submission(leave({ selectBranch: branch, usesDepartment: true, department: branch }))).toEqual({
      id: 0,
      type: '9',
      startTime: '2026-03-06 09:00',
      endTime: '2026-03-06 18:00',
      leaveType: 2,
      leaveDays: '1',
      remark: '',
      filePath: '',
    })
  })

  it('sends another kind its common fields alone', () => {
    expect(submission(form('Other', { remark: 'x', selectBranch: branch }))).toEqual({ id: 0, type: '9', remark: 'x', filePath: '' })
  })
})
