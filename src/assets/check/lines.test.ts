/*
 * Runs the quantity and list functions of './lines' on plain objects, with no page mounted and
 * nothing mocked. The first half feeds tables of values to functions that return a result and
 * leave the line alone. The list tests instead pass one CheckLists object through fileLine,
 * addChecked, deleteChecked and afterSave, which change it in place, so the order of calls inside
 * such a test decides the outcome. Every test builds its own lines and lists, so no test depends
 * on another having run.
 */
import { describe, expect, it } from 'vitest'
import {
  addChecked,
  afterSave,
  deleteChecked,
  emptyLists,
  entryBefore,
  fileLine,
  keepUnchanged,
  lineOfGoods,
  packOf,
  readDialogQuantity,
  readEntry,
  situationNum,
  sourceLines,
  splitTotal,
  type CheckLists,
  type EntryField,
  type EntryOptions,
  type ReviewLine,
} from './lines'

/**
 * Has neither an id nor an index: in the lists it can be matched by goodsId only, and it has no
 * place in the to-check list to go back to.
 */
const line = (fields: Partial<ReviewLine> = {}): ReviewLine => ({ goodsId: 7, packSpec: 12, totalNum: 40, reviewNum: 0, iqty: 0, sqty: 0, ...fields })

describe('the pack size a line divides by', () => {
  it.each([
    [12, 12],
    ['6', 6],
    [0, 1],
    [-3, 1],
    [0.5, 1],
    [undefined, 1],
    ['箱', 1],
  ])('%o counts as %i', (packSpec, pack) => {
    expect(packOf({ packSpec })).toBe(pack)
  })

  it('a goods with pack 0 is counted in loose units alone instead of dividing by zero', () => {
    // The fallback pack of 1 puts the total in iqty and leaves no remainder: 7 / 1 = 7 and 7 % 1 =
    // 0.
    expect(splitTotal(7, packOf({ packSpec: 0 }), 'whole')).toEqual({ iqty: 7, sqty: 0 })
  })

  // Safe whole numbers and strings of up to 15 digits take the plain division, while 25.7,
  // '25.75', the pack of 1.5 and 'x' go through big.js. Both paths cut towards zero and the
  // remainder takes the sign of the total: -25 gives -2 and -1. For -5 the cut yields -0, which
  // toEqual tells apart from 0, so the `|| 0` in splitTotal matters here.
  it.each<[unknown, number, 'whole' | 'twoDecimals', { iqty: number; sqty: number }]>([
    [25, 12, 'whole', { iqty: 2, sqty: 1 }],
    [' 25 ', 12, 'whole', { iqty: 2, sqty: 1 }],
    [-25, 12, 'whole', { iqty: -2, sqty: -1 }],
    [-5, 12, 'whole', { iqty: 0, sqty: -5 }],
    [24, 12, 'twoDecimals', { iqty: 2, sqty: 0 }],
    [25.7, 12, 'whole', { iqty: 2, sqty: 1 }],
    ['25.75', 12, 'twoDecimals', { iqty: 2, sqty: 1.75 }],
    [7, 1.5, 'twoDecimals', { iqty: 4, sqty: 1 }],
    ['x', 12, 'whole', { iqty: 0, sqty: 0 }],
  ])('%o in packs of %d (%s) splits into %o', (total, pack, rule, split) => {
    expect(splitTotal(total, pack, rule)).toEqual(split)
  })
})

describe('a goods found by a search', () => {
  it('becomes a line of its own with nothing to check and nothing checked', () => {
    const line = lineOfGoods({ goodsId: 9, code: 'G009', name: '苏打水', containerName: 'C-3', packingSpecification: 24, barCode: '690', typeSpecification: '330ml', smallUnit: '罐' })
    // toMatchObject lets pass the record's own keys, such as code and name, which the spread in
    // lineOfGoods leaves on the line.
    expect(line).toMatchObject({ goodsId: 9, goodsCode: 'G009', goodsName: '苏打水', contName: 'C-3', packSpec: 24, barCode: '690', smallUnit: '罐', totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 })
  })
})

