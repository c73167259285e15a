/*
 * Feeds small server replies to `walkStay` and checks how lines and their check details are sorted
 * into open lines, pack groups and suppliers. `shownAfterLoad` then picks the group to show from
 * such a walk, while `settleOpen` is tested apart, on open rows it changes in place after a count.
 */
import { describe, expect, it } from 'vitest'
import { settleOpen, shownAfterLoad, walkStay, type CheckDetail, type StayCheckData } from './stay'
import type { ReviewLine } from './lines'

/**
 * The goods id is kept 1000 above the line id, so mixing up the two cannot pass unnoticed. The
 * extra fields are spread last and replace any default, even with `undefined`.
 */
const source = (id: number, qty: number, checkQty = 0, fields: Partial<ReviewLine> = {}): ReviewLine =>
  ({ id, goodsId: id + 1000, qty, checkQty, packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0, ...fields }) as ReviewLine
const detail = (id: number, saleDetailId: number | string, checkQty: number, goodsStatus: number, packNo = ''): CheckDetail => ({ id, saleDetailId, checkId: 7, checkQty, goodsStatus, packNo })

const data = (stayDetail: ReviewLine[], checkDetail: CheckDetail[]): StayCheckData => ({ stayDetail, checkDetail })

describe('the walk of a check on the server', () => {
  it('files a line of 10 checked as 4 good and 6 defective as two checked entries and nothing open', () => {
    const walk = walkStay(data([source(1, 10)], [detail(11, 1, 4, 1), detail(12, '1', 6, 0)]), { rule: 'twoDecimals' })
    expect(walk.open).toEqual([])
    expect(walk.groups).toHaveLength(1)
    expect(walk.groups[0]!.list.map((l) => [l.checkDetailId, l.reviewNum, l.status, l.totalNum])).toEqual([
      [11, 4, 1, 10],
      [12, 6, 0, 10],
    ])
  })

  // Details finish a line by their sum: 0.75 + 0.75 reaches 1.5, but 0.7 + 0.79 = 1.49 does not.
  // Without details the server count must equal the quantity, and a missing count is not taken as
  // 0. A detail of 0 does not finish a quantity of 0 while the server counts 2.
  it.each([
    ['details reaching the quantity', source(1, 10), [detail(11, 1, 10, 1)], true],
    ['details below the quantity', source(1, 10, 3), [detail(11, 1, 3, 1)], false],
    ['the server count equal to the quantity, no detail', source(1, 5, 5), [], true],
    ['a quantity of 0 with a detail of 0', source(1, 0, 2), [detail(11, 1, 0, 1)], false],
    ['a quantity of 0 counted 0 by the server', source(1, 0, 0), [], true],
    ['a quantity of 0 with no server count', source(1, 0, 0, { checkQty: undefined }), [], false],
    ['a quantity given as text, reached by details', source(1, 0, 0, { qty: '10' as never }), [detail(11, 1, 4, 1), detail(12, 1, 6, 1)], true],
    ['a server count given as text equal to the quantity', source(1, 5, 0, { checkQty: '5' as never }), [], true],
    ['details in fractions reaching the quantity', source(1, 1.5), [detail(11, 1, 0.75, 1), detail(12, 1, 0.75, 1)], true],
    ['details in fractions just below it', source(1, 1.5), [detail(11, 1, 0.7, 1), detail(12, 1, 0.79, 1)], false],
  ])('%s: finished %s', (_name, line, details, finished) => {
    const walk = walkStay(data([line], details), { rule: 'twoDecimals' })
    expect(walk.open.length === 0).toBe(finished)
    // The same data is walked twice: by default a finished line leaves the open list, with
    // `keepFinished` it stays there and carries `isFinish`.
    const kept = walkStay(data([line], details), { rule: 'twoDecimals', keepFinished: true })
    expect(kept.open).toHaveLength(1)
    expect(!!kept.open[0]!.isFinish).toBe(finished)
  })

  // With 12 to a pack, 26.5 is 2 packs (24) and 2.5 over.
  it('shows the server count on open lines, split under the two-decimal rule', () => {
    const walk = walkStay(data([source(1, 40, 26.5)], [detail(11, 1, 26.5, 1)]), { rule: 'twoDecimals' })
    expect(walk.open[0]).toMatchObject({ totalNum: 40, reviewNum: 26.5, iqty: 2, sqty: 2.5 })
  })

  // The unpacked group "-1" comes first although its only detail is met last; P2 precedes P1
  // because detail 11 comes before 12. Supplier 31 and "31" are one entry, which keeps the id as
  // first met, after the two fixed entries.
  it('puts details into groups by pack number in the order met, with suppliers added once', () => {
    const lines = [source(1, 10, 0, { supplierId: 31, supplierName: '甲' }), source(2, 10, 0, { supplierId: '31', supplierName: '甲' }), source(3, 10, 0, { supplierId: 32, supplierName: '乙' })]
    const walk = walkStay(data(lines, [detail(11, 1, 2, 0, 'P2'), detail(12, 2, 3, 0, 'P1'), detail(13, 3, 1, 0, 'P2'), detail(14, 3, 1, 1)]), { rule: 'twoDecimals' })
    expect(walk.groups.map((g) => [g.value, g.label, g.list.map((l) => l.checkDetailId)])).toEqual([
      ['-1', '请选择', [14]],
      ['P2', 'P2', [11, 13]],
      ['P1', 'P1', [12]],
    ])
    expect(walk.suppliers).toEqual([
      { value: '-1', label: '全部' },
      { value: 0, label: '无供应商' },
      { value: 31, label: '甲' },
      { value: 32, label: '乙' },
    ])
  })

  it('takes another group key and other detail fields when asked', () => {
    const walk = walkStay(data([source(1, 10)], [{ id: 11, saleDetailId: 1, checkQty: 2, goodsStatus: 1, box: 'B1' }]), {
      rule: 'twoDecimals',
      // The detail has no `packNo`, so group "B1" can only come from this function.
      groupOf: (d) => String(d.box ?? ''),
      fieldsOf: (d) => ({ reviewNum: Number(d.checkQty), checkDetailId: d.id, remark: 'box' }),
    })
    expect(walk.groups[1]).toMatchObject({ value: 'B1', list: [{ checkDetailId: 11, remark: 'box', reviewNum: 2 }] })
  })

  // A pack group is shown only when no line is open and no detail is unpacked. In the second case
  // the line is fully checked, yet detail 11 has no pack number, so "-1" stays although P1 exists.
  it.each([
    ['an open line', [source(1, 10)], [detail(11, 1, 4, 0, 'P1')], '-1'],
    ['an unpacked line', [source(1, 4)], [detail(11, 1, 4, 0), detail(12, 1, 0, 0, 'P1')], '-1'],
    ['all checked and packed', [source(1, 4)], [detail(11, 1, 4, 0, 'P1')], 'P1'],
    ['nothing at all', [], [], '-1'],
  ])('after a load with %s shows group %s', (_name, lines, details, value) => {
    expect(shownAfterLoad(walkStay(data(lines, details), { rule: 'twoDecimals' })).value).toBe(value)
  })

  it('reads a reply without lists as an empty check', () => {
    expect(walkStay(undefined, { rule: 'twoDecimals' })).toMatchObject({ open: [], groups: [{ value: '-1', list: [] }] })
  })
})

describe('the to-check row after a count', () => {
  // A function rather than a shared array, because `settleOpen` changes the rows it is given.
  const rows = () => [source(1, 40, 0, { totalNum: 40, reviewNum: 0 }), source(2, 10, 0, { totalNum: 10 })]
  // The third value is what is still open: 40 − 13.5 = 26.5 checked, which is 2 packs of 12 and
  // 2.5 over. The id "1" given as text must still find row 1, and with 0 left that row is removed.
  it.each([
    ['some left: checked is total − open, split by the pack', 1, 13.5, 'twoDecimals', [[1, 26.5, 2, 2.5], [2, 0, 0, 0]]],
    ['nothing left: the row goes', '1', 0, 'whole', [[2, 0, 0, 0]]],
    ['a row no longer there: nothing changes', 7, 3, 'whole', [[1, 0, 0, 0], [2, 0, 0, 0]]],
  ] as const)('%s', (_name, id, rest, rule, expected) => {
    const open = rows()
    settleOpen(open, id, rest, rule)
    expect(open.map((l) => [l.id, l.reviewNum, l.iqty, l.sqty])).toEqual(expected)
  })
})
