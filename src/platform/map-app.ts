/**
 * Opening a place in the map app, for navigating there. The address comes from a template of the
 * build's settings, so each firm points at the map service its drivers use; positions are GCJ-02
 * and are turned into WGS-84 only for a service that says it wants them.
 */
import gcoord from 'gcoord'
import { MAP_APP_COORDS, MAP_APP_URL } from './settings'

export interface MapAppPlace {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface MapAppSettings {
  template: string
  coords: string
}

/** The address that shows the place, or '' without a template or a usable position. */
export function mapAppUrl(place: MapAppPlace, settings: MapAppSettings = { template: MAP_APP_URL, coords: MAP_APP_COORDS }): string {
  if (!settings.template || !Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return ''
  let [longitude, latitude] = [place.longitude, place.latitude]
  if (settings.coords.trim().toLowerCase() === 'wgs84') [longitude, latitude] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84)
  const values: Record<string, string> = {
    latitude: String(latitude),
    longitude: String(longitude),
    name: place.name ?? '',
    address: place.address ?? '',
  }
  return settings.template.replace(/\{(latitude|longitude|name|address)\}/g, (_, key: string) => encodeURIComponent(values[key]!))
}

/** Opens the place; false when no address could be made. */
export function openMapApp(place: MapAppPlace): boolean {
  // When the app is wrapped for Android or iOS, a native bridge may take over here with the
  // platform's own "open in maps".
  const url = mapAppUrl(place)
  if (!url) return false
  window.open(url, '_blank', 'noopener')
  return true
}
