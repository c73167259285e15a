/*
 * Pins the arithmetic of stock rows, which cuts toward zero, and the text filter of the detail
 * page. The functions are pure, so the tables of inputs and results need no setup.
 */
import { describe, expect, it } from 'vitest'
import { stockRowShown, stockSplit, stockTotal } from './stock'

describe('stock by location', () => {
  it.each<[unknown, unknown, number, number]>([
    [30, 12, 2, 6],
    [6.5, 12, 0, 6],
    [-7, 12, 0, -7],
    [-30, 12, -2, -6],
    [24, '12', 2, 0],
    // Without a pack size every unit is loose.
    [30.9, 0, 0, 30],
    [30, undefined, 0, 30],
    ['x', 12, 0, 0],
  ])('%s with the pack size %s: %s pieces and %s loose', (invQty, spe, pieces, loose) => {
    // `toEqual` tells 0 from -0, so the row of -7 also proves that no negative zero comes out.
    expect(stockSplit(invQty, spe)).toEqual({ pieces, loose })
  })

  it('adds up the whole part of every row', () => {
    // Cutting comes before adding: 10 + 5 = 15, while cutting the sum 16.1 would give 16.
    expect(stockTotal([{ invQty: 10.8 }, { invQty: 5.3 }])).toBe(15)
    expect(stockTotal([{ invQty: 30 }, { invQty: 6.5 }, { invQty: -7 }, {}])).toBe(29)
  })

  it.each([
    ['A-01', true],
    ['总店', true],
    ['a-01', false],
    ['常温', true],
    ['无此', false],
    ['', true],
  ])('the filter "%s" keeps the row: %s (branch, type, location and warehouse; case counts)', (text, shown) => {
    expect(stockRowShown({ branch: '总店', whType: '常温', cnTr: 'A-01', whName: '一号仓', invQty: 3 }, text)).toBe(shown)
  })

  it('a missing field matches nothing', () => {
    // Turning the absent fields into text would make this filter match.
    expect(stockRowShown({ invQty: 3 }, 'undefined')).toBe(false)
  })
})
