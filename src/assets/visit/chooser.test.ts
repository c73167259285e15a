/*
 * Pins down the two pure helpers of the visit chooser: splitting a refusal message into its text
 * and plan id, and turning the filter slot into query fields.
 */
import { describe, expect, it } from 'vitest'
import { namedPlan, slotQuery } from './chooser'

describe('a temporary visit refused', () => {
  // A message that starts with the marker gives an empty text, not undefined; only a missing
  // marker gives undefined.
  it.each([
    ['该客户今日已有拜访planId=55', { text: '该客户今日已有拜访', planId: '55' }],
    ['planId=7', { text: '', planId: '7' }],
    ['客户已停用', undefined],
  ])('%j names %j', (message, named) => {
    expect(namedPlan(message)).toEqual(named)
  })
})

describe('the filter slot on the chooser', () => {
  const branch = { id: 2, name: '城东分店' }
  const salesman = { id: 104, name: '刘洋' }
  // Numeric ids must come out as text, and an entry whose own id is '' still counts as chosen.
  it.each([
    ['everything chosen', { label: { id: 741, name: '重点客户' }, dlyLine: { id: 9, name: '一号线' }, branch, salesman }, { labelIds: '741', dlyLineId: '9', branchId: '2', salesmanId: '104' }],
    ['"全部" as label', { label: { id: '', name: '全部' }, dlyLine: '', branch, salesman: '' }, { labelIds: '', dlyLineId: '', branchId: '2' }],
    ['after "重置"', { label: '', dlyLine: '', branch: '', salesman: '' }, { labelIds: '', dlyLineId: '' }],
  ] as const)('with %s: label and route always, branch and salesman only when chosen', (_, slot, query) => {
    expect(slotQuery(slot)).toEqual(query)
  })
})