describe('a typed quantity', () => {
  const whole: EntryOptions = { rule: 'whole' }
  const returns = (ceiling: number): EntryOptions => ({ rule: 'twoDecimals', ceiling })

  // Typed loose units replace the old ones and their full packs are added to the pieces: 30 is 2 ×
  // 12 + 6, so 1 piece becomes 3 and the total 3 × 12 + 6 = 42. Nine digits is the longest count
  // accepted. The total of 15 on a line of 12 passes because these options carry no ceiling.
  it.each<[string, Partial<ReviewLine>, EntryField, string, EntryOptions, { reviewNum: number; iqty: number; sqty: number }]>([
    ['loose units roll into pieces', { iqty: 1, sqty: 0, reviewNum: 12 }, 'loose', '30', whole, { iqty: 3, sqty: 6, reviewNum: 42 }],
    ['a total splits into pieces and loose units', {}, 'total', '40', whole, { iqty: 3, sqty: 4, reviewNum: 40 }],
    ['a fraction of pieces is cut off', {}, 'pieces', '3.7', whole, { iqty: 3, sqty: 0, reviewNum: 36 }],
    ['pieces keep the loose units', { iqty: 1, sqty: 5, reviewNum: 17 }, 'pieces', '2', whole, { iqty: 2, sqty: 5, reviewNum: 29 }],
    ['no upper bound on inbound checks', { totalNum: 12 }, 'total', '15', whole, { iqty: 1, sqty: 3, reviewNum: 15 }],
    ['two decimals: a loose overflow keeps its fraction', { iqty: 1, sqty: 0, reviewNum: 12 }, 'loose', '26.5', returns(40), { iqty: 3, sqty: 2.5, reviewNum: 38.5 }],
    ['two decimals: a total with a fraction', {}, 'total', '13.25', returns(40), { iqty: 1, sqty: 1.25, reviewNum: 13.25 }],
    ['pack 0 counts as 1', { packSpec: 0 }, 'total', '5', whole, { iqty: 5, sqty: 0, reviewNum: 5 }],
    ['nine digits are still a count', {}, 'total', '999999999', whole, { iqty: 83333333, sqty: 3, reviewNum: 999999999 }],
  ])('%s', (_, fields, field, text, options, values) => {
    const subject = line(fields)
    expect(readEntry(subject, field, text, entryBefore(subject), options)).toEqual({ kind: 'accepted', values })
  })

  // The ceiling is held against the resulting total, not the typed text: 28.5 loose units are 2
  // packs and 4.5, which with the 1 piece before make 40.5, above 40. The digit limit is checked
  // before the text is read as a number; the ceiling of 1e12 in the last row makes sure that limit
  // alone can refuse it.
  it.each<[string, EntryField, string, EntryOptions, string, string]>([
    ['loose units that are no number', 'loose', 'abc', whole, 'refused', '请输入正确的散数'],
    ['pieces that are no number', 'pieces', '-1', whole, 'refused', '请输入正确的件数'],
    ['a total that is no number', 'total', '.5', whole, 'refused', '请输入正确的总数'],
    ['two decimals: pieces with a fraction', 'pieces', '2.5', returns(40), 'refused', '请输入正确的件数'],
    ['two decimals: three decimals', 'loose', '1.005', returns(40), 'refused', '请输入正确的散数'],
    ['two decimals: a total above the line', 'loose', '28.5', returns(40), 'above', '复核数量不能大于总数量'],
    // A bar code typed into a quantity field was taken for the count and saved.
    ['a bar code in the total', 'total', '6937101001107', whole, 'refused', '请输入正确的总数'],
    ['a bar code in the pieces', 'pieces', '6937101001107', whole, 'refused', '请输入正确的件数'],
    ['two decimals: ten digits before the point in the loose units', 'loose', '1234567890.5', returns(1e12), 'refused', '请输入正确的散数'],
  ])('%s takes back the values before editing', (_, field, text, options, kind, message) => {
    const subject = line({ iqty: 1, sqty: 0, reviewNum: 12 })
    expect(readEntry(subject, field, text, entryBefore(subject), options)).toEqual({ kind, message, values: { reviewNum: 12, iqty: 1, sqty: 0 } })
  })

  it('an emptied field left empty shows its value before editing', () => {
    const subject = line({ iqty: 2, sqty: 1, reviewNum: 25 })
    // The snapshot has to be taken before the field is blanked: entryBefore turns an empty iqty
    // into 0, so a later one would bring back 0 pieces instead of 2.
    const before = entryBefore(subject)
    subject.iqty = ''
    expect(readEntry(subject, 'pieces', '  ', before, whole)).toEqual({ kind: 'empty', values: { reviewNum: 25, iqty: 2, sqty: 1 } })
  })

  // Stricter than the typed entry under the whole rule: 2.5 is refused here, not cut to 2.
  it.each([
    ['14', 14],
    ['1', 1],
    ['0', undefined],
    ['014', undefined],
    ['2.5', undefined],
    ['', undefined],
  ])('a dialog quantity %o reads as %o', (text, value) => {
    expect(readDialogQuantity(text)).toBe(value)
  })
})

