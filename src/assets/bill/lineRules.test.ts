import { describe, expect, it } from 'vitest'
import { billTotal, lineAmount, looseQuantity, reckonLines } from './lineRules'

describe('line amount', () => {
  // Pack 12, piece price 60, loose price 5.50 unless a row says otherwise.
  const base = { packingSpecification: 12, iPrice: 60, sPrice: 5.5 }
  it.each([
    ['below one piece: the loose price', { sqty: 11 }, '60.50'],
    ['one full piece: the piece price', { sqty: 12 }, '60.00'],
    ['from a piece on every unit at the piece share', { sqty: 13 }, '65.00'],
    ['pieces and loose units together', { iqty: 1, sqty: 1 }, '65.00'],
    ['pieces are whole: 1.7 pieces count as 1', { iqty: 1.7 }, '60.00'],
    ['discount 85', { sqty: 13, discount: 85 }, '55.25'],
    ['discount 0 is no discount', { sqty: 13, discount: 0 }, '65.00'],
    ['empty discount is no discount', { sqty: 13, discount: '' }, '65.00'],
    ['a gift is 0.00 whatever its prices', { sqty: 13, isGift: true }, '0.00'],
    ['a gift flag of 1', { sqty: 13, isGift: 1 }, '0.00'],
    ['no quantity', {}, '0.00'],
    ['loose units as text with 2 decimals', { sqty: '0.30', sPrice: '10' }, '3.00'],
  ])('%s', (_name, fields, expected) => {
    expect(lineAmount({ ...base, ...fields })).toBe(expected)
  })

  it.each([
    // Floats give 3.34 here (3 × 1.115 = 3.3449999…) and 1.00 for 1 × 1.005.
    ['3 × 1.115', { packingSpecification: 12, sqty: 3, sPrice: 1.115 }, '3.35'],
    ['1 × 1.005', { packingSpecification: 12, sqty: 1, sPrice: 1.005 }, '1.01'],
    ['3 × 0.335', { packingSpecification: 12, sqty: 3, sPrice: 0.335 }, '1.01'],
    // 10.01 × 13 / 12 multiplied first: 10.844166… → 10.84.
    ['piece share multiplied before dividing', { packingSpecification: 12, sqty: 13, iPrice: 10.01 }, '10.84'],
    ['discount on an exact half cent', { packingSpecification: 12, sqty: 1, sPrice: 0.09, discount: 50 }, '0.05'],
  ])('exact decimals: %s', (_name, line, expected) => {
    expect(lineAmount(line)).toBe(expected)
  })

  it.each([
    ['missing prices count as 0', { packingSpecification: 12, iqty: 2, sqty: 3 }, '0.00'],
    ['price texts that are not numbers count as 0', { packingSpecification: 12, sqty: 3, sPrice: 'abc' }, '0.00'],
    ['null prices', { packingSpecification: 12, iqty: 1, iPrice: null }, '0.00'],
  ])('%s', (_name, line, expected) => {
    expect(lineAmount(line)).toBe(expected)
  })

  it.each([
    // Without a usable pack size each unit is priced by its own price; nothing is divided.
    ['pack 0', 0],
    ['pack -1', -1],
    ['pack missing', undefined],
  ])('%s: piece price × pieces + loose price × loose units', (_name, pack) => {
    expect(lineAmount({ packingSpecification: pack, iqty: 2, sqty: 3, iPrice: 10, sPrice: 1.5 })).toBe('24.50')
  })
})

describe('bill total', () => {
  it('sums the rounded line amounts: 0.10 and 0.20 give 0.30', () => {
    expect(billTotal([{ packingSpecification: 12, sqty: 1, sPrice: 0.1 }, { packingSpecification: 12, sqty: 1, sPrice: 0.2 }])).toBe('0.30')
  })

  it('adds each line as rounded, not the exact amounts', () => {
    // Each line of 0.335 rounds to 0.34: three give 1.02, while the exact sum 1.005 gives 1.01.
    const line = { packingSpecification: 12, sqty: 1, sPrice: 0.335 }
    expect(billTotal([line, line, line])).toBe('1.02')
  })

  it('writes every line its money and answers the total', () => {
    const lines: Record<string, unknown>[] = [
      { packingSpecification: 12, sqty: 13, iPrice: 60, money: 'stale' },
      { packingSpecification: 12, sqty: 1, sPrice: 5.5, isGift: true },
    ]
    expect(reckonLines(lines)).toBe('65.00')
    expect(lines.map((l) => l.money)).toEqual(['65.00', '0.00'])
  })

  it('is 0.00 without lines', () => {
    expect(billTotal([])).toBe('0.00')
  })
})

describe('loose quantity', () => {
  it.each([
    [{ iqty: 2, sqty: 3, packingSpecification: 12 }, 27],
    [{ iqty: 0.5, sqty: 0.3, packingSpecification: 5 }, 2.3],
    [{ sqty: '1.25', packingSpecification: 12 }, 1.25],
    [{}, 0],
  ])('%o is %d loose units', (line, expected) => {
    expect(looseQuantity(line)).toBe(expected)
  })
})
