/*
 * Table tests for four pure helpers of the apply detail: a total, an attachment list, a fee bill
 * action and a leave name. The rows mix numbers with numeric text and add missing values, since
 * the helpers must accept both.
 */
import { describe, expect, it } from 'vitest'
import { applyTotal, attachments, feeBillAction, leaveText } from './detail'

describe('applyTotal', () => {
  it.each([
    ['fee rows', { typeCode: 'FeeApply', feeList: [{ amt: 100 }, { amt: 50.5 }] }, 150.5],
    ['fee rows that drift', { typeCode: 'FeeApply', feeList: [{ amt: 0.1 }, { amt: '0.2' }] }, 0.3],
    ['purchase orders', { typeCode: 'PurAdvancePay', purchaseList: [{ money: 800 }, { money: '400' }] }, 1200],
    ['an advance payment without orders', { typeCode: 'PurAdvancePay', purchaseList: null }, 0],
    ['an expense without its list', { typeCode: 'FeeApply' }, 0],
    ['the other list of the kind is not counted', { typeCode: 'FeeApply', feeList: [{ amt: 5 }], purchaseList: [{ money: 99 }] }, 5],
    ['a leave application', { typeCode: 'LeaveApply', feeList: [{ amt: 5 }] }, null],
  ])('%s', (_name, detail, expected) => {
    // `toBe` is exact: 0.1 and '0.2' must give 0.3, not the 0.30000000000000004 of plain addition.
    // Null means the kind has no total, unlike 0 for an absent list.
    expect(applyTotal(detail)).toBe(expected)
  })
})

describe('attachments', () => {
  it.each([
    ['a,b', ['a', 'b']],
    ['a', ['a']],
    ['', []],
    [null, []],
    ['a,', ['a']],
  ])('%j', (filePath, expected) => {
    // Empty pieces are dropped, so 'a,' gives one attachment and '' gives none.
    expect(attachments(filePath)).toEqual(expected)
  })
})

describe('feeBillAction', () => {
  it.each([
    [2, 'create'],
    ['2', 'create'],
    [4, 'void'],
    [1, null],
    [3, null],
    [undefined, null],
    ['', null],
  ])('status %j', (status, expected) => {
    expect(feeBillAction(status)).toBe(expected)
  })
})

describe('leaveText', () => {
  it.each([
    [1, '病假'],
    ['6', '年休假'],
    [7, '公假'],
    [8, ''],
    [undefined, ''],
  ])('kind %j', (kind, expected) => {
    // An unknown kind gives empty text, not undefined.
    expect(leaveText(kind)).toBe(expected)
  })
})
