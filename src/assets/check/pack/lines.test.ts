/*
 * Checks the pack helpers that compute without a request: turning loaded records into editable
 * lines, reading typed quantities under PACK_RULE, and placing a new pack on the list. The typing
 * cases go through readEntry from the shared line code, so they also pin how the whole-unit rule
 * splits a total into pieces and loose units.
 */
import { describe, expect, it } from 'vitest'
import { entryBefore, readEntry, type EntryField } from '../lines'
import { PACK_RULE, dayWithin, newPackOf, packGoodsOf, packLineOf, withNewPack } from './lines'

describe('a pack line as loaded', () => {
  // 42 in packs of 12 is 3 pieces and 6 loose. Without a pack size, 7 becomes 7 pieces, as if a
  // pack held one unit; a missing quantity counts as 0.
  it.each([
    [42, 12, { reviewNum: 42, iqty: 3, sqty: 6 }],
    [12, 12, { reviewNum: 12, iqty: 1, sqty: 0 }],
    [7, undefined, { reviewNum: 7, iqty: 7, sqty: 0 }],
    [undefined, 24, { reviewNum: 0, iqty: 0, sqty: 0 }],
  ])('packed %s in packs of %s edits as %o', (qty, packSpec, shown) => {
    expect(packLineOf({ id: 1, goodsId: 2, qty, packSpec })).toMatchObject(shown)
  })

  it('a supplier goods record has no line id and nothing packed', () => {
    const goods = packGoodsOf({ goodsId: 1002, code: '0101002', name: '清溪冰红茶1L', containerName: 'A-01-02', packingSpecification: 12, barCode: '6937101001015' })
    expect(goods).toMatchObject({ goodsId: 1002, goodsCode: '0101002', goodsName: '清溪冰红茶1L', contName: 'A-01-02', packSpec: 12, reviewNum: 0, iqty: 0, sqty: 0 })
    // The key itself must be gone, not just undefined; the scan page sends 0 as the id for such
    // goods.
    expect(goods).not.toHaveProperty('id')
  })
})

describe('typing a packed quantity (whole units)', () => {
  // Every typing case starts from 12 packed, which is 1 piece and 0 loose.
  const line = packLineOf({ id: 1, goodsId: 2, qty: 12, packSpec: 12 })
  const leave = (field: EntryField, text: string) => readEntry(line, field, text, entryBefore(line), { rule: PACK_RULE })

  // Typing 30 loose keeps the 1 piece, so the total is 12 + 30 = 42, split again into 3 pieces and
  // 6 loose. 2.5 pieces loses its fraction and gives 24.
  it.each([
    ['loose', '30', { reviewNum: 42, iqty: 3, sqty: 6 }],
    ['pieces', '2.5', { reviewNum: 24, iqty: 2, sqty: 0 }],
    ['pieces', '1', { reviewNum: 12, iqty: 1, sqty: 0 }],
    ['total', '25', { reviewNum: 25, iqty: 2, sqty: 1 }],
    ['total', '0', { reviewNum: 0, iqty: 0, sqty: 0 }],
  ] as const)('%s typed as %s gives %o', (field, text, values) => {
    expect(leave(field, text)).toEqual({ kind: 'accepted', values })
  })

  it.each([
    ['pieces', 'abc', '请输入正确的件数'],
    ['loose', '-3', '请输入正确的散数'],
    ['total', '.5', '请输入正确的总数'],
  ] as const)('%s typed as %s is refused with %s, the values before standing', (field, text, message) => {
    expect(leave(field, text)).toEqual({ kind: 'refused', message, values: { reviewNum: 12, iqty: 1, sqty: 0 } })
  })

  // The text is a single blank: whitespace counts as empty, not as a wrong number.
  it('a field left empty keeps the values before', () => {
    expect(leave('total', ' ')).toEqual({ kind: 'empty', values: { reviewNum: 12, iqty: 1, sqty: 0 } })
  })
})

describe('a new pack on the list', () => {
  it.each([
    ['today alone', '2026-03-15', '2026-03-15', true],
    ['a week ending today', '2026-03-09', '2026-03-15', true],
    ['a week starting today', '2026-03-15', '2026-03-21', true],
    ['the day before', '2026-03-14', '2026-03-14', false],
    ['the days after', '2026-03-16', '2026-03-20', false],
    ['an open end', '2026-03-01', '', true],
  ])('is listed for a period of %s', (_name, start, end, listed) => {
    expect(dayWithin('2026-03-15', start, end)).toBe(listed)
  })

  // Before the last page, 'c' drops off so that three rows stay three.
  it.each([
    ['more pages to load', false, ['new', 'a', 'b']],
    ['the last page loaded', true, ['new', 'a', 'b', 'c']],
  ])('goes on top with %s', (_name, last, rows) => {
    expect(withNewPack(['a', 'b', 'c'], 'new', last)).toEqual(rows)
  })

  // The reply's extra `lines` must not reach the list row.
  it('is built from the fields of the reply', () => {
    expect(newPackOf({ id: 7, packNo: 'DB1', packTime: 't', supplierId: 3, supplierName: 's', packerName: 'p', lines: [] })).toEqual({ id: 7, packNo: 'DB1', packTime: 't', supplierId: 3, supplierName: 's', packerName: 'p' })
  })
})
