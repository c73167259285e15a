/*
 * Checks a fee plan from editing to its list row. planProblem and lineProblem each return the
 * first message that blocks a save, or null. saveBody then fixes the order of the header fields
 * and numbers the lines, and patchPlanRow copies the result into the row with a recomputed total.
 * The builders below give a valid header and line, so a case states just what it changes.
 */
import { describe, expect, it } from 'vitest'
import { blankHeader, blankLine, custPlanTotal, lineProblem, nextLine, patchPlanRow, planProblem, planRows, saveBody, type FeePlanDetail, type FeePlanHeader, type FeePlanRow } from './fee-plan'

const noop = (): void => {}
/**
 * The picker actions play no part in these checks, so empty functions stand in for them.
 */
const ROWS = planRows({ applyDate: noop, branchName: noop, deptName: noop, supplierName: noop, applyerName: noop, deductModeName: noop })

/**
 * Department and deduction mode stay blank here because their rows are not marked required.
 */
const fullHeader = (changes: Partial<FeePlanHeader> = {}): FeePlanHeader => ({
  ...blankHeader(),
  applyDate: '2026-03-15',
  branchName: '总店',
  branchId: 1,
  supplierName: '杭州清溪饮品有限公司',
  supplierId: 3001,
  applyerName: '王小明',
  applyer: 11,
  theme: '春季陈列',
  ...changes,
})

/**
 * Built without an id, like a line not yet saved; the changes are spread last, so they win over
 * the defaults.
 */
const line = (changes: Partial<FeePlanDetail> = {}): FeePlanDetail => ({
  ...blankLine(),
  customerId: 201,
  customerName: '联华超市',
  startDate: '2026-03-01',
  endDate: '2026-03-31',
  feeName: '陈列费',
  feeNameId: 782,
  supPlanFee: '100',
  custPlanFee: '80',
  ...changes,
})

describe('saving a plan', () => {
  it.each([
    ['nothing filled in', blankHeader(), '请选择申请日期'],
    ['no branch', fullHeader({ branchName: '' }), '请选择门店'],
    ['only the supplier missing', fullHeader({ supplierName: '' }), '请选择厂商'],
    ['no applicant', fullHeader({ applyerName: '' }), '请选择申请人'],
    ['a theme of blanks', fullHeader({ theme: '  ' }), '请输入费用主题'],
  ])('names the first required field missing: %s', (_name, header, message) => {
    // A line is passed so that the message can come from the header alone.
    expect(planProblem(ROWS, header, [line()])).toBe(message)
  })

  it('needs a line once the header is whole, and takes the optional fields empty', () => {
    expect(planProblem(ROWS, fullHeader(), [])).toBe('请添加客户费用明细')
    expect(planProblem(ROWS, fullHeader({ deptName: '', deductModeName: '', content: '', remark: '' }), [line()])).toBeNull()
  })

  it('sends the header in its order, the id only for a saved plan, and the lines numbered from 1 as shown', () => {
    const lines = [line({ customerName: 'B' }), line({ id: 7, customerName: 'A' })]
    const fresh = saveBody(fullHeader(), lines)
    expect(Object.keys(fresh)).toEqual(['applyDate', 'branchName', 'branchId', 'deptId', 'deptName', 'theme', 'supplierName', 'supplierId', 'applyerName', 'applyer', 'deductMode', 'deductModeName', 'content', 'remark', 'feeDetailList'])
    // sort comes from the position in the array, not from the id: B is first and gets 1, A with id
    // 7 gets 2.
    expect(fresh.feeDetailList.map((l) => [l.customerName, l.sort, l.id])).toEqual([['B', 1, undefined], ['A', 2, 7]])
    // The mapped undefined above would also fit a key that is present but undefined; this proves
    // the key is absent.
    expect(fresh.feeDetailList[0]).not.toHaveProperty('id')
    const saved = saveBody(fullHeader({ id: 42 }), lines)
    expect(Object.keys(saved)[0]).toBe('id')
    expect(saved.id).toBe(42)
  })
})

describe('saving a line', () => {
  it.each([
    ['no customer', { customerId: '', customerName: '' }, '请选择客户'],
    ['no start', { startDate: '' }, '请选择开始时间'],
    ['no end', { endDate: '' }, '请选择结束时间'],
    ['an end a day before the start', { startDate: '2026-03-02', endDate: '2026-03-01' }, '开始时间不能大于结束时间'],
    ['no fee name', { feeName: '' }, '请选择费用'],
    ['no supplier fee', { supPlanFee: '' }, '请输入厂商计划费用'],
    ['a supplier fee 012', { supPlanFee: '012' }, '请输入正确的厂商计划费用'],
    ['a supplier fee 1.23456', { supPlanFee: '1.23456' }, '请输入正确的厂商计划费用'],
    ['a supplier fee -1', { supPlanFee: '-1' }, '请输入正确的厂商计划费用'],
    ['no customer fee', { custPlanFee: '' }, '请输入客户计划费用'],
    ['a customer fee 012', { custPlanFee: '012' }, '请输入正确的户计划费用'],
    ['everything missing: the customer first', blankLine(), '请选择客户'],
  ])('stops at the first failing check: %s', (_name, changes, message) => {
    // The customer counts as missing when both id and name are blank, which is why that case
    // clears the two together.
    expect(lineProblem(line(changes as Partial<FeePlanDetail>))).toBe(message)
  })

  it.each([
    ['start and end on the same day', { startDate: '2026-03-05', endDate: '2026-03-05' }],
    ['fees of 0 and 12.3456', { supPlanFee: '0', custPlanFee: '12.3456' }],
    ['fees the server sent as numbers', { supPlanFee: 100, custPlanFee: 0.5 }],
  ])('accepts %s', (_name, changes) => {
    // Fees are turned into text before the checks, so a numeric 100 passes and a fee of 0 is not
    // taken for empty.
    expect(lineProblem(line(changes as Partial<FeePlanDetail>))).toBeNull()
  })

  it('starts the next line with the period, fee name and remark, for another customer and no fees', () => {
    // nextLine starts from a blank line and copies five fields, so the id 9 is dropped and the
    // paid fee of 30 returns to 0.
    expect(nextLine(line({ id: 9, remark: 'a&b=c', custRealFee: 30 }))).toEqual({
      ...blankLine(),
      startDate: '2026-03-01',
      endDate: '2026-03-31',
      feeName: '陈列费',
      feeNameId: 782,
      remark: 'a&b=c',
      custRealFee: 0,
    })
  })
})

describe('the list row of a saved plan', () => {
  it('takes the header it shows and the exact sum of the customer fees, an empty fee counting 0', () => {
    const row: FeePlanRow = { id: 1, applyNo: 'FY001', theme: 'old', custPlanFee: 5 }
    // Adding 0.1 and 0.2 as plain numbers would give 0.30000000000000004; the total must be the
    // text "0.3". The id and applyNo stay as they were because the patch does not touch them.
    patchPlanRow(row, saveBody(fullHeader({ theme: '新主题' }), [line({ custPlanFee: '0.1' }), line({ custPlanFee: 0.2 }), line({ custPlanFee: '' })]))
    expect(row).toEqual({ id: 1, applyNo: 'FY001', applyDate: '2026-03-15', applyerName: '王小明', supplierName: '杭州清溪饮品有限公司', theme: '新主题', custPlanFee: '0.3' })
    expect(custPlanTotal([])).toBe('0')
  })
})
