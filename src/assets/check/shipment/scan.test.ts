/*
 * Checks how a scan becomes a save body, a quantity and a check order, without mounting the page.
 * Lines and boxes come from small builders, and the expected totals and positions follow from the
 * quantities placed in those boxes.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ReviewLine } from '../lines'
import type { SealingBox } from '../kinds/shipment'

// The audio module is replaced before the scan module loads, since that module imports these three
// functions.
vi.mock('@/assets/audio', () => ({ errorAudio: vi.fn(), warnAudio: vi.fn(), correctAudio: vi.fn() }))
const { nextOrder, scanQuantity, scanSaveBody } = await import('./scan')

const line = (over: Partial<ReviewLine> = {}): ReviewLine => ({ id: 41, goodsId: 7, packSpec: 12, totalNum: 20, reviewNum: 0, iqty: 0, sqty: 0, largeBarcode: 'CASE7', barCode: 'UNIT7', ...over })
/**
 * Container type 1 differs from the 2 in the shared input, so a result shows whether it came from
 * an existing detail.
 */
const entry = (detailId: number, qty: number, over: Partial<ReviewLine> = {}): ReviewLine => line({ checkDetailId: detailId, reviewNum: qty, contType: 1, ...over })
// Detail D (id 90) of 5 units sits in box 3 at position 2; box 4 holds another detail of the line.
const boxes = (): SealingBox[] => [
  { num: 0, list: [entry(80, 4)], type: 0 },
  { num: 3, list: [entry(70, 2, { id: 42, goodsId: 8 }), entry(90, 5)], type: 1 },
  { num: 4, list: [entry(95, 8)], type: 2 },
]
const base = { order: 4, container: 2, checkId: 11, saleId: 5, ptype: 1 } as const

describe('what a scan saves', () => {
  it.each([
    ['box mode adds to the goods\' entry in the current box', { independent: false, currentBox: 3, scanned: 1 }, { id: 90, checkQty: 6, packNo: 3, packIndex: 2, contType: 1 }],
    ['box mode without the goods in the current box makes a new entry at its end', { independent: false, currentBox: 3, scanned: 1, line: line({ id: 43 }) }, { id: 0, checkQty: 1, packNo: 3, packIndex: 3, contType: 2 }],
    ['after sealing (box 0) a sealed box\'s detail is left alone', { independent: false, currentBox: 0, scanned: 1 }, { id: 0, checkQty: 1, packNo: 0, packIndex: 1, contType: 2 }],
    ['independent mode adds to the first detail and sends its id', { independent: true, currentBox: 0, scanned: 2 }, { id: 80, checkQty: 6, packNo: 0, packIndex: 0, contType: 1 }],
  ])('%s', (_name, input, expected) => {
    const made = scanSaveBody({ ...base, boxes: boxes(), line: line(), ...input })
    // Only the second case brings its own line; the others fall back to the builder's id 41.
    expect(made?.body).toMatchObject({ ...expected, detailId: (input as { line?: ReviewLine }).line?.id ?? 41, checkIndex: 4, checkId: 11, saleId: 5, ptype: 1 })
  })

  it('a 0 scan of a line checked before sends nothing; of an unchecked line it sends 0', () => {
    expect(scanSaveBody({ ...base, boxes: boxes(), line: line({ checkQty: 5 }), independent: false, currentBox: 3, scanned: 0 })).toBeUndefined()
    expect(scanSaveBody({ ...base, boxes: boxes(), line: line({ id: 43 }), independent: false, currentBox: 3, scanned: 0 })?.body.checkQty).toBe(0)
  })
})

describe('the continuous-scanning quantity and the check order', () => {
  // The case barcode must match in full to give the pack size 12; a prefix counts as one unit.
  it.each([
    ['the case barcode', 'CASE7', 12],
    ['the unit barcode', 'UNIT7', 1],
    ['a part of the case barcode', 'CASE', 1],
  ])('%s gives %s', (_name, code, quantity) => {
    expect(scanQuantity(line(), code)).toBe(quantity)
  })

  it.each([
    ['the check page at 3', { reviewOrder: 3 }, 4, 4],
    ['the check page at 0', { reviewOrder: 0 }, 1, 1],
  ])('%s: the scan takes %s and the page continues from it', (_name, below, order, after) => {
    expect(nextOrder(below)).toBe(order)
    // The order is written back into the same object, so the next scan would continue from it.
    expect(below.reviewOrder).toBe(after)
  })

  it('opened alone the order is 1', () => {
    expect(nextOrder(undefined)).toBe(1)
  })
})
