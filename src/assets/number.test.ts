/*
 * Pins how numbers become display text: rounding, percentages, money, amounts shortened with 万,
 * and the trimming of typed decimals. The tables compare with `toBe`, so they fix the type of a
 * result as well as its value, since some of these functions return a number for one input and a
 * text for another. `toFixed` and `percent` round, whereas `limitDecimals` and `cutPercent` cut.
 */
import { describe, it, expect } from 'vitest'
import { bigNumberTransform, cutPercent, decimalFormatter, handleMoney, limitDecimals, percent, toFixed } from './number'

describe('toFixed', () => {
  // The binary value of 1.005 lies slightly below it, so the built-in `toFixed(2)` gives 1.00.
  // Working on the decimal text sees the dropped 5 and gives 1.01.
  it.each([
    // half away from zero on the decimal text, not the binary value
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [1.45, 1, '1.5'],
    [8.345, 2, '8.35'],
    // carries through nines, adding a leading digit
    [9.995, 2, '10.00'],
    [0.995, 2, '1.00'],
    [999.999, 2, '1000.00'],
    [-99.95, 1, '-100.0'],
    // padding
    [3, 2, '3.00'],
    [1.5, 2, '1.50'],
    [0, 2, '0.00'],
    [123.456, 5, '123.45600'],
    [1.0049, 4, '1.0049'],
    // only the first dropped digit decides
    [1.0049, 2, '1.00'],
    [1.00499999, 2, '1.00'],
    [0.30000000000000004, 2, '0.30'],
    // a negative value that rounds to zero keeps its sign
    [-0.004, 2, '-0.00'],
    [-0.4, 0, '-0'],
    // no point with 0 decimals
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [2.4, 0, '2'],
    [99.5, 0, '100'],
    [123.456, 1, '123.5'],
    // the smallest plain decimals
    [0.000001, 6, '0.000001'],
    [0.0000015, 6, '0.000002'],
    [0.0005, 3, '0.001'],
  ])('%s to %s decimals gives %s', (value, digits, expected) => {
    expect(toFixed(value, digits)).toBe(expected)
  })

  // JavaScript writes these values with an exponent or as a word, so there are no plain decimal
  // digits to round, and the digit count has no effect.
  it.each([
    [0.0000001, '1e-7'],
    [-0.00000015, '-1.5e-7'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('%s, not a plain decimal, comes back as its text', (value, expected) => {
    expect(toFixed(value, 2)).toBe(expected)
  })

  it('rounds to a whole number when the digit count is absent', () => {
    expect(toFixed(2.5)).toBe('3')
    expect(toFixed(1234.49)).toBe('1234')
  })

  // The spaces around 12.5 vanish in the conversion, and a text that is no number ends as "NaN"
  // instead of throwing.
  it.each([
    ['1.005', 2, '1.01'],
    ['-1.005', 2, '-1.01'],
    ['  12.5 ', 0, '13'],
    ['3', 2, '3.00'],
    ['abc', 2, 'NaN'],
    ['1e-7', 2, '1e-7'],
  ])('reads the text %j as a number first', (value, digits, expected) => {
    expect(toFixed(value, digits)).toBe(expected)
  })

  // The text of -0 carries no minus sign, unlike that of -0.004, which keeps its sign and gives
  // "-0.00".
  it('treats negative zero as zero, like its text "0"', () => {
    expect(toFixed(-0, 2)).toBe('0.00')
    expect(toFixed('-0', 2)).toBe('0.00')
  })

  // Counts of -1 and NaN act as 0, so 2.5 rounds to "3"; 2.9 is cut to 2 and gives "2.50", not
  // three decimals.
  it.each([
    [-1, '3'],
    [Number.NaN, '3'],
    [2.9, '2.50'],
  ])('takes the digit count %s as a whole, non-negative count', (digits, expected) => {
    expect(toFixed(2.5, digits)).toBe(expected)
  })
})

describe('percent', () => {
  // The result has two decimals and no percent sign, and it is not capped: 5 of 4 gives 125.00.
  it.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [6, 12, '50.00'],
    ['3', '3', '100.00'],
    [5, 4, '125.00'],
  ])('%j of %j is %s', (part, whole, expected) => {
    expect(percent(part, whole)).toBe(expected)
  })

  // A whole of 0 divided would show Infinity or NaN in the bar.
  it.each([
    ['a whole of 0', 3, 0],
    ['a part of 0', 0, 3],
    ['nothing of nothing', 0, 0],
    ['a negative part', -1, 3],
    ['a part that is no number', '-', 3],
    ['a whole that is no number', 1, '-'],
  ])('is "0" for %s', (_case, part, whole) => {
    // The fallback is a bare "0", not "0.00".
    expect(percent(part, whole)).toBe('0')
  })
})

describe('handleMoney', () => {
  // A value that already fits the digit count comes back as a number, so 3 stays 3 without
  // padding. With 0 decimals 2.5 does change, and the result is the text "3".
  it.each([
    [2.5, 2, 2.5],
    [3, 2, 3],
    [1.25, 2, 1.25],
    [-7.1, 2, -7.1],
    [2.5, 0, '3'],
  ])('%s with %s decimals stays the number %s when rounding would change nothing', (value, digits, expected) => {
    expect(handleMoney(value, digits)).toBe(expected)
  })

  // Once rounding changes the value the result is a padded text: 0.1 + 0.2 is 0.30000000000000004
  // and becomes "0.30". Callers must therefore handle both types.
  it.each([
    [1.005, 2, '1.01'],
    [2.555, 2, '2.56'],
    [-2.555, 2, '-2.56'],
    [0.1 + 0.2, 2, '0.30'],
    [9.999, 2, '10.00'],
  ])('%s with %s decimals gives the rounded text %s', (value, digits, expected) => {
    expect(handleMoney(value, digits)).toBe(expected)
  })
})

describe('bigNumberTransform', () => {
  it.each([[undefined], [null], [''], [0], ['0'], [-0]])('shows the empty or zero value %j as "0.00"', (value) => {
    expect(bigNumberTransform(value)).toBe('0.00')
  })

  // The type is kept too: "12.30" remains a text with its trailing zero, and 12 remains a number
  // without decimals.
  it.each([
    [9999.5, 9999.5],
    [-9999.5, -9999.5],
    [12, 12],
    ['12.30', '12.30'],
    ['-512', '-512'],
    ['abc', 'abc'],
  ])('returns %j, below 10000 in size, as it came', (value, expected) => {
    expect(bigNumberTransform(value)).toBe(expected)
  })

  // The limit of 10000 is inclusive and goes by size, so negatives shorten as well. The value is
  // divided by 10000 and rounded to two decimals: 12355 is 1.2355 and shows 1.24, and 99999.5 is
  // 9.99995 and carries to 10.00.
  it.each([
    [10000, '1.00万'],
    [12345, '1.23万'],
    [-12345, '-1.23万'],
    ['12345', '1.23万'],
    ['-12345', '-1.23万'],
    [12355, '1.24万'],
    [99999.5, '10.00万'],
    [-99999.5, '-10.00万'],
    [123456789, '12345.68万'],
  ])('shows %j as %s', (value, expected) => {
    expect(bigNumberTransform(value)).toBe(expected)
  })
})

describe('limitDecimals', () => {
  // Extra digits are cut, so 12.349 gives 12.34. A trailing point survives while decimals are
  // allowed, because removing it would stop someone from typing the digits after it. With 0
  // decimals the point goes, and a second point ends the number.
  it.each([
    ['12', 2, '12'],
    ['12.', 2, '12.'],
    ['12.3', 2, '12.3'],
    ['12.34', 2, '12.34'],
    ['12.345', 2, '12.34'],
    ['12.349', 2, '12.34'],
    ['0.123456', 4, '0.1234'],
    ['12.3.4', 2, '12.3'],
    ['12.', 0, '12'],
    ['12.5', 0, '12'],
    ['', 2, ''],
  ])('keeps %j to at most %s decimals as %j', (text, digits, expected) => {
    expect(limitDecimals(text, digits)).toBe(expected)
  })

  it('serves as a field formatter for a fixed decimal count', () => {
    const format = decimalFormatter(3)
    // `map` also passes the index and the array, so this holds only if the formatter ignores
    // further arguments and keeps its count of 3.
    expect(['1.2345', '1.2', '7.'].map(format)).toEqual(['1.234', '1.2', '7.'])
  })
})

describe('cutPercent', () => {
  // In floating point 0.29 * 100 is 28.999999999999996, so simply cutting that product would read
  // 28%; the expected 29% rules that out. NaN, as from 0 / 0, reads 0%.
  it.each([
    [2 / 3, '66%'],
    [1 / 3, '33%'],
    [0.29, '29%'],
    [0.999, '99%'],
    [1, '100%'],
    [0, '0%'],
    [Number.NaN, '0%'],
  ])('%s reads %s (cut, never rounded up)', (fraction, text) => {
    expect(cutPercent(fraction)).toBe(text)
  })
})
