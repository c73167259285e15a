/*
 * Checks when a sale may still be worked on, how a check bill's status and number are read, and
 * how much of a line is left unchecked. Whether a sale is open rests on three things together:
 * what the list recorded, the link's status and a completion made while the choice was open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { billDone, billNo, saleIsOpen } from './choice'
import { recordRows } from '../access'
import { recordSale } from './list'
import { uncheckedOf } from './info'

// The cases share the number XS1, and the unlisted one holds only if no earlier record of it
// remains.
afterEach(() => sessionStorage.clear())

describe('the pick-bill choice', () => {
  // The link's check status can only narrow what the list recorded of the sale.
  it.each<[string, boolean | undefined, string | undefined, boolean, boolean]>([
    ['listed open, link 0', false, '0', false, true],
    ['listed open, link 1', false, '1', false, false],
    ['listed open, completed while the choice was open', false, '0', true, false],
    ['listed completed, link edited to 0', true, '0', false, false],
    ['not listed (a typed link), link 0', undefined, '0', false, false],
  ])('%s: open %s', (_case, completed, status, completedHere, open) => {
    if (completed !== undefined) recordSale('XS1', completed)
    expect(saleIsOpen({ sale_no: 'XS1', check_status: status }, completedHere)).toBe(open)
  })

  // The link says 0 and nothing was completed here, so only the absent sale record can refuse it.
  it('a check recorded open under the same number does not open the sale: sales and checks are kept apart', () => {
    recordRows('shipment', [{ id: 'XS1', checked: false }])
    expect(saleIsOpen({ sale_no: 'XS1', check_status: '0' }, false)).toBe(false)
  })

  // The string cases matter most: '0' and 'false' are truthy in JavaScript, so a bare truth test
  // would call them completed.
  it.each<[unknown, boolean]>([
    [true, true], [1, true], ['1', true], [false, false], [0, false], ['0', false], ['false', false], [null, false], ['', false],
  ])('a check bill of status %j is completed: %s', (status, done) => {
    expect(billDone(status)).toBe(done)
  })

  it('shows a pick bill by the last two characters of its number, a check bill whole', () => {
    expect(billNo({ pickNo: 'JH20270102061', billType: 0 })).toBe('61')
    expect(billNo({ pickNo: 'FH2027010200010', billType: 1 })).toBe('FH2027010200010')
  })

  // Checking more than the line holds, 12 of 5, gives 0 and not -7.
  it.each<[number, number, number]>([
    [12, 5, 7],
    [5, 12, 0],
    [5, 5, 0],
  ])('a line of %i with %i checked shows %i unchecked', (qty, checkQty, left) => {
    expect(uncheckedOf({ qty, checkQty })).toBe(left)
  })
})
