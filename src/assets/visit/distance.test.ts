/*
 * Checks the distance as whole metres in text, and the cases that fall back to "0".
 */
import { describe, expect, it } from 'vitest'
import { visitDistance } from './distance'

describe('visitDistance', () => {
  // The last four cases each spoil a different coordinate: empty text, null, 0 and "0" all read as
  // 0, which returns before any trigonometry.
  it.each([
    ['two shops about a kilometre apart', 23.02067, 113.75179, 23.027108, 113.75833, '981'],
    ['the same point', 30.2792, 120.1301, 30.2792, 120.1301, '0'],
    ['numbers as text', '23.02067', '113.75179', '23.027108', '113.75833', '981'],
    ['a customer without a stored latitude', '', 113.75179, 23.027108, 113.75833, '0'],
    ['a customer without a stored longitude', 23.02067, null, 23.027108, 113.75833, '0'],
    ['a current latitude of 0', 23.02067, 113.75179, 0, 113.75833, '0'],
    ['a current longitude of 0 as text', 23.02067, 113.75179, 23.027108, '0', '0'],
  ])('%s gives %s', (_name, lat1, lng1, lat2, lng2, expected) => {
    expect(visitDistance(lat1, lng1, lat2, lng2)).toBe(expected)
  })

  it('gives whole metres on the earth radius of 6378.137 km', () => {
    // 0.0001 degree of latitude on that radius is 11.131949 m: 45 of them 500.94 m, rounded to 501.
    expect(visitDistance(30.0045, 120, 30, 120)).toBe('501')
  })
})
