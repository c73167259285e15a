/*
 * Sends requests to the demo geocoding calls with fetch and checks the replies a client would see.
 * Place search, text search and reverse geocoding go through `ask`, which builds the query and
 * parses the JSON; tiles are fetched directly because their body is binary. The expected names,
 * counts and streets come from the place and street tables in `./geo`, so a change to a shop, an
 * anchor or a default radius there shows up here. One test empties the shared key list, and the
 * tests after it need the key accepted again.
 */
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../node'
import { DEMO_GEO, geoService, MARKETS_CENTRE } from './geo'

useDemoServer()

/**
 * Must equal the key `geoService` starts with; otherwise the calls that send it get
 * INVALID_USER_KEY.
 */
const KEY = 'demo-geo-key'
/** Beside the demo firm's head office on 文三路. */
const WENSAN = '120.130100,30.279200'

async function ask(path: string, query: Record<string, string>) {
  // Refusals arrive as ordinary JSON with status "0", so the body is parsed without looking at the
  // HTTP status.
  return (await fetch(`${DEMO_GEO}${path}?${new URLSearchParams(query).toString()}`)).json()
}

const names = (reply: { pois: { name: string }[] }) => reply.pois.map((p) => p.name)

describe('provider checks', () => {
  // The key is checked first, then missing fields, then values. With latitude first, 120.1301
  // fails because the pattern allows only two whole digits in second place.
  it.each([
    ['no key', 'v3/place/around', { location: WENSAN }, 'INVALID_USER_KEY'],
    ['a wrong key', 'v3/geocode/regeo', { key: 'nope', location: WENSAN }, 'INVALID_USER_KEY'],
    ['no centre', 'v3/place/around', { key: KEY, keywords: '超市' }, 'MISSING_REQUIRED_PARAMS'],
    ['no keywords to a text search', 'v3/place/text', { key: KEY }, 'MISSING_REQUIRED_PARAMS'],
    ['no point', 'v3/geocode/regeo', { key: KEY }, 'MISSING_REQUIRED_PARAMS'],
    ['latitude first', 'v3/geocode/regeo', { key: KEY, location: '30.2792,120.1301' }, 'INVALID_PARAMS'],
    ['a radius beyond 50 km', 'v3/place/around', { key: KEY, location: WENSAN, radius: '60000' }, 'INVALID_PARAMS'],
    ['a page size beyond 25', 'v3/place/text', { key: KEY, keywords: '超市', offset: '30' }, 'INVALID_PARAMS'],
  ])('refuse %s', async (_name, path, query, info) => {
    expect(await ask(path, query)).toMatchObject({ status: '0', info })
  })

  it('refuses the demo key once the provider has revoked it', async () => {
    geoService().keys = []
    expect(await ask('v3/place/text', { key: KEY, keywords: '超市' })).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('place search', () => {
  it('finds matching places within 5 km of the centre, nearest first, with distance and region parts', async () => {
    // No radius is sent, so 5000 m applies; the two shops lie about 0.3 km and 2.4 km away.
    const reply = await ask('v3/place/around', { key: KEY, keywords: '超市', location: WENSAN })
    // The 秋涛路 shop is about 6 km away.
    expect(names(reply)).toEqual(['联华超市(文三路店)', '物美超市(古墩路店)'])
    expect(reply).toMatchObject({ status: '1', count: '2' })
    expect(reply.pois[0]).toMatchObject({ address: '文三路188号', location: '120.133200,30.279500', pname: '浙江省', cityname: '杭州市', adname: '西湖区' })
    // Distances are strings of whole metres, and as text "2400" would sort before "300".
    expect(Number(reply.pois[0].distance)).toBeLessThan(Number(reply.pois[1].distance))
  })

  it('widens to the radius asked and pages the rows', async () => {
    const all = await ask('v3/place/around', { key: KEY, keywords: '超市', location: WENSAN, radius: '10000' })
    expect(names(all)).toHaveLength(3)
    // Page 2 of size 2 slices rows 2 to 4 out of three, leaving the farthest shop, while `count`
    // still tells the whole match.
    const second = await ask('v3/place/around', { key: KEY, keywords: '超市', location: WENSAN, radius: '10000', offset: '2', page: '2' })
    expect(names(second)).toEqual(['联华超市(秋涛路店)'])
    expect(second.count).toBe('3')
  })

  it('pages the small supermarkets of 萧山 three times, some names with a backslash', async () => {
    const location = `${MARKETS_CENTRE.longitude},${MARKETS_CENTRE.latitude}`
    // The markets reach 2760 m from the centre. The 秋涛路 shop is about 10.5 km away, so a slightly
    // larger radius would make the count 43.
    const pages = await Promise.all([1, 2, 3].map((page) => ask('v3/place/around', { key: KEY, keywords: '超市', location, radius: '10000', page: String(page) })))
    expect(pages.map((p) => [p.count, p.pois.length])).toEqual([['42', 20], ['42', 20], ['42', 2]])
    // Indexes 4, 14, 24 and 34 get the backslash.
    expect(pages.flatMap(names).filter((n) => n.includes('\\'))).toHaveLength(4)
  })

  // 公园 alone would also match 半山国家森林公园 and 武林广场, the latter through its category; the district
  // word leaves one.
  it.each([
    ['a word of the name', { keywords: '湿地' }, ['西溪湿地国家公园']],
    ['every word must match', { keywords: '公园 西湖区' }, ['西溪湿地国家公园']],
    ['the category', { keywords: '火车站' }, ['杭州东站']],
    ['the city by its code', { keywords: '宝龙', city: '330100' }, ['滨江宝龙城']],
    ['another city', { keywords: '超市', city: '北京' }, []],
  ])('text search by %s', async (_name, query, expected) => {
    expect(names(await ask('v3/place/text', { key: KEY, ...query }))).toEqual(expected)
  })
})

describe('reverse geocoding', () => {
  it.each([
    ['beside the head office', WENSAN, '浙江省杭州市西湖区文三路'],
    ['near the east station', '120.212000,30.295000', '浙江省杭州市上城区机场路'],
  ])('answers the nearest street %s', async (_name, location, address) => {
    expect(await ask('v3/geocode/regeo', { key: KEY, location })).toMatchObject({ status: '1', regeocode: { formatted_address: address } })
  })

  it('knows no address far from the city (an empty list, as the provider sends it)', async () => {
    // The nearest street is over 250 km away, past the 30 km limit, yet the status stays "1".
    expect(await ask('v3/geocode/regeo', { key: KEY, location: '123.000000,29.000000' })).toMatchObject({ status: '1', regeocode: { formatted_address: [] } })
  })
})

describe('tiles', () => {
  it('answers a PNG for every tile, and 404 for anything else under tiles/', async () => {
    const tile = await fetch(`${DEMO_GEO}tiles/16/54636/26872.png`)
    expect(tile.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await tile.arrayBuffer())
    // The fixed PNG signature, which shows the base64 text was decoded to bytes.
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    expect((await fetch(`${DEMO_GEO}tiles/../secret`)).status).toBe(404)
    expect((await fetch(`${DEMO_GEO}tiles/16/a/b.png`)).status).toBe(404)
  })
})
