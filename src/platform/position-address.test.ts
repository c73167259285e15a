import { describe, expect, it } from 'vitest'
import { positionWithAddress } from './position-address'

const here = { longitude: 120.13, latitude: 30.28 }
const parts = (province: string, city: string, place: string) => ({ addressParts: () => Promise.resolve({ province, city, place }) })
const failing = { addressParts: () => Promise.reject(new Error('offline')) }
const at = () => Promise.resolve(here)
const nowhere = () => Promise.resolve(null)

describe('the position with its address', () => {
  // A rejected look-up and three empty parts both end as the address "", so `needAddress` alone
  // decides between a position with an empty address and null. Without a fix the answer is null
  // even though the look-up would succeed.
  it.each([
    ['joins province, city and place without separators', at, parts('浙江省', '杭州市', '联华超市'), false, { ...here, address: '浙江省杭州市联华超市' }],
    ['keeps the parts it has', at, parts('北京市', '', '国贸'), false, { ...here, address: '北京市国贸' }],
    ['no address parts: the position with an empty address', at, parts('', '', ''), false, { ...here, address: '' }],
    ['a failing look-up: the position with an empty address', at, failing, false, { ...here, address: '' }],
    ['no address parts where one is needed: no position', at, parts('', '', ''), true, null],
    ['a failing look-up where one is needed: no position', at, failing, true, null],
    ['no fix', nowhere, parts('浙江省', '杭州市', '联华超市'), false, null],
  ])('%s', async (_name, locate, lookUp, needAddress, expected) => {
    await expect(positionWithAddress({ locate, lookUp, needAddress })).resolves.toEqual(expected)
  })
})
