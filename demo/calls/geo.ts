/**
 * The geocoding provider the demo build points at: place search around a point or by text,
 * reverse geocoding and map tiles, answered the way AMap's web service answers (status "1" or
 * "0" with `info`, empty fields as empty lists). Every position is GCJ-02, as the provider's.
 */
import { DEMO_HOST } from '../addresses'
import type { Params } from '../checks'
import { db, defineTable } from '../data'
import { defineCall } from '../define'

export const DEMO_GEO = `${DEMO_HOST}/geo/`

export interface GeoPlace {
  id: string
  name: string
  /** The provider's category path ("购物服务;超市;超市"). */
  type: string
  district: string
  address: string
  longitude: number
  latitude: number
}

/** Street anchors of reverse geocoding: district, street, longitude, latitude. */
const STREETS: readonly [string, string, number, number][] = [
  ['西湖区', '文三路', 120.1301, 30.2792],
  ['西湖区', '天目山路', 120.0903, 30.2751],
  ['西湖区', '古墩路', 120.1102, 30.2903],
  ['拱墅区', '体育场路', 120.1652, 30.2748],
  ['上城区', '秋涛路', 120.1904, 30.2553],
  ['上城区', '机场路', 120.2151, 30.3002],
  ['滨江区', '江南大道', 120.2103, 30.2104],
  ['西湖区', '振华路', 120.0951, 30.3249],
  ['拱墅区', '半山路', 120.1802, 30.3501],
  ['西湖区', '之江路', 120.1402, 30.2003],
]

function buildPlaces(): GeoPlace[] {
  return [
    { id: 'B0FFG1A001', name: '联华超市(文三路店)', type: '购物服务;超市;超市', district: '西湖区', address: '文三路188号', longitude: 120.1332, latitude: 30.2795 },
    { id: 'B0FFG1A002', name: '物美超市(古墩路店)', type: '购物服务;超市;超市', district: '西湖区', address: '古墩路588号', longitude: 120.1098, latitude: 30.2921 },
    { id: 'B0FFG1A003', name: '联华超市(秋涛路店)', type: '购物服务;超市;超市', district: '上城区', address: '秋涛路256号', longitude: 120.1921, latitude: 30.2562 },
    { id: 'B0FFG1A004', name: '文三数码大厦', type: '商务住宅;楼宇;商务写字楼', district: '西湖区', address: '文三路259号', longitude: 120.1278, latitude: 30.2789 },
    { id: 'B0FFG1A005', name: '西溪湿地国家公园', type: '风景名胜;公园广场;公园', district: '西湖区', address: '天目山路518号', longitude: 120.0693, latitude: 30.2727 },
    { id: 'B0FFG1A006', name: '武林广场', type: '风景名胜;公园广场;城市广场', district: '拱墅区', address: '体育场路与延安路交叉口', longitude: 120.1652, latitude: 30.2748 },
    { id: 'B0FFG1A007', name: '杭州东站', type: '交通设施服务;火车站;火车站', district: '上城区', address: '天城路1号', longitude: 120.2127, latitude: 30.2906 },
    { id: 'B0FFG1A008', name: '滨江宝龙城', type: '购物服务;商场;购物中心', district: '滨江区', address: '滨盛路3867号', longitude: 120.2126, latitude: 30.2097 },
    { id: 'B0FFG1A009', name: '半山国家森林公园', type: '风景名胜;公园广场;公园', district: '拱墅区', address: '半山路88号', longitude: 120.1800, latitude: 30.3510 },
    ...neighbourhoodMarkets(),
  ]
}

/** Where the small supermarkets stand: 萧山's 市心路, some 6 km from the 滨江 customers. */
export const MARKETS_CENTRE = { longitude: 120.264, latitude: 30.185 }

/**
 * Small supermarkets around `MARKETS_CENTRE`, enough for three pages of a place search there
 * (the opportunity pages page through them); over 10 km from 文三路, so searches there miss them.
 * The provider writes a few names with a backslash.
 */
function neighbourhoodMarkets(): GeoPlace[] {
  const STREET_NAMES = ['市心路', '人民路', '金城路', '育才路', '工人路', '萧绍路']
  return Array.from({ length: 42 }, (_, i) => {
    const angle = (i * 137.5 * Math.PI) / 180
    const metres = 300 + i * 60
    const n = String(i + 1).padStart(2, '0')
    return {
      id: `B0FFG1M0${n}`,
      name: i % 10 === 4 ? `邻家\\超市${n}号店` : `邻家超市${n}号店`,
      type: '购物服务;超市;超市',
      district: '萧山区',
      address: `${STREET_NAMES[i % STREET_NAMES.length]}${100 + i * 7}号`,
      longitude: Number((MARKETS_CENTRE.longitude + (metres * Math.cos(angle)) / 96000).toFixed(6)),
      latitude: Number((MARKETS_CENTRE.latitude + (metres * Math.sin(angle)) / 111000).toFixed(6)),
    }
  })
}

