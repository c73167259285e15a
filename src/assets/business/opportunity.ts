/**
 * Business opportunities: shops near the phone that are not yet customers. The nearby search
 * (the firm's own customers in the radius, then every page of the place search), the entries
 * handed from the nearby list to its map, and the editor's record and checks.
 */
import { decryptDes, encryptDes } from '@/assets/cipher'
import type { MapPoint } from '@/platform/marker-map'
import type { PlacePage } from '@/platform/geocoder'
import type { Position } from '@/platform/location'
import type { NearCustomer } from './near'

export const OPPORTUNITY_EDITOR = 'pages/imitation_pin/business_opportunity/edit_opportunity/edit_opportunity'
export const NEARBY_LIST = 'pages/imitation_pin/business_opportunity/list/list'
export const NEARBY_MAP = 'pages/imitation_pin/business_opportunity/opportunity_map/opportunity_map'

/** The kinds of shop, in the order offered; the first is chosen at first. */
export const SHOP_TYPES = ['食品', '百货', '五金', '超市', '厨具', '文具', '劳保', '便利店'] as const

/** One entry of the nearby list and map: a customer of the firm, or a place of the place search. */
export interface NearbyEntry {
  name: string
  address: string
  phone?: string
  /** Metres from the phone (places only). */
  distance?: number
  ownCustomers?: boolean
  location: MapPoint
}

export interface NearbySearch {
  customers(kilometre: string, at: Position): Promise<NearCustomer[] | undefined>
  places(keyword: string, at: Position, paging: { radius: number; page: number }): Promise<PlacePage>
  /** The entries so far, after each answer. */
  land(entries: NearbyEntry[]): void
}

/** How a search ended: every page in, the customer search failed (shown), or a page of places failed. */
export type NearbyOutcome = 'done' | 'customersFailed' | 'placesFailed'

const noBackslash = (text: string): string => text.replace(/\\/g, '')

export function ownEntry(row: NearCustomer): NearbyEntry {
  return { name: row.name, address: row.address, phone: row.tel ?? '', ownCustomers: true, location: { latitude: Number(row.yCoordinate), longitude: Number(row.xCoordinate) } }
}

/**
 * The search of the nearby list: the customers within `kilometre` km, then the places of the
 * keyword within as many metres, page 1 and each next page while the answer has more. A failure
 * ends the search and keeps what came before it.
 */
export async function searchNearby(keyword: string, kilometre: string, at: Position, via: NearbySearch): Promise<NearbyOutcome> {
  const rows = await via.customers(kilometre, at)
  if (!rows) return 'customersFailed'
  const entries = rows.map(ownEntry)
  via.land([...entries])
  const radius = Number(kilometre) * 1000
  for (let page = 1; ; page += 1) {
    let answer: PlacePage
    try {
      answer = await via.places(keyword, at, { radius, page })
    } catch {
      return 'placesFailed'
    }
    for (const place of answer.places) {
      entries.push({ name: noBackslash(place.name), address: noBackslash(place.address), phone: place.phone, distance: place.distance, location: { latitude: place.latitude, longitude: place.longitude } })
    }
    via.land([...entries])
    if (page >= answer.pageNumber) return 'done'
  }
}

/** The entries as the nearby map takes them in its `param`. */
export const entriesParam = (entries: readonly NearbyEntry[]): string => encryptDes(JSON.stringify(entries))

/** The entries of a `param`; a query value may come with its "+" turned into blanks. None when unreadable. */
export function entriesOf(param: string | undefined): NearbyEntry[] {
  if (!param) return []
  try {
    const value: unknown = JSON.parse(decryptDes(param.replace(/ /g, '+')))
    return Array.isArray(value) ? value.filter((e): e is NearbyEntry => !!e && typeof e === 'object' && !!(e as NearbyEntry).location) : []
  } catch {
    return []
  }
}

/** The editor's query for a new opportunity from an entry. */
export function newOpportunityQuery(type: string, entry: NearbyEntry): Record<string, string> {
  return { type, name: entry.name, address: entry.address, lat: String(entry.location.latitude), lng: String(entry.location.longitude), phone: entry.phone ?? '' }
}

/** An opportunity as the server keeps it and the editor sends it. */
export interface OpportunityInfo {
  id: number | string
  type: string
  name: string
  address: string
  contact: string
  phone: string
  remark: string
  /** Longitude. */
  xCoordinate: number | string
  /** Latitude. */
  yCoordinate: number | string
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The record of an opportunity read from the server. */
export function infoOf(data: Partial<Record<keyof OpportunityInfo, unknown>>): OpportunityInfo {
  return {
    id: textOf(data.id),
    type: textOf(data.type),
    name: textOf(data.name),
    address: textOf(data.address),
    contact: textOf(data.contact),
    phone: textOf(data.phone),
    remark: textOf(data.remark),
    xCoordinate: textOf(data.xCoordinate),
    yCoordinate: textOf(data.yCoordinate),
  }
}

/** A new opportunity from the editor's query. */
export function newInfo(query: Record<string, string | undefined>): OpportunityInfo {
  return { id: 0, type: query.type ?? '', name: query.name ?? '', address: query.address ?? '', contact: '', phone: query.phone ?? '', remark: '', xCoordinate: query.lng ?? '', yCoordinate: query.lat ?? '' }
}

const REQUIRED: [keyof OpportunityInfo, string][] = [
  ['name', '请输入名称'],
  ['address', '请输入地址'],
  ['contact', '请输入联系人'],
  ['phone', '请输入电话'],
]

/** What must be typed before a save, or null. */
export function infoRefusal(info: OpportunityInfo): string | null {
  return REQUIRED.find(([field]) => textOf(info[field]).trim() === '')?.[1] ?? null
}

/** The body of a save: a new opportunity carries `remark` only when one was typed. */
export function saveBody(info: OpportunityInfo): Record<string, unknown> {
  const { remark, ...rest } = info
  return Number(info.id) === 0 && remark === '' ? rest : { ...rest, remark }
}
