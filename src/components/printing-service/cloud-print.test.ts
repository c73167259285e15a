/*
 * Tests the two helpers of the cloud print that need no server: `reportOf`, as a table of bill
 * types and kinds, and `newFsign`, first with fixed time and bytes, then with real random bytes.
 * The spies are undone after each test, which the last one relies on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { newFsign, reportOf } from './cloud-print'

afterEach(() => vi.restoreAllMocks())

describe('the report code and right of a bill form', () => {
  // Types 1 and 2 need a known kind, or the code is empty; types 3 to 6 ignore it, so 4 with kind
  // 9 is still "W07". Numbers and digit strings are read alike.
  it.each<[unknown, unknown, string, string | undefined, string | undefined]>([
    [1, 1, 'S01', 'SM-ORD-P', '暂无打印销售报价单权限'],
    ['1', '2', 'S02', 'SM-ORD-P', '暂无打印销售出仓单权限'],
    [1, 3, 'S03', 'SM-ORD-P', '暂无打印销售退货单权限'],
    [2, 1, 'P01', 'PM-ORD-P', '暂无打印采购订货单权限'],
    [2, 2, 'P02', 'PM-INWH-P', '暂无打印采购进货单权限'],
    [2, 3, 'P03', 'PM-RTN-P', '暂无打印采购退货单权限'],
    [3, '', 'W02', undefined, undefined],
    [4, 9, 'W07', undefined, undefined],
    [5, '', 'W01', undefined, undefined],
    // The sales bill of a shipment check prints the sales forms without a right check.
    [6, '', 'S02', undefined, undefined],
    [1, 4, '', undefined, undefined],
    [2, '', '', undefined, undefined],
    [7, 1, '', undefined, undefined],
    ['', '', '', undefined, undefined],
  ])('bill type %j, kind %j: %j', (billType, orderType, code, right, refused) => {
    expect(reportOf(billType as never, orderType as never)).toEqual(right ? { code, right, refused } : { code })
  })
})

describe('the mark of a print call', () => {
  it('is the time in ms, "-" and six random lower-case hexadecimal digits', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1772700000123)
    // The byte 0x0a must give "0a" and 0x01 "01"; without padding the mark would end in "aff1".
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      ;(array as Uint8Array).set([0x0a, 0xff, 0x01])
      return array
    })
    expect(newFsign()).toBe('1772700000123-0aff01')
  })

  it('differs between two calls in the same millisecond', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1772700000123)
    // Three bytes give 16,777,216 values, so two of 50 marks would be equal about once in 13,700
    // runs.
    const signs = new Set(Array.from({ length: 50 }, newFsign))
    expect(signs.size).toBe(50)
    for (const sign of signs) expect(sign).toMatch(/^1772700000123-[0-9a-f]{6}$/)
  })
})
