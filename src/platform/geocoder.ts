/**
 * Place search and reverse geocoding against the provider the settings name, spoken in the shape
 * of AMap's web service API.
 *
 * Coordinates: the provider answers GCJ-02 and is asked in GCJ-02, the same system as the app's
 * positions (location.ts) and the map tiles, so nothing here converts.
 */
import { fetchOutcome } from './http'
import { GEOCODER_KEY, GEOCODER_URL, joinUrl } from './settings'

export interface Point {
  longitude: number
  latitude: number
}

export interface Place extends Point {
  name: string
  /** The full address: province, city and district, then the street address. */
  address: string
}

/** A failure of the provider, with a text fit for a toast. */
export class GeocoderError extends Error {
  override readonly name = 'GeocoderError'
}

export interface GeocoderConfig {
  /** Base address, such as "https://restapi.amap.com/". */
  url: string
  key: string
  /** Milliseconds before a call counts as failed. */
  timeoutMs?: number
}

/** A place of a search around a point. */
export interface NearPlace extends Place {
  /** Empty when the provider has none. */
  phone: string
  /** Metres from the search's centre. */
  distance: number
}

export interface PlacePage {
  places: NearPlace[]
  /** How many pages the whole answer has (0 when nothing matched). */
  pageNumber: number
}

export interface Geocoder {
  /** Places matching `keywords`, nearest first around `near`; anywhere when there is no centre. */
  searchPlaces(keywords: string, near?: Point | null): Promise<Place[]>
  /** The address at a point; the empty text when the provider knows none there (open water). */
  reverseGeocode(point: Point): Promise<string>
}

/** The paged search around a point of the opportunity pages. */
export interface PlacePager {
  /** One page (from 1) of the places matching `keywords` within `radius` metres of `near`, nearest first. */
  searchPlacesPage(keywords: string, near: Point, paging: { radius: number; page: number }): Promise<PlacePage>
}

/** The reverse look-up of the visit pages, which write their addresses from these parts. */
export interface AddressLookup {
  /**
   * The province, the city and the name of the nearest place around a point, each empty when the
   * provider knows none (a city of its own, such as Beijing, has no city part).
   */
  addressParts(point: Point): Promise<AddressParts>
}

export interface AddressParts {
  province: string
  city: string
  place: string
}

const TIMEOUT_MS = 10000
const PAGE_SIZE = 20

/** The provider's empty field is an empty list, not an empty text. */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/** "lng,lat" with six decimals (about 0.1 m), which is what the provider keeps. */
function locationText(point: Point): string {
  const six = (n: number) => String(Math.round(n * 1e6) / 1e6)
  return `${six(point.longitude)},${six(point.latitude)}`
}

function readLocation(value: unknown): Point | null {
  const [lng, lat] = text(value).split(',').map((part) => (part.trim() === '' ? Number.NaN : Number(part)))
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return null
  if (Math.abs(lng!) > 180 || Math.abs(lat!) > 90) return null
  return { longitude: lng!, latitude: lat! }
}

/**
 * The full address of a place: province, city (left out when it is the province itself, as for
 * Beijing) and district, then the street address. The street address of some places already
 * starts with part of the region ("杭州市西湖区文三路"); the region is then cut where the street
 * address takes over, so no name is written twice.
 */
export function fullAddress(parts: { province?: unknown; city?: unknown; district?: unknown; address?: unknown }): string {
  const province = text(parts.province)
  const city = text(parts.city)
  const district = text(parts.district)
  const street = text(parts.address)
  const region = [province, city === province ? '' : city, district === city ? '' : district].filter((p) => p !== '')
  const repeated = region.findIndex((part) => street.startsWith(part))
  return (repeated < 0 ? region : region.slice(0, repeated)).join('') + street
}

/** What the provider's refusal codes mean to the user; others are shown as they come. */
const REFUSALS: Record<string, string> = {
  INVALID_USER_KEY: '地图服务的密钥无效',
  USERKEY_PLAT_NOMATCH: '地图服务的密钥不能用于本应用',
  DAILY_QUERY_OVER_LIMIT: '地图服务今日的查询次数已用完',
  ACCESS_TOO_FREQUENT: '地图查询过于频繁,请稍后再试',
  INVALID_PARAMS: '地图查询的参数有误',
}