describe('filing lines into the two lists', () => {
  const order = (): CheckLists => {
    const lists = emptyLists()
    // sourceLines takes totalNum from qty, so the totals are 24, 6 and 5 whatever the rows say,
    // and it sets index to 0, 1 and 2, the places lines return to.
    lists.toBeReviewed = sourceLines(
      [
        { id: 1, goodsId: 11, qty: 24, packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 },
        { id: 2, goodsId: 12, qty: 6, packSpec: 6, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 },
        { id: 3, goodsId: 13, qty: 5, packSpec: 1, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0 },
      ],
      false,
      'whole',
    )
    return lists
  }
  const by = { by: 'id', rule: 'whole' } as const
  const ids = (list: ReviewLine[]) => list.map((l) => `${l.id}:${l.reviewNum}`)

  it('a line checked past its total leaves the to-check list; lowered again it goes back to its place', () => {
    const lists = order()
    fileLine(lists, { ...lists.toBeReviewed[0]!, reviewNum: 30, iqty: 2, sqty: 6 }, { ...by, toTop: true })
    expect(ids(lists.toBeReviewed)).toEqual(['2:0', '3:0'])
    expect(lists.reviewed.map((l) => [l.id, l.reviewNum, l.reviewOrder])).toEqual([[1, 30, 1]])

    // 20 is below 24 and the line is no longer open, so a copy goes back in at index 0. It stays
    // in the checked list too: a partly checked line stands in both.
    fileLine(lists, { ...lists.reviewed[0]!, reviewNum: 20, iqty: 1, sqty: 8 }, by)
    expect(ids(lists.toBeReviewed)).toEqual(['1:20', '2:0', '3:0'])
    expect(ids(lists.reviewed)).toEqual(['1:20'])
  })

  it('numbers first checks 1, 2, 3 and keeps a line its number when it is checked again', () => {
    const lists = order()
    for (const id of [3, 1]) fileLine(lists, { ...lists.toBeReviewed.find((l) => l.id === id)!, reviewNum: 1 }, { ...by, toTop: true })
    fileLine(lists, { ...lists.reviewed[1]!, reviewNum: 2 }, { ...by, toTop: true })
    expect(lists.reviewed.map((l) => [l.id, l.reviewOrder])).toEqual([[3, 1], [1, 2]])
  })

  it.each([
    [5, 15, ['1:15', '2:1', '3:0']],
    [14, 24, ['2:1', '3:0']],
  ])('a double tap of %i on a line of 24 with 10 checked makes %i', (more, total, open) => {
    const lists = order()
    fileLine(lists, { ...lists.toBeReviewed[0]!, reviewNum: 10 }, { ...by, toTop: true })
    fileLine(lists, { ...lists.toBeReviewed[1]!, reviewNum: 1 }, { ...by, toTop: true })
    const top = addChecked(lists, lists.toBeReviewed[0]!, more, by)
    expect(ids(lists.toBeReviewed)).toEqual(open)
    expect([top.id, top.reviewNum, top.iqty, top.sqty, top.reviewOrder]).toEqual([1, total, Math.floor(total / 12), total % 12, 1])
    // Identity matters: a caller that goes on changing the returned line changes the one in the
    // list.
    expect(lists.reviewed[0]).toBe(top)
  })

  it('a deleted line stands open again at its place; a line without a source line just goes', () => {
    const lists = order()
    fileLine(lists, { ...lists.toBeReviewed[1]!, reviewNum: 6 }, { ...by, toTop: true })
    fileLine(lists, { ...lists.toBeReviewed[0]!, reviewNum: 4 }, { ...by, toTop: true })
    deleteChecked(lists, lists.reviewed[1]!, 'id')
    deleteChecked(lists, lists.reviewed[0]!, 'id')
    expect(ids(lists.toBeReviewed)).toEqual(['1:0', '2:0', '3:0'])
    expect(lists.reviewed).toEqual([])

    const direct = emptyLists()
    // Matching by 'id' would fail here, since an undefined id equals nothing, not even itself.
    fileLine(direct, line({ totalNum: 0, reviewNum: 3 }), { by: 'goodsId', rule: 'whole', toTop: true })
    deleteChecked(direct, direct.reviewed[0]!, 'goodsId')
    expect([direct.toBeReviewed, direct.reviewed]).toEqual([[], []])
  })

  it('a saved check leaves the open lines reduced by what was saved, and the counts follow', () => {
    const lists = order()
    fileLine(lists, { ...lists.toBeReviewed[0]!, reviewNum: 10, iqty: 0, sqty: 10 }, { ...by, toTop: true })
    fileLine(lists, { ...lists.toBeReviewed[2]!, reviewNum: 5, iqty: 5, sqty: 0 }, { ...by, toTop: true })
    expect(situationNum(lists, 'whole')).toEqual({ uncollectedIqty: 1 + 1, uncollectedSqty: 2, collectedIqty: 5, collectedSqty: 10 })
    afterSave(lists)
    expect(lists.toBeReviewed.map((l) => [l.id, l.totalNum, l.reviewNum, l.index])).toEqual([[1, 14, 0, 0], [2, 6, 0, 1]])
    expect(lists.order).toBe(0)
    expect(situationNum(lists, 'whole')).toEqual({ uncollectedIqty: 2, uncollectedSqty: 2, collectedIqty: 0, collectedSqty: 0 })
  })

  it('a checked line with an empty total takes pieces and loose units as its total', () => {
    const lists = emptyLists()
    // The total is filled in after filing: 2 × 12 + 3 = 27.
    fileLine(lists, line({ totalNum: 0, reviewNum: '' as unknown as number, iqty: 2, sqty: 3 }), { by: 'goodsId', rule: 'whole', toTop: true })
    expect(lists.reviewed[0]!.reviewNum).toBe(27)
  })
})

