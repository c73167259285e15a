/*
 * Exercises the scan page's calculations without mounting it, in the order an entry passes through
 * them. The typed pair becomes a quantity, the quantity is split by the pack, and the confirmation
 * is then either refused or turned into the line to file. The last group covers the link used when
 * the page stands alone.
 */
import { describe, expect, it } from 'vitest'
import { calcQuantity, confirmRefusal, confirmedLine, detailsLinkOf, entered } from './scan'
import { allocate } from '../kinds/inbound'
import type { PurAllocationLine, ReviewLine } from '../lines'

const line = (changes: Partial<ReviewLine> = {}): ReviewLine => ({ goodsId: 1004, packSpec: 12, totalNum: 0, reviewNum: 0, iqty: 0, sqty: 0, ...changes })
/**
 * Each pair gives a row's ordered quantity and its morePurQtyModel; nothing has arrived yet, so
 * the whole quantity is open.
 */
const rows = (...open: [number, number][]): PurAllocationLine[] => open.map(([totalQty, morePurQtyModel], i) => ({ id: 7100 + i, purDetailId: 81000 + i, totalQty, arrivedQty: 0, morePurQtyModel }))

describe('the calculation dialog', () => {
  // 规格 is tested before 件, so its message wins when both are wrong. The digit limit applies to
  // each field by itself: thirteen digits are refused, nine pass.
  it.each([
    ['规格 × 件', '24', '3', { quantity: 72 }],
    ['件 alone when 规格 is 0', '0', '7', { quantity: 7 }],
    ['empty fields as 0', '', '', { quantity: 0 }],
    ['a 件 of 0', '24', '0', { quantity: 0 }],
    ['a 规格 that is no number', 'x', '3', { refused: '请输入正确的规格' }],
    ['a fraction in 规格', '1.5', '3', { refused: '请输入正确的规格' }],
    ['a negative 件', '12', '-1', { refused: '请输入正确的件数' }],
    ['both wrong: 规格 first', 'a', 'b', { refused: '请输入正确的规格' }],
    // A bar code typed into the dialog was taken for a quantity.
    ['a bar code in 规格', '6937101001107', '1', { refused: '请输入正确的规格' }],
    ['a bar code in 件', '0', '6937101001107', { refused: '请输入正确的件数' }],
    ['nine digits in 件', '0', '999999999', { quantity: 999999999 }],
  ])('reads %s', (_name, spe, qty, expected) => {
    expect(calcQuantity(spe, qty)).toEqual(expected)
  })

  // With a pack of 12, 29 gives 2 pieces and 5 loose units, while 7 stays wholly loose.
  it.each([
    [72, { reviewNum: 72, piece: 6, scattered: 0 }],
    [7, { reviewNum: 7, piece: 0, scattered: 7 }],
    [29, { reviewNum: 29, piece: 2, scattered: 5 }],
    [0, { reviewNum: 0, piece: 0, scattered: 0 }],
  ])('splits %d entered now by the pack of 12', (quantity, expected) => {
    expect(entered(line(), quantity)).toEqual(expected)
  })
})

describe('confirming a goods', () => {
  // The total is 10 + 5 = 15, but the rows hold only 8 + 6 = 14. Raising the first to 9 makes the
  // sum right yet exceeds its open 8; the second may go to 7 because its flag is 1. With no rows
  // there is nothing to compare.
  it('refuses rows that do not add up to what was checked before plus now, until a row that may exceed is raised', () => {
    const before = line({ reviewNum: 10 })
    const spread = allocate(rows([8, 0], [6, 1]), 15)
    expect(confirmRefusal(before, 5, spread)).toBe('数量不相同:复核总数量:15,分配总数量:14')
    expect(confirmRefusal(before, 5, [{ ...spread[0]!, distributionNum: 9 }, spread[1]!])).toBe('分配数量不能大于未到数量')
    expect(confirmRefusal(before, 5, [spread[0]!, { ...spread[1]!, distributionNum: 7 }])).toBeUndefined()
    expect(confirmRefusal(before, 5, [])).toBeUndefined()
  })

  // Rows fill in order: 12 over 10, 5 and 8 gives 10, 2 and 0. In the second call the total stays
  // 30, split as 2 × 12 + 6, and undefined rows leave the line's existing details in place.
  it('files the grown total split again, with the rows as its details, and 0 keeps what it had', () => {
    const spread = allocate(rows([10, 0], [5, 0], [8, 0]), 12)
    const filed = confirmedLine(line({ reviewNum: 0, remark: 'r' }), 12, spread)
    expect(filed).toMatchObject({ reviewNum: 12, iqty: 1, sqty: 0, remark: 'r' })
    expect(filed.details!.map((r) => r.distributionNum)).toEqual([10, 2, 0])
    expect(confirmedLine(line({ reviewNum: 30, details: spread }), 0, undefined)).toMatchObject({ reviewNum: 30, iqty: 2, sqty: 6, details: spread })
  })
})

describe('opened with no details page below', () => {
  // An empty id selects the direct way. Its empty dept_id still appears in the link, and the comma
  // between supplier ids is encoded.
  it.each([
    ['an order check opens its order', { id: '7001', wh_id: '', branch_id: '', dept_id: '', supplier_id: '' }, 'pages/warehousing_review/review_details/review_details?id=7001'],
    [
      'a direct check opens the direct way',
      { id: '', wh_id: '11', branch_id: '1', dept_id: '', supplier_id: '3001,3002', is_select_only: 'true' },
      'pages/warehousing_review/review_details/review_details?branch_id=1&supplier_id=3001%2C3002&wh_id=11&dept_id=&is_select_only=true',
    ],
  ])('%s', (_name, query, link) => {
    expect(detailsLinkOf(query)).toBe(link)
  })
})