/** The provider's places, and the keys it accepts (a test may revoke the demo's key). */
export const geoService = defineTable('geoService', () => ({ keys: ['demo-geo-key'], places: buildPlaces() }))

/** A tile of plain land with a faint edge, so the map draws (and pans visibly) without a network. */
const TILE_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAQAAAAEACAIAAADTED8xAAACDklEQVR42u3TQQ0AIAwEwfo31y8fBPBqgoIiAAedZM7AJRu3Dsy0V4YXEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAEIAAE4AgGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAABCAABAACAAEAAIAAYAAQAAgABAACAAEAAIAAYAAQAAgABAACAAEAAIAAYAAQAAgABAACAAEAAIAAYAAQAAgABAACAAEAAIAAYAAQAAgABAACAAEAAIAAYAAQAAgABAACAAEgAAcgQBAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAACAAEAAIAAQAAgABgABAAAhAAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAAQAAgABAACAAGAAEAAIAD4BfAGYzXwfJ4OhITQwgAAAABJRU5ErkJggg=='
const tileBytes = Uint8Array.from(atob(TILE_PNG), (c) => c.charCodeAt(0))

type GeoReply = Record<string, unknown>

/** The provider's replies are its own JSON, not the tenant server's envelope. */
function json(reply: GeoReply): Response {
  return Response.json(reply)
}

function refuse(info: string, infocode: string): GeoReply {
  return { status: '0', info, infocode }
}

function answer(fields: GeoReply): GeoReply {
  return { status: '1', info: 'OK', infocode: '10000', ...fields }
}

function value(params: Params, name: string): string {
  const v = params[name]
  return typeof v === 'string' ? v.trim() : ''
}

/** The checks the provider makes first: a known key, then the fields the call needs. */
function refused(params: Params, required: readonly string[]): GeoReply | null {
  if (!geoService().keys.includes(value(params, 'key'))) return refuse('INVALID_USER_KEY', '10001')
  if (required.some((name) => value(params, name) === '')) return refuse('MISSING_REQUIRED_PARAMS', '20001')
  return null
}

/** "lng,lat" as the provider takes it, or null. */
function readLocation(text: string): { longitude: number; latitude: number } | null {
  const match = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/.exec(text)
  if (!match) return null
  const longitude = Number(match[1])
  const latitude = Number(match[2])
  return Math.abs(longitude) <= 180 && Math.abs(latitude) <= 90 ? { longitude, latitude } : null
}

/** Metres between two points on the sphere; GCJ-02 offsets do not matter at this scale. */
export function distance(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.latitude - a.latitude) * rad
  const dLng = (b.longitude - a.longitude) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(h))
}

/** Every word of the keywords must be in the place's name, category path, district or address. */
function matches(place: GeoPlace, keywords: string): boolean {
  const haystack = `${place.name}|${place.type}|${place.district}|${place.address}`
  return keywords.split(/[\s|]+/).filter((w) => w !== '').every((word) => haystack.includes(word))
}

/** `offset` rows (1 to 25, default 20) of page `page` (from 1). */
function onePage<T>(rows: readonly T[], params: Params): T[] | null {
  const offset = value(params, 'offset') === '' ? 20 : Number(value(params, 'offset'))
  const page = value(params, 'page') === '' ? 1 : Number(value(params, 'page'))
  if (!Number.isInteger(offset) || offset < 1 || offset > 25 || !Number.isInteger(page) || page < 1) return null
  return rows.slice((page - 1) * offset, page * offset)
}