describe('a reloaded list', () => {
  const shown = (): ReviewLine[] => [
    { id: 1, goodsId: 11, totalNum: 5, reviewNum: 0, iqty: 0, sqty: 0, hidden: false },
    { id: 2, goodsId: 12, totalNum: 6, reviewNum: 0, iqty: 0, sqty: 0 },
    { id: 3, goodsId: 13, totalNum: 7, reviewNum: 0, iqty: 0, sqty: 0 },
  ]
  it('keeps the lines that did not change as the objects shown, and takes every changed or new one', () => {
    const before = shown()
    const loaded: ReviewLine[] = [
      { id: 1, goodsId: 11, totalNum: 5, reviewNum: 0, iqty: 0, sqty: 0 },
      { id: 2, goodsId: 12, totalNum: 6, reviewNum: 2, iqty: 0, sqty: 2 },
      { id: 4, goodsId: 14, totalNum: 1, reviewNum: 0, iqty: 0, sqty: 0 },
      { goodsId: 15, totalNum: 1, reviewNum: 0, iqty: 0, sqty: 0 },
    ]
    const kept = keepUnchanged(before, loaded)
    // Compares by identity, because a kept line and its loaded twin hold equal values and toEqual
    // could not tell which one was returned.
    expect(kept.map((line, i) => (line === before[0] ? 'kept' : line === loaded[i] ? 'loaded' : 'other'))).toEqual(['kept', 'loaded', 'loaded', 'loaded'])
    expect(kept[1]).toMatchObject({ reviewNum: 2 })
  })

  it('lets a shown line stand in for one loaded line only, and a filtered-out line for none', () => {
    const before = shown()
    before[2]!.hidden = true
    const twice: ReviewLine[] = [{ ...before[1]! }, { ...before[1]! }, { id: 3, goodsId: 13, totalNum: 7, reviewNum: 0, iqty: 0, sqty: 0 }]
    const kept = keepUnchanged(before, twice)
    expect(kept[0]).toBe(before[1])
    // The first match uses up the shown line; otherwise two rows would share one object and a
    // change to one would show in both.
    expect(kept[1]).toBe(twice[1])
    expect(kept[2]).toBe(twice[2])
  })
})