function refusal(info: unknown): GeocoderError {
  const code = text(info)
  return new GeocoderError(REFUSALS[code] ?? `地图服务出错${code ? `: ${code}` : ''}`)
}

export function createGeocoder(config: GeocoderConfig): Geocoder & AddressLookup & PlacePager {
  async function get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    if (!config.url || !config.key) throw new GeocoderError('未配置地图服务')
    const url = `${joinUrl(config.url, path)}?${new URLSearchParams({ key: config.key, ...query }).toString()}`
    const outcome = await fetchOutcome(url, { method: 'GET' }, config.timeoutMs ?? TIMEOUT_MS, 'geocoder')
    if ('failure' in outcome) throw new GeocoderError('无法连接地图服务,请检查网络')
    const { statusCode, data } = outcome.reply
    if (statusCode !== 200) throw new GeocoderError(`地图服务出错: HTTP ${statusCode}`)
    if (!data || typeof data !== 'object') throw new GeocoderError('地图服务的回复无法读取')
    const reply = data as Record<string, unknown>
    if (String(reply.status) !== '1') throw refusal(reply.info)
    return reply
  }

  /** The places of a reply, each with its record from the provider; those without a readable position are left out. */
  function readPlaces(reply: Record<string, unknown>): { place: Place; poi: Record<string, unknown> }[] {
    const pois = Array.isArray(reply.pois) ? (reply.pois as Record<string, unknown>[]) : []
    const places: { place: Place; poi: Record<string, unknown> }[] = []
    for (const poi of pois) {
      const at = readLocation(poi?.location)
      if (!at) continue
      const address = fullAddress({ province: poi.pname, city: poi.cityname, district: poi.adname, address: poi.address })
      places.push({ place: { name: text(poi.name), address, ...at }, poi })
    }
    return places
  }

  return {
    async searchPlaces(keywords, near) {
      const words = keywords.trim()
      if (words === '') return []
      const paging = { offset: String(PAGE_SIZE), page: '1' }
      const reply = near
        ? await get('v3/place/around', { keywords: words, location: locationText(near), ...paging })
        : await get('v3/place/text', { keywords: words, ...paging })
      return readPlaces(reply).map(({ place }) => place)
    },

    async searchPlacesPage(keywords, near, { radius, page }) {
      const words = keywords.trim()
      if (words === '') return { places: [], pageNumber: 0 }
      const reply = await get('v3/place/around', { keywords: words, location: locationText(near), radius: String(Math.round(radius)), offset: String(PAGE_SIZE), page: String(page) })
      const count = Number(text(reply.count))
      const places = readPlaces(reply).map(({ place, poi }) => ({ ...place, phone: text(poi.tel), distance: Number(text(poi.distance)) || 0 }))
      return { places, pageNumber: Number.isFinite(count) && count > 0 ? Math.ceil(count / PAGE_SIZE) : 0 }
    },

    async reverseGeocode(point) {
      const reply = await get('v3/geocode/regeo', { location: locationText(point) })
      const found = reply.regeocode as Record<string, unknown> | undefined
      return text(found?.formatted_address)
    },

    async addressParts(point) {
      const reply = await get('v3/geocode/regeo', { location: locationText(point), extensions: 'all' })
      const found = (reply.regeocode ?? {}) as Record<string, unknown>
      const parts = (found.addressComponent ?? {}) as Record<string, unknown>
      const pois = Array.isArray(found.pois) ? (found.pois as Record<string, unknown>[]) : []
      // The provider lists the places around nearest first; the distance decides where it is given.
      const nearest = [...pois].sort((a, b) => (Number(a?.distance) || 0) - (Number(b?.distance) || 0))[0]
      return { province: text(parts.province), city: text(parts.city), place: text(nearest?.name) }
    },
  }
}

/** The app's geocoder, at the provider of the settings. */
export const geocoder: Geocoder & AddressLookup & PlacePager = createGeocoder({ url: GEOCODER_URL, key: GEOCODER_KEY })
