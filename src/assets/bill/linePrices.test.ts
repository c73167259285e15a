/*
 * Runs the price functions of the line editor through tables of input and expected result. The
 * blocks follow the editing of a price: typed prices taken or put back, the second price derived
 * from the first, both prices worked back from an amount, and the discount text. The rows share no
 * changing state. The type of a result is checked as well as its value: a price that had to be
 * rounded comes back as text, any other as a number.
 */
import { describe, expect, it } from 'vitest'
import { checkedPrices, derivedPrices, discountValue, pricesFromAmount } from './linePrices'

describe('typed prices', () => {
  const before = { iPrice: 96, sPrice: 8 }
  it.each([
    ['two decimals allowed', { iPrice: 96, sPrice: '8.33' }, 2, { iPrice: 96, sPrice: '8.33' }],
    ['8.333 goes back on its own', { iPrice: '100', sPrice: '8.333' }, 2, { iPrice: '100', sPrice: 8 }],
    ['12.5 goes back with no decimals allowed', { iPrice: '12.5', sPrice: 8 }, 0, { iPrice: 96, sPrice: 8 }],
    ['without a setting the pattern alone: 8 decimals', { iPrice: 96, sPrice: '8.12345678' }, undefined, { iPrice: 96, sPrice: '8.12345678' }],
    ['9 decimals fail the pattern: both go back', { iPrice: '100', sPrice: '8.123456789' }, undefined, before],
    ['a sign fails the pattern', { iPrice: '-1', sPrice: 8 }, 2, before],
    ['a leading zero fails the pattern', { iPrice: '01', sPrice: 8 }, 2, before],
  ])('%s', (_, typed, digits, expected) => {
    expect(checkedPrices(typed, before, digits)).toEqual(expected)
  })
})

describe('the other price', () => {
  // 100 / 12 = 8.333… has more than 2 decimals, so it becomes the text '8.33'; 8.5 × 12 = 102 fits
  // and stays a number.
  it.each([
    ['piece 100 at pack 12, 2 decimals', 1, { iPrice: 100, sPrice: 0 }, 2, { iPrice: 100, sPrice: '8.33' }],
    ['loose 8.5 at pack 12', 2, { iPrice: 0, sPrice: 8.5 }, 2, { iPrice: 102, sPrice: 8.5 }],
    ['piece 100 at pack 12, no decimals', 1, { iPrice: 100, sPrice: 0 }, 0, { iPrice: 100, sPrice: '8' }],
    ['without a setting every decimal of the division', 1, { iPrice: 100, sPrice: 0 }, undefined, { iPrice: 100, sPrice: 100 / 12 }],
  ] as const)('%s', (_, left, prices, digits, expected) => {
    expect(derivedPrices(left, prices, 12, digits)).toEqual(expected)
  })
})

describe('prices from a typed amount', () => {
  const line = (extra: Record<string, unknown> = {}) => ({ packingSpecification: 12, discount: 100, iPrice: 60, ...extra })
  // 3 units are below the pack of 12, so the loose price is rounded first and the piece price
  // follows from it: 100 / 3 gives '33.33', times 12 is 399.96. From a full pack on the order
  // turns round: 90 at discount 90 is 100 undiscounted, 100 / 24 × 12 = 50 a piece, then 50 / 12
  // gives '4.17'.
  it.each([
    ['100 on 3 loose units', 100, line(), 3, { iPrice: 399.96, sPrice: '33.33', floors: true }],
    ['90 on 2 pieces at discount 90', 90, line({ discount: 90 }), 24, { iPrice: 50, sPrice: '4.17', floors: true }],
    ['24 with no quantity: the price of one piece, no floor', 24, line(), 0, { iPrice: 24, sPrice: 2, floors: false }],
    ['a gift: both prices 0', 50, line({ isGift: true }), 3, { iPrice: 0, sPrice: 0, floors: true }],
    ['no usable pack size: the loose price takes it all', 10, line({ packingSpecification: 0 }), 4, { iPrice: 60, sPrice: 2.5, floors: true }],
  ])('%s', (_, amount, subject, quantity, expected) => {
    expect(pricesFromAmount(amount, subject, quantity, 2)).toEqual(expected)
  })
})

// '5' and '101' pass the digit pattern and fail the range 10 to 100; '85.5', '' and '085' already
// fail the pattern.
it.each([
  ['5', 100],
  ['101', 100],
  ['85.5', 100],
  ['', 100],
  ['085', 100],
  ['85', 85],
  ['10', 10],
  ['100', 100],
])('the discount %j is kept as %s', (text, expected) => {
  expect(discountValue(text)).toBe(expected)
})
