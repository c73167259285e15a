/*
 * Checks `formatCacheSize` around its unit bounds: the unit is chosen before rounding, so 1048575
 * bytes stay in KB as 1024.00KB, while NaN and negatives read 0B.
 */
import { describe, expect, it } from 'vitest'
import { formatCacheSize } from './byte-size'

describe('formatCacheSize', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5.125 * 1048576, '5.13MB'],
    [1073741824, '1.00GB'],
    [3.5 * 1073741824, '3.50GB'],
    [Number.NaN, '0B'],
    [-5, '0B'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(formatCacheSize(bytes)).toBe(text)
  })
})
