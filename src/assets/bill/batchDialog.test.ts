/*
 * Checks the two pure functions and the pattern behind the batch dialog, with no dialog mounted
 * and no server called. Rows built by `batch` go through `batchProblem`, which answers the first
 * message that applies, or undefined when the rows may be saved. `openingRows` is checked for how
 * it joins saved rows with a fresh reply.
 */
import { describe, expect, it } from 'vitest'
import { ONE_DECIMAL, batchProblem, openingRows } from './batchDialog'
import type { LineBatch } from './types'

/**
 * `extra` is spread last, so a case can clear `goodsId` or mark a row as new.
 */
const batch = (batchNO: string, invQty: number, qty: string | number, extra: Partial<LineBatch> = {}): LineBatch => ({ id: 1, goodsId: 1001, batchNO, invQty, qty, ...extra })

// Row checks come before the sum: 30 from a batch of 25 reports the stock, though 30 also misses
// the total of 24.
describe('the rows of a save', () => {
  // A line of 2 pieces at pack 12: 24 loose units.
  it.each([
    ['20 and 4 add up', true, [batch('A', 25, '20'), batch('B', 25, '4')], 24, undefined],
    ['20 and 5 do not', true, [batch('A', 25, '20'), batch('B', 25, '5')], 24, '批次数量与实际数量不符'],
    ['30 is above a batch of 25', true, [batch('A', 25, '30'), batch('B', 25, '')], 24, '数量不能大于批次库存'],
    ['three decimals', true, [batch('A', 25, '1.234')], 24, '请输入正确的数量'],
    ['empty and 0 rows are skipped', true, [batch('A', 25, ''), batch('B', 25, 0), batch('C', 25, '24')], 24, undefined],
    ['two-decimal sums', true, [batch('A', 25, '0.10'), batch('B', 25, '0.20')], 0.3, undefined],
    ['the stock of a return is no limit', false, [batch('A', 25, '30')], 30, undefined],
    ['a return row without a number', false, [batch('A', 25, '24'), batch('', 0, '1', { isNewAdd: true, goodsId: undefined })], 25, '请输入正确的批次'],
    ['a new return row of 0', false, [batch('A', 25, '24'), batch('N1', 0, '0', { isNewAdd: true, goodsId: undefined })], 24, '新增批次数量不能为0'],
    ['a server row of 0 on a return', false, [batch('A', 25, '24'), batch('B', 25, 0)], 24, undefined],
    ['a server row left empty on a return', false, [batch('A', 25, '24'), batch('B', 25, '')], 24, '请输入正确的数量'],
  ])('%s', (_, outgoing, rows, total, problem) => {
    expect(batchProblem(rows, outgoing, total)).toBe(problem)
  })
})

// One leading digit plus up to 20 more makes 21 the longest whole part; a leading 0 must stand
// alone, so 05 fails.
describe('a purchase batch quantity', () => {
  const fits = (text: string) => ONE_DECIMAL.test(text)
  it.each([
    ['0', true], ['0.5', true], ['12.5', true], ['7', true], ['1'.repeat(21), true],
    ['12.25', false], ['1.25', false], ['05', false], ['1'.repeat(22), false], ['', false], ['1.', false], ['-1', false],
  ])('%s: %s', (text, ok) => {
    expect(fits(text)).toBe(ok)
  })

  it('refuses two decimals that a sales batch takes, and sums single decimals: 2.5 and 3.5 for 6', () => {
    const rows = [batch('A', 0, '2.5'), batch('B', 0, '3.5')]
    expect(batchProblem(rows, false, 6, fits)).toBeUndefined()
    // The sum matches 1.25, so only the format can refuse this row.
    expect(batchProblem([batch('A', 0, '1.25')], false, 1.25, fits)).toBe('请输入正确的数量')
    expect(batchProblem([batch('A', 0, '1.25')], false, 1.25)).toBeUndefined()
  })
})

it('opens again on the saved rows with fresh stock, leaving out batches the line does not hold', () => {
  const saved = [batch('A', 25, '20'), batch('B', 25, '4')]
  const reply = [batch('A', 18, ''), batch('B', 30, ''), batch('C', 9, '')]
  // A keeps its typed 20 although stock fell to 18; `batchProblem` would refuse that on an
  // outgoing save.
  expect(openingRows(saved, reply).map((r) => [r.batchNO, r.invQty, r.qty])).toEqual([['A', 18, '20'], ['B', 30, '4']])
  expect(openingRows(undefined, reply)).toEqual(reply)
  // An empty list counts as no saved batches, and the reply's array is still copied.
  expect(openingRows([], reply)).not.toBe(reply)
})
