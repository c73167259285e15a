/*
 * Checks a geocoder's requests and answers against an msw server that replies in the map
 * provider's place. A case registers a reply for one path through provider, calls the geocoder,
 * then compares the parsed result and often the recorded query too. Handlers are dropped after
 * each test, so a case sees only the replies it registered itself. Failures are checked by error
 * class and by the exact text shown to the user.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { createGeocoder, fullAddress, GeocoderError } from './geocoder'

const BASE = 'https://geo.example.test/'
const server = setupServer()
// A request without a handler is an error, so a call to the wrong path fails its case instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterEach(() => server.resetHandlers())
afterAll(() => server.close())

/**
 * The "&" in the key is deliberate: sent unencoded, it would end the key at "k" and start another
 * parameter named "1".
 */
const geocoder = createGeocoder({ url: BASE, key: 'k&1' })

/** Answers `reply` at `path` and keeps the urls asked. */
function provider(path: string, reply: () => Response): URL[] {
  // Returned while still empty and filled as requests arrive, so read it only after the geocoder
  // call has been awaited.
  const asked: URL[] = []
  server.use(
    http.get(`${BASE}${path}`, ({ request }) => {
      // Parsing the url decodes the query, so the cases compare plain values and not their encoded
      // forms.
      asked.push(new URL(request.url))
      return reply()
    }),
  )
  return asked
}

/**
 * The given fields are spread last, so a case can override the region as well as add to it.
 */
const poi = (fields: Record<string, unknown>) => ({ pname: '浙江省', cityname: '杭州市', adname: '西湖区', ...fields })

describe('searchPlaces', () => {
  it('asks around the centre with every value encoded, and reads each place with its full address', async () => {
    const asked = provider('v3/place/around', () =>
      HttpResponse.json({
        status: '1',
        pois: [
          poi({ name: '联华超市', address: '文三路188号', location: '120.133200,30.279500' }),
          // A place without a readable position cannot be shown or chosen.
          poi({ name: '无坐标', address: '某路', location: [] }),
          poi({ name: '坏坐标', address: '某路', location: '120.1,' }),
        ],
      }),
    )
    // The outer spaces must be trimmed, while the inner space, "#", "&" and "=" must arrive as
    // part of the one keywords value.
    const places = await geocoder.searchPlaces(' 超市 #1&b=2 ', { longitude: 120.13012345, latitude: 30.2792 })
    // Three places go in and one comes out. Its position text "120.133200,30.279500" is split into
    // two numbers, longitude first.
    expect(places).toEqual([{ name: '联华超市', address: '浙江省杭州市西湖区文三路188号', longitude: 120.1332, latitude: 30.2795 }])
    const query = Object.fromEntries(asked[0]!.searchParams)
    // The whole query is compared, so an extra parameter fails too. The longitude 120.13012345 is
    // cut to six decimals, 120.130123, while 30.2792 is sent without padding zeros.
    expect(query).toEqual({ key: 'k&1', keywords: '超市 #1&b=2', location: '120.130123,30.2792', offset: '20', page: '1' })
  })

  it('searches by text without a centre', async () => {
    // Only the text path has a handler here, so a search that used the around path would fail.
    const asked = provider('v3/place/text', () => HttpResponse.json({ status: '1', pois: [] }))
    await expect(geocoder.searchPlaces('西湖', null)).resolves.toEqual([])
    expect(asked[0]!.searchParams.has('location')).toBe(false)
    expect(asked[0]!.searchParams.get('keywords')).toBe('西湖')
  })

  it('asks nothing for blank keywords', async () => {
    // No reply is registered, so a request would turn the expected empty list into a failure.
    await expect(geocoder.searchPlaces('   ', null)).resolves.toEqual([])
  })
})

describe('searchPlacesPage', () => {
  it('asks one page within the radius and answers its places with phone and distance, and the page count', async () => {
    const asked = provider('v3/place/around', () =>
      HttpResponse.json({
        status: '1',
        count: '41',
        pois: [
          poi({ name: '联华超市', address: '文三路188号', location: '120.133200,30.279500', tel: '0571-88001234', distance: '231' }),
          poi({ name: '无电话', address: '某路1号', location: '120.1,30.2', tel: [], distance: [] }),
        ],
      }),
    )
    const answer = await geocoder.searchPlacesPage('超市', { longitude: 120.13, latitude: 30.28 }, { radius: 10000, page: 2 })
    // pageNumber is the number of pages, not the page asked for: 41 places at 20 a page make 3,
    // although page 2 was requested. The provider's empty lists for phone and distance become an
    // empty text and 0, and the distance text "231" becomes a number.
    expect(answer).toEqual({
      pageNumber: 3,
      places: [
        { name: '联华超市', address: '浙江省杭州市西湖区文三路188号', longitude: 120.1332, latitude: 30.2795, phone: '0571-88001234', distance: 231 },
        { name: '无电话', address: '浙江省杭州市西湖区某路1号', longitude: 120.1, latitude: 30.2, phone: '', distance: 0 },
      ],
    })
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({ key: 'k&1', keywords: '超市', location: '120.13,30.28', radius: '10000', offset: '20', page: '2' })
  })

  // These are the edges of the division by 20: a missing count is taken as 0 pages, and exactly 20
  // places fill one page without starting a second.
  it.each([
    ['no count', {}, 0],
    ['a count of 0', { count: '0' }, 0],
    ['a count of a whole page', { count: '20' }, 1],
  ])('answers the page count for %s', async (_name, fields, pageNumber) => {
    provider('v3/place/around', () => HttpResponse.json({ status: '1', pois: [], ...fields }))
    expect((await geocoder.searchPlacesPage('超市', { longitude: 120.13, latitude: 30.28 }, { radius: 2000, page: 1 })).pageNumber).toBe(pageNumber)
  })

  it('fails as the other calls do when the provider refuses', async () => {
    // The refusal comes with a successful HTTP status; only the status field "0" in the body tells
    // it apart from an answer.
    provider('v3/place/around', () => HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }))
    await expect(geocoder.searchPlacesPage('超市', { longitude: 120.13, latitude: 30.28 }, { radius: 2000, page: 1 })).rejects.toBeInstanceOf(GeocoderError)
  })
})

