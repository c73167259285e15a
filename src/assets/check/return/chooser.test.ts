/*
 * Exercises the two pure functions behind the chooser's ticks: `toggleTick` builds the ticked list
 * and `markRows` copies its state onto loaded rows.
 */
import { describe, expect, it } from 'vitest'
import { markRows, toggleTick, type SaleReturnBillEntry } from './chooser'

const bill = (saleId: number | string): SaleReturnBillEntry => ({ saleId, saleNo: `XT${saleId}`, createTime: '', isCheck: true, companyName: '', creatorName: '', remark: '', checked: false })
const ids = (list: readonly SaleReturnBillEntry[]) => list.map((b) => String(b.saleId))

describe('the ticked bills', () => {
  // Each case plays its taps in turn from an empty list: 1, 2, 1, 1 gives [1], [2, 1], [2], then
  // [1, 2].
  it.each<[string, (number | string)[], (number | string)[]]>([
    ['newest tick first', [1, 2, 3], ['3', '2', '1']],
    ['a second tap unticks', [1, 2, 1], ['2']],
    ['ids compared loosely', [1, '1'], []],
    ['ticked again after unticking: at the head', [1, 2, 1, 1], ['1', '2']],
  ])('%s', (_case, taps, expected) => {
    let ticked: SaleReturnBillEntry[] = []
    for (const id of taps) ticked = toggleTick(ticked, bill(id))
    expect(ids(ticked)).toEqual(expected)
    expect(ticked.every((t) => t.checked)).toBe(true)
  })

  it('keeps copies: a row reloaded or gone does not change what is sent', () => {
    const row = bill(7)
    const ticked = toggleTick([], row)
    // The ticked list holds a spread copy, so changing the row afterwards leaves its id at 7.
    row.saleId = 8
    expect(ids(ticked)).toEqual(['7'])
  })

  it('marks arriving rows from the ticked list, and only those', () => {
    const ticked = toggleTick(toggleTick([], bill(1)), bill(3))
    // Row 2 arrives marked but is not in the ticked list, so it is cleared; '3' matches the ticked
    // 3 because ids are compared as text.
    const rows = [bill(1), { ...bill(2), checked: true }, bill('3')]
    expect(markRows(rows, ticked).map((r) => r.checked)).toEqual([true, false, true])
  })
})
