/*
 * Pins reply envelopes and paging as plain values: one table compares whole envelopes, another
 * runs page calls over 23 rows. Since each row's value is its position from 1, the first record of
 * a result shows which offset was cut, and an empty page shows undefined there.
 */
import { describe, expect, it } from 'vitest'
import { ok, page, refuse } from './envelope'

describe('reply envelope', () => {
  it.each([
    ['ok with nothing', ok(), { status: 200, success: true, message: '操作成功', data: null }],
    ['ok with data and message', ok([1, 2], '已保存'), { status: 200, success: true, message: '已保存', data: [1, 2] }],
    ['ok with a falsy payload', ok(0), { status: 200, success: true, message: '操作成功', data: 0 }],
    ['a refusal', refuse('缺少参数: id'), { status: 500, success: false, message: '缺少参数: id', data: null }],
    ['an expired login', refuse('未登录', 40001), { status: 40001, success: false, message: '未登录', data: null }],
  ])('%s', (_name, envelope, expected) => {
    expect(envelope).toEqual(expected)
  })
})

describe('page', () => {
  const rows = Array.from({ length: 23 }, (_, i) => i + 1)

  // With query text '2' and '15' the cut starts at (2 - 1) * 15 = 15, so the first row is 16, 23 -
  // 15 = 8 rows remain, and 23 / 15 rounds up to 2 pages.
  it.each([
    ['the first page', 1, 10, { first: 1, count: 10, current: 1, pages: 3 }],
    ['a middle page', 2, 10, { first: 11, count: 10, current: 2, pages: 3 }],
    ['the last, short page', 3, 10, { first: 21, count: 3, current: 3, pages: 3 }],
    ['a page past the end', 4, 10, { first: undefined, count: 0, current: 4, pages: 3 }],
    ['page numbers as query text', '2', '15', { first: 16, count: 8, current: 2, pages: 2 }],
    ['a page below 1 (first rows, echoed as asked)', 0, 10, { first: 1, count: 10, current: 0, pages: 3 }],
    ['no paging (size below 1)', 1, 0, { first: 1, count: 23, current: 1, pages: 1 }],
    ['one page that holds everything', 1, 99999, { first: 1, count: 23, current: 1, pages: 1 }],
  ])('%s', (_name, current, size, expected) => {
    const result = page(rows, current, size)
    expect({
      first: result.records[0],
      count: result.records.length,
      current: result.current,
      pages: result.pages,
    }).toEqual(expected)
    expect(result.total).toBe(23)
  })

  it('counts pages exactly when the rows fill the last page', () => {
    // 20 / 10 is exactly 2; a count of whole pages plus one would give 3 here.
    expect(page(rows.slice(0, 20), 2, 10)).toMatchObject({ pages: 2, total: 20, size: 10 })
  })

  it('has no pages when there are no rows, still echoing the asked page', () => {
    expect(page([], 1, 15)).toEqual({ records: [], current: 1, pages: 0, total: 0, size: 15 })
  })

  it('hands out a copy, so a caller cannot change the data through it', () => {
    const source = [{ id: 1 }]
    // Size 0 takes the unpaged branch, which must still slice. The copy is shallow: the list is
    // new, the row objects are shared.
    const result = page(source, 1, 0)
    result.records.pop()
    expect(source).toHaveLength(1)
  })
})
