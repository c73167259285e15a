/*
 * Runs positionWithAddress through a table of outcomes, each row pairing a locating function and
 * an address look-up with the position, or null, expected once the promise settles.
 */
import { describe, expect, it } from 'vitest'
import { positionWithAddress } from './position'

const here = { longitude: 120.13, latitude: 30.28 }
const parts = (province: string, city: string, place: string) => ({ addressParts: () => Promise.resolve({ province, city, place }) })

describe('positionWithAddress', () => {
  // An empty city leaves no gap, so 北京市 and 国贸 are expected as 北京市国贸; a rejected look-up is
  // expected to resolve to null rather than reject.
  it.each([
    ['joins province, city and place without separators', () => Promise.resolve(here), parts('浙江省', '杭州市', '联华超市'), { ...here, address: '浙江省杭州市联华超市' }],
    ['keeps the parts it has', () => Promise.resolve(here), parts('北京市', '', '国贸'), { ...here, address: '北京市国贸' }],
    ['no address parts: no position', () => Promise.resolve(here), parts('', '', ''), null],
    ['no fix', () => Promise.resolve(null), parts('浙江省', '杭州市', '联华超市'), null],
    ['a failing look-up', () => Promise.resolve(here), { addressParts: () => Promise.reject(new Error('offline')) }, null],
  ])('%s', async (_name, locate, lookUp, expected) => {
    await expect(positionWithAddress(locate, lookUp)).resolves.toEqual(expected)
  })
})