describe('fullAddress', () => {
  // A street that already begins with the city or district must not have them written twice, and a
  // city with the same name as its province is written once. Empty lists count as missing parts.
  it.each([
    ['every part given', { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路188号' }, '浙江省杭州市西湖区文三路188号'],
    ['street repeating city and district', { province: '浙江省', city: '杭州市', district: '西湖区', address: '杭州市西湖区文三路' }, '浙江省杭州市西湖区文三路'],
    ['street repeating the district', { province: '浙江省', city: '杭州市', district: '西湖区', address: '西湖区文三路' }, '浙江省杭州市西湖区文三路'],
    ['a city that is its province', { province: '北京市', city: '北京市', district: '朝阳区', address: '建国路88号' }, '北京市朝阳区建国路88号'],
    ['empty fields as empty lists', { province: '浙江省', city: [], district: [], address: [] }, '浙江省'],
    ['nothing', {}, ''],
  ])('%s', (_name, parts, expected) => {
    expect(fullAddress(parts)).toBe(expected)
  })
})

describe('reverseGeocode', () => {
  it.each([
    ['an address', { formatted_address: '浙江省杭州市西湖区文三路' }, '浙江省杭州市西湖区文三路'],
    ['no address there (an empty list)', { formatted_address: [] }, ''],
  ])('answers %s', async (_name, regeocode, expected) => {
    const asked = provider('v3/geocode/regeo', () => HttpResponse.json({ status: '1', regeocode }))
    await expect(geocoder.reverseGeocode({ longitude: 120.1, latitude: 30.2 })).resolves.toBe(expected)
    // No extensions parameter is expected here, unlike in addressParts, which asks for "all".
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({ key: 'k&1', location: '120.1,30.2' })
  })
})

describe('addressParts', () => {
  // In the first row the nearest place comes second, at 12.5 against 80, so taking the first of
  // the list would fail. An empty list for the city becomes an empty text and is not filled in
  // from the province.
  it.each([
    [
      'province, city and the nearest place, whatever order the places come in',
      { addressComponent: { province: '浙江省', city: '杭州市' }, pois: [{ name: '远处', distance: '80' }, { name: '联华超市', distance: '12.5' }] },
      { province: '浙江省', city: '杭州市', place: '联华超市' },
    ],
    ['a city of its own (an empty list)', { addressComponent: { province: '北京市', city: [] }, pois: [{ name: '国贸', distance: '3' }] }, { province: '北京市', city: '', place: '国贸' }],
    ['nothing known there', { addressComponent: { province: [], city: [] }, pois: [] }, { province: '', city: '', place: '' }],
  ])('reads %s', async (_name, regeocode, expected) => {
    const asked = provider('v3/geocode/regeo', () => HttpResponse.json({ status: '1', regeocode }))
    await expect(geocoder.addressParts({ longitude: 120.1, latitude: 30.2 })).resolves.toEqual(expected)
    expect(Object.fromEntries(asked[0]!.searchParams)).toEqual({ key: 'k&1', location: '120.1,30.2', extensions: 'all' })
  })
})

describe('failures', () => {
  // A refused key has a text of its own; another refusal carries the provider's info, and an HTTP
  // failure carries its status code but not its body.
  it.each([
    ['a refused key', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }), '地图服务的密钥无效'],
    ['an unknown refusal', () => HttpResponse.json({ status: '0', info: 'SERVICE_NOT_AVAILABLE' }), '地图服务出错: SERVICE_NOT_AVAILABLE'],
    ['an HTTP failure', () => new HttpResponse('busy', { status: 503 }), '地图服务出错: HTTP 503'],
    ['a page that is not JSON', () => new HttpResponse('<html>portal</html>', { headers: { 'Content-Type': 'text/html' } }), '地图服务的回复无法读取'],
    ['no network', () => HttpResponse.error(), '无法连接地图服务,请检查网络'],
  ])('%s rejects with a text for the user', async (_name, reply, message) => {
    // The reply is passed as a function so that each request gets a fresh Response, since a body
    // can be read only once.
    provider('v3/place/text', reply)
    provider('v3/geocode/regeo', reply)
    for (const call of [() => geocoder.searchPlaces('x', null), () => geocoder.reverseGeocode({ longitude: 1, latitude: 1 })]) {
      // The catch turns the rejection into a value to inspect; a call that wrongly succeeds yields
      // its result instead and fails the class check.
      const error = await call().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(GeocoderError)
      expect((error as Error).message).toBe(message)
    }
  })

  it('asks nothing when no key is set (the production placeholder)', async () => {
    // Making a geocoder without a key must not throw; the refusal comes as a rejection when a
    // search is made.
    const unset = createGeocoder({ url: BASE, key: '' })
    await expect(unset.searchPlaces('x', null)).rejects.toThrow('未配置地图服务')
  })
})
