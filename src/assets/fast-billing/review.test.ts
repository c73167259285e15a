/*
 * Checks how a scanned goods, the quantity entered and the picked supplier become one line, or a
 * refusal when no supplier is known. The cases call fastLineOf directly, without the page.
 */
import { describe, expect, it } from 'vitest'
import { fastLineOf } from './review'
import type { ReviewLine } from '@/assets/check/lines'

/**
 * A pack of 12 drives the expected splits: 42 gives 3 packs and 6 loose, and 42 + 1 = 43 gives 3
 * and 7.
 */
const goods = (changes: Partial<ReviewLine> = {}): ReviewLine => ({ goodsId: 1002, packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0, ...changes })
const PICKED = { id: 3003, name: '海湾' }

describe('the line a fast scan hands to the list', () => {
  it.each([
    ['a goods of its own supplier, none picked', goods({ supplierId: 3001 }), 42, null, { reviewNum: 42, iqty: 3, sqty: 6, supplierId: 3001 }],
    ['a goods of its own supplier keeps it over the one picked', goods({ supplierId: 3001, reviewNum: 42 }), 1, PICKED, { reviewNum: 43, iqty: 3, sqty: 7, supplierId: 3001 }],
    ['a goods of no supplier takes the one picked', goods({ supplierId: 0 }), 5, PICKED, { reviewNum: 5, supplierId: 3003, supplierName: '海湾' }],
    ['0 entered keeps what it had', goods({ supplierId: 3001, reviewNum: 24 }), 0, null, { reviewNum: 24, iqty: 2, sqty: 0 }],
  ])('%s', (_name, pro, entered, supplier, expected) => {
    // Matches only the fields listed, so a case can leave out what it does not concern.
    expect(fastLineOf(pro, entered, supplier)).toMatchObject({ line: expected })
  })

  it.each([
    ['a supplier id of 0', goods({ supplierId: 0 })],
    ['no supplier id', goods()],
    ['an empty supplier id', goods({ supplierId: '' })],
  ])('refuses a goods with %s while none is picked', (_name, pro) => {
    // An exact match: a refusal carries the message and no line.
    expect(fastLineOf(pro, 3, null)).toEqual({ refused: '请选择供应商' })
  })
})
