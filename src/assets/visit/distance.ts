/** The distance of the phone from the customer, in whole metres, as the sign requests carry it. */
import { toFixed } from '../number'

const EARTH_RADIUS_KM = 6378.137

type Degrees = number | string | null | undefined

function degrees(value: Degrees): number {
  if (value === null || value === undefined || String(value).trim() === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const radians = (d: number) => (d * Math.PI) / 180

/**
 * Metres between the customer's stored position and the current one, with 0 decimals, as text;
 * "0" when any of the four is missing or 0 (a customer without a position is no distance away).
 */
export function visitDistance(customerLat: Degrees, customerLng: Degrees, currentLat: Degrees, currentLng: Degrees): string {
  const [lat1, lng1, lat2, lng2] = [customerLat, customerLng, currentLat, currentLng].map(degrees) as [number, number, number, number]
  if (lat1 === 0 || lng1 === 0 || lat2 === 0 || lng2 === 0) return '0'
  const phi1 = radians(lat1)
  const phi2 = radians(lat2)
  const dPhi = phi1 - phi2
  const dLambda = radians(lng1) - radians(lng2)
  const c = 2 * Math.asin(Math.sqrt(Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2))
  return toFixed(c * EARTH_RADIUS_KM * 1000, 0)
}
