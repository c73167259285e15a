/*
 * Follows the quantities of a count line from typing to sending. Typed pieces and loose units are
 * made whole and rolled over by the pack size, and batches are opened, edited and saved on the
 * panel, then reduced to what a save sends. Both paths convert through one total in loose units.
 * The panel cases feed `panelRows` into `savePanel`, as opening and saving the panel would.
 */
import { describe, expect, it } from 'vitest'
import { batchJson, maySend, newBatchRow, normalise, panelRows, removeBatchRow, savePanel, sentBatches, type Counted, type LineBatch, type QuantityField } from './lines'

describe('normalising a line', () => {
  it.each<[string, Counted, unknown, { field: QuantityField; before: string | number } | undefined, Counted]>([
    ['30 loose units of pack 12 roll into pieces', { iAmount: '1', sAmount: '30' }, 12, { field: 'sAmount', before: '' }, { iAmount: 3, sAmount: 6 }],
    ['pieces are never capped', { iAmount: '900', sAmount: '24' }, 12, undefined, { iAmount: 902, sAmount: 0 }],
    ['leading zeros are whole', { iAmount: '01', sAmount: '007' }, 12, undefined, { iAmount: 1, sAmount: 7 }],
    ['"1.5" over a shown 2 goes back to 2', { iAmount: '1.5', sAmount: 3 }, 12, { field: 'iAmount', before: 2 }, { iAmount: 2, sAmount: 3 }],
    ['"1.5" over an empty field gives 0', { iAmount: '1.5', sAmount: 3 }, 12, { field: 'iAmount', before: '' }, { iAmount: 0, sAmount: 3 }],
    ['the other field not whole becomes 0', { iAmount: '2', sAmount: '-1' }, 12, { field: 'iAmount', before: '' }, { iAmount: 2, sAmount: 0 }],
    ['a save makes both empty fields 0', { iAmount: '', sAmount: '' }, 6, undefined, { iAmount: 0, sAmount: 0 }],
    ['a pack of 1 turns every loose unit into a piece', { iAmount: '1', sAmount: '5' }, 1, undefined, { iAmount: 6, sAmount: 0 }],
    ['without a pack size the whole numbers stay', { iAmount: '1', sAmount: '30' }, '', undefined, { iAmount: '1', sAmount: '30' }],
    ['a pack of 0 is no pack size', { iAmount: 'x', sAmount: '30' }, 0, undefined, { iAmount: 0, sAmount: '30' }],
  ])('%s', (_, values, pack, left, expected) => {
    // With pack 12, 1 piece and 30 loose units total 42, which splits into 3 pieces and 6 loose.
    // Without a usable pack the function returns before that conversion, so valid text stays text:
    // '30' is expected there, not 30. Only a value that is not whole is replaced, by the number 0.
    expect(normalise(values, pack, left)).toEqual(expected)
  })

  it.each<[Counted, unknown, boolean]>([
    [{ iAmount: 3, sAmount: 6 }, 12, true],
    [{ iAmount: 3, sAmount: 6 }, '', false],
    [{ iAmount: 3, sAmount: 6 }, 0.5, false],
  ])('a normalised line %j of pack %j may be sent: %s', (values, pack, may) => {
    // Whole quantities are not enough: an empty pack or one below 1, such as 0.5, gives no usable
    // pack size and blocks the line.
    expect(maySend(values, pack)).toBe(may)
  })
})

describe('the batches a save sends', () => {
  it('takes counted and server batches, sums equal numbers into the first and leaves the id out of typed ones', () => {
    // The two P1 rows add up to 10 + 4 = 14 and keep id 91 and stock 40 from the first. P2 is sent
    // at 0 because it has a `goodsId`; N1, also at 0, has none and is left out.
    const list: LineBatch[] = [
      { batchNO: 'P1', qty: 10, goodsId: 7, detailBatchId: 91, invQty: 40 },
      { batchNO: 'P2', qty: 0, goodsId: 7, invQty: 8 },
      { batchNO: 'N1', qty: 0, isNewAdd: true },
      { batchNO: 'N2', qty: 5, isNewAdd: true },
      { batchNO: 'P1', qty: 4, goodsId: 7, detailBatchId: 92, invQty: 12 },
    ]
    expect(sentBatches(list)).toEqual([
      { batchNO: 'P1', qty: 14, id: 91, invQty: 40 },
      { batchNO: 'P2', qty: 0, invQty: 8 },
      { batchNO: 'N2', qty: 5, invQty: '' },
    ])
    // `toEqual` does not see key order, but `JSON.stringify` writes keys in insertion order, so
    // the order in the sent text is checked here.
    expect(Object.keys(sentBatches(list)[0]!)).toEqual(['batchNO', 'qty', 'id', 'invQty'])
  })

  it.each<[LineBatch[] | undefined, boolean, string]>([
    [undefined, false, ''],
    [[{ batchNO: 'N1', qty: 0 }], false, ''],
    [undefined, true, '[]'],
    [[{ batchNO: 'N1', qty: 3 }], false, '[{"batchNO":"N1","qty":3,"invQty":""}]'],
  ])('batchJson of %j (always JSON: %s) is %j', (list, always, text) => {
    // The flag matters only when no batch is left to send: it chooses between '[]' and an empty
    // text.
    expect(batchJson(list, always)).toBe(text)
  })
})

