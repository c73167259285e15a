/*
 * Covers the plain functions under the transfer page: building the chip row, holding a choice in
 * it, picking the warehouse goods leave, merging the drawer into the applied filter and splitting
 * a checked quantity. The composable is not run, so each case is only values in and a value out.
 */
import { describe, expect, it } from 'vitest'
import { applyDrawer, checkedParts, chipRow, keepChosen, outWarehouse, type AppliedFilter } from './transfer'

/**
 * Ids go in as numbers and come out as strings. `keepChosen` and `outWarehouse` compare with
 * `===`, so a chip left with the number 11 would never match a chosen '11'.
 */
const row = (...names: [number, string][]) => chipRow(names.map(([whId, whName]) => ({ whId, whName })))

describe('the warehouse chips', () => {
  it('"全部" stands first and asks for every warehouse', () => {
    expect(row([11, '主仓'], [12, '二号仓'])).toEqual([
      { whId: '0', whName: '全部' },
      { whId: '11', whName: '主仓' },
      { whId: '12', whName: '二号仓' },
    ])
    expect(chipRow(null)).toEqual([{ whId: '0', whName: '全部' }])
  })

  // A rebuilt row used to keep the chosen index, so the highlight could move to another
  // warehouse than the one the list was filtered by.
  it.each<[string, ReturnType<typeof row>, string, string]>([
    ['the warehouse moved to another place', row([12, '二号仓'], [11, '主仓']), '11', '11'],
    ['the warehouse gone from the row', row([12, '二号仓']), '11', '0'],
    ['another warehouse now at its place', row([13, '城东仓'], [12, '二号仓']), '11', '0'],
    ['"全部" stays', row([11, '主仓']), '0', '0'],
  ])('a rebuilt row keeps the chosen warehouse by its id: %s', (_case, rebuilt, chosen, expected) => {
    expect(keepChosen(rebuilt, chosen)).toBe(expected)
  })

  // "全部" is left out before the warehouses are counted: one is unambiguous, two need a choice,
  // none leaves nothing to move. In the last case the chosen '11' is gone, so the count decides
  // and the single '12' is taken.
  it.each<[string, ReturnType<typeof row>, string, ReturnType<typeof outWarehouse>]>([
    ['a chosen warehouse', row([11, '主仓'], [12, '二号仓']), '12', { whId: '12' }],
    ['"全部" over one warehouse: that one', row([11, '主仓']), '0', { whId: '11' }],
    ['"全部" over two', row([11, '主仓'], [12, '二号仓']), '0', { refused: '请先选择仓库' }],
    ['a row without a warehouse', row(), '0', { refused: '暂无商品可转仓' }],
    ['a chosen warehouse no longer in the row, one left', row([12, '二号仓']), '11', { whId: '12' }],
  ])('"转仓" moves out of: %s', (_case, chips, chosen, expected) => {
    expect(outWarehouse(chips, chosen)).toEqual(expected)
  })
})

describe('the applied filter', () => {
  const applied: AppliedFilter = { keywords: '', startDate: '2026-12-01', endDate: '2026-12-31', transStatus: 1 }
  // Dates fall back when empty, but `transStatus` is taken as it stands: its 0 is a real state and
  // must replace the applied 1.
  it.each<[string, { dateRange: '' | 1; startDate: string; endDate: string; transStatus: 0 | 1 }, AppliedFilter]>([
    ['empty drawer dates keep the applied ones ("重置" then "确定")', { dateRange: '', startDate: '', endDate: '', transStatus: 0 }, { keywords: 'K', startDate: '2026-12-01', endDate: '2026-12-31', transStatus: 0 }],
    ['new dates replace them', { dateRange: 1, startDate: '2027-01-01', endDate: '2027-01-01', transStatus: 1 }, { keywords: 'K', startDate: '2027-01-01', endDate: '2027-01-01', transStatus: 1 }],
  ])('%s', (_case, drawer, expected) => {
    expect(applyDrawer(applied, 'K', drawer)).toEqual(expected)
  })
})

describe('the checked quantity of a row', () => {
  // 25 in packs of 12 is 2 pieces and 1 loose. 7.5 in packs of 2 is 3 pieces with 1.5 over, of
  // which only the whole 1 is shown. A pack of 0 splits as a pack of one would.
  it.each<[number, unknown, { iqty: number; sqty: number }]>([
    [25, 12, { iqty: 2, sqty: 1 }],
    [6, 12, { iqty: 0, sqty: 6 }],
    [7.5, 2, { iqty: 3, sqty: 1 }],
    [5, 0, { iqty: 5, sqty: 0 }],
  ])('%s of a pack of %s: 复件 and 复散 %o', (checkQty, packSpec, expected) => {
    expect(checkedParts({ checkQty, packSpec: packSpec as number })).toEqual(expected)
  })
})
