/*
 * Checks the status labels, the fee-bill button of a row and the query built from a filter, on
 * plain values without mocks. The tables mix numbers and text for a status, because both forms
 * must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { blankApplicationFilter, listQuery, rowFeeBill, statusText } from './list'

describe('statusText', () => {
  it.each([
    [1, '审批中'],
    ['2', '已审批'],
    [3, '已驳回'],
    [4, '已完成'],
    [5, ''],
    [null, ''],
  ])('status %j', (status, text) => expect(statusText(status)).toBe(text))
})

// A button needs status 2 or 4 together with a set `showBtn`; status 4 without the field gets
// none.
describe('rowFeeBill', () => {
  it.each([
    [{ id: 1, checkStatus: 2, showBtn: true }, 'create'],
    [{ id: 1, checkStatus: '4', showBtn: 1 }, 'void'],
    [{ id: 1, checkStatus: 2, showBtn: false }, null],
    [{ id: 1, checkStatus: 4 }, null],
    [{ id: 1, checkStatus: 1, showBtn: true }, null],
    [{ id: 1, checkStatus: 3, showBtn: true }, null],
  ])('%j', (row, action) => expect(rowFeeBill(row)).toBe(action))
})

describe('listQuery', () => {
  it('takes the payee id, the dates, the status and the remark; the quick range stays behind', () => {
    expect(listQuery({ ...blankApplicationFilter(), dateRange: 3, startDate: '2026-03-02', endDate: '2026-03-08', checkStatus: '', payee: { id: 3001, name: 'x' }, remark: '餐' })).toEqual({
      checkStatus: '',
      customerId: 3001,
      startDate: '2026-03-02',
      endDate: '2026-03-08',
      remark: '餐',
    })
    // An untouched status stays 0, a tapped-off one stays empty.
    expect(listQuery(blankApplicationFilter())).toEqual({ checkStatus: 0, customerId: '', startDate: '', endDate: '', remark: '' })
  })
})