describe('the batch panel', () => {
  const answered: LineBatch[] = [
    { batchNO: 'P1', qty: 27, goodsId: 7, invQty: 50, detailBatchId: 91 },
    { batchNO: 'P2', qty: 5, goodsId: 7, invQty: 9 },
  ]

  it('opens on the answered batches split by the pack, or on a copy of the line\'s list taking the answered stock', () => {
    expect(panelRows({}, answered, 12).map((r) => [r.batchNO, r.iqty, r.sqty])).toEqual([['P1', 2, 3], ['P2', 0, 5]])
    // The kept P2 differs from the answered one in both quantity and stock, which shows what wins:
    // the line's own 12 stays, while the stock changes from 1 to 9. N1 has no answered match and
    // keeps its values.
    const kept: LineBatch[] = [{ batchNO: 'P2', qty: 12, iqty: 1, sqty: 0, invQty: 1, goodsId: 7 }, { batchNO: 'N1', qty: 2, iqty: 0, sqty: 2, isNewAdd: true }]
    const rows = panelRows({ goodsBatchList: kept }, answered, 12)
    expect(rows).toEqual([{ ...kept[0], invQty: 9 }, kept[1]])
    // The rows must be copies, otherwise typing on the panel would change the line's list before
    // the panel is saved.
    expect(rows[0]).not.toBe(kept[0])
  })

  it('saves 2 pieces 3 loose and 5 loose of pack 12 as 2 pieces and 8 loose units', () => {
    // The rows hold 2 × 12 + 3 = 27 and 5 loose units. Their sum of 32 is split once, giving 2
    // pieces and 8 loose; each row still keeps its own total in `qty`.
    const saved = savePanel(panelRows({}, answered, 12), 12)
    expect(saved).toMatchObject({ counted: { iAmount: 2, sAmount: 8 } })
    // The `in` check only narrows the union for TypeScript. A refused save would already have
    // failed the expectation before it.
    if ('list' in saved) expect(saved.list.map((r) => r.qty)).toEqual([27, 5])
  })

  it.each<[string, LineBatch, string]>([
    ['a new row without a number', { ...newBatchRow(), iqty: 1, sqty: 0 }, '请输入正确的批次'],
    ['empty pieces', { batchNO: 'N1', iqty: '', sqty: 1 }, '请输入正确的件数'],
    ['loose units with a point', { batchNO: 'N1', iqty: 1, sqty: '0.5' }, '请输入正确的散数'],
  ])('refuses %s with the first failing row\'s toast', (_, row, refusal) => {
    // Reversing puts the case's row ahead of P1, whose 'x' would be refused for its loose units.
    // The check stops at the first bad row, so the first two cases get their own toast instead.
    expect(savePanel([{ batchNO: 'P1', iqty: 1, sqty: 'x' }, row].reverse(), 12)).toEqual({ refused: refusal })
  })

  it('keeps a deleted server batch at 0 and drops a typed one', () => {
    const rows: LineBatch[] = [{ batchNO: 'P1', qty: 27, iqty: 2, sqty: 3, goodsId: 7 }, { ...newBatchRow(), batchNO: 'N1' }]
    // A typed row is looked up by identity, so the array's own object has to be passed; a copy
    // would not be found and nothing would be removed.
    removeBatchRow(rows, rows[1]!)
    removeBatchRow(rows, rows[0]!)
    expect(rows).toEqual([{ batchNO: 'P1', qty: 0, iqty: 0, sqty: 0, goodsId: 7 }])
  })
})