function poi(place: GeoPlace, metres?: number): GeoReply {
  return {
    id: place.id,
    name: place.name,
    type: place.type,
    address: place.address,
    location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`,
    pname: '浙江省',
    cityname: '杭州市',
    adname: place.district,
    tel: [],
    ...(metres === undefined ? {} : { distance: String(Math.round(metres)) }),
  }
}

/** One page of places; `count` is the number of all that matched. */
function places(count: number, rows: GeoReply[]): GeoReply {
  return answer({ count: String(count), pois: rows })
}

/** Places matching the keywords within `radius` metres (default 5000, at most 50000), nearest first. */
function aroundSearch(params: Params): GeoReply {
  const refusal = refused(params, ['location'])
  if (refusal) return refusal
  const centre = readLocation(value(params, 'location'))
  const radius = value(params, 'radius') === '' ? 5000 : Number(value(params, 'radius'))
  if (!centre || !Number.isFinite(radius) || radius < 0 || radius > 50000) return refuse('INVALID_PARAMS', '20000')
  const keywords = value(params, 'keywords')
  const found = geoService()
    .places.map((place) => ({ place, metres: distance(centre, place) }))
    .filter(({ place, metres }) => metres <= radius && matches(place, keywords))
    .sort((a, b) => a.metres - b.metres)
  const rows = onePage(found, params)
  if (!rows) return refuse('INVALID_PARAMS', '20000')
  return places(found.length, rows.map(({ place, metres }) => poi(place, metres)))
}

/** Places matching the keywords anywhere (or in `city`, by name or city code), in the provider's order. */
function textSearch(params: Params): GeoReply {
  const refusal = refused(params, ['keywords'])
  if (refusal) return refusal
  const city = value(params, 'city')
  const inCity = city === '' || ['杭州', '杭州市', '0571', '330100'].includes(city)
  const found = inCity ? geoService().places.filter((place) => matches(place, value(params, 'keywords'))) : []
  const rows = onePage(found, params)
  if (!rows) return refuse('INVALID_PARAMS', '20000')
  return places(found.length, rows.map((place) => poi(place)))
}

/** Beyond this from every street the provider knows no address (open country, open water). */
const KNOWN_WITHIN_METRES = 30000

/** How far around a point the provider lists places when asked for them (`extensions` "all"). */
const PLACES_WITHIN_METRES = 1000

/** The places around a point, nearest first: the provider's own and the demo firm's shops. */
function placesAround(point: { longitude: number; latitude: number }): GeoReply[] {
  const shops = db.customers
    .filter((c) => c.xCoordinate !== '' && c.yCoordinate !== '')
    .map((c) => ({ id: `C${c.id}`, name: c.name, longitude: Number(c.xCoordinate), latitude: Number(c.yCoordinate) }))
  return [...geoService().places, ...shops]
    .map((place) => ({ place, metres: distance(point, place) }))
    .filter(({ metres }) => metres <= PLACES_WITHIN_METRES)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, 5)
    .map(({ place, metres }) => ({ id: place.id, name: place.name, location: `${place.longitude.toFixed(6)},${place.latitude.toFixed(6)}`, distance: metres.toFixed(1) }))
}

/** The address of the street nearest the point; with `extensions` "all" also the places around it. */
function reverse(params: Params): GeoReply {
  const refusal = refused(params, ['location'])
  if (refusal) return refusal
  const point = readLocation(value(params, 'location'))
  if (!point) return refuse('INVALID_PARAMS', '20000')
  const [district, street, metres] = STREETS.map(([d, s, longitude, latitude]) => [d, s, distance(point, { longitude, latitude })] as const).reduce(
    (best, next) => (next[2] < best[2] ? next : best),
  )
  const all = value(params, 'extensions') === 'all'
  if (metres > KNOWN_WITHIN_METRES) {
    return answer({ regeocode: { formatted_address: [], addressComponent: { province: [], city: [], district: [] }, ...(all ? { pois: [] } : {}) } })
  }
  return answer({
    regeocode: {
      formatted_address: `浙江省杭州市${district}${street}`,
      addressComponent: { province: '浙江省', city: '杭州市', district, streetNumber: { street } },
      ...(all ? { pois: placesAround(point) } : {}),
    },
  })
}

/** Every tile "{z}/{x}/{y}.png" is the same plain tile. */
export const tiles = defineCall('GET', `${DEMO_GEO}tiles/*`, ({ request }) => {
  const path = new URL(request.url).pathname.slice(new URL(`${DEMO_GEO}tiles/`).pathname.length)
  if (!/^\d{1,2}\/\d+\/\d+\.png$/.test(path)) return new Response('Not Found', { status: 404 })
  return new Response(tileBytes, { headers: { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' } })
})

export const placeAround = defineCall('GET', `${DEMO_GEO}v3/place/around`, ({ params }) => json(aroundSearch(params)))
export const placeText = defineCall('GET', `${DEMO_GEO}v3/place/text`, ({ params }) => json(textSearch(params)))
export const regeo = defineCall('GET', `${DEMO_GEO}v3/geocode/regeo`, ({ params }) => json(reverse(params)))

export const geoCalls = [placeAround, placeText, regeo, tiles]
