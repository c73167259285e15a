/**
 * Customers and places near the phone: the customer search of the `business` service, the radius
 * rule of its two radius fields, and the markers of the two maps that show them.
 */
import { fetchReply, type PageResult } from '@/assets/request'
import { regular } from '@/assets/utils'
import type { MapMarker, MapPoint } from '@/platform/marker-map'
import type { Position } from '@/platform/location'

/** A customer near a point, as `business/get-near-customer` lists it. */
export interface NearCustomer {
  id: number | string
  name: string
  address: string
  /** May be empty. */
  tel: string
  /** Longitude. */
  xCoordinate: number | string
  /** Latitude. */
  yCoordinate: number | string
}

export const PLACE_ICON = '/static/icon/location.png'
export const OWN_CUSTOMER_ICON = '/static/icon/own_customers_location.png'
export const MAP_SCALE = 16
/** The radius, in km, of a search before one is typed. */
export const DEFAULT_KILOMETRE = '2'

export const NO_RADIUS = '请输入公里数'
export const WRONG_RADIUS = '请输入正确的公里数(1=1公里)'

/** What is wrong with a typed radius in km, or null for a positive whole number. */
export function radiusRefusal(typed: string): string | null {
  if (typed === '') return NO_RADIUS
  return regular.positiveInt(typed) ? null : WRONG_RADIUS
}

/** The customers within `distance` km of `position`, all in one page; undefined after a failure (shown). */
export async function nearCustomers(distance: string | number, position: Position): Promise<NearCustomer[] | undefined> {
  const reply = await fetchReply<PageResult<NearCustomer>>('GET', 'business/get-near-customer', {
    distance,
    currentPage: 1,
    pageSize: 99999,
    xCoordinate: position.longitude,
    yCoordinate: position.latitude,
  })
  if (!reply) return undefined
  return Array.isArray(reply.data?.records) ? reply.data.records : []
}

/** The marker of the entry at `index` of a map's list: id index + 1, its name and address in the callout. */
export function nearMarker(index: number, at: MapPoint, name: string, address: string, iconPath = PLACE_ICON): MapMarker {
  return {
    id: index + 1,
    latitude: at.latitude,
    longitude: at.longitude,
    iconPath,
    width: 40,
    height: 40,
    anchor: { x: 0.5, y: 1 },
    callout: { content: `名称:${name}\n地址:${address}`, fontSize: 12, color: '#333', bgColor: '#f1f1f1', textAlign: 'left', padding: 6, borderRadius: 4 },
  }
}

/** A customer's position, read as numbers. */
export const customerPoint = (customer: NearCustomer): MapPoint => ({ latitude: Number(customer.yCoordinate), longitude: Number(customer.xCoordinate) })
