/*
 * Checks how a place becomes a map address: the placeholders filled and encoded, the position
 * converted only on request, and an empty text when no address can be made.
 */
import { describe, expect, it } from 'vitest'
import gcoord from 'gcoord'
import { mapAppUrl } from './map-app'

const TEMPLATE = 'https://maps.test/m?p={longitude},{latitude}&n={name}&a={address}'
const place = { latitude: 23.027108, longitude: 113.75833, name: '东城店 & 二号', address: '东莞市 1/2' }

describe('mapAppUrl', () => {
  it('fills the template with the GCJ-02 position and the encoded texts', () => {
    expect(mapAppUrl(place, { template: TEMPLATE, coords: 'gcj02' })).toBe(
      'https://maps.test/m?p=113.75833,23.027108&n=%E4%B8%9C%E5%9F%8E%E5%BA%97%20%26%20%E4%BA%8C%E5%8F%B7&a=%E4%B8%9C%E8%8E%9E%E5%B8%82%201%2F2',
    )
  })

  it('turns the position into WGS-84 for a map app that asks for it', () => {
    const [longitude, latitude] = gcoord.transform([place.longitude, place.latitude], gcoord.GCJ02, gcoord.WGS84)
    // Written in capitals on purpose, as the setting is compared without regard to case.
    const url = mapAppUrl(place, { template: '{latitude},{longitude}', coords: 'WGS84' })
    expect(url).toBe(`${latitude},${longitude}`)
    // Guards against a conversion that changes nothing, which the equality above could not notice.
    expect(longitude).not.toBeCloseTo(place.longitude, 3)
  })

  // A NaN latitude stands for an unusable position; it must not end up as "NaN" in the address.
  it.each([
    ['no template', { ...place }, ''],
    ['no position', { ...place, latitude: Number.NaN }, TEMPLATE],
  ])('gives no address with %s', (_, at, template) => {
    expect(mapAppUrl(at, { template, coords: '' })).toBe('')
  })
})
