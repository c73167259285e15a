/*
 * Pins the exact decimal arithmetic and the printed text of quantities, using tables of mixed
 * numbers, texts and unreadable values. The toBe comparisons allow no rounding tolerance.
 */
import { describe, expect, it } from 'vitest'
import { looseQuantity, quantityText, sumQuantities } from './quantity'

describe('printed quantities', () => {
  it.each<[string, unknown[], number]>([
    ['fractional loose units add up exactly', [12.1, 0.2], 12.3],
    ['texts and numbers together', ['0.1', 0.2, '1'], 1.3],
    ['unreadable values count as 0', [null, undefined, '', 'abc', 5], 5],
    ['nothing sums to 0', [], 0],
  ])('%s', (_, values, sum) => expect(sumQuantities(values)).toBe(sum))

  // A null pack makes the product 0, so 4 pieces add nothing and only the loose 0.7 remains.
  it.each<[unknown, unknown, unknown, number]>([
    [12, 1, 0.1, 12.1],
    ['3', '2', '0.35', 6.35],
    [null, 4, 0.7, 0.7],
  ])('pack %s × %s pieces + %s loose is %s loose units', (pack, pieces, loose, total) => expect(looseQuantity(pack, pieces, loose)).toBe(total))

  it.each<[unknown, string]>([
    [12.3, '12.3'],
    [0.1 + 0.2, '0.3'],
    [12.1 + 0.2, '12.3'],
    ['7.50', '7.5'],
    [undefined, '0'],
  ])('%s prints as %s', (value, text) => expect(quantityText(value)).toBe(text))
})
